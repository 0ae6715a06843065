import type { BrowserContext, Browser, Page } from 'playwright-core';
import { deviceTable } from '../e2e/support/devices';
import { eventThresholdMs, eventTimingProbe } from './event-timing';

/**
 * A page as the Android phone with a 4x slower CPU, with the Event Timing probe; `prepare`
 * adds the page's own probes and routes before it loads. Every bench page opens this way.
 */
export async function openThrottledPage(browser: Browser, prepare: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const context = await browser.newContext(deviceTable.androidPhone.context);
  await context.addInitScript(eventTimingProbe, eventThresholdMs);
  await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * The web build as the throttled phone, serving `catalogue` as the merchant's products
 * (null: the stand-in's own), with the shop of zip code 20095 open.
 * `prepare` adds the page's probes before it loads.
 */
export async function openThrottledShop(
  browser: Browser,
  appUrl: string,
  catalogue: string | null,
  prepare: (context: BrowserContext) => Promise<unknown>,
): Promise<Page> {
  const page = await openThrottledPage(browser, async (context) => {
    if (catalogue !== null) {
      await context.route('**/api/merchant/*/products/v3*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: catalogue }),
      );
    }
    await prepare(context);
  });

  await page.goto(appUrl);
  const zip = page.locator('[data-zip-field]');
  await zip.waitFor({ timeout: 60_000 });
  await zip.pressSequentially('20095', { delay: 30 });
  await page.locator('[data-main-skeleton]').waitFor({ timeout: 180_000 });
  return page;
}
