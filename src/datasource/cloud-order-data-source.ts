import type {
  OrderBillingAddressBody,
  OrderCustomerBody,
  OrderPaymentBody,
  OrderShippingAddressBody,
} from '../api/endpoints/post-order-request';
import { cartItemsBody } from '../api/model/cart-items-body';
import type { OrderDTO, OrderErrorDTO } from '../api/model/order-dto';
import type { PlimoApi } from '../api/plimo-api';
import { CustomerType, Order, OrderError, type CheckoutUserData } from '../domain/checkout';
import { FormatError, StateError, reportUnhandled } from '../domain/core';
import type { PaymentProviderKey } from '../domain/merchant';
import { OrderDataSource, type PlaceOrderArgs } from '../domain/ports/order-data-source';
import type { Address } from '../domain/user/address';
import { addressBodyOf, coordinate, salutationOf } from './checkout-address-maps';

function present(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

export function customerMap(
  delivery: Address,
  billing: Address,
  data: CheckoutUserData,
  customerId: string | undefined,
): OrderCustomerBody {
  if (data.userEmail === undefined) throw new FormatError('userEmail is missing');
  const customer: OrderCustomerBody = {
    salutation: salutationOf(delivery),
    firstName: delivery.firstName,
    lastName: delivery.lastName,
    email: data.userEmail,
    company: present(delivery.company) ?? present(billing.company) ?? '',
    phone: data.userMobile ?? '',
    isPrivate: data.customerType === CustomerType.b2c,
  };
  return customerId === undefined ? customer : { ...customer, id: customerId };
}

export function billingAddressMap(address: Address, phone: string): OrderBillingAddressBody {
  return { ...addressBodyOf(address, phone), comment: address.info ?? '' };
}

export function shippingAddressMap(address: Address, phone: string): OrderShippingAddressBody {
  const { comment, ...firstTen } = billingAddressMap(address, phone);
  return {
    ...firstTen,
    floor: address.floor ?? '',
    comment,
    elevator: address.elevator ?? null,
    lat: coordinate(address.latitude, 'latitude'),
    lng: coordinate(address.longitude, 'longitude'),
  };
}

export function paymentMap(key: PaymentProviderKey, paymentTypeId: string | undefined): OrderPaymentBody {
  return { payment_type_id: paymentTypeId ?? null, method: key.name, return_url: null };
}

/** Missing codes become "0", missing messages "unknown_error", in list order. */
export function errorMapper(errors: ReadonlyArray<OrderErrorDTO>): OrderError[] {
  return errors.map((e) => new OrderError(e.code ?? '0', e.message ?? 'unknown_error'));
}

export type OrderAnomalyReporter = (error: unknown) => void;

export class CloudOrderDataSource extends OrderDataSource {
  constructor(
    readonly api: PlimoApi,
    private readonly report: OrderAnomalyReporter = reportUnhandled,
  ) {
    super();
  }

  async placeOrder(args: PlaceOrderArgs): Promise<Order> {
    // The record's reader loads with the first order.
    const { PostOrderRequest } = await import('../api/endpoints/post-order-request');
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
    return this.orderDtoToDomain(await this.api.execute(request), args.merchantBranchId);
  }

  private orderDtoToDomain(dto: OrderDTO, placedWith: string): Order {
    let merchant = dto.merchant;
    // Confirmed, or created and awaiting payment (pending, or sent to the provider's page).
    const created = dto.orderConfirmation || dto.isPending === true || present(dto.redirectUrl) !== undefined;
    if (created && present(merchant) === undefined) {
      // The order went through: showing a failure would invite the customer to order twice.
      const state = dto.orderConfirmation ? 'Confirmed' : 'Pending';
      this.report(new StateError(`${state} order ${dto.orderRef ?? 'null'} came without a merchant; branch ${placedWith} assumed`));
      merchant = placedWith;
    }
    if (merchant === undefined) throw new FormatError('merchant is missing in the order answer');
    return new Order(merchant, dto.orderConfirmation, {
      checkoutErrors: errorMapper(dto.checkoutErrors),
      isPending: dto.isPending,
      redirectUrl: dto.redirectUrl,
      returnUrl: dto.returnUrl,
      orderRef: dto.orderRef,
      checkoutErrorsRaw: dto.checkoutErrorsRaw,
    });
  }
}
