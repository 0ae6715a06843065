import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** One browser set-up the flows run on. */
export interface Device {
  readonly name: DeviceName;
  readonly context: BrowserContextOptions & { readonly viewport: { readonly width: number; readonly height: number } };
}

export type DeviceName = 'androidPhone' | 'oldAndroidPhone' | 'tablet' | 'desktop';

const chromeVersion = '156.0.0.0';

/** The phones, the tablet and the desktop every browser flow is tried on. */
export const deviceTable: Readonly<Record<DeviceName, Device>> = Object.freeze({
  // Chrome on Android reports the reduced user agent: "Android 10; K" whatever the phone.
  androidPhone: {
    name: 'androidPhone',
    context: {
      userAgent: `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chromeVersion} Mobile Safari/537.36`,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
    },
  },
  oldAndroidPhone: {
    name: 'oldAndroidPhone',
    context: {
      userAgent: 'Mozilla/5.0 (Linux; Android 7.1.1; SM-J510FN) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.6045.163 Mobile Safari/537.36',
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
    },
  },
  tablet: {
    name: 'tablet',
    context: {
      userAgent: `Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chromeVersion} Safari/537.36`,
      viewport: { width: 800, height: 1280 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
    },
  },
  // Wider than 1560, so the shop shows its cart side panel.
  desktop: {
    name: 'desktop',
    context: {
      viewport: { width: 1600, height: 900 },
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
      locale: 'de-DE',
    },
  },
});

/** Rows for `describe.each`: the device's name first, then the device. */
export function devices(names: ReadonlyArray<DeviceName>): Array<[DeviceName, Device]> {
  return names.map((name) => [name, deviceTable[name]]);
}

export interface OpenedPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Messages of errors the page did not catch. */
  readonly uncaught: string[];
  /** Console lines the page wrote. */
  readonly consoleLines: string[];
}

/** A fresh profile (empty device store) as the device, on `path` of the app. */
export async function openOn(browser: Browser, appUrl: string, device: Device, path = ''): Promise<OpenedPage> {
  const context = await browser.newContext(device.context);
  const page = await context.newPage();
  const opened: OpenedPage = { context, page, uncaught: [], consoleLines: [] };
  page.on('pageerror', (error) => opened.uncaught.push(error.message));
  page.on('console', (message) => opened.consoleLines.push(message.text()));
  await page.goto(new URL(path, appUrl).href);
  return opened;
}
