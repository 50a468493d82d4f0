import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { signingConfig } from './config.mjs';
import { freshRelease, nsisScript, packageTill, signWindows } from './package.mjs';

const scratch = mkdtempSync(path.join(tmpdir(), 'nolva-package-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status === 0;

describe('the release folder', () => {
  it("starts empty for a new version, so no stale line of the last one reaches SHA256SUMS, and keeps the other system's files of the same one", () => {
    const dir = path.join(scratch, 'release');
    freshRelease(dir, '1.1.0');
    writeFileSync(path.join(dir, 'SHA256SUMS'), `${'1'.repeat(64)}  nolva-till-1.1.0-win-x64.exe\n`);
    writeFileSync(path.join(dir, 'nolva-till-1.1.0-win-x64.exe'), 'MZ');
    freshRelease(dir, '1.1.0');
    expect(readdirSync(dir).sort()).toEqual(['.version', 'SHA256SUMS', 'nolva-till-1.1.0-win-x64.exe']);
    freshRelease(dir, '1.2.0');
    expect(readdirSync(dir)).toEqual(['.version']);
  });

  it('stops before writing anything on an engine not reached over https, or half an Azure configuration', async () => {
    const dir = path.join(scratch, 'refused');
    await expect(packageTill({ targets: ['linux'], env: { NOLVA_TILL_API_URL: 'http://engine.nolva.example/api' }, releaseDir: dir, tmpDir: path.join(scratch, 'tmp') })).rejects.toThrow(
      "The till's engine must be https, not http://engine.nolva.example/api",
    );
    await expect(packageTill({ targets: ['win'], env: { AZURE_SIGNING_ENDPOINT: 'https://weu.codesigning.azure.net' }, releaseDir: dir })).rejects.toThrow('Azure Trusted Signing needs');
    expect(existsSync(dir)).toBe(false);
  });
});

// CI installs makensis and osslsigncode; elsewhere the test runs where they are.
const signingTools = (has('makensis') && has('osslsigncode')) || process.env.CI === 'true';

describe.skipIf(!signingTools)('signing the Windows installer', () => {
  const certDir = path.join(scratch, 'cert');
  const password = 'pa55-Wörd';
  const installer = () => {
    const app = path.join(scratch, 'app');
    mkdirSync(path.join(app, 'dist'), { recursive: true });
    writeFileSync(path.join(app, 'dist', 'index.html'), '<!doctype html>');
    const out = path.join(scratch, `nolva-till-1.1.0-win-x64-${Date.now()}.exe`);
    const script = path.join(scratch, 'till.nsi');
    writeFileSync(script, nsisScript({ app, out, version: '1.1.0' }));
    execFileSync('makensis', ['-V2', script]);
    return out;
  };

  it('signs with a PKCS#12 file that osslsigncode then verifies, the password never on a command line or in the output', () => {
    mkdirSync(certDir, { recursive: true });
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=Nolva Test Publisher',
      '-addext', 'extendedKeyUsage=codeSigning', '-addext', 'basicConstraints=critical,CA:TRUE',
      '-keyout', path.join(certDir, 'key.pem'), '-out', path.join(certDir, 'cert.pem'),
    ], { stdio: 'ignore' });
    execFileSync('openssl', ['pkcs12', '-export', '-inkey', path.join(certDir, 'key.pem'), '-in', path.join(certDir, 'cert.pem'), '-out', path.join(certDir, 'test.p12'), '-passout', `pass:${password}`]);
    const env = { CSC_LINK: path.join(certDir, 'test.p12'), CSC_KEY_PASSWORD: password, NOLVA_PUBLISHER_NAME: 'Nolva Test Publisher' };

    const file = installer();
    signWindows(file, signingConfig(env)!, { env, scratch: path.join(scratch, 'signing') });
    const verified = spawnSync('osslsigncode', ['verify', '-CAfile', path.join(certDir, 'cert.pem'), '-in', file], { encoding: 'utf8' });
    expect(verified.stdout).toContain('Signature verification: ok');
    expect(verified.status).toBe(0);
    expect(existsSync(path.join(scratch, 'signing'))).toBe(false);

    // The certificate given as Base64, as CI secrets carry it.
    const second = installer();
    const inline = { ...env, CSC_LINK: readFileSync(path.join(certDir, 'test.p12')).toString('base64') };
    signWindows(second, signingConfig(inline)!, { env: inline, scratch: path.join(scratch, 'signing') });
    expect(spawnSync('osslsigncode', ['verify', '-CAfile', path.join(certDir, 'cert.pem'), '-in', second]).status).toBe(0);
  });

  it("fails with osslsigncode's own reason on a wrong password, which it does not repeat", () => {
    const env = { CSC_LINK: path.join(certDir, 'test.p12'), CSC_KEY_PASSWORD: 'not-the-Secret-42' };
    let message = '';
    try {
      signWindows(installer(), signingConfig(env)!, { env, scratch: path.join(scratch, 'signing') });
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toMatch(/^osslsigncode failed: .*(PKCS#12|pkcs12|password|MAC)/is);
    expect(message).not.toContain('not-the-Secret-42');
    expect(existsSync(path.join(scratch, 'signing'))).toBe(false);
  });

  it.each([
    ['a certificate in the Windows store', { NOLVA_CERT_SHA1: 'AB CD 12' }, 'signs only on the Windows release machine'],
    ['Azure Trusted Signing', { AZURE_SIGNING_ENDPOINT: 'e', AZURE_SIGNING_ACCOUNT: 'a', AZURE_SIGNING_PROFILE: 'p', NOLVA_PUBLISHER_NAME: 'N' }, 'Windows release machine only'],
    ['a certificate at an address', { CSC_LINK: 'https://keys.nolva.example/till.p12' }, 'packaging downloads nothing'],
  ])('says it cannot sign here with %s', (_name, env, words) => {
    expect(() => signWindows(path.join(scratch, 'absent.exe'), signingConfig(env)!, { env, scratch: path.join(scratch, 'signing') })).toThrow(words);
  });
});
