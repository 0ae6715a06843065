/*
 * Wraps the fetched banners in a frozen value object whose equality, hash, JSON and text all
 * derive from the one list it holds.
 */
import { type ValueObject, frozenList, hashAll, listEquals, listText } from '../core';
import { BannerItem } from './banner-item';

/** The banners of the content service; the empty list also marks a list not loaded yet. */
export class BannerList implements ValueObject {
  /**
   * One shared instance is enough because the constructor freezes it.
   */
  static readonly empty: BannerList = new BannerList([]);

  readonly banners: ReadonlyArray<BannerItem>;

  constructor(banners: Iterable<BannerItem>) {
    this.banners = frozenList(banners);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.banners.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.banners.length > 0;
  }

  /**
   * Only an absent list falls back to the current one; `{ banners: [] }` yields an empty list.
   */
  copyWith(p: { banners?: Iterable<BannerItem> }): BannerList {
    return new BannerList(p.banners ?? this.banners);
  }

  equals(other: unknown): boolean {
    return other instanceof BannerList && listEquals(this.banners, other.banners);
  }

  /**
   * Built from the same list that `equals` compares; the two must change together.
   */
  hashCode(): number {
    return hashAll(this.banners);
  }

  toJson(): Record<string, unknown> {
    return { banners: this.banners.map((b) => b.toJson()) };
  }

  toString(): string {
    return `BannerList(banners: ${listText(this.banners)})`;
  }
}
