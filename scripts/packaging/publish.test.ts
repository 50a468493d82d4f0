// The dry-run publication into a local folder, and the till's update check
// reading what it published over https on this machine.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadIsPublished, type Get } from '../../main/adapters/updateSignature';
import { runCertificate } from '../mock-engine/certificate.mjs';
import { checksumLines } from './config.mjs';
import { feedFile } from './package.mjs';

/**
 * The shell script sits one folder up, in `scripts/`. Resolving it to an absolute path lets the
 * tests start it from whatever folder vitest runs in.
 */
const script = path.resolve(__dirname, '..', 'publish-release.sh');
/**
 * Keys, release folders, destinations, the GnuPG home and downloads of this suite all go under
 * this one folder, so a single recursive removal at the end clears them, private keys included.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'nolva-publish-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Writes both halves to files because the script takes paths, and also returns the public half as
 * text, which `downloadIsPublished` takes instead. The private key is readable by its owner only.
 */
function keyPair(name: string) {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const key = path.join(scratch, `${name}.pem`);
  const pub = path.join(scratch, `${name}.pub`);
  writeFileSync(key, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
  writeFileSync(pub, publicKey.export({ format: 'pem', type: 'spki' }));
  return { key, pub, pem: readFileSync(pub, 'utf8') };
}
/**
 * `owner` plays the publisher, whose public half is the default in `publish` and `check`.
 * `stranger` is an equally well-formed pair, so a refusal of it comes from the mismatch and not
 * from a malformed key.
 */
const owner = keyPair('owner');
const stranger = keyPair('stranger');

/**
 * Base64 and not hex, the form in which the feeds carry a digest.
 */
const sha512 = (file: string) => createHash('sha512').update(readFileSync(file)).digest('base64');

/** A release folder as packaging leaves it: installers, feeds and their checksum list. */
function release(name: string, version = '1.1.1', edit: (dir: string) => void = () => undefined): string {
  const dir = path.join(scratch, name);
  // Cases of one table reuse a folder name, such as `bad`, so whatever an earlier case left must
  // go first, or its files would be listed in the new checksums.
  rmSync(dir, { recursive: true, force: true });
  execFileSync('mkdir', ['-p', dir]);
  const deb = path.join(dir, `nolva-till_${version}_amd64.deb`);
  const exe = path.join(dir, `nolva-till-${version}-win-x64.exe`);
  // The contents are plain text whose length follows the version: for 1.1.1 the Debian file has 26
  // bytes and the Windows one 29. The version record test expects exactly these sizes, so changing
  // the wording here breaks it.
  writeFileSync(deb, `a Debian package of ${version}\n`);
  writeFileSync(exe, `a Windows installer of ${version}\n`);
  writeFileSync(path.join(dir, `nolva-till-${version}-win-x64.zip`), 'a zip\n');
  writeFileSync(
    path.join(dir, 'latest-linux.yml'),
    feedFile(version, path.basename(deb), sha512(deb), statSync(deb).size),
  );
  writeFileSync(path.join(dir, 'latest.yml'), feedFile(version, path.basename(exe), sha512(exe), statSync(exe).size));
  // Runs after the feeds are written but before the checksums are taken. An edit made here is
  // therefore covered by SHA256SUMS and gets past the checksum comparison, while a change made
  // after `release` returns does not.
  edit(dir);
  // The list cannot hold its own digest, so its name is left out. `edit` may have added or removed
  // files, hence the fresh reading of the folder.
  const listed = readdirSync(dir)
    .filter((n) => n !== 'SHA256SUMS')
    .map((n) => path.join(dir, n));
  writeFileSync(path.join(dir, 'SHA256SUMS'), checksumLines('', listed));
  return dir;
}

/**
 * Runs the real script in a child process with the owner's key pair and `-` as host, which keeps
 * the publication on this machine, in `dest`. A test overrides only what it is about. Failure is
 * returned as a status and not thrown, so refusals can be checked too.
 */
function publish(
  folder: string,
  { key = owner.key, pub = owner.pub, dest = path.join(scratch, 'dest'), host = '-' } = {},
) {
  const out = spawnSync('bash', [script, folder, host], {
    env: { ...process.env, DEST: dest, NOLVA_TILL_SIGNING_KEY: key, PUBLIC_KEY: pub },
    encoding: 'utf8',
  });
  return { status: out.status, stdout: out.stdout, stderr: out.stderr, dest };
}

describe('the dry-run publication', () => {
  it('moves the release into the download folder with its signed feeds, version record and fixed names', () => {
    const dest = path.join(scratch, 'published');
    const out = publish(release('good'), { dest });
    expect(out.stderr).toBe('');
    expect(out.status).toBe(0);
    expect(out.stdout).toBe('published till 1.1.1: nolva-till-1.1.1-win-x64.exe nolva-till_1.1.1_amd64.deb\n');
    // The whole listing is compared, so a stray file left in the download folder fails the test
    // just as a missing one does.
    expect(readdirSync(dest).sort()).toEqual([
      'SHA256SUMS',
      'latest-linux.yml',
      'latest-linux.yml.sig',
      'latest.yml',
      'latest.yml.sig',
      'nolva-till-1.1.1-win-x64.exe',
      'nolva-till-1.1.1-win-x64.zip',
      'nolva-till-linux.deb',
      'nolva-till-windows.exe',
      'nolva-till_1.1.1_amd64.deb',
      'version.json',
    ]);
    // An equal inode shows that the fixed name leads to the very file with the versioned name, and
    // is not a second copy that could drift from it.
    expect(statSync(path.join(dest, 'nolva-till-linux.deb')).ino).toBe(
      statSync(path.join(dest, 'nolva-till_1.1.1_amd64.deb')).ino,
    );
    const record = readFileSync(path.join(dest, 'version.json'), 'utf8');
    expect(record).toMatch(
      /^\{"version": "1\.1\.1", "released": "\d{4}-\d\d-\d\d", "files": \{"windows": \{"file": "nolva-till-windows\.exe", "bytes": 29, "sha256": "[0-9a-f]{64}"\},"linux": \{"file": "nolva-till-linux\.deb", "bytes": 26, "sha256": "[0-9a-f]{64}"\}\}\}\n$/,
    );
    // Run inside the download folder because the list holds bare names. It shows that the list
    // still holds after the move.
    expect(spawnSync('sha256sum', ['--quiet', '-c', 'SHA256SUMS'], { cwd: dest }).status).toBe(0);
  });

  // Each row gives an `edit` made before the checksums are taken, an optional `after` made once
  // they are, the words expected and sometimes a version. Only the first row uses `after`, to make
  // the list stale. The others keep the list true, so the script gets past it to the check they
  // are about: with `latest.yml` raised to 1.2.0 and `latest-linux.yml` left at 1.1.1, it must
  // name both versions.
  it.each([
    [
      'a listed file that changed',
      (dir: string) => dir,
      (dir: string) => writeFileSync(path.join(dir, 'nolva-till-1.1.1-win-x64.zip'), 'changed'),
      'the release does not match SHA256SUMS',
    ],
    [
      'no feed',
      (dir: string) => (rmSync(path.join(dir, 'latest.yml')), rmSync(path.join(dir, 'latest-linux.yml'))),
      null,
      'no latest.yml or latest-linux.yml here',
    ],
    [
      'feeds of two versions',
      (dir: string) =>
        writeFileSync(
          path.join(dir, 'latest.yml'),
          readFileSync(path.join(dir, 'latest.yml'), 'utf8').replace('version: 1.1.1', 'version: 1.2.0'),
        ),
      null,
      'the feed files name different versions: 1.1.1 1.2.0',
    ],
    ['a version that is not three numbers', (dir: string) => dir, null, "bad version '1.1'", '1.1'],
    [
      'a feed naming an installer that is not here',
      (dir: string) => rmSync(path.join(dir, 'nolva-till-1.1.1-win-x64.exe')),
      null,
      'latest.yml names nolva-till-1.1.1-win-x64.exe, which is not here',
    ],
    [
      'a test build',
      (dir: string) => writeFileSync(path.join(dir, 'nolva-till-1.1.1-win-x64-test-build.zip'), 'test'),
      null,
      'is a test build',
    ],
  ])('stops on %s, sending nothing', (_name, edit, after, words, version = '1.1.1') => {
    const dir = release('bad', version, edit as (dir: string) => void);
    after?.(dir);
    // No test in this block should ever create `untouched`, which is why several share it: its
    // absence shows that the script stopped before making even the destination folder.
    const dest = path.join(scratch, 'untouched');
    const out = publish(dir, { dest });
    expect(out.status).toBe(1);
    expect(out.stderr).toContain(words);
    expect(existsSync(dest)).toBe(false);
  });

  it('stops with words on a key other than the public key the tills carry, or none, sending nothing', () => {
    const dest = path.join(scratch, 'untouched');
    const other = publish(release('other-key'), { key: stranger.key, dest });
    expect(other.status).toBe(1);
    // The whole of stderr is compared, so the refusal must be this one line with nothing from the
    // tools beneath it. The key's path may be named, its contents may not.
    expect(other.stderr).toBe(`publish: ${stranger.key} is not the key build/update-signing.pub names\n`);
    const none = publish(release('no-key'), { key: path.join(scratch, 'absent.pem'), dest });
    expect(none.stderr).toBe(
      `publish: no signing key at ${path.join(scratch, 'absent.pem')} (NOLVA_TILL_SIGNING_KEY); tills would refuse this release\n`,
    );
    expect(existsSync(dest)).toBe(false);
    // The key's own text never reaches the output.
    expect(other.stderr + none.stderr).not.toContain('PRIVATE KEY');
  });

  it("shows OpenSSL's own words when it cannot read the key", () => {
    const broken = path.join(scratch, 'broken.pem');
    writeFileSync(broken, 'not a key\n', { mode: 0o600 });
    const out = publish(release('broken-key'), { key: broken, dest: path.join(scratch, 'untouched') });
    expect(out.status).toBe(1);
    // The wording differs between OpenSSL releases, so either verb and either opening is accepted.
    // The `s` flag lets `.` cross line breaks, as OpenSSL may print several lines before the one
    // looked for.
    expect(out.stderr).toMatch(
      new RegExp(`^publish: openssl pkey failed on ${broken}: .*(Could not|unable to) (read|load)`, 's'),
    );
  });

  it('says how it is called', () => {
    const out = spawnSync('bash', [script, 'release'], { encoding: 'utf8' });
    // Status 2 marks a wrong call, apart from the 1 that a refused release gives. One argument is
    // passed here where the script wants two.
    expect(out.status).toBe(2);
    expect(out.stderr).toBe('usage: publish-release.sh <folder> <ssh host | ->\n');
  });
});

describe('an installer signed after packaging, on the release machine', () => {
  const appDir = path.resolve(__dirname, '..', '..');
  // As the README tells it: from the release folder, by the installer's own name.
  const refresh = (dir: string, ...args: string[]) =>
    spawnSync('npm', ['--prefix', appDir, 'run', '--silent', 'dist:signed', '--', ...args], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, NOLVA_RELEASE_GPG_KEY: '' },
    });

  it('has its feed and SHA256SUMS rewritten for its signed bytes, so publication passes where it stopped before', () => {
    const dir = release('signed-later');
    const exe = path.join(dir, 'nolva-till-1.1.1-win-x64.exe');
    const linuxFeed = readFileSync(path.join(dir, 'latest-linux.yml'), 'utf8');
    // Matches on the two spaces that `sha256sum` puts before a name, so a longer name with the
    // same ending is not taken for it.
    const sumOf = (name: string) =>
      readFileSync(path.join(dir, 'SHA256SUMS'), 'utf8')
        .split('\n')
        .find((l) => l.endsWith(`  ${name}`));
    const debLine = sumOf('nolva-till_1.1.1_amd64.deb');
    // A signature of the list as packaging left it, which no longer holds after the rewrite.
    writeFileSync(path.join(dir, 'SHA256SUMS.asc'), '-----BEGIN PGP SIGNATURE-----\n');
    // Signing appends the Authenticode block: new bytes, a new size.
    appendFileSync(exe, 'an Authenticode signature block\n');
    // The same `dest` serves the refused run and the later one that passes; what differs between
    // them is the refresh.
    const dest = path.join(scratch, 'signed-published');
    expect(publish(dir, { dest }).stderr).toContain('the release does not match SHA256SUMS');

    const out = refresh(dir, path.basename(exe));
    expect(out.stderr).toContain('latest.yml names nolva-till-1.1.1-win-x64.exe as signed');
    expect(out.status).toBe(0);
    const published = publish(dir, { dest });
    expect(published.stderr).toBe('');
    expect(published.status).toBe(0);
    const feed = readFileSync(path.join(dest, 'latest.yml'), 'utf8');
    // The feed states the digest twice, and both must follow the signed bytes. Updating one alone
    // would leave a feed that contradicts itself.
    expect(feed.match(/sha512: .+/g)).toEqual([`sha512: ${sha512(exe)}`, `sha512: ${sha512(exe)}`]);
    // The size has to move with the digest: 29 bytes as packaged and 32 appended make 61.
    expect(feed).toContain(`    size: ${statSync(exe).size}\n`);
    // The other system's feed and lines stay as they were; the stale signature is not published.
    expect(readFileSync(path.join(dest, 'latest-linux.yml'), 'utf8')).toBe(linuxFeed);
    expect(sumOf('nolva-till_1.1.1_amd64.deb')).toBe(debLine);
    expect(existsSync(path.join(dir, 'SHA256SUMS.asc'))).toBe(false);
    expect(existsSync(path.join(dest, 'SHA256SUMS.asc'))).toBe(false);
  });

  it('signs the rewritten SHA256SUMS again when the release key is given', () => {
    // A keyring of its own keeps the throwaway key out of the developer's. GnuPG complains about a
    // home that others can read, hence mode 700.
    const home = path.join(scratch, 'gnupg');
    execFileSync('mkdir', ['-m', '700', '-p', home]);
    const env = { ...process.env, GNUPGHOME: home };
    // Batch mode with an empty passphrase means neither making the key nor signing with it stops
    // for a prompt. The key is for signing only and expires after a day.
    execFileSync(
      'gpg',
      [
        '--batch',
        '--passphrase',
        '',
        '--quick-generate-key',
        'Nolva test release <release@nolva.test>',
        'ed25519',
        'sign',
        '1d',
      ],
      { env, stdio: 'ignore' },
    );
    const dir = release('signed-again');
    // A placeholder that could not verify, so the check below passes only if the file was replaced
    // by a real signature.
    writeFileSync(path.join(dir, 'SHA256SUMS.asc'), '-----BEGIN PGP SIGNATURE-----\n');
    appendFileSync(path.join(dir, 'nolva-till-1.1.1-win-x64.exe'), 'an Authenticode signature block\n');
    const out = spawnSync(
      'npm',
      ['--prefix', appDir, 'run', '--silent', 'dist:signed', '--', path.join(dir, 'nolva-till-1.1.1-win-x64.exe')],
      {
        encoding: 'utf8',
        env: { ...env, NOLVA_RELEASE_GPG_KEY: 'release@nolva.test' },
      },
    );
    // The second argument is the message vitest shows on failure, so a broken run reports what npm
    // and the script printed.
    expect(out.status, out.stderr).toBe(0);
    const verified = spawnSync(
      'gpg',
      ['--batch', '--verify', path.join(dir, 'SHA256SUMS.asc'), path.join(dir, 'SHA256SUMS')],
      { env },
    );
    expect(verified.status).toBe(0);
    // The signature proves only who signed the list. This shows that the signed list also fits the
    // changed installer beside it.
    expect(spawnSync('sha256sum', ['--quiet', '-c', 'SHA256SUMS'], { cwd: dir }).status).toBe(0);
  });

  // The zip is a useful middle case: it exists and stands in SHA256SUMS, yet neither feed names
  // it, so there is no feed to rewrite.
  it.each([
    ['no installer', [], 2, 'usage: npm run dist:signed -- <signed installer>'],
    [
      'a file no feed names',
      ['nolva-till-1.1.1-win-x64.zip'],
      1,
      'no latest*.yml beside nolva-till-1.1.1-win-x64.zip names it',
    ],
    ['a file that is not there', ['nolva-till-1.1.2-win-x64.exe'], 1, 'no installer at'],
  ])('stops with words on %s, rewriting nothing', (_name, args, status, words) => {
    const dir = release('signed-wrong');
    // Contents are taken for the whole folder, so a changed feed or list, or an added file, shows
    // up in the comparison after the refused run.
    const before = readdirSync(dir).map((n) => readFileSync(path.join(dir, n), 'utf8'));
    const out = refresh(dir, ...args);
    expect(out.status).toBe(status);
    expect(out.stderr).toContain(words);
    expect(readdirSync(dir).map((n) => readFileSync(path.join(dir, n), 'utf8'))).toEqual(before);
  });
});

describe("the till's check of what was published", () => {
  let server: https.Server;
  let origin: string;
  let ca: string;
  const dest = path.join(scratch, 'feed');
  beforeAll(async () => {
    // The server hands out what the real script published, signatures included, so the check is
    // tried against true output and not a hand-made feed.
    expect(publish(release('feed-release'), { dest }).status).toBe(0);
    const certificate = runCertificate(mkdtempSync(path.join(scratch, 'cert-')));
    ca = certificate.cert;
    server = https.createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
      // `req.url` holds only a path, so a base is needed to parse it. Decoding comes before
      // `basename`, so an encoded slash is cut off as well and a name is looked up directly in
      // `dest`.
      const file = path.join(dest, path.basename(decodeURIComponent(new URL(req.url ?? '/', 'https://x').pathname)));
      if (!existsSync(file)) return void res.writeHead(404).end();
      // Read anew at each request, which is what lets the test below edit the feed on disk and
      // have the next check see it.
      res.writeHead(200).end(readFileSync(file));
    });
    // Port 0 asks the system for a free one, known only once the server listens. `origin` must
    // therefore be built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  // `server` is still undefined if `beforeAll` failed earlier, for instance in the publication;
  // the optional call keeps that first error from being joined by another.
  afterAll(() => new Promise((r) => server?.close(r)));

  // Trusts only this run's certificate, as NODE_EXTRA_CA_CERTS does for the till.
  const get: Get = (url) =>
    new Promise((resolve, reject) => {
      // An HTTP error status resolves like any other answer; only a connection or certificate
      // failure rejects. A missing `.sig` thus reaches the check as a 404 response.
      https
        .get(url, { ca }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // A fresh copy: a small Buffer shares a pool with others.
          res.on('end', () =>
            resolve(new Response(new Uint8Array(Buffer.concat(chunks)), { status: res.statusCode ?? 500 })),
          );
        })
        .on('error', reject);
    });

  // Puts a copy of the published Debian file under a name of its own, then overwrites it when
  // `bytes` is given. Copying first also creates the `downloaded` folder, which `writeFileSync`
  // alone would not do.
  const installer = (name: string, bytes?: string) => {
    const file = path.join(scratch, 'downloaded', name);
    cpSync(path.join(dest, 'nolva-till_1.1.1_amd64.deb'), file);
    if (bytes !== undefined) writeFileSync(file, bytes);
    return file;
  };
  // Plays a till at 1.1.0 offered 1.1.1, so the version is a true step up and a refusal in these
  // tests has to come from the file, the feed, the signature or the key.
  const check = (downloadedFile: string, publicKeyPem = owner.pem) =>
    downloadIsPublished({
      feedUrl: origin,
      feedFile: 'latest-linux.yml',
      downloadedFile,
      publicKeyPem,
      version: '1.1.1',
      currentVersion: '1.1.0',
      get,
    });

  // The steps share one `dest`, so their order matters: the feed is put back after being
  // rewritten, and the signature, which is not put back, is deleted last.
  it('takes the published installer, and refuses a swapped one, a rewritten feed, a missing signature and another key', async () => {
    expect(await check(installer('as-published.deb'))).toBe(true);
    expect(await check(installer('swapped.deb', 'something else'))).toBe(false);
    expect(await check(installer('other-key.deb'), stranger.pem)).toBe(false);

    const swapped = installer('named-by-a-rewritten-feed.deb', 'something else');
    const feed = path.join(dest, 'latest-linux.yml');
    const signed = readFileSync(feed, 'utf8');
    // Every place where the feed states the digest is changed, so feed and file agree with each
    // other. Only the signature, made over the old text, can still give the swap away.
    writeFileSync(feed, signed.replaceAll(sha512(path.join(dest, 'nolva-till_1.1.1_amd64.deb')), sha512(swapped)));
    expect(await check(swapped)).toBe(false);
    // Restored so that the last refusal is due to the missing signature and not to the altered
    // feed.
    writeFileSync(feed, signed);

    rmSync(`${feed}.sig`);
    expect(await check(installer('no-signature.deb'))).toBe(false);
  });
});
