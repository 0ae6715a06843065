import { FormatError, StateError, parseDecimalInt } from '../../domain/core';
import { prepareCardHolderString, removeWhitespaces } from '../creditcard/credit-card-utils';
import { CreateCardPaymentResponse } from '../create-payment-response';
import type { HeidelpayApi } from '../heidelpay-api';
import { PaymentMethod } from '../payment-method';

/** American Express numbers start with "3" and carry a four-digit code. */
export function isCvcFormat(number: string, cvc: string): boolean {
  const length = removeWhitespaces(number).startsWith('3') ? 4 : 3;
  return cvc.length === length && /^\d+$/.test(cvc);
}

function twoDigitNumber(text: string): number {
  const n = parseDecimalInt(text);
  if (n === undefined || text.trim() !== text) throw new FormatError(`Invalid number: ${text}`);
  return n;
}

/** "MM/YY" somewhere in the text, month 0 to 12. Only the form is checked, not whether the card has expired. */
export function isExpiryDateFormat(expiry: string): boolean {
  if (!/\d\d\/\d\d/.test(expiry)) return false;
  const month = twoDigitNumber(expiry.substring(0, 2));
  const year = twoDigitNumber(expiry.substring(3, 5));
  return month >= 0 && month <= 12 && year >= 0;
}

/** Card data for the provider; a card payment that exists has passed both checks. */
export class CardPayment {
  constructor(
    readonly number: string,
    readonly cvc: string,
    readonly expiryDate: string,
    readonly cardHolder: string,
  ) {
    // The code itself stays out of the message: messages reach crash reports.
    if (!isCvcFormat(number, cvc)) throw new StateError("cvc isn't a 3 or 4 (AMEX) digit number");
    if (!isExpiryDateFormat(expiryDate)) throw new StateError(`expiryDate '${expiryDate}' doesn't has the format MM/YY`);
  }

  async execute(api: HeidelpayApi): Promise<CreateCardPaymentResponse> {
    const body = {
      number: this.number,
      cvc: this.cvc,
      expiryDate: this.expiryDate,
      cardHolder: await prepareCardHolderString(this.cardHolder),
    };
    return new CreateCardPaymentResponse(await api.createPayment(PaymentMethod.card, body));
  }

  toString(): string {
    return `CardPayment(number length: ${this.number.length}, cvc length: ${this.cvc.length}, expiryDate: ${this.expiryDate})`;
  }
}
