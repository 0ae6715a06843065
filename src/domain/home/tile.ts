/*
 * Holds what one category shows in the grid and where it leads, as a frozen value compared by its
 * four texts.
 */
import { type ValueObject, hashAll } from '../core';
import type { ProductCategory } from '../product';

/** One category tile of the home grid. */
export class Tile implements ValueObject {
  constructor(
    readonly imageUrl: string,
    readonly categoryName: string,
    /** "0x" and eight hexadecimal digits, alpha first. */
    readonly colorCode: string,
    /** The category page route. */
    readonly target: string,
  ) {
    // Parameter properties are assigned before the body runs, so all four are set by now.
    Object.freeze(this);
  }

  /**
   * Passed to `map` as a bare function, so it must not use `this`. Category "2" gets the route
   * "/category/2".
   */
  static fromCategory(category: ProductCategory): Tile {
    return new Tile(category.imageUrl, category.name, category.colorCode, `/category/${category.id}`);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tile &&
      other.imageUrl === this.imageUrl &&
      other.categoryName === this.categoryName &&
      other.colorCode === this.colorCode &&
      other.target === this.target
    );
  }

  /**
   * Covers the same four fields as `equals`; a new field belongs in both.
   */
  hashCode(): number {
    return hashAll(this.imageUrl, this.categoryName, this.colorCode, this.target);
  }

  toString(): string {
    return `Tile{imageUrl: ${this.imageUrl}, categoryName: ${this.categoryName}, colorCode: ${this.colorCode}, target: ${this.target}}`;
  }
}
