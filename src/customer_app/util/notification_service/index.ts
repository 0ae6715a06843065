export * from './notification-service';
export * from './notification-context';
export * from './notification-settings';
export * from './notification-due-time';
export * from './cart-notification';
export * from './start-notification';
export * from './miss-you-notification';
export * from './black-week-2023-regular-notification';
