/*
 * Runs tables of input and expected result through the plain functions behind the entry flow: zip
 * editing, the choice of card layout, the pre-registration checks and two text builders. Nothing
 * is rendered. Each row is a test of its own, so a failure names the input that broke.
 */
import { describe, expect, it } from 'vitest';
import { zipInputText } from '../shell/zip_input_popup/zip-input';
import { clickSourceText } from '../shell/zip_input_popup/zip-popup-content';
import { zipFieldEdit } from './merchant-finder-page';
import { merchantSliderLayout } from './merchant-slider';
import { launchDateText } from './pre-register-form';
import { nameError, validateEmail, validateName } from './pre-register-input';

describe('zip field of the finder', () => {
  // Growing a partial zip cuts it to five digits (101 to 1011234 holds 10112), but a digit
  // inserted into a full zip is refused: 109115 stays 10115, where cutting would give 10911.
  it.each([
    ['', '10115', '10115'],
    ['', '10a1b15', '10115'],
    ['', '101156', '10115'],
    ['', ' 1 0 1 ', '101'],
    ['101', '1011234', '10112'],
    ['10115', '101156', '10115'],
    ['10115', '109115', '10115'],
    ['10115', '910115', '10115'],
    ['10115', '1011', '1011'],
  ])('%j edited to %j holds %j', (before, typed, text) => expect(zipFieldEdit(before, typed)).toBe(text));
});

describe('zip boxes of the dialog', () => {
  // A dot between digits stays, a trailing one goes.
  it.each([
    ['10115', '10115'],
    ['1.234', '1.234'],
    ['1.', '1'],
    ['12a45', '1245'],
    ['123456', '12345'],
  ])('%j becomes %j', (typed, text) => expect(zipInputText(typed)).toBe(text));
});

describe('merchant cards', () => {
  // A width of 500 still gets the carousel; the list starts at 501.
  it.each<[number | undefined, number, string]>([
    [undefined, 400, 'none'],
    [0, 400, 'none'],
    [1, 400, 'none'],
    [2, 500, 'carousel'],
    [2, 501, 'list'],
  ])('%s merchants at width %s: %s', (count, width, layout) => expect(merchantSliderLayout(count, width)).toBe(layout));
});

describe('pre-registration', () => {
  // The parts add up to n: 64 + 1 + 63 + 1 + 63 + 1 + (n - 196) + 3. For 256 the last long label
  // has 60 characters, so no label passes 63 and only the total length is out of range. An n below
  // 196 makes repeat throw.
  const ofLength = (n: number) => `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(n - 196)}.de`;
  it.each<[string, boolean]>([
    ['kunde@plimo.de', true],
    ['', false],
    ['kunde@', false],
    [ofLength(256), false],
    ['"max muster"@plimo.de', false],
    ['kunde\u0000@plimo.de', false],
    ['kunde\u202e@plimo.de', false],
    ['kunde@plimo.de\n', false],
  ])('accepts %j: %s', (email, ok) => expect(validateEmail(email) === undefined).toBe(ok));

  // An empty name passes, and 100 characters is the last accepted length. The escapes are
  // invisible direction and control characters.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['Zoë-Marie O’Neil', undefined],
    ['a'.repeat(100), undefined],
    ['a'.repeat(101), nameError],
    ['Max\u202eretsuM', nameError],
    ['Max\u2066', nameError],
    ['Max\tMuster', nameError],
    ['Max\u0085', nameError],
  ])('checks the name %j: %s', (name, error) => expect(validateName(name)).toBe(error));

  it('writes the launch date without leading zeros', () => {
    // Date counts months from 0, so 2 is March.
    expect(launchDateText(new Date(2024, 2, 1))).toBe('1.3.2024');
  });

  it.each<[unknown, string]>([
    ['search', 'PlusButtonClickSource.search'],
    [{ name: 'details' }, 'PlusButtonClickSource.details'],
    ['PlusButtonClickSource.cart', 'PlusButtonClickSource.cart'],
  ])('names the click source %j as %j', (source, text) => expect(clickSourceText(source as string)).toBe(text));
});
