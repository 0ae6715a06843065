/*
 * Pins how the banner service filters, sorts, caches and fetches, using a fixed clock, in-memory
 * stores and fakes for the catalogue and the banner source. Most tests build a service with
 * `setUp`, fill its cache through `loadBannerList` and then read `matchingSortedList`, which works
 * out the visible banners on each read. The fakes are mutable on purpose: a test moves the clock,
 * swaps the catalogue or changes the source's answer between two reads. The last tests separate
 * failures the caller receives from those that end in the global handler.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, StateError, captureUnhandled } from '../core';
import { Merchant } from '../merchant';
import { BannerListDataSource } from '../ports/banner-list-data-source';
import type { MerchantProductDataSource } from '../ports/merchant-product-data-source';
import type { MerchantProductDetailsDataSource } from '../ports/merchant-product-details-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
import type { CategoryList } from '../product';
import { ProductRepository } from '../product/product-repository';
import { catalogue, category, product } from '../product_search/testing/catalogue';
import { BannerItem, type BannerItemProps } from './banner-item';
import { BannerList } from './banner-list';
import { BannerService } from './banner-service';

/**
 * Months count from zero in `Date.UTC`, so this is noon on 1 June 2024.
 */
const now = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
/**
 * An instant relative to `now`, in milliseconds; negative offsets lie in the past.
 */
const ms = (offset: number) => new Date(now.getTime() + offset);
const day = 24 * 3600 * 1000;

/**
 * The defaults pass every filter: open to any merchant, running from a day ago until a day ahead,
 * with no link. A test overrides just the property it is about, so a hidden banner can be traced
 * to that change.
 */
function banner(id: string, p: Partial<BannerItemProps> = {}): BannerItem {
  return new BannerItem({
    id,
    branchId: ['any'],
    from: ms(-day),
    to: ms(day),
    priority: 0,
    fileUrlWideContentful: `https://images.example/${id}-wide.png`,
    fileUrlSmallContentful: `https://images.example/${id}-small.png`,
    href: '',
    redirectToSku: [],
    duration: 5,
    ...p,
  });
}

/** The catalogue can be swapped during a test. */
class SwappableRepository extends ProductRepository {
  /**
   * The product sources may be undefined because the overridden `loadCategoryList` answers from
   * `current` without touching them.
   */
  constructor(public current: CategoryList) {
    super(
      undefined as unknown as MerchantProductDataSource,
      undefined as unknown as MerchantProductDetailsDataSource,
      new InMemoryUserStore(),
    );
  }
  override async loadCategoryList(): Promise<CategoryList> {
    return this.current;
  }
}

class FakeBanners extends BannerListDataSource {
  readonly calls: boolean[] = [];
  constructor(public answer: BannerList | Error) {
    super();
  }
  /**
   * The flag is recorded before the answer is chosen, so failed fetches are counted too. Being
   * async, the method turns the throw into a rejected promise, as a real failing request would.
   */
  async getBannerList(devMode: boolean): Promise<BannerList> {
    this.calls.push(devMode);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const merchant = new Merchant({ id: '101', paymentProviders: [] });
/**
 * The known SKUs are 401 and 402; tests use 998 and 999 as unknown ones, and 403 as one that turns
 * up later.
 */
const shop = catalogue([category({ name: 'Bier', products: [product({ sku: '401' }), product({ sku: '402' })] })]);
/**
 * A zero timeout runs after the pending promise callbacks, which gives a rejection nobody awaits
 * the time to surface.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Returns the fakes along with the service so that a test can alter them after construction.
 */
function setUp(banners: BannerItem[], list: CategoryList = shop) {
  const clock = new FixedClock(now);
  const source = new FakeBanners(new BannerList(banners));
  const repository = new SwappableRepository(list);
  const service = new BannerService(new InMemoryMerchantStore(merchant), repository, source, clock);
  return { clock, source, repository, service };
}

async function shown(banners: BannerItem[]): Promise<string[]> {
  const { service } = setUp(banners);
  // Awaited first so that the getter below reads a filled cache instead of starting a fetch of its
  // own.
  await service.loadBannerList(false);
  return (await service.matchingSortedList).banners.map((b) => b.id);
}

describe('BannerService.matchingSortedList filter', () => {
  // The one-millisecond cases fix both edges of the time window: `from` must lie strictly before
  // now, while `to` may equal it. The last two rows show that unknown SKUs hide a banner only when
  // it has no href to fall back on.
  it.each<[string, Partial<BannerItemProps>, boolean]>([
    ['for any merchant', { branchId: ['any'] }, true],
    ['for this merchant among others', { branchId: ['201', '101'] }, true],
    ['only for other merchants', { branchId: ['102', '201'] }, false],
    ['for no merchant', { branchId: [] }, false],
    ['starting exactly now', { from: now }, false],
    ['started a millisecond ago', { from: ms(-1) }, true],
    ['ending exactly now', { to: now }, true],
    ['ended a millisecond ago', { to: ms(-1) }, false],
    ['starting tomorrow', { from: ms(day), to: ms(2 * day) }, false],
    ['linking to known SKUs', { redirectToSku: ['401', '402'] }, true],
    ['linking only to unknown SKUs', { redirectToSku: ['999', '998'] }, false],
    ['with an href and unknown SKUs', { href: 'https://www.plimo.example/newsletter', redirectToSku: ['999'] }, true],
  ])('a banner %s shown: %s', async (_case, change, expected) => {
    expect(await shown([banner('b', change)])).toEqual(expected ? ['b'] : []);
  });

  // Of 999, 401 and 998 only 401 is in the catalogue, so the link-only banner keeps that one. The
  // href banner retains 999 because its SKUs are not filtered.
  it('trims unknown SKUs of a link-only banner and keeps an href banner as it is', async () => {
    const { service } = setUp([
      banner('sku', { redirectToSku: ['999', '401', '998'] }),
      banner('href', { href: '/newsletter', redirectToSku: ['999', '401'] }),
    ]);
    await service.loadBannerList(false);
    const list = await service.matchingSortedList;
    expect(list.banners.map((b) => [b.id, b.redirectToSku])).toEqual([
      ['sku', ['401']],
      ['href', ['999', '401']],
    ]);
  });

  // The priorities 1, 5, 9, 5 come out as 9, 5, 5, 1, and 'tie1' stays ahead of 'tie2' because it
  // came first in the content.
  it('sorts by priority, highest first, keeping the content order among equals', async () => {
    const ids = await shown([
      banner('low', { priority: 1 }),
      banner('tie1', { priority: 5 }),
      banner('high', { priority: 9 }),
      banner('tie2', { priority: 5 }),
    ]);
    expect(ids).toEqual(['high', 'tie1', 'tie2', 'low']);
  });

  it('needs a selected merchant', async () => {
    // The store is created without a merchant. The error arrives as a rejection of the getter's
    // promise, not as a synchronous throw.
    const service = new BannerService(new InMemoryMerchantStore(), new SwappableRepository(shop), new FakeBanners(BannerList.empty));
    await expect(service.matchingSortedList).rejects.toBeInstanceOf(StateError);
  });
});

describe('BannerService cache', () => {
  // Filtering must work on copies. If a read wrote its result back, 'later' and SKU 403 would be
  // gone from the cache and could not reappear without another fetch.
  it('leaves the cache as fetched: a later banner appears when its time comes, trimmed SKUs come back', async () => {
    const { service, clock, repository } = setUp([
      banner('later', { from: ms(day), to: ms(2 * day) }),
      banner('sku', { redirectToSku: ['401', '403'], to: ms(3 * day) }),
    ]);
    await service.loadBannerList(false);
    expect((await service.matchingSortedList).banners.map((b) => [b.id, b.redirectToSku])).toEqual([['sku', ['401']]]);

    // The extra millisecond is needed because a banner starting exactly now is still hidden. 'sku'
    // runs for three days, so it remains visible after the jump.
    clock.advance(day + 1);
    repository.current = catalogue([category({ name: 'Bier', products: [product({ sku: '401' }), product({ sku: '403' })] })]);
    expect((await service.matchingSortedList).banners.map((b) => [b.id, b.redirectToSku])).toEqual([
      ['later', []],
      ['sku', ['401', '403']],
    ]);
    // The cache still holds both banners with their complete SKU lists, whatever the reads
    // returned.
    expect(service.bannerList.banners.map((b) => b.redirectToSku)).toEqual([[], ['401', '403']]);
  });

  it('fetches once while the cache holds banners, and again after clearBannerList', async () => {
    const { service, source } = setUp([banner('b')]);
    await service.loadBannerList(true);
    // This call is answered from the cache, so the source sees no second request, yet the new flag
    // is remembered: `devMode` is false afterwards.
    await service.loadBannerList(false);
    expect(source.calls).toEqual([true]);
    expect(service.devMode).toBe(false);
    service.clearBannerList();
    expect(service.bannerList.isEmpty).toBe(true);
    await service.loadBannerList(false);
    expect(source.calls).toEqual([true, false]);
  });

  // Clearing empties the banners but not the flag, which is why the second recorded call is again
  // true.
  it('starts the fetch itself with the remembered flag when the cache is empty', async () => {
    const { service, source } = setUp([banner('b')]);
    await service.loadBannerList(true);
    service.clearBannerList();
    // The fetch answers before the merchant and catalogue reads finish, so this call already sees it.
    expect((await service.matchingSortedList).banners.map((b) => b.id)).toEqual(['b']);
    expect(source.calls).toEqual([true, true]);
  });

  describe('a fetch it starts that fails', () => {
    let errors: unknown[];
    let restore: () => void;
    // The capture is installed anew for each test, so errors collected by one cannot leak into the
    // next.
    beforeEach(() => {
      ({ errors, restore } = captureUnhandled());
    });
    // Runs even when an assertion fails, so the global handling is put back for later tests.
    afterEach(() => restore());

    it('goes to the global handler and leaves the cache empty', async () => {
      const { service, source } = setUp([]);
      const down = new Error('content service down');
      source.answer = down;
      // The read itself still resolves, with an empty list, because the failed fetch is not part
      // of the promise it returns.
      expect((await service.matchingSortedList).banners).toEqual([]);
      // Without this wait the assertion could run before the rejection has reached the handler.
      await flush();
      expect(errors).toEqual([down]);
      expect(service.bannerList.isEmpty).toBe(true);
    });
  });

  // The counterpart to the case above: here the caller awaits the fetch, so the error comes back
  // to it as a rejection.
  it('passes a failed fetch of loadBannerList to its caller', async () => {
    const { service, source } = setUp([]);
    source.answer = new Error('content service down');
    await expect(service.loadBannerList(false)).rejects.toThrow('content service down');
  });
});
