// The machine's database key: 256 random bits made here on first use, sealed by
// the operating system where it can be, never sent anywhere. No password goes
// into it, so a change of staff never forces a re-encryption.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { TillError } from '../../../shared/words/index.js';
import { restrictToOwner, type KeySeal } from '../seal.js';
import { isKey } from './keyPragma.js';
import { renameKeeping, setAsideName } from './setAside.js';

export { isKey, keyPragma } from './keyPragma.js';

/** The record of "till.key". */
export interface KeyFile {
  protection: 'os' | 'file';
  key: string;
}

/** The key file names the system's seal, which cannot be reached right now. */
export class SealUnavailableError extends TillError {
  constructor() {
    super(
      'خزنة الأسرار في النظام غير متاحة، فتعذر فتح مفتاح قاعدة البيانات. افتح قفل الخزنة ثم أعد تشغيل نقطة البيع.',
      "The system's secret store is not available, so the database key could not be opened. Unlock it, then start the till again.",
    );
    this.name = 'SealUnavailableError';
  }
}

type Found = { key: string } | { unreadable: true };

export class DatabaseKeyService {
  private held: string | null = null;

  constructor(
    private readonly file: string,
    private readonly seal: KeySeal | null = null,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** The key, minted and written on first use. Throws only when it can be neither found nor kept. */
  obtainKey(): string {
    if (this.held) return this.held;
    const text = this.readText();
    if (text !== null) {
      const found = this.judge(text);
      if ('key' in found) return (this.held = found.key);
      // Kept beside the databases written under it: together they may hold writes the engine never got.
      try {
        renameKeeping(this.file, setAsideName(this.file, this.clock()));
      } catch (err) {
        throw new TillError(
          `ملف مفتاح قاعدة البيانات تالف وتعذر وضعه جانباً: ${messageOf(err)}`,
          `The database key file is unreadable and could not be set aside: ${messageOf(err)}`,
        );
      }
    }
    const key = randomBytes(32).toString('hex');
    this.write(key);
    return (this.held = key);
  }

  /** The file's trimmed text; null when there is no file (or it is empty). */
  private readText(): string | null {
    let text: string;
    try {
      text = fs.readFileSync(this.file, 'utf8').trim();
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') return null;
      // A file that is there but cannot be read now is not replaced: the databases depend on it.
      throw new TillError(
        `تعذرت قراءة ملف مفتاح قاعدة البيانات: ${messageOf(err)}`,
        `The database key file could not be read: ${messageOf(err)}`,
      );
    }
    return text === '' ? null : text;
  }

  private judge(text: string): Found {
    if (isKey(text)) return { key: text };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { unreadable: true };
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { unreadable: true };
    const { protection, key } = parsed as Record<string, unknown>;
    if (protection === 'file' && isKey(key)) return { key };
    if (protection === 'os' && typeof key === 'string' && this.seal) {
      // A seal that is only out of reach in this run (a locked keyring, a prompt
      // turned away) must not cost the key: the next start asks again.
      if (!this.seal.available()) throw new SealUnavailableError();
      try {
        const opened = this.seal.open(Buffer.from(key, 'base64')).trim();
        if (isKey(opened)) return { key: opened };
      } catch {
        // Sealed elsewhere: another machine or another profile.
      }
    }
    return { unreadable: true };
  }

  private write(key: string): void {
    const record: KeyFile = this.seal?.available()
      ? { protection: 'os', key: this.seal.seal(key).toString('base64') }
      : { protection: 'file', key };
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    // Written whole or not at all: a key file cut short would cost every database written under it.
    const staged = `${this.file}.new`;
    const fd = fs.openSync(staged, 'w', 0o600);
    try {
      fs.writeSync(fd, JSON.stringify(record));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    restrictToOwner(staged);
    fs.renameSync(staged, this.file);
    restrictToOwner(this.file);
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
