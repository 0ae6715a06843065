/*
 * Wraps proposed addresses as a frozen value object. Equality, hash and text form rest on the
 * addresses themselves, so two lists that differ only in an entry's selfValidated flag are equal.
 */
import { type ValueObject, frozenList, hashAll, listEquals, listText } from '../core';
import type { Address } from './address';

/** Addresses in Germany that the geocoding service proposes. */
export class AddressSuggestionList implements ValueObject {
  readonly addressList: ReadonlyArray<Address>;

  constructor(addressList: Iterable<Address>) {
    this.addressList = frozenList(addressList);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AddressSuggestionList && listEquals(this.addressList, other.addressList);
  }

  hashCode(): number {
    return hashAll(this.addressList);
  }

  toString(): string {
    return `AddressSuggestionList(addressList: ${listText(this.addressList)})`;
  }
}
