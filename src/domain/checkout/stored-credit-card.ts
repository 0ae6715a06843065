import { ArgumentError, type ValueObject, asJsonObject, hashAll, strictText } from '../core';
import { checkNumberAndExpiry, type CreditCard } from './credit-card';

const maskedPrefix = '•••• ';

/** "•••• " and the number's last four digits: enough to recognise a card, not to pay with it. */
export function maskedCardNumber(number: string): string {
  return maskedPrefix + number.replace(/\D/g, '').slice(-4);
}

/**
 * A card as the device remembers it: number, expiry and holder. The security
 * code is never kept; the customer enters it again for each payment. Where
 * the device cannot hold the key apart from the data, the number is kept
 * masked, and the customer enters it again too.
 */
export class StoredCreditCard implements ValueObject {
  constructor(
    readonly number: string,
    /** "MM/YY". */
    readonly expiryDate: string,
    readonly cardHolder: string,
  ) {
    // The checks of `CreditCard`, less the code's.
    checkNumberAndExpiry(number, expiryDate);
    if (cardHolder === '') throw new ArgumentError("cardHolder can't be empty");
    Object.freeze(this);
  }

  /** The remembered part of an entered card. */
  static of(card: CreditCard | StoredCreditCard): StoredCreditCard {
    return card instanceof StoredCreditCard ? card : new StoredCreditCard(card.number, card.expiryDate, card.cardHolder);
  }

  /** The same card with only the last four digits of its number. */
  masked(): StoredCreditCard {
    return new StoredCreditCard(maskedCardNumber(this.number), this.expiryDate, this.cardHolder);
  }

  /** Whether the number was kept masked, so it cannot pay. */
  get isMasked(): boolean {
    return this.number.startsWith(maskedPrefix);
  }

  get maskedNumber(): string {
    return maskedCardNumber(this.number);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoredCreditCard &&
      other.number === this.number &&
      other.expiryDate === this.expiryDate &&
      other.cardHolder === this.cardHolder
    );
  }

  hashCode(): number {
    return hashAll(this.number, this.expiryDate, this.cardHolder);
  }

  toJson(): { number: string; expiryDate: string; cardHolder: string } {
    return { number: this.number, expiryDate: this.expiryDate, cardHolder: this.cardHolder };
  }

  /** Reads the card records of earlier builds too; their "cvv" is ignored. */
  static fromJson(json: unknown): StoredCreditCard {
    const o = asJsonObject(json, 'CreditCard');
    return new StoredCreditCard(strictText(o, 'number'), strictText(o, 'expiryDate'), strictText(o, 'cardHolder'));
  }

  /** For logs: lengths and flags only, never card data. */
  toString(): string {
    return (
      `StoredCreditCard Instance MetaInfo: number length: ${this.number.length}, ` +
      `expiryDate provided: ${this.expiryDate !== ''}, cardHolder provided: ${this.cardHolder !== ''}`
    );
  }
}
