/*
 * Pins which texts count as dates: year, month and day must all be there, a time may follow, and
 * bare years, months, week dates and ordinal dates are refused.
 */
import { describe, expect, it } from 'vitest';
import { isIsoDate } from './iso-date';

describe('isIsoDate', () => {
  it.each([
    ['2024-05-02', true],
    ['2024-05-02T18:00:00', true],
    ['2024-05-02T18:00:00.000+02:00', true],
    ['2024-05-02 18:00', true],
    ['2024', false],
    ['2024-05', false],
    ['2024-W01', false],
    ['2024-001', false],
    ['02.05.2024', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isIsoDate(text)).toBe(expected));
});
