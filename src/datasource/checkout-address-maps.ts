import type { AddressBody } from '../api/model/address-body';
import { FormatError, parseDecimalReal } from '../domain/core';
import type { Address } from '../domain/user/address';

/** "Mr" for gender "1", "Mrs" for any other. */
export function salutationOf(address: Address): string {
  return address.gender === '1' ? 'Mr' : 'Mrs';
}

/** Street and house number with one blank; an address without a number gives the street alone. */
export function address1Of(address: Address): string {
  return address.number === undefined ? address.street : `${address.street} ${address.number}`;
}

/**
 * The backend requires a phone in the overview and the tour evaluation but does
 * not use it there, so the customer's own stays out.
 */
export const unusedPhone = '12345';

/** The common address keys of an address book entry, with the phone given. */
export function addressBodyOf<P extends string>(
  address: Address,
  phone: P,
): AddressBody & { readonly address2: ''; readonly address3: ''; readonly phone: P } {
  return {
    salutation: salutationOf(address),
    firstName: address.firstName,
    lastName: address.lastName,
    address1: address1Of(address),
    address2: '',
    address3: '',
    zipCode: address.zip.code,
    city: address.city,
    company: address.company ?? '',
    phone,
  };
}

/** A coordinate of an address as the number the backend takes. */
export function coordinate(text: string, what: string): number {
  const n = parseDecimalReal(text);
  if (n === undefined) throw new FormatError(`${what} '${text}' is not a number`);
  return n;
}
