/*
 * Converts addresses between the domain class and the JSON that is stored, in two list forms. The
 * plain form is a map from id to address; the sealed form is the list of that map's values, so
 * both drop duplicates in the same step. Reading builds each address through one function that
 * throws on a missing required field, so one bad entry fails the whole list.
 */
import { FormatError, type JsonObject, isJsonObject, readText, toBool, toInt } from '../domain/core';
import { GermanZipCode } from '../domain/merchant';
import { Address } from '../domain/user/address';
import { storedMapValues } from './stored-map';

export const addressListKey = 'addressListRecord';

/** The store's own form of an address, keys in this order. */
export function addressToStored(a: Address): JsonObject {
  // Absent optional values are written as null, and an unset `elevator` as false, so each record
  // has the same keys. An unset `elevator` therefore comes back as false.
  return {
    id: a.id,
    firstName: a.firstName,
    lastName: a.lastName,
    company: a.company ?? null,
    gender: a.gender,
    street: a.street,
    zip: a.zip.code,
    city: a.city,
    info: a.info ?? null,
    elevator: a.elevator ?? false,
    floor: a.floor ?? null,
    number: a.number ?? null,
    longitude: a.longitude,
    latitude: a.latitude,
    customerId: a.customerId ?? null,
    selfValidated: a.selfValidated,
  };
}

function required(o: JsonObject, key: string): string {
  const text = readText(o, key);
  // The message names the key but not the record's content, which is personal data.
  if (text === undefined) throw new FormatError(`${addressListKey}: an address has no ${key}`);
  return text;
}

export function addressFromStored(value: unknown): Address {
  if (!isJsonObject(value)) throw new FormatError(`${addressListKey}: expected an address map, got ${typeof value}`);
  const id = required(value, 'id');
  const firstName = required(value, 'firstName');
  const lastName = required(value, 'lastName');
  const gender = required(value, 'gender');
  const street = required(value, 'street');
  const zip = required(value, 'zip');
  const city = required(value, 'city');
  const longitude = required(value, 'longitude');
  const latitude = required(value, 'latitude');
  return new Address({
    id,
    firstName,
    lastName,
    company: readText(value, 'company'),
    gender,
    street,
    number: readText(value, 'number'),
    zip: new GermanZipCode(zip),
    city,
    info: readText(value, 'info'),
    floor: toInt(value['floor']),
    elevator: toBool(value['elevator']) ?? false,
    longitude,
    latitude,
    customerId: readText(value, 'customerId'),
    selfValidated: toBool(value['selfValidated']) ?? false,
  });
}

/** Id to address, in list order; of two addresses with one id the first stays. */
export function addressListToStored(addresses: ReadonlyArray<Address>): Map<string, JsonObject> {
  const stored = new Map<string, JsonObject>();
  // `Map.set` on a known id would keep the position but replace the address, hence the check. Ids
  // 7, 9, 7 give the keys 7, 9 with the first address under 7.
  for (const a of addresses) if (!stored.has(a.id)) stored.set(a.id, addressToStored(a));
  return stored;
}

/**
 * `map` also passes an index and the array, so a second parameter on `addressFromStored` would
 * receive the index.
 */
export function addressListFromStored(value: unknown): ReadonlyArray<Address> {
  return Object.freeze(storedMapValues(value, addressListKey).map(addressFromStored));
}

/** The encrypted form holds the stored maps as a list: JSON keeps list order, not Map order. */
export function addressListToSealed(addresses: ReadonlyArray<Address>): JsonObject[] {
  return [...addressListToStored(addresses).values()];
}

/** The decrypted list, or a plain record of an earlier build (a map). */
export function addressListFromSealed(value: unknown): ReadonlyArray<Address> {
  return Array.isArray(value) ? Object.freeze(value.map(addressFromStored)) : addressListFromStored(value);
}
