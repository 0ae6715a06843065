import { concat, defer, from, type Observable, of, skipWhile, switchMap } from 'rxjs';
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

  constructor(
    readonly productRepository: ProductRepository,
    readonly merchantStore: MerchantStore,
    readonly cartStore: CartStore,
  ) {}

  getCart(): Promise<Cart> {
    return this.cartStore.getCart();
  }

  /**
   * The stored cart, then the store's later carts; the store's leading values
   * equal to that first cart are skipped so it does not reach the screens twice.
   */
  cartStream(): Observable<Cart> {
    return defer(() => from(this.getCart())).pipe(
      switchMap((first) =>
        concat(of(first), this.cartStore.getCartStream().pipe(skipWhile((cart) => cart.equals(first)))),
      ),
    );
  }

  addUnit(unitSku: string): Promise<void> {
    return this.change(async () => {
      const { rest, item } = takeItem(await this.getCart(), unitSku);
      rest.push(item === undefined ? new CartItem(unitSku, 1) : item.copyWith({ amount: clampAmount(item.amount + 1) }));
      await this.cartStore.saveCart(new Cart(rest));
    });
  }

  subtractUnit(unitSku: string): Promise<void> {
    return this.change(async () => {
      const { rest, item } = takeItem(await this.getCart(), unitSku);
      if (item === undefined) return;
      if (item.amount !== 1) rest.push(item.copyWith({ amount: item.amount - 1 }));
      await this.cartStore.saveCart(new Cart(rest));
    });
  }

  /** 0 removes the item; other amounts are clamped to 99, and below 1 or not whole they are rejected. */
  setAmount(amount: number, unitSku: string): Promise<void> {
    return this.change(async () => {
      // Checked before clamping, which would turn Infinity into 99 and keep NaN.
      if (!Number.isInteger(amount)) throw new ArgumentError(`amount must be a whole number, got ${amount}`);
      if (amount === 0) return this.remove(unitSku);
      const { rest, item } = takeItem(await this.getCart(), unitSku);
      const clamped = clampAmount(amount);
      rest.push(item === undefined ? new CartItem(unitSku, clamped) : item.copyWith({ amount: clamped }));
      await this.cartStore.saveCart(new Cart(rest));
    });
  }

  removeUnit(unitSku: string): Promise<void> {
    return this.change(() => this.remove(unitSku));
  }

  /** Starts saving an empty cart and returns without waiting. */
  clearCart(): void {
    unawaited(this.change(() => this.cartStore.saveCart(Cart.empty)));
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
    unawaited(this.change(() => this.removeAll(unitSku)));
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
    await this.change(async () => {
      const cart = keepFirstPerSku(await this.getCart(), (item) => hasUnitInStock(catalogue, item.unitSku));
      await this.cartStore.saveCart(cart);
    });
  }

  /** Keeps only what could not be ordered: the items whose unit is out of stock. */
  async removeAllInStocksFromCart(): Promise<void> {
    const catalogue = await this.catalogue();
    await this.change(async () => {
      const cart = keepFirstPerSku(await this.getCart(), (item) => hasUnitOutOfStock(catalogue, item.unitSku));
      await this.cartStore.saveCart(cart);
    });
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
    await this.change(async () => {
      const cart = await this.getCart();
      await this.cartStore.saveCart(new Cart(cart.products.filter((item) => containsUnit(catalogue, item.unitSku))));
    });
  }

  private change(work: () => Promise<void>): Promise<void> {
    return this.changes.synchronized(work);
  }

  /** Only inside a change. */
  private async remove(unitSku: string): Promise<void> {
    const { rest, item } = takeItem(await this.getCart(), unitSku);
    if (item === undefined) return;
    await this.cartStore.saveCart(new Cart(rest));
  }

  /** Only inside a change; every line of the unit. */
  private async removeAll(unitSku: string): Promise<void> {
    const cart = await this.getCart();
    const kept = cart.products.filter((item) => item.unitSku !== unitSku);
    if (kept.length !== cart.products.length) await this.cartStore.saveCart(new Cart(kept));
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
