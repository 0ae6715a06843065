/*
 * Walks through the frame of the shop in a browser: its tabs, the cart as tab or side panel, links
 * with the back button, and the focus under keyboard use. One app and one browser start before the
 * tests and are shared, while each test takes a context from open and closes it at its end. Tests
 * that need the shop pass through enterShop first. Which tabs are shown is read from data
 * attributes, and screenshots are written along the way without being compared.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { startAppUnderTest, type AppUnderTest } from './support/app-under-test';
import { launchChromium } from './support/chromium';
import { deviceTable, devices, openOn, type Device } from './support/devices';
import { settled } from './support/settled';

/**
 * Resolved against this module, so the pictures land beside the tests whatever the working
 * directory is; the trailing slash lets file names be appended.
 */
const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url));

let app: AppUnderTest;
let browser: Browser;

// With recursive, mkdir also succeeds when the folder exists. The 120 seconds replace Vitest's far
// shorter default for hooks.
beforeAll(async () => {
  app = await startAppUnderTest();
  browser = await launchChromium();
  await mkdir(screenshots, { recursive: true });
}, 120_000);

afterAll(async () => {
  // Optional calls, because either variable may still be unset after a failed beforeAll. The
  // browser goes first, so that no page is left talking to a closed app.
  await browser?.close();
  await app?.close();
});

const open = (device: Device, path = '') => openOn(browser, app.url, device, path);
const widthOf = (device: Device) => device.context.viewport.width;

const zipField = (page: Page) => page.locator('[data-zip-field]');

/** From the first page into the shop: a zip code with a single merchant opens its shop at once. */
async function enterShop(page: Page): Promise<void> {
  await zipField(page).waitFor({ timeout: 60_000 });
  await expectNoSeriousA11yViolations(page);
  await zipField(page).pressSequentially('20095', { delay: 30 });
  await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
}

/**
 * tab takes the id in the markup, such as 'myplimo'; tabButton takes the start of the name a user
 * reads, such as 'Mein Plimo', and allows more text after it.
 */
const tab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);
const tabButton = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/**
 * Gives the ids in document order, not in the order of opening. It does not wait, so a change that
 * takes time has to be awaited before the call.
 */
async function shownTabs(page: Page): Promise<string[]> {
  return page.locator('[data-tab][data-visible="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''));
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

/** Settled, then checked by axe. */
async function settledAndAccessible(page: Page): Promise<void> {
  await settled(page);
  await expectNoSeriousA11yViolations(page);
}

describe.each(devices(['androidPhone', 'tablet', 'desktop']))('the shop as %s', (name, device) => {
  it('opens with the five tabs, switches between them and keeps the last main tab beneath the account tab', async () => {
    const { context, page, uncaught } = await open(device);
    await enterShop(page);
    await expect(page.getByRole('tab').allTextContents()).resolves.toHaveLength(5);
    expect(await shownTabs(page)).toEqual(['asortment']);
    await shot(page, `${name}-1-shop`);
    await expectNoSeriousA11yViolations(page);

    await tabButton(page, 'Suche').click();
    expect(await shownTabs(page)).toEqual(['search']);
    await settledAndAccessible(page);
    await tabButton(page, 'Favoriten').click();
    await expect(page.getByText('Deine Favoritenliste ist leer.', { exact: false }).isVisible()).resolves.toBe(true);
    await shot(page, `${name}-2-favourites`);
    await expectNoSeriousA11yViolations(page);

    await tabButton(page, 'Mein Plimo').click();
    // Main tabs replace one another, but the account tab lies over the last one, so two ids are
    // shown.
    expect(await shownTabs(page)).toEqual(['favs', 'myplimo']);
    const backdrop = tab(page, 'myplimo').locator('[data-tab-backdrop]');
    await expect(backdrop.count()).resolves.toBe(widthOf(device) > 700 ? 1 : 0);
    await shot(page, `${name}-3-account`);
    await expectNoSeriousA11yViolations(page);

    // The browser's back button takes the account tab away and shows the favourites again.
    await page.goBack();
    // goBack can return before the app has answered, hence the wait. The tab's element has to stay
    // in the document: if it were gone, the attribute would be undefined, never 'false', and the
    // wait would time out.
    await page.waitForFunction(() => document.querySelector('[data-tab="myplimo"]')?.getAttribute('data-visible') === 'false');
    expect(await shownTabs(page)).toEqual(['favs']);
    expect(uncaught).toEqual([]);
    await context.close();
  });

  it('shows the cart tab as the side panel only on a desktop window and otherwise as a tab', async () => {
    const { context, page, uncaught } = await open(device);
    await enterShop(page);
    await page.locator('[data-cart-icon-text]').click();
    // Above 1560 pixels the button opens no tab, and the cart stands in the panel. From 701 to
    // 1560 it is a tab over the assortment with a backdrop that closes it; up to 700 only the tab
    // itself is checked.
    if (widthOf(device) > 1560) {
      expect(await shownTabs(page)).toEqual(['asortment']);
      await expect(page.locator('[data-cart-panel]').count()).resolves.toBe(1);
    } else {
      expect(await shownTabs(page)).toEqual(['asortment', 'cart']);
      await expect(page.locator('[data-cart-panel]').count()).resolves.toBe(0);
      await shot(page, `${name}-4-cart`);
      await expectNoSeriousA11yViolations(page);
      if (widthOf(device) > 700) {
        // Clicked 20 pixels from the left edge instead of in the middle, since Playwright needs a
        // point that nothing else covers.
        await tab(page, 'cart').locator('[data-tab-backdrop]').click({ position: { x: 20, y: 200 } });
        expect(await shownTabs(page)).toEqual(['asortment']);
      }
    }
    expect(uncaught).toEqual([]);
    await context.close();
  });
});

/** Puts a cart into the device store the way the app keeps it; the app reads it on the next start. */
function storeCart(page: Page, items: Record<string, number>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database keeps the one it has. The app must have
        // created it before: a new database would have no 'cart' store, and the transaction below
        // would throw.
        const request = indexedDB.open('data.db');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          // { '20101K12G': 2 } becomes { '20101K12G': { unitSku: '20101K12G', amount: 2 } }. The
          // whole cart is one record, so put replaces whatever was there.
          const record = Object.fromEntries(entries.map(([unitSku, amount]) => [unitSku, { unitSku, amount }]));
          const tx = db.transaction('cart', 'readwrite');
          tx.objectStore('cart').put(record, 'cartItems');
          // Resolves when the transaction is complete, not when put is called; the caller reloads
          // the page right away, and the cart has to be committed by then.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(items),
  );
}

describe('the cart side panel on a desktop window', () => {
  it('opens at a sixth of the window for a filled cart, closes with its cross and comes back with the cart button', async () => {
    const { context, page, uncaught } = await open(deviceTable.desktop);
    await enterShop(page);
    await storeCart(page, { '20101K12G': 2 });
    await page.reload();
    const panel = page.locator('[data-cart-panel]');
    // The element alone does not tell that the panel is open, as it may stand there with no width.
    // Wait until it is clearly wide, then let settled see the movement out.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-cart-panel]');
      return el !== null && el.getBoundingClientRect().width > 200;
    }, undefined, { timeout: 30_000 });
    await settled(page);
    // 1600 / 6 is about 266.67, and with 0 digits toBeCloseTo allows a difference below 0.5: 266.2
    // and 267.1 pass, 266 does not.
    expect((await panel.boundingBox())?.width).toBeCloseTo(1600 / 6, 0);
    await expect(page.locator('[data-cart-icon-text]').textContent()).resolves.toMatch(/^\d+,\d\d\u202F€$/);
    await shot(page, 'desktop-4-cart-panel');
    await expectNoSeriousA11yViolations(page);

    await panel.getByRole('button', { name: 'Warenkorb schließen' }).click();
    await settled(page);
    // boundingBox gives null for an element that is not rendered; that and a box of width 0 both
    // count as closed.
    expect((await panel.boundingBox())?.width ?? 0).toBe(0);
    await page.locator('[data-cart-icon-text]').click();
    await settled(page);
    expect((await panel.boundingBox())?.width).toBeCloseTo(1600 / 6, 0);
    expect(await shownTabs(page)).toEqual(['asortment']);
    expect(uncaught).toEqual([]);
    await context.close();
  });
});

describe('links and the back button', () => {
  it('follows /zip/12345 to the zip entry with that zip code, and back closes the merchant search over it', async () => {
    const { context, page, uncaught } = await open(deviceTable.androidPhone, 'zip/12345');
    await zipField(page).waitFor({ timeout: 60_000 });
    await expect(zipField(page).inputValue()).resolves.toBe('12345');
    // Five digits look for merchants at once, in a layer over the zip entry.
    const selector = page.locator('[role="dialog"]');
    await selector.first().waitFor({ timeout: 30_000 });
    await shot(page, 'androidPhone-5-zip-link');
    await expectNoSeriousA11yViolations(page);
    await page.goBack();
    // All dialogs must be gone, yet the zip code and the address stay: back took away the layer
    // and not the page beneath it.
    await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
    await expect(zipField(page).inputValue()).resolves.toBe('12345');
    expect(new URL(page.url()).pathname).toBe('/zip/12345');
    await shot(page, 'androidPhone-6-zip-after-back');
    expect(uncaught).toEqual([]);
    await context.close();
  });

  it('leaves the app with back on the first page of the assortment tab, and only there', async () => {
    const { context, page } = await open(deviceTable.androidPhone);
    const appOrigin = new URL(app.url).origin;
    // Puts about:blank right below the app in the history, so that leaving the app ends at an
    // address the test can wait for.
    await page.goto('about:blank');
    await page.goto(app.url);
    await enterShop(page);
    await tabButton(page, 'Suche').click();
    await page.goBack();
    // A back the app answers puts its own entry on top again; one it does not leaves the app instead.
    await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.plimoBackSentinel === true);
    expect(new URL(page.url()).origin).toBe(appOrigin);
    expect(await shownTabs(page)).toEqual(['search']);
    await tabButton(page, 'Sortiment').click();
    await page.goBack();
    await page.waitForURL('about:blank');
    await context.close();
  });
});

interface FocusStop {
  readonly element: string;
  readonly ring: boolean;
}

/** What has the focus, and whether it shows a ring (an outline or a shadow that is drawn) once its transitions have run. */
async function focusStop(page: Page): Promise<FocusStop> {
  // Without this wait a ring that is still fading in could be read as transparent. Only the
  // focused element's own animations count.
  await page.waitForFunction(() => (document.activeElement?.getAnimations() ?? []).every((a) => a.playState !== 'running'));
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return { element: 'body', ring: false };
    const style = getComputedStyle(el);
    // A colour with alpha 0, such as "rgba(0, 0, 0, 0)", is not drawn; "rgb(0, 0, 0)" and "rgba(0,
    // 0, 0, 0.5)" are.
    const drawn = (colour: string) => !/rgba\([^)]*,\s*0\)|transparent/.test(colour);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && drawn(style.outlineColor);
    const shadow = style.boxShadow !== 'none' && drawn(style.boxShadow);
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
    // Gives labels such as "button[role=tab] Suche", or "a[role=] ..." for a link without a role.
    // They serve for messages and comparison but need not be unique on the page.
    return { element: `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}] ${name}`, ring: outline || shadow };
  });
}

/** Presses Tab `count` times and notes every stop in the page (past its last one the browser's own controls have the focus). */
async function tabStops(page: Page, count: number): Promise<FocusStop[]> {
  // Can end up shorter than count, even empty, and an empty list has no stop without a ring;
  // callers that rely on the stops check them first.
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop.element !== 'body') stops.push(stop);
  }
  return stops;
}

const withoutRing = (stops: FocusStop[]) => stops.filter((s) => !s.ring).map((s) => s.element);
/**
 * closest starts at the element itself, so focus on the dialog's own element counts as inside.
 */
const insideDialog = (page: Page) => page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') !== null);

describe.each(devices(['desktop']))('the keyboard as %s', (name, device) => {
  it('shows a focus ring on every stop of the zip entry and of the shop', async () => {
    const { context, page, uncaught } = await open(device);
    await zipField(page).waitFor({ timeout: 60_000 });
    const entryStops = await tabStops(page, 8);
    expect(entryStops.length).toBeGreaterThan(0);
    expect(withoutRing(entryStops)).toEqual([]);
    await page.screenshot({ path: `${screenshots}${name}-7-entry-focus.png` });

    await zipField(page).focus();
    expect((await focusStop(page)).ring).toBe(true);
    await zipField(page).pressSequentially('20095', { delay: 30 });
    await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
    await settled(page);
    // The home page's messages, banners, discounts and categories come before the tab bar.
    const shopStops = await tabStops(page, 60);
    // Proves that the 60 presses got as far as the tab bar; otherwise the ring check might cover
    // the home page's content alone.
    expect(shopStops.map((s) => s.element).some((e) => e.startsWith('button[role=tab]'))).toBe(true);
    expect(withoutRing(shopStops)).toEqual([]);
    await page.screenshot({ path: `${screenshots}${name}-8-shop-focus.png` });
    expect(uncaught).toEqual([]);
    await context.close();
  });

  it('holds the focus in the "App Informationen" dialog, closes it on Escape and gives the focus back', async () => {
    const { context, page, uncaught } = await open(device);
    const logo = page.locator('[data-logotype]');
    await logo.waitFor({ timeout: 60_000 });
    const box = (await logo.boundingBox())!;
    // The dialog opens while the button is held on the logo, so the button comes up only after the
    // dialog stands; a click would release it at once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Has to be read before the dialog takes the focus: this is the element that Escape must give
    // it back to.
    const before = await focusStop(page);
    const dialog = page.getByRole('dialog', { name: 'App Informationen' });
    await dialog.waitFor({ timeout: 5_000 });
    await page.mouse.up();
    await settled(page);
    expect(await insideDialog(page)).toBe(true);
    const stops = await tabStops(page, 5);
    expect(await insideDialog(page)).toBe(true);
    // Repeats count, so two hits mean that Tab reached both buttons or came round to one of them
    // again.
    expect(stops.map((s) => s.element).filter((e) => e.includes('OK') || e.includes('Debug Page')).length).toBeGreaterThan(1);
    expect(withoutRing(stops)).toEqual([]);
    await page.screenshot({ path: `${screenshots}${name}-9-app-info-focus.png` });
    await expectNoSeriousA11yViolations(page);

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
    expect((await focusStop(page)).element).toBe(before.element);
    expect(uncaught).toEqual([]);
    await context.close();
  });

  it('holds the focus in the merchant search over the zip entry; Escape closes it with the cursor back in the zip field', async () => {
    const { context, page, uncaught } = await open(device);
    await zipField(page).waitFor({ timeout: 60_000 });
    // Two merchants deliver there, so the search stays open.
    await zipField(page).pressSequentially('10115', { delay: 30 });
    await page.locator('[aria-modal="true"]').waitFor({ timeout: 30_000 });
    await settled(page);
    expect(await insideDialog(page)).toBe(true);
    const stops = await tabStops(page, 6);
    expect(await insideDialog(page)).toBe(true);
    expect(withoutRing(stops)).toEqual([]);

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-zip-field'))).toBe(true);
    expect(uncaught).toEqual([]);
    await context.close();
  });
});
