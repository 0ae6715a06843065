/*
 * Pins down the card checks: a code length that depends on the number's first digit, the form of
 * the expiry date, and the order in which the constructor applies the two. The format functions
 * are tested through tables, the class through its errors and its text form.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, StateError } from '../../domain/core';
import { CardPayment, isCvcFormat, isExpiryDateFormat } from './card-payment';

describe('isCvcFormat', () => {
  // The blank before 375 shows that whitespace is removed before the first digit is looked at; an
  // empty number falls to the three-digit case.
  it.each([
    ['3750 0000 0000 007', '1234', true],
    ['3750 0000 0000 007', '123', false],
    [' 375000000000007', '1234', true],
    ['4711 1000 0000 0000', '123', true],
    ['4711 1000 0000 0000', '1234', false],
    ['4711 1000 0000 0000', '12', false],
    ['4711 1000 0000 0000', '12a', false],
    ['4711 1000 0000 0000', '-12', false],
    ['4711 1000 0000 0000', ' 12', false],
    ['', '000', true],
  ])('number %j with code %j: %s', (number, cvc, ok) => {
    expect(isCvcFormat(number, cvc)).toBe(ok);
  });
});

describe('isExpiryDateFormat', () => {
  // Month 00 passes because the range starts at 0. 12/2025 passes because the pattern is not
  // anchored and the year is cut from two characters only, here 20.
  it.each([
    ['12/25', true],
    ['01/00', true],
    ['00/25', true],
    ['00/99', true],
    ['13/25', false],
    ['1/25', false],
    ['1225', false],
    ['12-25', false],
    ['', false],
    ['12/2025', true],
  ])('%j: %s', (expiry, ok) => {
    expect(isExpiryDateFormat(expiry)).toBe(ok);
  });

  // The pattern matches further on, but the month is cut from the first two characters, here "ab"
  // and "x1", which are not numbers.
  it.each(['ab 12/25', 'x12/25'])('fails with a number-format error when the pattern is not at the start: %j', (expiry) => {
    expect(() => isExpiryDateFormat(expiry)).toThrow(FormatError);
  });

  it('checks only the form: a date long past passes', () => {
    expect(isExpiryDateFormat('01/01')).toBe(true);
  });
});

describe('CardPayment', () => {
  it('checks the code first, without showing it', () => {
    // Code and expiry are both wrong here, so the cvc message proves which check comes first.
    const attempt = () => new CardPayment('4711100000000000', '9876', '13/25', 'Max');
    expect(attempt).toThrow(StateError);
    expect(attempt).toThrow("cvc isn't a 3 or 4 (AMEX) digit number");
    expect(attempt).not.toThrow(/9876/);
  });

  it('then checks the expiry', () => {
    expect(() => new CardPayment('4711100000000000', '123', '13/25', 'Max')).toThrow("expiryDate '13/25' doesn't has the format MM/YY");
  });

  it('keeps its fields in order and shows no card data in its text form', () => {
    const card = new CardPayment('375000000000007', '1234', '12/25', 'Max');
    expect([card.number, card.cvc, card.expiryDate, card.cardHolder]).toEqual(['375000000000007', '1234', '12/25', 'Max']);
    expect(String(card)).not.toMatch(/375000000000007|1234/);
  });
});
