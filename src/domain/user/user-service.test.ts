/*
 * Exercises `UserService` against in-memory stores and hand-written data sources that record what
 * they are asked. `built` wires a service without starting it, while `started` also awaits `init`
 * and one timer turn, so the background write of the run counter has landed before a test looks at
 * the store. Earlier state has to be put into the `InMemoryUserStore` before `started` runs,
 * because `init` reads the zip code and the run count at that moment. Outcomes are then checked on
 * the service's return values, on the recorded arguments and on the fields of the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutUserData, CreditCard, CustomerType, InvoiceInfo, SepaInfo, StoredCreditCard } from '../checkout';
import { StateError, captureLog } from '../core';
import { GermanZipCode, Merchant } from '../merchant';
import { AddressSuggestionListDataSource, type AddressSuggestionQuery } from '../ports/address-suggestion-list-data-source';
import { NewsletterOptInDataSource, type NewsletterOptInArgs } from '../ports/newsletter-opt-in-data-source';
import {
  NewsletterPreRegistrationDataSource,
  NewsletterPreRegistrationError,
  type NewsletterPreRegistrationArgs,
} from '../ports/newsletter-pre-registration-data-source';
import { StreetSuggestionsDataSource } from '../ports/street-suggestions-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
import { Address } from './address';
import { AddressSuggestionList } from './address-suggestion-list';
import { HeidelpayCustomer, HeidelpayCustomerInfo, HeidelpayCustomerUpdateStatus } from './heidelpay-customer';
import type { HeidelpayCustomerClient, HeidelpayCustomerData } from './heidelpay-customer-client';
import { HeidelpayCustomerList } from './heidelpay-customer-list';
import { NewsletterOptIn } from './newsletter-opt-in';
import { StreetSuggestionList } from './street-suggestion-list';
import { UserService, freeTextAddressQuery, type UserServiceSettings } from './user-service';

/**
 * Only id and street vary, so two addresses sharing an id can still be told apart by their street.
 */
function address(id: string, street = 'Invalidenstraße'): Address {
  return new Address({
    id,
    firstName: 'Erika',
    lastName: 'Mustermann',
    gender: '2',
    street,
    number: '12a',
    zip: new GermanZipCode('10115'),
    city: 'Berlin',
    info: undefined,
    longitude: '13.38364',
    latitude: '52.53102',
    selfValidated: true,
  });
}

/** Answers the queued lists in turn and remembers what was asked. */
class ScriptedAddressSuggestions extends AddressSuggestionListDataSource {
  /**
   * Queries in call order, so a test can check both how many requests were made and which form
   * each one took.
   */
  readonly asked: AddressSuggestionQuery[] = [];
  /**
   * The array is used up by `shift` without being copied, so the caller's own array shrinks with
   * each request.
   */
  constructor(private readonly answers: AddressSuggestionList[]) {
    super();
  }
  async getAddressSuggestionList(args: AddressSuggestionQuery): Promise<AddressSuggestionList> {
    this.asked.push(args);
    // An exhausted queue yields an empty list instead of an error; a request too many therefore
    // shows up in `asked`, not as a failure here.
    return this.answers.shift() ?? new AddressSuggestionList([]);
  }
  async getCitySuggestionList(): Promise<ReadonlyArray<string>> {
    return ['Berlin'];
  }
}

/**
 * Fills the constructor's street slot; no test here asks for streets.
 */
class NoStreets extends StreetSuggestionsDataSource {
  async getStreetSuggestions(): Promise<StreetSuggestionList> {
    return new StreetSuggestionList([]);
  }
}

/**
 * Answers each sign-up as accepted and newly inserted, so tests look at the arguments in `sent`
 * rather than at the outcome.
 */
class RecordingNewsletter extends NewsletterOptInDataSource {
  readonly sent: NewsletterOptInArgs[] = [];
  async postNewsletterOptIn(args: NewsletterOptInArgs): Promise<NewsletterOptIn> {
    this.sent.push(args);
    return new NewsletterOptIn({ success: true, duplicate: false, updated: false });
  }
}

/** Remembers each pre-registration and answers with the given outcome. */
class RecordingPreRegistration extends NewsletterPreRegistrationDataSource {
  readonly sent: NewsletterPreRegistrationArgs[] = [];
  /**
   * Undefined means success. The type is `unknown` because any value can be thrown, and the very
   * same object is thrown so that tests can compare by identity.
   */
  failure: unknown;
  async preRegister(args: NewsletterPreRegistrationArgs): Promise<void> {
    // Recorded before the possible throw, so a failed call is kept too.
    this.sent.push(args);
    if (this.failure !== undefined) throw this.failure;
  }
}

/**
 * A test passes in only the parts it has to prepare or inspect; `built` supplies defaults for the
 * others. Without a merchant the merchant store stands for a user who has not chosen one.
 */
interface Setup {
  userStore?: InMemoryUserStore;
  merchant?: Merchant;
  suggestions?: ScriptedAddressSuggestions;
  newsletter?: RecordingNewsletter;
  preRegistration?: RecordingPreRegistration;
  settings?: Partial<UserServiceSettings<HeidelpayCustomerClient>>;
}

/**
 * Leaves `init` uncalled, which the tests about the state before start-up depend on.
 */
function built(setup: Setup = {}) {
  const userStore = setup.userStore ?? new InMemoryUserStore();
  const suggestions = setup.suggestions ?? new ScriptedAddressSuggestions([]);
  const newsletter = setup.newsletter ?? new RecordingNewsletter();
  const preRegistration = setup.preRegistration ?? new RecordingPreRegistration();
  // The arguments follow the positional order of the `UserService` constructor. The caller's
  // settings are spread last, so a `heidelpaySetup` given by a test replaces the default client.
  const service = new UserService(
    userStore,
    new InMemoryMerchantStore(setup.merchant),
    new NoStreets(),
    suggestions,
    newsletter,
    preRegistration,
    { heidelpaySetup: async () => okClient(), ...setup.settings },
  );
  return { service, userStore, suggestions, newsletter, preRegistration };
}

async function started(setup: Setup = {}) {
  const parts = built(setup);
  // Resolves once zip code and run count are read; the incremented count is still being written at
  // that point.
  await parts.service.init();
  // Let the run counter's unawaited write land.
  await new Promise((r) => setTimeout(r, 0));
  return parts;
}

/**
 * Accepts each creation and returns the same id. The default id begins with `s-`, the prefix that
 * survives the clean-up in sandbox mode. The `sent` array is shared between the closure and the
 * returned object, so it fills as the client is used.
 */
function okClient(id = 's-cst-new'): HeidelpayCustomerClient & { sent: HeidelpayCustomerData[] } {
  const sent: HeidelpayCustomerData[] = [];
  return {
    sent,
    async createCustomer(data) {
      sent.push(data);
      return { id };
    },
  };
}

/**
 * The id equals `partnerMerchantId` in the service, without which `isNewQVAppUser` could not
 * become true; the merchant below differs from it in nothing but the id.
 */
const partner = new Merchant({ id: '21', paymentProviders: [] });
const otherMerchant = new Merchant({ id: '7', paymentProviders: [] });

describe('UserService start-up', () => {
  // One store serves three starts in a row. The first reads 0 and stores 1, the second reads 1 and
  // stores 2, the third reads 2; the in-memory value stays at what was read, one behind the store.
  it('counts runs from 0 and keeps the value it read', async () => {
    const userStore = new InMemoryUserStore();
    const first = await started({ userStore, merchant: partner });
    expect(first.service.appRunCount).toBe(0);
    expect(userStore.appRunCount).toBe(1);

    const second = await started({ userStore, merchant: partner });
    expect(second.service.appRunCount).toBe(1);
    expect(userStore.appRunCount).toBe(2);
    // The second start read 1, which is still below the limit of 2, so the user counts as new.
    expect(await second.service.isNewQVAppUser).toBe(true);

    const third = await started({ userStore, merchant: partner });
    expect(third.service.appRunCount).toBe(2);
    // With 2 read, the limit is reached and the answer is false, although merchant and address
    // book are unchanged.
    expect(await third.service.isNewQVAppUser).toBe(false);
  });

  it('caches the stored zip code, the unset marker when none is stored', async () => {
    expect((await started()).service.zipCode).toEqual(GermanZipCode.unset());
    const userStore = new InMemoryUserStore();
    userStore.zipCode = new GermanZipCode('80331');
    expect((await started({ userStore })).service.zipCode).toEqual(new GermanZipCode('80331'));
  });

  it('refuses the run-count rules before the start-up read has finished', async () => {
    const userStore = new InMemoryUserStore();
    // This read never settles, and `init` awaits it before it asks for the run count, so
    // `appRunCount` stays undefined for the whole test.
    userStore.getZipCode = () => new Promise(() => {});
    const { service } = built({ userStore, merchant: partner });
    // Not awaited, since waiting for this `init` would hang the test.
    void service.init();
    // The getter hands over to an async method, so the `StateError` arrives as a rejection and not
    // as a synchronous throw.
    await expect(service.isNewQVAppUser).rejects.toBeInstanceOf(StateError);
    await expect(service.incAppRunCount()).rejects.toBeInstanceOf(StateError);
  });

  it('reads and writes nothing until init is called', async () => {
    const userStore = new InMemoryUserStore();
    userStore.zipCode = new GermanZipCode('80331');
    userStore.appRunCount = 3;
    // The spies still call the real methods, which is why the same store can deliver its values
    // once `init` runs further down.
    const reads = [vi.spyOn(userStore, 'getZipCode'), vi.spyOn(userStore, 'getAppRunCount')];
    const { service } = built({ userStore });
    // Gives a read started by the constructor the time to show itself before the spies are
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(service.zipCode).toBeUndefined();
    expect(service.appRunCount).toBeUndefined();
    expect(userStore.appRunCount).toBe(3);
    await expect(service.isNewQVAppUser).rejects.toBeInstanceOf(StateError);

    await service.init();
    expect(service.zipCode).toEqual(new GermanZipCode('80331'));
    expect(service.appRunCount).toBe(3);
  });
});

// Each row gives a title, the stored run count, the address book, the merchant and the expected
// answer. The first two rows meet all three conditions; each later row breaks just one of them, so
// a false answer can be traced to that condition.
describe.each([
  ['the first run, no address, partner merchant', 0, [], partner, true],
  ['a second run', 1, [], partner, true],
  ['one stored address', 0, [address('a1')], partner, false],
  ['another merchant', 0, [], otherMerchant, false],
  ['no merchant chosen', 0, [], undefined, false],
])('isNewQVAppUser with %s', (_name, runs, addresses, merchant, expected) => {
  it(`is ${expected}`, async () => {
    const userStore = new InMemoryUserStore();
    // Has to be set before `started`, because the service keeps the count it reads in `init`.
    userStore.appRunCount = runs;
    userStore.addresses = addresses;
    const { service } = await started({ userStore, merchant });
    expect(await service.isNewQVAppUser).toBe(expected);
  });
});

describe('UserService zip code and addresses', () => {
  it('changes the cached zip code before the store write completes', async () => {
    const { service, userStore } = await started();
    // Assigned when the service calls the replaced `saveZipCode`, which happens synchronously
    // inside the call below; the `!` tells the compiler so.
    let finishWrite!: () => void;
    userStore.saveZipCode = () => new Promise<void>((r) => (finishWrite = r));
    const saving = service.saveZipCode(new GermanZipCode('20095'));
    // Checked while the write is still pending. It holds without an await because an async method
    // runs synchronously up to its first `await`, and the cache is assigned before that.
    expect(service.zipCode).toEqual(new GermanZipCode('20095'));
    finishWrite();
    await saving;
  });

  it('finds the first address with an id and nothing for an unknown one', async () => {
    const userStore = new InMemoryUserStore();
    // The id `a1` occurs twice on purpose: the lookup takes the first match in list order, so
    // Torstraße is expected and not Bergstraße.
    userStore.addresses = [address('a1', 'Torstraße'), address('a2'), address('a1', 'Bergstraße')];
    const { service } = await started({ userStore });
    expect((await service.getAddressById('a1'))?.street).toBe('Torstraße');
    expect(await service.getAddressById('nope')).toBeUndefined();
  });
});

describe('UserService.getAddressSuggestions', () => {
  const two = new AddressSuggestionList([address('g1'), address('g2')]);
  const none = new AddressSuggestionList([]);

  it.each([
    ['one address', new AddressSuggestionList([address('g1')])],
    ['two addresses', two],
  ])('returns a first answer of %s after one request by components', async (_, first) => {
    const suggestions = new ScriptedAddressSuggestions([first]);
    const { service } = await started({ suggestions });
    // `toBe` compares by identity: the data source's list is passed on as it is, not rebuilt.
    expect(await service.getAddressSuggestions('Berlin', '12a', 'Invalidenstraße', '10115')).toBe(first);
    // Comparing the whole array also proves that no second request by free text followed.
    expect(suggestions.asked).toEqual([{ zip: '10115', street: 'Invalidenstraße', number: '12a', city: 'Berlin' }]);
  });

  it('lets a refused first request fail without asking again by free text', async () => {
    const suggestions = new ScriptedAddressSuggestions([]);
    // Replaces the recording method on this instance, so the query has to be pushed by hand for
    // the length check below to mean anything.
    suggestions.getAddressSuggestionList = async (args) => {
      suggestions.asked.push(args);
      throw new Error('The geocoding service refused the request: REQUEST_DENIED');
    };
    const { service } = await started({ suggestions });
    await expect(service.getAddressSuggestions('Berlin', '12a', 'Invalidenstraße', '10115')).rejects.toThrow('REQUEST_DENIED');
    expect(suggestions.asked).toHaveLength(1);
  });

  it('asks once more by free text when the first answer is empty, and returns that answer even when empty', async () => {
    const suggestions = new ScriptedAddressSuggestions([none, none]);
    const { service } = await started({ suggestions });
    // The padding checks the trimming: outer blanks go, inner ones stay, so ` 12 a ` becomes `12
    // a`. Only the free-text query is trimmed; the first request carries the parts as typed.
    const answer = await service.getAddressSuggestions(' Köln ', ' 12 a ', '  Hauptstr. ', '50667 ');
    expect(answer.addressList).toEqual([]);
    expect(suggestions.asked).toHaveLength(2);
    expect(suggestions.asked[1]).toEqual({ query: 'Hauptstr. 12 a, 50667 Köln,  Germany' });
  });

  // Empty parts are not skipped: their commas and blanks stay, so four empty strings still give `
  // ,  ,  Germany`. The two blanks before the country belong to the fixed text of the query.
  it.each([
    [['Berlin', '12a', 'Invalidenstraße', '10115'], 'Invalidenstraße 12a, 10115 Berlin,  Germany'],
    [['  München ', '', ' Marienplatz', '80331'], 'Marienplatz , 80331 München,  Germany'],
    [['', '', '', ''], ' ,  ,  Germany'],
  ])('the free-text query of %j is %j', (parts, query) => {
    // The parts come in the order of the function's parameters, which differs from the order in
    // the resulting text, where the street leads.
    const [city, number, street, zip] = parts as [string, string, string, string];
    expect(freeTextAddressQuery(city, number, street, zip)).toBe(query);
  });
});

describe('UserService checkout form', () => {
  // Builds a new object on each call. The service changes the loaded form in place, so an
  // expectation sharing that object would change along with it and prove nothing.
  function storedForm() {
    return new CheckoutUserData({
      deliveryAddressId: 'a1',
      billingAddressId: 'a2',
      userEmail: 'erika@example.org',
      userMobile: '0170 1234567',
      userMessage: 'Bitte klingeln',
      customerType: CustomerType.b2b,
      voucherCode: 'OLD',
    });
  }

  it('saveVoucherCode changes only the voucher code', async () => {
    const userStore = new InMemoryUserStore();
    userStore.checkoutForm = storedForm();
    const { service } = await started({ userStore });
    await service.saveVoucherCode('SUMMERDEAL9');
    const expected = storedForm();
    expected.voucherCode = 'SUMMERDEAL9';
    expect(userStore.checkoutForm).toEqual(expected);
  });

  it('cleanUpUserCheckoutData blanks message and voucher and keeps the rest', async () => {
    const userStore = new InMemoryUserStore();
    userStore.checkoutForm = storedForm();
    const { service } = await started({ userStore });
    await service.cleanUpUserCheckoutData();
    // `cleanUpUserCheckoutData` resolves without waiting for its store write, so the write gets
    // one timer turn before the store is compared.
    await new Promise((r) => setTimeout(r, 0));
    const expected = storedForm();
    expected.userMessage = '';
    expected.voucherCode = '';
    expect(userStore.checkoutForm).toEqual(expected);
  });
});

const card = new CreditCard('4711 1000 0000 0000', '12/29', '123', 'Erika Mustermann');
const sepa = new SepaInfo({ cardHolder: 'Erika Mustermann', iban: 'DE89370400440532013000', birthdate: '', commercialRegisterNumber: '', commercialSector: '' });
const invoice = new InvoiceInfo({ birthdate: '01.01.1980', commercialRegisterNumber: 'HRB 1', commercialSector: 'OTHER' });

/**
 * Each name is the common ending of a `get` and a `save` method on the service, from which the
 * test below builds the method names.
 */
type Kind = 'CreditCardB2B' | 'CreditCardB2C' | 'SepaInfoB2B' | 'SepaInfoB2C' | 'InvoiceInfoB2B' | 'InvoiceInfoB2C';

// A card comes back without its security code.
describe.each<[Kind, unknown, unknown]>([
  ['CreditCardB2B', card, StoredCreditCard.of(card)],
  ['CreditCardB2C', card, StoredCreditCard.of(card)],
  ['SepaInfoB2B', sepa, sepa],
  ['SepaInfoB2C', sepa, sepa],
  ['InvoiceInfoB2B', invoice, invoice],
  ['InvoiceInfoB2C', invoice, invoice],
])('payment data %s', (kind, value, readBack) => {
  it('is stored, and saving nothing deletes it without touching the other customer type', async () => {
    const { service } = await started();
    // Allows calling methods by a computed name. The compiler no longer checks these names, so a
    // wrong ending fails only when the test runs.
    const s = service as unknown as Record<string, (v?: unknown) => Promise<unknown>>;
    // The same payment kind for the other customer type: `CreditCardB2B` gives `CreditCardB2C`,
    // and the other way round.
    const twin = (kind.endsWith('B2B') ? kind.replace('B2B', 'B2C') : kind.replace('B2C', 'B2B')) as Kind;
    await s[`save${kind}`]!(value);
    // Both records are filled first; otherwise a deletion that hit the wrong one, or both, would
    // go unnoticed.
    await s[`save${twin}`]!(value);
    expect(await s[`get${kind}`]!()).toEqual(readBack);
    await s[`save${kind}`]!(undefined);
    expect(await s[`get${kind}`]!()).toBeUndefined();
    expect(await s[`get${twin}`]!()).toEqual(readBack);
  });
});

describe('UserService payment-provider customers', () => {
  const info = new HeidelpayCustomerInfo({ firstName: 'Erika', lastName: 'Mustermann', street: 'Invalidenstraße 12a', zip: '10115', city: 'Berlin' });
  const key = 's-pub-test';

  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // A new capture for each test keeps the console lines of one test out of the next; `restore`
    // must follow so that the capture ends with the test.
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it('yields nothing when no list is stored and still writes its console line', async () => {
    const { service } = await started();
    expect(await service.getHeidelpayCustomerList(true)).toBeUndefined();
    // The missing list is printed as `null`, and the line is written although the clean-up is
    // skipped when there is no list.
    expect(logs.console).toContain('customerIdList: null');
  });

  it('cleans a loaded list for the mode and the address book but does not store the cleaning', async () => {
    const userStore = new InMemoryUserStore();
    userStore.addresses = [address('a1')];
    // One entry to keep and three to drop: an undefined slot, an id with the prefix `p-` while
    // sandbox mode is asked for, and an entry whose address `gone` is not in the address book.
    userStore.customerList = new HeidelpayCustomerList([
      new HeidelpayCustomer('s-cst-1', 'a1', key, info),
      undefined,
      new HeidelpayCustomer('p-cst-2', 'a1', key, info),
      new HeidelpayCustomer('s-cst-3', 'gone', key, info),
    ]);
    const { service } = await started({ userStore });
    const store = vi.spyOn(userStore, 'storeHeidelpayCustomerIdList');
    const list = await service.getHeidelpayCustomerList(true);
    expect(list?.list?.map((c) => c?.id)).toEqual(['s-cst-1']);
    // The cleaned list goes to the caller only, so the next call loads the uncleaned one and
    // prunes it again.
    expect(store).not.toHaveBeenCalled();
  });

  it('stores the pruned list after a creation', async () => {
    const userStore = new InMemoryUserStore();
    userStore.addresses = [address('a1'), address('a2')];
    const { service } = await started({ userStore });
    // This entry belongs to an address that is not in the book. Creating a customer for `a2` adds
    // the new one, and the pruning before the write removes this one, leaving a single id in the
    // store.
    const list = new HeidelpayCustomerList([new HeidelpayCustomer('s-cst-old', 'removed-address', key, info)]);
    const client = okClient('s-cst-new');
    const status = await service.updateHeidelpayCustomer('a2', client, info, list, key, true);
    expect(status).toBe(HeidelpayCustomerUpdateStatus.created);
    expect(userStore.customerList?.list?.map((c) => c?.id)).toEqual(['s-cst-new']);
  });

  it('stores nothing when the provider refuses', async () => {
    const userStore = new InMemoryUserStore();
    userStore.addresses = [address('a1')];
    const { service } = await started({ userStore });
    const refusing: HeidelpayCustomerClient = { createCustomer: async () => ({ id: '', isError: true }) };
    const list = HeidelpayCustomerList.empty();
    expect(await service.updateHeidelpayCustomer('a1', refusing, info, list, key, true)).toBe(HeidelpayCustomerUpdateStatus.error);
    // An error status returns before both the pruning and the write, so the store keeps what it
    // had, here nothing.
    expect(userStore.customerList).toBeUndefined();
  });

  it('sets up the provider client with the merchant key', async () => {
    const client = okClient();
    const setup = vi.fn(async () => client);
    const { service } = await started({ settings: { heidelpaySetup: setup } });
    expect(await service.setupHeidelpay('s-pub-abc')).toBe(client);
    expect(setup).toHaveBeenCalledWith('s-pub-abc');
  });
});

describe('UserService newsletter and flags', () => {
  it('passes a sign-up on with the named form code', async () => {
    const { service, newsletter } = await started();
    // `formId` is the caller's name for the value that goes out as `formCode`; the undefined
    // merchant stands for a sign-up without one.
    await service.sendNewsletterOptIn(undefined, 'erika@example.org', 'Erika', 'Mustermann', '10115', { formId: 'coupon-form' });
    expect(newsletter.sent).toEqual([
      { merchantId: undefined, email: 'erika@example.org', firstName: 'Erika', formCode: 'coupon-form', lastName: 'Mustermann', zipCode: '10115' },
    ]);
  });

  // Writes under one name and reads under the other: both lead to a single stored value, so
  // setting either marks the notification as scheduled for both campaigns.
  it('keeps one campaign flag under both names', async () => {
    const { service, userStore } = await started();
    expect(await service.blackweek23NotificationScheduledBefore).toBe(false);
    await service.setBlackweek23NotificationScheduledBefore();
    expect(userStore.summerdeal9Scheduled).toBe(true);
    expect(await service.summerdeal9NotificationScheduledBefore).toBe(true);
  });
});

describe('UserService.preRegisterAtNewsletter2Go', () => {
  it('hands the four values to the pre-registration, absent ones included', async () => {
    const { service, preRegistration } = await started();
    await service.preRegisterAtNewsletter2Go('erika@example.org', 'Erika', undefined, '99999');
    expect(preRegistration.sent).toEqual([{ email: 'erika@example.org', firstName: 'Erika', lastName: undefined, zip: '99999' }]);
  });

  // Three different kinds of failure, to show that the service neither sorts them nor swallows one
  // of them.
  it.each([
    ['a refusal', new NewsletterPreRegistrationError(404)],
    ['a request that cannot be sent', new TypeError('fetch failed')],
    ['a time-out', new DOMException('The operation timed out.', 'TimeoutError')],
  ])('lets %s reach the caller', async (_, failure) => {
    const preRegistration = new RecordingPreRegistration();
    preRegistration.failure = failure;
    const { service } = await started({ preRegistration });
    // Identity again: the caller receives the thrown object itself, unwrapped, and can still tell
    // the kinds apart by class.
    await expect(service.preRegisterAtNewsletter2Go('e@example.org', 'E', 'M', '99999')).rejects.toBe(failure);
  });
});
