/*
 * Drives the SEPA and invoice editor page as a customer would, by role and label, and reads what
 * the page closes with. Each test opens the route through the harness, which hands back the
 * pending result, the navigator and recording fakes for analytics and vibration. The tests cover
 * what the model tests can't: focus and keyboard changes, grouping of typed digits, which inputs a
 * customer kind shows, the mandate and date dialogs, and the ways out of the page. The date is
 * frozen, as the picker's start is counted back from it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceInfo, SepaInfo } from '../../../domain/checkout';
import { openEditor } from './testing/card-editor-harness';
import { formatBirthDate, type SepaInvoiceEditorArgs } from './sepa-invoice-editor-model';
import { sepaInvoiceEditorRoute } from './sepa-invoice-editor-page';

const now = new Date(2025, 5, 15, 10);
const textbox = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Reads the keys in document order from the topmost route only, so pages beneath don't mix in. The
 * mandate switch also carries a key and is left out because it is no text input.
 */
const shownInputs = () =>
  [...document.querySelectorAll('[data-route]:last-child [data-key]')].map((el) => el.getAttribute('data-key')).filter((k) => k !== 'AcceptSepaSwitch');
/**
 * Uses a query that gives null when the list is absent, since private customers don't get this
 * choice.
 */
const kindChoice = () => screen.queryByRole('combobox', { name: 'Ich bestelle als' });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The text beside the switch is a button with the same name, so the role is what tells the two
 * apart.
 */
const mandateSwitch = () => screen.getByRole('switch', { name: 'Ich akzeptiere die Bedingungen für das SEPA Lastschrift-Mandat' });
const saveSwitch = () => screen.getByRole('switch', { name: /für zukünftige Bestellungen speichern/ });
const hint = () => document.querySelector('[data-hint-msg]')?.textContent;

/**
 * Defaults to a private SEPA customer. The optional texts replace app texts such as the mandate
 * template.
 */
function open(args: Partial<SepaInvoiceEditorArgs> = {}, texts?: Record<string, string>) {
  return openEditor(sepaInvoiceEditorRoute({ isSepa: true, isB2B: false, isGuaranteed: false, ...args }), { texts });
}

/**
 * Picks an option the way a customer does: the list has to be opened first, and the option is
 * searched inside it so that equal text elsewhere on the page can't match.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, list: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: list }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

beforeEach(() => {
  // Only Date is faked. Real timeouts keep running, which waitFor and the page's delayed focus
  // changes depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  // Undoes the frozen date and the matchMedia stub, so the pointer type of one test doesn't leak
  // into the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A phone or tablet: its keyboard is drawn on the screen. */
function onTouchScreen(coarse: boolean) {
  // Answers just the coarse-pointer query with a match, and that only when coarse is true; any
  // other query gets false.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: coarse && query === '(pointer: coarse)', media: query }));
}

describe('GuaranteedEditor', () => {
  // With a fine pointer there is no on-screen keyboard to swap, so the field must keep focus when
  // it turns numeric after the country code. All 22 characters are typed in one go; a lost focus
  // would drop some of the digits.
  it('on a real keyboard switches to digits without leaving the field, so nothing typed at once is lost', async () => {
    onTouchScreen(false);
    const user = userEvent.setup();
    await open({ merchantName: 'Getränke Kessler' });
    await user.click(textbox('IBAN'));
    await user.keyboard('DE89370400440532013000');
    expect(document.activeElement).toBe(textbox('IBAN'));
    expect(textbox('IBAN').inputMode).toBe('numeric');
    expect(textbox('IBAN').value).toBe('DE89 3704 0044 0532 0130 00');
  });

  it('takes a SEPA mandate: the button waits for the mandate switch, and the page closes with the data and the save flag', async () => {
    onTouchScreen(true);
    const user = userEvent.setup();
    const { result } = await open({ merchantName: 'Getränke Kessler' });
    expect(document.activeElement).toBe(textbox('Kontoinhaber'));
    // Enter moves from the holder to the IBAN, which begins with a text keyboard because the
    // country code is letters.
    await user.keyboard('Max Muster{Enter}');
    const iban = textbox('IBAN');
    expect(document.activeElement).toBe(iban);
    expect(iban.inputMode).toBe('text');
    await user.keyboard('DE');
    // The keyboard closes and opens again as a digit keyboard.
    expect(document.activeElement).not.toBe(iban);
    // Typing must wait for the focus to return, or the digits would go nowhere.
    await waitFor(() => expect(document.activeElement).toBe(iban));
    expect(iban.inputMode).toBe('numeric');
    // Twenty digits complete the 22 characters of a German IBAN; the extra 123 is dropped by the
    // field, and blanks are put in after every four characters.
    await user.keyboard('89370400440532013000123');
    expect(iban.value).toBe('DE89 3704 0044 0532 0130 00');
    await user.click(textbox('Geburtsdatum'));
    // Eight digits are enough, the field adds the slashes itself.
    await user.keyboard('01021990');
    expect(textbox('Geburtsdatum').value).toBe('01/02/1990');

    expect(button('Zahlungsdaten speichern').getAttribute('aria-disabled')).toBe('true');
    // This click must do nothing. All texts are valid by now, so a save would succeed and deliver
    // the flag false, while the result expected below carries true.
    await user.click(button('Zahlungsdaten speichern'));
    await user.click(mandateSwitch());
    expect(button('Zahlungsdaten speichern').getAttribute('aria-disabled')).toBeNull();
    await user.click(mandateSwitch());
    expect(button('Zahlungsdaten speichern').getAttribute('aria-disabled')).toBe('true');
    await user.click(mandateSwitch());
    await user.click(saveSwitch());
    await user.click(button('Zahlungsdaten speichern'));
    // The result promise settles when the page closes. The IBAN keeps its blanks, and true comes
    // from the save switch turned on just before.
    await expect(result).resolves.toEqual([
      'newSepaInfo',
      new SepaInfo({ cardHolder: 'Max Muster', iban: 'DE89 3704 0044 0532 0130 00', birthdate: '01/02/1990', commercialRegisterNumber: '', commercialSector: '' }),
      true,
    ]);
  });

  // Inputs follow the customer kind, the hint follows the payment method. The stored register
  // number makes the last customer start as a company, which swaps the birth date for the register
  // number. A guaranteed method adds a second line to the hint. The choice of kind appears for
  // business customers only.
  it.each<[string, Partial<SepaInvoiceEditorArgs>, string[], boolean, string]>([
    ['a private SEPA customer', {}, ['HolderInput', 'IbanInput', 'birthDate'], false, 'Dein Leergut wird bei Lieferung erfasst und in einer separaten Überweisung gutgeschrieben.'],
    ['a private invoice customer', { isSepa: false }, ['birthDate'], false, 'Überweise den Rechnungsbetrag innerhalb von 14 Tagen nach Erhalt der Ware.'],
    [
      'a business SEPA customer with a guaranteed method',
      { isB2B: true, isGuaranteed: true },
      ['HolderInput', 'IbanInput', 'birthDate'],
      true,
      'Dein Leergut wird bei Lieferung erfasst und in einer separaten Überweisung gutgeschrieben.\nBevor wir deine Bestellung akzeptieren, wird deine Zahlungsfähigkeit überprüft.',
    ],
    [
      'a company paying by invoice',
      { isSepa: false, isB2B: true, invoiceInfo: new InvoiceInfo({ birthdate: '', commercialRegisterNumber: 'HRB12345', commercialSector: '' }) },
      ['commercialRegisterNumber'],
      true,
      'Überweise den Rechnungsbetrag innerhalb von 14 Tagen nach Erhalt der Ware.',
    ],
  ])('shows %s its inputs and hint', async (_, args, inputs, choice, hintText) => {
    await open(args);
    expect(shownInputs()).toEqual(inputs);
    expect(kindChoice() !== null).toBe(choice);
    expect(hint()).toBe(hintText);
  });

  // The button is enabled because a sector label is set, yet the check for the birth date runs on
  // saving. This is the case where an enabled button still leads to a refusal.
  it('starts a business invoice as a sole trader of "Andere Branche" with the button enabled, and refuses it without a birth date', async () => {
    const user = userEvent.setup();
    const { analytics, vibration, root } = await open({ isSepa: false, isB2B: true });
    expect(kindChoice()?.textContent).toBe('Einzelunternehmer');
    expect(screen.getByRole('combobox', { name: 'Branche' }).textContent).toBe('Andere Branche');
    expect(document.activeElement).toBe(textbox('Geburtsdatum'));
    await user.click(button('Informationen speichern'));
    expect(screen.getByText('Datum ungültig oder fehlt')).toBeTruthy();
    expect(vibration.felt).toEqual([[300, 32]]);
    // The event name is waited for, while the vibration is there at once.
    await waitFor(() => expect(analytics.names).toContain('user_guaranteed_editor_cant_validate_invoice'));
    // The starting route and the editor are both still there, so the refused save didn't close the
    // page.
    expect(root.routes).toHaveLength(2);
  });

  // Switching kinds hides an input without clearing its text, so the number is back when the
  // customer returns to "Firma".
  it('keeps the register number over a change of kind and returns it upper-cased as a company', async () => {
    const user = userEvent.setup();
    const { result } = await open({ isSepa: false, isB2B: true });
    await choose(user, 'Ich bestelle als', 'Firma');
    expect(shownInputs()).toEqual(['commercialRegisterNumber']);
    await user.click(textbox('Handelsregisternummer'));
    await user.keyboard('hrb');
    // The change to a digit keyboard can take the focus away for a moment, so the digits are typed
    // only once it is back.
    await waitFor(() => expect(document.activeElement).toBe(textbox('Handelsregisternummer')));
    expect(textbox('Handelsregisternummer').inputMode).toBe('numeric');
    await user.keyboard('12345');
    await choose(user, 'Ich bestelle als', 'Einzelunternehmer');
    expect(shownInputs()).toEqual(['birthDate']);
    await choose(user, 'Ich bestelle als', 'Firma');
    // The field keeps the lower case as typed; upper case is applied only to the saved record.
    expect(textbox('Handelsregisternummer').value).toBe('hrb12345');
    await user.click(button('Informationen speichern'));
    await expect(result).resolves.toEqual(['newInvoiceInfo', new InvoiceInfo({ birthdate: '', commercialRegisterNumber: 'HRB12345', commercialSector: '' }), false]);
  });

  // Labels are for display, keys are what gets stored: ACCOMMODATION shows as "Beherbergung", and
  // choosing "Gastronomie" returns its key. The stored birth date is needed for the sole trader's
  // save to pass.
  it('returns the key of the chosen sector, and shows the label of a stored one', async () => {
    const user = userEvent.setup();
    const stored = new InvoiceInfo({ birthdate: '01/02/1990', commercialRegisterNumber: '', commercialSector: 'ACCOMMODATION' });
    const { result } = await open({ isSepa: false, isB2B: true, invoiceInfo: stored, saveData: true });
    expect(screen.getByRole('combobox', { name: 'Branche' }).textContent).toBe('Beherbergung');
    await choose(user, 'Branche', 'Gastronomie');
    await user.click(button('Informationen speichern'));
    await expect(result).resolves.toEqual([
      'newInvoiceInfo',
      new InvoiceInfo({ birthdate: '01/02/1990', commercialRegisterNumber: '', commercialSector: 'FOOD_AND_BEVERAGE_SERVICE_ACTIVITIES' }),
      true,
    ]);
  });

  it('opens the mandate text with the merchant\'s name from the text beside the switch, which stays off', async () => {
    const user = userEvent.setup();
    // The placeholder between the hash signs is replaced by the merchant's name before the text is
    // shown.
    const texts = { sepaTemplate: 'Ich ermächtige ###MERCHANT###, Zahlungen einzuziehen.' };
    const { root } = await open({ merchantName: 'Getränke Kessler' }, texts);
    await user.click(screen.getByRole('button', { name: 'Ich akzeptiere die Bedingungen für das SEPA Lastschrift-Mandat' }));
    // The mandate text is a third route on top of the editor, so going back returns to the same
    // form.
    expect(root.routes).toHaveLength(3);
    expect(await screen.findByText('Ich ermächtige Getränke Kessler, Zahlungen einzuziehen.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'SEPA Lastschrift-Mandat' })).toBeTruthy();
    act(() => void root.maybePop());
    await waitFor(() => expect(root.routes).toHaveLength(2));
    // Reading the text is not accepting it; only the switch itself does that.
    expect((mandateSwitch() as HTMLInputElement).checked).toBe(false);
  });

  it('puts the picked birth date into the field, and leaves it after "Abbrechen"', async () => {
    const user = userEvent.setup();
    await open({ isSepa: false });
    await user.click(button('Datum wählen'));
    const dialog = await screen.findByRole('dialog', { name: 'Geburtsdatum auswählen' });
    // Cancelling gives the model no date, and the field must stay empty rather than take the
    // picker's start date.
    await user.click(within(dialog).getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(textbox('Geburtsdatum').value).toBe('');
    await user.click(button('Datum wählen'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    // Confirming without touching the calendar takes the start date, 19 × 365 = 6935 days back.
    // From 15 June 2025 that is 20/06/2006, and with 10 characters in the field the button becomes
    // enabled.
    await waitFor(() => expect(textbox('Geburtsdatum').value).toBe(formatBirthDate(new Date(now.getTime() - 6935 * 86_400_000))));
    expect(button('Informationen speichern').getAttribute('aria-disabled')).toBeNull();
  });

  // The two ways out give different results: the app bar's control closes with a marker, the
  // system back with undefined. Code that awaits the editor has to expect both besides saved data.
  it.each([
    ['the app bar\'s back control', ['backButton']],
    ['the system back', undefined],
  ])('closes through %s with %j', async (way, expected) => {
    const user = userEvent.setup();
    const { result, root } = await open();
    if (way === 'the system back') act(() => void root.maybePop());
    else await user.click(screen.getByRole('button', { name: /zurück/ }));
    await expect(result).resolves.toEqual(expected);
  });

  it('has no serious accessibility findings with its messages shown', async () => {
    const user = userEvent.setup();
    await open({ isB2B: true });
    await user.click(mandateSwitch());
    await user.click(textbox('Kontoinhaber'));
    await user.keyboard('Max');
    await user.click(textbox('IBAN'));
    await user.keyboard('DE');
    await waitFor(() => expect(document.activeElement).toBe(textbox('IBAN')));
    // Together with "DE" this makes "DE12 3456 789", 13 characters with blanks: long enough to
    // enable the button, but no valid IBAN. With no birth date either, the save is refused and the
    // messages appear that the accessibility check is meant to cover.
    await user.keyboard('123456789');
    await user.click(button('Zahlungsdaten speichern'));
    // The IBAN and the register number share this text. A sole trader sees no register number, so
    // exactly one match is found.
    expect(screen.getByText('Nummer ungültig oder fehlt')).toBeTruthy();
    vi.useRealTimers();
    // The contrast rule is switched off, so a pass here says nothing about colours.
    const results = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    // Minor and moderate findings are let through; only serious and critical ones fail the test.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
