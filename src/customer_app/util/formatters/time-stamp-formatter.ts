import { TZDate } from '@date-fns/tz';
import { format, getISODay, isValid } from 'date-fns';
import { FormatError } from '../../../domain/core';

// The shop delivers in Germany: slot times read in German local time on every device.
const appTimeZone = 'Europe/Berlin';

// Indexed by the ISO weekday (Monday = 1) minus one.
const shortWeekdayNames = ['Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.', 'So.'] as const;
const fullWeekdayNames = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'] as const;
const unknownWeekday = 'Xx.';

const decimalInteger = /^[+-]?\d+$/;

// A calendar date, optionally with a time of day and a zone designator.
const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:[zZ]|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

interface CalendarDay {
  readonly day: number;
  readonly month: number;
  readonly isoWeekday: number;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function shortWeekdayName(isoWeekday: number): string {
  return shortWeekdayNames[isoWeekday - 1] ?? unknownWeekday;
}

function fullWeekdayName(isoWeekday: number): string {
  return fullWeekdayNames[isoWeekday - 1] ?? unknownWeekday;
}

/** An invalid date has no fields to show: the same range error date-fns raises when formatting one. */
function checkedDate(date: Date): Date {
  if (!isValid(date)) throw new RangeError('Invalid time value');
  return date;
}

/** German local time of a number of seconds since the epoch, written as a decimal text. */
function localDateTimeOfEpochSeconds(text: string): TZDate {
  if (!decimalInteger.test(text)) throw new FormatError(`not a decimal integer: "${text}"`);
  const local = new TZDate(Number(text) * 1000, appTimeZone);
  // Also at the very edge of the range, where the zone's offset pushes the wall time beyond it.
  if (Number.isNaN(local.getDate())) throw new RangeError(`seconds since the epoch out of range: ${text}`);
  return local;
}

function isoField(value: string | undefined, max: number, text: string): void {
  if (value !== undefined && Number(value) > max) throw new FormatError(`not an ISO 8601 date: "${text}"`);
}

/**
 * The calendar day written in an ISO 8601 text, as written: not moved into any
 * time zone, so "2023-11-26T23:30:00Z" stays the 26th everywhere.
 */
function calendarDayOfIso(text: string): CalendarDay {
  const match = isoDateTime.exec(text);
  if (match === null) throw new FormatError(`not an ISO 8601 date: "${text}"`);
  const [, yearText = '', monthText = '', dayText = '', hours, minutes, seconds, offsetHours, offsetMinutes] = match;
  isoField(hours, 23, text);
  isoField(minutes, 59, text);
  isoField(seconds, 59, text);
  isoField(offsetHours, 23, text);
  isoField(offsetMinutes, 59, text);
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  // setUTCFullYear keeps the years 0 to 99 as they are; a day past the month's end rolls over and is caught.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new FormatError(`not an ISO 8601 date: "${text}"`);
  }
  const weekday = date.getUTCDay();
  return { day, month, isoWeekday: weekday === 0 ? 7 : weekday };
}

/**
 * Short German date and time texts of the delivery time slots. Texts that are
 * no decimal integer or no ISO 8601 date raise a `FormatError`, instants
 * beyond the range of dates a `RangeError`; the callers decide what to show.
 */
export class TimeStampFormatter {
  /** "HH:mm" in the date's own zone. */
  getHoursAndMinutesFromDateTime(date: Date): string {
    return format(checkedDate(date), 'HH:mm');
  }

  /** "dd.MM." in the date's own zone. */
  getDayAndMonthFromDateTime(date: Date): string {
    return format(checkedDate(date), 'dd.MM.');
  }

  getWeekdayNameShortFromDateTime(date: Date): string {
    return shortWeekdayName(getISODay(checkedDate(date)));
  }

  /** "dd.MM.yyyy" in German local time. */
  getDayMonthYear(epochSeconds: string): string {
    return format(localDateTimeOfEpochSeconds(epochSeconds), 'dd.MM.yyyy');
  }

  getWeekdayNameFull(epochSeconds: string): string {
    return fullWeekdayName(getISODay(localDateTimeOfEpochSeconds(epochSeconds)));
  }

  /** "dd.MM." of the day written in the text. */
  getDayAndMonth(isoText: string): string {
    const { day, month } = calendarDayOfIso(isoText);
    return `${twoDigits(day)}.${twoDigits(month)}.`;
  }

  getWeekdayNameShort(isoText: string): string {
    return shortWeekdayName(calendarDayOfIso(isoText).isoWeekday);
  }
}
