import type { Product } from './product';
import type { ProductCategory } from './product-category';
import type { TagList } from './tag-list';

/** One tab of the category page; a plain record, built by `ProductService.getTabs`. */
export class CategoryTab {
  constructor(
    readonly name: string,
    /** Sorted by the name key. */
    readonly products: ReadonlyArray<Product>,
    /** Distinct tags of the products, in tag-bar order. */
    readonly tags: TagList,
    /** Distinct (by name) subcategories of the products. */
    readonly subcategories: ProductCategory[],
    /** One single-unit copy per discounted unit of the products. */
    readonly discountProducts: ReadonlyArray<Product>,
    readonly id: string,
    /** The category's priority; tabs are ordered by it. */
    readonly order: number,
  ) {}

  /** Sorts the tab's own subcategory list by priority, ascending, and returns it. */
  get sortedSubcatgories(): ProductCategory[] {
    return this.subcategories.sort((a, b) => a.priority - b.priority);
  }
}
