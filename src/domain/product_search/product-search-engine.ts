import { compareText, realText } from '../core';
import type { ProductSearchRating } from './product-search-rating';
import { ProductSearchResult } from './product-search-result';
import { detectSpecialSearchTermType, SearchTermType, SpecialSearchTermType } from './search-term-type';

type Field = 'tagList' | 'name' | 'manufacturerName' | 'category';
type Weighting = ReadonlyArray<readonly [Field, number]>;

// Second pass: per word type, the tests in order; the first that holds scores.
const secondPassWeights: ReadonlyMap<SearchTermType, Weighting> = new Map<SearchTermType, Weighting>([
  [SearchTermType.tag, [['tagList', 1.0], ['name', 1.0], ['manufacturerName', 0.2], ['category', 0.2]]],
  [SearchTermType.category, [['category', 1.0], ['tagList', 0.1], ['name', 0.1], ['manufacturerName', 0.1]]],
  [SearchTermType.product, [['name', 1.0], ['tagList', 0.2], ['manufacturerName', 0.2], ['category', 0.2]]],
  [SearchTermType.manufacturer, [['manufacturerName', 1.0], ['tagList', 0.2], ['name', 0.5], ['category', 0.2]]],
  [SearchTermType.unknown, [['tagList', 1.0], ['name', 1.0], ['manufacturerName', 1.0], ['category', 1.0]]],
]);

const EXACT_WEIGHT = 1.1;
const CONTAINS_WEIGHT = 1.0;
const SPECIAL_WEIGHT = 1.0;

/** Best-list limits by query type; the list may end one above its limit. */
function bestLimit(type: SearchTermType): number {
  if (type === SearchTermType.category) return 999;
  if (type === SearchTermType.unknown) return 10;
  return 30;
}

const TOP_SCORE = 1.0;
const SIMILAR_SCORE = 0.2;
const SIMILAR_LIMIT = 21;
// Similar results only while the best list is still short.
const BEST_BEFORE_SIMILAR_STOPS = 9;

function logLine(logged: string, type: SearchTermType, label: string, weight: number): string {
  return `\n${logged} (type: ${type}, match:${label}): ${realText(weight)}`;
}

function add(rating: ProductSearchRating, weight: number, line: string): void {
  rating.searchScore += weight;
  rating.scoreInfo.push(line);
}

function fieldHolds(rating: ProductSearchRating, field: Field, word: string): boolean {
  switch (field) {
    case 'tagList':
      return rating.tagList.includes(word);
    case 'category':
      return rating.category.includes(word);
    case 'name':
      return rating.name.includes(word);
    case 'manufacturerName':
      return rating.manufacturerName.includes(word);
  }
}

function hasPositiveOriginalPrice(rating: ProductSearchRating): boolean {
  for (const unit of rating.product.units) {
    const original = unit.price.originalPrice;
    if (original !== undefined && original > 0) return true;
  }
  return false;
}

/** What `word` denotes; the first rule that holds wins. */
export function detectSearchTermType(
  categoryStringList: ReadonlyArray<string>,
  ratings: ReadonlyArray<ProductSearchRating>,
  word: string,
  tagList: ReadonlyArray<string>,
): SearchTermType {
  if (detectSpecialSearchTermType(word) !== undefined) return SearchTermType.special;
  if (categoryStringList.includes(word)) return SearchTermType.category;
  if (tagList.includes(word)) return SearchTermType.tag;
  if (ratings.some((r) => r.name.includes(word))) return SearchTermType.product;
  if (ratings.some((r) => r.manufacturerName.includes(word))) return SearchTermType.manufacturer;
  return SearchTermType.unknown;
}

export interface SearchPass {
  /** Normalised category words, repeats included. */
  categoryStringList: ReadonlyArray<string>;
  /** The whole normalised query. */
  query: string;
  /** The normalised word being scored (the query itself for one word). */
  word: string;
  ratings: ReadonlyArray<ProductSearchRating>;
  /** Normalised tag words. */
  tagList: ReadonlyArray<string>;
}

/** Adds the weights of one word to the ratings' scores and logs. */
export function productSearchEngineV2({ categoryStringList, query, word, ratings, tagList }: SearchPass): void {
  if (word === '') return;
  const type = detectSearchTermType(categoryStringList, ratings, word, tagList);
  const special = type === SearchTermType.special ? detectSpecialSearchTermType(word) : undefined;

  const discountLine = logLine(word, type, 'special:discount', SPECIAL_WEIGHT);
  const nameExactLine = logLine(query, type, 'name 1:1', EXACT_WEIGHT);
  const nameContainsLine = logLine(query, type, 'name contains', CONTAINS_WEIGHT);
  const manufExactLine = logLine(query, type, 'manuf 1:1', EXACT_WEIGHT);
  const manufContainsLine = logLine(query, type, 'manuf contains', CONTAINS_WEIGHT);

  let exact = false;
  let partial = false;
  for (const rating of ratings) {
    if (special === SpecialSearchTermType.discount && hasPositiveOriginalPrice(rating)) {
      add(rating, SPECIAL_WEIGHT, discountLine);
    }
    if (rating.name === query) {
      add(rating, EXACT_WEIGHT, nameExactLine);
      exact = true;
    } else if (rating.name.includes(query)) {
      add(rating, CONTAINS_WEIGHT, nameContainsLine);
      partial = true;
    }
    if (rating.manufacturerName === query) {
      add(rating, EXACT_WEIGHT, manufExactLine);
      exact = true;
    } else if (rating.manufacturerName.includes(query)) {
      add(rating, CONTAINS_WEIGHT, manufContainsLine);
      partial = true;
    }
  }
  // A query that names products exactly, and nothing merely contains it, is answered.
  if (exact && !partial) return;

  const weighting = secondPassWeights.get(type);
  if (weighting === undefined) return;
  const lines = weighting.map(([field, weight]) => logLine(word, type, field, weight));
  for (const rating of ratings) {
    for (let k = 0; k < weighting.length; k++) {
      const [field, weight] = weighting[k]!;
      if (fieldHolds(rating, field, word)) {
        add(rating, weight, lines[k]!);
        break;
      }
    }
  }
}

function byScoreThenRelevance(a: ProductSearchRating, b: ProductSearchRating): number {
  return b.searchScore - a.searchScore || b.product.relevance - a.product.relevance;
}

function byName(a: ProductSearchRating, b: ProductSearchRating): number {
  return compareText(a.name, b.name);
}

/** Cuts the scored ratings into best and similar results and orders both. */
export function buildProductSearchResult(
  hasKnownWord: boolean,
  ratings: ReadonlyArray<ProductSearchRating>,
  searchTerm: string,
  type: SearchTermType,
): ProductSearchResult {
  const limit = bestLimit(type);
  const best: ProductSearchRating[] = [];
  const similar: ProductSearchRating[] = [];
  for (const rating of ratings) {
    const score = rating.searchScore;
    if (score >= TOP_SCORE) {
      if (best.length <= limit || hasKnownWord) best.push(rating);
    } else if (score >= SIMILAR_SCORE) {
      if (similar.length < SIMILAR_LIMIT && best.length < BEST_BEFORE_SIMILAR_STOPS) similar.push(rating);
    }
  }
  const order =
    type === SearchTermType.category || type === SearchTermType.subcategory || type === SearchTermType.special
      ? byName
      : byScoreThenRelevance;
  best.sort(order);
  similar.sort(order);
  return new ProductSearchResult(best, similar, searchTerm);
}
