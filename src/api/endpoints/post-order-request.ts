/*
 * Describes the parts of an order and posts them as one JSON body. The caller fills
 * PostOrderFields; build copies the required parts, converts the ids with backendId and adds
 * optional keys only when they have a value. parse reads the answer into an OrderDTO. Both steps
 * write to the debug log, and both time-outs share one constant.
 */
import { asJsonObject, log } from '../../domain/core';
import type { AddressBody } from '../model/address-body';
import { backendId } from '../model/backend-id';
import type { CartItemBody } from '../model/cart-items-body';
import { OrderDTO } from '../model/order-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { valueText } from '../value-text';

export interface OrderCustomerBody {
  readonly salutation: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly company: string;
  readonly phone: string;
  readonly isPrivate: boolean;
  /** The payment provider's customer id; left out when there is none. */
  readonly id?: string;
}

export interface OrderBillingAddressBody extends AddressBody {
  readonly comment: string;
}

export interface OrderShippingAddressBody extends AddressBody {
  /** "" when the address names no floor. */
  readonly floor: number | '';
  readonly comment: string;
  readonly elevator: boolean | null;
  readonly lat: number;
  readonly lng: number;
}

export interface OrderPaymentBody {
  /** null for payment on delivery. */
  readonly payment_type_id: string | null;
  readonly method: string;
  /**
   * The type admits null alone, so the key is present in every payment but never holds an address.
   */
  readonly return_url: null;
}

/**
 * The input of one order; ids are texts here and become backend ids only in build.
 */
export interface PostOrderFields {
  readonly items: ReadonlyArray<CartItemBody>;
  readonly branchId: string;
  readonly customer: OrderCustomerBody;
  readonly billingAddress: OrderBillingAddressBody;
  readonly shippingAddress: OrderShippingAddressBody;
  readonly payment: OrderPaymentBody;
  readonly message: string;
  readonly timeSlotId?: string;
  readonly voucherCode?: string;
  readonly clientVersion?: string;
  readonly deviceType?: string;
  readonly timeSlotStart?: string;
  readonly timeSlotEnd?: string;
}

export const clientPlatform = 'App';
/**
 * In milliseconds, 120,000 being two minutes; build uses it for connecting and for receiving, each
 * on its own.
 */
export const orderTimeoutMs = 120_000;

/** The order; it is sent once, so its time-outs are long. */
export class PostOrderRequest extends PlimoRequest<OrderDTO> {
  constructor(readonly fields: PostOrderFields) {
    super();
  }

  /**
   * An id that backendId rejects makes the promise fail before the body is logged or the options
   * are returned.
   */
  async build(): Promise<PlimoRequestOptions> {
    const f = this.fields;
    const body: Record<string, unknown> = {
      items: f.items,
      idBranch: backendId(f.branchId, 'branch id'),
      customer: f.customer,
      billingAddress: f.billingAddress,
      shippingAddress: f.shippingAddress,
      payment: f.payment,
      message: f.message,
    };
    // Only undefined leaves the slot out. Unlike the optional texts below, an empty id is not
    // skipped but goes to backendId, which takes decimal integers only.
    if (f.timeSlotId !== undefined) body['idConcreteTimeSlot'] = backendId(f.timeSlotId, 'time slot id');
    // An empty code is treated like none, so the key is missing instead of blank; the other texts
    // tested with given follow the same rule.
    if (given(f.voucherCode)) body['voucher_code'] = f.voucherCode;
    body['clientPlatform'] = clientPlatform;
    if (given(f.clientVersion)) body['clientVersion'] = f.clientVersion;
    if (given(f.deviceType)) body['deviceType'] = f.deviceType;
    if (given(f.timeSlotStart)) body['time_slot_start'] = f.timeSlotStart;
    if (given(f.timeSlotEnd)) body['time_slot_end'] = f.timeSlotEnd;
    // Names, addresses, e-mail and phone: debug print only.
    log.debug(`PostOrderRequest body: ${JSON.stringify(body)}`);
    return { method: 'POST', path: '/order', body, connectTimeout: orderTimeoutMs, receiveTimeout: orderTimeoutMs };
  }

  async parse(response: PlimoResponse): Promise<OrderDTO> {
    log.debug('Order Resonse:');
    // Logged before the shape check below, so an answer that is no JSON object still shows up in
    // the debug log.
    log.debug(valueText(response.data));
    // A null body is read as an object without keys; other values must pass asJsonObject.
    const data = response.data === null ? {} : asJsonObject(response.data, 'order answer');
    return OrderDTO.fromJson(data);
  }
}

/**
 * The type predicate lets the caller use the text as a string after the check.
 */
function given(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}
