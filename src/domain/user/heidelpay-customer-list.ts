/*
 * Keeps the customers known at the payment provider and decides, for an address and public key,
 * whether the stored one can be reused, must be updated or has to be replaced by a new one.
 * `updateHeidelpayCustomer` looks up the entry, checks its id against the mode and compares infos,
 * then hands over to `addCustomer` or `updateCustomer`, which ask the client first and touch the
 * list after a good answer. A record read with `fromJson` may hold gaps, which `removeInvalid`
 * closes. Removals work on the array the object was given, so its holders see them.
 */
import { isJsonObject, listText, log, type JsonObject } from '../core';
import { HeidelpayCustomer, HeidelpayCustomerInfo, HeidelpayCustomerUpdateStatus, isValidCustomerId } from './heidelpay-customer';
import type { HeidelpayCustomerClient } from './heidelpay-customer-client';

// Removed one after the other, so combined titles ("Prof. Dr.") go through their parts.
const titles: ReadonlyArray<string> = [
  'Dr. med.',
  'Dr. Med.',
  'Dr.med.',
  'Dr.Med.',
  'dr.med.',
  'dr. med.',
  'Dr.',
  'dr.',
  'DR.',
  'Dr ',
  'DR ',
  'Prof.',
  'prof.',
  'PROF.',
  'PROF ',
  'Prof ',
  'Doktor ',
  'Professor ',
];

/** The name without academic titles, as the payment provider wants it. */
export function removeTitleInfo(name: string): string {
  let result = name;
  // Matches exact text anywhere in the name. Longer forms must come before their parts: with `Dr.`
  // first, `Dr. med. Hans` would keep `med.`. Titles without a full stop end in a blank, so
  // `Drake` and `Profi` stay whole.
  for (const title of titles) result = result.replaceAll(title, '');
  // Clears the blank a leading title leaves behind; blanks inside or at the end stay.
  return result.trimStart();
}

/** Removes in place, so holders of the entries list see the change. */
function removeWhere<T>(list: T[], test: (entry: T) => boolean): void {
  // The next slot to write. It cannot overtake the entry being read, so nothing unread is
  // overwritten: from `[a, x, b]` without `x`, `b` moves to slot 1 and the length is cut to 2.
  let kept = 0;
  for (const entry of list) if (!test(entry)) list[kept++] = entry;
  list.length = kept;
}

/**
 * Ignores case and outer blanks and takes an absent value as equal to an empty one.
 */
function sameText(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
}

/**
 * Exact, unlike `sameText`: another case, or an empty text in place of none, counts as a change
 * and leads to a new customer.
 */
function sameCommercialInfo(a: HeidelpayCustomerInfo, b: HeidelpayCustomerInfo): boolean {
  return a.commercialSector === b.commercialSector && a.commercialRegisterNumber === b.commercialRegisterNumber && a.company === b.company;
}

/**
 * The birth date is compared as written, so another notation for the same day triggers an update.
 * The e-mail takes no part, so a change in it alone sends nothing.
 */
function samePerson(a: HeidelpayCustomerInfo, b: HeidelpayCustomerInfo): boolean {
  return sameText(a.firstName, b.firstName) && sameText(a.lastName, b.lastName) && a.birthDate === b.birthDate;
}

function sameAddress(a: HeidelpayCustomerInfo, b: HeidelpayCustomerInfo): boolean {
  return sameText(a.street, b.street) && sameText(a.zip, b.zip) && sameText(a.city, b.city);
}

/**
 * The customers created at the payment provider on this device, one per
 * billing address and public key. Mutable: loading cleans it, updates change it in place.
 */
export class HeidelpayCustomerList {
  /** Absent only when a stored record lacks it; entries may be absent until `removeInvalid`. */
  list: (HeidelpayCustomer | undefined)[] | undefined;

  /**
   * Holds the given array without copying it, so later removals and additions reach the caller's
   * array too.
   */
  constructor(list: (HeidelpayCustomer | undefined)[] | undefined) {
    this.list = list;
  }

  static empty(): HeidelpayCustomerList {
    return new HeidelpayCustomerList([]);
  }

  /**
   * Compares both values exactly, skips absent entries and gives the first match.
   */
  getCustomerByAddress(addressId: string, publicKey: string): HeidelpayCustomer | undefined {
    return this.list?.find((c) => c !== undefined && c.addressId === addressId && c.publicKey === publicKey);
  }

  /** Reuses, updates or creates the provider customer for the address and key. */
  async updateHeidelpayCustomer(
    addressId: string,
    client: HeidelpayCustomerClient,
    info: HeidelpayCustomerInfo,
    publicKey: string,
    sandbox: boolean,
  ): Promise<HeidelpayCustomerUpdateStatus> {
    let entry: HeidelpayCustomer | undefined;
    if (this.list !== undefined && this.list.length > 0) {
      log.console('list not empty -> look for matching customer');
      entry = this.getCustomerByAddress(addressId, publicKey);
    }
    // An id of the other mode is treated like a missing entry; `addCustomer` then removes the old
    // entry because address and key match.
    if (entry === undefined || !isValidCustomerId(entry.id, sandbox)) {
      log.console('ADD CUSTOMER');
      return this.addCustomer(addressId, client, info, publicKey, sandbox);
    }
    const stored = entry.heidelpayCustomerInfo;
    // Must come before the comparison of person and address: if company and city both change, an
    // update would be the wrong request.
    if (!sameCommercialInfo(stored, info)) {
      // The provider does not allow changing the kind of customer.
      log.console('Update not possible - commercialInfo changed - create new customer instead');
      return this.addCustomer(addressId, client, info, publicKey, sandbox);
    }
    if (samePerson(stored, info) && sameAddress(stored, info)) {
      log.console('NO UDPDATE NEEDED FOR CUSTOMER');
      // Nothing is sent and the stored info stays as it was.
      return HeidelpayCustomerUpdateStatus.existing;
    }
    log.console('UPDATE CUSTOMER');
    return this.updateCustomer(entry, client, info, publicKey, sandbox);
  }

  /**
   * Builds the data for both creation and update. Titles are removed here and not in the stored
   * info, so later comparisons see names as they were entered.
   */
  private request(info: HeidelpayCustomerInfo, sandbox: boolean, update: boolean, customerId?: string) {
    return {
      birthDate: info.birthDate,
      city: info.city,
      commercialRegisterNumber: info.commercialRegisterNumber,
      commercialSector: info.commercialSector,
      company: info.company,
      email: info.email,
      firstName: removeTitleInfo(info.firstName),
      lastName: removeTitleInfo(info.lastName),
      sandbox,
      street: info.street,
      update,
      zip: info.zip,
      customerId,
    };
  }

  private async addCustomer(
    addressId: string,
    client: HeidelpayCustomerClient,
    info: HeidelpayCustomerInfo,
    publicKey: string,
    sandbox: boolean,
  ): Promise<HeidelpayCustomerUpdateStatus> {
    // If the request rejects, the error passes to the caller and the list is untouched.
    const answer = await client.createCustomer(this.request(info, sandbox, false));
    // A missing or `null` flag counts as success.
    if (answer.isError === true) {
      log.console('error creating customer');
      return HeidelpayCustomerUpdateStatus.error;
    }
    // Made before anything is removed, so a bad answer leaves the list as it was.
    const created = new HeidelpayCustomer(answer.id, addressId, publicKey, info);
    this.list ??= [];
    // Removes each entry for this address and key, which keeps the pair unique once the new one is
    // pushed. Entries for the address under other keys stay.
    removeWhere(this.list, (c) => c !== undefined && c.addressId === addressId && c.publicKey === publicKey);
    this.list.push(created);
    return HeidelpayCustomerUpdateStatus.created;
  }

  private async updateCustomer(
    entry: HeidelpayCustomer,
    client: HeidelpayCustomerClient,
    info: HeidelpayCustomerInfo,
    publicKey: string,
    sandbox: boolean,
  ): Promise<HeidelpayCustomerUpdateStatus> {
    const answer = await client.createCustomer(this.request(info, sandbox, true, entry.id));
    if (answer.isError === true) {
      log.console('error updating customer');
      return HeidelpayCustomerUpdateStatus.error;
    }
    const list = this.list ?? [];
    // Searched after the answer, since the list may have changed while the request ran and an
    // index taken earlier could point to another entry.
    const index = list.findIndex((c) => c !== undefined && c.addressId === entry.addressId && c.publicKey === publicKey);
    // Replaces the info and keeps the id. Without a match the list stays as it is, and the status
    // is still `updated`.
    if (index >= 0) list[index] = list[index]!.copyWith({ heidelpayCustomerInfo: info });
    return HeidelpayCustomerUpdateStatus.updated;
  }

  /** Drops unreadable entries and those whose id does not belong to the mode. */
  removeInvalid(sandbox: boolean): void {
    log.console('remove invalid');
    if (this.list === undefined || this.list.length === 0) return;
    removeWhere(this.list, (c) => c === undefined);
    // In test mode `s-cst-1` stays, while `p-cst-2` and `x-3` go.
    removeWhere(this.list, (c) => c === undefined || c.id === '' || !isValidCustomerId(c.id, sandbox));
  }

  /** Drops customers whose address is no longer in the address book. */
  reduceToAddressListMatches(addresses: ReadonlyArray<{ readonly id: string }> | undefined): void {
    log.console('reduceToAddressListMatches');
    // An absent address book says nothing about which addresses exist, so nothing is dropped; an
    // empty one drops everything.
    if (addresses === undefined || this.list === undefined) return;
    const ids = new Set(addresses.map((a) => a.id));
    removeWhere(this.list, (c) => c === undefined || !ids.has(c.addressId));
  }

  removeTitleInfo(name: string): string {
    return removeTitleInfo(name);
  }

  /**
   * Compares the arrays by identity, not by content.
   */
  equals(o: unknown): boolean {
    return o instanceof HeidelpayCustomerList && o.list === this.list;
  }

  toString(): string {
    return `HeidelpayCustomer(list: ${this.list === undefined ? 'null' : listText(this.list)})`;
  }

  toJson(): JsonObject {
    // Gaps are written as `null`, so the other entries keep their positions.
    return { list: this.list === undefined ? null : this.list.map((c) => (c === undefined ? null : c.toJson())) };
  }

  static fromJson(json: JsonObject): HeidelpayCustomerList {
    const raw = json['list'];
    // A missing, `null` or otherwise unfit value gives an absent list and no error.
    if (!Array.isArray(raw)) return new HeidelpayCustomerList(undefined);
    return new HeidelpayCustomerList(raw.map(readEntry));
  }
}

/**
 * Turns a failure into a gap, so one bad record does not cost the others. A stored `null` is a gap
 * already and is not logged.
 */
function readEntry(value: unknown): HeidelpayCustomer | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    // Thrown inside the `try`, so a number or text takes the same path as a record that fails to
    // parse.
    if (!isJsonObject(value)) throw new TypeError('not an object');
    return HeidelpayCustomer.fromJson(value);
  } catch {
    log.console('error creating heidelpay customer');
    return undefined;
  }
}
