export * from './analytic-manager';
export * from './analytics-events';
