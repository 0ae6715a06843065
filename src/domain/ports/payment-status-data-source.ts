import type { PaymentStatus } from '../checkout';

/** The status of an online payment for an order reference. */
export abstract class PaymentStatusDataSource {
  abstract getPaymentStatus(orderRef: string): Promise<PaymentStatus>;
}
