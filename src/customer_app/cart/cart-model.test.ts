/*
 * Tests the cart screen's model against a real cart service and product repository, fed by
 * in-memory stores and a catalogue that the test can replace. A test fills the shop, builds and
 * starts a model, changes the cart through the service and waits with `settle` before it checks
 * figures, flags, lines and recorded calls. The catalogue, store, service and repository are
 * module variables: building a model replaces the last three, so `cartService` in a test belongs
 * to the model built last. Doubles with separately driven streams or held-back promises bring
 * about orders of events that the real service would rarely show.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../domain/cart/cart';
import { CartItem } from '../../domain/cart/cart-item';
import { CartService } from '../../domain/cart/cart-service';
import { captureLog, captureUnhandled, ArgumentError } from '../../domain/core';
import { Merchant } from '../../domain/merchant';
import { MerchantProductDataSource } from '../../domain/ports/merchant-product-data-source';
import { NoProductDetails } from '../../domain/ports/testing/fixed-catalogue';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../../domain/ports/testing/in-memory-stores';
import {
  type CategoryList,
  DepositTypes,
  PackagingTypes,
  Price,
  Product,
  ProductImages,
  TagList,
  Unit,
  UnitImages,
} from '../../domain/product';
import { ProductRepository } from '../../domain/product/product-repository';
import { catalogue, category } from '../../domain/product_search/testing/catalogue';
import { CartLimitType } from './cart-limit-type';
import { CartModel, type CartLimitHintCallback, type CartModelCartService } from './cart-model';

/**
 * Prices and deposits are in cents and hold for one unit, so a cart line multiplies them by its
 * amount.
 */
interface UnitSpec {
  price?: number;
  deposit?: number;
  weight?: number;
  outOfStock?: boolean;
}

/**
 * Without a spec the unit costs 100 cents, has no deposit or weight and is in stock. At that price
 * 101 units come to 10100 cents, far below the value limit, so the unit limit can be tested by
 * itself.
 */
function unit(sku: string, p: UnitSpec = {}): Unit {
  return new Unit({
    sku,
    productSku: `P-${sku}`,
    name: `Kasten ${sku}`,
    priority: 0,
    price: new Price({ price: p.price ?? 100, pricePerUnit: 100, deposit: p.deposit ?? 0 }),
    images: new UnitImages(),
    volume: 1000,
    packaging: PackagingTypes.glass,
    deposit: DepositTypes.reuse,
    outOfStock: p.outOfStock ?? false,
    weight: p.weight ?? 0,
  });
}

/**
 * The category id defaults to "3", the id of the category that `shopOf` builds and the one the
 * remove-from-cart event is expected to carry.
 */
function product(name: string, units: Unit[], categoryId = '3'): Product {
  return new Product({
    sku: `P-${name}`,
    categoryId,
    name,
    images: new ProductImages({}),
    tags: TagList.fromStringList([], 1),
    units,
    relevance: 1,
  });
}

/**
 * Returns whatever `shop` holds at the time of the call, so a test can swap the catalogue and have
 * the next fetch deliver the new one.
 */
class Catalogues extends MerchantProductDataSource {
  shop: CategoryList = catalogue([]);
  failure: Error | undefined;
  async loadMerchantProducts(): Promise<CategoryList> {
    if (this.failure) throw this.failure;
    return this.shop;
  }
}

/**
 * Builds a cart from sku and amount pairs in the given order; the tests of the display lines
 * depend on that order.
 */
const cartOf = (...items: Array<[string, number]>) => new Cart(items.map(([sku, amount]) => new CartItem(sku, amount)));
/**
 * Waits ten timer rounds. Pending promise callbacks run before the next timer, so chains of awaits
 * in the model and the services can finish although the test holds no promise for them. It needs
 * real timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/** One deferred result, for lookups that a test lets finish in its own order. */
function deferred<T>() {
  // The promise's executor runs at once, so the real `resolve` has replaced the empty function
  // before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let catalogues: Catalogues;
let store: InMemoryCartStore;
let cartService: CartService;
let repository: ProductRepository;
/**
 * Read by the merchant double when the model asks, so a test has to set it before it starts the
 * model.
 */
let minOrderValue: number;
const notifications = {
  cancelCartNotification: vi.fn(async () => undefined),
  schedulePendingCartNotification: vi.fn(async () => undefined),
};
/**
 * The typed argument list lets the recorded calls be compared as tuples of category, sku, name and
 * quantity.
 */
const analytics = { logRemoveFromCart: vi.fn(async (..._args: [string, string, string, number]) => undefined) };
const crashMonitor = {
  reportDataToSentry: vi.fn(async (_message: string, _options?: { extra?: Record<string, unknown>; level?: string }) => undefined),
  reportError: vi.fn(async () => undefined),
};
/**
 * Collects the models so that the cleanup can dispose them even when a test fails halfway.
 */
const models: CartModel[] = [];

/** The shop of the tests: one product per unit, in category "3". */
function shopOf(units: Unit[]) {
  // Gives each unit a product of its own, named "Bier" plus the sku. A cart line takes a product
  // with exactly one unit, so this is the shape the lines can be built from.
  catalogues.shop = catalogue([category({ id: '3', name: 'Bier', products: units.map((u) => product(`Bier ${u.sku}`, [u])) })]);
}

/**
 * Builds a model without starting it, so a test can still put spies on the service. The store,
 * repository and service are set up even when `options.service` replaces the service for the
 * model; tests with their own double call this function first to get a real service to delegate
 * to.
 */
function modelWith(
  cart: Cart,
  options: { hint?: CartLimitHintCallback; service?: CartModelCartService; wholesale?: boolean } = {},
): CartModel {
  store = new InMemoryCartStore(cart);
  repository = new ProductRepository(catalogues, new NoProductDetails(), new InMemoryUserStore());
  const merchant = new Merchant({ id: '7', paymentProviders: [], isWholesale: options.wholesale });
  cartService = new CartService(repository, new InMemoryMerchantStore(merchant), store);
  const model = new CartModel(options.service ?? cartService, options.hint, {
    merchantService: { getMinOrderValue: async () => minOrderValue },
    notificationService: notifications,
    analytics,
    crashMonitor,
  });
  // Registered here for the cleanup; tests that construct a `CartModel` themselves have to do the
  // same.
  models.push(model);
  return model;
}

/**
 * Returns once the stored cart has been worked through, so spies and listeners added afterwards do
 * not see that first pass.
 */
async function started(cart: Cart, options: Parameters<typeof modelWith>[1] = {}): Promise<CartModel> {
  const model = modelWith(cart, options);
  model.start();
  await settle();
  return model;
}

/** A cart service whose stream and store the test drives apart from each other. */
function laggingService(real: CartService, carts: Observable<Cart>, stored: Cart): CartModelCartService {
  // The stream is the test's own and `getCart` keeps answering with the one stored cart, so the
  // two can disagree. The rest is passed on to the real service when it is called, which keeps
  // totals and lookups genuine.
  return {
    cartStream: () => carts,
    getCart: async () => stored,
    isWholesale: () => real.isWholesale(),
    cartTotal: (c) => real.cartTotal(c),
    cartTotalDeposit: (c) => real.cartTotalDeposit(c),
    cartTotalWeight: (c) => real.cartTotalWeight(c),
    unitTotal: (a, s) => real.unitTotal(a, s),
    getUnitAndProduct: (s) => real.getUnitAndProduct(s),
    cartWithoutOutOfStocks: () => real.cartWithoutOutOfStocks(),
    removeOutOfStocksFromCart: () => real.removeOutOfStocksFromCart(),
    removeUnit: (s) => real.removeUnit(s),
  };
}

// Clearing the mocks drops their recorded calls but keeps their implementations. Spies on the
// service need no reset, because the next model gets a new service instance.
beforeEach(() => {
  catalogues = new Catalogues();
  minOrderValue = 0;
  vi.clearAllMocks();
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its models, so none is carried into the next
  // test. Models that a test disposed itself are disposed again here, so `dispose` must bear a
  // second call.
  for (const model of models.splice(0)) model.dispose();
});

// `start` returns before its work is done, which is why these tests settle before they look at the
// results.
describe('start', () => {
  it('loads wholesale flag, minimum order value and the figures of the stored cart, then stops loading', async () => {
    // Two units give 2 x 1299 = 2598 goods, 2 x 330 = 660 deposit and 2 x 17500 = 35000 weight.
    // Goods and deposit are separate figures; the deposit is not part of `cartTotal`.
    shopOf([unit('A', { price: 1299, deposit: 330, weight: 17500 })]);
    minOrderValue = 2500;
    const log = captureLog();
    try {
      const model = modelWith(cartOf(['A', 2]), { wholesale: true });
      expect(model.loading).toBe(true);
      model.start();
      await settle();
      expect(log.debug).toContain('init cart model');
      expect(model).toMatchObject({
        loading: false,
        isWholesale: true,
        minOrderValue: 2500,
        cartTotal: 2598,
        cartTotalDeposit: 660,
        cartTotalWeight: 35000,
        updateCount: 1,
      });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the log captured for the
      // tests that follow.
      log.restore();
    }
  });

  it('follows later carts of the store until it is disposed', async () => {
    shopOf([unit('A', { price: 500 })]);
    const model = await started(cartOf(['A', 1]));
    // The second unit raises the goods from 500 to 1000. The unit added after the disposal would
    // make 1500, so a total still at 1000 shows that the subscription has ended.
    await cartService.addUnit('A');
    await settle();
    expect(model.cartTotal).toBe(1000);
    const log = captureLog();
    model.dispose();
    log.restore();
    expect(log.debug).toContain('dispose cart model');
    await cartService.addUnit('A');
    await settle();
    expect(model.cartTotal).toBe(1000);
  });

  it('does not subscribe when it is disposed before the start has read the merchant', async () => {
    shopOf([unit('A')]);
    const model = modelWith(cartOf(['A', 1]));
    model.start();
    // Disposed in the same tick as the start, while the merchant lookups are still pending. The
    // start has to notice this when it resumes; otherwise it would subscribe for a model nobody
    // disposes any more, and `updateCount` would rise.
    model.dispose();
    await settle();
    expect(model.updateCount).toBe(0);
  });
});

// The limit is exclusive: 95000 + 5000 = 100000 is still allowed, while one cent more on either
// side, 95001 + 5000 or 95000 + 5001, exceeds it. The last row gets there by deposit alone.
describe('value limit: goods plus deposit over 100000 cents', () => {
  it.each([
    [95000, 5000, false],
    [95001, 5000, true],
    [95000, 5001, true],
    [100000, 0, false],
    [0, 100001, true],
  ])('goods %i + deposit %i: reached %s, one hint when reached, button disabled when reached', async (price, deposit, reached) => {
    shopOf([unit('A', { price, deposit })]);
    const hint = vi.fn();
    const model = await started(cartOf(['A', 1]), { hint });
    expect(model.maxValueReached).toBe(reached);
    // Compares the whole list of calls, so a second hint or another limit type fails as well as a
    // missing hint.
    expect(hint.mock.calls).toEqual(reached ? [[{ cartLimitType: CartLimitType.value }]] : []);
    expect(model.disableButton).toBe(reached || price === 0);
  });

  // At 25000 cents each, 4 units make exactly 100000 and give no hint. 5 units (125000) give the
  // first, 6 (150000) none, 4 re-arm it and 7 (175000) give the second.
  it('hints once per crossing: staying above gives no second hint, falling back to 100000 and rising again does', async () => {
    shopOf([unit('A', { price: 25000 })]);
    const hint = vi.fn();
    const model = await started(cartOf(['A', 4]), { hint });
    const steps: Array<[number, boolean]> = [
      [5, true],
      [6, true],
      [4, false],
      [7, true],
    ];
    for (const [amount, reached] of steps) {
      await cartService.setAmount(amount, 'A');
      // Settling after each amount lets the model see the steps one by one; without it a short
      // fall below the limit could be skipped and the hint would not be re-armed.
      await settle();
      expect(model.maxValueReached).toBe(reached);
    }
    expect(hint).toHaveBeenCalledTimes(2);
  });
});

// Amounts are added up over all lines: 99 + 1 = 100 is allowed, 99 + 2 and 60 + 41 both make 101.
// Unlike the value limit, this one leaves the checkout button enabled.
describe('unit limit: more than 100 units', () => {
  it.each([
    [cartOf(['A', 100]), false],
    [cartOf(['A', 99], ['B', 1]), false],
    [cartOf(['A', 99], ['B', 2]), true],
    [cartOf(['A', 60], ['B', 41]), true],
  ])('%s: reached %s, the hint "units" once when reached, the button enabled', async (cart, reached) => {
    shopOf([unit('A'), unit('B')]);
    const hint = vi.fn();
    const model = await started(cart, { hint });
    expect(model.maxUnitsReached).toBe(reached);
    expect(hint.mock.calls).toEqual(reached ? [[{ cartLimitType: CartLimitType.units }]] : []);
    expect(model.disableButton).toBe(false);
  });

  it('hints once while the cart stays above 100 and again after it was back at 100', async () => {
    shopOf([unit('A'), unit('B')]);
    const hint = vi.fn();
    const model = await started(cartOf(['A', 99], ['B', 2]), { hint });
    // The start with 99 + 2 = 101 gives the first hint. Then B goes to 3 (102, no new hint), to 1
    // (100, back within the limit) and to 2 (101, second hint).
    for (const amount of [3, 1, 2]) {
      await cartService.setAmount(amount, 'B');
      await settle();
    }
    expect(model.maxUnitsReached).toBe(true);
    expect(hint.mock.calls).toEqual([[{ cartLimitType: CartLimitType.units }], [{ cartLimitType: CartLimitType.units }]]);
  });

  // 101 units at 1000 cents make 101000, so one cart exceeds both limits. The missing callback
  // must not keep the flags from being set.
  it('without a callback (the side panel) still sets both flags', async () => {
    shopOf([unit('A', { price: 1000 }), unit('B', { price: 1000 })]);
    const model = await started(cartOf(['A', 99], ['B', 2]));
    expect([model.maxValueReached, model.maxUnitsReached]).toEqual([true, true]);
  });

  it('counts the units of the cart it was handed, even while the store still holds the cart before it', async () => {
    shopOf([unit('A')]);
    const before = cartOf(['A', 100]);
    const carts = new BehaviorSubject(before);
    // Called for its side effect of filling `cartService`; the model it returns is not started.
    modelWith(before);
    const hint = vi.fn();
    const model = new CartModel(laggingService(cartService, carts, before), hint, {
      merchantService: { getMinOrderValue: async () => 0 },
      notificationService: notifications,
      analytics,
      crashMonitor,
    });
    models.push(model);
    model.start();
    await settle();
    // The stream now delivers 101 units while `getCart` still answers with 100. A model that
    // counted the stored cart would miss the limit.
    carts.next(cartOf(['A', 101]));
    await settle();
    expect(model.maxUnitsReached).toBe(true);
    expect(hint).toHaveBeenCalledWith({ cartLimitType: CartLimitType.units });
  });
});

// The columns are the case's name, whether the button is disabled, the shop's units, the cart and
// the minimum order value in cents.
describe('checkout button', () => {
  const inStock = (price: number) => unit('A', { price, deposit: 150 });
  // The minimum is compared with the goods alone: 2400 goods + 500 deposit make 2900, yet the
  // button stays disabled at a minimum of 2500. The value limit does count the deposit, so 100000
  // + 150 exceeds it. Three out-of-stock units at 900 make 2700 goods with no minimum, so that row
  // is disabled by the stock state and not by the amount.
  it.each<[string, boolean, Unit[], Cart, number]>([
    ['an empty cart (goods 0)', true, [inStock(500)], Cart.empty, 0],
    ['goods of 0 cents', true, [inStock(0)], cartOf(['A', 3]), 0],
    ['goods equal to the minimum order value', false, [inStock(2500)], cartOf(['A', 1]), 2500],
    ['goods one cent below the minimum order value', true, [inStock(2499)], cartOf(['A', 1]), 2500],
    ['goods below the minimum, deposit not counted', true, [unit('A', { price: 2400, deposit: 500 })], cartOf(['A', 1]), 2500],
    ['only out-of-stock items', true, [unit('X', { price: 900, outOfStock: true })], cartOf(['X', 3]), 0],
    ['some out-of-stock items', false, [inStock(500), unit('X', { price: 900, outOfStock: true })], cartOf(['A', 1], ['X', 1]), 0],
    ['the value limit exceeded', true, [inStock(100000)], cartOf(['A', 1]), 0],
    ['goods of one cent, no minimum', false, [inStock(1)], cartOf(['A', 1]), 0],
  ])('%s: disabled %s', async (_, disabled, units, cart, min) => {
    shopOf(units);
    // Set before the start, because the model reads the minimum order value while starting.
    minOrderValue = min;
    const model = await started(cart);
    expect(model.disableButton).toBe(disabled);
  });

  it('tells the stock state: some, or only, out-of-stock items', async () => {
    shopOf([unit('A'), unit('X', { outOfStock: true })]);
    const mixed = await started(cartOf(['A', 1], ['X', 1]));
    expect([mixed.containsOutOfStockItems, mixed.containsOnlyOutOfStockItems]).toEqual([true, false]);
    // Starting a second model replaces the store and the service, so this cart is independent of
    // the mixed one above.
    const only = await started(cartOf(['X', 2]));
    expect([only.containsOutOfStockItems, only.containsOnlyOutOfStockItems]).toEqual([true, true]);
  });

  // Two products hold the same sku D, one out of stock and one in stock. The first makes the cart
  // contain out-of-stock items, the second keeps it from counting as only out of stock, so
  // checkout remains possible.
  it('counts a unit out of stock in one product but in stock in another as out of stock, yet deliverable', async () => {
    catalogues.shop = catalogue([
      category({ id: '3', name: 'Bier', products: [product('Pils', [unit('D', { price: 900, outOfStock: true })]), product('Pils Kiste', [unit('D', { price: 900 })])] }),
    ]);
    const model = await started(cartOf(['D', 1]));
    // A second cart makes the model work the flags out again; they have to come out the same as on
    // the first pass.
    await cartService.addUnit('D');
    await settle();
    expect([model.containsOutOfStockItems, model.containsOnlyOutOfStockItems, model.disableButton]).toEqual([true, false, false]);
  });

  it('formats the minimum order value and what the goods lack of it', async () => {
    shopOf([unit('A', { price: 1850 })]);
    minOrderValue = 2500;
    const model = await started(cartOf(['A', 1]));
    // The goods lack 2500 - 1850 = 650 cents. The expected text has a narrow no-break space before
    // the euro sign, so an ordinary space would not match.
    expect([model.missingMinValueString, model.minValueString]).toEqual(['6,50\u202F€', '25,00\u202F€']);
  });
});

// The stock check may fail without taking the totals down with it: the figures still move to the
// new cart while the stock flags stay as they were.
describe('out-of-stock check failure', () => {
  it('reports "out_of_stock_check_error" and keeps the flags it had', async () => {
    shopOf([unit('X', { outOfStock: true })]);
    modelWith(cartOf(['X', 1]));
    const real = cartService;
    let failing = false;
    const carts = new BehaviorSubject(cartOf(['X', 1]));
    const service = {
      ...laggingService(real, carts, cartOf(['X', 1])),
      // Placed after the spread so that it replaces the delegating lookup. The flag is read at
      // each call, which lets the first cart pass and the second fail.
      getUnitAndProduct: (sku: string) => (failing ? Promise.reject(new Error('catalogue gone')) : real.getUnitAndProduct(sku)),
    };
    const failingModel = new CartModel(service, undefined, {
      merchantService: { getMinOrderValue: async () => 0 },
      notificationService: notifications,
      analytics,
      crashMonitor,
    });
    models.push(failingModel);
    failingModel.start();
    await settle();
    expect(failingModel.containsOnlyOutOfStockItems).toBe(true);
    failing = true;
    carts.next(cartOf(['X', 2]));
    await settle();
    expect([failingModel.containsOutOfStockItems, failingModel.containsOnlyOutOfStockItems]).toEqual([true, true]);
    // 2 x 100 cents from the new cart, although its stock check failed. It also shows that
    // out-of-stock units count towards the goods.
    expect(failingModel.cartTotal).toBe(200);
    const [message, options] = crashMonitor.reportDataToSentry.mock.calls[0] ?? [];
    expect(message).toBe('out_of_stock_check_error');
    expect(options?.level).toBe('error');
    // The error and its stack are passed as text, so the report carries the cause without the
    // error object.
    expect(options?.extra?.['error']).toBe('Error: catalogue gone');
    expect(options?.extra?.['stackTrace']).toContain('catalogue gone');
  });
});

// The cart decides about the reminder: an empty one cancels it and a filled one schedules it,
// except that the first cart a newly opened screen receives cancels it even when filled.
describe('pending-cart reminder', () => {
  // Merges the calls of both mocks into one sequence. vitest numbers invocations across mocks, so
  // sorting by that number restores the real order, for example cancel, schedule, schedule,
  // cancel.
  const calls = () =>
    [...notifications.cancelCartNotification.mock.invocationCallOrder.map((n) => [n, 'cancel'] as const),
      ...notifications.schedulePendingCartNotification.mock.invocationCallOrder.map((n) => [n, 'schedule'] as const)]
      .sort((a, b) => a[0] - b[0])
      .map(([, kind]) => kind);

  it('the first cart of a new screen cancels it, later non-empty carts schedule it, an empty cart cancels it', async () => {
    shopOf([unit('A')]);
    await started(cartOf(['A', 1]));
    expect(calls()).toEqual(['cancel']);
    await cartService.addUnit('A');
    await settle();
    await cartService.addUnit('A');
    await settle();
    await cartService.removeUnit('A');
    await settle();
    expect(calls()).toEqual(['cancel', 'schedule', 'schedule', 'cancel']);
  });

  // The first cart's deposit is held back until the second cart is done. When it is released, its
  // figures are out of date and must not overwrite the newer ones.
  it('follows the latest cart when an earlier one is still being computed', async () => {
    shopOf([unit('A', { price: 500 })]);
    const carts = new BehaviorSubject(cartOf(['A', 1]));
    modelWith(cartOf(['A', 1]));
    const real = cartService;
    const slow = deferred<void>();
    const service = {
      ...laggingService(real, carts, cartOf(['A', 1])),
      // The first cart's deposit comes last.
      cartTotalDeposit: async (c: Cart) => {
        // Holds back the cart with one unit; the one with three passes straight through.
        if (c.amount === 1) await slow.promise;
        return real.cartTotalDeposit(c);
      },
    };
    const model = new CartModel(service, undefined, {
      merchantService: { getMinOrderValue: async () => 0 },
      notificationService: notifications,
      analytics,
      crashMonitor,
    });
    models.push(model);
    model.start();
    await settle();
    carts.next(cartOf(['A', 3]));
    await settle();
    slow.resolve();
    await settle();
    // 3 x 500 = 1500 belongs to the second cart, whereas the first would give 500. Both carts are
    // counted in `updateCount`, but the overtaken one does not touch the reminder, so no "cancel"
    // is recorded.
    expect(model.cartTotal).toBe(1500);
    expect(model.updateCount).toBe(2);
    expect(calls()).toEqual(['schedule']);
  });
});

// `inflateCartToRender` looks up the product of each cart item and publishes the finished lines
// together, so the list is never shown half built.
describe('display lines', () => {
  it('builds one line per item in the cart order with the line total, skipping units the catalogue lacks', async () => {
    shopOf([unit('A', { price: 199 }), unit('B', { price: 1099 })]);
    const model = await started(cartOf(['A', 2], ['B', 1]));
    const notified = vi.fn();
    model.addListener(notified);
    // Z is missing from the catalogue and is left out without an error. The others keep the cart's
    // order and carry amount times price: 1 x 1099 and 2 x 199 = 398.
    await model.inflateCartToRender(cartOf(['B', 1], ['Z', 4], ['A', 2]));
    expect(model.renderItems.map((l) => [l.product.units[0]?.sku, l.amount, l.total])).toEqual([
      ['B', 1, 1099],
      ['A', 2, 398],
    ]);
    // One notification for the whole cart, not one per line.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('repeated calls with the same cart do the work once; the lines follow the last cart even when an earlier one ends later', async () => {
    shopOf([unit('A', { price: 100 }), unit('B', { price: 200 })]);
    const model = await started(Cart.empty);
    const lookup = vi.spyOn(cartService, 'getUnitAndProduct');
    const gate = deferred<void>();
    // Taken before the mock is installed, so the replacement can call the genuine lookup instead
    // of itself. The prototype's method serves when the spy reports no implementation.
    const real = lookup.getMockImplementation() ?? CartService.prototype.getUnitAndProduct;
    // A `function` and not an arrow, so that `this` is the service the lookup was called on and
    // can be handed on.
    lookup.mockImplementation(async function (this: CartService, sku: string) {
      if (sku === 'A') await gate.promise;
      return real.call(this, sku);
    });
    const first = model.inflateCartToRender(cartOf(['A', 1]));
    const again = model.inflateCartToRender(cartOf(['A', 1]));
    // Checked without an await in between: the first call must reach the lookup synchronously, and
    // the second, with an equal but separate cart object, must join that work instead of repeating
    // it.
    expect(lookup).toHaveBeenCalledTimes(1);
    await model.inflateCartToRender(cartOf(['B', 3]));
    // Cart B is already shown when the lookup for A is let go. The older inflation then finishes,
    // but its line must not replace the newer one.
    gate.resolve();
    await Promise.all([first, again]);
    expect(model.renderItems.map((l) => [l.product.units[0]?.sku, l.amount])).toEqual([['B', 3]]);
  });

  // A product with two units breaks the rule of one unit per cart line. The caller gets the error,
  // and the very same array of lines stays in place, as `toBe` checks.
  it('a line that cannot be built ends the inflation and keeps the lines shown before', async () => {
    shopOf([unit('A')]);
    const model = await started(cartOf(['A', 1]));
    await model.inflateCartToRender(cartOf(['A', 1]));
    const shown = model.renderItems;
    vi.spyOn(cartService, 'getUnitAndProduct').mockResolvedValue(product('Zwei', [unit('A'), unit('B')]));
    await expect(model.inflateCartToRender(cartOf(['A', 2]))).rejects.toThrow(new ArgumentError('only one unit per product in cart'));
    expect(model.renderItems).toBe(shown);
  });
});

describe('a catalogue fetched anew', () => {
  // The cart stays at two units of A while the price goes from 199 to 249, so goods and line total
  // move from 398 to 498. The deposit is unchanged at 2 x 330 = 660.
  it('moves the lines and figures to its prices without a change of the cart', async () => {
    shopOf([unit('A', { price: 199, deposit: 330 })]);
    const model = await started(cartOf(['A', 2]));
    await model.inflateCartToRender(cartOf(['A', 2]));
    expect([model.cartTotal, model.renderItems[0]?.total]).toEqual([398, 398]);
    // The catalogue expired; the category page's reload fetches the new one.
    shopOf([unit('A', { price: 249, deposit: 330 })]);
    // The cache is emptied first, so the load below has to ask the data source and gets the shop
    // just replaced.
    repository.clearCache();
    await repository.loadCategoryList(new Merchant({ id: '7', paymentProviders: [] }));
    await settle();
    expect([model.cartTotal, model.cartTotalDeposit, model.renderItems[0]?.total]).toEqual([498, 660, 498]);
    expect(model.renderItems[0]?.product.units[0]?.price.price).toBe(249);
  });
});

// Hiding the screen saves the lookups and totals, but the reminder must keep following the cart
// because it matters just when the user is elsewhere.
describe('a hidden cart screen', () => {
  it('works out nothing while hidden, still moves the reminder, and catches up with the latest cart when shown', async () => {
    shopOf([unit('A', { price: 500 }), unit('B', { price: 700 })]);
    const model = await started(cartOf(['A', 1]));
    const notified = vi.fn();
    model.addListener(notified);
    model.setShown(false);
    // The spy is set after the first cart was worked out, so a count of 0 covers the hidden time
    // alone.
    const totals = vi.spyOn(cartService, 'cartTotal');
    await cartService.addUnit('B');
    await cartService.addUnit('A');
    await settle();
    // No totals, no notifications and still the 500 cents from before hiding, although the cart
    // now holds A twice and B once.
    expect([totals.mock.calls.length, notified.mock.calls.length, model.cartTotal]).toEqual([0, 0, 500]);
    expect(notifications.schedulePendingCartNotification).toHaveBeenCalledTimes(2);

    // Showing the screen works out the latest cart, 2 x 500 + 700 = 1700. The reminder stays at
    // two calls, since both additions were already handled while hidden.
    model.setShown(true);
    await settle();
    expect(model.cartTotal).toBe(2 * 500 + 700);
    expect(notified).toHaveBeenCalled();
    expect(notifications.schedulePendingCartNotification).toHaveBeenCalledTimes(2);
  });
});

// The line disappears before the store has dropped the unit. Until then the model has to keep
// hiding it, even if the old cart is inflated again, and must stop hiding it once the unit has
// left the cart or the removal has failed.
describe('swiping a line away', () => {
  /** Holds the removal back, as a slow store would, until `release`. */
  function slowRemoval() {
    const gate = deferred<void>();
    // Bound before the spy takes the method's place; otherwise the mock would call itself.
    const real = cartService.removeUnit.bind(cartService);
    vi.spyOn(cartService, 'removeUnit').mockImplementation(async (sku) => {
      await gate.promise;
      return real(sku);
    });
    return { release: () => gate.resolve() };
  }

  it('drops the line at once, removes the unit from the cart and logs "remove_from_cart" with quantity 0', async () => {
    shopOf([unit('A'), unit('B')]);
    const model = await started(cartOf(['A', 2], ['B', 1]));
    await model.inflateCartToRender(cartOf(['A', 2], ['B', 1]));
    const removal = slowRemoval();
    // Not awaited, so the next check sees the state left by the synchronous part of the call,
    // while the removal still waits at the gate.
    const dismissing = model.dismissUnitFromCart('A');
    expect(model.renderItems.map((l) => l.product.units[0]?.sku)).toEqual(['B']);
    // A rebuild with the cart from before the store dropped it does not bring the line back.
    await model.inflateCartToRender(cartOf(['A', 2], ['B', 1]));
    expect(model.renderItems.map((l) => l.product.units[0]?.sku)).toEqual(['B']);
    removal.release();
    await dismissing;
    await settle();
    expect(await cartService.getCart()).toEqual(cartOf(['B', 1]));
    // The event carries the category id, the sku, product and unit name joined by " - ", and 0 as
    // the quantity left.
    expect(analytics.logRemoveFromCart.mock.calls).toEqual([['3', 'A', 'Bier A - Kasten A', 0]]);
  });

  it('keeps the line gone when an inflation of the old cart was still running', async () => {
    shopOf([unit('A'), unit('B')]);
    const model = await started(cartOf(['A', 2], ['B', 1]));
    await model.inflateCartToRender(cartOf(['A', 2]));
    const removal = slowRemoval();
    // This inflation starts while B is still wanted and ends after B was dismissed, so the
    // dismissal has to be considered when the lines are published and not just when the work
    // begins.
    const running = model.inflateCartToRender(cartOf(['A', 2], ['B', 1]));
    const dismissing = model.dismissUnitFromCart('B');
    await running;
    expect(model.renderItems.map((l) => l.product.units[0]?.sku)).toEqual(['A']);
    removal.release();
    await dismissing;
  });

  it('shows the line again when the unit comes back into the cart after it had left it', async () => {
    shopOf([unit('A')]);
    const model = await started(cartOf(['A', 2]));
    await model.inflateCartToRender(cartOf(['A', 2]));
    await model.dismissUnitFromCart('A');
    // Lets the model see the cart without A, which ends the hiding. The unit added afterwards is
    // then a new line and not the dismissed one.
    await settle();
    expect(model.renderItems).toEqual([]);
    // The page does not inflate an empty cart; the unit is added again from the shop.
    await cartService.setAmount(2, 'A');
    await settle();
    await model.inflateCartToRender(cartOf(['A', 2]));
    expect(model.renderItems.map((l) => [l.product.units[0]?.sku, l.amount])).toEqual([['A', 2]]);
  });

  // The swipe itself resolves although the removal failed; the error goes to the app's handler for
  // unhandled errors. The unit is still in the cart, so the next inflation has to show it again.
  it('shows the line again when its removal fails', async () => {
    shopOf([unit('A')]);
    const model = await started(cartOf(['A', 2]));
    await model.inflateCartToRender(cartOf(['A', 2]));
    vi.spyOn(cartService, 'removeUnit').mockRejectedValue(new Error('store locked'));
    const unhandled = captureUnhandled();
    try {
      await model.dismissUnitFromCart('A');
      await settle();
      expect(unhandled.errors).toEqual([new Error('store locked')]);
    } finally {
      // Put back in `finally`, otherwise unhandled errors of later tests would be collected here
      // unnoticed.
      unhandled.restore();
    }
    await model.inflateCartToRender(cartOf(['A', 2]));
    expect(model.renderItems.map((l) => l.product.units[0]?.sku)).toEqual(['A']);
  });

  // Without a product there is no category or name to log, so the event is left out. For A the
  // event is attempted and rejected once; the swipe still resolves and the failure goes to the
  // crash monitor.
  it('logs nothing for a unit the catalogue lacks, and an analytics failure does not fail the swipe', async () => {
    shopOf([unit('A')]);
    const model = await started(cartOf(['A', 2]));
    await model.dismissUnitFromCart('Z');
    expect(analytics.logRemoveFromCart).not.toHaveBeenCalled();
    analytics.logRemoveFromCart.mockRejectedValueOnce(new Error('no UserTracking'));
    await expect(model.dismissUnitFromCart('A')).resolves.toBeUndefined();
    expect(crashMonitor.reportError).toHaveBeenCalledTimes(1);
  });
});

describe('cart for the checkout', () => {
  it('is the stored cart without out-of-stock items and units the catalogue lacks', async () => {
    shopOf([unit('A'), unit('X', { outOfStock: true })]);
    const model = await started(cartOf(['A', 2], ['X', 1]));
    await expect(model.cartWithoutOutOfStocks()).resolves.toEqual(cartOf(['A', 2]));
    // Reading the cart for the checkout leaves the store untouched: X is missing from the result
    // but still in the stored cart.
    expect(await cartService.getCart()).toEqual(cartOf(['A', 2], ['X', 1]));
  });

  // A failed stock filter must not block the checkout, so the unfiltered cart is handed on, X
  // included, and the failure is reported.
  it('falls back to the whole stored cart and reports "cant_get_cart_without_out_of_stocks" when that fails', async () => {
    shopOf([unit('A'), unit('X', { outOfStock: true })]);
    const model = await started(cartOf(['A', 2], ['X', 1]));
    vi.spyOn(cartService, 'cartWithoutOutOfStocks').mockRejectedValue(new Error('catalogue gone'));
    await expect(model.cartWithoutOutOfStocks()).resolves.toEqual(cartOf(['A', 2], ['X', 1]));
    const [message, options] = crashMonitor.reportDataToSentry.mock.calls[0] ?? [];
    expect([message, options?.level, options?.extra?.['error']]).toEqual([
      'cant_get_cart_without_out_of_stocks',
      'error',
      'Error: catalogue gone',
    ]);
  });

  // In contrast to `cartWithoutOutOfStocks`, this changes the stored cart itself.
  it('removeOutOfStocks takes the out-of-stock items out of the stored cart and tells the listeners', async () => {
    shopOf([unit('A'), unit('X', { outOfStock: true })]);
    const model = await started(cartOf(['A', 2], ['X', 1]));
    const notified = vi.fn();
    model.addListener(notified);
    await model.removeOutOfStocks();
    expect(await cartService.getCart()).toEqual(cartOf(['A', 2]));
    expect(notified).toHaveBeenCalled();
  });
});

describe('failures of the start', () => {
  it('reach the app handler when no merchant is selected', async () => {
    const unhandled = captureUnhandled();
    try {
      shopOf([]);
      const model = modelWith(Cart.empty);
      // The spy has to be in place before `start`, which asks for the wholesale flag.
      vi.spyOn(cartService, 'isWholesale').mockRejectedValue(new Error('no merchant selected'));
      model.start();
      await settle();
      // `start` gives the caller no promise to catch, so the rejection must arrive at the app's
      // handler, and exactly once.
      expect(unhandled.errors).toHaveLength(1);
    } finally {
      unhandled.restore();
    }
  });
});
