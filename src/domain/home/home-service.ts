import { type RetryOptions, defaultSleep, frozenList, log, retry } from '../core';
import type { Merchant } from '../merchant';
import type { MerchantStore } from '../ports/merchant-store';
import type { ProductRepository } from '../product/product-repository';
import { DiscountTile } from './discount-tile';
import { HomeServiceError } from './home-service-error';
import { DiscountSection, GridSection, type Section } from './section';
import { Tile } from './tile';

/** Test seams of the retry: the random factor and the wait. */
export type HomeServiceRetryOptions = Pick<RetryOptions, 'random' | 'sleep'>;

/** The two sections of the home tab, assembled from the selected merchant's catalogue. */
export class HomeService {
  constructor(
    readonly productRepository: ProductRepository,
    readonly merchantStore: MerchantStore,
    private readonly retryOptions: HomeServiceRetryOptions = {},
  ) {}

  /** The discount carousel when it has entries, then the category grid when it has tiles. */
  async getSections(): Promise<ReadonlyArray<Section>> {
    const merchant = await this.selectedMerchant();
    if (merchant === undefined) throw HomeServiceError.noMerchant;

    const discounted = this.retried('retryGetDiscountedProducts', () => this.productRepository.getDiscountedProducts(merchant));
    const catalogue = this.retried('retryLoadProducts', () => this.productRepository.loadCategoryList(merchant));
    // Both run at once; the discounted load is awaited second, so mark it handled
    // now: failing first must not surface as an unhandled rejection.
    discounted.catch(() => undefined);

    const categoryList = await catalogue;
    const discountedProducts = await discounted;

    const carousel = discountedProducts.products
      .filter((product) => product.units[0]!.price.showOnCarousel)
      .sort((a, b) => b.units[0]!.price.carouselPriority - a.units[0]!.price.carouselPriority)
      .map(DiscountTile.fromProduct);

    const anyProducts = categoryList.categories.some((category) => category.products.products.length > 0);
    const grid = anyProducts
      ? [...categoryList.categories].sort((a, b) => a.priority - b.priority).map(Tile.fromCategory)
      : [];

    const sections: Section[] = [];
    if (carousel.length > 0) sections.push(new DiscountSection(carousel));
    if (grid.length > 0) sections.push(new GridSection(grid));
    return frozenList(sections);
  }

  private async selectedMerchant(): Promise<Merchant | undefined> {
    try {
      return await this.merchantStore.merchant();
    } catch {
      return undefined;
    }
  }

  private retried<T>(retryLine: string, load: () => Promise<T>): Promise<T> {
    const sleep = this.retryOptions.sleep ?? defaultSleep;
    return retry(load, {
      maxAttempts: 2,
      random: this.retryOptions.random,
      // Only called when a second attempt follows.
      sleep: (ms) => {
        log.console(retryLine);
        return sleep(ms);
      },
    });
  }
}
