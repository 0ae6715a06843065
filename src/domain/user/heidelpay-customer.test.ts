/*
 * Checks the rules of the customer values: which input the constructors refuse and in what order,
 * what the printed text reveals, and that the stored form reads back to an equal value. It also
 * covers the id check with its log lines and the printed names of the update states.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../core';
import { HeidelpayCustomer, HeidelpayCustomerInfo, HeidelpayCustomerUpdateStatus, isValidCustomerId, type HeidelpayCustomerInfoFields } from './heidelpay-customer';

/**
 * Fills all ten fields, so each test overrides just the one it is about.
 */
const full: HeidelpayCustomerInfoFields = {
  firstName: 'Erika',
  lastName: 'Mustermann',
  company: 'Kiosk am Eck',
  birthDate: '01.02.1990',
  email: 'erika@example.org',
  street: 'Hauptstraße 5',
  zip: '69117',
  city: 'Heidelberg',
  commercialRegisterNumber: 'HRB 4711',
  commercialSector: 'SEWERAGE',
};

describe('HeidelpayCustomerInfo', () => {
  // The third row has two bad names and expects the complaint about the first, which fixes the
  // order of the checks. `null` and `undefined` share a message, while empty text has its own.
  it.each<[Partial<HeidelpayCustomerInfoFields>, string]>([
    [{ firstName: null }, "firstName can't be null"],
    [{ firstName: undefined }, "firstName can't be null"],
    [{ firstName: '', lastName: null }, "firstName can't be empty"],
    [{ lastName: null }, "lastName can't be null"],
    [{ lastName: '' }, "lastName can't be empty"],
  ])('%j fails with %j', (change, message) => {
    expect(() => new HeidelpayCustomerInfo({ ...full, ...change })).toThrow(message);
  });

  it('prints no names, birth date, e-mail or address, but whether each is there', () => {
    const text = String(new HeidelpayCustomerInfo(full));
    // Company, register number and sector appear in plain text; the other values are replaced by
    // `anon`.
    expect(text).toBe(
      'HeidelpayCustomerInfo(firstName:anon, lastName:anon, company:Kiosk am Eck, birthDate:anon, email:anon, street:anon, zip:anon, city:anon, commercialRegisterNumber:HRB 4711, commercialSector:SEWERAGE)',
    );
    // Absent values print as `null`, so a log still tells a missing field from a hidden one.
    expect(String(new HeidelpayCustomerInfo({ firstName: 'A', lastName: 'B' }))).toBe(
      'HeidelpayCustomerInfo(firstName:anon, lastName:anon, company:null, birthDate:null, email:null, street:null, zip:null, city:null, commercialRegisterNumber:null, commercialSector:null)',
    );
  });

  it('writes all ten keys in order and reads them back', () => {
    // `company` is `null` here to show that it is kept as absent and written as `null` again.
    const info = new HeidelpayCustomerInfo({ ...full, company: null });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['firstName', 'lastName', 'company', 'birthDate', 'email', 'street', 'zip', 'city', 'commercialRegisterNumber', 'commercialSector']);
    expect(json['company']).toBeNull();
    // Goes through real JSON text, which would lose any key whose value is `undefined`.
    const back = HeidelpayCustomerInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(info)).toBe(true);
    expect(back.hashCode()).toBe(info.hashCode());
    // Empty text and an absent value are different, here as in the comparison of commercial info.
    expect(back.equals(new HeidelpayCustomerInfo({ ...full, company: '' }))).toBe(false);
  });

  // The numeric zip is refused, not converted, with a message that mentions the key. The `null`
  // first name gets through the reading and is refused by the constructor.
  it.each([
    [{ ...full, zip: 69117 }, /zip/],
    [{ ...full, firstName: null }, "firstName can't be null"],
  ])('refuses a record with %j', (json, message) => {
    expect(() => HeidelpayCustomerInfo.fromJson(json)).toThrow(message);
  });
});

describe('HeidelpayCustomer', () => {
  const info = new HeidelpayCustomerInfo(full);

  // The first row is empty throughout and must name the id, so the checks run in parameter order.
  it.each([
    ['', '', '', "id can't be empty"],
    ['s-cst-1', '', '', "addressId can't be empty"],
    ['s-cst-1', 'a1', '', "publicKey can't be empty"],
  ])('(%j, %j, %j) fails with %j', (id, addressId, key, message) => {
    expect(() => new HeidelpayCustomer(id, addressId, key, info)).toThrow(message);
  });

  it('reads what it writes and equals over its four fields', () => {
    const c = new HeidelpayCustomer('s-cst-1', 'a1', 's-pub-1', info);
    const back = HeidelpayCustomer.fromJson(JSON.parse(JSON.stringify(c.toJson())));
    expect(Object.keys(c.toJson())).toEqual(['id', 'addressId', 'publicKey', 'heidelpayCustomerInfo']);
    expect(back.equals(c)).toBe(true);
    // Entries that share id, address and key still differ when their info does.
    expect(c.equals(c.copyWith({ heidelpayCustomerInfo: new HeidelpayCustomerInfo({ ...full, city: 'Mannheim' }) }))).toBe(false);
  });
});

describe('isValidCustomerId', () => {
  // The log line follows from the id's prefix alone, the result from prefix and mode together. An
  // id with neither prefix logs nothing and is invalid in both modes.
  it.each([
    ['s-cst-1a2b', true, true, 'this is a sandbox customer ID'],
    ['s-cst-1a2b', false, false, 'this is a sandbox customer ID'],
    ['p-cst-1a2b', false, true, 'this is a production customer ID'],
    ['p-cst-1a2b', true, false, 'this is a production customer ID'],
    ['s-err-1a2b', true, false, undefined],
    ['', false, false, undefined],
  ])('%j in test mode %s: %s', (id, sandbox, valid, line) => {
    const logs = captureLog();
    try {
      expect(isValidCustomerId(id, sandbox)).toBe(valid);
      expect(logs.console).toEqual(line === undefined ? [] : [line]);
    } finally {
      // In `finally`, so a failed expectation does not leave the capture in place for later tests.
      logs.restore();
    }
  });
});

// Fixes both the order of the states and the type name in front of each.
it('prints update states with their type name', () => {
  expect(HeidelpayCustomerUpdateStatus.values.map(String)).toEqual([
    'HeidelpayCustomerUpdateStatus.created',
    'HeidelpayCustomerUpdateStatus.updated',
    'HeidelpayCustomerUpdateStatus.existing',
    'HeidelpayCustomerUpdateStatus.error',
  ]);
});
