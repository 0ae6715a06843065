/*
 * Covers two flows as a phone and as a desktop: signing up on the newsletter page and answering
 * the consent overlay. Sign-ups are checked from both ends, by the message on the page and by the
 * records that the local backend kept. Consent answers are checked in the browser's own IndexedDB,
 * where the app stores them. The overlay is opened through the debug page, which is reached from
 * the zip entry, so those tests open the app without a link route.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newsletterSampleEmails } from '../local-backend/data/newsletter';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { devices, type Device } from './support/devices';
import { longPress } from './support/long-press';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();
const screenshots = new URL('./screenshots/', import.meta.url).pathname;

const heading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Sollen wir Dich auf dem Laufenden halten?' });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const success = (page: Page) => page.getByText('Fast geschafft. Bestätige deine Anmeldung über den Link in der Bestätigungsmail');
const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Optionale Cookies & Technologien erlauben?' });

/**
 * The parts of a recorded sign-up that the tests read. The recipient's keys are the names sent to
 * the backend, such as first_name and PLZ, not the labels of the form.
 */
interface Submission {
  readonly code: string;
  readonly type: string | null;
  readonly body: { readonly recipient: Record<string, string> };
}

/**
 * A function, so that each call reads the backend's records as they are then; polling it sees
 * sign-ups that arrive later.
 */
const submissions = () => session.app.backend.state.records('newsletter') as Submission[];

async function fillForm(page: Page, device: Device, zip: string, email: string): Promise<void> {
  await heading(page).waitFor({ timeout: 30_000 });
  await field(page, 'Postleitzahl*').waitFor();
  // The zip code is typed key by key, unlike the other fields, which are filled in one step.
  await field(page, 'Postleitzahl*').pressSequentially(zip, { delay: 20 });
  await field(page, 'E-Mail*').fill(email);
  await field(page, 'Vorname*').fill('Erika');
  await field(page, 'Nachname*').fill('Mustermann');
  await tap(device, page.getByRole('switch'));
}

/** The consent record of the device store, as the app wrote it. */
function storedConsent(page: Page): Promise<unknown> {
  // IndexedDB answers through events, so the read is wrapped in a promise, which evaluate waits
  // for before it returns the value to the test.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version number, so an existing database is opened as it is, with no
        // upgrade.
        const request = indexedDB.open('data.db');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('user', 'readonly').objectStore('user').get('dsgvoSettings');
          get.onsuccess = () => {
            // A missing record reads as undefined and is returned as null. The text checks on it
            // then fail plainly, since its JSON is just null.
            resolve(get.result ?? null);
            // An open connection can hold up a later upgrade or deletion of the database, so it is
            // closed after the read.
            db.close();
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** The debug page's "show overlay", reached as a tester does: long presses and the developer options. */
async function openConsentFromDebugPage(page: Page, device: Device): Promise<void> {
  // The logo is pressed on the zip entry, so that page has to be there first.
  await page.locator('[data-zip-field]').waitFor({ timeout: 30_000 });
  await longPress(page, device, page.locator('[data-logotype]'));
  await page.getByText('Debug Page').waitFor();
  await longPress(page, device, page.getByText('Debug Page'));
  await page.getByText('Debug Plimo App').waitFor();
  // The developer options take repeated taps; "show overlay" is tapped after the tenth.
  for (let i = 0; i < 10; i++) await tap(device, page.getByText('Show Dev Options'));
  await tap(device, page.getByText('show overlay'));
  await consentDialog(page).waitFor();
  // Faded in fully, so that the colours are the ones that stay.
  await expect.poll(() => consentDialog(page).evaluate((dialog) => getComputedStyle(dialog).opacity)).toBe('1');
}

describe.each(devices(['androidPhone', 'desktop']))('the newsletter page as %s', (name, device) => {
  it('opened by its link route signs up and thanks', async () => {
    // The device's name in the address keeps the runs apart, so each one finds its own record
    // among those in the backend.
    const email = `neu-${name}@example.org`;
    const { page, uncaught } = await session.open(device, '/newsletter');
    await fillForm(page, device, '10115', email);
    const subscribe = page.getByRole('button', { name: 'Newsletter abonnieren', exact: true });
    // The button counts as ready when the attribute is gone, not when it reads "false".
    await expect.poll(() => subscribe.getAttribute('aria-disabled')).toBeNull();
    await page.screenshot({ path: `${screenshots}newsletter-form-${name}.png` });
    // The banner has its room before the picture comes.
    const banner = page.locator('[data-newsletter-page] img').first();
    // A picture that failed to load is also complete, so its natural width has to be above 0 as
    // well.
    expect(await banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expectNoSeriousA11yViolations(page);

    await tap(device, subscribe);
    await success(page).waitFor();
    await page.screenshot({ path: `${screenshots}newsletter-success-${name}.png` });
    const mine = submissions().filter((s) => s.body.recipient['email'] === email);
    // Exactly one record also shows that a single tap did not send the form twice.
    expect(mine).toHaveLength(1);
    // Further fields in the record are allowed. The zip code 10115 must have been turned into
    // merchant 101.
    expect(mine[0]).toMatchObject({ type: 'subscribe', body: { recipient: { first_name: 'Erika', last_name: 'Mustermann', PLZ: '10115', merchant_id: '101' } } });
    await expectNoSeriousA11yViolations(page);
    expect(uncaught).toEqual([]);
  });

  it('the coupon link offers the voucher, and a zip code without merchant the pre-registration', async () => {
    const { page } = await session.open(device, '/newsletter/coupon');
    // This address gets the "already registered" answer, yet the backend records the attempt, as
    // the codes further down show.
    await fillForm(page, device, '10115', newsletterSampleEmails.duplicate);
    // The gap before the euro sign is a narrow no-break space, written as an escape because it
    // looks like an ordinary one.
    const coupon = page.getByRole('button', { name: 'Newsletter abonnieren & 5\u202F€ Gutschein sichern' });
    await expect.poll(() => coupon.getAttribute('aria-disabled')).toBeNull();
    await tap(device, coupon);
    await page.getByText('Diese E-Mail Adresse wurde bereits registriert.').waitFor();

    // Replaces the zip code in the form already filled in; name and address stay for the second
    // sending.
    await field(page, 'Postleitzahl*').fill('99999');
    await page.getByText(/Leider liefern wir noch nicht zu Dir/).waitFor();
    await tap(device, page.getByRole('button', { name: 'Benachrichtige mich!' }));
    // The deployment's coupon and pre-registration forms (.env), in the order sent.
    const codes = () => submissions().slice(-2).map((s) => s.code);
    // Looks at the last two records, so sign-ups from other tests before them do not matter.
    // Polled, since the second may reach the backend a moment after the tap.
    await expect.poll(codes).toEqual(['c0up0n5e-8a1b2c3d-v5x', 'p7r2e9g1-4s8t0a3n-d5i6']);
    await page.getByText('Diese E-Mail Adresse wurde bereits registriert.').waitFor();
    await expectNoSeriousA11yViolations(page);
  });

  it('opened by its link, "zum Shop" leads on into the start decision', async () => {
    const { page } = await session.open(device, '/newsletter');
    await heading(page).waitFor({ timeout: 30_000 });
    await tap(device, page.getByRole('button', { name: 'zum Shop' }));
    await page.locator('[data-zip-field]').waitFor({ timeout: 30_000 });
    // The newsletter page must leave the DOM, not just be covered by the zip entry.
    await heading(page).waitFor({ state: 'detached' });
  });
});

describe.each(devices(['androidPhone', 'desktop']))('the consent overlay as %s', (name, device) => {
  it('"Ablehnen" answers it and stores the refusal', async () => {
    const { page, uncaught } = await session.open(device);
    await openConsentFromDebugPage(page, device);
    await page.screenshot({ path: `${screenshots}consent-overlay-${name}.png` });
    await expectNoSeriousA11yViolations(page);
    // The focus is held inside the dialog.
    await page.keyboard.press('Tab');
    // The check also holds when the focus is on the dialog element itself, since contains includes
    // the node it is called on.
    expect(await consentDialog(page).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await tap(device, page.getByRole('button', { name: 'Ablehnen' }));
    await consentDialog(page).waitFor({ state: 'detached' });
    // Searching the JSON text finds the setting at whatever depth it is stored. JSON.stringify
    // puts no space after the colon, and the expected text has to match that.
    expect(JSON.stringify(await storedConsent(page))).toContain('"userHasChosenBefore":true');
    expect(JSON.stringify(await storedConsent(page))).toContain('"allowAnalytics":false');
    expect(uncaught).toEqual([]);
  });

  it('the settings sheet saves the chosen switches', async () => {
    const { page } = await session.open(device);
    await openConsentFromDebugPage(page, device);
    await tap(device, page.getByRole('button', { name: 'Privatsphäre Einstellungen' }));
    // The sheet is a dialog too, so it is told from the overlay by its name.
    const settings = page.getByRole('dialog', { name: 'Privatsphäre Einstellungen' });
    await settings.waitFor();
    await page.getByRole('switch', { name: 'Fehlerberichte' }).waitFor();
    // This switch alone is changed. Error reports must then be stored as true while analytics
    // stays false, which shows that the switches are saved separately.
    await tap(device, page.getByRole('switch', { name: 'Fehlerberichte' }));
    await page.screenshot({ path: `${screenshots}consent-settings-${name}.png` });
    await expectNoSeriousA11yViolations(page);
    await tap(device, page.getByRole('button', { name: 'Einstellungen speichern' }));
    await settings.waitFor({ state: 'detached' });
    // Read once, so that both checks look at the same state of the record.
    const stored = JSON.stringify(await storedConsent(page));
    expect(stored).toContain('"allowErrorReports":true');
    expect(stored).toContain('"allowAnalytics":false');
  });
});
