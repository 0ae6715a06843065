/*
 * Runs the payment pages in a browser on a phone and a desktop device: the provider's test page in
 * a frame and on its own, the app's "/checkPayment" failure page and the "/payment-redirect"
 * waiting page. The first two tests place a card order directly at the session's local backend,
 * open the redirect address it answers with, and follow a link there back to the return address.
 * The outcome is then read from the backend under the same order reference, not from the screen.
 * The other tests place no order and look at the app's own pages, including how the consent dialog
 * and the failure page share the screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { placeCardOrder } from '../local-backend/testing/card-order';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { enterShop } from './support/checkout-flow';
import { devices } from './support/devices';
import { settled } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

/** An order paid on the provider's page, placed as the app in this browser places it (its origin). */
async function redirectedOrder(appOrigin: string): Promise<{ orderRef: string; redirectUrl: string; returnUrl: string }> {
  // The origin handed over here ends up in the return address: the first test expects exactly this
  // origin followed by "/checkPayment". With another origin the frame would come back to a page
  // whose address the app cannot read.
  const body = await placeCardOrder(session.app.backend.url, { origin: appOrigin });
  return { orderRef: body.order_ref, redirectUrl: body.redirect_url, returnUrl: body.return_url };
}

async function paymentStatus(orderRef: string): Promise<Record<string, unknown>> {
  // Sent from the test process, not from the page, so the answer is the backend's own and does not
  // depend on what the app has loaded or shows.
  const res = await fetch(`${session.app.backend.url}/api/payment/status-by-order-ref`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_ref: orderRef }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A frame on the app's page as the payment web view draws it in a browser. */
function frameOnAppPage(page: Page, src: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the address
  // goes in as the argument `url`.
  return page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.id = 'payment-frame';
    frame.title = 'Zahlung';
    frame.src = url;
    // Without allow-same-origin the framed document would get an opaque origin, and its address
    // would stay unreadable even after the return to the app's own origin. No flag allows
    // navigating the top window, so the way back has to happen inside the frame.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox');
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff;z-index:10000';
    // The listener is in place before the frame is attached, because attaching starts the load. A
    // load event does not tell which page arrived, so the test still waits for the heading inside
    // the frame.
    return new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      document.body.appendChild(frame);
    });
  }, src);
}

/** The frame's address when it shows a page of the app's own origin; none for another origin. */
const readableFrameAddress = (page: Page) =>
  page.evaluate(() => {
    // Reading `location.href` of a window of another origin throws, and the catch turns that into
    // undefined. A missing frame throws as well and gives the same result, so the frame's heading
    // has to be awaited before undefined can be taken as "another origin".
    try {
      return (document.getElementById('payment-frame') as HTMLIFrameElement).contentWindow!.location.href;
    } catch {
      return undefined;
    }
  });

describe.each(devices(['androidPhone', 'desktop']))('payment pages as %s', (_name, device) => {
  it('the stand-in payment page shows in the app’s frame, and paying brings the frame back to the app’s payment check page', async () => {
    const { page } = await session.open(device, '/agb');
    const appOrigin = new URL(page.url()).origin;
    const order = await redirectedOrder(appOrigin);
    expect(order.returnUrl).toBe(`${appOrigin}/checkPayment`);

    await frameOnAppPage(page, order.redirectUrl);
    const frame = page.frameLocator('#payment-frame');
    await frame.getByRole('heading', { level: 1, name: 'Testzahlung' }).waitFor();
    // The provider's page keeps its address to itself while it is shown.
    expect(await readableFrameAddress(page)).toBeUndefined();
    await expectNoSeriousA11yViolations(page);

    // Started before the tap and awaited after it. While the provider's page is still in the frame
    // the read throws and counts as not there yet; the polling ends once the path is
    // "/checkPayment". The whole address is compared afterwards.
    const back = page.waitForFunction(() => {
      try {
        return (document.getElementById('payment-frame') as HTMLIFrameElement).contentWindow!.location.pathname === '/checkPayment';
      } catch {
        return false;
      }
    });
    await tap(device, frame.getByRole('link', { name: 'Zahlung bestätigen' }));
    await back;
    expect(await readableFrameAddress(page)).toBe(order.returnUrl);
    // Just these two fields are compared; the answer may carry others.
    expect(await paymentStatus(order.orderRef)).toMatchObject({ is_success: true, is_pending: false });
  });

  it('the stand-in payment page on its own is accessible, and cancelling leaves the payment pending', async () => {
    const { page } = await session.open(device, '/agb');
    const order = await redirectedOrder(new URL(page.url()).origin);
    // Here the page itself goes to the provider's address, without a frame, so the return can be
    // awaited with `waitForURL` on the page.
    await page.goto(order.redirectUrl);
    await page.getByRole('heading', { level: 1, name: 'Testzahlung' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await tap(device, page.getByRole('link', { name: 'Abbrechen' }));
    await page.waitForURL(order.returnUrl);
    // Cancelling leads to the same return address as paying, so the address cannot tell the two
    // apart. The backend's flags can: paying gives success without pending, cancelling gives
    // pending without success.
    expect(await paymentStatus(order.orderRef)).toMatchObject({ is_success: false, is_pending: true });
  });

  it('"/checkPayment" without a stored order shows the failure, whose "zurück" starts over', async () => {
    const { page, uncaught } = await session.open(device, '/checkPayment');
    await page.getByText('Zahlung fehlgeschlagen oder abgebrochen').waitFor({ timeout: 30_000 });
    // A fresh profile is asked for its privacy consent over the page first.
    const consent = page.getByRole('dialog', { name: 'Optionale Cookies & Technologien erlauben?' });
    await consent.waitFor();
    await tap(device, consent.getByRole('button', { name: 'Ablehnen' }));
    // Waits until the dialog has left the document, so that the accessibility check and the tap
    // that follow meet the failure page alone.
    await consent.waitFor({ state: 'detached' });
    await expectNoSeriousA11yViolations(page);
    await tap(device, page.getByRole('button', { name: 'zurück' }));
    await page.getByText('Zahlung fehlgeschlagen oder abgebrochen').waitFor({ state: 'detached' });
    // No shop was entered in this browser before, so starting over ends at the zip field. The test
    // further down that enters a shop first ends in the shop instead.
    await page.locator('[data-zip-field]').waitFor({ timeout: 30_000 });
    expect(uncaught).toEqual([]);
  });

  it('"/checkPayment" shows the consent sheet with an edge above the white page, and its "zurück" stays in view', async () => {
    const { page } = await session.open(device, '/checkPayment');
    await page.getByText('Zahlung fehlgeschlagen oder abgebrochen').waitFor({ timeout: 30_000 });
    const consent = page.getByRole('dialog', { name: 'Optionale Cookies & Technologien erlauben?' });
    await consent.waitFor();
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/check-payment-consent-${device.name}.png` });
    // A shadow cast upwards or a border at the top: something that parts the sheet from the page above it.
    const edge = await consent.locator('[data-dsgvo-sheet]').evaluate((sheet) => {
      const style = getComputedStyle(sheet);
      // Splits the shadow list at the commas between layers and not at those inside a colour: a
      // comma is skipped when a closing bracket follows it with no opening one in between.
      const castsUp = style.boxShadow.split(/,(?![^(]*\))/).some((layer) => {
        const lengths = layer.replace(/rgba?\([^)]*\)/, '').trim().split(/\s+/).map(parseFloat);
        // The first length, the sideways offset, is skipped. "0px -4px 16px 0px" gives y -4, blur
        // 16, spread 0, so the shadow reaches to -20 and counts as cast upwards; "0px 8px 4px 0px"
        // gives 4 and does not. The value "none" parses to a single NaN in the skipped place, and
        // the defaults give 0.
        const [, y = 0, blur = 0, spread = 0] = lengths;
        return y - blur - spread < -1;
      });
      return castsUp || parseFloat(style.borderTopWidth) > 0;
    });
    expect(edge).toBe(true);
    const back = page.getByRole('button', { name: 'zurück' });
    const hit = await back.evaluate((button) => {
      const box = button.getBoundingClientRect();
      // The topmost element at the button's centre. The button or something within it passes, and
      // so does an element outside the sheet. A centre outside the window yields null, for which
      // both conditions are false, so a button scrolled out of view fails.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return button.contains(top) || top?.closest('[data-dsgvo-sheet]') === null;
    });
    expect(hit).toBe(true);
    const box = await back.boundingBox();
    const sheet = await consent.locator('[data-dsgvo-sheet]').boundingBox();
    // The centre alone could be free while the lower edge is covered, so the boxes are compared
    // too: a button at 300 with a height of 48 needs a sheet that starts at 348 or lower.
    expect(box!.y + box!.height).toBeLessThanOrEqual(sheet!.y);
    await expectNoSeriousA11yViolations(page);
  });

  it('"/checkPayment" left with "zurück" leaves its address too: a reload shows the shop, not the failure again', async () => {
    const { page } = await session.open(device);
    await enterShop({ page, device });
    // A full page load, so what entering the shop left behind must outlast it for "zurück" to lead
    // to the shop and not to the zip field.
    await page.goto(new URL('/checkPayment', session.app.url).href);
    await page.getByText('Zahlung fehlgeschlagen oder abgebrochen').waitFor({ timeout: 30_000 });
    const consent = page.getByRole('dialog', { name: 'Optionale Cookies & Technologien erlauben?' });
    await consent.waitFor();
    await tap(device, consent.getByRole('button', { name: 'Ablehnen' }));
    await consent.waitFor({ state: 'detached' });
    await tap(device, page.getByRole('button', { name: 'zurück' }));
    await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
    await expectNoSeriousA11yViolations(page);
    // `count()` does not wait, so it is read after the shop has been drawn; before that, zero
    // would prove nothing.
    expect(await page.getByText('Zahlung fehlgeschlagen oder abgebrochen').count()).toBe(0);
  }, 120_000);

  it('"/payment-redirect" waits, as the desktop web shop’s payment window does', async () => {
    const { page } = await session.open(device, '/payment-redirect');
    await page.getByText('Deine Bestellung wird verarbeitet.').waitFor({ timeout: 30_000 });
    await expectNoSeriousA11yViolations(page);
  });
});
