import { cartItemsBody } from '../api/model/cart-items-body';
import type { PlimoApi } from '../api/plimo-api';
import type { Cart } from '../domain/cart';
import type { GermanZipCode, Merchant } from '../domain/merchant';
import { GMTimeSlotsDataSource } from '../domain/ports/gm-time-slots-data-source';
import type { GMTimeSlots } from '../domain/time_slot';
import type { Address } from '../domain/user/address';

/** Tour-planned slots over the backend's evaluation, kept in the backend's order. */
export class CloudGMTimeSlotsDataSource extends GMTimeSlotsDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  async loadGMTimeSlots(cart: Cart, merchant: Merchant, deliveryAddress: Address, zip: GermanZipCode): Promise<GMTimeSlots> {
    // The record's reader and the mapping (with its date parser) load with the first evaluation.
    const [{ PostEvaluateTimeslotsRequest }, { evaluationAddress, gmTimeSlotsFromDtos }] = await Promise.all([
      import('../api/endpoints/post-evaluate-timeslots-request'),
      import('./gm-time-slot-mapping'),
    ]);
    const request = new PostEvaluateTimeslotsRequest(zip.code, cartItemsBody(cart), merchant.id, evaluationAddress(deliveryAddress));
    const record = await this.api.execute(request);
    return gmTimeSlotsFromDtos(record.timeSlots);
  }
}
