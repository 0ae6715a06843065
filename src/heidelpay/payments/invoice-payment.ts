/*
 * Describes an invoice payment by a single flag, which picks the payment type and is all that
 * equality and hash look at. Heidelpay.createPaymentInvoice passes its method and body on to the
 * api.
 */
import { hashOf, type JsonObject, type ValueObject } from '../../domain/core';
import { PaymentMethod } from '../payment-method';

export class InvoicePayment implements ValueObject {
  /** `guaranteed`: the secured invoice. */
  constructor(readonly guaranteed: boolean) {}

  get method(): PaymentMethod {
    return this.guaranteed ? PaymentMethod.invoiceGuaranteed : PaymentMethod.invoice;
  }

  /** The provider needs nothing beyond the type. */
  toBody(): JsonObject {
    return {};
  }

  equals(o: unknown): boolean {
    return o instanceof InvoicePayment && o.guaranteed === this.guaranteed;
  }

  hashCode(): number {
    return hashOf(this.guaranteed);
  }

  toString(): string {
    return `InvoicePayment{guaranteed: ${this.guaranteed}}`;
  }
}
