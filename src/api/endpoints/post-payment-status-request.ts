/*
 * Asks the backend for the payment status of an order by its reference and reads the answer into a
 * PaymentStatusDTO.
 */
import { asJsonObject } from '../../domain/core';
import { PaymentStatusDTO } from '../model/payment-status-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';

export class PostPaymentStatusRequest extends PlimoRequest<PaymentStatusDTO> {
  constructor(readonly orderRef: string | undefined) {
    super();
  }

  async build(): Promise<PlimoRequestOptions> {
    // A missing reference becomes null because JSON leaves out undefined values; this way the key
    // "order_ref" is still sent.
    return { method: 'POST', path: '/payment/status-by-order-ref', body: { order_ref: this.orderRef ?? null } };
  }

  /** An empty answer reads like an object without keys. */
  async parse(response: PlimoResponse): Promise<PaymentStatusDTO> {
    const data = response.data === null ? {} : asJsonObject(response.data, 'payment status answer');
    return PaymentStatusDTO.fromJson(data);
  }
}
