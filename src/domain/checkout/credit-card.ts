/*
 * Validates entered card data and holds it as a frozen value. Creation by constructor or by
 * fromJson runs the same checks, number and expiry first, then cvv, then holder, and the first
 * failure is thrown. toJson carries the full data, while toString gives only lengths and flags.
 */
import { ArgumentError, type ValueObject, asJsonObject, hashAll, strictText } from '../core';
import { isNumeric } from './numeric';

/** The checks of a card's number and "MM/YY" expiry, in the order the messages are given. */
export function checkNumberAndExpiry(number: string, expiryDate: string): void {
  if (number === '') throw new ArgumentError("number can't be empty");
  if (expiryDate.length !== 5) throw new ArgumentError("expiryDate doesnt have length of 5 'MM/JJ'");
  // Without a slash the whole text counts as the month: "12270" passes the month check and fails
  // at the next one. The year starts after the last slash, so "12/2/" leaves an empty year, which
  // is not numeric.
  const slash = expiryDate.indexOf('/');
  const month = slash < 0 ? expiryDate : expiryDate.substring(0, slash);
  if (!isNumeric(month)) throw new ArgumentError('expiryDate MM is not numeric');
  if (slash < 0 || !isNumeric(expiryDate.substring(expiryDate.lastIndexOf('/') + 1))) {
    throw new ArgumentError('expiryDate YY is not numeric or contains no slash');
  }
}

/** Card data entered for a card payment. */
export class CreditCard implements ValueObject {
  constructor(
    readonly number: string,
    /** "MM/YY". */
    readonly expiryDate: string,
    readonly cvv: string,
    readonly cardHolder: string,
  ) {
    checkNumberAndExpiry(number, expiryDate);
    // Length comes before content: "12" gets the length message, while "12a" has a valid length
    // and gets the numeric one.
    if (cvv.length < 3 || cvv.length > 4) throw new ArgumentError('cvv doesnt have 3 or 4 digits');
    if (!isNumeric(cvv)) throw new ArgumentError('cvv is not numeric');
    if (cardHolder === '') throw new ArgumentError("cardHolder can't be empty");
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CreditCard &&
      other.number === this.number &&
      other.expiryDate === this.expiryDate &&
      other.cvv === this.cvv &&
      other.cardHolder === this.cardHolder
    );
  }

  hashCode(): number {
    return hashAll(this.number, this.expiryDate, this.cvv, this.cardHolder);
  }

  toJson(): { number: string; expiryDate: string; cvv: string; cardHolder: string } {
    return { number: this.number, expiryDate: this.expiryDate, cvv: this.cvv, cardHolder: this.cardHolder };
  }

  /**
   * All four texts are read before the constructor runs, so a value of the wrong type is reported
   * ahead of any rule about its content.
   */
  static fromJson(json: unknown): CreditCard {
    const o = asJsonObject(json, 'CreditCard');
    return new CreditCard(strictText(o, 'number'), strictText(o, 'expiryDate'), strictText(o, 'cvv'), strictText(o, 'cardHolder'));
  }

  /** For logs: lengths and flags only, never card data. */
  toString(): string {
    return (
      `CreditCard Instance MetaInfo: number length: ${this.number.length}, ` +
      `expiryDate provided: ${this.expiryDate !== ''}, cvv length: ${this.cvv.length}, ` +
      `cardHolder provided: ${this.cardHolder !== ''}`
    );
  }
}
