// The till's own auto-update client: reads the YAML feed, downloads a newer
// installer in the background into the user-data folder, checks its size and
// SHA-512 as it arrives, and starts it when asked to install. Whether the
// download may be installed at all is the update channel's signed-feed check.
import { spawn, type SpawnOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream, readFileSync } from 'node:fs';
import { chmod, mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { parse } from 'yaml';
import { isNewerVersion } from '../domain/version.js';
import type { UpdaterLike } from './updateChannel.js';
import { feedFolder, fileSha512, type Get } from './updateSignature.js';

export interface FeedEntry {
  version: string;
  url: string;
  sha512: string;
  size: number;
}

const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;
// A name from the feed becomes a file in the user-data folder: nothing that
// could climb out of it or hide as a dot file.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/** The installer a feed file offers, or an error saying what is wrong with it. */
export function feedEntry(feedText: string): FeedEntry {
  const doc: unknown = parse(feedText);
  if (!doc || typeof doc !== 'object') throw new Error('the update feed is not a YAML record');
  const feed = doc as Record<string, unknown>;
  const version = feed.version;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version))
    throw new Error('the update feed names no version');
  const files = Array.isArray(feed.files) ? (feed.files as Record<string, unknown>[]) : [];
  const chosen = files.find((f) => f && typeof f === 'object' && f.url === feed.path) ?? files[0];
  if (!chosen || typeof chosen !== 'object') throw new Error('the update feed names no installer');
  const { url, sha512, size } = chosen;
  if (typeof url !== 'string' || url === '') throw new Error('the update feed names no installer');
  if (typeof sha512 !== 'string' || !SHA512_BASE64.test(sha512))
    throw new Error('the update feed names no SHA-512 for its installer');
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0)
    throw new Error('the update feed names no size for its installer');
  return { version, url, sha512, size };
}

export interface TillUpdaterOptions {
  /** The feed folder's address, read at every check. */
  feedUrl: () => string;
  /** latest.yml on Windows, latest-linux.yml elsewhere. */
  feedFile: string;
  currentVersion: string;
  /** Where installers are downloaded: a folder of the user-data folder that the updater owns. */
  downloadDir: string;
  /** Ends the program the normal way (its quit handling stops the services first). */
  quit: () => void;
  get?: Get;
  /** Starts the downloaded installer, detached from the till; `sha512` (base64) is the digest it was checked at. */
  launch?: (installer: string, sha512: string) => void;
}

/**
 * The launcher the Debian package installs beside this till: the till in
 * /opt/nolva-till, its launcher in /usr/bin. Found from this module's own
 * place (dist-main/main/adapters/), so a package unpacked under another root
 * starts its own launcher.
 */
export const installedLauncher = (moduleUrl: string = import.meta.url): string =>
  path.resolve(path.dirname(fileURLToPath(moduleUrl)), '..', '..', '..', '..', '..', 'usr', 'bin', 'nolva-till');

type Spawn = (command: string, args: string[], options: SpawnOptions) => { unref(): void };

/**
 * The one step that runs as root: a fixed program the Debian package installs,
 * owned by root and named in its own polkit action, that takes only the
 * package's path. It checks the signed feed left beside the package against the
 * publisher's key the package was built with, then the digest of its own copy,
 * and installs only that copy; nothing this process hands over chooses what
 * root runs or what it checks. Written by the packaging (scripts/packaging/rootInstall.mjs).
 */
export const ROOT_INSTALL_PROGRAM = '/usr/lib/nolva-till/install-update';

/**
 * Waits for this till to end, has the package installed as root by `program`
 * (asking through polkit when the till is not root), and starts the till again,
 * the new one or, if the install was refused, the old.
 */
export const debInstallScript = (program: string = ROOT_INSTALL_PROGRAM): string =>
  [
    'while kill -0 "$1" 2>/dev/null; do sleep 0.5; done',
    `if [ "$(id -u)" = 0 ]; then '${program}' "$2"; else pkexec '${program}' "$2"; fi`,
    'exec "$3"',
  ].join('\n');

export const DEB_INSTALL_SCRIPT = debInstallScript();

/** Starts an installer after this process has ended: NSIS silently on Windows, a Debian package or a replaced AppImage elsewhere. */
export function launchInstaller(
  installer: string,
  // The digest the download was checked at; the Debian root step reads its own from the signed feed.
  _sha512: string,
  platform: NodeJS.Platform = process.platform,
  env = process.env,
  run: Spawn = spawn,
  launcher = installedLauncher(),
): void {
  if (platform === 'win32') {
    run(installer, ['/S'], { detached: true, stdio: 'ignore', windowsHide: true }).unref();
    return;
  }
  if (installer.endsWith('.deb')) {
    // Root checks the package against the signed feed beside it, never against a digest handed over from here.
    run('sh', ['-c', DEB_INSTALL_SCRIPT, 'sh', String(process.pid), path.resolve(installer), launcher], {
      detached: true,
      stdio: 'ignore',
    }).unref();
    return;
  }
  // An AppImage is the program itself: it takes the running one's place, and
  // starts once this till has let go of its single-instance lock.
  const target = env.APPIMAGE || installer;
  const script =
    'while kill -0 "$1" 2>/dev/null; do sleep 0.5; done; if [ "$2" != "$3" ]; then cp -f "$2" "$3.new" && chmod 755 "$3.new" && mv -f "$3.new" "$3"; fi; exec "$3"';
  run('sh', ['-c', script, 'sh', String(process.pid), installer, target], { detached: true, stdio: 'ignore' }).unref();
}

export class TillUpdater extends EventEmitter implements UpdaterLike {
  autoDownload = true;
  autoInstallOnAppQuit = false;
  /** The whole installer is always downloaded; the flag is kept for the channel. */
  disableDifferentialDownload = true;
  private downloaded: string | null = null;
  /** The SHA-512 the download was checked at, which the install checks again. */
  private downloadedSha512: string | null = null;
  private checking: Promise<void> | null = null;
  /** The verified download the cashier asked to restart into; nothing else is checked after. */
  private installFile: string | null = null;
  private launched = false;
  private readonly get: Get;
  private readonly launch: (installer: string, sha512: string) => void;

  constructor(private readonly options: TillUpdaterOptions) {
    super();
    this.get = options.get ?? fetch;
    this.launch = options.launch ?? ((file, sha512) => launchInstaller(file, sha512));
  }

  /** One check of the feed; a newer installer is downloaded when `autoDownload` is on. */
  checkForUpdates(): Promise<void> {
    this.checking ??= this.check().finally(() => {
      this.checking = null;
    });
    return this.checking;
  }

  private async check(): Promise<void> {
    if (this.installFile) return;
    try {
      const base = feedFolder(this.options.feedUrl());
      if (base === null) throw new Error('the update feed is not reached over https');
      const res = await this.get(base + this.options.feedFile, { cache: 'no-store' });
      if (res.status < 200 || res.status > 299) throw new Error(`the update feed answered ${res.status}`);
      const entry = feedEntry(await res.text());
      if (!isNewerVersion(entry.version, this.options.currentVersion) || !this.autoDownload) return;
      const file = await this.download(base, entry);
      this.downloaded = file;
      this.downloadedSha512 = entry.sha512;
      this.emit('update-downloaded', { version: entry.version, downloadedFile: file });
    } catch (err) {
      const error = err instanceof Error ? err : new Error(String(err));
      if (this.listenerCount('error') > 0) this.emit('error', error);
      throw error;
    }
  }

  private async download(base: string, entry: FeedEntry): Promise<string> {
    const source = new URL(entry.url, base);
    if (source.protocol !== 'https:') throw new Error('the installer is not reached over https');
    const name = decodeURIComponent(source.pathname.split('/').pop() ?? '');
    if (!SAFE_NAME.test(name)) throw new Error('the update feed names an installer with an unsafe file name');
    const dir = this.options.downloadDir;
    const target = path.join(dir, name);
    await mkdir(dir, { recursive: true });

    const already = await stat(target).catch(() => null);
    if (!(already?.size === entry.size && (await fileSha512(target).catch(() => '')) === entry.sha512)) {
      const part = `${target}.part`;
      try {
        const res = await this.get(source.href, { cache: 'no-store' });
        if (res.status < 200 || res.status > 299 || !res.body) throw new Error(`the installer answered ${res.status}`);
        const hash = createHash('sha512');
        let received = 0;
        const check = new Transform({
          transform(chunk: Buffer, _enc, done) {
            received += chunk.length;
            if (received > entry.size) return done(new Error('the installer is larger than the update feed says'));
            hash.update(chunk);
            done(null, chunk);
          },
        });
        await pipeline(
          Readable.fromWeb(res.body as WebReadableStream),
          check,
          createWriteStream(part, { mode: 0o600 }),
        );
        if (received !== entry.size) throw new Error('the installer is smaller than the update feed says');
        if (hash.digest('base64') !== entry.sha512)
          throw new Error('the installer does not match the SHA-512 of the update feed');
        await rename(part, target);
      } catch (err) {
        await rm(part, { force: true });
        throw err;
      }
    }
    if (process.platform !== 'win32') await chmod(target, 0o700).catch(() => undefined);
    // Older installers only take room; the signed feed the root step reads stays beside the new one.
    const kept = new Set([name, this.options.feedFile, `${this.options.feedFile}.sig`]);
    for (const other of await readdir(dir)) {
      const old = path.join(dir, other);
      if (!kept.has(other) && old !== this.installFile) await rm(old, { force: true, recursive: true });
    }
    return target;
  }

  /** Quits the till; the installer starts as the till closes. */
  quitAndInstall(): void {
    if (!this.downloaded) return;
    this.installFile = this.downloaded;
    this.options.quit();
  }

  /** Called as the till closes: starts the installer that was asked for, or allowed on quit. */
  installOnClose(): void {
    const file = this.installFile ?? (this.autoInstallOnAppQuit ? this.downloaded : null);
    const sha512 = this.downloadedSha512;
    if (this.launched || !file || !sha512) return;
    this.launched = true;
    // Read again as it is handed over: a file changed since its check is not started.
    let now: string;
    try {
      now = createHash('sha512').update(readFileSync(file)).digest('base64');
    } catch {
      now = '';
    }
    if (now !== sha512) {
      const error = new Error('the downloaded installer changed after it was checked; it was not started');
      if (this.listenerCount('error') > 0) this.emit('error', error);
      return;
    }
    this.launch(file, sha512);
  }
}
