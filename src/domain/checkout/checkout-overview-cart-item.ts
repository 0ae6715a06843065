/*
 * Holds one line of a priced checkout as a frozen value: the constructor rejects an empty name or
 * a missing amount, copies the four props and then freezes the instance. Equality, hash and text
 * form each work on those same four fields, with the price compared through its own equals.
 */
import { ArgumentError, type ValueObject, hashAll } from '../core';
import type { Price } from '../product';

export interface CheckoutOverviewCartItemProps {
  name: string;
  amount: number | null | undefined;
  price: Price;
  sumPrice: number;
}

/** One line of the backend's priced checkout. */
export class CheckoutOverviewCartItem implements ValueObject {
  /** Product and unit name joined by " - ". */
  readonly name: string;
  readonly amount: number;
  /** Unit price of the line. */
  readonly price: Price;
  /** Line total in cents. */
  readonly sumPrice: number;

  constructor(p: CheckoutOverviewCartItemProps) {
    if (p.name === '') throw new ArgumentError("name can't be empty");
    // Null and undefined are refused, but 0 passes, because the test is for absence and not for a
    // falsy value.
    if (p.amount === null || p.amount === undefined) throw new ArgumentError("amount can't be null");
    this.name = p.name;
    this.amount = p.amount;
    this.price = p.price;
    this.sumPrice = p.sumPrice;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CheckoutOverviewCartItem &&
      other.name === this.name &&
      other.amount === this.amount &&
      other.price.equals(this.price) &&
      other.sumPrice === this.sumPrice
    );
  }

  hashCode(): number {
    // Keep these fields in step with equals: a field hashed here but ignored there could give two
    // equal lines different hashes.
    return hashAll(this.name, this.amount, this.price, this.sumPrice);
  }

  toString(): string {
    return (
      `CheckoutOverviewCartItem(name: ${this.name}, amount: ${this.amount}, ` +
      `price: ${this.price.toString()}, sumPrice: ${this.sumPrice})`
    );
  }
}
