export * from './favorite-list';
