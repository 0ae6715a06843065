/*
 * Checks what the user store writes, what it reads back and how it copes with absent, damaged or
 * older records. raw and poke go around the store: the one shows what was really written, the
 * other plants records in a chosen form. Records that are kept encrypted share one table, which is
 * run through the same tests of sealing, reading plain forms and tampering. Further blocks swap
 * the key vault, to see when a card number is masked and to force a certain order of reads, writes
 * and deletes. The database, the vault and the list of reports are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutUserData, CreditCard, CustomerType, InvoiceInfo, SepaInfo, StoredCreditCard } from '../domain/checkout';
import { ArgumentError, FormatError } from '../domain/core';
import { DsgvoSettings } from '../domain/dsgvo';
import { FavoriteList } from '../domain/favorites';
import { GermanZipCode, PaymentProviderKeys } from '../domain/merchant';
import { Address } from '../domain/user/address';
import { HeidelpayCustomer, HeidelpayCustomerInfo } from '../domain/user/heidelpay-customer';
import { HeidelpayCustomerList } from '../domain/user/heidelpay-customer-list';
import { KeyVault } from '../domain/ports/key-vault';
import { IndexedDbKeyStore } from './key-store';
import { addressToStored } from './address-record';
import { type EncryptedRecord, RecordCipher, isEncryptedRecord } from './record-cipher';
import { SembastUserStore } from './sembast-user-store';
import { InMemoryKeyStore } from './testing/in-memory-key-store';
import { type FreshDatabase, freshDatabase } from './testing/fresh-database';

/**
 * The overrides are spread last, so a case names only what differs from the default address.
 */
function address(id: string, more: Partial<ConstructorParameters<typeof Address>[0]> = {}): Address {
  return new Address({
    id,
    firstName: 'Erika',
    lastName: 'Mustermann',
    gender: '2',
    street: 'Hauptstraße',
    number: '5a',
    zip: new GermanZipCode('01067'),
    city: 'Dresden',
    info: undefined,
    longitude: '13.73',
    latitude: '51.05',
    selfValidated: false,
    elevator: false,
    ...more,
  });
}

/**
 * An entered card with its security code; the tests below check that the code never reaches the
 * database.
 */
const card = new CreditCard('4711123412341234', '12/29', '123', 'Erika Mustermann');
const sepa = new SepaInfo({
  cardHolder: 'Erika Mustermann',
  iban: 'DE89370400440532013000',
  birthdate: '1980-05-02',
  commercialRegisterNumber: '',
  commercialSector: '',
});
const invoice = new InvoiceInfo({ birthdate: '1980-05-02', commercialRegisterNumber: 'HRB 4711', commercialSector: '' });

let fresh: FreshDatabase;
let keys: InMemoryKeyStore;
/**
 * Collects what the store passes to its report callback, so tests can check both that a problem
 * was told and that nothing was told without cause.
 */
let reported: unknown[];
let store: SembastUserStore;

beforeEach(() => {
  fresh = freshDatabase();
  // The helper opened() decrypts with this same vault, so it can open only what was sealed under
  // its key.
  keys = new InMemoryKeyStore();
  reported = [];
  store = new SembastUserStore(fresh.db, { keyVault: keys, report: (e) => reported.push(e) });
});

afterEach(() => fresh.dispose());

describe('a fresh database', () => {
  // Absence is not the same for all getters: the grid view is on by default, the zip is an
  // explicit unset value, and lists and forms come back as empty objects rather than undefined.
  it.each<[string, (s: SembastUserStore) => Promise<unknown>, unknown]>([
    ['getZipCode', (s) => s.getZipCode(), GermanZipCode.unset()],
    ['getZipCity', (s) => s.getZipCity(), undefined],
    ['getAddressList', (s) => s.getAddressList(), []],
    ['getLastCheckoutFormData', (s) => s.getLastCheckoutFormData(), new CheckoutUserData()],
    ['getHeidelpayCustomerIdList', (s) => s.getHeidelpayCustomerIdList(), undefined],
    ['getInvoiceInfoB2C', (s) => s.getInvoiceInfoB2C(), undefined],
    ['getInvoiceInfoB2B', (s) => s.getInvoiceInfoB2B(), undefined],
    ['getSepaInfoB2C', (s) => s.getSepaInfoB2C(), undefined],
    ['getSepaInfoB2B', (s) => s.getSepaInfoB2B(), undefined],
    ['getCreditCardB2C', (s) => s.getCreditCardB2C(), undefined],
    ['getCreditCardB2B', (s) => s.getCreditCardB2B(), undefined],
    ['getDSGVOSettings', (s) => s.getDSGVOSettings(), DsgvoSettings.none],
    ['getFavoriteList', (s) => s.getFavoriteList(), new FavoriteList()],
    ['getReadMessages', (s) => s.getReadMessages(), undefined],
    ['getOptInNewsletter', (s) => s.getOptInNewsletter(), false],
    ['getCallOptInNewsletter', (s) => s.getCallOptInNewsletter(), false],
    ['getGridView', (s) => s.getGridView(), true],
    ['getRedirectUrl', (s) => s.getRedirectUrl(), undefined],
    ['getOrderRef', (s) => s.getOrderRef(), undefined],
    ['getShownPaymentOutcome', (s) => s.getShownPaymentOutcome(), undefined],
    ['getAppRunCount', (s) => s.getAppRunCount(), 0],
    ['getSummerdeal9NotificationScheduledBefore', (s) => s.getSummerdeal9NotificationScheduledBefore(), false],
  ])('%s gives its default', async (_, read, expected) => {
    expect(await read(store)).toEqual(expected);
  });

  // Asking for a key may create one, so a read that finds no record must return before it gets to
  // the vault.
  it('asks for no key while nothing protected is read or written', async () => {
    await store.getCreditCardB2C();
    expect(keys.requests).toBe(0);
  });
});

describe('records', () => {
  // The columns are the title, the write, the read, the record's name, its raw form and the value
  // read back. Flags are stored in two ways: newsletter and grid view as the texts "true" and
  // "false", the campaign flag as a real boolean. A zip that is not given is written as five
  // question marks, not deleted. The redirect result has no getter here, so its read gives
  // undefined.
  it.each<[string, (s: SembastUserStore) => Promise<void>, (s: SembastUserStore) => Promise<unknown>, string, unknown, unknown]>([
    ['zip', (s) => s.saveZipCode(new GermanZipCode('80331')), (s) => s.getZipCode(), 'zip', '80331', new GermanZipCode('80331')],
    ['no zip', (s) => s.saveZipCode(undefined), (s) => s.getZipCode(), 'zip', '?????', GermanZipCode.unset()],
    ['city', (s) => s.saveZipCity('München'), (s) => s.getZipCity(), 'city', 'München', 'München'],
    ['read messages', (s) => s.saveReadMessages('a,b'), (s) => s.getReadMessages(), 'readMessages', 'a,b', 'a,b'],
    ['newsletter', (s) => s.saveOptInNewsletter(true), (s) => s.getOptInNewsletter(), 'optInNewsletter2023', 'true', true],
    ['newsletter call', (s) => s.saveCallOptInNewsletter(true), (s) => s.getCallOptInNewsletter(), 'callOptInNewsletter', 'true', true],
    ['grid view', (s) => s.saveGridView(false), (s) => s.getGridView(), 'gridView', 'false', false],
    ['redirect URL', (s) => s.saveRedirectUrl('https://pay/x'), (s) => s.getRedirectUrl(), 'redirectUrl', 'https://pay/x', 'https://pay/x'],
    ['redirect result', (s) => s.saveRedirectResult('success'), async () => undefined, 'redirectResult', 'success', undefined],
    ['order ref', (s) => s.saveOrderRef('s-ord-1'), (s) => s.getOrderRef(), 'orderRef', 's-ord-1', 's-ord-1'],
    ['shown payment outcome', (s) => s.saveShownPaymentOutcome({ orderRef: 'PL-000001', settled: false }), (s) => s.getShownPaymentOutcome(),
      'shownPaymentOutcome', { orderRef: 'PL-000001', settled: false }, { orderRef: 'PL-000001', settled: false }],
    ['run count', (s) => s.saveAppRunCount(7), (s) => s.getAppRunCount(), 'appRunCount', 7, 7],
    ['campaign', (s) => s.saveSummerdeal9NotificationScheduledBefore(true), (s) => s.getSummerdeal9NotificationScheduledBefore(), 'blackweekScheduledBefore', true, true],
    ['consent', (s) => s.saveDSGVOSettings(DsgvoSettings.none.copyWith({ allowAnalytics: true })), (s) => s.getDSGVOSettings(), 'dsgvoSettings',
      { allowAnalytics: true, allowErrorReports: false, userHasChosenBefore: false }, DsgvoSettings.none.copyWith({ allowAnalytics: true })],
    ['favourites', (s) => s.saveFavoriteList(new FavoriteList(['20', '3'])), (s) => s.getFavoriteList(), 'favoriteList', { raw: ['20', '3'] }, new FavoriteList(['20', '3'])],
  ])('%s is written as its record and read back', async (_, write, read, key, raw, value) => {
    await write(store);
    // Looking at the raw record catches a changed name or form that a write and a read by the same
    // code would agree on.
    expect(await fresh.raw('user', key)).toEqual(raw);
    expect(await read(store)).toEqual(value);
  });

  // Only a map with both its fields counts as an outcome; anything less reads as none instead of
  // failing.
  it.each([['a text', 'PL-000001'], ['a map without the flag', { orderRef: 'PL-000001' }]])('a shown payment outcome stored as %s reads as none', async (_, raw) => {
    await fresh.poke('user', 'shownPaymentOutcome', raw);
    expect(await store.getShownPaymentOutcome()).toBeUndefined();
  });

  it.each<[string, (s: SembastUserStore) => Promise<void>, string]>([
    ['saveRedirectUrl', (s) => s.saveRedirectUrl(undefined), 'redirectUrl'],
    ['saveRedirectResult', (s) => s.saveRedirectResult(undefined), 'redirectResult'],
  ])('%s with nothing deletes the record', async (_, clear, key) => {
    // Planted first, so that the check afterwards shows a deletion and not a record that never
    // existed.
    await fresh.poke('user', key, 'x');
    await clear(store);
    expect(await fresh.raw('user', key)).toBeUndefined();
  });

  it('keeps the checkout form', async () => {
    const form = new CheckoutUserData({
      paymentKey: PaymentProviderKeys.heidelpaySepa,
      deliveryAddressId: '3',
      userEmail: 'erika@example.de',
      saveSepaInfo: true,
      customerType: CustomerType.b2b,
      voucherCode: 'SOMMER',
    });
    await store.storeLastCheckoutUserData(form);
    expect(await store.getLastCheckoutFormData()).toEqual(form);
  });

  it('keeps the payment-provider customers', async () => {
    const info = new HeidelpayCustomerInfo({ firstName: 'Erika', lastName: 'Mustermann', birthDate: '1980-05-02' });
    const list = new HeidelpayCustomerList([new HeidelpayCustomer('s-cst-1', '3', 's-pub-1', info)]);
    await store.storeHeidelpayCustomerIdList(list);
    // Compared through toJson on both sides, so the content counts and not the objects that carry
    // it.
    expect((await store.getHeidelpayCustomerIdList())?.toJson()).toEqual(list.toJson());
  });

  // An empty map is a record that exists, so it takes another path than an absent one but must
  // lead to the same default.
  it.each<[string, (s: SembastUserStore) => Promise<unknown>, string, unknown]>([
    ['checkoutFormData', (s) => s.getLastCheckoutFormData(), 'checkoutFormData', new CheckoutUserData()],
    ['checkoutHeidelpayCustomerList', (s) => s.getHeidelpayCustomerIdList(), 'checkoutHeidelpayCustomerList', undefined],
    ['InvoiceInfoB2B', (s) => s.getInvoiceInfoB2B(), 'InvoiceInfoB2B', undefined],
    ['creditCard', (s) => s.getCreditCardB2C(), 'creditCard', undefined],
  ])('an empty map in %s reads as its default', async (_, read, key, expected) => {
    // Some of these records are normally encrypted; a plain map is accepted on reading, so none
    // has to be sealed here.
    await fresh.poke('user', key, {});
    expect(await read(store)).toEqual(expected);
  });

  // Only the exact text "true" switches the view on. A stored boolean true reads as false, even
  // though an absent record reads as true: the default is for absence, not for odd content.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
    [true, false],
  ])('gridView %j reads %j', async (raw, expected) => {
    await fresh.poke('user', 'gridView', raw);
    expect(await store.getGridView()).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['true', true],
    ['TRUE', false],
    [true, false],
  ])('optInNewsletter2023 %j reads %j', async (raw, expected) => {
    await fresh.poke('user', 'optInNewsletter2023', raw);
    expect(await store.getOptInNewsletter()).toBe(expected);
  });

  // These records fail loudly, in contrast to consent and favourites below. The types are not
  // converted: the text "7" is no run count, and the number 80331 is no zip.
  it.each<[string, unknown, Error]>([
    ['zip', '123', new ArgumentError("'123' is not 5 digits long (including leading zeros)")],
    ['zip', 80331, new FormatError('zip: expected text, got number')],
    ['appRunCount', '7', new FormatError('appRunCount: expected an integer, got string')],
    ['blackweekScheduledBefore', 'true', new FormatError('blackweekScheduledBefore: expected a boolean, got string')],
    ['checkoutFormData', { userEmail: 5 }, FormatError],
  ] as Array<[string, unknown, Error]>)('a %s record of %j fails', async (key, raw, error) => {
    await fresh.poke('user', key, raw);
    // Maps a record name to its getter; just the one named by the case is called.
    const readers: Record<string, () => Promise<unknown>> = {
      zip: () => store.getZipCode(),
      appRunCount: () => store.getAppRunCount(),
      blackweekScheduledBefore: () => store.getSummerdeal9NotificationScheduledBefore(),
      checkoutFormData: () => store.getLastCheckoutFormData(),
    };
    await expect(readers[key]!()).rejects.toThrow(error);
  });

  // One flag of the wrong kind discards the whole record, so no consent is derived from a damaged
  // one.
  it.each<[string, unknown]>([
    ['not a map', 'yes'],
    ['a flag of another kind', { allowAnalytics: 'yes' }],
  ])('consent that is %s reads as all flags false', async (_, raw) => {
    await fresh.poke('user', 'dsgvoSettings', raw);
    expect(await store.getDSGVOSettings()).toEqual(DsgvoSettings.none);
  });

  it('favourites that cannot be read give an empty list', async () => {
    await fresh.poke('user', 'favoriteList', { raw: [1, 2] });
    expect(await store.getFavoriteList()).toEqual(new FavoriteList());
  });

  it('consent and favourites fall back when the database fails', async () => {
    // Consent and favourites turn even a failed database into their defaults, while the zip getter
    // passes the error on to its caller.
    const broken = new SembastUserStore(Promise.reject(new Error('no database')), { keyVault: keys });
    expect(await broken.getDSGVOSettings()).toEqual(DsgvoSettings.none);
    expect(await broken.getFavoriteList()).toEqual(new FavoriteList());
    await expect(broken.getZipCode()).rejects.toThrow('no database');
  });

  it('after clear every getter gives its default', async () => {
    // Picks records of different kinds: a text, a flag whose default is true, an encrypted card
    // and a list. The grid view is saved as false, so that its return to true proves the deletion.
    await store.saveZipCode(new GermanZipCode('80331'));
    await store.saveGridView(false);
    await store.storeCreditCardB2C(card);
    await store.saveFavoriteList(new FavoriteList(['A1']));
    await store.clear();
    expect(await store.getZipCode()).toEqual(GermanZipCode.unset());
    expect(await store.getGridView()).toBe(true);
    expect(await store.getCreditCardB2C()).toBeUndefined();
    expect(await store.getFavoriteList()).toEqual(new FavoriteList());
  });
});

describe('address list', () => {
  // The third address repeats the id of the first with another street; it is dropped and does not
  // overwrite the first.
  it('keeps the first of two addresses with one id, in list order', async () => {
    const a = address('1');
    const b = address('2', { street: 'Bahnhofstraße' });
    const c = address('1', { street: 'Marktplatz' });
    await store.storeAddressList([a, b, c]);
    expect(await store.getAddressList()).toEqual([a, b]);
  });

  it('keeps the stored order of integer-like ids', async () => {
    // A plain object would move the integer-like ids to the front as 2, 9, 10 and put x last. The
    // expected order is the one given.
    const list = [address('10'), address('9'), address('x'), address('2')];
    await store.storeAddressList(list);
    expect((await store.getAddressList()).map((a) => a.id)).toEqual(['10', '9', 'x', '2']);
  });

  it('writes the store form of an address', async () => {
    await store.storeAddressList([address('1', { floor: 3, customerId: 'c1', selfValidated: true })]);
    // The decrypted content is a list of addresses, so the first element is the address itself.
    // The plain form of the same record is a map from id to address.
    const [stored] = (await opened('addressListRecord')) as [Record<string, unknown>];
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(stored)).toEqual([
      'id', 'firstName', 'lastName', 'company', 'gender', 'street', 'zip', 'city', 'info',
      'elevator', 'floor', 'number', 'longitude', 'latitude', 'customerId', 'selfValidated',
    ]);
    // A company that was not given is written as null, so its key is still present in the record.
    expect(stored).toMatchObject({ zip: '01067', company: null, floor: 3, number: '5a', customerId: 'c1', selfValidated: true });
  });

  // A record without the optional fields; the cases below add or replace single ones.
  const storedAddress = {
    id: '1', firstName: 'Erika', lastName: 'Mustermann', gender: '2', street: 'Hauptstraße',
    zip: '01067', city: 'Dresden', longitude: '13.73', latitude: '51.05',
  };

  // Reading is lenient here: the text "3" becomes the number 3, a word becomes no floor, and the
  // number 42 becomes the text "42". A flag is true for the text "true", but the number 1 and
  // other words read as false.
  it.each<[string, Record<string, unknown>, Partial<Address>]>([
    ['no floor', {}, { floor: undefined }],
    ['floor as text "3"', { floor: '3' }, { floor: 3 }],
    ['floor as a word', { floor: 'drei' }, { floor: undefined }],
    ['the texts "true"', { elevator: 'true', selfValidated: 'true' }, { elevator: true, selfValidated: true }],
    ['flags of another kind', { elevator: 1, selfValidated: 'ja' }, { elevator: false, selfValidated: false }],
    ['a number for a required text', { firstName: 42 }, { firstName: '42' }],
    ['no optional texts', {}, { company: undefined, number: undefined, info: undefined, customerId: undefined }],
  ])('reads a stored address with %s', async (_, change, expected) => {
    await fresh.poke('user', 'addressListRecord', new Map([['1', { ...storedAddress, ...change }]]));
    expect((await store.getAddressList())[0]).toMatchObject(expected);
  });

  it('fails the whole list when one address lacks a required key', async () => {
    // Takes latitude out by destructuring, so the second address lacks the key altogether instead
    // of holding undefined.
    const { latitude: _, ...withoutLatitude } = storedAddress;
    await fresh.poke('user', 'addressListRecord', new Map<string, object>([['1', storedAddress], ['2', { ...withoutLatitude, id: '2' }]]));
    // The intact first address is not returned on its own: a list silently short of one entry
    // would look complete, and the next save would make the loss permanent.
    await expect(store.getAddressList()).rejects.toThrow('addressListRecord: an address has no latitude');
  });

  it('fails with the zip code message on a bad stored zip', async () => {
    // A plain object in place of a Map, which the reader accepts as well. The zip has four digits,
    // as 01067 would after losing its leading zero.
    await fresh.poke('user', 'addressListRecord', { 1: { ...storedAddress, zip: '1067' } });
    await expect(store.getAddressList()).rejects.toThrow("'1067' is not 5 digits long (including leading zeros)");
  });

  it('reads an empty map as an empty list', async () => {
    await fresh.poke('user', 'addressListRecord', {});
    expect(await store.getAddressList()).toEqual([]);
  });
});

describe('favourite stream', () => {
  // Collects the lists as they arrive; has(n) waits until exactly n are there, since the stream
  // delivers asynchronously.
  function follow(s: SembastUserStore) {
    const seen: FavoriteList[] = [];
    const subscription = s.getFavoriteListStream().subscribe((l) => seen.push(l));
    return { seen, subscription, has: (n: number) => vi.waitFor(() => expect(seen).toHaveLength(n)) };
  }

  it('gives the stored list, each change, and an empty list after clear', async () => {
    await store.saveFavoriteList(new FavoriteList(['A1']));
    const { seen, subscription, has } = follow(store);
    await has(1);
    await store.saveFavoriteList(new FavoriteList(['A1', 'B2']));
    await has(2);
    await store.clear();
    await has(3);
    subscription.unsubscribe();
    expect(seen).toEqual([new FavoriteList(['A1']), new FavoriteList(['A1', 'B2']), new FavoriteList()]);
  });

  it('reports an unreadable record and goes on with the next change', async () => {
    const { seen, subscription, has } = follow(store);
    await has(1);
    // The field holds a text instead of a list. getFavoriteList would answer such a record with an
    // empty list, but the stream leaves it out, so a listener keeps the last good value.
    await fresh.poke('user', 'favoriteList', { raw: 'A1' });
    // The report must be in before the next save; otherwise the bad record could be replaced
    // without having been read.
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    await store.saveFavoriteList(new FavoriteList(['C3']));
    await has(2);
    subscription.unsubscribe();
    // Two values for three states of the record: the unreadable one in between gave none.
    expect(seen).toEqual([new FavoriteList(), new FavoriteList(['C3'])]);
    expect(reported[0]).toBeInstanceOf(FormatError);
  });
});

/**
 * One row of the table that drives the shared encryption tests, so a record added there goes
 * through the same checks.
 */
type Protected = {
  key: string;
  /** What is stored, and what reads back. */
  value: unknown;
  read: (s: SembastUserStore) => Promise<unknown>;
  /**
   * The value is typed never so that setters with different parameter types fit one table; the
   * callers cast what they pass.
   */
  write: (s: SembastUserStore, v: never) => Promise<void>;
  /** The record as an earlier build wrote it, in the clear. */
  plain: unknown;
  /**
   * A piece of the value that must appear neither in the stored record nor in a report.
   */
  secret: string;
  /** Read back from a record that is absent. */
  absent?: unknown;
};

/**
 * The card as it is remembered, without the security code. It is what a saved card is compared
 * with wherever the vault holds its key apart from the data.
 */
const remembered = StoredCreditCard.of(card);
const formData = new CheckoutUserData({ userEmail: 'erika@example.de', userMobile: '0170 1234567', userMessage: 'Hinterhof, 2. Stock' });
/**
 * Carries a street and a birth date, so that the record has personal data to search for.
 */
const customers = new HeidelpayCustomerList([
  new HeidelpayCustomer('s-cst-1', '3', 's-pub-1', new HeidelpayCustomerInfo({ firstName: 'Erika', lastName: 'Mustermann', street: 'Hauptstraße 5', birthDate: '1980-05-02' })),
]);
const book = [address('1'), address('10', { street: 'Bahnhofstraße' })];

/**
 * The order matters: the first six rows are the payment records, and a later block takes them with
 * slice(0, 6). Records whose getter does not give undefined when nothing is stored name that value
 * as absent.
 */
const protectedRecords: Protected[] = [
  { key: 'creditCard', value: remembered, plain: remembered.toJson(), secret: '4711123412341234', write: (s, v) => s.storeCreditCardB2C(v), read: (s) => s.getCreditCardB2C() },
  { key: 'creditCardB2B', value: remembered, plain: remembered.toJson(), secret: '4711123412341234', write: (s, v) => s.storeCreditCardB2B(v), read: (s) => s.getCreditCardB2B() },
  { key: 'SepaInfo', value: sepa, plain: sepa.toJson(), secret: 'DE89370400440532013000', write: (s, v) => s.storeSepaInfoB2C(v), read: (s) => s.getSepaInfoB2C() },
  { key: 'SepaInfoB2B', value: sepa, plain: sepa.toJson(), secret: 'DE89370400440532013000', write: (s, v) => s.storeSepaInfoB2B(v), read: (s) => s.getSepaInfoB2B() },
  { key: 'InvoiceInfo', value: invoice, plain: invoice.toJson(), secret: '1980-05-02', write: (s, v) => s.storeInvoiceInfoB2C(v), read: (s) => s.getInvoiceInfoB2C() },
  { key: 'InvoiceInfoB2B', value: invoice, plain: invoice.toJson(), secret: 'HRB 4711', write: (s, v) => s.storeInvoiceInfoB2B(v), read: (s) => s.getInvoiceInfoB2B() },
  {
    key: 'addressListRecord', value: book, absent: [], secret: 'Bahnhofstraße',
    plain: new Map(book.map((a) => [a.id, addressToStored(a)])),
    write: (s, v) => s.storeAddressList(v), read: (s) => s.getAddressList(),
  },
  {
    key: 'checkoutFormData', value: formData, plain: formData.toJson(), absent: new CheckoutUserData(), secret: 'erika@example.de',
    write: (s, v) => s.storeLastCheckoutUserData(v), read: (s) => s.getLastCheckoutFormData(),
  },
  {
    key: 'checkoutHeidelpayCustomerList', value: customers, plain: customers.toJson(), secret: 'Hauptstraße',
    write: (s, v) => s.storeHeidelpayCustomerIdList(v), read: async (s) => (await s.getHeidelpayCustomerIdList())?.toJson(),
  },
];

/** The decrypted content of a stored record. */
async function opened(key: string): Promise<unknown> {
  // The name user/ plus the key is bound to the record when it is sealed, so the same text must be
  // given here or the decryption fails.
  return new RecordCipher(keys).decrypt((await fresh.raw('user', key)) as EncryptedRecord, `user/${key}`);
}

/**
 * The customer list is read back as JSON by its row, so the expected value has to take that form
 * too.
 */
const readBack = (p: Protected) => (p.key === 'checkoutHeidelpayCustomerList' ? customers.toJson() : p.value);

describe.each(protectedRecords)('encrypted record $key', (p) => {
  const { key, value, secret, write, read, plain } = p;

  it('is stored encrypted and read back', async () => {
    await write(store, value as never);
    const raw = await fresh.raw('user', key);
    expect(isEncryptedRecord(raw)).toBe(true);
    // Searches the whole stored object and not just its data field, so a secret left in another
    // field would be found.
    expect(JSON.stringify(raw)).not.toContain(secret);
    expect(await read(store)).toEqual(readBack(p));
  });

  it('written earlier in plain form is read, and stored encrypted the next time', async () => {
    await fresh.poke('user', key, plain);
    expect(await read(store)).toEqual(readBack(p));
    // Reading alone leaves the plain record as it was; it becomes encrypted with the next write.
    // Cards that still carry a security code are the exception, tested further down.
    expect(await fresh.raw('user', key)).toEqual(plain);
    await write(store, value as never);
    expect(isEncryptedRecord(await fresh.raw('user', key))).toBe(true);
    expect(await read(store)).toEqual(readBack(p));
  });

  it('that was tampered with reads as absent, is removed and reported without its content', async () => {
    await write(store, value as never);
    const raw = (await fresh.raw('user', key)) as { data: string };
    const bytes = atob(raw.data);
    // Flips the lowest bit of the first byte. The length and the Base64 stay valid, so the change
    // can be noticed only by the authentication that AES-GCM does on decrypting.
    const flipped = String.fromCharCode(bytes.charCodeAt(0) ^ 1) + bytes.slice(1);
    await fresh.poke('user', key, { ...raw, data: btoa(flipped) });
    expect(await read(store)).toEqual(p.absent);
    // The read itself removes the record, so the same damage is not met and reported again the
    // next time.
    expect(await fresh.raw('user', key)).toBeUndefined();
    expect(reported).toHaveLength(1);
    // The report names the record, to make the loss traceable, but carries nothing of its content.
    expect(String(reported[0])).toContain(key);
    expect(String(reported[0])).not.toContain(secret);
  });
});

// The six payment records accept undefined as the order to forget them; the address list and the
// checkout records are not part of this.
describe.each(protectedRecords.slice(0, 6))('payment record $key', ({ key, value, write, read }) => {
  it('is deleted by a store of nothing', async () => {
    await write(store, value as never);
    await write(store, undefined as never);
    expect(await fresh.raw('user', key)).toBeUndefined();
    expect(await read(store)).toBeUndefined();
  });
});

describe.each<[string, (s: SembastUserStore, c: CreditCard) => Promise<void>, (s: SembastUserStore) => Promise<unknown>]>([
  ['creditCard', (s, c) => s.storeCreditCardB2C(c), (s) => s.getCreditCardB2C()],
  ['creditCardB2B', (s, c) => s.storeCreditCardB2B(c), (s) => s.getCreditCardB2B()],
])('card record %s', (key, write, read) => {
  // A card record with the security code still in it, as the cases below plant it.
  const withCode = { number: '4711123412341234', expiryDate: '12/29', cvv: '123', cardHolder: 'Erika Mustermann' };

  it('never holds the security code of an entered card', async () => {
    await write(store, card);
    // Opens the record itself, because the getter drops a code and would hide one that had been
    // stored.
    expect(await opened(key)).toEqual({ number: '4711123412341234', expiryDate: '12/29', cardHolder: 'Erika Mustermann' });
    expect(await read(store)).toEqual(remembered);
  });

  // The function picks what is planted: the first form ignores the sealed record and gives the
  // plain one.
  it.each<[string, (sealed: EncryptedRecord) => unknown]>([
    ['in the clear', () => withCode],
    ['encrypted', (sealed) => sealed],
  ])('written %s with a code by an earlier build reads without it and is rewritten without it', async (_, form) => {
    const sealed = await new RecordCipher(keys).encrypt(withCode, `user/${key}`);
    await fresh.poke('user', key, form(sealed));
    expect(await read(store)).toEqual(remembered);
    // No save happens between planting and this check, so it was the read that replaced the
    // record, and it had finished doing so when it returned.
    expect(isEncryptedRecord(await fresh.raw('user', key))).toBe(true);
    expect(await opened(key)).not.toHaveProperty('cvv');
    // A leftover code is cleaned up quietly; it is not treated as a damaged record.
    expect(reported).toEqual([]);
  });
});

// A vault whose holdsKeyApart is false keeps its key beside the data, and then a saved card is
// reduced to its last four digits. These tests build their own vault and store for both
// situations.
describe.each<[string, (s: SembastUserStore, c: CreditCard | StoredCreditCard) => Promise<void>, (s: SembastUserStore) => Promise<unknown>]>([
  ['creditCard', (s, c) => s.storeCreditCardB2C(c), (s) => s.getCreditCardB2C()],
  ['creditCardB2B', (s, c) => s.storeCreditCardB2B(c), (s) => s.getCreditCardB2B()],
])('card record %s by where the key is held', (key, write, read) => {
  const browserVault = () => new InMemoryKeyStore({ holdsKeyApart: false });
  const storeOn = (vault: KeyVault) => new SembastUserStore(fresh.db, { keyVault: vault, report: (e) => reported.push(e) });
  // Decrypts with the vault it is given, unlike opened(), which would fail here because it uses
  // the vault from beforeEach.
  const sealedIn = async (vault: KeyVault) =>
    new RecordCipher(vault).decrypt((await fresh.raw('user', key)) as EncryptedRecord, `user/${key}`);
  // Four dots, a space and the last four digits: 4711123412341234 becomes •••• 1234. Expiry date
  // and holder stay readable.
  const masked = { number: '•••• 1234', expiryDate: '12/29', cardHolder: 'Erika Mustermann' };

  it.each([
    ['beside the data, in the browser, the saved card keeps only the last four digits', false, masked],
    ['apart from the data, in the platform key store, the saved card keeps its number', true, remembered.toJson()],
  ])('with the key %s', async (_where, holdsKeyApart, kept) => {
    const vault = new InMemoryKeyStore({ holdsKeyApart });
    const s = storeOn(vault);
    await write(s, card);
    expect(await sealedIn(vault)).toEqual(kept);
    // The getter gives what was kept, so a masked card comes back masked; the full number cannot
    // be recovered from the record.
    expect(await read(s)).toEqual(StoredCreditCard.fromJson(kept));
  });

  it.each<[string, (sealed: EncryptedRecord, whole: object) => unknown]>([
    ['in the clear', (_sealed, whole) => whole],
    ['encrypted', (sealed) => sealed],
  ])('with the browser’s key, a whole number kept %s by an earlier build is read as it was and dropped by the next save', async (_, form) => {
    const vault = browserVault();
    const s = storeOn(vault);
    const whole = remembered.toJson();
    // The same content is available plain and sealed, and the case chooses which of them is
    // planted.
    const stored = form(await new RecordCipher(vault).encrypt(whole, `user/${key}`), whole);
    await fresh.poke('user', key, stored);
    const readBack = await read(s);
    expect(readBack).toEqual(remembered);
    // A whole number does not make a read rewrite the record, so the user can still pay with the
    // card until it is saved again.
    expect(await fresh.raw('user', key)).toEqual(stored);
    // Saves exactly what was read, as a form would; the masking happens on this write.
    await write(s, readBack as StoredCreditCard);
    expect(await sealedIn(vault)).toEqual(masked);
    expect(reported).toEqual([]);
  });

  it('with the browser’s key, an earlier record with the code is read whole and rewritten without code and number', async () => {
    const vault = browserVault();
    const s = storeOn(vault);
    // The added code is what triggers a rewrite during the read. That rewrite follows the rule of
    // the vault, so the number is masked along with it.
    await fresh.poke('user', key, { ...remembered.toJson(), cvv: '123' });
    // The caller still gets the whole number this once, although the stored record is already
    // masked afterwards.
    expect(await read(s)).toEqual(remembered);
    expect(await sealedIn(vault)).toEqual(masked);
  });
});

describe('encryption at rest', () => {
  // AES-GCM loses its protection when a nonce is used twice with one key. The same card is stored
  // twice here, so with a repeated nonce the data would come out identical.
  it('uses a fresh nonce for every write', async () => {
    await store.storeCreditCardB2C(card);
    const first = (await fresh.raw('user', 'creditCard')) as { iv: string; data: string };
    await store.storeCreditCardB2C(card);
    const second = (await fresh.raw('user', 'creditCard')) as { iv: string; data: string };
    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);
  });

  it('does not read a record copied under another name', async () => {
    await store.storeCreditCardB2C(card);
    // The key is the right one, but the record was sealed for user/creditCard and is opened as
    // user/creditCardB2B, so the authentication fails. The original under its own name must stay
    // readable.
    await fresh.poke('user', 'creditCardB2B', await fresh.raw('user', 'creditCard'));
    expect(await store.getCreditCardB2B()).toBeUndefined();
    expect(await store.getCreditCardB2C()).toEqual(remembered);
  });

  it('reads nothing written under another install key, and removes it', async () => {
    await store.storeSepaInfoB2C(sepa);
    // Same database, but a new vault with a key of its own, as after the first key was lost. What
    // cannot be opened any more is removed.
    const otherInstall = new SembastUserStore(fresh.db, { keyVault: new InMemoryKeyStore(), report: (e) => reported.push(e) });
    expect(await otherInstall.getSepaInfoB2C()).toBeUndefined();
    expect(await fresh.raw('user', 'SepaInfo')).toBeUndefined();
  });

  it('keeps the record when the key cannot be had, and fails', async () => {
    await store.storeCreditCardB2C(card);
    // A vault that cannot give its key says nothing about the record. It must therefore not be
    // handled like a failed decryption, which deletes.
    class Unavailable extends KeyVault {
      key(): Promise<CryptoKey> {
        return Promise.reject(new Error('key store locked'));
      }
    }
    const locked = new SembastUserStore(fresh.db, { keyVault: new Unavailable() });
    await expect(locked.getCreditCardB2C()).rejects.toThrow('key store locked');
    await expect(locked.storeCreditCardB2C(card)).rejects.toThrow('key store locked');
    // Read through the store whose vault works, which shows that neither failed call changed or
    // removed the record.
    expect(await store.getCreditCardB2C()).toEqual(remembered);
  });

  it('lets no delete overtake an encrypted write started before it', async () => {
    let release!: () => void;
    // Holds back the key until release is called, so the encrypted write stays unfinished while
    // the delete is started.
    const gate = new Promise<void>((r) => (release = r));
    class SlowKey extends KeyVault {
      readonly inner = new InMemoryKeyStore();
      async key(): Promise<CryptoKey> {
        await gate;
        return this.inner.key();
      }
    }
    const slow = new SembastUserStore(fresh.db, { keyVault: new SlowKey() });
    const written = slow.storeCreditCardB2C(card);
    // A delete needs no key and could finish at once. If it did not wait its turn, the held-up
    // write would come after it and bring the card back.
    const deleted = slow.storeCreditCardB2C(undefined);
    release();
    await Promise.all([written, deleted]);
    expect(await fresh.raw('user', 'creditCard')).toBeUndefined();
  });

  it('deletes only the record that failed: one written while it was being decrypted stays', async () => {
    await store.storeCreditCardB2C(card);
    const raw = (await fresh.raw('user', 'creditCard')) as { iv: string };
    // Twelve other bytes as the nonce: the length is right, so the record still counts as
    // encrypted and fails only when it is decrypted.
    await fresh.poke('user', 'creditCard', { ...raw, iv: btoa('x'.repeat(12)) });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let waiting!: () => void;
    // Settles when the reader asks for its key. By then it has the broken record in hand, since a
    // key is requested only for a record that was found.
    const reached = new Promise<void>((r) => (waiting = r));
    class GatedKey extends KeyVault {
      async key(): Promise<CryptoKey> {
        waiting();
        await gate;
        return keys.key();
      }
    }
    const reader = new SembastUserStore(fresh.db, { keyVault: new GatedKey(), report: (e) => reported.push(e) });
    const read = reader.getCreditCardB2C();
    // Without this wait the newer card might be written before the reader fetched anything, and
    // the race would not take place.
    await reached;
    const newer = new CreditCard('5500000000000004', '01/30', '321', 'Erika Mustermann');
    // Written through the other store, whose vault is not held back, while the reader still waits
    // at the gate.
    await store.storeCreditCardB2C(newer);
    release();
    // The reader answers for the record it fetched, so it gives undefined although a good card is
    // stored by now.
    expect(await read).toBeUndefined();
    expect(reported).toHaveLength(1);
    // The removal has to compare the record with the one that failed; deleting by name alone would
    // have lost this newer card.
    expect(await store.getCreditCardB2C()).toEqual(StoredCreditCard.of(newer));
  });

  it('keeps the install key in its own database, not extractable, across store objects', async () => {
    // A random name keeps this key database apart from those of other runs; slice(2) cuts off the
    // leading "0." of the number.
    const databaseName = `keys-${Math.random().toString(36).slice(2)}.db`;
    const first = new IndexedDbKeyStore({ databaseName });
    // Both calls start before a key exists. They must end with one key object, or records could be
    // sealed under a key that is not the one kept.
    const [a, b] = await Promise.all([first.key(), first.key()]);
    expect(b).toBe(a);
    expect(a.extractable).toBe(false);
    expect(a.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    await new SembastUserStore(fresh.db, { keyVault: first }).storeCreditCardB2C(card);
    // A second key store object on the same database name plays the next start of the app; it can
    // open the card only if the key itself was kept.
    const nextRun = new SembastUserStore(fresh.db, { keyVault: new IndexedDbKeyStore({ databaseName }) });
    // The browser's key sits beside the data it protects: the card is kept masked.
    expect(first.holdsKeyApart).toBe(false);
    expect(await nextRun.getCreditCardB2C()).toEqual(remembered.masked());
  });
});
