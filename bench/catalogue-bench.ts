/*
 * Catalogue benchmark (not a test): reading the catalogue records, mapping them to the
 * domain and building the category tabs at 5000 products, which every catalogue load
 * and expiry pays; and the category page's filter, which runs twice at every build of
 * a tab page, at 300 and 5000 products. Run with `npm run bench`.
 */
import { Subject } from 'rxjs';
import { MerchantProductsDTO } from '../src/api/model/merchant-products-dto';
import { PriceRange } from '../src/customer_app/product/price-range';
import { ProductSelectorModel } from '../src/customer_app/product/product-selector-model';
import { ProductSorting } from '../src/customer_app/product/product-sorting';
import { merchantProductsDtoToDomain } from '../src/datasource/merchant-product-dto-to-domain';
import { compareText, setDebugPrintEnabled } from '../src/domain/core';
import { Merchant } from '../src/domain/merchant';
import { InMemoryMerchantStore, InMemoryUserStore } from '../src/domain/ports/testing/in-memory-stores';
import {
  CategoryTab,
  DepositTypes,
  PackagingTypes,
  TagList,
  type CategoryList,
} from '../src/domain/product';
import { ProductRepository } from '../src/domain/product/product-repository';
import { productNameKey, ProductService } from '../src/domain/product/product-service';
import { generateCatalogue } from './catalogue-generator';
import { FixedCatalogue, NoProductDetails } from '../src/domain/ports/testing/fixed-catalogue';
import { quantile } from './quantile';

const PRODUCTS = 5000;
/**
 * Fixes the generated catalogue. Another seed gives other products and tabs, so figures can be
 * compared only between runs with the same seed and product count.
 */
const SEED = 20240517;
const RUNS = 40;
/**
 * Rounds whose times are thrown away while the engine still compiles the code. The filter loop
 * below discards ten times as many, 30 calls.
 */
const WARM_UP = 3;
const FILTER_RUNS = 200;
const MEDIA = 'https://media.example';

const now = () => performance.now();

const median = (values: ReadonlyArray<number>) => quantile(values, 0.5);
const ms = (v: number) => `${v.toFixed(2)} ms`;
// The best run shows the code's own cost; the median what a shared machine makes of it.
const figures = (values: ReadonlyArray<number>) =>
  `median ${ms(median(values)).padStart(9)}, best ${ms(Math.min(...values)).padStart(9)}`;

/**
 * The id has to stay the one the catalogue generator writes as `merchant_id` into each price.
 */
const merchant = new Merchant({ id: '101', paymentProviders: [] });

function serviceOver(list: CategoryList): { repository: ProductRepository; service: ProductService } {
  const repository = new ProductRepository(new FixedCatalogue(list), new NoProductDetails(), new InMemoryUserStore());
  return { repository, service: new ProductService(repository, new InMemoryMerchantStore(merchant), new Subject<boolean>()) };
}

type FilterSetUp = (model: ProductSelectorModel, tab: CategoryTab) => void;

const filterCases: ReadonlyArray<readonly [string, FilterSetUp]> = [
  ['no filter, by name', () => {}],
  ['no filter, by price descending', (m) => (m.setProductSorting(ProductSorting.price), m.toggleAscDesc())],
  [
    'price range, 2 packagings, 2 deposits, by price/l',
    (m, tab) => {
      // The range is taken from the tab's own prices so that it cuts at both ends whatever the
      // catalogue. With prices from 100 to 1100 it runs from 150 (5 % up) to 800 (30 % down).
      const low = m.lowestCategoryPrice(tab);
      const high = m.highestCategoryPrice(tab);
      m.setPriceRange(tab, new PriceRange(low + (high - low) * 0.05, high - (high - low) * 0.3));
      m.togglePackaging(PackagingTypes.glass, tab);
      m.togglePackaging(PackagingTypes.pet, tab);
      m.toggleDeposit(DepositTypes.reuse, tab);
      m.toggleDeposit(DepositTypes.oneway, tab);
      m.setProductSorting(ProductSorting.pricePerUnit);
    },
  ],
];

async function main(): Promise<void> {
  // Debug output would otherwise be written inside the timed sections and be counted as catalogue
  // work.
  setDebugPrintEnabled(false);
  console.log('');
  console.log(`Catalogue benchmark: ${PRODUCTS} products (seed ${SEED}), median and best of ${RUNS} runs after ${WARM_UP} warm-up runs`);
  const generated = generateCatalogue(PRODUCTS, SEED);

  // Every run maps anew and builds the tabs of that fresh catalogue, as a load or an expiry does.
  const readTimes: number[] = [];
  const mapTimes: number[] = [];
  const tabTimes: number[] = [];
  let catalogue: CategoryList | undefined;
  let tabCount = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const t0 = now();
    const dto = MerchantProductsDTO.fromJson(generated.record);
    const t1 = now();
    catalogue = merchantProductsDtoToDomain(dto, MEDIA);
    const t2 = now();
    const { repository, service } = serviceOver(catalogue);
    // Awaited between two clock readings that no figure uses: the load has to be done before
    // `getTabs`, but its time belongs neither to the mapping nor to the tabs.
    await repository.loadCategoryList(merchant);
    const t3 = now();
    tabCount = (await service.getTabs()).length;
    const t4 = now();
    // Of the 43 rounds the first 3 are dropped and 40 are kept. The three lists are filled
    // together, so the same index means the same run in each.
    if (i >= WARM_UP) {
      readTimes.push(t1 - t0);
      mapTimes.push(t2 - t1);
      tabTimes.push(t4 - t3);
    }
  }

  // Counts list entries rather than distinct products: a product listed in two top categories
  // counts twice.
  const placements = catalogue!.categories.reduce((n, c) => n + c.products.products.length, 0);
  // Added run by run before the median is taken, which differs from adding two medians. Mapping
  // times 30, 10, 20 with tab times 5, 30, 10 give 35, 40, 30 and a median of 35, where the
  // separate medians would add up to 30.
  const both = mapTimes.map((t, i) => t + tabTimes[i]!);
  console.log(`  ${placements} placements in ${catalogue!.categories.length} top categories, ${tabCount} tabs`);
  console.log(`  reading the records:     ${figures(readTimes)}`);
  console.log(`  mapping to the domain:   ${figures(mapTimes)}`);
  console.log(`  getTabs:                 ${figures(tabTimes)}`);
  console.log(`  mapping + getTabs:       ${figures(both)}   target (median) < 50 ms: ${median(both) < 50 ? 'met' : 'MISSED'}`);

  // One tab of the first products of the catalogue, in tab order, filtered as the page does at every build.
  const { service } = serviceOver(catalogue!);
  // Uses the catalogue of the last round, which is set because the loop runs at least once.
  // Loading it here is not timed.
  const all = (await service.getAllProducts()).products;
  console.log(`  filter of a tab (median of ${FILTER_RUNS}):`);
  for (const count of [300, PRODUCTS]) {
    // Sorting happens once, outside the timed loop, on a copy that leaves the service's list in
    // its order.
    const products = [...all.slice(0, count)].sort((a, b) => compareText(productNameKey(a), productNameKey(b)));
    const tab = new CategoryTab('Alle', products, new TagList(), [], [], '1', 1);
    for (const [what, setUp] of filterCases) {
      // Each case gets a new model, so the sorting and filters set for one case do not leak into
      // the next. The grid view store and the event log are stubs that do nothing.
      const model = new ProductSelectorModel(
        service,
        tab.id,
        { getGridView: async () => true, saveGridView: async () => {} },
        { logEvent: async () => {} },
      );
      setUp(model, tab);
      const times: number[] = [];
      let shown = 0;
      // Makes 230 calls and times the last 200. The number of products shown is printed beside the
      // time, which tells whether a case really filtered anything out.
      for (let i = 0; i < 10 * WARM_UP + FILTER_RUNS; i++) {
        const t0 = now();
        shown = model.filter(products, tab).length;
        if (i >= 10 * WARM_UP) times.push(now() - t0);
      }
      console.log(
        `    ${String(count).padStart(4)} products, ${what.padEnd(50)}${ms(median(times)).padStart(9)}   ${shown} shown`,
      );
    }
  }
}

// Awaited at the top level, so an error in the benchmark ends the process with a failing exit
// code.
await main();
