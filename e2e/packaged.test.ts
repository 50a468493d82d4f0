// The installers as packaging makes them: the Debian package unpacked into a
// temporary root, its launcher starting the till from there against the mock
// engine, its update check reading a dry-run release on a loopback https
// feed; and the Windows zip's contents.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCertificate } from '../scripts/mock-engine/certificate.mjs';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { checksumLines } from '../scripts/packaging/config.mjs';
import { DEB_DEPENDS, feedFile, packageTill } from '../scripts/packaging/package.mjs';
import { chromium, type Browser } from 'playwright-core';
import { appDir, freePort, tillPage } from './harness.mjs';
import { signInAs } from './screens';
import { staysFor } from './settle.js';

const work = mkdtempSync(path.join(tmpdir(), 'nolva-packaged-'));
const releaseDir = path.join(work, 'release');
const root = path.join(work, 'root');
const installed = path.join(root, 'opt', 'nolva-till');
const version = (JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as { version: string }).version;
const deb = path.join(releaseDir, `nolva-till_${version}_amd64.deb`);
const next = version.replace(/\d+$/, (n) => String(Number(n) + 1));

// The publisher's key for this run only, standing in for the project's.
const { privateKey, publicKey } = generateKeyPairSync('ed25519');
const signingKey = path.join(work, 'signing.pem');
const publicKeyFile = path.join(work, 'signing.pub');

let feedPort: number;
let feedServer: https.Server;
let certFile: string;
const downloads = path.join(work, 'downloads');

/**
 * A release of the next version, published by the dry run into the download
 * folder; `forge` then swaps its installer for one of the same size and
 * rewrites the feed to name it, leaving the publisher's signature as it was.
 */
function publishNext(forge = false) {
  const dir = path.join(work, `next-${Date.now()}`);
  mkdirSync(dir);
  const installer = path.join(dir, `nolva-till_${next}_amd64.deb`);
  writeFileSync(installer, `the Debian package of ${next}\n`);
  const sha512 = createHash('sha512').update(readFileSync(installer)).digest('base64');
  writeFileSync(
    path.join(dir, 'latest-linux.yml'),
    feedFile(next, path.basename(installer), sha512, statSync(installer).size),
  );
  writeFileSync(path.join(dir, 'SHA256SUMS'), checksumLines('', [installer, path.join(dir, 'latest-linux.yml')]));
  rmSync(downloads, { recursive: true, force: true });
  const out = spawnSync('bash', [path.join(appDir, 'scripts', 'publish-release.sh'), dir, '-'], {
    env: { ...process.env, DEST: downloads, NOLVA_TILL_SIGNING_KEY: signingKey, PUBLIC_KEY: publicKeyFile },
    encoding: 'utf8',
  });
  expect(out.stderr).toBe('');
  if (forge) {
    const forged = path.join(downloads, path.basename(installer));
    writeFileSync(forged, `THE Debian package of ${next}\n`);
    const feed = path.join(downloads, 'latest-linux.yml');
    writeFileSync(
      feed,
      readFileSync(feed, 'utf8').replaceAll(sha512, createHash('sha512').update(readFileSync(forged)).digest('base64')),
    );
  }
}

beforeAll(async () => {
  writeFileSync(signingKey, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
  writeFileSync(publicKeyFile, publicKey.export({ format: 'pem', type: 'spki' }));
  feedPort = await freePort();
  await packageTill({
    targets: ['linux', 'win'],
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NOLVA_TILL_UPDATE_URL: `https://127.0.0.1:${feedPort}/downloads/till`,
    },
    releaseDir,
    tmpDir: path.join(work, 'staging'),
  });
  execFileSync('dpkg-deb', ['-x', deb, root]);
  // The till carries the key of this run's publisher.
  writeFileSync(path.join(installed, 'build', 'update-signing.pub'), publicKey.export({ format: 'pem', type: 'spki' }));

  const certificate = runCertificate(mkdtempSync(path.join(work, 'cert-')));
  certFile = certificate.certFile;
  feedServer = https.createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    const name = path.basename(decodeURIComponent(new URL(req.url ?? '/', 'https://x').pathname));
    const file = path.join(downloads, name);
    if (!req.url?.startsWith('/downloads/till/') || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200).end(readFileSync(file));
  });
  await new Promise<void>((r) => feedServer.listen(feedPort, '127.0.0.1', r));
  // Staging and compressing both installers takes over five minutes on a loaded machine: the bound only catches a hang.
}, 900_000);

afterAll(async () => {
  await new Promise((r) => (feedServer ? feedServer.close(r) : r(null)));
  rmSync(work, { recursive: true, force: true });
});

describe('the Debian package', () => {
  it('says what it is and what it needs', () => {
    const info = execFileSync('dpkg-deb', ['--info', deb], { encoding: 'utf8' });
    expect(info).toContain('Package: nolva-till');
    expect(info).toContain(`Version: ${version}`);
    expect(info).toContain('Architecture: amd64');
    expect(info).toContain(`Depends: ${DEB_DEPENDS}`);
  });

  it('holds the launcher, the runtime, the built till, its production packages and its installed-till files', () => {
    const listing = execFileSync('dpkg-deb', ['--contents', deb], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    const files = new Set(listing.split('\n').map((line) => line.split(/\s+/).pop()?.replace(/^\./, '')));
    for (const file of [
      '/usr/bin/nolva-till',
      '/usr/share/applications/nolva-till.desktop',
      '/usr/share/icons/hicolor/256x256/apps/nolva-till.png',
      '/opt/nolva-till/node/bin/node',
      '/opt/nolva-till/package.json',
      '/opt/nolva-till/dist/index.html',
      '/opt/nolva-till/dist-main/main/index.js',
      '/opt/nolva-till/dist-main/main/adapters/sqlite/worker.js',
      '/opt/nolva-till/dist-main/bridge/preload.js',
      '/opt/nolva-till/build/update-signing.pub',
      '/opt/nolva-till/build/icon.png',
      '/opt/nolva-till/resources/nolva-packaged',
      '/opt/nolva-till/resources/app-update.yml',
      '/opt/nolva-till/node_modules/better-sqlite3-multiple-ciphers/build/Release/better_sqlite3.node',
      '/opt/nolva-till/node_modules/@powersync/node/lib/libpowersync_x86.linux.so',
      '/opt/nolva-till/node_modules/playwright-core/package.json',
    ]) {
      expect(files, file).toContain(file);
    }
    // No tool of the build, no source of the addon.
    expect(listing).not.toMatch(/node_modules\/(vitest|vite|typescript|@sparticuz)\//);
    expect(listing).not.toContain('better-sqlite3-multiple-ciphers/deps/');
    expect(listing).toMatch(/-rwxr-xr-x root\/root .* \.\/usr\/bin\/nolva-till/);
  });

  it('carries the manifest, the feed address and the runtime the build ran on', () => {
    const manifest = JSON.parse(readFileSync(path.join(installed, 'package.json'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'nolva-till',
      productName: 'Nolva Till',
      desktopName: 'nolva-till.desktop',
      version,
      main: 'dist-main/main/index.js',
    });
    expect(manifest.nolvaApiUrl).toBe(`https://api.127.0.0.1:${feedPort}/api`);
    expect(readFileSync(path.join(installed, 'resources', 'app-update.yml'), 'utf8')).toContain(
      `url: https://127.0.0.1:${feedPort}/downloads/till/\n`,
    );
    expect(execFileSync(path.join(installed, 'node', 'bin', 'node'), ['--version'], { encoding: 'utf8' }).trim()).toBe(
      process.version,
    );
  });

  it('opens an encrypted shop database with the worker and native files of the installed folder', () => {
    const folder = mkdtempSync(path.join(work, 'shop-'));
    const open = path.join(installed, 'dist-main', 'main', 'adapters', 'sqlite', 'open.js');
    const script = `
      import { openShopDatabase } from ${JSON.stringify(open)};
      const opened = await openShopDatabase({ folder: ${JSON.stringify(folder)}, tenantId: 'shop-1', key: 'ab'.repeat(32), readWorkerCount: 1 });
      await opened.db.execute("insert into ps_kv (key, value) values ('packaged', 'yes')");
      const row = await opened.db.get("select value from ps_kv where key = 'packaged'");
      await opened.db.close();
      console.log(JSON.stringify({ row, protection: opened.protection, file: opened.file }));`;
    // From a folder far from the checkout, so nothing of it can be found instead.
    // A file, not -e: the database's worker threads take the process's flags.
    writeFileSync(path.join(folder, 'open.mjs'), script);
    const out = execFileSync(path.join(installed, 'node', 'bin', 'node'), [path.join(folder, 'open.mjs')], {
      cwd: folder,
      encoding: 'utf8',
      env: { PATH: process.env.PATH },
      timeout: 60_000,
    });
    const result = JSON.parse(out.trim().split('\n').pop()!) as { row: { value: string }; file: string };
    expect(result.row).toEqual({ value: 'yes' });
    // Encrypted: the file does not start with SQLite's plain header.
    expect(readFileSync(result.file).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  });
});

describe('the installed till', () => {
  let engine: MockEngine;
  const started: ChildProcess[] = [];
  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
  });
  afterAll(async () => {
    for (const p of started) if (p.exitCode === null) p.kill('SIGKILL');
    // The till started again by the install script, found by the root only this run uses.
    const ps = spawnSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).stdout;
    for (const line of ps.split('\n')) {
      const [pid, ...args] = line.trim().split(/\s+/);
      if (args.join(' ').includes(path.join(installed, 'dist-main'))) process.kill(Number(pid), 'SIGKILL');
    }
    await engine?.close();
  });

  /**
   * Starts the till through the package's launcher, with the system's package
   * tool replaced by a recorder. A packaged till opens no debugging port of
   * its own; given `debugPort`, the browser it drives is a wrapper that opens
   * one, so the test can read the screens.
   */
  function launch(debugPort?: number) {
    const userData = mkdtempSync(path.join(work, 'user-'));
    const bin = mkdtempSync(path.join(work, 'bin-'));
    const record = path.join(bin, 'record');
    const tool = (name: string, body: string) =>
      writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
    // Not root: the install goes through polkit, whose pkexec here records what root would be asked to run.
    tool('id', 'echo 1000');
    tool('pkexec', `echo "pkexec $*" >> "${record}"`);
    tool(
      'browser',
      `exec "${process.env.NOLVA_BROWSER}" --remote-debugging-port=${debugPort} --remote-debugging-address=127.0.0.1 "$@"`,
    );
    const log: string[] = [];
    const proc = spawn(path.join(root, 'usr', 'bin', 'nolva-till'), [], {
      cwd: work,
      env: {
        PATH: `${bin}:${process.env.PATH}`,
        HOME: process.env.HOME,
        // Headless here, and so is the till the install script starts again.
        NOLVA_HEADLESS: '1',
        NOLVA_USER_DATA: userData,
        NOLVA_BROWSER: debugPort ? path.join(bin, 'browser') : process.env.NOLVA_BROWSER,
        NOLVA_API_URL: engine.apiUrl,
        NODE_EXTRA_CA_CERTS: certFile,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.push(proc);
    for (const stream of [proc.stdout, proc.stderr])
      stream.on('data', (chunk: Buffer) => log.push(...chunk.toString('utf8').split('\n').filter(Boolean)));
    const exited = new Promise<number | null>((r) => proc.once('exit', r));
    return { proc, log, userData, record, exited };
  }

  const waitFor = async (what: () => boolean, ms: number, why: () => string) => {
    const until = Date.now() + ms;
    while (!what()) {
      if (Date.now() > until) throw new Error(why());
      await sleep(250);
    }
  };

  it('runs packaged: sign-in shows, the shop database opens, the published release is verified and offered, handed to root’s fixed install step by its path alone at close, and the till starts again', async () => {
    publishNext();
    const port = await freePort();
    const till = launch(port);
    let browser: Browser | undefined;
    for (let i = 0; i < 120 && !browser; i++) {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 5_000 }).catch(() => undefined);
      if (!browser) await sleep(250);
    }
    try {
      const page = await tillPage(browser!);
      await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
      await signInAs(page, 'cashier');
      await waitFor(
        () => readdirSync(till.userData).some((n) => /^nolva-terminal-.+\.db$/.test(n)),
        20_000,
        () => `no shop database:\n${till.log.join('\n')}`,
      );
      // The first check comes a minute after start; the notice is the screens' answer to update:ready.
      const notice = page.getByRole('status').filter({ hasText: `نسخة جديدة من الصندوق جاهزة (${next})` });
      await notice.waitFor({ timeout: 90_000 });
    } finally {
      await browser?.close().catch(() => undefined);
    }
    const downloaded = path.join(till.userData, 'updates', `nolva-till_${next}_amd64.deb`);
    expect(existsSync(downloaded)).toBe(true);
    expect(till.log.join('\n')).not.toMatch(/running unpackaged|refused|update check failed/);
    till.proc.kill('SIGTERM');
    expect(await till.exited).toBe(0);
    // The verified package is installed once the till has ended, and the till starts again.
    await waitFor(
      () => existsSync(till.record),
      10_000,
      () => `the package tool was never called:\n${till.log.join('\n')}`,
    );
    // Root is asked to run only the package's fixed program, handed the downloaded file's path alone; the
    // signed feed it checks the file against lies beside it.
    expect(readFileSync(till.record, 'utf8')).toBe(`pkexec /usr/lib/nolva-till/install-update ${downloaded}\n`);
    for (const file of ['latest-linux.yml', 'latest-linux.yml.sig'])
      expect(existsSync(path.join(till.userData, 'updates', file)), file).toBe(true);
    await waitFor(
      () =>
        spawnSync('ps', ['-eo', 'args='], { encoding: 'utf8' })
          .stdout.split('\n')
          .some((a) => a.includes(path.join(installed, 'dist-main'))),
      10_000,
      () => 'the till did not start again',
    );
  }, 180_000);

  it('refuses an installer swapped after publication under a feed rewritten to name it, and installs nothing at close', async () => {
    publishNext(true);
    const till = launch();
    await waitFor(
      () => till.log.some((l) => l.includes('refused')),
      90_000,
      () => `no refusal:\n${till.log.join('\n')}`,
    );
    expect(till.log).toContain(`update ${next} refused: its download is not one the owner signed`);
    till.proc.kill('SIGTERM');
    await till.exited;
    await staysFor(2000, () => existsSync(till.record), false);
  }, 150_000);
});

describe('the Windows zip and installer', () => {
  it('carries node.exe, the sync extension, the windowless launcher and the icon, and says it is a test build without the ciphers addon', () => {
    const zip = readdirSync(releaseDir).find((n) => n.endsWith('.zip'))!;
    expect(zip).toBe(`nolva-till-${version}-win-x64-test-build.zip`);
    const listing = execFileSync('unzip', ['-l', path.join(releaseDir, zip)], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    expect(listing).toContain('node/node.exe');
    expect(listing).toContain('node_modules/@powersync/node/lib/powersync_x86.dll');
    for (const file of ['TEST-BUILD.txt', 'nolva-till.vbs', 'nolva-till.ico', 'README.txt'])
      expect(listing).toContain(` ${file}\n`);
    expect(listing).not.toContain('better_sqlite3.node');
    expect(execFileSync('unzip', ['-p', path.join(releaseDir, zip), 'TEST-BUILD.txt'], { encoding: 'utf8' })).toContain(
      'TEST BUILD',
    );
    expect(execFileSync('unzip', ['-p', path.join(releaseDir, zip), 'README.txt'], { encoding: 'utf8' })).toContain(
      'double-click nolva-till.vbs',
    );
  });

  // Packaging builds the installer where makensis is installed, as CI has it.
  const makensis = spawnSync('sh', ['-c', 'command -v makensis'], { stdio: 'ignore' }).status === 0;
  it.skipIf(!makensis && process.env.CI !== 'true')(
    'builds the installer under the icon it carries for its shortcuts',
    () => {
      const exe = readFileSync(path.join(releaseDir, `nolva-till-${version}-win-x64-test-build.exe`));
      const ico = execFileSync(
        'unzip',
        ['-p', path.join(releaseDir, `nolva-till-${version}-win-x64-test-build.zip`), 'nolva-till.ico'],
        { maxBuffer: 16 * 1024 * 1024 },
      );
      // Each image of the icon lies in the installer's own resources.
      for (let i = 0; i < ico.readUInt16LE(4); i++) {
        const entry = 6 + 16 * i;
        const offset = ico.readUInt32LE(entry + 12);
        expect(exe.includes(ico.subarray(offset, offset + ico.readUInt32LE(entry + 8))), `image ${i}`).toBe(true);
      }
    },
  );
});
