export * from './dsgvo-settings';
export * from './dsgvo-service';
