// Ports only; the adapters are imported by path so that importing a port
// never loads a platform library.
export * from './analytics-client';
export * from './remote-config-client';
export * from './crash-report-client';
export * from './local-notification-scheduler';
export * from './preferences';
export * from './device-facts';
export * from './app-links';
export * from './orientation-lock';
