// A bench's entry (scripts/bench/<name>.entry.ts) bundled for plain Node with
// the till's aliases, and loaded.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export async function bundled(name) {
  const outDir = join(root, '.tmp', 'bench', name);
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    resolve: { alias: { '@till': join(root, 'src'), '@shared': join(root, 'shared') } },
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
