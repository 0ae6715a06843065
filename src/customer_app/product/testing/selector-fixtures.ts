// Products for the category page's model and the price labels: only what a test cares about has to be named.
import { Subject } from 'rxjs';
import { FixedClock } from '../../../domain/core';
import { Merchant } from '../../../domain/merchant';
import { MerchantProductDataSource } from '../../../domain/ports/merchant-product-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import {
  CategoryList,
  CategoryTab,
  DepositTypes,
  PackagingTypes,
  Price,
  Product,
  ProductCategory,
  ProductImages,
  ProductList,
  TagList,
  Unit,
  UnitImages,
  type Deposit,
  type Packaging,
} from '../../../domain/product';
import { ProductRepository } from '../../../domain/product/product-repository';
import { catalogueLifetimeMs, ProductService } from '../../../domain/product/product-service';
import { NoProductDetails } from '../../../domain/ports/testing/fixed-catalogue';

export interface UnitFixture {
  sku?: string;
  name?: string;
  price?: number;
  originalPrice?: number;
  pricePerUnit?: number;
  volume?: number;
  packaging?: Packaging;
  deposit?: Deposit;
}

export function unitOf(productSku: string, index: number, u: UnitFixture = {}): Unit {
  return new Unit({
    sku: u.sku ?? `${productSku}-${index + 1}`,
    productSku,
    name: u.name ?? 'Kiste - 20 x 0,5 l ',
    priority: 0,
    price: new Price({
      price: u.price ?? 100,
      originalPrice: u.originalPrice,
      pricePerUnit: u.pricePerUnit ?? 100,
      deposit: 0,
    }),
    images: new UnitImages(),
    volume: u.volume ?? 10000,
    packaging: u.packaging ?? PackagingTypes.glass,
    deposit: u.deposit ?? DepositTypes.reuse,
    outOfStock: false,
    weight: 0,
  });
}

export interface ProductFixture {
  sku: string;
  name?: string;
  categoryId?: string;
  tags?: string[];
  /** Defaults to one unit "<sku>-1". */
  units?: UnitFixture[];
  relevance?: number;
  subcategories?: ProductCategory[];
}

export function productOf(p: ProductFixture): Product {
  const categoryId = p.categoryId ?? '4';
  return new Product({
    sku: p.sku,
    categoryId,
    name: p.name ?? p.sku,
    images: new ProductImages({}),
    tags: TagList.fromStringList(p.tags ?? [], Number(categoryId)),
    units: (p.units ?? [{}]).map((u, i) => unitOf(p.sku, i, u)),
    relevance: p.relevance ?? 99999,
    subcategories: p.subcategories ?? [],
  });
}

export function categoryOf(name: string, opts: { id?: string; priority?: number; products?: Product[] } = {}): ProductCategory {
  return new ProductCategory({
    id: opts.id ?? '1',
    name,
    colorCode: '0xff00aa00',
    imageUrl: '',
    priority: opts.priority ?? 0,
    products: new ProductList(opts.products ?? []),
  });
}

/** A tab as the page gets it, with the products in the order given. */
export function tabOf(products: Product[], opts: { id?: string; subcategories?: ProductCategory[] } = {}): CategoryTab {
  return new CategoryTab('Bier', products, new TagList(), opts.subcategories ?? [], [], opts.id ?? '4', 1);
}

/** A catalogue source whose answer a test can change, hold back or fail. */
export class ChangingCatalogue extends MerchantProductDataSource {
  requests = 0;
  next: () => Promise<CategoryList> = async () => new CategoryList();

  loadMerchantProducts(): Promise<CategoryList> {
    this.requests += 1;
    return this.next();
  }
}

/**
 * A real product service over a catalogue of the given categories. `serve` changes
 * what the next load gets; `expire` lets the loaded catalogue expire, so that the
 * service drops it and announces it on its stream.
 */
export function productServiceOver(categories: ProductCategory[]) {
  const clock = new FixedClock(new Date(2024, 4, 17, 12));
  const source = new ChangingCatalogue();
  const serve = (next: ProductCategory[]) => {
    source.next = async () => new CategoryList(next, clock);
  };
  serve(categories);
  const repository = new ProductRepository(source, new NoProductDetails(), new InMemoryUserStore());
  const updates = new Subject<boolean>();
  const merchantStore = new InMemoryMerchantStore(new Merchant({ id: '7', paymentProviders: [] }));
  const service = new ProductService(repository, merchantStore, updates, clock);
  const expire = () => {
    clock.advance(catalogueLifetimeMs + 1);
    service.updateProductsIfInvalid();
  };
  return { service, source, serve, expire, updates };
}
