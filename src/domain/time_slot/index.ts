export * from './iso-date';
export * from './time-slot';
export * from './time-slots';
export * from './time-slot-day';
export * from './gm-time-slot-type';
export * from './gm-time-slot';
export * from './gm-time-slots';
