/*
 * Pins the text order, the accent removal and the log forms of lists and numbers by example.
 */
import { describe, expect, it } from 'vitest';
import { compareText, removeDiacritics } from './text';
import { listText, realText } from './text-form';

describe('texts', () => {
  it.each([
    ['Äpfel', 'Apfel'],
    ['Crème brûlée', 'Creme brulee'],
    ['Weißbier', 'Weißbier'],
  ])('removeDiacritics(%j)', (input, expected) => expect(removeDiacritics(input)).toBe(expected));

  it('orders by code units, capitals first', () => {
    // By code unit B is 66, a is 97, b is 98 and Ä is 196, so Ä comes last.
    expect(['b', 'B', 'a', 'Ä'].sort(compareText)).toEqual(['B', 'a', 'b', 'Ä']);
  });

  it('prints lists and whole reals as the logs show them', () => {
    expect(listText([1, 'a', null])).toBe('[1, a, null]');
    expect(realText(2)).toBe('2.0');
    expect(realText(2.5)).toBe('2.5');
  });
});
