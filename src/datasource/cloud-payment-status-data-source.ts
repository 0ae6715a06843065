import { PostPaymentStatusRequest } from '../api/endpoints/post-payment-status-request';
import type { PlimoApi } from '../api/plimo-api';
import { PaymentStatus } from '../domain/checkout';
import { PaymentStatusDataSource } from '../domain/ports/payment-status-data-source';

export class CloudPaymentStatusDataSource extends PaymentStatusDataSource {
  constructor(readonly api: PlimoApi) {
    super();
  }

  async getPaymentStatus(orderRef: string): Promise<PaymentStatus> {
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
