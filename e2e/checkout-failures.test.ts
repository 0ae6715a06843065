/*
 * Drives orders through the browser up to the buy button and checks what the customer sees when
 * one does not go through. Every test gets a checkout from toPayment on the shared session, picks
 * a payment, enters contact and terms, and then buys. A refused card, a trigger note or a delayed
 * backend answer has to be in place before that tap; the pending payment instead comes about
 * afterwards, on the payment page.
 */
import { describe, expect, it } from 'vitest';
import { orderTriggerMessage } from '../local-backend/data/checkout';
import { acceptedTestCards, refusedTestCard } from '../local-backend/data/heidelpay';
import { buyNow, choosePayment, enterCard, enterContactAndAcceptTerms, onPaymentPage } from './support/checkout-flow';
import { devices } from './support/devices';
import { shopSession, tap } from './support/shop-session';
import { cash, errorBox, toPayment } from './support/whole-order';
const session = shopSession();

describe.each(devices(['androidPhone', 'desktop']))('an order that goes wrong as %s', (_name, device) => {
  it('a card the provider refuses shows the payment problem', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    await enterCard(shopper, checkout, refusedTestCard);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    const box = checkout.locator('[data-key="ErrorCode5001"]');
    await box.waitFor({ timeout: 30_000 });
    expect(await box.innerText()).toContain('Es gab ein Problem bei der Bezahlung.');
    expect(await box.innerText()).toContain('Überprüfe deine Zahlungsdaten oder versuche es mit einer anderen Zahlungsmethode.');
  }, 180_000);

  it('a delivery window booked out meanwhile asks for another one, and its box reloads the windows', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    await choosePayment(shopper, checkout, cash);
    await enterContactAndAcceptTerms(shopper, checkout);
    // The stand-in answers an order with this note as the backend answers a booked-out window (code 5680).
    await checkout.getByRole('textbox', { name: 'Mitteilung' }).fill(orderTriggerMessage('5680'));
    await buyNow(shopper, checkout);
    const box = errorBox(checkout, 'Dein gewähltes Lieferzeitfenster ist ausgebucht. Bitte wähle ein anderes Lieferzeitfenster.');
    await box.waitFor({ timeout: 30_000 });
    // The button is looked up without a name, so the box must hold exactly one; Playwright refuses
    // to tap when several match.
    await tap(device, box.getByRole('button'));
    await box.waitFor({ state: 'detached' });
    // The windows load again and none is chosen.
    await checkout.getByRole('group', { name: 'Lieferzeitfenster' }).waitFor({ timeout: 30_000 });
    // count() reads once without waiting, so this relies on the wait for the window group just
    // before it.
    await expect(checkout.getByTestId('buyNowDisabled').count()).resolves.toBe(1);
  }, 180_000);

  it('a payment left pending on the payment page is not taken as paid', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    await enterCard(shopper, checkout, acceptedTestCards.mastercard);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await onPaymentPage(shopper, 'Abbrechen');
    await errorBox(checkout, 'Da ist etwas schiefgelaufen.\nVersuche es erneut.').waitFor({ timeout: 30_000 });
    // Checked only after the error box is visible: a zero read earlier could merely mean that the
    // outcome had not been drawn yet.
    await expect(shopper.page.getByRole('heading', { name: /Prost!/ }).count()).resolves.toBe(0);
  }, 180_000);
});

describe.each(devices(['androidPhone']))('an order that takes too long as %s', (_name, device) => {
  it('tells the customer to try again in a few seconds', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    await choosePayment(shopper, checkout, cash);
    await enterContactAndAcceptTerms(shopper, checkout);
    // The stand-in keeps the order waiting; the client's deadline of four minutes passes on the phone's clock.
    session.app.backend.setFault(/\/order$/, { kind: 'delay', ms: 20_000 });
    const page = shopper.page;
    // Must come before buying, so that the timer behind the order's deadline is created on the
    // controlled clock.
    await page.clock.install();
    // Starts listening before the tap and is deliberately not awaited here; a listener added after
    // buyNow could miss the request.
    const sent = page.waitForRequest((request) => request.url().endsWith('/order'));
    await buyNow(shopper, checkout);
    await sent;
    // Jumps 245 seconds, five past the deadline. The backend's 20 seconds run in real time, so its
    // answer is still outstanding when the page's timers fire. Jumping before the request was sent
    // could leave no deadline to trip.
    await page.clock.fastForward('04:05');
    await page.clock.resume();
    await errorBox(checkout, 'Das dauert länger als erwartet.\nVersuche es in wenigen Sekunden erneut.').waitFor({ timeout: 30_000 });
    await errorBox(checkout, 'Da ist etwas schiefgelaufen.\nVersuche es erneut.').waitFor();
    // The buy button has to be usable again, or the advice to retry would lead nowhere.
    await expect(checkout.getByTestId('buyNowEnabled').count()).resolves.toBe(1);
  }, 180_000);
});
