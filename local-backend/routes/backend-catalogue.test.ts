/*
 * Checks the catalogue and product details answers over real HTTP, with the app's own domain
 * classes and strict readers as the measure, so a record they refuse fails here. One server serves
 * all suites, and the requests it records are shared between them. Catalogue answers are nested by
 * top category and sub-category; placements flattens them to one entry per place where a product
 * appears, and the tests count and compare from there. The details suite takes its article numbers
 * from the catalogue answer, so the two exchanges are also held against each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import {
  asJsonObject,
  strictIntOrNull,
  strictList,
  strictObject,
  strictText,
  strictTextOrNull,
  type JsonObject,
} from '../../src/domain/core';
import { ProductCategory, ProductList, TagList } from '../../src/domain/product';
import { discountedUnitSkus, outOfStockUnitSkus } from '../data/catalogue';

/**
 * Set in beforeAll, so read it only inside hooks and tests: describe bodies run while tests are
 * collected, when it is still undefined.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

type Rec = Record<string, unknown>;

/**
 * The query is appended as it stands, so callers bring the "?" and the percent-encoding. The
 * status is handed back unchecked.
 */
async function catalogue(merchantId: string, query = ''): Promise<{ status: number; categories: Rec[] }> {
  const r = await fetch(`${backend.url}/api/merchant/${merchantId}/products/v3${query}`);
  return { status: r.status, categories: ((await r.json()) as { categories: Rec[] }).categories };
}

/**
 * The body is unknown on purpose: the refusal cases send wrong shapes, and null goes out as the
 * JSON text "null".
 */
async function details(merchantId: string, body: unknown): Promise<{ status: number; json: Rec }> {
  const r = await fetch(`${backend.url}/api/merchant/${merchantId}/product`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Rec };
}

/**
 * A cast without a check: a missing list stays undefined and fails where it is first used.
 */
const list = (v: unknown) => v as Rec[];

/** Every product record of a catalogue with the top category it came through. */
function placements(categories: Rec[]): { top: Rec; sub?: Rec; product: Rec }[] {
  // A product listed directly under a category and in two of its sub-categories gives three
  // entries, the first without sub. Counting products therefore needs a set of skus.
  return categories.flatMap((top) => [
    ...list(top['products']).map((product) => ({ top, product })),
    ...list(top['sub_categories']).flatMap((sub) => list(sub['products']).map((product) => ({ top, sub, product }))),
  ]);
}

const unitsOf = (product: Rec) => list(product['units']);
/**
 * Looks at the first price entry only; further entries of the list go unchecked.
 */
const firstPrice = (unit: Rec) => list(unit['price'])[0]!;

// The number is the least count of distinct products; the label only fills the suite's title.
describe.each([
  ['101', 'the city shop', 75],
  ['102', 'the wholesale branch', 30],
])('catalogue of merchant %s (%s)', (merchantId, _label, atLeast) => {
  let categories: Rec[];
  // Runs after the file's own beforeAll, so the server is already up.
  beforeAll(async () => {
    const answer = await catalogue(merchantId);
    expect(answer.status).toBe(200);
    categories = answer.categories;
  });

  it('has categories the app can build', () => {
    expect(categories.length).toBeGreaterThanOrEqual(4);
    for (const top of categories) {
      expect(String(top['id'])).toMatch(/^\d+$/);
      expect(top['color_code']).toMatch(/^#[0-9A-Fa-f]{6}$/);
      // Sub-category colours are taken unconverted, so the domain's own checks must pass.
      for (const sub of list(top['sub_categories'])) {
        // The constructor runs inside a function so that a throw becomes a failed expectation.
        // Picture and product list are fillers; id, name, colour and priority come from the
        // answer, and a missing colour is replaced by a valid one.
        expect(
          () =>
            new ProductCategory({
              id: String(sub['id']),
              name: String(sub['name']),
              colorCode: String(sub['color_code'] ?? '0xff000000'),
              imageUrl: '-',
              priority: Number(sub['priority']),
              products: new ProductList([]),
            }),
        ).not.toThrow();
      }
    }
  });

  it('has products and units with every value the app requires', () => {
    const skus = new Set(placements(categories).map((p) => p.product['sku']));
    expect(skus.size).toBeGreaterThanOrEqual(atLeast);
    // Goes through every placement rather than the distinct products, so each repeated copy of a
    // product is checked too.
    for (const { product } of placements(categories)) {
      expect(product['name']).toEqual(expect.any(String));
      expect(unitsOf(product).length).toBeGreaterThan(0);
      for (const unit of unitsOf(product)) {
        expect(unit['code']).toEqual(expect.any(String));
        expect(unit['volume']).toBeGreaterThan(0);
        expect(firstPrice(unit)['price']).toEqual(expect.any(Number));
        for (const path of [unit['bottleshot_product_unit_placeholder_url'], unit['caseshot_product_unit']]) {
          expect(path).toMatch(/^\//);
        }
      }
    }
  });

  it('lists the discounted and out-of-stock units that the sample exports', () => {
    // A unit's sku is the product's sku with the unit's code directly behind it; the exported
    // lists must use the same form to compare equal.
    const units = placements(categories).flatMap((p) => unitsOf(p.product).map((u) => ({ sku: `${String(p.product['sku'])}${String(u['code'])}`, price: firstPrice(u) })));
    // Drops the repeats that come from products in several categories and sorts, so that only
    // membership counts.
    const distinct = (xs: string[]) => [...new Set(xs)].sort();
    const kind = merchantId === '101' ? 'city' : 'wholesale';
    // Equality works both ways: an unlisted discount fails just like a missing one. No discount
    // must be an explicit null, because an absent field would count as discounted here.
    expect(distinct(units.filter((u) => u.price['price_original'] !== null).map((u) => u.sku))).toEqual(distinct(discountedUnitSkus(kind)));
    expect(distinct(units.filter((u) => u.price['out_of_stock'] === true).map((u) => u.sku))).toEqual(distinct(outOfStockUnitSkus(kind)));
    for (const u of units.filter((x) => x.price['price_original'] !== null)) {
      expect(u.price['price_original']).toBeGreaterThan(u.price['price'] as number);
    }
  });
});

describe('the city catalogue', () => {
  let categories: Rec[];
  beforeAll(async () => {
    categories = (await catalogue('101')).categories;
  });

  it('places products in several categories', () => {
    const tops = new Map<unknown, Set<unknown>>();
    const subs = new Map<string, Set<unknown>>();
    for (const { top, sub, product } of placements(categories)) {
      tops.set(product['sku'], (tops.get(product['sku']) ?? new Set()).add(top['id']));
      if (sub) {
        // The top category is part of the key, so only several sub-categories under the same top
        // count. A product in one sub-category each of tops 2 and 4 yields two sets of size 1.
        const key = `${String(top['id'])}/${String(product['sku'])}`;
        subs.set(key, (subs.get(key) ?? new Set()).add(sub['id']));
      }
    }
    expect([...tops.values()].filter((s) => s.size > 1).length).toBeGreaterThanOrEqual(3);
    expect([...subs.values()].filter((s) => s.size > 1).length).toBeGreaterThanOrEqual(3);
  });

  it('has tags that rank in every category of the priority table', () => {
    // The answer carries category ids as texts while TagList takes numbers, hence the String(id)
    // in the search. Each category needs at least two different tags with a priority above 0.
    for (const id of [2, 3, 4, 5, 6, 7]) {
      const top = categories.find((c) => c['id'] === String(id))!;
      const names = [...new Set(placements([top]).flatMap((p) => p.product['tags'] as string[]))];
      const ranked = TagList.fromStringList(names, id).tags.filter((t) => t.priority > 0);
      expect(ranked.length, `category ${id}`).toBeGreaterThan(1);
    }
    const beer = categories.find((c) => c['id'] === '4')!;
    expect(placements([beer]).flatMap((p) => p.product['tags'] as string[])).toContain('Weißbier / Weizen');
  });

  it('keeps some offers out of the carousel and carries several unit kinds per product', () => {
    const prices = placements(categories).flatMap((p) => unitsOf(p.product).map(firstPrice));
    const offers = prices.filter((p) => p['price_original'] !== null);
    expect(offers.some((p) => p['is_carousel'] === false)).toBe(true);
    expect(offers.some((p) => p['is_carousel'] === true)).toBe(true);
    const units = placements(categories).flatMap((p) => unitsOf(p.product));
    const names = units.map((u) => String(u['name']).toLowerCase());
    expect(names.some((n) => n.includes('mehrweg'))).toBe(true);
    expect(names.some((n) => n.includes('einweg'))).toBe(true);
    // Besides the two named kinds there must be a unit whose name says neither.
    expect(names.some((n) => !n.includes('mehrweg') && !n.includes('einweg'))).toBe(true);
    expect(names.some((n) => n.includes('('))).toBe(true);
    const materials = new Set(units.map((u) => String(u['material']).toLowerCase()));
    for (const word of ['glas', 'pet', 'dose', 'fass']) expect([...materials].some((m) => m.includes(word)), word).toBe(true);
    // At least one product must come in three or more different volumes.
    expect(placements(categories).some((p) => new Set(unitsOf(p.product).map((u) => u['volume'])).size > 2)).toBe(true);
  });

  it('records the zip the app sent', async () => {
    // Earlier suites have already requested catalogues from this server; without clearing, their
    // records would appear in the exact comparison below.
    backend.state.clearRecords();
    await catalogue('101', '?zip=10115');
    // %3F is an encoded question mark, so the zip must arrive as the text "?????". The call after
    // it sends no zip and must be recorded as null.
    await catalogue('101', '?zip=%3F%3F%3F%3F%3F');
    await catalogue('101');
    expect(backend.state.records('backend-catalogue')).toEqual([
      { merchantId: '101', zip: '10115' },
      { merchantId: '101', zip: '?????' },
      { merchantId: '101', zip: null },
    ]);
  });

  it('is empty for a merchant the backend does not know', async () => {
    expect(await catalogue('4711')).toEqual({ status: 200, categories: [] });
  });
});

/** Reads a details answer with the strict keys the app requires; throws on the first mismatch. */
function readDetailsStrictly(body: unknown): JsonObject {
  const product = strictObject(asJsonObject(body, 'body'), 'product');
  // The unreachable branch throws, so a wrong entry ends the reading with its value in the
  // message.
  const texts = (v: unknown) => (typeof v === 'string' ? v : expect.unreachable(`not a text: ${String(v)}`));
  strictTextOrNull(product, 'name');
  strictTextOrNull(product, 'sku');
  strictTextOrNull(product, 'image_bottle_thumb');
  strictList(product, 'tags', texts);
  strictList(product, 'image_list', texts);
  const maker = strictObject(product, 'manufacturer');
  for (const key of ['name', 'address_1', 'address_2']) strictTextOrNull(maker, key);
  strictTextOrNull(product, 'alcohol_by_volume');
  strictTextOrNull(product, 'bio_control_authority');
  strictList(product, 'units', (u) => {
    const unit = asJsonObject(u, 'unit');
    for (const key of ['deposit', 'volume', 'priority', 'bottle_volume', 'bottles']) strictIntOrNull(unit, key);
    for (const key of ['name', 'material', 'currency', 'bottleshot_product_unit_placeholder_url', 'caseshot_product_unit', 'code']) {
      strictTextOrNull(unit, key);
    }
    return strictList(unit, 'price', (p) => {
      const price = asJsonObject(p, 'price');
      for (const key of ['price', 'unit_price', 'price_original', 'discount']) strictIntOrNull(price, key);
      return price;
    });
  });
  // The adapter requires both; "" means no picture.
  strictText(product, 'image_bottle');
  strictText(product, 'product_logo');
  return product;
}

describe('product details', () => {
  it.each(['101', '102'])('of every product of merchant %s pass strict reading', async (merchantId) => {
    const skus = [...new Set(placements((await catalogue(merchantId)).categories).map((p) => String(p.product['sku'])))];
    // One request after another; the sku is passed as the message of the status check, so a
    // failure names its product.
    for (const sku of skus) {
      const { status, json } = await details(merchantId, { branch_id: Number(merchantId), sku });
      expect(status, sku).toBe(200);
      const product = readDetailsStrictly(json);
      expect(product['sku']).toBe(sku);
    }
  });

  it('give the same unit prices as the catalogue', async () => {
    const entry = placements((await catalogue('101')).categories).find((p) => p.product['sku'] === '40104')!;
    const { json } = await details('101', { branch_id: 101, sku: '40104' });
    const detailUnits = list((json['product'] as Rec)['units']);
    // Compares code, price and original price in list order, so both answers must also give the
    // units in the same sequence.
    expect(detailUnits.map((u) => [u['code'], firstPrice(u)['price'], firstPrice(u)['price_original']])).toEqual(
      unitsOf(entry.product).map((u) => [u['code'], firstPrice(u)['price'], firstPrice(u)['price_original']]),
    );
  });

  // The two 404 rows are well-formed: 70101 is not found at merchant 102. The 400 rows break one
  // rule each: a text as branch_id, a branch other than the path's, no sku, and no object at all.
  it.each([
    ['101', { branch_id: 101, sku: '99999' }, 404],
    ['102', { branch_id: 102, sku: '70101' }, 404],
    ['101', { branch_id: '101', sku: '40104' }, 400],
    ['101', { branch_id: 102, sku: '40104' }, 400],
    ['101', { branch_id: 101 }, 400],
    ['101', null, 400],
  ])('for merchant %s and %j answer %i with an error list', async (merchantId, body, status) => {
    const answer = await details(merchantId, body);
    expect(answer.status).toBe(status);
    // Exactly one error with any text, which leaves the wording free to change.
    expect(answer.json['errors']).toEqual([{ message: expect.any(String) }]);
  });
});
