/*
 * Pins down how URLs are joined and how query parameters are appended.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../domain/core';
import { appendQuery, joinUrl } from './join-url';

describe('joinUrl', () => {
  // In the first row the text is cut after "https:/", and the rest, "/api.example.de//order",
  // loses its double slash. The scheme's own slashes survive because the cut falls between them.
  it.each([
    ['https://api.example.de/', '/order', 'https://api.example.de/order'],
    ['https://api.example.de', '/order', 'https://api.example.de/order'],
    ['https://api.example.de/v1/', 'city%2F12345%2Fmerchants', 'https://api.example.de/v1/city%2F12345%2Fmerchants'],
    // everything after the scheme collapses, also inside query texts
    ['https://x.de/', '/a?next=https://y.de//b', 'https://x.de/a?next=https:/y.de/b'],
    ['http://127.0.0.1:8080/api/', '/overview?time-slot-id=7', 'http://127.0.0.1:8080/api/overview?time-slot-id=7'],
    ['https://x.de', '', 'https://x.de'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it('fails on a text without ":/"', () => {
    // The call sits in an arrow function so that expect can catch the error it throws.
    expect(() => joinUrl('api.example.de', '/order')).toThrow(ArgumentError);
  });
});

describe('appendQuery', () => {
  it('encodes values, repeats lists, leaves absent values out and extends a query the path carries', () => {
    // The path already has a "?", so the parameters continue with "&"; the null entry disappears.
    expect(appendQuery('https://x.de/s?type=subscribe', { q: 'Bier & Wein', n: 3, tag: ['a', 'b'], none: null })).toBe(
      'https://x.de/s?type=subscribe&q=Bier+%26+Wein&n=3&tag=a&tag=b',
    );
    // Without parameters the URL stays unchanged, with no trailing "?".
    expect(appendQuery('https://x.de/s', {})).toBe('https://x.de/s');
  });
});
