/*
 * Search benchmark (not a test): the on-device product search against Fuse.js and
 * MiniSearch on one generated catalogue, plus the time to map that catalogue and
 * build its category tabs. Run with `npm run bench`.
 */
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';
import { Subject } from 'rxjs';
import { MerchantProductsDTO } from '../src/api/model/merchant-products-dto';
import { merchantProductsDtoToDomain } from '../src/datasource/merchant-product-dto-to-domain';
import { setDebugPrintEnabled } from '../src/domain/core';
import { Merchant } from '../src/domain/merchant';
import { InMemoryMerchantStore, InMemoryUserStore } from '../src/domain/ports/testing/in-memory-stores';
import type { CategoryList, Product } from '../src/domain/product';
import { ProductRepository } from '../src/domain/product/product-repository';
import { ProductService } from '../src/domain/product/product-service';
import { ProductSearchService } from '../src/domain/product_search/product-search-service';
import { generateCatalogue, generateQueries, type Query, type QueryKind } from './catalogue-generator';
import { FixedCatalogue, NoProductDetails } from '../src/domain/ports/testing/fixed-catalogue';
import { quantile } from './quantile';

const PRODUCTS = 5000;
const SEED = 20240517;
/**
 * An odd count makes each query's median a time that was really measured: with 7 rounds the
 * quantile position is (7 - 1) * 0.5 = 3, the middle of the sorted values, and nothing is
 * interpolated.
 */
const ROUNDS = 7;
const FUSE_ROUNDS = 1;
/**
 * Counts the kept runs only: the loops below make 17 passes and drop the first two as warm-up.
 */
const MAPPING_RUNS = 15;
const MEDIA = 'https://media.example';

const now = () => performance.now();

const median = (values: ReadonlyArray<number>) => quantile(values, 0.5);
const ms = (v: number) => `${v.toFixed(3)} ms`;

/**
 * Puts the three searches behind one shape, so that a single loop can time them all. `run` is the
 * timed part, `hits` the untimed counting.
 */
interface Engine {
  name: string;
  /** Runs one query (a promise is awaited on the clock); its result is counted after the clock stops, so no work can be skipped. */
  run(query: string): unknown;
  hits(result: unknown): Promise<number>;
}

/**
 * The hit count is the sum of both result groups, because this search splits its answer where the
 * two libraries return one array.
 */
function ourEngine(service: ProductSearchService): Engine {
  return {
    name: 'ours',
    run: (query) => service.searchFor(query),
    hits: async (result) => {
      // Takes either the promise, as the warm-up passes it, or the settled result, as the timed
      // rounds do; awaiting a plain value just gives it back.
      const r = await (result as ReturnType<ProductSearchService['searchFor']>);
      return r.topRatings.length + r.similarRatings.length;
    },
  };
}

const counted = async (result: unknown) => (result as unknown[]).length;

interface SearchDoc {
  id: string;
  name: string;
  manufacturer: string;
  tags: string;
  tagList: string[];
}

/**
 * Carries the tags in two forms: Fuse.js searches `tagList` entry by entry, while MiniSearch
 * indexes `tags` as one text. A product without a manufacturer gets an empty string there.
 */
function docsOf(products: ReadonlyArray<Product>): SearchDoc[] {
  return products.map((p) => ({
    id: p.sku,
    name: p.name,
    manufacturer: p.manufacturer?.name ?? '',
    tags: p.tags.tags.map((t) => t.name).join(' '),
    tagList: p.tags.tags.map((t) => t.name),
  }));
}

/**
 * Works in a fixed order, since each stage feeds the next: the mapped catalogue backs the
 * repository, the repository backs both our search and the documents of the two libraries, and the
 * timings fill the report. A missed target is only printed; it does not throw.
 */
async function main(): Promise<void> {
  setDebugPrintEnabled(false);
  console.log(`Generating ${PRODUCTS} products (seed ${SEED}) …`);
  const generated = generateCatalogue(PRODUCTS, SEED);
  const queries = generateQueries(generated.products, SEED + 1);

  // --- mapping and tabs -------------------------------------------------------
  const readTimes: number[] = [];
  const mapTimes: number[] = [];
  let list: CategoryList | undefined;
  // Reading and mapping are timed apart within one pass, with `t1` closing the first span and
  // opening the second. Each pass maps a freshly read DTO.
  for (let i = 0; i < MAPPING_RUNS + 2; i++) {
    const t0 = now();
    const dto = MerchantProductsDTO.fromJson(generated.record);
    const t1 = now();
    list = merchantProductsDtoToDomain(dto, MEDIA);
    const t2 = now();
    if (i >= 2) {
      readTimes.push(t1 - t0);
      mapTimes.push(t2 - t1);
    }
  }
  // The loop has run by now, so `list` is set; the result of its last pass is the catalogue used
  // from here on.
  const catalogue = list!;

  const merchant = new Merchant({ id: '101', paymentProviders: [] });
  const repository = new ProductRepository(new FixedCatalogue(catalogue), new NoProductDetails(), new InMemoryUserStore());
  const merchantStore = new InMemoryMerchantStore(merchant);
  const productService = new ProductService(repository, merchantStore, new Subject<boolean>());
  const tabTimes: number[] = [];
  let tabCount = 0;
  for (let i = 0; i < MAPPING_RUNS + 2; i++) {
    const t0 = now();
    // Every call goes to the same service instance, so the kept times are those of repeated calls,
    // not of a first one.
    tabCount = (await productService.getTabs()).length;
    if (i >= 2) tabTimes.push(now() - t0);
  }

  // Counts listings, not products: one listed in two categories adds 2 here.
  const placements = catalogue.categories.reduce((n, c) => n + c.products.products.length, 0);
  const unique = (await repository.getAllProducts(merchant)).products;

  // --- engines ----------------------------------------------------------------
  const searchService = new ProductSearchService(repository, merchantStore);
  let t = now();
  await searchService.init();
  const ourInit = now() - t;

  const docs = docsOf(unique);
  t = now();
  const fuse = new Fuse(docs, { keys: ['name', 'manufacturer', 'tagList'] });
  const fuseInit = now() - t;

  // The constructor only makes an empty index, so the clock must also cover `addAll`, which does
  // the indexing.
  t = now();
  // `fuzzy: 0.2` allows edits up to a fifth of a term's length, so a five-letter term may differ
  // by one letter.
  const mini = new MiniSearch<SearchDoc>({ fields: ['name', 'manufacturer', 'tags'], searchOptions: { prefix: true, fuzzy: 0.2 } });
  mini.addAll(docs);
  const miniInit = now() - t;

  const engines: Engine[] = [
    ourEngine(searchService),
    { name: 'Fuse.js', run: (q) => fuse.search(q), hits: counted },
    { name: 'MiniSearch', run: (q) => mini.search(q), hits: counted },
  ];

  // Warm up, then time every query once per round. Fuse.js scans every document per
  // query and takes long enough that one round of it has to do.
  const rounds = [ROUNDS, FUSE_ROUNDS, ROUNDS];
  // Indexed as `times[engine][query]`, with one entry per round; `hits` below has the same order
  // but holds a single number.
  const times = engines.map(() => queries.map(() => [] as number[]));
  const hits = engines.map(() => queries.map(() => 0));
  for (const [e, engine] of engines.entries()) {
    // Index 1 is Fuse.js, which warms up on 20 queries only. This test, `rounds` and the unpacking
    // of `perQuery` in the report all depend on the order of `engines`, so change them together.
    for (const query of queries.slice(0, e === 1 ? 20 : queries.length)) await engine.hits(engine.run(query.text));
    for (let round = 0; round < rounds[e]!; round++) {
      for (const [i, query] of queries.entries()) {
        const t0 = now();
        // Awaited inside the clock: our search loads its engine and scores after its first await.
        const result: unknown = await engine.run(query.text);
        times[e]![i]!.push(now() - t0);
        // Runs after the time is stored, and each round overwrites the last, so the mean hits do
        // not grow with the number of rounds.
        hits[e]![i] = await engine.hits(result);
      }
    }
  }
  // Per query its median over the rounds; then median and p95 over the queries.
  const perQuery = times.map((byQuery) => byQuery.map(median));

  // --- report -----------------------------------------------------------------
  const mapping = median(mapTimes);
  const tabs = median(tabTimes);
  console.log('');
  console.log(`Catalogue: ${unique.length} products, ${placements} placements in ${catalogue.categories.length} top categories, ${tabCount} tabs`);
  console.log(`  reading the records (median of ${MAPPING_RUNS}):   ${ms(median(readTimes))}`);
  console.log(`  mapping to the domain (median of ${MAPPING_RUNS}): ${ms(mapping)}   target < 100 ms: ${mapping < 100 ? 'met' : 'MISSED'}`);
  console.log(`  getTabs (median of ${MAPPING_RUNS}):               ${ms(tabs)}`);
  // The sum of two medians, as the two steps were timed in separate loops.
  console.log(`  mapping + getTabs:                     ${ms(mapping + tabs)}`);
  console.log('');
  console.log(`Index set-up: ours (init) ${ms(ourInit)}, Fuse.js ${ms(fuseInit)}, MiniSearch ${ms(miniInit)}`);
  console.log(`Search, ${queries.length} queries, per query (median of ${ROUNDS} rounds each; Fuse.js ${FUSE_ROUNDS}):`);
  console.log(`  ${'engine'.padEnd(12)}${'median'.padStart(12)}${'p95'.padStart(12)}${'max'.padStart(12)}${'hits/query'.padStart(12)}`);
  // The figures are taken over per-query medians, so `max` is the slowest query's typical time,
  // not the slowest single run.
  engines.forEach((engine, e) => {
    const values = perQuery[e]!;
    const meanHits = hits[e]!.reduce((a, b) => a + b, 0) / queries.length;
    console.log(
      `  ${engine.name.padEnd(12)}${ms(median(values)).padStart(12)}${ms(quantile(values, 0.95)).padStart(12)}` +
        `${ms(Math.max(...values)).padStart(12)}${meanHits.toFixed(1).padStart(12)}`,
    );
  });
  const [ours, fuseTimes, miniTimes] = perQuery as [number[], number[], number[]];
  // Divides two quantiles rather than pairing queries. Below 1 means ours is faster: 0.5 ms
  // against 2 ms prints 0.250.
  const ratio = (a: number[], b: number[], q: number) => (quantile(a, q) / quantile(b, q)).toFixed(3);
  console.log(`  ours/Fuse.js:    median ${ratio(ours, fuseTimes, 0.5)}, p95 ${ratio(ours, fuseTimes, 0.95)}`);
  console.log(`  ours/MiniSearch: median ${ratio(ours, miniTimes, 0.5)}, p95 ${ratio(ours, miniTimes, 0.95)}`);

  console.log('');
  console.log('Median per query by kind:');
  const kinds = [...new Set(queries.map((q) => q.kind))] as QueryKind[];
  console.log(`  ${'kind'.padEnd(14)}${engines.map((e) => e.name.padStart(12)).join('')}`);
  for (const kind of kinds) {
    // Positions of this kind's queries, valid for every engine because all ran the same list: for
    // kinds a, b, a the positions of a are 0 and 2.
    const idx = queries.flatMap((q: Query, i) => (q.kind === kind ? [i] : []));
    console.log(`  ${kind.padEnd(14)}${engines.map((_, e) => ms(median(idx.map((i) => perQuery[e]![i]!))).padStart(12)).join('')}`);
  }

  const ourMedian = median(ours);
  const fuseMedian = median(fuseTimes);
  // Both halves must hold. With ours at 1.5 ms, a Fuse.js median of 6 ms meets the target (limit 2
  // ms), while one of 3 ms misses it (limit 1 ms).
  const met = ourMedian <= fuseMedian / 3 && ourMedian < 2;
  const ourP95 = quantile(ours, 0.95);
  const miniMet = ourMedian <= median(miniTimes) && ourP95 < 1;
  console.log('');
  console.log(`Target (ours ≤ 1/3 of Fuse.js and < 2 ms per query): ${met ? 'met' : 'MISSED'}`);
  console.log(
    `Target (ours ≤ MiniSearch's median, ratio ${(ourMedian / median(miniTimes)).toFixed(3)}, and p95 < 1 ms, now ${ms(ourP95)}): ${miniMet ? 'met' : 'MISSED'}`,
  );
}

// Awaited at the top level, so the import of this module in `run.mjs` settles only when the
// benchmark is done, and the temporary folder is removed after that.
await main();
