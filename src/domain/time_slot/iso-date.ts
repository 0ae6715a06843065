import { isValid, parseISO } from 'date-fns';

// A calendar date, optionally followed by a time: the reader alone also takes
// a bare year, a month or a week date, which are no dates here.
const calendarDate = /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]|$)/;

/** True when the text is an ISO 8601 calendar date or date-time. */
export function isIsoDate(text: string): boolean {
  return calendarDate.test(text) && isValid(parseISO(text));
}
