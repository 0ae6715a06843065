// Small catalogue builders for tests: only what a test cares about has to be named.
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
} from '../../product';
import type { Clock } from '../../core';

/**
 * `originalPrice` has no default: left out, it reaches the price as undefined, and a given 0 stays
 * 0. The discount search test relies on both.
 */
export interface UnitSpec {
  sku: string;
  price?: number;
  originalPrice?: number;
  pricePerUnit?: number;
  carouselPriority?: number;
}

/**
 * Only undefined or null triggers a default, so an explicit price of 0 is kept.
 */
export function unit(productSku: string, spec: UnitSpec): Unit {
  return new Unit({
    sku: spec.sku,
    productSku,
    name: 'Kasten',
    priority: 0,
    price: new Price({
      price: spec.price ?? 100,
      originalPrice: spec.originalPrice,
      pricePerUnit: spec.pricePerUnit ?? 100,
      deposit: 0,
      carouselPriority: spec.carouselPriority,
    }),
    images: new UnitImages(),
    volume: 1000,
    packaging: PackagingTypes.glass,
    deposit: DepositTypes.reuse,
    outOfStock: false,
    weight: 0,
  });
}

export interface ProductSpec {
  sku: string;
  name?: string;
  /**
   * Defaults to "1" and isn't taken from the category the product is put in. It has to be numeric
   * text, because the tags receive it through `Number`.
   */
  categoryId?: string;
  manufacturer?: string;
  tags?: string[];
  /** Defaults to one unit "<sku>-1". */
  units?: Array<Omit<UnitSpec, 'sku'> & { sku?: string }>;
  relevance?: number;
  subcategories?: ProductCategory[];
}

/**
 * The SKU doubles as the name when none is given. Unit SKUs count from 1, so the second unit of
 * "O" becomes "O-2"; `sku` is set after the spread so that an undefined one can't overwrite the
 * default. An explicit empty `units` array gives a product without units.
 */
export function product(spec: ProductSpec): Product {
  const categoryId = spec.categoryId ?? '1';
  const units = (spec.units ?? [{}]).map((u, i) => unit(spec.sku, { ...u, sku: u.sku ?? `${spec.sku}-${i + 1}` }));
  return new Product({
    sku: spec.sku,
    categoryId,
    name: spec.name ?? spec.sku,
    manufacturer: spec.manufacturer === undefined ? undefined : new Manufacturer(spec.manufacturer, '', ''),
    images: new ProductImages({}),
    tags: TagList.fromStringList(spec.tags ?? [], Number(categoryId)),
    units,
    relevance: spec.relevance ?? 99999,
    subcategories: spec.subcategories ?? [],
  });
}

export interface CategorySpec {
  id?: string;
  name: string;
  priority?: number;
  products?: Product[];
}

/**
 * Categories built without an id all share "1", so name the ids where a test has to tell them
 * apart.
 */
export function category(spec: CategorySpec): ProductCategory {
  return new ProductCategory({
    id: spec.id ?? '1',
    name: spec.name,
    colorCode: '0xff00aa00',
    imageUrl: '',
    priority: spec.priority ?? 0,
    products: new ProductList(spec.products ?? []),
  });
}

export function catalogue(categories: ProductCategory[], clock?: Clock): CategoryList {
  return new CategoryList(categories, clock);
}
