/*
 * Pins down the payment key table and the behaviour of a single key. The table is checked entry by
 * entry, then as a whole for size, order and groups, so adding or changing a payment method means
 * changing the expectations here too. The remaining suites cover lookup of unknown names, equality
 * and the JSON form. Tests that reach the logging branch of `byKeyName` capture the log first and
 * leave the restoring to a shared hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ArgumentError, captureLog, FormatError, type JsonObject } from '../core';
import { PaymentProviderKey, PaymentProviderKeys } from './payment-provider-key';

/**
 * Written out instead of importing `defaultMaxValue`, so a change of that constant makes these
 * tests fail.
 */
const max = 99999999;
let restoreLog: (() => void) | undefined;
// Runs after a failed test as well, so a captured log does not leak into the next one. The
// optional call covers tests that run before anything was captured.
afterEach(() => restoreLog?.());

describe('the key table', () => {
  // member, name, guaranteed, private limits, business limits, mergeWith
  it.each<[keyof typeof PaymentProviderKeys, string, boolean, [number, number], [number, number], string | undefined]>([
    ['heidelpayPayPal', 'HeidelpayRestPayPalAuthorize', false, [0, max], [0, max], undefined],
    ['heidelpayCreditCard', 'HeidelpayRestCreditCardAuthorize', false, [0, max], [0, max], undefined],
    ['heidelpaySepaGuaranteed', 'HeidelpayRestSepaDirectDebitGuaranteed', true, [1000, 25000], [1000, 25000], 'HeidelpayRestSepaDirectDebit'],
    ['heidelpaySepa', 'HeidelpayRestSepaDirectDebit', false, [0, max], [0, max], undefined],
    ['heidelpaySepaB2B', 'HeidelpayRestSepaDirectDebitB2B', false, [0, max], [0, max], undefined],
    ['heidelpayInvoiceGuaranteed', 'HeidelpayRestInvoiceGuaranteed', true, [1000, 25000], [1000, 100000], 'HeidelpayRestInvoice'],
    ['heidelpayInvoice', 'HeidelpayRestInvoice', false, [0, max], [0, max], undefined],
    ['heidelpayCashOnDelivery', 'HeidelpayRestCashOnDelivery', false, [0, max], [0, max], undefined],
    ['heidelpayCreditCardOnDelivery', 'HeidelpayRestCreditCardOnDelivery', false, [0, max], [0, max], undefined],
    ['heidelpayEcCardOnDelivery', 'HeidelpayRestEcCardOnDelivery', false, [0, max], [0, max], undefined],
    ['cashOnDelivery', 'cash_on_delivery', false, [0, max], [0, max], undefined],
    ['ecOnDelivery', 'ec_on_delivery', false, [0, max], [0, max], undefined],
    ['creditCardOnDelivery', 'credit_card_on_delivery', false, [0, max], [0, max], undefined],
    ['cashOnDeliveryWholesale', 'cash_on_delivery_wholesale', false, [0, max], [0, max], undefined],
    ['ecOnDeliveryWholesale', 'ec_on_delivery_wholesale', false, [0, max], [0, max], undefined],
    ['creditCardOnDeliveryWholesale', 'credit_card_on_delivery_wholesale', false, [0, max], [0, max], undefined],
    ['directDebit', 'direct_debit', false, [0, max], [0, max], undefined],
    ['invoiceB2B', 'invoice_b2b', false, [0, max], [0, max], undefined],
  ])('%s', (member, name, guaranteed, b2c, b2b, mergeWith) => {
    // The cast is needed because the class's static members also include the key list and the two
    // groups, so the indexed type is wider than a single key. The next line checks the cast at run
    // time.
    const key = PaymentProviderKeys[member] as PaymentProviderKey;
    expect(key).toBeInstanceOf(PaymentProviderKey);
    expect([key.name, key.guaranteed, [key.minValueB2c, key.maxValueB2c], [key.minValueB2b, key.maxValueB2b], key.mergeWith]).toEqual(
      [name, guaranteed, b2c, b2b, mergeWith],
    );
    // `toBe` demands the very same object: a known name must return the table entry, not an equal
    // copy.
    expect(PaymentProviderKey.byKeyName(name)).toBe(key);
  });

  // Distinct names matter because `byKeyName` returns the first match; a second entry with the
  // same name could never be found.
  it('lists all eighteen keys in table order, with distinct names', () => {
    const names = PaymentProviderKeys.keys.map((k) => k.name);
    expect(names).toHaveLength(18);
    expect(new Set(names).size).toBe(18);
    expect(names.slice(0, 3)).toEqual([
      'HeidelpayRestPayPalAuthorize',
      'HeidelpayRestCreditCardAuthorize',
      'HeidelpayRestSepaDirectDebitGuaranteed',
    ]);
    expect(names.at(-1)).toBe('invoice_b2b');
  });

  it('groups invoice and SEPA keys, leaving the B2B variants out', () => {
    expect(PaymentProviderKeys.invoiceProviderIdentifier).toEqual([
      PaymentProviderKeys.heidelpayInvoice,
      PaymentProviderKeys.heidelpayInvoiceGuaranteed,
    ]);
    expect(PaymentProviderKeys.sepaProviderIdentifier).toEqual([
      PaymentProviderKeys.heidelpaySepa,
      PaymentProviderKeys.heidelpaySepaGuaranteed,
    ]);
    // Both groups are joined so that one check per B2B key shows it belongs to neither.
    const groups = [...PaymentProviderKeys.invoiceProviderIdentifier, ...PaymentProviderKeys.sepaProviderIdentifier];
    expect(groups).not.toContain(PaymentProviderKeys.heidelpaySepaB2B);
    expect(groups).not.toContain(PaymentProviderKeys.invoiceB2B);
  });
});

describe('byKeyName with an unknown name', () => {
  // The first name differs from a table entry only in case, which shows that the lookup is
  // case-sensitive. The second is not in the table in any spelling.
  it.each(['heidelpayrestinvoice', 'paypal'])('%j prints the line and gives a plain key', (name) => {
    const captured = captureLog();
    restoreLog = captured.restore;
    const key = PaymentProviderKey.byKeyName(name);
    expect(captured.console).toEqual([`unkown payment provider: ${name}`]);
    // The plain key keeps the requested name and takes the defaults: not guaranteed, 0 to
    // 99999999, no twin.
    expect([key.name, key.guaranteed, key.minValueB2c, key.maxValueB2c, key.mergeWith]).toEqual([name, false, 0, max, undefined]);
    expect(PaymentProviderKeys.keys.some((k) => k.equals(key))).toBe(false);
  });

  it('fails for an empty name', () => {
    // Nothing in the table matches an empty name, so the lookup logs before the constructor
    // throws. The capture keeps that line out of the test output.
    restoreLog = captureLog().restore;
    expect(() => PaymentProviderKey.byKeyName('')).toThrow(new ArgumentError("name can't be empty"));
  });
});

describe('PaymentProviderKey equality', () => {
  // The business limits are left out and so become 0 and 99999999, which differ from the 5 and 6
  // used below.
  const a = new PaymentProviderKey({ name: 'x', guaranteed: true, minValueB2c: 1, maxValueB2c: 2, mergeWith: 'y' });
  it('ignores the business limits', () => {
    const b = new PaymentProviderKey({ name: 'x', guaranteed: true, minValueB2c: 1, maxValueB2c: 2, mergeWith: 'y', minValueB2b: 5, maxValueB2b: 6 });
    expect(a.equals(b)).toBe(true);
    // Equal keys must have equal hash codes, so the hash has to ignore the business limits as
    // well.
    expect(a.hashCode()).toBe(b.hashCode());
  });
  it.each([
    ['name', { name: 'z' }],
    ['guaranteed', { guaranteed: false }],
    ['mergeWith', { mergeWith: undefined }],
    ['minValueB2c', { minValueB2c: 0 }],
    ['maxValueB2c', { maxValueB2c: 3 }],
  ])('tells keys apart by %s', (_, change) => {
    // Spreading `a` copies its fields as constructor arguments, and `change` then replaces exactly
    // one of them. An explicit `mergeWith: undefined` also replaces, so the twin 'y' is gone.
    expect(a.equals(new PaymentProviderKey({ ...a, ...change }))).toBe(false);
  });
});

describe('PaymentProviderKey JSON', () => {
  it('writes every key in order, mergeWith null when absent', () => {
    // Compared as text because an object comparison would not notice a changed key order.
    expect(JSON.stringify(PaymentProviderKeys.cashOnDelivery.toJson())).toBe(
      '{"name":"cash_on_delivery","guaranteed":false,"minValueB2c":0,"maxValueB2c":99999999,' +
        '"minValueB2b":0,"maxValueB2b":99999999,"mergeWith":null}',
    );
  });

  // The detour through text proves that the output survives real JSON, where an undefined value
  // would vanish.
  it.each(PaymentProviderKeys.keys.map((key) => ({ name: key.name, key })))('$name reads back equal, business limits included', ({ key }) => {
    const back = PaymentProviderKey.fromJson(JSON.parse(JSON.stringify(key.toJson())));
    expect(back.equals(key)).toBe(true);
    // `equals` says nothing about the business limits, so they are compared separately.
    expect([back.minValueB2b, back.maxValueB2b, back.mergeWith]).toEqual([key.minValueB2b, key.maxValueB2b, key.mergeWith]);
  });

  it('gives missing or null limits their defaults', () => {
    // Covers both forms of absence: `minValueB2b` is null and the other three limits are missing.
    const key = PaymentProviderKey.fromJson({ name: 'cash_on_delivery', guaranteed: false, minValueB2b: null });
    expect([key.minValueB2c, key.maxValueB2c, key.minValueB2b, key.maxValueB2b]).toEqual([0, max, 0, max]);
    expect(key.equals(PaymentProviderKeys.cashOnDelivery)).toBe(true);
  });

  // Wrong types are refused, not converted: '100' is no number and 'false' no boolean. The last
  // row is different: an empty text has the right type and fails only in the constructor, hence
  // the other error class.
  it.each<[JsonObject, typeof FormatError | typeof ArgumentError]>([
    [{ guaranteed: false }, FormatError],
    [{ name: 7, guaranteed: false }, FormatError],
    [{ name: 'x' }, FormatError],
    [{ name: 'x', guaranteed: 'false' }, FormatError],
    [{ name: 'x', guaranteed: false, maxValueB2c: '100' }, FormatError],
    [{ name: 'x', guaranteed: false, minValueB2b: 1.5 }, FormatError],
    [{ name: 'x', guaranteed: false, mergeWith: 3 }, FormatError],
    [{ name: '', guaranteed: false }, ArgumentError],
  ])('rejects %j', (json, kind) => {
    expect(() => PaymentProviderKey.fromJson(json)).toThrow(kind);
  });
});
