import type { Merchant } from '../merchant';
import type { CategoryList } from '../product';

/** A merchant's whole catalogue. */
export abstract class MerchantProductDataSource {
  /** `zip` is the text of the user's zip code; the unset text "?????" passes unchanged. */
  abstract loadMerchantProducts(merchant: Merchant, zip: string | undefined): Promise<CategoryList>;
}
