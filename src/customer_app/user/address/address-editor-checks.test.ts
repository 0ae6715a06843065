/*
 * Pins down the address editor's field checks, floor list and form conversion. The tables feed one
 * field and text at a time to checkAddressField and compare the exact message, with undefined
 * meaning the field passes. Further tests run the whole form, where an empty one shows which
 * fields are required, and the step that turns texts into the model's fields.
 */
import { describe, expect, it } from 'vitest';
import { addressFormFields, checkAddressField, checkAddressForm, emptyAddressTexts, floorDropdownList, zipInput, type AddressTextField } from './address-editor-checks';

describe('field checks', () => {
  // Minimum lengths count the text as typed: " E" has two characters and passes, while two blanks
  // fail because nothing is left after trimming. Floors are tested on both sides of their limits,
  // -5 to 99. A company name of 41 characters gets its own message, not the general one on length
  // and control characters.
  it.each<[AddressTextField, string, string | undefined]>([
    ['firstName', '', 'Vorname ungültig oder fehlt'],
    ['firstName', 'E', 'Vorname ungültig oder fehlt'],
    ['firstName', 'Ed', undefined],
    ['firstName', '  ', 'Vorname ungültig oder fehlt'],
    ['firstName', ' E', undefined],
    ['lastName', 'M', 'Nachname ungültig oder fehlt'],
    ['company', '', undefined],
    ['company', 'x'.repeat(40), undefined],
    ['company', 'x'.repeat(41), 'Der Firmenname ist zu lang. (maximal 40 Zeichen)'],
    ['street', 'I', 'Straße ungültig oder fehlt'],
    ['street', '   ', 'Straße ungültig oder fehlt'],
    ['number', '', undefined],
    ['zip', '1011', 'Postleitzahl ungültig oder fehlt'],
    ['zip', '10115', undefined],
    ['city', 'B', 'Stadt ungültig oder fehlt'],
    ['info', '', undefined],
    ['floor', '', 'Etage ungültig oder fehlt'],
    ['floor', '-5', undefined],
    ['floor', '-6', 'Etage ungültig oder fehlt'],
    ['floor', '99', undefined],
    ['floor', '100', 'Etage ungültig oder fehlt'],
  ])('%s %j → %j', (field, text, error) => {
    expect(checkAddressField(field, text)).toBe(error);
  });

  // The pre-registration form's rule: no controls or reordering marks, names within 100 characters.
  const within = (max: number) => `Bitte ohne Steuerzeichen und höchstens ${max} Zeichen`;
  it.each<[AddressTextField, string, string | undefined]>([
    ['firstName', 'a'.repeat(100), undefined],
    ['firstName', 'a'.repeat(101), within(100)],
    ['firstName', 'E\u0007', within(100)],
    ['firstName', 'E', 'Vorname ungültig oder fehlt'],
    ['firstName', 'Zoë 🌷', undefined],
    ['lastName', 'b'.repeat(101), within(100)],
    ['lastName', 'Muster\nmann', within(100)],
    ['lastName', 'Muster\u2066mann', within(100)],
    ['street', 'Gartenstraße'.padEnd(100, 'x'), undefined],
    ['street', 'Gartenstraße'.padEnd(101, 'x'), within(100)],
    ['street', 'Garten\u202estraße', within(100)],
    ['street', 'Gartenstraße\t', within(100)],
    ['city', 'Berlin\u200f', within(100)],
    ['city', 'Berlin\u0000', within(100)],
    ['city', 'c'.repeat(101), within(100)],
    ['city', 'Berlin 🐻', undefined],
    ['company', 'Muster\u202eGmbH', within(40)],
    ['company', 'Muster\u001bGmbH', within(40)],
    ['company', 'Muster GmbH 🍺', undefined],
    ['number', '1234567890', undefined],
    ['number', '12345678901', within(10)],
    ['number', '12\u0000', within(10)],
    ['number', '12\u202e', within(10)],
    ['number', '12\u200f', within(10)],
    ['number', '12a 🏠', undefined],
  ])('bounds: %s %j → %j', (field, text, error) => {
    expect(checkAddressField(field, text)).toBe(error);
  });

  it('every entry of the floor list passes: 1. UG, EG and 1. to 63. OG', () => {
    // One basement, the ground floor and 63 upper floors make 65.
    expect(floorDropdownList).toHaveLength(65);
    expect(floorDropdownList.slice(0, 3)).toEqual([
      { value: -1, label: '1. UG' },
      { value: 0, label: 'EG' },
      { value: 1, label: '1. OG' },
    ]);
    expect(floorDropdownList.at(-1)).toEqual({ value: 63, label: '63. OG' });
    // Keeps the entries that fail, so a broken list shows the offending floors in the test output.
    // The numbers become strings because the check takes the field's text.
    expect(floorDropdownList.filter((f) => checkAddressField('floor', String(f.value)) !== undefined)).toEqual([]);
  });

  it('an empty form fails every required field', () => {
    // The keys follow the field order of emptyAddressTexts. Company, number and info are missing
    // because they may be empty.
    expect(Object.keys(checkAddressForm(emptyAddressTexts))).toEqual(['firstName', 'lastName', 'street', 'zip', 'city', 'floor']);
  });
});

describe('the form map', () => {
  it('trims the texts, gives the salutation as text and the floor as a number', () => {
    // Blanks around several texts show the trimming; a company of one blank becomes an empty
    // string and not a missing field.
    const texts = { ...emptyAddressTexts, firstName: ' Erika ', lastName: 'Mustermann', company: ' ', street: 'Gartenstraße ', number: ' 12a', zip: '10115', city: 'Berlin', info: ' 2. Hof ', floor: '-1' };
    expect(addressFormFields(texts, 2, true)).toEqual({
      firstName: 'Erika',
      lastName: 'Mustermann',
      gender: '2',
      company: '',
      street: 'Gartenstraße',
      number: '12a',
      zip: '10115',
      city: 'Berlin',
      info: '2. Hof',
      floor: -1,
      elevator: true,
    });
    // An empty floor must leave the key out, as parsing '' would give NaN. The in operator is used
    // because toEqual treats a key holding undefined like an absent one.
    expect('floor' in addressFormFields({ ...texts, floor: '' }, 1, false)).toBe(false);
  });

  // Other characters are removed before the cut to five: "1011a5" keeps its last digit, whereas
  // cutting first would leave only "1011".
  it.each([
    ['1011a5', '10115'],
    ['101155', '10115'],
    ['', ''],
  ])('the zip field turns %j into %j', (typed, kept) => {
    expect(zipInput(typed)).toBe(kept);
  });
});
