import { format, isValid } from 'date-fns';

// A local date and time as text: "yyyy-MM-dd HH:mm", optionally with seconds and a fraction; "T" may stand for the blank.
const localDateTime = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a local date-time text; null for anything else, also a day or hour that does not exist. */
export function parseLocalDateTime(text: string): Date | null {
  const m = localDateTime.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const millis = Math.trunc(Number(`0.${m[7] ?? '0'}`) * 1000);
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  const sameFields =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute;
  return isValid(date) && sameFields ? date : null;
}

/** The default text of a moment, with milliseconds: what the form is prefilled with. */
export function dateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The text after a choice in the picker: to the minute. */
export function pickedDateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm');
}

/** The request's form: ISO 8601 without a zone, to the millisecond. */
export function isoLocalDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Saturdays and Sundays are not offered for a pickup. */
export function isWeekend(date: Date): boolean {
  const day = date.getDay();
  return day === 0 || day === 6;
}

/** The first and last day the date dialog offers. */
export const firstPickupDay = new Date(2000, 0, 1);
export const lastPickupDay = new Date(2100, 0, 1);
