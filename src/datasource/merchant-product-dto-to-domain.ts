import type { MerchantProductCategoryDTO, MerchantProductsDTO } from '../api/model/merchant-products-dto';
import type { ManufacturerDTO, ProductDTO } from '../api/model/product-dto';
import type { UnitDTO } from '../api/model/unit-dto';
import { FormatError, parseDecimalInt, truncateToInt } from '../domain/core';
import {
  CategoryList,
  DepositTypes,
  Manufacturer,
  PackagingTypes,
  Price,
  Product,
  ProductCategory,
  ProductImages,
  ProductList,
  TagList,
  Unit,
  UnitImages,
  type Tag,
  type Deposit,
  type Packaging,
} from '../domain/product';

/** A value the mapping cannot do without: its absence fails the whole catalogue. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new FormatError(`${what} is missing`);
  return value;
}

/** Media paths of the backend become absolute on the media server; absent stays absent. */
function mediaUrl(mediaBaseUrl: string, path: string | undefined): string | undefined {
  return path === undefined ? undefined : mediaBaseUrl + path;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return Object.is(r, -0) ? 0 : r;
}

export function extractPackagingInfo(material: string | undefined): Packaging {
  if (material === undefined) return PackagingTypes.other;
  const text = material.toLowerCase();
  if (text.includes('glas')) return PackagingTypes.glass;
  if (text.includes('pet')) return PackagingTypes.pet;
  if (text.includes('dose')) return PackagingTypes.can;
  if (text.includes('fass')) return PackagingTypes.barrel;
  return PackagingTypes.other;
}

/** Read from the unit's name ("Kiste (Glas, Mehrweg)"), not from its material. */
export function extractDepositType(name: string | undefined): Deposit {
  if (name === undefined) return DepositTypes.none;
  const text = name.toLowerCase();
  if (text.includes('mehrweg')) return DepositTypes.reuse;
  if (text.includes('einweg')) return DepositTypes.oneway;
  return DepositTypes.none;
}

function isDiscounted(unit: Unit): boolean {
  return (unit.price.originalPrice ?? 0) !== 0;
}

// One stable sort on (group, volume) orders as sorting each group apart would.
const discountedFirstByVolume = (a: Unit, b: Unit) =>
  Number(isDiscounted(b)) - Number(isDiscounted(a)) || a.volume - b.volume;

/** Discounted units first, then the others; each group by ascending volume, ties in backend order. */
export function sortedUnitList(units: ReadonlyArray<Unit>): Unit[] {
  return [...units].sort(discountedFirstByVolume);
}

/**
 * What a catalogue repeats in every product (unit names, materials, tags, sub-categories)
 * is derived once per mapping; the values are immutable, so products may share them.
 */
class MappingCache {
  readonly unitNames = new Map<string, { name: string; deposit: Deposit }>();
  readonly packagings = new Map<string, Packaging>();
  readonly tagsByCategory = new Map<number, Map<string, Tag>>();
  readonly subcategories = new Map<MerchantProductCategoryDTO, ProductCategory>();
}

function unitNameFacts(cache: MappingCache, name: string): { name: string; deposit: Deposit } {
  let facts = cache.unitNames.get(name);
  if (facts === undefined) {
    const bracket = name.indexOf('(');
    facts = { name: bracket < 0 ? name : name.slice(0, bracket), deposit: extractDepositType(name) };
    cache.unitNames.set(name, facts);
  }
  return facts;
}

function packagingOf(cache: MappingCache, material: string | undefined): Packaging {
  if (material === undefined) return PackagingTypes.other;
  let packaging = cache.packagings.get(material);
  if (packaging === undefined) {
    packaging = extractPackagingInfo(material);
    cache.packagings.set(material, packaging);
  }
  return packaging;
}

/** As `TagList.fromStringList`, with one ranked `Tag` per name and category. */
function tagListOf(cache: MappingCache, names: ReadonlyArray<string>, categoryId: number): TagList {
  let byName = cache.tagsByCategory.get(categoryId);
  if (byName === undefined) {
    byName = new Map();
    cache.tagsByCategory.set(categoryId, byName);
  }
  const tags: Tag[] = [];
  for (const name of names) {
    let tag = byName.get(name);
    if (tag === undefined) {
      tag = TagList.fromStringList([name], categoryId).tags[0]!;
      byName.set(name, tag);
    }
    tags.push(tag);
  }
  return new TagList(tags);
}

export function manufacturerDtoToDomain(dto: ManufacturerDTO): Manufacturer {
  return new Manufacturer(dto.name, dto.address1, dto.address2);
}

export function unitDtoToDomain(unit: UnitDTO, product: ProductDTO, mediaBaseUrl: string, cache = new MappingCache()): Unit {
  const first = unit.price[0];
  if (first === undefined) throw new FormatError(`unit ${unit.code ?? 'null'} of product ${product.sku ?? 'null'} has no price`);
  const price = truncateToInt(required(first.price, 'price'));
  const volume = required(unit.volume, 'volume');
  const perLitre = (price / volume) * 1000;
  if (!Number.isFinite(perLitre)) {
    throw new FormatError(`unit ${unit.code ?? 'null'} of product ${product.sku ?? 'null'} has a volume of ${volume}`);
  }
  const productSku = required(product.sku, 'sku');
  const bottleShot = unit.bottleshotProductUnitPlaceholderUrl;
  const named = unit.name === undefined ? undefined : unitNameFacts(cache, unit.name);
  return new Unit({
    sku: productSku + required(unit.code, 'code'),
    productSku,
    name: named === undefined ? '' : named.name,
    priority: unit.priority ?? 0,
    price: new Price({
      price,
      originalPrice: first.priceOriginal === undefined ? undefined : truncateToInt(first.priceOriginal),
      pricePerUnit: roundHalfAwayFromZero(perLitre),
      deposit: unit.deposit === undefined ? 0 : truncateToInt(unit.deposit),
      showOnCarousel: first.isCarousel,
      isExpiredDiscount: first.isExpiredDiscount,
      carouselPriority: first.carouselPriority,
    }),
    images: new UnitImages({
      bottleImageUrl: mediaUrl(mediaBaseUrl, bottleShot?.replaceAll('{size}', '1200')),
      bottleThumbImageUrl: mediaUrl(mediaBaseUrl, bottleShot?.replaceAll('{size}', '150')),
      caseImageUrl: mediaUrl(mediaBaseUrl, unit.caseshotProductUnit),
    }),
    volume,
    packaging: packagingOf(cache, unit.material),
    deposit: named === undefined ? DepositTypes.none : named.deposit,
    outOfStock: first.outOfStock,
    weight: unit.weight ?? 0,
  });
}

function categoryIdNumber(id: string): number {
  const n = parseDecimalInt(id);
  if (n === undefined) throw new FormatError(`category id '${id}' is not a decimal integer`);
  return n;
}

/** A product of top category `category`; `subcategories` is kept (not copied) so the mapping can extend it. */
export function merchantProductDtoToDomain(
  category: MerchantProductCategoryDTO,
  product: ProductDTO,
  subcategories: ProductCategory[],
  mediaBaseUrl: string,
  cache = new MappingCache(),
): Product {
  const categoryId = required(category.id, 'category id');
  return new Product({
    sku: required(product.sku, 'sku'),
    categoryId,
    name: product.name,
    manufacturer: manufacturerDtoToDomain(product.manufacturer),
    images: new ProductImages({
      bottleImageUrl: mediaUrl(mediaBaseUrl, product.imageBottle),
      thumbImageUrl: mediaUrl(mediaBaseUrl, product.imageBottleThumb),
      productLogoUrl: mediaUrl(mediaBaseUrl, product.productLogo),
    }),
    tags: tagListOf(cache, product.tags, categoryIdNumber(categoryId)),
    // Sorted as `sortedUnitList` does, in place, and frozen, so that the product keeps this list instead of copying it.
    units: Object.freeze(product.units.map((u) => unitDtoToDomain(u, product, mediaBaseUrl, cache)).sort(discountedFirstByVolume)),
    relevance: product.relevance,
    subcategories,
  });
}

/** A sub-category as a product names it: unconverted colour and picture, no products. */
function subcategoryToDomain(sub: MerchantProductCategoryDTO, cache: MappingCache): ProductCategory {
  let category = cache.subcategories.get(sub);
  if (category === undefined) {
    category = newSubcategory(sub);
    cache.subcategories.set(sub, category);
  }
  return category;
}

function newSubcategory(sub: MerchantProductCategoryDTO): ProductCategory {
  return new ProductCategory({
    id: required(sub.id, 'sub-category id'),
    name: required(sub.name, 'sub-category name'),
    colorCode: sub.colorCode,
    imageUrl: sub.imageUrl,
    priority: sub.priority,
    products: new ProductList(),
  });
}

/**
 * The catalogue as the domain holds it. A top category lists its own products, then
 * one product per sub-category listing (a SKU met again under another sub-category
 * gains that sub-category instead); afterwards every product that stands elsewhere
 * too gains the main categories of its other copies.
 */
export function merchantProductsDtoToDomain(dto: MerchantProductsDTO, mediaBaseUrl: string): CategoryList {
  const categories: ProductCategory[] = [];
  const cache = new MappingCache();
  for (const top of dto.categories) {
    const products: Product[] = [];
    for (const p of top.products) products.push(merchantProductDtoToDomain(top, p, [], mediaBaseUrl, cache));
    // Own products start without sub-categories, so the first product of a SKU
    // that has any is the first one made from a sub-category listing.
    const fromSubcategory = new Map<string, Product>();
    for (const sub of top.subCategories) {
      for (const q of sub.products) {
        const subcategory = subcategoryToDomain(sub, cache);
        const existing = q.sku === undefined ? undefined : fromSubcategory.get(q.sku);
        if (existing !== undefined) {
          existing.subcategories.push(subcategory);
        } else {
          const product = merchantProductDtoToDomain(top, q, [subcategory], mediaBaseUrl, cache);
          fromSubcategory.set(product.sku, product);
          products.push(product);
        }
      }
    }
    categories.push(
      new ProductCategory({
        id: required(top.id, 'category id'),
        name: required(top.name, 'category name'),
        colorCode: top.colorCode.replace('#', '0xff'),
        imageUrl: mediaBaseUrl + top.imageUrl,
        priority: top.priority,
        products: new ProductList(products),
      }),
    );
  }
  addMainCategoriesOfCopies(categories);
  return new CategoryList(categories);
}

/**
 * A product that stands in several places gains the main category of each of its
 * other, unequal copies: the first top category that holds that copy or one equal
 * to it. Lists grow while this runs, and later equality tests see the grown lists.
 */
function addMainCategoriesOfCopies(categories: ReadonlyArray<ProductCategory>): void {
  // Every placement in catalogue order with the position of its top category; most SKUs
  // stand once, so only a SKU met again gets a list of its copies.
  const whole: Product[] = [];
  const categoryOf: number[] = [];
  const firstAt = new Map<string, number>();
  const copiesBySku = new Map<string, number[]>();
  categories.forEach((category, index) => {
    for (const product of category.products.products) {
      const at = whole.length;
      whole.push(product);
      categoryOf.push(index);
      const first = firstAt.get(product.sku);
      if (first === undefined) {
        firstAt.set(product.sku, at);
        continue;
      }
      const copies = copiesBySku.get(product.sku);
      if (copies === undefined) copiesBySku.set(product.sku, [first, at]);
      else copies.push(at);
    }
  });
  if (copiesBySku.size === 0) return;
  for (const x of whole) {
    const copies = copiesBySku.get(x.sku);
    if (copies === undefined) continue;
    for (const yAt of copies) {
      const y = whole[yAt]!;
      if (y === x || y.equals(x)) continue;
      // A product equal to y shares its SKU, so it is among the copies, which are in catalogue order.
      const mainAt = copies.find((c) => whole[c] === y || whole[c]!.equals(y))!;
      const mainCategory = categories[categoryOf[mainAt]!]!;
      if (!x.subcategories.some((c) => c.equals(mainCategory))) x.subcategories.push(mainCategory);
    }
  }
}
