/**
 * Characters no name or address needs: controls, and the marks that reorder
 * how text is shown (a name that displays as something else in an e-mail,
 * in the newsletter service's lists or in a geocoding query).
 */
const unsafeCharacters = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** Whether the text holds a control character or a text-direction mark. */
export function hasUnsafeCharacters(text: string): boolean {
  return unsafeCharacters.test(text);
}

/** The message of a text that breaks the rule below. */
export function boundedTextMessage(maxLength: number): string {
  return `Bitte ohne Steuerzeichen und höchstens ${maxLength} Zeichen`;
}

/** The rule for free text the customer types: at most `maxLength` characters, none of them unsafe. */
export function boundedTextError(text: string, maxLength: number): string | undefined {
  return text.length <= maxLength && !hasUnsafeCharacters(text) ? undefined : boundedTextMessage(maxLength);
}
