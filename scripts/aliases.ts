// The import names the screens, their tests and the type check share. A
// back-office feature is its own workspace, but npm names take one slash, so
// `@nolva/features/<name>` is served here, not by a package name.
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(`../${p}`, import.meta.url));

export const aliases = [
  { find: /^@till\//, replacement: `${here('src')}/` },
  { find: /^@shared\//, replacement: `${here('shared')}/` },
  { find: /^@nolva\/features\/([\w-]+)$/, replacement: `${here('packages/features')}/$1/src/index.ts` },
  // Served here as well as by its workspace link, so a checkout installed before it came still finds it.
  { find: /^@nolva\/stock-entry$/, replacement: here('packages/stock-entry/src/index.ts') },
];
