/*
 * Tests the checkout page from the drawn sections down to the plain functions behind it. The page
 * tests render against a local backend that is started once, change the model inside act() or
 * click like a customer, then read the hints, the button's state and the sections back from the
 * DOM. The blockingHints tests need no rendering: they start from a model without blockers and
 * switch single conditions on. The pageCallbacks tests run a real navigator with a minimal model
 * and check what closing a payment or confirmation page does to the checkout beneath it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinWholesale } from '../../../local-backend/data/merchants';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import { address } from '../../datasource/testing/checkout-fixtures';
import { CheckoutUserData, CustomerType } from '../../domain/checkout';
import { GermanZipCode, PaymentProviderKeys, type Merchant } from '../../domain/merchant';
import { CheckoutModel } from './checkout-model';
import { blockingHints } from './checkout-page-hints';
import { checkoutPageRoute, newPageHandles, pageCallbacks } from './checkout-page';
import { ContactForm } from './sections/contact-form';
import { renderCheckoutBody, renderCheckoutNavigator } from './testing/checkout-page-fixtures';
import { checkoutOverStandIn } from './testing/stand-in-checkout';
import { cartTwoAOneB } from '../../datasource/testing/checkout-fixtures';
import { providerOf, regularSlot } from './testing/checkout-values';
import { standInCityMerchants } from './testing/stand-in-checkout';
import { NavigatorModel, PageRoute, Transitions } from '../framework/navigator';
import { CloudCityMerchantDataSource } from '../../datasource/cloud-city-merchant-data-source';
import { PlimoApi } from '../../api/plimo-api';
import { CurrencyFormatter } from '../util/formatters/currency-formatter';

/**
 * Shared by all tests here and filled once in beforeAll, so a test that altered a merchant would
 * change it for those after it.
 */
let backend: LocalBackend;
let hamburg: Merchant;
let wholesale: Merchant;
beforeAll(async () => {
  backend = await startLocalBackend();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ hamburg } = await standInCityMerchants(backend));
  const source = new CloudCityMerchantDataSource(new PlimoApi(`${backend.url}/api/`), `${backend.url}/media`);
  // The loaded merchants come grouped, so the groups are flattened before the search by id. The
  // "!" only quiets the compiler; if the id were absent, wholesale would be undefined and the
  // wholesale tests would fail later.
  wholesale = [...(await source.loadCityMerchants({ zip: new GermanZipCode('10115') })).values()].flat().find((m) => m.id === berlinWholesale.id)!;
});
afterAll(() => backend.close());

/**
 * Its zip code is the one hamburgCheckout opens the page with, so choosing this address does not
 * move the customer to another zip code.
 */
const home = address({ id: 'adr-hh', zip: new GermanZipCode('20095'), city: 'Hamburg' });
/** A returning customer's remembered form; fresh for each test, as the model writes into it. */
const returning = (p: { userMobile?: string } = {}) =>
  new CheckoutUserData({ customerType: CustomerType.b2c, userEmail: 'erika@example.org', userMobile: p.userMobile ?? '0401234567' });
/**
 * Without a form the fixture receives undefined and decides itself what the customer starts with.
 * Tests that depend on remembered contact data therefore pass returning().
 */
const hamburgCheckout = (o: { form?: CheckoutUserData; merchant?: Merchant } = {}) =>
  renderCheckoutBody(backend, { merchant: o.merchant ?? hamburg, addresses: [home], zip: new GermanZipCode('20095'), form: o.form });

/**
 * Queries the document on each call, so the same helper shows the state before and after a click.
 * The order is that of the page, which lets tests compare whole lists.
 */
const hints = () => [...document.querySelectorAll('[data-blocking-hints] [data-hint-msg]')].map((e) => e.textContent);
/**
 * Matches on the prefix, since BuyNow changes its test id between buyNowEnabled and
 * buyNowDisabled. Gives undefined when the button is not on the page, as while the order is
 * processed.
 */
const buyNowKey = () => document.querySelector('[data-testid^="buyNow"]')?.getAttribute('data-testid');
/**
 * The query variant returns null instead of throwing when there is no match, so one helper serves
 * checks for presence and for absence.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });

describe('CheckoutPageBody', () => {
  it('opens a first checkout with the address locked, no delivery day, payment locked and voucher and contact invisible', async () => {
    await hamburgCheckout({ form: new CheckoutUserData({ customerType: CustomerType.unknown }) });
    expect(screen.getByText('Bitte wähle zuerst deinen Kundentyp')).toBeTruthy();
    expect(heading('An welchem Tag sollen wir liefern?')).toBeNull();
    // Exactly one, from the payment section. The overview block would add a second placeholder
    // with the same words, but it is not drawn yet, as the "Bestellübersicht" check below
    // confirms.
    expect(screen.getAllByText('Bitte wähle zuerst ein Lieferzeitfenster')).toHaveLength(1);
    const voucher = document.querySelector('[data-voucher-section]') as HTMLElement;
    const contact = document.querySelector('[data-contact-group]') as HTMLElement;
    expect(getComputedStyle(voucher).opacity).toBe('0');
    // Both sections are invisible here, but only the contact group is inert. Opacity alone leaves
    // an element reachable by keyboard, so the two attributes are checked separately.
    expect(voucher.hasAttribute('inert')).toBe(false);
    expect(getComputedStyle(contact).opacity).toBe('0');
    expect(contact.hasAttribute('inert')).toBe(true);
    expect(heading('Bestellübersicht')).toBeNull();
    expect(buyNowKey()).toBe('buyNowDisabled');
    expect(hints()).toEqual([
      'Bitte wähle ein Lieferzeitfenster.',
      'Bitte wähle eine Lieferadresse.',
      'Bitte wähle ein Zahlungsmittel.',
      'Bitte nenne uns deine E-Mail-Adresse und Telefonnummer.',
      'Bitte akzeptiere unsere AGB.',
    ]);
  });

  // These are the short section texts, not the blocking hints above the button. The click runs
  // onPressedDisabled, which validates the contact fields and then has the model check its form;
  // each section listed as invalid then draws its line. The company section is not among them
  // here.
  it('a tap on the disabled button shows what each unfinished section lacks', async () => {
    await hamburgCheckout();
    fireEvent.click(screen.getByRole('button', { name: 'Jetzt kaufen!' }));
    const shown = [...document.querySelectorAll('[data-section-validation-hint]')].map((e) => e.textContent);
    expect(shown).toEqual(['Wähle eine Lieferadresse', 'Wähle ein Lieferzeitfenster', 'Wähle eine Zahlungsart']);
  });

  it('with remembered contact data shows the overview block, whose terms switch takes away the terms hint', async () => {
    const { h } = await hamburgCheckout({ form: returning() });
    expect(heading('Wohin sollen wir deine Getränke liefern?')).toBeTruthy();
    expect(heading('An welchem Tag sollen wir liefern?')).toBeTruthy();
    expect(heading('Bestellübersicht')).toBeTruthy();
    // The payment section's placeholder and the overview's.
    expect(screen.getAllByText('Bitte wähle zuerst ein Lieferzeitfenster')).toHaveLength(2);
    expect(screen.getByTestId('NewsletterSwitch')).toBeTruthy();
    expect(hints()).not.toContain('Bitte nenne uns deine E-Mail-Adresse und Telefonnummer.');
    expect(hints()).toContain('Bitte akzeptiere unsere AGB.');
    // The test id sits on an element around the control, so the switch itself is found inside it
    // by role.
    fireEvent.click(within(screen.getByTestId('AGBSwitch')).getByRole('switch'));
    expect(h.model.agbAccepted).toBe(true);
    expect(hints()).not.toContain('Bitte akzeptiere unsere AGB.');
  });

  it('hides the newsletter switch from a customer who has opted in, and shows a remembered wish to one who has not', async () => {
    const { h } = await hamburgCheckout({ form: returning() });
    h.userStore.callOptInNewsletter = true;
    expect(screen.getByTestId('NewsletterSwitch')).toBeTruthy();
    // The wish was stored after the first drawing, and the switch reads it only in an effect at
    // mounting. Flipping the opted-in flag on and off again removes the switch and mounts a new
    // one, which then reads the stored true.
    act(() => {
      h.model.userHasOptedInNewsletter = true;
      h.model.notifyListeners();
    });
    expect(screen.queryByTestId('NewsletterSwitch')).toBeNull();
    act(() => {
      h.model.userHasOptedInNewsletter = false;
      h.model.notifyListeners();
    });
    // Looked up again because the earlier switch left the DOM. It starts unchecked and turns on
    // when the promise for the wish resolves, hence the waitFor.
    const toggle = within(screen.getByTestId('NewsletterSwitch')).getByRole('switch') as HTMLInputElement;
    await waitFor(() => expect(toggle.checked).toBe(true));
    fireEvent.click(toggle);
    await waitFor(() => expect(h.userStore.callOptInNewsletter).toBe(false));
  });

  // For a wholesale merchant one terms text covers Plimo and merchant, so there is a single link;
  // otherwise Plimo's terms and the merchant's are linked separately. The last column is text on
  // the page that opens, which may be worded differently from the link.
  it.each([
    ['another merchant', false, ['Nutzungsbedingungen', 'Allgemeinen Geschäftsbedingungen'], 'Nutzungsbedingungen von Plimo'],
    ['a wholesale merchant', true, ['Allgemeinen Geschäftsbedingungen'], 'Allgemeine Geschäftsbedingungen'],
  ])('for %s the terms text has its links, the first opening its content page', async (_name, isWholesale, links, page) => {
    const { opened } = await hamburgCheckout({ form: returning(), merchant: isWholesale ? wholesale : hamburg });
    const terms = document.getElementById('checkout-terms-text')!;
    const buttons = within(terms).getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(links);
    fireEvent.click(within(terms).getByRole('button', { name: links[0] }));
    expect(await screen.findByText(page)).toBeTruthy();
    // The surrounding text opens the same terms when tapped. The link stops the click from
    // bubbling; without that, one click would open the page twice.
    expect(opened()).toHaveLength(1);
  });

  it('shows the comment section for a wholesale merchant without comments', async () => {
    await hamburgCheckout({ form: returning(), merchant: wholesale });
    expect(heading('Möchtest du etwas mitteilen?')).toBeTruthy();
  });

  it('shows the regular slot picker once a delivery address of a zip code without tour planning is chosen', async () => {
    const { h } = await hamburgCheckout({ form: returning() });
    expect(screen.getByText('Bitte wähle zuerst eine Lieferadresse')).toBeTruthy();
    act(() => {
      h.model.selectedDeliveryAddress = home;
    });
    await waitFor(() => expect(document.querySelector('[data-time-slot-selector]')).not.toBeNull());
    expect(screen.queryByText('Bitte wähle zuerst eine Lieferadresse')).toBeNull();
  });

  it('keeps the sections drawn while the address book loads again', async () => {
    const { h } = await hamburgCheckout({ form: returning() });
    let reload: Promise<void> | undefined;
    // The braces keep the promise from being returned to act(), so act() does not wait for the
    // reload and the checks below run while it is still under way. The later act(async) waits for
    // its end.
    act(() => {
      reload = h.model.updateAddressList();
    });
    // Makes sure the next check really falls within the reload; otherwise it would pass without
    // showing anything about loading.
    expect(h.model.loading).toBe(true);
    expect(heading('Wohin sollen wir deine Getränke liefern?')).toBeTruthy();
    await act(async () => reload);
    expect(heading('Wohin sollen wir deine Getränke liefern?')).toBeTruthy();
  });

  it('chooses the tour-planned selector for a zip code the merchant plans tours for, and the regular one for another', async () => {
    const { berlin } = await standInCityMerchants(backend);
    // Keeps the fixture's default zip code, which has to be one this merchant plans tours for,
    // while 10999 has to be one it does not. The test then changes from one address to the other
    // and expects exactly one kind of selector each time.
    const mitte = address({ id: 'adr-mitte' });
    const elsewhere = address({ id: 'adr-else', zip: new GermanZipCode('10999') });
    const { h } = await renderCheckoutBody(backend, { merchant: berlin, addresses: [mitte, elsewhere], form: returning() });
    act(() => {
      h.model.selectedDeliveryAddress = mitte;
    });
    await waitFor(() => expect(document.querySelector('[data-tour-time-slot-selector]')).not.toBeNull());
    expect(document.querySelector('[data-time-slot-selector]')).toBeNull();
    act(() => {
      h.model.selectedDeliveryAddress = elsewhere;
    });
    await waitFor(() => expect(document.querySelector('[data-time-slot-selector]')).not.toBeNull());
    expect(document.querySelector('[data-tour-time-slot-selector]')).toBeNull();
  });

  it('with every choice made enables "Jetzt kaufen!", which places the order behind the processing view', async () => {
    const { h } = await hamburgCheckout({ form: returning() });
    // Keys are compared with equals() by value rather than by identity.
    const cash = hamburg.paymentProviders.find((p) => p.key.equals(PaymentProviderKeys.cashOnDelivery))!;
    act(() => {
      h.model.selectedDeliveryAddress = home;
      h.model.selectedTimeslot = regularSlot('201011');
      h.model.selectedPaymentProvider = cash;
      h.model.agbAccepted = true;
    });
    await waitFor(() => expect(buyNowKey()).toBe('buyNowEnabled'));
    expect(hints()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Jetzt kaufen!' }));
    // Read straight after the click, before the order can finish and leave this view. The pattern
    // accepts one to three dots because their number depends on the elapsed time.
    expect(screen.getByTestId('processingOrder').textContent).toMatch(/^Bestellung wird verarbeitet\.{1,3}$/);
    await waitFor(() => expect(h.calls).toContain('showOrderConfirmationPage'));
  });

  // The terms stay unaccepted, so the button is disabled and the click takes the onPressedDisabled
  // path. That path validates the contact form too, which is how the message for the number
  // "12345" appears.
  it('stops at the button when the contact form fails, showing the field message', async () => {
    const { h } = await hamburgCheckout({ form: returning({ userMobile: '12345' }) });
    act(() => {
      h.model.selectedDeliveryAddress = home;
      h.model.selectedTimeslot = regularSlot('201011');
      h.model.selectedPaymentProvider = hamburg.paymentProviders[0];
    });
    fireEvent.click(screen.getByRole('button', { name: 'Jetzt kaufen!' }));
    expect(await screen.findByText('Nummer ungültig oder fehlt')).toBeTruthy();
    expect(buyNowKey()).toBe('buyNowDisabled');
  });
});

describe('CheckoutPage', () => {
  it('shows the sections once the remembered form is there, and its back control closes it with ["backButton"]', async () => {
    const h = checkoutOverStandIn(backend, { cart: cartTwoAOneB, merchant: hamburg, addresses: [home], zip: new GermanZipCode('20095'), form: returning() });
    const navigator = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'Warenkorb', { transition: Transitions.none })] });
    const route = checkoutPageRoute(cartTwoAOneB);
    renderCheckoutNavigator(h, navigator);
    // Only a starting value for the compiler. push() replaces it with the promise that resolves
    // with the value the route is closed with, here ["backButton"].
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push(route);
    });
    expect(await screen.findByRole('heading', { name: 'Wohin sollen wir deine Getränke liefern?' })).toBeTruthy();
    expect(screen.getByTestId('buyNowDisabled')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'zurück' }));
    expect(await closed).toEqual(['backButton']);
  });
});

describe('blockingHints', () => {
  const provider = providerOf(PaymentProviderKeys.heidelpayInvoiceGuaranteed);
  // A model that yields no hints, so a test's own change accounts for what appears. One chosen
  // slot is enough, which is why selectedGMTimeSlot may stay undefined. checkoutUserData is left
  // out because blockingHints reads the customer type at once and each test supplies its own.
  const base = {
    companyNeeded: false,
    billingAddressProvided: true,
    paymentTypeCustomerTypeMismatch: false,
    paymentTypeSupportsOnlyOneAddress: false,
    selectedPaymentProvider: provider,
    checkIfPaymentAvailableForCustomerType: () => true,
    hasUncheckedVoucherCode: false,
    minPaymentValueViolation: false,
    maxPaymentValueViolation: false,
    selectedTimeslot: regularSlot(),
    selectedGMTimeSlot: undefined,
    selectedDeliveryAddress: home,
    contactDataIsValid: true,
    agbAccepted: true,
    ccInvalid: false,
    userEmail: 'a@b.de',
    userEmailAgain: 'a@b.de',
    checkEmailTwice: true,
    ccInvalidOnDelivery: false,
  };
  const key = provider.key;
  // Expected amounts go through the same formatter as the hints, so these tests check which limit
  // is picked, not how money is written.
  const money = (cents: number) => new CurrencyFormatter().getCurrencyString(cents);

  // The unknown customer type is expected to read "Firmenkunden", as anything but b2c does. In the
  // last row the second address differs only by a trailing space: the comparison does not trim, so
  // the mismatch hint shows.
  it.each([
    [CustomerType.b2c, { minPaymentValueViolation: true }, `erst ab einem Belastungsbetrag von ${money(key.minValueB2c)} akzeptiert`],
    [CustomerType.b2b, { minPaymentValueViolation: true }, `erst ab einem Belastungsbetrag von ${money(key.minValueB2b)} akzeptiert`],
    [CustomerType.b2b, { maxPaymentValueViolation: true }, `nur bis zu einem Belastungsbetrag von ${money(key.maxValueB2b)} akzeptiert`],
    [CustomerType.b2c, { checkIfPaymentAvailableForCustomerType: () => false }, 'Dein Zahlungsmittel ist für Privatkunden aktuell nicht verfügbar.'],
    [CustomerType.unknown, { checkIfPaymentAvailableForCustomerType: () => false }, 'Dein Zahlungsmittel ist für Firmenkunden aktuell nicht verfügbar.'],
    [CustomerType.b2c, { userEmailAgain: 'a@b.de ' }, 'Die eingegebenen E-Mail Adressen stimmen nicht überein. Bitte überprüfe deine Eingabe.'],
  ])('for a %s customer with %j names the limit', (customerType, change, text) => {
    const shown = blockingHints({ ...base, ...change, checkoutUserData: new CheckoutUserData({ customerType }) } as never);
    // One hint and no more: the change must not trigger a second row.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain(text);
    if (text.includes('Belastungsbetrag')) expect(shown[0]).toMatch(/^Eine Zahlung per HeidelpayRestInvoiceGuaranteed wird von unserem Versicherungsdienstleister/);
  });

  // Fifteen of the sixteen rows can show together. The missing one, "Bitte wähle ein
  // Zahlungsmittel.", needs an undefined provider, while the hint about an unavailable provider
  // needs a defined one.
  it('lists every hint in its fixed order', () => {
    const all = blockingHints({
      ...base,
      companyNeeded: true,
      billingAddressProvided: false,
      paymentTypeCustomerTypeMismatch: true,
      paymentTypeSupportsOnlyOneAddress: true,
      checkIfPaymentAvailableForCustomerType: () => false,
      hasUncheckedVoucherCode: true,
      minPaymentValueViolation: true,
      maxPaymentValueViolation: true,
      selectedTimeslot: undefined,
      selectedDeliveryAddress: undefined,
      selectedPaymentProvider: provider,
      contactDataIsValid: false,
      agbAccepted: false,
      ccInvalid: true,
      userEmailAgain: 'x',
      ccInvalidOnDelivery: true,
      checkoutUserData: new CheckoutUserData({ customerType: CustomerType.b2c }),
    } as never);
    // The first 24 characters identify a hint, except that the minimum and maximum texts begin
    // alike and so appear as two equal entries.
    expect(all.map((t) => t.slice(0, 24))).toEqual([
      'Als Firmenkunde benötigt',
      'Bitte wähle eine Rechnun',
      'Dein Zahlungsmittel pass',
      'Du hast eine abweichende',
      'Dein Zahlungsmittel ist ',
      'Du hast deinen Gutschein',
      'Eine Zahlung per Heidelp',
      'Eine Zahlung per Heidelp',
      'Bitte wähle ein Lieferze',
      'Bitte wähle eine Liefera',
      'Bitte nenne uns deine E-',
      'Bitte akzeptiere unsere ',
      'Deine Kreditkarte ist ab',
      'Die eingegebenen E-Mail ',
      'Deine Kreditkarte wird z',
    ]);
  });
});

describe('pageCallbacks', () => {
  function setUp() {
    const navigator = new NavigatorModel({
      initialRoutes: [new PageRoute(() => 'Warenkorb', { transition: Transitions.none })],
    });
    const checkout = new PageRoute(() => 'Kasse', { transition: Transitions.none, settings: { name: 'checkout' } });
    const closed = navigator.push(checkout);
    const events: string[] = [];
    // Holds just what these callbacks use. takeRedirectRouteResult is borrowed from the real class
    // and runs with this object as "this", so the mapping under test is the real one.
    const model = {
      redirectResult: undefined,
      userEmail: 'erika@example.org',
      selectedBillingAddress: home,
      logEvent: (name: string) => void events.push(name),
      takeRedirectRouteResult: CheckoutModel.prototype.takeRedirectRouteResult,
    } as unknown as CheckoutModel;
    const dialogs = { showZipChangeDialog: () => undefined, checkZipMerchantDialog: () => undefined, zipMerchantMismatchHint: () => undefined };
    const callbacks = pageCallbacks({ navigator, route: checkout, handles: newPageHandles(new ContactForm()), dialogs, model: () => model });
    // A function, because the top route changes with each push and pop.
    const top = () => navigator.routes[navigator.routes.length - 1]!;
    return { navigator, callbacks, model, events, closed, top, checkout };
  }
  // A zero timeout runs after the promise callbacks already queued, so reactions to a closed page
  // are done before the checks.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Only ["returnUrlDetected"] counts as having reached the return address. ["backButton"] means
  // the user gave up, and both no result and an unrelated one such as ["newCreditCard"] become
  // "unknown".
  it.each([
    [['returnUrlDetected'], 'returnUrlDetected', true],
    [['backButton'], 'abortByUser', false],
    [undefined, 'unknown', false],
    [['newCreditCard'], 'unknown', false],
  ])('maps the payment page closed with %j to %s and %s', async (result, redirectResult, reached) => {
    const { navigator, callbacks, model, top, checkout } = setUp();
    const done = callbacks.openRedirectUrlAndWaitForResult({ redirectUrl: 'http://127.0.0.1/pay', returnUrl: 'http://127.0.0.1/return' });
    // Waits for the payment page to be on top; popping earlier would close the checkout route
    // instead.
    await waitFor(() => expect(top()).not.toBe(checkout));
    navigator.pop(result);
    expect(await done).toBe(reached);
    expect(model.redirectResult).toBe(redirectResult);
  });

  it.each([
    ['done', 'done'],
    [['backButton'], undefined],
  ])('after the confirmation closed with %j closes the checkout with %j', async (result, checkoutResult) => {
    const { navigator, callbacks, events, closed, top, checkout } = setUp();
    const shown = callbacks.showOrderConfirmationPage();
    // Checked before anything is awaited, so the event has to be logged and the confirmation page
    // pushed within the call itself.
    expect(events).toEqual(['order_purchased']);
    expect(String(top().settings.name)).toBe('orderConfirmation');
    navigator.pop(result);
    await shown;
    await settle();
    // In the other case the checkout stays open and its promise stays pending, so awaiting it
    // would hang the test. The check there is that the checkout route is on top again.
    if (checkoutResult === 'done') expect(await closed).toBe('done');
    else expect(top()).toBe(checkout);
  });
});
