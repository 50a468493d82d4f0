// The compiled main process (dist-main) that the benches drive.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where a main-process module is compiled to, from its path under main/ (`application/syncService.js`). */
export const compiled = (p) => path.join(root, 'dist-main', 'main', ...p.split('/'));

/** Compiles the main process when `module` is missing from it, or when the bench was run with --build. */
export function compileMainUnlessBuilt(module) {
  if (existsSync(compiled(module)) && !process.argv.includes('--build')) return;
  process.stderr.write('bench: compiling the main process (tsc -p tsconfig.main.json)\n');
  try {
    execFileSync(
      process.execPath,
      [path.join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.main.json'],
      { cwd: root, stdio: 'inherit' },
    );
  } catch {
    // tsc still writes what it could; the import after this says whether it was enough
  }
}
