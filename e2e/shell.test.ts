import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from './support/app-under-test';
import { launchChromium } from './support/chromium';

const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url));

let app: AppUnderTest;
let browser: Browser;

beforeAll(async () => {
  app = await startAppUnderTest();
  browser = await launchChromium();
  await mkdir(screenshots, { recursive: true });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface Device {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly mobile: boolean;
}

const phone: Device = { name: 'phone', width: 390, height: 844, mobile: true };
const tablet: Device = { name: 'tablet', width: 800, height: 1280, mobile: true };
const desktop: Device = { name: 'desktop', width: 1600, height: 900, mobile: false };

interface Opened {
  context: BrowserContext;
  page: Page;
  uncaught: string[];
}

async function open(device: Device, path = ''): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.mobile ? 2 : 1,
    isMobile: device.mobile,
    hasTouch: device.mobile,
    locale: 'de-DE',
  });
  const page = await context.newPage();
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await page.goto(new URL(path, app.url).href);
  return { context, page, uncaught };
}

const zipField = (page: Page) => page.locator('[data-zip-field]');

/** From the first page into the shop: a zip code with a single merchant opens its shop at once. */
async function enterShop(page: Page): Promise<void> {
  await zipField(page).waitFor({ timeout: 60_000 });
  await zipField(page).pressSequentially('20095', { delay: 30 });
  await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
}

const tab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`);
const tabButton = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

async function shownTabs(page: Page): Promise<string[]> {
  return page.locator('[data-tab][data-visible="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''));
}

async function shot(page: Page, name: string): Promise<void> {
  // Lets the tab slide and the bar's colours settle.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

describe.each([phone, tablet, desktop])('the shop on a $name ($width × $height)', (device) => {
  it('opens with the five tabs, switches between them and keeps the last main tab beneath the account tab', async () => {
    const { context, page, uncaught } = await open(device);
    await enterShop(page);
    await expect(page.getByRole('tab').allTextContents()).resolves.toHaveLength(5);
    expect(await shownTabs(page)).toEqual(['asortment']);
    await shot(page, `${device.name}-1-shop`);

    await tabButton(page, 'Suche').click();
    expect(await shownTabs(page)).toEqual(['search']);
    await tabButton(page, 'Favoriten').click();
    await expect(page.getByText('Deine Favoritenliste ist leer.', { exact: false }).isVisible()).resolves.toBe(true);
    await shot(page, `${device.name}-2-favourites`);

    await tabButton(page, 'Mein Plimo').click();
    expect(await shownTabs(page)).toEqual(['favs', 'myplimo']);
    const backdrop = tab(page, 'myplimo').locator('[data-tab-backdrop]');
    await expect(backdrop.count()).resolves.toBe(device.width > 700 ? 1 : 0);
    await shot(page, `${device.name}-3-account`);

    // The browser's back button takes the account tab away and shows the favourites again.
    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-tab="myplimo"]')?.getAttribute('data-visible') === 'false');
    expect(await shownTabs(page)).toEqual(['favs']);
    expect(uncaught).toEqual([]);
    await context.close();
  });

  it('shows the cart tab as the side panel only on a desktop window and otherwise as a tab', async () => {
    const { context, page, uncaught } = await open(device);
    await enterShop(page);
    await page.locator('[data-cart-icon-text]').click();
    if (device.width > 1560) {
      expect(await shownTabs(page)).toEqual(['asortment']);
      await expect(page.locator('[data-cart-panel]').count()).resolves.toBe(1);
    } else {
      expect(await shownTabs(page)).toEqual(['asortment', 'cart']);
      await expect(page.locator('[data-cart-panel]').count()).resolves.toBe(0);
      await shot(page, `${device.name}-4-cart`);
      if (device.width > 700) {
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
        const request = indexedDB.open('data.db');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const record = Object.fromEntries(entries.map(([unitSku, amount]) => [unitSku, { unitSku, amount }]));
          const tx = db.transaction('cart', 'readwrite');
          tx.objectStore('cart').put(record, 'cartItems');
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
    const { context, page, uncaught } = await open(desktop);
    await enterShop(page);
    await storeCart(page, { '20101K12G': 2 });
    await page.reload();
    const panel = page.locator('[data-cart-panel]');
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-cart-panel]');
      return el !== null && el.getBoundingClientRect().width > 200;
    }, undefined, { timeout: 30_000 });
    await page.waitForTimeout(400);
    expect((await panel.boundingBox())?.width).toBeCloseTo(1600 / 6, 0);
    await expect(page.locator('[data-cart-icon-text]').textContent()).resolves.toMatch(/^\d+,\d\d\u202F€$/);
    await shot(page, 'desktop-4-cart-panel');

    await panel.getByRole('button', { name: 'Warenkorb schließen' }).click();
    await page.waitForTimeout(400);
    expect((await panel.boundingBox())?.width ?? 0).toBe(0);
    await page.locator('[data-cart-icon-text]').click();
    await page.waitForTimeout(400);
    expect((await panel.boundingBox())?.width).toBeCloseTo(1600 / 6, 0);
    expect(await shownTabs(page)).toEqual(['asortment']);
    expect(uncaught).toEqual([]);
    await context.close();
  });
});

describe('links and the back button', () => {
  it('follows /zip/12345 to the zip entry with that zip code, and back closes the merchant search over it', async () => {
    const { context, page, uncaught } = await open(phone, 'zip/12345');
    await zipField(page).waitFor({ timeout: 60_000 });
    await expect(zipField(page).inputValue()).resolves.toBe('12345');
    // Five digits look for merchants at once, in a layer over the zip entry.
    const selector = page.locator('[role="dialog"]');
    await selector.first().waitFor({ timeout: 30_000 });
    await shot(page, 'phone-5-zip-link');
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
    await expect(zipField(page).inputValue()).resolves.toBe('12345');
    expect(new URL(page.url()).pathname).toBe('/zip/12345');
    await shot(page, 'phone-6-zip-after-back');
    expect(uncaught).toEqual([]);
    await context.close();
  });

  it('leaves the app with back on the first page of the assortment tab, and only there', async () => {
    const { context, page } = await open(phone);
    const appOrigin = new URL(app.url).origin;
    await page.goto('about:blank');
    await page.goto(app.url);
    await enterShop(page);
    await tabButton(page, 'Suche').click();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).origin).toBe(appOrigin);
    expect(await shownTabs(page)).toEqual(['search']);
    await tabButton(page, 'Sortiment').click();
    await page.goBack();
    await page.waitForURL('about:blank');
    await context.close();
  });
});
