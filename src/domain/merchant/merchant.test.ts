/*
 * Pins down the stored JSON form of a merchant and the rules computed from its data. One fully
 * filled and one bare merchant go through writing and reading back, and tables of damaged JSON fix
 * which kind of error each defect raises. The later groups cover tour planning, the shortened list
 * of payment methods, and equality. Small builders supply valid defaults, so a case states just
 * the field it is about. Log output is captured around each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, captureLog, FormatError, type JsonObject } from '../core';
import { GermanZipCode } from './german-zip-code';
import { DeliveryArea, GMSettings } from './gm-settings';
import { Merchant, type MerchantArgs } from './merchant';
import { MerchantBilling } from './merchant-billing';
import { PaymentProvider } from './payment-provider';
import { PaymentProviderKey, PaymentProviderKeys } from './payment-provider-key';

let restoreLog: () => void;
// A fresh capture is made for each test and its restore function kept, so that afterEach undoes
// exactly that one.
beforeEach(() => (restoreLog = captureLog().restore));
afterEach(() => restoreLog());

/**
 * The overrides come last and win over the defaults. Both customer types are allowed by default,
 * which is also what reading yields when the flags are missing.
 */
const provider = (key: PaymentProviderKey, p: Partial<PaymentProvider> = {}) =>
  new PaymentProvider({ name: key.name, key, privatePayment: true, businessPayment: true, ...p });

const merchant = (p: Partial<MerchantArgs> = {}) => new Merchant({ id: '17', paymentProviders: [], ...p });

/**
 * Each further argument becomes one area. The minimum rises with the position, 1500 then 1501, so
 * areas can be told apart. areas(true) has no area at all, while areas(true, []) has one area
 * without zip codes.
 */
const areas = (isActive: boolean, ...zipLists: string[][]) =>
  new GMSettings({
    isActive,
    deliveryAreas: zipLists.map((zipCodes, i) => new DeliveryArea({ slotSize: 30, minValue: 1500 + i, zipCodes })),
  });

/**
 * Fills every merchant argument, so a field lost in writing or reading shows up as an inequality.
 * The zip codes start with 0, which would vanish if they were ever handled as numbers.
 */
const full = new Merchant({
  id: '17',
  name: 'Getränke Nord',
  logoUrl: 'https://media.example/logo.png',
  street: 'Hafenstr. 3',
  zip: new GermanZipCode('04109'),
  city: 'Leipzig',
  phone: '0341 1234',
  paymentProviders: [
    provider(PaymentProviderKeys.heidelpaySepaGuaranteed, { name: 'Lastschrift', imgUrl: 'https://media.example/s.png' }),
    provider(PaymentProviderKeys.cashOnDelivery, { name: 'Barzahlung', businessPayment: false }),
  ],
  commentsEnabled: true,
  termsOfService: 'AGB',
  isWholesale: false,
  heidelpayPublicKey: 's-pub-2a10',
  billing: new MerchantBilling({ company: 'Nord GmbH', zipCode: '04109', personResponsible: 'A. Muster' }),
  branchCode: 'LEI1',
  offersDepositPickup: true,
  gmSettings: areas(true, ['04109', '04103'], []),
});

describe('Merchant JSON', () => {
  it('writes every key in order, absent values as null, providers nested twice', () => {
    const json = merchant().toJson();
    // Checked apart from the values, because toEqual on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'logoUrl', 'street', 'zip', 'city', 'phone', 'paymentProviders', 'commentsEnabled',
      'termsOfService', 'isWholesale', 'heidelpayPublicKey', 'billing', 'branchCode', 'offersDepositPickup', 'gmSettings',
    ]);
    // offersDepositPickup is the exception among the absent values: it is written as false, not
    // null.
    expect(json).toEqual({
      id: '17', name: null, logoUrl: null, street: null, zip: null, city: null, phone: null,
      paymentProviders: { paymentProviders: [] }, commentsEnabled: null, termsOfService: null, isWholesale: null,
      heidelpayPublicKey: null, billing: null, branchCode: null, offersDepositPickup: false, gmSettings: null,
    });
  });

  it('writes the nested values in their own forms', () => {
    // The trip through text leaves plain data, the way a store would hold it, so no class instance
    // can hide in the comparison.
    const json = JSON.parse(JSON.stringify(full.toJson()));
    expect(json.zip).toEqual({ code: '04109' });
    expect(json.paymentProviders.paymentProviders[1]).toEqual({
      name: 'Barzahlung',
      key: PaymentProviderKeys.cashOnDelivery.toJson(),
      imgUrl: null,
      privatePayment: true,
      businessPayment: false,
    });
    // All nine keys are expected although only three texts are set; the absent ones are present as
    // null.
    expect(Object.keys(json.billing)).toEqual([
      'company', 'street', 'streetNumber', 'zipCode', 'city', 'salesTaxId', 'placeJurisdiction', 'ecoControlNumber',
      'personResponsible',
    ]);
    expect(json.gmSettings).toEqual({
      isActive: true,
      deliveryAreas: [
        { slotSize: 30, minValue: 1500, zipCodes: ['04109', '04103'] },
        { slotSize: 30, minValue: 1501, zipCodes: [] },
      ],
    });
  });

  it.each([
    ['a merchant with every field', full],
    ['a bare merchant', merchant()],
  ])('reads %s back equal', (_, m) => {
    const back = Merchant.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(back.equals(m)).toBe(true);
    // Equal merchants must hash alike, or lookups by hash would miss one that was read back.
    expect(back.hashCode()).toBe(m.hashCode());
    // The link between payment methods has to survive storage too. For the bare merchant both
    // sides are undefined.
    expect(back.paymentProviders[0]?.key.mergeWith).toBe(m.paymentProviders[0]?.key.mergeWith);
  });

  // The least that reads as a valid merchant. A case adds or replaces one field, so a rejection
  // can only come from that field.
  const stored = (p: JsonObject): JsonObject => ({ id: '17', paymentProviders: { paymentProviders: [] }, ...p });

  it('reads a missing offersDepositPickup as false and a null zip as none', () => {
    const m = Merchant.fromJson({ id: '5', zip: null, paymentProviders: {} });
    expect([m.offersDepositPickup, m.zip, m.billing, m.gmSettings, m.name]).toEqual([
      false, undefined, undefined, undefined, undefined,
    ]);
  });

  // The outer object is required, but its inner list is read leniently: a missing, null or
  // non-list value gives an empty list, and null entries are skipped.
  it.each<[string, JsonObject]>([
    ['an empty object', {}],
    ['a null list', { paymentProviders: null }],
    ['no list', { paymentProviders: 'cash' }],
    ['only null entries', { paymentProviders: [null, null] }],
  ])('reads "paymentProviders" holding %s as no payment methods', (_, inner) => {
    expect(Merchant.fromJson(stored({ paymentProviders: inner })).paymentProviders).toEqual([]);
  });

  it('skips null providers and offers a provider without flags to both customer types', () => {
    const key = PaymentProviderKeys.ecOnDelivery.toJson();
    const m = Merchant.fromJson(stored({ paymentProviders: { paymentProviders: [null, { name: 'EC', key }, null] } }));
    expect(m.paymentProviders).toHaveLength(1);
    // The builder sets both flags to true, so equality proves that missing flags are read as true.
    expect(m.paymentProviders[0]?.equals(provider(PaymentProviderKeys.ecOnDelivery, { name: 'EC' }))).toBe(true);
  });

  const key = PaymentProviderKeys.cashOnDelivery.toJson();
  const withProvider = (p: JsonObject) => stored({ paymentProviders: { paymentProviders: [p] } });
  // Takes unknown so that malformed settings can be passed without a cast in each case.
  const withAreas = (gmSettings: unknown) => stored({ gmSettings });

  // FormatError stands for a missing field or a wrong type. ArgumentError stands for a value of
  // the right type that the object itself refuses, such as the zip 1234 with four digits; those
  // cases also check the message.
  it.each<[string, JsonObject, typeof FormatError | typeof ArgumentError, string?]>([
    ['no id', { paymentProviders: {} }, FormatError],
    ['a numeric id', { id: 17, paymentProviders: {} }, FormatError],
    ['no paymentProviders', { id: '17' }, FormatError],
    ['paymentProviders as an array', { id: '17', paymentProviders: [] }, FormatError],
    ['a provider without name', withProvider({ key }), FormatError],
    ['a provider without key', withProvider({ name: 'Bar' }), FormatError],
    ['a provider with an empty name', withProvider({ name: '', key }), ArgumentError, "name can't be empty"],
    ['a provider that is no object', withProvider('cash' as unknown as JsonObject), FormatError],
    ['a provider flag as text', withProvider({ name: 'Bar', key, privatePayment: 'true' }), FormatError],
    ['a key without guaranteed', withProvider({ name: 'Bar', key: { name: 'cash_on_delivery' } }), FormatError],
    ['a short zip', stored({ zip: { code: '1234' } }), ArgumentError, "'1234' is not 5 digits long (including leading zeros)"],
    ['a zip as text', stored({ zip: '04109' }), FormatError],
    ['a name as number', stored({ name: 3 }), FormatError],
    ['commentsEnabled as text', stored({ commentsEnabled: 'true' }), FormatError],
    ['billing as text', stored({ billing: 'Nord GmbH' }), FormatError],
    ['a billing number', stored({ billing: { salesTaxId: 12 } }), FormatError],
    ['tour settings without isActive', withAreas({ deliveryAreas: [] }), FormatError],
    ['tour settings without areas', withAreas({ isActive: true }), FormatError],
    ['an area that is no object', withAreas({ isActive: true, deliveryAreas: [null] }), FormatError],
    ['an area without slotSize', withAreas({ isActive: true, deliveryAreas: [{ minValue: 1, zipCodes: [] }] }), FormatError],
    ['a real minValue', withAreas({ isActive: true, deliveryAreas: [{ slotSize: 1, minValue: 1.5, zipCodes: [] }] }), FormatError],
    ['zipCodes missing', withAreas({ isActive: true, deliveryAreas: [{ slotSize: 1, minValue: 1 }] }), FormatError],
    ['a numeric zip in an area', withAreas({ isActive: true, deliveryAreas: [{ slotSize: 1, minValue: 1, zipCodes: [4109] }] }), FormatError],
  ])('rejects %s', (_, json, kind, message) => {
    // Wrapped in a function because toThrow has to run the read itself; it runs a second time when
    // a message is checked.
    const read = () => Merchant.fromJson(json);
    expect(read).toThrow(kind);
    if (message !== undefined) expect(read).toThrow(message);
  });
});

describe('tour planning', () => {
  // Availability takes both an active flag and at least one area. The last case shows that the
  // area may even be empty of zip codes.
  it.each<[string, GMSettings | undefined, boolean]>([
    ['no settings', undefined, false],
    ['inactive settings', areas(false, ['04109']), false],
    ['no areas', areas(true), false],
    ['active settings with an area', areas(true, []), true],
  ])('%s: available %j', (_, gmSettings, available) => {
    const m = merchant({ gmSettings });
    expect(m.tourPlaningV2Available).toBe(available);
    // The inactive settings do list 04109, so this also proves that the flag outranks the match.
    if (!available) expect(m.isZipTourPlaningV2(new GermanZipCode('04109'))).toBe(false);
  });

  // 04109 is the second entry of the first area and 01067 sits in the second area, so a search
  // that stopped at the first entry or the first area would fail.
  it.each([
    ['04109', true],
    ['01067', true],
    ['04103', false],
    ['?????', false],
  ])('zip %s lies in an area: %j', (code, inArea) => {
    // '4103' lacks the leading zero, so it never matches "04103"
    const m = merchant({ gmSettings: areas(true, ['4103', '04109'], ['01067']) });
    expect(m.isZipTourPlaningV2(new GermanZipCode(code))).toBe(inArea);
  });
});

describe('truncatedPaymentProvider', () => {
  const K = PaymentProviderKeys;
  // The second column is what the merchant offers, the third what remains. A guaranteed method
  // gives way only to its own plain twin, wherever that stands in the list: beside plain SEPA the
  // guaranteed invoice stays, and the B2B variants push nothing out. The remaining methods keep
  // their order.
  it.each<[string, PaymentProviderKey[], PaymentProviderKey[]]>([
    ['plain and guaranteed SEPA', [K.heidelpaySepa, K.heidelpaySepaGuaranteed], [K.heidelpaySepa]],
    ['guaranteed SEPA first', [K.heidelpaySepaGuaranteed, K.cashOnDelivery, K.heidelpaySepa], [K.cashOnDelivery, K.heidelpaySepa]],
    ['guaranteed SEPA alone', [K.heidelpaySepaGuaranteed], [K.heidelpaySepaGuaranteed]],
    ['guaranteed invoice with its twin', [K.heidelpayInvoiceGuaranteed, K.heidelpayInvoice], [K.heidelpayInvoice]],
    ['guaranteed invoice beside SEPA', [K.heidelpayInvoiceGuaranteed, K.heidelpaySepa], [K.heidelpayInvoiceGuaranteed, K.heidelpaySepa]],
    ['both pairs', [K.heidelpaySepaGuaranteed, K.heidelpayInvoiceGuaranteed, K.heidelpayInvoice, K.heidelpaySepa], [K.heidelpayInvoice, K.heidelpaySepa]],
    ['B2B variants only', [K.heidelpaySepaGuaranteed, K.heidelpaySepaB2B, K.invoiceB2B], [K.heidelpaySepaGuaranteed, K.heidelpaySepaB2B, K.invoiceB2B]],
    ['nothing', [], []],
  ])('%s', (_, offered, shown) => {
    const m = merchant({ paymentProviders: offered.map((k) => provider(k)) });
    expect(m.truncatedPaymentProvider.map((p) => p.key.name)).toEqual(shown.map((k) => k.name));
    // The shortening must work on a copy; the merchant still holds every offered method.
    expect(m.paymentProviders).toHaveLength(offered.length);
  });

  it('drops a stored guaranteed key that lost its mergeWith when the twin is offered', () => {
    // Spreading copies the key's own fields, and the later undefined then removes the link. The
    // guaranteed key must still be dropped, so the decision cannot rest on the stored mergeWith
    // alone.
    const stripped = new PaymentProviderKey({ ...K.heidelpaySepaGuaranteed, mergeWith: undefined });
    const m = merchant({ paymentProviders: [provider(stripped), provider(K.heidelpaySepa)] });
    expect(m.truncatedPaymentProvider.map((p) => p.key.name)).toEqual(['HeidelpayRestSepaDirectDebit']);
  });

  it('keeps an unknown method', () => {
    // An unrecognised name still gives a usable key, and with no twin in the list the method
    // stays.
    const m = merchant({ paymentProviders: [provider(PaymentProviderKey.byKeyName('bitcoin'))] });
    expect(m.truncatedPaymentProvider).toHaveLength(1);
  });
});

describe('PaymentProvider', () => {
  it('rejects an empty name', () => {
    expect(() => provider(K(), { name: '' })).toThrow(new ArgumentError("name can't be empty"));
  });

  // Each row changes one field of an otherwise equal provider, so a field left out of the
  // comparison fails its own row.
  it.each<[string, Partial<PaymentProvider>]>([
    ['name', { name: 'Bar' }],
    ['key', { key: PaymentProviderKeys.ecOnDelivery }],
    ['imgUrl', { imgUrl: 'x' }],
    ['privatePayment', { privatePayment: false }],
    ['businessPayment', { businessPayment: false }],
  ])('tells providers apart by %s', (_, change) => {
    // The control: two separately built providers are equal by value, so the inequality below
    // comes from the changed field.
    expect(provider(K()).equals(provider(K()))).toBe(true);
    expect(provider(K()).equals(provider(K(), change))).toBe(false);
  });
  // A function declaration is hoisted, so the tests above can already call it.
  function K() {
    return PaymentProviderKeys.cashOnDelivery;
  }
});

describe('Merchant equality', () => {
  it.each<[string, Partial<MerchantArgs>]>([
    ['id', { id: '18' }],
    ['zip', { zip: new GermanZipCode('04103') }],
    ['paymentProviders', { paymentProviders: [] }],
    ['billing', { billing: new MerchantBilling({ company: 'Süd GmbH' }) }],
    ['offersDepositPickup', { offersDepositPickup: false }],
    ['gmSettings', { gmSettings: areas(true, ['04109']) }],
    ['heidelpayPublicKey', { heidelpayPublicKey: undefined }],
  ])('tells merchants apart by %s', (_, change) => {
    // Spreading the full merchant yields its fields as constructor arguments, and the change then
    // replaces one of them. An explicit undefined counts as a change, as in the last row.
    const args: MerchantArgs = { ...full, ...change };
    // Shows that the copy by spreading loses nothing that equality looks at; without this, the
    // next check could pass for the wrong reason.
    expect(new Merchant({ ...full }).equals(full)).toBe(true);
    expect(new Merchant(args).equals(full)).toBe(false);
  });
});
