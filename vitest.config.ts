import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['src/testing/dom-setup.ts'],
          // A page test renders, types and waits for the stand-in; a busy machine may take long over it.
          testTimeout: 60_000,
          include: ['src/**/*.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60000,
          // One release build for the run; every file serves it with a stand-in of its own.
          globalSetup: ['e2e/support/global-setup.ts'],
          // Each file drives its own browser; more at once only starve each other.
          maxWorkers: 4,
          // A project of its own worker count runs as a group of its own, after the node and DOM files.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
