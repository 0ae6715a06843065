export * from './banner-item';
export * from './banner-list';
export * from './banner-service';
