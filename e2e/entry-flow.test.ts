/*
 * Runs the ways into the shop in a browser: zip code, choice of merchant, pre-registration, links
 * and the debug page. One app and one browser serve the whole run, while every test opens a
 * browser context of its own and so begins with an empty device store. After a test its contexts
 * are closed and the backend's faults cleared. The tests find their elements through the small
 * locator helpers and check results on screen and, where a choice should last, in the app's
 * IndexedDB. Several checks that nothing more happened go through settle first, as count() does
 * not wait.
 */
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { startAppUnderTest, type AppUnderTest } from './support/app-under-test';
import { launchChromium } from './support/chromium';
import { deviceTable, devices, openOn, type Device } from './support/devices';
import { longPress } from './support/long-press';
import { settled, settledAfterPageTimers } from './support/settled';

let app: AppUnderTest;
let browser: Browser;
/**
 * The contexts of the running test. Whatever creates one has to push it here, because afterEach
 * closes just these.
 */
const contexts: BrowserContext[] = [];
/**
 * The path ends in a slash, so file names are appended to it directly.
 */
const screenshots = new URL('./screenshots/', import.meta.url).pathname;

beforeAll(async () => {
  mkdirSync(screenshots, { recursive: true });
  app = await startAppUnderTest();
  browser = await launchChromium();
}, 120_000);

afterEach(async () => {
  // Faults go first, so that one set by a test is lifted even if closing a context fails.
  app.backend.clearFaults();
  // splice(0) hands over the contexts and empties the list in one step, so the next test does not
  // close them again.
  for (const context of contexts.splice(0)) await context.close();
});

afterAll(async () => {
  // Either may still be unset here: afterAll also runs when beforeAll failed halfway.
  await browser?.close();
  await app?.close();
});

interface Opened {
  page: Page;
  uncaught: string[];
  /** Requests the browser gave up on, as "url: reason". */
  failedRequests: string[];
}

/** A fresh browser profile (empty device store) as `device`, on `path` of the app. */
async function open(device: Device, path = ''): Promise<Opened> {
  const opened = await openOn(browser, app.url, device, path);
  contexts.push(opened.context);
  const failedRequests: string[] = [];
  // An answer with an error status does not count as failed here; the event comes for requests
  // that ended without a complete response, such as aborted ones. The list starts once openOn has
  // returned.
  opened.page.on('requestfailed', (request) => failedRequests.push(`${request.url()}: ${request.failure()?.errorText ?? ''}`));
  return { page: opened.page, uncaught: opened.uncaught, failedRequests };
}

/** A finger where the device has one, else the mouse. */
function tap(device: Device, locator: Locator): Promise<void> {
  return device.context.hasTouch ? locator.tap() : locator.click();
}

/** A tap where the customer sees `locator`, whatever lies over it (the status card's tap area covers its texts). */
async function tapWhere(page: Page, device: Device, locator: Locator, at: 'middle' | 'bottom' = 'middle'): Promise<void> {
  // Works on coordinates in the window, unlike locator.tap(), which insists that the element
  // itself receives the tap. Nothing is scrolled into view, so the element has to be on screen
  // already.
  const box = await boxOf(locator);
  const x = box.x + box.width / 2;
  // "bottom" aims two pixels above the lower edge: a box at y 100 with height 40 is hit at 138,
  // the middle would be 120.
  const y = at === 'middle' ? box.y + box.height / 2 : box.y + box.height - 2;
  if (device.context.hasTouch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

const zipField = (page: Page) => page.locator('[data-zip-field]');
const overlays = (page: Page) => page.locator('[data-merchant-selector]');
const shop = (page: Page) => page.locator('[data-main-skeleton]');
const card = (page: Page, id: string) => page.locator(`[data-merchant-card="${id}"]`);

async function typeZip(page: Page, zip: string): Promise<void> {
  await zipField(page).waitFor({ timeout: 30_000 });
  // Sends real key events one at a time, so the field's own handling of digits is exercised.
  // Nothing is cleared first: the keys go in at the caret or replace the selection.
  await zipField(page).pressSequentially(zip, { delay: 30 });
}

/**
 * Room for something to happen that should not: past the page's 10 ms debounce, any overlay it opened has
 * come in and ended its transition; a slow machine only lengthens the wait.
 */
const settle = (page: Page) => settledAfterPageTimers(page, 100);

/** A record of the device store, read the way the app wrote it. */
function storedRecord(page: Page, store: 'merchant' | 'user', key: string): Promise<unknown> {
  // The function runs inside the browser and cannot see variables of the test, so store and key
  // are passed along as an argument.
  return page.evaluate(
    ([storeName, recordKey]) =>
      new Promise((resolve, reject) => {
        // Opened without a version number, which takes the database at whatever version the app
        // gave it. The app must have created the store by then, as transaction() throws for an
        // unknown name.
        const request = indexedDB.open('data.db');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(recordKey);
          get.onsuccess = () => {
            // A missing key yields undefined, turned into null here so that callers can check with
            // toBeNull.
            resolve(get.result ?? null);
            // A connection left open would hold up a later upgrade or deletion of the database by
            // the page.
            db.close();
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [store, key] as const,
  );
}

async function storedMerchantId(page: Page): Promise<string | null> {
  // The chosen merchant is a whole record under the key "selected". The result is null both when
  // nothing was chosen and when the record has no id.
  const record = (await storedRecord(page, 'merchant', 'selected')) as { id?: string } | null;
  return record?.id ?? null;
}

/**
 * A single look at the moment of the call; where focus returns after an overlay closes, callers
 * wrap it in expect.poll.
 */
const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);
/**
 * Start and end of the selected text: [0, 5] is a whole five-digit zip code, two equal numbers are
 * a bare caret.
 */
const selection = (page: Page) =>
  zipField(page).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd] as const);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox() gives null for an element that is not visible; throwing here keeps that from
  // surfacing later as a puzzling error in the arithmetic.
  if (!box) throw new Error('not laid out');
  return box;
}

/** Whether `inner` lies inside `outer`, allowing half a pixel of rounding. */
function inside(inner: Box, outer: Box): boolean {
  // With an outer box from x 10 to 110, an inner one ending at 110.4 still counts as inside, one
  // ending at 110.6 does not.
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** The ancestors whose overflow cuts off part of the element's box. */
function clippingAncestors(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cutters: string[] = [];
    // Climbs from the parent up to the root element, so a cut by a distant container is found as
    // well as one by the nearest.
    for (let parent = el.parentElement; parent; parent = parent.parentElement) {
      // An ancestor with visible overflow lets its content show beyond its edges and cuts nothing.
      if (getComputedStyle(parent).overflow === 'visible') continue;
      const frame = parent.getBoundingClientRect();
      const cut = box.top < frame.top - 0.5 || box.left < frame.left - 0.5 || box.right > frame.right + 0.5 || box.bottom > frame.bottom + 0.5;
      // Names are collected instead of a count, so that a failed comparison with the empty list
      // shows which element cuts, along with its route where it has one.
      if (cut) cutters.push(`${parent.tagName.toLowerCase()}${parent.getAttribute('data-route') !== null ? `[data-route=${parent.getAttribute('data-route')}]` : ''}`);
    }
    return cutters;
  });
}

/** axe's (moderate) rule that all content sits in landmarks. */
async function regionViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(['region']).analyze();
  // Flattens the findings to the selectors of the elements concerned; an empty list means that all
  // content sits in landmarks.
  return results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
}

describe.each(devices(['androidPhone', 'desktop']))('entry flow as %s', (name, device) => {
  // hasTouch is optional in the context's options, so the comparison turns an absent value into
  // false.
  const phone = device.context.hasTouch === true;

  it('shows the finder with its pictures sized and everything in landmarks', async () => {
    const { page, uncaught } = await open(device);
    await zipField(page).waitFor({ timeout: 30_000 });
    // The finder fades in over the splash.
    await expect.poll(() => page.locator('[data-splash]').count(), { timeout: 15_000 }).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${screenshots}entry-finder-${name}.png` });
    // Reads the attributes, not the laid out size: they let the browser reserve the room before
    // the picture has loaded.
    const maps = await page.locator('[data-merchant-finder] img[src$="assets/images/map.png"]').evaluateAll((imgs) =>
      imgs.map((img) => [img.getAttribute('width'), img.getAttribute('height')]),
    );
    expect(maps).toHaveLength(1);
    // A missing attribute arrives as null, and Number(null) is 0, so it fails here just like a
    // size of zero.
    expect(maps[0]!.every((size) => Number(size) > 0)).toBe(true);
    expect(await regionViolations(page)).toEqual([]);
    await expectNoSeriousA11yViolations(page);
    expect(uncaught).toEqual([]);
  });

  it('never shows the splash logo and the finder’s logotype at once while the finder fades in', async () => {
    // Built by hand instead of through open, because the recorder has to be installed before the
    // page's first navigation. The context is still pushed to the list so that afterEach closes
    // it.
    const context = await browser.newContext(device.context);
    contexts.push(context);
    const page = await context.newPage();
    // Each frame from the first: is each logo on screen, counting the opacity of everything around it?
    await page.addInitScript(() => {
      const frames: Array<{ splash: boolean; finder: boolean }> = [];
      (window as unknown as { logoFrames: typeof frames }).logoFrames = frames;
      const shown = (img: Element | null) => {
        if (!img || !img.isConnected) return false;
        const box = img.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        // Opacity multiplies along the ancestors: 0.5 on the image inside 0.1 on a parent gives
        // 0.05 and counts as shown, 0.1 inside 0.1 gives 0.01 and does not.
        let opacity = 1;
        for (let e: Element | null = img; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.visibility === 'hidden' || style.display === 'none') return false;
          opacity *= Number(style.opacity);
        }
        return opacity > 0.02;
      };
      const frame = () => {
        frames.push({
          splash: shown(document.querySelector('[data-splash] img')),
          finder: shown(document.querySelector('[data-merchant-finder] img[src$="Plimo_1C_Logotype_white_crop.png"]')),
        });
        // Each call asks for the next frame, so the recording runs on until the page goes away.
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto(app.url);
    await zipField(page).waitFor({ timeout: 30_000 });
    await page.screenshot({ path: `${screenshots}entry-finder-fading-in-${name}.png` });
    await expect.poll(() => page.locator('[data-splash]').count(), { timeout: 15_000 }).toBe(0);
    const frames = await page.evaluate(() => (window as unknown as { logoFrames: Array<{ splash: boolean; finder: boolean }> }).logoFrames);
    // Proves that the recorder caught the splash at all; with no such frame the overlap check
    // below would pass on nothing.
    expect(frames.some((f) => f.splash)).toBe(true);
    expect(frames.filter((f) => f.splash && f.finder)).toEqual([]);
  });

  it('five digits show two merchants; choosing one opens its shop with zip code and merchant stored', async () => {
    const { page, uncaught } = await open(device);
    await typeZip(page, '10115');
    await page.getByText('2 Händler gefunden in').waitFor();
    await card(page, '102').waitFor();
    // The same merchants come as a carousel on the phone and as a list on the desktop.
    await page.locator(`[data-merchant-slider="${phone ? 'carousel' : 'list'}"]`).waitFor();
    // The cards fly in for a second.
    await settled(page);
    await page.screenshot({ path: `${screenshots}entry-two-merchants-${name}.png` });
    await expectNoSeriousA11yViolations(page);
    const mapSize = await page.locator('[data-animated-map] img').evaluate((img) => [img.getAttribute('width'), img.getAttribute('height')]);
    expect(mapSize.every((size) => Number(size) > 0)).toBe(true);

    await tap(device, card(page, '101').getByText('Händler wählen'));
    await shop(page).waitFor();
    // The store is read once, without retrying, so the choice has to be saved by the time the shop
    // is on screen.
    expect(await storedMerchantId(page)).toBe('101');
    expect(await storedRecord(page, 'user', 'zip')).toBe('10115');
    await page.locator('[data-merchant-finder]').waitFor({ state: 'detached' });
    expect(uncaught).toEqual([]);
  });

  it('opens one overlay, and the field under it takes neither Enter nor digits', async () => {
    const { page } = await open(device);
    await typeZip(page, '10115');
    await card(page, '102').waitFor();
    // With the focus gone from the field, the keys pressed next do not go to it; the second round
    // below puts the focus back to test the field itself.
    expect(await isFocused(zipField(page))).toBe(false);

    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    // Even a field focused by hand takes nothing while the list is shown.
    await zipField(page).focus();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await settle(page);

    expect(await overlays(page).count()).toBe(1);
    expect(await zipField(page).inputValue()).toBe('10115');
    expect(await shop(page).count()).toBe(0);
    // Five complete digits alone save nothing; the zip code is stored on the way into a shop, as
    // the test above sees.
    expect(await storedRecord(page, 'user', 'zip')).toBeNull();
    await page.getByText('2 Händler gefunden in').waitFor();
  });

  it('"Postleitzahl ändern" gives the field back with its text selected, so new digits replace the old zip code', async () => {
    const { page } = await open(device);
    await typeZip(page, '10115');
    await card(page, '102').waitFor();
    await tapWhere(page, device, page.locator('[data-entry-slider-change]'));
    await overlays(page).waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(zipField(page))).toBe(true);
    expect(await selection(page)).toEqual([0, 5]);

    // Typed without clearing: only because all five old digits are selected does the first key
    // replace them. Otherwise the field would be full and refuse it.
    await zipField(page).pressSequentially('20099', { delay: 30 });
    // The overlay carries its zip code in the attribute, so this waits for the new search and
    // cannot be met by the old overlay.
    await page.locator('[data-merchant-selector="20099"]').waitFor();
    expect(await overlays(page).count()).toBe(1);
    await card(page, '202').waitFor();
  });

  it('refuses a sixth digit wherever the caret is', async () => {
    const { page } = await open(device);
    await typeZip(page, '10115');
    await card(page, '102').waitFor();
    await tap(device, page.locator('[data-entry-slider-tap]'));
    await overlays(page).waitFor({ state: 'detached' });

    // The caret goes between the second and third digit, where an accepted 9 would make 109115.
    // Both the value and the caret must stay as they were.
    await zipField(page).evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    await page.keyboard.type('9');
    await settle(page);
    expect(await zipField(page).inputValue()).toBe('10115');
    expect(await selection(page)).toEqual([2, 2]);
    // A refused digit must not start the search again either, though the field still holds a
    // complete zip code.
    expect(await overlays(page).count()).toBe(0);

    await page.keyboard.press('End');
    await page.keyboard.type('9');
    await settle(page);
    expect(await zipField(page).inputValue()).toBe('10115');
    expect(await overlays(page).count()).toBe(0);
  });

  it('fits three payment methods on a card and scrolls four, whose row the keyboard reaches', async () => {
    const { page } = await open(device);
    await typeZip(page, '20099');
    await card(page, '202').waitFor();
    await settled(page);
    await page.screenshot({ path: `${screenshots}entry-payment-methods-${name}.png` });

    const three = card(page, '202').locator('[data-payment-row]');
    expect(await three.getAttribute('data-payment-row')).toBe('fixed');
    const row = await boxOf(three);
    const blocks = three.locator('[data-payment-method]');
    expect(await blocks.count()).toBe(3);
    for (const block of await blocks.all()) {
      const blockBox = await boxOf(block);
      expect(inside(blockBox, row)).toBe(true);
      // Checked in two steps, block within row and name within block, so a long name that spills
      // over its own block is noticed even if it stays within the row.
      expect(inside(await boxOf(block.locator('[data-payment-method-name]')), blockBox)).toBe(true);
    }

    const four = card(page, '201').locator('[data-payment-row]');
    expect(await four.getAttribute('data-payment-row')).toBe('scrolls');
    expect(await four.locator('[data-payment-method]').count()).toBe(4);
    // Content wider than the visible part shows that the row really has something to scroll,
    // beyond what its attribute says.
    expect(await four.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // Arrow keys scroll the focused element, so this works only if the row can take the focus. The
    // result is polled because scrolling may be animated.
    await four.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => four.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page);
  });

  it('opens the merchant details from the card and by keyboard, and chooses only with "Händler wählen"', async () => {
    const { page } = await open(device);
    await typeZip(page, '10115');
    await card(page, '102').waitFor();
    await settled(page);

    const detailsPage = page.locator('[data-merchant-details-page="102"]');
    // Waits until the details page is gone, so that the next step acts on the card and a second
    // opening is not mistaken for the first.
    const back = async () => {
      await tap(device, page.getByRole('button', { name: 'zurück' }));
      await detailsPage.waitFor({ state: 'detached' });
    };
    const details = card(page, '102').locator('[data-merchant-details]');
    // tagName is in capitals in an HTML document. A native button answers to Enter by itself,
    // which the next steps rely on.
    expect(await details.evaluate((el) => el.tagName)).toBe('BUTTON');
    await details.focus();
    await page.keyboard.press('Enter');
    await detailsPage.waitFor();
    expect(await page.getByText('Spreeufer Getränkegroßhandel').count()).toBeGreaterThan(0);
    await back();

    await tap(device, card(page, '102').locator('[data-merchant-logo]'));
    await detailsPage.waitFor();
    await back();
    // The details were opened twice, by key and by tap on the logo, and neither has chosen the
    // merchant.
    expect(await storedMerchantId(page)).toBeNull();

    await card(page, '102').getByRole('button', { name: 'Händler wählen' }).focus();
    await page.keyboard.press('Enter');
    await shop(page).waitFor();
    expect(await storedMerchantId(page)).toBe('102');
  });

  it('a zip code with one merchant opens its shop without a choice, and a reload opens it again', async () => {
    const { page, uncaught } = await open(device);
    await typeZip(page, '20095');
    await shop(page).waitFor();
    expect(await storedMerchantId(page)).toBe('201');

    // A reload stays in the same browser context, so the device store survives and the app finds
    // the merchant chosen before it.
    await page.reload();
    await shop(page).waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-zip-field]').count()).toBe(0);
    expect(uncaught).toEqual([]);
  });

  it('a zip code without merchants offers the pre-registration, which thanks at once and sends it without a failed request', async () => {
    const { page, failedRequests } = await open(device);
    await typeZip(page, '80331');
    await page.getByText('keine Händler gefunden in').waitFor();
    await page.locator('[data-pre-register-form="entry"]').waitFor();
    await settled(page);
    await page.screenshot({ path: `${screenshots}entry-no-merchants-${name}.png` });

    // The status card with its map stands whole below the top of the overlay.
    const top = await boxOf(overlays(page));
    const map = await boxOf(page.locator('[data-animated-map] img'));
    expect(map.y).toBeGreaterThanOrEqual(top.y);
    // The card's upper edge must fall within the height of the map, so the two overlap: with a map
    // from y 100 to 300, a card starting at 250 passes and one at 320 does not.
    expect(await boxOf(page.locator('[data-entry-slider-card]'))).toSatisfy((c: Box) => c.y > map.y && c.y < map.y + map.height);
    expect(await clippingAncestors(page.locator('[data-animated-map] img'))).toEqual([]);
    await expectNoSeriousA11yViolations(page);

    // The first tap is made with the address still empty, to bring up the field's error message
    // before a valid one is sent.
    await tap(device, page.getByText('Benachrichtige mich!'));
    await page.getByText('Email ungültig oder fehlt').waitFor();
    await page.screenshot({ path: `${screenshots}entry-pre-register-${name}.png` });

    await page.getByLabel('E-Mail Adresse*').fill('neu@example.de');
    // The wait is set up before the tap, since an answer that came quickly would otherwise be
    // missed. It is awaited only after the thanks have appeared.
    const answered = page.waitForResponse((response) => response.url().includes('/forms/submit/'));
    await tap(device, page.getByText('Benachrichtige mich!'));
    await page.getByText('Fast geschafft!').waitFor();
    expect((await answered).status()).toBe(201);
    // Whether the request ends whole or given up, its end has been reported by then.
    await (await answered).finished();
    await settled(page);
    expect(failedRequests).toEqual([]);
    expect(await storedMerchantId(page)).toBeNull();
    await expectNoSeriousA11yViolations(page);
  });

  it('a zip link fills in the finder and opens the selector for it', async () => {
    const { page } = await open(device, 'zip/12345');
    await expect.poll(() => zipField(page).inputValue(), { timeout: 30_000 }).toBe('12345');
    await page.locator('[data-merchant-selector="12345"]').waitFor();
    await page.getByText('keine Händler gefunden in').waitFor();
    await page.screenshot({ path: `${screenshots}entry-zip-link-${name}.png` });

    // The status card closes the overlay and gives the field back.
    await tap(device, page.locator('[data-entry-slider-tap]'));
    await overlays(page).waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(zipField(page))).toBe(true);
  });

  it("a branch-code start link opens that merchant's shop", async () => {
    const { page } = await open(device, 'start?branchCode=HAM01');
    await shop(page).waitFor({ timeout: 30_000 });
    // The branch code alone decides the merchant: no zip code is typed and no card is tapped.
    expect(await storedMerchantId(page)).toBe('201');
  });

  it('refuses short input on the action key and drops the banner with the next digit', async () => {
    const { page } = await open(device);
    await zipField(page).waitFor({ timeout: 30_000 });
    await zipField(page).press('Enter');
    await page.getByText('bitte gib eine Postleitzahl ein').waitFor();
    // The field drops the letter, so 2a00 leaves 200, which is too short. The 95 typed further
    // down completes it to 20095.
    await typeZip(page, '2a00');
    await zipField(page).press('Enter');
    await page.getByText('Postleitzahl zu kurz').waitFor();
    expect(await zipField(page).inputValue()).toBe('200');
    await page.screenshot({ path: `${screenshots}entry-too-short-${name}.png` });
    await expectNoSeriousA11yViolations(page);
    await zipField(page).pressSequentially('95');
    // The error has to leave with the new digits, without another press of the action key.
    await page.locator('[data-zip-error]').waitFor({ state: 'detached' });
    // 20095 has one merchant: the selector may show only for a moment before its shop replaces everything.
    await page.locator('[data-merchant-selector="20095"], [data-main-skeleton]').first().waitFor();
    await shop(page).waitFor({ timeout: 30_000 });
    expect(await storedRecord(page, 'user', 'zip')).toBe('20095');
  });

  it('opens the debug page with developer options from a long press in the app information', async () => {
    const { page } = await open(device);
    await zipField(page).waitFor({ timeout: 30_000 });
    // Two long presses follow one another: this one, on the logotype, brings up the app
    // information with the version, and the one on "Debug Page" there leads to the debug page.
    await longPress(page, device, page.locator('[data-logotype]'));
    await page.getByText('Version: 2.4.19').waitFor();
    await page.screenshot({ path: `${screenshots}entry-app-info-${name}.png` });
    await longPress(page, device, page.getByText('Debug Page'));
    await page.getByText('Debug Plimo App').waitFor();
    for (let i = 0; i < 10; i++) await tap(device, page.getByText('Show Dev Options'));
    await page.getByText('add address').waitFor();
    await page.screenshot({ path: `${screenshots}entry-debug-page-${name}.png` });
    await expectNoSeriousA11yViolations(page);
  });
});

// A shorter pass through the main path for the older phone: typing, one overlay despite an extra
// Enter, and the choice of a merchant.
describe.each(devices(['oldAndroidPhone']))('entry flow as %s', (name, device) => {
  it('takes a zip code, shows one list of two merchants and opens the shop of the one tapped', async () => {
    const { page, uncaught } = await open(device);
    await zipField(page).waitFor({ timeout: 30_000 });
    await expectNoSeriousA11yViolations(page);
    await typeZip(page, '10115');
    await card(page, '102').waitFor();
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await overlays(page).count()).toBe(1);
    await page.screenshot({ path: `${screenshots}entry-two-merchants-${name}.png` });
    await expectNoSeriousA11yViolations(page);
    await tap(device, card(page, '101').getByText('Händler wählen'));
    await shop(page).waitFor();
    expect(await storedMerchantId(page)).toBe('101');
    expect(uncaught).toEqual([]);
  });
});

/**
 * Spreading copies only one level, so the context is spread as well; touch and the other settings
 * stay, and the shared device table is left unchanged.
 */
const narrowPhone: Device = { ...deviceTable.androidPhone, context: { ...deviceTable.androidPhone.context, viewport: { width: 320, height: 640 } } };
const wideDesktop: Device = { ...deviceTable.desktop, context: { ...deviceTable.desktop.context, viewport: { width: 1440, height: 900 } } };

describe.each<[number, Device]>([
  [320, narrowPhone],
  [390, deviceTable.androidPhone],
  [1440, wideDesktop],
])('the status card of a failed search, %i wide', (width, device) => {
  it('holds the error text and "Postleitzahl ändern" inside the card and its tap area, and closes on a tap on them', async () => {
    // Set before the page opens, so that the first search already meets it. The pattern looks for
    // the encoded slash, as it stands in the request's address. The fault stays on for the
    // repeated searches below, until afterEach lifts it.
    app.backend.setFault(/\/city%2F/, { kind: 'status', status: 500 });
    const { page } = await open(device);
    await typeZip(page, '10115');
    await page.getByText('Versuche es in wenigen Sekunden erneut').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-entry-slider-zip]').count()).toBe(0);
    await page.screenshot({ path: `${screenshots}entry-server-fault-${width}.png` });

    const cardBox = await boxOf(page.locator('[data-entry-slider-card]'));
    const tapArea = await boxOf(page.locator('[data-entry-slider-tap]'));
    // Locators are looked up anew at each use, so these two keep working after the overlay has
    // been closed and opened again.
    const parts = [page.locator('[data-entry-slider-error] [data-error-msg]'), page.locator('[data-entry-slider-change]')];
    for (const part of parts) {
      const box = await boxOf(part);
      expect(inside(box, cardBox)).toBe(true);
      expect(inside(box, tapArea)).toBe(true);
    }

    // Each round taps one part, which closes the overlay and returns the focus, then types the zip
    // code over the old one. That search fails too and brings the card back for the next part, and
    // after the last round for the accessibility check.
    for (const part of parts) {
      // Their lowest line: the part that hung out of the card.
      await tapWhere(page, device, part, 'bottom');
      await overlays(page).waitFor({ state: 'detached' });
      await expect.poll(() => isFocused(zipField(page))).toBe(true);
      await page.keyboard.type('10115');
      await page.getByText('Versuche es in wenigen Sekunden erneut').waitFor({ timeout: 15_000 });
    }
    await expectNoSeriousA11yViolations(page);
  });
});
