/*
 * Drives the built app in Chromium and checks that it starts cleanly on several devices and that
 * its content security policy takes effect. One app server and one browser are started up front
 * and shared, while the tests work in browser contexts of their own, so storage does not carry
 * over. The start tests and the inline script test go through openWatched, which hooks its
 * listeners in before navigating and hands back what they collect. The header test builds its
 * context by hand, because it needs the response of the navigation itself.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBuiltAppUnderTest, type BuiltAppUnderTest } from './support/app-under-test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { launchChromium } from './support/chromium';
import { devices, type Device } from './support/devices';
import { settled } from './support/settled';

let app: BuiltAppUnderTest;
let browser: Browser;

beforeAll(async () => {
  // The app comes first: if it fails to start, no browser is launched and both variables stay
  // undefined.
  app = await startBuiltAppUnderTest();
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  // The optional calls let the clean-up run after a failed start, when one or both of these were
  // not assigned.
  await browser?.close();
  await app?.close();
});

interface WatchedPage {
  readonly page: Page;
  readonly uncaught: string[];
  /** The page's console lines of the debug print's kind. */
  readonly debugLines: string[];
  /** Directive and blocked address of every breach of the page's policy, in order. */
  violations(): Promise<string[]>;
  close(): Promise<void>;
}

/** A fresh profile as the device on the built app, recording policy breaches from before the first script. */
async function openWatched(device: Device): Promise<WatchedPage> {
  const context = await browser.newContext(device.context);
  // An init script runs again in every new document, so a navigation begins with an empty list.
  await context.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on window because later evaluate calls share no variables with this closure,
    // just the page's globals.
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  const page = await context.newPage();
  const uncaught: string[] = [];
  const debugLines: string[] = [];
  // Both listeners are attached before goto, so errors and debug lines from the first load are
  // caught too.
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => void (message.type() === 'debug' && debugLines.push(message.text())));
  await page.goto(app.url);
  return {
    page,
    uncaught,
    debugLines,
    // Read from the page at the time of the call, unlike the two arrays above, which fill up on
    // the test's side as events arrive.
    violations: () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
    close: () => context.close(),
  };
}

describe.each(devices(['androidPhone', 'oldAndroidPhone', 'desktop']))('the built app as %s', (name, device) => {
  // The second column serves the test title alone; the callback takes just the zip.
  it.each([
    ['20095', 'opens the shop of the one merchant, its code loaded on the way'],
    ['10115', 'offers the two merchants'],
  ])('starts on the zip entry and for %s %s, with no uncaught error', async (zip) => {
    const { page, uncaught, debugLines, violations, close } = await openWatched(device);
    const zipField = page.locator('[data-zip-field]');
    await zipField.waitFor({ timeout: 30_000 });
    // count() does not wait, so this check means something only after the zip field has appeared.
    expect(await page.locator('[data-start-failed]').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);

    await zipField.pressSequentially(zip, { delay: 30 });
    // The zip decides what to wait for: 20095 leads straight into a shop, whose skeleton shows
    // first, while 10115 stays on a list of merchants.
    if (zip === '20095') {
      await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
    } else {
      await page.getByText('2 Händler gefunden in').waitFor({ timeout: 30_000 });
    }
    // The page's transition ends before its accessibility is judged.
    await settled(page);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `e2e/screenshots/built-app-${zip}-${name}.png` });

    // Checked at the end, so the lists cover the start, the typing and the page that followed.
    expect(uncaught).toEqual([]);
    expect(await violations()).toEqual([]);
    // A release with "DevMode" false prints no debug line, not even before its configuration is read.
    expect(debugLines).toEqual([]);
    await close();
  });
});

describe('the built page', () => {
  it("carries a policy that admits the app's own scripts only, and breaches of it are seen", async () => {
    // devices gives pairs of name and device; [0]![1] takes the device of the first pair.
    const { page, violations, close } = await openWatched(devices(['desktop'])[0]![1]);
    await page.locator('[data-zip-field]').waitFor({ timeout: 30_000 });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The closing semicolon matters: with a further source after 'self' the text would no longer
    // match.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");

    await page.evaluate(() => {
      const inline = document.createElement('script');
      // If the script ran, it would leave this mark on the body, which is looked for below.
      inline.textContent = 'document.body.dataset.inlineRan = "yes"';
      document.head.append(inline);
    });
    // Each policy reports its breach: the server's header and the page's meta element.
    await page.waitForFunction(() => (window as unknown as { policyViolations: string[] }).policyViolations.length >= 2);
    // The exact list also proves that nothing else was breached since the start. The browser
    // reports the narrower script-src-elem although the policy names script-src.
    expect(await violations()).toEqual(['script-src-elem inline', 'script-src-elem inline']);
    expect(await page.locator('body[data-inline-ran]').count()).toBe(0);
    await close();
  });

  it("is served with its policy as a header too, by which only the app's own origin may frame it; form targets and the base are the page's own", async () => {
    const context = await browser.newContext(devices(['desktop'])[0]![1].context);
    const page = await context.newPage();
    const response = await page.goto(app.url);
    // A missing header becomes a list with one empty string, so the comparison fails with a
    // readable difference.
    const header = (response?.headers()['content-security-policy'] ?? '').split('; ');
    // Other directives may stand beside these, in any order. Browsers ignore frame-ancestors in a
    // meta element, so the header has to carry it.
    expect(header).toEqual(expect.arrayContaining(["frame-ancestors 'self'", "script-src 'self'", "object-src 'none'"]));
    const meta = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'))?.split('; ');
    expect(meta).toEqual(expect.arrayContaining(["form-action 'self'", "base-uri 'self'"]));

    // A page of another origin on this machine, like the app (the browser keeps pages from elsewhere
    // out of local addresses anyway), that frames the app gets the browser's refusal, not the app's page.
    const elsewhere = createServer((_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      // The frame's load event fires for the browser's refusal page as well, so the changed title
      // tells that the frame is done, whichever page it got.
      res.end(`<!doctype html><title>Fremd</title><iframe title="Plimo" src="${app.url}" onload="document.title = 'geladen'"></iframe>`);
    });
    // Port 0 lets the system pick a free port, and a different port is enough to make a different
    // origin.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => document.title === 'geladen');
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    // The app's page carries this meta element, so its absence shows that the framed document is
    // not the app.
    expect(await framed!.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null)).toBe(false);
    // The context goes first, because the server's close calls back once its connections have
    // ended.
    await context.close();
    await new Promise((resolve) => elsewhere.close(resolve));
  });
});
