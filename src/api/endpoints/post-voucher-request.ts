/*
 * Checks a voucher code against a cart, a branch and optionally a time slot. The caller makes the
 * address from a zip code with voucherPlaceholderAddress and passes it to the request, which sends
 * it unchanged. build converts the ids, logs the body and returns the options; parse hands the raw
 * answer to VoucherDTO.
 */
import { log } from '../../domain/core';
import type { AddressBody } from '../model/address-body';
import { backendId } from '../model/backend-id';
import type { CartItemBody } from '../model/cart-items-body';
import { VoucherDTO } from '../model/voucher-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';

/** The shipping address of a voucher check: placeholders, only the zip code is real. */
export interface VoucherPlaceholderAddress extends AddressBody {
  readonly floor: number;
  readonly comment: string;
  readonly elevator: boolean;
  /**
   * A text here, while the order's shipping address holds its coordinates as numbers.
   */
  readonly lat: string;
  readonly lng: string;
}

/** The backend wants a whole address; "null" and "0.0" are the texts it is sent, not JSON values. */
export function voucherPlaceholderAddress(zipCode: string): VoucherPlaceholderAddress {
  return {
    salutation: 'Mr',
    firstName: 'null',
    lastName: 'null',
    address1: 'null',
    address2: '',
    address3: '',
    zipCode,
    city: 'null',
    company: 'null',
    floor: 0,
    comment: 'null',
    elevator: false,
    lat: '0.0',
    lng: '0.0',
    phone: 'null',
  };
}

/**
 * 60,000 milliseconds are one minute, set separately for connecting and for receiving.
 */
export const voucherTimeoutMs = 60_000;

export class PostVoucherRequest extends PlimoRequest<VoucherDTO> {
  constructor(
    readonly cart: ReadonlyArray<CartItemBody>,
    readonly branchId: string,
    readonly address: VoucherPlaceholderAddress,
    readonly timeSlotId: string | undefined,
    readonly voucherCode: string,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    const body: Record<string, unknown> = {
      cart: this.cart,
      branch_id: backendId(this.branchId, 'branch id'),
      shipping_address: this.address,
    };
    // Without a slot the key is absent; a given id must be a decimal integer, or build rejects.
    if (this.timeSlotId !== undefined) body['time_slot_id'] = backendId(this.timeSlotId, 'time slot id');
    // Set without a check, so an empty code is sent as an empty text.
    body['voucher_code'] = this.voucherCode;
    // The code is the customer's: debug print only.
    log.debug(`PostVoucherRequest body: ${JSON.stringify(body)}`);
    return {
      method: 'POST',
      path: '/discount/check-valid-voucher',
      body,
      connectTimeout: voucherTimeoutMs,
      receiveTimeout: voucherTimeoutMs,
    };
  }

  async parse(response: PlimoResponse): Promise<VoucherDTO> {
    return VoucherDTO.fromJson(response.data);
  }
}
