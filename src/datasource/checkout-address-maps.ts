import type { Address } from '../domain/user/address';

/** "Mr" for gender "1", "Mrs" for any other. */
export function salutationOf(address: Address): string {
  return address.gender === '1' ? 'Mr' : 'Mrs';
}

/** Street and house number with one blank; an address without a number gives the street alone. */
export function address1Of(address: Address): string {
  return address.number === undefined ? address.street : `${address.street} ${address.number}`;
}
