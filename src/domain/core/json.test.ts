/*
 * Pins down the two ways of reading JSON and the number parsers beneath them. Tolerant readers
 * fall back to a default on unfit values, while strict readers throw a `FormatError` that names
 * the key. The tables pair an input with the result expected of it.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readInt, readList, readObject, readReal, readText, strictInt, strictText, strictTextList, strictTextListOrNull } from './json';
import { FormatError } from './errors';
import { parseDecimalInt, parseDecimalReal } from './numbers';

describe('tolerant number reading', () => {
  // Where both separators occur, the last one is the decimal sign: "1,234.5" and "1.234,5" both
  // give 1234.5. The default of -1 marks the inputs that could not be read.
  it.each([
    [1.5, 1.5],
    [2, 2],
    ['1.99', 1.99],
    ['1,99', 1.99],
    ['1,234.5', 1234.5],
    ['1.234,5', 1234.5],
    [' 1 234,5 ', 1234.5],
    ['abc', -1],
    [true, -1],
    [null, -1],
    [undefined, -1],
  ])('readReal(%j)', (v, expected) => {
    expect(readReal({ k: v }, 'k', -1)).toBe(expected);
  });

  // A fraction such as 2.5 is not rounded but gives the default, and "21abc" is refused as a
  // whole, where `parseInt` would return 21.
  it.each([
    [7, 7],
    ['42', 42],
    ['-3', -3],
    [2.5, 0],
    ['0x10', 0],
    ['21abc', 0],
    ['', 0],
    [false, 0],
  ])('readInt(%j)', (v, expected) => {
    expect(readInt({ k: v }, 'k', 0)).toBe(expected);
  });
});

describe('tolerant texts, booleans, lists and objects', () => {
  it('takes texts unchanged and prints other values', () => {
    expect(readText({ k: 'x' }, 'k', 'd')).toBe('x');
    expect(readText({ k: 12 }, 'k', 'd')).toBe('12');
    expect(readText({ k: null }, 'k', 'd')).toBe('d');
    expect(readText({}, 'k')).toBeUndefined();
  });
  // Only the exact lower-case texts count, and the number 1 is not taken as true.
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    [1, undefined],
  ])('readBool(%j)', (v, expected) => {
    expect(readBool({ k: v }, 'k')).toBe(expected);
  });
  it('drops null entries and reads missing lists as empty', () => {
    // The null is dropped before the callback runs, otherwise `String` would turn it into the text
    // "null".
    expect(readList({ k: [1, null, '2'] }, 'k', (e) => String(e))).toEqual(['1', '2']);
    expect(readList({ k: 'no' }, 'k', String)).toEqual([]);
    expect(readObject({ k: [1] }, 'k')).toEqual({});
  });
});

describe('strict reading', () => {
  it('fails on a wrong type or a missing key', () => {
    expect(() => strictInt({ k: '1' }, 'k')).toThrow(FormatError);
    expect(() => strictText({}, 'k')).toThrow(FormatError);
    expect(strictInt({ k: 3 }, 'k')).toBe(3);
  });

  // The message carries the list's key and the offending entry, but not its position.
  it('reads text lists entry by entry, naming the list in a failure', () => {
    expect(strictTextList({ k: ['a', ''] }, 'k')).toEqual(['a', '']);
    expect(() => strictTextList({ k: ['a', 1] }, 'k')).toThrow('k: expected text, got 1');
    expect(() => strictTextList({}, 'k')).toThrow('k: expected list, got nothing');
    expect(strictTextListOrNull({ k: null }, 'k')).toBeUndefined();
    expect(() => strictTextListOrNull({ k: [null] }, 'k')).toThrow('k: expected text, got null');
  });
});

// Each row gives the text, then the integer result, then the real one. "1e3" is a whole number by
// value, yet the integer parser refuses the exponent form and only the real parser returns 1000.
describe.each([
  ['', undefined, undefined],
  ['0x10', undefined, undefined],
  ['21abc', undefined, undefined],
  ['1e3', undefined, 1000],
  [' 12 ', 12, 12],
  ['-0.5', undefined, -0.5],
  ['Infinity', undefined, undefined],
])('decimal parsers on %j', (text, int, real) => {
  it('read only decimal texts', () => {
    expect(parseDecimalInt(text)).toBe(int);
    expect(parseDecimalReal(text)).toBe(real);
  });
});
