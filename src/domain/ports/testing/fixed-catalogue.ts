import { StateError } from '../../core';
import type { CategoryList, ProductDetails } from '../../product';
import { MerchantProductDataSource } from '../merchant-product-data-source';
import { MerchantProductDetailsDataSource } from '../merchant-product-details-data-source';

/** Answers every catalogue request with one list, and counts the requests. */
export class FixedCatalogue extends MerchantProductDataSource {
  requests = 0;

  constructor(public list: CategoryList) {
    super();
  }

  async loadMerchantProducts(): Promise<CategoryList> {
    this.requests += 1;
    return this.list;
  }
}

/** For catalogues whose details nobody reads: asking for them is a program error. */
export class NoProductDetails extends MerchantProductDetailsDataSource {
  loadDetails(): Promise<ProductDetails> {
    return Promise.reject(new StateError('No product details here'));
  }
}
