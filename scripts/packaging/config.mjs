// What the packaging reads from the build machine's environment, and the
// release files it writes: the feed files after the installers' last change,
// the checksum list and its OpenPGP signature.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const trimmed = (v) => (typeof v === 'string' ? v.trim() : '');

/**
 * How the Windows installer is signed, or null for an unsigned build. Once any
 * signing setting is given signing is forced: a build that cannot sign fails.
 * Secrets are not carried here: the signer reads them from the environment.
 */
export function signingConfig(env) {
  const publisherName = trimmed(env.NOLVA_PUBLISHER_NAME);
  const endpoint = trimmed(env.AZURE_SIGNING_ENDPOINT);
  const account = trimmed(env.AZURE_SIGNING_ACCOUNT);
  const profile = trimmed(env.AZURE_SIGNING_PROFILE);
  if (endpoint || account || profile) {
    if (!endpoint || !account || !profile || !publisherName) {
      throw new Error(
        'Azure Trusted Signing needs AZURE_SIGNING_ENDPOINT, AZURE_SIGNING_ACCOUNT, AZURE_SIGNING_PROFILE and NOLVA_PUBLISHER_NAME.',
      );
    }
    return { tool: 'azure', forced: true, publisherName, endpoint, account, profile };
  }
  const thumbprint = (env.NOLVA_CERT_SHA1 ?? '').replace(/\s+/g, '');
  const certificateFile = env.WIN_CSC_LINK || env.CSC_LINK || '';
  if (certificateFile || thumbprint) {
    return {
      tool: 'signtool',
      forced: true,
      digests: ['sha256'],
      ...(thumbprint ? { certificateSha1: thumbprint } : {}),
      ...(certificateFile ? { certificateFile } : {}),
      ...(publisherName ? { publisherName } : {}),
    };
  }
  return null;
}

/** The update feed the packaged till reads (app-update.yml), or null: it never looks for updates. */
export function updateFeedConfig(env) {
  const url = trimmed(env.NOLVA_TILL_UPDATE_URL);
  if (!url) return null;
  let site;
  try {
    site = new URL(url);
  } catch {
    throw new Error(`The update feed's address does not parse as an address: ${url}`);
  }
  // The packaged till reads its feed over https only, so a plain-http feed would build a till that never updates.
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(site.hostname);
  if (site.protocol !== 'https:' && !(site.protocol === 'http:' && loopback)) {
    throw new Error(`The update feed must be https, not ${url}`);
  }
  return { provider: 'generic', url: url.endsWith('/') ? url : `${url}/` };
}

/** The engine's API root written into the packaged manifest as nolvaApiUrl, or null. */
export function apiBaseConfig(env) {
  const given = trimmed(env.NOLVA_TILL_API_URL);
  const feed = trimmed(env.NOLVA_TILL_UPDATE_URL);
  if (!given && !feed) return null;
  let address = given;
  if (!address) {
    let site;
    try {
      site = new URL(feed);
    } catch {
      throw new Error(`The update feed's address does not parse as an address: ${feed}`);
    }
    // A staging feed gives the staging engine, the production feed the production one.
    address = `https://api.${site.host}/api`;
  }
  address = address.replace(/\/+$/, '');
  if (!address.startsWith('https://')) throw new Error(`The till's engine must be https, not ${address}`);
  return address;
}

/** A feed file's text with the installer's final digest and size; the block map's size goes, since it no longer matches. */
export function refreshFeed(text, sha512, size) {
  return text
    .replace(/^([ \t]*sha512: )[^\r\n]*/gm, (_m, head) => head + sha512)
    .replace(/^([ \t]*size: )[^\r\n]*/gm, (_m, head) => head + String(size))
    .replace(/^[ \t]*blockMapSize: [^\r\n]*(\r?\n)?/gm, '');
}

const SUM_LINE = /^([0-9a-f]{64}) [ *](.+)$/;

/** SHA256SUMS over the given files, keeping the lines another build wrote for its own files. */
export function checksumLines(existing, files) {
  const sums = new Map();
  for (const line of existing.split('\n')) {
    const m = SUM_LINE.exec(line);
    if (m) sums.set(m[2], m[1]);
  }
  for (const file of files)
    sums.set(path.basename(file), createHash('sha256').update(readFileSync(file)).digest('hex'));
  return [...sums.keys()]
    .sort((a, b) => a.localeCompare(b))
    .map((name) => `${sums.get(name)}  ${name}\n`)
    .join('');
}

/** Runs GnuPG without a terminal; its own words become the failure, so a failed signature has a reason. */
function gpg(args, env) {
  const out = spawnSync('gpg', ['--batch', '--yes', ...args], {
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (out.error) throw new Error(`gpg could not run: ${out.error.message}`);
  if (out.status !== 0)
    throw new Error(`gpg ${args[0]} failed: ${(out.stderr || out.stdout).trim() || `exit ${out.status}`}`);
  return out.stdout;
}

/** Signs SHA256SUMS by the release key and exports that key's public half beside it. */
export function signSums(sumsFile, keyId, env = process.env) {
  const dir = path.dirname(sumsFile);
  gpg(['--local-user', keyId, '--armor', '--detach-sign', '--output', path.join(dir, 'SHA256SUMS.asc'), sumsFile], env);
  const exported = gpg(['--armor', '--export', keyId], env);
  if (!exported.includes('BEGIN PGP PUBLIC KEY BLOCK')) throw new Error(`gpg has no public key ${keyId} to export`);
  writeFileSync(path.join(dir, 'nolva-release-key.asc'), exported);
}
