import {
  concat,
  defer,
  from,
  merge,
  Observable,
  of,
  ReplaySubject,
  share,
  skipWhile,
  Subject,
  switchMap,
  tap,
  type Subscription,
} from 'rxjs';
import { ArgumentError, SharedLock, StateError, unawaited } from '../core';
import type { CartStore } from '../ports/cart-store';
import type { MerchantStore } from '../ports/merchant-store';
import type { Merchant } from '../merchant';
import type { CategoryList, Product } from '../product';
import type { ProductRepository } from '../product/product-repository';
import { Cart } from './cart';
import { CartCatalogue, type CartFigures } from './cart-catalogue';
import { CartItem } from './cart-item';

const maxAmount = 99;

function clampAmount(amount: number): number {
  return Math.min(Math.max(amount, 0), maxAmount);
}

/** The list without its first item of that unit, and that item (if any). */
function takeItem(cart: Cart, unitSku: string): { rest: CartItem[]; item: CartItem | undefined } {
  const rest = [...cart.products];
  const index = rest.findIndex((i) => i.unitSku === unitSku);
  if (index < 0) return { rest, item: undefined };
  const [item] = rest.splice(index, 1);
  return { rest, item };
}

/** Drops the items of those units that the catalogue lacks; undefined when there are none. */
function removingMissing(unitSkus: ReadonlyArray<string>, catalogue: CartCatalogue): CartChange {
  const gone = new Set(unitSkus.filter((sku) => !catalogue.has(sku)));
  return (cart) => {
    const kept = cart.products.filter((item) => !gone.has(item.unitSku));
    return kept.length === cart.products.length ? undefined : new Cart(kept);
  };
}

/** A change of the cart as a pure step; undefined leaves it as it is. */
type CartChange = (cart: Cart) => Cart | undefined;

function adding(unitSku: string): CartChange {
  return (cart) => {
    const { rest, item } = takeItem(cart, unitSku);
    rest.push(item === undefined ? new CartItem(unitSku, 1) : item.copyWith({ amount: clampAmount(item.amount + 1) }));
    return new Cart(rest);
  };
}

function subtracting(unitSku: string): CartChange {
  return (cart) => {
    const { rest, item } = takeItem(cart, unitSku);
    if (item === undefined) return undefined;
    if (item.amount !== 1) rest.push(item.copyWith({ amount: item.amount - 1 }));
    return new Cart(rest);
  };
}

function removing(unitSku: string): CartChange {
  return (cart) => {
    const { rest, item } = takeItem(cart, unitSku);
    return item === undefined ? undefined : new Cart(rest);
  };
}

/** 0 removes the item; other amounts are clamped to 99, and below 1 or not whole they are rejected. */
function settingAmount(amount: number, unitSku: string): CartChange {
  // Checked before clamping, which would turn Infinity into 99 and keep NaN.
  if (!Number.isInteger(amount)) throw new ArgumentError(`amount must be a whole number, got ${amount}`);
  if (amount === 0) return removing(unitSku);
  return (cart) => {
    const { rest, item } = takeItem(cart, unitSku);
    const clamped = clampAmount(amount);
    rest.push(item === undefined ? new CartItem(unitSku, clamped) : item.copyWith({ amount: clamped }));
    return new Cart(rest);
  };
}

/** Items that pass the test, the first item of each unit only. */
function keepFirstPerSku(cart: Cart, keep: (item: CartItem) => boolean): Cart {
  const seen = new Set<string>();
  const kept: CartItem[] = [];
  for (const item of cart.products) {
    if (seen.has(item.unitSku) || !keep(item)) continue;
    seen.add(item.unitSku);
    kept.push(item);
  }
  return new Cart(kept);
}

/** The selected merchant's catalogue as held in memory, with the merchant and list it was made of. */
interface HeldCatalogue {
  readonly merchant: Merchant | undefined;
  readonly list: CategoryList;
  readonly catalogue: CartCatalogue;
}

/**
 * The one place that changes the cart. Prices, deposits and weights are looked
 * up in the selected merchant's catalogue, which is held in memory as a map by
 * unit SKU from its load until the merchant or the catalogue changes.
 */
export class CartService {
  static readonly lockName = 'plimo.cart';

  // Every change reads the stored cart and saves it whole; run them one at a
  // time, across the tabs that share the device store too, so two quick taps
  // add two pieces instead of one.
  private readonly changes = new SharedLock(CartService.lockName);
  /** Changes started and not yet saved. */
  private pendingChanges = 0;
  /** The cart the screens were last given. */
  private latest: Cart | undefined;
  private readonly localCarts = new Subject<Cart>();
  /** The store's carts, one subscription for all listeners; the last one is replayed to a listener joining. */
  private readonly sharedStoredCarts: Observable<Cart>;
  /** The shared subscription stands and has given its first cart. */
  private storedCartsFlowing = false;

  private held: HeldCatalogue | undefined;
  /** Counts the merchant's changes, so that a load begun before one is not held after it. */
  private merchantVersion = 0;
  private following: Subscription | undefined;
  private readonly catalogueReplaced = new Subject<void>();
  /** The figures whose missing units were last taken out of the cart. */
  private droppedFor: CartFigures | undefined;

  constructor(
    readonly productRepository: ProductRepository,
    readonly merchantStore: MerchantStore,
    readonly cartStore: CartStore,
  ) {
    this.sharedStoredCarts = defer(() => this.storedCarts()).pipe(
      tap({
        next: (cart) => {
          this.storedCartsFlowing = true;
          if (this.pendingChanges === 0) this.latest = cart;
        },
        finalize: () => {
          this.storedCartsFlowing = false;
        },
      }),
      share({ connector: () => new ReplaySubject<Cart>(1) }),
    );
  }

  getCart(): Promise<Cart> {
    return this.cartStore.getCart();
  }

  /**
   * The stored cart, then every later cart. A change made here reaches the
   * listeners at once, before the store has it: the badge and the control of
   * a tapped plus follow in the same frame, not after the store's read, write
   * and re-read. While changes are under way the store's own later carts are
   * held back, since they lag behind; once the last one is saved the stored
   * cart is passed on, so a change from another tab is not lost. Each
   * listener gets a cart only when it differs from its last one. All
   * listeners share one subscription to the store; one that joins while it
   * runs starts from the cart the others were last given, without a read.
   */
  cartStream(): Observable<Cart> {
    return new Observable<Cart>((subscriber) => {
      let last: Cart | undefined;
      const pass = (cart: Cart) => {
        if (last?.equals(cart)) return;
        last = cart;
        subscriber.next(cart);
      };
      const joined = this.storedCartsFlowing ? this.latest : undefined;
      // The shared stream replays its last cart while subscribing; a joining listener has a newer one.
      let replaying = joined !== undefined;
      if (joined !== undefined) pass(joined);
      if (subscriber.closed) return undefined;
      const subscription = this.sharedStoredCarts.subscribe({
        next: (cart) => {
          if (replaying) return;
          if (this.pendingChanges > 0 && last !== undefined) return;
          pass(cart);
        },
        error: (error: unknown) => subscriber.error(error),
      });
      replaying = false;
      // Before its first stored cart a listener has nothing a change could apply to.
      subscription.add(this.localCarts.subscribe((cart) => last !== undefined && pass(cart)));
      return subscription;
    });
  }

  addUnit(unitSku: string): Promise<void> {
    return this.change(adding(unitSku));
  }

  subtractUnit(unitSku: string): Promise<void> {
    return this.change(subtracting(unitSku));
  }

  /** 0 removes the item; other amounts are clamped to 99, and below 1 or not whole they are rejected. */
  setAmount(amount: number, unitSku: string): Promise<void> {
    let step: CartChange;
    try {
      step = settingAmount(amount, unitSku);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.change(step);
  }

  removeUnit(unitSku: string): Promise<void> {
    return this.change(removing(unitSku));
  }

  /** Starts saving an empty cart and returns without waiting. */
  clearCart(): void {
    unawaited(this.change(() => Cart.empty));
  }

  async countUnits(): Promise<number> {
    return (await this.getCart()).amount;
  }

  /**
   * The cart's lines, totals and stock state in one pass over the catalogue
   * in memory; undefined while the catalogue has to be loaded first. Items
   * whose unit the catalogue lacks count nothing and leave the stored cart.
   */
  cartFiguresNow(cart: Cart): CartFigures | undefined {
    const catalogue = this.heldCatalogue();
    return catalogue === undefined ? undefined : this.figure(cart, catalogue);
  }

  /** `cartFiguresNow`, once the catalogue is loaded. */
  async cartFigures(cart: Cart): Promise<CartFigures> {
    return this.cartFiguresNow(cart) ?? this.figure(cart, await this.cartCatalogue());
  }

  /**
   * Tells that the catalogue the figures come from was replaced (another
   * merchant, or a catalogue fetched anew), so that shown figures are worked
   * out again.
   */
  catalogueChanges(): Observable<void> {
    this.follow();
    return this.catalogueReplaced.asObservable();
  }

  /** In cents; items whose unit the catalogue lacks count nothing. */
  async cartTotal(cart: Cart): Promise<number> {
    return (await this.cartFigures(cart)).total;
  }

  /** In cents. */
  async cartTotalDeposit(cart: Cart): Promise<number> {
    return (await this.cartFigures(cart)).deposit;
  }

  /** In grams. */
  async cartTotalWeight(cart: Cart): Promise<number> {
    return (await this.cartFigures(cart)).weight;
  }

  /** In cents; 0 when the unit is not in the catalogue. */
  async unitTotal(amount: number, unitSku: string): Promise<number> {
    const product = await this.getUnitAndProduct(unitSku);
    return product === undefined ? 0 : amount * product.units[0]!.price.price;
  }

  /**
   * The first product holding the unit, reduced to that one unit. When the
   * catalogue lacks the unit (discontinued, or another merchant's), its line
   * leaves the cart; the rest stays, so one discontinued product does not
   * cost the whole cart.
   */
  async getUnitAndProduct(unitSku: string): Promise<Product | undefined> {
    const catalogue = this.heldCatalogue() ?? (await this.cartCatalogue());
    const product = catalogue.productOf(unitSku);
    if (product === undefined) this.dropMissing([unitSku]);
    return product;
  }

  /** Whatever its stock state. */
  async productRepoContainsUnitSku(unitSku: string): Promise<boolean> {
    return (await this.cartCatalogue()).has(unitSku);
  }

  /** The stored cart less items whose unit is missing or out of stock everywhere; not saved. */
  async cartWithoutOutOfStocks(): Promise<Cart> {
    const cart = await this.getCart();
    if (cart.products.length === 0) return cart;
    const catalogue = await this.cartCatalogue();
    return keepFirstPerSku(cart, (item) => catalogue.hasInStock(item.unitSku));
  }

  async cartContainsOutOfStockItems(): Promise<boolean> {
    const cart = await this.getCart();
    if (cart.products.length === 0) return false;
    const catalogue = await this.cartCatalogue();
    return cart.products.some((item) => catalogue.hasOutOfStock(item.unitSku));
  }

  async cartContainsOnlyOutOfStockItems(): Promise<boolean> {
    return (await this.cartWithoutOutOfStocks()).products.length === 0;
  }

  async removeOutOfStocksFromCart(): Promise<void> {
    const catalogue = await this.cartCatalogue();
    await this.storedChange((cart) => keepFirstPerSku(cart, (item) => catalogue.hasInStock(item.unitSku)));
  }

  /** Keeps only what could not be ordered: the items whose unit is out of stock. */
  async removeAllInStocksFromCart(): Promise<void> {
    const catalogue = await this.cartCatalogue();
    await this.storedChange((cart) => keepFirstPerSku(cart, (item) => catalogue.hasOutOfStock(item.unitSku)));
  }

  async isWholesale(): Promise<boolean> {
    const merchant = await this.merchantStore.merchant();
    if (merchant === undefined) throw new StateError('no merchant selected');
    return merchant.isWholesale ?? false;
  }

  /** The start-up clean-up. */
  init(): Promise<void> {
    return this.removeInvalid();
  }

  /** Drops items whose unit the selected merchant's catalogue lacks; no merchant empties the cart. */
  async removeInvalid(): Promise<void> {
    // Loaded before the change starts, so a slow first load does not hold up the taps.
    const catalogue = await this.loadCatalogue();
    await this.storedChange((cart) => new Cart(cart.products.filter((item) => catalogue.has(item.unitSku))));
  }

  /** A change the screens see at once, applied to the last cart they were given. */
  private change(step: CartChange): Promise<void> {
    if (this.latest !== undefined) {
      const next = step(this.latest);
      if (next !== undefined) {
        this.latest = this.cartStore.asStored(next);
        this.localCarts.next(this.latest);
      }
    }
    return this.storedChange(step);
  }

  /**
   * Applies the step to the stored cart, one change at a time, and saves what
   * it gives: the store reads and writes in one step, and what it stored is
   * what the listeners get once the last change is done.
   */
  private async storedChange(step: CartChange): Promise<void> {
    this.pendingChanges += 1;
    let stored: Cart | undefined;
    try {
      await this.changes.synchronized(async () => {
        stored = await this.cartStore.updateCart(step);
      });
    } finally {
      this.pendingChanges -= 1;
      if (this.pendingChanges === 0) unawaited(this.passStoredCart(stored));
    }
  }

  /** After the last change: the stored cart (read again when the change failed), unless another change has started meanwhile. */
  private async passStoredCart(stored: Cart | undefined): Promise<void> {
    const cart = stored ?? (await this.getCart());
    if (this.pendingChanges > 0) return;
    this.latest = cart;
    this.localCarts.next(cart);
  }

  /** The stored cart, then the store's later carts, less its leading values equal to that first cart. */
  private storedCarts(): Observable<Cart> {
    return defer(() => from(this.getCart())).pipe(
      switchMap((first) =>
        concat(of(first), this.cartStore.getCartStream().pipe(skipWhile((cart) => cart.equals(first)))),
      ),
    );
  }

  private figure(cart: Cart, catalogue: CartCatalogue): CartFigures {
    const figures = catalogue.figure(cart);
    // Once per pass, not once per reader of the same figures.
    if (figures.missing.length > 0 && figures !== this.droppedFor) {
      this.droppedFor = figures;
      this.dropMissing(figures.missing);
    }
    return figures;
  }

  /**
   * Takes units the catalogue lacks out of the stored cart. The catalogue is
   * read afresh for it, so that a merchant chosen in another tab a moment ago
   * cannot cost the cart its lines.
   */
  private dropMissing(unitSkus: ReadonlyArray<string>): void {
    unawaited(async () => {
      const catalogue = await this.loadCatalogue();
      await this.storedChange(removingMissing(unitSkus, catalogue));
    });
  }

  /** The catalogue in memory, while it is still the one the repository holds for the merchant. */
  private heldCatalogue(): CartCatalogue | undefined {
    const held = this.held;
    if (held === undefined) return undefined;
    if (held.merchant !== undefined && this.productRepository.cachedCategoryList(held.merchant) !== held.list) return undefined;
    return held.catalogue;
  }

  /** The catalogue in memory, else loaded and held. */
  private async cartCatalogue(): Promise<CartCatalogue> {
    return this.heldCatalogue() ?? this.loadCatalogue();
  }

  /** Reads the selected merchant and its catalogue, and holds them unless the merchant changed meanwhile. */
  private async loadCatalogue(): Promise<CartCatalogue> {
    this.follow();
    const version = this.merchantVersion;
    const merchant = await this.merchantStore.merchant();
    const list = await this.productRepository.loadCategoryList(merchant);
    const held = this.held;
    if (held !== undefined && held.list === list && sameMerchant(held.merchant, merchant)) return held.catalogue;
    const catalogue = new CartCatalogue(list);
    if (version === this.merchantVersion) {
      const replaced = held !== undefined;
      this.held = { merchant, list, catalogue };
      if (replaced) this.catalogueReplaced.next();
    }
    return catalogue;
  }

  /** A catalogue fetched anew for the held merchant is held in place of the old one at once. */
  private replaceHeldList(list: CategoryList): void {
    const merchant = this.held?.merchant;
    if (merchant === undefined || this.productRepository.cachedCategoryList(merchant) !== list) return;
    this.held = { merchant, list, catalogue: new CartCatalogue(list) };
  }

  /** From the first load on: a change of the merchant drops the held catalogue, a fetched catalogue replaces it. */
  private follow(): void {
    if (this.following !== undefined) return;
    this.following = merge(
      this.merchantStore.merchantChanges().pipe(
        tap(() => {
          this.merchantVersion += 1;
          this.held = undefined;
        }),
      ),
      this.productRepository.categoryListLoads.pipe(tap((list) => this.replaceHeldList(list))),
    ).subscribe({
      next: () => this.catalogueReplaced.next(),
      error: () => {
        // Without the merchant's changes nothing may be held: every figure reads it again.
        this.following = undefined;
        this.held = undefined;
      },
    });
  }
}

function sameMerchant(a: Merchant | undefined, b: Merchant | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}
