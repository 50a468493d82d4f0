// Brings a shop's database file under the machine's key before the sync client
// opens it. Parked baskets and offline sales waiting for upload exist only in
// that file, so every step is arranged to lose no row whatever fails or
// crashes: a plaintext file is copied under the key, the copy proven, and only
// then put in its place; a file that reads neither way is moved aside, never
// deleted.
import Database from 'better-sqlite3-multiple-ciphers';
import fs from 'node:fs';
import { TillError } from '../../../shared/words/index.js';
import { keyPragma, rekeyPragma, sqlString } from './keyPragma.js';
import { renameKeeping, setAsideName } from './setAside.js';

export type ProtectionOutcome = 'freshEncrypted' | 'alreadyEncrypted' | 'migrated' | 'setAsideUnreadable';

/** The points between the migration's steps, where a crash must be recoverable. */
export type MigrationStep = 'copied' | 'rekeyed' | 'verified' | 'retired' | 'companionsRemoved' | 'promoted';

export const STAGED = '.enc-staged';
export const RETIRED = '.plaintext-retired';

export const NOT_VERIFIED =
  'The encrypted copy of the local database did not verify; the plaintext original is untouched.';

const PLAINTEXT_HEADER = 'SQLite format 3';

/** Whether the file begins with SQLite's plaintext header. */
export function isPlaintextSqlite(file: string): boolean {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch {
    return false;
  }
  try {
    const head = Buffer.alloc(16);
    const read = fs.readSync(fd, head, 0, 16, 0);
    return head.subarray(0, read).toString('latin1').startsWith(PLAINTEXT_HEADER);
  } finally {
    fs.closeSync(fd);
  }
}

/** A file the database could not open for a reason other than what it holds. */
export class DatabaseFileError extends TillError {
  constructor(
    readonly code: string,
    detail: string,
  ) {
    super(
      `تعذر فتح قاعدة بيانات المتجر على هذا الصندوق: ${detail}`,
      `The shop's database on this till could not be opened: ${detail}`,
    );
    this.name = 'DatabaseFileError';
  }
}

// What a key, or its absence, says of the file's content; any other failure
// (busy, locked, no permission, an I/O error) says nothing about it.
const NOT_READABLE_UNDER_KEY = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

/**
 * True when the existing file opens (under `key`, or as plaintext without one);
 * false when its content does not read that way; throws for any other failure.
 */
export function opensWith(file: string, key: string | null): boolean {
  let db: Database.Database | null = null;
  try {
    // Read-only: a connection that could write would, on closing, fold a log it
    // cannot read into the file, or delete it, destroying rows of a file about to be set aside.
    db = new Database(file, { fileMustExist: true, readonly: true });
    if (key !== null) db.pragma(keyPragma(key));
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return true;
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    if (typeof code === 'string' && NOT_READABLE_UNDER_KEY.has(code)) return false;
    throw new DatabaseFileError(
      typeof code === 'string' ? code : 'unknown',
      err instanceof Error ? err.message : String(err),
    );
  } finally {
    try {
      db?.close();
    } catch {
      // Closing a connection that never opened the file.
    }
  }
}

function removeIfThere(file: string): void {
  fs.rmSync(file, { force: true });
}

/**
 * Brings `file` under `key` and says what it found. Synchronous: it runs to
 * completion before any connection of the sync client exists.
 */
export function prepareProtection(
  file: string,
  key: string,
  clock: () => Date = () => new Date(),
  betweenSteps: (step: MigrationStep) => void = () => undefined,
): ProtectionOutcome {
  const staged = file + STAGED;
  if (fs.existsSync(staged)) {
    // With F still there nobody knows whether the copy was finished; F is whole.
    if (fs.existsSync(file)) removeIfThere(staged);
    // Without F the copy was proven before the first rename: promoting it finishes the work.
    else fs.renameSync(staged, file);
  }
  if (!fs.existsSync(file)) return 'freshEncrypted';
  if (!fs.statSync(file).isFile()) throw new DatabaseFileError('ENOTFILE', `${file} is not a file.`);

  if (opensWith(file, key)) {
    // The retired plaintext lives only until the encrypted file has opened once.
    for (const suffix of ['', '-wal', '-shm']) removeIfThere(file + RETIRED + suffix);
    return 'alreadyEncrypted';
  }
  if (opensWith(file, null)) {
    migrate(file, key, betweenSteps);
    return 'migrated';
  }
  setAside(file, clock());
  return 'setAsideUnreadable';
}

function migrate(file: string, key: string, betweenSteps: (step: MigrationStep) => void): void {
  const staged = file + STAGED;
  const retired = file + RETIRED;

  const source = new Database(file, { fileMustExist: true });
  try {
    // Rows still held only in the log must reach the copy.
    source.pragma('wal_checkpoint(TRUNCATE)');
    source.exec(`VACUUM INTO ${sqlString(staged)}`);
  } finally {
    source.close();
  }
  betweenSteps('copied');

  const copy = new Database(staged, { fileMustExist: true });
  try {
    // The cipher build re-encrypts only outside write-ahead logging; the sync client turns it on again.
    copy.pragma('journal_mode = DELETE');
    copy.pragma(rekeyPragma(key));
  } finally {
    copy.close();
  }
  betweenSteps('rekeyed');

  let verified: boolean;
  try {
    verified = !isPlaintextSqlite(staged) && opensWith(staged, key);
  } catch {
    verified = false;
  }
  if (!verified) {
    removeIfThere(staged);
    throw new Error(NOT_VERIFIED);
  }
  betweenSteps('verified');

  removeIfThere(retired);
  fs.renameSync(file, retired);
  betweenSteps('retired');
  // Empty after the checkpoint; left under F's name they would meet the new file.
  removeIfThere(file + '-wal');
  removeIfThere(file + '-shm');
  betweenSteps('companionsRemoved');
  fs.renameSync(staged, file);
  betweenSteps('promoted');
}

/**
 * Moves an unreadable file and its log aside under one stamp. The log and the
 * index go first: left under F's name, the fresh database would meet them.
 */
function setAside(file: string, now: Date): void {
  const aside = setAsideName(file, now);
  if (fs.existsSync(aside)) throw new Error(`Cannot set ${file} aside: ${aside} already exists.`);
  for (const suffix of ['-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) renameKeeping(file + suffix, aside + suffix);
  }
  renameKeeping(file, aside);
}
