/*
 * Pins what the product search returns for small in-memory catalogues: which products land among
 * the top or similar ratings, in what order, with what score and log text. A test builds
 * categories with the shared builders and passes them to `searchOver`, which wires up the service
 * and awaits `init`; the test then checks what `searchFor` answers. The service hands out its own
 * rating records and the next search resets them, so a test comparing several searches has to copy
 * the values out before it searches again.
 */
import { Merchant } from '../merchant';
import { InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
import type { Product } from '../product';
import { ProductRepository } from '../product/product-repository';
import { ProductSearchService } from './product-search-service';
import { StateError } from '../core';
import { catalogue, category, product } from './testing/catalogue';
import { FixedCatalogue, NoProductDetails } from '../ports/testing/fixed-catalogue';
import type { ProductSearchRating } from './product-search-rating';

/**
 * `init` fills `allProducts`, and from it `tagList`, only when the store returns a merchant.
 * Without one, the cases that depend on a known tag word would run against an empty tag list.
 */
const merchant = new Merchant({ id: '7', paymentProviders: [] });

/**
 * The repository and the service are the real classes; the catalogue source, the product details
 * and both stores are test doubles. Each call builds new records, so scores can't carry over from
 * one test to another.
 */
async function searchOver(categories: ReturnType<typeof category>[]): Promise<ProductSearchService> {
  const source = new FixedCatalogue(catalogue(categories));
  const repository = new ProductRepository(source, new NoProductDetails(), new InMemoryUserStore());
  const merchantStore = new InMemoryMerchantStore(merchant);
  const service = new ProductSearchService(repository, merchantStore);
  // Has to finish before the service is handed out: `searchFor` rejects as long as `tagList` and
  // `categoryStringList` are unset.
  await service.init();
  return service;
}

/**
 * Reads the display name from the product, because the rating's own `name` is the normalised form,
 * such as "gerolsteiner sprudel". The order of the ratings is kept, so a comparison also checks
 * the sorting.
 */
const names = (ratings: ReadonlyArray<{ product: Product }>) => ratings.map((r) => r.product.name);

describe('ProductSearchService.init', () => {
  it('makes one record per SKU where the product is first listed', async () => {
    // The hyphen checks the normaliser too: "Glas-Kasten" has to come out as "glas kasten" in the
    // record and in the category list.
    const kasten = category({ id: '20', name: 'Glas-Kasten' });
    const sprudel = product({
      sku: 'G',
      name: 'Gerolsteiner Sprudel',
      manufacturer: 'Gerolsteiner Brunnen',
      tags: ['Sprudel', 'Mineralwasser'],
      subcategories: [kasten],
    });
    const still = product({ sku: 'V', name: 'Vio Still', tags: ['Still', 'Mineralwasser'] });
    const service = await searchOver([
      category({ id: '2', name: 'Wasser', products: [sprudel, still] }),
      category({ id: '9', name: 'Angebote!', products: [sprudel] }),
    ]);
    // Subcategories come before the category name in a record. SKU G is listed again under
    // "Angebote!", but its record was already made under "Wasser", so "angebote" is missing from
    // its categories. A product without a manufacturer gets an empty string, not undefined.
    expect(service.ratings.map((r) => [r.name, r.manufacturerName, r.tagList, r.category])).toEqual([
      ['gerolsteiner sprudel', 'gerolsteiner brunnen', ['sprudel', 'mineralwasser'], ['glas kasten', 'wasser']],
      ['vio still', '', ['still', 'mineralwasser'], ['wasser']],
    ]);
    // Tags are collected in a set, so "mineralwasser", carried by both products, appears once, at
    // the place where it was first met.
    expect(service.tagList).toEqual(['sprudel', 'mineralwasser', 'still']);
    // Unlike the tags, category words keep their repeats: each listing of a product adds its
    // subcategories again. Sprudel is listed in two categories, hence "glas kasten" twice, each
    // time after the name of the category being walked.
    expect(service.categoryStringList).toEqual(['wasser', 'glas kasten', 'angebote', 'glas kasten']);
  });

  it('must run before the first search', async () => {
    const source = new FixedCatalogue(catalogue([]));
    const repository = new ProductRepository(source, new NoProductDetails(), new InMemoryUserStore());
    const service = new ProductSearchService(repository, new InMemoryMerchantStore(merchant));
    // The check sits inside an async method, so the error arrives as a rejected promise and not as
    // a synchronous throw. It comes before the engine is loaded.
    await expect(service.searchFor('pils')).rejects.toThrow(StateError);
  });
});

describe('ProductSearchService.searchFor', () => {
  it('scores each word of a phrase and takes the mean', async () => {
    const service = await searchOver([
      category({
        name: 'Limo',
        products: [product({ sku: 'C', name: 'Coca Cola Zero' }), product({ sku: 'F', name: 'Fritz Cola' })],
      }),
    ]);
    // Trimming and the single `replaceAll` pass still leave two of the three inner spaces, so the
    // normaliser has to collapse the rest. An empty third word would make the divisor 3, while the
    // means expected below are for two words.
    const result = await service.searchFor('  Coca   Cola ');
    // The result carries the raw query with its spaces, not the normalised text that was searched.
    expect(result.searchTerm).toBe('  Coca   Cola ');
    // coca cola zero: 1.0 + 1.0 per word; fritz cola: 1.0 for "cola" only
    expect(result.topRatings.map((r) => [r.product.name, r.searchScore])).toEqual([['Coca Cola Zero', 2.0]]);
    expect(result.similarRatings.map((r) => [r.product.name, r.searchScore])).toEqual([['Fritz Cola', 0.5]]);
  });

  it('searches a phrase that is a tag name whole', async () => {
    const service = await searchOver([
      category({
        id: '4',
        name: 'Bier',
        products: [
          product({ sku: 'I', name: 'Hop IPA', tags: ['Craft Beer'] }),
          product({ sku: 'M', name: 'Beer Mix' }),
        ],
      }),
    ]);
    // "craft beer" is in the tag list, so the phrase is neither split nor divided by its word
    // count. If it were split, "beer" would also earn points for "Beer Mix", which is why the
    // similar ratings must be empty.
    const result = await service.searchFor('Craft Beer');
    expect(result.topRatings.map((r) => [r.product.name, r.searchScore])).toEqual([['Hop IPA', 1.0]]);
    expect(result.similarRatings).toEqual([]);
  });

  // 15 products of one producer, each with a tag: both queries give every product 1.0,
  // and neither phrase is found whole, so the query counts as unknown.
  it.each([
    ['fritz limo', 11],
    ['Fritz Zitrone', 15],
  ])('%j keeps %i best results (a tag word lifts the limit)', async (query, expected) => {
    // All 15 products tie at 1.0, so a shorter result can only come from the limit on the best
    // results and not from a difference in score.
    const limos = Array.from({ length: 15 }, (_, i) =>
      product({ sku: `L${i}`, name: `Limo ${i}`, manufacturer: 'Fritz', tags: ['Zitrone'] }),
    );
    // The category must not be called "Limo": that would make "limo" a known category word, and
    // "fritz limo" would no longer be the case without one. "zitrone" is known through the tag,
    // which sets `hasKnownWord` for the second query.
    const service = await searchOver([category({ name: 'Getränke', products: limos })]);
    const result = await service.searchFor(query);
    expect(result.topRatings).toHaveLength(expected);
    expect(result.topRatings.every((r) => r.searchScore === 1.0)).toBe(true);
  });

  it('finds discounted products for a discount word, in name order', async () => {
    const service = await searchOver([
      category({
        name: 'Saft',
        products: [
          product({ sku: 'Z', name: 'Zitronensaft', units: [{ originalPrice: 250 }] }),
          product({ sku: 'O', name: 'Orangensaft', units: [{}, { originalPrice: 1 }] }),
          product({ sku: 'A', name: 'Apfelsaft', units: [{ originalPrice: 0 }] }),
        ],
      }),
    ]);
    // The query is simplified to "gunstiger", one of the words of
    // `SpecialSearchTermType.discount`, so products are chosen by their prices and not by their
    // text.
    const result = await service.searchFor('Günstiger');
    // One unit with an original price is enough, as the second unit of Orangensaft shows. Its
    // original price of 1 lies below the default price of 100 and still counts, whereas the 0 of
    // Apfelsaft doesn't. Zitronensaft is listed first in the catalogue but comes second here.
    expect(names(result.topRatings)).toEqual(['Orangensaft', 'Zitronensaft']);
    expect(result.similarRatings).toEqual([]);
  });

  it.each(['', '   ', '!!!'])('answers the empty query %j with nothing', async (query) => {
    const service = await searchOver([category({ name: 'Limo', products: [product({ sku: 'C', name: 'Cola' })] })]);
    const result = await service.searchFor(query);
    expect(result.isNotEmpty).toBe(false);
    // The raw text is returned even when nothing is left of it to search for, so "!!!" comes back
    // as "!!!".
    expect(result.searchTerm).toBe(query);
  });

  it('resets the shared records at the start of each search', async () => {
    const service = await searchOver([category({ name: 'Limo', products: [product({ sku: 'C', name: 'Cola' })] })]);
    const first = await service.searchFor('cola');
    // Keeps a reference to the record itself, not a copy, so the later checks see what the
    // following searches do to it.
    const record = first.topRatings[0]!;
    expect(record.scoreInfo).toHaveLength(1);
    await service.searchFor('cola');
    // 1.1 is the score for a name equal to the query. Without the reset, the second search would
    // add to the first and leave 2.2 with two log lines.
    expect([record.searchScore, record.scoreInfo.length]).toEqual([1.1, 1]);
    await service.searchFor('wasser');
    // "wasser" matches nothing in this catalogue, so no new score can hide a missing reset: the
    // record has to be back at 0 with an empty log.
    expect([record.searchScore, record.scoreInfo]).toEqual([0, []]);
  });
});

describe('ProductSearchService results', () => {
  const kasten = category({ id: '21', name: 'Glas-Kasten' });
  // A function, so each test gets its own service and records. The relevance values all differ
  // among the first listings, which makes the order of equal scores predictable. W3 is listed
  // again under "Angebote" without tags or manufacturer; the first listing wins, so that entry
  // adds a category word but no record.
  const fixture = () =>
    searchOver([
      category({
        id: '2',
        name: 'Wasser',
        products: [
          product({ sku: 'W1', name: 'Auenquell Mineralwasser Classic', manufacturer: 'Auenquell Brunnen', tags: ['Sprudel'], subcategories: [kasten], relevance: 5 }),
          product({ sku: 'W2', name: 'Auenquell Naturell', manufacturer: 'Auenquell Brunnen', tags: ['Still'], relevance: 9, units: [{ originalPrice: 420 }] }),
          product({ sku: 'W3', name: 'Felsenhain Sprudel mit Zitrone', manufacturer: 'Felsenhain KG', tags: ['Sprudel', 'Zitrone'], relevance: 7 }),
        ],
      }),
      category({
        id: '3',
        name: 'Limo',
        products: [
          product({ sku: 'L1', name: 'Nordstern Cola', manufacturer: 'Limowerk Nordstern', tags: ['Cola'], relevance: 3 }),
          product({ sku: 'L2', name: 'Nordstern Cola Zero', manufacturer: 'Limowerk Nordstern', tags: ['Cola', 'Zuckerfrei'], relevance: 4, units: [{ originalPrice: 99 }] }),
          product({ sku: 'L3', name: 'Kranich Zitronenlimonade', manufacturer: 'Sprudelhaus Kranich', tags: ['Zitrone'], relevance: 8 }),
        ],
      }),
      category({ id: '9', name: 'Angebote', products: [product({ sku: 'W3', name: 'Felsenhain Sprudel mit Zitrone' })] }),
    ]);
  // Copies the values into plain arrays, so a later reset of the records can't change them. The
  // log entries are joined without a separator because each begins with its own line break. They
  // show points before the division: the 4.2 logged for L1 under "Nordstern Cola" becomes 2.1 over
  // two words.
  const lines = (ratings: ReadonlyArray<ProductSearchRating>) => ratings.map((r) => [r.product.sku, r.searchScore, r.scoreInfo.join('')]);

  // Results, order, scores and logs pinned over one catalogue: the look-up tables behind them may change, these may not.
  it.each<[string, Array<[string, number, string]>, Array<[string, number, string]>]>([
    [
      "Sprudel",
      [
        ["W3", 2.0, "\nsprudel (type: SearchTermType.tag, match:name contains): 1.0\nsprudel (type: SearchTermType.tag, match:tagList): 1.0"],
        ["L3", 1.2, "\nsprudel (type: SearchTermType.tag, match:manuf contains): 1.0\nsprudel (type: SearchTermType.tag, match:manufacturerName): 0.2"],
        ["W1", 1.0, "\nsprudel (type: SearchTermType.tag, match:tagList): 1.0"],
      ],
      [],
    ],
    [
      "Nordstern Cola",
      [
        ["L1", 2.1, "\nnordstern cola (type: SearchTermType.product, match:name 1:1): 1.1\nnordstern (type: SearchTermType.product, match:name): 1.0\nnordstern cola (type: SearchTermType.tag, match:name 1:1): 1.1\ncola (type: SearchTermType.tag, match:tagList): 1.0"],
        ["L2", 2.0, "\nnordstern cola (type: SearchTermType.product, match:name contains): 1.0\nnordstern (type: SearchTermType.product, match:name): 1.0\nnordstern cola (type: SearchTermType.tag, match:name contains): 1.0\ncola (type: SearchTermType.tag, match:tagList): 1.0"],
      ],
      [],
    ],
    [
      "Wasser",
      [
        ["W1", 2.0, "\nwasser (type: SearchTermType.category, match:name contains): 1.0\nwasser (type: SearchTermType.category, match:category): 1.0"],
        ["W2", 1.0, "\nwasser (type: SearchTermType.category, match:category): 1.0"],
        ["W3", 1.0, "\nwasser (type: SearchTermType.category, match:category): 1.0"],
      ],
      [],
    ],
    [
      "angebot",
      [
        ["W2", 1.0, "\nangebot (type: SearchTermType.special, match:special:discount): 1.0"],
        ["L2", 1.0, "\nangebot (type: SearchTermType.special, match:special:discount): 1.0"],
      ],
      [],
    ],
    [
      "zitro nord",
      [],
      [
        ["L3", 0.5, "\nzitro (type: SearchTermType.product, match:name): 1.0"],
        ["W3", 0.5, "\nzitro (type: SearchTermType.product, match:name): 1.0"],
        ["L2", 0.5, "\nnord (type: SearchTermType.product, match:name): 1.0"],
        ["L1", 0.5, "\nnord (type: SearchTermType.product, match:name): 1.0"],
      ],
    ],
    [
      "gl",
      [],
      [],
    ],
    [
      "cola zero",
      [
        ["L2", 2.0, "\ncola zero (type: SearchTermType.tag, match:name contains): 1.0\ncola (type: SearchTermType.tag, match:tagList): 1.0\ncola zero (type: SearchTermType.product, match:name contains): 1.0\nzero (type: SearchTermType.product, match:name): 1.0"],
      ],
      [
        ["L1", 0.5, "\ncola (type: SearchTermType.tag, match:tagList): 1.0"],
      ],
    ],
    [
      "Glas-Kasten",
      [
        ["W1", 1.0, "\nglas kasten (type: SearchTermType.category, match:category): 1.0"],
      ],
      [],
    ],
    [
      "quell",
      [
        ["W2", 3.0, "\nquell (type: SearchTermType.product, match:name contains): 1.0\nquell (type: SearchTermType.product, match:manuf contains): 1.0\nquell (type: SearchTermType.product, match:name): 1.0"],
        ["W1", 3.0, "\nquell (type: SearchTermType.product, match:name contains): 1.0\nquell (type: SearchTermType.product, match:manuf contains): 1.0\nquell (type: SearchTermType.product, match:name): 1.0"],
      ],
      [],
    ],
    [
      "e",
      [
        ["W2", 3.0, "\ne (type: SearchTermType.product, match:name contains): 1.0\ne (type: SearchTermType.product, match:manuf contains): 1.0\ne (type: SearchTermType.product, match:name): 1.0"],
        ["L3", 3.0, "\ne (type: SearchTermType.product, match:name contains): 1.0\ne (type: SearchTermType.product, match:manuf contains): 1.0\ne (type: SearchTermType.product, match:name): 1.0"],
        ["W3", 3.0, "\ne (type: SearchTermType.product, match:name contains): 1.0\ne (type: SearchTermType.product, match:manuf contains): 1.0\ne (type: SearchTermType.product, match:name): 1.0"],
        ["W1", 3.0, "\ne (type: SearchTermType.product, match:name contains): 1.0\ne (type: SearchTermType.product, match:manuf contains): 1.0\ne (type: SearchTermType.product, match:name): 1.0"],
        ["L2", 3.0, "\ne (type: SearchTermType.product, match:name contains): 1.0\ne (type: SearchTermType.product, match:manuf contains): 1.0\ne (type: SearchTermType.product, match:name): 1.0"],
        ["L1", 3.0, "\ne (type: SearchTermType.product, match:name contains): 1.0\ne (type: SearchTermType.product, match:manuf contains): 1.0\ne (type: SearchTermType.product, match:name): 1.0"],
      ],
      [],
    ],
    [
      "Auenquell Brunnen",
      [
        ["W2", 1.1, "\nauenquell brunnen (type: SearchTermType.product, match:manuf 1:1): 1.1\nauenquell brunnen (type: SearchTermType.manufacturer, match:manuf 1:1): 1.1"],
        ["W1", 1.1, "\nauenquell brunnen (type: SearchTermType.product, match:manuf 1:1): 1.1\nauenquell brunnen (type: SearchTermType.manufacturer, match:manuf 1:1): 1.1"],
      ],
      [],
    ],
    [
      "a",
      [
        ["W2", 3.0, "\na (type: SearchTermType.product, match:name contains): 1.0\na (type: SearchTermType.product, match:manuf contains): 1.0\na (type: SearchTermType.product, match:name): 1.0"],
        ["L3", 3.0, "\na (type: SearchTermType.product, match:name contains): 1.0\na (type: SearchTermType.product, match:manuf contains): 1.0\na (type: SearchTermType.product, match:name): 1.0"],
        ["W3", 3.0, "\na (type: SearchTermType.product, match:name contains): 1.0\na (type: SearchTermType.product, match:manuf contains): 1.0\na (type: SearchTermType.product, match:name): 1.0"],
        ["W1", 3.0, "\na (type: SearchTermType.product, match:name contains): 1.0\na (type: SearchTermType.product, match:manuf contains): 1.0\na (type: SearchTermType.product, match:name): 1.0"],
        ["L2", 2.0, "\na (type: SearchTermType.product, match:name contains): 1.0\na (type: SearchTermType.product, match:name): 1.0"],
        ["L1", 2.0, "\na (type: SearchTermType.product, match:name contains): 1.0\na (type: SearchTermType.product, match:name): 1.0"],
      ],
      [],
    ],
  ])('%j', async (query, best, similar) => {
    const service = await fixture();
    const result = await service.searchFor(query);
    // The comparison includes the order. For "e" all six products score 3.0 and follow their
    // relevance downwards: 9, 8, 7, 5, 4, 3. For "a", L2 and L1 drop to 2.0 because "limowerk
    // nordstern" contains no "a".
    expect(lines(result.topRatings)).toEqual(best);
    // A mean of 0.5 lands here, while 1.0 counts as a best result: each product found by "zitro
    // nord" matches one word of two, so the top list stays empty.
    expect(lines(result.similarRatings)).toEqual(similar);
  });

  // The service resets only the records its index noted as scored. A record missed there would
  // carry points or log lines into the next query, and the two passes would differ.
  it('gives the same answers when the queries are asked again in another order', async () => {
    const service = await fixture();
    const first = [];
    // Queries run one after another, and `lines` copies each answer before the next search resets
    // the shared records. "zitro nord" and "gl" have no top ratings, so they matter here mainly
    // for what they leave behind for the queries after them.
    for (const query of ['e', 'Sprudel', 'zitro nord', 'gl']) first.push(lines((await service.searchFor(query)).topRatings));
    const again = [];
    // Asks in reverse, and `unshift` puts each answer at the front, so `again` ends up in the same
    // order as `first` and can be compared directly.
    for (const query of ['gl', 'zitro nord', 'Sprudel', 'e']) again.unshift(lines((await service.searchFor(query)).topRatings));
    expect(again).toEqual(first);
  });
});
