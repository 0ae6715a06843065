/*
 * Checks the geometry and gestures of the category page: touch drags in and beside the filter
 * drawer, the price labels when the handles stand close, and the row of filter buttons at several
 * desktop widths. Most checks look at real positions, by bounding boxes or by asking the browser
 * which element lies at a point. Such readings hold only for a page at rest, so the tests wait
 * with settled or stoodStill after a movement before they measure. openCategory and
 * openDrawerOnBier bring a fresh page to the starting point.
 */
import { mkdirSync } from 'node:fs';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { enterShop, openCategoryPage } from './support/checkout-flow';
import { deviceTable, devices, type Device } from './support/devices';
import { settled, stoodStill } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();
/**
 * Resolved against this file, not the working directory, and ending in a slash, so file names can
 * be appended directly.
 */
const screenshots = new URL('./screenshots/', import.meta.url).pathname;

beforeAll(() => {
  // With recursive an existing directory is no error.
  mkdirSync(screenshots, { recursive: true });
});

/** Zip 20095 has one merchant, whose shop opens at once; then the category page from the address bar. */
async function openCategory(device: Device, id: string): Promise<Page> {
  const { page } = await session.open(device);
  await enterShop({ page, device });
  await openCategoryPage(page, id, session.app.url);
  return page;
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Filtern und sortieren' });
const tabPage = (page: Page) => page.locator('[data-tab="asortment"] [data-tab-page]');

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible; a clear error then replaces a failure on
  // its coordinates. A box at 100, 40 of size 60 by 20 has its centre at 130, 50.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `from`, moved in steps by `dx` sideways, and lifted. */
async function fingerDrag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  // The touches are sent over the DevTools protocol, which allows a drag with intermediate moves,
  // not just a tap.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // With dx = -120 the finger moves 15 px to the left per step, and the eighth step lands
    // exactly on the full distance.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }] });
  }
  // The list of touch points is empty because no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openDrawerOnBier(device: Device): Promise<Page> {
  const page = await openCategory(device, '4');
  await tap(device, page.getByRole('button', { name: 'Filtern und sortieren' }));
  await drawer(page).waitFor();
  // The drawer's entrance has ended.
  await settled(page);
  return page;
}

/**
 * The range has two handles of the same name, and the second is the upper one.
 */
const upperPriceHandle = (page: Page) => drawer(page).getByRole('slider', { name: 'Preis', exact: true }).nth(1);

describe.each(devices(['androidPhone', 'tablet']))('a finger in the filter drawer as %s', (name, device) => {
  // The second column is a function, since the starting point can be measured only once the drawer
  // is open.
  it.each([
    ['drags the upper price handle', (page: Page) => centreOf(upperPriceHandle(page))],
    ['swipes across the drawer title', (page: Page) => centreOf(drawer(page).getByRole('heading', { name: 'Sortierung' }))],
  ])('%s 120 px to the left: the drawer stays open on the same tab', async (gesture, start) => {
    const page = await openDrawerOnBier(device);
    const before = await upperPriceHandle(page).getAttribute('aria-valuenow');
    await fingerDrag(page, await start(page), -120);
    // A tab change or a closing drawer would be sliding now; the check comes once every slide has ended.
    await settled(page);
    // The first word of the gesture names the picture: "drags" or "swipes".
    await page.screenshot({ path: `${screenshots}drawer-finger-${gesture.split(' ')[0]}-${name}.png` });

    expect(await drawer(page).isVisible()).toBe(true);
    // The open drawer hides the page from the accessibility tree; the tab bar is still there behind it.
    expect(await page.getByRole('tab', { name: 'Bier', selected: true, includeHidden: true }).count()).toBe(1);
    // Only the drag on the handle has to lower the price; the swipe across the title touches no
    // control whose value is compared.
    if (gesture.startsWith('drags')) {
      // The attributes are strings, so both are turned into numbers; as text, "900" would count as
      // greater than "1200".
      expect(Number(await upperPriceHandle(page).getAttribute('aria-valuenow'))).toBeLessThan(Number(before));
    }
    await expectNoSeriousA11yViolations(page);
  });

  it('still changes the tab by a swipe over the page outside the drawer', async () => {
    const page = await openCategory(device, '4');
    const { width, height } = device.context.viewport;
    // From three quarters of the width to one quarter: on a viewport 400 px wide the finger goes
    // from 300 to 100.
    await fingerDrag(page, { x: width * 0.75, y: height * 0.6 }, -width / 2);
    // Waits until the tab has lost its selection, because the change follows the swipe with a
    // delay.
    await page.getByRole('tab', { name: 'Bier', selected: false }).waitFor();
    expect(await page.getByRole('tab', { name: 'Bier', selected: true }).count()).toBe(0);
  });
});

describe.each(devices(['androidPhone', 'desktop']))('the price labels of the drawer as %s', (name, device) => {
  it('stay apart when the handles are close', async () => {
    const page = await openDrawerOnBier(device);
    const slider = drawer(page).getByRole('slider', { name: 'Preis', exact: true });
    const lower = Number(await slider.nth(0).getAttribute('aria-valuenow'));
    // The upper handle goes down in steps until it stands just above the lower one.
    await upperPriceHandle(page).focus();
    // The bound keeps a handle that does not move from looping for ever.
    for (let i = 0; i < 400; i++) {
      // Checked before the key press, so a handle that is already close stays where it is. With
      // the lower handle at 500 the loop ends at 530 or below.
      if (Number(await upperPriceHandle(page).getAttribute('aria-valuenow')) <= lower + 30) break;
      await page.keyboard.press('ArrowLeft');
    }
    await settled(page);
    await page.screenshot({ path: `${screenshots}drawer-close-labels-${name}.png` });

    const labels = drawer(page).locator('.MuiSlider-valueLabel');
    const boxes = await Promise.all([0, 1].map((i) => labels.nth(i).boundingBox()));
    // Turns a missing box into a clear error before the coordinates are compared.
    const [a, b] = boxes.map((box) => {
      if (!box) throw new Error('label not shown');
      return box;
    });
    // Either label may be the left one, so both orders are tried. With a from 100 to 150, b has to
    // start at 154 or later; a gap in one direction, sideways or upright, is enough.
    const apartSideways = a!.x + a!.width + 4 <= b!.x || b!.x + b!.width + 4 <= a!.x;
    const apartUpright = a!.y + a!.height + 2 <= b!.y || b!.y + b!.height + 2 <= a!.y;
    expect(apartSideways || apartUpright).toBe(true);
    // Neither label is cut by the drawer's edges nor runs into the title above.
    const drawerBox = (await drawer(page).boundingBox())!;
    // The title is found through the slider's own labelling. The attribute selector below takes
    // the id as it is, even with characters such as colons that a # selector would need escaped.
    const titleId = (await slider.nth(0).getAttribute('aria-labelledby'))!;
    const title = (await page.locator(`[id="${titleId}"]`).boundingBox())!;
    for (const box of [a!, b!]) {
      expect(box.x).toBeGreaterThanOrEqual(drawerBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(drawerBox.x + drawerBox.width);
      expect(box.y).toBeGreaterThanOrEqual(title.y + title.height);
    }
    await expectNoSeriousA11yViolations(page);
  });
});

/** The bar's sideways row: the scroll view that holds the buttons of the bar. */
const barRow = (page: Page) => tabPage(page).locator('[data-filter-bar] [aria-pressed]').first().locator('xpath=ancestor::*[@data-bar-row][1]');

/** Every button of the bar's row, as the element found at its own centre or not. */
async function buttonsAtTheirCentres(page: Page): Promise<Array<{ label: string; onTop: boolean }>> {
  return tabPage(page).evaluate((root) => {
    const buttons = [...root.querySelectorAll<HTMLElement>('[data-filter-bar] button[aria-pressed]')];
    return buttons.map((button) => {
      const r = button.getBoundingClientRect();
      // The point gives null when it lies outside the viewport, so a button scrolled out of the
      // window counts as not on top.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      // The hit may be an element inside the button, such as its text, which counts as the button
      // itself.
      return { label: button.textContent ?? '', onTop: hit !== null && button.contains(hit) };
    });
  });
}

/** Brings `label` out with a plain mouse wheel turned over the row, as far as it takes. */
async function wheelUntilShown(page: Page, label: string): Promise<boolean> {
  const { x, y } = await centreOf(barRow(page));
  // The wheel acts on whatever lies under the pointer, so the pointer has to rest on the row
  // first.
  await page.mouse.move(x, y);
  // At most 30 turns of 100, so a label that does not come out ends in false instead of an endless
  // loop.
  for (let i = 0; i < 30; i++) {
    // Looked at before turning, so a button already in view costs no scrolling. An unknown label
    // counts as not shown.
    const shown = (await buttonsAtTheirCentres(page)).find((b) => b.label === label)?.onTop === true;
    if (shown) return true;
    await page.mouse.wheel(0, 100);
    // A row still scrolling would give positions that are outdated a moment later.
    await stoodStill(barRow(page));
  }
  return false;
}

describe.each([1024, 1600, 1920])('the sub-category bar on a desktop %i px wide', (width) => {
  // Copies the desktop entry at both levels, so the shared device table keeps its own viewport.
  const device: Device = { ...deviceTable.desktop, context: { ...deviceTable.desktop.context, viewport: { width, height: 900 } } };

  it('fits in at most 940, centred, and the vertical wheel brings every button out from under the square buttons', async () => {
    const page = await openCategory(device, '4');
    await settled(page);
    // toJSON makes plain objects of the rectangles, since the result has to be serialised on its
    // way out of the browser.
    const { bar, slot } = await tabPage(page).evaluate((root) => {
      const frame = root.querySelector('[data-filter-bar]')!;
      return { bar: frame.getBoundingClientRect().toJSON() as DOMRect, slot: frame.parentElement!.getBoundingClientRect().toJSON() as DOMRect };
    });
    expect(bar.width).toBeLessThanOrEqual(940);
    // Compares the gap on the left with the gap on the right. In a slot from 0 to 1024 a bar from
    // 42 to 982 leaves 42 on both sides, a difference of 0; 1 px is allowed for rounding.
    expect(Math.abs(bar.x - slot.x - (slot.right - bar.right))).toBeLessThanOrEqual(1);

    // The row goes on under the square buttons, and its end fades there.
    const covered = (await buttonsAtTheirCentres(page)).filter((b) => !b.onTop);
    // The wheel loop below runs over these buttons and would check nothing if none were covered.
    expect(covered.length).toBeGreaterThan(0);
    const fade = tabPage(page).locator('[data-row-fade]');
    expect(await fade.isVisible()).toBe(true);
    await page.screenshot({ path: `${screenshots}subcategory-bar-${width}-start.png` });

    // The label is passed as the message too, so a failure names the button that stayed covered.
    for (const { label } of covered) expect(await wheelUntilShown(page, label), label).toBe(true);
    // The page itself did not scroll while the row took the wheel.
    expect(await tabPage(page).locator('[data-tab-scroll]').evaluate((el) => el.scrollTop)).toBe(0);
    await page.screenshot({ path: `${screenshots}subcategory-bar-${width}-end.png` });
    // At the row's very end nothing is covered any more, so nothing fades.
    await barRow(page).evaluate((row) => row.scrollTo({ left: row.scrollWidth, behavior: 'instant' }));
    await fade.waitFor({ state: 'hidden' });
    await expectNoSeriousA11yViolations(page);
  });

  it('brings each button out when Tab reaches it', async () => {
    const page = await openCategory(device, '4');
    // Taken in document order, which the Tab key is expected to follow.
    const labels = (await buttonsAtTheirCentres(page)).map((b) => b.label);
    await tabPage(page).locator('[data-filter-bar] button[aria-pressed]').first().focus();
    // The first button already has the focus, so the first Tab has to reach the second label.
    for (const label of labels.slice(1)) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
      expect(focused).toBe(label);
      // Focusing may scroll the row, and the button is judged where it comes to rest.
      await stoodStill(barRow(page));
      expect((await buttonsAtTheirCentres(page)).find((b) => b.label === label)?.onTop, label).toBe(true);
    }
  });

  it.each([
    ['sub-category', '4'],
    ['tag', '9'],
  ])('shows nothing of the %s row to the right of the square buttons', async (kind, id) => {
    const page = await openCategory(device, id);
    await settled(page);
    // Only the top 200 px are pictured, the part of the page with the bar.
    await page.screenshot({ path: `${screenshots}${kind}-bar-${width}.png`, clip: { x: 0, y: 0, width, height: 200 } });
    const hits = await tabPage(page).evaluate((root) => {
      const bar = root.querySelector('[data-filter-bar]')!.getBoundingClientRect();
      const filter = root.querySelector('[data-filter-bar] [aria-label="Filtern und sortieren"]')!.getBoundingClientRect();
      const y = filter.y + filter.height / 2;
      const xs = [];
      // Samples every second pixel at mid-height of the filter button, from just right of it to
      // the bar's end: a strip from 900 to 940 gives 901, 903 and so on up to 939.
      for (let x = filter.right + 1; x < bar.right; x += 2) xs.push(x);
      // From the top down: a row button seen before anything opaque shows through.
      const showsThrough = (x: number) => {
        for (const el of document.elementsFromPoint(x, y)) {
          if (el.closest('[data-bar-row] button') !== null) return true;
          // A computed colour written as rgb( is opaque and hides what lies below, so the search
          // ends there; a translucent or transparent one reads rgba( and the search goes on to the
          // next element down.
          if (/^rgb\(/.test(getComputedStyle(el).backgroundColor)) return false;
        }
        return false;
      };
      return xs.map(showsThrough);
    });
    // A single point at which a row button shows through is enough to fail.
    expect(hits.some(Boolean)).toBe(false);
  });
});
