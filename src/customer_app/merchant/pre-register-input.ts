import isEmail from 'validator/lib/isEmail';

/** Longest name the form takes; longer input is refused by the field itself. */
export const maxNameLength = 100;

/**
 * Characters no name or address needs: controls, and the marks that reorder
 * how text is shown (a name that displays as something else in the
 * confirmation e-mail or in the newsletter service's lists).
 */
const unsafeCharacters = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

export const emailError = 'Email ungültig oder fehlt';
export const nameError = 'Bitte ohne Steuerzeichen und höchstens 100 Zeichen';

/** "Email ungültig oder fehlt" unless the address is 3 to 255 characters long and well-formed. */
export function validateEmail(value: string): string | undefined {
  const wellFormed =
    value.length >= 3 &&
    value.length <= 255 &&
    !unsafeCharacters.test(value) &&
    // A quoted local part ("a b"@example.de) is valid mail syntax, but no one signs up with one.
    !value.startsWith('"') &&
    isEmail(value);
  return wellFormed ? undefined : emailError;
}

/** Names are optional; a given one is short and holds no control or reordering marks. */
export function validateName(value: string): string | undefined {
  return value.length <= maxNameLength && !unsafeCharacters.test(value) ? undefined : nameError;
}
