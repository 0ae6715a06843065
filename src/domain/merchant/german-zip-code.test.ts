/*
 * Pins down which texts `GermanZipCode` accepts, which message each rejected text gets, and how
 * the value compares and travels through JSON. The unset code "?????" is checked alongside real
 * codes throughout, as it passes the same constructor.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, type JsonObject } from '../core';
import { GermanZipCode } from './german-zip-code';

describe('GermanZipCode', () => {
  it.each([
    ['01067', true],
    ['99998', true],
    ['?????', false],
  ])('%j is valid, isSet %j', (code, isSet) => {
    const zip = new GermanZipCode(code);
    expect([zip.code, zip.isSet]).toEqual([code, isSet]);
  });

  // Length is checked before content, so "????" is reported as too short, while " 1234" has five
  // characters and fails on the space. The last row has five digits too, but only 0 to 9 count.
  it.each([
    ['1067', "'1067' is not 5 digits long (including leading zeros)"],
    ['', "'' is not 5 digits long (including leading zeros)"],
    ['123456', "'123456' is not 5 digits long (including leading zeros)"],
    ['????', "'????' is not 5 digits long (including leading zeros)"],
    [' 1234', "' 1234' doesn't contain digits only"],
    ['12a45', "'12a45' doesn't contain digits only"],
    ['??1??', "'??1??' doesn't contain digits only"],
    ['١٢٣٤٥', "'١٢٣٤٥' doesn't contain digits only"],
  ])('%j fails', (code, message) => {
    expect(() => new GermanZipCode(code)).toThrow(new ArgumentError(message));
  });

  it('compares by code', () => {
    expect(GermanZipCode.unset().equals(new GermanZipCode('?????'))).toBe(true);
    expect(new GermanZipCode('10115').hashCode()).toBe(new GermanZipCode('10115').hashCode());
    expect(new GermanZipCode('10115').equals(new GermanZipCode('10117'))).toBe(false);
  });

  // Missing, null and explicit "?????" all read as unset.
  it.each<[JsonObject, string]>([
    [{ code: '04109' }, '04109'],
    [{}, '?????'],
    [{ code: null }, '?????'],
    [{ code: '?????' }, '?????'],
  ])('reads %j', (json, code) => {
    expect(GermanZipCode.fromJson(json).code).toBe(code);
  });

  it('writes {"code": text} and reads it back', () => {
    const zip = new GermanZipCode('04109');
    expect(zip.toJson()).toEqual({ code: '04109' });
    expect(GermanZipCode.fromJson(zip.toJson()).equals(zip)).toBe(true);
  });

  // Text of the wrong length gets as far as the constructor and fails there; a number is refused
  // earlier, while the field is read as text.
  it.each<[JsonObject, typeof ArgumentError | typeof FormatError]>([
    [{ code: '4109' }, ArgumentError],
    [{ code: 4109 }, FormatError],
  ])('rejects the stored record %j', (json, kind) => {
    expect(() => GermanZipCode.fromJson(json)).toThrow(kind);
  });
});
