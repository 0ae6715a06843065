export * from './banner-item';
export * from './banner-list';
