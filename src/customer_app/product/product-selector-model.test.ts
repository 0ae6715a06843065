import { describe, expect, it, vi } from 'vitest';
import { captureLog, captureUnhandled } from '../../domain/core';
import {
  DepositTypes,
  Packaging,
  PackagingType,
  PackagingTypes,
  ProductList,
  type CategoryTab,
  type Product,
  type ProductCategory,
} from '../../domain/product';
import { PriceRange } from './price-range';
import { ProductSelectorModel } from './product-selector-model';
import { ProductSorting } from './product-sorting';
import { categoryOf, productOf, productServiceOver, tabOf } from './testing/selector-fixtures';

/**
 * Undefined belongs to the type because most events are logged without options, and the expected
 * tables name that undefined explicitly. Within this module the name hides TypeScript's built-in
 * Parameters<T>.
 */
type Parameters = Readonly<Record<string, string | number>> | undefined;

/**
 * Wires a model to fakes and returns both, so that a test can drive one side and inspect the
 * other. The model is not started: filtering and sorting need only a tab, while the loading tests
 * call start() themselves. Without options the catalogue is empty, the category is '4' and the
 * stored grid choice is true.
 */
function build(opts: { categories?: ProductCategory[]; categoryId?: string; storedGridView?: boolean } = {}) {
  const services = productServiceOver(opts.categories ?? []);
  const stored = { gridView: opts.storedGridView ?? true };
  const userService = {
    getGridView: vi.fn(async () => stored.gridView),
    saveGridView: vi.fn(async (value: boolean) => {
      // Both user service fakes share the `stored` object, so a saved choice is what the next load
      // reads. A test can also change `stored.gridView` directly to imitate a choice made
      // elsewhere.
      stored.gridView = value;
    }),
  };
  const events: Array<[string, Parameters]> = [];
  const analytics = {
    logEvent: vi.fn(async (name: string, options?: { parameters?: Parameters }) => {
      // An async function runs synchronously up to its first await, and this one has none. The
      // event is therefore recorded before logEvent returns, and tests may read `events` right
      // after a command without waiting.
      events.push([name, options?.parameters]);
    }),
  };
  const model = new ProductSelectorModel(services.service, opts.categoryId ?? '4', userService, analytics);
  // Registered before the test gets the model, so the count includes every notification from the
  // setup steps. Tests interested in one command alone call mockClear() just before it.
  const notified = vi.fn();
  model.addListener(notified);
  return { ...services, model, userService, stored, events, analytics, notified };
}

/** Each product as "SKU:unit numbers", the units numbered from 1 as the fixture made them. */
function shown(products: ReadonlyArray<Product>): string[] {
  // Takes what follows the last hyphen, so a unit sku 'PILS-2' gives '2'. The number belongs to
  // the unit and not to its position: 'PILS:2' means that the first unit was filtered out and the
  // second one stayed.
  return products.map((p) => `${p.sku}:${p.units.map((u) => u.sku.slice(u.sku.lastIndexOf('-') + 1)).join(',')}`);
}

const { glass, pet, can } = PackagingTypes;
const { reuse, oneway, none } = DepositTypes;

const kasten = categoryOf('Kasten', { id: '41', priority: 2 });
const flasche = categoryOf('Flasche', { id: '42', priority: 1 });
// Another category object with the name of `flasche`: subcategories match by name.
const flascheElsewhere = categoryOf('Flasche', { id: '99', priority: 5 });

/**
 * The two units differ in every filterable property, so each unit filter can pick one without the
 * other. The crate costs 1299 at 130 per litre in reusable glass, the sixpack 499 at 252 in
 * one-way cans.
 */
const pils = productOf({
  sku: 'PILS',
  tags: ['Pils', 'Bio'],
  subcategories: [kasten],
  units: [
    { name: 'Kiste - 20 x 0,5 l ', price: 1299, pricePerUnit: 130, packaging: glass, deposit: reuse },
    { name: 'Sixpack - 6 x 0,33 l', price: 499, pricePerUnit: 252, packaging: can, deposit: oneway },
  ],
});
const helles = productOf({
  sku: 'HELL',
  tags: ['Helles'],
  subcategories: [flascheElsewhere],
  units: [
    { name: 'Kiste - 24 x 0,33 l ', price: 1599, pricePerUnit: 202, packaging: glass, deposit: reuse },
    { name: 'Flasche - 0,5 l', price: 89, pricePerUnit: 178, packaging: pet, deposit: oneway },
  ],
});
const radler = productOf({
  sku: 'RAD',
  tags: ['Radler', 'Pils'],
  subcategories: [flasche, kasten],
  units: [{ name: 'Dose - 24 x 0,33 l', price: 799, pricePerUnit: 133, packaging: can, deposit: oneway }],
});
/**
 * The order matters twice. It is the order expected from the default alphabetic sorting, and it
 * decides the order of first appearance when packagings and bundle names are listed.
 */
const beers = [helles, pils, radler];

type SetUp = (model: ProductSelectorModel, tab: CategoryTab) => void;

describe('ProductSelectorModel.filter', () => {
  // Tag, subcategory and ranges judge whole products, whereas packaging, deposit and bundle judge
  // single units. For the price range 130 to 800, PILS passes through its 499 unit and keeps the
  // 1299 one, RAD passes with 799, and HELL fails because 1599 and 89 both lie outside. Choices of
  // one kind widen the result, different kinds narrow it: glass with one-way deposit leaves
  // nothing, since each glass unit here is reusable.
  it.each<[string, SetUp, string[]]>([
    ['no filter', () => {}, ['HELL:1,2', 'PILS:1,2', 'RAD:1']],
    ['a tag', (m, t) => m.toggleTag('Pils', t), ['PILS:1,2', 'RAD:1']],
    ['another tag', (m, t) => m.toggleTag('Helles', t), ['HELL:1,2']],
    ['a tag no product has', (m, t) => m.toggleTag('Weizen', t), []],
    ['a tag selected twice, which is none', (m, t) => (m.toggleTag('Pils', t), m.toggleTag('Pils', t)), ['HELL:1,2', 'PILS:1,2', 'RAD:1']],
    ['a subcategory, by name', (m, t) => m.toggleSubcategory(flasche, t), ['HELL:1,2', 'RAD:1']],
    ['a price range: a product passes through one unit and keeps all', (m, t) => m.setPriceRange(t, new PriceRange(130, 800)), ['PILS:1,2', 'RAD:1']],
    ['a price-per-litre range', (m, t) => m.setPricePerUnitRange(t, new PriceRange(200, 210)), ['HELL:1,2']],
    ['a packaging', (m, t) => m.togglePackaging(can, t), ['PILS:2', 'RAD:1']],
    ['two packagings', (m, t) => (m.togglePackaging(glass, t), m.togglePackaging(pet, t)), ['HELL:1,2', 'PILS:1']],
    ['a deposit kind', (m, t) => m.toggleDeposit(reuse, t), ['HELL:1', 'PILS:1']],
    ['a deposit kind no unit has', (m, t) => m.toggleDeposit(none, t), []],
    ['a bundle', (m, t) => m.toggleBundle('Kiste', t), ['HELL:1', 'PILS:1']],
    ['two bundles', (m, t) => (m.toggleBundle('Flasche', t), m.toggleBundle('Dose', t)), ['HELL:2', 'RAD:1']],
    ['tag and subcategory together', (m, t) => (m.toggleTag('Pils', t), m.toggleSubcategory(flasche, t)), ['RAD:1']],
    ['packaging and deposit together', (m, t) => (m.togglePackaging(glass, t), m.toggleDeposit(oneway, t)), []],
    ['deposit and bundle together', (m, t) => (m.toggleDeposit(oneway, t), m.toggleBundle('Flasche', t)), ['HELL:2']],
  ])('by %s', (_what, setUp, expected) => {
    const { model } = build();
    // Filters are stored per tab object, so the same tab must go to the set-up step and to
    // filter(). A second tabOf(beers) would have no filters.
    const tab = tabOf(beers);
    setUp(model, tab);
    expect(shown(model.filter(beers, tab))).toEqual(expected);
  });

  it('filters by the first stored tag only', () => {
    // The commands keep one tag; a stored list of two filters by its first name.
    const { model } = build();
    const tab = tabOf(beers);
    // Writes past toggleTag, which would replace 'Helles' with 'Pils' instead of keeping both. The
    // result tells the possible readings apart: matching either tag would return all three beers,
    // matching both would return none.
    (model.selectedTagsByTab as Map<CategoryTab, string[]>).set(tab, ['Helles', 'Pils']);
    expect(shown(model.filter(beers, tab))).toEqual(['HELL:1,2']);
  });

  it('checks the price ranges before the unit filters, so a product may show units outside its range', () => {
    const { model } = build();
    const tab = tabOf(beers);
    // Only PILS has a price between 400 and 600, the 499 can. The glass filter then removes that
    // can and leaves the 1299 crate. Were the unit filters applied first, PILS would have only
    // 1299 to offer and the list would be empty.
    model.setPriceRange(tab, new PriceRange(400, 600));
    model.togglePackaging(glass, tab);
    // PILS passed with its 4,99 € can, then lost it to the packaging filter.
    expect(shown(model.filter(beers, tab))).toEqual(['PILS:1']);
  });

  it('replaces a product by a copy with only its kept units, in their order, and drops one left without', () => {
    // The relevance of 7 is there to show that the copy takes over the other properties and
    // changes only the units. The middle unit is the one removed, so the two kept ones also prove
    // that their order survives.
    const mixed = productOf({ sku: 'MIX', tags: ['Pils'], subcategories: [kasten], relevance: 7, units: [{ packaging: glass }, { packaging: can }, { packaging: pet }] });
    const cans = productOf({ sku: 'CAN', units: [{ packaging: can }, { packaging: can }] });
    const { model } = build();
    const tab = tabOf([cans, mixed]);
    model.togglePackaging(glass, tab);
    model.togglePackaging(pet, tab);
    const [copy, ...rest] = model.filter([cans, mixed], tab);
    expect(rest).toEqual([]);
    expect(copy!.equals(mixed.copyWith({ units: [mixed.units[0]!, mixed.units[2]!] }))).toBe(true);
    // Filtering must leave the catalogue's product as it was, because the same object is filtered
    // again whenever a choice changes. Removing units in place would make them unavailable after
    // the filter is lifted.
    expect(mixed.units).toHaveLength(3);
  });

  it('never keeps a unit without a name for a bundle', () => {
    const unnamed = productOf({ sku: 'UN', units: [{ name: '' }, { name: 'Kiste - 20 x 0,5 l' }] });
    const { model } = build();
    const tab = tabOf([unnamed]);
    // The empty name is still listed as a bundle, but choosing it matches nothing: the unnamed
    // unit is rejected, and 'Kiste' is not the chosen name. The product is left without units and
    // drops out.
    expect(model.getBundleTypesFromProducts(new ProductList([unnamed]))).toEqual(['', 'Kiste']);
    model.toggleBundle('', tab);
    expect(model.filter([unnamed], tab)).toEqual([]);
  });

  it('keeps the filters of each tab to that tab', () => {
    const { model } = build();
    const filtered = tabOf(beers);
    // Holds the same products as `filtered` but is a different object, which is what the model's
    // maps are keyed by. Filters keyed by content would show up here as well.
    const other = tabOf(beers);
    model.toggleTag('Helles', filtered);
    model.togglePackaging(can, filtered);
    expect(shown(model.filter(beers, other))).toEqual(['HELL:1,2', 'PILS:1,2', 'RAD:1']);
  });

  // Both ranges follow the same rules, so one table serves both. The third column names the unit
  // field that the range is compared with.
  describe.each<[string, (m: ProductSelectorModel, t: CategoryTab, r: PriceRange) => void, 'price' | 'pricePerUnit']>([
    ['price', (m, t, r) => m.setPriceRange(t, r), 'price'],
    ['price per litre', (m, t, r) => m.setPricePerUnitRange(t, r), 'pricePerUnit'],
  ])('with a %s range, rounded to whole cents with halves away from zero', (_what, setRange, amount) => {
    // The computed key puts the amounts into either `price` or `pricePerUnit`, depending on the
    // outer row, so the numbers below hold for both ranges.
    const priced = (sku: string, ...amounts: number[]) => productOf({ sku, units: amounts.map((a) => ({ [amount]: a })) });
    const products = [priced('A', 123), priced('B', 457), priced('C', 122, 458), priced('D', 124, 456)];

    // Bounds are rounded first and then include their ends. For [123.4, 456.5] they become 123 and
    // 457: A at 123 and B at 457 just fit, D fits with both units, and C with 122 and 458 misses
    // on both sides. For [123.5, 456.4] they become 124 and 456, which leaves only D.
    it.each<[number, number, string[]]>([
      [123.4, 456.5, ['A', 'B', 'D']],
      [123.5, 456.4, ['D']],
      [121.5, 457.5, ['A', 'B', 'C', 'D']],
      [124, 456, ['D']],
      [458, 1000, ['C']],
    ])('[%d, %d] keeps %j', (min, max, expected) => {
      const { model } = build();
      // LOW and HIGH stretch the tab's full range to 0 to 9999, so that no row's range coincides
      // with it and gets stored as no filter. They are not passed to filter() and so cannot appear
      // in the result.
      const tab = tabOf([priced('LOW', 0), priced('HIGH', 9999), ...products]);
      setRange(model, tab, new PriceRange(min, max));
      expect(model.filter(products, tab).map((p) => p.sku)).toEqual(expected);
    });
  });
});

describe('ProductSelectorModel sorting', () => {
  // Entered in the order Z, Y, X, so that equal keys show that they keep it.
  const x = productOf({ sku: 'X', name: 'Öko Pils', relevance: 3, units: [{ price: 100, pricePerUnit: 500 }, { price: 900, pricePerUnit: 120 }] });
  // Y and Z share 300 as their cheapest price, while their dearest prices, 500 and 300, differ.
  // The pair is therefore tied in ascending price order but not in descending order.
  const y = productOf({ sku: 'Y', name: 'alt bier', relevance: 1, units: [{ price: 300, pricePerUnit: 200 }, { price: 500, pricePerUnit: 300 }] });
  const z = productOf({ sku: 'Z', name: 'Zwickel', relevance: 2, units: [{ price: 300, pricePerUnit: 250 }] });
  const entered = [z, y, x];

  // The alphabetic rows need a comparison that ignores case and places Ö with O: by plain
  // character codes 'Zwickel' would come before both 'alt bier' and 'Öko Pils'. The
  // price-per-litre rows show that descending is no mere reversal. The lowest values are 120, 200
  // and 250, the highest 500, 300 and 250, so X, Y, Z comes out both ways.
  it.each<[ProductSorting, boolean, string[]]>([
    [ProductSorting.alphabetic, true, ['Y', 'X', 'Z']],
    [ProductSorting.alphabetic, false, ['Z', 'X', 'Y']],
    [ProductSorting.relevance, true, ['Y', 'Z', 'X']],
    [ProductSorting.relevance, false, ['X', 'Z', 'Y']],
    // Ascending by the cheapest unit (Z and Y tie at 300), descending by the dearest.
    [ProductSorting.price, true, ['X', 'Z', 'Y']],
    [ProductSorting.price, false, ['X', 'Y', 'Z']],
    [ProductSorting.pricePerUnit, true, ['X', 'Y', 'Z']],
    [ProductSorting.pricePerUnit, false, ['X', 'Y', 'Z']],
  ])('by %s, ascending %s', (sorting, ascending, expected) => {
    const { model } = build();
    model.setProductSorting(sorting);
    // A new model is ascending and choosing a key from the initial alphabetic one keeps that
    // direction, so a single toggle is enough to reach descending.
    if (!ascending) model.toggleAscDesc();
    expect(model.filter(entered, tabOf(entered)).map((p) => p.sku)).toEqual(expected);
  });

  // The pairs differ in ways that sorting must not notice: umlaut and case in the names, and the
  // order of units whose lowest and highest prices agree. Getting descending order by reversing
  // the ascending list would fail here, since it would turn A, B into B, A.
  it.each([
    [ProductSorting.alphabetic, { name: 'Äpfel' }, { name: 'apfel' }],
    [ProductSorting.relevance, { relevance: 5 }, { relevance: 5 }],
    [ProductSorting.price, { units: [{ price: 300 }, { price: 100 }] }, { units: [{ price: 100 }, { price: 300 }] }],
    [ProductSorting.pricePerUnit, { units: [{ pricePerUnit: 80 }] }, { units: [{ pricePerUnit: 80 }] }],
  ])('keeps the order given for equal %s keys in both directions', (sorting, first, second) => {
    const a = productOf({ sku: 'A', ...first });
    const b = productOf({ sku: 'B', ...second });
    const { model } = build();
    model.setProductSorting(sorting);
    expect(model.filter([a, b], tabOf([a, b])).map((p) => p.sku)).toEqual(['A', 'B']);
    model.toggleAscDesc();
    expect(model.filter([a, b], tabOf([a, b])).map((p) => p.sku)).toEqual(['A', 'B']);
  });

  it('sorts by the units that the unit filters left', () => {
    // Unfiltered, the 100 can puts X first. With only glass allowed, its cheapest remaining unit
    // costs 900, which places it behind Z and Y at 300. Sorting before the unit filters would
    // leave X in front.
    const canAndCrate = productOf({ sku: 'X', units: [{ price: 100, packaging: can }, { price: 900, packaging: glass }] });
    const products = [z, y, canAndCrate];
    const { model } = build();
    const tab = tabOf(products);
    model.setProductSorting(ProductSorting.price);
    expect(model.filter(products, tab).map((p) => p.sku)).toEqual(['X', 'Z', 'Y']);
    model.togglePackaging(glass, tab);
    expect(model.filter(products, tab).map((p) => p.sku)).toEqual(['Z', 'Y', 'X']);
  });

  // Crosses each sort key with both directions. An empty product list is worth its own test
  // because a sort key taken from the lowest or highest unit has nothing to work on.
  it.each(ProductSorting.values.flatMap((s) => [[s, true] as const, [s, false] as const]))(
    'gives an empty list for no products by %s, ascending %s',
    (sorting, ascending) => {
      const { model } = build();
      model.setProductSorting(sorting);
      if (!ascending) model.toggleAscDesc();
      expect(model.filter([], tabOf([]))).toEqual([]);
    },
  );

  it('starts alphabetic and ascending', () => {
    const { model } = build();
    expect([model.productSorting, model.ascending]).toEqual([ProductSorting.alphabetic, true]);
  });

  // Only leaving relevance for another key resets the direction. Relevance descending followed by
  // price ends ascending, while price descending followed by relevance or alphabetic stays
  // descending. Choosing relevance while it is already active does not count as leaving it.
  it.each<[string, ProductSorting[], boolean, ProductSorting, boolean]>([
    ['leaving relevance starts ascending', [ProductSorting.relevance], true, ProductSorting.price, true],
    ['choosing relevance keeps the direction', [ProductSorting.price], true, ProductSorting.relevance, false],
    ['another key keeps the direction', [ProductSorting.price], true, ProductSorting.alphabetic, false],
    ['relevance again keeps the direction', [ProductSorting.relevance], true, ProductSorting.relevance, false],
  ])('%s', (_what, before, descending, next, expectedAscending) => {
    const { model } = build();
    for (const s of before) model.setProductSorting(s);
    if (descending) model.toggleAscDesc();
    model.setProductSorting(next);
    expect([model.productSorting, model.ascending]).toEqual([next, expectedAscending]);
  });

  // The text form is more than a debugging aid: the sorting event reports the key in exactly this
  // form, so a change would also change the reported values.
  it.each([
    ['relevance', ProductSorting.relevance, 'ProductSorting.relevance'],
    ['pricePerUnit', ProductSorting.pricePerUnit, 'ProductSorting.pricePerUnit'],
  ])('writes %s as %j', (_name, sorting, text) => {
    expect(String(sorting)).toBe(text);
  });
});

describe('ProductSelectorModel ranges', () => {
  // This product supplies all four extremes, with its lowest and highest values on different
  // units. `dear` lies between them although it comes first in the tab, so reading just the first
  // product or the first unit would give wrong bounds.
  const cheap = productOf({ sku: 'C', units: [{ price: 250, pricePerUnit: 90 }, { price: 1999, pricePerUnit: 400 }] });
  const dear = productOf({ sku: 'D', units: [{ price: 900, pricePerUnit: 120 }] });

  it('takes the full ranges from every unit of the tab', () => {
    const { model } = build();
    const tab = tabOf([dear, cheap]);
    expect([
      model.lowestCategoryPrice(tab),
      model.highestCategoryPrice(tab),
      model.lowestCategoryPricePerUnit(tab),
      model.highestCategoryPricePerUnit(tab),
    ]).toEqual([250, 1999, 90, 400]);
  });

  // The bounds in the last two columns are the full range of the cheap and dear products together.
  // The rows below are built from them, so each setter is tested against its own map and limits.
  describe.each<[string, 'priceRangeByTab' | 'pricePerUnitRangeByTab', (m: ProductSelectorModel, t: CategoryTab, r?: PriceRange) => void, number, number]>([
    ['price', 'priceRangeByTab', (m, t, r) => m.setPriceRange(t, r), 250, 1999],
    ['price-per-litre', 'pricePerUnitRangeByTab', (m, t, r) => m.setPricePerUnitRange(t, r), 90, 400],
  ])('the %s filter', (_what, field, setRange, low, high) => {
    // Ranges are stored exactly as given, and rounding is left to filter(). A range counts as no
    // filter only when both ends match the full range: 250 to 1998 is still stored, 250 to 1999 is
    // not.
    it.each<[string, PriceRange | undefined, PriceRange | undefined]>([
      ['a narrower range, unrounded', new PriceRange(low + 0.4, high - 10), new PriceRange(low + 0.4, high - 10)],
      ['a range with the full lower bound only', new PriceRange(low, high - 1), new PriceRange(low, high - 1)],
      ['a range with the full upper bound only', new PriceRange(low + 1, high), new PriceRange(low + 1, high)],
      ['the full range, which is no filter', new PriceRange(low, high), undefined],
      ['no range', undefined, undefined],
    ])('stores %s over an earlier one', (_case, range, stored) => {
      const { model } = build();
      const tab = tabOf([cheap, dear]);
      // An earlier filter has to exist, otherwise the rows expecting no entry would pass even if
      // the setter did nothing for them.
      setRange(model, tab, new PriceRange(low + 5, high - 5));
      setRange(model, tab, range);
      expect(model[field].get(tab)).toEqual(stored);
      // get() returns undefined both for a missing key and for a stored undefined. The extra has()
      // check insists that the entry is really gone.
      expect(model[field].has(tab)).toBe(stored !== undefined);
    });

    // Without units there is no lowest or highest value, and both bounds fall back to 0. A range
    // of 0 to 0 is then the full range and removes the filter, while 0 to 10 differs from it and
    // is stored.
    it('has the full range [0, 0] for a tab without products', () => {
      const { model } = build();
      const empty = tabOf([]);
      setRange(model, empty, new PriceRange(0, 0));
      expect(model[field].has(empty)).toBe(false);
      setRange(model, empty, new PriceRange(0, 10));
      expect(model[field].get(empty)).toEqual(new PriceRange(0, 10));
    });
  });
});

describe('ProductSelectorModel selections', () => {
  // At most one tag is selected: another one replaces it, and the same one again clears it. Pils,
  // Helles, Pils therefore ends with Pils, because the second step had already dropped the first
  // choice.
  it.each<[string[], string[]]>([
    [['Pils'], ['Pils']],
    [['Pils', 'Helles'], ['Helles']],
    [['Pils', 'Pils'], []],
    [['Pils', 'Helles', 'Helles'], []],
    [['Pils', 'Helles', 'Pils'], ['Pils']],
  ])('tags toggled %j leave %j selected', (toggles, expected) => {
    const { model } = build();
    const tab = tabOf(beers);
    for (const name of toggles) model.toggleTag(name, tab);
    expect(model.selectedTags(tab)).toEqual(expected);
  });

  it('hands out a copy of the selected tags', () => {
    const { model } = build();
    const tab = tabOf(beers);
    model.toggleTag('Pils', tab);
    // Changes the returned array on purpose. If it were the model's own list, this would add a
    // second tag without an event to the listeners, and the next line would see it.
    model.selectedTags(tab).push('Helles');
    expect(model.selectedTags(tab)).toEqual(['Pils']);
    expect(model.selectedTags(tabOf(beers))).toEqual([]);
  });

  // Equal to `glass` in value but a separate object. Using it to switch off a packaging chosen
  // through `glass` shows that selections are compared by value, so a rebuilt product list does
  // not orphan a choice.
  const glassAgain = new Packaging(PackagingType.glass, 'Glas');
  it.each<[string, Array<(m: ProductSelectorModel, t: CategoryTab) => void>, string | undefined]>([
    ['one packaging', [(m, t) => m.togglePackaging(glass, t)], 'Glas'],
    ['two, in the order chosen', [(m, t) => m.togglePackaging(pet, t), (m, t) => m.togglePackaging(glass, t)], 'PET, Glas'],
    ['one chosen again, by value', [(m, t) => m.togglePackaging(glass, t), (m, t) => m.togglePackaging(pet, t), (m, t) => m.togglePackaging(glassAgain, t)], 'PET'],
    ['the last one removed', [(m, t) => m.togglePackaging(glass, t), (m, t) => m.togglePackaging(glassAgain, t)], undefined],
  ])('packaging: %s', (_what, steps, text) => {
    const { model } = build();
    const tab = tabOf(beers);
    for (const step of steps) step(model, tab);
    // Removing the last choice must delete the tab's entry rather than leave an empty list, since
    // the presence of the entry is what marks the filter as active in these tests.
    expect(model.packagingByTab.has(tab)).toBe(text !== undefined);
    expect(model.packagingActiveFilterString(tab)).toBe(text ?? '');
    expect(model.packagingFilterEnabled(glassAgain, tab)).toBe(text?.includes('Glas') ?? false);
  });

  // `none` is a deposit kind of its own, labelled 'pfandfrei', and not the absence of a filter. It
  // is chosen, listed and removed like the other two.
  it.each<[string, Array<(m: ProductSelectorModel, t: CategoryTab) => void>, string | undefined]>([
    ['one deposit kind', [(m, t) => m.toggleDeposit(reuse, t)], 'MEHRWEG'],
    ['two, in the order chosen', [(m, t) => m.toggleDeposit(none, t), (m, t) => m.toggleDeposit(oneway, t)], 'pfandfrei, EINWEG'],
    ['one chosen again', [(m, t) => m.toggleDeposit(none, t), (m, t) => m.toggleDeposit(oneway, t), (m, t) => m.toggleDeposit(none, t)], 'EINWEG'],
    ['the last one removed', [(m, t) => m.toggleDeposit(reuse, t), (m, t) => m.toggleDeposit(reuse, t)], undefined],
  ])('deposit: %s', (_what, steps, text) => {
    const { model } = build();
    const tab = tabOf(beers);
    for (const step of steps) step(model, tab);
    expect(model.depositByTab.has(tab)).toBe(text !== undefined);
    expect(model.depositActiveFilterString(tab)).toBe(text ?? '');
    expect(model.depositFilterEnabled(oneway, tab)).toBe(text?.includes('EINWEG') ?? false);
  });

  // Bundles are plain names, so several can be active and their text follows the order of choice.
  // Removing Kiste from Kiste, Flasche leaves Flasche in place.
  it.each<[string[], string | undefined]>([
    [['Kiste'], 'Kiste'],
    [['Kiste', 'Flasche'], 'Kiste, Flasche'],
    [['Kiste', 'Flasche', 'Kiste'], 'Flasche'],
    [['Kiste', 'Kiste'], undefined],
  ])('bundles toggled %j', (names, text) => {
    const { model } = build();
    const tab = tabOf(beers);
    for (const name of names) model.toggleBundle(name, tab);
    expect(model.bundleByTab.has(tab)).toBe(text !== undefined);
    expect(model.bundleActiveFilterString(tab)).toBe(text ?? '');
    expect(model.bundleTypeFilterEnabled('Flasche', tab)).toBe(text?.includes('Flasche') ?? false);
  });

  // A subcategory behaves like a tag, with one at a time and a repeat clearing it, but the repeat
  // is recognised by name. `flascheElsewhere` has id 99 instead of 42 and still switches `flasche`
  // off.
  it.each<[string, ProductCategory[], string | undefined]>([
    ['one', [flasche], 'Flasche'],
    ['the same name again, as another object', [flasche, flascheElsewhere], undefined],
    ['another', [flasche, kasten], 'Kasten'],
    ['another, then that again', [flasche, kasten, kasten], undefined],
  ])('subcategory: %s', (_what, toggles, selected) => {
    const { model } = build();
    const tab = tabOf(beers);
    for (const category of toggles) model.toggleSubcategory(category, tab);
    expect(model.selectedSubcategory(tab)?.name).toBe(selected);
  });

  // The lookup goes through the tab's own subcategories, so the very object from the tab becomes
  // the selection. An unknown name leaves the earlier selection alone and notifies nobody, in
  // contrast to toggling the same category, which would clear it.
  it('selects a subcategory of the tab by name, and nothing for an unknown name', () => {
    const { model, notified } = build();
    const tab = tabOf(beers, { subcategories: [kasten, flasche] });
    model.selectSubcategory('Flasche', tab);
    expect(model.selectedSubcategory(tab)).toBe(flasche);
    notified.mockClear();
    model.selectSubcategory('Weizen', tab);
    expect(model.selectedSubcategory(tab)).toBe(flasche);
    expect(notified).not.toHaveBeenCalled();
  });

  // Expects a tab of the beers. Their full ranges are 89 to 1599 and 130 to 252, so both ranges
  // set here differ from them and are really stored instead of being taken as no filter.
  function everyFilterSet(model: ProductSelectorModel, tab: CategoryTab): void {
    model.toggleTag('Pils', tab);
    model.toggleSubcategory(kasten, tab);
    model.setPriceRange(tab, new PriceRange(100, 1000));
    model.setPricePerUnitRange(tab, new PriceRange(100, 200));
    model.togglePackaging(glass, tab);
    model.toggleDeposit(reuse, tab);
    model.toggleBundle('Kiste', tab);
  }

  it('removes every filter of a tab but its subcategory, with one notification', () => {
    const { model, notified } = build();
    const tab = tabOf(beers);
    everyFilterSet(model, tab);
    // Setting the filters has already notified several times. Clearing the count isolates the
    // removal, which must report once for all filters together and not once for each.
    notified.mockClear();
    model.removeAllFiltersFromTab(tab);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.selectedSubcategory(tab)).toBe(kasten);
    expect(model.selectedTags(tab)).toEqual([]);
    expect([model.priceRangeByTab, model.pricePerUnitRangeByTab, model.packagingByTab, model.depositByTab, model.bundleByTab].map((m) => m.has(tab))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // The subcategory is still in force: PILS and RAD belong to Kasten, HELL does not. Both units
    // of PILS are back, since the packaging, deposit and bundle filters are gone.
    expect(shown(model.filter(beers, tab))).toEqual(['PILS:1,2', 'RAD:1']);
  });

  // Sets every filter, removes one kind and lists the kinds that are no longer set. The list must
  // hold exactly that one, so a removal that does too much fails just like one that does nothing.
  it.each<[string, (m: ProductSelectorModel, t: CategoryTab) => void, string]>([
    ['resetPackagingFilter', (m, t) => m.resetPackagingFilter(t), 'packaging'],
    ['resetDepositFilter', (m, t) => m.resetDepositFilter(t), 'deposit'],
    ['resetBundleFilter', (m, t) => m.resetBundleFilter(t), 'bundle'],
    ['removeSubcategoryFiltersFromTab', (m, t) => m.removeSubcategoryFiltersFromTab(t), 'subcategory'],
    ['removeTagFiltersFromTab', (m, t) => m.removeTagFiltersFromTab(t), 'tag'],
  ])('%s removes the %s filter only', (_name, remove, kind) => {
    const { model } = build();
    const tab = tabOf(beers);
    everyFilterSet(model, tab);
    remove(model, tab);
    const state = {
      tag: model.selectedTags(tab).length > 0,
      subcategory: model.selectedSubcategory(tab) !== undefined,
      price: model.priceRangeByTab.has(tab),
      pricePerUnit: model.pricePerUnitRangeByTab.has(tab),
      packaging: model.packagingByTab.has(tab),
      deposit: model.depositByTab.has(tab),
      bundle: model.bundleByTab.has(tab),
    };
    expect(Object.entries(state).filter(([, set]) => !set).map(([k]) => k)).toEqual([kind]);
  });

  // The bundle is the trimmed text before the first hyphen that has a space on both sides.
  // 'Bio-Kiste' stays whole because its hyphen has no spaces, and 'Kiste -20' because the space
  // after it is missing. A name without a separator is its own bundle.
  it.each([
    ['Kiste - 20 x 0,5 l', 'Kiste'],
    ['Kiste - 20 x 0,5 l - Mehrweg', 'Kiste'],
    ['  Kiste  - 24 x 0,33 l', 'Kiste'],
    ['Bio-Kiste - 6 x 1,0 l', 'Bio-Kiste'],
    [' Flasche ', 'Flasche'],
    ['Kiste -20', 'Kiste -20'],
    ['', ''],
  ])('puts a unit named %j in the bundle %j', (name, bundle) => {
    const { model } = build();
    const named = productOf({ sku: 'A', units: [{ name }] });
    expect(model.getBundleTypesFromProducts(new ProductList([named]))).toEqual([bundle]);
  });

  it('lists the packagings and bundle names of the units in order of first appearance', () => {
    const { model } = build();
    const list = new ProductList(beers);
    // HELL contributes glass and PET, PILS adds the can, and RAD brings nothing new. Each
    // packaging appears once, at the place where it was first met.
    expect(model.getPackagingFromProducts(list)).toEqual([glass, pet, can]);
    // "Kiste - 24 …" and "Kiste - 20 …" make one bundle.
    expect(model.getBundleTypesFromProducts(list)).toEqual(['Kiste', 'Flasche', 'Sixpack', 'Dose']);
  });

  // What counts is whether an original price is present, not its size, so a plain truthiness test
  // would get the 0 row wrong. The first unit has none, which shows that one discounted unit is
  // enough for the product.
  it.each<[string, number | undefined, boolean]>([
    ['an original price', 120, true],
    ['an original price of 0', 0, true],
    ['none', undefined, false],
  ])('counts a product as discounted with %s', (_what, originalPrice, expected) => {
    const { model } = build();
    expect(model.containsDiscount(productOf({ sku: 'A', units: [{}, { originalPrice }] }))).toBe(expected);
  });
});

describe('ProductSelectorModel analytics', () => {
  // Sharing one tab among the rows is harmless, since filters live in the model and each row
  // builds a new one.
  const tab = tabOf(beers);
  // The direction is sent as the text 'true' or 'false' and not as a boolean.
  const sorting = (key: string, ascending: string): [string, Parameters] => [
    'user_changes_sorting',
    { sorting: `ProductSorting.${key}`, ascending },
  ];

  // Leaving relevance while descending logs twice: the reset to ascending is reported under the
  // old key, then the new key follows. Relevance, toggle, pricePerUnit therefore gives four events
  // in all. Range changes are logged even when the range is full or undefined and nothing remains
  // stored. Tags, subcategories, resets and the grid view log nothing.
  it.each<[string, (m: ProductSelectorModel) => void, Array<[string, Parameters]>]>([
    ['a new sort key', (m) => m.setProductSorting(ProductSorting.price), [sorting('price', 'true')]],
    ['descending', (m) => m.toggleAscDesc(), [sorting('alphabetic', 'false')]],
    ['ascending again', (m) => (m.toggleAscDesc(), m.toggleAscDesc()), [sorting('alphabetic', 'false'), sorting('alphabetic', 'true')]],
    ['setAscending', (m) => m.setAscending(), [sorting('alphabetic', 'true')]],
    [
      'relevance after descending, keeping the direction',
      (m) => (m.toggleAscDesc(), m.setProductSorting(ProductSorting.relevance)),
      [sorting('alphabetic', 'false'), sorting('relevance', 'false')],
    ],
    [
      'leaving relevance: first ascending, then the new key',
      (m) => (m.setProductSorting(ProductSorting.relevance), m.toggleAscDesc(), m.setProductSorting(ProductSorting.pricePerUnit)),
      [sorting('relevance', 'true'), sorting('relevance', 'false'), sorting('relevance', 'true'), sorting('pricePerUnit', 'true')],
    ],
    [
      'relevance chosen again',
      (m) => (m.setProductSorting(ProductSorting.relevance), m.setProductSorting(ProductSorting.relevance)),
      [sorting('relevance', 'true'), sorting('relevance', 'true')],
    ],
    ['a price range', (m) => m.setPriceRange(tab, new PriceRange(100, 200)), [['user_filters_price_range', undefined]]],
    ['the full price range', (m) => m.setPriceRange(tab, new PriceRange(89, 1599)), [['user_filters_price_range', undefined]]],
    ['no price range', (m) => m.setPriceRange(tab, undefined), [['user_filters_price_range', undefined]]],
    ['a price-per-litre range', (m) => m.setPricePerUnitRange(tab, new PriceRange(100, 200)), [['user_filters_price_per_unit_range', undefined]]],
    ['a packaging, on and off', (m) => (m.togglePackaging(can, tab), m.togglePackaging(can, tab)), [['user_filters_packaging', undefined], ['user_filters_packaging', undefined]]],
    ['a deposit kind', (m) => m.toggleDeposit(reuse, tab), [['user_filters_deposit', undefined]]],
    ['a bundle', (m) => m.toggleBundle('Kiste', tab), [['user_filters_bundle', undefined]]],
    ['a tag', (m) => m.toggleTag('Pils', tab), []],
    ['a subcategory', (m) => (m.toggleSubcategory(kasten, tab), m.selectSubcategory('Kasten', tab)), []],
    [
      'removals and resets',
      (m) => (
        m.removeAllFiltersFromTab(tab),
        m.removeTagFiltersFromTab(tab),
        m.removeSubcategoryFiltersFromTab(tab),
        m.resetPackagingFilter(tab),
        m.resetDepositFilter(tab),
        m.resetBundleFilter(tab)
      ),
      [],
    ],
    ['the grid view', (m) => m.toggleGridView(), []],
  ])('%s', (_what, act, expected) => {
    const { model, events } = build();
    act(model);
    expect(events).toEqual(expected);
  });
});

describe('ProductSelectorModel notifications', () => {
  const tab = tabOf(beers);
  // Commands notify even when they change nothing: the removals and the undefined ranges run on a
  // model without filters. Only the fact of a notification is checked, not the number.
  it.each<[string, (m: ProductSelectorModel) => void]>([
    ['setProductSorting', (m) => m.setProductSorting(ProductSorting.price)],
    ['toggleAscDesc', (m) => m.toggleAscDesc()],
    ['setAscending', (m) => m.setAscending()],
    ['setPriceRange', (m) => m.setPriceRange(tab, undefined)],
    ['setPricePerUnitRange', (m) => m.setPricePerUnitRange(tab, undefined)],
    ['toggleTag', (m) => m.toggleTag('Pils', tab)],
    ['togglePackaging', (m) => m.togglePackaging(glass, tab)],
    ['toggleDeposit', (m) => m.toggleDeposit(reuse, tab)],
    ['toggleBundle', (m) => m.toggleBundle('Kiste', tab)],
    ['toggleSubcategory', (m) => m.toggleSubcategory(kasten, tab)],
    ['removeSubcategoryFiltersFromTab', (m) => m.removeSubcategoryFiltersFromTab(tab)],
    ['removeTagFiltersFromTab', (m) => m.removeTagFiltersFromTab(tab)],
    ['resetPackagingFilter', (m) => m.resetPackagingFilter(tab)],
    ['resetDepositFilter', (m) => m.resetDepositFilter(tab)],
    ['resetBundleFilter', (m) => m.resetBundleFilter(tab)],
    ['toggleGridView', (m) => m.toggleGridView()],
  ])('%s tells the page', (_name, act) => {
    const { model, notified } = build();
    act(model);
    expect(notified).toHaveBeenCalled();
  });
});

describe('ProductSelectorModel loading', () => {
  // The priorities run against the order in which the tests pass the categories, so the tabs have
  // to be sorted to come out as Wasser, Bier. Id '4' matches the default category of build().
  const bier = categoryOf('Bier', { id: '4', priority: 2, products: [productOf({ sku: 'PILS', categoryId: '4', tags: ['Pils'] })] });
  const wasser = categoryOf('Wasser', { id: '2', priority: 1, products: [productOf({ sku: 'STILL', categoryId: '2' })] });

  // The next catalogue answer waits for `held.resolve()`.
  const held = { resolve: () => {} };
  // Wraps a catalogue answer so that it waits at a gate, which lets a test look at the model in
  // the middle of a load. The promise's executor runs at once, so `held.resolve` is ready when
  // this returns. Each call replaces it, so only the latest gate can be opened.
  function heldBack<T>(answer: () => Promise<T>): () => Promise<T> {
    const gate = new Promise<void>((resolve) => (held.resolve = resolve));
    return async () => {
      await gate;
      return answer();
    };
  }
  // Waits for one timer turn, by which time the already queued promise callbacks have run. It is
  // meant for proving that something did not happen, where waitFor has no condition to wait for.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The stored choice is true here, yet gridView is false, because the setting is only read during
  // a load. Before that, `tabList` is an empty list that a page can render, whereas `categories`
  // throws.
  it('is loading with no tabs and the list view until the first load has ended', () => {
    const { model } = build({ categories: [bier] });
    expect([model.isLoading, model.gridView, model.tabList, model.categoryIndex]).toEqual([true, false, [], 0]);
    expect(() => model.categories).toThrow('have not been loaded');
  });

  it('loads the tabs in tab order, shows the tab of its category first and takes the stored grid choice', async () => {
    const log = captureLog();
    try {
      const { model } = build({ categories: [bier, wasser], storedGridView: true });
      model.start();
      // start() does not hand back the end of the load, so the test polls for it.
      await vi.waitFor(() => expect(model.isLoading).toBe(false));
      expect(model.categories.map((t) => t.name)).toEqual(['Wasser', 'Bier']);
      expect(model.tabList).toEqual(model.categories);
      expect(model.categoryIndex).toBe(1);
      expect(model.gridView).toBe(true);
      expect(log.debug).toContain('init ProductSelectorModel');
    } finally {
      log.restore();
    }
  });

  it('shows the first tab when no tab has its category', async () => {
    const { model } = build({ categories: [bier, wasser], categoryId: '77' });
    model.start();
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    expect(model.categoryIndex).toBe(0);
  });

  it('reloads when the catalogue expires: new tabs without filters, the same sorting, the stored grid choice', async () => {
    const h = build({ categories: [bier, wasser], storedGridView: false });
    h.model.start();
    // Waits for the subscription and not just for the end of loading, because the expiry below can
    // only trigger a reload once the model is listening.
    await vi.waitFor(() => expect(h.updates.observed).toBe(true));
    const [, oldBier] = h.model.categories;
    h.model.toggleTag('Pils', oldBier!);
    h.model.toggleSubcategory(kasten, oldBier!);
    h.model.togglePackaging(glass, oldBier!);
    h.model.setPriceRange(oldBier!, new PriceRange(1, 2));
    h.model.setProductSorting(ProductSorting.price);
    h.model.toggleAscDesc();
    // Changed behind the model's back, so only a fresh read during the reload can turn gridView
    // true.
    h.stored.gridView = true;

    // Holds the second answer back so that the loading state can be observed. Without the gate the
    // reload could finish before the check of isLoading.
    h.source.next = heldBack(h.source.next);
    h.expire();
    await vi.waitFor(() => expect(h.source.requests).toBe(2));
    expect(h.model.isLoading).toBe(true);
    held.resolve();
    await vi.waitFor(() => expect(h.model.isLoading).toBe(false));

    const [, newBier] = h.model.categories;
    expect(newBier).not.toBe(oldBier);
    expect(h.model.selectedTags(newBier!)).toEqual([]);
    // The maps are keyed by tab objects, and the reload replaces those objects. Emptying the maps
    // keeps the filters of discarded tabs from piling up with each reload.
    expect([h.model.priceRangeByTab, h.model.packagingByTab, h.model.selectedTagsByTab, h.model.subcategoryByTab].map((m) => m.size)).toEqual([0, 0, 0, 0]);
    expect(shown(h.model.filter(newBier!.products, newBier!))).toEqual(['PILS:1']);
    expect([h.model.productSorting, h.model.ascending, h.model.gridView]).toEqual([ProductSorting.price, false, true]);
  });

  it('reloads on every event of the stream, whatever its value', async () => {
    const h = build({ categories: [bier] });
    h.model.start();
    await vi.waitFor(() => expect(h.updates.observed).toBe(true));
    const first = h.model.categories[0];
    h.updates.next(false);
    // The second read of the grid setting shows that a reload took place. Waiting for isLoading
    // alone could be satisfied by the state the first load left behind.
    await vi.waitFor(() => expect(h.userService.getGridView).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(h.model.isLoading).toBe(false));
    // The cached catalogue was not dropped, but the tabs are built anew.
    expect(h.model.categories[0]).not.toBe(first);
  });

  it('stays loading when the tabs cannot be loaded, and hands the failure on', async () => {
    // Installed before start(), because the failure does not reach the caller: it surfaces as an
    // unhandled rejection, which would otherwise disturb the test run. The finally block takes the
    // capture away again.
    const unhandled = captureUnhandled();
    try {
      const h = build({ categories: [bier] });
      h.source.next = async () => {
        throw new Error('offline');
      };
      h.model.start();
      await vi.waitFor(() => expect(unhandled.errors).toHaveLength(1));
      expect(String(unhandled.errors[0])).toContain('offline');
      expect(h.model.isLoading).toBe(true);
      // A failed first load never gets as far as subscribing, so a later expiry would not reload
      // this model either.
      expect(h.updates.observed).toBe(false);
    } finally {
      unhandled.restore();
    }
  });

  it('leaves no subscription behind when closed during its first load', async () => {
    const h = build({ categories: [bier] });
    h.source.next = heldBack(h.source.next);
    h.model.start();
    await vi.waitFor(() => expect(h.source.requests).toBe(1));
    // Closes the model while its catalogue answer is still held at the gate. Once released, the
    // load runs on as far as the grid setting, and it must then notice the disposal before it
    // subscribes or notifies.
    h.model.dispose();
    h.notified.mockClear();
    held.resolve();
    await vi.waitFor(() => expect(h.userService.getGridView).toHaveBeenCalled());
    await settled();
    expect(h.updates.observed).toBe(false);
    expect(h.notified).not.toHaveBeenCalled();
    // With no subscription left, the expiry must not cause another request, so the count stays at
    // the one made before closing.
    h.expire();
    await settled();
    expect(h.source.requests).toBe(1);
  });

  it('stops reloading once closed', async () => {
    const h = build({ categories: [bier] });
    h.model.start();
    await vi.waitFor(() => expect(h.updates.observed).toBe(true));
    h.model.dispose();
    // Checked without waiting, since dispose() has to end the subscription before it returns.
    expect(h.updates.observed).toBe(false);
    h.updates.next(true);
    await settled();
    expect(h.userService.getGridView).toHaveBeenCalledTimes(1);
  });

  it('starts one load however often it is started', async () => {
    const h = build({ categories: [bier] });
    h.model.start();
    // The second call comes while the first load is still running and must join or ignore it. The
    // single read of the grid setting shows that no second load began.
    h.model.start();
    await vi.waitFor(() => expect(h.model.isLoading).toBe(false));
    expect(h.userService.getGridView).toHaveBeenCalledTimes(1);
  });

  it('toggles the grid view and stores each choice without waiting', async () => {
    const h = build({ categories: [bier], storedGridView: false });
    h.model.start();
    // Toggling has to wait for the load to end, because the load itself sets gridView from the
    // stored choice and could overwrite an earlier toggle.
    await vi.waitFor(() => expect(h.model.isLoading).toBe(false));
    h.model.toggleGridView();
    expect(h.model.gridView).toBe(true);
    h.model.toggleGridView();
    expect(h.model.gridView).toBe(false);
    // Both saves are recorded although neither was awaited, and in the order of the toggles, so
    // the last one stored matches what is shown.
    expect(h.userService.saveGridView.mock.calls).toEqual([[true], [false]]);
  });
});
