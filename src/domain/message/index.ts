export * from './message-position';
export * from './message';
export * from './message-list';
export * from './message-service';
