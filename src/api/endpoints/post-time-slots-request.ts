/*
 * Posts a cart with a merchant and a zip code and reads the priced slots from the answer. build
 * turns the merchant id into a backend id first, so one that is no decimal integer rejects there.
 * parse accepts an empty body as an object without keys, but fails when the resulting DTO has no
 * slots.
 */
import { ApiError } from '../api-error';
import { backendId } from '../model/backend-id';
import type { CartItemBody } from '../model/cart-items-body';
import { TimeSlotsDTO } from '../model/time-slot-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { optionalObject } from './optional-object';

/** The content type both slot requests declare. */
export const slotsContentType = 'application/json; charset=UTF-8';

/** The merchant's regular slots, priced for a cart and a zip code. */
export class PostTimeSlotsRequest extends PlimoRequest<TimeSlotsDTO> {
  constructor(
    readonly zip: string,
    readonly cartItems: ReadonlyArray<CartItemBody>,
    readonly merchantId: string,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    return {
      method: 'POST',
      path: '/merchant/time-slots/v2',
      headers: { 'content-type': slotsContentType },
      body: {
        merchant_id: backendId(this.merchantId, 'merchant id'),
        cart: this.cartItems,
        zip_code: this.zip,
        use_day_limit: true,
      },
    };
  }

  async parse(response: PlimoResponse): Promise<TimeSlotsDTO> {
    const dto = TimeSlotsDTO.fromJson(optionalObject(response.data));
    // Callers need not handle an empty slot list; they must handle this ApiError, which holds the
    // response and the DTO.
    if (dto.timeSlots.length === 0) throw new ApiError('No timeSlots found', response, dto);
    return dto;
  }
}
