import { hashAll, type ValueObject } from '../../domain/core';

/**
 * The bounds of a price or price-per-litre filter, in euro cents. They come from a
 * slider and need not be whole; the filter rounds them, the stored value keeps them.
 */
export class PriceRange implements ValueObject {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PriceRange && other.min === this.min && other.max === this.max;
  }

  hashCode(): number {
    return hashAll(this.min, this.max);
  }

  toString(): string {
    return `PriceRange(${this.min}, ${this.max})`;
  }
}
