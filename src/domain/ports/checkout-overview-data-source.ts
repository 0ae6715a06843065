/*
 * Contract for pricing a cart at one branch and delivery address; the time slot and voucher code
 * must be passed explicitly, as undefined when there is none.
 */
import type { Cart } from '../cart';
import type { CheckoutOverview } from '../checkout';
import type { TimeSlot } from '../time_slot';
import type { Address } from '../user/address';

/** The backend's priced checkout for a cart. */
export abstract class CheckoutOverviewDataSource {
  abstract getCheckoutOverview(
    branchId: string,
    cart: Cart,
    deliveryAddress: Address,
    timeSlot: TimeSlot | undefined,
    voucherCode: string | undefined,
  ): Promise<CheckoutOverview>;
}
