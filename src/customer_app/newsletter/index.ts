// The entry point other features and the shell import this feature through.
export {};
