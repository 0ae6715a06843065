/*
 * Checks that a covered part of the shop is out of the customer's reach: its links leave the
 * accessibility tree and the Tab order, and its tooltips are gone. Two groups cover the assortment
 * by switching to another tab, the third by the confirmation that follows a card payment. Every
 * test first brings up what is to be covered, then covers it, lets the page settle and looks at
 * what is left. The settling matters because the closing counts read the page once and do not
 * retry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptedTestCards } from '../local-backend/data/heidelpay';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { buyNow, enterCard, enterContactAndAcceptTerms, enterShop, onPaymentPage } from './support/checkout-flow';
import { devices } from './support/devices';
import { settled, settledAfterPageTimers } from './support/settled';
import { shopSession, tap } from './support/shop-session';
import { toPayment } from './support/whole-order';

const session = shopSession();
const screenshots = 'e2e/screenshots';

/** Where the focus stands: the label of its tab, or null outside the tabs. */
const focusedTab = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-tab]')?.getAttribute('data-tab') ?? null);

describe.each(devices(['androidPhone', 'desktop']))('hidden tabs and covered pages as %s', (name, device) => {
  it('keeps the assortment tab out of the accessibility tree and the tab order while "Mein Plimo" is shown', async () => {
    const { page } = await session.open(device);
    await enterShop({ page, device });
    const assortment = page.locator('[data-tab="asortment"]');
    // The link has to be there first, or its absence after the switch would prove nothing.
    await assortment.getByRole('link', { name: 'Wasser', exact: true }).first().waitFor({ timeout: 30_000 });

    await tap(device, page.getByRole('tab', { name: 'Mein Plimo' }));
    await page.locator('[data-tab="myplimo"][data-visible="true"]').waitFor();
    await settled(page);
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).not.toMatch(/link "(Wasser|Bier)"/);
    // getByRole passes over elements hidden from assistive technology, so the count is zero
    // although the covered tab may still be in the document.
    expect(await page.getByRole('link', { name: 'Wasser', exact: true }).count()).toBe(0);

    const reached = new Set<string | null>();
    // Forty presses walk the focus through the page. Stops outside the tabs give null and are
    // dropped below, so a set of null and "myplimo" leaves an empty list, while one stop in the
    // covered tab would leave "asortment".
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      reached.add(await focusedTab(page));
    }
    expect([...reached].filter((tab) => tab !== null && tab !== 'myplimo')).toEqual([]);
    await page.screenshot({ path: `${screenshots}/covered-main-tab-${name}.png` });
    await expectNoSeriousA11yViolations(page);
  }, 120_000);
});

describe.each(devices(['desktop']))('a tooltip of a page being covered as %s', (name, device) => {
  it.each([
    ['the mouse resting on its control', 'hover'],
    ['its control focused by the keyboard', 'focus'],
  ])('closes when another tab covers its page, %s', async (_how, opening) => {
    const { page } = await session.open(device);
    await enterShop({ page, device });
    await page.goto(new URL('/category/4', session.app.url).href);
    const plus = page
      .locator('[data-tab="asortment"] [data-category-page="4"] [data-product-section="products"] [data-plus-minus]')
      .first()
      .getByRole('button', { name: 'zum Warenkorb hinzufügen' });
    await plus.waitFor({ timeout: 60_000 });
    if (opening === 'hover') await plus.hover();
    else {
      // Pressing a key first makes the browser treat the focus set by script as keyboard focus;
      // Shift alone moves and types nothing.
      await page.keyboard.press('Shift');
      await plus.focus();
    }
    // Without seeing the tooltip open, the count of zero at the end would also pass if it had
    // never appeared.
    await page.getByRole('tooltip', { name: 'zum Warenkorb hinzufügen' }).waitFor();
    // A switch that moves neither the mouse nor the focus, as a link arriving while the shop runs does.
    await page.getByRole('tab', { name: 'Mein Plimo' }).dispatchEvent('click');
    await page.locator('[data-tab="myplimo"][data-visible="true"]').waitFor();
    await settled(page);
    await page.screenshot({ path: `${screenshots}/covered-tooltip-${opening}-${name}.png` });
    expect(await page.getByRole('tooltip').count()).toBe(0);
  }, 120_000);
});

describe.each(devices(['androidPhone']))('the order confirmation as %s', (name, device) => {
  it('shows no tooltip of the shop behind it after a card payment', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    const { page } = shopper;
    await enterCard(shopper, checkout, acceptedTestCards.visa);
    await enterContactAndAcceptTerms(shopper, checkout);
    await buyNow(shopper, checkout);
    await onPaymentPage(shopper, 'Zahlung bestätigen');
    await page.getByRole('heading', { name: /Prost!/ }).waitFor({ timeout: 30_000 });
    // Past a tooltip's own delays (0.1 s, 0.7 s for a finger) by the page's clock, and past its entrance:
    // a slow machine only lengthens the wait.
    await settledAfterPageTimers(page, 1_000);
    await page.screenshot({ path: `${screenshots}/confirmation-after-card-${name}.png` });
    expect(await page.getByRole('tooltip').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
  }, 180_000);
});
