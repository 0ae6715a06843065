/*
 * Drives the search tab in a browser, as a phone and as a desktop. Each test gets its page from
 * openSearch, which goes through the zip entry into the shop and returns once the search field is
 * there. Typed text then leads to the best results, to a text saying that nothing was found, or
 * back to the placeholder, and the tests read these through locators bound to the search tab.
 * Results come in some time after the keystrokes, so the checks on them wait or poll.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { devices, type Device } from './support/devices';
import { settled } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

/** Zip 20095 has one merchant, whose shop opens at once; then the search tab. */
async function openSearch(device: Device): Promise<Page> {
  const { page } = await session.open(device);
  const zip = page.locator('[data-zip-field]');
  await zip.waitFor({ timeout: 60_000 });
  // Typed key by key, so that the field gets key events for each digit; the fifth one leads on
  // without a button.
  await zip.pressSequentially('20095', { delay: 30 });
  await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
  await tap(device, page.getByRole('tab', { name: 'Suche' }));
  await searchField(page).waitFor({ timeout: 30_000 });
  return page;
}

/**
 * openSearch above may use these constants because it runs only inside tests, when the module has
 * been evaluated. Binding them to the tab's element keeps equal texts elsewhere on the page out.
 */
const searchTab = (page: Page) => page.locator('[data-tab="search"]');
const searchField = (page: Page) => searchTab(page).getByRole('combobox', { name: 'Suchbegriff' });
const bestResults = (page: Page) => searchTab(page).locator('[data-search-results="best"]');

/** The names of the best results' tiles, in order. */
async function bestNames(page: Page): Promise<string[]> {
  await bestResults(page).waitFor({ timeout: 30_000 });
  // Runs in the browser, so only the strings come back. innerText is the tile's whole visible
  // text, which is why callers compare with includes.
  return bestResults(page).evaluate((section) =>
    [...section.querySelectorAll('[data-product-list-tile], [data-product-grid-tile]')].map((tile) => (tile as HTMLElement).innerText),
  );
}

describe.each(devices(['androidPhone', 'desktop']))('the search tab as %s', (_name, device) => {
  it('shows the placeholder, and passes axe', async () => {
    const page = await openSearch(device);
    await expect.poll(() => searchTab(page).getByText('Tippe etwas in die Suchleiste,', { exact: false }).isVisible()).toBe(true);
    await expectNoSeriousA11yViolations(page);
  });

  it('proposes the product for a misspelt name, finds it among the best results and opens its page from the tile', async () => {
    const page = await openSearch(device);
    await tap(device, searchField(page));
    // Two slips: nothing starts so, and the tolerant test proposes the name.
    await searchField(page).pressSequentially('Talbachre Heilwaser', { delay: 20 });
    // Exact, so a longer proposal that merely contains the name does not match.
    const proposal = page.getByRole('option', { name: 'Talbacher Heilwasser', exact: true });
    await proposal.waitFor({ timeout: 10_000 });
    await tap(device, proposal);

    await expect.poll(() => searchField(page).inputValue()).toBe('Talbacher Heilwasser');
    const names = await bestNames(page);
    expect(names.slice(0, 3).some((n) => n.includes('Talbacher Heilwasser'))).toBe(true);
    // A width of 1024 already counts as grid, 1023 as list.
    expect(await bestResults(page).getAttribute('data-layout')).toBe(device.context.viewport.width >= 1024 ? 'grid' : 'list');
    await expect
      .poll(() => searchTab(page).getByRole('heading', { name: 'Dein Suchergebnis für Talbacher Heilwasser' }).count())
      .toBe(1);
    await settled(page);
    await expectNoSeriousA11yViolations(page);

    // Either tile kind, as the layout depends on the width.
    const tile = bestResults(page).locator('[data-product-list-tile="20107"], [data-product-grid-tile="20107"]').first();
    await tap(device, tile.getByRole('link').first());
    await searchTab(page).locator('[data-route="/product/20107"]').waitFor({ timeout: 10_000 });
  });

  it('searches what was typed after the pause, tells when nothing was found, and empties the field with back', async () => {
    const page = await openSearch(device);
    await tap(device, searchField(page));
    // "!" is not among the characters the field takes.
    await searchField(page).pressSequentially('Felsenhain!', { delay: 20 });
    expect(await searchField(page).inputValue()).toBe('Felsenhain');
    expect((await bestNames(page)).every((n) => n.includes('Felsenhain'))).toBe(true);

    // Without emptying, the next word would be appended: "FelsenhainQwertzuiop".
    await searchField(page).fill('');
    await tap(device, searchField(page));
    await searchField(page).pressSequentially('Qwertzuiop', { delay: 20 });
    await expect
      .poll(() => searchTab(page).getByText('ergabe leider keinen Treffer.', { exact: false }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await expectNoSeriousA11yViolations(page);

    // Back is answered inside the tab: the text goes, and the last check makes sure the tab itself
    // stays.
    await page.goBack();
    await expect.poll(() => searchField(page).inputValue()).toBe('');
    await expect.poll(() => searchTab(page).getByText('Tippe etwas in die Suchleiste,', { exact: false }).isVisible()).toBe(true);
    expect(await page.locator('[data-tab="search"]').getAttribute('data-visible')).toBe('true');
  });

  // Nine deletions leave the empty text, eight leave "O"; both must bring the placeholder.
  it.each([
    ['emptied', 'Obstwiese'.length],
    ['cut to one character', 'Obstwiese'.length - 1],
  ])('drops the result heading when the text is %s, and shows the placeholder', async (how, deletions) => {
    const page = await openSearch(device);
    await tap(device, searchField(page));
    await searchField(page).pressSequentially('Obstwiese', { delay: 20 });
    // The pattern leaves the end open, so it would also find a heading for a partly deleted text
    // such as "Obst".
    const heading = searchTab(page).getByRole('heading', { name: /^Dein Suchergebnis für/ });
    // Seen first, since a heading that never came would make the later count of 0 prove nothing.
    await expect.poll(() => heading.innerText(), { timeout: 15_000 }).toBe('Dein Suchergebnis für Obstwiese');

    for (let i = 0; i < deletions; i++) await page.keyboard.press('Backspace');
    await expect.poll(() => searchTab(page).getByText('Tippe etwas in die Suchleiste,', { exact: false }).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await heading.count()).toBe(0);
    expect(await searchField(page).inputValue()).toBe('Obstwiese'.slice(0, 'Obstwiese'.length - deletions));
    await page.screenshot({ path: `e2e/screenshots/search-${how.replaceAll(' ', '-')}-${device.name}.png` });
    await expectNoSeriousA11yViolations(page);
  });

  it('runs the search of a start link with "q" on the search tab', async () => {
    const page = await openSearch(device);
    // No zip is typed after this full page load: the shop chosen in openSearch must still be known
    // when the app starts again.
    await page.goto(new URL('/start?q=Sprudel', session.app.url).href);
    await page.locator('[data-main-skeleton]').waitFor({ timeout: 30_000 });
    await expect.poll(() => searchField(page).inputValue(), { timeout: 30_000 }).toBe('Sprudel');
    expect(await page.locator('[data-tab="search"]').getAttribute('data-visible')).toBe('true');
    expect((await bestNames(page)).length).toBeGreaterThan(0);
  });
});
