/*
 * Takes one address through its whole life in the account tab's address book, on the phone and on
 * the desktop: typed in, matched against suggestions, saved, swiped away and brought back. The
 * steps build on each other within a single test, and it needs an address book that is empty at
 * the start. Most waits are for a visible text or card, because the lookups and the list update
 * arrive after the tap that caused them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { accountRow, accountTab, openAccountTab } from './support/account-tab';
import { devices, type Device } from './support/devices';
import { settled } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

const account = accountTab;
/**
 * A locator is resolved anew at each use, so the same call sees the list before and after a
 * removal.
 */
const cards = (page: Page) => account(page).locator('[data-address-id]');

// The account tab's pages and the pop-ups above them; the shop's other tabs stay beneath, tested on their own.
const expectAccessible = (page: Page) => expectNoSeriousA11yViolations(page, '[data-tab="myplimo"], [role="presentation"]');

/** Zip 10117 opens the Berlin branch's shop at once; the account tab's "Meine Adressen" opens the address book. */
async function openAddressBook(device: Device): Promise<{ page: Page; uncaught: string[] }> {
  const { page, uncaught } = await openAccountTab(session, device, 'Meine Adressen');
  await tap(device, accountRow(page, 'Meine Adressen'));
  // The add button marks the address book as loaded, whether or not it holds any cards.
  await account(page).getByRole('button', { name: 'Adresse hinzufügen' }).waitFor({ timeout: 30_000 });
  await settled(page);
  return { page, uncaught };
}

const field = (page: Page, label: string) => account(page).getByLabel(label, { exact: true });

/** A sideways swipe across the card: a finger on the phone, the mouse on the desktop. */
async function swipeAway(page: Page, device: Device, card: Locator): Promise<void> {
  // The box is null when the card is not visible, and a swipe needs real coordinates.
  const box = await card.boundingBox();
  if (box === null) throw new Error('the card is not on the screen');
  const y = box.y + box.height / 2;
  // The swipe runs leftwards over 115 % of the card's width. For a card at x 16 that is 360 wide,
  // it goes from 16 + 288 = 304 to 16 + 18 - 144 = -110, past the card's left edge.
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.05 - box.width * 0.4;
  if (device.context.hasTouch) {
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    // Ten even steps make it a drag rather than a jump; the last one, i = 10, lands exactly on the
    // end point.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] });
    }
    // The protocol wants an empty list of points here, as the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 10 });
    await page.mouse.up();
  }
}

describe.each(devices(['androidPhone', 'desktop']))('the address book as %s', (_name, device) => {
  it('adds an address with a letter-suffixed house number through the suggestion choice, removes it by a swipe and undoes that', async () => {
    const { page, uncaught } = await openAddressBook(device);
    await account(page).getByText('Du hast noch keine Adressen hinterlegt.').waitFor();
    await expectAccessible(page);

    await tap(device, account(page).getByRole('button', { name: 'Adresse hinzufügen' }));
    await field(page, 'Vorname*').waitFor({ timeout: 30_000 });
    // The stored zip code has no city at the stand-in; the customer types the zip code of the address.
    expect(await field(page, 'Postleitzahl*').inputValue()).toBe('10117');
    await tap(device, account(page).getByRole('button', { name: 'Frau' }));
    await field(page, 'Vorname*').fill('Erika');
    await field(page, 'Nachname*').fill('Mustermann');
    await field(page, 'Postleitzahl*').fill('10115');
    // The city is not typed: it follows from the zip code after a lookup, hence the poll.
    await expect.poll(() => field(page, 'Stadt*').inputValue(), { timeout: 10_000 }).toBe('Berlin');
    // Typed key by key, so that the suggestions react as they would to a customer; the full street
    // name is then picked from the list.
    await field(page, 'Straße*').pressSequentially('Gar', { delay: 50 });
    await tap(device, page.getByRole('option', { name: 'Gartenstraße' }));
    // Picking the street must move the focus on to the house number.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('address-number');
    await field(page, 'Hausnr.*').fill('12a');
    await tap(device, account(page).getByRole('combobox', { name: /Etage/ }));
    await tap(device, page.getByRole('option', { name: 'EG', exact: true }));
    await settled(page);
    await expectAccessible(page);

    await tap(device, account(page).getByRole('button', { name: 'Adresse speichern' }));
    await account(page).getByRole('heading', { name: 'Meintest du eine dieser Adressen:' }).waitFor({ timeout: 30_000 });
    await settled(page);
    const choices = account(page).getByRole('button', { name: /10115 Berlin/ });
    // The proposals are compared in order, the one with the letter first, because the tap below
    // takes the first. The typed 12a comes back as 12A.
    expect(await choices.allInnerTexts()).toEqual([expect.stringContaining('Gartenstraße 12A'), expect.stringContaining('Gartenstraße 12')]);
    await expectAccessible(page);
    await tap(device, choices.first());

    await cards(page).first().waitFor({ timeout: 30_000 });
    await settled(page);
    // Comparing the whole list also proves that there is exactly one card.
    expect(await cards(page).allInnerTexts()).toEqual([expect.stringMatching(/Erika Mustermann\s+Gartenstraße 12A \/ 10115 Berlin/)]);
    await expectAccessible(page);

    await swipeAway(page, device, cards(page).first());
    await account(page).getByText('Du hast noch keine Adressen hinterlegt.').waitFor({ timeout: 10_000 });
    const undo = page.getByRole('button', { name: 'Rückgängig' });
    await page.getByText('Adresse entfernt').waitFor();
    // The snack bar's entrance fades it in.
    await settled(page);
    await expectAccessible(page);
    await tap(device, undo);
    // The undo has to restore the same address, not just empty the message.
    await cards(page).first().waitFor({ timeout: 10_000 });
    expect(await cards(page).allInnerTexts()).toEqual([expect.stringContaining('Gartenstraße 12A / 10115 Berlin')]);
    expect(uncaught).toEqual([]);
  });
});
