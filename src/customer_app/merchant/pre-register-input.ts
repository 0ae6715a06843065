import isEmail from 'validator/lib/isEmail';
import { boundedTextError, boundedTextMessage, hasUnsafeCharacters } from '../util/bounded-text';

/** Longest name the form takes; longer input is refused by the field itself. */
export const maxNameLength = 100;

export const emailError = 'Email ungültig oder fehlt';
export const nameError = boundedTextMessage(maxNameLength);

/** "Email ungültig oder fehlt" unless the address is 3 to 255 characters long and well-formed. */
export function validateEmail(value: string): string | undefined {
  const wellFormed =
    value.length >= 3 &&
    value.length <= 255 &&
    !hasUnsafeCharacters(value) &&
    // A quoted local part ("a b"@example.de) is valid mail syntax, but no one signs up with one.
    !value.startsWith('"') &&
    isEmail(value);
  return wellFormed ? undefined : emailError;
}

/** Names are optional; a given one is short and holds no control or reordering marks. */
export function validateName(value: string): string | undefined {
  return boundedTextError(value, maxNameLength);
}
