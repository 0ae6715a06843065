/*
 * Renders the deposit form page in a tab and lets it talk over HTTP to a local backend, so page,
 * model and request are checked together. One backend serves the whole file; its records and
 * faults are cleared before each case, which keeps the cases independent. openForm supplies the
 * services and waits for the form, the helpers find fields and button by their accessible names,
 * and the backend's records show what really arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server';
import { CheckoutUserData } from '../../../domain/checkout';
import { GermanZipCode } from '../../../domain/merchant';
import { Address } from '../../../domain/user/address';
import { renderInTab, sampleMerchant, userAreaLocator } from '../testing/user-area-fixtures';
import { DepositReturnFormPage } from './deposit-return-form-page';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.state.clearRecords();
  backend.clearFaults();
});

const erika = new Address({
  id: 'a1',
  firstName: 'Erika',
  lastName: 'Mustermann',
  gender: '2',
  street: 'Invalidenstraße',
  number: '12a',
  zip: new GermanZipCode('10115'),
  city: 'Berlin',
  info: undefined,
  longitude: '13.38',
  latitude: '52.53',
  selfValidated: true,
});

/**
 * With remembered set to false there is no checkout form to prefill from, so the contact fields
 * start empty.
 */
async function openForm({ remembered = true }: { remembered?: boolean } = {}) {
  const services = userAreaLocator({
    merchant: sampleMerchant(),
    plimoApiUrl: `${backend.url}/api/`,
    addresses: [erika],
    checkoutForm: remembered ? new CheckoutUserData({ deliveryAddressId: 'a1', userEmail: 'erika@example.org', userMobile: '0170 1234567' }) : undefined,
  });
  const shown = renderInTab(() => <DepositReturnFormPage />, services.locator);
  // The fields are mounted only after the prefill has ended, so finding the first one means the
  // values are in place.
  await screen.findByRole('textbox', { name: 'Vorname, Nachname*' });
  return shown;
}

/**
 * The message field is a textarea despite the cast; the cases use only value, maxLength and focus,
 * which both elements have.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * The button carries this text only while no send is running; during one it reads "wird gesendet
 * ...".
 */
const send = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Anfrage senden' })));

describe('DepositReturnFormPage over the stand-in', () => {
  it('prefills the remembered contact, sends the request and shows the confirmation', async () => {
    await openForm();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe("Frag' einfach und unkompliziert einen Termin zur Leergutabholung an");
    expect(field('Vorname, Nachname*').value).toBe('Erika Mustermann');
    expect(field('Adresse*').value).toBe('Invalidenstraße 12a, 10115 Berlin');
    expect(field('E-Mail*').value).toBe('erika@example.org');
    expect(field('Telefonnummer*').value).toBe('0170 1234567');
    expect(field('Pfand (Art und Menge)*').value).toBe('Das Leergut meiner letzten Bestellung');
    send();
    await screen.findByText(/Deine Anfrage wurde dem Händler übermittelt\./);
    expect(screen.queryByRole('button', { name: 'Anfrage senden' })).toBeNull();
    const [recorded] = backend.state.records('deposit-pickup') as Array<Record<string, unknown>>;
    // Comparing the key list as an array also fixes the members' order, which toMatchObject below
    // would ignore.
    expect(Object.keys(recorded!)).toEqual(['branch_id', 'name', 'address', 'email', 'phone_number', 'preferred_date', 'message']);
    expect(recorded).toMatchObject({ branch_id: 101, name: 'Erika Mustermann', phone_number: '0170 1234567' });
    // The page runs on the real clock here, so only the shape of the prefilled moment can be
    // checked.
    expect(recorded!['preferred_date']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('shows the messages of all fields on sending an empty form and sends nothing', async () => {
    await openForm({ remembered: false });
    expect(screen.queryByText('Name ungültig oder fehlt')).toBeNull();
    // Three characters, one short of the message's minimum of four, and the change alone makes the
    // error visible.
    act(() => fireEvent.change(field('Pfand (Art und Menge)*'), { target: { value: 'abc' } }));
    expect(screen.getByText('Nachricht ungültig oder fehlt')).toBeTruthy();
    send();
    // The messages need findByText: sendForm awaits the merchant before it turns on all checks.
    for (const message of ['Name ungültig oder fehlt', 'Adresse ungültig oder fehlt', 'Email ungültig oder fehlt', 'Telefonnummer ungültig oder fehlt']) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Anfrage senden' })).toBeTruthy();
    expect(backend.state.records('deposit-pickup')).toEqual([]);
  });

  it.each([
    ['a refusal', { kind: 'status', status: 500 }],
    ['no answer', { kind: 'hangUp' }],
  ] as const)('shows the red bar on %s and keeps the form for another try', async (_case, fault) => {
    backend.setFault(/^\/api\/deposit-pickup\//, fault);
    await openForm();
    send();
    // The date's error box takes the alert role only when it has an error, so with the valid
    // prefilled date the bar is the only alert.
    const bar = await screen.findByRole('alert');
    expect(bar.textContent).toBe('Das Formular konnte nicht übertragen werden.');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Anfrage senden' })).toBeTruthy());
    expect(field('Vorname, Nachname*').value).toBe('Erika Mustermann');
    backend.clearFaults();
    send();
    await screen.findByText(/Deine Anfrage wurde dem Händler übermittelt\./);
  });

  it('moves on to the next field with Enter', async () => {
    await openForm();
    field('Vorname, Nachname*').focus();
    fireEvent.keyDown(field('Vorname, Nachname*'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Adresse*'));
  });

  it('takes no more than 1000 characters in the message and counts them', async () => {
    await openForm();
    expect(field('Pfand (Art und Menge)*').maxLength).toBe(1000);
    // The prefilled message "Das Leergut meiner letzten Bestellung" is 37 characters long.
    expect(screen.getByText('37/1000')).toBeTruthy();
  });

  it('offers no Saturday or Sunday in the date dialog and writes a chosen day back to the minute', async () => {
    await openForm();
    const group = screen.getByRole('group', { name: 'Wunschtermin*' });
    act(() => fireEvent.click(within(group).getByRole('textbox', { name: 'Datum' })));
    const dialog = await screen.findByRole('dialog');
    // A month ahead, where every weekday lies in the future.
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Nächster Monat' })));
    // Waits until the grid with the selected day is gone; otherwise days of the old month could be
    // picked up below.
    await waitFor(() => expect(within(dialog).getAllByRole('gridcell').some((cell) => cell.getAttribute('aria-selected') === 'true')).toBe(false));
    // Keeps the cells that are buttons, the real days, and drops filler cells.
    const days = within(dialog).getAllByRole('gridcell').filter((cell) => cell.tagName === 'BUTTON');
    const weekendDays = days.filter((day) => {
      // The column index starts at 1 and the German week at Monday, so 6 and 7 are Saturday and
      // Sunday.
      const column = Number(day.getAttribute('aria-colindex'));
      return column === 6 || column === 7;
    });
    // Without this, the every() below would also pass on an empty list.
    expect(weekendDays.length).toBeGreaterThan(0);
    expect(weekendDays.every((day) => day.hasAttribute('disabled'))).toBe(true);
    const monday = days.find((day) => day.getAttribute('aria-colindex') === '1' && !day.hasAttribute('disabled'))!;
    act(() => fireEvent.click(monday));
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    send();
    await screen.findByText(/Deine Anfrage wurde dem Händler übermittelt\./);
    const [recorded] = backend.state.records('deposit-pickup') as Array<Record<string, string>>;
    // A date-time text without an offset is read as local time, so getDay gives the weekday that
    // was clicked; 1 is Monday.
    expect(new Date(recorded!['preferred_date']!).getDay()).toBe(1);
    expect(recorded!['preferred_date']).toMatch(/:00\.000$/);
  });
});
