/*
 * Checks shared by the address classes, throwing ArgumentError with the field's name. The gender
 * and coordinate checks test for the empty text first, so it gets its own message.
 */
import { ArgumentError } from '../core';

// Plain decimal only: no exponent, no blanks, no NaN or Infinity, no decimal comma.
const decimal = /^[-+]?([0-9]+(\.[0-9]*)?|\.[0-9]+)$/;

export function isDecimalText(text: string): boolean {
  return decimal.test(text);
}

/**
 * Only the empty text is refused; a single blank passes, and geocoding suggestions use that for
 * names.
 */
export function requireText(value: string, field: string): void {
  if (value === '') throw new ArgumentError(`${field} can't be empty`);
}

export function requireGender(gender: string): void {
  requireText(gender, 'gender');
  if (gender !== '1' && gender !== '2') throw new ArgumentError('gender must be  1(male) or 2(female)');
}

export function requireCoordinate(value: string, field: string): void {
  requireText(value, field);
  if (!isDecimalText(value)) throw new ArgumentError(`${field} can't be parsed to double`);
}
