import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { orderTriggerMessage } from '../local-backend/data/checkout';
import { acceptedTestCards, refusedTestCard } from '../local-backend/data/heidelpay';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  addDeliveryAddress,
  addUnits,
  buyNow,
  choosePayment,
  chooseRegularSlot,
  closeConfirmation,
  enterCard,
  enterContactAndAcceptTerms,
  enterShop,
  onPaymentPage,
  openCart,
  openCheckout,
  type Shopper,
} from './support/checkout-flow';
import { devices, type Device } from './support/devices';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

const cash = 'cash_on_delivery';
const card = 'HeidelpayRestCreditCardAuthorize';

/** The error box of the checkout with this text; the match reads a line break as a blank. */
const errorBox = (checkout: Locator, text: string) =>
  checkout.locator('[data-checkout-error-boxes] [data-error-msg]').filter({ hasText: text.replace(/\n/g, ' ') });

/** Lets slides and fades settle before axe looks. */
const settled = (page: Page) => page.waitForTimeout(450);

/**
 * The customer's way from the first page to the payment section: the zip code,
 * three crates of beer, the cart (checked by axe), the checkout (checked by
 * axe), private customer, a new delivery address and the first free delivery window.
 */
async function toPayment(device: Device): Promise<{ shopper: Shopper; checkout: Locator; uncaught: string[] }> {
  const { page, uncaught } = await session.open(device);
  const shopper: Shopper = { page, device };
  await enterShop(shopper);
  await addUnits(shopper, 3, session.app.url);
  const cart = await openCart(shopper);
  await expect(cart.getByText('3 x ', { exact: false }).first().isVisible()).resolves.toBe(true);
  await settled(page);
  await expectNoSeriousA11yViolations(page);
  const checkout = await openCheckout(shopper, cart);
  await settled(page);
  await expectNoSeriousA11yViolations(page);
  await tap(device, checkout.getByRole('button', { name: 'Privatkunde' }));
  await addDeliveryAddress(shopper, checkout);
  await chooseRegularSlot(shopper, checkout);
  return { shopper, checkout, uncaught };
}

/** The order confirmation, closed with its button; then the shop is back on its first tab with the cart empty. */
async function confirmAndBackInShop(shopper: Shopper): Promise<void> {
  const { page } = shopper;
  await closeConfirmation(shopper);
  await expect.poll(() => page.locator('[data-tab="asortment"][data-visible="true"]').count()).toBe(1);
  await expect.poll(() => page.locator('[data-badge-circle]').first().innerText()).toBe('0');
}

describe.each(devices(['androidPhone', 'desktop']))('the whole order as %s', (_name, device) => {
  it('pays by card on the payment page, returns to the app, sees the confirmation and is back in the shop', async () => {
    const { shopper, checkout, uncaught } = await toPayment(device);
    await enterCard(shopper, checkout, acceptedTestCards.visa);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await onPaymentPage(shopper, 'Zahlung bestätigen');
    await confirmAndBackInShop(shopper);
    const orders = session.app.backend.state.records('order');
    expect(orders.at(-1)).toMatchObject({ payment: { method: card } });
    expect(uncaught).toEqual([]);
  }, 180_000);

  it('orders cash on delivery straight to the confirmation', async () => {
    const { shopper, checkout } = await toPayment(device);
    await choosePayment(shopper, checkout, cash);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await confirmAndBackInShop(shopper);
  }, 180_000);

  it('leaving the payment page with "zurück" tells that the payment was cancelled', async () => {
    const { shopper, checkout } = await toPayment(device);
    await enterCard(shopper, checkout, acceptedTestCards.visa);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    const frame = shopper.page.frameLocator('iframe[title="Zahlung"]');
    await frame.getByRole('link', { name: 'Zahlung bestätigen' }).waitFor({ timeout: 30_000 });
    await tap(device, shopper.page.locator('[data-redirect-web-view]').getByRole('button', { name: 'zurück' }));
    const box = errorBox(checkout, 'Der Zahlungsvorgang wurde abgebrochen.');
    await box.waitFor({ timeout: 30_000 });
    await expect(checkout.getByTestId('buyNowEnabled').count()).resolves.toBe(1);
    await tap(device, box.getByRole('button'));
    await box.waitFor({ state: 'detached' });
  }, 180_000);

  it('a card the provider refuses shows the payment problem', async () => {
    const { shopper, checkout } = await toPayment(device);
    await enterCard(shopper, checkout, refusedTestCard);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    const box = checkout.locator('[data-key="ErrorCode5001"]');
    await box.waitFor({ timeout: 30_000 });
    expect(await box.innerText()).toContain('Es gab ein Problem bei der Bezahlung.');
    expect(await box.innerText()).toContain('Überprüfe deine Zahlungsdaten oder versuche es mit einer anderen Zahlungsmethode.');
  }, 180_000);

  it('a delivery window booked out meanwhile asks for another one, and its box reloads the windows', async () => {
    const { shopper, checkout } = await toPayment(device);
    await choosePayment(shopper, checkout, cash);
    await enterContactAndAcceptTerms(shopper, checkout);
    // The stand-in answers an order with this note as the backend answers a booked-out window (code 5680).
    await checkout.getByRole('textbox', { name: 'Mitteilung' }).fill(orderTriggerMessage('5680'));
    await buyNow(shopper, checkout);
    const box = errorBox(checkout, 'Dein gewähltes Lieferzeitfenster ist ausgebucht. Bitte wähle ein anderes Lieferzeitfenster.');
    await box.waitFor({ timeout: 30_000 });
    await tap(device, box.getByRole('button'));
    await box.waitFor({ state: 'detached' });
    // The windows load again and none is chosen.
    await checkout.getByRole('group', { name: 'Lieferzeitfenster' }).waitFor({ timeout: 30_000 });
    await expect(checkout.getByTestId('buyNowDisabled').count()).resolves.toBe(1);
  }, 180_000);

  it('a payment left pending on the payment page is not taken as paid', async () => {
    const { shopper, checkout } = await toPayment(device);
    await enterCard(shopper, checkout, acceptedTestCards.mastercard);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await onPaymentPage(shopper, 'Abbrechen');
    await errorBox(checkout, 'Da ist etwas schiefgelaufen.\nVersuche es erneut.').waitFor({ timeout: 30_000 });
    await expect(shopper.page.getByRole('heading', { name: /Prost!/ }).count()).resolves.toBe(0);
  }, 180_000);
});

describe.each(devices(['androidPhone']))('an order that takes too long as %s', (_name, device) => {
  it('tells the customer to try again in a few seconds', async () => {
    const { shopper, checkout } = await toPayment(device);
    await choosePayment(shopper, checkout, cash);
    await enterContactAndAcceptTerms(shopper, checkout);
    // The stand-in keeps the order waiting; the client's deadline of four minutes passes on the phone's clock.
    session.app.backend.setFault(/\/order$/, { kind: 'delay', ms: 20_000 });
    const page = shopper.page;
    await page.clock.install();
    const sent = page.waitForRequest((request) => request.url().endsWith('/order'));
    await buyNow(shopper, checkout);
    await sent;
    await page.clock.fastForward('04:05');
    await page.clock.resume();
    await errorBox(checkout, 'Das dauert länger als erwartet.\nVersuche es in wenigen Sekunden erneut.').waitFor({ timeout: 30_000 });
    await errorBox(checkout, 'Da ist etwas schiefgelaufen.\nVersuche es erneut.').waitFor();
    await expect(checkout.getByTestId('buyNowEnabled').count()).resolves.toBe(1);
  }, 180_000);
});
