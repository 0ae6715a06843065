import { cartItemsBody } from '../api/model/cart-items-body';
import type { PlimoApi } from '../api/plimo-api';
import type { Cart } from '../domain/cart';
import type { GermanZipCode, Merchant } from '../domain/merchant';
import { TimeSlotsDataSource } from '../domain/ports/time-slots-data-source';
import type { TimeSlots } from '../domain/time_slot';

/** The merchant's regular slots over the backend, kept in the backend's order. */
export class CloudTimeSlotsDataSource extends TimeSlotsDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  async loadTimeSlots(cart: Cart, merchant: Merchant, zip: GermanZipCode): Promise<TimeSlots> {
    // The record's reader and the mapping load with the first slot list.
    const [{ PostTimeSlotsRequest }, { timeSlotsFromDtos }] = await Promise.all([
      import('../api/endpoints/post-time-slots-request'),
      import('./time-slot-mapping'),
    ]);
    const record = await this.api.execute(new PostTimeSlotsRequest(zip.code, cartItemsBody(cart), merchant.id));
    return timeSlotsFromDtos(record.timeSlots);
  }
}
