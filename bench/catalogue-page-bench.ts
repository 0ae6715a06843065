/*
 * Category page benchmark (not a test): in the web build, served with the local stand-in,
 * as the Android phone with a 4x slower CPU: a plus tap's interaction as Event Timing measures
 * it (input to the next frame presented), with the cart badge's new count checked drawn by then,
 * and the first render of a category page of 300 products. Run with `npm run bench`.
 */
import type { Browser, Page } from 'playwright-core';
import type { BuiltAppUnderTest } from '../e2e/support/app-under-test';
import { generateCatalogue } from './catalogue-generator';
import { timedInteraction, type Interaction } from './event-timing';
import { firstRenderOf, firstRenderProbe } from './render-probe';
import { openThrottledShop } from './throttled-shop';

export const TAPS = 50;
export const PAGE_RUNS = 10;
export const PRODUCTS = 300;
const CATEGORY = '4';
const SEED = 20240517;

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

/** Sets what the next tap must show: the cart badge with `count`. */
async function expectBadge(page: Page, count: number): Promise<void> {
  await page.evaluate((text) => {
    (window as unknown as { __isShown: () => boolean }).__isShown = () =>
      document.querySelector('[data-badge-circle]')?.textContent?.trim() === text;
  }, String(count));
}

async function tapOn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().tap();
}

export interface CataloguePageFigures {
  readonly firstRenders: number[];
  readonly taps: Interaction[];
}

export async function runCataloguePageBench(app: BuiltAppUnderTest, browser: Browser): Promise<CataloguePageFigures> {
  const catalogue = catalogueWithOneFullCategory();
  const page = await openThrottledShop(browser, app.url, catalogue, (context) => context.addInitScript(firstRenderProbe));
  try {
    const firstRenders: number[] = [];
    for (let i = 0; i < PAGE_RUNS + 1; i++) {
      const t = await firstRenderOf(page, new URL(`/category/${CATEGORY}`, app.url).href);
      // The first opening also loads the catalogue's code.
      if (i > 0) firstRenders.push(t);
    }

    const section = '[data-tab="asortment"] [data-product-section="products"] [data-plus-minus]';
    await tapOn(page, `${section} [aria-label="zum Warenkorb hinzufügen"]`);
    await page.locator('[data-badge-circle]', { hasText: '1' }).first().waitFor();
    const taps: Interaction[] = [];
    for (let i = 0; i < TAPS; i++) {
      await expectBadge(page, 2);
      taps.push(await timedInteraction(page, () => tapOn(page, `${section} [aria-label="mehr"]`)));
      // Back to one unit, so that no cart limit is reached; not timed.
      await tapOn(page, `${section} [aria-label="weniger"]`);
      await page.locator('[data-badge-circle]', { hasText: /^1$/ }).first().waitFor();
    }
    return { firstRenders, taps };
  } finally {
    await page.context().close();
  }
}
