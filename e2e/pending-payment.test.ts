/*
 * Plays card payments whose result the app learns late: the way back is cut off and the app
 * reloaded, or the status check fails at first. Each test shops through the browser up to the
 * provider's payment page, disturbs the return or the status check, and then answers the payment
 * there. The shop's reaction is checked on the page, and the backend's records show whether a tap
 * arrived and, where the payment succeeds, that one order was created. Those records are shared by
 * the whole session, so they are compared as differences from a count taken earlier.
 */
import { describe, expect, it } from 'vitest';
import { acceptedTestCards } from '../local-backend/data/heidelpay';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  addDeliveryAddress,
  addUnits,
  buyNow,
  chooseRegularSlot,
  closeConfirmation,
  enterCard,
  enterContactAndAcceptTerms,
  enterShop,
  onPaymentPage,
  openCart,
  openCheckout,
  paymentFrame,
  type Shopper,
} from './support/checkout-flow';
import { devices, type Device } from './support/devices';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

/**
 * Counts the orders of the whole session, including those of earlier tests, so a test takes it
 * before shopping and compares the difference.
 */
const orderCount = () => session.app.backend.state.records('order').length;

/** From the first page to the provider's payment page of a card order for two crates. */
async function toProviderPage(device: Device): Promise<{ shopper: Shopper; uncaught: string[] }> {
  const { page, uncaught } = await session.open(device);
  const shopper: Shopper = { page, device };
  await enterShop(shopper);
  await addUnits(shopper, 2, session.app.url);
  const checkout = await openCheckout(shopper, await openCart(shopper));
  await tap(device, checkout.getByRole('button', { name: 'Privatkunde' }));
  await addDeliveryAddress(shopper, checkout);
  await chooseRegularSlot(shopper, checkout);
  await enterCard(shopper, checkout, acceptedTestCards.visa);
  await enterContactAndAcceptTerms(shopper, checkout);
  await buyNow(shopper, checkout);
  // The payment link inside the frame marks the point where the order is placed and the provider's
  // page is ready. Callers install their route or fault after this, so the steps before it run
  // undisturbed.
  await paymentFrame(page).getByRole('link', { name: 'Zahlung bestätigen' }).waitFor({ timeout: 30_000 });
  return { shopper, uncaught };
}

/** The confirmation closed; the shop is there with the cart emptied. */
async function confirmedWithCartEmpty(shopper: Shopper): Promise<void> {
  await shopper.page.getByRole('heading', { name: /Prost!/ }).waitFor({ timeout: 60_000 });
  await expectNoSeriousA11yViolations(shopper.page);
  await closeConfirmation(shopper);
  await shopper.page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
  // Polled, because the badge may still show the old number when the shop's frame is first drawn.
  await expect.poll(() => shopper.page.locator('[data-badge-circle]').first().innerText()).toBe('0');
}

describe.each(devices(['androidPhone', 'desktop']))('a card payment whose return the app never saw, as %s', (_name, device) => {
  it('paid on the provider’s page, then reloaded at once: after the restart the confirmation, one order, the cart emptied', async () => {
    const before = orderCount();
    const { shopper, uncaught } = await toProviderPage(device);
    const { page } = shopper;
    // The provider's way back to the app never arrives: the app is reloaded first.
    const returnAddress = `${new URL(page.url()).origin}/checkPayment**`;
    // Drops the browser's request for the return address, with or without a query behind it. The
    // tap itself still reaches the provider's page, so the payment is decided while the app hears
    // nothing of it.
    await page.route(returnAddress, (route) => route.abort());
    const taps = session.app.backend.state.records('payment-page').length;
    await onPaymentPage(shopper, 'Zahlung bestätigen');
    // The reload must not come before the backend has recorded the tap, or the request could be
    // cut off and the payment left undecided.
    await expect.poll(() => session.app.backend.state.records('payment-page').length).toBe(taps + 1);
    // Lifted before the reload, so that the restarted app can open its return address again if it
    // goes there.
    await page.unroute(returnAddress);
    await page.reload();

    await confirmedWithCartEmpty(shopper);
    // The count was taken before shopping, so 1 means that the restart confirmed the order already
    // placed and did not place a second.
    expect(orderCount() - before).toBe(1);
    expect(uncaught).toEqual([]);
  }, 240_000);
});

describe.each(devices(['androidPhone']))('a card payment refused while the app was gone, as %s', (_name, device) => {
  it('after the restart the shopper is told, no confirmation comes and the cart is kept for the next order', async () => {
    const { shopper } = await toProviderPage(device);
    const { page } = shopper;
    const returnAddress = `${new URL(page.url()).origin}/checkPayment**`;
    await page.route(returnAddress, (route) => route.abort());
    const taps = session.app.backend.state.records('payment-page').length;
    await onPaymentPage(shopper, 'Zahlung ablehnen');
    await expect.poll(() => session.app.backend.state.records('payment-page').length).toBe(taps + 1);
    await page.unroute(returnAddress);
    await page.reload();

    await page.locator('[data-bottom-flash]').filter({ hasText: 'Der Zahlungsvorgang wurde abgebrochen.' }).waitFor({ timeout: 60_000 });
    // The two crates put in by `toProviderPage` are still there; after a confirmed payment this
    // badge reads 0.
    await expect.poll(() => page.locator('[data-badge-circle]').first().innerText()).toBe('2');
    await expectNoSeriousA11yViolations(page);
    // Read after the message has appeared, since `count()` would not wait for a late confirmation.
    expect(await page.getByRole('heading', { name: /Prost!/ }).count()).toBe(0);
  }, 240_000);
});

describe.each(devices(['androidPhone']))('a payment status that fails at first, as %s', (_name, device) => {
  it('the first status check after the return failing in both of its tries: one order, confirmed', async () => {
    const before = orderCount();
    const { shopper } = await toProviderPage(device);
    // Set once the payment page is open and before the tap, so that it meets the status check that
    // follows the return.
    session.app.backend.setFault(/\/payment\/status-by-order-ref$/, { kind: 'status', status: 503 }, 2);
    await onPaymentPage(shopper, 'Zahlung bestätigen');
    await confirmedWithCartEmpty(shopper);
    expect(orderCount() - before).toBe(1);
  }, 240_000);
});
