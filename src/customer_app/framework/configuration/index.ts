export * from './global-configuration';
export * from './firebase-remote-config-service';
export * from './app-asset';
