/*
 * Checks the entry model for SEPA and invoice data without rendering a page. Two pure text checks
 * and the picker's date bounds come first; then a model is built from arguments, fed through its
 * setters and asked for saveEnabled, errorOf() and save(). Two rules are kept apart throughout:
 * saveEnabled judges mostly by text length after each change, while save() runs the stricter
 * checks. Fake services write events and vibrations into arrays, so a test can tell a quiet
 * success from a refusal.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceInfo, SepaInfo } from '../../../domain/checkout';
import { FixedClock } from '../../../domain/core';
import {
  birthDatePickerBounds,
  isValidIbanText,
  parseBirthDate,
  SepaInvoiceEditorModel,
  sepaFieldMessages,
  type SepaInvoiceEditorArgs,
} from './sepa-invoice-editor-model';

/**
 * A valid IBAN with blanks. The model stores and returns the text as typed, blanks included, so
 * results are compared with this same string.
 */
const iban = 'DE89 3704 0044 0532 0130 00';

/**
 * Builds a model for a private SEPA customer unless args override that. The arrays are local to
 * the call, so no test sees the events of another.
 */
function editor(args: Partial<SepaInvoiceEditorArgs> = {}) {
  const events: string[] = [];
  const vibrations: Array<[number, number]> = [];
  const model = new SepaInvoiceEditorModel(
    { isSepa: true, isB2B: false, isGuaranteed: false, ...args },
    {
      analytics: { logEvent: async (name) => void events.push(name) },
      vibration: { vibrate: async (ms, amplitude) => void vibrations.push([ms, amplitude]) },
      clock: new FixedClock(new Date(2025, 5, 15, 12)),
    },
  );
  return { model, events, vibrations };
}

/**
 * A stored record with the holder and IBAN filled and the rest empty. Each case names just the
 * fields that differ, and the same helper serves as input and as expected result.
 */
const sepa = (p: Partial<ConstructorParameters<typeof SepaInfo>[0]> = {}) =>
  new SepaInfo({ cardHolder: 'Max Muster', iban, birthdate: '', commercialRegisterNumber: '', commercialSector: '', ...p });
const invoice = (p: Partial<ConstructorParameters<typeof InvoiceInfo>[0]> = {}) =>
  new InvoiceInfo({ birthdate: '', commercialRegisterNumber: '', commercialSector: '', ...p });

describe('isValidIbanText', () => {
  // Blanks are removed before the check but letter case is not changed, so "de89…" fails. DE88 has
  // the right length and wrong check digits, "…0130 0" is one digit short, and XX is no country
  // with an IBAN format.
  it.each([
    ['DE89370400440532013000', true],
    [iban, true],
    ['de89 3704 0044 0532 0130 00', false],
    ['DE88 3704 0044 0532 0130 00', false],
    ['DE89 3704 0044 0532 0130 0', false],
    ['DE89 3704 00', false],
    ['AT61 1904 3002 3457 3201', true],
    ['CH93 0076 2011 6238 5295 7', true],
    ['GB82WEST12345698765432', true],
    ['XX89370400440532013000', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidIbanText(text)).toBe(valid);
  });
});

describe('parseBirthDate', () => {
  // Two kinds of refusal: "1/2/1990" and "01.02.1990" miss the pattern, while the others match it
  // and fail on the calendar. 31/02/1990 rolls over to 3 March and 15/13/1990 to January 1991, so
  // the parts no longer agree. 1900 was no leap year, 2000 was.
  it.each([
    ['01/02/1990', new Date(1990, 1, 1)],
    ['29/02/2000', new Date(2000, 1, 29)],
    ['31/12/1899', new Date(1899, 11, 31)],
    ['31/02/1990', undefined],
    ['29/02/1900', undefined],
    ['00/01/1990', undefined],
    ['15/13/1990', undefined],
    ['1/2/1990', undefined],
    ['01.02.1990', undefined],
    ['', undefined],
  ])('%j is %s', (text, date) => {
    expect(parseBirthDate(text)).toEqual(date);
  });
});

describe('birthDatePickerBounds', () => {
  // The offsets are plain 365-day years without leap days: 18 × 365 = 6570 and 19 × 365 = 6935.
  // From 15 June 2025 the start is therefore 20 June 2006, not 15 June.
  it('reaches from 1900 to 18 × 365 days ago and starts 19 × 365 days ago or at the chosen date', () => {
    const now = new Date(Date.UTC(2025, 5, 15, 12));
    const day = 86_400_000;
    const bounds = birthDatePickerBounds(now, undefined);
    expect(bounds.first).toEqual(new Date(1900, 0, 1));
    expect(now.getTime() - bounds.last.getTime()).toBe(6570 * day);
    expect(now.getTime() - bounds.start.getTime()).toBe(6935 * day);
    const chosen = new Date(1980, 3, 2);
    // A chosen date is handed through as the same object, hence toBe and not toEqual.
    expect(birthDatePickerBounds(now, chosen).start).toBe(chosen);
  });
});

describe('start', () => {
  // The SEPA rows start disabled because the mandate is never accepted at the start. A business
  // invoice starts enabled without data, as a sole trader's rule asks only for a non-empty sector
  // label. With both a register number and a sector stored, the sector is looked at last and wins.
  // The key GONE still makes a sole trader, but shows the fallback label.
  it.each<[string, Partial<SepaInvoiceEditorArgs>, string, string, boolean]>([
    ['a private customer', {}, 'Privatkunde', 'Andere Branche', false],
    ['a business customer', { isB2B: true }, 'Einzelunternehmer', 'Andere Branche', false],
    ['a business invoice without data', { isSepa: false, isB2B: true }, 'Einzelunternehmer', 'Andere Branche', true],
    ['a record with a register number', { isB2B: true, sepaInfo: sepa({ commercialRegisterNumber: 'HRB12345' }) }, 'Firma', 'Andere Branche', false],
    ['a record with both', { isB2B: true, sepaInfo: sepa({ commercialRegisterNumber: 'HRB12345', commercialSector: 'ACCOMMODATION' }) }, 'Einzelunternehmer', 'Beherbergung', false],
    ['an unknown sector key', { isSepa: false, isB2B: true, invoiceInfo: invoice({ commercialSector: 'GONE' }) }, 'Einzelunternehmer', 'Andere Branche', true],
    ['a private invoice record', { isSepa: false, invoiceInfo: invoice({ birthdate: '01/02/1990' }) }, 'Privatkunde', 'Andere Branche', true],
  ])('of %s: kind %s, sector %j, save enabled %s', (_, args, kind, sector, enabled) => {
    const { model } = editor(args);
    expect([model.customerKind, model.sector, model.saveEnabled, model.sepaMandateAccepted]).toEqual([kind, sector, enabled, false]);
  });

  // The stored text has 10 characters, which is the condition for parsing it into the date the
  // picker starts from.
  it('takes the stored SEPA record into the inputs and the remembered birth date into the picker', () => {
    const { model } = editor({ sepaInfo: sepa({ birthdate: '01/02/1990' }), saveData: true });
    expect([model.holder, model.iban, model.birthDate, model.saveData]).toEqual(['Max Muster', iban, '01/02/1990', true]);
    expect(model.selectedBirthDate).toEqual(new Date(1990, 1, 1));
  });
});

describe('the save rule', () => {
  // Everything a private SEPA customer needs except the mandate, so one toggle enables the button.
  function ready() {
    const e = editor();
    e.model.setHolder('Max');
    e.model.setIban(iban);
    e.model.setBirthDate('01/02/1990');
    return e;
  }

  it('keeps the SEPA button disabled until the mandate is accepted, and disables it again at once', () => {
    const { model } = ready();
    expect(model.saveEnabled).toBe(false);
    model.toggleAcceptSepaButton();
    expect(model.saveEnabled).toBe(true);
    model.toggleAcceptSepaButton();
    expect(model.saveEnabled).toBe(false);
  });

  // Each row changes one thing in a form that could be saved and sits on a limit: 3 for the
  // holder, 11 for the IBAN with blanks counted, 10 for the birth date, 5 for the register number.
  // "DE89 3704 " has 10 characters and "DE89 3704 0" has 11. The sole trader's birth date doesn't
  // count here; save() asks for it.
  it.each<[string, (m: SepaInvoiceEditorModel) => void, boolean]>([
    ['a holder of 2 characters', (m) => m.setHolder('Ma'), false],
    ['an IBAN of 10 characters', (m) => m.setIban('DE89 3704 '), false],
    ['an IBAN of 11 characters', (m) => m.setIban('DE89 3704 0'), true],
    ['a birth date of 9 characters', (m) => m.setBirthDate('01/02/199'), false],
    ['a sole trader without a birth date', (m) => (m.updateCustomerType('Einzelunternehmer'), m.setBirthDate('')), true],
    ['a company with a register number of 4', (m) => (m.updateCustomerType('Firma'), m.setRegisterNumber('HRB1')), false],
    ['a company with a register number of 5', (m) => (m.updateCustomerType('Firma'), m.setRegisterNumber('HRB12')), true],
  ])('with the mandate accepted and %s: %s', (_, change, enabled) => {
    const { model } = ready();
    model.toggleAcceptSepaButton();
    change(model);
    expect(model.saveEnabled).toBe(enabled);
  });
});

describe('save', () => {
  // Only the fields of the current kind reach the result. The company typed a birth date, yet it
  // comes back empty, and a private customer gets no sector although the model holds a label. GONE
  // becomes OTHER because the key is looked up from the shown label, not from the stored key.
  // Switching kinds keeps the typed register number.
  it.each<[string, Partial<SepaInvoiceEditorArgs>, (m: SepaInvoiceEditorModel) => void, unknown]>([
    [
      'a private SEPA mandate',
      {},
      (m) => (m.setHolder('Max Muster'), m.setIban(iban), m.setBirthDate('01/02/1990')),
      ['newSepaInfo', sepa({ birthdate: '01/02/1990' }), false],
    ],
    [
      'a sole trader\'s SEPA mandate in Gastronomie',
      { isB2B: true, saveData: true },
      (m) => (m.setHolder('Max Muster'), m.setIban(iban), m.chooseSector('Gastronomie'), m.setBirthDate('01/02/1990')),
      ['newSepaInfo', sepa({ birthdate: '01/02/1990', commercialSector: 'FOOD_AND_BEVERAGE_SERVICE_ACTIVITIES' }), true],
    ],
    [
      'a company\'s SEPA mandate, register number upper-cased, birth date left out',
      { isB2B: true },
      (m) => (m.setHolder('Max Muster'), m.setIban(iban), m.setBirthDate('01/02/1990'), m.updateCustomerType('Firma'), m.setRegisterNumber('hrb12345')),
      ['newSepaInfo', sepa({ commercialRegisterNumber: 'HRB12345' }), false],
    ],
    ['a private invoice', { isSepa: false }, (m) => m.setBirthDate('01/02/1990'), ['newInvoiceInfo', invoice({ birthdate: '01/02/1990' }), false]],
    [
      'a sole trader\'s invoice with an unknown stored sector',
      { isSepa: false, isB2B: true, invoiceInfo: invoice({ commercialSector: 'GONE' }) },
      (m) => m.setBirthDate('01/02/1990'),
      ['newInvoiceInfo', invoice({ birthdate: '01/02/1990', commercialSector: 'OTHER' }), false],
    ],
    [
      'a company\'s invoice after switching kinds back and forth',
      { isSepa: false, isB2B: true },
      (m) => (m.updateCustomerType('Firma'), m.setRegisterNumber('HRB98765'), m.updateCustomerType('Einzelunternehmer'), m.updateCustomerType('Firma')),
      ['newInvoiceInfo', invoice({ commercialRegisterNumber: 'HRB98765' }), false],
    ],
  ])('returns %s', (_, args, fill, result) => {
    const { model, events, vibrations } = editor(args);
    fill(model);
    // Leaves the form as a customer would. save() itself reads neither the mandate nor
    // saveEnabled, so the caller has to hold it back while the button is disabled.
    if (args.isSepa !== false) model.toggleAcceptSepaButton();
    expect(model.save()).toEqual(result);
    expect([events, vibrations]).toEqual([[], []]);
  });

  // The length limits of the button are not enough here. "Ma" passes the holder check, so those
  // rows show the IBAN message alone. The lower-case IBAN fails because upper-casing happens only
  // after the checks. 31/02/1990 has the right length but is no day. The event name depends on
  // isSepa, not on the field that failed.
  it.each<[string, Partial<SepaInvoiceEditorArgs>, (m: SepaInvoiceEditorModel) => void, Partial<Record<keyof typeof sepaFieldMessages, string>>, string]>([
    ['an empty SEPA form', {}, () => {}, { holder: 'Name ungültig oder fehlt', iban: 'Nummer ungültig oder fehlt', birthDate: 'Datum ungültig oder fehlt' }, 'user_guaranteed_editor_cant_validate_sepa'],
    ['an IBAN of 11 characters, which enables the button', {}, (m) => (m.setHolder('Ma'), m.setIban('DE89 3704 0'), m.setBirthDate('01/02/1990')), { iban: 'Nummer ungültig oder fehlt' }, 'user_guaranteed_editor_cant_validate_sepa'],
    ['an IBAN in lower case', {}, (m) => (m.setHolder('Ma'), m.setIban(iban.toLowerCase()), m.setBirthDate('01/02/1990')), { iban: 'Nummer ungültig oder fehlt' }, 'user_guaranteed_editor_cant_validate_sepa'],
    ['a business invoice without a birth date', { isSepa: false, isB2B: true }, () => {}, { birthDate: 'Datum ungültig oder fehlt' }, 'user_guaranteed_editor_cant_validate_invoice'],
    ['a birth date that is no day', { isSepa: false }, (m) => m.setBirthDate('31/02/1990'), { birthDate: 'Datum ungültig oder fehlt' }, 'user_guaranteed_editor_cant_validate_invoice'],
    ['a register number of 4', { isSepa: false, isB2B: true }, (m) => (m.updateCustomerType('Firma'), m.setRegisterNumber('HRB1')), { registerNumber: 'Nummer ungültig oder fehlt' }, 'user_guaranteed_editor_cant_validate_invoice'],
  ])('refuses %s with its messages, the event and a vibration', (_, args, fill, messages, event) => {
    const { model, events, vibrations } = editor(args);
    fill(model);
    expect(model.save()).toBeUndefined();
    // Collects just the fields that have a message, so an unexpected extra message fails the test
    // as well as a missing one.
    const shown = Object.fromEntries((['holder', 'iban', 'registerNumber', 'birthDate'] as const).flatMap((f) => (model.errorOf(f) ? [[f, model.errorOf(f)]] : [])));
    expect(shown).toEqual(messages);
    expect(events).toEqual([event]);
    expect(vibrations).toEqual([[300, 32]]);
  });

  // The check wants 2 characters where the button wants 3. save() is called directly here, which
  // is how a two-letter name gets through.
  it('lets a holder of 2 characters pass the check', () => {
    const { model } = editor();
    model.setHolder('Al');
    model.setIban(iban);
    model.setBirthDate('01/02/1990');
    expect(model.save()?.[0]).toBe('newSepaInfo');
  });

  // A cancelled pick arrives as undefined and must change nothing. A picked 9 July 1985 becomes
  // "09/07/1985", whose 10 characters satisfy the rule for a private invoice.
  it('puts a picked date into the birth date and the picker, and leaves both for a cancelled pick', () => {
    const { model } = editor({ isSepa: false });
    model.pickBirthDate(undefined);
    expect([model.birthDate, model.selectedBirthDate, model.saveEnabled]).toEqual(['', undefined, false]);
    model.pickBirthDate(new Date(1985, 6, 9));
    expect([model.birthDate, model.saveEnabled]).toEqual(['09/07/1985', true]);
    expect(model.pickerBounds.start).toEqual(new Date(1985, 6, 9));
    // Typing changes the text only. The picker goes on starting from the last picked date, so 2020
    // doesn't show up in the bounds.
    model.setBirthDate('01/01/2020');
    expect(model.pickerBounds.start).toEqual(new Date(1985, 6, 9));
  });
});
