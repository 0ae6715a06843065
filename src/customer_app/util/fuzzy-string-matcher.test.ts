import { distance } from 'fastest-levenshtein';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureUnhandled } from '../../domain/core';
import { FuzzyStringMatcher } from './fuzzy-string-matcher';

vi.mock('fastest-levenshtein', async (importOriginal) => {
  const original = await importOriginal<typeof import('fastest-levenshtein')>();
  return { ...original, distance: vi.fn(original.distance) };
});

const strict = (candidate: string, query: string) => new FuzzyStringMatcher(candidate, false, false, query).hasMatch;
const tolerant = (candidate: string, query: string) => new FuzzyStringMatcher(candidate, true, true, query).hasMatch;

describe('FuzzyStringMatcher', () => {
  afterEach(() => vi.mocked(distance).mockClear());

  it.each([
    ['Pils', 'pi', true],
    ['Pils', 'PI', true],
    ['PILS', 'pils', true],
    ['Pils', 'ils', false],
    ['Pilz', 'Pils', false],
    ['Wasser still', 'Vaser', false],
    ['Pils', '', true],
    ['', '', true],
  ])('with both tests off, only a case-insensitive prefix matches: %j / %j → %s', (candidate, query, expected) => {
    expect(strict(candidate, query)).toBe(expected);
  });

  it.each([
    // Edit distance: 1 over 4, then exactly 2 over 4, which is not below the threshold.
    ['Pilz', 'Pils', true],
    ['Bier', 'Bieo', true],
    ['Bier', 'Biko', false],
    // Phonetic prefix: "wasser still" codes 387825, "vaser" 387; the distance is far too large.
    ['Wasser still', 'Vaser', true],
    ['Wasser still', 'Vasr', false],
    ['Wasser still', 'Bierchen', false],
    // The query's code is empty, so every code starts with it.
    ['Sekt', 'aeiou', true],
  ])('with both tests on: %j / %j → %s', (candidate, query, expected) => {
    expect(tolerant(candidate, query)).toBe(expected);
  });

  it.each([
    ['Pilz', 'Pils', true, false, true],
    ['Pilz', 'Pils', false, true, false],
    ['Wasser still', 'Vaser', true, false, false],
    ['Wasser still', 'Vaser', false, true, true],
  ])('each flag enables its own test: %j / %j, edit distance %s, phonetics %s → %s', (candidate, query, lev, pho, expected) => {
    expect(new FuzzyStringMatcher(candidate, lev, pho, query).hasMatch).toBe(expected);
  });

  it.each([
    ['Cola/Mix', 'co', true],
    ['Cola/Mix', 'mix', false],
    ['Cola/Mix', 'cola/', false],
    ['/Cola', 'co', false],
    ['/Cola', '', true],
    ['', 'co', false],
  ])('hasMatch tests the candidate up to its first "/": %j / %j → %s', (candidate, query, expected) => {
    expect(strict(candidate, query)).toBe(expected);
  });

  it('find tests the given text, not the candidate', () => {
    const matcher = new FuzzyStringMatcher('Cola/Mix', false, false, 'mix');
    expect(matcher.find('Mix')).toBe(true);
    expect(matcher.hasMatch).toBe(false);
  });

  it('reports an error met while matching and answers false', () => {
    const failure = new Error('distance failed');
    vi.mocked(distance).mockImplementationOnce(() => {
      throw failure;
    });
    const reports: unknown[] = [];
    expect(new FuzzyStringMatcher('Pilz', true, true, 'Pils', (e) => reports.push(e)).hasMatch).toBe(false);
    expect(reports).toEqual([failure]);
  });

  it('sends errors to the global handler unless told otherwise', () => {
    const failure = new Error('distance failed');
    vi.mocked(distance).mockImplementationOnce(() => {
      throw failure;
    });
    const captured = captureUnhandled();
    try {
      expect(tolerant('Pilz', 'Pils')).toBe(false);
      expect(captured.errors).toEqual([failure]);
    } finally {
      captured.restore();
    }
  });
});
