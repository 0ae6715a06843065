import { boundedTextError } from '../../util/bounded-text';
import type { AddressFormFields } from './user-address-model';

/** The editor's texts as typed (the floor as its number's text, or empty). */
export interface AddressFormTexts {
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string;
  readonly street: string;
  readonly number: string;
  readonly zip: string;
  readonly city: string;
  readonly info: string;
  readonly floor: string;
}

export type AddressTextField = keyof AddressFormTexts;

export const emptyAddressTexts: AddressFormTexts = Object.freeze({
  firstName: '',
  lastName: '',
  company: '',
  street: '',
  number: '',
  zip: '',
  city: '',
  info: '',
  floor: '',
});

export const companyMaxLength = 40;

/**
 * The longest text of each free-text field that goes to the geocoding service
 * or into the address book; none of them may hold controls or reordering marks.
 */
const maxLengths: Partial<Record<AddressTextField, number>> = {
  firstName: 100,
  lastName: 100,
  company: companyMaxLength,
  street: 100,
  number: 10,
  city: 100,
};

/** The bounds alone, for texts that go into a query before the form is checked. */
export function boundsError(field: AddressTextField, text: string): string | undefined {
  const max = maxLengths[field];
  return max === undefined ? undefined : boundedTextError(text, max);
}

// Lengths count the text as typed. A text of blanks only would pass them and then be refused as
// empty once trimmed, so it fails here with the field's own message.
const atLeast = (field: AddressTextField, min: number, message: string) => (text: string) =>
  text.length < min || text.trim() === '' ? message : boundsError(field, text);

const checks: Partial<Record<AddressTextField, (text: string) => string | undefined>> = {
  firstName: atLeast('firstName', 2, 'Vorname ungültig oder fehlt'),
  lastName: atLeast('lastName', 2, 'Nachname ungültig oder fehlt'),
  company: (text) => (text.length > companyMaxLength ? 'Der Firmenname ist zu lang. (maximal 40 Zeichen)' : boundsError('company', text)),
  street: atLeast('street', 2, 'Straße ungültig oder fehlt'),
  number: (text) => boundsError('number', text),
  zip: (text) => (text.length < 5 ? 'Postleitzahl ungültig oder fehlt' : undefined),
  city: atLeast('city', 2, 'Stadt ungültig oder fehlt'),
  floor: (text) => {
    const floor = text === '' ? Number.NaN : Number(text);
    return Number.isInteger(floor) && floor >= -5 && floor <= 99 ? undefined : 'Etage ungültig oder fehlt';
  },
};

/** The error text of one field, or undefined when it passes. */
export function checkAddressField(field: AddressTextField, text: string): string | undefined {
  return checks[field]?.(text);
}

/** The error texts of every failing field. */
export function checkAddressForm(texts: AddressFormTexts): Partial<Record<AddressTextField, string>> {
  const errors: Partial<Record<AddressTextField, string>> = {};
  for (const field of Object.keys(texts) as AddressTextField[]) {
    const error = checkAddressField(field, texts[field]);
    if (error !== undefined) errors[field] = error;
  }
  return errors;
}

/** The zip field takes digits only and refuses a sixth. */
export function zipInput(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 5);
}

/** The form as the model takes it: trimmed texts, the salutation's number, the floor as a number. */
export function addressFormFields(texts: AddressFormTexts, gender: 1 | 2, elevator: boolean): AddressFormFields {
  const floor = texts.floor.trim();
  return {
    firstName: texts.firstName.trim(),
    lastName: texts.lastName.trim(),
    gender: String(gender),
    company: texts.company.trim(),
    street: texts.street.trim(),
    number: texts.number.trim(),
    zip: texts.zip.trim(),
    city: texts.city.trim(),
    info: texts.info.trim(),
    ...(floor === '' ? {} : { floor: Number.parseInt(floor, 10) }),
    elevator,
  };
}

export interface FloorEntry {
  readonly value: number;
  readonly label: string;
}

/** "1. UG", "EG", then "1. OG" to "63. OG". */
export const floorDropdownList: ReadonlyArray<FloorEntry> = Object.freeze([
  { value: -1, label: '1. UG' },
  { value: 0, label: 'EG' },
  ...Array.from({ length: 63 }, (_, i) => ({ value: i + 1, label: `${i + 1}. OG` })),
]);
