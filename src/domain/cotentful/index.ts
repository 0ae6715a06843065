export * from './contentful-service';
