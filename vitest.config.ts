import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    restoreMocks: true,
    // Undeclared errors and warnings of the loggers fail the test.
    setupFiles: ['tests/setup/logging.ts'],
    // Property tests run many cases; a loaded machine must not turn them into time-outs.
    testTimeout: 30000,
  },
});
