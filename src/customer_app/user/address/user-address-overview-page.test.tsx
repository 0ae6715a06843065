/*
 * Drives the address overview through the rendered page and checks both what the list shows and
 * what the user store holds. One local backend serves the whole run, while openOverview builds new
 * services and a new page for each test from the addresses it is given. Cards are found by their
 * data-address-id, so order and presence are read straight from the DOM. Removals show on the page
 * at once but reach the store later, which is why store checks sit inside waitFor. Tests that
 * leave for the editor wait for the navigator to be back at two routes before they read the list
 * again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../../local-backend/server';
import { GermanZipCode } from '../../../domain/merchant';
import type { Address } from '../../../domain/user/address';
import { addressBookLocator, renderPage, storedAddress } from './testing/address-book-fixtures';
import { UserAddressOverviewPage } from './user-address-overview-page';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// Takes back the getBoundingClientRect stub that swipe puts on the prototype; otherwise it would
// go on giving every element the same size in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The id prefixes a, b and c fix the expected order: passing [office, home] must still show a-home
 * before b-office.
 */
const office = storedAddress({ id: 'b-office', firstName: 'Max', lastName: 'Muster', company: 'Muster GmbH', street: 'Torstraße', number: '3' });
const home = storedAddress({ id: 'a-home', number: '12a' });
const third = storedAddress({ id: 'c-third', firstName: 'Eva', street: 'Bergstraße', number: '8' });

/**
 * Waits only for the add button, which the page draws with or without addresses. The list may not
 * be loaded yet, so a test has to wait for its cards before it acts on them.
 */
async function openOverview(addresses: ReadonlyArray<Address>) {
  const services = addressBookLocator(backend, { addresses, zip: new GermanZipCode('10115') });
  const page = renderPage(() => <UserAddressOverviewPage />, services.locator);
  await screen.findByRole('button', { name: 'Adresse hinzufügen' });
  return { ...services, ...page };
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-address-id]')];
const shownIds = () => cards().map((c) => c.dataset['addressId']);
const card = (id: string) => document.querySelector<HTMLElement>(`[data-address-id="${id}"]`)!;

/** A finger drawn sideways across the card, on a card 360 wide. */
async function swipe(id: string, dx: number) {
  // The stub gives all elements a width of 360, so a swipe can be measured against a card without
  // real layout. A drag of 250 is then about 69 percent of the width and one of 100 about 28
  // percent.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 90 } as DOMRect);
  const target = card(id);
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 200, clientY: 40, button: 0, pointerType: 'touch' });
  // Three moves, at a quarter, half and the full distance, make it a drag and not a jump: for dx =
  // -250 the finger passes x = 137.5, 75 and -50. The height changes by only 2, so the movement is
  // clearly sideways.
  for (const step of [0.25, 0.5, 1]) fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx * step, clientY: 42, pointerType: 'touch' });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx, clientY: 42, pointerType: 'touch' });
  // Real time passes inside act, so timers and the state changes they cause are done before the
  // caller reads shownIds without waiting.
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

describe('UserAddressOverviewPage', () => {
  it('without addresses shows the sad picture and the hint above "Adresse hinzufügen"', async () => {
    const { view } = await openOverview([]);
    await waitFor(() => expect(screen.getByText('Du hast noch keine Adressen hinterlegt.')).toBeTruthy());
    expect(view.container.querySelector('img[src$="assets/images/quibbo/sad.png"]')).not.toBeNull();
  });

  it('lists the addresses sorted by id: a company with the office picture and its name first, a home with the house', async () => {
    await openOverview([office, home]);
    await waitFor(() => expect(shownIds()).toEqual(['a-home', 'b-office']));
    const [homeCard, officeCard] = cards();
    expect(homeCard!.querySelector('img')!.getAttribute('src')).toMatch(/user\/house\.png$/);
    expect(officeCard!.querySelector('img')!.getAttribute('src')).toMatch(/user\/office\.png$/);
    // textContent joins the name line and the address line without a separator, hence
    // "MustermannInvalidenstraße". In the office card the line break after the company belongs to
    // the address text itself.
    expect(homeCard!.textContent).toBe('Erika MustermannInvalidenstraße 12a / 10115 Berlin');
    expect(officeCard!.textContent).toBe('Max MusterMuster GmbH\nTorstraße 3 / 10115 Berlin');
  });

  it('a swipe to either side removes the address from the list and the store; "Rückgängig" brings it back in id order', async () => {
    const { userStore } = await openOverview([home, office, third]);
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await swipe('b-office', -250);
    // Read without waitFor, as the card must be gone as soon as the swipe has settled; the store
    // in the next step may lag behind.
    expect(shownIds()).toEqual(['a-home', 'c-third']);
    await waitFor(() => expect(userStore.addresses.map((a) => a.id)).toEqual(['a-home', 'c-third']));
    const bar = screen.getByText('Adresse entfernt').closest('.MuiSnackbarContent-root') as HTMLElement;
    fireEvent.click(within(bar).getByRole('button', { name: 'Rückgängig' }));
    expect(shownIds()).toEqual(['a-home', 'b-office', 'c-third']);
    await waitFor(() => expect(userStore.addresses.map((a) => a.id)).toEqual(['a-home', 'b-office', 'c-third']));

    // The first swipe went left and this one goes right, so both directions are covered, and a
    // removal is shown to work again after an undo.
    await swipe('a-home', 250);
    expect(shownIds()).toEqual(['b-office', 'c-third']);
  });

  it('has no serious accessibility findings', async () => {
    const { view } = await openOverview([home, office]);
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    // Colour contrast is left out of the run, and findings below "serious" do not fail the test.
    const results = await axe.run(view.container, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });

  it('a short swipe springs back and removes nothing', async () => {
    const { userStore } = await openOverview([home]);
    await waitFor(() => expect(shownIds()).toHaveLength(1));
    await swipe('a-home', 100);
    expect(shownIds()).toEqual(['a-home']);
    expect(userStore.addresses).toEqual([home]);
    expect(screen.queryByText('Adresse entfernt')).toBeNull();
  });

  it('a second removal replaces the snack bar, so only the last one can be undone', async () => {
    await openOverview([home, office, third]);
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await swipe('a-home', 250);
    // The second removal comes while the first can still be undone. Afterwards one message is
    // left, and undoing brings back b-office while a-home stays removed.
    await swipe('b-office', 250);
    await waitFor(() => expect(screen.getAllByText('Adresse entfernt')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Rückgängig' }));
    expect(shownIds()).toEqual(['b-office', 'c-third']);
  });

  it('the remove button of a card does what the swipe does, for the keyboard and screen readers', async () => {
    const { userStore } = await openOverview([home, office]);
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    // The buttons come in card order, so the first belongs to a-home.
    const buttons = screen.getAllByRole('button', { name: 'Adresse entfernen' });
    fireEvent.click(buttons[0]!);
    expect(shownIds()).toEqual(['b-office']);
    await waitFor(() => expect(userStore.addresses).toEqual([office]));
    expect(screen.getByText('Adresse entfernt')).toBeTruthy();
  });

  it('a tap opens the address in the editor; its back control leaves the list unchanged', async () => {
    const { navigator } = await openOverview([home]);
    await waitFor(() => expect(shownIds()).toHaveLength(1));
    fireEvent.click(card('a-home'));
    await screen.findByRole('button', { name: 'Änderungen speichern' });
    expect((screen.getByLabelText('Hausnr.*', { selector: 'input' }) as HTMLInputElement).value).toBe('12a');
    // The overview's app bar has a back control too, so the last match in document order is taken
    // as the editor's.
    fireEvent.click(screen.getAllByRole('button', { name: /zurück/ }).at(-1)!);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(shownIds()).toEqual(['a-home']);
  });

  it('an address removed in the editor is gone when the list shows again', async () => {
    const { navigator } = await openOverview([home, office]);
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    fireEvent.click(card('b-office'));
    // findByRole resolves only when exactly one button matches. The two cards have buttons of the
    // same name, so this also waits until the list no longer counts as accessible and the editor's
    // button is the only one.
    fireEvent.click(await screen.findByRole('button', { name: 'Adresse entfernen' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    await waitFor(() => expect(shownIds()).toEqual(['a-home']));
  });

  it('an address added in the editor shows at the end, in stored order', async () => {
    const { navigator, userStore } = await openOverview([office, home]);
    await waitFor(() => expect(shownIds()).toEqual(['a-home', 'b-office']));
    fireEvent.click(screen.getByRole('button', { name: 'Adresse hinzufügen' }));
    const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
    // The city is not typed by the test. Waiting for "Berlin" makes sure the prefill has arrived
    // before the other fields are filled in.
    await waitFor(() => expect(input('Stadt*').value).toBe('Berlin'));
    fireEvent.click(screen.getByRole('button', { name: 'Herr' }));
    fireEvent.change(input('Vorname*'), { target: { value: 'Otto' } });
    fireEvent.change(input('Nachname*'), { target: { value: 'Normal' } });
    fireEvent.change(input('Straße*'), { target: { value: 'Torstraße' } });
    fireEvent.change(input('Hausnr.*'), { target: { value: '5' } });
    // The Material UI select opens on mouse down, not on click, and its options appear only
    // afterwards, so the option is awaited.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Etage/ }));
    fireEvent.click(await screen.findByRole('option', { name: '2. OG' }));
    fireEvent.click(screen.getByRole('button', { name: 'Adresse speichern' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // The new address gets an id the test does not know, so the order is compared with the store
    // and the new card is then recognised by its text at index 2.
    expect(shownIds()).toEqual(userStore.addresses.map((a) => a.id));
    expect(cards()[2]!.textContent).toBe('Otto NormalTorstraße 5 / 10115 Berlin');
  });
});
