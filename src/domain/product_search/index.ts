export * from './canine-text-simplifier';
export * from './search-term-type';
export * from './product-search-rating';
export * from './product-search-result';
export * from './product-search-index';
export * from './product-search-engine';
export * from './product-search-service';
