import type { ProductDetails } from '../product';

/** The detail page data of one product, loaded on demand. */
export abstract class MerchantProductDetailsDataSource {
  abstract loadDetails(merchantId: string, sku: string): Promise<ProductDetails>;
}
