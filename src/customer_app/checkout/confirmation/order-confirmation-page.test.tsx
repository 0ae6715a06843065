import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogues, outOfStockUnitSkus } from '../../../../local-backend/data/catalogue';
import { address, skuA, skuB } from '../../../datasource/testing/checkout-fixtures';
import { Cart, CartItem } from '../../../domain/cart';
import { CheckoutUserData, CustomerType } from '../../../domain/checkout';
import { GermanZipCode } from '../../../domain/merchant';
import { renderOnRoot, servicesOverStandIn, testFormCodes, type StandInOptions } from '../../newsletter/testing/stand-in-services';
import { standInForFile } from '../testing/stand-in-checkout';
import { orderConfirmationRoute } from './order-confirmation-page';
import { ratePromptKeys } from './rate-my-plimo';

const standIn = standInForFile();
// Restoring the mocks undoes the Math.random spy set in confirm(), and clearing the records lets
// the next test count newsletter submissions from zero.
afterEach(() => {
  standIn.backend.state.clearRecords();
  vi.restoreAllMocks();
});

/**
 * Taken from the catalogue instead of being hard-coded, so the expectation "only this item stays
 * in the cart" follows the stock data. The list must hold at least one sku for the city.
 */
const kept = outOfStockUnitSkus('city')[0]!;
const orderedCart = new Cart([new CartItem(skuA, 2), new CartItem(skuB, 1), new CartItem(kept, 1)]);
const priceOf = (sku: string) => catalogues.city.products.flatMap((p) => p.units).find((u) => u.sku === sku)!.price;
/**
 * Mirrors the quantities in orderedCart: two of skuA, one of skuB, one of the out-of-stock unit. A
 * changed quantity there must be changed here as well, or the expected purchase value is wrong.
 */
const goodsCents = 2 * priceOf(skuA) + priceOf(skuB) + priceOf(kept);

const billing = address({ id: 'adr-bill', firstName: 'Berta', lastName: 'Rechnung' });
const delivery = address({ id: 'adr-home', firstName: 'Erika', lastName: 'Mustermann' });

const rememberedForm = (p: Partial<ConstructorParameters<typeof CheckoutUserData>[0]> = {}) =>
  new CheckoutUserData({
    customerType: CustomerType.b2c,
    voucherCode: 'SOMMER5',
    userMessage: 'Bitte klingeln',
    userEmail: 'erika@example.org',
    deliveryAddressId: delivery.id,
    billingAddressId: '',
    ...p,
  });

/** Opens the confirmation over a checkout page and answers its result. */
function confirm(options: StandInOptions & { drawn?: number; callOptIn?: boolean; optIn?: boolean } = {}) {
  // The draw is given as a whole number and handed out as a fraction, so 20 becomes 0.2. The
  // default of 99 lies above the limit of 20, which keeps the rating dialog out of tests that are
  // not about it.
  vi.spyOn(Math, 'random').mockReturnValue((options.drawn ?? 99) / 100);
  const services = servicesOverStandIn(standIn.backend, {
    cart: orderedCart,
    merchant: standIn.berlin,
    addresses: [billing, delivery],
    form: rememberedForm(),
    zip: new GermanZipCode('10115'),
    ...options,
  });
  // Both flags have to be in place before the route is pushed, because the page starts its model
  // as soon as it mounts.
  services.userStore.callOptInNewsletter = options.callOptIn ?? false;
  services.userStore.optInNewsletter = options.optIn ?? false;
  const app = renderOnRoot(services, () => <h1>Kasse</h1>);
  // The resolved promise is a placeholder: TypeScript cannot see that the callback below assigns
  // the variable before it is read.
  let result: Promise<unknown> = Promise.resolve();
  // The braces matter: returning the push promise would make act wait for the page to close, which
  // happens much later or not at all in a test.
  act(() => {
    result = app.root.push(orderConfirmationRoute({ email: 'erika@example.org', billingAddress: billing }));
  });
  return { services, result, ...app };
}

/**
 * Signals that both the form and the cart have been written. Tests wait for it before they read
 * the stores or close the page.
 */
const cleanedUp = (s: ReturnType<typeof servicesOverStandIn>) => s.userStore.checkoutForm.voucherCode === '' && s.cartStore.saves > 0;

describe('OrderConfirmationPage', () => {
  it('logs the purchase of the stored cart, keeps only the out-of-stock items and forgets message and voucher', async () => {
    const { services } = confirm();
    await waitFor(() => expect(cleanedUp(services)).toBe(true));
    const purchase = services.analyticsClient.events.find((e) => e.name === 'ecommerce_purchase')!;
    expect(purchase.parameters).toMatchObject({ currency: 'EUR', value: goodsCents / 100, coupon: 'SOMMER5', customer_type: 'true' });
    // The prices include 19 % tax, so the tax is gross minus gross / 1.19: of 119.00 it is 19.00.
    // The comparison is approximate because the division leaves floating point remainders.
    expect(purchase.parameters['tax']).toBeCloseTo((goodsCents - goodsCents / 1.19) / 100, 6);
    expect((await services.cartStore.getCart()).products.map((i) => i.unitSku)).toEqual([kept]);
    const form = services.userStore.checkoutForm;
    expect([form.userMessage, form.voucherCode, form.userEmail, form.deliveryAddressId]).toEqual(['', '', 'erika@example.org', delivery.id]);
    expect(services.reminders).toEqual(['missYou']);
    // The weight arrives after the first render, hence the waiting query. The pattern accepts any
    // whole number of kilograms, so catalogue weights can change freely.
    expect(await screen.findByText(/Mit uns sparst du dir das schleppen! Dieses Mal sind es \d+ kg/)).toBeTruthy();
    expect(screen.getByText('erika@example.org')).toBeTruthy();
  });

  it('an empty voucher sends no coupon; a business customer is "false"', async () => {
    const { services } = confirm({ form: rememberedForm({ voucherCode: '', customerType: CustomerType.b2b }) });
    await waitFor(() => expect(services.events()).toContain('ecommerce_purchase'));
    const purchase = services.analyticsClient.events.find((e) => e.name === 'ecommerce_purchase')!;
    expect(purchase.parameters['coupon']).toBeUndefined();
    expect(purchase.parameters['customer_type']).toBe('false');
  });

  it('is read well: no serious accessibility findings', async () => {
    const { view } = confirm();
    await screen.findByText(/Dieses Mal sind es/);
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    // Findings of lower impact pass, and the contrast rule is switched off above, so this test
    // says nothing about colours.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });

  it('"Danke, verstanden!" with the switch on adds the whole ordered cart to the favourites and closes with "done"', async () => {
    const { services, result } = confirm();
    // After the clean-up the stored cart holds just the out-of-stock unit. Finding skuA and skuB
    // among the favourites therefore shows that they come from the cart as ordered and not from a
    // fresh read.
    await waitFor(() => expect(cleanedUp(services)).toBe(true));
    fireEvent.click(screen.getByRole('switch', { name: /Favoritenliste/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Danke, verstanden!' }));
    expect(await result).toBe('done');
    expect((await services.userStore.getFavoriteList()).raw).toEqual(expect.arrayContaining([skuA, skuB, kept]));
  });

  it('the back key closes with "done" and adds nothing, even with the switch on', async () => {
    const { services, result, root } = confirm();
    await waitFor(() => expect(cleanedUp(services)).toBe(true));
    fireEvent.click(screen.getByRole('switch', { name: /Favoritenliste/ }));
    // maybePop takes the path of the back key: it asks the page's will-pop handler, which supplies
    // the "done" result itself.
    await act(() => root.maybePop());
    expect(await result).toBe('done');
    expect((await services.userStore.getFavoriteList()).raw).toEqual([]);
  });
});

describe('the newsletter wish of the checkout', () => {
  it.each([
    // ticked at checkout, registered before, sent
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])('ticked %s, registered before %s: sent %s', async (callOptIn, optIn, sent) => {
    const { services } = confirm({ callOptIn, optIn });
    await waitFor(() => expect(cleanedUp(services)).toBe(true));
    // Two of the three rows expect no submission, and an absence cannot be waited for. The pause
    // gives a late request the time to show up before the records are counted.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const submissions = standIn.backend.state.records('newsletter');
    expect(submissions).toHaveLength(sent ? 1 : 0);
    if (sent) {
      expect(submissions[0]).toMatchObject({
        code: testFormCodes.default,
        body: { recipient: { first_name: 'Erika', last_name: 'Mustermann', PLZ: '10115', email: 'erika@example.org', merchant_id: standIn.berlin.id } },
      });
      expect(services.events()).toContain('send_opt_in_confirmation_page');
    }
    // The flag ends up true if the customer was registered before or has just asked for it; in the
    // second row both are false and it stays false.
    expect(services.userStore.optInNewsletter).toBe(callOptIn || optIn);
  });

  it('uses the billing address names when a billing id is remembered', async () => {
    const { services } = confirm({ callOptIn: true, form: rememberedForm({ billingAddressId: billing.id }) });
    await waitFor(() => expect(services.userStore.optInNewsletter).toBe(true));
    expect(standIn.backend.state.records('newsletter')[0]).toMatchObject({ body: { recipient: { first_name: 'Berta', last_name: 'Rechnung' } } });
  });

  it('a failed registration is reported without the names in the clear, and marked as done', async () => {
    // The id "gone" matches neither address in the list, so no names are found for the recipient.
    // The flag still turns true, and the third row of the table above shows that a set flag
    // prevents another submission.
    const { services } = confirm({ callOptIn: true, form: rememberedForm({ deliveryAddressId: 'gone' }) });
    await waitFor(() => expect(services.userStore.optInNewsletter).toBe(true));
    const report = services.crash.reports.find((r) => r.message === 'failed_opt_in_newsletter');
    expect(report?.extra).toEqual({ firstName: '', lastName: '', email: '#####', zip: '10115' });
    expect(standIn.backend.state.records('newsletter')).toHaveLength(0);
  });
});

describe('the rating prompt', () => {
  // The two rows sit on either side of the limit: a draw of 20 still shows the dialog, 21 does
  // not.
  it.each([
    [20, true],
    [21, false],
  ])('drawn %i: shown %s', async (drawn, shown) => {
    const { services } = confirm({ drawn });
    // The stored launch count shows that the prompt's state has been loaded. The short pause after
    // it lets the dialog open, or proves that it stays away.
    await waitFor(() => expect(services.ports.preferences.values.get(ratePromptKeys.launches)).toBe('1'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog', { name: 'Bewerte die App' }) !== null).toBe(shown);
  });

  it.each([
    ['Jetzt', 'user_rating_rate', 'true'],
    ['Später', 'user_rating_later', 'false'],
    ['Niemals', 'user_rating_never', 'true'],
  ])('"%s" logs %s and stores the answer', async (button, event, doNotOpenAgain) => {
    const { services } = confirm({ drawn: 0 });
    await screen.findByRole('dialog', { name: 'Bewerte die App' });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(services.ports.preferences.values.get(ratePromptKeys.doNotOpenAgain)).toBe(doNotOpenAgain));
    expect(services.events()).toContain(event);
    expect(services.ports.urlLauncher.opened).toEqual(button === 'Jetzt' ? [expect.stringContaining('id=')] : []);
    if (button === 'Später') {
      const next = Number(services.ports.preferences.values.get(ratePromptKeys.minimumDate));
      // The reminder is stored as the answer time plus three days. Some time passes before this
      // line runs, so the remaining span is slightly shorter, and one minute of slack covers that.
      expect(next - Date.now()).toBeGreaterThan(3 * 24 * 3600 * 1000 - 60_000);
    }
  });

  it('closing it without a button counts as "Später"', async () => {
    const { services, root } = confirm({ drawn: 0 });
    await screen.findByRole('dialog', { name: 'Bewerte die App' });
    await act(() => root.maybePop());
    await waitFor(() => expect(services.events()).toContain('user_rating_dismissed'));
    // Loading the prompt raised the count from 0 to 1, and a "later" answer takes one off again,
    // so 0 shows that the dismissal was stored as "later".
    expect(services.ports.preferences.values.get(ratePromptKeys.launches)).toBe('0');
  });
});
