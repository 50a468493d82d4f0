// What the shell tells the rest of the main process about the installed application.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AppInfo } from './types.js';

export function defaultAppInfo(appPath: string, env: NodeJS.ProcessEnv = process.env): AppInfo {
  const manifest = JSON.parse(readFileSync(path.join(appPath, 'package.json'), 'utf8')) as { version?: string };
  const packaged = env.NOLVA_TILL_PACKAGED === '1';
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
    resourcesPath: env.NOLVA_RESOURCES_PATH || path.join(appPath, 'resources'),
    userData,
    documents: path.join(home, 'Documents'),
    platform: process.platform,
  };
}
