import type { Cart } from '../cart';
import { Lock } from '../core';
import type { GermanZipCode, Merchant } from '../merchant';
import type { GMTimeSlotsDataSource } from '../ports/gm-time-slots-data-source';
import type { Address } from '../user/address';
import type { GMTimeSlots } from './gm-time-slots';

/**
 * Tour-planned slots for a delivery address; one request at a time, nothing
 * kept. A call given up (`signal`) while it waits for its turn sends nothing.
 */
export class GMTimeSlotsRepository {
  constructor(
    private readonly gmTimeSlotsDataSource: GMTimeSlotsDataSource,
    private readonly lock: Lock = new Lock(),
  ) {}

  loadTimeSlots(cart: Cart, merchant: Merchant, deliveryAddress: Address, zip: GermanZipCode, signal?: AbortSignal): Promise<GMTimeSlots> {
    return this.lock.synchronized(() => {
      signal?.throwIfAborted();
      return this.gmTimeSlotsDataSource.loadGMTimeSlots(cart, merchant, deliveryAddress, zip);
    });
  }
}
