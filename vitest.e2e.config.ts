import { defineConfig } from 'vitest/config';
import { aliases } from './scripts/aliases';

export default defineConfig({
  // A test may run the screens' own rules in Node beside the window, to compare the two.
  resolve: { alias: aliases },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/browserSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file launches its own till and browser; a few at once is plenty.
    maxWorkers: 4,
  },
});
