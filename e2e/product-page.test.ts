/*
 * Exercises the product page, its picture gallery and its share functions on a phone and a desktop
 * device. A test enters the shop through the zip field, then loads a category or product address,
 * and that second load is also what puts the recording clipboard and share sheet in place. Touch
 * devices are driven with raw touch events for holds and swipes, others with mouse and keyboard,
 * so the gallery tests branch on the device. Results are read from the page, from the arrays the
 * recorder keeps on `window`, and from the backend's crash records.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { devices, type Device } from './support/devices';
import { settled, settledAfterPageTimers, stoodStill } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

/**
 * The clipboard and the share sheet of the browser, recording what they are given: the
 * headless browser has neither, and a test must not write to the machine's clipboard.
 */
const recordSharing = () => {
  const w = window as unknown as { copied: string[]; shared: unknown[] };
  // The script runs anew in every document, so both arrays start empty after each page load and a
  // test sees what was recorded since its last one.
  w.copied = [];
  w.shared = [];
  // `clipboard` is a getter without a setter, so a plain assignment would not replace it; a
  // property defined on the object itself hides it.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void w.copied.push(text), readText: async () => w.copied.at(-1) ?? '' },
  });
  // Configurable, because `withoutShareSheet` defines the same property on the same object, and
  // redefining a fixed one with another value would throw.
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void w.shared.push(data) });
};

/** A browser without a share sheet: "teilen" can only copy. */
const withoutShareSheet = () => {
  // Hides the browser's own function behind undefined. The name still exists on the object, so
  // code has to look at the value to find sharing missing.
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
};

const copied = (page: Page) => page.evaluate(() => (window as unknown as { copied: string[] }).copied);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: Array<{ text?: string }> }).shared);

/** A flow enters the shop and opens lazily loaded pages, which a busy machine serves slowly. */
const flowTimeout = 120_000;

/** Zip 20095 has one merchant (branch code HAM01), whose shop opens at once. */
async function openShop(device: Device): Promise<Page> {
  const { page, context } = await session.open(device);
  // In place from the next page load on: every test opens its page by address after the zip entry.
  await context.addInitScript(recordSharing);
  const zip = page.locator('[data-zip-field]');
  await zip.waitFor({ timeout: 60_000 });
  // Typed key by key, as a shopper does. Nothing is pressed after the last digit: the shop has to
  // open from the zip alone.
  await zip.pressSequentially('20095', { delay: 30 });
  await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
  return page;
}

const productPage = (page: Page, sku: string) => page.locator(`[data-tab="asortment"] [data-product-page="${sku}"]`);

/** The page with its details there. */
async function detailsShown(page: Page, sku: string): Promise<Locator> {
  const shown = productPage(page, sku);
  // Waits for the description and not for the page's container, so that callers may read the
  // details at once.
  await shown.locator('[data-product-description]').waitFor({ timeout: 60_000 });
  return shown;
}

async function openFromAddressBar(device: Device, sku: string): Promise<Page> {
  const page = await openShop(device);
  await page.goto(new URL(`/product/${sku}`, session.app.url).href);
  await detailsShown(page, sku);
  return page;
}

/** A finger held on the element (touch), or the mouse button held on it. */
async function hold(page: Page, device: Device, target: Locator, ms: number): Promise<void> {
  // The box is null for an element that is not drawn; throwing here names the cause instead of
  // pressing at a meaningless point.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  // Near the left edge, where a heading's text starts even if its box is much wider: a width of
  // 300 gives 20 pixels in, a width of 30 gives its middle, 15.
  const x = box.x + Math.min(20, box.width / 2);
  const y = box.y + box.height / 2;
  if (device.context.hasTouch) {
    // Playwright's touchscreen offers a tap but no timed hold, so the events go through the
    // DevTools protocol, which ties this to Chromium. A touchEnd carries an empty list of points.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
  }
}

/** A finger drawn sideways over the element; a positive distance moves to the right. */
async function swipe(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // Centres the stroke on the element: in a box from 0 to 400, a distance of 200 runs from 100 to
  // 300 and -200 runs from 300 to 100. A distance greater than the width would start outside the
  // element.
  const from = box.x + box.width / 2 - distance / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten equal steps, the last exactly at the full distance: 200 moves 20 pixels at a time and
  // takes at least 160 ms in all.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (distance * i) / 10, y }] });
    // The finger's pace, a move a frame: the carousel reads its speed from the moves' times.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The dot's number as text, or an error if two dots are marked at once, because a locator has to
 * match a single element here.
 */
const markedDot = (gallery: Locator) => gallery.locator('[data-gallery-dot][data-current="true"]').getAttribute('data-gallery-dot');

describe.each(devices(['androidPhone', 'desktop']))('the product page as %s', (_name, device) => {
  it('opens from a tile of the category page on the assortment tab, and back leads to the category', async () => {
    const page = await openShop(device);
    await page.goto(new URL('/category/4', session.app.url).href);
    // The category may draw its products as a list or as a grid; either tile will do.
    const tile = page.locator('[data-tab="asortment"] [data-product-list-tile="40101"], [data-tab="asortment"] [data-product-grid-tile="40101"]');
    await tile.first().waitFor({ timeout: 60_000 });
    await tap(device, tile.first().getByRole('link', { name: /Lindenhain Pils/ }).first());
    const shown = await detailsShown(page, '40101');

    expect(await shown.getByRole('heading', { level: 1 }).innerText()).toBe('Lindenhain Pils');
    expect(await shown.locator('[data-unit-row]').count()).toBe(4);
    expect(await shown.getByRole('button', { name: 'Favorit' }).count()).toBe(4);
    const information = shown.locator('[data-product-information]');
    // Taller than 800: every section starts open.
    for (const title of ['Zutaten', 'Nährwertangaben', 'Hersteller', 'Alkoholgehalt', 'Allergene']) {
      expect(await information.getByRole('button', { name: title }).getAttribute('aria-expanded')).toBe('true');
    }
    const table = await information.locator('[data-nutrition-table]').innerText();
    expect(table).toContain('Je 100\u202Fml');
    expect(table).toContain('180\u202FkJ / 43\u202Fkcal');
    // A value the product lacks is drawn as a dash, and its row stays in the table.
    expect(table).toMatch(/Zucker\s+-/);
    expect(await information.getByText('Brauerei Lindenhain, Brauhofplatz 1, 95999 Lindenhain').count()).toBe(1);
    await settled(page);
    await expectNoSeriousA11yViolations(page);
    // The block's end, with the legal note, checked where it is seen.
    await information.getByText(/^Für die vorstehenden Angaben wird keine Haftung übernommen\./).scrollIntoViewIfNeeded();
    await expectNoSeriousA11yViolations(page);

    await tap(device, shown.getByRole('button', { name: /zurück/ }));
    // The page has to leave the document, not merely be hidden, before the category is looked at,
    // because `isVisible()` answers at once without waiting.
    await productPage(page, '40101').waitFor({ state: 'detached' });
    expect(await page.locator('[data-tab="asortment"] [data-category-page="4"]').isVisible()).toBe(true);
  }, flowTimeout);

  it('opens from "/product/SKU" in the address bar inside the shop, and a plus puts the unit into the cart', async () => {
    const page = await openFromAddressBar(device, '40101');
    const first = productPage(page, '40101').locator('[data-unit-row]').first();
    await tap(device, first.getByRole('button', { name: 'zum Warenkorb hinzufügen' }));
    await expect.poll(() => page.locator('[data-badge-circle]').first().innerText()).toBe('1');
  }, flowTimeout);

  it('sets the price per litre apart from the deposit by " | " in each unit row, as it is drawn', async () => {
    const page = await openFromAddressBar(device, '40101');
    const rows = productPage(page, '40101').locator('[data-unit-row]');
    const first = rows.first();
    await first.scrollIntoViewIfNeeded();
    // `all()` takes the rows present at this moment and does not wait, and an empty list would
    // pass the loop. The scroll to the first row above fails without one, so at least one row is
    // checked.
    for (const row of await rows.all()) {
      expect(await row.innerText()).toMatch(/\/Liter \| (zzgl\. [\d.,]+\u202F€ Pfand|kein Pfand)/);
    }
    await first.screenshot({ path: `e2e/screenshots/unit-row-${device.name}.png` });
    await expectNoSeriousA11yViolations(page);
  }, flowTimeout);

  it('opens the gallery from the bottle, swipes endlessly and marks the dot of the shown picture', async () => {
    const page = await openFromAddressBar(device, '40101');
    const bottle = productPage(page, '40101').getByRole('button', { name: 'Bilder von Lindenhain Pils ansehen' });
    await tap(device, bottle);
    const gallery = page.locator('[data-tab="asortment"] [data-gallery-page]');
    await gallery.waitFor();
    // Four units: each a bottle shot and a case shot.
    expect(await gallery.locator('[data-gallery-dot]').count()).toBe(8);
    // The natural width stays 0 until the picture has loaded, and also when loading fails, so this
    // tells a real picture from an empty image element.
    await expect.poll(() => gallery.locator('img[data-key="productImage0"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await markedDot(gallery)).toBe('0');
    await settled(page);
    await expectNoSeriousA11yViolations(page);

    // Back from the first picture lands on the last.
    const carousel = gallery.getByRole('region', { name: 'Produktbilder' });
    if (device.context.hasTouch) {
      // A finger moving right brings the previous picture. From dot 0 of 0 to 7 that wraps round
      // to 7, and the swipe by -200 below returns to 0.
      await swipe(page, carousel, 200);
    } else {
      // The arrow keys go to the focused element, so the carousel takes the focus first and keeps
      // it for the second key.
      await carousel.focus();
      await page.keyboard.press('ArrowLeft');
    }
    await expect.poll(() => markedDot(gallery)).toBe('7');
    if (device.context.hasTouch) {
      // A finger that lands while the pages still glide takes hold of them where they are.
      await stoodStill(carousel);
      await swipe(page, carousel, -200);
    }
    else await page.keyboard.press('ArrowRight');
    await expect.poll(() => markedDot(gallery)).toBe('0');

    await tap(device, gallery.getByRole('button', { name: /zurück/ }));
    await gallery.waitFor({ state: 'detached' });
    expect(await productPage(page, '40101').isVisible()).toBe(true);
  }, flowTimeout);

  it('runs endlessly also with two pictures, each dot marked only while its own picture shows', async () => {
    // One crate with its bottle and case shot.
    const page = await openFromAddressBar(device, '20104');
    await tap(device, productPage(page, '20104').getByRole('button', { name: /^Bilder von/ }));
    const gallery = page.locator('[data-tab="asortment"] [data-gallery-page]');
    await gallery.waitFor();
    expect(await gallery.locator('[data-gallery-dot]').count()).toBe(2);
    const carousel = gallery.getByRole('region', { name: 'Produktbilder' });
    if (!device.context.hasTouch) await carousel.focus();
    // One picture back. With two pictures the previous and the next are the same one, so the marks
    // must alternate: 0, 1, 0, 1. The third step shows that the row still goes on after a full
    // round.
    const back = async () => {
      if (!device.context.hasTouch) return page.keyboard.press('ArrowLeft');
      await swipe(page, carousel, 200);
      // A finger that lands while the pages still glide takes hold of them where they are.
      await stoodStill(carousel);
    };
    await back();
    await expect.poll(() => markedDot(gallery)).toBe('1');
    await back();
    await expect.poll(() => markedDot(gallery)).toBe('0');
    await back();
    await expect.poll(() => markedDot(gallery)).toBe('1');
  }, flowTimeout);

  it('does nothing on the bottle of a product without pictures, and reports its missing producer', async () => {
    const page = await openFromAddressBar(device, '90101');
    const shown = productPage(page, '90101');
    expect(await shown.getByRole('button', { name: /^Bilder von/ }).count()).toBe(0);
    // Tapped as an area, because without pictures there is no button to address.
    await tap(device, shown.locator('[data-bottle-area]'));
    // Nothing marks that nothing opened: room for a page to come in, which a slow machine can only
    // leave unused (the check then passes without proof), never turn into a failure.
    await settledAfterPageTimers(page, 400);
    expect(await page.locator('[data-gallery-page]').count()).toBe(0);
    // The report reaches the backend in its own time, so the records are polled. Searching their
    // text keeps the check independent of where in a record the name stands.
    await expect
      .poll(() => JSON.stringify(session.app.backend.state.records('crash')), { timeout: 20_000 })
      .toContain('manufacturer_info_missing');
  }, flowTimeout);

  it('copies the link by SKU on a long press on the name and shares the link by name', async () => {
    const page = await openFromAddressBar(device, '40101');
    const name = productPage(page, '40101').getByRole('heading', { level: 1 });
    await hold(page, device, name, 800);
    // Comparing the whole list also proves that one long press copies once. HAM01 is the branch
    // that the zip entry in `openShop` leads to.
    await expect.poll(() => copied(page)).toEqual([expect.stringMatching(/^https:\/\/[^/]+\/start\?branchCode=HAM01&productSku=40101$/)]);
    // A short press copies nothing.
    await hold(page, device, name, 150);
    expect(await copied(page)).toHaveLength(1);

    await tap(device, productPage(page, '40101').getByRole('button', { name: 'teilen' }));
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [sheet] = await shared(page);
    // The shared link names the product, with a hyphen for the space, whereas the long press gave
    // its SKU. The price has to be there, but its amount is left open.
    expect(sheet?.text).toMatch(/^Lindenhain Pils\n\nab \d+,\d\d\u202F€\n\nhttps:\/\/[^/]+\/start\?branchCode=HAM01&product=Lindenhain-Pils$/);
  }, flowTimeout);

  it('says that "teilen" copied the link where the browser has no share sheet', async () => {
    const page = await openShop(device);
    // Takes effect with the next page load, so it has to be added before the `goto` below.
    await page.context().addInitScript(withoutShareSheet);
    await page.goto(new URL('/product/40101', session.app.url).href);
    const shown = await detailsShown(page, '40101');
    await tap(device, shown.getByRole('button', { name: 'teilen' }));
    await expect.poll(() => copied(page)).toEqual([expect.stringMatching(/product=Lindenhain-Pils$/)]);
    const snack = page.getByRole('alert').filter({ hasText: 'Link kopiert' });
    await snack.waitFor({ state: 'visible', timeout: 15_000 });
    await page.screenshot({ path: `e2e/screenshots/product-share-copied-${device.name}.png` });
    await expectNoSeriousA11yViolations(page);
  }, flowTimeout);

  it('keeps its information sections as they are when the window crosses 800 in height', async () => {
    // Enters the shop by hand instead of through `openShop`, because the console lines of the
    // session are needed as well.
    const { page, consoleLines } = await session.open(device);
    const errors: string[] = [];
    // Attached before the product page loads, so messages from its first drawing are caught too.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const zip = page.locator('[data-zip-field]');
    await zip.waitFor({ timeout: 60_000 });
    await zip.pressSequentially('20095', { delay: 30 });
    await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
    await page.goto(new URL('/product/40101', session.app.url).href);
    const shown = await detailsShown(page, '40101');
    const open = () => shown.locator('[data-information-section] .Mui-expanded[aria-expanded="true"]').count();
    const before = await open();
    const { width, height } = device.context.viewport;
    // Crosses 800 and comes back: a window 1000 high goes to 700 and then to 1000, one 700 high
    // goes to 900 and then to 700.
    for (const h of [height > 800 ? 700 : 900, height]) {
      await page.setViewportSize({ width, height: h });
      await page.waitForFunction((expected) => window.innerHeight === expected, h);
      // The first frame callback runs before that frame is painted; the second shows that a whole
      // frame has passed since the new size arrived.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
    expect(await open()).toBe(before);
    // MUI logs an error when the default expanded state of an uncontrolled Accordion changes after
    // it was first drawn. That happens if the default follows the window's height, even where the
    // open sections stay the same.
    expect(errors.filter((e) => /Accordion/.test(e))).toEqual([]);
    expect(consoleLines.filter((line) => /default expanded state/.test(line))).toEqual([]);
  }, flowTimeout);
});
