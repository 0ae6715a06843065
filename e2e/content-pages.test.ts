import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { devices, type Device } from './support/devices';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

/** The imprint's web link in the stand-in's text. */
const contactUrl = 'https://www.plimo.example/kontakt';

/**
 * A fresh profile as `device` on `path`. The stand-in's web links lead to a
 * made-up host, so the browser gets a small page for it instead of the network.
 */
async function open(device: Device, path = '') {
  const opened = await session.open(device, path);
  await opened.context.route('https://www.plimo.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Plimo</title>' }),
  );
  return opened;
}

const heading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Impressum von Plimo' });
const button = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const zipField = (page: Page) => page.locator('[data-zip-field]');

/** The imprint as the stand-in has it: its text, and its web link opening in a window of its own. */
async function expectImprint(page: Page, device: Device): Promise<void> {
  await heading(page).waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { level: 2, name: 'Angaben gemäß § 5 DDG' }).waitFor();
  const link = page.locator('[data-contentful-page] [data-markdown]').getByRole('link', { name: 'www.plimo.example/kontakt' });
  expect(await link.getAttribute('href')).toBe(contactUrl);

  // The column is as wide as the window allows, 700 px at most, and centred in the scroll view,
  // once the page's entrance has ended (it scales the page while it runs).
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const { width, left, room } = await page.locator('[data-content-column]').evaluate((column) => {
    const box = column.getBoundingClientRect();
    const view = column.parentElement!;
    return { width: box.width, left: box.left - view.getBoundingClientRect().left, room: view.clientWidth };
  });
  expect(width).toBeCloseTo(Math.min(700, room), 0);
  expect(left).toBeCloseTo((room - width) / 2, 0);

  await expectNoSeriousA11yViolations(page);

  const address = page.url();
  const popup = page.context().waitForEvent('page');
  await tap(device, link);
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(contactUrl);
  await opened.close();
  // The app itself stays where it was.
  expect(page.url()).toBe(address);
  await heading(page).waitFor();
}

describe.each(devices(['androidPhone', 'desktop']))('the imprint as %s', (_name, device) => {
  it('opened from the address bar shows the text and leads on into the start decision with "zum Shop"', async () => {
    const { page, uncaught } = await open(device, '/impressum');
    await expectImprint(page, device);
    expect(await button(page, 'zurück').count()).toBe(0);

    await tap(device, button(page, 'zum Shop'));
    // A fresh profile has no merchant: the start decision leads to the zip entry.
    await zipField(page).waitFor({ timeout: 30_000 });
    await heading(page).waitFor({ state: 'detached' });
    expect(uncaught).toEqual([]);
  });

  it('opened from the finder\'s footer shows the text and goes back to the finder', async () => {
    const { page, uncaught } = await open(device);
    await zipField(page).waitFor({ timeout: 30_000 });
    await tap(device, page.locator('footer').getByRole('link', { name: 'Impressum' }));
    await expectImprint(page, device);
    expect(await button(page, 'zum Shop').count()).toBe(0);

    await tap(device, button(page, 'zurück'));
    await heading(page).waitFor({ state: 'detached' });
    expect(await zipField(page).isVisible()).toBe(true);
    expect(uncaught).toEqual([]);
  });
});
