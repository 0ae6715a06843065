/*
 * Drives the customer list with a fake payment client and captured log lines, so each test can
 * check the returned status, the data sent, the log text and the entries left in the list. The
 * update tests start from a stored customer for address `a1`, change parts of its info and follow
 * the call to reuse, update or creation. Further tests cover failures, which must leave the
 * entries as they were, and the cleaning steps, which change the list in place. The rest covers
 * removing titles from names, reading and writing the stored form, lookup and equality. Ids start
 * with `s-cst-` or `p-cst-` where the mode matters, because the list judges an id by that prefix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../core';
import { HeidelpayCustomer, HeidelpayCustomerInfo, HeidelpayCustomerUpdateStatus, type HeidelpayCustomerInfoFields } from './heidelpay-customer';
import type { HeidelpayCustomerAnswer, HeidelpayCustomerClient, HeidelpayCustomerData } from './heidelpay-customer-client';
import { HeidelpayCustomerList, removeTitleInfo } from './heidelpay-customer-list';

const key = 's-pub-test';
/**
 * Has no company, sector or register number, so a test that adds one of them changes the
 * commercial info and forces a new customer.
 */
const base: HeidelpayCustomerInfoFields = {
  firstName: 'Erika',
  lastName: 'Mustermann',
  birthDate: '01.02.1990',
  email: 'erika@example.org',
  street: 'Hauptstraße 5',
  zip: '69117',
  city: 'Heidelberg',
};
/**
 * Fields in `change` win over `base`; those not named keep the base value, so a test row shows
 * just the difference it is about.
 */
const info = (change: Partial<HeidelpayCustomerInfoFields> = {}) => new HeidelpayCustomerInfo({ ...base, ...change });
/**
 * Defaults to address `a1`, the shared key and unchanged info, the values against which the update
 * tests look up and compare.
 */
const customer = (id: string, addressId = 'a1', publicKey = key, i = info()) => new HeidelpayCustomer(id, addressId, publicKey, i);

/**
 * Stands in for the provider: it records what it is asked and answers from a function the test may
 * supply. Without one it succeeds with the id `s-cst-new`, which differs from the stored ids, so a
 * test can tell a new customer from a kept one.
 */
class FakeClient implements HeidelpayCustomerClient {
  readonly calls: HeidelpayCustomerData[] = [];
  constructor(private readonly answer: (d: HeidelpayCustomerData) => HeidelpayCustomerAnswer = () => ({ id: 's-cst-new' })) {}
  async createCustomer(d: HeidelpayCustomerData): Promise<HeidelpayCustomerAnswer> {
    // Recorded before the answer is worked out, so a request whose answer function throws is
    // counted too. As the method is async, such a throw reaches the list as a rejected promise.
    this.calls.push(d);
    return this.answer(d);
  }
}

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Captured anew for each test, since many tests compare the complete log and lines from an
  // earlier test would break them.
  logs = captureLog();
});
afterEach(() => logs.restore());

const { created, updated, existing, error } = HeidelpayCustomerUpdateStatus;
/**
 * The lines logged before the decision when a customer with a test id is found. The second comes
 * from the id check, which runs on the matching entry and not on the others.
 */
const lookup = ['list not empty -> look for matching customer', 'this is a sandbox customer ID'];

describe('updateHeidelpayCustomer against a stored customer', () => {
  // Each row changes the stored info in one respect. Differences in case and outer blanks count as
  // the same, as does a new e-mail, which is not compared. The birth date is compared as plain
  // text, so `01/02/1990` differs from `01.02.1990`. An empty sector differs from none, because
  // commercial info is compared exactly.
  it.each<[string, Partial<HeidelpayCustomerInfoFields>, HeidelpayCustomerUpdateStatus, string]>([
    ['the same data', {}, existing, 'NO UDPDATE NEEDED FOR CUSTOMER'],
    ['the street in other case and with blanks', { street: '  HAUPTSTRAßE 5 ' }, existing, 'NO UDPDATE NEEDED FOR CUSTOMER'],
    ['the names in other case', { firstName: ' erika', lastName: 'MUSTERMANN ' }, existing, 'NO UDPDATE NEEDED FOR CUSTOMER'],
    ['another e-mail', { email: 'new@example.org' }, existing, 'NO UDPDATE NEEDED FOR CUSTOMER'],
    ['another birth date', { birthDate: '02.01.1990' }, updated, 'UPDATE CUSTOMER'],
    ['the birth date in other form', { birthDate: '01/02/1990' }, updated, 'UPDATE CUSTOMER'],
    ['another last name', { lastName: 'Musterfrau' }, updated, 'UPDATE CUSTOMER'],
    ['another zip', { zip: '69120' }, updated, 'UPDATE CUSTOMER'],
    ['another city', { city: 'Mannheim' }, updated, 'UPDATE CUSTOMER'],
    ['a company', { company: 'Kiosk' }, created, 'Update not possible - commercialInfo changed - create new customer instead'],
    ['an empty sector where none was', { commercialSector: '' }, created, 'Update not possible - commercialInfo changed - create new customer instead'],
    ['a register number', { commercialRegisterNumber: 'HRB 1' }, created, 'Update not possible - commercialInfo changed - create new customer instead'],
  ])('with %s gives %s', async (_name, change, status, line) => {
    // An entry for another address, there to show that handling `a1` leaves its neighbour in
    // place.
    const other = customer('s-cst-other', 'a2');
    const list = new HeidelpayCustomerList([customer('s-cst-old'), other]);
    const client = new FakeClient();
    const next = info(change);

    expect(await list.updateHeidelpayCustomer('a1', client, next, key, true)).toBe(status);

    expect(logs.console).toEqual([...lookup, line]);
    const entry = list.getCustomerByAddress('a1', key)!;
    expect(list.list).toHaveLength(2);
    // `toContain` compares by identity here, so the neighbour must be the very same object and not
    // an equal copy.
    expect(list.list).toContain(other);
    if (status === existing) {
      expect(client.calls).toEqual([]);
      // The stored entry keeps its old info even where the new one differs in case, blanks or
      // e-mail.
      expect(entry.equals(customer('s-cst-old'))).toBe(true);
    } else if (status === updated) {
      // An update goes through the same client method as a creation; `update` and `customerId`
      // tell them apart.
      expect(client.calls).toMatchObject([{ update: true, customerId: 's-cst-old', sandbox: true }]);
      expect(entry.id).toBe('s-cst-old');
      // The new info is stored as the object passed in, so the next comparison runs against it.
      expect(entry.heidelpayCustomerInfo).toBe(next);
    } else {
      // Although a customer is stored, its id is not sent: changed commercial info is handled as a
      // fresh creation, and the answer's id replaces the old one.
      expect(client.calls).toMatchObject([{ update: false, customerId: undefined, sandbox: true }]);
      expect(entry.id).toBe('s-cst-new');
      expect(entry.heidelpayCustomerInfo).toBe(next);
    }
  });
});

describe('updateHeidelpayCustomer', () => {
  // Keeping the titles in the stored info matters for the next call: the same titled name then
  // compares as equal and causes no request.
  it('creates the first customer with the titles removed from the names it sends, not from those it keeps', async () => {
    const list = new HeidelpayCustomerList([]);
    const client = new FakeClient();
    const next = info({ firstName: 'Prof. Dr. Erika', lastName: 'Dr. med. Mustermann', company: 'Kiosk', commercialSector: 'SEWERAGE' });

    expect(await list.updateHeidelpayCustomer('a1', client, next, key, true)).toBe(created);

    // An empty list skips the lookup and its log line.
    expect(logs.console).toEqual(['ADD CUSTOMER']);
    expect(client.calls).toEqual([
      {
        birthDate: '01.02.1990',
        city: 'Heidelberg',
        commercialRegisterNumber: undefined,
        commercialSector: 'SEWERAGE',
        company: 'Kiosk',
        email: 'erika@example.org',
        firstName: 'Erika',
        lastName: 'Mustermann',
        sandbox: true,
        street: 'Hauptstraße 5',
        update: false,
        zip: '69117',
        customerId: undefined,
      },
    ]);
    // The expected entry is built from `next`, titles included, while the request above carries
    // the bare names.
    expect(list.list).toEqual([customer('s-cst-new', 'a1', key, next)]);
  });

  // The entry matches by address and key, but its `p-cst-` id fails the check for test mode. The
  // creation then removes it, which leaves one entry.
  it('replaces a customer of the other mode', async () => {
    const list = new HeidelpayCustomerList([customer('p-cst-live')]);
    expect(await list.updateHeidelpayCustomer('a1', new FakeClient(), info(), key, true)).toBe(created);
    expect(logs.console).toEqual(['list not empty -> look for matching customer', 'this is a production customer ID', 'ADD CUSTOMER']);
    expect(list.list!.map((c) => c!.id)).toEqual(['s-cst-new']);
  });

  // Address and key together identify an entry, so the same address under a second key gets its
  // own customer, added at the end.
  it('keeps customers of the same address made with another key', async () => {
    const list = new HeidelpayCustomerList([customer('s-cst-other-key', 'a1', 's-pub-other')]);
    expect(await list.updateHeidelpayCustomer('a1', new FakeClient(), info(), key, true)).toBe(created);
    expect(list.list!.map((c) => [c!.id, c!.publicKey])).toEqual([
      ['s-cst-other-key', 's-pub-other'],
      ['s-cst-new', key],
    ]);
  });

  it('starts a list when none was stored', async () => {
    const list = new HeidelpayCustomerList(undefined);
    expect(await list.updateHeidelpayCustomer('a1', new FakeClient(), info(), key, true)).toBe(created);
    expect(list.list).toHaveLength(1);
  });

  // The change picks the path: a new company leads to a creation, a new city to an update. Both
  // get an answer with `isError` set, which becomes a status and not an exception.
  it.each<[string, Partial<HeidelpayCustomerInfoFields>, string]>([
    ['a creation', { company: 'Kiosk' }, 'error creating customer'],
    ['an update', { city: 'Mannheim' }, 'error updating customer'],
  ])('leaves the list as it was when %s fails at the provider', async (_n, change, line) => {
    const stored = customer('s-cst-old');
    const list = new HeidelpayCustomerList([stored]);
    const client = new FakeClient(() => ({ id: 's-err-1', isError: true }));
    expect(await list.updateHeidelpayCustomer('a1', client, info(change), key, true)).toBe(error);
    // The lookup lines come first, so just the last line is compared.
    expect(logs.console.at(-1)).toBe(line);
    expect(list.list).toEqual([stored]);
  });

  // Both cases reject instead of returning `error`. The empty id passes the `isError` test and
  // fails in the `HeidelpayCustomer` constructor, which runs before the old entry is removed.
  it.each<[string, FakeClient, string]>([
    ['an answer without id', new FakeClient(() => ({ id: '' })), "id can't be empty"],
    [
      'a failed request',
      new FakeClient(() => {
        throw new Error('socket hang up');
      }),
      'socket hang up',
    ],
  ])('lets %s through and keeps the list', async (_n, client, message) => {
    const stored = customer('s-cst-old');
    const list = new HeidelpayCustomerList([stored]);
    await expect(list.updateHeidelpayCustomer('a1', client, info({ company: 'Kiosk' }), key, true)).rejects.toThrow(message);
    expect(list.list).toEqual([stored]);
  });
});

describe('removeTitleInfo', () => {
  // Covers combined titles, titles without a full stop and names that merely begin like one, such
  // as `Drake`. A title in the middle leaves the blanks on both sides, so `Hans Dr. Meier` keeps
  // two, and a blank at the end stays.
  it.each([
    ['Dr. med. Hans', 'Hans'],
    ['Dr.med.Hans', 'Hans'],
    ['Prof. Dr. Hans', 'Hans'],
    ['Professor Hans', 'Hans'],
    ['Doktor Hans', 'Hans'],
    ['PROF DR Hans', 'Hans'],
    ['Hans Dr. Meier', 'Hans  Meier'],
    ['Drake', 'Drake'],
    ['Dragan', 'Dragan'],
    ['Profi', 'Profi'],
    ['Hans ', 'Hans '],
    ['  Hans', 'Hans'],
    ['', ''],
  ])('%j gives %j', (name, cleaned) => {
    expect(removeTitleInfo(name)).toBe(cleaned);
  });
});

describe('removeInvalid', () => {
  // Built afresh for each case, because `removeInvalid` changes the array it is given. `x-3` has
  // neither prefix and so is dropped in both modes.
  const entries = () => [customer('s-cst-1', 'a1'), undefined, customer('p-cst-2', 'a2'), customer('x-3', 'a3'), undefined];

  it.each([
    [true, ['s-cst-1']],
    [false, ['p-cst-2']],
  ])('in test mode %s keeps %j', (sandbox, ids) => {
    const list = new HeidelpayCustomerList(entries());
    const held = list.list;
    list.removeInvalid(sandbox);
    expect(list.list!.map((c) => c!.id)).toEqual(ids);
    // The array must stay the same object, since others may hold it.
    expect(list.list).toBe(held);
    // Just the first line is compared, as the id checks add their own lines after it.
    expect(logs.console[0]).toBe('remove invalid');
  });

  it.each([[[]], [undefined]])('leaves %j alone', (entries) => {
    const list = new HeidelpayCustomerList(entries);
    list.removeInvalid(true);
    expect(list.list).toEqual(entries);
    expect(logs.console).toEqual(['remove invalid']);
  });
});

describe('reduceToAddressListMatches', () => {
  // An empty address book drops every customer, while an absent one drops none. With `a1` in the
  // book both its entries stay, whatever their key.
  it.each([
    [[{ id: 'a1' }, { id: 'a9' }], ['s-cst-1', 's-cst-3']],
    [[], []],
    [undefined, ['s-cst-1', 's-cst-2', 's-cst-3']],
  ])('with the address book %j keeps %j', (addresses, ids) => {
    const list = new HeidelpayCustomerList([customer('s-cst-1', 'a1'), customer('s-cst-2', 'a2'), customer('s-cst-3', 'a1', 's-pub-other')]);
    list.reduceToAddressListMatches(addresses);
    expect(list.list!.map((c) => c!.id)).toEqual(ids);
    expect(logs.console).toEqual(['reduceToAddressListMatches']);
  });
});

describe('the stored form', () => {
  // Four of the five entries come back absent but three lines are logged: `null` counts as a
  // stored gap and is read without complaint. Positions are kept until `removeInvalid` closes the
  // gaps.
  it('reads unreadable entries as absent, which removeInvalid then drops', () => {
    const good = customer('s-cst-1').toJson();
    const list = HeidelpayCustomerList.fromJson({ list: [good, { id: '' }, null, { ...good, heidelpayCustomerInfo: 'x' }, 7] });
    expect(list.list!.map((c) => c?.id ?? null)).toEqual(['s-cst-1', null, null, null, null]);
    expect(logs.console).toEqual(['error creating heidelpay customer', 'error creating heidelpay customer', 'error creating heidelpay customer']);
    list.removeInvalid(true);
    expect(list.list).toHaveLength(1);
  });

  it.each([[{ list: null }], [{}]])('reads %j as an absent list', (json) => {
    const list = HeidelpayCustomerList.fromJson(json);
    expect(list.list).toBeUndefined();
    expect(list.toJson()).toEqual({ list: null });
    expect(String(list)).toBe('HeidelpayCustomer(list: null)');
  });

  // An absent entry is written as `null` and read back as absent, so the length and order survive
  // a trip through JSON text.
  it('writes what it reads', () => {
    const list = new HeidelpayCustomerList([customer('s-cst-1'), undefined]);
    const json = JSON.parse(JSON.stringify(list.toJson()));
    expect(json.list[1]).toBeNull();
    expect(HeidelpayCustomerList.fromJson(json).list).toEqual([customer('s-cst-1'), undefined]);
  });
});

describe('getCustomerByAddress and equality', () => {
  const a = customer('s-cst-1', 'a1');
  const b = customer('s-cst-2', 'a1', 's-pub-other');
  // The third entry has the same address and key as `a`; the lookup must give the first match.
  const list = new HeidelpayCustomerList([a, b, customer('s-cst-3', 'a1')]);

  it.each([
    ['a1', key, a],
    ['a1', 's-pub-other', b],
    ['A1', key, undefined],
    ['a1', 's-pub-tes', undefined],
  ])('(%j, %j)', (addressId, publicKey, expected) => {
    expect(list.getCustomerByAddress(addressId, publicKey)).toBe(expected);
  });

  // Equality rests on the identity of the held array: a copy with the same entries is not equal.
  it('is equal only to a list over the same entries', () => {
    expect(list.equals(new HeidelpayCustomerList(list.list))).toBe(true);
    expect(list.equals(new HeidelpayCustomerList([...list.list!]))).toBe(false);
  });
});
