import { CanineTextSimplifier, normalizeStringForSearchEngine } from './canine-text-simplifier';

describe('CanineTextSimplifier.transform', () => {
  it.each([
    ['', ''],
    ['!!!', ' '],
    ['Pils', ' pils '],
    ['a#b$c,d_e', ' a#b$c,d_e '],
    ['0.5l', ' 0 5l '],
    ['1,5l', ' 1,5l '],
    ['Bier-Mix/(Dose)', ' bier mix dose '],
    ['  Wasser  still  ', ' wasser still '],
    ['ÄÖÜ äöü ß', ' aou aou ss '],
    ['Crémant ČŘŽ', ' cremant crz '],
    // not in the fold table: dropped without separating
    ['Añejo', ' aejo '],
    ['Smørrebrød', ' smrrebrd '],
    ['10€', ' 10 '],
    ['\u{1F37A}Bier', ' bier '],
  ])('%j gives %j', (input, expected) => {
    expect(CanineTextSimplifier.transform(input)).toBe(expected);
  });

  it.each([
    ["Peter's", ' peter '],
    ["Peter's Weißbier", ' peter weissbier '],
    ["Peter's)", ' peter '],
    ["Peter's.", ' peter '],
    ["Peter's,x", ' peter,x '],
    ["Peter's\tBräu", ' peter brau '],
    // not a lone final s: the apostrophe separates
    ["rock'n'roll", ' rock n roll '],
    ["Peter'sen", ' peter sen '],
    ["PETER'S", ' peter s '],
    // after a separator the apostrophe is ignored and the s kept
    ["Peter 's", ' peter s '],
  ])('apostrophe: %j gives %j', (input, expected) => {
    expect(CanineTextSimplifier.transform(input)).toBe(expected);
  });
});

describe('normalizeStringForSearchEngine', () => {
  it.each([
    ['Coca-Cola Zero 1,0l', 'coca cola zero 1,0l'],
    ["Peter's Weißbier", 'peter weissbier'],
    ['Früh Kölsch', 'fruh kolsch'],
    ['!!!', ''],
    ['', ''],
    // an inverted mark resets the separator state, so the next separator writes a second blank
    ['Gin ¡ Tonic', 'gintonic'],
    ['¿Qué?', 'que'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeStringForSearchEngine(input)).toBe(expected);
  });
});
