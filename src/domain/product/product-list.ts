import { frozenList, hashAll, listText, listEquals, type ValueObject } from '../core';
import type { Product } from './product';

export class ProductList implements ValueObject {
  readonly products: ReadonlyArray<Product>;

  constructor(products: Iterable<Product> = []) {
    this.products = frozenList(products);
  }

  equals(other: unknown): boolean {
    return other instanceof ProductList && listEquals(other.products, this.products);
  }

  hashCode(): number {
    return hashAll(this.products);
  }

  toString(): string {
    return `ProductList{products: ${listText(this.products)}}`;
  }
}
