export * from './client-info-service';
export * from './session-service';
