import { firstValueFrom, type Subscription } from 'rxjs';
import { Cart } from '../../domain/cart/cart';
import { CartRenderItem } from '../../domain/cart/cart-render-item';
import type { CartService } from '../../domain/cart/cart-service';
import { listEquals, log, reportUnhandled, unawaited } from '../../domain/core';
import type { MerchantService } from '../../domain/merchant/merchant-service';
import { ChangeNotifier } from '../framework/notifier';
import type { AnalyticManager } from '../util/analytics/analytic-manager';
import type { CrashReporter } from '../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../util/crash_monitor/error-details';
import { CurrencyFormatter } from '../util/formatters/currency-formatter';
import type { NotificationService } from '../util/notification_service/notification-service';
import { CartLimitType } from './cart-limit-type';

/** Goods value plus deposit may reach this many cents (1000 €), not more. */
export const maxCartValue = 100000;
/** The cart may hold this many containers, not more. */
export const maxCartUnits = 100;

/** Told once each time a cart limit is crossed upwards. */
export type CartLimitHintCallback = (args: { cartLimitType: CartLimitType }) => void | Promise<void>;

export type CartModelCartService = Pick<
  CartService,
  | 'cartStream'
  | 'getCart'
  | 'isWholesale'
  | 'cartTotal'
  | 'cartTotalDeposit'
  | 'cartTotalWeight'
  | 'unitTotal'
  | 'getUnitAndProduct'
  | 'cartWithoutOutOfStocks'
  | 'removeOutOfStocksFromCart'
  | 'removeUnit'
> &
  // Without them the figures are worked out one by one and follow cart changes only.
  Partial<Pick<CartService, 'catalogueChanges' | 'cartFiguresNow'>>;

export interface CartModelDependencies {
  readonly merchantService: Pick<MerchantService, 'getMinOrderValue'>;
  readonly notificationService: Pick<NotificationService, 'cancelCartNotification' | 'schedulePendingCartNotification'>;
  readonly analytics: Pick<AnalyticManager, 'logRemoveFromCart'>;
  readonly crashMonitor: Pick<CrashReporter, 'reportDataToSentry' | 'reportError'>;
}

const currency = new CurrencyFormatter();

function errorExtra(error: unknown): Record<string, string> {
  const details = ErrorDetails.of(error);
  return { error: details.toString(), stackTrace: details.stack ?? '' };
}

interface Inflation {
  readonly cart: Cart;
  /** The swiped-away units as they stood when it started (`dismissedVersion`). */
  readonly dismissedVersion: number;
  run: Promise<void>;
}

interface OutOfStockFlags {
  readonly some: boolean;
  readonly only: boolean;
}

/**
 * The state of one cart screen: the cart's figures, its limits and the lines
 * to show. It follows the cart stream, moves the pending-cart reminder with
 * every change and hands the checkout the deliverable part of the cart.
 */
export class CartModel extends ChangeNotifier {
  /** The selected merchant delivers wholesale; read once at start. */
  isWholesale = false;
  /** The lines the page shows. */
  renderItems: ReadonlyArray<CartRenderItem> = Object.freeze([]);
  /** Cart values received from the stream. */
  updateCount = 0;
  /** True until the start has finished. */
  loading = true;
  /** Some item's unit is out of stock. */
  containsOutOfStockItems = false;
  /** No item can be delivered. */
  containsOnlyOutOfStockItems = false;
  /** Goods value in cents. */
  cartTotal = 0;
  /** Deposit in cents. */
  cartTotalDeposit = 0;
  /** Weight in grams. */
  cartTotalWeight = 0;
  /** The merchant's minimum order value for the stored zip code, in cents. */
  minOrderValue = 0;
  maxValueReached = false;
  maxUnitsReached = false;

  private cartStreamSub: Subscription | undefined;
  private catalogueSub: Subscription | undefined;
  private started = false;
  /** The last cart the stream gave. */
  private lastCart: Cart | undefined;
  /** Whether the screen is shown; a hidden one works out nothing and tells nothing. */
  private shown = true;
  /** A cart (or catalogue) change while hidden, to be worked out once shown. */
  private behind = false;
  /** A notification held back while hidden. */
  private heldNotification = false;
  /** Numbers the figure computations, so that only the latest one lands. */
  private calculation = 0;
  /** The latest inflation started. */
  private inflation: Inflation | undefined;
  /**
   * Units swiped away whose removal the cart has not shown yet: their lines
   * stay hidden until a cart without them arrives, or the removal fails.
   */
  private readonly dismissed = new Set<string>();
  private dismissedVersion = 0;

  constructor(
    readonly cartService: CartModelCartService,
    /** The cart tab passes the shell's limit dialog; the side panel passes none. */
    readonly limitHintCallback: CartLimitHintCallback | undefined,
    private readonly deps: CartModelDependencies,
  ) {
    super();
  }

  /** Starts `init` without waiting for it; a second call does nothing. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    unawaited(this.init());
  }

  async init(): Promise<void> {
    log.debug('init cart model');
    this.isWholesale = await this.cartService.isWholesale();
    if (this.isDisposed) return;
    this.cartStreamSub = this.cartService.cartStream().subscribe({
      next: (cart) => unawaited(this.onCart(cart)),
      error: reportUnhandled,
    });
    this.catalogueSub = this.cartService.catalogueChanges?.().subscribe({
      next: () => unawaited(this.refigure()),
      error: reportUnhandled,
    });
    this.minOrderValue = await this.deps.merchantService.getMinOrderValue();
    this.loading = false;
    this.notifyListeners();
  }

  /** Whether the checkout button is disabled. The unit limit alone does not disable it. */
  get disableButton(): boolean {
    return (
      this.containsOnlyOutOfStockItems ||
      this.maxValueReached ||
      this.cartTotal <= 0 ||
      this.cartTotal < this.minOrderValue
    );
  }

  get minValueString(): string {
    return currency.getCurrencyString(this.minOrderValue);
  }

  /** What the goods value lacks of the minimum order value. */
  get missingMinValueString(): string {
    return currency.getCurrencyString(this.minOrderValue - this.cartTotal);
  }

  /**
   * A hidden screen (its tab not shown) follows the cart for the reminder
   * only; its figures and lines are worked out again when it is shown.
   */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    if (!shown) return;
    if (this.behind) {
      this.behind = false;
      unawaited(this.refigure());
    } else if (this.heldNotification) {
      this.notifyListeners();
    }
  }

  override notifyListeners(): void {
    if (!this.shown) {
      this.heldNotification = true;
      return;
    }
    this.heldNotification = false;
    super.notifyListeners();
  }

  private onCart(cart: Cart): Promise<void> {
    // Taken before any wait: a second value may arrive while this one is computed.
    const count = ++this.updateCount;
    this.lastCart = cart;
    this.undismiss(...[...this.dismissed].filter((sku) => cart.getUnitAmount(sku) === 0));
    if (!this.shown) {
      // A computation still under way would land figures of an older cart.
      this.calculation += 1;
      this.behind = true;
    } else if (!this.figureNow(cart)) {
      return this.calculateAll(cart).finally(() => this.handled(count, cart));
    }
    // Figured from memory in the cart's own turn, so the new figures are drawn with the new cart.
    this.handled(count, cart);
    return Promise.resolve();
  }

  /** The reminder follows the cart; then the screen is told. */
  private handled(count: number, cart: Cart): void {
    // The latest value decides, so a slow earlier one cannot undo its reminder.
    if (count === this.updateCount && !this.isDisposed) {
      const notifications = this.deps.notificationService;
      // A new screen's first value is the cart it was opened with: the customer is looking at it now.
      if (count <= 1 || cart.products.length === 0) unawaited(notifications.cancelCartNotification());
      else unawaited(notifications.schedulePendingCartNotification());
    }
    this.notifyListeners();
  }

  /**
   * Recomputes every figure for the cart. When a later call starts before this
   * one ends, this one's figures are dropped, so the shown figures and the
   * limit hints follow the latest cart whatever order the lookups finish in.
   */
  async calculateAll(cart: Cart): Promise<void> {
    if (this.figureNow(cart)) {
      this.notifyListeners();
      return;
    }
    const run = ++this.calculation;
    const deposit = await this.calculateCartTotalDeposit(cart);
    const total = await this.calculateCartTotal(cart);
    const stock = await this.outOfStockFlags(cart);
    const weight = await this.calculateCartTotalWeight(cart);
    if (run !== this.calculation || this.isDisposed) return;
    this.setFigures(cart, { deposit, total, weight }, stock);
    this.notifyListeners();
  }

  /**
   * Every figure at once from the cart service's one pass over the catalogue
   * in memory, without a wait; false while the catalogue has to be loaded (or
   * the service works out figures one by one only).
   */
  private figureNow(cart: Cart): boolean {
    const figures = this.cartService.cartFiguresNow?.(cart);
    if (figures === undefined || this.isDisposed) return false;
    this.calculation += 1;
    this.setFigures(cart, figures, { some: figures.containsOutOfStockItems, only: figures.containsOnlyOutOfStockItems });
    return true;
  }

  private setFigures(cart: Cart, sums: { deposit: number; total: number; weight: number }, stock: OutOfStockFlags | undefined): void {
    this.cartTotalDeposit = sums.deposit;
    this.cartTotal = sums.total;
    if (stock !== undefined) {
      this.containsOutOfStockItems = stock.some;
      this.containsOnlyOutOfStockItems = stock.only;
    }
    this.cartTotalWeight = sums.weight;
    this.calcMaxValueReached();
    this.calcMaxUnitsReached(cart.amount);
  }

  /** Sum of amount times unit deposit, in cents. */
  calculateCartTotalDeposit(cart: Cart): Promise<number> {
    return this.cartService.cartTotalDeposit(cart);
  }

  /** Sum of amount times unit price, in cents. */
  calculateCartTotal(cart: Cart): Promise<number> {
    return this.cartService.cartTotal(cart);
  }

  /** Sum of amount times unit weight, in grams. */
  calculateCartTotalWeight(cart: Cart): Promise<number> {
    return this.cartService.cartTotalWeight(cart);
  }

  /** Exactly 100000 cents is allowed; the hint comes once per crossing. */
  calcMaxValueReached(): void {
    if (this.cartTotal + this.cartTotalDeposit <= maxCartValue) {
      this.maxValueReached = false;
      return;
    }
    if (!this.maxValueReached) this.hint(CartLimitType.value);
    this.maxValueReached = true;
  }

  /** Exactly 100 units are allowed; the hint comes once per crossing. */
  calcMaxUnitsReached(unitCount: number): void {
    if (unitCount <= maxCartUnits) {
      this.maxUnitsReached = false;
      return;
    }
    if (!this.maxUnitsReached) this.hint(CartLimitType.units);
    this.maxUnitsReached = true;
  }

  /**
   * Rebuilds the lines for the cart. The page calls this on every build:
   * a call with the cart of the latest inflation joins it instead of starting
   * again, and only the latest inflation replaces the lines. A line that
   * cannot be built ends the inflation and keeps the lines shown before.
   */
  inflateCartToRender(cart: Cart): Promise<void> {
    // The failure of a joined run reached its first caller already.
    const latest = this.inflation;
    if (latest?.cart.equals(cart) && latest.dismissedVersion === this.dismissedVersion) {
      return latest.run.catch(() => undefined);
    }
    const inflation: Inflation = { cart, dismissedVersion: this.dismissedVersion, run: Promise.resolve() };
    this.inflation = inflation;
    inflation.run = this.inflate(inflation);
    return inflation.run;
  }

  private async inflate(inflation: Inflation): Promise<void> {
    const lines: CartRenderItem[] = [];
    for (const item of inflation.cart.products) {
      // Looked up once per line: the line total is the amount times the unit's price, as `unitTotal` gives it.
      const product = await this.cartService.getUnitAndProduct(item.unitSku);
      if (product === undefined) continue;
      lines.push(new CartRenderItem(product, item.amount, item.amount * (product.units[0]?.price.price ?? 0)));
    }
    if (this.inflation !== inflation) return;
    const shown = lines.filter((line) => !this.dismissed.has(line.product.units[0]?.sku ?? ''));
    if (listEquals(shown, this.renderItems)) return;
    this.renderItems = Object.freeze(shown);
    this.notifyListeners();
  }

  /** The stored cart less what cannot be delivered; the whole stored cart when that cannot be worked out. */
  async cartWithoutOutOfStocks(): Promise<Cart> {
    try {
      return await this.cartService.cartWithoutOutOfStocks();
    } catch (error) {
      try {
        await this.deps.crashMonitor.reportDataToSentry('cant_get_cart_without_out_of_stocks', {
          level: 'error',
          extra: errorExtra(error),
        });
      } catch {
        log.debug('cartWithoutOutOfStocks - error');
      }
      return this.cartService.getCart();
    }
  }

  async removeOutOfStocks(): Promise<void> {
    await this.cartService.removeOutOfStocksFromCart();
    this.notifyListeners();
  }

  /** A swiped line goes at once, before the store has dropped it, so it does not come back meanwhile. */
  async dismissUnitFromCart(unitSku: string): Promise<void> {
    this.dismissed.add(unitSku);
    this.dismissedVersion += 1;
    const kept = this.renderItems.filter((line) => line.product.units[0]?.sku !== unitSku);
    if (kept.length !== this.renderItems.length) {
      this.renderItems = Object.freeze(kept);
      this.notifyListeners();
    }
    unawaited(
      this.cartService.removeUnit(unitSku).catch((error: unknown) => {
        // Still in the cart: the next inflation shows it again.
        this.undismiss(unitSku);
        throw error;
      }),
    );
    const product = await this.cartService.getUnitAndProduct(unitSku);
    await firstValueFrom(this.cartService.cartStream());
    const unit = product?.units[0];
    if (product === undefined || unit === undefined) return;
    try {
      await this.deps.analytics.logRemoveFromCart(product.categoryId, unitSku, `${product.name} - ${unit.name}`, 0);
    } catch (error) {
      // Analytics never fails the cart.
      unawaited(this.deps.crashMonitor.reportError(ErrorDetails.of(error)));
    }
  }

  override dispose(): void {
    log.debug('dispose cart model');
    this.cartStreamSub?.unsubscribe();
    this.cartStreamSub = undefined;
    this.catalogueSub?.unsubscribe();
    this.catalogueSub = undefined;
    super.dispose();
  }

  /** The figures and lines of the last cart again: the catalogue changed, or the screen is shown after changes. */
  private async refigure(): Promise<void> {
    const cart = this.lastCart;
    if (cart === undefined || this.isDisposed) return;
    if (!this.shown) {
      this.behind = true;
      return;
    }
    const lines = this.inflation?.cart;
    // A new inflation even for the same cart: its lines are looked up anew.
    this.inflation = undefined;
    if (lines !== undefined) unawaited(this.inflateCartToRender(lines).catch(reportUnhandled));
    await this.calculateAll(cart);
  }

  /**
   * Stock state of the cart's items as their units stand in the catalogue,
   * for the handled cart rather than a fresh read of the store, which may lag
   * behind the cart the screens were given. Undefined when it cannot be told.
   */
  private async outOfStockFlags(cart: Cart): Promise<OutOfStockFlags | undefined> {
    try {
      let some = false;
      let deliverable = false;
      for (const item of cart.products) {
        const unit = (await this.cartService.getUnitAndProduct(item.unitSku))?.units[0];
        if (unit === undefined) continue;
        if (unit.outOfStock) some = true;
        else deliverable = true;
      }
      return { some, only: !deliverable };
    } catch (error) {
      unawaited(
        this.deps.crashMonitor.reportDataToSentry('out_of_stock_check_error', { level: 'error', extra: errorExtra(error) }),
      );
      return undefined;
    }
  }

  /** The cart no longer holds these units, or still holds one after all: show what it holds. */
  private undismiss(...unitSkus: string[]): void {
    let changed = false;
    for (const sku of unitSkus) changed = this.dismissed.delete(sku) || changed;
    if (changed) this.dismissedVersion += 1;
  }

  private hint(cartLimitType: CartLimitType): void {
    const callback = this.limitHintCallback;
    if (callback === undefined) return;
    unawaited(async () => callback({ cartLimitType }));
  }
}
