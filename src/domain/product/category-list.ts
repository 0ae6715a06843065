import { frozenList, hashAll, listEquals, listText, systemClock, dateTimeText, type Clock, type ValueObject } from '../core';
import type { ProductCategory } from './product-category';

/** The loaded catalogue of one merchant. */
export class CategoryList implements ValueObject {
  /** Top categories in the backend's order. */
  readonly categories: ReadonlyArray<ProductCategory>;
  /** When the list was built; the catalogue expires a while after it. */
  readonly created: Date;

  constructor(categories: Iterable<ProductCategory> = [], clock: Clock = systemClock) {
    this.categories = frozenList(categories);
    this.created = clock.now();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryList &&
      listEquals(other.categories, this.categories) &&
      other.created.getTime() === this.created.getTime()
    );
  }

  hashCode(): number {
    return hashAll(this.categories, this.created);
  }

  toString(): string {
    return `CategoryList{categories: ${listText(this.categories)}, created: ${dateTimeText(this.created)}}`;
  }
}
