/*
 * Covers the three kinds of input the formatter takes, which treat time zones differently. A
 * date-time is read in its own zone, epoch seconds are moved to German local time, and an ISO text
 * keeps the day written in it. Rejections are checked by error type: `FormatError` for a malformed
 * text, `RangeError` for an invalid or unreachable date.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../domain/core';
import { TimeStampFormatter } from './time-stamp-formatter';

const formatter = new TimeStampFormatter();
/**
 * Takes the month as 1 to 12 and subtracts one, since date constructors count months from zero.
 */
const berlin = (month: number, day: number, hours: number, minutes: number) =>
  new TZDate(2023, month - 1, day, hours, minutes, 'Europe/Berlin');

describe('TimeStampFormatter with a date-time', () => {
  // The last two rows are one instant in two zones: 23:30 on Sunday in UTC is 00:30 on Monday in
  // Berlin.
  it.each([
    [berlin(11, 10, 9, 5), '09:05', '10.11.', 'Fr.'],
    [berlin(11, 27, 0, 0), '00:00', '27.11.', 'Mo.'],
    [berlin(11, 26, 23, 59), '23:59', '26.11.', 'So.'],
    // The same instant as the line above in UTC, one hour earlier: its own fields count.
    [new TZDate(2023, 10, 26, 22, 59, 'UTC'), '22:59', '26.11.', 'So.'],
    [new TZDate(Date.UTC(2023, 10, 26, 23, 30), 'UTC'), '23:30', '26.11.', 'So.'],
    [new TZDate(Date.UTC(2023, 10, 26, 23, 30), 'Europe/Berlin'), '00:30', '27.11.', 'Mo.'],
  ])('%s reads %j, %j, %j', (date, time, dayAndMonth, weekday) => {
    expect(formatter.getHoursAndMinutesFromDateTime(date)).toBe(time);
    expect(formatter.getDayAndMonthFromDateTime(date)).toBe(dayAndMonth);
    expect(formatter.getWeekdayNameShortFromDateTime(date)).toBe(weekday);
  });

  // Without the formatter's own check the weekday would not throw: the lookup would miss and fall
  // back to "Xx.".
  it('rejects an invalid date', () => {
    const invalid = new Date(NaN);
    expect(() => formatter.getHoursAndMinutesFromDateTime(invalid)).toThrow(RangeError);
    expect(() => formatter.getDayAndMonthFromDateTime(invalid)).toThrow(RangeError);
    expect(() => formatter.getWeekdayNameShortFromDateTime(invalid)).toThrow(RangeError);
  });
});

describe('TimeStampFormatter with epoch seconds', () => {
  // Rows near midnight show the shift: 23:30 UTC plus one hour in winter, or 22:30 UTC plus two in
  // summer, lands at 00:30 on the next day.
  it.each([
    ['1700000000', '14.11.2023', 'Dienstag'], // 2023-11-14 22:13:20 UTC
    ['1701041400', '27.11.2023', 'Montag'], // 2023-11-26 23:30 UTC, already Monday in winter time
    ['1688164200', '01.07.2023', 'Samstag'], // 2023-06-30 22:30 UTC, already Saturday in summer time
    ['0', '01.01.1970', 'Donnerstag'],
    ['+0', '01.01.1970', 'Donnerstag'],
    ['-86400', '31.12.1969', 'Mittwoch'],
  ])('%s reads %j, %j in German local time', (seconds, date, weekday) => {
    expect(formatter.getDayMonthYear(seconds)).toBe(date);
    expect(formatter.getWeekdayNameFull(seconds)).toBe(weekday);
  });

  // Starts at noon UTC on Monday, 27 November 2023, and steps by 86400 seconds, so each weekday
  // name is met once.
  it.each([
    ['1701086400', 'Montag'],
    ['1701172800', 'Dienstag'],
    ['1701259200', 'Mittwoch'],
    ['1701345600', 'Donnerstag'],
    ['1701432000', 'Freitag'],
    ['1701518400', 'Samstag'],
    ['1701604800', 'Sonntag'],
  ])('%s is a %s', (seconds, weekday) => {
    expect(formatter.getWeekdayNameFull(seconds)).toBe(weekday);
  });

  // `Number` would accept several of these, such as "17e8", "0x10" or the leading blank, so the
  // pattern has to refuse them before the conversion.
  it.each(['', 'abc', '17e8', '1700000000.5', '0x10', ' 1700000000', '1 700'])('%j is no decimal integer', (text) => {
    expect(() => formatter.getDayMonthYear(text)).toThrow(FormatError);
    expect(() => formatter.getWeekdayNameFull(text)).toThrow(FormatError);
  });

  // 8640000000000 seconds is the last instant a `Date` can hold, yet it fails too, because
  // Berlin's offset pushes the local time past that limit. The 400 nines convert to Infinity.
  it.each(['8640000000001', '-8640000000001', '8640000000000', '9'.repeat(400)])('%s seconds are out of range', (text) => {
    expect(() => formatter.getDayMonthYear(text)).toThrow(RangeError);
    expect(() => formatter.getWeekdayNameFull(text)).toThrow(RangeError);
  });
});

describe('TimeStampFormatter with an ISO 8601 text', () => {
  // Offsets are checked but not applied: "2023-11-26T23:30-0500" stays the 26th, although it is
  // already the 27th in UTC. Year 0099 must not turn into 1999.
  it.each([
    ['2023-11-27', '27.11.', 'Mo.'],
    ['2023-11-26T23:30:00Z', '26.11.', 'So.'],
    ['2023-11-26T23:30:00.123z', '26.11.', 'So.'],
    ['2023-11-27T00:30:00+01:00', '27.11.', 'Mo.'],
    ['2023-11-26T23:30-0500', '26.11.', 'So.'],
    ['2023-11-28 09:00', '28.11.', 'Di.'],
    ['2023-11-29T09', '29.11.', 'Mi.'],
    ['2023-11-30T23:59:59', '30.11.', 'Do.'],
    ['2023-12-01', '01.12.', 'Fr.'],
    ['2023-12-02', '02.12.', 'Sa.'],
    ['2024-02-29', '29.02.', 'Do.'],
    ['0099-01-01', '01.01.', 'Do.'],
  ])('%s reads %j, %j', (text, dayAndMonth, weekday) => {
    expect(formatter.getDayAndMonth(text)).toBe(dayAndMonth);
    expect(formatter.getWeekdayNameShort(text)).toBe(weekday);
  });

  // Impossible days match the pattern and are caught by rollover: 2023-02-29 becomes 1 March,
  // which differs from the fields written. "2023-11-27Z" fails earlier, as a zone is accepted only
  // after a time.
  it.each([
    '',
    '27.11.2023',
    '2023-11',
    '2023-11-27Z',
    '2023-02-29',
    '2023-11-31',
    '2023-13-01',
    '2023-00-10',
    '2023-11-27T24:00',
    '2023-11-27T10:60',
    '2023-11-27T10:00+25:00',
    '2023-11-27T10:00:00 Europe/Berlin',
  ])('%j is no ISO 8601 date', (text) => {
    expect(() => formatter.getDayAndMonth(text)).toThrow(FormatError);
    expect(() => formatter.getWeekdayNameShort(text)).toThrow(FormatError);
  });
});
