import { afterEach, describe, expect, it, vi } from 'vitest';
import { hamburgCity } from '../../../local-backend/data/merchants';
import { RequestError } from '../../api/request-error';
import { address as addressOf, cartTwoAOneB } from '../../datasource/testing/checkout-fixtures';
import { CheckoutUserData, CustomerType, OrderResponseError, type CheckoutOverview } from '../../domain/checkout';
import { GermanZipCode, PaymentProviderKeys } from '../../domain/merchant';
import type { Address } from '../../domain/user/address';
import type { Vibration } from '../platform/vibration';
import { CheckoutModel, redirectResultOf, type CheckoutModelServices } from './checkout-model';
import { cardOf, invoiceOf, overviewOf, providerOf, regularSlot, sepaOf, storedCardOf, tourSlot } from './testing/checkout-values';
import { checkoutOverStandIn, eventNames, standInForFile, started, type CheckoutHarness, type CheckoutHarnessOptions } from './testing/stand-in-checkout';

/**
 * One backend serves the whole file, while harnesses are built per case, so anything a case
 * changes here outlives it until the cleanup below.
 */
const standIn = standInForFile();

// A fault left in place would also hit the requests of the next case, and a spy left on a shared
// object would keep answering for it.
afterEach(() => {
  standIn.backend.clearFaults();
  standIn.backend.state.clearRecords();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and win over the defaults. The id stays 'adr-hh' unless replaced,
 * so a changed copy still counts as the same address, which the address list cases rely on.
 */
const hamburgHome = (p: Partial<Parameters<typeof addressOf>[0]> = {}) => addressOf({ id: 'adr-hh', zip: new GermanZipCode('20095'), city: 'Hamburg', ...p });

/**
 * Waits until the start is through, so values from the store are in place before a case sets its
 * own. Cases that must fill the store first, or control the timers during the start, build the
 * harness themselves instead.
 */
async function harness(o: Partial<CheckoutHarnessOptions> = {}): Promise<CheckoutHarness> {
  const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant: standIn.hamburg, addresses: [hamburgHome()], zip: new GermanZipCode('20095'), ...o });
  await started(h.model);
  return h;
}

/** Every buy-now condition met with cash payment, a regular slot and a private customer. */
async function readyToBuy(o: Partial<CheckoutHarnessOptions> = {}): Promise<CheckoutHarness> {
  const h = await harness(o);
  // Must be in place before the slot is set below, because choosing a slot requests the overview.
  // The answer also holds for later refreshes in the same case, so the total stays 3000 unless a
  // case assigns another.
  vi.spyOn(h.checkoutService, 'getCheckoutOverview').mockResolvedValue(overviewOf(3000));
  const m = h.model;
  // The address comes before the slot because the overview is priced for both together, and an
  // address alone requests nothing.
  m.selectedDeliveryAddress = hamburgHome();
  m.selectedTimeslot = regularSlot();
  m.selectedPaymentProvider = providerOf(PaymentProviderKeys.cashOnDelivery);
  m.userEmail = 'kunde@example.org';
  m.userEmailAgain = 'kunde@example.org';
  m.userMobile = '0170 1234567';
  m.agbAccepted = true;
  // The overview arrives asynchronously after the slot was set. Without this wait a case could
  // assign its own overview and have the late answer overwrite it.
  await vi.waitFor(() => expect(m.checkoutOverview).toBeDefined());
  // Guards the starting point: if a condition already failed here, a later "blocked" result would
  // prove nothing about the change under test.
  expect(m.buyNowEnabled).toBe(true);
  return h;
}

/**
 * Each entry is a pair of name and result. The names of the failed ones keep the order of the
 * model's list, so exact comparisons depend on that order: removing the address gives 'slot
 * chosen' before 'delivery address chosen'.
 */
const failedConditions = (m: CheckoutModel) => m.buyNowConditions().filter(([, holds]) => !holds).map(([name]) => name);

describe('start', () => {
  it('restores the remembered form: both e-mail fields agree, so a returning customer is not asked twice', async () => {
    const form = new CheckoutUserData({ userEmail: 'erika@beispiel.de', userMobile: '0170 1234567', voucherCode: 'PLIMO5', userMessage: 'Hoftor', customerType: CustomerType.b2c });
    const h = await harness({ form });
    expect([h.model.userEmail, h.model.userEmailAgain, h.model.userMobile, h.model.voucherCode, h.model.userMessage]).toEqual([
      'erika@beispiel.de',
      'erika@beispiel.de',
      '0170 1234567',
      'PLIMO5',
      'Hoftor',
    ]);
    expect(h.model.emailsAreIdentical).toBe(true);
    expect(h.model.loading).toBe(false);
    expect(h.model.userZipCode.code).toBe('20095');
    expect(h.model.commentsEnabled).toBe(true);
    expect(h.model.cartTotal).toBeGreaterThan(0);
    // The optional access does not weaken the check: a list that was not loaded gives undefined,
    // which does not equal an empty array.
    expect(h.model.heidelpayCustomerList?.list).toEqual([]);
  });

  it('leaves stored private SEPA and invoice data with commercial fields out, takes business data as stored', async () => {
    // Built without the usual helper because the store has to hold the payment data before the
    // start reads it.
    const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant: standIn.hamburg });
    h.userStore.sepaB2C = sepaOf({ register: 'HRB 1' });
    h.userStore.invoiceB2C = invoiceOf({ sector: 'OTHER' });
    h.userStore.sepaB2B = sepaOf({ register: 'HRB 2' });
    h.userStore.invoiceB2B = invoiceOf({ sector: 'OTHER' });
    await started(h.model);
    // One commercial field is enough to drop private data: a register entry in the SEPA data, a
    // sector in the invoice data. The same kinds of fields in the business data are kept and mark
    // it as B2B.
    expect([h.model.sepaInfoB2C, h.model.invoiceInfoB2C]).toEqual([undefined, undefined]);
    expect([h.model.sepaInfoB2B?.isB2B, h.model.invoiceInfoB2B?.isB2B]).toEqual([true, true]);
  });

  it('stores each changed remembered value at once, in call order, without waiting for the store', async () => {
    const h = await harness();
    const saved: string[] = [];
    // The returned promise stays pending, so a setter that waited for an earlier save would record
    // one entry instead of three. Each entry is turned into a string at the call, so later changes
    // to the same data object cannot alter it.
    vi.spyOn(h.model.userService, 'saveCheckoutUserData').mockImplementation((data) => {
      saved.push(`${data.userEmail ?? ''}|${data.userMobile ?? ''}|${data.voucherCode}`);
      return new Promise<void>(() => undefined);
    });
    h.model.userEmail = ' kunde@example.org ';
    h.model.userMobile = ' 0170 1234567 ';
    h.model.voucherCode = 'ABC';
    // Each save carries the whole form so far, not just the changed field. The blanks typed around
    // the e-mail address and the phone number are gone by then.
    expect(saved).toEqual(['kunde@example.org||', 'kunde@example.org|0170 1234567|', 'kunde@example.org|0170 1234567|ABC']);
  });

  it('remembers an e-mail address only when it passes the syntax check', async () => {
    const h = await harness();
    h.model.userEmail = 'kunde@';
    expect(h.model.checkoutUserData.userEmail).toBe('');
    h.model.userEmail = 'kunde@example.org';
    expect(h.model.checkoutUserData.userEmail).toBe('kunde@example.org');
  });

  it('tells the page once more 500 ms after the form arrived, for the values that came meanwhile', async () => {
    // Only setTimeout is faked. The loop below waits with setImmediate, which has to stay real or
    // the start could not make progress.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant: standIn.hamburg });
      const listener = vi.fn();
      // Added before the start, so the count taken later includes the notifications of the start
      // itself and the comparison can be relative.
      h.model.addListener(listener);
      h.model.start();
      // Real waits: the fake clock must not move while the start runs.
      while (h.model.cartTotal === undefined) await new Promise((r) => setImmediate(r));
      // One more turn of the event loop lets promise callbacks that are still queued run, so their
      // notifications fall into the count before the clock moves.
      await new Promise((r) => setImmediate(r));
      const before = listener.mock.calls.length;
      // The two steps pin the delay from both sides: nothing at 499 ms, exactly one more call at
      // 500 ms.
      vi.advanceTimersByTime(499);
      expect(listener.mock.calls.length).toBe(before);
      vi.advanceTimersByTime(1);
      expect(listener.mock.calls.length).toBe(before + 1);
    } finally {
      // Runs even when an expectation throws. Otherwise the faked setTimeout would stay in force
      // and later cases that wait on it would hang.
      vi.useRealTimers();
    }
  });

  it('is silent after dispose', async () => {
    const h = await harness();
    const listener = vi.fn();
    h.model.addListener(listener);
    h.model.dispose();
    h.model.agbAccepted = true;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('buy-now rule', () => {
  it('is enabled with every condition met', async () => {
    const h = await readyToBuy();
    expect(failedConditions(h.model)).toEqual([]);
  });

  // Each row spoils one value of a form that is ready to buy. The check asks whether the named
  // condition is among the failed ones, not whether it is alone, because one change can break
  // several: switching to a business customer also clears the payment method.
  it.each<[string, (m: CheckoutModel) => void]>([
    ['slot chosen', (m) => (m.selectedTimeslot = undefined)],
    ['payment chosen', (m) => (m.selectedPaymentProvider = undefined)],
    ['contact data valid', (m) => (m.userMobile = '12345')],
    ['e-mail confirmed', (m) => (m.userEmailAgain = 'kunde@example.org ')],
    ['company given', (m) => (m.isB2cCustomer = false)],
    ['terms accepted', (m) => (m.agbAccepted = false)],
  ])('is blocked by "%s"', async (condition, breakIt) => {
    const h = await readyToBuy();
    breakIt(h.model);
    expect(failedConditions(h.model)).toContain(condition);
    expect(h.model.buyNowEnabled).toBe(false);
  });

  it('is blocked without a delivery address, and the address goes with both slots', async () => {
    const h = await readyToBuy();
    const deselect = vi.fn();
    // Subscribed after the form was filled, so the call seen below comes from removing the
    // address.
    h.model.addressEventController.subscribe(deselect);
    h.model.selectedDeliveryAddress = undefined;
    expect(failedConditions(h.model)).toEqual(['slot chosen', 'delivery address chosen']);
    expect(deselect).toHaveBeenCalledWith('deselect');
    expect(h.model.checkoutUserData.deliveryAddressId).toBe('');
  });

  // The limits themselves are allowed values: a total equal to the minimum passes, as the last row
  // shows. The provider is given as a function, so each case creates its own.
  it.each<[string, () => ReturnType<typeof providerOf>, number, string, boolean]>([
    ['below the minimum', () => providerOf(PaymentProviderKeys.heidelpayInvoiceGuaranteed), 100, 'minimum value reached', true],
    ['above the maximum', () => providerOf(PaymentProviderKeys.heidelpaySepaGuaranteed), 99_999_999 + 1, 'maximum value kept', true],
    ['exactly at the minimum', () => providerOf(PaymentProviderKeys.heidelpayInvoiceGuaranteed), PaymentProviderKeys.heidelpayInvoiceGuaranteed.minValueB2c, 'minimum value reached', false],
  ])('a total %s of the chosen method: "%s" fails: %s', async (_case, provider, total, condition, fails) => {
    const h = await readyToBuy();
    // Data for both methods is filled in, so missing payment data cannot be the reason when the
    // row at the exact minimum expects an empty list of failures.
    h.model.invoiceInfoB2C = invoiceOf();
    h.model.sepaInfoB2C = sepaOf();
    // Assigned directly, without a request, and before the method is chosen, so the choice is
    // judged against this total.
    h.model.checkoutOverview = overviewOf(total);
    h.model.selectedPaymentProvider = provider();
    if (fails) expect(failedConditions(h.model)).toContain(condition);
    else {
      expect(h.model.minPaymentValueViolation).toBe(false);
      expect(failedConditions(h.model)).toEqual([]);
    }
  });

  it('blocks commercial SEPA data for a private customer and plain data for a business customer', async () => {
    const h = await readyToBuy();
    h.model.sepaInfoB2C = sepaOf({ register: 'HRB 1' });
    h.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.heidelpaySepa);
    expect(h.model.paymentTypeCustomerTypeMismatch).toBe(true);
    h.model.sepaInfoB2C = sepaOf();
    // The method stays chosen while its data is replaced, so the button status is brought up to
    // date explicitly before the result is read.
    h.model.updateBuyNowButtonStatus();
    expect(h.model.paymentTypeCustomerTypeMismatch).toBe(false);
    h.model.isB2cCustomer = false;
    // Chosen a second time because changing the customer type just above has cleared the method.
    h.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.heidelpaySepa);
    h.model.sepaInfoB2B = sepaOf();
    h.model.updateBuyNowButtonStatus();
    expect(failedConditions(h.model)).toContain('payment fits customer type');
  });

  it.each([
    ['blocks a guaranteed', PaymentProviderKeys.heidelpayInvoiceGuaranteed, ['one address where needed']],
    ['allows a non-guaranteed', PaymentProviderKeys.heidelpayInvoice, []],
  ])('%s method with a billing address other than the delivery address', async (_case, key, failed) => {
    const h = await readyToBuy();
    h.model.invoiceInfoB2C = invoiceOf();
    h.model.hasBillingAddress = true;
    // A billing address that is switched on but not yet picked counts as not provided, and still
    // does not block buying, as the next line shows.
    expect(h.model.billingAddressProvided).toBe(false);
    expect(h.model.buyNowEnabled).toBe(true);
    h.model.selectedBillingAddress = hamburgHome({ id: 'adr-2', street: 'Mönckebergstraße' });
    h.model.selectedPaymentProvider = providerOf(key);
    expect(h.model.billingAddressIsNotDeliveryAddress).toBe(true);
    // The expected failures double as the expected flag: one entry for the guaranteed method means
    // true, an empty list for the other means false.
    expect(h.model.paymentTypeSupportsOnlyOneAddress).toBe(failed.length > 0);
    expect(failedConditions(h.model)).toEqual(failed);
  });

  it('needs a company name for a business customer and lists the sections in their order', async () => {
    const h = await harness();
    h.model.isB2cCustomer = false;
    h.model.validateCheckoutForm();
    expect(h.model.invalidSections).toEqual(['timeslots', 'payment', 'deliveryAddress', 'companyInfo']);
    // The company name is read from the delivery address, so this one assignment settles two
    // sections at once. The list changes with the next validation.
    h.model.selectedDeliveryAddress = hamburgHome({ company: 'Kiosk am Hafen' });
    h.model.validateCheckoutForm();
    expect(h.model.invalidSections).toEqual(['timeslots', 'payment']);
    // Takes the section off the list without validating again: no method has been chosen, yet
    // 'payment' is gone while 'timeslots' stays.
    h.model.removeFromInvalidSections('payment');
    expect(h.model.invalidSections).toEqual(['timeslots']);
  });

  it('switching the customer type clears the method and stores the form', async () => {
    const h = await readyToBuy();
    // Spied on after the form was filled, so the saves made while filling it do not count.
    const save = vi.spyOn(h.model.userService, 'saveCheckoutUserData');
    h.model.isB2cCustomer = false;
    expect(h.model.selectedPaymentProvider).toBeUndefined();
    expect(h.model.checkoutUserData.customerType).toBe(CustomerType.b2b);
    expect(save).toHaveBeenCalled();
    expect(eventNames(h)).toContain('user_selects_b2b_customer');
  });

  it('counts a remembered card without security code as payment data still missing', async () => {
    const h = await readyToBuy();
    // The card is there but incomplete, which fails the same condition as having no method at all.
    // This keeps buying blocked until the card entry supplies a full card, as happens further
    // down.
    h.model.creditCardB2C = storedCardOf();
    h.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.heidelpayCreditCard);
    expect(failedConditions(h.model)).toEqual(['payment chosen']);
    h.model.validateCheckoutForm();
    expect(h.model.invalidSections).toEqual(['payment']);
    h.model.creditCardB2C = cardOf();
    h.model.updateBuyNowButtonStatus();
    expect(h.model.buyNowEnabled).toBe(true);
  });
});

describe('remembered payment data', () => {
  it('a card kept for the next checkout comes back without its security code, so the card entry must hand it again', async () => {
    const h = await readyToBuy();
    await h.model.saveCreditCard(cardOf());
    expect(h.model.checkoutUserData.saveCreditCard).toBe(true);
    expect(h.userStore.cardB2C?.toJson()).not.toHaveProperty('cvv');

    // Stands for the customer's next visit. The new harness has a user store of its own, so the
    // card is carried over by hand, and before the start that reads it.
    const next = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant: standIn.hamburg, addresses: [hamburgHome()] });
    next.userStore.cardB2C = h.userStore.cardB2C;
    await started(next.model);
    expect(next.model.creditCardB2C).toBeDefined();
    next.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.heidelpayCreditCard);
    // Having a card is not enough here: the restored one is defined, yet the payment data still
    // counts as missing.
    expect(next.model.paymentDataMissing).toBe(true);
  });

  // Each row names the save method called with undefined, the place in the store that must end up
  // empty, and the remembered flag that must turn false.
  it.each<[string, (m: CheckoutModel) => Promise<void>, (h: CheckoutHarness) => unknown, 'saveCreditCard' | 'saveSepaInfo' | 'saveInvoiceInfo']>([
    ['card', (m) => m.saveCreditCard(undefined), (h) => h.userStore.cardB2B, 'saveCreditCard'],
    ['SEPA data', (m) => m.saveSepaInfo(undefined), (h) => h.userStore.sepaB2B, 'saveSepaInfo'],
    ['invoice data', (m) => m.saveInvoiceInfo(undefined), (h) => h.userStore.invoiceB2B, 'saveInvoiceInfo'],
  ])('switching saving off deletes the business %s', async (_kind, save, stored, flag) => {
    const h = await harness();
    // All three kinds are stored first, so an undefined result below comes from a deletion and not
    // from an empty store.
    h.userStore.cardB2B = storedCardOf();
    h.userStore.sepaB2B = sepaOf({ register: 'HRB 1' });
    h.userStore.invoiceB2B = invoiceOf({ register: 'HRB 1' });
    // Decides which stored data the save methods act on. It has to come before the call, as the
    // rows look at the business entries.
    h.model.isB2cCustomer = false;
    await save(h.model);
    expect(stored(h)).toBeUndefined();
    expect(h.model.checkoutUserData[flag]).toBe(false);
  });
});

describe('contact rules', () => {
  // The rows sit at the edges of the rules: a domain ending of one letter fails, and a phone
  // number of five digits fails while six pass. Both values must be valid for the result to be
  // true.
  it.each([
    ['kunde@example.org', '0170 1234567', true],
    ['kunde@example.o', '0170 1234567', false],
    ['kunde@example.org', '12345', false],
    ['kunde@example.org', '123456', true],
    ['kunde@', '0170 1234567', false],
  ])('%j with %j: contact data valid %s', async (email, mobile, valid) => {
    const h = await harness();
    h.model.userEmail = email;
    h.model.userMobile = mobile;
    expect(h.model.contactDataIsValid).toBe(valid);
  });

  it('compares the second entry as typed and trims the first', async () => {
    const h = await harness();
    h.model.userEmail = 'kunde@example.org ';
    h.model.userEmailAgain = 'kunde@example.org';
    expect(h.model.emailsAreIdentical).toBe(true);
    h.model.userEmailAgain = 'kunde@example.org ';
    expect(h.model.emailsAreIdentical).toBe(false);
  });

  describe('super-valid addresses of Jürgen Müller', () => {
    const juergen = () => hamburgHome({ firstName: 'Jürgen', lastName: 'Müller' });

    it('builds local parts and domains from the names', async () => {
      const h = await harness();
      h.model.selectedDeliveryAddress = juergen();
      // The umlaut is spelled out, so Jürgen Müller gives 'juergen' and 'mueller'. These are
      // combined in both orders, with different separators and with the first name cut to its
      // initial.
      expect(h.model.superValidEmailsLocalParts).toEqual(expect.arrayContaining(['juergen.mueller', 'mueller_juergen', 'j.mueller', 'jmueller']));
      expect(h.model.superValidEmailsDomainParts).toEqual(expect.arrayContaining(['mueller.de', 'mueller.com', 'gmail.com']));
      // The check above tolerates extra entries, so the length pins the whole list at 19.
      expect(h.model.superValidEmailsDomainParts).toHaveLength(15 + 4);
    });

    // The second entry is spared when both halves of the address match the lists, whatever the
    // case of the letters. One unknown half is enough to ask again: 'jm' is no known local part,
    // and 'example.org' no known domain. The last row has a one-letter ending, which the contact
    // rules reject as well.
    it.each([
      ['juergen.mueller@mueller.de', false],
      ['Juergen.Mueller@GMAIL.com', false],
      ['jm@mueller.de', true],
      ['juergen.mueller@example.org', true],
      ['juergen@m.d', false],
    ])('%j needs a second entry: %s', async (email, twice) => {
      const h = await harness();
      // The lists are built from the names in the delivery address, so it has to be chosen before
      // the e-mail address is judged.
      h.model.selectedDeliveryAddress = juergen();
      h.model.userEmail = email;
      expect(h.model.checkEmailTwice).toBe(twice);
    });
  });
});

describe('card expiry', () => {
  it('is the end of the month in local time', async () => {
    const h = await harness();
    h.model.creditCardB2C = cardOf('12/25');
    // Months count from 0 in this constructor, so 11 is December and '12/25' ends in the last
    // millisecond of 31 December 2025.
    expect(h.model.ccExpiryDateTime).toEqual(new Date(2025, 11, 31, 23, 59, 59, 999));
  });

  it.each([
    ['a slot on 30 December', () => regularSlot('201011', '2025-12-30T10:00:00+01:00'), [] as string[]],
    ['a tour slot on 31 December, the last day of the month', () => tourSlot('2025-12-31T12:00:00+01:00', '2025-12-31T13:00:00+01:00'), []],
    ['a tour slot on 2 January', () => tourSlot('2026-01-02T10:00:00+01:00'), ['card valid on delivery']],
  ])('a card valid through December 2025 with %s', async (_case, slot, failed) => {
    // Today is fixed at 20 December 2025, when the card is still valid, so only the day of
    // delivery can make a row fail. 31 December is still inside the month, 2 January is past it.
    const h = await readyToBuy({ now: new Date(2025, 11, 20) });
    h.model.creditCardB2C = cardOf('12/25');
    h.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.heidelpayCreditCard);
    const s = slot();
    // Only the regular slot has an id, which tells the two kinds apart. For a tour slot the
    // regular one left from the prepared form is removed first, so the delivery day comes from the
    // tour slot alone.
    if ('id' in s) h.model.selectedTimeslot = s;
    else {
      h.model.selectedTimeslot = undefined;
      h.model.selectedGMTimeSlot = s;
    }
    expect(failedConditions(h.model)).toEqual(failed);
  });

  it('an expired card blocks the card method only', async () => {
    // Midnight on 1 January 2026 is the first moment after a card marked 12/25 runs out.
    const h = await readyToBuy({ now: new Date(2026, 0, 1) });
    h.model.creditCardB2C = cardOf('12/25');
    // Cash is still the chosen method here, so the expired card is ignored.
    expect(h.model.ccInvalid).toBe(false);
    h.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.heidelpayCreditCard);
    expect(failedConditions(h.model)).toEqual(['card valid']);
    // An expired card is reported once, as 'card valid', and not a second time for the day of
    // delivery.
    expect(h.model.ccInvalidOnDelivery).toBe(false);
  });
});

describe('payment provider mode and key', () => {
  // The word 'merchant' is a marker that the check below replaces with the merchant's own public
  // key. A configured key such as 's-pub-local' is returned and also turns the sandbox on, while
  // the sandbox switch alone changes the mode and leaves the merchant's key in use.
  it.each([
    [{}, false, 'merchant'],
    [{ HeidelpayApiKey: '' }, true, 'merchant'],
    [{ HeidelpayApiKey: 's-pub-local' }, true, 's-pub-local'],
    [{ HeidelpaySandboxKeys: true }, true, 'merchant'],
    [{ HeidelpaySandboxKeys: false }, false, 'merchant'],
  ])('configuration %j: sandbox %s, key %s', async (configuration, sandbox, key) => {
    const h = await harness({ configuration });
    expect(h.model.isHeidelpaySandbox()).toBe(sandbox);
    expect(h.model.getHeidelpayApiKey()).toBe(key === 'merchant' ? hamburgCity.heidelpayPublicKey : key);
  });
});

describe('payment limits for the selector', () => {
  it('uses the overview total when there is one, the cart total before', async () => {
    const h = await harness();
    const invoice = providerOf(PaymentProviderKeys.heidelpayInvoiceGuaranteed);
    const total = h.model.cartTotal!;
    // The expected value is worked out from the cart's actual total, so the case holds whichever
    // side of the minimum the fixture falls on.
    expect(h.model.cartTotalExceedsLimit(invoice)).toBe(total < invoice.key.minValueB2c);
    h.model.checkoutOverview = overviewOf(invoice.key.minValueB2c - 1);
    // Despite its name this is true when the total lies below the minimum: one unit under it gives
    // true, and a total above the maximum gives false.
    expect(h.model.totalExceedsMinLimit(invoice)).toBe(true);
    h.model.checkoutOverview = overviewOf(invoice.key.maxValueB2c + 1);
    expect([h.model.totalExceedsMinLimit(invoice), h.model.totalExceedsMaxLimit(invoice)]).toEqual([false, true]);
  });
});

describe('overview refresh', () => {
  // Hands the resolve function out, so a case decides when and in which order answers arrive. A
  // promise runs its executor at once, so resolve is set before the function returns.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('prices the chosen slot with the address, and the answer that arrives last wins', async () => {
    const h = await harness();
    const answers = [deferred<CheckoutOverview>(), deferred<CheckoutOverview>()];
    // The first call gets the first promise and the second call the other, so slot '1' belongs to
    // answers[0] and slot '2' to answers[1].
    const spy = vi.spyOn(h.checkoutService, 'getCheckoutOverview').mockImplementationOnce(() => answers[0]!.promise).mockImplementationOnce(() => answers[1]!.promise);
    h.model.selectedDeliveryAddress = hamburgHome();
    h.model.selectedTimeslot = regularSlot('1');
    h.model.selectedTimeslot = regularSlot('2');
    expect(h.model.checkoutOverviewLoading).toBe(true);
    expect(spy.mock.calls.map((c) => [c[1], c[2]?.id, c[3]?.id, c[4]])).toEqual([
      ['201', 'adr-hh', '1', undefined],
      ['201', 'adr-hh', '2', undefined],
    ]);
    answers[1]!.resolve(overviewOf(2000));
    await vi.waitFor(() => expect(h.model.checkoutOverview?.total).toBe(2000));
    expect(h.model.checkoutOverviewLoading).toBe(false);
    answers[0]!.resolve(overviewOf(1000));
    await vi.waitFor(() => expect(h.model.checkoutOverview?.total).toBe(1000));
  });

  it('does not refresh an existing overview for another tour slot, but a forced one does', async () => {
    const h = await harness({ merchant: standIn.berlin, addresses: [addressOf()], zip: new GermanZipCode('10115') });
    const spy = vi.spyOn(h.checkoutService, 'getCheckoutOverview').mockResolvedValue(overviewOf(1500));
    h.model.selectedDeliveryAddress = addressOf();
    h.model.selectedGMTimeSlot = tourSlot();
    await vi.waitFor(() => expect(h.model.checkoutOverview).toBeDefined());
    h.model.selectedGMTimeSlot = tourSlot('2026-01-02T12:00:00+01:00', '2026-01-02T13:00:00+01:00');
    // Waiting for an unforced update gives a wrongly started request the chance to show up before
    // the calls are counted.
    await h.model.updateCheckoutOverview();
    expect(spy).toHaveBeenCalledTimes(1);
    await h.model.updateCheckoutOverview({ force: true });
    expect(spy).toHaveBeenCalledTimes(2);
    // A tour slot is not passed in the place of the regular slot.
    expect(spy.mock.calls[0]?.[3]).toBeUndefined();
  });

  it('a delivery address moved to another tour-planned zip prices the overview again, and the payment limits follow it', async () => {
    const first = addressOf({ id: 'adr-fh-1', zip: new GermanZipCode('10243'), street: 'Karl-Marx-Allee', number: '33' });
    const second = addressOf({ id: 'adr-fh-2', zip: new GermanZipCode('10245'), street: 'Simon-Dach-Straße', number: '5' });
    const h = await harness({ merchant: standIn.berlin, addresses: [first, second], zip: first.zip });
    // Checks the premise: both zips must be tour-planned, or the case would not cover a move
    // between two such areas.
    expect([first, second].map((a) => standIn.berlin.isZipTourPlaningV2(a.zip))).toEqual([true, true]);
    const invoice = providerOf(PaymentProviderKeys.heidelpayInvoiceGuaranteed);
    const min = invoice.key.minValueB2c;
    // The backend prices the second zip below the method's minimum.
    const spy = vi.spyOn(h.checkoutService, 'getCheckoutOverview').mockImplementation(async (_cart, _merchant, address) => overviewOf(address.zip.equals(first.zip) ? min : min - 1));
    h.model.selectedDeliveryAddress = first;
    h.model.selectedGMTimeSlot = tourSlot();
    await vi.waitFor(() => expect(h.model.checkoutOverview?.total).toBe(min));
    h.model.selectedPaymentProvider = invoice;
    expect(h.model.minPaymentValueViolation).toBe(false);

    h.model.selectedDeliveryAddress = second;
    h.model.selectedGMTimeSlot = tourSlot('2026-01-02T12:00:00+01:00', '2026-01-02T13:00:00+01:00');
    await vi.waitFor(() => expect(h.model.checkoutOverview?.total).toBe(min - 1));
    // Exactly one request per zip: changing the address and then choosing a slot for it does not
    // price the second address twice.
    expect(spy.mock.calls.map((c) => c[2].zip.code)).toEqual(['10243', '10245']);
    expect(h.model.minPaymentValueViolation).toBe(true);
    expect(h.model.totalExceedsMinLimit(invoice)).toBe(true);
    expect(h.model.buyNowEnabled).toBe(false);

    // Another slot in the same zip still keeps the overview.
    h.model.selectedGMTimeSlot = tourSlot('2026-01-02T14:00:00+01:00', '2026-01-02T15:00:00+01:00');
    await h.model.updateCheckoutOverview();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('over the stand-in: a failure shows its kind, keeps the last overview and sends the step log', async () => {
    const h = await harness();
    h.model.selectedDeliveryAddress = hamburgHome();
    h.model.selectedTimeslot = regularSlot();
    // Waits for the loading flag, since this overview comes from the backend and its total is not
    // known beforehand.
    await vi.waitFor(() => expect(h.model.checkoutOverviewLoading).toBe(false));
    const before = h.model.checkoutOverview;
    expect(before?.total).toBeGreaterThan(0);
    standIn.backend.setFault(/\/api\/overview/, { kind: 'status', status: 503 });
    await h.model.updateCheckoutOverview({ force: true });
    expect(h.model.checkoutOverviewErrorMessage).toBe(RequestError.timeout);
    // Compared by identity: the failed refresh leaves the very same object in place, so the page
    // keeps its last prices.
    expect(h.model.checkoutOverview).toBe(before);
    expect(h.calls).toContain('scrollToBottom');
    expect(h.crash.reports.map((r) => r.message)).toContain('CheckoutLogger');
    standIn.backend.clearFaults();
    await h.model.updateCheckoutOverview({ force: true });
    expect(h.model.checkoutOverviewErrorMessage).toBe(RequestError.timeout);
  });
});

describe('paymentErrorMessage', () => {
  const { zipMismatch, other, abortByUser, fullTimeslot } = OrderResponseError;
  // The last error set wins, except that a zip mismatch is not replaced by another error. Setting
  // undefined clears even that one, so a new attempt can start without it.
  it.each([
    [undefined, other, other],
    [other, abortByUser, abortByUser],
    [other, zipMismatch, zipMismatch],
    [zipMismatch, abortByUser, zipMismatch],
    [zipMismatch, other, zipMismatch],
    [zipMismatch, fullTimeslot, zipMismatch],
    [zipMismatch, undefined, undefined],
  ])('holding %s, setting %s leaves %s and ends processing', async (before, set, after) => {
    const h = await harness();
    h.model.paymentErrorMessage = before;
    // Set after the first message, because setting a message ends processing and would turn this
    // back to false.
    h.model.processingOrder = true;
    // Empties the recorded calls in place, so the scroll caused by the first message does not
    // count towards the single one expected below.
    h.calls.length = 0;
    h.model.paymentErrorMessage = set;
    expect(h.model.paymentErrorMessage).toBe(after);
    expect(h.model.processingOrder).toBe(false);
    expect(h.calls).toEqual(['scrollToBottom']);
  });
});

describe('events of the setters', () => {
  it('sends each event once where the choice changes', async () => {
    const h = await harness();
    h.model.selectedDeliveryAddress = hamburgHome();
    // A new object with the same id is not a new choice, so the event appears once in the list
    // below. Taking back the terms sends no event either.
    h.model.selectedDeliveryAddress = hamburgHome();
    h.model.selectedBillingAddress = hamburgHome({ id: 'adr-2' });
    h.model.agbAccepted = true;
    h.model.agbAccepted = false;
    h.model.userWantsToOptInNewsletter = true;
    h.model.isB2cCustomer = true;
    expect(eventNames(h)).toEqual([
      'user_selects_delivery_address',
      'user_selects_billing_address',
      'user_accepts_agb',
      'user_checks_newsletter_opt_in',
      'user_selects_b2c_customer',
    ]);
    // The setter returns before the store has the value, so the store is asked repeatedly until it
    // does.
    await vi.waitFor(async () => expect(await h.userStore.getCallOptInNewsletter()).toBe(true));
  });

  it('focuses the empty e-mail field when a method is chosen, and shows it 250 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const h = checkoutOverStandIn(standIn.backend, { cart: cartTwoAOneB, merchant: standIn.hamburg });
      // The model has not been started, so no e-mail address was restored and the recorded calls
      // come from this setter alone.
      h.model.selectedPaymentProvider = providerOf(PaymentProviderKeys.cashOnDelivery);
      expect(h.calls).toEqual(['emailFocus']);
      vi.advanceTimersByTime(250);
      expect(h.calls).toEqual(['emailFocus', 'ensureVisibleEmailInput']);
      expect(h.model.paymentSectionUntouched).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('address list and delivery area', () => {
  it('a deleted delivery address becomes none and clears both slots', async () => {
    const h = await readyToBuy();
    // Changes the store behind the model's back. The model notices when it reads the list again in
    // the next line.
    h.userStore.addresses = [];
    await h.model.updateAddressList();
    expect([h.model.selectedDeliveryAddress, h.model.selectedTimeslot, h.model.loading]).toEqual([undefined, undefined, false]);
  });

  it('an edited delivery address is taken in its stored form', async () => {
    const h = await readyToBuy();
    // Keeps the id 'adr-hh', by which the chosen address is found again in the new list, and
    // changes the street and number.
    const edited: Address = hamburgHome({ street: 'Speersort', number: '1' });
    h.userStore.addresses = [edited];
    await h.model.updateAddressList();
    expect(h.model.selectedDeliveryAddress?.street).toBe('Speersort');
  });

  it('over the stand-in: a zip the merchant serves moves the delivery area', async () => {
    const h = await harness();
    await h.model.checkZipMerchant(new GermanZipCode('20097'), new GermanZipCode('20095'));
    expect(h.model.userZipCode.code).toBe('20097');
    // The new zip must reach the store as well as the model, or the next start would fall back to
    // the old area.
    expect((await h.userStore.getZipCode()).code).toBe('20097');
  });

  it('over the stand-in: a zip it does not serve shows the hint and drops the address', async () => {
    const h = await harness();
    h.model.selectedDeliveryAddress = hamburgHome();
    // The arguments are the wanted zip and then the present one. When the merchant does not serve
    // the wanted one, the present one stays in force, though the address is dropped.
    await h.model.checkZipMerchant(new GermanZipCode('10117'), new GermanZipCode('20095'));
    expect(h.calls).toContain('zipMerchantMismatchHint 10117');
    expect(h.model.selectedDeliveryAddress).toBeUndefined();
    expect(h.model.userZipCode.code).toBe('20095');
  });

  it('over the stand-in: a failed lookup changes nothing', async () => {
    const h = await harness();
    h.model.selectedDeliveryAddress = hamburgHome();
    // Set after the harness has started, because the pattern matches every path with /api/ and
    // would disturb requests made during the start too.
    standIn.backend.setFault(/\/api\//, { kind: 'hangUp' });
    await h.model.checkZipMerchant(new GermanZipCode('20097'), new GermanZipCode('20095'));
    // A lookup without an answer is not taken as "not served": the address stays and no hint
    // appears, unlike in the case above.
    expect(h.model.selectedDeliveryAddress?.id).toBe('adr-hh');
    expect(h.model.userZipCode.code).toBe('20095');
    expect(h.calls.some((c) => c.startsWith('zipMerchantMismatchHint'))).toBe(false);
  });
});

describe('wiring', () => {
  it('takes the platform vibration as it is', () => {
    const platform: Vibration = { lightImpact: async () => undefined, vibrate: async () => undefined };
    // The assignment is the real check: type checking fails here once the platform's vibration no
    // longer fits what the model asks for. At run time both names hold the same object.
    const port: CheckoutModelServices['vibration'] = platform;
    expect(port).toBe(platform);
  });
});

describe('redirectResultOf', () => {
  // The result is expected as a list whose entry names the outcome, and 'backButton' is translated
  // to 'abortByUser'. Anything else, such as undefined, a bare string or an empty list, gives
  // 'unknown' instead of throwing.
  it.each([
    [['returnUrlDetected'], 'returnUrlDetected'],
    [['backButton'], 'abortByUser'],
    [undefined, 'unknown'],
    ['done', 'unknown'],
    [[], 'unknown'],
  ])('%j gives %s', (result, expected) => {
    expect(redirectResultOf(result)).toBe(expected);
  });
});
