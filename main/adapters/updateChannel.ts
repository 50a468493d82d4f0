// The update channel: checks a minute after start and every six hours, and
// installs only a download whose check passed, only on a normal close or the
// cashier's restart button. It never restarts the till by itself.
import type { UpdateReady } from '../../shared/bridge/contract.js';

export const FIRST_CHECK_MS = 60_000;
export const CHECK_EVERY_MS = 6 * 60 * 60 * 1000;

export interface UpdaterLike {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  disableDifferentialDownload: boolean;
  on(event: 'update-downloaded', listener: (info: { version: string; downloadedFile: string }) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(): void;
}

export interface UpdateChannel {
  pending(): UpdateReady | null;
  installNow(): void;
}

type Timer = { unref?: () => unknown };

export interface UpdateOptions {
  feedConfigured: boolean;
  differential: boolean;
  updater: UpdaterLike;
  /** True only when the downloaded file is one the publisher published. */
  verify: (downloadedFile: string, version: string) => Promise<boolean>;
  notify: (ready: UpdateReady) => void;
  log?: (line: string) => void;
  setTimeout?: (run: () => void, ms: number) => Timer;
  setInterval?: (run: () => void, ms: number) => Timer;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function startUpdates(options: UpdateOptions): UpdateChannel | null {
  if (!options.feedConfigured) return null;
  const { updater, verify, notify } = options;
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const once = options.setTimeout ?? setTimeout;
  const every = options.setInterval ?? setInterval;

  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = false;
  updater.disableDifferentialDownload = !options.differential;

  let pending: UpdateReady | null = null;
  let latest = 0;

  updater.on('update-downloaded', ({ version, downloadedFile }) => {
    // A new download replaces whatever was pending: until its own check passes
    // nothing may install, and an older check finishing late does not count.
    const mine = ++latest;
    pending = null;
    updater.autoInstallOnAppQuit = false;
    void (async () => {
      let ok = false;
      try {
        ok = await verify(downloadedFile, version);
        if (!ok) log(`update ${version} refused: its download is not one the owner signed`);
      } catch (err) {
        log(`update ${version} refused: ${messageOf(err)}`);
      }
      if (mine !== latest) return;
      if (!ok) {
        pending = null;
        updater.autoInstallOnAppQuit = false;
        return;
      }
      pending = { version };
      updater.autoInstallOnAppQuit = true;
      notify(pending);
    })();
  });
  updater.on('error', (err) => log(`update check failed: ${messageOf(err)}`));

  const check = () => {
    try {
      updater.checkForUpdates().catch((err: unknown) => log(`update check failed: ${messageOf(err)}`));
    } catch (err) {
      log(`update check failed: ${messageOf(err)}`);
    }
  };
  once(check, FIRST_CHECK_MS).unref?.();
  every(check, CHECK_EVERY_MS).unref?.();

  return {
    pending: () => pending,
    installNow: () => {
      if (pending) updater.quitAndInstall();
    },
  };
}
