import isEmail from 'validator/lib/isEmail';
import { parseLocalDateTime } from './deposit-date';

// Each check answers the field's message, or null when the text is valid. Lengths are UTF-16 code units
// of the text as typed, untrimmed.

const within = (text: string, min: number, max: number) => text.length >= min && text.length <= max;

export function checkName(text: string): string | null {
  return within(text, 3, 255) ? null : 'Name ungültig oder fehlt';
}

export function checkAddress(text: string): string | null {
  return within(text, 3, 255) ? null : 'Adresse ungültig oder fehlt';
}

export function checkEmail(text: string): string | null {
  return within(text, 3, 255) && isEmail(text) ? null : 'Email ungültig oder fehlt';
}

export function checkPhone(text: string): string | null {
  return within(text, 6, 255) ? null : 'Telefonnummer ungültig oder fehlt';
}

/** A moment that cannot be read is as invalid as one in the past. */
export function checkPreferredDate(text: string, now: Date): string | null {
  const date = parseLocalDateTime(text);
  return date !== null && date.getTime() >= now.getTime() ? null : 'Datum ungültig';
}

export const messageMaxLength = 1000;

export function checkMessage(text: string): string | null {
  if (text.length < 4) return 'Nachricht ungültig oder fehlt';
  if (text.length > messageMaxLength) return `Nachricht zu lang, maximal ${messageMaxLength} Zeichen.`;
  return null;
}
