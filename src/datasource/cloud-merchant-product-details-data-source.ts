import type { PlimoApi } from '../api/plimo-api';
import { MerchantProductDetailsDataSource } from '../domain/ports/merchant-product-details-data-source';
import type { ProductDetails } from '../domain/product';

/** The product page's details from the backend. */
export class CloudMerchantProductDetailsDataSource extends MerchantProductDetailsDataSource {
  /** `mediaBaseUrl`: scheme and host of the media server, no trailing slash. */
  constructor(
    readonly api: PlimoApi,
    private readonly mediaBaseUrl: string,
  ) {
    super();
  }

  async loadDetails(merchantId: string, sku: string): Promise<ProductDetails> {
    // The request, its reader and the mapping load with the first product page.
    const [{ PostMerchantProductDetailsRequest }, { productDetailsFromDto }] = await Promise.all([
      import('../api/endpoints/post-merchant-product-details-request'),
      import('./merchant-product-details-mapping'),
    ]);
    const record = await this.api.execute(new PostMerchantProductDetailsRequest(merchantId, sku));
    return productDetailsFromDto(record, this.mediaBaseUrl);
  }
}
