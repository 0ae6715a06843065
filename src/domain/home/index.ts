export * from './section';
export * from './discount-tile';
export * from './tile';
export * from './home-service-error';
export * from './home-service';
