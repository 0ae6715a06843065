import { cartItemsBody } from '../api/model/cart-items-body';
import type { PlimoApi } from '../api/plimo-api';
import type { Order } from '../domain/checkout';
import { reportUnhandled } from '../domain/core';
import { OrderDataSource, type PlaceOrderArgs } from '../domain/ports/order-data-source';

export type OrderAnomalyReporter = (error: unknown) => void;

/**
 * The request, its reader and the maps load with the first order, not with
 * the first page; the checkout starts this early so that an order sent
 * without a connection fails at the connection, not at loading code.
 */
export function loadOrderRequest() {
  return Promise.all([import('../api/endpoints/post-order-request'), import('./order-mapping')]);
}

export class CloudOrderDataSource extends OrderDataSource {
  constructor(
    readonly api: PlimoApi,
    private readonly report: OrderAnomalyReporter = reportUnhandled,
  ) {
    super();
  }

  async placeOrder(args: PlaceOrderArgs): Promise<Order> {
    const [{ PostOrderRequest }, { billingAddressMap, customerMap, orderDtoToDomain, paymentMap, shippingAddressMap }] = await loadOrderRequest();
    const phone = args.checkoutUserData.userMobile ?? '';
    const request = new PostOrderRequest({
      items: cartItemsBody(args.cart),
      branchId: args.merchantBranchId,
      customer: customerMap(args.shippingAddress, args.billingAddress, args.checkoutUserData, args.customerId),
      billingAddress: billingAddressMap(args.billingAddress, phone),
      shippingAddress: shippingAddressMap(args.shippingAddress, phone),
      payment: paymentMap(args.paymentMethod, args.paymentTypeId),
      message: args.message,
      timeSlotId: args.timeSlotId,
      voucherCode: args.voucherCode,
      clientVersion: args.clientVersion,
      deviceType: args.deviceType,
      timeSlotStart: args.gmTimeSlotStart,
      timeSlotEnd: args.gmTimeSlotEnd,
    });
    return orderDtoToDomain(await this.api.execute(request), args.merchantBranchId, this.report);
  }
}
