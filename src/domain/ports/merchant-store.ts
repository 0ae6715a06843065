import type { Merchant } from '../merchant';

/** The chosen merchant on the device. */
export abstract class MerchantStore {
  abstract merchant(): Promise<Merchant | undefined>;
  abstract storeMerchant(merchant: Merchant): Promise<void>;
  /** No merchant is chosen any more. */
  abstract clear(): Promise<void>;
}
