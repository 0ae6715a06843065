export * from './crash-monitor';
export * from './checkout-logger';
export * from './error-details';
export * from './credential-mask';
