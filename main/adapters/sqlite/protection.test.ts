/*
 * Runs prepareProtection on real database files and checks three things: the outcome it returns,
 * the rows that can still be read, and the names left in the folder. Each test works in its own
 * temporary folder, where seed makes the starting file and rows reads it back, both through
 * connect. The first suite calls the function in this process, the second in a child process that
 * kills itself at a chosen step, after which this process opens the same file again. A fixed clock
 * makes the names of set-aside files predictable.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyPragma } from './keyPragma.js';
import { DatabaseFileError, isPlaintextSqlite, prepareProtection, type MigrationStep } from './protection.js';
import { runnableCopy } from './runnable.js';

const KEY = 'f'.repeat(32) + '0123456789abcdef0123456789abcdef';
const OTHER = '1'.repeat(64);
/**
 * Date.UTC counts months from zero, so the 10 here is the 11 in STAMP. Built in UTC, the instant
 * is the same whatever zone the machine is in.
 */
const clock = () => new Date(Date.UTC(2026, 10, 30, 23, 59, 58));
const STAMP = '20261130235958';

function connect(file: string, key: string | null): Database.Database {
  const db = new Database(file);
  // The key has to be given before the first statement that reads the file; with null the
  // connection stays unkeyed and reads or writes plaintext.
  if (key) db.pragma(keyPragma(key));
  return db;
}

/** A shop file with a few rows, some of them (in WAL mode) only in the log. */
function seed(file: string, key: string | null, options: { rowsInLog?: boolean } = {}): void {
  const db = connect(file, key);
  // 2147483648 is 2^31, one more than a signed 32-bit integer holds, so a copy that narrowed the
  // totals would show. Both rows are written before the switch to WAL and so lie in the main file.
  db.exec(
    "CREATE TABLE sales (id TEXT PRIMARY KEY, total INTEGER); INSERT INTO sales VALUES ('s1', 100), ('s2', 2147483648)",
  );
  if (!options.rowsInLog) {
    db.close();
    return;
  }
  db.pragma('journal_mode = WAL');
  // Without this a checkpoint could move s3 into the main file, and the log would no longer be its
  // only place.
  db.pragma('wal_autocheckpoint = 0');
  db.exec("INSERT INTO sales VALUES ('s3', 300)");
  // A copy taken while the writer is still open: the last row exists in the log alone.
  const copies = ['', '-wal'].map((s) => [file + s, fs.readFileSync(file + s)] as const);
  // Closing the last connection folds the log into the file and deletes it. Writing the saved
  // bytes back afterwards restores the state of a till that stopped without closing: s1 and s2 in
  // the file, s3 in the log.
  db.close();
  for (const [name, bytes] of copies) fs.writeFileSync(name, bytes);
}

function rows(file: string, key: string | null): unknown[] {
  const db = connect(file, key);
  try {
    return db.prepare('SELECT id, total FROM sales ORDER BY id').all();
  } finally {
    db.close();
  }
}

/**
 * What seed leaves without rowsInLog, in the id order rows asks for; tests that use the log add s3
 * at the end.
 */
const SEEDED = [
  { id: 's1', total: 100 },
  { id: 's2', total: 2147483648 },
];

describe('prepareProtection', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'till-protect-'));
    file = path.join(dir, 'nolva-terminal-shop.db');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The shared-memory index a reader leaves beside a logged file is moved with it.
  const names = () =>
    fs
      .readdirSync(dir)
      .filter((n) => !n.endsWith('-shm'))
      .sort();

  it('gives freshEncrypted for no file, then alreadyEncrypted once a database exists there under the key', () => {
    // With no file there the call only reports and creates nothing; the encrypted database comes
    // from seed on the next line.
    expect(prepareProtection(file, KEY, clock)).toBe('freshEncrypted');
    seed(file, KEY);
    expect(prepareProtection(file, KEY, clock)).toBe('alreadyEncrypted');
    expect(isPlaintextSqlite(file)).toBe(false);
    expect(rows(file, KEY)).toEqual(SEEDED);
  });

  it('migrates a plaintext file copy first, rows of its log included, and drops the retired copy at the next opening', () => {
    seed(file, null, { rowsInLog: true });
    expect(isPlaintextSqlite(file)).toBe(true);
    expect(prepareProtection(file, KEY, clock)).toBe('migrated');
    expect(isPlaintextSqlite(file)).toBe(false);
    expect(() => rows(file, null)).toThrow(/not a database/);
    const all = [...SEEDED, { id: 's3', total: 300 }];
    expect(rows(file, KEY)).toEqual(all);
    // The migrating call leaves the retired plaintext behind. Only the next call, which finds that
    // the file opens under the key, removes it.
    expect(names()).toEqual(['nolva-terminal-shop.db', 'nolva-terminal-shop.db.plaintext-retired']);
    expect(prepareProtection(file, KEY, clock)).toBe('alreadyEncrypted');
    expect(names()).toEqual(['nolva-terminal-shop.db']);
    expect(rows(file, KEY)).toEqual(all);
  });

  it('deletes a half-written staged copy beside a plaintext file and migrates again', () => {
    seed(file, null);
    // The original is still there, so the staged file counts as unfinished and is deleted. Left in
    // place, its three bytes would make VACUUM INTO fail, since it refuses a target that is not
    // empty.
    fs.writeFileSync(file + '.enc-staged', 'abc');
    expect(prepareProtection(file, KEY, clock)).toBe('migrated');
    expect(rows(file, KEY)).toEqual(SEEDED);
  });

  it('promotes a staged copy whose plaintext was already retired', () => {
    seed(file, null);
    prepareProtection(file, KEY, clock);
    // Rebuilds the state between the two renames: the encrypted copy under its staged name, the
    // plaintext under its retired name, and nothing under the shop's own name.
    fs.renameSync(file, file + '.enc-staged');
    expect(prepareProtection(file, KEY, clock)).toBe('alreadyEncrypted');
    expect(rows(file, KEY)).toEqual(SEEDED);
    expect(names()).toEqual(['nolva-terminal-shop.db']);
  });

  it('sets aside a file that is no database, and a new one can be made in its place', () => {
    fs.writeFileSync(file, Buffer.concat([Buffer.from('hello, this is no database'), Buffer.alloc(64)]));
    fs.writeFileSync(file + '-wal', 'log bytes');
    expect(prepareProtection(file, KEY, clock)).toBe('setAsideUnreadable');
    expect(names()).toEqual([
      `nolva-terminal-shop.db.unreadable-${STAMP}`,
      `nolva-terminal-shop.db.unreadable-${STAMP}-wal`,
    ]);
    // The same bytes under the new name show that the log was moved as it stood, not replayed or
    // rewritten.
    expect(fs.readFileSync(`${file}.unreadable-${STAMP}-wal`, 'utf8')).toBe('log bytes');
    seed(file, KEY);
    expect(rows(file, KEY)).toEqual(SEEDED);
  });

  it('sets aside a database under another key, which still opens under its own key with every row', () => {
    seed(file, OTHER);
    expect(prepareProtection(file, KEY, clock)).toBe('setAsideUnreadable');
    // Setting aside leaves the name free; prepareProtection makes no replacement itself.
    expect(fs.existsSync(file)).toBe(false);
    expect(rows(`${file}.unreadable-${STAMP}`, OTHER)).toEqual(SEEDED);
  });

  it('sets aside a database under another key with its log, rows of the log intact', () => {
    seed(file, OTHER, { rowsInLog: true });
    expect(prepareProtection(file, KEY, clock)).toBe('setAsideUnreadable');
    // The names are read before rows opens the set-aside file: that connection can write, and
    // closing it would fold the log in and remove it.
    expect(names()).toEqual([
      `nolva-terminal-shop.db.unreadable-${STAMP}`,
      `nolva-terminal-shop.db.unreadable-${STAMP}-wal`,
    ]);
    expect(rows(`${file}.unreadable-${STAMP}`, OTHER)).toEqual([...SEEDED, { id: 's3', total: 300 }]);
  });

  it('fails with the words of an I/O failure and leaves the file where it is', () => {
    // A folder under the file's name is stopped by the isFile check, before the key is tried, so
    // nothing gets renamed.
    fs.mkdirSync(file);
    expect(() => prepareProtection(file, KEY, clock)).toThrow(DatabaseFileError);
    expect(fs.statSync(file).isDirectory()).toBe(true);
    expect(names()).toEqual(['nolva-terminal-shop.db']);
  });

  it('fails while another connection holds the file locked, setting nothing aside', () => {
    seed(file, KEY);
    const holder = connect(file, KEY);
    // The seeded file is not in WAL mode, so an exclusive transaction blocks readers too. The read
    // in opensWith waits out the driver's busy timeout before it fails, hence the longer limit on
    // this test.
    holder.exec('BEGIN EXCLUSIVE');
    try {
      const error = (() => {
        try {
          prepareProtection(file, KEY, clock);
        } catch (err) {
          return err as DatabaseFileError;
        }
        return null;
      })();
      expect(error).toBeInstanceOf(DatabaseFileError);
      // SQLITE_BUSY says nothing about the content, so opensWith throws instead of returning
      // false; a false for both tries would have set a good file aside.
      expect(error?.code).toBe('SQLITE_BUSY');
      expect(error?.message).toMatch(/\u241EThe shop's database on this till could not be opened: database is locked/);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    expect(names()).toEqual(['nolva-terminal-shop.db']);
    expect(rows(file, KEY)).toEqual(SEEDED);
  }, 15_000);
});

describe('a migration killed between its steps', () => {
  // Each step with the outcome of the next opening. Up to 'verified' the original still has its
  // name, so the staged copy is dropped and the migration runs again. From 'retired' on the proven
  // copy is promoted, or already in place, and simply opens under the key.
  const steps: [MigrationStep, 'migrated' | 'alreadyEncrypted'][] = [
    ['copied', 'migrated'],
    ['rekeyed', 'migrated'],
    ['verified', 'migrated'],
    ['retired', 'alreadyEncrypted'],
    ['companionsRemoved', 'alreadyEncrypted'],
    ['promoted', 'alreadyEncrypted'],
  ];
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'till-crash-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each(steps)('after %s recovers at the next opening with every row (%s)', async (step, outcome) => {
    const file = path.join(dir, 'nolva-terminal-shop.db');
    seed(file, null, { rowsInLog: true });
    const protection = await runnableCopy(new URL('./protection.ts', import.meta.url));
    // SIGKILL lets no finally block or close run, as in a real crash, and has to hit a process
    // other than the test runner's. With -e there is no script path, so the arguments start at
    // process.argv[1].
    const child = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { prepareProtection } = await import(process.argv[1]);
         prepareProtection(process.argv[2], process.argv[3], undefined, (step) => {
           if (step === process.argv[4]) process.kill(process.pid, 'SIGKILL');
         });`,
        protection.href,
        file,
        KEY,
        step,
      ],
      { encoding: 'utf8' },
    );
    // Had the step never been reached, the child would have ended by itself with a null signal,
    // and the checks below would prove nothing about a crash.
    expect(child.signal, child.stderr).toBe('SIGKILL');

    expect(prepareProtection(file, KEY, clock)).toBe(outcome);
    // After 'migrated' it takes this second opening to remove the retired plaintext; only then
    // does the single name expected below hold for each step.
    expect(prepareProtection(file, KEY, clock)).toBe('alreadyEncrypted');
    expect(rows(file, KEY)).toEqual([...SEEDED, { id: 's3', total: 300 }]);
    // Reads the folder unfiltered, unlike names above, so a leftover -shm fails here as well.
    expect(fs.readdirSync(dir)).toEqual(['nolva-terminal-shop.db']);
    expect(isPlaintextSqlite(file)).toBe(false);
  });
});
