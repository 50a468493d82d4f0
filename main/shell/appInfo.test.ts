/*
 * Checks that defaultAppInfo takes the packaged state from the files on disk alone. Each case
 * builds a temporary application folder, with or without the marker, and hands over an explicit
 * environment, so the default of process.env is not used.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultAppInfo, PACKAGED_MARKER } from './appInfo.js';

function appFolder(marked: boolean): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ version: '1.2.3' }));
  if (marked) {
    mkdirSync(path.join(dir, 'resources'));
    // An empty file is enough because defaultAppInfo only asks whether the marker exists.
    writeFileSync(path.join(dir, 'resources', PACKAGED_MARKER), '');
  }
  return dir;
}

describe('whether the till runs packaged', () => {
  it.each([
    ['the installed folder carries the marker', true, {}, true],
    ['the marker, with the environment saying otherwise', true, { NOLVA_TILL_PACKAGED: '0' }, true],
    ['no marker', false, {}, false],
    ['no marker, with the environment saying packaged', false, { NOLVA_TILL_PACKAGED: '1' }, false],
  ])('%s', (_case, marked, env: NodeJS.ProcessEnv, packaged) => {
    const app = defaultAppInfo(appFolder(marked), { NOLVA_USER_DATA: '/tmp/x', ...env });
    expect(app.isPackaged).toBe(packaged);
    expect(app.version).toBe('1.2.3');
  });

  it('takes the resources folder from the installed folder once packaged, whatever the environment says', () => {
    const dir = appFolder(true);
    expect(defaultAppInfo(dir, { NOLVA_RESOURCES_PATH: '/elsewhere' }).resourcesPath).toBe(path.join(dir, 'resources'));
    // Without the marker the same variable decides the path, so the result above comes from the
    // marker and not from a variable nobody reads.
    expect(defaultAppInfo(appFolder(false), { NOLVA_RESOURCES_PATH: '/elsewhere' }).resourcesPath).toBe('/elsewhere');
  });
});
