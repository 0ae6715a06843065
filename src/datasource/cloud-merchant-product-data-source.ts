import type { PlimoApi } from '../api/plimo-api';
import type { Merchant } from '../domain/merchant';
import { MerchantProductDataSource } from '../domain/ports/merchant-product-data-source';
import type { CategoryList } from '../domain/product';

/** A merchant's whole catalogue from the backend; the whole of it, or a failure. Its readers load with the first call. */
export class CloudMerchantProductDataSource extends MerchantProductDataSource {
  /** `mediaBaseUrl`: scheme and host of the media server, no trailing slash. */
  constructor(
    readonly api: PlimoApi,
    private readonly mediaBaseUrl: string,
  ) {
    super();
  }

  async loadMerchantProducts(merchant: Merchant, zip: string | undefined): Promise<CategoryList> {
    const [{ GetMerchantProductsRequest }, { merchantProductsDtoToDomain }] = await Promise.all([
      import('../api/endpoints/get-merchant-products-request'),
      import('./merchant-product-dto-to-domain'),
    ]);
    const record = await this.api.execute(new GetMerchantProductsRequest(merchant.id, zip));
    return merchantProductsDtoToDomain(record, this.mediaBaseUrl);
  }
}
