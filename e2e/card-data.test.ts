/*
 * Saves a card in the checkout and checks what remains of its number, in the input fields while
 * the editor leaves and in the browser's storage afterwards. enterAndSaveCard types the card,
 * starts a frame-by-frame watch inside the page and presses save; the test then reads the recorded
 * frames from window. unsealedCard decrypts the stored record with the key kept in the same
 * browser, and a reload shows what the app makes of that record. The frames have to be read before
 * the reload, which discards the page's globals.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { chooseRegularSlot, choosePayment, openCart, openCheckout } from './support/checkout-flow';
import { devices } from './support/devices';
import { shopSession, tap } from './support/shop-session';
import { card, settled, toPayment } from './support/whole-order';

const session = shopSession();

const digits = '4111111111111111';

/**
 * From the save button's click until the editor has left: for each frame,
 * whether any input of the document holds the card number.
 */
function watchFramesFromSaveClick(page: Page): Promise<void> {
  // The promise resolves once the click listener is in place, not when the watching ends; the
  // result is left on window.
  return page.evaluate((wanted) => {
    const frames: boolean[] = [];
    (window as unknown as { cardFrames: boolean[] }).cardFrames = frames;
    // Held as an element, not looked up again, so isConnected can tell when the editor has left
    // the document.
    const number = document.querySelector('#credit-card-number')!;
    // Everything but digits is dropped before the search, so "4111 1111 1111 1111" counts as
    // holding the number just as the unspaced form does.
    const held = () => [...document.querySelectorAll('input')].some((input) => input.value.replace(/\D/g, '').includes(wanted));
    const frame = () => {
      // Recorded before the check for the end, so the first frame after the field has gone is
      // covered too.
      frames.push(held());
      if (number.isConnected) requestAnimationFrame(frame);
    };
    // In the capture phase the listener sees the click ahead of handlers on the button. With once,
    // the very next click anywhere uses it up, whether or not it hits the save button.
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('button')?.textContent?.includes('Kreditkarte speichern')) requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, digits);
}

/** The remembered card as any script of the page can unseal it with the browser's key. */
function unsealedCard(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const read = (database: string, store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version, the database is taken at its current one.
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const request = opening.result.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => {
            // An open connection could hold up a later version change or deletion of the database
            // by the app.
            opening.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      });
    const record = (await read('data.db', 'user', 'creditCard')) as { iv: string; data: string } | undefined;
    // No record yet gives undefined instead of an error, so the caller can poll until the save has
    // gone through.
    if (record === undefined) return undefined;
    const key = (await read('keystore.db', 'keys', 'userStoreKey')) as CryptoKey;
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // AES-GCM also authenticates the additional data: decryption rejects unless the same text, the
    // store and key of the record, was used for sealing.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(record.iv), additionalData: new TextEncoder().encode('user/creditCard') },
      key,
      bytes(record.data),
    );
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  });
}

const numberField = (page: Page) => page.getByRole('textbox', { name: 'Kartennummer' });

async function enterAndSaveCard(page: Page, device: Parameters<typeof tap>[0], checkout: Locator): Promise<void> {
  await choosePayment({ page, device }, checkout, card);
  await numberField(page).waitFor({ timeout: 30_000 });
  await numberField(page).pressSequentially(digits, { delay: 10 });
  // Typed without a slash; the stored record is expected to read 12/30.
  await page.getByRole('textbox', { name: 'Gültig bis' }).pressSequentially('1230', { delay: 10 });
  await page.getByRole('textbox', { name: 'CVC' }).pressSequentially('123', { delay: 10 });
  await page.getByRole('textbox', { name: 'Karteninhaber' }).pressSequentially('Erika Mustermann', { delay: 10 });
  await tap(device, page.getByRole('switch', { name: /Kreditkarteninformationen/ }));
  // Has to come directly before the save, since any other tap in between would use up the
  // watcher's single click.
  await watchFramesFromSaveClick(page);
  await tap(device, page.getByRole('button', { name: 'Kreditkarte speichern' }));
  await numberField(page).waitFor({ state: 'detached', timeout: 30_000 });
}

describe.each(devices(['androidPhone', 'desktop']))('a card saved in the browser as %s', (name, device) => {
  it('leaves no field holding its number while the editor leaves, keeps only its last digits, and asks for the number again', async () => {
    const { shopper, checkout } = await toPayment(session, device);
    const { page } = shopper;
    await enterAndSaveCard(page, device, checkout);
    const frames = await page.evaluate(() => (window as unknown as { cardFrames: boolean[] }).cardFrames);
    // Without a recorded frame the next check would pass on an empty list and prove nothing.
    expect(frames.length).toBeGreaterThan(0);
    // filter(Boolean) keeps the frames in which some input still held the number.
    expect(frames.filter(Boolean)).toEqual([]);

    // The key sits beside the data in the browser: unsealing the record gives no number to pay with.
    await expect.poll(() => unsealedCard(page), { timeout: 15_000 }).toEqual({
      number: '•••• 1111',
      expiryDate: '12/30',
      cardHolder: 'Erika Mustermann',
    });

    // The next run reads the remembered card: its tile shows the last digits, its editor asks for the whole number.
    await page.reload();
    const again = await openCheckout(shopper, await openCart(shopper));
    const tile = again.locator(`[data-payment-tile="${card}"]`);
    // count() gives 0 while the payment tile is not shown; choosing a slot then brings the
    // checkout on to the payment tiles.
    if (!(await tile.count())) await chooseRegularSlot(shopper, again);
    await expect.poll(() => tile.innerText(), { timeout: 30_000 }).toContain('•••• 1111 - Erika Mustermann - 12/30');
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/remembered-card-tile-${name}.png` });
    await tap(device, tile.getByRole('button').first());
    await numberField(page).waitFor({ timeout: 30_000 });
    // The masked digits are just a placeholder, so the field counts as empty and the number has to
    // be typed again, while the card holder below is filled in.
    expect(await numberField(page).inputValue()).toBe('');
    expect(await numberField(page).getAttribute('placeholder')).toBe('•••• 1111');
    expect(await page.getByRole('textbox', { name: 'Karteninhaber' }).inputValue()).toBe('Erika Mustermann');
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/remembered-card-editor-${name}.png` });
    await expectNoSeriousA11yViolations(page);
  }, 240_000);
});
