import { type ValueObject, frozenList, hashAll, listEquals, listText } from '../core';
import { CartItem } from './cart-item';

/** The cart on the device: unit SKUs with amounts, in the order given. */
export class Cart implements ValueObject {
  static readonly empty: Cart = new Cart([]);

  readonly products: ReadonlyArray<CartItem>;

  constructor(products: Iterable<CartItem>) {
    this.products = frozenList(products);
    Object.freeze(this);
  }

  /** Sum of the amounts of all items. */
  get amount(): number {
    return this.products.reduce((sum, item) => sum + item.amount, 0);
  }

  /** Amount of the first item of that unit, 0 when the cart holds none. */
  getUnitAmount(unitSku: string): number {
    return this.products.find((item) => item.unitSku === unitSku)?.amount ?? 0;
  }

  copyWith(p: { products?: Iterable<CartItem> }): Cart {
    return new Cart(p.products ?? this.products);
  }

  equals(other: unknown): boolean {
    return other instanceof Cart && listEquals(this.products, other.products);
  }

  hashCode(): number {
    return hashAll(this.products);
  }

  toString(): string {
    return `products: ${listText(this.products)}, amount:${this.amount}`;
  }
}
