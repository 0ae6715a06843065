import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBuiltAppUnderTest, type BuiltAppUnderTest } from './support/app-under-test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { launchChromium } from './support/chromium';
import { devices, openOn } from './support/devices';

let app: BuiltAppUnderTest;
let browser: Browser;

beforeAll(async () => {
  app = await startBuiltAppUnderTest();
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe.each(devices(['androidPhone', 'oldAndroidPhone', 'desktop']))('the built app as %s', (name, device) => {
  it.each([
    ['20095', 'opens the shop of the one merchant, its code loaded on the way'],
    ['10115', 'offers the two merchants'],
  ])('starts on the zip entry and for %s %s, with no uncaught error', async (zip) => {
    const { context, page, uncaught } = await openOn(browser, app.url, device);
    const zipField = page.locator('[data-zip-field]');
    await zipField.waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-start-failed]').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);

    await zipField.pressSequentially(zip, { delay: 30 });
    if (zip === '20095') {
      await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
    } else {
      await page.getByText('2 Händler gefunden in').waitFor({ timeout: 30_000 });
    }
    // The page's transition ends before its accessibility is judged.
    await page.waitForTimeout(500);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `e2e/screenshots/built-app-${zip}-${name}.png` });

    expect(uncaught).toEqual([]);
    await context.close();
  });
});
