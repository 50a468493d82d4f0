// Builds the one native part the till needs: the SQLite3 Multiple Ciphers addon.
// Installs run with scripts off (.npmrc), so no package runs code of its own
// when installed; this build is the single exception, and it compiles from the
// package's own sources (its install step would otherwise try to download a
// prebuilt binary, which a shop's or CI's closed network cannot fetch).
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const pkgDir = path.dirname(require.resolve('better-sqlite3-multiple-ciphers/package.json'));
const addon = path.join(pkgDir, 'build', 'Release', 'better_sqlite3.node');

if (!existsSync(addon)) {
  console.error('setup: building better-sqlite3-multiple-ciphers from source (a few minutes, once)');
  // Through npm, so node-gyp gets npm's settings (nodedir: build against this
  // machine's Node headers instead of downloading them).
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  execFileSync(npm, ['run', 'build-release', '--', '--jobs=max'], {
    cwd: pkgDir,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
}
