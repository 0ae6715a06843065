import { type Clock, StateError, systemClock, unawaited } from '../core';
import type { BannerListDataSource } from '../ports/banner-list-data-source';
import type { MerchantStore } from '../ports/merchant-store';
import type { CategoryList } from '../product';
import type { ProductRepository } from '../product/product-repository';
import type { BannerItem } from './banner-item';
import { BannerList } from './banner-list';

/**
 * The content service's banners, fetched once per run (until the merchant
 * changes), and the ones that apply to the selected merchant right now.
 */
export class BannerService {
  private cache: BannerList = BannerList.empty;
  private _devMode = false;

  constructor(
    readonly merchantStore: MerchantStore,
    readonly productRepository: ProductRepository,
    readonly bannerListDataSource: BannerListDataSource,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The cached list as fetched; the empty list until it is loaded. */
  get bannerList(): BannerList {
    return this.cache;
  }

  /** The flag last given to `loadBannerList`. */
  get devMode(): boolean {
    return this._devMode;
  }

  /** Fetches the list when none is cached yet; returns the cache. */
  async loadBannerList(devMode: boolean): Promise<BannerList> {
    this._devMode = devMode;
    if (this.cache.isEmpty) {
      this.cache = await this.bannerListDataSource.getBannerList(devMode);
    }
    return this.cache;
  }

  /**
   * The cached banners for the selected merchant and the present time, highest
   * priority first, their SKU links reduced to products of the catalogue.
   * The cache itself is left as fetched, so a banner that starts later in the
   * run still appears then, and SKUs the catalogue lacks today are not lost.
   */
  get matchingSortedList(): Promise<BannerList> {
    return this.matching();
  }

  clearBannerList(): void {
    this.cache = BannerList.empty;
  }

  private async matching(): Promise<BannerList> {
    if (this.cache.isEmpty) unawaited(this.loadBannerList(this._devMode));
    const merchant = await this.merchantStore.merchant();
    if (merchant === undefined) throw new StateError('no merchant selected');
    const catalogue = await this.productRepository.loadCategoryList(merchant);
    const now = this.clock.now().getTime();
    const knownSkus = productSkus(catalogue);

    // Read after the awaits: a fetch started above may have filled the cache meanwhile.
    const kept: BannerItem[] = [];
    for (const banner of this.cache.banners) {
      const linked = withKnownSkus(banner, knownSkus);
      if (linked === undefined) continue;
      if (!banner.branchId.includes(merchant.id) && !banner.branchId.includes('any')) continue;
      if (!(banner.from.getTime() < now) || banner.to.getTime() < now) continue;
      kept.push(linked);
    }
    // A stable sort: banners of equal priority keep the content's order.
    kept.sort((a, b) => b.priority - a.priority);
    return new BannerList(kept);
  }
}

function productSkus(catalogue: CategoryList): Set<string> {
  const skus = new Set<string>();
  for (const category of catalogue.categories) {
    for (const product of category.products.products) skus.add(product.sku);
  }
  return skus;
}

/**
 * A banner that only links to SKUs (no `href`) keeps those the catalogue has,
 * and is dropped when none is left; any other banner stays as it is.
 */
function withKnownSkus(banner: BannerItem, knownSkus: ReadonlySet<string>): BannerItem | undefined {
  if (banner.redirectToSku.length === 0 || banner.href !== '') return banner;
  const known = banner.redirectToSku.filter((sku) => knownSkus.has(sku));
  if (known.length === 0) return undefined;
  return known.length === banner.redirectToSku.length ? banner : banner.copyWith({ redirectToSku: known });
}
