export * from './favorite-list';
export * from './favorite-service';
