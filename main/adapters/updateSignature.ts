// Whether a downloaded installer is one the publisher released: the feed file
// must carry the publisher's Ed25519 signature, and name the file's SHA-512.
import { createHash, createPublicKey, verify } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import { isNewerVersion } from '../domain/version.js';

/** Where the build puts the publisher's update-signing public key, inside the application's folder. */
export const UPDATE_PUBLIC_KEY_FILE = path.join('build', 'update-signing.pub');

/** The till's update public key as its build carries it, or null when the build has none. */
export function loadUpdatePublicKey(appPath: string): string | null {
  try {
    const pem = readFileSync(path.join(appPath, UPDATE_PUBLIC_KEY_FILE), 'utf8');
    return createPublicKey(pem).asymmetricKeyType === 'ed25519' ? pem : null;
  } catch {
    return null;
  }
}

/** Every `sha512:` value the feed names, in the file's order. */
export function feedSums(feedText: string): string[] {
  const sums: string[] = [];
  for (const line of feedText.split('\n')) {
    const m = /^\s*sha512:\s*(\S+)\s*$/.exec(line);
    if (m) sums.push(m[1]!);
  }
  return sums;
}

/** The feed folder's address named by app-update.yml, or empty text. */
export function feedUrlIn(appUpdateYml: string): string {
  for (const line of appUpdateYml.split('\n')) {
    const m = /^url:\s*(\S+)\s*$/.exec(line);
    if (m) return m[1]!.replace(/^['"]/, '').replace(/['"]$/, '');
  }
  return '';
}

/** The feed folder's address ending in a slash, or null when it is not reached over https. */
export function feedFolder(feedUrl: string): string | null {
  if (!feedUrl.startsWith('https://')) return null;
  return feedUrl.endsWith('/') ? feedUrl : `${feedUrl}/`;
}

/** The version a feed file announces, or null. */
export function feedVersion(feedText: string): string | null {
  try {
    const doc: unknown = parse(feedText);
    const v = doc && typeof doc === 'object' ? (doc as Record<string, unknown>).version : undefined;
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** The file's SHA-512 in standard Base64, read as a stream. */
export function fileSha512(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha512');
    createReadStream(file)
      .on('error', reject)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('base64')));
  });
}

/** True only when the feed's exact bytes carry the key's signature and name the digest. */
export function signedFeedNames(feed: Buffer, signature: Buffer, sha512: string, publicKeyPem: string | null): boolean {
  try {
    if (!publicKeyPem || signature.length !== 64) return false;
    const key = createPublicKey(publicKeyPem);
    if (key.asymmetricKeyType !== 'ed25519' || !verify(null, feed, key, signature)) return false;
    return feedSums(feed.toString('utf8')).includes(sha512);
  } catch {
    return false;
  }
}

export type Get = (url: string, init: RequestInit) => Promise<Response>;

export interface PublishedOptions {
  feedUrl: string;
  feedFile: string;
  downloadedFile: string;
  /** The till's update public key; with none, nothing is ever published. */
  publicKeyPem: string | null;
  get?: Get;
  /** The version the client announced for this download: the signed feed must say the same. */
  version?: string;
  /** The running till's version: the signed feed must be newer, so an old build cannot be pushed back. */
  currentVersion?: string;
  /** Keeps the feed and its signature as they were checked, for a later check by another process. */
  keep?: (feed: Buffer, signature: Buffer) => Promise<void>;
}

async function bytesOf(get: Get, url: string): Promise<Buffer> {
  const res = await get(url, { cache: 'no-store' });
  if (res.status < 200 || res.status > 299) throw new Error(`${url} answered ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

/** Whether the downloaded file is one the publisher signed. Never rejects. */
export async function downloadIsPublished(options: PublishedOptions): Promise<boolean> {
  try {
    const base = feedFolder(options.feedUrl);
    if (base === null) return false;
    const get = options.get ?? fetch;
    const [feed, signature] = await Promise.all([
      bytesOf(get, base + options.feedFile),
      bytesOf(get, `${base}${options.feedFile}.sig`),
    ]);
    const digest = await fileSha512(options.downloadedFile);
    if (!signedFeedNames(feed, signature, digest, options.publicKeyPem)) return false;
    const signedVersion = feedVersion(feed.toString('utf8'));
    if (options.version !== undefined && signedVersion !== options.version) return false;
    if (options.currentVersion !== undefined && !isNewerVersion(signedVersion, options.currentVersion)) return false;
    await options.keep?.(feed, signature);
    return true;
  } catch {
    return false;
  }
}
