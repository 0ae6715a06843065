import type { Cart } from '../cart';
import type { CheckoutUserData, Order } from '../checkout';
import type { PaymentProviderKey } from '../merchant';
import type { Address } from '../user/address';

/** Everything an order carries; the adapter decides how each value reaches the request. */
export interface PlaceOrderArgs {
  billingAddress: Address;
  cart: Cart;
  checkoutUserData: CheckoutUserData;
  /** Always "App"; the request sends it itself. */
  clientPlatform: string;
  clientVersion?: string;
  customerId?: string;
  deviceType?: string;
  gmTimeSlotStart?: string;
  gmTimeSlotEnd?: string;
  merchantBranchId: string;
  message: string;
  paymentMethod: PaymentProviderKey;
  /** Always absent in the app. */
  paymentReturnUrl?: string;
  paymentTypeId?: string;
  shippingAddress: Address;
  timeSlotId?: string;
  voucherCode?: string;
}

/** Places an order at the backend. */
export abstract class OrderDataSource {
  abstract placeOrder(args: PlaceOrderArgs): Promise<Order>;
}
