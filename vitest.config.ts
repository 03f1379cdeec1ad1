import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    restoreMocks: true,
    // Property tests run many cases; a loaded machine must not turn them into time-outs.
    testTimeout: 30000,
  },
});
