/*
 * Pins down product search in three steps: detecting what kind of word was typed, scoring the
 * ratings in up to two passes, and cutting the scored ratings into best and similar results. The
 * scoring function returns nothing of use here; it adds to searchScore and scoreInfo of the
 * ratings passed in, so the cases build fresh ratings and read those fields afterwards. The result
 * cases set the scores by hand and so do not depend on the scoring. The last two groups test the
 * substring index that detection can use in place of a scan.
 */
import { buildProductSearchResult, detectSearchTermType, productSearchEngineV2 } from './product-search-engine';
import { ProductSearchIndex } from './product-search-index';
import { ProductSearchRating } from './product-search-rating';
import { SearchTermType } from './search-term-type';
import { product, type ProductSpec } from './testing/catalogue';

interface RatingSpec {
  name: string;
  manufacturerName?: string;
  tagList?: string[];
  category?: string[];
  relevance?: number;
  units?: ProductSpec['units'];
}

/**
 * Shared by the whole file, so each rating gets a product with its own sku.
 */
let skuCounter = 0;
/**
 * Fields left out become empty, so a rating can match just by what its spec names. The name is
 * given both to the product and to the rating's own search text.
 */
function rating(spec: RatingSpec): ProductSearchRating {
  skuCounter += 1;
  return new ProductSearchRating(
    product({ sku: `P${skuCounter}`, name: spec.name, relevance: spec.relevance, units: spec.units }),
    spec.name,
    spec.manufacturerName ?? '',
    spec.tagList ?? [],
    spec.category ?? [],
  );
}

/**
 * Uses the same text as query and as word. The first pass logs and matches the query, the second
 * the word, so one text serves both here.
 */
function score(ratings: ProductSearchRating[], word: string, lists: { tags?: string[]; categories?: string[] } = {}) {
  productSearchEngineV2({
    categoryStringList: lists.categories ?? [],
    query: word,
    word,
    ratings,
    tagList: lists.tags ?? [],
  });
}

// Runs every row twice, so the look-up through the index and the plain scan must give the same
// type.
describe.each([
  ['with an index', true],
  ['without an index', false],
])('detectSearchTermType %s', (_how, indexed) => {
  // The second record has a text that occurs in both its name and its producer name; "bacher" is
  // therefore reported as product, which shows that names are tested before producers.
  const ratings = [
    rating({ name: 'vio still' }),
    rating({ name: 'krombacher pils', manufacturerName: 'krombacher brauerei' }),
  ];
  const index = indexed ? new ProductSearchIndex(ratings) : undefined;
  it.each([
    // a discount word wins even when it is also a category word
    ['angebot', ['angebot'], [], SearchTermType.special],
    ['wasser', ['wasser'], ['wasser'], SearchTermType.category],
    ['helles', [], ['helles'], SearchTermType.tag],
    ['pils', [], [], SearchTermType.product],
    ['brauerei', [], [], SearchTermType.manufacturer],
    ['bacher', [], [], SearchTermType.product],
    ['gin', [], [], SearchTermType.unknown],
    // never across two records
    ['still\nkrombacher', [], [], SearchTermType.unknown],
  ])('%j is detected by the first rule that holds', (word, categories, tags, expected) => {
    // The rows fix the precedence: discount word, category, tag, product name, producer name,
    // unknown. The "still\nkrombacher" row would match if the names were joined by a line break
    // and searched as one text.
    expect(detectSearchTermType(categories, ratings, word, tags, index)).toBe(expected);
  });
});

describe('productSearchEngineV2 second pass', () => {
  // Each probe matches the word "kiwi" by one field only.
  function probes(withName: boolean, withManufacturer: boolean) {
    // With neither list naming "kiwi", the two flags decide the detected type: a matching name
    // makes it product, without one a matching producer makes it manufacturer, and without both it
    // is unknown.
    return {
      byTag: rating({ name: 'mango', tagList: ['kiwi'] }),
      byCategory: rating({ name: 'birne', category: ['kiwi'] }),
      ...(withName ? { byName: rating({ name: 'kiwi saft', tagList: ['kiwi'] }) } : {}),
      ...(withManufacturer ? { byManufacturer: rating({ name: 'saft', manufacturerName: 'kiwi gmbh' }) } : {}),
    };
  }

  type Lists = { tags?: string[]; categories?: string[] };
  // Names and producer names that contain the query also get 1.0 from the first pass.
  it.each<[string, Lists, boolean, boolean, Record<string, number>]>([
    ['tag', { tags: ['kiwi'] }, true, true, { byTag: 1.0, byName: 2.0, byManufacturer: 1.2, byCategory: 0.2 }],
    [
      'category',
      { categories: ['kiwi'] },
      true,
      true,
      { byCategory: 1.0, byTag: 0.1, byName: 1.1, byManufacturer: 1.1 },
    ],
    ['product', {}, true, true, { byName: 2.0, byTag: 0.2, byManufacturer: 1.2, byCategory: 0.2 }],
    ['manufacturer', {}, false, true, { byManufacturer: 2.0, byTag: 0.2, byCategory: 0.2 }],
    ['unknown', {}, false, false, { byTag: 1.0, byCategory: 1.0 }],
  ])('a %s word scores by its row, first matching test only', (_type, lists, withName, withManufacturer, expected) => {
    // byName also carries the tag "kiwi", which shows that a rating scores by one test only. In
    // the product row it gets 1.0 from the first pass and 1.0 for the name; counting the tag too
    // would give 2.2 instead of 2.0.
    const p = probes(withName, withManufacturer);
    score(Object.values(p), 'kiwi', lists);
    const scores = Object.fromEntries(Object.entries(p).map(([k, r]) => [k, r.searchScore]));
    // Compares the key sets first, so a probe missing from a row's expected scores fails instead
    // of going unchecked.
    expect(Object.keys(scores).sort()).toEqual(Object.keys(expected).sort());
    // The scores are sums of fractions such as 1.0 + 0.2, so they are compared to ten decimals
    // instead of exactly.
    for (const [k, v] of Object.entries(expected)) expect(scores[k]).toBeCloseTo(v, 10);
  });

  it('logs one line per weight, with the query for names and the word for the second pass', () => {
    const byManufacturer = rating({ name: 'saft', manufacturerName: 'kiwi gmbh' });
    score([byManufacturer, rating({ name: 'mango', tagList: ['kiwi'] })], 'kiwi', { tags: ['kiwi'] });
    // The two entries are the parts of a score of 1.2: 1.0 from the first pass and 0.2 from the
    // second. Each begins with a line break, so the type, match and weight of each step read as
    // separate lines.
    expect(byManufacturer.scoreInfo).toEqual([
      '\nkiwi (type: SearchTermType.tag, match:manuf contains): 1.0',
      '\nkiwi (type: SearchTermType.tag, match:manufacturerName): 0.2',
    ]);
  });

  it('ignores an empty word', () => {
    // Every string contains the empty string, so without a special case this name and this empty
    // tag would both match.
    const r = rating({ name: 'kiwi', tagList: [''] });
    score([r], '');
    expect(r.searchScore).toBe(0);
    expect(r.scoreInfo).toEqual([]);
  });
});

describe('productSearchEngineV2 first pass', () => {
  it('stops after exact matches when nothing merely contains the query', () => {
    const gin = rating({ name: 'gin' });
    const taggedGin = rating({ name: 'tonic water', tagList: ['gin'] });
    // The exact name gets 1.1. No other name or producer contains "gin", so the second pass is
    // skipped and the rating that has it just as a tag stays at 0.
    score([gin, taggedGin], 'gin', { tags: ['gin'] });
    expect(gin.searchScore).toBe(1.1);
    expect(gin.scoreInfo).toEqual(['\ngin (type: SearchTermType.tag, match:name 1:1): 1.1']);
    expect(taggedGin.searchScore).toBe(0);
    const result = buildProductSearchResult(true, [gin, taggedGin], 'Gin', SearchTermType.tag);
    expect(result.topRatings).toEqual([gin]);
    expect(result.similarRatings).toEqual([]);
  });

  it('runs the second pass when another name contains the query too', () => {
    const gin = rating({ name: 'gin' });
    const ginTonic = rating({ name: 'gin tonic' });
    const taggedGin = rating({ name: 'tonic water', tagList: ['gin'] });
    score([gin, ginTonic, taggedGin], 'gin', { tags: ['gin'] });
    // "gin tonic" contains the query without being equal to it, so the second pass runs: 1.1 + 1.0
    // for the exact name, 1.0 + 1.0 for the containing one, and 1.0 for the tag alone.
    expect([gin.searchScore, ginTonic.searchScore, taggedGin.searchScore]).toEqual([2.1, 2.0, 1.0]);
  });

  it('scores an exact producer name 1.1 and a containing one 1.0', () => {
    const exact = rating({ name: 'pils', manufacturerName: 'veltins' });
    const containing = rating({ name: 'helles', manufacturerName: 'veltins brauerei' });
    score([exact, containing], 'veltins');
    // plus 1.0 each from the producer test of the manufacturer row
    expect(exact.searchScore).toBeCloseTo(2.1, 10);
    // The first pass gives 1.0 here against 1.1 for the exact producer, and the second adds 1.0 to
    // both, so the exact match stays ahead by 0.1.
    expect(containing.searchScore).toBeCloseTo(2.0, 10);
    expect(exact.scoreInfo[0]).toBe('\nveltins (type: SearchTermType.manufacturer, match:manuf 1:1): 1.1');
  });

  it('scores a discount word 1.0 for original prices above 0 only, and nothing in the second pass', () => {
    // The first unit has no original price, so one discounted unit among several is enough.
    const discounted = rating({ name: 'zwickel', units: [{}, { originalPrice: 150 }] });
    const zero = rating({ name: 'apfelsaft', units: [{ originalPrice: 0 }] });
    // The word is also in the tag list, but the discount type takes precedence. The 1.0 this
    // rating gets comes from its name in the first pass; its tag adds nothing.
    const plain = rating({ name: 'reduziert light', tagList: ['reduziert'] });
    score([discounted, zero, plain], 'reduziert', { tags: ['reduziert'] });
    expect(discounted.searchScore).toBe(1.0);
    expect(discounted.scoreInfo).toEqual(['\nreduziert (type: SearchTermType.special, match:special:discount): 1.0']);
    expect(zero.searchScore).toBe(0);
    // the name still contains the query
    expect(plain.searchScore).toBe(1.0);
  });
});

describe('buildProductSearchResult', () => {
  // Sets the scores directly, bypassing the engine. Names are padded to four digits so that name
  // order equals creation order, even for the 1200 records of the category row.
  function scored(scores: number[]): ProductSearchRating[] {
    return scores.map((s, i) => {
      const r = rating({ name: `p${String(i).padStart(4, '0')}` });
      r.searchScore = s;
      return r;
    });
  }

  // An unknown word keeps 11 best results, a tag, product or discount word 31, a category word
  // 1000. Passing true as the first argument lifts the cut, so all 15 or 40 remain.
  it.each([
    [SearchTermType.unknown, 15, false, 11],
    [SearchTermType.unknown, 15, true, 15],
    [SearchTermType.tag, 40, false, 31],
    [SearchTermType.product, 40, false, 31],
    [SearchTermType.special, 40, false, 31],
    [SearchTermType.category, 1200, false, 1000],
    [SearchTermType.tag, 40, true, 40],
  ])('a %s query keeps at most limit + 1 best results of %i (known word: %s)', (type, count, known, expected) => {
    const result = buildProductSearchResult(known, scored(Array(count).fill(1.0)), 'q', type);
    expect(result.topRatings).toHaveLength(expected);
  });

  // Both bounds are inclusive: 1.0 is still best and 0.2 still similar, while anything below 0.2
  // is dropped.
  it.each([
    [1.0, 'best'],
    [0.99, 'similar'],
    [0.2, 'similar'],
    [0.19, 'none'],
    [0, 'none'],
  ])('a score of %d is %s', (s, where) => {
    const result = buildProductSearchResult(false, scored([s]), 'q', SearchTermType.product);
    expect([result.topRatings.length, result.similarRatings.length]).toEqual(
      where === 'best' ? [1, 0] : where === 'similar' ? [0, 1] : [0, 0],
    );
    // Similar results alone are enough for a result to count as not empty.
    expect(result.isNotEmpty).toBe(where !== 'none');
  });

  it('keeps at most 21 similar results, and none met after the ninth best one', () => {
    const many = buildProductSearchResult(false, scored(Array(30).fill(0.5)), 'q', SearchTermType.product);
    expect(many.similarRatings).toHaveLength(21);
    // The ratings are walked in the order given, not by score. The 0.5 at index 8 is met after
    // eight best ones and kept; the next 1.0 is the ninth, and from then on 0.6 and 0.7 are passed
    // over although they score higher.
    const walk = scored([...Array(8).fill(1.0), 0.5, 1.0, 0.6, 0.7]);
    const result = buildProductSearchResult(false, walk, 'q', SearchTermType.product);
    expect(result.topRatings).toHaveLength(9);
    expect(result.similarRatings).toEqual([walk[8]]);
  });

  it('orders by score, then by relevance, highest first', () => {
    const low = rating({ name: 'a', relevance: 5 });
    const tieLow = rating({ name: 'b', relevance: 1 });
    const tieHigh = rating({ name: 'c', relevance: 7 });
    const top = rating({ name: 'd', relevance: 0 });
    // The two ratings at 1.5 are separated by relevance, 7 before 1. The rating with relevance 5
    // still comes last, because its score of 1.0 is compared first.
    [low.searchScore, tieLow.searchScore, tieHigh.searchScore, top.searchScore] = [1.0, 1.5, 1.5, 2.0];
    const result = buildProductSearchResult(false, [low, tieLow, tieHigh, top], 'q', SearchTermType.tag);
    expect(result.topRatings).toEqual([top, tieHigh, tieLow, low]);
  });

  it.each([SearchTermType.category, SearchTermType.subcategory, SearchTermType.special])(
    'orders both lists of a %s query by name',
    (type) => {
      const [zwickel, apfel, Bier, mate] = ['zwickel', 'apfel', 'Bier', 'mate'].map((name) => rating({ name }));
      // The scores run against the alphabet, so "apfel" with 1.0 before "zwickel" with 2.0 proves
      // that the name decides. Scores still determine which of the two lists a rating goes into.
      [zwickel!.searchScore, apfel!.searchScore, Bier!.searchScore, mate!.searchScore] = [2.0, 1.0, 0.5, 0.3];
      const result = buildProductSearchResult(false, [zwickel!, apfel!, Bier!, mate!], 'q', type);
      expect(result.topRatings).toEqual([apfel, zwickel]);
      // code-unit order: upper case first
      expect(result.similarRatings).toEqual([Bier, mate]);
    },
  );

  it('keeps the search term as given', () => {
    // The term comes back with its blanks and capitals, neither trimmed nor folded.
    expect(buildProductSearchResult(false, [], '  Pils ', SearchTermType.unknown).searchTerm).toBe('  Pils ');
  });
});

describe('ProductSearchIndex', () => {
  const ratings = [
    rating({ name: 'pils', manufacturerName: 'veltins', tagList: ['bier', 'bier'], category: ['bier'] }),
    rating({ name: 'helles pils', tagList: ['bier'] }),
    rating({ name: 'cola' }),
  ];
  const index = new ProductSearchIndex(ratings);

  // The results are positions in the ratings array, in ascending order. A match may cross a blank
  // within a name, as "s p" does in "helles pils", but not the border between two names; the empty
  // text matches every record.
  it.each([
    ['pils', [0, 1]],
    ['s p', [1]],
    ['', [0, 1, 2]],
    ['pils\nhelles', []],
    ['a', [2]],
    ['colas', []],
  ])('finds names containing %j', (text, expected) => {
    expect(index.namesContaining(text)).toEqual(expected);
  });

  it('finds producer names, tags and categories, each record once', () => {
    expect(index.manufacturersContaining('elt')).toEqual([0]);
    // The first record carries the tag twice and is still listed once.
    expect(index.withTag('bier')).toEqual([0, 1]);
    expect(index.inCategory('bier')).toEqual([0]);
    expect(index.withTag('wein')).toEqual([]);
  });

  it('serves only the records it was built over', () => {
    expect(index.isFor(ratings)).toBe(true);
    // A copied array passes because it holds the same ratings in the same order. Reordering or
    // shortening must fail, since the index answers with positions that would then point at the
    // wrong ratings.
    expect(index.isFor([...ratings])).toBe(true);
    expect(index.isFor([ratings[1]!, ratings[0]!, ratings[2]!])).toBe(false);
    expect(index.isFor(ratings.slice(1))).toBe(false);
  });
});

describe('ProductSearchIndex substring look-up', () => {
  // Shared names, digits, punctuation kept by the simplifier, characters outside it and repeats.
  const names = ['pils', 'helles pils', 'pils', 'cola 1,5l', 'äpfel_saft', 'gin\ntonic', 'aaa', 'a', 'x#y$z', 'pilsener', 'b'];
  // Producer names are the same names in reverse order, so a look-up that mixed up the two fields
  // would return different positions.
  const ratings = names.map((name, i) => rating({ name, manufacturerName: names[names.length - 1 - i] }));
  const index = new ProductSearchIndex(ratings);
  // The reference for the index: a plain includes over each record, collecting the positions in
  // ascending order.
  const brute = (field: (r: ProductSearchRating) => string, text: string) =>
    ratings.flatMap((r, i) => (field(r).includes(text) ? [i] : []));

  // The texts range from one character to whole names, and include some with no match and one
  // longer than the run of a's it resembles. "n\nt" must be found inside "gin\ntonic", so a line
  // break within a name may not be taken for the end of a record.
  it.each(['p', 'pi', 'pil', 'pils', 'ils p', 's', 'aa', 'aaa', 'aaaa', 'a', '1,5', ',', 'äp', 'ä', 'n\nt', '\n', 'y$', '#', 'q', 'zz', 'pilsener', 'lsen', ''])(
    'gives for %j the records a scan finds, in order',
    (text) => {
      expect([...index.namesContaining(text)]).toEqual(brute((r) => r.name, text));
      expect([...index.manufacturersContaining(text)]).toEqual(brute((r) => r.manufacturerName, text));
    },
  );
});
