import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases as alias } from './scripts/aliases';

const ignore = ['**/node_modules/**', 'dist/**', 'dist-main/**', 'e2e/**', '.tmp/**'];

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    // A hang still fails; a screen test on a machine running every file at once no longer does.
    testTimeout: 15_000,
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: ['**/*.test.ts'], exclude: ignore } },
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: ['**/*.test.tsx'], exclude: ignore } },
    ],
  },
});
