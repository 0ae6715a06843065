/*
 * Pins the comment limit of 254 and the counter that appears above 200, using lengths at the edges
 * and an emoji of several code units, which counting by `length` would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, commentCounter, limitComment } from './comment-text';

const x = (n: number) => 'x'.repeat(n);

describe('commentCounter', () => {
  it.each([
    [undefined, undefined],
    [x(200), undefined],
    [x(201), '201/254'],
    [x(254), '254/254'],
    // A family emoji is one character, however many code units it takes.
    [x(200) + '👨‍👩‍👧', '201/254'],
  ])('%j shows %j', (message, counter) => {
    expect(commentCounter(message)).toBe(counter);
  });
});

describe('limitComment', () => {
  // In the paste row 302 characters arrive while the previous text has only 2, so the first 254
  // stay: "ab" and 252 more.
  it.each([
    ['up to the limit is taken', x(253), x(254), x(254)],
    ['one more while full is refused', x(254), x(254) + 'y', x(254)],
    ['a long paste is cut to the limit', 'ab', 'ab' + x(300), 'ab' + x(252)],
    ['deleting is always taken', x(254), x(10), x(10)],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitComment(previous, next)).toBe(kept);
    expect(characterCount(limitComment(previous, next))).toBeLessThanOrEqual(254);
  });

  it('cuts between characters, never inside one', () => {
    const kept = limitComment('', x(253) + '👨‍👩‍👧👨‍👩‍👧');
    expect(kept).toBe(x(253) + '👨‍👩‍👧');
  });
});
