import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startAppUnderTest, startBuiltAppUnderTest, type AppUnderTest } from './app-under-test';
import { launchChromium } from './chromium';
import { openOn, type Device, type OpenedPage } from './devices';

export interface ShopSession {
  readonly app: AppUnderTest;
  readonly browser: Browser;
  /** A fresh profile (empty device store) as `device` on `path`, closed after the test. */
  open(device: Device, path?: string): Promise<OpenedPage>;
}

/**
 * One stand-in with the app and one browser for a test file. After each test
 * its profiles are closed and the stand-in's faults cleared. `release` serves
 * the build with its own settings ("DevMode" false) instead of the committed ones.
 */
export function shopSession(options: { readonly release?: boolean } = {}): ShopSession {
  let app: AppUnderTest | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    app = await (options.release === true ? startBuiltAppUnderTest() : startAppUnderTest());
    browser = await launchChromium();
  }, 120_000);

  afterEach(async () => {
    app?.backend.clearFaults();
    for (const context of contexts.splice(0)) await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The shop session starts in beforeAll');
    return value;
  };
  return {
    get app() {
      return started(app);
    },
    get browser() {
      return started(browser);
    },
    async open(device, path = '') {
      const opened = await openOn(started(browser), started(app).url, device, path);
      contexts.push(opened.context);
      return opened;
    },
  };
}

/** A finger where the device has one, else the mouse. */
export function tap(device: Device, locator: Locator): Promise<void> {
  return device.context.hasTouch ? locator.tap() : locator.click();
}
