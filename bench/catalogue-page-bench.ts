/*
 * Category page benchmark (not a test): in the web build, served with the local stand-in,
 * as the Android phone with a 4x slower CPU: the time from a plus tap's release to the
 * frame with the updated cart badge, and the first render of a category page of 300
 * products. Run with `npm run bench`.
 */
import type { Page } from 'playwright-core';
import { startBuiltAppUnderTest } from '../e2e/support/app-under-test';
import { launchChromium } from '../e2e/support/chromium';
import { generateCatalogue } from './catalogue-generator';
import { quantile } from './quantile';
import { openThrottledShop } from './throttled-shop';

const TAPS = 50;
const PAGE_RUNS = 10;
const PRODUCTS = 300;
const CATEGORY = '4';
const SEED = 20240517;

const ms = (v: number) => `${v.toFixed(1)} ms`;

type Rec = Record<string, unknown>;

/** The generated catalogue with its first 300 distinct products all in one category. */
function catalogueWithOneFullCategory(): string {
  const { record } = generateCatalogue(PRODUCTS * 2, SEED);
  const categories = record.categories as Rec[];
  const seen = new Map<string, Rec>();
  const collect = (c: Rec) => {
    for (const p of (c['products'] as Rec[]) ?? []) if (!seen.has(String(p['sku']))) seen.set(String(p['sku']), p);
    for (const sub of (c['sub_categories'] as Rec[]) ?? []) collect(sub);
  };
  categories.forEach(collect);
  const full = categories.find((c) => c['id'] === CATEGORY)!;
  full['products'] = [...seen.values()].slice(0, PRODUCTS);
  full['sub_categories'] = [];
  return JSON.stringify({ categories });
}

// In the page: times from the moment the page element appears, and from a tap's release, to the next frame.
const probes = () => {
  const w = window as unknown as Rec;
  const nextFrame = (start: number, resolve: (ms: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  w['__pageRender'] = new Promise<number>((resolve) => {
    let start = -1;
    const observer = new MutationObserver(() => {
      if (start < 0 && document.querySelector('[data-category-page]')) start = performance.now();
      if (start >= 0 && document.querySelector('[data-category-page] [data-product-section="products"]')) {
        observer.disconnect();
        nextFrame(start, resolve);
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  w['__armBadge'] = () => {
    const circle = document.querySelector('[data-badge-circle]')!;
    w['__badge'] = new Promise<number>((resolve) => {
      let released = -1;
      window.addEventListener('pointerup', () => (released = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        observer.disconnect();
        nextFrame(released, resolve);
      });
      observer.observe(circle, { childList: true, characterData: true, subtree: true });
    });
  };
};

async function tapOn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().tap();
}

export async function runCataloguePageBench(): Promise<void> {
  const app = await startBuiltAppUnderTest();
  const browser = await launchChromium();
  const catalogue = catalogueWithOneFullCategory();
  try {
    const page = await openThrottledShop(browser, app.url, catalogue, (context) => context.addInitScript(probes));

    const renders: number[] = [];
    for (let i = 0; i < PAGE_RUNS + 1; i++) {
      await page.goto(new URL(`/category/${CATEGORY}`, app.url).href);
      const t = await page.evaluate(() => (window as unknown as { __pageRender: Promise<number> }).__pageRender);
      // The first opening also loads the catalogue's code.
      if (i > 0) renders.push(t);
    }

    const section = '[data-tab="asortment"] [data-product-section="products"] [data-plus-minus]';
    await tapOn(page, `${section} [aria-label="zum Warenkorb hinzufügen"]`);
    await page.locator('[data-badge-circle]', { hasText: '1' }).first().waitFor();
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      await page.evaluate(() => (window as unknown as { __armBadge: () => void }).__armBadge());
      await tapOn(page, `${section} [aria-label="mehr"]`);
      taps.push(await page.evaluate(() => (window as unknown as { __badge: Promise<number> }).__badge));
      // Back to one unit, so that no cart limit is reached; not timed.
      await tapOn(page, `${section} [aria-label="weniger"]`);
      await page.locator('[data-badge-circle]', { hasText: /^1$/ }).first().waitFor();
    }

    console.log(`\nCategory page of the web build, Android phone, 4x CPU slowdown`);
    console.log(`  plus tap released -> cart badge drawn, ${TAPS} taps: median ${ms(quantile(taps, 0.5))}, p95 ${ms(quantile(taps, 0.95))}   aim 16 ms`);
    console.log(`  first render of a category of ${PRODUCTS} products, median of ${PAGE_RUNS}: ${ms(quantile(renders, 0.5))}   aim 300 ms`);
  } finally {
    await browser.close();
    await app.close();
  }
}
