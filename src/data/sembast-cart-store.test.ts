/*
 * Checks the cart store and the merchant store on a database made anew for each test. Records are
 * examined with raw and planted with poke, both of which go around the stores, so the stored form
 * and the handling of odd records are tested apart from a plain save and read. Later cases put the
 * cart service on top of the store to see that simultaneous changes are neither lost nor reordered
 * and how many transactions a change costs. Streams deliver asynchronously, so those tests wait
 * for a number of values before taking the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../domain/cart';
import { CartItem } from '../domain/cart/cart-item';
import { CartService } from '../domain/cart/cart-service';
import { ArgumentError, FormatError, captureUnhandled } from '../domain/core';
import { GermanZipCode, Merchant, PaymentProvider, PaymentProviderKeys } from '../domain/merchant';
import type { MerchantProductDataSource } from '../domain/ports/merchant-product-data-source';
import type { MerchantProductDetailsDataSource } from '../domain/ports/merchant-product-details-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../domain/ports/testing/in-memory-stores';
import { ProductRepository } from '../domain/product/product-repository';
import { AppDatabase } from './app-database';
import { SembastCartStore } from './sembast-cart-store';
import { SembastMerchantStore } from './sembast-merchant-store';
import { type FreshDatabase, flush, freshDatabase } from './testing/fresh-database';

/**
 * Keeps the pairs in the order given, because comparing two carts with toEqual also compares the
 * order of their items.
 */
const cartOf = (...items: Array<[string, number]>) => new Cart(items.map(([sku, amount]) => new CartItem(sku, amount)));

let fresh: FreshDatabase;
let carts: SembastCartStore;

beforeEach(() => {
  fresh = freshDatabase();
  // The store takes the promise of the database, so nothing has to wait here for it to open.
  carts = new SembastCartStore(fresh.db);
});

// Returning the result of dispose lets the runner wait for the cleanup before the next test.
afterEach(() => fresh.dispose());

describe('SembastCartStore', () => {
  it('reads a fresh database as an empty cart', async () => {
    expect(await carts.getCart()).toEqual(Cart.empty);
  });

  it('stores the items by unit SKU, as the example record shows', async () => {
    await carts.saveCart(cartOf(['B7', 2], ['A1', 1]));
    const stored = (await fresh.raw('cart', 'cartItems')) as Map<string, unknown>;
    // Spreading the Map into an array of entries makes the comparison depend on their order: B7
    // was saved first, yet A1 must come first.
    expect([...stored]).toEqual([
      ['A1', { unitSku: 'A1', amount: 1 }],
      ['B7', { unitSku: 'B7', amount: 2 }],
    ]);
    expect(await carts.getCart()).toEqual(cartOf(['A1', 1], ['B7', 2]));
  });

  // A plain object would list integer-like keys first and by number, 9 before 10. By character
  // code "1" comes before "9", so 10 leads, and digits come before capitals, which come before
  // small letters.
  it.each([
    [['a1', 'Z1'], ['Z1', 'a1']],
    [['9', '10'], ['10', '9']],
    [['B', '20', '3', 'A'], ['20', '3', 'A', 'B']],
  ])('orders %j by character code as %j, integer-like SKUs included', async (skus, expected) => {
    await carts.saveCart(new Cart(skus.map((sku) => new CartItem(sku, 1))));
    expect((await carts.getCart()).products.map((i) => i.unitSku)).toEqual(expected);
  });

  it('keeps the first item of a unit given twice', async () => {
    // The sort is stable, so the item with amount 2 stays ahead of the one with 5, and
    // cartToStored skips a SKU it already holds.
    await carts.saveCart(cartOf(['A1', 2], ['A1', 5]));
    expect(await carts.getCart()).toEqual(cartOf(['A1', 2]));
  });

  it('tells beforehand the cart it gives back once saved', async () => {
    // Unsorted and with C3 twice, so asStored has to do both jobs of a save: the result is A1 with
    // 2, B2 with 1 and C3 with 1.
    const cart = cartOf(['C3', 1], ['A1', 2], ['C3', 4], ['B2', 1]);
    const told = carts.asStored(cart);
    await carts.saveCart(cart);
    expect(told).toEqual(await carts.getCart());
  });

  // An amount that gives no integer falls back to 1, as 2.5 does, while the text "3" is converted.
  // The item's own unitSku counts, not the key it is stored under.
  it.each<[string, unknown, Cart]>([
    ['no amount', { A1: { unitSku: 'A1' } }, cartOf(['A1', 1])],
    ['an amount text', { A1: { unitSku: 'A1', amount: '3' } }, cartOf(['A1', 3])],
    ['a fractional amount', { A1: { unitSku: 'A1', amount: 2.5 } }, cartOf(['A1', 1])],
    ['a SKU that is a number', { x: { unitSku: 42, amount: 2 } }, cartOf(['42', 2])],
    ['an empty map', {}, Cart.empty],
    ['an empty Map', new Map(), Cart.empty],
    ['values in map order, keys unused', new Map([['z', { unitSku: 'B', amount: 1 }], ['a', { unitSku: 'A', amount: 2 }]]), cartOf(['B', 1], ['A', 2])],
  ])('reads a record with %s', async (_, record, expected) => {
    await fresh.poke('cart', 'cartItems', record);
    expect(await carts.getCart()).toEqual(expected);
  });

  // Amount 0 is a valid integer, so the fallback to 1 does not apply and the item's constructor
  // refuses it. An empty SKU gets that far too, whereas a missing one is refused by the record
  // reader.
  it.each<[string, unknown, Error]>([
    ['amount 0', { A1: { unitSku: 'A1', amount: 0 } }, new ArgumentError("amount can't be less than one")],
    ['an empty SKU', { A1: { unitSku: '', amount: 1 } }, new ArgumentError("sku can't be empty")],
    ['no SKU', { A1: { amount: 1 } }, new FormatError('cartItems: an item has no unitSku')],
  ])('fails on a record with %s', async (_, record, error) => {
    await fresh.poke('cart', 'cartItems', record);
    await expect(carts.getCart()).rejects.toThrow(error);
  });

  it('fails on an entry or a record that is not a map', async () => {
    await fresh.poke('cart', 'cartItems', { A1: 'A1' });
    await expect(carts.getCart()).rejects.toThrow(FormatError);
    await fresh.poke('cart', 'cartItems', 'A1');
    await expect(carts.getCart()).rejects.toThrow(FormatError);
  });

  it('reads as empty after clear', async () => {
    await carts.saveCart(cartOf(['A1', 1]));
    await carts.clear();
    expect(await carts.getCart()).toEqual(Cart.empty);
  });

  it('fails every operation when the database does not open', async () => {
    // Both reading and writing wait for this promise, so its rejection must reach the caller
    // rather than turn into an empty cart.
    const broken = new SembastCartStore(Promise.reject(new Error('no database')));
    await expect(broken.getCart()).rejects.toThrow('no database');
    await expect(broken.saveCart(Cart.empty)).rejects.toThrow('no database');
  });

  describe('stream', () => {
    // has(n) waits until exactly n carts have arrived, which ties a value to the step that caused
    // it.
    function follow() {
      const seen: Cart[] = [];
      const subscription = carts.getCartStream().subscribe({ next: (c) => seen.push(c) });
      return { seen, subscription, has: (n: number) => vi.waitFor(() => expect(seen).toHaveLength(n)) };
    }

    it('gives the current cart first, then each change, and an empty cart after clear', async () => {
      await carts.saveCart(cartOf(['A1', 1]));
      const { seen, subscription, has } = follow();
      await has(1);
      await carts.saveCart(cartOf(['A1', 2]));
      await has(2);
      await carts.clear();
      await has(3);
      subscription.unsubscribe();
      expect(seen).toEqual([cartOf(['A1', 1]), cartOf(['A1', 2]), Cart.empty]);
    });

    it('starts with an empty cart on a fresh database', async () => {
      const { seen, subscription, has } = follow();
      await has(1);
      subscription.unsubscribe();
      expect(seen).toEqual([Cart.empty]);
    });

    it('reports an unreadable record and goes on with the next change', async () => {
      // The stream reports a bad record outside the subscription, where it would count as an
      // unhandled error of the test run if it were not captured.
      const { errors: reported, restore } = captureUnhandled();
      try {
        const { seen, subscription, has } = follow();
        await has(1);
        await fresh.poke('cart', 'cartItems', { A1: { unitSku: 'A1', amount: 0 } });
        // Waiting for the report before the next save makes sure the bad record was really read
        // and not replaced unseen.
        await vi.waitFor(() => expect(reported).toHaveLength(1));
        await carts.saveCart(cartOf(['C3', 4]));
        await has(2);
        subscription.unsubscribe();
        expect(seen).toEqual([Cart.empty, cartOf(['C3', 4])]);
        expect(reported[0]).toEqual(new ArgumentError("amount can't be less than one"));
      } finally {
        restore();
      }
    });
  });

  it('with the cart service, a plus is one writing transaction and one read of the change, however many screens listen', async () => {
    // Watched from before the opening: the database binds its transaction method when it opens.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // Created after the spy is in place; the database from beforeEach was created before it.
    const own = freshDatabase();
    try {
      const store = new SembastCartStore(own.db);
      await store.saveCart(cartOf(['A1', 1]));
      // The empty data sources have no methods, so a product lookup through them would throw.
      const repository = new ProductRepository(
        {} as MerchantProductDataSource,
        {} as MerchantProductDetailsDataSource,
        new InMemoryUserStore(),
      );
      const service = new CartService(repository, new InMemoryMerchantStore(), store);
      const seen: Cart[] = [];
      const listeners = [0, 1, 2].map(() => service.cartStream().subscribe((cart) => seen.push(cart)));
      // Lets the opening and the listeners' first reads finish, so that mockClear drops their
      // transactions from the count.
      await flush(20);
      transaction.mockClear();
      await service.addUnit('A1');
      await flush(20);
      // IndexedDB opens a transaction as readonly when the mode argument is left out.
      const modes = transaction.mock.calls.map((call) => call[1] ?? 'readonly');
      expect(modes.filter((mode) => mode === 'readwrite')).toHaveLength(1);
      // The store's change notification reads the record once for all listeners.
      expect(modes.filter((mode) => mode === 'readonly')).toHaveLength(1);
      expect(seen.at(-1)).toEqual(cartOf(['A1', 2]));
      for (const listener of listeners) listener.unsubscribe();
    } finally {
      // The spy sits on the prototype that all connections share, so it must go even when an
      // assertion fails.
      transaction.mockRestore();
      await own.dispose();
    }
  });

  it('with the cart service loses no piece of 20 taps at once', async () => {
    const repository = new ProductRepository(
      {} as MerchantProductDataSource,
      {} as MerchantProductDetailsDataSource,
      new InMemoryUserStore(),
    );
    const service = new CartService(repository, new InMemoryMerchantStore(), carts);
    // None of the 20 calls waits for another. With a separate read and write, two could start from
    // the same amount and one piece would be lost; updateCart does both in one transaction.
    await Promise.all(Array.from({ length: 20 }, () => service.addUnit('4711')));
    expect(await carts.getCart()).toEqual(cartOf(['4711', 20]));
  });

  it('with the cart service keeps a cleared cart cleared for a tap started after it', async () => {
    const repository = new ProductRepository(
      {} as MerchantProductDataSource,
      {} as MerchantProductDetailsDataSource,
      new InMemoryUserStore(),
    );
    const service = new CartService(repository, new InMemoryMerchantStore(), carts);
    await carts.saveCart(cartOf(['A1', 5]));
    // Not awaited on purpose: the clear must take effect after this tap and before the tap on B2,
    // so neither the 5 pieces of A1 nor the added one may return.
    void service.addUnit('A1');
    service.clearCart();
    await service.addUnit('B2');
    await flush();
    expect(await carts.getCart()).toEqual(cartOf(['B2', 1]));
  });
});

describe('SembastMerchantStore', () => {
  let merchants: SembastMerchantStore;
  beforeEach(() => {
    merchants = new SembastMerchantStore(fresh.db);
  });

  // The zip begins with a zero, which would be lost if it were stored as a number.
  const merchant = new Merchant({
    id: '17',
    name: 'Getränke Huber',
    zip: new GermanZipCode('01067'),
    paymentProviders: [
      new PaymentProvider({
        name: 'Kreditkarte',
        key: PaymentProviderKeys.heidelpayCreditCard,
        privatePayment: true,
        businessPayment: false,
      }),
    ],
    isWholesale: true,
    branchCode: 'HUB',
  });

  it('has no merchant on a fresh database', async () => {
    expect(await merchants.merchant()).toBeUndefined();
  });

  it('gives back the stored merchant, replacing the one before', async () => {
    await merchants.storeMerchant(new Merchant({ id: '1', paymentProviders: [] }));
    await merchants.storeMerchant(merchant);
    expect(await merchants.merchant()).toEqual(merchant);
  });

  it('has none after clear', async () => {
    await merchants.storeMerchant(merchant);
    await merchants.clear();
    expect(await merchants.merchant()).toBeUndefined();
  });

  it('fails with the reader error on a record it cannot read', async () => {
    // A record that is present but has no id must fail; reading it as no merchant would hide the
    // damage.
    await fresh.poke('merchant', 'selected', { name: 'no id' });
    await expect(merchants.merchant()).rejects.toThrow(FormatError);
  });

  it("tells of its own writes and of another tab's", async () => {
    const told = vi.fn();
    const subscription = merchants.merchantChanges().subscribe(told);
    // Gives the watch time to deliver its first value, which merchantChanges skips because it is
    // no change.
    await flush(20);
    await merchants.storeMerchant(merchant);
    // No waiting is needed: storeMerchant signals the local change before its own promise settles.
    expect(told).toHaveBeenCalled();
    // The watch may also tell of the write just made. That has to pass before mockClear, or it
    // could be taken for the other tab's change.
    await flush(20);
    told.mockClear();
    // Another tab's connection writes the record.
    const otherTab = new AppDatabase({ name: fresh.name, storage: undefined });
    // This store object has its own local signal, so the listener can hear of the clear only
    // through the watched record.
    await new SembastMerchantStore(otherTab.db).clear();
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    subscription.unsubscribe();
    // A connection left open would hold up a deletion of the database.
    (await otherTab.db).close();
  });

  it('leaves the cart when it is cleared', async () => {
    await carts.saveCart(cartOf(['A1', 1]));
    await merchants.storeMerchant(merchant);
    // Both stores live in one database, so clearing must stay within the merchant's own object
    // store.
    await merchants.clear();
    expect(await carts.getCart()).toEqual(cartOf(['A1', 1]));
  });
});
