import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwind from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { aliases } from './scripts/aliases';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const engine = (process.env.NOLVA_API_TARGET || 'http://127.0.0.1:5005').replace(/\/+$/, '');

export default defineConfig({
  root: here('.'),
  // Relative asset paths: the same build serves from app://till/ and from a file.
  base: './',
  plugins: [react(), tailwind()],
  resolve: {
    alias: aliases,
    dedupe: ['react', 'react-dom', 'react-router'],
  },
  build: { outDir: here('dist'), emptyOutDir: true, target: 'chrome120' },
  server: {
    port: 5190,
    // The main process and the bridge trust this exact origin.
    strictPort: true,
    fs: { allow: [here('../..')] },
    // The engine takes a bearer only from its own origin or the till's, never the dev server's.
    proxy: { '/api': { target: engine, changeOrigin: true, headers: { origin: new URL(engine).origin } } },
  },
});
