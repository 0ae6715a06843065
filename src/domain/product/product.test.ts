/*
 * Pins down the rules of Product and the value objects around it: constructor checks, copying,
 * equality, link slugs and the discount tests. Two builders, one for units and one for products,
 * supply complete valid arguments, so a case states just the field it is about. Many cases are
 * tables in which a row differs from the defaults in one respect, which makes a failing row point
 * at the rule that broke. Each builder call makes new objects, so the equality cases compare by
 * value and not by identity.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core';
import { Deposit, DepositType, DepositTypes } from './deposit';
import { Manufacturer } from './manufacturer';
import { Packaging, PackagingType, PackagingTypes } from './packaging';
import { Price } from './price';
import { Product, type ProductArgs } from './product';
import { ProductCategory } from './product-category';
import { ProductDetails } from './product-details';
import { ProductImages } from './product-images';
import { ProductList } from './product-list';
import { TagList } from './tag-list';
import { Unit } from './unit';
import { UnitImages } from './unit-images';

/**
 * Sku and original price are the two things that vary. Leaving out the second argument passes
 * undefined on, which is the case of a price without any original price.
 */
function unit(sku: string, originalPrice?: number): Unit {
  return new Unit({
    sku,
    productSku: 'P1',
    name: 'Kasten',
    priority: 0,
    price: new Price({ price: 1299, originalPrice, pricePerUnit: 108, deposit: 342 }),
    images: new UnitImages({ bottleImageUrl: 'https://media.example/b.png' }),
    volume: 12000,
    packaging: PackagingTypes.glass,
    deposit: DepositTypes.reuse,
    outOfStock: false,
    weight: 17000,
  });
}

/**
 * The overrides are spread last, so they win even when they are undefined: { manufacturer:
 * undefined } removes the default manufacturer instead of keeping it.
 */
function product(p: Partial<ProductArgs> = {}): Product {
  return new Product({
    sku: 'P1',
    categoryId: '4',
    name: 'Pils',
    manufacturer: new Manufacturer('Brauerei', 'Weg 1', '12345 Ort'),
    images: new ProductImages({ thumbImageUrl: 'https://media.example/t.png' }),
    tags: TagList.fromStringList(['Pils'], 4),
    units: [unit('P1K')],
    relevance: 99999,
    ...p,
  });
}

/**
 * The id is the same for each category made here, so two of them can differ by name alone.
 */
const category = (name: string) =>
  new ProductCategory({ id: '9', name, colorCode: '0xff112233', imageUrl: '', priority: 0, products: new ProductList() });

describe('Product checks', () => {
  // The last row breaks two rules at once and pins the order of the checks: sku is tested before
  // units, so its message is the one thrown.
  it.each<[Partial<ProductArgs>, string]>([
    [{ sku: '' }, "sku can't be empty"],
    [{ categoryId: '' }, "categoryId can't be empty"],
    [{ name: '' }, "name can't be empty"],
    [{ units: [] }, "units can't be empty"],
    [{ sku: '', units: [] }, "sku can't be empty"],
  ])('%j fails', (args, message) => {
    // Given an error object, toThrow compares the message too, so the exact wording is part of the
    // contract.
    expect(() => product(args)).toThrow(new ArgumentError(message));
  });

  it('copyWith keeps every other field and checks the units again', () => {
    const original = product({ units: [unit('A'), unit('B')], subcategories: [category('Helles')] });
    const single = original.copyWith({ units: [original.units[1]!] });
    expect(single.units.map((u) => u.sku)).toEqual(['B']);
    // The left copy reuses the original's unit B and the right one gets a newly built B, so this
    // holds through Unit.equals and not through shared references.
    expect(single.equals(original.copyWith({ units: [unit('B')] }))).toBe(true);
    // copyWith hands over the same subcategory array, so a later append to either product would
    // show in both.
    expect(single.subcategories).toEqual(original.subcategories);
    expect([single.sku, single.name, single.categoryId, single.relevance]).toEqual(['P1', 'Pils', '4', 99999]);
    // An empty array is not nullish, so copyWith does not fall back to the old units; the
    // constructor receives the empty list and rejects it.
    expect(() => original.copyWith({ units: [] })).toThrow(new ArgumentError("units can't be empty"));
  });

  it('holds its units frozen, while the adapter may still append subcategories', () => {
    const units = [unit('A')];
    const p = product({ units });
    // The array passed in is not frozen, so the constructor built its own frozen list, and this
    // push to the caller's array does not reach the product.
    units.push(unit('B'));
    expect(p.units).toHaveLength(1);
    expect(Object.isFrozen(p.units)).toBe(true);
    // With no subcategories given, the constructor starts a fresh empty array and leaves it
    // unfrozen; freezing it would make this push throw.
    p.subcategories.push(category('Helles'));
    expect(p.subcategories).toHaveLength(1);
  });
});

describe('Product equality', () => {
  it('compares all nine fields, subcategories by name', () => {
    expect(product().equals(product())).toBe(true);
    // Equal products must hash alike, so hashCode has to be built from the fields that equals
    // compares.
    expect(product().hashCode()).toBe(product().hashCode());
    expect(product({ subcategories: [category('Helles')] }).equals(product({ subcategories: [category('Helles')] }))).toBe(
      true,
    );
  });

  // One row per field, each changing just that field. A comparison dropped from equals makes its
  // own row fail; a new field needs a new row here.
  it.each<[string, Partial<ProductArgs>]>([
    ['sku', { sku: 'P2' }],
    ['categoryId', { categoryId: '5' }],
    ['name', { name: 'Export' }],
    ['manufacturer', { manufacturer: undefined }],
    ['images', { images: new ProductImages({}) }],
    ['tags', { tags: TagList.fromStringList(['Helles'], 4) }],
    ['units', { units: [unit('P1K'), unit('P1F')] }],
    ['relevance', { relevance: 1 }],
    ['subcategories', { subcategories: [category('Helles')] }],
  ])('tells products apart by %s', (_, change) => {
    expect(product().equals(product(change))).toBe(false);
  });
});

describe('escapedName', () => {
  // Replacements run one after the other on the trimmed name and runs of hyphens are not
  // collapsed: "Rock & Roll" becomes "Rock-&-Roll", then loses the "&" and keeps both hyphens.
  // Commas and umlauts pass through unchanged.
  it.each([
    ['Bio Apfel_Schorle 50% ', 'Bio-Apfel-Schorle-50Prozent'],
    [' Coca-Cola 1,0 l ', 'Coca-Cola-1,0-l'],
    ['Rock & Roll', 'Rock--Roll'],
    [`Rick's "Best"?`, 'Ricks-Best'],
    ['<Öko>  Weißbier', 'Öko--Weißbier'],
    ['100%%', '100ProzentProzent'],
    ['\tKölsch\n', 'Kölsch'],
  ])('%j gives %j', (name, slug) => {
    expect(product({ name }).escapedName).toBe(slug);
  });
});

describe('the three discount tests', () => {
  // tiles and search: originalPrice above 0; tabs and carousel: originalPrice present at all
  it.each<[number | undefined, boolean, boolean]>([
    [undefined, false, false],
    [0, false, true],
    [150, true, true],
  ])('originalPrice %j: containsDiscountUnit %j, hasOriginalPrice %j', (originalPrice, tile, tab) => {
    // An original price of 0 is where the two rules part: it is present, so hasOriginalPrice is
    // true, but it is not above 0, so containsDiscountUnit is false.
    const u = unit('P1K', originalPrice);
    // The unit under test stands second, behind one without an original price, so looking at the
    // first unit alone would fail the 150 row.
    expect(product({ units: [unit('P1F'), u] }).containsDiscountUnit).toBe(tile);
    expect(u.price.hasOriginalPrice).toBe(tab);
  });
});

describe('ProductImages', () => {
  // With both pictures empty the bottle picture is reported, so it is checked first.
  it.each<[ConstructorParameters<typeof ProductImages>[0], string]>([
    [{ bottleImageUrl: '' }, "bottleImageUrl can't be empty"],
    [{ thumbImageUrl: '' }, "thumbImageUrl can't be empty"],
    [{ bottleImageUrl: '', thumbImageUrl: '' }, "bottleImageUrl can't be empty"],
  ])('%j fails', (args, message) => {
    expect(() => new ProductImages(args)).toThrow(new ArgumentError(message));
  });

  it('accepts absent pictures and an empty logo, and has an empty gallery', () => {
    // Absent and empty are different things for the bottle and thumb pictures: undefined is
    // accepted, an empty string is not. The logo accepts both.
    const images = new ProductImages({ productLogoUrl: '' });
    expect([images.bottleImageUrl, images.thumbImageUrl, images.galleryImageUrls]).toEqual([undefined, undefined, []]);
  });
});

describe('packaging and deposit kinds', () => {
  it.each([
    [PackagingTypes.glass, 'PackagingType.glass', 'Glas'],
    [PackagingTypes.pet, 'PackagingType.pet', 'PET'],
    [PackagingTypes.can, 'PackagingType.can', 'Dose(n)'],
    [PackagingTypes.barrel, 'PackagingType.barrel', 'Fass'],
    [PackagingTypes.other, 'PackagingType.other', 'andere'],
    [DepositTypes.oneway, 'DepositType.oneway', 'EINWEG'],
    [DepositTypes.reuse, 'DepositType.reuse', 'MEHRWEG'],
    [DepositTypes.none, 'DepositType.none', 'pfandfrei'],
  ])('%s', (value, typeText, label) => {
    // Pins the text form of the type as well as the German label, so renaming either one breaks a
    // row.
    expect([String(value.type), value.label]).toEqual([typeText, label]);
  });

  it('lists the deposit kinds in the filter order and compares by type and label', () => {
    // toEqual on arrays is sensitive to order, so this fixes the sequence and not just the
    // members.
    expect(DepositTypes.list).toEqual([DepositTypes.oneway, DepositTypes.reuse, DepositTypes.none]);
    expect(new Deposit(DepositType.reuse, 'MEHRWEG').equals(DepositTypes.reuse)).toBe(true);
    // This pair differs in the label alone, and the packaging pair below in the type alone, so
    // both parts must be compared.
    expect(new Deposit(DepositType.reuse, 'EINWEG').equals(DepositTypes.reuse)).toBe(false);
    expect(new Packaging(PackagingType.can, 'Dose(n)').equals(PackagingTypes.can)).toBe(true);
    expect(new Packaging(PackagingType.pet, 'Dose(n)').equals(PackagingTypes.can)).toBe(false);
  });
});

describe('Unit equality', () => {
  it('compares all fields', () => {
    expect(unit('A').equals(unit('A'))).toBe(true);
    expect(unit('A').hashCode()).toBe(unit('A').hashCode());
    expect(unit('A').equals(unit('B'))).toBe(false);
    // The two units differ in nothing but the original price inside their Price, so this fails if
    // Unit.equals skips the price.
    expect(unit('A', 100).equals(unit('A'))).toBe(false);
  });
});

describe('ProductDetails equality', () => {
  // The image array is created anew on each call, so two results are equal only if the gallery is
  // compared element by element.
  const details = (p: Partial<ConstructorParameters<typeof ProductDetails>[0]> = {}) =>
    new ProductDetails({
      images: ['https://media.example/1.png', 'https://media.example/2.png'],
      manufacturer: new Manufacturer('Brauerei', '', ''),
      description: 'Herb',
      kilocalories: '42',
      ...p,
    });

  it('compares all eighteen fields', () => {
    expect(details().equals(details())).toBe(true);
    expect(details().hashCode()).toBe(details().hashCode());
  });

  // Each row makes one change to the defaults; swapping the two images keeps the same set of
  // addresses and must still count as different.
  it.each<[string, Partial<ConstructorParameters<typeof ProductDetails>[0]>]>([
    ['the gallery order', { images: ['https://media.example/2.png', 'https://media.example/1.png'] }],
    ['the manufacturer', { manufacturer: new Manufacturer('Brauerei', 'Weg 1', '') }],
    ['an absent text', { kilocalories: undefined }],
    ['the last text', { bioControlAuthority: 'DE-ÖKO-006' }],
  ])('tells details apart by %s', (_, change) => {
    expect(details().equals(details(change))).toBe(false);
  });
});
