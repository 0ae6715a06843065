import type { Subscription } from 'rxjs';
import { log, StateError, unawaited } from '../../../domain/core';
import type { Merchant } from '../../../domain/merchant';
import type { MerchantService } from '../../../domain/merchant/merchant-service';
import type { ProductService } from '../../../domain/product/product-service';
import type { AppLinks } from '../../platform';
import { ChangeNotifier } from '../../framework/notifier';
import { isFirstRoute, NavigatorModel, type Route, type RouteFactory } from '../../framework/navigator';
import { parseRoute } from '../root/root-destination';
import { plimoThemeData } from '../../framework/theme';
import { CartLimitType } from './cart-limit-type';
import { FocusNode, ScrollController, TextEditingController } from '../../util/components/search-controllers';

/** The debug labels of the five tab navigators, in tab order. */
export const tabNavigatorLabels = Object.freeze(['asortment', 'search', 'favs', 'myplimo', 'cart'] as const);

export const assortmentTab = 0;
export const searchTab = 1;
export const favoritesTab = 2;
export const myPlimoTab = 3;
export const cartTab = 4;

/** Windows wider than this show the account and cart tabs as a panel over the last main tab. */
export const overlayTabBreakpoint = 700;

/** What the shell needs of the search tab's model. */
export interface SkeletonSearchModel {
  init(): Promise<void>;
  searchFor(text: string): Promise<void>;
  dispose(): void;
}

/** What the shell needs of the kept home page: opening products and lists on the assortment tab. */
export interface CategoryOverviewHandle {
  showProduct(navigator: NavigatorModel, sku: string): void;
  showProductList(navigator: NavigatorModel, skus: readonly string[]): void;
}

export type SkeletonProductService = Pick<ProductService, 'containsSku' | 'getProductByEscapedName' | 'updateProductsIfInvalid'>;

export interface MainSkeletonOptions {
  /** One product SKU, or several separated by single blanks, to open after the first frame; "" for none. */
  productSku: string;
  /** A search to run once the search model is ready. */
  searchQuery?: string;
  /** A category page to open on the assortment tab after the first frame. */
  categoryId?: string;
  productService: SkeletonProductService;
  merchantService: Pick<MerchantService, 'merchant'>;
  appLinks: AppLinks;
  categoryOverviewPage: CategoryOverviewHandle;
  createSearchModel: () => SkeletonSearchModel;
  /** The root route of tab `index`. */
  createTabRootRoute: (index: number) => Route;
  /** Every other route name a tab pushes goes to the app's route generator. */
  generateRoute: RouteFactory;
  onUnknownRoute?: (settings: { name?: string }) => Route;
  /** The window's logical width now. */
  windowWidth: () => number;
  /** The product-not-found notice. */
  productNotFound: () => void;
  showLimitDialog: (cartLimitType: CartLimitType, merchant: Merchant | undefined) => Promise<void>;
  /** Runs once after the first frame of the shell; a timer turn by default. */
  afterFirstFrame?: (callback: () => void) => void;
}

function beforeQuestionMark(value: string): string {
  const i = value.indexOf('?');
  return i >= 0 ? value.slice(0, i) : value;
}

/**
 * The state of the shop's shell: which tab shows, the last main tab the
 * account and cart tabs return to, the cart panel's pin, the five tab
 * navigators and the search tab's controllers, which outlive tab switches.
 */
export class MainSkeletonState extends ChangeNotifier {
  currentTab = 0;
  lastMainTab = 0;
  cartPanelPinned = true;
  readonly searchFocusNode = new FocusNode();
  readonly searchScrollController = new ScrollController();
  readonly searchTextController = new TextEditingController();
  private searchModelValue: SkeletonSearchModel | undefined;
  readonly navigatorKeys: readonly NavigatorModel[];
  private linkSubscription: Subscription | undefined;
  private categoryTabContext: NavigatorModel | undefined;
  readonly categoryOverviewPage: CategoryOverviewHandle;

  readonly productSku: string;
  readonly searchQuery: string | undefined;
  private readonly options: MainSkeletonOptions;
  private started = false;

  constructor(options: MainSkeletonOptions) {
    super();
    this.options = options;
    this.productSku = options.productSku;
    this.searchQuery = options.searchQuery;
    this.categoryOverviewPage = options.categoryOverviewPage;
    this.navigatorKeys = Object.freeze(
      tabNavigatorLabels.map(
        (label, index) =>
          new NavigatorModel({
            label,
            initialRoutes: [options.createTabRootRoute(index)],
            onGenerateRoute: options.generateRoute,
            onUnknownRoute: options.onUnknownRoute,
          }),
      ),
    );
  }

  /** The search tab's model; there is none before the shell has started. */
  get searchModel(): SkeletonSearchModel {
    if (!this.searchModelValue) throw new StateError('the search model is created when the shop starts');
    return this.searchModelValue;
  }

  /** The search tab's model once the shell has started, else null. */
  get startedSearchModel(): SkeletonSearchModel | null {
    return this.searchModelValue ?? null;
  }

  /** The navigator of the assortment tab's first page; set when that page is built. */
  get categoryTabBuildContext(): NavigatorModel {
    if (!this.categoryTabContext) throw new StateError('the assortment tab has not been built yet');
    return this.categoryTabContext;
  }

  set categoryTabBuildContext(navigator: NavigatorModel) {
    this.categoryTabContext = navigator;
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    const afterFirstFrame = this.options.afterFirstFrame ?? ((cb: () => void) => void setTimeout(cb, 0));
    afterFirstFrame(() => {
      if (this.isDisposed) return;
      this.handleInitialCategory();
      this.handleInitialProductSku();
    });
    this.linkSubscription = this.options.appLinks.linkStream().subscribe({
      next: (link) => this.handleLink(link),
      error: (error: unknown) => log.debug(`link stream error: ${String(error)}`),
    });
    this.searchModelValue = this.options.createSearchModel();
    const query = this.searchQuery;
    if (query !== undefined && query !== '') {
      const model = this.searchModelValue;
      unawaited(async () => {
        await model.init();
        if (!this.isDisposed) this.searchFor(query);
      });
      this.searchTextController.text = query;
    }
    // The views below the shell get the search model now.
    this.notifyListeners();
  }

  override dispose(): void {
    this.linkSubscription?.unsubscribe();
    this.linkSubscription = undefined;
    // The shell owns the search model and releases it with itself.
    this.searchModelValue?.dispose();
    super.dispose();
  }

  // ---- tabs

  /** Whether the window is wide enough for the cart side panel. */
  get hasCartPanel(): boolean {
    return this.options.windowWidth() > plimoThemeData.desktopBreakpoint;
  }

  selectTab(index: number): void {
    if (index === cartTab && this.hasCartPanel) {
      // The side panel shows the cart already; the button brings it back.
      this.setCartPin({ pin: true });
      return;
    }
    if (index === favoritesTab) this.popToFirst(favoritesTab);
    if (index === this.currentTab) {
      this.popToFirst(index);
      return;
    }
    this.currentTab = index;
    if (index < myPlimoTab) this.lastMainTab = index;
    this.notifyListeners();
  }

  selectMainTab(): void {
    this.selectTab(assortmentTab);
  }

  setCartPin({ pin }: { pin: boolean }): void {
    this.cartPanelPinned = pin;
    this.notifyListeners();
  }

  forceShowOverview(): void {
    this.selectTab(assortmentTab);
    this.popToFirst(assortmentTab);
  }

  /** Whether tab `index` is drawn: the shown tab, and a main tab also while it lies under an overlay tab. */
  isTabVisible(index: number): boolean {
    if (index < myPlimoTab) return this.currentTab === index || this.lastMainTab === index;
    return this.currentTab === index;
  }

  /** The shell's answer to a system back request: true lets it leave the shop (and the app). */
  async _onPop(): Promise<boolean> {
    const popped = (await this.navigatorKeys[this.currentTab]?.maybePop()) ?? false;
    if (popped) return false;
    if (this.currentTab === assortmentTab) return true;
    this.selectTab(this.lastMainTab);
    return false;
  }

  private popToFirst(index: number): void {
    this.navigatorKeys[index]?.popUntil(isFirstRoute);
  }

  // ---- search, products, links

  searchFor(text: string): void {
    this.searchTextController.text = text;
    this.selectTab(searchTab);
    unawaited(this.searchModel.searchFor(text));
  }

  async openProduct({ sku, productName }: { sku?: string; productName?: string } = {}): Promise<void> {
    let target = sku;
    const products = this.options.productService;
    if (productName !== undefined && productName !== '') {
      target = (await products.getProductByEscapedName(productName))?.sku;
    }
    const contained = target !== undefined ? await products.containsSku(target) : false;
    if (this.isDisposed) return;
    if (contained && target !== undefined) {
      this.selectTab(assortmentTab);
      this.categoryOverviewPage.showProduct(this.categoryTabBuildContext, target);
    } else {
      this.options.productNotFound();
    }
  }

  async openProductList(text: string): Promise<void> {
    const skus = text.split(' ');
    this.selectTab(assortmentTab);
    this.categoryOverviewPage.showProductList(this.categoryTabBuildContext, skus);
  }

  /** A category opened from outside the shop opens on the assortment tab's own stack. */
  handleInitialCategory(): void {
    const id = this.options.categoryId;
    if (id === undefined || id === '') return;
    this.selectTab(assortmentTab);
    unawaited(this.navigatorKeys[assortmentTab]!.pushNamed(`/category/${encodeURIComponent(id)}`));
  }

  handleInitialProductSku(): void {
    const sku = this.productSku;
    if (sku === '') return;
    if (sku.includes(' ')) unawaited(this.openProductList(sku));
    else unawaited(this.openProduct({ sku }));
  }

  /** A link that arrived while the shop runs: only "productSku", "product" and "q" count here. */
  handleLink(link: string | null | undefined): void {
    if (link === null || link === undefined || this.isDisposed) return;
    const mark = link.indexOf('?');
    if (mark < 0 || mark === link.length - 1) return;
    const query = parseRoute(link).queryParameters;
    const value = (key: string) => beforeQuestionMark(query.get(key) ?? '');
    const productSku = value('productSku');
    if (productSku !== '') unawaited(this.openProduct({ sku: productSku }));
    const product = value('product');
    if (product !== '') unawaited(this.openProduct({ productName: product }));
    const q = value('q');
    if (q !== '') this.searchFor(q);
  }

  // ---- hints

  async showLimitHint({ cartLimitType = CartLimitType.value }: { cartLimitType?: CartLimitType } = {}): Promise<void> {
    const merchant = await this.options.merchantService.merchant;
    await this.options.showLimitDialog(cartLimitType, merchant);
  }
}

/** The cart side panel's widths on a window wider than the desktop breakpoint. */
export interface CartPanelWidths {
  /** What the panel's outer box animates to. */
  readonly open: number;
  /** The width the cart page inside keeps while the box grows or shrinks. */
  readonly content: number;
}

/** A sixth of the shell's width, within 250 to 400, while the cart holds items; the pin only closes the box. */
export function cartPanelWidths(availableWidth: number, pinned: boolean, itemCount: number): CartPanelWidths {
  const content = itemCount > 0 ? Math.min(400, Math.max(250, availableWidth / 6)) : 0;
  return { open: pinned ? content : 0, content };
}
