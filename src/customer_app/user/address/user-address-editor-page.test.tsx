/*
 * Drives the address editor through its rendered form, with a local backend answering the
 * geocoding and suggestion requests over HTTP. Each test opens the editor on fresh services, fills
 * fields by their labels, saves or leaves, and then checks the closing result, the user store, the
 * recorded requests and the buzzes. The backend is shared by the tests, so its faults and records
 * are cleared after each one. The city lookup for the zip code runs on its own after opening,
 * which is why many tests wait for the city before they type.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server';
import { GermanZipCode } from '../../../domain/merchant';
import type { Address } from '../../../domain/user/address';
import { addressBookLocator, renderPage, storedAddress, type AddressBookSetup } from './testing/address-book-fixtures';
import { UserAddressEditorPage } from './user-address-editor-page';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and helpers but not while the `describe`
 * bodies are being collected.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
afterEach(() => {
  // A fault stays set until it is cleared; the `hangUp` of one test would otherwise break the
  // lookups of the next.
  backend.clearFaults();
  backend.state.clearRecords();
});

/**
 * The part of a recorded request that these tests read. `kind` tells address lookups ("geocode")
 * from street proposals ("autocomplete"), which share the "geocoding" records.
 */
interface Recorded {
  kind: string;
  query: Record<string, string>;
}
const geocodeRequests = () => (backend.state.records('geocoding') as Recorded[]).filter((r) => r.kind === 'geocode');
/** Lookups that name a street: verifications and the city lookups of the house number field. */
const streetLookups = () => geocodeRequests().filter((r) => /route:[^|]/.test(r.query['components'] ?? r.query['address'] ?? ''));

async function openEditor(setup: AddressBookSetup & { addressId?: string } = {}) {
  // `setup` is spread last, so a zip code given by the test replaces 10115. Passing `zip:
  // undefined` explicitly would also replace it and leave the store without a zip code.
  const services = addressBookLocator(backend, { zip: new GermanZipCode('10115'), ...setup });
  const page = renderPage(() => <UserAddressEditorPage addressId={setup.addressId} />, services.locator);
  // The form is not taken to be there right after rendering; the synchronous `field` lookups of
  // the tests rely on this wait.
  await screen.findByLabelText('Vorname*');
  return { ...services, ...page };
}

/**
 * The selector is needed because a suggestion list box carries its field's label too; without it,
 * an open box would make the label match two elements.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event. Typing "12" after "1" therefore gives "12", not
 * "112", and counts as a single edit.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: /speichern/ }));

async function chooseFloor(label: string) {
  // The select opens its list on mouse down, so a plain click event would not bring up the
  // options.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: /Etage/ }));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

/** Frau Erika Mustermann at the street and number given, in 10115 Berlin (filled in from the stored zip code). */
async function fillForm(street: string, number: string, salutation: 'Herr' | 'Frau' | null = 'Frau') {
  // Saving needs a city, and it comes from an asynchronous lookup. This wait also means that the
  // helper suits just a form that opens with 10115.
  await waitFor(() => expect(field('Stadt*').value).toBe('Berlin'));
  if (salutation) fireEvent.click(screen.getByRole('button', { name: salutation }));
  type('Vorname*', 'Erika');
  type('Nachname*', 'Mustermann');
  type('Straße*', street);
  type('Hausnr.*', number);
  await chooseFloor('EG');
}

/** Runs `steps` on the page's own timers, so that a slow machine cannot move a debounce between the steps and the check. */
function onThePagesClock(steps: () => void): void {
  // Just these two timer functions are replaced. `steps` must be synchronous, because the real
  // timers return as soon as it does.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    steps();
  } finally {
    // Timers still pending on the fake clock are discarded here, so a debounce that should fire
    // has to be run to its end within `steps`.
    vi.useRealTimers();
  }
}

describe('UserAddressEditorPage: a new address', () => {
  it('opens with the stored zip code and its only city, a save button and no remove button', async () => {
    await openEditor();
    expect(field('Postleitzahl*').value).toBe('10115');
    await waitFor(() => expect(field('Stadt*').value).toBe('Berlin'));
    expect(screen.getByRole('button', { name: 'Adresse speichern' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adresse entfernen' })).toBeNull();
  });

  it('has no serious accessibility findings, also with the error texts shown', async () => {
    const { view } = await openEditor();
    // Saving the untouched form brings up the error texts, so that their markup is examined too.
    save();
    await screen.findByText('Bitte wähle eine Anrede');
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    // Findings of lower impact do not fail the test, and contrast is not examined at all.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });

  it('leaves the zip field empty when no zip code is stored', async () => {
    await openEditor({ zip: GermanZipCode.unset() });
    expect(field('Postleitzahl*').value).toBe('');
  });

  it('all fields valid but no salutation: a buzz of 300 ms at 32, the hint, back to the top and no request; "Herr" takes the hint away', async () => {
    const { ports, view } = await openEditor();
    await fillForm('Gartenstraße', '12', null);
    // The house number's debounced city lookup comes first; only what saving sends counts.
    await waitFor(() => expect(streetLookups().length).toBeGreaterThan(0), { timeout: 15_000 });
    // Scrolled down first; otherwise a position of 0 after saving would prove nothing.
    const main = view.container.querySelector('main')!;
    main.scrollTop = 120;
    // The lookup for the house number is already in the records, so the check compares counts
    // instead of expecting none.
    const before = streetLookups().length;
    save();
    expect(await screen.findByText('Bitte wähle eine Anrede')).toBeTruthy();
    expect(ports.vibration.buzzes).toEqual([[300, 32]]);
    expect(main.scrollTop).toBe(0);
    expect(streetLookups()).toHaveLength(before);
    fireEvent.click(screen.getByRole('button', { name: 'Herr' }));
    expect(screen.queryByText('Bitte wähle eine Anrede')).toBeNull();
    expect(screen.getByRole('button', { name: 'Herr' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('invalid fields show their texts under them, buzz and ask nothing', async () => {
    const { ports } = await openEditor();
    // With the salutation chosen, the errors below come from the fields alone.
    fireEvent.click(screen.getByRole('button', { name: 'Herr' }));
    // A single letter is too short for a first name and gets the same text as an empty field.
    type('Vorname*', 'E');
    save();
    for (const text of ['Vorname ungültig oder fehlt', 'Nachname ungültig oder fehlt', 'Straße ungültig oder fehlt', 'Etage ungültig oder fehlt']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Bitte wähle eine Anrede')).toBeNull();
    expect(ports.vibration.buzzes).toEqual([[300, 32]]);
    // The lookup of the city for the zip code may well have been sent; it names no street and so
    // is not counted here.
    expect(streetLookups()).toEqual([]);
  });

  it('a house number with a letter that the service knows only as the bare number is stored at once, with the letter', async () => {
    const { opened, userStore, events } = await openEditor();
    await fillForm('Gartenstraße', '12A');
    type('Hinweis für den Lieferanten (optional)', 'Hinterhaus');
    save();
    // `opened` resolves when the page closes, with a list of the outcome's name and, after a save,
    // the stored address.
    const result = (await opened) as [string, Address];
    expect(result[0]).toBe('newAddressAdded');
    // "Frau" is stored as gender "2", and the floor "EG" as 0.
    expect(result[1]).toMatchObject({ firstName: 'Erika', gender: '2', street: 'Gartenstraße', number: '12A', city: 'Berlin', info: 'Hinterhaus', floor: 0 });
    expect(result[1].zip.code).toBe('10115');
    // The position belongs to the bare number 12: 52.53301 + 12 × 0.00003 = 52.53337. The stored
    // number nevertheless keeps the typed letter.
    expect(Number(result[1].latitude)).toBeCloseTo(52.53301 + 12 * 0.00003, 6);
    expect(userStore.addresses).toEqual([result[1]]);
    expect(events).toEqual([]);
  });

  it('offers the suggestions for a lower-case letter, the variant first, and stores the one tapped', async () => {
    const { opened } = await openEditor();
    await fillForm('Gartenstraße', '12a');
    save();
    await screen.findByRole('heading', { name: 'Meintest du eine dieser Adressen:' });
    // The form's own buttons are in the document as well; the text with zip code and city picks
    // out the cards.
    const cards = screen.getAllByRole('button').filter((b) => /10115 Berlin/.test(b.textContent ?? ''));
    // The notes are empty texts (the typed one and the service's), so each card starts with an empty line.
    expect(cards.map((c) => c.textContent)).toEqual(['\nGartenstraße 12A\n10115 Berlin', '\nGartenstraße 12\n10115 Berlin']);
    fireEvent.click(cards[0]!);
    const result = (await opened) as [string, Address];
    // The stored number is the capital "12A" of the card, not the "12a" that was typed.
    expect([result[0], result[1].number]).toEqual(['newAddressAdded', '12A']);
  });

  it('a choice left by its back control is reported with the list and the anonymous address; the form stays as it was', async () => {
    const { crash, navigator } = await openEditor();
    await fillForm('Gartenstraße', '12a');
    // The note is typed so that the report can be checked for it below, along with the name.
    type('Hinweis für den Lieferanten (optional)', 'bei Erika klingeln');
    save();
    await screen.findByRole('heading', { name: 'Meintest du eine dieser Adressen:' });
    // The editor beneath has a back control too; the last one in the document belongs to the
    // choice on top.
    fireEvent.click(screen.getAllByRole('button', { name: /zurück/ }).at(-1)!);
    await waitFor(() => expect(crash.reports.filter((r) => r.kind === 'data')).toHaveLength(1));
    const [report] = crash.reports.filter((r) => r.kind === 'data');
    expect(report?.message).toBe('user_address_no_matches_found');
    expect(Object.keys(report?.extra ?? {})).toEqual(['addressSuggestionList', 'address']);
    expect(String(report?.extra?.['addressSuggestionList'])).toMatch(/^AddressSuggestionList\(addressList: \[Address\{/);
    // The report may hold street and city, but neither the customer's name nor the note to the
    // courier.
    expect(JSON.stringify(report?.extra)).not.toMatch(/Erika|Mustermann|klingeln/);
    // Two routes remain, the start page and the editor: the choice has closed and the editor has
    // not.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect([field('Vorname*').value, field('Hausnr.*').value]).toEqual(['Erika', '12a']);
  });

  it('no matching address: the snack bar for six seconds, whose "Ok" puts the focus into the street field', async () => {
    await openEditor();
    await fillForm('Xylophonweg', '3');
    save();
    const bar = await screen.findByText('Wir haben keine passende Adresse gefunden - bitte prüfe deine Eingabe');
    // The button is looked up within the bar that holds the message, by going up from the text to
    // the bar's root.
    fireEvent.click(within(bar.closest('.MuiSnackbarContent-root')!).getByRole('button', { name: 'Ok' }));
    expect(document.activeElement).toBe(field('Straße*'));
  });

  it('a failed suggestion request: the snack bar about the connection', async () => {
    await openEditor();
    await fillForm('Gartenstraße', '12');
    // Set after the form is filled, because filling waits for a city that comes from the same
    // service.
    backend.setFault(/^\/google\/maps\/api\/geocode/, { kind: 'hangUp' });
    save();
    expect(await screen.findByText('Wir konnten die Adresse nicht validieren. Bitte Prüfe deine Internetverbindung.')).toBeTruthy();
  });
});

describe('UserAddressEditorPage: a stored address', () => {
  // `customerId` and `selfValidated` differ from the fixture's defaults and have no field in the
  // form, so a save that lost them would show.
  const stored = storedAddress({ id: 'adr-7', company: 'Muster GmbH', number: '12', info: 'Hof', floor: 3, elevator: true, customerId: 'cst-7', selfValidated: true });

  it('shows the stored address; saving keeps its id and closes with "newAddressAdded"', async () => {
    // The wanted address is second in the store, so an editor that just took the first one would
    // fail.
    const { opened, userStore } = await openEditor({ addresses: [storedAddress({ id: 'adr-1' }), stored], addressId: 'adr-7' });
    expect([field('Vorname*').value, field('Firma (optional)').value, field('Straße*').value, field('Hausnr.*').value]).toEqual(['Erika', 'Muster GmbH', 'Invalidenstraße', '12']);
    expect([field('Postleitzahl*').value, field('Stadt*').value, field('Hinweis für den Lieferanten (optional)').value]).toEqual(['10115', 'Berlin', 'Hof']);
    expect(screen.getByRole('combobox', { name: /Etage/ }).textContent).toBe('3. OG');
    expect((screen.getByRole('switch', { name: 'Aufzug vorhanden' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole('button', { name: 'Frau' }).getAttribute('aria-pressed')).toBe('true');

    type('Vorname*', 'Erika Maria');
    fireEvent.click(screen.getByRole('button', { name: 'Änderungen speichern' }));
    const result = (await opened) as [string, Address];
    expect(result[0]).toBe('newAddressAdded');
    expect(result[1]).toMatchObject({ id: 'adr-7', firstName: 'Erika Maria', customerId: 'cst-7', selfValidated: true });
    // The order is checked as well: the edited address replaces its old entry in place instead of
    // being added a second time.
    expect(userStore.addresses.map((a) => a.id)).toEqual(['adr-1', 'adr-7']);
  });

  it('"Adresse entfernen" removes it without asking and closes with "addressRemoved"', async () => {
    const { opened, userStore } = await openEditor({ addresses: [stored], addressId: 'adr-7' });
    fireEvent.click(screen.getByRole('button', { name: 'Adresse entfernen' }));
    expect(await opened).toEqual(['addressRemoved']);
    expect(userStore.addresses).toEqual([]);
  });

  it('the back control closes with ["backButton"] and stores nothing', async () => {
    const { opened, userStore } = await openEditor({ addresses: [stored], addressId: 'adr-7' });
    type('Vorname*', 'Max');
    fireEvent.click(screen.getByRole('button', { name: /zurück/ }));
    expect(await opened).toEqual(['backButton']);
    // "Max" was typed but not saved, so the store still equals the untouched address.
    expect(userStore.addresses).toEqual([stored]);
  });
});

describe('UserAddressEditorPage: the fields', () => {
  it('the zip field takes five digits; the fifth fills the city, a deleted one empties it; "bitte wählen" only with five digits and an empty city', async () => {
    await openEditor({ zip: GermanZipCode.unset() });
    // The letter is dropped rather than the whole edit refused, which leaves "2009".
    type('Postleitzahl*', '2009a');
    expect(field('Postleitzahl*').value).toBe('2009');
    type('Postleitzahl*', '20095');
    await waitFor(() => expect(field('Stadt*').value).toBe('Hamburg'));
    // A sixth digit is cut off, so the zip code stays at 20095.
    type('Postleitzahl*', '200951');
    expect(field('Postleitzahl*').value).toBe('20095');

    type('Stadt*', '');
    expect(field('Stadt*').placeholder).toBe('');
    type('Postleitzahl*', '2009');
    await waitFor(() => expect(screen.getByText('Postleitzahl ungültig oder fehlt')).toBeTruthy());
    expect(field('Stadt*').value).toBe('');
    type('Postleitzahl*', '99999');
    await waitFor(() => expect(streetLookups().length + geocodeRequests().length).toBeGreaterThan(0));
    // No city for 99999: the lookup changes nothing, and a shorter zip code had cleared the choice.
    expect(field('Stadt*').placeholder).toBe('');
  });

  it('"bitte wählen" shows while the zip code has five digits and the city field is empty, from the start', async () => {
    await openEditor();
    await waitFor(() => expect(field('Stadt*').value).toBe('Berlin'));
    type('Stadt*', '');
    expect(field('Stadt*').placeholder).toBe('bitte wählen');
  });

  it('the street proposes from two characters; a pick fills it and moves on to the house number', async () => {
    await openEditor();
    // The proposals are asked for with zip code and city in front of the typed text, so the city
    // has to be there before the street is typed.
    await waitFor(() => expect(field('Stadt*').value).toBe('Berlin'));
    type('Straße*', 'G');
    // One character is below the minimum of two and yields an empty list, which the box shows as
    // this text.
    expect(await screen.findByText('Kein Treffer')).toBeTruthy();
    type('Straße*', 'Ga');
    fireEvent.click(await screen.findByRole('option', { name: 'Gartenstraße' }));
    expect(field('Straße*').value).toBe('Gartenstraße');
    expect(document.activeElement).toBe(field('Hausnr.*'));
    const query = (backend.state.records('geocoding') as Recorded[]).filter((r) => r.kind === 'autocomplete').map((r) => r.query['input']);
    // `toContain` leaves room for other requests; what matters is that "Ga" was sent after "10115
    // Berlin".
    expect(query).toContain('10115 Berlin Ga');
  });

  it('submitting a street that is not proposed takes the first proposal, once per page', async () => {
    await openEditor();
    await waitFor(() => expect(field('Stadt*').value).toBe('Berlin'));
    type('Straße*', 'Inval');
    // Submitting can take a proposal only once the answer has arrived, hence the wait before
    // Enter.
    await screen.findByRole('option', { name: 'Invalidenstraße' });
    // No option is highlighted, so Enter reaches the field's submit action instead of picking from
    // the list.
    fireEvent.keyDown(field('Straße*'), { key: 'Enter' });
    expect(field('Straße*').value).toBe('Invalidenstraße');
    expect(document.activeElement).toBe(field('Hausnr.*'));

    type('Straße*', 'Tor');
    await screen.findByRole('option', { name: 'Torstraße' });
    fireEvent.keyDown(field('Straße*'), { key: 'Enter' });
    // "Torstraße" is on offer, but the one replacement was spent on "Invalidenstraße", so the
    // typed text stays.
    expect(field('Straße*').value).toBe('Tor');
  });

  it('three changes of the house number within a second look the city up once, a second after the last', async () => {
    await openEditor();
    await waitFor(() => expect(field('Stadt*').value).toBe('Berlin'));
    type('Straße*', 'Torstraße');
    // Drops the lookup that filled the city, so that just the requests of the house number are
    // left to count.
    backend.state.clearRecords();
    onThePagesClock(() => {
      type('Hausnr.*', '1');
      // 700 ms is short of the full second, so the lookup for "1" is still pending when the next
      // edit cancels it.
      act(() => vi.advanceTimersByTime(700));
      type('Hausnr.*', '12');
      type('Hausnr.*', '12b');
      // Each edit starts the second anew. It is now 1699 ms after "1" but 999 ms after "12b", so
      // one more millisecond is due.
      act(() => vi.advanceTimersByTime(999));
      expect(streetLookups()).toEqual([]);
      act(() => vi.advanceTimersByTime(1));
    });
    // Real timers are back, so the request's way over HTTP can be waited for.
    await waitFor(() => expect(streetLookups()).toHaveLength(1), { timeout: 15_000 });
    expect(streetLookups()[0]?.query['components']).toBe('country:DE|postal_code:10115|route:Torstraße|street_number:12b');
  });

  it('a street with a reordering mark asks for no proposals', async () => {
    await openEditor();
    await waitFor(() => expect(field('Stadt*').value).toBe('Berlin'));
    type('Straße*', 'Gar\u202eten');
    expect(await screen.findByText('Kein Treffer', {}, { timeout: 15_000 })).toBeTruthy();
    expect((backend.state.records('geocoding') as Recorded[]).filter((r) => r.kind === 'autocomplete')).toEqual([]);
    // The text is left as typed; the mark stops the request and is not removed from the field.
    expect(field('Straße*').value).toBe('Gar\u202eten');
  });

  it('a house number with a control character is not looked up; the next good one is', async () => {
    await openEditor();
    await waitFor(() => expect(field('Stadt*').value).toBe('Berlin'));
    type('Straße*', 'Torstraße');
    backend.state.clearRecords();
    onThePagesClock(() => {
      type('Hausnr.*', '12\u0007');
      // The full second lets the debounce for the bad number run out. Typing on earlier would
      // merely cancel it and prove nothing about the control character.
      act(() => vi.advanceTimersByTime(1000));
      type('Hausnr.*', '12');
      act(() => vi.advanceTimersByTime(1000));
    });
    // A lookup of the first number would have cached the street's cities, so the second would ask nothing.
    await waitFor(() => expect(streetLookups().length).toBeGreaterThan(0), { timeout: 15_000 });
    // Comparing the whole list shows both that the second number was looked up and that the first
    // was not.
    expect(streetLookups().map((r) => r.query['components'])).toEqual(['country:DE|postal_code:10115|route:Torstraße|street_number:12']);
  });

  it.each([
    ['Vorname*', 'firstName', 'E'.repeat(101), 'Bitte ohne Steuerzeichen und höchstens 100 Zeichen', 'Erika'],
    ['Straße*', 'street', 'Garten\u202estraße', 'Bitte ohne Steuerzeichen und höchstens 100 Zeichen', 'Gartenstraße'],
    ['Hausnr.*', 'number', '12\u0000', 'Bitte ohne Steuerzeichen und höchstens 10 Zeichen', '12'],
    ['Stadt*', 'city', 'Berlin\u200f', 'Bitte ohne Steuerzeichen und höchstens 100 Zeichen', 'Berlin'],
    ['Firma (optional)', 'company', 'Muster\u202eGmbH', 'Bitte ohne Steuerzeichen und höchstens 40 Zeichen', 'Muster GmbH'],
  ])('%s out of bounds: its text under it, a buzz, the typed text kept, nothing stored; mended, it saves', async (label, key, bad, message, good) => {
    const { opened, ports, userStore } = await openEditor();
    await fillForm('Gartenstraße', '12');
    type(label, bad);
    save();
    // Looked up without waiting: the check runs within the click on save, before any request.
    expect(screen.getByText(message)).toBeTruthy();
    expect(ports.vibration.buzzes).toEqual([[300, 32]]);
    expect(field(label).value).toBe(bad);
    type(label, good);
    save();
    const result = (await opened) as [string, Address];
    expect(result[0]).toBe('newAddressAdded');
    // The row's property name is used as the key, so each case checks the field it mended.
    expect(result[1]).toMatchObject({ [key]: good });
    expect(userStore.addresses).toEqual([result[1]]);
  });

  it('a company name stops at 40 characters', async () => {
    await openEditor();
    type('Firma (optional)', 'x'.repeat(45));
    // A change event is not held back by a `maxlength` attribute, so it is the page's own code
    // that cuts the 45 characters to 40.
    expect(field('Firma (optional)').value).toHaveLength(40);
  });
});
