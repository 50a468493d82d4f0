import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  // A test may run the screens' own rules in Node beside the window, to compare the two.
  resolve: { alias: { '@till': here('src'), '@shared': here('shared') } },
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
