/*
 * Checks the start of the app from the dev server: it has to end on the zip entry without errors,
 * report an uncaught error once, and show a notice when the database is refused. App and browser
 * are shared by the tests, and crash reports are read from the backend's records, where those of
 * earlier tests may still stand. Tests therefore either skip the reports counted beforehand or
 * look for a text of their own.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedEnvelope } from '../local-backend/routes/crash';
import { startDevAppUnderTest, type AppUnderTest } from './support/app-under-test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { launchChromium } from './support/chromium';
import { devices, openOn, type Device, type OpenedPage } from './support/devices';

let app: AppUnderTest;
let browser: Browser;

// `npm start`'s road: the dev server with the committed settings; the other flows run on the release build.
beforeAll(async () => {
  app = await startDevAppUnderTest();
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function openApp(device: Device): Promise<OpenedPage> {
  const opened = await openOn(browser, app.url, device);
  // The root view's frame stands once start-up has finished.
  await opened.page.locator('[data-app-frame]').waitFor({ timeout: 60_000 });
  return opened;
}

/** Exception texts of the error events that reached the stand-in's crash endpoint. */
function reportedExceptions(): string[] {
  // An envelope may hold items other than events, and an event may hold several exceptions; all
  // are flattened into one list. An event without exceptions adds nothing, an exception without a
  // text adds ''.
  return (app.backend.state.records('crash') as RecordedEnvelope[]).flatMap((envelope) =>
    envelope.items
      .filter((item) => item.type === 'event')
      .flatMap((item) => {
        const values = (item.payload as { exception?: { values?: { value?: string }[] } }).exception?.values ?? [];
        return values.map((v) => v.value ?? '');
      }),
  );
}

/**
 * Looks every 100 ms. The condition is tested before the deadline, so one that holds already
 * returns at once, and one that comes true during the last pause still counts.
 */
async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe.each(devices(['androidPhone', 'oldAndroidPhone', 'tablet', 'desktop']))('start-up as %s', (_name, device) => {
  it('finishes on the zip entry with no uncaught error, crash report or accessibility fault', async () => {
    // Taken before the page opens, so that slice(before) leaves only this start's reports: with 3
    // earlier ones it begins at the fourth.
    const before = reportedExceptions().length;
    const { context, page, uncaught, consoleLines } = await openApp(device);
    await page.locator('[data-zip-field]').waitFor({ timeout: 30_000 });

    expect(uncaught).toEqual([]);
    expect(reportedExceptions().slice(before)).toEqual([]);
    expect(await page.locator('[data-start-failed]').count()).toBe(0);
    // DevMode is on in the local settings.
    expect(consoleLines).toContain('Welcome to DevMode');
    await expectNoSeriousA11yViolations(page);
    await context.close();
  });
});

describe.each(devices(['androidPhone', 'desktop']))('uncaught errors as %s', (_name, device) => {
  it.each([
    ['an error thrown in a timer', 'forced timer error', (m: string) => setTimeout(() => { throw new Error(m); })],
    ['a rejection nobody handles', 'forced rejection', (m: string) => void Promise.reject(new Error(m))],
  ])('reports %s once to the crash service', async (_, message, force) => {
    const { context, page, consoleLines } = await openApp(device);
    // The device name keeps the runs apart; without it the phone's report would count in the
    // desktop's run as well.
    const tagged = `${message} (${device.name})`;

    // force is sent to the browser as source text, so it can use nothing but its argument. The
    // timer and the void keep the error from coming back through evaluate, which would make it a
    // handled one.
    await page.evaluate(force, tagged);

    await until(() => reportedExceptions().includes(tagged));
    // Time for a second report, were one sent.
    await new Promise((r) => setTimeout(r, 500));
    expect(reportedExceptions().filter((m) => m === tagged)).toHaveLength(1);
    expect(consoleLines.filter((l) => l === 'Zone Error')).toHaveLength(1);
    await context.close();
  });
});

describe.each(devices(['androidPhone', 'desktop']))('a device store that cannot be opened as %s', (_name, device) => {
  it('shows the notice to reload instead of a zip entry that leads nowhere', async () => {
    // Not opened through openApp: the script has to be in place before the first load, and the
    // frame openApp waits for must not appear here.
    const context = await browser.newContext(device.context);
    // The browser refuses the database, as a private window or a full disk may.
    await context.addInitScript(() => {
      IDBFactory.prototype.open = function open(): IDBOpenDBRequest {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    });
    const page = await context.newPage();
    await page.goto(app.url);

    const notice = page.locator('[data-start-failed]');
    await notice.waitFor({ timeout: 30_000 });
    // A developer build (DevMode) names the cause below the notice.
    expect((await notice.innerText()).split('\n')[0]).toBe('Der Shop konnte nicht gestartet werden. Bitte lade die Seite neu.');
    expect(await notice.getAttribute('role')).toBe('alert');
    expect(await page.locator('[data-zip-field], [data-app-frame]').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);
    await context.close();
  });
});
