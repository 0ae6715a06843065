/*
 * Posts a cart, a zip code and a delivery address to the evaluation endpoint and reads the slots
 * that come back. build converts the merchant id with backendId, so an id that is no decimal
 * integer rejects before there are any request options. parse treats an answer without slots as a
 * failure, so a caller that gets a result has at least one slot.
 */
import { ApiError } from '../api-error';
import { backendId } from '../model/backend-id';
import type { CartItemBody } from '../model/cart-items-body';
import type { EvaluationAddress } from '../model/evaluation-address';
import { GMTimeSlotsDTO } from '../model/gm-time-slot-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { optionalObject } from './optional-object';
import { slotsContentType } from './post-time-slots-request';

/** The tour-planned slots, evaluated for a cart and one delivery address. */
export class PostEvaluateTimeslotsRequest extends PlimoRequest<GMTimeSlotsDTO> {
  constructor(
    readonly zip: string,
    readonly cartItems: ReadonlyArray<CartItemBody>,
    readonly merchantId: string,
    readonly shippingAddress: EvaluationAddress,
  ) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    return {
      method: 'POST',
      path: '/timeslots/evaluate',
      headers: { 'content-type': slotsContentType },
      body: {
        merchant_id: backendId(this.merchantId, 'merchant id'),
        cart: this.cartItems,
        zip_code: this.zip,
        debug: false,
        weight: 0,
        shippingAddress: this.shippingAddress,
      },
    };
  }

  async parse(response: PlimoResponse): Promise<GMTimeSlotsDTO> {
    const dto = GMTimeSlotsDTO.fromJson(optionalObject(response.data));
    // The error carries the response and the parsed DTO, so a caller can still inspect the empty
    // answer.
    if (dto.timeSlots.length === 0) throw new ApiError('No GMTimeSlotsDTO found', response, dto);
    return dto;
  }
}
