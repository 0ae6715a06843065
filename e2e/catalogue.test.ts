/*
 * Exercises the category page of a shop with a single merchant: its opening tab, the filter
 * drawer, the cart buttons and the switch of layout. The tests share one session but enter the
 * shop anew through openCategory, so filters and cart start fresh. The small locator helpers are
 * resolved at each use and so follow the page as it changes. Results that arrive after a tap are
 * polled or waited for, and the accessibility checks come once the page shows the state to be
 * judged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { enterShop, openCategoryPage } from './support/checkout-flow';
import { devices, type Device } from './support/devices';
import { settled } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

/** Zip 20095 has one merchant, whose shop opens at once; then the category page from the address bar. */
async function openCategory(device: Device, id: string): Promise<Page> {
  const { page } = await session.open(device);
  await enterShop({ page, device });
  await openCategoryPage(page, id, session.app.url);
  return page;
}

const badge = (page: Page) => page.locator('[data-badge-circle]').first();
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Filtern und sortieren' });
/**
 * Restricted to the assortment tab, so product sections elsewhere in the page are not picked up.
 */
const productsSection = (page: Page) => page.locator('[data-tab="asortment"] [data-product-section="products"]');

/**
 * The cheapest price each of the first tiles shows, in cents: the grid tile's price label,
 * or the lowest current price (the bold one) of a list tile's unit rows.
 */
async function firstPrices(page: Page, count: number): Promise<number[]> {
  // The callback runs in the browser, so the count has to be passed in as an argument.
  return productsSection(page).evaluate((section, n) => {
    const cents = (text: string | null) => {
      // Takes the first amount written with a decimal comma: "12,99 €" gives 12 * 100 + 99 = 1299.
      // Text without such an amount gives NaN.
      const m = /(\d+),(\d\d)/.exec(text ?? '');
      return m ? Number(m[1]) * 100 + Number(m[2]) : Number.NaN;
    };
    // With fewer tiles than asked for, the list of prices is simply shorter.
    const tiles = [...section.querySelectorAll('[data-product-list-tile], [data-product-grid-tile]')].slice(0, n);
    return tiles.map((tile) => {
      const rows = [...tile.querySelectorAll('[data-unit-row]')];
      // A tile without unit rows is a grid tile, whose visible text is searched for its first
      // price.
      if (rows.length === 0) return cents((tile as HTMLElement).innerText);
      // The current price is recognised by its computed font weight, so this depends on the
      // styling of the rows: 800 has to stay reserved for that price.
      const bold = rows.flatMap((row) => [...row.querySelectorAll('div')].filter((el) => getComputedStyle(el).fontWeight === '800'));
      // With units at 1899 and 1099 the tile counts as 1099.
      return Math.min(...bold.map((el) => cents(el.textContent)));
    });
  }, count);
}

describe.each(devices(['androidPhone', 'desktop']))('the category page as %s', (_name, device) => {
  it('opens on the tab of the route inside the assortment tab and passes axe', async () => {
    const page = await openCategory(device, '4');
    expect(await page.getByRole('tab', { name: 'Bier', selected: true }).count()).toBe(1);
    await settled(page);
    await expectNoSeriousA11yViolations(page);
  });

  it('filters by price and packaging and sorts in the drawer, and shows the chips', async () => {
    const page = await openCategory(device, '4');
    await tap(device, page.getByRole('button', { name: 'Filtern und sortieren' }));
    await drawer(page).waitFor();
    await settled(page);
    await expectNoSeriousA11yViolations(page);

    // Both handles of the range carry the same name; the second is the upper one.
    const upper = drawer(page).getByRole('slider', { name: 'Preis', exact: true }).nth(1);
    // The keys below go to the focused element, so the handle needs the focus first.
    await upper.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('PageDown');
    await tap(device, drawer(page).getByRole('button', { name: 'Glas' }));
    await drawer(page).getByRole('combobox', { name: 'Sortierung' }).selectOption({ label: 'Preis' });
    await tap(device, drawer(page).getByRole('button', { name: 'Übernehmen' }));
    await drawer(page).waitFor({ state: 'hidden' });

    // The pattern leaves the amounts open, since they depend on the price range of the catalogue.
    await page.getByRole('button', { name: /^Filter entfernen: Preis von .* bis / }).waitFor();
    const packagingChip = page.getByRole('button', { name: 'Filter entfernen: Glas' });
    await packagingChip.waitFor();
    const prices = await firstPrices(page, 3);
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Prices of 899, 1299, 1099 would fail against 899, 1099, 1299.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await expectNoSeriousA11yViolations(page);

    // The chip takes its filter with it.
    await tap(device, packagingChip);
    await packagingChip.waitFor({ state: 'detached' });
  });

  it('adds and removes units with plus and minus, and the cart badge follows', async () => {
    const page = await openCategory(device, '4');
    const first = productsSection(page).locator('[data-plus-minus]').first();
    await tap(device, first.getByRole('button', { name: 'zum Warenkorb hinzufügen' }));
    // Polled, because the badge may change some time after the tap.
    await expect.poll(() => badge(page).innerText()).toBe('1');
    await tap(device, first.getByRole('button', { name: 'mehr' }));
    await expect.poll(() => badge(page).innerText()).toBe('2');
    await tap(device, first.getByRole('button', { name: 'weniger' }));
    await expect.poll(() => badge(page).innerText()).toBe('1');
  });

  // The layout tests are registered just for viewports at least 1024 px wide; on a narrower device
  // they do not appear at all.
  if (device.context.viewport.width >= 1024) {
    it('switches between grid and list', async () => {
      const page = await openCategory(device, '4');
      // A new profile starts with the grid.
      expect(await productsSection(page).getAttribute('data-layout')).toBe('grid');
      await expectNoSeriousA11yViolations(page);
      await tap(device, page.getByRole('button', { name: 'Listenansicht' }));
      // The attribute names the layout in use, which may follow the tap with a delay.
      await expect.poll(() => productsSection(page).getAttribute('data-layout')).toBe('list');
      await tap(device, page.getByRole('button', { name: 'Rasteransicht' }));
      await expect.poll(() => productsSection(page).getAttribute('data-layout')).toBe('grid');
    });
  }
});
