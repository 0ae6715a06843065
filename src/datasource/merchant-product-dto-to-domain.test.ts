/*
 * Runs the catalogue mapping on small JSON records and checks the resulting domain objects.
 * Records go through `MerchantProductsDTO.fromJson` first, so the backend's key names and the
 * record defaults are exercised along with the mapping. The builders below supply just enough for
 * a record to map, and each test overrides what it is about. Packaging and deposit detection are
 * also called directly. The last group turns to records that must make the whole call throw.
 */
import { describe, expect, it } from 'vitest';
import { MerchantProductsDTO } from '../api/model/merchant-products-dto';
import { ArgumentError, FormatError, type JsonObject } from '../domain/core';
import { DepositTypes, PackagingTypes, type CategoryList, type Product } from '../domain/product';
import { extractDepositType, extractPackagingInfo, merchantProductsDtoToDomain } from './merchant-product-dto-to-domain';

const media = 'https://media.example';

// Backend records with only what a test names; everything else takes the record defaults.
const unit = (code: string, extra: JsonObject = {}, price: JsonObject = {}): JsonObject => ({
  code,
  volume: 1000,
  price: [{ price: 100, ...price }],
  ...extra,
});
/**
 * A product needs at least one unit to map, hence the default one. `extra` is spread last, so a
 * test can replace any field, even the SKU with null.
 */
const product = (sku: string, extra: JsonObject = {}): JsonObject => ({ sku, name: `Produkt ${sku}`, units: [unit('K')], ...extra });
/**
 * The colour is already in the ten-character form, because sub-category colours are passed on
 * unconverted; the one in `top` starts with "#", which the mapping replaces.
 */
const sub = (id: string, name: string, products: JsonObject[]): JsonObject => ({ id, name, color_code: '0xff112233', products });
const top = (id: string, name: string, products: JsonObject[], subs: JsonObject[] = []): JsonObject => ({
  id,
  name,
  color_code: '#AABBCC',
  image_url: `/c/${id}.png`,
  products,
  sub_categories: subs,
});

/**
 * Parsing happens inside this call too, so an error expected by a test may come from either step.
 */
function map(...categories: JsonObject[]): CategoryList {
  return merchantProductsDtoToDomain(MerchantProductsDTO.fromJson({ categories }), media);
}

/** Per top category, each product as "sku:[subcategory names]". */
function placements(list: CategoryList): string[][] {
  return list.categories.map((c) => c.products.products.map((p) => `${p.sku}:[${p.subcategories.map((s) => s.name).join(',')}]`));
}

/**
 * For tests about units: one category, one product with SKU 4711. The category id has to be a
 * decimal number, since mapping a product parses it to rank the tags.
 */
function onlyUnit(units: JsonObject[], productExtra: JsonObject = {}): Product {
  return map(top('4', 'Bier', [product('4711', { units, ...productExtra })])).categories[0]!.products.products[0]!;
}

describe('placing products that stand in several places', () => {
  // Each row gives the input and the expected placements per top category. In the first, the own
  // product gains Bier from its copy under Pils, and that copy, made with Pils, then gains Bier in
  // turn. Copies that are equal add nothing to each other, so the SKU listed twice in one own list
  // stays without names. Order matters: a sub-category a product was made with stands before the
  // main categories added afterwards.
  it.each<[string, JsonObject[], string[][]]>([
    ['in a top category and its sub-category', [top('4', 'Bier', [product('A')], [sub('41', 'Pils', [product('A')])])], [['A:[Bier]', 'A:[Pils,Bier]']]],
    ['in two sub-categories only', [top('4', 'Bier', [], [sub('41', 'Pils', [product('A')]), sub('42', 'Helles', [product('A')])])], [['A:[Pils,Helles]']]],
    ['in the own lists of two top categories', [top('2', 'Wasser', [product('A')]), top('9', 'Grillparty', [product('A')])], [['A:[Grillparty]'], ['A:[Wasser]']]],
    ['twice in the same own list', [top('4', 'Bier', [product('A'), product('A')])], [['A:[]', 'A:[]']]],
    [
      'in a sub-category and in another top category',
      [top('4', 'Bier', [], [sub('41', 'Pils', [product('A')])]), top('9', 'Grillparty', [product('A')])],
      [['A:[Pils,Grillparty]'], ['A:[Bier]']],
    ],
    ['alone', [top('4', 'Bier', [product('A'), product('B')], [sub('41', 'Pils', [product('C')])])], [['A:[]', 'B:[]', 'C:[Pils]']]],
    [
      'as two unequal copies in another top category, which it gains once',
      [top('2', 'Wasser', [product('A')]), top('9', 'Grillparty', [product('A')], [sub('91', 'Sommer', [product('A')])])],
      [['A:[Grillparty]'], ['A:[Wasser,Grillparty]', 'A:[Sommer,Wasser,Grillparty]']],
    ],
    [
      'in a sub-category named like the top category of its copy, which counts as that category',
      [top('2', 'Wasser', [product('A')]), top('9', 'Grillparty', [], [sub('91', 'Wasser', [product('A')])])],
      [['A:[Grillparty]'], ['A:[Wasser]']],
    ],
  ])('%s', (_what, categories, expected) => {
    expect(placements(map(...categories))).toEqual(expected);
  });

  it('names the top category itself, and sub-categories without products and unconverted', () => {
    const list = map(top('4', 'Bier', [product('A')], [sub('41', 'Pils', [product('A')])]));
    // Own products precede those made from sub-category listings, so the destructuring order is
    // fixed.
    const [own, fromSub] = list.categories[0]!.products.products;
    // Identity, not mere equality: the product refers to the very category object that lists it.
    expect(own!.subcategories[0]).toBe(list.categories[0]);
    // The picture is the record default "-", without the media server in front.
    expect(fromSub!.subcategories[0]).toMatchObject({ id: '41', colorCode: '0xff112233', imageUrl: '-' });
    expect(fromSub!.subcategories[0]!.products.products).toEqual([]);
  });
});

describe('top categories', () => {
  // Only "#" is replaced, by "0xff"; a colour already in the long form passes unchanged.
  it.each([
    ['#FF0000', '0xffFF0000'],
    [undefined, '0xff000000'],
    ['0xff00AA00', '0xff00AA00'],
  ])('colour %s becomes %s', (color, expected) => {
    const list = map({ ...top('2', 'Wasser', [product('A')]), color_code: color });
    expect(list.categories[0]!.colorCode).toBe(expected);
  });

  it('takes picture, priority and id from the record, the picture on the media server', () => {
    const [withImage, withoutImage] = map({ ...top('2', 'Wasser', []), priority: 3 }, { id: '3', name: 'Limo' }).categories;
    expect(withImage).toMatchObject({ id: '2', name: 'Wasser', priority: 3, imageUrl: `${media}/c/2.png` });
    // The record default "-" gets the media prefix as well, unlike in a sub-category.
    expect(withoutImage!.imageUrl).toBe(`${media}-`);
  });
});

describe('products', () => {
  it('take category, producer, pictures, ranked tags and relevance', () => {
    const p = map(
      top('4', 'Bier', [
        product('4711', {
          manufacturer: { name: 'Brauerei Lindenhain', address_1: 'Brauhofplatz 1' },
          image_bottle: '/p/b.png',
          product_logo: '/p/l.png',
          tags: ['Kölsch', 'Stout'],
          relevance: 12,
        }),
      ]),
    ).categories[0]!.products.products[0]!;
    expect(p).toMatchObject({ sku: '4711', categoryId: '4', name: 'Produkt 4711', relevance: 12 });
    expect(p.manufacturer).toMatchObject({ name: 'Brauerei Lindenhain', address1: 'Brauhofplatz 1', address2: '' });
    // An absent thumbnail stays undefined instead of turning into the bare media address.
    expect(p.images).toMatchObject({ bottleImageUrl: `${media}/p/b.png`, productLogoUrl: `${media}/p/l.png`, thumbImageUrl: undefined });
    // Tags keep the record's order; their priority is worked out for the numeric category id, here
    // 4.
    expect(p.tags.tags.map((t) => [t.name, t.priority])).toEqual([
      ['Kölsch', 3],
      ['Stout', 0],
    ]);
  });
});

describe('units', () => {
  // The name is cut at the first "(" and not trimmed, so the blank before the bracket stays:
  // "Kiste (20x0,5l)" shows "Kiste ".
  it.each([
    ['Kiste (20x0,5l)', 'Kiste '],
    ['Kiste - 20 x 0,5 l (Glas) (Mehrweg)', 'Kiste - 20 x 0,5 l '],
    ['Flasche', 'Flasche'],
    [undefined, ''],
  ])('named %j show %j', (name, expected) => {
    expect(onlyUnit([unit('K20', { name })]).units[0]!.name).toBe(expected);
  });

  // Prices are truncated before the unit price is taken per 1000 of volume: 1299.9 becomes 1299,
  // and 1299 / 10000 * 1000 = 129.9 rounds to 130. A price of 5 gives exactly 0.5 and rounds up to
  // 1, while 1 / 3000 * 1000 is about 0.33 and gives 0. The text "1,29" is read as 1 after
  // truncation, which at volume 500 makes 2.
  it.each<[string, JsonObject, JsonObject, Partial<Record<string, number | undefined>>]>([
    ['whole cents', { volume: 10000 }, { price: 1299 }, { price: 1299, pricePerUnit: 130 }],
    ['cents with a fraction', { volume: 10000 }, { price: 1299.9 }, { price: 1299, pricePerUnit: 130 }],
    ['a half cent per litre', { volume: 10000 }, { price: 5 }, { price: 5, pricePerUnit: 1 }],
    ['just below a half', { volume: 3000 }, { price: 1 }, { price: 1, pricePerUnit: 0 }],
    ['a price text', { volume: 500 }, { price: '1,29' }, { price: 1, pricePerUnit: 2 }],
    ['an original price and deposit', { deposit: 310.7 }, { price_original: 149.9 }, { originalPrice: 149, deposit: 310 }],
    ['no original price or deposit', {}, {}, { originalPrice: undefined, deposit: 0 }],
  ])('price from %s', (_what, unitExtra, price, expected) => {
    expect(onlyUnit([unit('K20', unitExtra, price)]).units[0]!.price).toMatchObject(expected);
  });

  it('use the first price entry only, with its flags', () => {
    const u = onlyUnit([
      {
        code: 'K20',
        volume: 10000,
        priority: 2,
        weight: 17500,
        price: [
          { price: 1299, out_of_stock: true, is_carousel: false, is_expired_discount: true, carousel_priority: 7, discount: 5 },
          { price: 999 },
        ],
      },
    ]).units[0]!;
    // The unit's SKU is the product's SKU followed by the unit code. The stock flag comes from the
    // price entry but is kept on the unit.
    expect(u).toMatchObject({ sku: '4711K20', productSku: '4711', priority: 2, weight: 17500, outOfStock: true });
    // The record's discount of 5 is not handed to `Price`, so it stays undefined.
    expect(u.price).toMatchObject({ price: 1299, showOnCarousel: false, isExpiredDiscount: true, carouselPriority: 7, discount: undefined });
  });

  it('have pictures on the media server in two sizes', () => {
    // The path holds the placeholder twice to show that every occurrence is replaced, not just the
    // first.
    const u = onlyUnit([unit('K20', { bottleshot_product_unit_placeholder_url: '/u/{size}/b_{size}.png', caseshot_product_unit: '/u/c.png' })]).units[0]!;
    expect(u.images).toMatchObject({
      bottleImageUrl: `${media}/u/1200/b_1200.png`,
      bottleThumbImageUrl: `${media}/u/150/b_150.png`,
      caseImageUrl: `${media}/u/c.png`,
    });
    expect(onlyUnit([unit('K20')]).units[0]!.images).toMatchObject({ bottleImageUrl: undefined, caseImageUrl: undefined });
  });

  it('come discounted first, then by ascending volume, equal volumes in backend order', () => {
    // C has an original price of 0, which does not count as discounted. F (50) and B (330)
    // therefore lead, then C and D (both 100, in input order), then A and E (both 200).
    const p = onlyUnit([
      unit('A', { volume: 200 }),
      unit('B', { volume: 330 }, { price_original: 150 }),
      unit('C', { volume: 100 }, { price_original: 0 }),
      unit('D', { volume: 100 }),
      unit('E', { volume: 200 }),
      unit('F', { volume: 50 }, { price_original: 120 }),
    ]);
    // Cutting off the four characters of "4711" leaves the unit code.
    expect(p.units.map((u) => u.sku.slice(4))).toEqual(['F', 'B', 'C', 'D', 'A', 'E']);
  });
});

describe('packaging and deposit kinds', () => {
  // Materials are matched by a lower-cased part of the word, so "Partyfass" is found through
  // "fass"; anything unmatched, or absent, is `other`.
  it.each([
    ['Glasflasche', PackagingTypes.glass],
    ['PET-Einweg', PackagingTypes.pet],
    ['Dose', PackagingTypes.can],
    ['Partyfass', PackagingTypes.barrel],
    ['Getränkekarton', PackagingTypes.other],
    [undefined, PackagingTypes.other],
  ])('material %j', (material, expected) => {
    expect(extractPackagingInfo(material)).toBe(expected);
  });

  it.each([
    ['Kiste (Glas, MEHRWEG)', DepositTypes.reuse],
    ['Sixpack (PET, Einweg)', DepositTypes.oneway],
    ['Flasche - 0,75 l', DepositTypes.none],
    [undefined, DepositTypes.none],
  ])('name %j', (name, expected) => {
    expect(extractDepositType(name)).toBe(expected);
  });

  // The material mentions "Einweg" and the name "Mehrweg": the deposit follows the name alone, the
  // packaging the material alone.
  it('come from material and name apart', () => {
    const u = onlyUnit([unit('K', { name: 'Kiste (Mehrweg)', material: 'PET-Einweg' })]).units[0]!;
    expect([u.packaging, u.deposit]).toEqual([PackagingTypes.pet, DepositTypes.reuse]);
  });
});

describe('a catalogue that cannot be mapped fails whole', () => {
  // The optional last element is a message to look for. `FormatError` rows concern missing or
  // unreadable values, `ArgumentError` rows values that the domain types refuse. A volume of 0
  // makes the unit price infinite, which the mapping rejects. The faulty sub-categories hold a
  // product because a sub-category is converted only when one of its products is mapped.
  it.each<[string, JsonObject[], typeof FormatError | typeof ArgumentError, string?]>([
    ['a unit without price entries', [top('4', 'Bier', [product('A', { units: [{ code: 'K', volume: 1000 }] })])], FormatError],
    ['a unit without a price', [top('4', 'Bier', [product('A', { units: [{ code: 'K', volume: 1000, price: [{}] }] })])], FormatError],
    ['a unit of volume 0', [top('4', 'Bier', [product('A', { units: [unit('K', { volume: 0 })] })])], FormatError],
    ['a unit without volume', [top('4', 'Bier', [product('A', { units: [unit('K', { volume: null })] })])], FormatError],
    ['a unit without code', [top('4', 'Bier', [product('A', { units: [unit('K', { code: null })] })])], FormatError],
    ['a product without SKU', [top('4', 'Bier', [product('A', { sku: null })])], FormatError],
    ['a product without units', [top('4', 'Bier', [product('A', { units: [] })])], ArgumentError, "units can't be empty"],
    ['an empty tag', [top('4', 'Bier', [product('A', { tags: [''] })])], ArgumentError, "name can't be an empty string"],
    ['a top category id that is no number, with a product', [top('bier', 'Bier', [product('A')])], FormatError],
    ['a top category without id', [{ name: 'Bier' }], FormatError],
    ['a sub-category without name', [top('4', 'Bier', [], [{ id: '41', products: [product('A')] }])], FormatError],
    [
      'a sub-category with a "#" colour',
      [top('4', 'Bier', [], [{ ...sub('41', 'Pils', [product('A')]), color_code: '#112233' }])],
      ArgumentError,
      "colorCode can't have more or less than 10 characters",
    ],
    ['a negative price', [top('4', 'Bier', [product('A', { units: [unit('K', {}, { price: -1 })] })])], ArgumentError, "price can't be negative"],
  ])('%s', (_what, categories, kind, message) => {
    // A sound category comes first, so the throw shows that no partial catalogue is returned. It
    // is a function because `toThrow` must make the call itself, once for the kind and again for
    // the message.
    const run = () => map(top('2', 'Wasser', [product('OK')]), ...categories);
    expect(run).toThrow(kind);
    if (message !== undefined) expect(run).toThrow(message);
  });

  // The id is parsed as a number only while a product's tags are ranked, so an empty category
  // never gets that far.
  it('but not for a top category id that is no number while it holds no product', () => {
    expect(map(top('bier', 'Bier', [])).categories[0]!.id).toBe('bier');
  });
});
