import { emailSyntaxValid, lastDomainLabel } from '../checkout-rules';

export const emailErrorText = 'E-Mail Adresse ungültig oder fehlt';
export const emailAgainErrorText = 'E-Mail Adresse nicht identisch oder fehlt.';
export const phoneErrorText = 'Nummer ungültig oder fehlt';

/** The shortest phone number taken, blanks counted. */
export const minPhoneLength = 6;

/**
 * The e-mail field's check: the trimmed text must be an address with a dotted
 * domain, and the top-level label of the text as typed must not be a single letter.
 */
export function emailError(text: string): string | undefined {
  if (!emailSyntaxValid(text.trim())) return emailErrorText;
  if (lastDomainLabel(text).length === 1) return emailErrorText;
  return undefined;
}

/** The repeat must equal the address the model holds, exactly. */
export function emailAgainError(text: string, modelEmail: string): string | undefined {
  return text === modelEmail ? undefined : emailAgainErrorText;
}

export function phoneError(text: string): string | undefined {
  return text.length < minPhoneLength ? phoneErrorText : undefined;
}

const umlauts = /[äöüÄÖÜß]/g;

/** What the e-mail fields keep of a typed text: every umlaut and ß is dropped. */
export function withoutUmlauts(text: string): string {
  return text.replace(umlauts, '');
}

/** Where the caret belongs after `withoutUmlauts`: behind the same typed characters. */
export function caretWithoutUmlauts(text: string, caret: number): number {
  return withoutUmlauts(text.substring(0, caret)).length;
}
