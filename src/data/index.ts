export * from './app-database';
export * from './key-store';
export * from './record-cipher';
export * from './sembast-cart-store';
export * from './sembast-merchant-store';
export * from './sembast-user-store';
export * from './secure-storage-key-vault';
