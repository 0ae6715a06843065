/*
 * Drives whole orders in a browser, from the payment step onwards, once as a phone and once as a
 * desktop. toPayment hands over a shopper and a checkout, and the helpers then follow the order of
 * the form: payment method, contact and terms, buy. One test pays by card and ends back in the
 * shop, one orders with cash and skips the payment page, and one backs out of that page and
 * expects the error box.
 */
import { describe, expect, it } from 'vitest';
import { acceptedTestCards } from '../local-backend/data/heidelpay';
import { buyNow, choosePayment, enterCard, enterContactAndAcceptTerms, onPaymentPage } from './support/checkout-flow';
import { devices } from './support/devices';
import { shopSession, tap } from './support/shop-session';
import { card, cash, confirmAndBackInShop, errorBox, toPayment } from './support/whole-order';

const session = shopSession();

describe.each(devices(['androidPhone', 'desktop']))('the whole order as %s', (_name, device) => {
  it('pays by card on the payment page, returns to the app, sees the confirmation and is back in the shop', async () => {
    const { shopper, checkout, uncaught } = await toPayment(session, device);
    await enterCard(shopper, checkout, acceptedTestCards.visa);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await onPaymentPage(shopper, 'Zahlung bestätigen');
    await confirmAndBackInShop(shopper);
    const orders = session.app.backend.state.records('order');
    // Only the newest record is compared, so orders left in the shared backend by earlier tests do
    // not matter.
    expect(orders.at(-1)).toMatchObject({ payment: { method: card } });
    expect(uncaught).toEqual([]);
  }, 180_000);

  it('orders cash on delivery straight to the confirmation', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    await choosePayment(shopper, checkout, cash);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await confirmAndBackInShop(shopper);
  }, 180_000);

  it('leaving the payment page with "zurück" tells that the payment was cancelled', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    await enterCard(shopper, checkout, acceptedTestCards.visa);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    const frame = shopper.page.frameLocator('iframe[title="Zahlung"]');
    // The link is awaited inside the frame so that the way back starts from a loaded payment page;
    // the button "zurück" lies outside the frame.
    await frame.getByRole('link', { name: 'Zahlung bestätigen' }).waitFor({ timeout: 30_000 });
    await tap(device, shopper.page.locator('[data-redirect-web-view]').getByRole('button', { name: 'zurück' }));
    const box = errorBox(checkout, 'Der Zahlungsvorgang wurde abgebrochen.');
    await box.waitFor({ timeout: 30_000 });
    // count() reads once without retrying, so it has to follow the wait for the box.
    await expect(checkout.getByTestId('buyNowEnabled').count()).resolves.toBe(1);
    await tap(device, box.getByRole('button'));
    await box.waitFor({ state: 'detached' });
  }, 180_000);
});
