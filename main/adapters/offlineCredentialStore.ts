// The last sign-in the engine accepted on this machine, kept as a PBKDF2 hash
// so the same person can sign in, and open the lock, with no engine at all.
import { pbkdf2, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import type { CachedSession, UnlockAttempts } from '../../shared/bridge/contract.js';
import { unlockTriesBeforeSignOut } from '../../shared/bridge/contract.js';
import { usernameKey } from '../../shared/usernameKey/index.js';
import {
  afterWrongTry,
  credentialLifetimeMs,
  isStrictBase64,
  triesAt,
  withoutTries,
  type CredentialRecord,
} from '../domain/credentialRules.js';
import { restrictToOwner, sealAvailable, type KeySeal } from './seal.js';

const derive = promisify(pbkdf2);
export const PBKDF2_ITERATIONS = 210_000;
const HASH_BYTES = 32;
const SALT_BYTES = 16;

/** The derivation runs on the thread pool, so the main loop goes on meanwhile. */
export function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return derive(Buffer.from(password, 'utf8'), salt, PBKDF2_ITERATIONS, HASH_BYTES, 'sha256');
}

// One queue per file, shared by every store over it: tries made in parallel
// would otherwise read the same count and each write count + 1, escaping the waits.
const queues = new Map<string, Promise<unknown>>();
function serialised<T>(file: string, work: () => Promise<T>): Promise<T> {
  const key = path.resolve(file);
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

const isObject = (v: unknown): v is CredentialRecord => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const none: UnlockAttempts = { failures: 0, waitUntil: null };

function sameName(typed: unknown, kept: unknown): boolean {
  if (typeof typed !== 'string' || typeof kept !== 'string') return false;
  const key = usernameKey(typed.trim());
  return key !== '' && key === usernameKey(kept.trim());
}

function displayNameOf(v: unknown): string | null {
  const name = typeof v === 'string' ? v.trim() : '';
  return name === '' ? null : name;
}

export class OfflineCredentialStore {
  private readonly seal: KeySeal | null;

  constructor(
    private readonly file: string,
    private readonly clock: () => number = Date.now,
    seal?: KeySeal | null,
  ) {
    this.seal = seal ?? null;
  }

  private sealed(): boolean {
    return sealAvailable(this.seal);
  }

  private async read(): Promise<CredentialRecord | null> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await readFile(this.file, 'utf8'));
    } catch {
      return null;
    }
    if (this.sealed()) {
      // A plain record is not believed while the seal is real: anybody at the
      // desktop could otherwise write themselves an owner's role.
      if (!isObject(parsed) || typeof parsed.Sealed !== 'string') return null;
      try {
        parsed = JSON.parse(this.seal!.open(Buffer.from(parsed.Sealed, 'base64')));
      } catch {
        return null;
      }
    }
    return isObject(parsed) ? parsed : null;
  }

  private async readFor(username: unknown): Promise<CredentialRecord | null> {
    const record = await this.read();
    return record && sameName(username, record.Username) ? record : null;
  }

  private async write(record: CredentialRecord): Promise<void> {
    const json = JSON.stringify(record);
    const body = this.sealed() ? JSON.stringify({ Sealed: this.seal!.seal(json).toString('base64') }) : json;
    await mkdir(path.dirname(this.file), { recursive: true });
    await writeFile(this.file, body, { encoding: 'utf8', mode: 0o600 });
    restrictToOwner(this.file);
  }

  private async tries(record: CredentialRecord): Promise<UnlockAttempts & { record: CredentialRecord }> {
    const t = triesAt(record, this.clock());
    if (t.rewrite) await this.write(t.rewrite);
    return { failures: t.failures, waitUntil: t.waitUntil, record: t.rewrite ?? record };
  }

  private async fail(record: CredentialRecord): Promise<UnlockAttempts> {
    const next = afterWrongTry(record, this.clock());
    await this.write(next.record);
    return { failures: next.failures, waitUntil: next.waitUntil };
  }

  /** Keeps a sign-in the engine just accepted; replaces whatever was kept. */
  remember(session: CachedSession, password: string): Promise<void> {
    return serialised(this.file, async () => {
      const s: Partial<Record<keyof CachedSession, unknown>> = isObject(session) ? session : {};
      const username = typeof s.username === 'string' ? s.username.trim() : '';
      if (username === '' || typeof password !== 'string' || password === '') return;
      const salt = randomBytes(SALT_BYTES);
      const hash = await hashPassword(password, salt);
      await this.write({
        Username: username,
        Salt: salt.toString('base64'),
        Hash: hash.toString('base64'),
        TenantId: text(s.tenantId),
        UserId: text(s.userId),
        Role: text(s.role),
        DisplayName: displayNameOf(s.displayName),
        CachedAt: new Date(this.clock()).toISOString(),
      });
    });
  }

  /** The shop of the last sign-in kept here, whoever it was; null when none is kept. */
  async lastShop(): Promise<string | null> {
    const shop = text((await this.read())?.TenantId).trim();
    return shop === '' ? null : shop;
  }

  /** The kept session when the password matches it; never asks a server. */
  verify(username: string, password: string): Promise<CachedSession | null> {
    return serialised(this.file, async () => {
      const record = await this.readFor(username);
      if (!record) return null;
      const tries = await this.tries(record);
      if (tries.failures >= unlockTriesBeforeSignOut || tries.waitUntil !== null) return null;
      const current = tries.record;
      const cachedAt = typeof current.CachedAt === 'string' ? Date.parse(current.CachedAt) : NaN;
      if (Number.isNaN(cachedAt) || this.clock() - cachedAt > credentialLifetimeMs) return null;
      if (!isStrictBase64(current.Salt) || !isStrictBase64(current.Hash)) return null;
      const kept = Buffer.from(current.Hash, 'base64');
      if (kept.length !== HASH_BYTES) return null;
      const typed = await hashPassword(
        typeof password === 'string' ? password : '',
        Buffer.from(current.Salt, 'base64'),
      );
      if (!timingSafeEqual(typed, kept)) {
        await this.fail(current);
        return null;
      }
      if (current.Failures !== undefined && current.Failures !== 0) await this.write(withoutTries(current));
      return {
        username: current.Username as string,
        tenantId: text(current.TenantId),
        userId: text(current.UserId),
        role: text(current.Role),
        displayName: typeof current.DisplayName === 'string' ? current.DisplayName : null,
        cachedAt: new Date(cachedAt).toISOString(),
      };
    });
  }

  /** What the engine just said of the person's role and name; the password and its age are kept. */
  confirm(username: string, role: string, displayName?: string | null): Promise<void> {
    return serialised(this.file, async () => {
      const record = await this.readFor(username);
      if (!record || typeof role !== 'string' || role === '') return;
      const name = displayNameOf(displayName) ?? (typeof record.DisplayName === 'string' ? record.DisplayName : null);
      const keptName = record.DisplayName === undefined ? null : record.DisplayName;
      if (record.Role === role && keptName === name) return;
      await this.write({ ...record, Role: role, DisplayName: name });
    });
  }

  /** Drops this person's kept sign-in; another person's stays. */
  forget(username: string): Promise<void> {
    return serialised(this.file, async () => {
      const record = await this.read();
      if (record && typeof record.Username === 'string' && !sameName(username, record.Username)) return;
      await unlink(this.file).catch(() => undefined);
    });
  }

  /** This person's wrong tries and the wait they set. */
  attempts(username: string): Promise<UnlockAttempts> {
    return serialised(this.file, async () => {
      const record = await this.readFor(username);
      if (!record) return { ...none };
      const { failures, waitUntil } = await this.tries(record);
      return { failures, waitUntil };
    });
  }

  /** Counts one wrong try that the engine judged where the record could not. */
  refused(username: string): Promise<UnlockAttempts> {
    return serialised(this.file, async () => {
      const record = await this.readFor(username);
      return record ? this.fail(record) : { ...none };
    });
  }
}
