/*
 * Cart and checkout benchmark (not a test): in the web build, served with the local stand-in and
 * its own products, as the Android phone with a 4x slower CPU, with 5 different units in the cart:
 * the time from a tap's release to the frame that shows the cart tab's lines and totals, the
 * checkout page's first section, and a cart line's count and totals after its plus.
 * Run with `npm run bench`.
 */
import type { Page } from 'playwright-core';
import { startBuiltAppUnderTest } from '../e2e/support/app-under-test';
import { launchChromium } from '../e2e/support/chromium';
import { quantile } from './quantile';
import { openThrottledShop } from './throttled-shop';

const UNITS = 5;
const CART_RUNS = 15;
const CHECKOUT_RUNS = 10;
const TAPS = 30;
const CATEGORY = '4';

const ms = (v: number) => `${v.toFixed(1)} ms`;

type Rec = Record<string, unknown>;
type Drawn = 'cart' | 'checkout' | 'plus';

const cartTab = '[role="tab"][data-tab-index="4"]';
const firstTab = '[role="tab"][data-tab-index="0"]';
const shownCart = '[data-tab="cart"][data-visible="true"] [data-cart-page]';

// In the page: from a tap's release to the frame after the DOM shows what the tap asked for. The
// check runs once a frame rather than on mutations, since a tab is shown by attributes, not new nodes.
const probes = (units: number) => {
  const w = window as unknown as Rec;
  const cart = () => document.querySelector('[data-tab="cart"][data-visible="true"] [data-cart-page]');
  const totals = () => cart()?.querySelector('[data-total-viewer]')?.textContent ?? '';
  const firstLine = () => cart()?.querySelector('[data-cart-line]')?.textContent ?? '';
  // "2 x 14,79€": the count before a unit price, not "20 x 0,5 l" in the unit's name.
  const count = (line: string) => Number(/(\d+) x \d+,\d{2}€/.exec(line)?.[1] ?? NaN);
  w['__arm'] = (what: 'cart' | 'checkout' | 'plus') => {
    const before = { totals: totals(), count: count(firstLine()) };
    const drawn: Record<typeof what, () => boolean> = {
      cart: () => {
        const c = cart();
        return !!c && !c.querySelector('[data-cart-shimmer]') && c.querySelectorAll('[data-cart-line]').length === units && /\d/.test(totals());
      },
      checkout: () => !!document.querySelector('[data-checkout-page] [data-section-title]'),
      plus: () => !cart()?.querySelector('[data-cart-shimmer]') && count(firstLine()) === before.count + 1 && totals() !== before.totals && /\d/.test(totals()),
    };
    w['__drawn'] = new Promise<number>((resolve, reject) => {
      // Fails rather than waits for ever when the page never shows it.
      const timeout = setTimeout(() => reject(new Error(`${what} not drawn in 30 s: ${cart()?.textContent ?? 'no cart shown'}`)), 30_000);
      window.addEventListener(
        'pointerup',
        () => {
          const released = performance.now();
          const check = () => {
            if (!drawn[what]()) return void requestAnimationFrame(check);
            clearTimeout(timeout);
            setTimeout(() => resolve(performance.now() - released), 0);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  };
};

// Where a run stands, on stderr, when PLIMO_BENCH_VERBOSE is set.
const progress = (text: string) => {
  if (process.env['PLIMO_BENCH_VERBOSE']) console.error(text);
};

/** Taps `selector` and returns the time from the release to the frame that shows `what`. */
async function timedTap(page: Page, selector: string, what: Drawn): Promise<number> {
  await page.evaluate((w) => (window as unknown as { __arm: (what: Drawn) => void }).__arm(w), what);
  await page.locator(selector).first().tap();
  return page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
}

/** As a customer does: one crate each of the first 5 products of the beer category. */
async function fillCart(page: Page, appUrl: string): Promise<void> {
  await page.goto(new URL(`/category/${CATEGORY}`, appUrl).href);
  const section = page.locator(`[data-tab="asortment"] [data-category-page="${CATEGORY}"] [data-product-section="products"]`);
  await section.waitFor({ timeout: 120_000 });
  for (let i = 1; i <= UNITS; i++) {
    // A product with a crate shows plus and minus instead, so the first such button is the next product's.
    await section.locator('[data-plus-minus] [aria-label="zum Warenkorb hinzufügen"]').first().tap();
    await page.locator('[data-badge-circle]', { hasText: new RegExp(`^${i}$`) }).first().waitFor();
    progress(`unit ${i} in the cart`);
  }
}

const line = (label: string, values: number[], aim: number) =>
  `  ${label}: median ${ms(quantile(values, 0.5))}, p95 ${ms(quantile(values, 0.95))}   aim ${aim} ms: ${quantile(values, 0.5) <= aim ? 'met' : 'MISSED'}`;

export async function runCheckoutPageBench(): Promise<void> {
  const app = await startBuiltAppUnderTest();
  const browser = await launchChromium();
  try {
    const page = await openThrottledShop(browser, app.url, null, (context) => context.addInitScript(probes, UNITS));
    await fillCart(page, app.url);
    progress('cart filled');

    const opened: number[] = [];
    for (let i = 0; i < CART_RUNS + 1; i++) {
      const t = await timedTap(page, cartTab, 'cart');
      // The first opening also loads the cart's code.
      if (i > 0) opened.push(t);
      progress(`cart tab ${ms(t)}`);
      await page.locator(firstTab).tap();
      await page.locator('[data-tab="cart"][data-visible="false"]').waitFor({ state: 'attached' });
    }

    await page.locator(cartTab).tap();
    await page.locator(`${shownCart} [data-total-viewer]`).waitFor();
    const checkout: number[] = [];
    for (let i = 0; i < CHECKOUT_RUNS + 1; i++) {
      const t = await timedTap(page, `${shownCart} button:has-text("Lieferung & Bezahlung")`, 'checkout');
      // The first opening also loads the checkout's code.
      if (i > 0) checkout.push(t);
      progress(`checkout ${ms(t)}`);
      await page.locator('[data-checkout-page] header').getByRole('button', { name: 'zurück' }).tap();
      await page.locator('[data-checkout-page]').waitFor({ state: 'detached' });
    }

    const first = `${shownCart} [data-cart-line]:first-of-type`;
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await timedTap(page, `${first} [aria-label="mehr"]`, 'plus'));
      // Back to one crate, so that no cart limit is reached; not timed.
      await page.locator(`${first} [aria-label="weniger"]`).tap();
      await page.locator('[data-badge-circle]', { hasText: new RegExp(`^${UNITS}$`) }).first().waitFor();
      await page.locator(first, { hasText: /(^|\D)1 x \d+,\d{2}€/ }).waitFor();
    }

    console.log(`\nCart and checkout of the web build, Android phone, 4x CPU slowdown, ${UNITS} different units in the cart`);
    console.log(line(`cart tab tapped -> lines and totals drawn, ${CART_RUNS} rounds`, opened, 100));
    console.log(line(`"Lieferung & Bezahlung" tapped -> checkout's first section drawn, ${CHECKOUT_RUNS} rounds`, checkout, 300));
    console.log(line(`plus tap on a cart line released -> its count and the totals drawn, ${TAPS} taps`, taps, 16));
  } finally {
    await browser.close();
    await app.close();
  }
}
