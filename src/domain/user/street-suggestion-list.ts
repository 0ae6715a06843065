/*
 * Wraps a sequence of street names as a value object: the constructor takes them in through
 * `frozenList` and freezes the instance, and equality, hash and text all derive from that one
 * list.
 */
import { type ValueObject, frozenList, hashAll, listEquals, listText } from '../core';

/** Street names proposed for a typed prefix. */
export class StreetSuggestionList implements ValueObject {
  readonly streets: ReadonlyArray<string>;

  constructor(streets: Iterable<string>) {
    this.streets = frozenList(streets);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof StreetSuggestionList && listEquals(this.streets, other.streets);
  }

  hashCode(): number {
    return hashAll(this.streets);
  }

  toString(): string {
    return `StreetSuggestionList(streets: ${listText(this.streets)})`;
  }
}
