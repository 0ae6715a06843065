import { ArgumentError, type ValueObject, hashAll } from '../core';
import type { Product } from '../product';

/** One cart line prepared for display: the product reduced to the one unit in the cart. */
export class CartRenderItem implements ValueObject {
  constructor(
    readonly product: Product,
    readonly amount: number,
    /** Line total in cents. */
    readonly total: number,
  ) {
    if (product.units.length > 1) throw new ArgumentError('only one unit per product in cart');
    if (amount < 1) throw new ArgumentError("amount can't be less than one");
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CartRenderItem &&
      other.product.equals(this.product) &&
      other.amount === this.amount &&
      other.total === this.total
    );
  }

  hashCode(): number {
    return hashAll(this.product, this.amount, this.total);
  }

  toString(): string {
    return `CartRenderItem(product: ${this.product.toString()}, amount: ${this.amount}, total: ${this.total})`;
  }
}
