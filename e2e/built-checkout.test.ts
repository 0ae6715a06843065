/*
 * Takes a cash order through the checkout of the release build, once with the network cut at the
 * moment of buying and once straight through. toBuyNow does the shared work: it opens a fresh
 * context, walks the checkout to the enabled buy button and collects console lines on the way. The
 * tests then press the button and judge the error boxes, the backend's order count or the
 * collected lines. The session with its backend is shared by all tests here, so orders are counted
 * relative to a value taken beforehand.
 */
import type { BrowserContext, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  addDeliveryAddress,
  addUnits,
  buyNow,
  choosePayment,
  chooseRegularSlot,
  closeConfirmation,
  enterContactAndAcceptTerms,
  enterShop,
  openCart,
  openCheckout,
  type Shopper,
} from './support/checkout-flow';
import { devices, type Device } from './support/devices';
import { shopSession, tap } from './support/shop-session';

const session = shopSession({ release: true });

const otherText = 'Da ist etwas schiefgelaufen.\nVersuche es erneut.';
const noConnectionText = 'Der Server ist nicht erreichbar.\nPrüfe deine Internetverbindung und versuche es in wenigen Sekunden erneut.';

/**
 * A locator is looked up anew at each use, so the same helper serves before and after the boxes
 * appear.
 */
const errorBoxes = (checkout: Locator) => checkout.locator('[data-checkout-error-boxes] [data-error-msg]');
/** The error box with this text; the match reads a line break as a blank. */
const errorBox = (checkout: Locator, text: string) => errorBoxes(checkout).filter({ hasText: text.replace(/\n/g, ' ') });

interface Checkout {
  readonly context: BrowserContext;
  readonly shopper: Shopper;
  readonly checkout: Locator;
  /** Console lines of the kinds a developer prints, from the first script on. */
  readonly printed: string[];
}

/** A fresh profile on the built app, through a cash order's checkout up to an enabled "Jetzt kaufen!". */
async function toBuyNow(device: Device): Promise<Checkout> {
  const context = await session.browser.newContext(device.context);
  const page = await context.newPage();
  const printed: string[] = [];
  // Attached before goto, so lines printed during startup are collected as well.
  page.on('console', (message) => {
    // Warnings and errors are left out: going offline, for instance, makes the browser itself log
    // failed requests as errors.
    if (['log', 'debug', 'info'].includes(message.type())) printed.push(`${message.type()}: ${message.text()}`);
  });
  await page.goto(session.app.url);
  const shopper: Shopper = { page, device };
  await enterShop(shopper);
  await addUnits(shopper, 3, session.app.url);
  const checkout = await openCheckout(shopper, await openCart(shopper));
  await tap(device, checkout.getByRole('button', { name: 'Privatkunde' }));
  await addDeliveryAddress(shopper, checkout);
  await chooseRegularSlot(shopper, checkout);
  await choosePayment(shopper, checkout, 'cash_on_delivery');
  await enterContactAndAcceptTerms(shopper, checkout);
  await checkout.getByTestId('buyNowEnabled').waitFor({ timeout: 30_000 });
  return { context, shopper, checkout, printed };
}

/**
 * Reads the backend's state from the test process, not through the page, so it works while the
 * browser context is offline.
 */
const orderCount = () => session.app.backend.state.records('order').length;

describe.each(devices(['androidPhone', 'desktop']))('the built checkout as %s', (_name, device) => {
  it('offline at "Jetzt kaufen!" tells that the server is not reachable, with its pictures, and orders once online again', async () => {
    const { context, shopper, checkout } = await toBuyNow(device);
    const before = orderCount();

    await context.setOffline(true);
    await buyNow(shopper, checkout);
    await errorBox(checkout, noConnectionText).waitFor({ timeout: 30_000 });
    await errorBox(checkout, otherText).waitFor({ timeout: 30_000 });
    // The button is enabled again after the failure, which the second attempt below depends on.
    await checkout.getByTestId('buyNowEnabled').waitFor({ timeout: 30_000 });
    // The order error first, then the request's: each once.
    const boxes = errorBoxes(checkout);
    // count() does not wait; the two waits above make sure both boxes are there by now.
    expect(await boxes.count()).toBe(2);
    // Runs of white space become one blank on the page's side and line breaks become blanks on the
    // expected side, so the layout of the lines does not matter, but their order does.
    expect((await boxes.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(
      [otherText, noConnectionText].map((t) => t.replace(/\n/g, ' ')),
    );
    // A broken image can be complete too, but its natural width is 0, so both conditions are
    // needed. The file name is the part of the address after the last slash.
    const pictures = await boxes.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ file: img.src.split('/').at(-1), loaded: img.complete && img.naturalWidth > 0 })),
    );
    expect(pictures).toEqual([
      { file: 'error-2.png', loaded: true },
      { file: 'error-1.png', loaded: true },
    ]);
    await expectNoSeriousA11yViolations(shopper.page, '[data-checkout-error-boxes]');
    // The attempt made offline left no order behind.
    expect(orderCount()).toBe(before);

    await context.setOffline(false);
    await buyNow(shopper, checkout);
    await closeConfirmation(shopper);
    // Exactly one more: the failed attempt was not delivered late in addition to the second one.
    expect(orderCount()).toBe(before + 1);
    await context.close();
  }, 240_000);
});

describe.each(devices(['androidPhone']))('the built app\'s console as %s', (_name, device) => {
  it('stays quiet through a whole order', async () => {
    const { context, shopper, checkout, printed } = await toBuyNow(device);
    await buyNow(shopper, checkout);
    await closeConfirmation(shopper);
    // The whole list is compared, so a failure shows the printed lines with their kind.
    expect(printed).toEqual([]);
    await context.close();
  }, 240_000);
});
