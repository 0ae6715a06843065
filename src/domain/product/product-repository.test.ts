import { GermanZipCode, Merchant } from '../merchant';
import { MerchantProductDataSource } from '../ports/merchant-product-data-source';
import { MerchantProductDetailsDataSource } from '../ports/merchant-product-details-data-source';
import { InMemoryUserStore } from '../ports/testing/in-memory-stores';
import { catalogue, category, product } from '../product_search/testing/catalogue';
import type { CategoryList } from './category-list';
import { Manufacturer } from './manufacturer';
import { ProductDetails } from './product-details';
import { ProductRepository } from './product-repository';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Answers each call only when the test says so. */
class ControlledCatalogues extends MerchantProductDataSource {
  readonly calls: Array<{ merchantId: string; zip: string | undefined } & Pending<CategoryList>> = [];
  loadMerchantProducts(merchant: Merchant, zip: string | undefined): Promise<CategoryList> {
    return new Promise((resolve, reject) => this.calls.push({ merchantId: merchant.id, zip, resolve, reject }));
  }
}

class ControlledDetails extends MerchantProductDetailsDataSource {
  readonly calls: Array<{ merchantId: string; sku: string } & Pending<ProductDetails>> = [];
  loadDetails(merchantId: string, sku: string): Promise<ProductDetails> {
    return new Promise((resolve, reject) => this.calls.push({ merchantId, sku, resolve, reject }));
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function userStoreWith(code: string): InMemoryUserStore {
  const store = new InMemoryUserStore();
  store.zipCode = new GermanZipCode(code);
  return store;
}

function details(description: string): ProductDetails {
  return new ProductDetails({ images: [], description, manufacturer: new Manufacturer('', '', '') });
}

const merchantA = new Merchant({ id: '1', paymentProviders: [] });
const merchantB = new Merchant({ id: '2', paymentProviders: [] });
const listA = catalogue([category({ name: 'Wasser', products: [product({ sku: 'A1' })] })]);
const listB = catalogue([category({ name: 'Bier', products: [product({ sku: 'B1' })] })]);

let catalogues: ControlledCatalogues;
let detailSource: ControlledDetails;
let repository: ProductRepository;

beforeEach(() => {
  catalogues = new ControlledCatalogues();
  detailSource = new ControlledDetails();
  repository = new ProductRepository(catalogues, detailSource, userStoreWith('10115'));
});

async function load(merchant: Merchant, list: CategoryList): Promise<CategoryList> {
  const loading = repository.loadCategoryList(merchant);
  await flush();
  catalogues.calls.at(-1)!.resolve(list);
  return loading;
}

describe('ProductRepository.loadCategoryList', () => {
  it('fetches once for callers that ask together, and both get the same list', async () => {
    const first = repository.loadCategoryList(merchantA);
    const second = repository.loadCategoryList(merchantA);
    await flush();
    expect(catalogues.calls).toHaveLength(1);
    catalogues.calls[0]!.resolve(listA);
    expect(await first).toBe(listA);
    expect(await second).toBe(listA);
    expect(catalogues.calls).toHaveLength(1);
  });

  it('keeps one catalogue per merchant and remembers the latest fetch', async () => {
    await load(merchantA, listA);
    await load(merchantB, listB);
    expect(await repository.loadCategoryList(merchantA)).toBe(listA);
    expect(await repository.loadCategoryList(merchantB)).toBe(listB);
    expect(catalogues.calls.map((c) => c.merchantId)).toEqual(['1', '2']);
    expect(repository.lastLoadedCategoryList).toBe(listB);
  });

  it('makes a fetch for another merchant wait for the running one', async () => {
    const a = repository.loadCategoryList(merchantA);
    const b = repository.loadCategoryList(merchantB);
    await flush();
    expect(catalogues.calls.map((c) => c.merchantId)).toEqual(['1']);
    catalogues.calls[0]!.resolve(listA);
    await a;
    await flush();
    expect(catalogues.calls.map((c) => c.merchantId)).toEqual(['1', '2']);
    catalogues.calls[1]!.resolve(listB);
    expect(await b).toBe(listB);
  });

  it('stores nothing when the fetch fails, and the next caller fetches again', async () => {
    await load(merchantB, listB);
    const failing = repository.loadCategoryList(merchantA);
    const waiting = repository.loadCategoryList(merchantA);
    await flush();
    catalogues.calls[1]!.reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(repository.lastLoadedCategoryList).toBe(listB);
    // the lock is free again: the waiting caller makes its own request
    await flush();
    expect(catalogues.calls).toHaveLength(3);
    catalogues.calls[2]!.resolve(listA);
    expect(await waiting).toBe(listA);
    expect(repository.lastLoadedCategoryList).toBe(listA);
  });

  it('gives an empty catalogue without a merchant, fetching and remembering nothing', async () => {
    await load(merchantA, listA);
    const empty = await repository.loadCategoryList(undefined);
    expect(empty.categories).toEqual([]);
    expect(catalogues.calls).toHaveLength(1);
    expect(repository.lastLoadedCategoryList).toBe(listA);
  });

  it.each(['10115', '?????'])('passes the stored zip code %j unchanged', async (code) => {
    repository = new ProductRepository(catalogues, detailSource, userStoreWith(code));
    void repository.loadCategoryList(merchantA);
    await flush();
    expect(catalogues.calls[0]!.zip).toBe(code);
  });
});

describe('ProductRepository caches', () => {
  async function loadDetails(merchantId: string, sku: string, answer: ProductDetails): Promise<ProductDetails> {
    const loading = repository.loadProductDetails(merchantId, sku);
    await flush();
    const call = detailSource.calls.at(-1);
    if (call !== undefined && call.sku === sku) call.resolve(answer);
    return loading;
  }

  it('fetches details once per SKU, whatever the merchant', async () => {
    const pils = details('Pils');
    const first = repository.loadProductDetails('1', 'P1');
    const second = repository.loadProductDetails('1', 'P1');
    await flush();
    detailSource.calls[0]!.resolve(pils);
    expect(await first).toBe(pils);
    expect(await second).toBe(pils);
    expect(await repository.loadProductDetails('2', 'P1')).toBe(pils);
    expect(detailSource.calls.map((c) => [c.merchantId, c.sku])).toEqual([['1', 'P1']]);
  });

  it('stores no details when the fetch fails', async () => {
    const failing = repository.loadProductDetails('1', 'P1');
    await flush();
    detailSource.calls[0]!.reject(new Error('timeout'));
    await expect(failing).rejects.toThrow('timeout');
    const pils = details('Pils');
    expect(await loadDetails('1', 'P1', pils)).toBe(pils);
    expect(detailSource.calls).toHaveLength(2);
  });

  it.each([
    ['invalidateCache', 2, 1],
    ['clearCache', 2, 2],
  ] as const)('after %s: %i catalogue and %i details requests', async (clear, catalogueRequests, detailRequests) => {
    await load(merchantA, listA);
    await loadDetails('1', 'P1', details('Pils'));
    repository[clear]();
    await load(merchantA, listA);
    await loadDetails('1', 'P1', details('Pils'));
    expect(catalogues.calls).toHaveLength(catalogueRequests);
    expect(detailSource.calls).toHaveLength(detailRequests);
  });

  it('keeps the last loaded catalogue when the caches are cleared', async () => {
    await load(merchantA, listA);
    repository.clearCache();
    expect(repository.lastLoadedCategoryList).toBe(listA);
  });
});

describe('ProductRepository product lists', () => {
  const both = product({
    sku: 'S',
    name: 'Spezi',
    units: [
      { sku: 'S-0', originalPrice: 0, carouselPriority: 1 },
      { sku: 'S-9', originalPrice: 199, carouselPriority: 5 },
      { sku: 'S-n' },
    ],
  });
  const cola = product({ sku: 'C', name: 'Cola', units: [{ sku: 'C-1', originalPrice: 150, carouselPriority: 9 }] });
  const water = product({ sku: 'W', name: 'Wasser' });
  const list = catalogue([
    category({ name: 'Limo', products: [both, water] }),
    category({ name: 'Angebote', products: [cola, both] }),
  ]);

  it('lists each product once, at its first occurrence', async () => {
    const loading = repository.getAllProducts(merchantA);
    await flush();
    catalogues.calls[0]!.resolve(list);
    expect((await loading).products).toEqual([both, water, cola]);
  });

  it('copies each discounted unit once, original price 0 included, highest carousel priority first', async () => {
    const loading = repository.getDiscountedProducts(merchantA);
    await flush();
    catalogues.calls[0]!.resolve(list);
    const copies = (await loading).products;
    expect(copies.map((p) => [p.sku, p.units.map((u) => u.sku)])).toEqual([
      ['C', ['C-1']],
      ['S', ['S-9']],
      ['S', ['S-0']],
    ]);
  });

  it('gives empty lists without a merchant', async () => {
    expect((await repository.getAllProducts(undefined)).products).toEqual([]);
    expect((await repository.getDiscountedProducts(undefined)).products).toEqual([]);
  });
});
