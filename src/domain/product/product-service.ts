import type { Subject } from 'rxjs';
import {
  FormatError,
  StateError,
  compareText,
  frozenList,
  parseDecimalInt,
  removeDiacritics,
  systemClock,
  type Clock,
} from '../core';
import type { Merchant } from '../merchant';
import type { MerchantStore } from '../ports/merchant-store';
import type { CategoryList } from './category-list';
import { CategoryTab } from './category-tab';
import type { Product } from './product';
import type { ProductCategory } from './product-category';
import type { ProductDetails } from './product-details';
import { ProductList } from './product-list';
import type { ProductRepository } from './product-repository';
import { TagList } from './tag-list';
import type { Unit } from './unit';

/** A catalogue expires this long after it was built. */
export const catalogueLifetimeMs = 7200 * 1000;

// Normalising is the dear part of a name key, and most names need none: printable ASCII
// has no diacritics, and a Latin-1 letter loses its own alone, so a table does. Any other
// character takes the full way.
const notAscii = /[^ -~]/;
const beyondLatin1 = /[^ -\u00ff]/;
const latin1Letter = /[\u00c0-\u00ff]/g;
const latin1Plain = Array.from({ length: 0x100 }, (_, code) => removeDiacritics(String.fromCharCode(code)));

/** Lower case without diacritics: the order of products in tabs and lists. */
export function productNameKey(product: Product): string {
  const lower = product.name.toLowerCase();
  if (!notAscii.test(lower)) return lower;
  if (beyondLatin1.test(lower)) return removeDiacritics(lower);
  return lower.replace(latin1Letter, (letter) => latin1Plain[letter.charCodeAt(0)]!);
}

function sortedByNameKey(products: Iterable<Product>): Product[] {
  const keyed = Array.from(products, (product) => ({ product, key: productNameKey(product) }));
  keyed.sort((a, b) => compareText(a.key, b.key));
  return keyed.map((k) => k.product);
}

// 0 for an empty list. A loop, not Math.min(...values): long lists would overflow the stack.
function minOf(values: ReadonlyArray<number>): number {
  if (values.length === 0) return 0;
  let min = values[0]!;
  for (const v of values) if (v < min) min = v;
  return min;
}

function maxOf(values: ReadonlyArray<number>): number {
  if (values.length === 0) return 0;
  let max = values[0]!;
  for (const v of values) if (v > max) max = v;
  return max;
}

function buildTab(category: ProductCategory): CategoryTab {
  const categoryId = parseDecimalInt(category.id);
  if (categoryId === undefined) throw new FormatError(`category id is not a decimal integer: ${category.id}`);

  // Products listed here but delivered in another top category belong to that one's tab.
  const products = sortedByNameKey(category.products.products.filter((p) => p.categoryId === category.id));

  const tagNames = new Set<string>();
  const subcategoryNames = new Set<string>();
  const subcategories: ProductCategory[] = [];
  const discountProducts: Product[] = [];
  // Equal copies have equal product and unit SKUs, so that pair narrows the comparison
  // down without hashing whole products.
  const copiesBySkus = new Map<string, Product[]>();
  for (const product of products) {
    for (const tag of product.tags.tags) tagNames.add(tag.name);
    for (const sub of product.subcategories) {
      if (subcategoryNames.has(sub.name)) continue;
      subcategoryNames.add(sub.name);
      subcategories.push(sub);
    }
    for (const unit of product.units) {
      if (!unit.price.hasOriginalPrice) continue;
      const copy = product.copyWith({ units: [unit] });
      const skus = `${product.sku}\u0000${unit.sku}`;
      const sameSkus = copiesBySkus.get(skus);
      if (sameSkus === undefined) copiesBySkus.set(skus, [copy]);
      else if (sameSkus.some((c) => c.equals(copy))) continue;
      else sameSkus.push(copy);
      discountProducts.push(copy);
    }
  }
  const tags = TagList.fromStringList(tagNames, categoryId).sortedByName.sortedByPriorityDescending;
  return new CategoryTab(
    category.name,
    frozenList(products),
    tags,
    subcategories,
    frozenList(discountProducts),
    category.id,
    category.priority,
  );
}

/**
 * Catalogue questions of the screens, for the merchant selected at the moment.
 * Keeps no catalogue of its own: every call reads the repository's.
 */
export class ProductService {
  constructor(
    readonly productRepository: ProductRepository,
    readonly merchantStore: MerchantStore,
    /** Carries true whenever an expired catalogue was dropped; only present listeners hear it. */
    readonly updateProductsStreamController: Subject<boolean>,
    private readonly clock: Clock = systemClock,
  ) {}

  private async loadCatalogue(): Promise<CategoryList> {
    const merchant: Merchant | undefined = await this.merchantStore.merchant();
    return this.productRepository.loadCategoryList(merchant);
  }

  private static *productsOf(list: CategoryList): Iterable<Product> {
    for (const category of list.categories) yield* category.products.products;
  }

  /** One tab per category, ordered by the category's priority. */
  async getTabs(): Promise<ReadonlyArray<CategoryTab>> {
    const list = await this.loadCatalogue();
    const tabs = list.categories.map(buildTab);
    tabs.sort((a, b) => a.order - b.order);
    return frozenList(tabs);
  }

  /** Every product in catalogue order, each SKU once (its first occurrence). */
  async getAllProducts(): Promise<ProductList> {
    const list = await this.loadCatalogue();
    const bySku = new Map<string, Product>();
    for (const product of ProductService.productsOf(list)) {
      if (!bySku.has(product.sku)) bySku.set(product.sku, product);
    }
    return new ProductList(bySku.values());
  }

  /** The first product for each SKU, in the order given; unknown SKUs are skipped, repeats repeat. */
  async getProductListBySkus(skus: ReadonlyArray<string>): Promise<ProductList> {
    const list = await this.loadCatalogue();
    const bySku = new Map<string, Product>();
    for (const product of ProductService.productsOf(list)) {
      if (!bySku.has(product.sku)) bySku.set(product.sku, product);
    }
    const found: Product[] = [];
    for (const sku of skus) {
      const product = bySku.get(sku);
      if (product !== undefined) found.push(product);
    }
    return new ProductList(found);
  }

  /** For each unit SKU, its product reduced to that unit; sorted by the name key. */
  async getProductListByUnitSkus(unitSkus: ReadonlyArray<string>): Promise<ProductList> {
    const list = await this.loadCatalogue();
    const byUnitSku = new Map<string, { product: Product; unit: Unit }>();
    for (const product of ProductService.productsOf(list)) {
      for (const unit of product.units) {
        if (!byUnitSku.has(unit.sku)) byUnitSku.set(unit.sku, { product, unit });
      }
    }
    const copies: Product[] = [];
    for (const sku of unitSkus) {
      const hit = byUnitSku.get(sku);
      if (hit !== undefined) copies.push(hit.product.copyWith({ units: [hit.unit] }));
    }
    return new ProductList(sortedByNameKey(copies));
  }

  async containsSku(sku: string): Promise<boolean> {
    return (await this.getProduct(sku)) !== undefined;
  }

  async getProduct(sku: string): Promise<Product | undefined> {
    const list = await this.loadCatalogue();
    for (const product of ProductService.productsOf(list)) {
      if (product.sku === sku) return product;
    }
    return undefined;
  }

  /** Resolves a product link's slug. */
  async getProductByEscapedName(escapedName: string): Promise<Product | undefined> {
    const all = await this.getAllProducts();
    return all.products.find((p) => p.escapedName === escapedName);
  }

  async getProductDetails(sku: string): Promise<ProductDetails> {
    const merchant = await this.merchantStore.merchant();
    if (merchant === undefined) throw new StateError('no merchant selected');
    return this.productRepository.loadProductDetails(merchant.id, sku);
  }

  clearProductCache(): void {
    this.productRepository.clearCache();
  }

  /**
   * Drops an expired catalogue and tells the listeners. The expired list stays the
   * last loaded one until a listener reloads, so further calls announce again.
   */
  updateProductsIfInvalid(): void {
    const last = this.productRepository.lastLoadedCategoryList;
    if (last === undefined) return;
    if (this.clock.now().getTime() > last.created.getTime() + catalogueLifetimeMs) {
      this.clearProductCache();
      this.updateProductsStreamController.next(true);
    }
  }

  lowestPriceFromUnits(units: ReadonlyArray<Unit>): number {
    return minOf(units.map((u) => u.price.price));
  }

  highestPriceFromUnits(units: ReadonlyArray<Unit>): number {
    return maxOf(units.map((u) => u.price.price));
  }

  lowestPricePerUnitFromUnits(units: ReadonlyArray<Unit>): number {
    return minOf(units.map((u) => u.price.pricePerUnit));
  }

  highestPricePerUnitFromUnits(units: ReadonlyArray<Unit>): number {
    return maxOf(units.map((u) => u.price.pricePerUnit));
  }

  lowestPriceFromProductList(list: ProductList): number {
    return minOf(list.products.map((p) => this.lowestPriceFromUnits(p.units)));
  }

  highestPriceFromProductList(list: ProductList): number {
    return maxOf(list.products.map((p) => this.highestPriceFromUnits(p.units)));
  }

  lowestPricePerUnitFromProductList(list: ProductList): number {
    return minOf(list.products.map((p) => this.lowestPricePerUnitFromUnits(p.units)));
  }

  highestPricePerUnitFromProductList(list: ProductList): number {
    return maxOf(list.products.map((p) => this.highestPricePerUnitFromUnits(p.units)));
  }

  cheapestUnitPriceFromProduct(product: Product): number {
    return this.lowestPriceFromUnits(product.units);
  }

  cheapestUnitPricePerUnitFromProduct(product: Product): number {
    return this.lowestPricePerUnitFromUnits(product.units);
  }
}
