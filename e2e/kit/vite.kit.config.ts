import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwind from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// A page made of the kit alone, for the browser tests.
export default defineConfig({
  root: here('.'),
  base: './',
  plugins: [react(), tailwind()],
  resolve: { dedupe: ['react', 'react-dom', 'react-router'] },
  build: { outDir: here('../../.tmp/kit-dist'), emptyOutDir: true, target: 'chrome120' },
  logLevel: 'warn',
});
