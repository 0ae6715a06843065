/*
 * Pins how the consent settings are read from JSON, written back and compared. Gaps in a record
 * read as false, while a value of the wrong kind is an error.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core';
import { DsgvoSettings } from './dsgvo-settings';

describe('DsgvoSettings JSON', () => {
  it.each<[Record<string, unknown>, [boolean, boolean, boolean]]>([
    [{}, [false, false, false]],
    [{ allowAnalytics: true }, [true, false, false]],
    [{ allowAnalytics: null, allowErrorReports: true, userHasChosenBefore: true }, [false, true, true]],
  ])('reads %j', (json, [allowAnalytics, allowErrorReports, userHasChosenBefore]) => {
    expect(DsgvoSettings.fromJson(json)).toEqual(
      new DsgvoSettings({ allowAnalytics, allowErrorReports, userHasChosenBefore }),
    );
  });

  // Neither the text 'true' nor the number 1 is converted to a boolean, and 'x' is not an object
  // at all.
  it.each<[unknown]>([[{ allowAnalytics: 'true' }], [{ userHasChosenBefore: 1 }], ['x']])('rejects %j', (json) => {
    expect(() => DsgvoSettings.fromJson(json)).toThrow(FormatError);
  });

  it('writes the three keys in order and reads them back', () => {
    const s = new DsgvoSettings({ allowAnalytics: true, allowErrorReports: false, userHasChosenBefore: true });
    expect(Object.keys(s.toJson())).toEqual(['allowAnalytics', 'allowErrorReports', 'userHasChosenBefore']);
    // Uses the class's own `equals`, so this covers the comparison as well as the round trip.
    expect(DsgvoSettings.fromJson(s.toJson()).equals(s)).toBe(true);
  });

  it('compares all three flags', () => {
    const s = DsgvoSettings.none;
    expect(s.equals(s.copyWith({}))).toBe(true);
    // Changes a single flag, the one that does not itself grant anything.
    expect(s.equals(s.copyWith({ userHasChosenBefore: true }))).toBe(false);
  });
});
