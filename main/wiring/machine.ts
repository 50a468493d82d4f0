// This machine's records on the bridge: the terminal identity, the offline
// credential, the session's refresh token and the update channel.
import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { EventChannel, EventMap } from '../../shared/bridge/contract.js';
import { OfflineCredentialStore } from '../adapters/offlineCredentialStore.js';
import { RefreshTokenStore } from '../adapters/refreshTokenStore.js';
import type { KeySeal } from '../adapters/seal.js';
import { TerminalIdentityStore } from '../adapters/terminalIdentityStore.js';
import { startUpdates, type UpdateChannel, type UpdaterLike } from '../adapters/updateChannel.js';
import { downloadIsPublished, feedUrlIn, loadUpdatePublicKey } from '../adapters/updateSignature.js';
import type { TillUpdater } from '../adapters/updater.js';
import { handle } from '../bridge/handle.js';

export interface MachineContext {
  userData: string;
  /** The application's folder; its build carries the update public key. */
  appPath: string;
  seal: KeySeal;
  engineApiBase: () => string;
  packaged: boolean;
  resourcesPath: string;
  platform: NodeJS.Platform;
  appVersion: string;
  send: <C extends EventChannel>(channel: C, payload?: EventMap[C]) => void;
  /** Ends the program the normal way; the update's restart goes through it. */
  quit: () => void;
  /**
   * A test run's update, unpackaged builds only: the channel announces this
   * version as downloaded and verified, and an install is only logged.
   */
  testUpdate?: string;
}

export interface MachineServices {
  /** The shop of the last sign-in kept on this computer. */
  lastShop(): Promise<string | null>;
  /** Run as the till closes: starts a verified installer when one is due. */
  stop(): Promise<void>;
}

interface Updates {
  channel: UpdateChannel | null;
  updater: Pick<TillUpdater, 'installOnClose'>;
}

/** The update channel over an updater that has the test's version ready a moment after start. */
function testUpdateChannel(ctx: MachineContext, version: string): Updates {
  const downloaded: ((info: { version: string; downloadedFile: string }) => void)[] = [];
  const updater: UpdaterLike = {
    autoDownload: false,
    autoInstallOnAppQuit: false,
    disableDifferentialDownload: false,
    on(event: string, listener: never) {
      if (event === 'update-downloaded') downloaded.push(listener);
      return updater;
    },
    checkForUpdates: async () => downloaded.forEach((l) => l({ version, downloadedFile: '' })),
    quitAndInstall: () => process.stderr.write(`update test: install ${version}\n`),
  };
  const channel = startUpdates({
    feedConfigured: true,
    differential: false,
    updater,
    verify: async () => true,
    notify: (ready) => ctx.send('update:ready', ready),
    // Checked once, soon after start, so a test meets the update while the till is open.
    setTimeout: (run) => setTimeout(run, 1500),
    setInterval: () => ({}),
  });
  return { channel, updater: { installOnClose: () => undefined } };
}

function startUpdateChannel(ctx: MachineContext): Promise<Updates | null> {
  if (!ctx.packaged && ctx.testUpdate) return Promise.resolve(testUpdateChannel(ctx, ctx.testUpdate));
  const appUpdateYml = path.join(ctx.resourcesPath, 'app-update.yml');
  // A development build, a test run and a package without a feed never load
  // the client and make no network call.
  if (!ctx.packaged || !existsSync(appUpdateYml)) return Promise.resolve(null);
  return (async () => {
    const { TillUpdater } = await import('../adapters/updater.js');
    const feedFile = ctx.platform === 'win32' ? 'latest.yml' : 'latest-linux.yml';
    const feedUrl = () => {
      try {
        return feedUrlIn(readFileSync(appUpdateYml, 'utf8'));
      } catch {
        return '';
      }
    };
    const publicKeyPem = loadUpdatePublicKey(ctx.appPath);
    const updater = new TillUpdater({
      feedUrl,
      feedFile,
      currentVersion: ctx.appVersion,
      downloadDir: path.join(ctx.userData, 'updates'),
      quit: ctx.quit,
    });
    const channel = startUpdates({
      feedConfigured: true,
      differential: ctx.platform === 'win32',
      updater,
      verify: (downloadedFile, version) =>
        downloadIsPublished({
          feedUrl: feedUrl(),
          feedFile,
          downloadedFile,
          publicKeyPem,
          version,
          currentVersion: ctx.appVersion,
          // The Debian root step checks the package again against the same signed feed, beside it.
          keep: async (feed, signature) => {
            const dir = path.dirname(downloadedFile);
            await writeFile(path.join(dir, feedFile), feed, { mode: 0o644 });
            await writeFile(path.join(dir, `${feedFile}.sig`), signature, { mode: 0o644 });
          },
        }),
      notify: (ready) => ctx.send('update:ready', ready),
    });
    return { channel, updater };
  })();
}

/** Builds this machine's stores over the user-data folder and answers their channels. */
export function registerMachineServices(ctx: MachineContext): MachineServices {
  const file = (name: string) => path.join(ctx.userData, name);
  const terminal = new TerminalIdentityStore(file('terminal-identity.json'));
  const credentials = new OfflineCredentialStore(file('terminal-session.json'), Date.now, ctx.seal);
  const session = new RefreshTokenStore(file('session.sealed'), ctx.seal, ctx.engineApiBase);

  const updates = startUpdateChannel(ctx);
  updates.catch((err: unknown) =>
    process.stderr.write(`update check failed: ${err instanceof Error ? err.message : String(err)}\n`),
  );
  handle('update:pending', async () => (await updates)?.channel?.pending() ?? null);
  handle('update:install', async () => {
    (await updates)?.channel?.installNow();
  });

  const orNull = <T>(v: T | undefined) => (v === undefined ? null : v);
  handle('terminal:identity', () => terminal.identity());
  handle('terminal:rememberRegister', (_s, registerId, registerName, branchId) =>
    terminal.rememberRegister(registerId, orNull(registerName), branchId),
  );
  handle('terminal:rememberNoRegister', () => terminal.rememberNoRegister());
  handle('terminal:forgetRegister', () => terminal.forgetRegister());
  handle('terminal:liraSettings', (_s, tenantId) => terminal.liraSettings(orNull(tenantId)));
  handle('terminal:rememberLiraSettings', (_s, tenantId, settings) =>
    terminal.rememberLiraSettings(orNull(tenantId), settings),
  );

  handle('credentials:remember', (_s, cached, password) => credentials.remember(cached, password));
  handle('credentials:verify', (_s, username, password) => credentials.verify(username, password));
  handle('credentials:confirm', (_s, username, role, displayName) => credentials.confirm(username, role, displayName));
  handle('credentials:forget', (_s, username) => credentials.forget(username));
  handle('credentials:attempts', (_s, username) => credentials.attempts(username));
  handle('credentials:refused', (_s, username) => credentials.refused(username));

  handle('session:keep', (_s, token) => session.keep(token));
  handle('session:refresh', () => session.refresh());
  handle('session:end', (_s, legacy) => session.end(legacy));

  return {
    lastShop: () => credentials.lastShop(),
    async stop() {
      const running = await updates.catch(() => null);
      running?.updater.installOnClose();
    },
  };
}
