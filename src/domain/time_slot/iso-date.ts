import { isValid, parseISO } from 'date-fns';

/** True when the standard ISO 8601 reader accepts the text as a date or date-time. */
export function isIsoDate(text: string): boolean {
  return isValid(parseISO(text));
}
