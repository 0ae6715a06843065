// A product page's world: a real product service over a small catalogue, details the test hands out
// (or holds back, or fails), the stored merchant and the crash reports made.
import { Subject } from 'rxjs';
import { FixedClock } from '../../../../domain/core';
import { Merchant } from '../../../../domain/merchant';
import { MerchantProductDetailsDataSource } from '../../../../domain/ports/merchant-product-details-data-source';
import { FixedCatalogue } from '../../../../domain/ports/testing/fixed-catalogue';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../../domain/ports/testing/in-memory-stores';
import {
  CategoryList,
  Manufacturer,
  ProductCategory,
  ProductDetails,
  ProductList,
  type Product,
  type ProductDetailsArgs,
} from '../../../../domain/product';
import { ProductRepository } from '../../../../domain/product/product-repository';
import { ProductService } from '../../../../domain/product/product-service';
import { RecordingCrashReporter } from '../../../util/crash_monitor/testing';
import { ProductDetailViewModel } from '../product-detail-view-model';

/**
 * Handed to every view model that `detailWorld` builds, and exported so a test can build the
 * addresses it expects from the same value.
 */
export const testWebshopHost = 'shop.example.de';

/** Details with a producer and nothing else, unless the test names more. */
export function detailsOf(p: Partial<ProductDetailsArgs> = {}): ProductDetails {
  // `p` is spread last, so a field the test names replaces the default here; a key present with
  // the value undefined replaces it too.
  return new ProductDetails({
    images: [],
    manufacturer: new Manufacturer('Brauerei Lindenhain', 'Brauhofplatz 1', '95999 Lindenhain'),
    fat: '',
    kilojoules: '',
    hereofSugar: '',
    kilocalories: '',
    carbohydrates: '',
    hereofSaturatedFattyAcids: '',
    salt: '',
    proteins: '',
    ...p,
  });
}

interface Pending {
  resolve: (details: ProductDetails) => void;
  reject: (error: unknown) => void;
}

/** Details by SKU; `hold` keeps the next answers back until `release` or `fail`. */
export class HeldDetails extends MerchantProductDetailsDataSource {
  /**
   * One "merchantId/sku" entry per load, written before the outcome is decided, so held and
   * failing loads are listed as well.
   */
  readonly requests: string[] = [];
  held = false;
  /**
   * The settle functions of loads still waiting, in the order they were requested.
   */
  private readonly pending: Pending[] = [];

  constructor(readonly bySku: Map<string, ProductDetails>) {
    super();
  }

  loadDetails(merchantId: string, sku: string): Promise<ProductDetails> {
    this.requests.push(`${merchantId}/${sku}`);
    // The promise executor runs at once, so the entry is in `pending` by the time this returns. A
    // held load never looks into `bySku`: its answer is whatever `release` or `fail` is given
    // later.
    if (this.held) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    const details = this.bySku.get(sku);
    return details ? Promise.resolve(details) : Promise.reject(new Error(`no details of ${sku}`));
  }

  release(details: ProductDetails): void {
    // `splice(0)` empties the list while handing over its entries, so a second call reaches only
    // loads made since. Every waiting load gets the same details, whatever its SKU. `held` stays
    // as it is: while it is true, the next load waits again.
    for (const p of this.pending.splice(0)) p.resolve(details);
  }

  fail(error: unknown): void {
    for (const p of this.pending.splice(0)) p.reject(error);
  }
}

/** A catalogue source that fails, as a lost connection does. */
export class FailingCatalogue extends FixedCatalogue {
  /**
   * The load is counted before it fails, so a test can still tell that it was attempted. Being
   * async, it rejects rather than throwing at the caller.
   */
  override async loadMerchantProducts(): Promise<CategoryList> {
    this.requests += 1;
    throw new Error('catalogue unreachable');
  }
}

export interface DetailWorldOptions {
  products: Product[];
  /** Details by product SKU. */
  details?: Record<string, ProductDetails>;
  merchant?: Merchant | null;
  failCatalogue?: boolean;
  /** The merchant read waits for `releaseMerchant`. */
  holdMerchant?: boolean;
}

export const storedMerchant = new Merchant({ id: '201', branchCode: 'HAM01', paymentProviders: [] });

/**
 * The defaults apply to undefined only. Leaving `merchant` out therefore stores `storedMerchant`,
 * while null survives to mean a shop without a stored merchant.
 */
export function detailWorld({ products, details = {}, merchant = storedMerchant, failCatalogue = false, holdMerchant = false }: DetailWorldOptions) {
  // Months count from zero, so this is noon on 17 May 2024, local time. The category list and the
  // product service share this one clock and cannot disagree about the time.
  const clock = new FixedClock(new Date(2024, 4, 17, 12));
  const category = new ProductCategory({
    id: '4',
    name: 'Bier',
    colorCode: '0xffE8A317',
    imageUrl: '',
    priority: 1,
    products: new ProductList(products),
  });
  const list = new CategoryList([category], clock);
  const catalogue = failCatalogue ? new FailingCatalogue(list) : new FixedCatalogue(list);
  const detailSource = new HeldDetails(new Map(Object.entries(details)));
  const merchantStore = new InMemoryMerchantStore(merchant ?? undefined);
  const repository = new ProductRepository(catalogue, detailSource, new InMemoryUserStore());
  const productService = new ProductService(repository, merchantStore, new Subject<boolean>(), clock);
  let releaseMerchant: () => void = () => undefined;
  // The executor assigns `releaseMerchant` synchronously, before the world is returned. Without
  // `holdMerchant` the gate is already open and `releaseMerchant` stays a no-op.
  const merchantGate = holdMerchant ? new Promise<void>((resolve) => (releaseMerchant = resolve)) : Promise.resolve();
  const merchantService = {
    // Each read makes a new promise that asks the store only after the gate opens, so a merchant
    // changed before the release is the one delivered. The gate holds this service alone:
    // `productService` was given `merchantStore` directly.
    get merchant() {
      return merchantGate.then(() => merchantStore.merchant());
    },
  };
  const crashMonitor = new RecordingCrashReporter();
  const model = (sku: string) =>
    new ProductDetailViewModel(productService, sku, { merchantService, crashMonitor, webshopHost: testWebshopHost });
  return { repository, productService, merchantService, merchantStore, crashMonitor, detailSource, catalogue, model, releaseMerchant: () => releaseMerchant() };
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  // Ten microtask turns carry short promise chains forward; the zero timer then fires only after
  // the microtask queue has drained. It needs real timers: with a faked `setTimeout` this would
  // wait until the test advances the clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
