/*
 * Checks the packaging helpers at two levels. The settings and feed helpers run on small made-up
 * environments and texts, while the checksum and signature helpers work on real files in one
 * scratch folder, with the real gpg program. Environments are passed as arguments, so process.env
 * is never altered. The signature cases share a key ring and run in order: the first creates its
 * folder and key, the second asks that ring for a key it lacks.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { apiBaseConfig, checksumLines, refreshFeed, signingConfig, signSums, updateFeedConfig } from './config.mjs';

/**
 * The system adds a random ending to the name, so two runs never share files or keys.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'nolva-packaging-'));
// The key ring lies inside this folder, so the test key goes with it.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('signingConfig', () => {
  // The endpoint is padded with spaces to show that values are trimmed. The publisher name is left
  // out, since Azure signing requires it and each case supplies its own.
  const azure = {
    AZURE_SIGNING_ENDPOINT: ' https://weu.codesigning.azure.net ',
    AZURE_SIGNING_ACCOUNT: 'nolva',
    AZURE_SIGNING_PROFILE: 'till',
  };
  // A publisher name alone does not switch signing on, and a thumbprint of blank space counts as
  // none. When both kinds are configured, Azure wins and the certificate file is left out of the
  // result.
  it.each([
    ['an empty environment', {}, null],
    ['a publisher name alone', { NOLVA_PUBLISHER_NAME: 'Nolva LLC' }, null],
    [
      'a certificate file with its password',
      { CSC_LINK: '/keys/nolva.p12', CSC_KEY_PASSWORD: 'secret', NOLVA_PUBLISHER_NAME: ' Nolva LLC ' },
      {
        tool: 'signtool',
        forced: true,
        digests: ['sha256'],
        certificateFile: '/keys/nolva.p12',
        publisherName: 'Nolva LLC',
      },
    ],
    [
      'a thumbprint with spaces',
      { NOLVA_CERT_SHA1: 'AB CD 12' },
      { tool: 'signtool', forced: true, digests: ['sha256'], certificateSha1: 'ABCD12' },
    ],
    ['a thumbprint of blank space only', { NOLVA_CERT_SHA1: '  \t ' }, null],
    [
      'Azure with a certificate file beside it',
      { ...azure, NOLVA_PUBLISHER_NAME: 'Nolva LLC', CSC_LINK: '/keys/nolva.p12' },
      {
        tool: 'azure',
        forced: true,
        publisherName: 'Nolva LLC',
        endpoint: 'https://weu.codesigning.azure.net',
        account: 'nolva',
        profile: 'till',
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(signingConfig(env)).toEqual(expected);
  });

  // One filled Azure setting is enough to choose Azure, and from then on the rest are required. A
  // value of only spaces counts as missing. The helper must throw here, since returning null would
  // mean an unsigned build.
  it.each([
    ['an empty profile', { ...azure, AZURE_SIGNING_PROFILE: ' ', NOLVA_PUBLISHER_NAME: 'Nolva LLC' }],
    ['an empty publisher name', { ...azure, NOLVA_PUBLISHER_NAME: '  ' }],
    [
      'the endpoint alone',
      { AZURE_SIGNING_ENDPOINT: 'https://weu.codesigning.azure.net', NOLVA_PUBLISHER_NAME: 'Nolva LLC' },
    ],
  ])('half an Azure configuration stops packaging: %s', (_name, env) => {
    expect(() => signingConfig(env)).toThrow(
      'Azure Trusted Signing needs AZURE_SIGNING_ENDPOINT, AZURE_SIGNING_ACCOUNT, AZURE_SIGNING_PROFILE and NOLVA_PUBLISHER_NAME.',
    );
  });

  it('carries no secret, so logging it cannot leak one', () => {
    const config = signingConfig({
      CSC_LINK: '/keys/nolva.p12',
      CSC_KEY_PASSWORD: 'pa55-word',
      AZURE_CLIENT_SECRET: 'az-secret',
    });
    // The whole result is searched as text, so a secret would be found under any field name.
    expect(JSON.stringify(config)).not.toMatch(/pa55-word|az-secret/);
  });
});

describe('updateFeedConfig and apiBaseConfig', () => {
  it.each([
    ['none', {}, null, null],
    ['blank space', { NOLVA_TILL_UPDATE_URL: '  ' }, null, null],
    [
      'a feed folder',
      { NOLVA_TILL_UPDATE_URL: 'https://nolva.example/downloads/till' },
      'https://nolva.example/downloads/till/',
      'https://api.nolva.example/api',
    ],
    [
      'a feed on a port',
      { NOLVA_TILL_UPDATE_URL: 'https://staging.nolva.example:8443/downloads/till/' },
      'https://staging.nolva.example:8443/downloads/till/',
      'https://api.staging.nolva.example:8443/api',
    ],
    [
      'an engine address beside the feed',
      {
        NOLVA_TILL_UPDATE_URL: 'https://nolva.example/downloads/till/',
        NOLVA_TILL_API_URL: ' https://engine.nolva.example/api// ',
      },
      'https://nolva.example/downloads/till/',
      'https://engine.nolva.example/api',
    ],
    [
      'an engine address alone',
      { NOLVA_TILL_API_URL: 'https://engine.nolva.example/api/' },
      null,
      'https://engine.nolva.example/api',
    ],
  ])('%s', (_name, env, feed, engine) => {
    expect(updateFeedConfig(env)).toEqual(feed === null ? null : { provider: 'generic', url: feed });
    expect(apiBaseConfig(env)).toBe(engine);
  });

  // The engine address has no exception for plain http on this machine, unlike the feed.
  it('stops on an engine not reached over https, and on a feed that is no address', () => {
    expect(() => apiBaseConfig({ NOLVA_TILL_API_URL: 'http://engine.nolva.example/api' })).toThrow(
      "The till's engine must be https, not http://engine.nolva.example/api",
    );
    // With no engine address given, apiBaseConfig parses the feed itself, so it has its own
    // failure for text without a scheme.
    expect(() => apiBaseConfig({ NOLVA_TILL_UPDATE_URL: 'downloads/till' })).toThrow('does not parse as an address');
  });

  it.each([
    ['http://nolva.example/downloads/till', 'The update feed must be https, not http://nolva.example/downloads/till'],
    ['ftp://nolva.example/till', 'The update feed must be https'],
    ['http://10.0.0.5/till', 'The update feed must be https'],
    ['downloads/till', 'does not parse as an address'],
  ])('refuses the feed %s before anything is packaged', (url, words) => {
    expect(() => updateFeedConfig({ NOLVA_TILL_UPDATE_URL: url })).toThrow(words);
  });

  // A parsed address keeps the brackets round an IPv6 host, so the helper has to compare with
  // [::1]. The closing slash is added here too.
  it.each(['http://127.0.0.1:8123/till', 'http://localhost/till', 'http://[::1]:9/till'])(
    "takes this machine's own plain-http feed %s, for tests",
    (url) => expect(updateFeedConfig({ NOLVA_TILL_UPDATE_URL: url })?.url).toBe(`${url}/`),
  );
});

describe('refreshFeed', () => {
  // The digest stands twice, indented under files and again at the top level, and both must change
  // with their indentation kept. The block map line goes together with its line break, leaving no
  // blank line behind.
  it('takes the final digest and size, drops the block map and leaves every other line in place', () => {
    const feed = [
      'version: 1.1.0',
      'files:',
      '  - url: nolva-till_1.1.0_amd64.deb',
      '    sha512: OLD/one==',
      '    size: 100',
      '    blockMapSize: 7',
      'path: nolva-till_1.1.0_amd64.deb',
      'sha512: OLD/one==',
      "releaseDate: '2027-01-01T00:00:00.000Z'",
      '',
    ].join('\n');
    expect(refreshFeed(feed, 'NEW+sum==', 4242)).toBe(
      [
        'version: 1.1.0',
        'files:',
        '  - url: nolva-till_1.1.0_amd64.deb',
        '    sha512: NEW+sum==',
        '    size: 4242',
        'path: nolva-till_1.1.0_amd64.deb',
        'sha512: NEW+sum==',
        "releaseDate: '2027-01-01T00:00:00.000Z'",
        '',
      ].join('\n'),
    );
  });
});

describe('checksumLines', () => {
  // Lines are keyed by file name, so the old line for the package is replaced, not repeated. Its
  // asterisk form is read as well, but output uses two spaces. Text that is not a sum line is
  // dropped.
  it("keeps the other system's line, renews this build's and sorts by name", () => {
    const deb = path.join(scratch, 'nolva-till_1.1.0_amd64.deb');
    // The SHA-256 of "abc" is a published test value, so the expected digest can be written out
    // instead of computed by the code under test.
    writeFileSync(deb, 'abc');
    const other = `${'1'.repeat(64)}  nolva-till-1.1.0-win-x64.exe\n`;
    const stale = `${'2'.repeat(64)} *nolva-till_1.1.0_amd64.deb\n`;
    const text = checksumLines(`${other}not a sum line\n${stale}`, [deb]);
    // The Linux package's name sorts before the Windows installer's.
    expect(text).toBe(
      `ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad  nolva-till_1.1.0_amd64.deb\n${other}`,
    );
    expect(checksumLines('', [deb])).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad  nolva-till_1.1.0_amd64.deb\n',
    );
  });
});

describe('signSums', () => {
  const home = path.join(scratch, 'gnupg');
  // Points gpg at a key ring in the scratch folder, so the user's own keys are neither used nor
  // changed.
  const env = { ...process.env, GNUPGHOME: home };
  const gpg = (...args: string[]) => spawnSync('gpg', ['--batch', ...args], { env, encoding: 'utf8' });

  it('writes a signature gpg verifies, the public key beside it, and the check fails once the list changes', () => {
    // GnuPG warns about a home folder that other users can open, hence mode 700.
    execFileSync('mkdir', ['-m', '700', '-p', home]);
    const made = gpg(
      '--passphrase',
      '',
      '--quick-generate-key',
      'Nolva test release <release@nolva.test>',
      'ed25519',
      'sign',
      '1d',
    );
    // The second argument is shown on failure, so gpg's own message explains a key that was not
    // made.
    expect(made.status, made.stderr).toBe(0);
    const sums = path.join(scratch, 'SHA256SUMS');
    writeFileSync(sums, `${'3'.repeat(64)}  nolva-till_1.1.0_amd64.deb\n`);
    signSums(sums, 'release@nolva.test', env);
    expect(readFileSync(path.join(scratch, 'nolva-release-key.asc'), 'utf8')).toContain('BEGIN PGP PUBLIC KEY BLOCK');
    expect(gpg('--verify', path.join(scratch, 'SHA256SUMS.asc'), sums).status).toBe(0);
    // Only the digits change; the signature file stays as it was, so the next check must fail on
    // the content.
    writeFileSync(sums, `${'4'.repeat(64)}  nolva-till_1.1.0_amd64.deb\n`);
    expect(gpg('--verify', path.join(scratch, 'SHA256SUMS.asc'), sums).status).not.toBe(0);
  });

  it("fails with GnuPG's own reason when it cannot sign", () => {
    const sums = path.join(scratch, 'SHA256SUMS');
    // The message names the first argument signSums passes, --local-user. Any one of the three
    // wordings is enough, and the s flag lets the pattern run across gpg's several lines.
    expect(() => signSums(sums, 'nobody@nolva.test', env)).toThrow(
      /gpg --local-user failed: .*(No secret key|unusable|skipped)/s,
    );
  });
});
