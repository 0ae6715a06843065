/*
 * Asks the backend for the payment state of one order and copies the parsed answer field by field
 * into the domain's PaymentStatus, so callers never handle the API's own record.
 */
import type { PlimoApi } from '../api/plimo-api';
import { PaymentStatus } from '../domain/checkout';
import { PaymentStatusDataSource } from '../domain/ports/payment-status-data-source';

/** The record's reader loads with the first payment check, or earlier when the checkout asks for it. */
export function loadPaymentStatusRequest() {
  return import('../api/endpoints/post-payment-status-request');
}

export class CloudPaymentStatusDataSource extends PaymentStatusDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  async getPaymentStatus(orderRef: string): Promise<PaymentStatus> {
    const { PostPaymentStatusRequest } = await loadPaymentStatusRequest();
    // Failures of the import or of this call reject to the caller; none is turned into a status
    // with isError set.
    const dto = await this.api.execute(new PostPaymentStatusRequest(orderRef));
    return new PaymentStatus({
      isSuccess: dto.isSuccess,
      isPending: dto.isPending,
      isError: dto.isError,
      errorMessage: dto.errorMessage,
      returnUrl: dto.returnUrl,
      redirectUrl: dto.redirectUrl,
      paymentId: dto.paymentId,
    });
  }
}
