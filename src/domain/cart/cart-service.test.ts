/*
 * Runs the cart service against a real product repository, a small fixed catalogue and in-memory
 * stores that count their reads and saves. `serviceWith` wires a new service for a test and also
 * sets the shared `merchants` and `repository` variables, so a test that uses those must call it
 * first. Work the service does in the background, such as taking unknown units out of the stored
 * cart, is awaited with `flush` before the cart is read back. A second store holds its saves until
 * released, which lets the stream cases look at the time between a tap and its save.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../core';
import { Merchant } from '../merchant';
import { MerchantProductDataSource } from '../ports/merchant-product-data-source';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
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
} from '../product';
import { ProductRepository } from '../product/product-repository';
import { catalogue, category } from '../product_search/testing/catalogue';
import { Cart } from './cart';
import { CartItem } from './cart-item';
import { CartRenderItem } from './cart-render-item';
import { CartService } from './cart-service';
import { NoProductDetails } from '../ports/testing/fixed-catalogue';

/**
 * A unit costs 100 cents, has no deposit or weight and is in stock unless the test says otherwise.
 * The totals below rely on these defaults: X has no weight, and D as P2 holds it costs 100.
 */
function unit(sku: string, p: { price?: number; deposit?: number; weight?: number; outOfStock?: boolean } = {}): Unit {
  return new Unit({
    sku,
    productSku: 'P',
    name: sku,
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
 * The order of `units` matters to some cases, which pick a unit by its position in the product.
 */
function product(sku: string, units: Unit[]): Product {
  return new Product({
    sku,
    categoryId: '1',
    name: sku,
    images: new ProductImages({}),
    tags: TagList.fromStringList([], 1),
    units,
    relevance: 1,
  });
}

// D is out of stock in P2 but in stock in P3; X is out of stock everywhere; Z is in no product.
const p1 = product('P1', [
  unit('A', { price: 500, deposit: 150, weight: 12000 }),
  unit('X', { price: 300, outOfStock: true }),
]);
/**
 * P2 comes before P3 in the catalogue, so a lookup of D finds this entry, out of stock and at the
 * default price of 100, and not the one at 200 in P3.
 */
const p2 = product('P2', [unit('C', { price: 1000, deposit: 310, weight: 15000 }), unit('D', { outOfStock: true })]);
const p3 = product('P3', [unit('D', { price: 200 })]);
const shop = catalogue([category({ name: 'Wasser', products: [p1] }), category({ id: '2', name: 'Bier', products: [p2, p3] })]);

/**
 * Both fields are read at the moment of a load, so a test can change them after the service is
 * built. A catalogue that is already loaded stays in use until the cache is cleared or the
 * merchant changes.
 */
class Catalogues extends MerchantProductDataSource {
  failure: Error | undefined;
  served: CategoryList = shop;
  async loadMerchantProducts(): Promise<CategoryList> {
    if (this.failure) throw this.failure;
    return this.served;
  }
}

/** Keeps every cart handed to it, in the order the service built it. */
class RecordingCartStore extends InMemoryCartStore {
  readonly handed: Cart[] = [];
  override async saveCart(cart: Cart): Promise<void> {
    // Recorded before the store gets the cart, because reading it back from the store can give the
    // items in another order.
    this.handed.push(cart);
    await super.saveCart(cart);
  }
}

/**
 * Amounts must be whole numbers of at least one, since `CartItem` throws for anything else. A
 * removed item is therefore expressed by leaving it out.
 */
const cartOf = (...items: Array<[string, number]>) => new Cart(items.map(([sku, amount]) => new CartItem(sku, amount)));
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so chains over the in-memory stores have settled when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Without an argument the wholesale flag stays undefined, which the last group tells apart from
 * false.
 */
const merchant = (isWholesale?: boolean) => new Merchant({ id: '7', paymentProviders: [], isWholesale });

let catalogues: Catalogues;
let merchants: InMemoryMerchantStore;
let repository: ProductRepository;

/** `null`: no merchant is selected. */
function serviceWith(cart: Cart, m: Merchant | null = merchant()): { service: CartService; store: RecordingCartStore } {
  const store = new RecordingCartStore(cart);
  // A default parameter also replaces an explicit undefined, so null is what callers pass for no
  // merchant, and it is turned into undefined here for the store.
  merchants = new InMemoryMerchantStore(m ?? undefined);
  // Takes the catalogue source that `beforeEach` has just made, so changing `catalogues.served` or
  // `catalogues.failure` later in the test still reaches this repository.
  repository = new ProductRepository(catalogues, new NoProductDetails(), new InMemoryUserStore());
  return { service: new CartService(repository, merchants, store), store };
}

// A new source for each test keeps a failure or a replaced catalogue from leaking into the next
// one.
beforeEach(() => {
  catalogues = new Catalogues();
});

describe('changing the cart', () => {
  // Each row gives the starting cart, the change and the cart read back. Every row expects exactly
  // one save, including the one that stays at 99 although its cart ends up equal to the start.
  // Amounts above 99 are cut to 99 for an item in the cart and for a new one.
  it.each<[string, Cart, (s: CartService) => Promise<void>, Cart]>([
    ['addUnit of a new unit adds one piece', cartOf(['A', 2]), (s) => s.addUnit('C'), cartOf(['A', 2], ['C', 1])],
    ['addUnit raises the amount', cartOf(['A', 2]), (s) => s.addUnit('A'), cartOf(['A', 3])],
    ['addUnit keeps an item at 99', cartOf(['A', 99]), (s) => s.addUnit('A'), cartOf(['A', 99])],
    ['subtractUnit lowers the amount', cartOf(['A', 3]), (s) => s.subtractUnit('A'), cartOf(['A', 2])],
    ['subtractUnit removes an item at 1', cartOf(['A', 1], ['C', 4]), (s) => s.subtractUnit('A'), cartOf(['C', 4])],
    ['setAmount(0) removes the item', cartOf(['A', 5], ['C', 1]), (s) => s.setAmount(0, 'A'), cartOf(['C', 1])],
    ['setAmount(150) of an item gives 99', cartOf(['A', 5]), (s) => s.setAmount(150, 'A'), cartOf(['A', 99])],
    ['setAmount(150) of a new unit gives 99', cartOf(['A', 5]), (s) => s.setAmount(150, 'C'), cartOf(['A', 5], ['C', 99])],
    ['setAmount(7) sets it', cartOf(['A', 5]), (s) => s.setAmount(7, 'A'), cartOf(['A', 7])],
    ['removeUnit removes the item', cartOf(['A', 5], ['C', 1]), (s) => s.removeUnit('C'), cartOf(['A', 5])],
  ])('%s', async (_, start, change, expected) => {
    const { service, store } = serviceWith(start);
    await change(service);
    expect(await service.getCart()).toEqual(expected);
    expect(store.saves).toBe(1);
  });

  // Z is not in the cart, so there is nothing to take away and the store must not be written.
  it.each<[string, (s: CartService) => Promise<void>]>([
    ['subtractUnit', (s) => s.subtractUnit('Z')],
    ['removeUnit', (s) => s.removeUnit('Z')],
    ['setAmount(0)', (s) => s.setAmount(0, 'Z')],
  ])('%s of a unit not in the cart saves nothing', async (_, change) => {
    const { service, store } = serviceWith(cartOf(['A', 1]));
    await change(service);
    expect(store.saves).toBe(0);
  });

  // Zero means removal, so the rejected range starts below it. The message is the one `CartItem`
  // uses for amounts under one.
  it('rejects a negative amount and leaves the cart as it was', async () => {
    const { service, store } = serviceWith(cartOf(['A', 5]));
    await expect(service.setAmount(-1, 'A')).rejects.toThrow(new ArgumentError("amount can't be less than one"));
    expect(store.saves).toBe(0);
    expect(await service.getCart()).toEqual(cartOf(['A', 5]));
  });

  // Infinity must be rejected and not cut to 99 as 150 is. Both calls are needed because A is
  // already in the cart while C would be a new item.
  it.each([2.5, NaN, Infinity, -Infinity])('setAmount(%d) is rejected and saves nothing', async (amount) => {
    const { service, store } = serviceWith(cartOf(['A', 5]));
    await expect(service.setAmount(amount, 'A')).rejects.toThrow(ArgumentError);
    await expect(service.setAmount(amount, 'C')).rejects.toThrow(ArgumentError);
    expect(store.saves).toBe(0);
    expect(await service.getCart()).toEqual(cartOf(['A', 5]));
  });

  it('hands the store the changed item last', async () => {
    const { service, store } = serviceWith(cartOf(['A', 1], ['C', 1]));
    // The item that was first moves to the end with its new amount, so A at 1 before C becomes C
    // and then A at 2. This looks at what was handed over, not at what the store gives back.
    await service.addUnit('A');
    expect(store.handed[0]).toEqual(cartOf(['C', 1], ['A', 2]));
  });

  // Each tap reads the cart, adds one and saves. If two taps worked from the same cart, one would
  // overwrite the other and the sum would fall short of 20.
  it('loses no piece when the plus button is tapped 20 times at once', async () => {
    const { service } = serviceWith(Cart.empty);
    await Promise.all(Array.from({ length: 20 }, () => service.addUnit('A')));
    expect(await service.getCart()).toEqual(cartOf(['A', 20]));
  });

  // The first three calls are not awaited, so they are still pending when the last one starts. In
  // order, the cart goes from C at 3 through A at 1 and A at 2 to empty, then C at 1. A clear that
  // overtook the taps would leave A behind.
  it('runs changes in the order they were started, clearCart included', async () => {
    const { service } = serviceWith(cartOf(['C', 3]));
    void service.addUnit('A');
    void service.addUnit('A');
    service.clearCart();
    await service.addUnit('C');
    expect(await service.getCart()).toEqual(cartOf(['C', 1]));
  });

  it('clearCart returns at once and empties the cart', async () => {
    const { service } = serviceWith(cartOf(['A', 3]));
    // There is no promise to wait for, hence the flush before the cart is read.
    expect(service.clearCart()).toBeUndefined();
    await flush();
    expect(await service.getCart()).toEqual(Cart.empty);
  });

  it('countUnits sums the stored amounts', async () => {
    const { service } = serviceWith(cartOf(['A', 3], ['C', 4]));
    expect(await service.countUnits()).toBe(7);
  });
});

describe('cartStream', () => {
  // The flush after subscribing lets the stored cart arrive before the first change. Adding and
  // then subtracting A ends with a cart equal to the first, which must still be passed on as a
  // third value.
  it('gives the stored cart once, then every change, also one equal to the first', async () => {
    const { service } = serviceWith(cartOf(['A', 1]));
    const seen: Cart[] = [];
    const subscription = service.cartStream().subscribe((cart) => seen.push(cart));
    await flush();
    await service.addUnit('A');
    await service.subtractUnit('A');
    subscription.unsubscribe();
    expect(seen).toEqual([cartOf(['A', 1]), cartOf(['A', 2]), cartOf(['A', 1])]);
  });

  // Both listeners use the same stream object. The second one must get the cart as it is by then,
  // not a replay of what the first one received.
  it('starts each listener with the cart stored when it listens', async () => {
    const { service } = serviceWith(cartOf(['A', 1]));
    const stream = service.cartStream();
    expect(await firstValueFrom(stream)).toEqual(cartOf(['A', 1]));
    await service.addUnit('C');
    expect(await firstValueFrom(stream)).toEqual(cartOf(['A', 1], ['C', 1]));
  });

  // No flush stands between subscribing and adding, so the change falls into the initial read. The
  // listener must still see the stored cart first and the changed one second, with neither lost
  // nor swapped.
  it('passes on a change made while the stored cart was being read', async () => {
    const { service } = serviceWith(cartOf(['A', 1]));
    const values = firstValueFrom(service.cartStream().pipe(take(2), toArray()));
    void service.addUnit('A');
    expect(await values).toEqual([cartOf(['A', 1]), cartOf(['A', 2])]);
  });
});

/** A store whose saves wait until released, as a slow device store's do. */
class HeldCartStore extends RecordingCartStore {
  private readonly held: Array<() => void> = [];
  /**
   * Applies to the next save that is released and resets itself, so saves after that one succeed.
   */
  failNext = false;
  override async saveCart(cart: Cart): Promise<void> {
    // Waits before anything is recorded or stored, so `saves` and `handed` stay unchanged until
    // the release.
    await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    await super.saveCart(cart);
  }
  /** Lets the oldest waiting save go on. */
  async release(): Promise<void> {
    // A save may reach the store some turns after the tap that caused it, so this waits for one to
    // appear. Call it when a save is due, since it keeps waiting as long as none comes.
    while (this.held.length === 0) await flush();
    this.held.shift()!();
    // Gives the released save and whatever follows it in the service time to finish.
    await flush();
  }
}

describe('cartStream while changes are saved', () => {
  // Builds its own stores and does not set the shared `merchants` and `repository`. The
  // subscription starts here, so callers flush once for the stored cart to reach `seen` and
  // unsubscribe at the end.
  function listening(start: Cart) {
    const store = new HeldCartStore(start);
    const repository = new ProductRepository(catalogues, new NoProductDetails(), new InMemoryUserStore());
    const service = new CartService(repository, new InMemoryMerchantStore(merchant()), store);
    const seen: Cart[] = [];
    const subscription = service.cartStream().subscribe((cart) => seen.push(cart));
    return { service, store, seen, subscription };
  }

  it('gives a tapped plus its cart at once, in the order the store keeps, before the store has saved it', async () => {
    const { service, store, seen, subscription } = listening(cartOf(['C', 1]));
    await flush();
    void service.addUnit('A');
    // Checked straight after the tap with no await in between, so the new cart has to be emitted
    // synchronously. A stands before C, as it will when read back, so the lines do not jump once
    // the save is done.
    expect(seen).toEqual([cartOf(['C', 1]), cartOf(['A', 1], ['C', 1])]);
    expect(store.saves).toBe(0);
    await store.release();
    await flush();
    // Finishing the save must not emit the same cart a second time.
    expect(seen).toEqual([cartOf(['C', 1]), cartOf(['A', 1], ['C', 1])]);
    subscription.unsubscribe();
  });

  // All three carts are shown before the first save is through. Passing on the stored cart after
  // each save would take the amount from 3 back to 1, so the amounts must read 0, 1, 2, 3.
  it('never steps back while quick taps are still being saved', async () => {
    const { service, store, seen, subscription } = listening(Cart.empty);
    await flush();
    const taps = [service.addUnit('A'), service.addUnit('A'), service.addUnit('A')];
    await store.release();
    await store.release();
    await store.release();
    await Promise.all(taps);
    await flush();
    expect(seen.map((cart) => cart.amount)).toEqual([0, 1, 2, 3]);
    expect(await service.getCart()).toEqual(cartOf(['A', 3]));
    subscription.unsubscribe();
  });

  // The other tab's save calls the base class method directly and so is not held back. The stream
  // ends with A at 2 from the tap and C at 5 from the other tab, so neither save wipes out the
  // other.
  it('passes on a change another tab saved meanwhile once the last change is saved', async () => {
    const { service, store, seen, subscription } = listening(cartOf(['A', 1]));
    await flush();
    const tap = service.addUnit('A');
    // The other tab saves between this tab's read and its own save.
    await InMemoryCartStore.prototype.saveCart.call(store, cartOf(['A', 1], ['C', 5]));
    await store.release();
    await tap;
    await flush();
    expect(seen.at(-1)).toEqual(cartOf(['A', 2], ['C', 5]));
    subscription.unsubscribe();
  });

  it('gives the stored cart back when a save fails', async () => {
    const { service, store, seen, subscription } = listening(cartOf(['A', 1]));
    await flush();
    store.failNext = true;
    const tap = service.addUnit('A');
    expect(seen.at(-1)).toEqual(cartOf(['A', 2]));
    // The expectation is attached before the release, so the rejection already has a handler when
    // it happens. Attached afterwards, it could be reported as an unhandled rejection.
    const failed = expect(tap).rejects.toThrow('disk full');
    await store.release();
    await failed;
    await flush();
    // The cart with A at 2 was shown ahead of its save, so after the failure listeners must be
    // given the stored one with A at 1 again.
    expect(seen.at(-1)).toEqual(cartOf(['A', 1]));
    subscription.unsubscribe();
  });
});

describe('totals', () => {
  // Two of A and one of C give 2000 cents, a deposit of 610 cents and 39000 grams. An empty cart
  // gives 0 for each.
  it.each<[string, (s: CartService, c: Cart) => Promise<number>, number]>([
    ['cartTotal', (s, c) => s.cartTotal(c), 2 * 500 + 1000],
    ['cartTotalDeposit', (s, c) => s.cartTotalDeposit(c), 2 * 150 + 310],
    ['cartTotalWeight', (s, c) => s.cartTotalWeight(c), 2 * 12000 + 15000],
  ])('%s multiplies each amount by its unit', async (_, total, expected) => {
    const cart = cartOf(['A', 2], ['C', 1]);
    const { service } = serviceWith(cart);
    expect(await total(service, cart)).toBe(expected);
    expect(await total(service, Cart.empty)).toBe(0);
  });

  // Z adds nothing, so the total is 2 × 500 + 1000 = 2000. Its removal from the stored cart goes
  // on after the total is returned, hence the flush.
  it('skips a unit the catalogue lacks and removes only its line from the stored cart', async () => {
    const cart = cartOf(['A', 2], ['Z', 5], ['C', 1]);
    const { service } = serviceWith(cart);
    expect(await service.cartTotal(cart)).toBe(2000);
    await flush();
    expect(await service.getCart()).toEqual(cartOf(['A', 2], ['C', 1]));
  });

  it('unitTotal is the amount times the price, 0 for an unknown unit', async () => {
    const { service } = serviceWith(Cart.empty);
    expect(await service.unitTotal(3, 'A')).toBe(1500);
    expect(await service.unitTotal(3, 'Z')).toBe(0);
  });

  // With no merchant there is no catalogue to price from, and the total is 0 where `isWholesale`
  // rejects.
  it('reads the catalogue of the selected merchant only', async () => {
    const cart = cartOf(['A', 2]);
    const { service } = serviceWith(cart, null);
    expect(await service.cartTotal(cart)).toBe(0);
  });
});

describe('the figures of a cart in one pass', () => {
  // Builds the expected line product by hand: the whole product with its units cut down to the one
  // in the cart.
  const reduced = (p: Product, sku: string) => p.copyWith({ units: p.units.filter((u) => u.sku === sku) });

  // A 500/150/12000, C 1000/310/15000, X 300 out of stock, D out of stock in P2 (its first product) but in stock in P3, Z in no product.
  it.each<[string, Cart, Array<[Product, number, number]>, [number, number, number], [boolean, boolean]]>([
    ['an empty cart', Cart.empty, [], [0, 0, 0], [false, true]],
    ['units in stock', cartOf(['A', 2], ['C', 1]), [[reduced(p1, 'A'), 2, 1000], [reduced(p2, 'C'), 1, 1000]], [2000, 610, 39000], [false, false]],
    ['an out-of-stock unit beside one in stock', cartOf(['A', 1], ['X', 3]), [[reduced(p1, 'A'), 1, 500], [reduced(p1, 'X'), 3, 900]], [1400, 150, 12000], [true, false]],
    ['only out-of-stock units', cartOf(['X', 2]), [[reduced(p1, 'X'), 2, 600]], [600, 0, 0], [true, true]],
    ['a unit out of stock in its first product only', cartOf(['D', 4]), [[reduced(p2, 'D'), 4, 400]], [400, 0, 0], [true, false]],
    ['a unit no longer in the catalogue', cartOf(['A', 1], ['Z', 5], ['C', 2]), [[reduced(p1, 'A'), 1, 500], [reduced(p2, 'C'), 2, 2000]], [2500, 770, 42000], [false, false]],
    ['only a unit no longer in the catalogue', cartOf(['Z', 1]), [], [0, 0, 0], [false, true]],
  ])('%s: the lines, totals and stock state of the lookups one by one', async (_, cart, lines, [total, deposit, weight], [some, only]) => {
    // In the table, a line is product, amount and line total, followed by total, deposit and
    // weight, then the two stock answers. D at 4 costs 400 because P2's entry sets the price, and
    // the cart is not wholly out of stock because P3 has D. With Z missing, A at 1 and C at 2 give
    // 500 + 2000 = 2500, 150 + 620 = 770 and 12000 + 30000 = 42000.
    const { service } = serviceWith(cart);
    const figures = await service.cartFigures(cart);
    expect(figures.lines).toEqual(lines.map(([p, amount, lineTotal]) => new CartRenderItem(p, amount, lineTotal)));
    expect([figures.total, figures.deposit, figures.weight]).toEqual([total, deposit, weight]);
    expect([figures.containsOutOfStockItems, figures.containsOnlyOutOfStockItems]).toEqual([some, only]);
    // The same as the service's own answers for the cart, item by item.
    expect([await service.cartTotal(cart), await service.cartTotalDeposit(cart), await service.cartTotalWeight(cart)]).toEqual([total, deposit, weight]);
    for (const line of figures.lines) {
      // A line's product holds just the unit in the cart, so the first unit is the one to look up.
      const sku = line.product.units[0]!.sku;
      expect(await service.getUnitAndProduct(sku)).toEqual(line.product);
      expect(await service.unitTotal(line.amount, sku)).toBe(line.total);
    }
    // The two stock questions take no cart and go by the stored one, from which Z is removed in
    // the background. The expected answers hold with or without Z, since a missing unit counts
    // neither as in stock nor as out of stock.
    await flush();
    expect([await service.cartContainsOutOfStockItems(), await service.cartContainsOnlyOutOfStockItems()]).toEqual([some, only]);
  });

  it('takes a unit no longer in the catalogue out of the stored cart', async () => {
    const cart = cartOf(['A', 1], ['Z', 5]);
    const { service } = serviceWith(cart);
    await service.cartFigures(cart);
    await flush();
    expect(await service.getCart()).toEqual(cartOf(['A', 1]));
  });

  // Before a catalogue is loaded the answer is undefined, not a set of zeros. Asking for the
  // figures of an empty cart is enough to load it, as the catalogue does not depend on the cart.
  it('gives the figures at once, without waiting, once the catalogue is loaded', async () => {
    const cart = cartOf(['A', 1]);
    const { service } = serviceWith(cart);
    expect(service.cartFiguresNow(cart)).toBeUndefined();
    await service.cartFigures(Cart.empty);
    expect(service.cartFiguresNow(cart)?.total).toBe(500);
  });
});

describe('a plus with the screens listening', () => {
  it('costs the store one write and no read of the cart or the merchant', async () => {
    const { service, store } = serviceWith(cartOf(['A', 2], ['C', 1]));
    const shown: number[] = [];
    // The root view's stream and a cart screen's; each cart they are given is figured and its lines looked up.
    const listeners = [0, 1].map(() =>
      service.cartStream().subscribe((cart) => {
        void service.cartTotal(cart).then((total) => shown.push(total));
        void service.cartTotalDeposit(cart);
        void service.cartTotalWeight(cart);
        for (const item of cart.products) void service.getUnitAndProduct(item.unitSku);
      }),
    );
    // Lets the first reads of cart, merchant and catalogue finish, so the counts taken next cover
    // the tap alone.
    await flush();
    const reads = () => store.reads + merchants.reads;
    const [readsBefore, savesBefore] = [reads(), store.saves];

    await service.addUnit('A');
    // What the tapped control does then: the unit for analytics, once the next cart has come.
    await service.getUnitAndProduct('A');
    // A new listener joins here, and its first cart must come without a read of the store.
    await firstValueFrom(service.cartStream());
    await flush();

    // The tap writes once. The totals and lookups of both listeners have to be answered from what
    // is held in memory.
    expect([reads() - readsBefore, store.saves - savesBefore]).toEqual([0, 1]);
    expect(shown.at(-1)).toBe(3 * 500 + 1000);
    // Read after the counts are compared, so that this call cannot affect them.
    expect(await service.getCart()).toEqual(cartOf(['A', 3], ['C', 1]));
    for (const listener of listeners) listener.unsubscribe();
  });
});

describe('the catalogue held in memory', () => {
  // Sells A for 450 where the first catalogue asks 500, so two pieces cost 900 or 1000 depending
  // on which catalogue is in use.
  const cheaper = catalogue([category({ name: 'Wasser', products: [product('P1', [unit('A', { price: 450, deposit: 150, weight: 12000 })])] })]);

  it('is replaced by a catalogue fetched anew, and its listeners are told', async () => {
    const cart = cartOf(['A', 2]);
    const { service } = serviceWith(cart);
    const told = firstValueFrom(service.catalogueChanges());
    expect((await service.cartFigures(cart)).total).toBe(1000);
    catalogues.served = cheaper;
    // The cache must be emptied first for the next load to fetch the new catalogue. That load goes
    // to the repository directly, so the service has to notice it without being called.
    repository.clearCache();
    await repository.loadCategoryList(merchant());
    await told;
    // The cart is the same object as before. Figures are remembered per catalogue, so the earlier
    // 1000 must not come back for it.
    expect(service.cartFiguresNow(cart)?.total).toBe(900);
  });

  it('is dropped when another merchant is chosen', async () => {
    const cart = cartOf(['A', 2]);
    const { service } = serviceWith(cart);
    expect((await service.cartFigures(cart)).total).toBe(1000);
    // Subscribed before the merchant is stored, because a notice sent earlier than the
    // subscription could be missed.
    const told = firstValueFrom(service.catalogueChanges());
    catalogues.served = cheaper;
    await merchants.storeMerchant(new Merchant({ id: '8', paymentProviders: [] }));
    await told;
    // Prices of the former merchant must not be shown in the meantime. The figures stay undefined
    // until the next call loads the new merchant's catalogue.
    expect(service.cartFiguresNow(cart)).toBeUndefined();
    expect((await service.cartFigures(cart)).total).toBe(900);
  });

  // Five lookups and one total together read the merchant a single time.
  it('reads the merchant once for many lookups', async () => {
    const { service } = serviceWith(cartOf(['A', 1]));
    for (const sku of ['A', 'C', 'X', 'D', 'A']) await service.getUnitAndProduct(sku);
    await service.cartTotal(cartOf(['A', 1], ['C', 1]));
    expect(merchants.reads).toBe(1);
  });
});

describe('looking units up', () => {
  // X is the second unit of P1, hence `units[1]`. For D the answer is P2 although it is out of
  // stock there and P3 has it, so catalogue order decides and not stock.
  it('gives the first product that holds the unit, reduced to it', async () => {
    const { service } = serviceWith(Cart.empty);
    expect(await service.getUnitAndProduct('X')).toEqual(p1.copyWith({ units: [p1.units[1]!] }));
    const d = await service.getUnitAndProduct('D');
    expect(d?.sku).toBe('P2');
    expect(d?.units.map((u) => u.outOfStock)).toEqual([true]);
  });

  // The lookup answers first and the clean-up follows in the background. A and C keep their
  // amounts.
  it('gives nothing for an unknown unit and removes only that unit from the cart', async () => {
    const { service } = serviceWith(cartOf(['A', 2], ['Z', 1], ['C', 3]));
    expect(await service.getUnitAndProduct('Z')).toBeUndefined();
    await flush();
    expect(await service.getCart()).toEqual(cartOf(['A', 2], ['C', 3]));
  });

  // An unknown unit that is not in the cart leaves nothing to remove, so the clean-up must not
  // write an unchanged cart.
  it('saves nothing when the unknown unit is not in the cart', async () => {
    const { service, store } = serviceWith(cartOf(['A', 2]));
    expect(await service.getUnitAndProduct('Z')).toBeUndefined();
    await flush();
    expect(store.saves).toBe(0);
  });

  // X is out of stock everywhere and still counts as contained, since the question is about the
  // catalogue and not about stock.
  it.each([
    ['A', true],
    ['X', true],
    ['Z', false],
  ])('productRepoContainsUnitSku(%j) is %j', async (sku, expected) => {
    const { service } = serviceWith(Cart.empty);
    expect(await service.productRepoContainsUnitSku(sku)).toBe(expected);
  });
});

describe('stock', () => {
  // Covers the four states a unit can have: A is in stock, X is out of stock, D is in stock in one
  // product and out of stock in another, and Z is unknown.
  const mixed = cartOf(['A', 1], ['X', 2], ['D', 3], ['Z', 4]);

  // D stays because P3 has it in stock, while X and the unknown Z go. The reduced cart is just
  // returned, so the stored one is not written.
  it('cartWithoutOutOfStocks keeps a unit in stock in some product and saves nothing', async () => {
    const { service, store } = serviceWith(mixed);
    expect(await service.cartWithoutOutOfStocks()).toEqual(cartOf(['A', 1], ['D', 3]));
    expect(store.saves).toBe(0);
  });

  // D at 2 and A at 1 are kept, and the later D at 5 and A at 4 are dropped without being added to
  // them. The result follows the order of the list, with D before A.
  it('cartWithoutOutOfStocks keeps the first item of a unit listed twice, and only that', async () => {
    const listed = cartOf(['D', 2], ['A', 1], ['D', 5], ['X', 1], ['A', 4]);
    // A store that hands the list out as it is, repeats included.
    class AsListed extends InMemoryCartStore {
      override async getCart(): Promise<Cart> {
        return listed;
      }
    }
    const repository = new ProductRepository(catalogues, new NoProductDetails(), new InMemoryUserStore());
    const service = new CartService(repository, new InMemoryMerchantStore(merchant()), new AsListed());
    expect(await service.cartWithoutOutOfStocks()).toEqual(cartOf(['D', 2], ['A', 1]));
  });

  it('removeOutOfStocksFromCart saves that cart', async () => {
    const { service } = serviceWith(mixed);
    await service.removeOutOfStocksFromCart();
    expect(await service.getCart()).toEqual(cartOf(['A', 1], ['D', 3]));
  });

  // D counts as out of stock because of P2, so it survives this removal as well as the opposite
  // one above. A and the unknown Z are taken out.
  it('removeAllInStocksFromCart keeps the items with an out-of-stock unit', async () => {
    const { service } = serviceWith(mixed);
    await service.removeAllInStocksFromCart();
    expect(await service.getCart()).toEqual(cartOf(['D', 3], ['X', 2]));
  });

  // An empty cart and one with just an unknown unit both answer true to the second question,
  // because it asks whether no item is in stock. D answers true to the first and false to the
  // second.
  it.each<[string, Cart, boolean, boolean]>([
    ['an empty cart', Cart.empty, false, true],
    ['units in stock', cartOf(['A', 1], ['C', 1]), false, false],
    ['an out-of-stock unit beside one in stock', cartOf(['A', 1], ['X', 1]), true, false],
    ['only out-of-stock units', cartOf(['X', 1]), true, true],
    ['a unit out of stock in one product only', cartOf(['D', 1]), true, false],
    ['a unit the catalogue lacks', cartOf(['Z', 1]), false, true],
  ])('%s: contains out-of-stock %j, only out-of-stock %j', async (_, cart, some, only) => {
    const { service } = serviceWith(cart);
    expect(await service.cartContainsOutOfStockItems()).toBe(some);
    expect(await service.cartContainsOnlyOutOfStockItems()).toBe(only);
  });
});

describe('clean-up at start', () => {
  // The clean-up is part of what `init` awaits, so no flush is needed before reading the cart.
  it('init drops items whose unit the catalogue lacks', async () => {
    const { service } = serviceWith(cartOf(['A', 1], ['C', 2], ['Z', 4]));
    await service.init();
    expect(await service.getCart()).toEqual(cartOf(['A', 1], ['C', 2]));
  });

  it('empties the cart when no merchant is selected', async () => {
    const { service } = serviceWith(cartOf(['A', 1]), null);
    await service.removeInvalid();
    expect(await service.getCart()).toEqual(Cart.empty);
  });

  // A failed load must not be taken for an empty catalogue, which would remove every item. The
  // error goes to the caller and the cart stays, unlike the case without a merchant above.
  it('saves nothing when the catalogue cannot be loaded', async () => {
    const { service, store } = serviceWith(cartOf(['A', 1]));
    catalogues.failure = new Error('offline');
    await expect(service.removeInvalid()).rejects.toThrow('offline');
    expect(store.saves).toBe(0);
  });
});

describe('isWholesale', () => {
  // A merchant without the flag counts as not wholesale, and the answer is a plain false and not
  // undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a merchant with the flag %j gives %j', async (flag, expected) => {
    const { service } = serviceWith(Cart.empty, merchant(flag));
    expect(await service.isWholesale()).toBe(expected);
  });

  // No selected merchant is an error here, kept apart from a merchant that merely lacks the flag.
  it('fails without a selected merchant', async () => {
    const { service } = serviceWith(Cart.empty, null);
    await expect(service.isWholesale()).rejects.toThrow(StateError);
  });
});
