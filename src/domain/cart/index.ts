export * from './cart-item';
export * from './cart';
export * from './cart-render-item';
export * from './cart-service';
