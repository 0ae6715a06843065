export * from './dsgvo-settings';
