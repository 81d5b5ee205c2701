import { defineConfig } from 'vitest/config';

// Node suite: logic on real SQLite files and a real HTTP server on loopback.
export default defineConfig({
  define: { __DEV__: 'true' },
  test: {
    include: [
      'packages/inventory-scan-module/src/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'robustness/**/*.test.ts',
    ],
    environment: 'node',
    // Debug lines (URLs, retry-policy lines) show only under a failing test.
    silent: 'passed-only',
    testTimeout: 20_000,
    pool: 'forks',
  },
});
