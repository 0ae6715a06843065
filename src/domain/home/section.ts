/*
 * Models the blocks of the home tab as a name plus a frozen list of entries. The base class
 * settles equality and hashing by name, and each subclass passes its fixed name up, stores its own
 * entries and prints them.
 */
import { type ValueObject, frozenList, hashAll, listText } from '../core';
import type { DiscountTile } from './discount-tile';
import type { Tile } from './tile';

/** One section of the home tab; sections are told apart by their name alone. */
export abstract class Section implements ValueObject {
  protected constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    // Two grids with different tiles are equal; compare the entries themselves to detect changed
    // content.
    return other instanceof Section && other.name === this.name;
  }

  hashCode(): number {
    // Hashes just what `equals` compares, so equal sections share a hash.
    return hashAll(this.name);
  }

  abstract toString(): string;
}

/** The carousel of discounted units. */
export class DiscountSection extends Section {
  static readonly sectionName = 'discounts';

  readonly discounts: ReadonlyArray<DiscountTile>;

  constructor(discounts: Iterable<DiscountTile>) {
    super(DiscountSection.sectionName);
    this.discounts = frozenList(discounts);
    // Done here and not in `Section`, because a frozen object could no longer take the list.
    Object.freeze(this);
  }

  toString(): string {
    return `DiscountSection{discounts: ${listText(this.discounts)}}`;
  }
}

/** The grid of category tiles. */
export class GridSection extends Section {
  static readonly sectionName = 'grid';

  readonly tiles: ReadonlyArray<Tile>;

  constructor(tiles: Iterable<Tile>) {
    super(GridSection.sectionName);
    this.tiles = frozenList(tiles);
    Object.freeze(this);
  }

  toString(): string {
    return `GridSection{tiles: ${listText(this.tiles)}}`;
  }
}
