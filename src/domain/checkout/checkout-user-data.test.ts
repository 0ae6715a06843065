/*
 * Checks how a checkout user record is read from JSON, written back, compared and turned into
 * text. Most cases start either from an empty object, which shows the defaults, or from one record
 * with all eleven fields set. Bad input is split in two: an unsupported customer type gives an
 * ArgumentError, a value of the wrong kind a FormatError.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../core';
import { PaymentProviderKeys } from '../merchant/payment-provider-key';
import { CheckoutUserData } from './checkout-user-data';
import { CustomerType } from './customer-type';

/**
 * A function rather than a constant, because the record can be changed and one test does so. The
 * empty billing id and the false flag are there on purpose: a falsy value must survive the round
 * trip and not turn into undefined.
 */
const full = () =>
  new CheckoutUserData({
    paymentKey: PaymentProviderKeys.heidelpayInvoiceGuaranteed,
    deliveryAddressId: 'a-1',
    billingAddressId: '',
    userEmail: 'kundin@example.de',
    userMobile: '0171 1234567',
    userMessage: 'Bitte klingeln',
    saveCreditCard: true,
    saveSepaInfo: false,
    saveInvoiceInfo: true,
    customerType: CustomerType.b2b,
    voucherCode: 'SOMMER10',
  });

describe('CheckoutUserData JSON', () => {
  it('reads an empty object as the defaults', () => {
    const read = CheckoutUserData.fromJson({});
    expect(read.customerType).toBe(CustomerType.b2c);
    expect(read.voucherCode).toBe('');
    expect(read.paymentKey).toBeUndefined();
    expect(read.userEmail).toBeUndefined();
    expect(read.saveCreditCard).toBeUndefined();
    expect(read.equals(new CheckoutUserData())).toBe(true);
  });

  it('writes the eleven keys in order and reads back what it wrote', () => {
    const data = full();
    const json = data.toJson();
    // Object.keys gives string keys such as these in insertion order, so this fixes the order of
    // writing as well as the names.
    expect(Object.keys(json)).toEqual([
      'paymentKey',
      'deliveryAddressId',
      'billingAddressId',
      'userEmail',
      'userMobile',
      'userMessage',
      'saveCreditCard',
      'saveSepaInfo',
      'saveInvoiceInfo',
      'customerType',
      'voucherCode',
    ]);
    expect(json.customerType).toBe('b2b');
    // Going through JSON text shows that the written form is plain data, with nothing lost that
    // reading needs.
    const back = CheckoutUserData.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(data)).toBe(true);
    expect(back.paymentKey?.mergeWith).toBe('HeidelpayRestInvoice');
    expect(CheckoutUserData.fromJson(new CheckoutUserData().toJson()).equals(new CheckoutUserData())).toBe(true);
  });

  it.each<[unknown, CustomerType]>([
    [null, CustomerType.b2c],
    ['b2c', CustomerType.b2c],
    ['b2b', CustomerType.b2b],
    ['unknown', CustomerType.unknown],
  ])('reads customerType %j', (customerType, expected) => {
    expect(CheckoutUserData.fromJson({ customerType }).customerType).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['B2C', '`B2C` is not one of the supported values: b2c, b2b, unknown'],
    ['', '`` is not one of the supported values: b2c, b2b, unknown'],
    [2, '`2` is not one of the supported values: b2c, b2b, unknown'],
  ])('rejects customerType %j', (customerType, message) => {
    // Given an error object, toThrow compares the message, so the list of supported values is
    // fixed too.
    expect(() => CheckoutUserData.fromJson({ customerType })).toThrow(new ArgumentError(message));
  });

  it.each<[Record<string, unknown>]>([
    [{ userEmail: 42 }],
    [{ saveSepaInfo: 'true' }],
    [{ voucherCode: 5 }],
    [{ paymentKey: 'HeidelpayRestInvoice' }],
    [{ paymentKey: { guaranteed: false } }],
  ])('rejects a value of the wrong kind: %j', (json) => {
    expect(() => CheckoutUserData.fromJson(json)).toThrow(FormatError);
  });
});

describe('CheckoutUserData record', () => {
  it('is changed field by field and compares all eleven fields', () => {
    const data = full();
    const other = full();
    // Changing one field and setting it back shows that equality follows the current values and
    // not the object's identity.
    other.voucherCode = '';
    expect(other.equals(data)).toBe(false);
    other.voucherCode = 'SOMMER10';
    expect(other.equals(data)).toBe(true);
    other.paymentKey = PaymentProviderKeys.heidelpayInvoice;
    expect(other.equals(data)).toBe(false);
  });

  it('keeps contact data and the comment out of its text form', () => {
    const text = full().toString();
    expect(text).not.toContain('kundin@example.de');
    // Looks for the digits without the prefix, so a partly shortened number would be caught as
    // well.
    expect(text).not.toContain('1234567');
    expect(text).not.toContain('klingeln');
    expect(text).toContain('customerType: CustomerType.b2b');
  });
});
