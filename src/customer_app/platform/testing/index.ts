export * from './recording-analytics-client';
export * from './fake-remote-config-client';
export * from './recording-crash-report-client';
export * from './fake-local-notification-scheduler';
export * from './in-memory-preferences';
export * from './fake-device-facts';
export * from './fake-app-links';
