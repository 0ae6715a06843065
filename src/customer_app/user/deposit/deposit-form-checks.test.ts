/*
 * Pins down the limits of the deposit form's field checks, the reading and writing of its date
 * texts, and the exact JSON of the pickup request. The checks answer null for a valid value and
 * the German message otherwise. Limits are tested on both sides, so a shift by one character or
 * one minute makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, isoLocalDateTime, isWeekend, parseLocalDateTime, pickedDateTimeText } from './deposit-date';
import { checkAddress, checkEmail, checkMessage, checkName, checkPhone, checkPreferredDate } from './deposit-form-checks';
import { branchIdNumber, depositPickupBody } from './deposit-pickup-request';

const x = (n: number) => 'x'.repeat(n);

// Three checks share one set of cases, and both limits are inclusive: for the name, 2 and 256
// characters are refused while 3 and 255 pass.
describe.each([
  ['name', checkName, 'Name ungültig oder fehlt', 3, 255],
  ['address', checkAddress, 'Adresse ungültig oder fehlt', 3, 255],
  ['phone', checkPhone, 'Telefonnummer ungültig oder fehlt', 6, 255],
])('the %s check', (_field, check, message, min, max) => {
  it.each([
    [min - 1, message],
    [min, null],
    [max, null],
    [max + 1, message],
  ])('answers a text of %i characters with %j', (length, expected) => {
    expect(check(x(length))).toBe(expected);
  });

  // Length is counted in UTF-16 units without trimming. For a minimum of 3, two emojis make 4
  // units and pass, though they are only two visible characters; for 6, three emojis give exactly
  // 6.
  it.each([
    ['blanks count, untrimmed', ' '.repeat(min), null],
    ['an emoji counts two code units', '😀'.repeat(Math.ceil(min / 2)), null],
    ['the empty text', '', message],
  ])('%s', (_case, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});

describe('the e-mail check', () => {
  // The last address keeps its local part at 64 characters and its longest labels at 63, but comes
  // to 259 in all, so it is the total length that rules it out.
  it.each([
    ['erika@example.org', null],
    ['erika.example.org', 'Email ungültig oder fehlt'],
    ['a@b', 'Email ungültig oder fehlt'],
    ['', 'Email ungültig oder fehlt'],
    [`${x(64)}@${x(63)}.${x(63)}.${x(63)}.de`, 'Email ungültig oder fehlt'],
  ])('answers %j with %j', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});

describe('the message check', () => {
  // Too short and too long have different messages: 3 characters count as missing or invalid, 1001
  // as too long.
  it.each([
    [0, 'Nachricht ungültig oder fehlt'],
    [3, 'Nachricht ungültig oder fehlt'],
    [4, null],
    [1000, null],
    [1001, 'Nachricht zu lang, maximal 1000 Zeichen.'],
  ])('answers a text of %i characters with %j', (length, expected) => {
    expect(checkMessage(x(length))).toBe(expected);
  });
});

describe('the preferred date check', () => {
  // Months count from 0, so this is 12 June 2030, 14:00. Passing the moment in keeps the cases
  // independent of the real clock.
  const now = new Date(2030, 5, 12, 14, 0, 0, 0);
  // The present minute still passes and one minute earlier does not. 30 February is refused,
  // although the Date constructor would quietly turn it into 2 March.
  it.each([
    ['the prefilled moment a day ahead', '2030-06-13 14:00:00.000', null],
    ['today with a time already past', '2030-06-12 13:59', 'Datum ungültig'],
    ['the present minute', '2030-06-12 14:00', null],
    ['a text that is no date', 'morgen', 'Datum ungültig'],
    ['a day that does not exist', '2030-02-30 10:00', 'Datum ungültig'],
    ['the empty text', '', 'Datum ungültig'],
  ])('answers %s with %j', (_case, text, expected) => {
    expect(checkPreferredDate(text, now)).toBe(expected);
  });
});

describe('date texts', () => {
  // Digits beyond the millisecond are cut off: .000123 seconds is 0.123 milliseconds and becomes
  // 0, so the third text equals the full minute.
  it.each([
    ['2030-06-13 14:05:09.042', new Date(2030, 5, 13, 14, 5, 9, 42)],
    ['2030-06-13 10:30', new Date(2030, 5, 13, 10, 30)],
    ['2030-06-13T10:30:00.000123', new Date(2030, 5, 13, 10, 30)],
  ])('reads %j as a local moment', (text, date) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it('writes the prefill to the millisecond, a picked moment to the minute, and the request in ISO form without zone', () => {
    // Single-digit hour, minute, second and millisecond show that all parts are padded with zeros.
    const moment = new Date(2030, 5, 13, 9, 5, 7, 3);
    expect(dateTimeText(moment)).toBe('2030-06-13 09:05:07.003');
    expect(pickedDateTimeText(moment)).toBe('2030-06-13 09:05');
    expect(isoLocalDateTime(parseLocalDateTime('2030-06-13 10:30')!)).toBe('2030-06-13T10:30:00.000');
  });

  // The four dates run from Friday to Monday, which covers both edges of the weekend.
  it.each([
    [new Date(2030, 5, 14), false],
    [new Date(2030, 5, 15), true],
    [new Date(2030, 5, 16), true],
    [new Date(2030, 5, 17), false],
  ])('counts %s as weekend: %s', (date, weekend) => {
    expect(isWeekend(date)).toBe(weekend);
  });
});

describe('the request body', () => {
  const inquiry = {
    name: ' Erika ',
    address: 'Invalidenstraße 12a, 10115 Berlin',
    email: 'erika@example.org',
    phone: '030 1234567',
    preferredDate: new Date(2030, 5, 13, 10, 30, 15, 250),
    message: 'Drei Kisten',
  };

  it('carries the seven members in order, the branch id as a number and the texts unchanged', () => {
    // Comparing the finished string and not a parsed object also fixes the member order, the
    // unquoted branch id and the blanks around the name.
    expect(depositPickupBody('101', inquiry)).toBe(
      '{"branch_id":101,"name":" Erika ","address":"Invalidenstraße 12a, 10115 Berlin","email":"erika@example.org",' +
        '"phone_number":"030 1234567","preferred_date":"2030-06-13T10:30:15.250","message":"Drei Kisten"}',
    );
  });

  // Number() alone would accept several of these: '' becomes 0 and '1e3' becomes 1000. The
  // twenty-digit id lies beyond the integers a number can hold exactly.
  it.each(['', '10a', '-5', '1e3', '99999999999999999999'])('refuses the branch id %j, which is no integer', (id) => {
    expect(() => branchIdNumber(id)).toThrow('branch id is no integer');
  });
});
