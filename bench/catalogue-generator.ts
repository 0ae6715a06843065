/*
 * A large catalogue in the backend's record form, and a fixed list of search queries
 * over it, both built from the stand-in's sample vocabulary with a seeded generator:
 * every run sees the same products and the same queries.
 */
import { makers, productRows, topCategories, unitKinds, type ProductRow, type UnitKind } from '../local-backend/data/catalogue-products';

/** mulberry32: small, fast and good enough for test data. */
export function seededRandom(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer, so seeds that differ by a multiple of 2^32
  // give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; an ordinary `*` could pass 2^53
    // and lose them, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index
    // computed in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
/**
 * Uses up exactly one random number. With 10 items, 0.37 gives index 3 and 0.999 gives 9. The list
 * must not be empty: the `!` would pass undefined off as an item.
 */
const pick = <T>(random: Random, items: ReadonlyArray<T>): T => items[Math.floor(random() * items.length)]!;

const makerList = Object.values(makers);
/** First word of each producer's own products: the brand a shelf label starts with. */
const brands = [...new Set(productRows.map((r) => r.name.split(' ')[0]!))];
/**
 * The distinct words after the first in the sample names. Words of one or two characters are left
 * out, as they say little when borrowed for another name.
 */
const styleWords = [...new Set(productRows.flatMap((r) => r.name.split(' ').slice(1)))].filter((w) => w.length > 2);
const variants = ['Classic', 'Spezial', 'Gold', 'Premium', 'Extra', 'Natur', 'Fein', 'Herb', 'Mild', 'Original', 'Reserve', 'Select'];
const allTags = [...new Set(productRows.flatMap((r) => r.tags))];

/**
 * The plain form from which both the backend record and the search queries are made, so a query
 * can be drawn from a product that is known to be in the catalogue.
 */
export interface GeneratedProduct {
  sku: string;
  name: string;
  maker: { name: string; address1: string; address2: string };
  tags: string[];
  /** Category ids (top or sub) whose lists name the product. */
  in: string[];
  units: { kind: UnitKind; price: number; originalPrice: number | null; outOfStock: boolean }[];
  relevance: number;
}

/**
 * Varies one sample row into a new product. The order and number of random draws are part of the
 * result: one draw more or less here changes the products that follow, even with the same seed.
 */
function generateProduct(random: Random, index: number): GeneratedProduct {
  const row: ProductRow = pick(random, productRows);
  const words = row.name.split(' ');
  const brand = random() < 0.7 ? words[0]! : pick(random, brands);
  const own = words.slice(1);
  const borrowed = pick(random, styleWords);
  // In 40 % of cases a borrowed word goes in front, so "Pils" with "Helles" becomes "Helles Pils".
  // A word the name already has is not added again. The borrowed word is drawn even when it goes
  // unused.
  const style = random() < 0.6 || own.includes(borrowed) ? own.join(' ') : `${borrowed} ${own.join(' ')}`;
  // Half of the names get a variant and a fifth a number from 1 to 30, as in "Pils Gold 17". Two
  // products can end up with the same name; the sku tells them apart.
  const name = [brand, style, random() < 0.5 ? pick(random, variants) : '', random() < 0.2 ? String(1 + Math.floor(random() * 30)) : '']
    .filter((w) => w !== '')
    .join(' ');
  const maker = row.maker !== null && random() < 0.8 ? makers[row.maker] : pick(random, makerList);
  // Copied because a tag may be pushed below; pushing into the row's own array would change the
  // sample for later products drawn from it. The placements are copied for the same reason.
  const tags = [...row.tags];
  if (random() < 0.25) {
    const extra = pick(random, allTags);
    if (!tags.includes(extra)) tags.push(extra);
  }
  const placements = [...row.in];
  // Some products also stand in the party corner or a second list of their category.
  if (random() < 0.05 && !placements.includes('9')) placements.push('9');
  const units = row.units.map((key) => {
    const kind = unitKinds[key];
    // Price per litre times millilitres over 1000, times the unit's factor, varied by up to 20 %
    // either way and never below 9. At 200 per litre, 500 ml and factor 1 the middle is 100 and
    // the price falls between 80 and 120.
    const regular = Math.max(9, Math.round((row.perLitre * kind.volume * kind.factor * (0.8 + random() * 0.4)) / 1000));
    // For about 8 % of the units the regular price becomes the original one: a regular 100 is sold
    // at 85 with `originalPrice` 100. The others keep null there, which also leaves the record's
    // `discount` null.
    const discounted = random() < 0.08;
    return {
      kind,
      price: discounted ? Math.round(regular * 0.85) : regular,
      originalPrice: discounted ? regular : null,
      outOfStock: random() < 0.03,
    };
  });
  // The index makes the sku unique within a catalogue and stable for a given position. Relevance
  // is a whole number from 100 to 999.
  return { sku: String(100000 + index), name, maker, tags, in: placements, units, relevance: 100 + Math.floor(random() * 900) };
}

/**
 * Derives the fields that depend on others, so they cannot disagree: a price of 85 for 500 ml,
 * reduced from 100, gets `unit_price` 170 and `discount` 15. Unit priorities count from 1 in the
 * order of the sample row.
 */
function productRecord(p: GeneratedProduct): Record<string, unknown> {
  return {
    sku: p.sku,
    name: p.name,
    manufacturer: { name: p.maker.name, address_1: p.maker.address1, address_2: p.maker.address2 },
    image_list: [`/images/products/${p.sku}/bottle.svg`],
    tags: p.tags,
    units: p.units.map((u, i) => ({
      currency: 'EUR',
      deposit: u.kind.deposit,
      name: u.kind.name,
      code: u.kind.code,
      priority: i + 1,
      volume: u.kind.volume,
      bottleshot_product_unit_placeholder_url: `/images/units/${p.sku}${u.kind.code}/bottle_{size}.svg`,
      caseshot_product_unit: `/images/units/${p.sku}${u.kind.code}/case.svg`,
      price: [
        {
          merchant_id: '101',
          out_of_stock: u.outOfStock,
          price: u.price,
          unit_price: Math.round((u.price * 1000) / u.kind.volume),
          price_original: u.originalPrice,
          discount: u.originalPrice === null ? null : u.originalPrice - u.price,
          is_expired_discount: false,
          is_carousel: true,
          carousel_priority: 0,
        },
      ],
      material: u.kind.material,
      weight: u.kind.weight,
    })),
    image_bottle: `/images/products/${p.sku}/bottle.svg`,
    image_bottle_thumb: `/images/products/${p.sku}/thumb.svg`,
    product_logo: `/images/products/${p.sku}/logo.svg`,
    relevance: p.relevance,
  };
}

export interface GeneratedCatalogue {
  products: GeneratedProduct[];
  /** The answer of the catalogue request, as decoded JSON. */
  record: { categories: unknown[] };
}

export function generateCatalogue(count: number, seed: number): GeneratedCatalogue {
  // One generator runs through all products in index order, so a smaller catalogue with the same
  // seed is the beginning of a larger one.
  const random = seededRandom(seed);
  const products = Array.from({ length: count }, (_, i) => generateProduct(random, i));
  // A product appears in each list whose id it names, so it can occur several times in the record.
  // An id that matches no category simply places it nowhere.
  const listed = (id: string) => products.filter((p) => p.in.includes(id)).map(productRecord);
  // Top categories carry their colour as it stands, while sub-categories get it without its first
  // character behind `0xff`: "#2e7d32" becomes "0xff2e7d32".
  const categories = topCategories.map((top) => ({
    id: top.id,
    name: top.name,
    priority: top.priority,
    color_code: top.color,
    image_url: `/images/categories/${top.id}.svg`,
    products: listed(top.id),
    sub_categories: top.subs.map((sub) => ({
      id: sub.id,
      name: sub.name,
      priority: sub.priority,
      color_code: `0xff${top.color.slice(1)}`,
      products: listed(sub.id),
      sub_categories: [],
    })),
  }));
  // Through text, as the client receives it: no shared objects between placements.
  return { products, record: JSON.parse(JSON.stringify({ categories })) as { categories: unknown[] } };
}

export type QueryKind = 'exact name' | 'prefix' | 'manufacturer' | 'category' | 'tag' | 'typing error' | 'multi-word';

export interface Query {
  kind: QueryKind;
  text: string;
}

/** One edit a hurried thumb makes: swap, drop or double a letter, or hit a neighbour. */
function typo(random: Random, word: string): string {
  // Short words get their last letter doubled, "Bio" to "Bioo", because they leave hardly any
  // inner letters to edit.
  if (word.length < 4) return word + word[word.length - 1];
  // Chooses an inner position, from 1 to length - 2, so the first letter survives and the swap
  // below has a following letter. In "Pils" that is 1 or 2; at 1 the four edits give "Plis",
  // "Pls", "Piils" and "Pols".
  const at = 1 + Math.floor(random() * (word.length - 2));
  switch (Math.floor(random() * 4)) {
    case 0:
      return word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2);
    case 1:
      return word.slice(0, at) + word.slice(at + 1);
    case 2:
      return word.slice(0, at) + word[at] + word.slice(at);
    default: {
      const neighbours: Record<string, string> = { a: 's', e: 'r', i: 'o', o: 'p', u: 'z', n: 'm', r: 't', s: 'd', l: 'k', t: 'z' };
      const c = word[at]!.toLowerCase();
      // A letter without an entry in the table becomes "e". The replacement is in lower case,
      // whatever the case of the letter it replaces.
      return word.slice(0, at) + (neighbours[c] ?? 'e') + word.slice(at + 1);
    }
  }
}

/** 200 queries: 40 exact names, 30 prefixes, 25 producers, 25 categories, 30 tags, 30 typing errors, 20 of several words. */
export function generateQueries(products: ReadonlyArray<GeneratedProduct>, seed: number): Query[] {
  const random = seededRandom(seed);
  // Distinct words, so a frequent one is no likelier to be picked. At least four characters are
  // needed for the typing errors, which would otherwise fall into the short-word case, and pure
  // numbers are dropped.
  const nameWords = [...new Set(products.flatMap((p) => p.name.split(' ')))].filter((w) => w.length >= 4 && !/^\d+$/.test(w));
  const categoryNames = topCategories.flatMap((t) => [t.name, ...t.subs.map((s) => s.name)]);
  const queries: Query[] = [];
  // The calls below share one generator, so reordering them or changing a count alters the queries
  // that come after.
  const add = (kind: QueryKind, n: number, make: () => string) => {
    for (let i = 0; i < n; i++) queries.push({ kind, text: make() });
  };
  add('exact name', 40, () => pick(random, products).name);
  add('prefix', 30, () => {
    const word = pick(random, nameWords);
    // Takes 3 to 6 characters, capped at the word's length: "Weizen" can give "wei" up to
    // "weizen", and "Pils" at most "pils".
    return word.slice(0, Math.min(word.length, 3 + Math.floor(random() * 4))).toLowerCase();
  });
  add('manufacturer', 25, () => {
    const maker = pick(random, makerList).name;
    // Three in ten queries use the full producer name, the rest one word of more than three
    // letters. Each producer's name needs at least one such word, or `pick` has nothing to choose
    // from.
    return random() < 0.3 ? maker : pick(random, maker.split(' ').filter((w) => w.length > 3));
  });
  add('category', 25, () => pick(random, categoryNames));
  add('tag', 30, () => {
    const tag = pick(random, allTags);
    return random() < 0.5 ? tag.toLowerCase() : tag;
  });
  add('typing error', 30, () => typo(random, pick(random, nameWords)));
  add('multi-word', 20, () => {
    const p = pick(random, products);
    const first = pick(random, p.name.split(' '));
    const second = random() < 0.5 ? pick(random, p.tags) : pick(random, p.maker.name.split(' '));
    // All the words come from one product, so at least that product fits the whole query. It
    // relies on the product having a tag and a unit, since `pick` on an empty list gives
    // undefined.
    return random() < 0.3 ? `${first} ${second} ${pick(random, p.units).kind.name.split(' ')[0]}` : `${first} ${second}`;
  });
  return queries;
}
