/*
 * Cart and checkout benchmark (not a test): in the web build, served with the local stand-in and
 * its own products, as the Android phone with a 4x slower CPU, with 5 different units in the cart:
 * the interactions, as Event Timing measures them (input to the next frame presented), of the cart
 * tab, "Lieferung & Bezahlung" and a cart line's plus, each checked to have drawn by then what it
 * asks for: the cart's lines and totals, the checkout's first section, the line's count and totals.
 * Run with `npm run bench`.
 */
import type { Browser, Page } from 'playwright-core';
import type { BuiltAppUnderTest } from '../e2e/support/app-under-test';
import { timedInteraction, type Interaction } from './event-timing';
import { openThrottledShop } from './throttled-shop';

export const UNITS = 5;
export const CART_RUNS = 15;
export const CHECKOUT_RUNS = 10;
export const TAPS = 30;
const CATEGORY = '4';

const ms = (v: number) => `${v.toFixed(1)} ms`;

type Rec = Record<string, unknown>;
type Drawn = 'cart' | 'checkout' | 'plus';

const cartTab = '[role="tab"][data-tab-index="4"]';
const firstTab = '[role="tab"][data-tab-index="0"]';
const shownCart = '[data-tab="cart"][data-visible="true"] [data-cart-page]';

// In the page: what a tap must have drawn, for the Event Timing probe's check once a frame (a tab is
// shown by attributes, not new nodes).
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
    w['__isShown'] = drawn[what];
    w['__describe'] = () => `${what}: ${cart()?.textContent ?? 'no cart shown'}`;
  };
};

// Where a run stands, on stderr, when PLIMO_BENCH_VERBOSE is set.
const progress = (text: string) => {
  if (process.env['PLIMO_BENCH_VERBOSE']) console.error(text);
};

/** Taps `selector` and returns the tap's interaction, checked to have drawn `what`. */
async function timedTap(page: Page, selector: string, what: Drawn): Promise<Interaction> {
  await page.evaluate((w) => (window as unknown as { __arm: (what: Drawn) => void }).__arm(w), what);
  return timedInteraction(page, () => page.locator(selector).first().tap());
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

export interface CheckoutPageFigures {
  readonly cartTab: Interaction[];
  readonly checkout: Interaction[];
  readonly linePlus: Interaction[];
}

export async function runCheckoutPageBench(app: BuiltAppUnderTest, browser: Browser): Promise<CheckoutPageFigures> {
  const page = await openThrottledShop(browser, app.url, null, (context) => context.addInitScript(probes, UNITS));
  try {
    await fillCart(page, app.url);
    progress('cart filled');

    const opened: Interaction[] = [];
    for (let i = 0; i < CART_RUNS + 1; i++) {
      const t = await timedTap(page, cartTab, 'cart');
      // The first opening also loads the cart's code.
      if (i > 0) opened.push(t);
      progress(`cart tab ${ms(t.ms)}`);
      await page.locator(firstTab).tap();
      await page.locator('[data-tab="cart"][data-visible="false"]').waitFor({ state: 'attached' });
    }

    await page.locator(cartTab).tap();
    await page.locator(`${shownCart} [data-total-viewer]`).waitFor();
    const checkout: Interaction[] = [];
    for (let i = 0; i < CHECKOUT_RUNS + 1; i++) {
      const t = await timedTap(page, `${shownCart} button:has-text("Lieferung & Bezahlung")`, 'checkout');
      // The first opening also loads the checkout's code.
      if (i > 0) checkout.push(t);
      progress(`checkout ${ms(t.ms)}`);
      await page.locator('[data-checkout-page] header').getByRole('button', { name: 'zurück' }).tap();
      await page.locator('[data-checkout-page]').waitFor({ state: 'detached' });
    }

    const first = `${shownCart} [data-cart-line]:first-of-type`;
    const linePlus: Interaction[] = [];
    for (let i = 0; i < TAPS; i++) {
      linePlus.push(await timedTap(page, `${first} [aria-label="mehr"]`, 'plus'));
      // Back to one crate, so that no cart limit is reached; not timed.
      await page.locator(`${first} [aria-label="weniger"]`).tap();
      await page.locator('[data-badge-circle]', { hasText: new RegExp(`^${UNITS}$`) }).first().waitFor();
      await page.locator(first, { hasText: /(^|\D)1 x \d+,\d{2}€/ }).waitFor();
    }
    return { cartTab: opened, checkout, linePlus };
  } finally {
    await page.context().close();
  }
}
