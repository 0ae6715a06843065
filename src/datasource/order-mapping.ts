/*
 * Translates checkout data into the bodies of an order request, and the backend's answer back into
 * an `Order`. The shipping body is built from the billing body, so a change to the billing mapping
 * reaches both. Optional values that are absent become an empty string or null, while a missing
 * e-mail or an unresolvable merchant raises a `FormatError`.
 */
import type {
  OrderBillingAddressBody,
  OrderCustomerBody,
  OrderPaymentBody,
  OrderShippingAddressBody,
} from '../api/endpoints/post-order-request';
import type { OrderDTO, OrderErrorDTO } from '../api/model/order-dto';
import { CustomerType, Order, OrderError, type CheckoutUserData } from '../domain/checkout';
import { FormatError, StateError } from '../domain/core';
import type { PaymentProviderKey } from '../domain/merchant';
import type { Address } from '../domain/user/address';
import { addressBodyOf, coordinate, salutationOf } from './checkout-address-maps';

/**
 * Folds the empty string into undefined, because `??` alone would accept '' and stop a fallback
 * chain there.
 */
function present(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/**
 * Name and salutation come from the delivery address; billing only supplies the company when
 * delivery has none. With a delivery company of '' and a billing company of 'Muster GmbH', the
 * body carries 'Muster GmbH'.
 */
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
  // Without a customer id the `id` key is left out altogether rather than set to undefined.
  return customerId === undefined ? customer : { ...customer, id: customerId };
}

export function billingAddressMap(address: Address, phone: string): OrderBillingAddressBody {
  return { ...addressBodyOf(address, phone), comment: address.info ?? '' };
}

export function shippingAddressMap(address: Address, phone: string): OrderShippingAddressBody {
  // Taking `comment` out and putting it back after `floor` fixes the key order of the result,
  // since object spread keeps insertion order.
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
  // Null keeps the key in the serialized JSON, where undefined would drop it.
  return { payment_type_id: paymentTypeId ?? null, method: key.name, return_url: null };
}

/** Missing codes become "0", missing messages "unknown_error", in list order. */
export function errorMapper(errors: ReadonlyArray<OrderErrorDTO>): OrderError[] {
  // Only absent values are replaced; an empty code or message is kept as it is.
  return errors.map((e) => new OrderError(e.code ?? '0', e.message ?? 'unknown_error'));
}

export function orderDtoToDomain(dto: OrderDTO, placedWith: string, report: (error: unknown) => void): Order {
  let merchant = dto.merchant;
  // Confirmed, or created and awaiting payment (pending, or sent to the provider's page).
  const created = dto.orderConfirmation || dto.isPending === true || present(dto.redirectUrl) !== undefined;
  // For example, an unconfirmed answer with `isPending` true and merchant '' is reported as
  // 'Pending' and continues with `placedWith` as its merchant.
  if (created && present(merchant) === undefined) {
    // The order went through: showing a failure would invite the customer to order twice.
    const state = dto.orderConfirmation ? 'Confirmed' : 'Pending';
    report(new StateError(`${state} order ${dto.orderRef ?? 'null'} came without a merchant; branch ${placedWith} assumed`));
    merchant = placedWith;
  }
  // Reached without a merchant only when the order was not created, because the branch above has
  // filled it in otherwise.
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
