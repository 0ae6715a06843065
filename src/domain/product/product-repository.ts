import { Subject, type Observable } from 'rxjs';
import { Lock } from '../core';
import type { Merchant } from '../merchant';
import type { MerchantProductDataSource } from '../ports/merchant-product-data-source';
import type { MerchantProductDetailsDataSource } from '../ports/merchant-product-details-data-source';
import type { UserStore } from '../ports/user-store';
import { CategoryList } from './category-list';
import type { Product } from './product';
import type { ProductDetails } from './product-details';
import { ProductList } from './product-list';

/**
 * The one holder of catalogue data: a catalogue per merchant and product details
 * per SKU, each behind its own lock so that callers asking at the same moment cause
 * one request, not two.
 */
export class ProductRepository {
  private readonly categoryListCache = new Map<string, CategoryList>();
  // Keyed by SKU alone: details stay until clearCache, whatever merchant is chosen.
  private readonly productDetailsCache = new Map<string, ProductDetails>();
  // Shared by all merchants: a fetch for one makes a fetch for another wait.
  private readonly categoryListLock = new Lock();
  private readonly productDetailsLock = new Lock();
  private _lastLoadedCategoryList: CategoryList | undefined;
  private readonly loadedCategoryLists = new Subject<CategoryList>();

  constructor(
    readonly merchantProductDataSource: MerchantProductDataSource,
    readonly merchantProductDetailsDataSource: MerchantProductDetailsDataSource,
    readonly userStore: UserStore,
  ) {}

  /** The catalogue most recently fetched, for whichever merchant; clearing the caches leaves it. */
  get lastLoadedCategoryList(): CategoryList | undefined {
    return this._lastLoadedCategoryList;
  }

  /** Every catalogue fetched from now on, once it is in the cache (a first load, or one after the cache was cleared). */
  get categoryListLoads(): Observable<CategoryList> {
    return this.loadedCategoryLists.asObservable();
  }

  /** The merchant's cached catalogue, without waiting; undefined when it would have to be fetched. */
  cachedCategoryList(merchant: Merchant): CategoryList | undefined {
    return this.categoryListCache.get(merchant.id);
  }

  /** The merchant's catalogue, from the cache or fetched; an empty one without a merchant. */
  async loadCategoryList(merchant: Merchant | undefined): Promise<CategoryList> {
    if (merchant === undefined) return new CategoryList();
    return this.categoryListLock.synchronized(async () => {
      const cached = this.categoryListCache.get(merchant.id);
      if (cached !== undefined) return cached;
      const zip = await this.getUserZip();
      const list = await this.merchantProductDataSource.loadMerchantProducts(merchant, zip);
      this._lastLoadedCategoryList = list;
      this.categoryListCache.set(merchant.id, list);
      this.loadedCategoryLists.next(list);
      return list;
    });
  }

  /** The text of the stored zip code; "?????" when the user has chosen none. */
  async getUserZip(): Promise<string | undefined> {
    return (await this.userStore.getZipCode())?.code;
  }

  /** Every product in catalogue order, each SKU once (its first occurrence). */
  async getAllProducts(merchant: Merchant | undefined): Promise<ProductList> {
    const list = await this.loadCategoryList(merchant);
    const seen = new Set<string>();
    const products: Product[] = [];
    for (const category of list.categories) {
      for (const product of category.products.products) {
        if (seen.has(product.sku)) continue;
        seen.add(product.sku);
        products.push(product);
      }
    }
    return new ProductList(products);
  }

  /**
   * Single-unit copies of every unit with an original price (0 included), each unit
   * once, highest carousel priority first. Not filtered by `showOnCarousel`.
   */
  async getDiscountedProducts(merchant: Merchant | undefined): Promise<ProductList> {
    const list = await this.loadCategoryList(merchant);
    const seen = new Set<string>();
    const copies: Product[] = [];
    for (const category of list.categories) {
      for (const product of category.products.products) {
        for (const unit of product.units) {
          if (!unit.price.hasOriginalPrice || seen.has(unit.sku)) continue;
          seen.add(unit.sku);
          copies.push(product.copyWith({ units: [unit] }));
        }
      }
    }
    copies.sort((a, b) => b.units[0]!.price.carouselPriority - a.units[0]!.price.carouselPriority);
    return new ProductList(copies);
  }

  async loadProductDetails(merchantId: string, sku: string): Promise<ProductDetails> {
    return this.productDetailsLock.synchronized(async () => {
      const cached = this.productDetailsCache.get(sku);
      if (cached !== undefined) return cached;
      const details = await this.merchantProductDetailsDataSource.loadDetails(merchantId, sku);
      this.productDetailsCache.set(sku, details);
      return details;
    });
  }

  /** Drops the catalogues and the product details. */
  clearCache(): void {
    this.categoryListCache.clear();
    this.productDetailsCache.clear();
  }

  /** Drops the catalogues only; product details stay. */
  invalidateCache(): void {
    this.categoryListCache.clear();
  }
}
