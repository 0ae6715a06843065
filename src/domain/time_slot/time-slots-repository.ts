import type { Cart } from '../cart';
import { Lock } from '../core';
import type { GermanZipCode, Merchant } from '../merchant';
import type { TimeSlotsDataSource } from '../ports/time-slots-data-source';
import type { TimeSlots } from './time-slots';

/**
 * The merchant's regular slots; one request at a time, nothing kept. A call
 * given up (`signal`) while it waits for its turn sends nothing.
 */
export class TimeSlotsRepository {
  constructor(
    private readonly timeSlotsDataSource: TimeSlotsDataSource,
    private readonly lock: Lock = new Lock(),
  ) {}

  loadTimeSlots(cart: Cart, merchant: Merchant, zip: GermanZipCode, signal?: AbortSignal): Promise<TimeSlots> {
    return this.lock.synchronized(() => {
      signal?.throwIfAborted();
      return this.timeSlotsDataSource.loadTimeSlots(cart, merchant, zip);
    });
  }
}
