import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from './support/app-under-test';
import { launchChromium } from './support/chromium';

let app: AppUnderTest;
let browser: Browser;
const contexts: BrowserContext[] = [];
const screenshots = new URL('./screenshots/', import.meta.url).pathname;

beforeAll(async () => {
  mkdirSync(screenshots, { recursive: true });
  app = await startAppUnderTest();
  browser = await launchChromium();
}, 120_000);

afterEach(async () => {
  app.backend.clearFaults();
  for (const context of contexts.splice(0)) await context.close();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface Opened {
  page: Page;
  uncaught: string[];
}

/** A fresh browser profile (empty device store) at a phone's size, on `path` of the app. */
async function open(path = '', viewport = { width: 390, height: 844 }): Promise<Opened> {
  const context = await browser.newContext({ viewport });
  contexts.push(context);
  const page = await context.newPage();
  const opened: Opened = { page, uncaught: [] };
  page.on('pageerror', (error) => opened.uncaught.push(error.message));
  await page.goto(`${app.url}${path}`);
  return opened;
}

const zipField = (page: Page) => page.locator('[data-zip-field]');
const shop = (page: Page) => page.locator('[data-main-skeleton]');

async function typeZip(page: Page, zip: string): Promise<void> {
  await zipField(page).waitFor({ timeout: 30_000 });
  await zipField(page).pressSequentially(zip, { delay: 30 });
}

/** A record of the device store, read the way the app wrote it. */
function storedRecord(page: Page, store: 'merchant' | 'user', key: string): Promise<unknown> {
  return page.evaluate(
    ([storeName, recordKey]) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('data.db');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(recordKey);
          get.onsuccess = () => {
            resolve(get.result ?? null);
            db.close();
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [store, key] as const,
  );
}

async function storedMerchantId(page: Page): Promise<string | null> {
  const record = (await storedRecord(page, 'merchant', 'selected')) as { id?: string } | null;
  return record?.id ?? null;
}

describe('entry flow in the browser', () => {
  it('five digits show two merchants; choosing one opens its shop with zip code and merchant stored', async () => {
    const { page, uncaught } = await open();
    await typeZip(page, '10115');
    await page.getByText('2 Händler gefunden in').waitFor();
    await page.locator('[data-merchant-card="102"]').waitFor();
    // The cards fly in for a second.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${screenshots}entry-two-merchants.png` });

    await page.locator('[data-merchant-card="101"]').getByText('Händler wählen').click();
    await shop(page).waitFor();
    expect(await storedMerchantId(page)).toBe('101');
    expect(await storedRecord(page, 'user', 'zip')).toBe('10115');
    await page.locator('[data-merchant-finder]').waitFor({ state: 'detached' });
    expect(uncaught).toEqual([]);
  });

  it('a zip code with one merchant opens its shop without a choice, and a reload opens it again', async () => {
    const { page, uncaught } = await open();
    await typeZip(page, '20095');
    await shop(page).waitFor();
    expect(await storedMerchantId(page)).toBe('201');

    await page.reload();
    await shop(page).waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-zip-field]').count()).toBe(0);
    expect(uncaught).toEqual([]);
  });

  it('a zip code without merchants offers the pre-registration, which thanks at once', async () => {
    const { page } = await open();
    await typeZip(page, '80331');
    await page.getByText('keine Händler gefunden in').waitFor();
    await page.getByText('Benachrichtige mich!').click();
    await page.getByText('Email ungültig oder fehlt').waitFor();
    await page.screenshot({ path: `${screenshots}entry-pre-register.png` });

    await page.getByLabel('E-Mail Adresse*').fill('neu@example.de');
    await page.getByText('Benachrichtige mich!').click();
    await page.getByText('Fast geschafft!').waitFor();
    expect(await storedMerchantId(page)).toBeNull();
  });

  it('a zip link fills in the finder and opens the selector for it', async () => {
    const { page } = await open('zip/12345');
    await expect.poll(() => zipField(page).inputValue(), { timeout: 30_000 }).toBe('12345');
    await page.locator('[data-merchant-selector="12345"]').waitFor();
    await page.getByText('keine Händler gefunden in').waitFor();
    await page.screenshot({ path: `${screenshots}entry-zip-link.png` });

    // The status card closes the overlay and gives the field back.
    await page.locator('[data-entry-slider-tap]').click();
    await page.locator('[data-merchant-selector]').waitFor({ state: 'detached' });
    await expect.poll(() => zipField(page).evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('a branch-code start link opens that merchant\'s shop', async () => {
    const { page } = await open('start?branchCode=HAM01');
    await shop(page).waitFor({ timeout: 30_000 });
    expect(await storedMerchantId(page)).toBe('201');
  });

  it('a server fault shows the status card\'s error text and no zip code', async () => {
    app.backend.setFault(/\/city%2F/, { kind: 'status', status: 500 });
    const { page } = await open();
    await typeZip(page, '10115');
    await page.getByText('Versuche es in wenigen Sekunden erneut').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-entry-slider-zip]').count()).toBe(0);
    await page.screenshot({ path: `${screenshots}entry-server-fault.png` });
  });

  it('refuses short input on the action key and drops the banner with the next digit', async () => {
    const { page } = await open();
    await zipField(page).waitFor({ timeout: 30_000 });
    await zipField(page).press('Enter');
    await page.getByText('bitte gib eine Postleitzahl ein').waitFor();
    await typeZip(page, '2a00');
    await zipField(page).press('Enter');
    await page.getByText('Postleitzahl zu kurz').waitFor();
    expect(await zipField(page).inputValue()).toBe('200');
    await page.screenshot({ path: `${screenshots}entry-too-short.png` });
    await zipField(page).pressSequentially('95');
    await page.locator('[data-zip-error]').waitFor({ state: 'detached' });
    await page.locator('[data-merchant-selector="20095"]').waitFor();
  });

  it('opens the debug page with developer options from a long press in the app information', async () => {
    const { page } = await open();
    await zipField(page).waitFor({ timeout: 30_000 });
    const logo = page.locator('[data-logotype]');
    await logo.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByText('Version: 2.4.19').waitFor();
    await page.screenshot({ path: `${screenshots}entry-app-info.png` });
    await page.getByText('Debug Page').hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByText('Debug Plimo App').waitFor();
    for (let i = 0; i < 10; i++) await page.getByText('Show Dev Options').click();
    await page.getByText('add address').waitFor();
    await page.screenshot({ path: `${screenshots}entry-debug-page.png` });
  });

  it('shows the finder and the merchant list on a wide window', async () => {
    const { page } = await open('', { width: 1280, height: 800 });
    await zipField(page).waitFor({ timeout: 30_000 });
    // The finder fades in over the splash.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}entry-finder-wide.png` });
    await typeZip(page, '10115');
    await page.locator('[data-merchant-slider="list"]').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${screenshots}entry-list-wide.png` });
  });
});
