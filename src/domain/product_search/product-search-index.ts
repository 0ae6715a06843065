import type { ProductSearchRating } from './product-search-rating';

const SEPARATOR = '\n';

function joinWithStarts(texts: ReadonlyArray<string>): { joined: string; starts: Int32Array } {
  const starts = new Int32Array(texts.length + 1);
  let at = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at;
    at += texts[i]!.length + SEPARATOR.length;
  }
  starts[texts.length] = at;
  return { joined: texts.join(SEPARATOR), starts };
}

function groupBy(
  ratings: ReadonlyArray<ProductSearchRating>,
  words: (r: ProductSearchRating) => ReadonlyArray<string>,
): Map<string, number[]> {
  const map = new Map<string, number[]>();
  ratings.forEach((rating, i) => {
    for (const word of words(rating)) {
      const list = map.get(word);
      if (list === undefined) map.set(word, [i]);
      else if (list[list.length - 1] !== i) list.push(i);
    }
  });
  return map;
}

const none: ReadonlyArray<number> = Object.freeze([]);

/**
 * Look-up tables over a fixed list of search records, built once per catalogue so
 * that a search word costs a few scans of one long text instead of one test per record.
 * Every answer is a list of record positions, ascending, each once.
 */
export class ProductSearchIndex {
  private readonly names: string;
  private readonly nameStarts: Int32Array;
  private readonly manufacturers: string;
  private readonly manufacturerStarts: Int32Array;
  private readonly byTag: Map<string, number[]>;
  private readonly byCategory: Map<string, number[]>;
  /** Records with some unit whose original price is above 0. */
  readonly discounted: ReadonlyArray<number>;

  /** A frozen copy: the positions stay valid whatever happens to the caller's list. */
  readonly ratings: ReadonlyArray<ProductSearchRating>;

  constructor(ratings: ReadonlyArray<ProductSearchRating>) {
    this.ratings = Object.freeze([...ratings]);
    ({ joined: this.names, starts: this.nameStarts } = joinWithStarts(ratings.map((r) => r.name)));
    ({ joined: this.manufacturers, starts: this.manufacturerStarts } = joinWithStarts(
      ratings.map((r) => r.manufacturerName),
    ));
    this.byTag = groupBy(ratings, (r) => r.tagList);
    this.byCategory = groupBy(ratings, (r) => r.category);
    const discounted: number[] = [];
    ratings.forEach((r, i) => {
      if (r.product.units.some((u) => u.price.originalPrice !== undefined && u.price.originalPrice > 0)) {
        discounted.push(i);
      }
    });
    this.discounted = discounted;
  }

  /** Whether the index was built over exactly these records, in this order. */
  isFor(ratings: ReadonlyArray<ProductSearchRating>): boolean {
    if (ratings === this.ratings) return true;
    if (ratings.length !== this.ratings.length) return false;
    for (let i = 0; i < ratings.length; i++) if (ratings[i] !== this.ratings[i]) return false;
    return true;
  }

  /** Records whose name contains `text`. */
  namesContaining(text: string): ReadonlyArray<number> {
    return this.containing(this.names, this.nameStarts, text, (r) => r.name);
  }

  /** Records whose producer name contains `text`. */
  manufacturersContaining(text: string): ReadonlyArray<number> {
    return this.containing(this.manufacturers, this.manufacturerStarts, text, (r) => r.manufacturerName);
  }

  /** Records with a tag equal to `word`. */
  withTag(word: string): ReadonlyArray<number> {
    return this.byTag.get(word) ?? none;
  }

  /** Records with a category equal to `word`. */
  inCategory(word: string): ReadonlyArray<number> {
    return this.byCategory.get(word) ?? none;
  }

  private containing(
    joined: string,
    starts: Int32Array,
    text: string,
    field: (r: ProductSearchRating) => string,
  ): ReadonlyArray<number> {
    const n = this.ratings.length;
    if (n === 0) return none;
    const found: number[] = [];
    if (text.includes(SEPARATOR)) {
      // Could match across two entries of the joined text: test each one.
      this.ratings.forEach((r, i) => {
        if (field(r).includes(text)) found.push(i);
      });
      return found;
    }
    // Hits come in ascending order, so the entry of each is found by walking on.
    let i = 0;
    let from = 0;
    while (from <= joined.length) {
      const at = joined.indexOf(text, from);
      if (at < 0) break;
      while (starts[i + 1]! <= at) i++;
      found.push(i);
      from = starts[i + 1]!; // one hit per record is enough
      i++;
    }
    return found;
  }
}
