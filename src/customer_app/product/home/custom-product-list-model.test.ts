/*
 * Checks how the model fills its product list from either source, a fixed list of SKUs or a stream
 * of favourite lists. Most cases run it over the real product service with an in-memory catalogue;
 * those on lookup order and failure use hand-written services whose promises the test controls.
 * Each case builds a model, starts it, lets pending promises run, then reads its public state.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, captureUnhandled } from '../../../domain/core';
import { FavoriteList } from '../../../domain/favorites';
import { FixedCatalogue, NoProductDetails } from '../../../domain/ports/testing/fixed-catalogue';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { Merchant } from '../../../domain/merchant';
import { ProductList } from '../../../domain/product';
import { ProductRepository } from '../../../domain/product/product-repository';
import { ProductService } from '../../../domain/product/product-service';
import { catalogue, category } from '../../../domain/product_search/testing/catalogue';
import { tileProduct } from '../testing/tile-fixtures';
import { CustomProductListModel, type CustomProductListService } from './custom-product-list-model';

const zitrone = tileProduct({ sku: '501', name: 'Zitronenlimo', units: [{ sku: '501-K' }, { sku: '501-F' }] });
/**
 * The umlaut matters for sorting by name: by plain character codes "Ä" (196) comes after "Z" (90),
 * yet the favourites test expects this product before Zitronenlimo.
 */
const apfel = tileProduct({ sku: '502', name: 'Äpfelschorle', units: [{ sku: '502-K' }] });
const bier = tileProduct({ sku: '401', name: 'Bier', units: [{ sku: '401-K' }] });

/**
 * Builds new stores and a new service on each call, so tests share only the three product
 * constants.
 */
function productService(): ProductService {
  const list = catalogue([category({ id: '5', name: 'Limo', priority: 1, products: [zitrone, apfel, bier] })]);
  return new ProductService(
    new ProductRepository(new FixedCatalogue(list), new NoProductDetails(), new InMemoryUserStore()),
    new InMemoryMerchantStore(new Merchant({ id: '101', paymentProviders: [] })),
    new Subject<boolean>(),
  );
}

/**
 * Gives undefined while no list is set, so an expected `[]` proves that an empty list was really
 * loaded.
 */
const names = (model: CustomProductListModel) => model.products?.products.map((p) => `${p.name}:${p.units.map((u) => u.sku).join('+')}`);
/**
 * A zero timeout fires after the queued promise callbacks, so chains that wait on no timer or I/O
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CustomProductListModel', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it.each<[string, string[], string[]]>([
    ['in the given order, a repeated SKU twice', ['502', '401', '502'], ['Äpfelschorle:502-K', 'Bier:401-K', 'Äpfelschorle:502-K']],
    ['without SKUs the catalogue lacks', ['999', '401'], ['Bier:401-K']],
    ['none when no SKU is known', ['999'], []],
  ])('lists the products of SKUs %s', async (_case, skus, expected) => {
    const model = new CustomProductListModel(productService(), skus, undefined);
    expect(model.isLoading).toBe(true);
    model.start();
    await settle();
    expect(model.isLoading).toBe(false);
    expect(names(model)).toEqual(expected);
    expect(log.debug).toContain('init CustomProductListModel');
  });

  it('shows favourite units as single-unit products by name, skips unknown ones and follows every new list', async () => {
    // A Subject does not replay, so the model must be started before the first `next` or that list
    // would be lost.
    const favorites = new Subject<FavoriteList>();
    const model = new CustomProductListModel(productService(), undefined, favorites);
    model.start();
    await settle();
    // Loading ends before the first list comes; the page keeps its indicator while there are no products.
    expect(model.isLoading).toBe(false);
    expect(model.products).toBeUndefined();
    // Four SKUs give three tiles: `gone-1` drops out and Zitronenlimo appears once per unit, with
    // 501-F before 501-K as in this list, not as in the catalogue.
    favorites.next(new FavoriteList(['501-F', 'gone-1', '502-K', '501-K']));
    await settle();
    expect(names(model)).toEqual(['Äpfelschorle:502-K', 'Zitronenlimo:501-F', 'Zitronenlimo:501-K']);
    favorites.next(new FavoriteList(['401-K']));
    await settle();
    expect(names(model)).toEqual(['Bier:401-K']);
  });

  it('shows the newest favourite list even when an older lookup ends after it', async () => {
    const favorites = new Subject<FavoriteList>();
    // Holds the resolver of each pending lookup under its joined SKUs. The entry exists as soon as
    // `next` returns, because the model calls the service synchronously.
    const answers = new Map<string, () => void>();
    const service: CustomProductListService = {
      getProductListBySkus: () => Promise.resolve(new ProductList()),
      getProductListByUnitSkus: (skus) =>
        new Promise((resolve) => answers.set(skus.join(','), () => resolve(new ProductList(skus.includes('401-K') ? [bier] : [])))),
    };
    const model = new CustomProductListModel(service, undefined, favorites);
    model.start();
    await settle();
    favorites.next(new FavoriteList(['401-K']));
    favorites.next(new FavoriteList([]));
    // The second lookup is answered first and shown. The first then ends with number 1 while the
    // counter stands at 2, so its Bier is dropped.
    answers.get('')!();
    await settle();
    answers.get('401-K')!();
    await settle();
    expect(model.products?.products).toEqual([]);
  });

  it('ends its favourites subscription on dispose and drops a lookup that ends afterwards', async () => {
    const favorites = new Subject<FavoriteList>();
    const model = new CustomProductListModel(productService(), undefined, favorites);
    model.start();
    await settle();
    favorites.next(new FavoriteList(['401-K']));
    // No settling before this: the lookup must still be pending, or its products would already be
    // set.
    model.dispose();
    await settle();
    expect(model.products).toBeUndefined();
    expect(favorites.observed).toBe(false);
  });

  it('stays loading when the SKU lookup fails, and the failure reaches the handler of uncaught errors', async () => {
    const unhandled = captureUnhandled();
    try {
      const failure = new Error('catalogue down');
      const service: CustomProductListService = {
        getProductListBySkus: () => Promise.reject(failure),
        getProductListByUnitSkus: () => Promise.reject(failure),
      };
      const model = new CustomProductListModel(service, ['401'], undefined);
      model.start();
      await settle();
      // The rejected await leaves `initModel` before the line that clears the flag.
      expect(model.isLoading).toBe(true);
      expect(unhandled.errors).toEqual([failure]);
    } finally {
      // Runs even when an expectation throws, so the capture does not reach later tests.
      unhandled.restore();
    }
  });
});
