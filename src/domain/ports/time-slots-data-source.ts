/*
 * Contract for loading a merchant's regular slots; the place of delivery is given by zip code
 * alone.
 */
import type { Cart } from '../cart';
import type { GermanZipCode, Merchant } from '../merchant';
import type { TimeSlots } from '../time_slot';

/** The merchant's regular delivery slots. */
export abstract class TimeSlotsDataSource {
  abstract loadTimeSlots(cart: Cart, merchant: Merchant, zip: GermanZipCode): Promise<TimeSlots>;
}
