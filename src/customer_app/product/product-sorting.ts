import { Enumeration, enumValues } from '../../domain/core';

type ProductSortingName = 'relevance' | 'alphabetic' | 'pricePerUnit' | 'price';

/** The sort keys of the category page; analytics receive the text form ("ProductSorting.price"). */
export class ProductSorting extends Enumeration<ProductSortingName> {
  /** "Beliebtheit": the backend's relevance rank. */
  static readonly relevance = new ProductSorting('relevance');
  static readonly alphabetic = new ProductSorting('alphabetic');
  /** Price per litre. */
  static readonly pricePerUnit = new ProductSorting('pricePerUnit');
  static readonly price = new ProductSorting('price');

  static readonly values = enumValues(ProductSorting);

  private constructor(name: ProductSortingName) {
    super('ProductSorting', name);
    Object.freeze(this);
  }
}
