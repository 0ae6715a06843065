import { FormatError, parseDecimalReal } from '../../domain/core';
import type { Address } from '../../domain/user/address';

/** The delivery address as the tour evaluation reads it; the key order is the order sent. */
export interface EvaluationAddress {
  readonly salutation: 'Mr' | 'Mrs';
  readonly firstName: string;
  readonly lastName: string;
  readonly address1: string;
  readonly address2: '';
  readonly address3: '';
  readonly zipCode: string;
  readonly city: string;
  readonly company: string;
  /** The backend requires a phone here but does not use it; the customer's own stays out. */
  readonly phone: '12345';
  readonly lat: number;
  readonly lng: number;
}

export function evaluationAddress(address: Address): EvaluationAddress {
  return {
    salutation: address.gender === '1' ? 'Mr' : 'Mrs',
    firstName: address.firstName,
    lastName: address.lastName,
    // Without a house number the street goes alone, not followed by a placeholder.
    address1: address.number === undefined ? address.street : `${address.street} ${address.number}`,
    address2: '',
    address3: '',
    zipCode: address.zip.code,
    city: address.city,
    company: address.company ?? '',
    phone: '12345',
    lat: coordinate(address.latitude, 'latitude'),
    lng: coordinate(address.longitude, 'longitude'),
  };
}

function coordinate(text: string, what: string): number {
  const n = parseDecimalReal(text);
  if (n === undefined) throw new FormatError(`${what} '${text}' is not a number`);
  return n;
}
