// What the shell tells the rest of the main process about the installed application.
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AppInfo } from './types.js';

/**
 * The file the packaging writes into the installed application's resources
 * folder. Only the installed files say the till is packaged: no environment
 * can switch the packaged-only rules off, or fake them on in a checkout.
 */
export const PACKAGED_MARKER = 'nolva-packaged';

export function defaultAppInfo(appPath: string, env: NodeJS.ProcessEnv = process.env): AppInfo {
  const manifest = JSON.parse(readFileSync(path.join(appPath, 'package.json'), 'utf8')) as { version?: string };
  const resources = path.join(appPath, 'resources');
  const packaged = existsSync(path.join(resources, PACKAGED_MARKER));
  const home = os.homedir();
  const userData =
    env.NOLVA_USER_DATA ||
    (process.platform === 'win32'
      ? path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Nolva Till')
      : process.platform === 'darwin'
        ? path.join(home, 'Library', 'Application Support', 'Nolva Till')
        : path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'nolva-till'));
  return {
    version: manifest.version ?? '0.0.0',
    isPackaged: packaged,
    appPath,
    resourcesPath: packaged ? resources : env.NOLVA_RESOURCES_PATH || resources,
    userData,
    documents: path.join(home, 'Documents'),
    platform: process.platform,
  };
}
