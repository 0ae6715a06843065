/*
 * Drives the newsletter page through its visible labels and buttons and checks what reaches a
 * local backend, which runs for the whole suite and records requests. A test usually opens the
 * page over fresh services, fills the form, waits for the merchant lookup behind the zip code and
 * then taps the button. Results are read in two places: the texts on screen and the backend's
 * records. Those records and injected faults are shared state, so they are cleared after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newsletterSampleEmails } from '../../../local-backend/data/newsletter';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import { PlimoApi } from '../../api/plimo-api';
import { CloudCityMerchantDataSource } from '../../datasource/cloud-city-merchant-data-source';
import { address } from '../../datasource/testing/checkout-fixtures';
import { CheckoutUserData } from '../../domain/checkout';
import { GermanZipCode, type Merchant } from '../../domain/merchant';
import { NewsletterPage, newsletterTexts as texts } from './newsletter-page';
import { renderOnRoot, servicesOverStandIn, testFormCodes, type StandInOptions } from './testing/stand-in-services';

let backend: LocalBackend;
/**
 * Merchant 102, for tests that need a merchant already stored. Typing 10115 into the form selects
 * 101 instead, so the id in a submission tells which way the merchant was found.
 */
let berlinWholesale: Merchant;
beforeAll(async () => {
  backend = await startLocalBackend();
  const source = new CloudCityMerchantDataSource(new PlimoApi(`${backend.url}/api/`), `${backend.url}/media`);
  berlinWholesale = [...(await source.loadCityMerchants({ zip: new GermanZipCode('10115') })).values()].flat().find((m) => m.id === '102')!;
  // The lookup above went to the same backend, and afterEach has not run before the first test, so
  // the records are emptied here as well.
  backend.state.clearRecords();
});
afterAll(() => backend.close());
afterEach(() => {
  backend.state.clearRecords();
  backend.clearFaults();
});

/**
 * Without arguments this is the plain page, pushed from inside the app, with no stored merchant,
 * address or checkout form.
 */
function open(props: { openedInApp?: boolean; isCouponPage?: boolean } = {}, options: StandInOptions = {}) {
  const services = servicesOverStandIn(backend, options);
  const app = renderOnRoot(services, () => <NewsletterPage openedInApp={props.openedInApp ?? true} isCouponPage={props.isCouponPage ?? false} />);
  return { services, ...app };
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Sets the whole value in one change event, so a full zip code arrives at once and not digit by
 * digit.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads aria-disabled because a blocked button still has to take taps: they make the form show its
 * missing fields.
 */
const isDisabled = (name: string | RegExp) => button(name).getAttribute('aria-disabled') === 'true';
const submissions = () => backend.state.records('newsletter') as { code: string; type: string | null; body: { recipient: Record<string, string> } }[];

/**
 * Waits for the zip field first, since the form is rendered only after the model has finished
 * loading. The zip goes in last, so the other fields are already filled when the lookup starts.
 */
async function fillForm(zip: string, email: string = newsletterSampleEmails.inserted) {
  await screen.findByLabelText('Postleitzahl*');
  type('E-Mail*', email);
  type('Vorname*', 'Erika');
  type('Nachname*', 'Mustermann');
  // The click toggles the switch, so running this twice on one page would take the consent back.
  fireEvent.click(document.querySelector('[data-key="AGBSwitch"] input')!);
  type('Postleitzahl*', zip);
}

/** Waits for the merchant lookup that the fifth digit started. */
const lookedUp = () => act(() => new Promise((r) => setTimeout(r, 150)));

describe('NewsletterPage', () => {
  it('signs up with the default form and shows the success view', async () => {
    const { services } = open();
    await fillForm('10115');
    await lookedUp();
    expect(screen.queryByText(texts.preRegister)).toBeNull();
    fireEvent.click(button(texts.subscribe));
    await screen.findByText(texts.success);
    expect(submissions()).toHaveLength(1);
    // The merchant id 101 was not typed anywhere; it comes from the lookup for 10115.
    // toMatchObject tolerates further fields in the record.
    expect(submissions()[0]).toMatchObject({
      code: testFormCodes.default,
      type: 'subscribe',
      body: { recipient: { email: newsletterSampleEmails.inserted, first_name: 'Erika', last_name: 'Mustermann', PLZ: '10115', merchant_id: '101' } },
    });
    expect(services.events()).toContain('user_clicks_newsletter_subscribe');
    expect(screen.queryByText(texts.heading)).toBeNull();
  });

  it('four zip digits keep the button disabled without a lookup; the fifth starts one', async () => {
    open();
    await fillForm('1011');
    await lookedUp();
    expect(isDisabled(texts.subscribe)).toBe(true);
    // The 150 ms pause before this gives a wrongly started lookup time to reach the backend, so
    // the empty list means something.
    expect(backend.state.records('backend-merchants')).toEqual([]);
    type('Postleitzahl*', '10115');
    // The zip is complete but the answer is still pending, so the button stays blocked and the
    // pre-registration text must not flash up either.
    expect(isDisabled(texts.subscribe)).toBe(true);
    expect(screen.queryByText(texts.preRegister)).toBeNull();
    await waitFor(() => expect(isDisabled(texts.subscribe)).toBe(false));
    // One entry shows that the change to five digits asked exactly once.
    expect(backend.state.records('backend-merchants')).toEqual([{ zip: '10115', branchCode: null }]);
  });

  // 99999 has no merchant in the backend's data. The button is usable all the same, with another
  // label and another form code.
  it('a zip code without merchant offers the pre-registration and sends it with its form', async () => {
    open();
    await fillForm('99999');
    await screen.findByText(texts.preRegister);
    fireEvent.click(button(texts.notifyMe));
    await screen.findByText(texts.success);
    expect(submissions()[0]?.code).toBe(testFormCodes.preRegistration);
    // With no merchant found, the id is left out of the request.
    expect(submissions()[0]?.body.recipient['merchant_id']).toBeUndefined();
  });

  // Both rows use a zip whose merchant takes part in the campaign, so the no-coupons message must
  // be absent on either page.
  it.each([
    // page, merchant of the zip, label, form code, no-coupon message
    ['coupon', '10115', texts.subscribeCoupon, testFormCodes.coupon, false],
    ['plain', '10115', texts.subscribe, testFormCodes.default, false],
  ] as const)('%s page, zip %s: "%s" and the form %s', async (page, zip, label, code, noCoupons) => {
    open({ isCouponPage: page === 'coupon' });
    await fillForm(zip);
    // The button is looked up by its label, so a label that has not appeared yet throws and
    // waitFor tries again. This waits for the right label and for the enabled state together.
    await waitFor(() => expect(isDisabled(label)).toBe(false));
    expect(screen.queryByText(texts.noCoupons) !== null).toBe(noCoupons);
    fireEvent.click(button(label));
    await screen.findByText(texts.success);
    expect(submissions()[0]?.code).toBe(code);
  });

  // Nothing is typed here: zip, names and e-mail come from the stored address and checkout form,
  // and the merchant from the store. Only the consent is missing before the tap.
  it('coupon page with a merchant outside the campaign: the no-coupons message, the plain label and the default form', async () => {
    const home = address({ id: 'adr-home', zip: new GermanZipCode('10115') });
    open(
      { isCouponPage: true },
      { merchant: berlinWholesale, addresses: [home], form: new CheckoutUserData({ deliveryAddressId: home.id, userEmail: newsletterSampleEmails.inserted }) },
    );
    await screen.findByText(texts.noCoupons);
    fireEvent.click(document.querySelector('[data-key="AGBSwitch"] input')!);
    fireEvent.click(button(texts.subscribe));
    await screen.findByText(texts.success);
    // Merchant 102 in the request proves that the stored merchant was used and not replaced by
    // 101, which a typed 10115 would select.
    expect(submissions()[0]).toMatchObject({ code: testFormCodes.default, body: { recipient: { merchant_id: '102', PLZ: '10115' } } });
  });

  it('prefills names and zip from the remembered delivery address, and the e-mail', async () => {
    const home = address({ id: 'adr-home', firstName: 'Berta', lastName: 'Beispiel', zip: new GermanZipCode('20095') });
    open({}, { addresses: [home], form: new CheckoutUserData({ deliveryAddressId: home.id, userEmail: 'berta@example.org' }) });
    await screen.findByLabelText('Postleitzahl*');
    expect(['Postleitzahl*', 'E-Mail*', 'Vorname*', 'Nachname*'].map((l) => input(l).value)).toEqual(['20095', 'berta@example.org', 'Berta', 'Beispiel']);
  });

  // The checkout form holds an e-mail but no delivery address id, so the e-mail must be filled
  // independently of the address.
  it('without a remembered address names and zip start empty; the e-mail is prefilled', async () => {
    open({}, { form: new CheckoutUserData({ userEmail: 'berta@example.org' }) });
    await screen.findByLabelText('Postleitzahl*');
    expect(['Postleitzahl*', 'E-Mail*', 'Vorname*', 'Nachname*'].map((l) => input(l).value)).toEqual(['', 'berta@example.org', '', '']);
  });

  it('a duplicate shows its card, which a tap hides; the next sign-up hides it too', async () => {
    open();
    await fillForm('10115', newsletterSampleEmails.duplicate);
    await waitFor(() => expect(isDisabled(texts.subscribe)).toBe(false));
    fireEvent.click(button(texts.subscribe));
    // The tap lands on the card itself, whose handler resets the duplicate flag.
    fireEvent.click(await screen.findByText(texts.duplicate));
    expect(screen.queryByText(texts.duplicate)).toBeNull();
    fireEvent.click(button(texts.subscribe));
    await screen.findByText(texts.duplicate);
    // Only the e-mail changes; the other fields keep their values after a rejected sign-up, so the
    // next tap can succeed.
    type('E-Mail*', newsletterSampleEmails.inserted);
    fireEvent.click(button(texts.subscribe));
    await screen.findByText(texts.success);
  });

  it('an update shows its message and not the success view', async () => {
    open();
    await fillForm('10115', newsletterSampleEmails.updated);
    await waitFor(() => expect(isDisabled(texts.subscribe)).toBe(false));
    fireEvent.click(button(texts.subscribe));
    await screen.findByText(texts.update);
    // An update is answered on the form: the heading stays, whereas the success view would replace
    // it.
    expect(screen.queryByText(texts.success)).toBeNull();
    expect(screen.getByText(texts.heading)).toBeTruthy();
  });

  it('a failed request leaves the form as typed, to be sent again', async () => {
    const { services } = open();
    await fillForm('10115');
    await waitFor(() => expect(isDisabled(texts.subscribe)).toBe(false));
    // The fault matches only paths under /newsletter/, so the sign-up breaks while other requests
    // to the backend still work.
    backend.setFault(/^\/newsletter\//, { kind: 'hangUp' });
    fireEvent.click(button(texts.subscribe));
    // The failure surfaces as one recorded crash report, which also marks the moment when the
    // request has ended.
    await waitFor(() => expect(services.crash.errors).toHaveLength(1));
    expect(input('E-Mail*').value).toBe(newsletterSampleEmails.inserted);
    expect(isDisabled(texts.subscribe)).toBe(false);
    expect(screen.queryByText(texts.success)).toBeNull();
    backend.clearFaults();
    fireEvent.click(button(texts.subscribe));
    await screen.findByText(texts.success);
  });

  it('validates a field once it was touched: a two-letter name', async () => {
    open();
    await fillForm('10115');
    expect(screen.queryByText('Name ungültig oder fehlt')).toBeNull();
    type('Vorname*', 'Al');
    // The change event alone is enough to show the message; the field need not lose focus. "Al"
    // has two characters and the minimum is three.
    expect(screen.getByText('Name ungültig oder fehlt')).toBeTruthy();
    // Lets the lookup finish first, so that the blocked button is due to the short name and not to
    // a pending answer.
    await lookedUp();
    expect(isDisabled(texts.subscribe)).toBe(true);
  });

  it('a tap on the blocked button shows every missing field', async () => {
    open();
    await screen.findByLabelText('Postleitzahl*');
    fireEvent.click(button(texts.subscribe));
    expect(screen.getByText('Postleitzahl ungültig oder fehlt')).toBeTruthy();
    expect(screen.getByText('Email ungültig oder fehlt')).toBeTruthy();
    // First and last name share one message text, hence two matches.
    expect(screen.getAllByText('Name ungültig oder fehlt')).toHaveLength(2);
    expect(submissions()).toHaveLength(0);
  });

  it('opened by a link, "zum Shop" leaves the shop as the only route', async () => {
    const { root } = open({ openedInApp: false }, { merchant: berlinWholesale });
    fireEvent.click(await screen.findByRole('button', { name: 'zum Shop' }));
    // The stack starts with two routes, a start page and the newsletter page, so a length of one
    // shows that both were replaced.
    await waitFor(() => expect(root.routes).toHaveLength(1));
    await screen.findByRole('heading', { name: 'Shop' });
  });

  it('the privacy link opens the terms page', async () => {
    const { opened } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Datenschutzbestimmungen' }));
    // Comparing the whole list also proves that the page was built only once.
    expect(opened).toEqual([{ title: 'Nutzungsbedingungen von Plimo', contentId: 'AGB2019', showBackButton: true }]);
  });

  // Uses the coupon page with an unserved zip, so the check covers the filled form together with a
  // message card.
  it('has no serious accessibility findings', async () => {
    const { view } = open({ isCouponPage: true });
    await fillForm('99999');
    await screen.findByText(texts.preRegister);
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    // Findings of minor or moderate impact do not fail the test, and the colour contrast rule is
    // switched off above.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
