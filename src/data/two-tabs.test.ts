/*
 * Opens two connections to one database, as two tabs would, and has both write at the same time to
 * check that no write is lost. The cart and the favourites are each tested twice: once with a
 * queueing lock manager stubbed in as navigator.locks, once with a navigator that has none. With
 * locks present, the cases also check which lock names were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartService } from '../domain/cart/cart-service';
import type { LockManagerLike } from '../domain/core';
import { FavoriteService } from '../domain/favorites';
import type { MerchantProductDataSource } from '../domain/ports/merchant-product-data-source';
import type { MerchantProductDetailsDataSource } from '../domain/ports/merchant-product-details-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../domain/ports/testing/in-memory-stores';
import { ProductRepository } from '../domain/product/product-repository';
import { AppDatabase } from './app-database';
import { SembastCartStore } from './sembast-cart-store';
import { SembastUserStore } from './sembast-user-store';
import { InMemoryKeyStore } from './testing/in-memory-key-store';
import { type FreshDatabase, freshDatabase } from './testing/fresh-database';

/** Grants each name to one holder at a time, in request order, as the browser does across tabs. */
class StandInLocks implements LockManagerLike {
  readonly requested: string[] = [];
  /**
   * The last promise queued for each name; a new request for that name chains onto it.
   */
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    this.requested.push(name);
    // The callback starts only once the tail before it has settled; a name not seen before starts
    // from a resolved promise.
    const run = (this.tails.get(name) ?? Promise.resolve()).then(callback);
    // The stored tail swallows a rejection, otherwise one failed holder would stop all later
    // requests for that name. The caller still sees the failure, because it gets the promise from
    // before the catch.
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}

/**
 * Both sources are empty objects, so a method call on either would throw: the cart calls in this
 * test must get by without the catalogue.
 */
const noCatalogue = () =>
  new ProductRepository({} as MerchantProductDataSource, {} as MerchantProductDetailsDataSource, new InMemoryUserStore());

let fresh: FreshDatabase;
let secondTab: AppDatabase;

beforeEach(() => {
  fresh = freshDatabase();
  // A second connection to the same database, as a second tab opens it.
  secondTab = new AppDatabase({ name: fresh.name, storage: undefined });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // Close this connection before dispose deletes the database, since an open connection can hold
  // up the deletion.
  (await secondTab.db).close();
  await fresh.dispose();
});

// The lock object is created once for the block and not reset, so its list of names grows from
// test to test. The cart case compares the whole set of names and so has to run first; the
// favourites case only asks that its own name is contained.
describe.each<[string, StandInLocks | undefined]>([
  ['navigator.locks', new StandInLocks()],
  ['no navigator.locks', undefined],
])('two tabs on one device store, with %s', (_, locks) => {
  beforeEach(() => {
    vi.stubGlobal('navigator', locks === undefined ? {} : { locks });
  });

  it('keep all of 1,000 adds split over both tabs', async () => {
    // Even indexes go to the first tab and odd ones to the second. As 20 is even, a SKU stays with
    // one tab: 3, 23 and 43 all add S03 through the second. The tabs thus compete for the cart as
    // a whole, not for one line.
    const tabs = [fresh.db, secondTab.db].map(
      (db) => new CartService(noCatalogue(), new InMemoryMerchantStore(), new SembastCartStore(db)),
    );
    // 20 units of 50 pieces each: below the cap of 99, so every add counts.
    await Promise.all(Array.from({ length: 1000 }, (_, i) => tabs[i % 2]!.addUnit(`S${String(i % 20).padStart(2, '0')}`)));
    const cart = await tabs[0]!.getCart();
    expect(cart.amount).toBe(1000);
    expect(cart.products.map((item) => item.amount)).toEqual(Array<number>(20).fill(50));
    if (locks) expect(new Set(locks.requested)).toEqual(new Set([CartService.lockName]));
  });

  it('keep every favourite added in either tab', async () => {
    const tabs = [fresh.db, secondTab.db].map(
      (db) => new FavoriteService(new SembastUserStore(db, { keyVault: new InMemoryKeyStore() })),
    );
    const skus = Array.from({ length: 200 }, (_, i) => `S${i}`);
    await Promise.all(skus.map((sku, i) => tabs[i % 2]!.addFavorite(sku)));
    // Read through a new store with a key vault of its own, so the list has to come from the
    // database and not from something a tab still holds.
    const stored = await new SembastUserStore(fresh.db, { keyVault: new InMemoryKeyStore() }).getFavoriteList();
    // The order in which the two tabs' writes land is not fixed, so both sides are sorted; a lost
    // or doubled SKU still fails.
    expect([...stored.raw].sort()).toEqual([...skus].sort());
    if (locks) expect(locks.requested).toContain(FavoriteService.lockName);
  });
});
