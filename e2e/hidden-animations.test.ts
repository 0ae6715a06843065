/*
 * Checks on the androidPhone device that animations stop running while their element lies under a
 * covered page or in a hidden tab, and run again once it is shown. One test walks through it in
 * order: cards animate on the home page, a category page covers them, another tab hides both, then
 * the way back uncovers them. The positive count at the start matters, because the empty lists
 * after it would prove nothing if no card had been animating at all.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterShop } from './support/checkout-flow';
import { devices } from './support/devices';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

/** The animations that tick under a covered page or a hidden tab, by their element's path. */
const tickingOutOfSight = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
      .filter((target): target is Element => target instanceof Element && target.closest('[data-offstage], [data-tab][data-visible="false"]') !== null)
      .map((target) => target.closest('[data-route], [data-tab]')?.outerHTML.slice(0, 80) ?? target.tagName),
  );

/**
 * The callback runs in the browser and cannot see variables of the test, so the selector is handed
 * over as an argument. An animation counts when its target matches the selector itself or lies
 * inside a match.
 */
const runningIn = (page: Page, selector: string) =>
  page.evaluate(
    (within) =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && ((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(within)).length,
    selector,
  );

describe.each(devices(['androidPhone']))('animations out of sight as %s', (_name, device) => {
  it('hold under a covered page and in hidden tabs, and run again once their page is shown', async () => {
    const { page } = await session.open(device);
    // Category pictures that never arrive keep the home page's cards sweeping.
    await page.route('**/images/categories/**', () => undefined);
    // The route has to stand before the shop is entered, since it catches only requests made after
    // it is set.
    await enterShop({ page, device });
    await page.locator('[data-tab="asortment"] [data-category-card]').first().waitFor({ timeout: 60_000 });
    expect(await runningIn(page, '[data-category-card]')).toBeGreaterThan(0);
    // A category page opened over the sweeping cards covers them.
    await tap(device, page.locator('[data-tab="asortment"] [data-category-card]').first());
    await page.locator('[data-tab="asortment"] [data-category-page] [data-product-section="products"]').waitFor({ timeout: 60_000 });
    // A wait without a state asks for visibility, which a covered page may not have; this one asks
    // for the marker in the DOM.
    await page.locator('[data-tab="asortment"] [data-route="root"][data-offstage="true"]').waitFor({ state: 'attached' });
    expect(await tickingOutOfSight(page)).toEqual([]);

    // Now the whole assortment tab is hidden too, with the covered home page still inside it.
    await tap(device, page.getByRole('tab', { name: 'Mein Plimo' }));
    await page.locator('[data-tab="myplimo"][data-visible="true"]').waitFor();
    expect(await tickingOutOfSight(page)).toEqual([]);

    // Back on the home page, its cards sweep again.
    await tap(device, page.getByRole('tab', { name: 'Sortiment' }));
    await page.locator('[data-tab="asortment"][data-visible="true"]').waitFor();
    // The tab comes back with the category page on top, so one step back is needed to uncover the
    // cards.
    await page.goBack();
    await page.locator('[data-tab="asortment"] [data-route="root"]:not([data-offstage])').waitFor();
    await expect.poll(() => runningIn(page, '[data-category-card]'), { timeout: 15_000 }).toBeGreaterThan(0);
  }, 120_000);
});
