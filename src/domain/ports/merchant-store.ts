import type { Observable } from 'rxjs';
import type { Merchant } from '../merchant';

/** The chosen merchant on the device. */
export abstract class MerchantStore {
  abstract merchant(): Promise<Merchant | undefined>;
  abstract storeMerchant(merchant: Merchant): Promise<void>;
  /** No merchant is chosen any more. */
  abstract clear(): Promise<void>;
  /**
   * Tells that the chosen merchant may have changed, in this tab or another,
   * so that whoever holds it in memory reads it again.
   */
  abstract merchantChanges(): Observable<void>;
}
