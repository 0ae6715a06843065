import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleTourZips } from '../local-backend/data/timeslots';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  addDeliveryAddressAt,
  addUnits,
  buyNow,
  choosePayment,
  closeConfirmation,
  enterContactAndAcceptTerms,
  enterShop,
  openCart,
  openCheckout,
  type DeliveryPlace,
  type Shopper,
} from './support/checkout-flow';
import { devices, type Device } from './support/devices';
import { settled } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

const sepa = 'HeidelpayRestSepaDirectDebit';
const invoice = 'HeidelpayRestInvoiceGuaranteed';
/** A public sample IBAN with valid check digits, after its country letters. */
const sampleIbanDigits = '89370400440532013000';
/** The same with two digits swapped: the check digits no longer fit. */
const wrongIbanDigits = '98370400440532013000';

/** Friedrichshain: the merchant plans its tours there, with four kinds of day. */
const friedrichshain: DeliveryPlace = { street: 'Karl-Marx-Allee', number: '33', zip: sampleTourZips.fourKindsOfDay, city: 'Berlin' };

const tourSelector = (checkout: Locator) => checkout.locator('[data-tour-time-slot-selector]');
const paymentHeading = (checkout: Locator) => checkout.getByRole('heading', { name: 'Wie möchtest du bezahlen?' });

/** The way from the first page to the checkout of a Friedrichshain customer with a delivery address there. */
async function toTourCheckout(device: Device, customerType: 'Privatkunde' | 'Firmenkunde', company?: string) {
  const { page, uncaught } = await session.open(device);
  const shopper: Shopper = { page, device };
  await enterShop(shopper, friedrichshain.zip);
  // Above the area's minimum order of 40,00 € with the category's first unit on every device
  // (a crate of 14,79 € on the phone, a sixpack of 6,69 € in the desktop's grid).
  await addUnits(shopper, 7, session.app.url);
  const cart = await openCart(shopper);
  const checkout = await openCheckout(shopper, cart);
  await tap(device, checkout.getByRole('button', { name: customerType }));
  await addDeliveryAddressAt(shopper, checkout, company === undefined ? friedrichshain : { ...friedrichshain, company });
  await checkout.getByRole('heading', { name: 'An welchem Tag sollen wir liefern?' }).waitFor({ timeout: 30_000 });
  return { shopper, checkout, uncaught };
}

/** A day of the tour-planned selector, by its position. */
async function pickDay({ device }: Shopper, checkout: Locator, index: number): Promise<Locator> {
  const days = tourSelector(checkout).getByRole('group', { name: 'Liefertage' }).getByRole('button');
  await days.first().waitFor({ timeout: 30_000 });
  await expect(days.count()).resolves.toBe(4);
  await tap(device, days.nth(index));
  await expect.poll(() => days.nth(index).getAttribute('aria-pressed')).toBe('true');
  return days.nth(index);
}

async function pressed(button: Locator): Promise<void> {
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
}

/** The payment editor page (SEPA or invoice) with its fields. */
const editorPage = (page: Page) => page.getByRole('main').filter({ has: page.getByRole('button', { name: /Zahlungsdaten speichern|Informationen speichern/ }) });

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text, { delay: 10 });
}

/**
 * Types `letters`, waits while the field swaps the phone's keyboard for the
 * digit one (it leaves the focus and takes it back), then types `digits`.
 */
async function typeAcrossKeyboardSwitch(field: Locator, letters: string, digits: string): Promise<void> {
  await typeInto(field, letters);
  await expect.poll(() => field.getAttribute('inputmode')).toBe('numeric');
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await field.pressSequentially(digits, { delay: 10 });
}

describe.each(devices(['androidPhone', 'desktop']))('tour-planned delivery and SEPA or invoice as %s', (_name, device) => {
  it('picks a day and slots of the tour-planned selector, pays by SEPA direct debit after entering the account, and gets the confirmation', async () => {
    const { shopper, checkout, uncaught } = await toTourCheckout(device, 'Privatkunde');
    const { page } = shopper;
    const selector = tourSelector(checkout);

    // The second day has the whole day and short windows only: no row of periods, the short windows thinned.
    await pickDay(shopper, checkout, 1);
    const grid = selector.getByRole('group', { name: 'Lieferzeitfenster' });
    await grid.getByRole('button').first().waitFor({ timeout: 30_000 });
    await expect(selector.getByRole('group', { name: 'Zeiträume' }).count()).resolves.toBe(0);
    // 8–20 in 20-minute windows would be 36 buttons.
    const shortWindows = await grid.locator('[data-slot-type="small"]').count();
    expect(shortWindows).toBeGreaterThan(0);
    expect(shortWindows).toBeLessThan(36);

    // The first day: the whole day is chosen with it; then a four-hour window, then a short window inside it.
    await pickDay(shopper, checkout, 0);
    const periods = selector.getByRole('group', { name: 'Zeiträume' });
    await pressed(periods.locator('[data-slot-type="large"]'));
    await expect(periods.getByRole('button').count()).resolves.toBe(4);
    const period = periods.locator('[data-slot-type="medium"]').nth(1);
    await tap(device, period);
    await pressed(period);
    const inside = grid.locator('[data-slot-type="small"]');
    await inside.first().waitFor({ timeout: 30_000 });
    const short = inside.first();
    await tap(device, short);
    await pressed(short);
    await settled(page);
    await expectNoSeriousA11yViolations(page, '[data-tour-time-slot-selector]');

    // SEPA without an account yet opens its editor first.
    await choosePayment(shopper, checkout, sepa);
    const editor = editorPage(page);
    await editor.getByRole('textbox', { name: 'IBAN' }).waitFor({ timeout: 30_000 });
    // A private customer is offered no kind of business.
    await expect(editor.getByRole('combobox', { name: 'Ich bestelle als' }).count()).resolves.toBe(0);
    await typeInto(editor.getByRole('textbox', { name: 'Kontoinhaber' }), 'Erika Mustermann');
    const iban = editor.getByRole('textbox', { name: 'IBAN' });
    await typeAcrossKeyboardSwitch(iban, 'DE', wrongIbanDigits);
    await expect(iban.inputValue()).resolves.toBe('DE98 3704 0044 0532 0130 00');
    await typeInto(editor.getByRole('textbox', { name: 'Geburtsdatum' }), '14031985');
    const save = editor.getByRole('button', { name: 'Zahlungsdaten speichern' });
    await expect(save.isDisabled()).resolves.toBe(true);
    await tap(device, editor.getByRole('switch', { name: /SEPA Lastschrift-Mandat/ }));
    await expect.poll(() => save.isEnabled()).toBe(true);
    await expectNoSeriousA11yViolations(page, '[data-payment-editor]');

    // A mistyped IBAN: the message under it, and the editor stays with what was typed.
    await tap(device, save);
    await editor.getByText('Nummer ungültig oder fehlt').waitFor({ timeout: 10_000 });
    await expect(iban.inputValue()).resolves.toBe('DE98 3704 0044 0532 0130 00');
    await expect(editor.getByRole('textbox', { name: 'Kontoinhaber' }).inputValue()).resolves.toBe('Erika Mustermann');
    await expect(editor.getByRole('textbox', { name: 'Geburtsdatum' }).inputValue()).resolves.toBe('14/03/1985');
    await expect(editor.getByRole('switch', { name: /SEPA Lastschrift-Mandat/ }).isChecked()).resolves.toBe(true);

    await iban.click();
    await iban.fill('');
    await typeAcrossKeyboardSwitch(iban, 'DE', sampleIbanDigits);
    await expect(iban.inputValue()).resolves.toBe('DE89 3704 0044 0532 0130 00');
    await tap(device, save);

    await paymentHeading(checkout).waitFor({ timeout: 30_000 });
    await expect
      .poll(() => checkout.locator(`[data-selected-payment="${sepa}"]`).innerText())
      .toContain('Erika Mustermann - DE89 3704 0044 0532 0130 00');
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await closeConfirmation(shopper);
    // The account went to the payment provider; its payment type goes with the order.
    const order = session.app.backend.state.records('order').at(-1) as { payment: { method: string; payment_type_id?: unknown } };
    expect(order.payment.method).toBe(sepa);
    expect(order.payment.payment_type_id).toEqual(expect.any(String));
    expect(uncaught).toEqual([]);
  }, 240_000);

  it('as a business customer orders on invoice as a registered company, entered in the invoice editor', async () => {
    const { shopper, checkout, uncaught } = await toTourCheckout(device, 'Firmenkunde', 'Muster Getränkehandel GmbH');
    const { page } = shopper;
    // The third day has no whole day: its four-hour windows stand alone in the row.
    await pickDay(shopper, checkout, 2);
    const periods = tourSelector(checkout).getByRole('group', { name: 'Zeiträume' });
    await expect(periods.locator('[data-slot-type="large"]').count()).resolves.toBe(0);
    const period = periods.locator('[data-slot-type="medium"]').first();
    await tap(device, period);
    await pressed(period);
    await paymentHeading(checkout).waitFor({ timeout: 30_000 });

    await choosePayment(shopper, checkout, invoice);
    const editor = editorPage(page);
    const kind = editor.getByRole('combobox', { name: 'Ich bestelle als' });
    await kind.waitFor({ timeout: 30_000 });
    // A business customer starts as a sole trader of "Andere Branche".
    await expect(kind.innerText()).resolves.toBe('Einzelunternehmer');
    await expect(editor.getByRole('combobox', { name: 'Branche' }).innerText()).resolves.toBe('Andere Branche');
    await tap(device, kind);
    await tap(device, page.getByRole('option', { name: 'Firma' }));
    const register = editor.getByRole('textbox', { name: 'Handelsregisternummer' });
    await register.waitFor();
    await expect(editor.getByRole('textbox', { name: 'Geburtsdatum' }).count()).resolves.toBe(0);
    const save = editor.getByRole('button', { name: 'Informationen speichern' });
    await expect(save.isDisabled()).resolves.toBe(true);
    await typeAcrossKeyboardSwitch(register, 'HRB', '123456');
    await expect(register.inputValue()).resolves.toBe('HRB123456');
    await expect.poll(() => save.isEnabled()).toBe(true);
    await editor.getByText('Bevor wir deine Bestellung akzeptieren, wird deine Zahlungsfähigkeit überprüft.').waitFor();
    await expectNoSeriousA11yViolations(page, '[data-payment-editor]');
    await tap(device, save);

    await paymentHeading(checkout).waitFor({ timeout: 30_000 });
    await expect.poll(() => checkout.locator(`[data-selected-payment="${invoice}"]`).innerText()).toContain('Rechnung für Firmenkunden');
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await closeConfirmation(shopper);
    const order = session.app.backend.state.records('order').at(-1) as { payment: { method: string } };
    expect(order.payment.method).toBe(invoice);
    expect(uncaught).toEqual([]);
  }, 240_000);
});
