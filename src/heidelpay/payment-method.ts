/*
 * Gives each payment type a shared constant that is compared by its type string. A separately
 * constructed PaymentMethod('card') therefore equals the card constant, although === between the
 * two is false.
 */
import { hashOf, type ValueObject } from '../domain/core';

/** A payment type of the provider, as it appears in "/types/{type}". */
export class PaymentMethod implements ValueObject {
  static readonly card = new PaymentMethod('card');
  static readonly paypal = new PaymentMethod('paypal');
  static readonly invoice = new PaymentMethod('invoice');
  static readonly invoiceGuaranteed = new PaymentMethod('invoice-guaranteed');
  static readonly sepaDirectDebit = new PaymentMethod('sepa-direct-debit');
  static readonly sepaDirectDebitGuaranteed = new PaymentMethod('sepa-direct-debit-guaranteed');

  constructor(readonly type: string) {}

  equals(o: unknown): boolean {
    return o instanceof PaymentMethod && o.type === this.type;
  }

  /**
   * Has to use the same field as equals, so that equal methods hash alike.
   */
  hashCode(): number {
    return hashOf(this.type);
  }

  toString(): string {
    return `PaymentMethod{type: ${this.type}}`;
  }
}
