/*
 * Drives the home tab in a real browser as a phone and as a desktop: its layout stability, the
 * banner slider, the discount tiles, the category cards and the way a unit gets into the
 * favourites. The tests start from openHome, which types a zip code and returns once cards and a
 * banner are there. The stability test adds a recorder that runs inside the page: watchHomeLayout
 * installs it, a reload starts it, and homeLayout reads the result, in that order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { devices, type Device } from './support/devices';
import { settled, settledAfterPageTimers, stoodStill } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

/** A unit of the Hamburg merchant's catalogue: Lindenhain Pils, crate of 20. */
const pilsUnit = '40101K20';

const home = (page: Page) => page.locator('[data-tab="asortment"] [data-category-overview-page]');
const slider = (page: Page) => home(page).locator('[data-banner-slider]');
const badge = (page: Page) => page.locator('[data-badge-circle]').first();
const pager = (page: Page) => slider(page).locator('[data-banner-page-view]');

/** Zip 20095 has one merchant, whose shop opens at once on the home tab. */
async function openHome(device: Device): Promise<{ page: Page; uncaught: string[] }> {
  const { page, uncaught } = await session.open(device);
  const zip = page.locator('[data-zip-field]');
  await zip.waitFor({ timeout: 60_000 });
  // Typing the zip code is enough to get in; no button is pressed before the wait for the category
  // cards.
  await zip.pressSequentially('20095', { delay: 30 });
  await home(page).locator('[data-category-card]').first().waitFor({ timeout: 60_000 });
  await slider(page).locator('[data-banner]').first().waitFor({ timeout: 30_000 });
  return { page, uncaught };
}


/** From its start, the page notes its layout shifts without recent input and, each frame, where "Wasser" of the home tab stands. */
async function watchHomeLayout(page: Page): Promise<void> {
  // An init script runs when a document is created, so it does nothing for the page already open.
  // The caller has to reload or navigate after this call, and the script then runs before the
  // app's own scripts.
  await page.addInitScript(() => {
    const watch: HomeWatch = { shifts: [] };
    // Kept on window so that homeLayout, a separate evaluate call made later, can reach the same
    // object.
    (window as unknown as { homeWatch: HomeWatch }).homeWatch = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        // The browser marks shifts that follow closely on user input; those are expected movement
        // and are left out.
        if (!entry.hadRecentInput) watch.shifts.push({ at: entry.startTime, value: entry.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const frame = () => {
      // Set once, in the first frame that finds the home page. Shifts from before that moment
      // belong to the start of the app and are not counted.
      if (watch.shownAt === undefined && document.querySelector('[data-tab="asortment"] [data-category-overview-page]')) watch.shownAt = performance.now();
      const wasser = [...document.querySelectorAll('[data-category-overview-page] [data-category-card]')].find((card) => card.textContent?.includes('Wasser'));
      if (wasser) {
        // The first position is kept and the latest one is overwritten each frame, so the two
        // differ if the card stands elsewhere when the record is read.
        watch.wasserFirstTop ??= wasser.getBoundingClientRect().top;
        watch.wasserTop = wasser.getBoundingClientRect().top;
      }
      // Asks for the next frame again, so the watch goes on for as long as the document lives.
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * What the page records about itself. The times of the shifts and shownAt are both milliseconds
 * from the start of the document, which is why they can be compared directly. The optional fields
 * stay undefined until the home page or the "Wasser" card has been seen.
 */
interface HomeWatch {
  shifts: Array<{ at: number; value: number }>;
  shownAt?: number;
  wasserFirstTop?: number;
  wasserTop?: number;
}

async function homeLayout(page: Page): Promise<{ shift: number; wasserFirstTop?: number; wasserTop?: number }> {
  return page.evaluate(() => {
    const watch = (window as unknown as { homeWatch: HomeWatch }).homeWatch;
    // If the home page was never seen, Infinity drops every shift and the sum is 0. That alone
    // would look like a perfect layout, so the caller also checks that the card was found.
    const since = watch.shownAt ?? Infinity;
    // With shownAt at 500, shifts of 0.01 at 300 and 0.015 at 900 give 0.015: the first came too
    // early to count.
    return {
      shift: watch.shifts.filter((s) => s.at >= since).reduce((sum, s) => sum + s.value, 0),
      wasserFirstTop: watch.wasserFirstTop,
      wasserTop: watch.wasserTop,
    };
  });
}

describe.each(devices(['androidPhone', 'desktop']))('the home tab as %s', (_name, device) => {
  it('shows banners, discounts and categories without shifting, and passes axe', async () => {
    const { page, uncaught } = await openHome(device);
    // Width and height attributes let the browser reserve a picture's room before it loads.
    // Pictures lacking either one are collected by their src, so a failure names them.
    const pictures = await home(page).locator('img').evaluateAll((imgs) =>
      imgs.filter((img) => !img.hasAttribute('width') || !img.hasAttribute('height')).map((img) => img.getAttribute('src')),
    );
    expect(pictures).toEqual([]);
    await home(page).locator('[data-discount-tile]').first().waitFor();
    await settled(page);
    await expectNoSeriousA11yViolations(page);
    expect(uncaught).toEqual([]);
  });

  it('keeps what it has drawn in place while messages, banners and tiles arrive', async () => {
    const { page } = await openHome(device);
    // A stored merchant opens the shop at once, with no typing to excuse a shift.
    await watchHomeLayout(page);
    // The reload starts the recorder and opens the shop from the stored merchant.
    await page.reload();
    await home(page).locator('[data-category-card]').first().waitFor({ timeout: 60_000 });
    await slider(page).locator('[data-banner]').first().waitFor({ timeout: 30_000 });
    await home(page).locator('[data-discount-tile]').first().waitFor({ timeout: 30_000 });
    await home(page).locator('[data-remote-messages]').waitFor({ timeout: 30_000 });
    // The last thing to arrive would be a picture: wait for each one not left to load lazily, then for rest.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('[data-category-overview-page] img')].every(
          (img) => img.loading === 'lazy' || img.complete,
        ),
      undefined,
      { timeout: 30_000 },
    );
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/home-tab-settled-${device.name}.png` });
    const layout = await homeLayout(page);
    // Has to be checked before the comparison: with no card found both positions are undefined,
    // and undefined equals undefined.
    expect(layout.wasserFirstTop).toBeDefined();
    expect(layout.wasserTop).toBe(layout.wasserFirstTop);
    // Small shifts elsewhere on the page are allowed up to this sum, while the card above may not
    // move at all.
    expect(layout.shift).toBeLessThanOrEqual(0.02);
  });

  it('turns the banners by themselves, and a touch stops the turning', async () => {
    const { page } = await openHome(device);
    expect(await slider(page).getAttribute('data-current-banner')).toBe('0');
    // The first banner stands for its five seconds.
    await expect.poll(() => slider(page).getAttribute('data-current-banner'), { timeout: 12_000 }).toBe('1');
    // The tap comes while the second banner, index 1, is shown, and that index must still be
    // current at the end.
    await tap(device, slider(page).locator('[data-banner-area]'));
    // Past the second banner's seven seconds by the page's own clock, whose timer for the turn, set
    // before the touch, would have fired first; a slow machine only lengthens the wait.
    await settledAfterPageTimers(page, 8_000);
    expect(await slider(page).getAttribute('data-current-banner')).toBe('1');
  });

  it('opens the product of a banner that links to one', async () => {
    const { page } = await openHome(device);
    const pils = slider(page).locator('[data-banner="bannerPils"]');
    // The position is read from the page around the banner instead of being fixed here, so the
    // test does not depend on the order of the banners.
    const index = Number(await pils.locator('..').getAttribute('data-page'));
    // data-page counts from 0 and the button's label from 1: index 2 is reached by "Banner 3 von …
    // zeigen". The total is left open.
    await tap(device, slider(page).getByRole('button', { name: new RegExp(`^Banner ${index + 1} von \\d+ zeigen$`) }));
    await expect.poll(() => slider(page).getAttribute('data-current-banner')).toBe(String(index));
    // The current index alone does not show that the pager has come to rest, and a tap on a moving
    // banner could miss it.
    await stoodStill(pager(page));
    await tap(device, pils);
    // The product page stands on the assortment tab's own stack.
    await page.locator('[data-tab="asortment"] [data-route="/product/40101"]').waitFor({ timeout: 30_000 });
  });

  it('opens the list of a banner that links to several products, without an app bar', async () => {
    const { page } = await openHome(device);
    const grill = slider(page).locator('[data-banner="bannerGrillen"]');
    const index = Number(await grill.locator('..').getAttribute('data-page'));
    await tap(device, slider(page).getByRole('button', { name: new RegExp(`^Banner ${index + 1} von \\d+ zeigen$`) }));
    await expect.poll(() => slider(page).getAttribute('data-current-banner')).toBe(String(index));
    await stoodStill(pager(page));
    await tap(device, grill);
    const list = page.locator('[data-tab="asortment"] [data-custom-product-list-page="skus"]');
    await list.locator('[data-product-list-tile], [data-product-grid-tile]').first().waitFor({ timeout: 30_000 });
    // A tile carries one of two attributes, depending on whether it is drawn in a list or a grid.
    // The missing one reads as null, so the other supplies the number.
    const skus = await list
      .locator('[data-product-list-tile], [data-product-grid-tile]')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-product-list-tile') ?? t.getAttribute('data-product-grid-tile')));
    // Compares the order as well as the content.
    expect(skus).toEqual(['30101', '40101', '50101']);
    // Counted after the tiles have arrived, so that a zero cannot come from a page that is not
    // drawn yet.
    expect(await list.locator('header').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
  });

  it('puts a discounted unit into the cart from the discount carousel', async () => {
    const { page } = await openHome(device);
    // Discount tiles are found by unit, here the crate 40101K20, while product pages and
    // favourites go by the product number 40101.
    const tile = home(page).locator(`[data-discount-tile="${pilsUnit}"]`);
    await tap(device, tile.getByRole('button', { name: 'zum Warenkorb hinzufügen' }));
    await expect.poll(() => badge(page).innerText()).toBe('1');
    await expect.poll(() => tile.locator('[data-plus-minus]').innerText()).toContain('1');
  });

  it('opens a category card on its page inside the assortment tab', async () => {
    const { page } = await openHome(device);
    const card = home(page).locator('[data-category-card]').first();
    // Read before the tap, so that the page opened can be matched to this very card.
    const id = await card.getAttribute('data-category-card');
    await tap(device, card);
    await page.locator(`[data-tab="asortment"] [data-category-page="${id}"]`).waitFor({ timeout: 30_000 });
  });

  it('lists a hearted unit in the favourites tab and drops it when its heart is tapped', async () => {
    const { page } = await openHome(device);
    // Hearted on its product page, opened by a link.
    await page.goto(new URL('/product/40101', page.url()).href);
    const product = page.locator('[data-tab="asortment"] [data-product-page="40101"]');
    const heart = product.getByRole('button', { name: 'Favorit' }).first();
    await heart.waitFor({ state: 'visible', timeout: 60_000 });
    await tap(device, heart);
    // Waits until the heart is shown as pressed before leaving the product for the favourites tab.
    await product.locator('[aria-label="Favorit"][aria-pressed="true"]').first().waitFor({ timeout: 30_000 });
    await tap(device, page.locator('[data-tab-index="2"]'));
    const favorites = page.locator('[data-tab="favs"] [data-custom-product-list-page="favorites"]');
    const tile = favorites.locator('[data-product-list-tile="40101"], [data-product-grid-tile="40101"]');
    await tile.waitFor({ state: 'visible', timeout: 30_000 });
    await expectNoSeriousA11yViolations(page);
    // This was the one favourite, so taking the heart away must leave the empty list's notice.
    await tap(device, tile.getByRole('button', { name: 'Favorit' }));
    await favorites.locator('[data-empty-favorite-list]').waitFor({ state: 'visible' });
  });
});
