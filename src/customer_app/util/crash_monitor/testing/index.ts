export * from './recording-crash-reporter';
