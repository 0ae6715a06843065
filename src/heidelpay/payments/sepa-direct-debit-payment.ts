/*
 * Holds the data of a SEPA direct debit and derives from it the payment type and body that
 * Heidelpay.createPaymentSepaDirect sends. Equality and hash use all three fields, while the text
 * form shortens the IBAN.
 */
import { hashAll, type JsonObject, type ValueObject } from '../../domain/core';
import { PaymentMethod } from '../payment-method';

export class SepaDirectDebitPayment implements ValueObject {
  /** `iban` without blanks; `guaranteed`: the secured direct debit. */
  constructor(
    readonly iban: string,
    readonly holder: string | undefined,
    readonly guaranteed: boolean,
  ) {}

  get method(): PaymentMethod {
    return this.guaranteed ? PaymentMethod.sepaDirectDebitGuaranteed : PaymentMethod.sepaDirectDebit;
  }

  toBody(): JsonObject {
    const body: JsonObject = { iban: this.iban };
    // Without a holder the key is left out of the body; an empty string is still sent.
    if (this.holder != null) body['holder'] = this.holder;
    return body;
  }

  equals(o: unknown): boolean {
    return o instanceof SepaDirectDebitPayment && o.iban === this.iban && o.holder === this.holder && o.guaranteed === this.guaranteed;
  }

  hashCode(): number {
    return hashAll(this.iban, this.holder, this.guaranteed);
  }

  /** Logs see at most the first and last four characters of the IBAN. */
  toString(): string {
    // Below eight characters the two four-character ends would overlap, so a fixed text is shown
    // instead.
    const iban = this.iban.length < 8 ? 'IBAN too short or null' : `${this.iban.substring(0, 4)}****${this.iban.substring(this.iban.length - 4)}`;
    return `SepaDirectDebitPayment{iban: ${iban}, holder provided: ${this.holder != null && this.holder !== ''}, guaranteed: ${this.guaranteed}}`;
  }
}
