/*
 * Exercises `HomeService.getSections` and the section classes against a repository whose loads
 * follow a script. Each test queues attempts for the catalogue and for the discounts, and the
 * repository hands them out in order, so failures, retries and slow loads can be staged exactly.
 * The random factor and the sleep are injected, which keeps the retry tests free of real waiting
 * and lets them record the requested delays. The fixtures are shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, captureLog } from '../core';
import { Merchant } from '../merchant';
import { MerchantStore } from '../ports/merchant-store';
import { InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
import {
  type CategoryList,
  DepositTypes,
  PackagingTypes,
  Price,
  Product,
  ProductImages,
  ProductList,
  TagList,
  Unit,
  UnitImages,
} from '../product';
import { ProductRepository } from '../product/product-repository';
import type { MerchantProductDataSource } from '../ports/merchant-product-data-source';
import type { MerchantProductDetailsDataSource } from '../ports/merchant-product-details-data-source';
import { catalogue, category } from '../product_search/testing/catalogue';
import { DiscountTile } from './discount-tile';
import { HomeService } from './home-service';
import { HomeServiceError } from './home-service-error';
import { DiscountSection, GridSection } from './section';
import { Tile } from './tile';

/**
 * A value resolves, an Error rejects, and a function is run only when its turn comes, for loads
 * that need timing of their own.
 */
type Attempt<T> = T | Error | (() => Promise<T>);

/** A repository that answers each call with the next scripted attempt. */
class ScriptedRepository extends ProductRepository {
  /**
   * Each counter is both the index of the next attempt and the number of calls so far, which the
   * tests read to prove that a load was not started or not repeated.
   */
  catalogueCalls = 0;
  discountCalls = 0;

  constructor(
    private readonly catalogues: Attempt<CategoryList>[],
    private readonly discounts: Attempt<ProductList>[],
  ) {
    // The data sources can be undefined because both loads the service uses are overridden below
    // and never reach them.
    super(
      undefined as unknown as MerchantProductDataSource,
      undefined as unknown as MerchantProductDetailsDataSource,
      new InMemoryUserStore(),
    );
  }

  override async loadCategoryList(): Promise<CategoryList> {
    return next(this.catalogues[this.catalogueCalls++]);
  }

  override async getDiscountedProducts(): Promise<ProductList> {
    return next(this.discounts[this.discountCalls++]);
  }
}

async function next<T>(attempt: Attempt<T> | undefined): Promise<T> {
  // Running past the script fails loudly, so one call too many shows up as an error instead of an
  // undefined result.
  if (attempt === undefined) throw new Error('no more attempts scripted');
  // Thrown inside an async function, so the caller gets a rejected promise, as from a real failed
  // load. The same Error object comes through, which lets tests compare with `toBe`.
  if (attempt instanceof Error) throw attempt;
  if (typeof attempt === 'function') return (attempt as () => Promise<T>)();
  return attempt;
}

/**
 * A unit with sensible defaults; entries in `price` override them because they are spread last.
 * The product SKU is the part before the dash, so "401-K20" belongs to product "401".
 */
function unit(sku: string, price: Partial<ConstructorParameters<typeof Price>[0]>, bottleImageUrl?: string): Unit {
  return new Unit({
    sku,
    productSku: sku.split('-')[0]!,
    name: 'Kasten',
    priority: 0,
    price: new Price({ price: 899, pricePerUnit: 150, deposit: 330, originalPrice: 1099, ...price }),
    images: new UnitImages({ bottleImageUrl }),
    volume: 6000,
    packaging: PackagingTypes.glass,
    deposit: DepositTypes.reuse,
    outOfStock: false,
    weight: 0,
  });
}

function singleUnit(sku: string, name: string, u: Unit): Product {
  return new Product({ sku, categoryId: '4', name, images: new ProductImages({}), tags: TagList.fromStringList([], 4), units: [u], relevance: 1 });
}

const merchant = new Merchant({ id: '101', paymentProviders: [] });
const pils = singleUnit('401', 'Pils', unit('401-K20', { carouselPriority: 3 }, 'https://media.example/401.png'));
const cola = singleUnit('301', 'Cola', unit('301-K24', { carouselPriority: 8, isExpiredDiscount: true }));
/**
 * Carries the highest priority, 99, so it would lead the carousel if `showOnCarousel` were
 * ignored.
 */
const hidden = singleUnit('302', 'Limo', unit('302-K24', { carouselPriority: 99, showOnCarousel: false }));
const discounts = new ProductList([hidden, pils, cola]);
const water = category({ id: '2', name: 'Wasser', priority: 2, products: [pils] });
/**
 * Has no products but the lower priority number, so it shows both that one filled category is
 * enough for the whole grid and that the grid sorts upwards.
 */
const empty = category({ id: '9', name: 'Grillparty', priority: 1 });
const fullCatalogue = catalogue([water, empty]);

const failure = (text: string) => new Error(text);
const noWait = { random: () => 0.5, sleep: async () => undefined };

/** The real discount look-up over a scripted catalogue. */
class CatalogueRepository extends ScriptedRepository {
  /**
   * The list is scripted twice: one attempt for the grid's own load, one for the discount look-up,
   * which reads the catalogue through this same object.
   */
  constructor(list: CategoryList) {
    super([list, list], []);
  }
  override getDiscountedProducts(): Promise<ProductList> {
    // Goes past the scripted override to the real look-up, while `this` keeps `loadCategoryList`
    // scripted.
    return ProductRepository.prototype.getDiscountedProducts.call(this, merchant);
  }
}

describe('HomeService.getSections', () => {
  it('shows a discounted unit once when equal copies of its product stand in several categories', async () => {
    const beer = category({ id: '4', name: 'Bier', priority: 1, products: [pils, cola] });
    const grill = category({ id: '9', name: 'Grillparty', priority: 3, products: [cola, pils, pils] });
    const service = new HomeService(new CatalogueRepository(catalogue([water, beer, grill])), new InMemoryMerchantStore(merchant), noWait);
    const [carousel] = await service.getSections();
    // Pils stands in the catalogue four times and Cola twice. The service itself only filters,
    // sorts and maps, so the single entries must come from the look-up. Cola leads with carousel
    // priority 8 against 3.
    expect((carousel as DiscountSection).discounts.map((t) => t.discountSku)).toEqual(['301-K24', '401-K20']);
  });

  it('builds the carousel by carousel priority without hidden units, then the grid by category priority', async () => {
    const service = new HomeService(new ScriptedRepository([fullCatalogue], [discounts]), new InMemoryMerchantStore(merchant), noWait);
    const [carousel, grid, ...rest] = await service.getSections();
    expect(rest).toEqual([]);
    expect(carousel).toBeInstanceOf(DiscountSection);
    const tiles = (carousel as DiscountSection).discounts;
    expect(tiles.map((t) => t.discountSku)).toEqual(['301-K24', '401-K20']);
    // Cola has no bottle picture, so the image falls back to "". The price stays a number in
    // cents, while the original price of 1099 arrives as text with a narrow no-break space before
    // the euro sign.
    expect(tiles[0]).toEqual(
      new DiscountTile({
        discountImage: '',
        discountTitle: 'Cola',
        discountTarget: '/product/301',
        discountSku: '301-K24',
        discountPrice: 899,
        discountOriginalPrice: '10,99\u202F€',
        discountVolume: 6000,
        isExpiredDiscount: true,
        unit: cola.units[0]!,
      }),
    );
    expect(tiles[1]!.discountImage).toBe('https://media.example/401.png');
    expect(grid).toBeInstanceOf(GridSection);
    expect((grid as GridSection).tiles).toEqual([
      new Tile('', 'Grillparty', '0xff00aa00', '/category/9'),
      new Tile('', 'Wasser', '0xff00aa00', '/category/2'),
    ]);
  });

  // A section without entries is left out instead of being returned empty. A catalogue whose
  // categories all lack products yields no grid, even though a category exists.
  it.each([
    ['no category has products and nothing is discounted', catalogue([empty]), new ProductList([]), []],
    ['only hidden discounts', catalogue([empty]), new ProductList([hidden]), []],
    ['no discounts', fullCatalogue, new ProductList([]), ['grid']],
    ['no categories with products', catalogue([empty]), discounts, ['discounts']],
  ])('with %s gives the sections %j', async (_case, list, discounted, names) => {
    const service = new HomeService(new ScriptedRepository([list], [discounted]), new InMemoryMerchantStore(merchant), noWait);
    expect((await service.getSections()).map((s) => s.name)).toEqual(names);
  });

  // The service catches this failure and treats it as no selection, so the database error never
  // reaches the caller.
  class FailingMerchantStore extends InMemoryMerchantStore {
    override async merchant(): Promise<Merchant | undefined> {
      throw failure('database closed');
    }
  }

  it.each<[string, MerchantStore]>([
    ['no merchant is selected', new InMemoryMerchantStore()],
    ['the merchant cannot be read', new FailingMerchantStore()],
  ])('fails with noMerchant when %s, before loading anything', async (_case, store) => {
    const repository = new ScriptedRepository([fullCatalogue], [discounts]);
    // The `catch` turns the rejection into a value; had the call succeeded, the sections would
    // land here and fail the `instanceof` check.
    const error = await new HomeService(repository, store, noWait).getSections().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HomeServiceError);
    expect((error as HomeServiceError).kind).toBe('noMerchant');
    // Both loads are started only after the merchant is known.
    expect(repository.catalogueCalls + repository.discountCalls).toBe(0);
  });
});

describe('HomeService retries', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  const catalogueDown = failure('catalogue down');
  const catalogueStillDown = failure('catalogue still down');
  const discountsDown = failure('discounts down');
  const discountsStillDown = failure('discounts still down');

  // Each row gives the catalogue attempts, the discount attempts, the expected error and the
  // expected retry lines. A load gets two attempts, and the second failure is the one reported.
  // When both loads fail twice, the catalogue's error wins because it is awaited first, whichever
  // load failed earlier.
  it.each<[string, Attempt<CategoryList>[], Attempt<ProductList>[], Error | undefined, string[]]>([
    ['catalogue fails once', [catalogueDown, fullCatalogue], [discounts], undefined, ['retryLoadProducts']],
    ['discounts fail once', [fullCatalogue], [discountsDown, discounts], undefined, ['retryGetDiscountedProducts']],
    ['catalogue fails twice', [catalogueDown, catalogueStillDown], [discounts], catalogueStillDown, ['retryLoadProducts']],
    ['discounts fail twice', [fullCatalogue], [discountsDown, discountsStillDown], discountsStillDown, ['retryGetDiscountedProducts']],
    ['both fail twice', [catalogueDown, catalogueStillDown], [discountsDown, discountsStillDown], catalogueStillDown, ['retryGetDiscountedProducts', 'retryLoadProducts']],
  ])('%s', async (_case, catalogues, discounted, expectedError, lines) => {
    const waits: number[] = [];
    const service = new HomeService(new ScriptedRepository(catalogues, discounted), new InMemoryMerchantStore(merchant), {
      random: () => 0,
      // `void` drops the new length that `push` returns, so the sleep resolves at once with
      // nothing.
      sleep: async (ms) => void waits.push(ms),
    });
    const outcome = await service.getSections().then(
      (sections) => sections.map((s) => s.name),
      (e: unknown) => e,
    );
    if (expectedError === undefined) expect(outcome).toEqual(['discounts', 'grid']);
    else expect(outcome).toBe(expectedError);
    // Sorted because the two loads run side by side, so the order of their retry lines is not part
    // of the contract.
    expect([...log.console].sort()).toEqual(lines);
    // 200 ms × 2 scaled by the lowest random factor 0.75.
    expect(waits).toEqual(lines.map(() => 300));
  });

  it('waits between 300 and 500 ms before the second attempt', async () => {
    // The random value moves the factor from 0.75 towards 1.25 around a base of 400 ms: 0 gives
    // 300, 0.5 gives 400 and 0.9999 comes just short of 500.
    for (const [random, expected] of [[0, 300], [0.5, 400], [0.9999, 500]] as const) {
      const waits: number[] = [];
      const service = new HomeService(new ScriptedRepository([catalogueDown, fullCatalogue], [discounts]), new InMemoryMerchantStore(merchant), {
        random: () => random,
        sleep: async (ms) => void waits.push(ms),
      });
      await service.getSections();
      // Precision 0 accepts a difference below 0.5 ms, which the 0.9999 case needs.
      expect(waits[0]).toBeCloseTo(expected, 0);
    }
  });

  it('does not retry a program error', async () => {
    const bug = new ArgumentError('sku can\'t be empty');
    // The second attempt would succeed, so a rejection with `bug` proves that no retry took place.
    const repository = new ScriptedRepository([bug, fullCatalogue], [discounts]);
    await expect(new HomeService(repository, new InMemoryMerchantStore(merchant), noWait).getSections()).rejects.toBe(bug);
    expect(repository.catalogueCalls).toBe(1);
    expect(log.console).toEqual([]);
  });

  it('raises no unhandled rejection when the discounts fail while the catalogue is still loading', async () => {
    // The discounts use up both attempts at once, since `noWait` does not sleep, while the
    // catalogue takes 30 ms more. In that gap the rejected promise has no awaiting caller, and
    // only the handler the service attaches beforehand keeps the event from firing.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // A function, so the timer starts when the load is called and not when the script is built.
      const slowCatalogue = () => new Promise<CategoryList>((resolve) => setTimeout(() => resolve(fullCatalogue), 30));
      const service = new HomeService(
        new ScriptedRepository([slowCatalogue], [discountsDown, discountsStillDown]),
        new InMemoryMerchantStore(merchant),
        noWait,
      );
      await expect(service.getSections()).rejects.toBe(discountsStillDown);
      // Leaves the event loop time to report a late rejection before the list is checked.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay behind for other tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('Section', () => {
  it('compares by name only and prints its entries', () => {
    const tile = new Tile('https://media.example/2.svg', 'Wasser', '0xff2778bd', '/category/2');
    // Equal in spite of different tiles: contents do not count, so a test about entries has to
    // compare `tiles` or `discounts` directly.
    expect(new GridSection([tile]).equals(new GridSection([]))).toBe(true);
    expect(new GridSection([]).equals(new DiscountSection([]))).toBe(false);
    expect(new GridSection([tile]).toString()).toBe(
      'GridSection{tiles: [Tile{imageUrl: https://media.example/2.svg, categoryName: Wasser, colorCode: 0xff2778bd, target: /category/2}]}',
    );
    expect(new DiscountSection([]).toString()).toBe('DiscountSection{discounts: []}');
  });
});
