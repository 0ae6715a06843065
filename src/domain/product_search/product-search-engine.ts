import { compareText, realText } from '../core';
import type { ProductSearchRating } from './product-search-rating';
import { ProductSearchResult } from './product-search-result';
import { ProductSearchIndex } from './product-search-index';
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
  rating.addScore(weight, line);
}

const wordSets = new WeakMap<ReadonlyArray<string>, ReadonlySet<string>>();

/**
 * Whether `list` holds `word`. The service's word lists are frozen and long (the category
 * words repeat per product), so each gets a set once; any other list is searched.
 */
export function holdsWord(list: ReadonlyArray<string>, word: string): boolean {
  if (!Object.isFrozen(list)) return list.includes(word);
  let set = wordSets.get(list);
  if (set === undefined) {
    set = new Set(list);
    wordSets.set(list, set);
  }
  return set.has(word);
}

function detect(
  categoryStringList: ReadonlyArray<string>,
  tagList: ReadonlyArray<string>,
  word: string,
  someNameContains: () => boolean,
  someManufacturerContains: () => boolean,
): SearchTermType {
  if (detectSpecialSearchTermType(word) !== undefined) return SearchTermType.special;
  if (holdsWord(categoryStringList, word)) return SearchTermType.category;
  if (holdsWord(tagList, word)) return SearchTermType.tag;
  if (someNameContains()) return SearchTermType.product;
  if (someManufacturerContains()) return SearchTermType.manufacturer;
  return SearchTermType.unknown;
}

/** What `word` denotes; the first rule that holds wins. */
export function detectSearchTermType(
  categoryStringList: ReadonlyArray<string>,
  ratings: ReadonlyArray<ProductSearchRating>,
  word: string,
  tagList: ReadonlyArray<string>,
  index?: ProductSearchIndex,
): SearchTermType {
  if (index !== undefined && index.isFor(ratings)) {
    return detect(
      categoryStringList,
      tagList,
      word,
      () => index.namesContaining(word).length > 0,
      () => index.manufacturersContaining(word).length > 0,
    );
  }
  return detect(
    categoryStringList,
    tagList,
    word,
    () => ratings.some((r) => r.name.includes(word)),
    () => ratings.some((r) => r.manufacturerName.includes(word)),
  );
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
  /** Look-up tables over `ratings`; built for this call when missing or made for other records. */
  index?: ProductSearchIndex;
}

/** Adds the weights of one word to the ratings' scores and logs. */
export function productSearchEngineV2(pass: SearchPass): void {
  const { categoryStringList, query, word, ratings, tagList } = pass;
  if (word === '') return;
  const index = pass.index !== undefined && pass.index.isFor(ratings) ? pass.index : new ProductSearchIndex(ratings);

  // Candidates by field, each ascending; the type decides which are read.
  const namesWithWord = index.namesContaining(word);
  const manufacturersWithWord = index.manufacturersContaining(word);
  const type = detect(
    categoryStringList,
    tagList,
    word,
    () => namesWithWord.length > 0,
    () => manufacturersWithWord.length > 0,
  );
  const special = type === SearchTermType.special ? detectSpecialSearchTermType(word) : undefined;

  if (special === SpecialSearchTermType.discount) {
    const line = logLine(word, type, 'special:discount', SPECIAL_WEIGHT);
    for (const i of index.discounted) add(ratings[i]!, SPECIAL_WEIGHT, line);
  }

  // Equal implies contained: only records that contain the query can match it.
  const namesWithQuery = query === word ? namesWithWord : index.namesContaining(query);
  const manufacturersWithQuery = query === word ? manufacturersWithWord : index.manufacturersContaining(query);
  let exact = false;
  let partial = false;
  const nameExactLine = logLine(query, type, 'name 1:1', EXACT_WEIGHT);
  const nameContainsLine = logLine(query, type, 'name contains', CONTAINS_WEIGHT);
  for (const i of namesWithQuery) {
    const rating = ratings[i]!;
    if (rating.name === query) {
      add(rating, EXACT_WEIGHT, nameExactLine);
      exact = true;
    } else {
      add(rating, CONTAINS_WEIGHT, nameContainsLine);
      partial = true;
    }
  }
  const manufExactLine = logLine(query, type, 'manuf 1:1', EXACT_WEIGHT);
  const manufContainsLine = logLine(query, type, 'manuf contains', CONTAINS_WEIGHT);
  for (const i of manufacturersWithQuery) {
    const rating = ratings[i]!;
    if (rating.manufacturerName === query) {
      add(rating, EXACT_WEIGHT, manufExactLine);
      exact = true;
    } else {
      add(rating, CONTAINS_WEIGHT, manufContainsLine);
      partial = true;
    }
  }
  // A query that names products exactly, and nothing merely contains it, is answered.
  if (exact && !partial) return;

  const weighting = secondPassWeights.get(type);
  if (weighting === undefined) return;
  const candidates: Record<Field, ReadonlyArray<number>> = {
    tagList: index.withTag(word),
    category: index.inCategory(word),
    name: namesWithWord,
    manufacturerName: manufacturersWithWord,
  };
  // Tests in row order: a record takes the weight of the first test it passes.
  const scored = index.marks;
  for (const [field, weight] of weighting) {
    const line = logLine(word, type, field, weight);
    for (const i of candidates[field]) {
      if (scored[i] === 1) continue;
      scored[i] = 1;
      add(ratings[i]!, weight, line);
    }
  }
  for (const [field] of weighting) for (const i of candidates[field]) scored[i] = 0;
}

function byScoreThenRelevance(a: ProductSearchRating, b: ProductSearchRating): number {
  return b.searchScore - a.searchScore || b.product.relevance - a.product.relevance;
}

function byName(a: ProductSearchRating, b: ProductSearchRating): number {
  return compareText(a.name, b.name);
}

/**
 * Cuts the scored ratings into best and similar results and orders both. With the index
 * of these ratings, names are ordered by its precomputed places (the same order).
 */
export function buildProductSearchResult(
  hasKnownWord: boolean,
  ratings: ReadonlyArray<ProductSearchRating>,
  searchTerm: string,
  type: SearchTermType,
  index?: ProductSearchIndex,
): ProductSearchResult {
  const limit = bestLimit(type);
  const best: number[] = [];
  const similar: number[] = [];
  const take = (rating: ProductSearchRating, i: number) => {
    const score = rating.searchScore;
    if (score >= TOP_SCORE) {
      if (best.length <= limit || hasKnownWord) best.push(i);
    } else if (score >= SIMILAR_SCORE) {
      if (similar.length < SIMILAR_LIMIT && best.length < BEST_BEFORE_SIMILAR_STOPS) similar.push(i);
    }
  };
  const indexed = index !== undefined && index.isFor(ratings);
  // Unscored records have score 0 and would be passed over.
  if (indexed && index.keepsJournal) index.forEachScored(take);
  else ratings.forEach(take);
  const byNameOrder = type === SearchTermType.category || type === SearchTermType.subcategory || type === SearchTermType.special;
  const at = (positions: number[]) => positions.map((i) => ratings[i]!);
  if (byNameOrder && indexed) {
    // Stable sorts on equal places keep list order, as equal names do below.
    const place = index.nameOrder;
    const order = (a: number, b: number) => place[a]! - place[b]!;
    return new ProductSearchResult(at(best.sort(order)), at(similar.sort(order)), searchTerm);
  }
  const order = byNameOrder ? byName : byScoreThenRelevance;
  return new ProductSearchResult(at(best).sort(order), at(similar).sort(order), searchTerm);
}
