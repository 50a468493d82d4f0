/*
 * Runs the packaging functions on small inputs to check how the release folder is emptied, which
 * settings are refused, and how the NSIS installer is built and signed. The installer and signing
 * groups share one staged application folder, and each run that reaches osslsigncode gets a new
 * installer built from it. Files are written to one temporary folder, deleted at the end. Groups
 * that need makensis or osslsigncode are skipped where these are missing, except on CI, where they
 * run and fail instead.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signingConfig } from './config.mjs';
import {
  appDir,
  freshRelease,
  nsisScript,
  packageTill,
  prepareWindowsApp,
  signWindows,
  windowsIcon,
} from './package.mjs';

const scratch = mkdtempSync(path.join(tmpdir(), 'nolva-package-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;

describe('the release folder', () => {
  it("starts empty for a new version, so no stale line of the last one reaches SHA256SUMS, and keeps the other system's files of the same one", () => {
    const dir = path.join(scratch, 'release');
    freshRelease(dir, '1.1.0');
    writeFileSync(path.join(dir, 'SHA256SUMS'), `${'1'.repeat(64)}  nolva-till-1.1.0-win-x64.exe\n`);
    writeFileSync(path.join(dir, 'nolva-till-1.1.0-win-x64.exe'), 'MZ');
    // The `.version` stamp already holds 1.1.0, so nothing is deleted: a Linux and a Windows run
    // of one version can fill the same folder in turn.
    freshRelease(dir, '1.1.0');
    expect(readdirSync(dir).sort()).toEqual(['.version', 'SHA256SUMS', 'nolva-till-1.1.0-win-x64.exe']);
    freshRelease(dir, '1.2.0');
    expect(readdirSync(dir)).toEqual(['.version']);
  });

  it('stops before writing anything on an engine or an update feed not reached over https, or half an Azure configuration', async () => {
    const dir = path.join(scratch, 'refused');
    await expect(
      packageTill({
        targets: ['linux'],
        env: { NOLVA_TILL_API_URL: 'http://engine.nolva.example/api' },
        releaseDir: dir,
        tmpDir: path.join(scratch, 'tmp'),
      }),
    ).rejects.toThrow("The till's engine must be https, not http://engine.nolva.example/api");
    // No `tmpDir` is given, yet the default one is left alone: the refusal comes before the `try`
    // whose `finally` deletes it.
    await expect(
      packageTill({
        targets: ['win'],
        env: { AZURE_SIGNING_ENDPOINT: 'https://weu.codesigning.azure.net' },
        releaseDir: dir,
      }),
    ).rejects.toThrow('Azure Trusted Signing needs');
    await expect(
      packageTill({
        targets: ['linux'],
        env: { NOLVA_TILL_UPDATE_URL: 'http://nolva.example/downloads/till' },
        releaseDir: dir,
        tmpDir: path.join(scratch, 'tmp'),
      }),
    ).rejects.toThrow('The update feed must be https, not http://nolva.example/downloads/till');
    // The settings are read before `freshRelease` is called, so a refused run leaves an earlier
    // release as it was. Moving that call ahead of the checks would make this fail.
    expect(existsSync(dir)).toBe(false);
  });
});

// CI installs makensis and osslsigncode; elsewhere the tests run where they are.
const ci = process.env.CI === 'true';

/** A small Windows application folder as packaging stages it, and the NSIS installer of it. */
let windowsApp: string | undefined;
/**
 * The folder is staged once and kept in `windowsApp`, since both groups below ask for it. Tests
 * must not change it, or they would change what later installers are built from.
 */
async function stagedWindowsApp() {
  if (windowsApp) return windowsApp;
  const app = path.join(scratch, 'win-app');
  mkdirSync(path.join(app, 'dist'), { recursive: true });
  writeFileSync(path.join(app, 'dist', 'index.html'), '<!doctype html>');
  writeFileSync(path.join(scratch, 'node.exe'), 'MZ');
  // An empty `addon` takes the test-build path, so no native SQLite file is needed here. The
  // two-byte `node.exe` is enough because it is only packed, not run.
  prepareWindowsApp(app, { nodeExe: path.join(scratch, 'node.exe'), addon: '', icon: await windowsIcon() });
  return (windowsApp = app);
}
function buildInstaller(app: string) {
  // The time in the name keeps an installer that was signed in place from being overwritten by the
  // next build. The script file can be reused, as makensis has finished with it before the
  // function returns.
  const out = path.join(scratch, `nolva-till-1.1.0-win-x64-${Date.now()}.exe`);
  const script = path.join(scratch, 'till.nsi');
  writeFileSync(script, nsisScript({ app, out, version: '1.1.0' }));
  execFileSync('makensis', ['-V2', script]);
  return out;
}

describe.skipIf(!has('makensis') && !ci)('the Windows installer', () => {
  let app: string;
  beforeAll(async () => {
    app = await stagedWindowsApp();
  });

  it('starts the till through the windowless launcher, from its shortcuts and after a silent update, under the icon', () => {
    const script = nsisScript({ app, out: path.join(scratch, 'x.exe'), version: '1.1.0' });
    // Target, arguments and icon, in the order `CreateShortcut` takes them. The single quotes
    // carry the inner double quotes through NSIS, which the script's path needs because the
    // install folder's name has a space.
    const launcher = `"$SYSDIR\\wscript.exe" '"$INSTDIR\\nolva-till.vbs"' "$INSTDIR\\nolva-till.ico"`;
    expect(script).toContain(`CreateShortcut "$SMPROGRAMS\\Nolva Till.lnk" ${launcher}`);
    expect(script).toContain(`CreateShortcut "$DESKTOP\\Nolva Till.lnk" ${launcher}`);
    expect(script).toContain(`Exec '"$SYSDIR\\wscript.exe" "$INSTDIR\\nolva-till.vbs"'`);
    // node.exe is a console program: started directly, it opens a console window.
    expect(script).not.toMatch(/(CreateShortcut|Exec) .*node\.exe/);
    expect(script).toContain(`Icon "${app.split(path.sep).join('\\')}\\nolva-till.ico"`);
    expect(readdirSync(app)).toEqual(
      expect.arrayContaining(['nolva-till.vbs', 'nolva-till.ico', 'nolva-till.cmd', 'README.txt']),
    );
  });

  it('builds with makensis, the installer carrying every image of the icon made from build/icon.png', () => {
    const ico = readFileSync(path.join(app, 'nolva-till.ico'));
    // An ICO file has a 6-byte header with the image count at offset 4, then one 16-byte entry per
    // image. The second entry starts at 6 + 16 = 22, with its image's length at 30 and its
    // position at 34. The size byte cannot hold 256, so 0 stands for it.
    const images = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
      const entry = 6 + 16 * i;
      return {
        size: ico[entry] || 256,
        bytes: ico.subarray(ico.readUInt32LE(entry + 12), ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8)),
      };
    });
    expect(ico.readUInt16LE(2)).toBe(1);
    expect(images.map((i) => i.size).sort((a, b) => a - b)).toEqual([16, 32, 48, 256]);
    // The largest image is the window icon itself, pixel for pixel (a bitmap stores its rows bottom up, blue first).
    const png = PNG.sync.read(readFileSync(path.join(appDir, 'build', 'icon.png')));
    const large = images.find((i) => i.size === 256)!.bytes;
    for (const [x, y] of [
      [0, 0],
      [128, 128],
      [40, 200],
      [255, 255],
    ] as const) {
      const p = (y * 256 + x) * 4;
      // Skips the 40-byte bitmap header, then counts rows from the bottom. For pixel 40,200 the
      // PNG offset is (200 * 256 + 40) * 4 = 204960, and the bitmap offset is 40 + (55 * 256 + 40)
      // * 4 = 56520.
      const b = 40 + ((255 - y) * 256 + x) * 4;
      expect([large[b + 2], large[b + 1], large[b], large[b + 3]], `pixel ${x},${y}`).toEqual([
        ...png.data.subarray(p, p + 4),
      ]);
    }

    const exe = readFileSync(buildInstaller(app));
    // The images are searched for as raw bytes, which works because the installer's own icon is
    // stored uncompressed, unlike the files it carries.
    for (const image of images) expect(exe.includes(image.bytes), `the ${image.size}px image`).toBe(true);
  });
});

const signingTools = (has('makensis') && has('osslsigncode')) || ci;

describe.skipIf(!signingTools)('signing the Windows installer', () => {
  const certDir = path.join(scratch, 'cert');
  // The letter outside ASCII also checks that the password file's UTF-8 bytes are what
  // osslsigncode expects.
  const password = 'pa55-Wörd';
  let app: string;
  beforeAll(async () => {
    app = await stagedWindowsApp();
  });
  // A function, not a value: `app` is set only in `beforeAll`, and signing replaces the installer
  // it is given, so each use needs a new one.
  const installer = () => buildInstaller(app);

  it('signs with a PKCS#12 file that osslsigncode then verifies, the password never on a command line or in the output', () => {
    // The certificate is self-signed and marked as a CA, so `cert.pem` can serve as its own root
    // in the verify step. The codeSigning usage is what makes it fit for signing programs.
    mkdirSync(certDir, { recursive: true });
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=Nolva Test Publisher',
        '-addext',
        'extendedKeyUsage=codeSigning',
        '-addext',
        'basicConstraints=critical,CA:TRUE',
        '-keyout',
        path.join(certDir, 'key.pem'),
        '-out',
        path.join(certDir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    execFileSync('openssl', [
      'pkcs12',
      '-export',
      '-inkey',
      path.join(certDir, 'key.pem'),
      '-in',
      path.join(certDir, 'cert.pem'),
      '-out',
      path.join(certDir, 'test.p12'),
      '-passout',
      `pass:${password}`,
    ]);
    const env = {
      CSC_LINK: path.join(certDir, 'test.p12'),
      CSC_KEY_PASSWORD: password,
      NOLVA_PUBLISHER_NAME: 'Nolva Test Publisher',
    };

    const file = installer();
    signWindows(file, signingConfig(env)!, { env, scratch: path.join(scratch, 'signing') });
    const verified = spawnSync('osslsigncode', ['verify', '-CAfile', path.join(certDir, 'cert.pem'), '-in', file], {
      encoding: 'utf8',
    });
    expect(verified.stdout).toContain('Signature verification: ok');
    expect(verified.status).toBe(0);
    // This folder held the password file, so it must be gone after signing. That also lets the
    // next call use the same path.
    expect(existsSync(path.join(scratch, 'signing'))).toBe(false);

    // The certificate given as Base64, as CI secrets carry it.
    const second = installer();
    // No file has this text as its path, so `signWindows` decodes it and writes the certificate
    // into its scratch folder before signing.
    const inline = { ...env, CSC_LINK: readFileSync(path.join(certDir, 'test.p12')).toString('base64') };
    signWindows(second, signingConfig(inline)!, { env: inline, scratch: path.join(scratch, 'signing') });
    expect(spawnSync('osslsigncode', ['verify', '-CAfile', path.join(certDir, 'cert.pem'), '-in', second]).status).toBe(
      0,
    );
  });

  it("fails with osslsigncode's own reason on a wrong password, which it does not repeat", () => {
    // Uses the `test.p12` made by the test above, which therefore has to run first. Without that
    // file the path would be taken for Base64, and the failure would be a different one.
    const env = { CSC_LINK: path.join(certDir, 'test.p12'), CSC_KEY_PASSWORD: 'not-the-Secret-42' };
    // Stays empty if nothing is thrown, so the match below fails then too. The message is caught
    // by hand because two checks read it.
    let message = '';
    try {
      signWindows(installer(), signingConfig(env)!, { env, scratch: path.join(scratch, 'signing') });
    } catch (err) {
      message = (err as Error).message;
    }
    // The prefix comes from `run`, which appends the tool's error output. The `s` flag lets the
    // match cross its line breaks.
    expect(message).toMatch(/^osslsigncode failed: .*(PKCS#12|pkcs12|password|MAC)/is);
    expect(message).not.toContain('not-the-Secret-42');
    expect(existsSync(path.join(scratch, 'signing'))).toBe(false);
  });

  it.each([
    [
      'a certificate in the Windows store',
      { NOLVA_CERT_SHA1: 'AB CD 12' },
      'signs only on the Windows release machine',
    ],
    [
      'Azure Trusted Signing',
      {
        AZURE_SIGNING_ENDPOINT: 'e',
        AZURE_SIGNING_ACCOUNT: 'a',
        AZURE_SIGNING_PROFILE: 'p',
        NOLVA_PUBLISHER_NAME: 'N',
      },
      'Windows release machine only',
    ],
    ['a certificate at an address', { CSC_LINK: 'https://keys.nolva.example/till.p12' }, 'packaging downloads nothing'],
  ])('says it cannot sign here with %s', (_name, env, words) => {
    // The installer named here does not exist, so the expected words can appear only if the
    // refusal comes before the file is used. The address is refused inside the `try`, after the
    // scratch folder is made; the other two are refused before that.
    expect(() =>
      signWindows(path.join(scratch, 'absent.exe'), signingConfig(env)!, {
        env,
        scratch: path.join(scratch, 'signing'),
      }),
    ).toThrow(words);
  });
});
