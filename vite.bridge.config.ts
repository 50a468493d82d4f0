import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The window's bridge script is injected before any page script, so it must be
// one classic script with nothing to import.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: here('dist-main/bridge'),
    emptyOutDir: true,
    minify: false,
    target: 'chrome120',
    lib: {
      entry: here('main/bridge/preload.ts'),
      formats: ['iife'],
      name: 'nolvaBridge',
      fileName: () => 'preload.js',
    },
    rollupOptions: { output: { extend: true } },
  },
});
