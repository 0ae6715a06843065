import type { Product } from '../product';

/**
 * The search record of one product. Built once per catalogue and reused by every
 * search, which resets `searchScore` and `scoreInfo` before it scores.
 */
export class ProductSearchRating {
  /** Accumulated score of the current search. */
  searchScore = 0;
  /** One line per weight added in the current search. */
  scoreInfo: string[] = [];

  constructor(
    readonly product: Product,
    /** The product's name, normalised. */
    readonly name: string,
    /** The producer's name, normalised; "" without a producer. */
    readonly manufacturerName: string,
    /** The product's tag names, normalised, in tag order. */
    readonly tagList: ReadonlyArray<string>,
    /** Normalised subcategory names, then the top category the product was first listed in. */
    readonly category: ReadonlyArray<string>,
  ) {}

  /** Starts a new search: score 0 and a fresh, empty log. */
  reset(): void {
    this.searchScore = 0;
    this.scoreInfo = [];
  }
}
