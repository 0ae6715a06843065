import { GetMerchantProductsRequest } from '../api/endpoints/get-merchant-products-request';
import type { PlimoApi } from '../api/plimo-api';
import type { Merchant } from '../domain/merchant';
import { MerchantProductDataSource } from '../domain/ports/merchant-product-data-source';
import type { CategoryList } from '../domain/product';
import { merchantProductsDtoToDomain } from './merchant-product-dto-to-domain';

/** A merchant's whole catalogue from the backend; the whole of it, or a failure. */
export class CloudMerchantProductDataSource extends MerchantProductDataSource {
  /** `mediaBaseUrl`: scheme and host of the media server, no trailing slash. */
  constructor(
    readonly api: PlimoApi,
    private readonly mediaBaseUrl: string,
  ) {
    super();
  }

  async loadMerchantProducts(merchant: Merchant, zip: string | undefined): Promise<CategoryList> {
    const record = await this.api.execute(new GetMerchantProductsRequest(merchant.id, zip));
    return merchantProductsDtoToDomain(record, this.mediaBaseUrl);
  }
}
