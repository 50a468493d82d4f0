import { spawn } from 'node:child_process';
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUpdates } from './updateChannel.js';
import {
  DEB_INSTALL_SCRIPT,
  debInstallScript,
  installedLauncher,
  launchInstaller,
  ROOT_INSTALL_PROGRAM,
  TillUpdater,
} from './updater.js';
import {
  downloadIsPublished,
  feedSums,
  feedUrlIn,
  loadUpdatePublicKey,
  signedFeedNames,
  UPDATE_PUBLIC_KEY_FILE,
  type Get,
} from './updateSignature.js';
import { ROOT_INSTALL_PROGRAM as PACKAGED_ROOT_INSTALL_PROGRAM } from '../../scripts/packaging/rootInstall.mjs';

// The publisher's key for these tests only, made afresh each run.
const publisher = generateKeyPairSync('ed25519');
/**
 * SPKI PEM is the form createPublicKey parses, so this text can serve both as the publicKeyPem
 * option and as the content of a key file.
 */
const PUBLIC_PEM = publisher.publicKey.export({ type: 'spki', format: 'pem' }).toString();
/**
 * A second valid Ed25519 pair: its signatures are well formed and 64 bytes long, so they can fail
 * only in the verification itself.
 */
const stranger = generateKeyPairSync('ed25519');

const sha512 = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');
/**
 * 18 bytes repeated 5000 times make 90,000, more than one 64 KiB read, so fileSha512 has to hash
 * it over several chunks.
 */
const INSTALLER = Buffer.from('MZ the till 1.2.0 '.repeat(5000));
const FEED_URL = 'https://updates.nolva.test/till/';

/**
 * The digest appears twice, under the files entry and at the top level, and both come from the
 * given bytes. The name can be replaced to test what the updater does with a hostile one.
 */
function feedFor(version: string, bytes: Buffer, name = `nolva-till-${version}-win-x64.exe`) {
  return [
    `version: ${version}`,
    'files:',
    `  - url: ${name}`,
    `    sha512: ${sha512(bytes)}`,
    `    size: ${bytes.length}`,
    `path: ${name}`,
    `sha512: ${sha512(bytes)}`,
    "releaseDate: '2026-03-01T10:00:00.000Z'",
    '',
  ].join('\n');
}

// The feed folder, served by a local server; the till's https address is
// mapped onto it so the code under test speaks to a real HTTP server.
const files = new Map<string, Buffer>();
const requests: string[] = [];
let server: http.Server;
let origin: string;
/**
 * Records the address before rewriting it, so assertions see what the code asked for. A URL that
 * doesn't start with the https test address goes to fetch unchanged.
 */
const get: Get = (url, init) => {
  requests.push(url);
  return fetch(url.replace('https://updates.nolva.test', origin), init);
};

/**
 * The signature covers the exact feed bytes; the algorithm is null because Ed25519 does its own
 * hashing. Publishing again replaces the feed and signature but leaves earlier installers in the
 * map under their own names.
 */
function publish(version: string, bytes = INSTALLER, key = publisher.privateKey) {
  const feed = Buffer.from(feedFor(version, bytes));
  const name = `nolva-till-${version}-win-x64.exe`;
  files.set('/till/latest.yml', feed);
  files.set('/till/latest.yml.sig', sign(null, feed, key));
  files.set(`/till/${name}`, bytes);
  return { feed, name };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Looks up the exact request path. Deleting an entry from the map is therefore enough to
    // simulate a missing file, which bytesOf turns into an error because 404 is outside 200 to
    // 299.
    const body = files.get(req.url ?? '');
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-length': body.length }).end(body);
  });
  // Port 0 lets the system choose a free port, so origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nolva-update-'));
  files.clear();
  requests.length = 0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('reading feeds', () => {
  it('finds every sha512 line, the entries and the top level alike', () => {
    const feed = feedFor('1.2.0', INSTALLER);
    // Two equal sums are expected, since feedFor writes the same digest in both places.
    expect(feedSums(feed)).toEqual([sha512(INSTALLER), sha512(INSTALLER)]);
    expect(feedSums('size: 12\nblockMapSize: 4\npath: x\n')).toEqual([]);
  });

  it.each([
    [
      'provider: generic\nurl: https://nolva.example/downloads/till/\nupdaterCacheDirName: nolva-till-updater\n',
      'https://nolva.example/downloads/till/',
    ],
    ['provider: generic\nurl: "https://nolva.example/till/"\n', 'https://nolva.example/till/'],
    ['provider: generic\n', ''],
    ['  url: https://indented.example/\n', ''],
  ])('reads the feed address of app-update.yml %#', (text, url) => {
    // Surrounding quotes are stripped, a missing url gives empty text, and an indented url is
    // ignored because the pattern is anchored to the start of the line.
    expect(feedUrlIn(text)).toBe(url);
  });
});

describe('signedFeedNames', () => {
  const feed = Buffer.from(feedFor('1.2.0', INSTALLER));
  const good = sign(null, feed, publisher.privateKey);
  it.each([
    ['the right feed, signature, digest and key', feed, good, sha512(INSTALLER), PUBLIC_PEM, true],
    ['another digest', feed, good, sha512(Buffer.from('other')), PUBLIC_PEM, false],
    [
      'a changed byte of the feed',
      Buffer.from(feed.toString().replace('1.2.0', '1.2.1')),
      good,
      sha512(INSTALLER),
      PUBLIC_PEM,
      false,
    ],
    ['a signature of zeros', feed, Buffer.alloc(64), sha512(INSTALLER), PUBLIC_PEM, false],
    ['a signature of the wrong length', feed, good.subarray(0, 63), sha512(INSTALLER), PUBLIC_PEM, false],
    ['a feed signed by another key', feed, sign(null, feed, stranger.privateKey), sha512(INSTALLER), PUBLIC_PEM, false],
    ['a key that does not parse', feed, good, sha512(INSTALLER), 'not a key', false],
    ['no key at all', feed, good, sha512(INSTALLER), null, false],
  ])('%s', (_case, f, sig, digest, key, expected) => {
    // The cases stop at different steps: the 63-byte signature fails the length test, the 64-byte
    // one reaches verify(), and the text that is no key makes createPublicKey throw, which is
    // caught and turned into false.
    expect(signedFeedNames(f, sig, digest, key)).toBe(expected);
  });
});

describe('downloadIsPublished', () => {
  // Base64 may contain a slash or a plus, so those are replaced before the digest becomes part of
  // a file name. It must run inside a test, because dir is set only in beforeEach; the tables
  // below pass functions for the same reason.
  const downloaded = (bytes = INSTALLER) => {
    const file = path.join(dir, `installer-${sha512(bytes).slice(0, 8).replace(/\W/g, '_')}.exe`);
    writeFileSync(file, bytes);
    return file;
  };
  // Leaving out version and currentVersion skips those two comparisons, so a case that doesn't set
  // them tests the signature and digest alone.
  const check = (over: Partial<Parameters<typeof downloadIsPublished>[0]> = {}) =>
    downloadIsPublished({
      feedUrl: FEED_URL,
      feedFile: 'latest.yml',
      downloadedFile: downloaded(),
      publicKeyPem: PUBLIC_PEM,
      get,
      ...over,
    });

  it('accepts a published download, asking for both files without caching', async () => {
    publish('1.2.0');
    expect(await check({ version: '1.2.0', currentVersion: '1.1.0' })).toBe(true);
    // Feed and signature are requested in parallel, so the list is sorted before comparing. The
    // installer is absent from it because its digest is taken from the local file.
    expect(requests.sort()).toEqual([`${FEED_URL}latest.yml`, `${FEED_URL}latest.yml.sig`]);
  });

  it.each([
    [
      'a file swapped after publication',
      () => publish('1.2.0'),
      () => ({ downloadedFile: downloaded(Buffer.from('evil')) }),
    ],
    ['a missing signature', () => (publish('1.2.0'), files.delete('/till/latest.yml.sig')), () => ({})],
    [
      'a feed rewritten for the swapped file under the old signature',
      () => {
        publish('1.2.0');
        // The new feed names the digest of the swapped file correctly, so only the signature, made
        // over the earlier feed bytes, can expose it.
        files.set('/till/latest.yml', Buffer.from(feedFor('1.2.0', Buffer.from('evil'))));
      },
      () => ({ downloadedFile: downloaded(Buffer.from('evil')) }),
    ],
    ['a feed signed by another key', () => publish('1.2.0', INSTALLER, stranger.privateKey), () => ({})],
    ['a feed over plain http', () => publish('1.2.0'), () => ({ feedUrl: `${origin}/till/` })],
    ['a downloaded file that is gone', () => publish('1.2.0'), () => ({ downloadedFile: path.join(dir, 'gone.exe') })],
    ['a build without a key', () => publish('1.2.0'), () => ({ publicKeyPem: null })],
    ['a signed version other than the one announced', () => publish('1.2.0'), () => ({ version: '1.3.0' })],
    ['a genuine build older than the running till', () => publish('1.2.0'), () => ({ currentVersion: '1.4.0' })],
    ['a genuine build of the running version', () => publish('1.2.0'), () => ({ currentVersion: '1.2.0' })],
  ])('refuses %s, keeping nothing', async (_case, arrange, options) => {
    arrange();
    const kept: Buffer[][] = [];
    // keep is the last step before success, so a refusal at an earlier step must leave kept empty.
    expect(await check({ ...options(), keep: async (...files) => void kept.push(files) })).toBe(false);
    expect(kept).toEqual([]);
  });

  it('keeps the feed and its signature as they were checked, for the root step to check again', async () => {
    publish('1.2.0');
    const kept: Buffer[][] = [];
    expect(await check({ keep: async (...files) => void kept.push(files) })).toBe(true);
    // One call is expected, with the feed first and the signature second, holding the same bytes
    // the server sent.
    expect(kept).toEqual([[files.get('/till/latest.yml'), files.get('/till/latest.yml.sig')]]);
  });

  it('makes no request for a plain http feed', async () => {
    publish('1.2.0');
    await check({ feedUrl: 'http://updates.nolva.test/till/' });
    // feedFolder gives null for anything but https, and downloadIsPublished returns before its
    // first get.
    expect(requests).toEqual([]);
  });
});

describe('the till updater', () => {
  const updater = (over: Partial<ConstructorParameters<typeof TillUpdater>[0]> = {}) =>
    new TillUpdater({
      feedUrl: () => FEED_URL,
      feedFile: 'latest.yml',
      currentVersion: '1.1.0',
      downloadDir: path.join(dir, 'updates'),
      quit: vi.fn(),
      launch: vi.fn(),
      get,
      ...over,
    });

  it('downloads a newer installer into its folder, checked, and clears older ones', async () => {
    const { name } = publish('1.2.0');
    mkdirSync(path.join(dir, 'updates'));
    // A leftover from an earlier update; the folder listing at the end must show the new installer
    // alone.
    writeFileSync(path.join(dir, 'updates', 'nolva-till-1.0.0-win-x64.exe'), 'old');
    const u = updater();
    const seen = vi.fn();
    u.on('update-downloaded', seen);
    await u.checkForUpdates();
    const file = path.join(dir, 'updates', name);
    expect(seen).toHaveBeenCalledWith({ version: '1.2.0', downloadedFile: file });
    expect(readFileSync(file).equals(INSTALLER)).toBe(true);
    expect(readdirSync(path.join(dir, 'updates'))).toEqual([name]);
  });

  it.each([
    ['the running version', '1.1.0'],
    ['an older version', '1.0.9'],
  ])('downloads nothing when the feed offers %s', async (_case, version) => {
    publish(version);
    const u = updater();
    const seen = vi.fn();
    u.on('update-downloaded', seen);
    await u.checkForUpdates();
    expect(seen).not.toHaveBeenCalled();
    // Even the download folder must not be created when the feed has nothing newer.
    expect(existsSync(path.join(dir, 'updates'))).toBe(false);
  });

  it.each([
    [
      'a digest the installer does not have',
      (name: string) => files.set(`/till/${name}`, Buffer.from(INSTALLER.toString().replace('MZ', 'ZM'))),
    ],
    [
      'an installer larger than the feed says',
      (name: string) => files.set(`/till/${name}`, Buffer.concat([INSTALLER, Buffer.from('x')])),
    ],
    ['an installer smaller than the feed says', (name: string) => files.set(`/till/${name}`, INSTALLER.subarray(1))],
    ['an installer missing from the server', (name: string) => files.delete(`/till/${name}`)],
  ])('refuses %s, keeping no partial file', async (_case, spoil) => {
    const { name } = publish('1.2.0');
    // Spoiling comes after publishing, so the feed still states the original size and digest.
    // Swapping MZ for ZM keeps all 90,000 bytes and leaves only the digest to differ, while the
    // other two altered files have 90,001 and 89,999 bytes.
    spoil(name);
    const u = updater();
    const errors = vi.fn();
    u.on('error', errors);
    await expect(u.checkForUpdates()).rejects.toThrow();
    // A failure reaches both sides: the promise rejects for the caller, and 'error' is emitted
    // exactly once for listeners.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(readdirSync(path.join(dir, 'updates'))).toEqual([]);
  });

  it.each([
    ['a feed over plain http', () => ({ feedUrl: () => `${origin}/till/` })],
    ['a file name that climbs out of the folder', () => ({})],
  ])('refuses %s', async (caseName, options) => {
    publish('1.2.0');
    if (caseName.startsWith('a file name')) {
      // %2F is an encoded slash, so once decoded the name reads ../../evil.exe and would point
      // outside the download folder.
      const feed = Buffer.from(feedFor('1.2.0', INSTALLER, '..%2F..%2Fevil.exe'));
      files.set('/till/latest.yml', feed);
    }
    const u = updater(options());
    u.on('error', () => undefined);
    await expect(u.checkForUpdates()).rejects.toThrow();
    expect(existsSync(path.join(dir, 'evil.exe'))).toBe(false);
  });

  it('does not start an installer whose bytes changed after their check', async () => {
    const { name } = publish('1.2.0');
    const launch = vi.fn();
    const errors: string[] = [];
    const u = updater({ launch, quit: () => undefined });
    u.on('error', (e: Error) => errors.push(e.message));
    await u.checkForUpdates();
    // Changes the file between the check and the start. Both calls below are needed, since
    // quitAndInstall() only asks and installOnClose() is what would launch.
    writeFileSync(path.join(dir, 'updates', name), 'MZ swapped after the check');
    u.quitAndInstall();
    u.installOnClose();
    expect(launch).not.toHaveBeenCalled();
    expect(errors).toEqual(['the downloaded installer changed after it was checked; it was not started']);
  });

  it('starts the installer at close only when asked, or allowed on quit', async () => {
    publish('1.2.0');
    const launch = vi.fn();
    const quit = vi.fn();
    const u = updater({ launch, quit });
    // Nothing has been downloaded at this point, so closing must do nothing. The next call has a
    // download but neither a request nor autoInstallOnAppQuit, and must not launch either.
    u.installOnClose();
    await u.checkForUpdates();
    u.installOnClose();
    expect(launch).not.toHaveBeenCalled();
    u.quitAndInstall();
    expect(quit).toHaveBeenCalledTimes(1);
    u.installOnClose();
    // A second close must not start the installer again, so launch stays at one call.
    u.installOnClose();
    expect(launch).toHaveBeenCalledTimes(1);
  });
});

describe('the channel over the till updater and the signed feed', () => {
  it('announces a published download and installs it on restart; refuses a forged one', async () => {
    // Only the two timers the channel uses are faked; the HTTP and file work underneath runs for
    // real and keeps its other timing functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const { name } = publish('1.2.0');
      const launch = vi.fn();
      const quit = vi.fn();
      const u = new TillUpdater({
        feedUrl: () => FEED_URL,
        feedFile: 'latest.yml',
        currentVersion: '1.1.0',
        downloadDir: path.join(dir, 'updates'),
        quit,
        launch,
        get,
      });
      const notify = vi.fn();
      const log: string[] = [];
      const channel = startUpdates({
        feedConfigured: true,
        differential: false,
        updater: u,
        verify: (file, version) =>
          downloadIsPublished({
            feedUrl: FEED_URL,
            feedFile: 'latest.yml',
            downloadedFile: file,
            publicKeyPem: PUBLIC_PEM,
            get,
            version,
            currentVersion: '1.1.0',
          }),
        notify,
        log: (l) => log.push(l),
      })!;
      await vi.advanceTimersByTimeAsync(60_000);
      // Advancing the clock starts the check but doesn't wait for real network and disk work, so
      // the result has to be polled for.
      await vi.waitFor(() => expect(notify).toHaveBeenCalledWith({ version: '1.2.0' }));
      expect(channel.pending()).toEqual({ version: '1.2.0' });
      channel.installNow();
      // quit is a mock that closes nothing, so the test makes the closing call itself.
      u.installOnClose();
      expect(launch).toHaveBeenCalledWith(path.join(dir, 'updates', name), expect.any(String));

      // A feed the publisher did not sign: downloaded, refused, nothing pending.
      const forged = Buffer.from('MZ forged 1.3.0');
      // Size and digest in this feed match the forged bytes, so the updater downloads the file
      // without complaint and the refusal has to come from verify.
      publish('1.3.0', forged, stranger.privateKey);
      // A fresh updater with its own folder keeps the first channel's pending update and files out
      // of this half.
      const other = new TillUpdater({
        feedUrl: () => FEED_URL,
        feedFile: 'latest.yml',
        currentVersion: '1.1.0',
        downloadDir: path.join(dir, 'updates2'),
        quit,
        launch: vi.fn(),
        get,
      });
      const ch2 = startUpdates({
        feedConfigured: true,
        differential: false,
        updater: other,
        verify: (file, version) =>
          downloadIsPublished({
            feedUrl: FEED_URL,
            feedFile: 'latest.yml',
            downloadedFile: file,
            publicKeyPem: PUBLIC_PEM,
            get,
            version,
          }),
        notify,
        log: (l) => log.push(l),
      })!;
      // The clock now stands at 120,000 ms, far short of the first channel's six-hour interval, so
      // only the second channel makes a check here.
      await vi.advanceTimersByTimeAsync(60_000);
      await vi.waitFor(() => expect(log).toContain('update 1.3.0 refused: its download is not one the owner signed'));
      expect(ch2.pending()).toBeNull();
      expect(other.autoInstallOnAppQuit).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the update public key', () => {
  it("is the project's own, committed as the build carries it", () => {
    const repo = path.resolve(__dirname, '..', '..');
    const committed = readFileSync(path.join(repo, UPDATE_PUBLIC_KEY_FILE), 'utf8');
    expect(loadUpdatePublicKey(repo)).toBe(committed);
    // An Ed25519 key in SPKI form takes 44 bytes, which is 60 Base64 characters, so the body fits
    // on one line.
    expect(committed).toMatch(/^-----BEGIN PUBLIC KEY-----\n[A-Za-z0-9+/=]{60}\n-----END PUBLIC KEY-----\n$/);
  });

  it('is read from the build, and only when it is an Ed25519 key', () => {
    // The folder has no build directory yet, so the read throws and the result is null.
    expect(loadUpdatePublicKey(dir)).toBeNull();
    mkdirSync(path.join(dir, 'build'));
    writeFileSync(path.join(dir, UPDATE_PUBLIC_KEY_FILE), PUBLIC_PEM);
    expect(loadUpdatePublicKey(dir)).toBe(PUBLIC_PEM);
    // 27 characters for the header line, 61 for the body and 25 for the footer, newlines included,
    // make 113.
    expect(PUBLIC_PEM).toHaveLength(113);
    // This is a well-formed key that parses, so the null below can come only from the test of its
    // type.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 })
      .publicKey.export({ type: 'spki', format: 'pem' })
      .toString();
    writeFileSync(path.join(dir, UPDATE_PUBLIC_KEY_FILE), rsa);
    expect(loadUpdatePublicKey(dir)).toBeNull();
  });
});

describe('starting a verified installer as the till ends', () => {
  // Records each command instead of starting it. The returned object has unref because a real
  // child process offers it too.
  const recorder = () => {
    const calls: { command: string; args: string[]; detached: boolean | undefined }[] = [];
    const run = (command: string, args: string[], options: { detached?: boolean }) => {
      calls.push({ command, args, detached: options.detached });
      return { unref: () => undefined };
    };
    return { calls, run };
  };

  const SHA512 = createHash('sha512').update('an installer').digest('base64');

  it.each([
    [
      'an NSIS installer on Windows',
      'C:\\updates\\nolva-till-1.2.0-win-x64.exe',
      'win32',
      'C:\\updates\\nolva-till-1.2.0-win-x64.exe',
      ['/S'],
    ],
    [
      'a Debian package',
      '/home/till/.config/nolva-till/updates/nolva-till_1.2.0_amd64.deb',
      'linux',
      'sh',
      ['-c', DEB_INSTALL_SCRIPT],
    ],
  ] as const)('%s', (_name, installer, platform, command, head) => {
    const r = recorder();
    // The platform is passed in, so both cases run on any host. In the Linux arguments the second
    // sh becomes $0, and the script sees the till's process id as $1, the package as $2 and the
    // launcher as $3.
    launchInstaller(installer, SHA512, platform, {}, r.run, '/usr/bin/nolva-till');
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0]).toMatchObject({ command, detached: true });
    expect(r.calls[0]!.args.slice(0, head.length)).toEqual(head);
    // The package's path and the launcher only: no digest and no script for root.
    if (platform === 'linux')
      expect(r.calls[0]!.args.slice(2)).toEqual(['sh', String(process.pid), installer, '/usr/bin/nolva-till']);
  });

  it("finds the launcher the package put beside the installed till's folder", () => {
    // The launcher is derived from the module's own address: whatever stands before /opt is kept,
    // so a package unpacked under /tmp/root finds /tmp/root/usr/bin.
    expect(installedLauncher('file:///opt/nolva-till/dist-main/main/adapters/updater.js')).toBe('/usr/bin/nolva-till');
    expect(installedLauncher('file:///tmp/root/opt/nolva-till/dist-main/main/adapters/updater.js')).toBe(
      '/tmp/root/usr/bin/nolva-till',
    );
  });

  /** The till's install script run against stand-ins of id, pkexec, the root step and the launcher; gives what they recorded. */
  async function runInstall(uid: string) {
    const bin = mkdtempSync(path.join(tmpdir(), 'nolva-deb-install-'));
    const record = path.join(bin, 'record');
    const tool = (name: string, body: string) =>
      writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
    tool('id', `echo ${uid}`);
    // Records the argument count before the arguments, so anything passed beyond the package path
    // would change the 1 the test expects.
    tool('install-update', `echo "root step: $#: $*" >> "${record}"`);
    // Notes the request and then becomes the requested command, so its line comes before the root
    // step's line in the record.
    tool('pkexec', `echo "pkexec $1" >> "${record}"; exec "$@"`);
    tool('nolva-till', `echo "started $*" >> "${record}"`);
    try {
      const deb = path.join(bin, 'nolva-till_1.2.0_amd64.deb');
      writeFileSync(deb, '!<arch>\ndebian-binary 2.0 the checked package');
      // The till, still running for a moment after it asked for the install.
      const till = spawn('sleep', ['0.6']);
      // Attached right after the spawn, so the exit can't slip by during the wait below.
      const ended = new Promise((r) => till.once('exit', r));
      const step = path.join(bin, 'install-update');
      const script = spawn(
        'sh',
        ['-c', debInstallScript(step), 'sh', String(till.pid), deb, path.join(bin, 'nolva-till')],
        { env: { ...process.env, PATH: `${bin}:${process.env.PATH}` } },
      );
      await new Promise((r) => setTimeout(r, 200));
      // After 200 of the till's 600 ms nothing may be recorded: the script has to wait for that
      // process to end before it installs.
      expect(existsSync(record)).toBe(false);
      await ended;
      await new Promise((r) => script.once('exit', r));
      // The record is read before finally removes the folder; deb and step are returned only as
      // paths to compare with.
      return { lines: readFileSync(record, 'utf8').trim().split('\n'), deb, step };
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  }

  it.each([
    ['as root, straight', '0', false],
    ['as a cashier, asking through polkit', '1000', true],
  ])(
    'has the root step install the package by its path alone after the till has ended, then starts the till again: %s',
    async (_name, uid, asked) => {
      const { lines, deb, step } = await runInstall(uid);
      // User id 0 gives two lines, the root step and the start. User id 1000 gives three, with the
      // pkexec line first. The order also proves that the till starts again only after the install
      // step.
      expect(lines).toEqual([...(asked ? [`pkexec ${step}`] : []), `root step: 1: ${deb}`, 'started']);
    },
  );

  it('names the fixed program the package installs, which its polkit action names', () => {
    expect(DEB_INSTALL_SCRIPT).toContain(`pkexec '${ROOT_INSTALL_PROGRAM}' "$2"`);
    // The script and the packaging each have their own constant for this path; if they drifted
    // apart, the till would ask for a program the package doesn't install.
    expect(ROOT_INSTALL_PROGRAM).toBe(PACKAGED_ROOT_INSTALL_PROGRAM);
  });
});
