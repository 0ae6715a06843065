import { concat, defer, from, Observable, of, skipWhile, Subject, switchMap } from 'rxjs';
import { ArgumentError, SharedLock, StateError, unawaited } from '../core';
import type { CartStore } from '../ports/cart-store';
import type { MerchantStore } from '../ports/merchant-store';
import type { CategoryList, Product, Unit } from '../product';
import type { ProductRepository } from '../product/product-repository';
import { Cart } from './cart';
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

function* unitsOf(catalogue: CategoryList): Generator<{ product: Product; unit: Unit }> {
  for (const category of catalogue.categories) {
    for (const product of category.products.products) {
      for (const unit of product.units) yield { product, unit };
    }
  }
}

function removingAll(unitSku: string): CartChange {
  return (cart) => {
    const kept = cart.products.filter((item) => item.unitSku !== unitSku);
    return kept.length === cart.products.length ? undefined : new Cart(kept);
  };
}

function containsUnit(catalogue: CategoryList, unitSku: string): boolean {
  for (const { unit } of unitsOf(catalogue)) if (unit.sku === unitSku) return true;
  return false;
}

function hasUnitInStock(catalogue: CategoryList, unitSku: string): boolean {
  for (const { unit } of unitsOf(catalogue)) if (unit.sku === unitSku && !unit.outOfStock) return true;
  return false;
}

function hasUnitOutOfStock(catalogue: CategoryList, unitSku: string): boolean {
  for (const { unit } of unitsOf(catalogue)) if (unit.sku === unitSku && unit.outOfStock) return true;
  return false;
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

/**
 * The one place that changes the cart. Prices, deposits and weights are looked
 * up in the selected merchant's catalogue whenever they are needed.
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

  constructor(
    readonly productRepository: ProductRepository,
    readonly merchantStore: MerchantStore,
    readonly cartStore: CartStore,
  ) {}

  getCart(): Promise<Cart> {
    return this.cartStore.getCart();
  }

  /**
   * The stored cart, then every later cart. A change made here reaches the
   * listeners at once, before the store has it: the badge and the control of
   * a tapped plus follow in the same frame, not after the store's read, write
   * and re-read. While changes are under way the store's own later carts are
   * held back, since they lag behind; once the last one is saved the stored
   * cart is read again and passed on, so a change from another tab is not
   * lost. Each listener gets a cart only when it differs from its last one.
   */
  cartStream(): Observable<Cart> {
    return new Observable<Cart>((subscriber) => {
      let last: Cart | undefined;
      const pass = (cart: Cart) => {
        if (last?.equals(cart)) return;
        last = cart;
        subscriber.next(cart);
      };
      const subscription = this.storedCarts().subscribe({
        next: (cart) => {
          if (this.pendingChanges > 0 && last !== undefined) return;
          if (this.pendingChanges === 0) this.latest = cart;
          pass(cart);
        },
        error: (error: unknown) => subscriber.error(error),
      });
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

  /** In cents; items whose unit the catalogue lacks count nothing. */
  cartTotal(cart: Cart): Promise<number> {
    return this.sum(cart, (unit) => unit.price.price);
  }

  /** In cents. */
  cartTotalDeposit(cart: Cart): Promise<number> {
    return this.sum(cart, (unit) => unit.price.deposit);
  }

  /** In grams. */
  cartTotalWeight(cart: Cart): Promise<number> {
    return this.sum(cart, (unit) => unit.weight);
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
    const catalogue = await this.catalogue();
    for (const { product, unit } of unitsOf(catalogue)) {
      if (unit.sku === unitSku) return product.copyWith({ units: [unit] });
    }
    unawaited(this.storedChange(removingAll(unitSku)));
    return undefined;
  }

  /** Whatever its stock state. */
  async productRepoContainsUnitSku(unitSku: string): Promise<boolean> {
    return containsUnit(await this.catalogue(), unitSku);
  }

  /** The stored cart less items whose unit is missing or out of stock everywhere; not saved. */
  async cartWithoutOutOfStocks(): Promise<Cart> {
    const cart = await this.getCart();
    if (cart.products.length === 0) return cart;
    const catalogue = await this.catalogue();
    return keepFirstPerSku(cart, (item) => hasUnitInStock(catalogue, item.unitSku));
  }

  async cartContainsOutOfStockItems(): Promise<boolean> {
    const cart = await this.getCart();
    if (cart.products.length === 0) return false;
    const catalogue = await this.catalogue();
    return cart.products.some((item) => hasUnitOutOfStock(catalogue, item.unitSku));
  }

  async cartContainsOnlyOutOfStockItems(): Promise<boolean> {
    return (await this.cartWithoutOutOfStocks()).products.length === 0;
  }

  async removeOutOfStocksFromCart(): Promise<void> {
    const catalogue = await this.catalogue();
    await this.storedChange((cart) => keepFirstPerSku(cart, (item) => hasUnitInStock(catalogue, item.unitSku)));
  }

  /** Keeps only what could not be ordered: the items whose unit is out of stock. */
  async removeAllInStocksFromCart(): Promise<void> {
    const catalogue = await this.catalogue();
    await this.storedChange((cart) => keepFirstPerSku(cart, (item) => hasUnitOutOfStock(catalogue, item.unitSku)));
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
    const catalogue = await this.catalogue();
    await this.storedChange((cart) => new Cart(cart.products.filter((item) => containsUnit(catalogue, item.unitSku))));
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

  /** Applies the step to the stored cart, one change at a time, and saves what it gives. */
  private async storedChange(step: CartChange): Promise<void> {
    this.pendingChanges += 1;
    try {
      await this.changes.synchronized(async () => {
        const next = step(await this.getCart());
        if (next !== undefined) await this.cartStore.saveCart(next);
      });
    } finally {
      this.pendingChanges -= 1;
      if (this.pendingChanges === 0) unawaited(this.passStoredCart());
    }
  }

  /** After the last change: the stored cart, unless another change has started meanwhile. */
  private async passStoredCart(): Promise<void> {
    const cart = await this.getCart();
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

  private async catalogue(): Promise<CategoryList> {
    return this.productRepository.loadCategoryList(await this.merchantStore.merchant());
  }

  private async sum(cart: Cart, per: (unit: Unit) => number): Promise<number> {
    let total = 0;
    for (const item of cart.products) {
      const product = await this.getUnitAndProduct(item.unitSku);
      if (product !== undefined) total += item.amount * per(product.units[0]!);
    }
    return total;
  }
}
