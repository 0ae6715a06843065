import type { ProductSearchRating } from './product-search-rating';

/** The answer to one search; its records are reused (and reset) by the next search. */
export class ProductSearchResult {
  constructor(
    readonly topRatings: ReadonlyArray<ProductSearchRating>,
    readonly similarRatings: ReadonlyArray<ProductSearchRating>,
    /** The query exactly as the caller gave it. */
    readonly searchTerm: string,
  ) {}

  get isNotEmpty(): boolean {
    return this.topRatings.length > 0 || this.similarRatings.length > 0;
  }
}
