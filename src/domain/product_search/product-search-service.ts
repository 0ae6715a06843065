import { StateError, frozenList } from '../core';
import type { Merchant } from '../merchant';
import type { MerchantStore } from '../ports/merchant-store';
import type { CategoryList, Product } from '../product';
import type { ProductRepository } from '../product/product-repository';
import { normalizeStringForSearchEngine } from './canine-text-simplifier';
import { ProductSearchIndex } from './product-search-index';
import { ProductSearchRating } from './product-search-rating';
import type { ProductSearchResult } from './product-search-result';

// Loaded with the first search and kept, so later searches skip the module look-up.
let engine: Promise<typeof import('./product-search-engine')> | undefined;

function scoredOf(index: ProductSearchIndex): ProductSearchRating[] {
  const scored: ProductSearchRating[] = [];
  index.forEachScored((rating) => scored.push(rating));
  return scored;
}

/**
 * Free-text search over the selected merchant's cached catalogue. `init` builds one
 * record per product once; every search then runs synchronously over those records.
 */
export class ProductSearchService {
  /** One record per distinct product SKU, reused (and reset) by every search. */
  ratings: ReadonlyArray<ProductSearchRating> = frozenList();
  categoryList: CategoryList | undefined;
  allProducts: ReadonlyArray<Product> = frozenList();
  merchant: Merchant | undefined;
  /** Every distinct normalised tag name; unset until `init`. */
  tagList: ReadonlyArray<string> | undefined;
  /** Normalised category and subcategory names, repeats included; unset until `init`. */
  categoryStringList: ReadonlyArray<string> | undefined;
  /** Look-up tables over `ratings`, rebuilt with them. */
  private index: ProductSearchIndex | undefined;
  /** Offered as suggestions; the engine matches its own simplified list. */
  readonly discountWords: ReadonlyArray<string> = frozenList([
    'Rabatt',
    'Aktionsartikel',
    'Angebot',
    'Sonderangebot',
    'Aktion',
    'Rabattartikel',
    'günstiger',
    'billiger',
    'rabattiert',
    'reduziert',
  ]);

  constructor(
    readonly productRepository: ProductRepository,
    readonly merchantStore: MerchantStore,
  ) {}

  /** Reads the merchant and the catalogue and rebuilds the records and word lists. */
  async init(): Promise<void> {
    this.merchant = await this.merchantStore.merchant();
    if (this.merchant !== undefined) {
      this.allProducts = (await this.productRepository.getAllProducts(this.merchant)).products;
    }
    const categoryList = await this.productRepository.loadCategoryList(this.merchant);
    this.categoryList = categoryList;
    // The index holds the records; searching its own list spares a check per word.
    this.index = new ProductSearchIndex(this.transferProductsToRatingList(categoryList), { keepJournal: true });
    this.ratings = this.index.ratings;
    this.tagList = this.getAllTagsFromProducts(this.allProducts);
    this.categoryStringList = await this.getAllCategoriesFromProducts(this.productRepository);
  }

  /** One record per product SKU, made where the product is first listed. */
  transferProductsToRatingList(categoryList: CategoryList): ProductSearchRating[] {
    const seen = new Set<string>();
    const ratings: ProductSearchRating[] = [];
    for (const category of categoryList.categories) {
      const categoryName = normalizeStringForSearchEngine(category.name);
      for (const product of category.products.products) {
        if (seen.has(product.sku)) continue;
        seen.add(product.sku);
        ratings.push(
          new ProductSearchRating(
            product,
            normalizeStringForSearchEngine(product.name),
            product.manufacturer === undefined ? '' : normalizeStringForSearchEngine(product.manufacturer.name),
            frozenList(product.tags.tags.map((t) => normalizeStringForSearchEngine(t.name))),
            frozenList([...product.subcategories.map((c) => normalizeStringForSearchEngine(c.name)), categoryName]),
          ),
        );
      }
    }
    return ratings;
  }

  getAllTagsFromProducts(products: ReadonlyArray<Product>): ReadonlyArray<string> {
    const words = new Set<string>();
    for (const product of products) {
      for (const tag of product.tags.tags) words.add(normalizeStringForSearchEngine(tag.name));
    }
    return frozenList(words);
  }

  async getAllCategoriesFromProducts(repository: ProductRepository): Promise<ReadonlyArray<string>> {
    const list = await repository.loadCategoryList(this.merchant);
    const words: string[] = [];
    for (const category of list.categories) {
      words.push(normalizeStringForSearchEngine(category.name));
      for (const product of category.products.products) {
        for (const sub of product.subcategories) words.push(normalizeStringForSearchEngine(sub.name));
      }
    }
    return frozenList(words);
  }

  /** Turns each score into the mean over the words of the query. */
  divideProductSearchRatingList(wordCount: number, ratings: ReadonlyArray<ProductSearchRating>): void {
    for (const rating of ratings) rating.searchScore /= wordCount;
  }

  /**
   * Scores every record for the query. Runs in one uninterrupted step: the records of
   * the result are those of the next search, so read it before searching again.
   */
  async searchFor(query: string): Promise<ProductSearchResult> {
    const tagList = this.tagList;
    const categoryStringList = this.categoryStringList;
    if (tagList === undefined || categoryStringList === undefined) {
      throw new StateError('searchFor called before init');
    }
    // The engine loads with the first search; the scoring below still runs in one step.
    // A failed load is not kept: the next search tries again.
    engine ??= import('./product-search-engine').catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
    const { buildProductSearchResult, detectSearchTermType, holdsWord, productSearchEngineV2 } = await engine;
    const ratings = this.ratings;
    const index = this.index;
    // Only the records the last search scored hold a score or a log line.
    if (index !== undefined && index.isFor(ratings)) index.resetScored();
    else for (const rating of ratings) rating.reset();

    const q = normalizeStringForSearchEngine(query.trim().replaceAll('  ', ' '));
    const type = detectSearchTermType(categoryStringList, ratings, q, tagList, index);
    const words = q.split(' ');
    const hasKnownWord =
      words.some((w) => holdsWord(tagList, w)) || words.some((w) => holdsWord(categoryStringList, w));

    // A phrase that is itself a category or tag name is searched whole.
    if (q.includes(' ') && !holdsWord(categoryStringList, q) && !holdsWord(tagList, q)) {
      for (const word of words) {
        productSearchEngineV2({
          categoryStringList,
          query: q,
          word: normalizeStringForSearchEngine(word),
          ratings,
          tagList,
          index,
        });
      }
      // A score of 0 stays 0: the records without a score are left out.
      this.divideProductSearchRatingList(words.length, index !== undefined && index.isFor(ratings) ? scoredOf(index) : ratings);
    } else {
      productSearchEngineV2({ categoryStringList, query: q, word: q, ratings, tagList, index });
    }
    return buildProductSearchResult(hasKnownWord, ratings, query, type, index);
  }
}
