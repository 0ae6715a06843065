/*
 * Checks the money and weight texts exactly, including the narrow no-break space before the unit,
 * and the path for amounts that cannot be formatted. Failure cases inject a reporter that collects
 * into an array, which shows whether the formatter reported besides returning "error".
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../domain/core';
import { CurrencyFormatter } from './currency-formatter';
import { WeightFormatter } from './weight-formatter';

const nnbsp = '\u202F';

describe('CurrencyFormatter.getCurrencyString', () => {
  it.each([
    [123456, `1.234,56${nnbsp}€`],
    [0, `0,00${nnbsp}€`],
    [5, `0,05${nnbsp}€`],
    [1250, `12,50${nnbsp}€`],
    [100000, `1.000,00${nnbsp}€`],
    [123456789, `1.234.567,89${nnbsp}€`],
    [-5, `-0,05${nnbsp}€`],
    [-123456, `-1.234,56${nnbsp}€`],
  ])('%i cents read %j', (cents, text) => {
    expect(new CurrencyFormatter().getCurrencyString(cents)).toBe(text);
  });

  // An absent amount returns before the `try`, so the reporter stays silent; NaN and Infinity
  // throw inside it and are reported.
  it.each([null, undefined])('an absent amount (%s) reads "error" without a report', (cents) => {
    const reports: unknown[] = [];
    expect(new CurrencyFormatter((e) => reports.push(e)).getCurrencyString(cents)).toBe('error');
    expect(reports).toEqual([]);
  });

  it.each([NaN, Infinity])('%s cents read "error" and are reported', (cents) => {
    const reports: unknown[] = [];
    expect(new CurrencyFormatter((e) => reports.push(e)).getCurrencyString(cents)).toBe('error');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(FormatError);
  });
});

describe('WeightFormatter.getKilogramString', () => {
  // Halves round away from zero: 499 g is 0.499 and reads 0, 500 g reads 1, 2500 g is 2.5 and
  // reads 3. 1234567 g reads 1235, without the thousands dot that money texts have.
  it.each([
    [12000, `12${nnbsp}kg`],
    [999, `1${nnbsp}kg`],
    [0, `0${nnbsp}kg`],
    [499, `0${nnbsp}kg`],
    [500, `1${nnbsp}kg`],
    [2500, `3${nnbsp}kg`],
    [1234567, `1235${nnbsp}kg`],
  ])('%i grams read %j', (grams, text) => {
    expect(new WeightFormatter().getKilogramString(grams)).toBe(text);
  });

  it('reads "error" for a weight that is not a number and reports it', () => {
    const reports: unknown[] = [];
    expect(new WeightFormatter((e) => reports.push(e)).getKilogramString(NaN)).toBe('error');
    expect(reports).toHaveLength(1);
  });
});
