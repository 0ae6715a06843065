/*
 * Contract for loading tour-planned slots, which depend on the full delivery address as well as on
 * cart, merchant and zip code.
 */
import type { Cart } from '../cart';
import type { GermanZipCode, Merchant } from '../merchant';
import type { GMTimeSlots } from '../time_slot';
import type { Address } from '../user/address';

/** Tour-planned delivery slots for an address. */
export abstract class GMTimeSlotsDataSource {
  abstract loadGMTimeSlots(cart: Cart, merchant: Merchant, deliveryAddress: Address, zip: GermanZipCode): Promise<GMTimeSlots>;
}
