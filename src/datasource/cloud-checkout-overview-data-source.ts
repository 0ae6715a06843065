/*
 * Gets the priced overview of a cart before the order: cart and address are turned into request
 * bodies, the API executes the request, and the parsed answer is mapped to the domain object.
 * Nothing is kept between calls but the API itself.
 */
import type { OverviewShippingAddress } from '../api/endpoints/post-checkout-overview-request';
import { cartItemsBody } from '../api/model/cart-items-body';
import type { PlimoApi } from '../api/plimo-api';
import type { Cart } from '../domain/cart';
import type { CheckoutOverview } from '../domain/checkout';
import { CheckoutOverviewDataSource } from '../domain/ports/checkout-overview-data-source';
import type { TimeSlot } from '../domain/time_slot';
import type { Address } from '../domain/user/address';
import { addressBodyOf, unusedPhone } from './checkout-address-maps';

/** The overview's delivery address; the backend does not use the phone here, so a fixed one is sent. */
export function overviewShippingAddressMap(address: Address): OverviewShippingAddress {
  return addressBodyOf(address, unusedPhone);
}

export class CloudCheckoutOverviewDataSource extends CheckoutOverviewDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  async getCheckoutOverview(
    branchId: string,
    cart: Cart,
    deliveryAddress: Address,
    timeSlot: TimeSlot | undefined,
    voucherCode: string | undefined,
  ): Promise<CheckoutOverview> {
    // The request, its reader and the mapping load with the first overview.
    const [{ checkoutOverviewRequest }, { checkoutOverviewDtoToDomain }] = await Promise.all([
      import('../api/endpoints/post-checkout-overview-request'),
      import('./checkout-overview-mapping'),
    ]);
    // The voucher code is handed on untouched, since `''` and undefined lead to different bodies
    // when a slot is given. Without a slot the id is undefined, which selects the other path.
    const request = checkoutOverviewRequest(branchId, cartItemsBody(cart), overviewShippingAddressMap(deliveryAddress), timeSlot?.id, {
      voucherCode,
    });
    // Errors of the API and of the mapping both reject unchanged, so callers can tell them apart.
    return checkoutOverviewDtoToDomain(await this.api.execute(request));
  }
}
