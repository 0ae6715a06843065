import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { accountRow, accountTab, openAccountTab } from './support/account-tab';
import { devices, type Device } from './support/devices';
import { settled } from './support/settled';
import { shopSession, tap } from './support/shop-session';

const session = shopSession();

// The account tab's pages, and the dialogs above the shop; the shop's main tab stays beneath on its own.
const accountAndDialogs = '[data-tab="myplimo"], [role="dialog"], [role="presentation"]';
/**
 * Limits axe to the selector above, so a violation in the shop beneath does not fail an account
 * test.
 */
const expectAccessible = (page: Page) => expectNoSeriousA11yViolations(page, accountAndDialogs);

const account = accountTab;
const row = accountRow;

// The Berlin branch 101 of zip 10117 offers deposit pickups.
const openAccount = (device: Device) => openAccountTab(session, device, 'Mein Händler');

/**
 * Gives the src of each picture that lacks a width or height attribute, so a failing comparison
 * with [] names the culprits. It looks at the attributes, not the laid-out size: a picture sized
 * by CSS alone is listed too. One without a src appears as null.
 */
async function picturesWithoutSize(scope: Locator): Promise<Array<string | null>> {
  return scope
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((img) => !img.hasAttribute('width') || !img.hasAttribute('height')).map((img) => img.getAttribute('src')));
}

/**
 * The exact match keeps a label from also finding a longer one that contains it, which Playwright
 * would reject as ambiguous.
 */
async function fill(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: label, exact: true }).fill(text);
}

describe.each(devices(['androidPhone', 'desktop']))('the account tab as %s', (_name, device) => {
  it('lists the seven rows with merchant and zip code, the footer and the version, and passes axe', async () => {
    const { page, uncaught } = await openAccount(device);
    // The titles come in document order, so the comparison fixes the order and the number of rows
    // as well as their names.
    const titles = await account(page).locator('[data-user-menu-item]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-user-menu-item')));
    expect(titles).toEqual([
      'Mein Händler',
      'Leergutabholung',
      'Mein Liefergebiet wechseln',
      'Meine Adressen',
      'Hilfe & Infos',
      'E-Mail Support',
      'Deine Freunde haben Plimo',
    ]);
    expect(await row(page, 'Mein Händler').innerText()).toContain('Plimo Getränke Berlin-Mitte');
    expect(await row(page, 'Mein Liefergebiet wechseln').innerText()).toContain('10117');
    // Polled, because the version may be filled in after the rows are there. The pattern wants
    // three numbers and a build number, such as 1.20.3:456.
    await expect.poll(() => account(page).locator('[data-client-version]').innerText()).toMatch(/^\d+\.\d+\.\d+:\d+$/);
    expect(await picturesWithoutSize(account(page))).toEqual([]);
    await expectAccessible(page);
    // Checked last, so that errors thrown during any of the steps above count.
    expect(uncaught).toEqual([]);
  });

  it('opens the merchant details with contact, billing, terms and payment methods, and comes back', async () => {
    const { page } = await openAccount(device);
    await tap(device, row(page, 'Mein Händler'));
    // The branch number is part of the selector, so the wait also proves that the details belong
    // to branch 101.
    const details = account(page).locator('[data-merchant-details-page="101"]');
    await details.waitFor({ timeout: 30_000 });
    await settled(page);
    const sections = await details.locator('[data-merchant-section]').evaluateAll((s) => s.map((e) => e.getAttribute('data-merchant-section')));
    expect(sections).toEqual(['contact', 'billing', 'terms', 'payment']);
    expect(await details.locator('[data-payment-cell]').count()).toBeGreaterThan(0);
    expect(await details.locator('[data-merchant-contact]').innerText()).toContain('Plimo Getränke Berlin-Mitte');
    expect(await picturesWithoutSize(details)).toEqual([]);
    await expectAccessible(page);

    // Tapping the contact block copies the address. The test takes the message as proof and does
    // not read the clipboard.
    await tap(device, details.locator('[data-merchant-contact]'));
    await page.getByText('Adresse in Zwischenablage kopiert').waitFor();

    await tap(device, details.getByRole('button', { name: 'zurück' }));
    await details.waitFor({ state: 'detached' });
    await row(page, 'Mein Händler').waitFor();
  });

  it('sends a deposit pickup request, which the stand-in accepts, and shows the confirmation', async () => {
    const { page, uncaught } = await openAccount(device);
    await tap(device, row(page, 'Leergutabholung'));
    const form = account(page).locator('[data-deposit-form-page]');
    await form.getByRole('textbox', { name: 'Vorname, Nachname*' }).waitFor({ timeout: 30_000 });
    await settled(page);
    await expectAccessible(page);

    await fill(page, 'Vorname, Nachname*', 'Erika Mustermann');
    await fill(page, 'Adresse*', 'Invalidenstraße 12a, 10117 Berlin');
    await fill(page, 'E-Mail*', 'erika@example.org');
    await fill(page, 'Telefonnummer*', '0170 1234567');
    await tap(device, form.getByRole('button', { name: 'Anfrage senden' }));
    await form.locator('[data-deposit-sent]').waitFor({ timeout: 30_000 });
    expect(await form.locator('[data-deposit-sent]').innerText()).toContain('Deine Anfrage wurde dem Händler übermittelt.');

    // Takes the first record, so the list must hold no earlier pickup request. The message below
    // was never typed here: it comes from the form itself. Fields not named in the comparison,
    // such as the address, are not checked.
    const [sent] = session.app.backend.state.records('deposit-pickup') as Array<Record<string, unknown>>;
    expect(sent).toMatchObject({
      branch_id: 101,
      name: 'Erika Mustermann',
      email: 'erika@example.org',
      phone_number: '0170 1234567',
      message: 'Das Leergut meiner letzten Bestellung',
    });
    expect(await picturesWithoutSize(form)).toEqual([]);
    await expectAccessible(page);
    expect(uncaught).toEqual([]);
    // Empties the records, so that a later run finds its own request in first place.
    session.app.backend.state.clearRecords();
  });

  it('shows the red bar when the request fails, and the date dialog offers no weekend', async () => {
    const { page } = await openAccount(device);
    await tap(device, row(page, 'Leergutabholung'));
    const form = account(page).locator('[data-deposit-form-page]');
    await form.getByRole('textbox', { name: 'Vorname, Nachname*' }).waitFor({ timeout: 30_000 });

    await tap(device, form.getByRole('textbox', { name: 'Datum' }));
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // In a week that starts on Monday, columns 6 and 7 are Saturday and Sunday.
    const weekend = dialog.locator('button[role="gridcell"][aria-colindex="6"], button[role="gridcell"][aria-colindex="7"]');
    // Without this count the next check would prove nothing, since every() is true for an empty
    // list.
    expect(await weekend.count()).toBeGreaterThan(0);
    expect(await weekend.evaluateAll((days) => days.every((d) => d.hasAttribute('disabled')))).toBe(true);
    await expectAccessible(page);
    await tap(device, dialog.getByRole('button', { name: 'Abbrechen' }));
    await dialog.waitFor({ state: 'detached' });

    // Set just before sending, so only the submission meets the 500.
    session.app.backend.setFault(/^\/api\/deposit-pickup\//, { kind: 'status', status: 500 });
    await fill(page, 'Vorname, Nachname*', 'Erika Mustermann');
    await fill(page, 'Adresse*', 'Invalidenstraße 12a, 10117 Berlin');
    await fill(page, 'E-Mail*', 'erika@example.org');
    await fill(page, 'Telefonnummer*', '0170 1234567');
    await tap(device, form.getByRole('button', { name: 'Anfrage senden' }));
    const bar = form.locator('[data-deposit-flash]');
    await bar.waitFor({ timeout: 30_000 });
    expect(await bar.innerText()).toBe('Das Formular konnte nicht übertragen werden.');
    // The send button has to be there again after the failure, so the customer can retry. The bar
    // then has to leave by itself within 8 seconds, which is why its text is read first.
    await form.getByRole('button', { name: 'Anfrage senden' }).waitFor();
    await bar.waitFor({ state: 'detached', timeout: 8_000 });
  });
});
