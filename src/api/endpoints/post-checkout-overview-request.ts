import { asJsonObject } from '../../domain/core';
import { ApiError } from '../api-error';
import type { AddressBody } from '../model/address-body';
import type { CartItemBody } from '../model/cart-items-body';
import { CheckoutOverviewDTO } from '../model/checkout-overview-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';

/** The delivery address as the overview takes it: the common address keys alone. */
export type OverviewShippingAddress = AddressBody;

async function parseOverview(response: PlimoResponse): Promise<CheckoutOverviewDTO> {
  const dto = CheckoutOverviewDTO.fromJson(asJsonObject(response.data, 'overview answer'));
  if (dto.total === undefined) throw new ApiError('No data found', response, dto);
  return dto;
}

/** The overview for a chosen regular slot. */
export class PostCheckoutOverviewRequest extends PlimoRequest<CheckoutOverviewDTO> {
  constructor(
    readonly cart: ReadonlyArray<CartItemBody>,
    readonly timeSlotId: string,
    readonly voucherCode: string | undefined,
    readonly shippingAddress: OverviewShippingAddress,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    const body: Record<string, unknown> = { cart: this.cart };
    // An empty code is still sent here, with the address; only no code at all leaves both out.
    if (this.voucherCode !== undefined) {
      body['voucher_code'] = this.voucherCode;
      body['shipping_address'] = this.shippingAddress;
    }
    // The id comes from the backend; encoded so that it can only ever be the value of its key.
    return { method: 'POST', path: `/overview?time-slot-id=${encodeURIComponent(this.timeSlotId)}`, body };
  }

  parse(response: PlimoResponse): Promise<CheckoutOverviewDTO> {
    return parseOverview(response);
  }
}

/** The overview without a regular slot; the branch goes in the body. */
export class PostCheckoutOverviewRequestV2 extends PlimoRequest<CheckoutOverviewDTO> {
  constructor(
    readonly cart: ReadonlyArray<CartItemBody>,
    readonly voucherCode: string | undefined,
    readonly shippingAddress: OverviewShippingAddress,
    readonly branchId: string,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    const body: Record<string, unknown> = { cart: this.cart };
    if (this.voucherCode !== undefined && this.voucherCode !== '') body['voucher_code'] = this.voucherCode;
    body['shipping_address'] = this.shippingAddress;
    body['branch_id'] = this.branchId;
    return { method: 'POST', path: '/overview/v2', body };
  }

  parse(response: PlimoResponse): Promise<CheckoutOverviewDTO> {
    return parseOverview(response);
  }
}

/** A slot id picks the first endpoint, none the second. */
export function checkoutOverviewRequest(
  branchId: string,
  cart: ReadonlyArray<CartItemBody>,
  shippingAddress: OverviewShippingAddress,
  timeSlotId: string | undefined,
  { voucherCode }: { voucherCode?: string } = {},
): PlimoRequest<CheckoutOverviewDTO> {
  return timeSlotId === undefined
    ? new PostCheckoutOverviewRequestV2(cart, voucherCode, shippingAddress, branchId)
    : new PostCheckoutOverviewRequest(cart, timeSlotId, voucherCode, shippingAddress);
}
