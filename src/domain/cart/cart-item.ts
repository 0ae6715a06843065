import { ArgumentError, type ValueObject, hashAll } from '../core';

/** Pieces of one unit in the cart. */
export class CartItem implements ValueObject {
  constructor(
    /** The unit's SKU (`Unit.sku`), not the product's. */
    readonly unitSku: string,
    readonly amount: number,
  ) {
    if (unitSku === '') throw new ArgumentError("sku can't be empty");
    if (amount < 1) throw new ArgumentError("amount can't be less than one");
    // NaN and Infinity pass the check above; a stored 2.5 would be read back as another amount.
    if (!Number.isInteger(amount)) throw new ArgumentError(`amount must be a whole number, got ${amount}`);
    Object.freeze(this);
  }

  copyWith(p: { amount?: number }): CartItem {
    return new CartItem(this.unitSku, p.amount ?? this.amount);
  }

  equals(other: unknown): boolean {
    return other instanceof CartItem && other.unitSku === this.unitSku && other.amount === this.amount;
  }

  hashCode(): number {
    return hashAll(this.unitSku, this.amount);
  }

  toString(): string {
    return `CartItem(unitSku:${this.unitSku}, amount:${this.amount})`;
  }
}
