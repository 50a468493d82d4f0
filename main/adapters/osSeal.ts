// The operating system's seal: the user's data protection on Windows, a
// Secret Service keyring on Linux. Where neither answers the seal says it is
// unavailable and the stores keep their unsealed forms; there is deliberately
// no fixed-key fallback that would claim to protect something.
import { spawnSync } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { KeySeal } from './seal.js';
import { noSeal } from './seal.js';

export interface RunResult {
  status: number | null;
  stdout: string;
  stderr: string;
}
/** Runs a helper program with text on its standard input. */
export type Runner = (command: string, args: string[], input: string) => RunResult;

export function defaultRunner(env: NodeJS.ProcessEnv = process.env, timeoutMs = 5_000): Runner {
  return (command, args, input) => {
    const r = spawnSync(command, args, { input, encoding: 'utf8', env, timeout: timeoutMs, windowsHide: true });
    return {
      status: r.error ? null : r.status,
      stdout: r.stdout ?? '',
      stderr: r.stderr ?? (r.error ? String(r.error.message) : ''),
    };
  };
}

const MAGIC = Buffer.from('NLS1');
const IV_BYTES = 12;
const TAG_BYTES = 16;

function aesSeal(key: Buffer, text: string): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(MAGIC);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

function aesOpen(key: Buffer, bytes: Buffer): string {
  if (bytes.length < MAGIC.length + IV_BYTES + TAG_BYTES || !bytes.subarray(0, MAGIC.length).equals(MAGIC)) {
    throw new Error('These bytes were not sealed on this computer.');
  }
  const iv = bytes.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const tag = bytes.subarray(MAGIC.length + IV_BYTES, MAGIC.length + IV_BYTES + TAG_BYTES);
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAAD(MAGIC);
  decipher.setAuthTag(tag);
  return Buffer.concat([
    decipher.update(bytes.subarray(MAGIC.length + IV_BYTES + TAG_BYTES)),
    decipher.final(),
  ]).toString('utf8');
}

export interface SecretServiceOptions {
  run?: Runner;
  /** The attributes the seal's key is kept under in the keyring. */
  attributes?: Record<string, string>;
}

/**
 * The Secret Service seal: a random key kept in the user's keyring (through
 * `secret-tool`) encrypts with AES-256-GCM. The keyring holds the key; the
 * sealed bytes are useless without the logged-in user's keyring.
 *
 * The keyring is asked once per run. Asking may put the desktop's own prompt
 * (unlock, or make a new keyring) in front of the cashier, so a refusal holds
 * until the till starts again.
 */
export function secretServiceSeal(options: SecretServiceOptions = {}): KeySeal {
  const run = options.run ?? defaultRunner();
  const attributes = Object.entries(options.attributes ?? { application: 'nolva-till', purpose: 'seal-key' }).flat();
  let key: Buffer | null = null;
  let refused = false;

  const lookup = (): { key: Buffer | null; missing: boolean } => {
    const r = run('secret-tool', ['lookup', ...attributes], '');
    if (r.status === 0) {
      const found = Buffer.from(r.stdout.trim(), 'base64');
      return { key: found.length === 32 ? found : null, missing: false };
    }
    // Exit 1 with nothing said is "no such secret"; anything else is a keyring
    // that did not answer, and a new key must not replace one it may hold.
    return { key: null, missing: r.status === 1 && r.stderr.trim() === '' && r.stdout.trim() === '' };
  };

  const obtain = (): Buffer | null => {
    if (key || refused) return key;
    let found = lookup();
    if (!found.key && found.missing) {
      const made = randomBytes(32);
      const stored = run('secret-tool', ['store', '--label=Nolva till seal', ...attributes], made.toString('base64'));
      if (stored.status === 0) {
        found = lookup();
        if (found.key && !found.key.equals(made)) found = { key: null, missing: false };
      }
    }
    if (found.key) key = found.key;
    else refused = true;
    return key;
  };

  const required = (): Buffer => {
    const k = obtain();
    if (!k) throw new Error('The Secret Service keyring is not available.');
    return k;
  };

  return {
    available: () => obtain() !== null,
    seal: (text) => aesSeal(required(), text),
    open: (bytes) => aesOpen(required(), bytes),
  };
}

const DPAPI = (verb: 'Protect' | 'Unprotect') =>
  [
    "$ErrorActionPreference = 'Stop'",
    'Add-Type -AssemblyName System.Security',
    '$data = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim())',
    `$out = [System.Security.Cryptography.ProtectedData]::${verb}($data, $null, [System.Security.Cryptography.DataProtectionScope]::CurrentUser)`,
    '[Console]::Out.Write([Convert]::ToBase64String($out))',
  ].join('; ');

const encoded = (script: string) => Buffer.from(script, 'utf16le').toString('base64');

export interface DpapiOptions {
  run?: Runner;
}

/** The Windows user's data protection, reached through PowerShell; like the keyring, asked once per run. */
export function dpapiSeal(options: DpapiOptions = {}): KeySeal {
  const run = options.run ?? defaultRunner();
  let ok: boolean | null = null;
  // Each call starts PowerShell; what was opened once is remembered for the
  // life of the process so a sign-in does not wait on it every time.
  const opened = new Map<string, string>();

  const call = (verb: 'Protect' | 'Unprotect', input: Buffer): Buffer => {
    if (ok === false) throw new Error('The Windows data protection refused earlier in this run.');
    const r = run(
      'powershell.exe',
      ['-NoProfile', '-NonInteractive', '-EncodedCommand', encoded(DPAPI(verb))],
      input.toString('base64'),
    );
    if (r.status !== 0) throw new Error(`The Windows data protection refused: ${r.stderr.trim() || 'no answer'}`);
    return Buffer.from(r.stdout.trim(), 'base64');
  };

  const seal = (text: string): Buffer => {
    const bytes = call('Protect', Buffer.from(text, 'utf8'));
    if (bytes.length === 0) throw new Error('The Windows data protection gave nothing back.');
    return bytes;
  };
  const open = (bytes: Buffer): string => {
    const id = bytes.toString('base64');
    const known = opened.get(id);
    if (known !== undefined) return known;
    const text = call('Unprotect', bytes).toString('utf8');
    if (opened.size >= 32) opened.clear();
    opened.set(id, text);
    return text;
  };

  return {
    available: () => {
      if (ok !== null) return ok;
      try {
        ok = open(seal('nolva')) === 'nolva';
      } catch {
        ok = false;
      }
      return ok;
    },
    seal,
    open,
  };
}

/** The seal for a platform: DPAPI on Windows, the Secret Service on Linux, none elsewhere. */
export function sealFor(platform: NodeJS.Platform, run?: Runner): KeySeal {
  if (platform === 'win32') return dpapiSeal({ run });
  if (platform === 'linux') return secretServiceSeal({ run });
  return noSeal;
}

let built: KeySeal | null = null;
const current = () => (built ??= sealFor(process.platform));

/** This computer's seal, built on first use and shared by every store. */
export const osSeal: KeySeal = {
  available: () => current().available(),
  seal: (text) => current().seal(text),
  open: (bytes) => current().open(bytes),
};
