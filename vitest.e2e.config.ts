import { defineConfig } from 'vitest/config';

// Browser suite: the dev host in chromium, against the local company server on loopback.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    // Debug lines (URLs, retry-policy lines, page console) show only under a failing test.
    silent: 'passed-only',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    fileParallelism: false,
  },
});
