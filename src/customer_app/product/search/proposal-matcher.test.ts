/*
 * Holds ProposalMatcher to the verdict of a freshly built FuzzyStringMatcher for each pairing of
 * the listed proposals and queries: strict against both flags off, tolerant against both on. A
 * second suite pins the phonetic step by itself.
 */
import { describe, expect, it } from 'vitest';
import { FuzzyStringMatcher } from '../../util/fuzzy-string-matcher';
import { ProposalMatcher } from './proposal-matcher';

/**
 * Only the part before a slash counts: the query "Mix" is a prefix of "Mix/Cola" but not of
 * "Cola/Mix".
 */
const proposals = [
  'Pils', 'Pilsener', 'Alt', 'Talbacher Heilwasser', 'Talbacher Heilquelle', 'Heilwasser', 'Cola/Mix', 'Mix/Cola',
  'Weißbier', 'Weissbier', 'Apfelsaft', 'Äpfel', 'Schorle', 'Zitronenlimonade', 'Kranich Zitronenlimonade', '', 'a', 'Sekt',
  'Pils Pils', 'Pils alkoholfrei', 'Citrone', 'Wasser', 'Vasser',
];
const queries = ['pi', 'Pils', ' pils ', 'Talbachre Heilwaser', 'Heilwaser', 'Zitronenlimonda', 'weisbier', 'Apfelsft', 'xyz', '', 'Mix', 'Zitrone', 'Wasserr', 'A'];

describe('ProposalMatcher', () => {
  it.each(queries)('decides for %j as the fuzzy matcher does, each proposal and both tests', (query) => {
    const matcher = new ProposalMatcher();
    // The second round repeats the questions to the same matcher, so it is answered from the texts
    // cached in the first.
    for (let round = 0; round < 2; round++) {
      for (const proposal of proposals) {
        expect([proposal, matcher.strict(proposal, query)]).toEqual([proposal, new FuzzyStringMatcher(proposal, false, false, query.trim()).hasMatch]);
        expect([proposal, matcher.tolerant(proposal, query)]).toEqual([proposal, new FuzzyStringMatcher(proposal, true, true, query.trim()).hasMatch]);
      }
    }
  });
});

describe('ProposalMatcher, sound alone', () => {
  // Neither a prefix nor near in spelling: only the phonetic test can match, and it needs five characters.
  it.each([
    ['Abvel', true],
    ['Abve', false],
  ])('the query %j against "Apfelsaftschorle" matches: %s', (query, matches) => {
    expect(new ProposalMatcher().tolerant('Apfelsaftschorle', query)).toBe(matches);
  });
});
