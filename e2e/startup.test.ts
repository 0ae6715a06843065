import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedEnvelope } from '../local-backend/routes/crash';
import { startAppUnderTest, type AppUnderTest } from './support/app-under-test';
import { launchChromium } from './support/chromium';

let app: AppUnderTest;
let browser: Browser;

beforeAll(async () => {
  app = await startAppUnderTest();
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

interface OpenedPage {
  page: Page;
  uncaught: string[];
  consoleLines: string[];
}

async function openApp(): Promise<OpenedPage> {
  const page = await browser.newPage();
  const opened: OpenedPage = { page, uncaught: [], consoleLines: [] };
  page.on('pageerror', (error) => opened.uncaught.push(error.message));
  page.on('console', (message) => opened.consoleLines.push(message.text()));
  await page.goto(app.url);
  // The root view's frame stands once start-up has finished.
  await page.locator('[data-app-frame]').waitFor({ timeout: 60_000 });
  return opened;
}

/** Exception texts of the error events that reached the stand-in's crash endpoint. */
function reportedExceptions(): string[] {
  return (app.backend.state.records('crash') as RecordedEnvelope[]).flatMap((envelope) =>
    envelope.items
      .filter((item) => item.type === 'event')
      .flatMap((item) => {
        const values = (item.payload as { exception?: { values?: { value?: string }[] } }).exception?.values ?? [];
        return values.map((v) => v.value ?? '');
      }),
  );
}

async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('start-up in the browser', () => {
  it('finishes with the shop page and no uncaught error or crash report', async () => {
    const { page, uncaught, consoleLines } = await openApp();

    expect(uncaught).toEqual([]);
    expect(reportedExceptions()).toEqual([]);
    // DevMode is on in the local settings.
    expect(consoleLines).toContain('Welcome to DevMode');
    await page.close();
  });

  it.each([
    ['an error thrown in a timer', 'forced timer error', (m: string) => setTimeout(() => { throw new Error(m); })],
    ['a rejection nobody handles', 'forced rejection', (m: string) => void Promise.reject(new Error(m))],
  ])('reports %s once to the crash service', async (_, message, force) => {
    const { page, consoleLines } = await openApp();

    await page.evaluate(force, message);

    await until(() => reportedExceptions().includes(message));
    // Time for a second report, were one sent.
    await new Promise((r) => setTimeout(r, 500));
    expect(reportedExceptions().filter((m) => m === message)).toHaveLength(1);
    expect(consoleLines.filter((l) => l === 'Zone Error')).toHaveLength(1);
    await page.close();
  });
});
