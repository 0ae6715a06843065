import type { Subscription } from 'rxjs';
import { compareText, log, StateError, unawaited } from '../../domain/core';
import {
  productNameKey,
  ProductList,
  type CategoryTab,
  type Deposit,
  type Packaging,
  type Product,
  type ProductCategory,
  type ProductService,
  type Unit,
} from '../../domain/product';
import type { UserService } from '../../domain/user/user-service';
import { ChangeNotifier } from '../framework/notifier';
import type { AnalyticManager } from '../util/analytics/analytic-manager';
import { lowestPrice, lowestUnitPrice } from './price-labels';
import type { PriceRange } from './price-range';
import { ProductSorting } from './product-sorting';

/** Where the grid-or-list choice of product lists is kept. */
export type GridViewStore = Pick<UserService, 'getGridView' | 'saveGridView'>;

export type SelectorAnalytics = Pick<AnalyticManager, 'logEvent'>;

/** Rounds to whole cents, halves away from zero. */
function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The unit's name up to the first " - ", trimmed: "Kiste - 20 x 0,5 l" is a "Kiste". */
export function bundleName(unit: Unit): string {
  const dash = unit.name.indexOf(' - ');
  return (dash < 0 ? unit.name : unit.name.slice(0, dash)).trim();
}

/** Whether some unit's amount lies within the range, its bounds rounded. */
function someUnitWithin(amount: (unit: Unit) => number, range: PriceRange): (product: Product) => boolean {
  const min = roundHalfAwayFromZero(range.min);
  const max = roundHalfAwayFromZero(range.max);
  return (product) => product.units.some((u) => min <= amount(u) && amount(u) <= max);
}

// Products are immutable, so a name's sort key holds for the product's lifetime.
const nameKeys = new WeakMap<Product, string>();
function nameKey(product: Product): string {
  let key = nameKeys.get(product);
  if (key === undefined) {
    key = productNameKey(product);
    nameKeys.set(product, key);
  }
  return key;
}

/** Products reduced to the units that pass; a product left without units is dropped. */
function keepUnits(products: ReadonlyArray<Product>, keep: (unit: Unit) => boolean): Product[] {
  const result: Product[] = [];
  for (const product of products) {
    const kept = product.units.filter(keep);
    if (kept.length === 0) continue;
    result.push(kept.length === product.units.length ? product : product.copyWith({ units: Object.freeze(kept) }));
  }
  return result;
}

// Keys are computed once per product. The sorts are stable, so equal keys keep the
// order given in either direction: descending compares in reverse, it does not reverse.
function sortedBy(products: ReadonlyArray<Product>, key: (p: Product) => number, ascending: boolean): Product[] {
  const keyed = products.map((product) => ({ product, key: key(product) }));
  keyed.sort(ascending ? (a, b) => a.key - b.key : (a, b) => b.key - a.key);
  return keyed.map((k) => k.product);
}

function sortedByText(products: ReadonlyArray<Product>, key: (p: Product) => string, ascending: boolean): Product[] {
  const keyed = products.map((product) => ({ product, key: key(product) }));
  keyed.sort(ascending ? (a, b) => compareText(a.key, b.key) : (a, b) => compareText(b.key, a.key));
  return keyed.map((k) => k.product);
}

/** Removes `value` from `list` when present (by `same`), else appends it. */
function toggled<T>(list: ReadonlyArray<T> | undefined, value: T, same: (a: T, b: T) => boolean): T[] {
  const current = list ?? [];
  return current.some((v) => same(v, value)) ? current.filter((v) => !same(v, value)) : [...current, value];
}

/**
 * The state of one category page: its tabs, each tab's filter choices, one sort key
 * and direction for all tabs, and the grid-or-list choice. Filter state is keyed by
 * the tab object itself, so the new tabs of a reload start without filters.
 */
export class ProductSelectorModel extends ChangeNotifier {
  /** The price label of a product tile; needs no model. */
  static lowestPrice(product: Product): string {
    return lowestPrice(product);
  }

  /** The price-per-litre label of a product tile; needs no model. */
  static lowestUnitPrice(product: Product): string {
    return lowestUnitPrice(product);
  }

  private readonly _selectedTagsByTab = new Map<CategoryTab, string[]>();
  private readonly _subcategoryByTab = new Map<CategoryTab, ProductCategory>();
  private readonly _priceRangeByTab = new Map<CategoryTab, PriceRange>();
  private readonly _pricePerUnitRangeByTab = new Map<CategoryTab, PriceRange>();
  private readonly _packagingByTab = new Map<CategoryTab, ReadonlyArray<Packaging>>();
  private readonly _depositByTab = new Map<CategoryTab, ReadonlyArray<Deposit>>();
  private readonly _bundleByTab = new Map<CategoryTab, ReadonlyArray<string>>();
  private _productSorting = ProductSorting.alphabetic;
  private _ascending = true;
  private _categoryTabs: ReadonlyArray<CategoryTab> | undefined;
  private _tabList: ReadonlyArray<CategoryTab> = [];
  private _isLoading = true;
  private _gridView = false;
  private updateProductsStreamSub: Subscription | undefined;
  private started = false;

  constructor(
    readonly productService: ProductService,
    /** The category whose tab is shown first. */
    readonly categoryId: string,
    private readonly userService: GridViewStore,
    private readonly analytics: SelectorAnalytics,
  ) {
    super();
  }

  // ---- state ----------------------------------------------------------------

  /** Per tab its selected tag names: at most one; an empty list is no tag. */
  get selectedTagsByTab(): ReadonlyMap<CategoryTab, ReadonlyArray<string>> {
    return this._selectedTagsByTab;
  }

  get subcategoryByTab(): ReadonlyMap<CategoryTab, ProductCategory> {
    return this._subcategoryByTab;
  }

  /** An entry only where it narrows the tab's full price range. */
  get priceRangeByTab(): ReadonlyMap<CategoryTab, PriceRange> {
    return this._priceRangeByTab;
  }

  /** An entry only where it narrows the tab's full price-per-litre range. */
  get pricePerUnitRangeByTab(): ReadonlyMap<CategoryTab, PriceRange> {
    return this._pricePerUnitRangeByTab;
  }

  /** Selected packagings in the order chosen; never an empty list. */
  get packagingByTab(): ReadonlyMap<CategoryTab, ReadonlyArray<Packaging>> {
    return this._packagingByTab;
  }

  /** Selected deposit kinds in the order chosen; never an empty list. */
  get depositByTab(): ReadonlyMap<CategoryTab, ReadonlyArray<Deposit>> {
    return this._depositByTab;
  }

  /** Selected bundle names in the order chosen; never an empty list. */
  get bundleByTab(): ReadonlyMap<CategoryTab, ReadonlyArray<string>> {
    return this._bundleByTab;
  }

  /** The sort key of every tab; survives reloads. */
  get productSorting(): ProductSorting {
    return this._productSorting;
  }

  get ascending(): boolean {
    return this._ascending;
  }

  /** True while tabs load, and from the start until the first load has ended. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get gridView(): boolean {
    return this._gridView;
  }

  /** The tabs of the latest load, in tab order. Read only once the first load has ended. */
  get categories(): ReadonlyArray<CategoryTab> {
    if (this._categoryTabs === undefined) throw new StateError('the category tabs have not been loaded yet');
    return this._categoryTabs;
  }

  /** The same tabs; empty before the first load. */
  get tabList(): ReadonlyArray<CategoryTab> {
    return this._tabList;
  }

  /** The tab of `categoryId`; the first tab when no tab has that id. */
  get categoryIndex(): number {
    return Math.max(0, this._tabList.findIndex((tab) => tab.id === this.categoryId));
  }

  // ---- loading --------------------------------------------------------------

  /** Starts the first load; the catalogue-changed stream reloads after it. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    unawaited(this.init());
  }

  async init(): Promise<void> {
    log.debug('init ProductSelectorModel');
    await this.updateTabs();
    // A page closed during its first load leaves nothing listening behind.
    if (this.isDisposed) return;
    this.updateProductsStreamSub = this.productService.updateProductsStreamController.subscribe(() =>
      unawaited(this.updateTabs()),
    );
    this.notifyListeners();
  }

  /** One load of the tabs and of the stored grid choice; failures leave the model loading. */
  async updateTabs(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const tabs = await this.productService.getTabs();
    this._categoryTabs = tabs;
    this._tabList = [...tabs];
    this.forgetFilters();
    this._gridView = await this.userService.getGridView();
    this._isLoading = false;
    this.notifyListeners();
  }

  // Filters belong to the tabs they were set on; those of replaced tabs can never be reached again.
  private forgetFilters(): void {
    this._selectedTagsByTab.clear();
    this._subcategoryByTab.clear();
    this._priceRangeByTab.clear();
    this._pricePerUnitRangeByTab.clear();
    this._packagingByTab.clear();
    this._depositByTab.clear();
    this._bundleByTab.clear();
  }

  override dispose(): void {
    this.updateProductsStreamSub?.unsubscribe();
    this.updateProductsStreamSub = undefined;
    super.dispose();
  }

  // ---- queries --------------------------------------------------------------

  selectedTags(tab: CategoryTab): string[] {
    return [...(this._selectedTagsByTab.get(tab) ?? [])];
  }

  selectedSubcategory(tab: CategoryTab): ProductCategory | undefined {
    return this._subcategoryByTab.get(tab);
  }

  lowestCategoryPrice(tab: CategoryTab): number {
    return this.productService.lowestPriceFromProductList(new ProductList(tab.products));
  }

  highestCategoryPrice(tab: CategoryTab): number {
    return this.productService.highestPriceFromProductList(new ProductList(tab.products));
  }

  lowestCategoryPricePerUnit(tab: CategoryTab): number {
    return this.productService.lowestPricePerUnitFromProductList(new ProductList(tab.products));
  }

  highestCategoryPricePerUnit(tab: CategoryTab): number {
    return this.productService.highestPricePerUnitFromProductList(new ProductList(tab.products));
  }

  packagingFilterEnabled(packaging: Packaging, tab: CategoryTab): boolean {
    return this._packagingByTab.get(tab)?.some((p) => p.equals(packaging)) ?? false;
  }

  depositFilterEnabled(deposit: Deposit, tab: CategoryTab): boolean {
    return this._depositByTab.get(tab)?.some((d) => d.equals(deposit)) ?? false;
  }

  bundleTypeFilterEnabled(name: string, tab: CategoryTab): boolean {
    return this._bundleByTab.get(tab)?.includes(name) ?? false;
  }

  /** The chip text of the packaging selection; empty without one. */
  packagingActiveFilterString(tab: CategoryTab): string {
    return (this._packagingByTab.get(tab) ?? []).map((p) => p.label).join(', ');
  }

  depositActiveFilterString(tab: CategoryTab): string {
    return (this._depositByTab.get(tab) ?? []).map((d) => d.label).join(', ');
  }

  bundleActiveFilterString(tab: CategoryTab): string {
    return (this._bundleByTab.get(tab) ?? []).join(', ');
  }

  /** The distinct packagings of all units, in order of first appearance. */
  getPackagingFromProducts(products: ProductList): Packaging[] {
    const found: Packaging[] = [];
    for (const product of products.products) {
      for (const unit of product.units) {
        if (!found.some((p) => p.equals(unit.packaging))) found.push(unit.packaging);
      }
    }
    return found;
  }

  /** The distinct bundle names of all units (an empty one included), in order of first appearance. */
  getBundleTypesFromProducts(products: ProductList): string[] {
    const found = new Set<string>();
    for (const product of products.products) for (const unit of product.units) found.add(bundleName(unit));
    return [...found];
  }

  /** Some unit carries an original price, whatever its value. */
  containsDiscount(product: Product): boolean {
    return product.units.some((u) => u.price.hasOriginalPrice);
  }

  /**
   * The products as the tab shows them: narrowed by tag, subcategory, price and
   * price-per-litre range (a product passes through any one unit and keeps all its
   * units), then reduced to the units of the selected packagings, deposit kinds and
   * bundles, then sorted. Equal sort keys keep the order given.
   */
  filter(products: ReadonlyArray<Product>, tab: CategoryTab): Product[] {
    let result: ReadonlyArray<Product> = products;

    const tag = this._selectedTagsByTab.get(tab)?.[0];
    if (tag !== undefined) result = result.filter((p) => p.tags.tags.some((t) => t.name === tag));

    const subcategory = this._subcategoryByTab.get(tab);
    if (subcategory !== undefined) {
      result = result.filter((p) => p.subcategories.some((c) => c.name === subcategory.name));
    }

    const priceRange = this._priceRangeByTab.get(tab);
    if (priceRange !== undefined) result = result.filter(someUnitWithin((u) => u.price.price, priceRange));

    const perLitreRange = this._pricePerUnitRangeByTab.get(tab);
    if (perLitreRange !== undefined) result = result.filter(someUnitWithin((u) => u.price.pricePerUnit, perLitreRange));

    const packagings = this._packagingByTab.get(tab);
    if (packagings !== undefined) result = keepUnits(result, (u) => packagings.some((p) => p.equals(u.packaging)));

    const deposits = this._depositByTab.get(tab);
    if (deposits !== undefined) result = keepUnits(result, (u) => deposits.some((d) => d.equals(u.deposit)));

    const bundles = this._bundleByTab.get(tab);
    if (bundles !== undefined) result = keepUnits(result, (u) => u.name !== '' && bundles.includes(bundleName(u)));

    return this.sorted(result);
  }

  private sorted(products: ReadonlyArray<Product>): Product[] {
    const service = this.productService;
    const ascending = this._ascending;
    switch (this._productSorting) {
      case ProductSorting.relevance:
        return sortedBy(products, (p) => p.relevance, ascending);
      case ProductSorting.pricePerUnit:
        // Ascending by the cheapest unit, descending by the dearest.
        return ascending
          ? sortedBy(products, (p) => service.cheapestUnitPricePerUnitFromProduct(p), true)
          : sortedBy(products, (p) => service.highestPricePerUnitFromUnits(p.units), false);
      case ProductSorting.price:
        return ascending
          ? sortedBy(products, (p) => service.cheapestUnitPriceFromProduct(p), true)
          : sortedBy(products, (p) => service.highestPriceFromUnits(p.units), false);
      default:
        return sortedByText(products, nameKey, ascending);
    }
  }

  // ---- commands -------------------------------------------------------------

  /** Leaving relevance for another key starts that key ascending. */
  setProductSorting(sorting: ProductSorting): void {
    if (sorting !== ProductSorting.relevance && this._productSorting === ProductSorting.relevance) this.setAscending();
    this._productSorting = sorting;
    this.notifyListeners();
    this.logSorting();
  }

  toggleAscDesc(): void {
    this._ascending = !this._ascending;
    this.notifyListeners();
    this.logSorting();
  }

  setAscending(): void {
    this._ascending = true;
    this.notifyListeners();
    this.logSorting();
  }

  private logSorting(): void {
    unawaited(
      this.analytics.logEvent('user_changes_sorting', {
        parameters: { sorting: String(this._productSorting), ascending: String(this._ascending) },
      }),
    );
  }

  /** No range, or the tab's full range, is no filter. */
  setPriceRange(tab: CategoryTab, range: PriceRange | undefined): void {
    this.storeRange(this._priceRangeByTab, tab, range, this.lowestCategoryPrice(tab), this.highestCategoryPrice(tab));
    this.notifyListeners();
    unawaited(this.analytics.logEvent('user_filters_price_range'));
  }

  setPricePerUnitRange(tab: CategoryTab, range: PriceRange | undefined): void {
    this.storeRange(
      this._pricePerUnitRangeByTab,
      tab,
      range,
      this.lowestCategoryPricePerUnit(tab),
      this.highestCategoryPricePerUnit(tab),
    );
    this.notifyListeners();
    unawaited(this.analytics.logEvent('user_filters_price_per_unit_range'));
  }

  private storeRange(
    map: Map<CategoryTab, PriceRange>,
    tab: CategoryTab,
    range: PriceRange | undefined,
    lowest: number,
    highest: number,
  ): void {
    if (range === undefined || (range.min === lowest && range.max === highest)) map.delete(tab);
    else map.set(tab, range);
  }

  /** One tag at a time: another tag replaces it, the same one clears it. */
  toggleTag(name: string, tab: CategoryTab): void {
    const selected = this._selectedTagsByTab.get(tab) ?? [];
    this._selectedTagsByTab.set(tab, selected.includes(name) ? selected.filter((n) => n !== name) : [name]);
    this.notifyListeners();
  }

  togglePackaging(packaging: Packaging, tab: CategoryTab): void {
    this.toggleIn(this._packagingByTab, tab, packaging, (a, b) => a.equals(b));
    this.notifyListeners();
    unawaited(this.analytics.logEvent('user_filters_packaging'));
  }

  toggleDeposit(deposit: Deposit, tab: CategoryTab): void {
    this.toggleIn(this._depositByTab, tab, deposit, (a, b) => a.equals(b));
    this.notifyListeners();
    unawaited(this.analytics.logEvent('user_filters_deposit'));
  }

  toggleBundle(name: string, tab: CategoryTab): void {
    this.toggleIn(this._bundleByTab, tab, name, (a, b) => a === b);
    this.notifyListeners();
    unawaited(this.analytics.logEvent('user_filters_bundle'));
  }

  private toggleIn<T>(map: Map<CategoryTab, ReadonlyArray<T>>, tab: CategoryTab, value: T, same: (a: T, b: T) => boolean): void {
    const next = toggled(map.get(tab), value, same);
    if (next.length === 0) map.delete(tab);
    else map.set(tab, next);
  }

  /** The selected subcategory again clears it; another replaces it. */
  toggleSubcategory(category: ProductCategory, tab: CategoryTab): void {
    const selected = this._subcategoryByTab.get(tab);
    if (selected === undefined) {
      this.removeSubcategoryFiltersFromTab(tab);
      this._subcategoryByTab.set(tab, category);
    } else if (selected.name === category.name) {
      this._subcategoryByTab.delete(tab);
    } else {
      this._subcategoryByTab.set(tab, category);
    }
    this.notifyListeners();
  }

  selectSubcategory(name: string, tab: CategoryTab): void {
    const category = tab.subcategories.find((c) => c.name === name);
    if (category !== undefined) this.toggleSubcategory(category, tab);
  }

  removeSubcategoryFiltersFromTab(tab: CategoryTab): void {
    this._subcategoryByTab.delete(tab);
    this.notifyListeners();
  }

  removeTagFiltersFromTab(tab: CategoryTab): void {
    if (this._selectedTagsByTab.has(tab)) this._selectedTagsByTab.set(tab, []);
    this.notifyListeners();
  }

  /** Every filter of the tab but its subcategory. */
  removeAllFiltersFromTab(tab: CategoryTab): void {
    this._priceRangeByTab.delete(tab);
    this._pricePerUnitRangeByTab.delete(tab);
    this._packagingByTab.delete(tab);
    this._depositByTab.delete(tab);
    this._bundleByTab.delete(tab);
    this.removeTagFiltersFromTab(tab);
  }

  resetPackagingFilter(tab: CategoryTab): void {
    this._packagingByTab.delete(tab);
    this.notifyListeners();
  }

  resetDepositFilter(tab: CategoryTab): void {
    this._depositByTab.delete(tab);
    this.notifyListeners();
  }

  resetBundleFilter(tab: CategoryTab): void {
    this._bundleByTab.delete(tab);
    this.notifyListeners();
  }

  /** The choice is stored for every later page. */
  toggleGridView(): void {
    this._gridView = !this._gridView;
    unawaited(this.userService.saveGridView(this._gridView));
    this.notifyListeners();
  }
}
