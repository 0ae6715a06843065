export * from './german-zip-code';
export * from './payment-provider-key';
export * from './payment-provider';
export * from './merchant-billing';
export * from './gm-settings';
export * from './merchant';
export * from './merchant-service';
