// A bench's entry (scripts/bench/<name>.entry.ts) bundled for plain Node with
// the till's aliases, and loaded.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// A back-office feature by the name the screens import it as, as scripts/aliases.ts serves it.
const FEATURES = { find: /^@nolva\/features\/([\w-]+)$/, replacement: join(root, 'packages/features/$1/src/index.ts') };

export async function bundled(name) {
  const outDir = join(root, '.tmp', 'bench', name);
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    resolve: {
      alias: [
        { find: '@till', replacement: join(root, 'src') },
        { find: '@shared', replacement: join(root, 'shared') },
        FEATURES,
        { find: /^@nolva\/stock-entry$/, replacement: join(root, 'packages/stock-entry/src/index.ts') },
      ],
    },
    ssr: { noExternal: [/^@nolva\//] },
    build: {
      ssr: join(root, `scripts/bench/${name}.entry.ts`),
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { entryFileNames: `${name}.mjs`, format: 'es' } },
    },
  });
  return import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
}

/** A bench's entry bundled as one classic script for the till's page, exposing its exports under `name`. */
export async function bundledForPage(name) {
  const outDir = join(root, '.tmp', 'bench', `${name}-page`);
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    resolve: { alias: { '@till': join(root, 'src'), '@shared': join(root, 'shared') } },
    // A classic script has no import.meta; the page's address stands for the module's, as for the till's own.
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.url': 'self.location.href' },
    build: {
      lib: {
        entry: join(root, `scripts/bench/${name}.entry.ts`),
        formats: ['iife'],
        name: `bench_${name}`,
        fileName: () => `${name}.js`,
      },
      outDir,
      emptyOutDir: true,
      minify: false,
    },
  });
  const { readFileSync } = await import('node:fs');
  return readFileSync(join(outDir, `${name}.js`), 'utf8');
}
