/*
 * Opens real shop databases in a temporary folder and checks them from two sides: through the
 * connections that openShopDatabase hands back, and from outside, by raw bytes, the log's index,
 * file sizes or a bare driver connection. Tests that look at a finished file close the database
 * first, and many open it a second time to see what lasted. The helpers share one list of open
 * databases, which afterEach empties before it removes the folder. The sync logger's filter is
 * tested at the end with plain records.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyPragma } from './keyPragma.js';
import { LOG_BOUND_BYTES } from './logBound.js';
import { CIPHER_ONLY, createSyncLogger, openShopDatabase, shopDatabaseFile, type OpenedShopDatabase } from './open.js';
import { PAGE_CACHE_KIB } from './pageCache.js';
import { isPlaintextSqlite } from './protection.js';

/**
 * The log's frame count and whether every frame is already in the file, read
 * from the shared index beside it: its header's last frame (byte 16) and the
 * checkpoint's count of frames copied (byte 96), in this machine's byte order.
 */
function logState(file: string): { copied: boolean; frames: number } {
  const index = fs.readFileSync(`${file}-shm`);
  const frames = index.readUInt32LE(16);
  // An empty log has zero frames written and zero copied, which would look like a finished copy;
  // asking for more than zero frames keeps the polls below from passing on it.
  return { copied: frames > 0 && index.readUInt32LE(96) === frames, frames };
}

const KEY = 'c'.repeat(64);
const OTHER = 'd'.repeat(64);
const SHOP = 'A1B2C3D4-0000-4000-8000-00000000000A';

describe('shopDatabaseFile', () => {
  it('names the file by the shop id in lower case', () => {
    expect(shopDatabaseFile('/data', SHOP)).toBe(path.join('/data', `nolva-terminal-${SHOP.toLowerCase()}.db`));
    expect(shopDatabaseFile('/data', SHOP.toLowerCase())).toBe(shopDatabaseFile('/data', SHOP));
  });

  it.each([['a'.repeat(65)], [''], ['a/b'], ['..'], ['../../etc/x'], ['a_b'], ['a b'], ['a.b'], ['شركة'], [42]])(
    'refuses %j',
    (id) => {
      // An id becomes part of a file name, so separators and dots are refused along with blanks,
      // over-long ids and non-ASCII letters. The number is cast past the type to reach the check
      // at run time.
      expect(() => shopDatabaseFile('/data', id as string)).toThrow(`Not a shop id: ${JSON.stringify(id)}`);
    },
  );
});

describe('openShopDatabase', () => {
  let folder: string;
  const opened: OpenedShopDatabase[] = [];
  const open = async (tenantId: string, key: string | null, readWorkerCount = 1) => {
    const result = await openShopDatabase({ folder, tenantId, key, readWorkerCount });
    opened.push(result);
    return result;
  };
  const close = async (result: OpenedShopDatabase) => {
    // Taken off the list first, so afterEach does not close it a second time. The result must be
    // on the list: for a missing one indexOf gives -1 and splice would drop the last entry.
    opened.splice(opened.indexOf(result), 1);
    await result.db.close();
  };
  beforeEach(() => {
    // Only the parent exists at this point; opening a database has to make the inner folder.
    folder = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'till-open-')), 'user data');
  });
  afterEach(async () => {
    for (const result of opened.splice(0)) await result.db.close().catch(() => undefined);
    fs.rmSync(path.dirname(folder), { recursive: true, force: true });
  });

  const readsWith = (file: string, key: string | null) => {
    const db = new Database(file, { readonly: true });
    try {
      if (key) db.pragma(keyPragma(key));
      // Opening alone does not read the pages, so a missing or wrong key shows up at this first
      // query. The key has to be applied before it.
      return db.prepare('SELECT count(*) AS n FROM sqlite_master').get();
    } finally {
      db.close();
    }
  };

  it('creates a new shop file under the key: no plaintext header, unreadable without the key', async () => {
    const shop = await open(SHOP, KEY);
    expect(shop.protection).toBe('freshEncrypted');
    expect(shop.file).toBe(path.join(folder, `nolva-terminal-${SHOP.toLowerCase()}.db`));
    await shop.db.execute("INSERT INTO products (id, name) VALUES ('p1', 'خبز')");
    await close(shop);
    expect(isPlaintextSqlite(shop.file)).toBe(false);
    // A plain SQLite file begins with these fifteen characters and a zero byte.
    expect(fs.readFileSync(shop.file).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    expect(() => readsWith(shop.file, null)).toThrow(/not a database/);
    expect(() => readsWith(shop.file, OTHER)).toThrow(/not a database/);
    expect(readsWith(shop.file, KEY)).toMatchObject({ n: expect.any(Number) });
    const again = await open(SHOP, KEY);
    expect(again.protection).toBe('alreadyEncrypted');
    expect(await again.db.getAll('SELECT id, name FROM products')).toEqual([{ id: 'p1', name: 'خبز' }]);
  });

  it('keys the writer and all five readers: each answers from its own thread', async () => {
    const shop = await open(SHOP, KEY, 5);
    await shop.db.execute("INSERT INTO products (id) VALUES ('p1')");
    const ask = 'SELECT node_thread_id() AS thread, (SELECT count(*) FROM products) AS products';
    const readers = await Promise.all(
      Array.from({ length: 5 }, () =>
        shop.db.readLock(async (ctx) => {
          const row = await ctx.get<{ thread: number; products: number }>(ask);
          // Held a moment, so that the five run on five connections at once.
          await new Promise((r) => setTimeout(r, 150));
          return row;
        }),
      ),
    );
    const writer = await shop.db.writeLock((ctx) => ctx.get<{ thread: number; products: number }>(ask));
    const all = [writer, ...readers];
    // Six threads are five readers and one writer; a lock served twice by one connection would
    // make the set smaller.
    expect(new Set(all.map((r) => r.thread)).size).toBe(6);
    expect(all.map((r) => r.products)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('gives the writer and each reader its own page cache, and leaves the sync client its own durability', async () => {
    const shop = await open(SHOP, KEY, 2);
    const ask = 'SELECT * FROM pragma_cache_size(), pragma_synchronous()';
    const readers = await Promise.all(
      [0, 1].map(() =>
        shop.db.readLock(async (ctx) => {
          const row = await ctx.get(ask);
          await new Promise((r) => setTimeout(r, 100));
          return row;
        }),
      ),
    );
    const writer = await shop.db.writeLock((ctx) => ctx.get(ask));
    // A negative size is in KiB. Synchronous 1 (NORMAL) is what the client's write-ahead mode gets on this build:
    // a commit is in the log file when it returns, which a killed process cannot take back.
    expect(writer).toEqual({ cache_size: -PAGE_CACHE_KIB.writer, synchronous: 1 });
    expect(readers).toEqual([0, 1].map(() => expect.objectContaining({ cache_size: -PAGE_CACHE_KIB.reader })));
  });

  it('copies each write from the log into the file at once, and keeps every row over a reopening', async () => {
    const shop = await open(SHOP, KEY);
    for (let i = 0; i < 3; i++) {
      // Each write is waited for on its own, because writes landing during a copy are folded into
      // the next and would show only one result.
      await shop.db.execute('INSERT INTO products (id, name) VALUES (?, ?)', [`p${i}`, 'خبز']);
      // Far below the writer's own limit of 1000 pages: only the checkpoint thread copies these.
      await expect
        .poll(() => logState(shop.file), { timeout: 5000 })
        .toEqual({ copied: true, frames: expect.any(Number) });
    }
    expect(logState(shop.file).frames).toBeLessThan(1000);
    await close(shop);
    const again = await open(SHOP, KEY);
    expect(await again.db.getAll('SELECT id FROM products ORDER BY id')).toEqual([
      { id: 'p0' },
      { id: 'p1' },
      { id: 'p2' },
    ]);
  });

  it("gives the log's disk back: held to its bound once it starts over, and none left after a close", async () => {
    const logSize = (file: string) => (fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0);
    const shop = await open(SHOP, KEY);
    // One transaction larger than the bound, as a first sync of a large shop writes.
    const name = 'خبز'.repeat(4000);
    // A name is 12,000 two-byte letters, 24,000 bytes, so 1,200 rows carry 28.8 million bytes of
    // names; with the pages around them and the rest the inserts write, the log passes the bound
    // of 33,554,432 bytes, as checked next. Within one transaction the log cannot start over
    // halfway.
    await shop.db.writeTransaction(async (tx) => {
      for (let i = 0; i < 1_200; i++)
        await tx.execute('INSERT INTO products (id, name) VALUES (?, ?)', [`p${i}`, name]);
    });
    expect(logSize(shop.file)).toBeGreaterThan(LOG_BOUND_BYTES);
    // The log starts over only when all its frames are in the file, so the copying must be
    // finished before the update below can cut it.
    await expect.poll(() => logState(shop.file).copied, { timeout: 10_000 }).toBe(true);
    // The file and its long log as a till killed now would leave them.
    const killed = path.join(path.dirname(folder), 'killed');
    // The shared index is left out of the copy, since SQLite rebuilds it from the log on opening.
    fs.mkdirSync(killed);
    for (const end of ['', '-wal'])
      fs.copyFileSync(`${shop.file}${end}`, path.join(killed, path.basename(shop.file) + end));
    // The next write starts the log over and cuts it to the bound.
    await shop.db.execute('UPDATE products SET name = ? WHERE id = ?', ['خبز', 'p0']);
    expect(logSize(shop.file)).toBeLessThanOrEqual(LOG_BOUND_BYTES);
    await close(shop);
    expect(fs.existsSync(`${shop.file}-wal`)).toBe(false);
    // Opened again and closed with nothing written, the long log is given back too.
    const again = await openShopDatabase({ folder: killed, tenantId: SHOP, key: KEY, readWorkerCount: 1 });
    opened.push(again);
    expect(logSize(again.file)).toBeGreaterThan(LOG_BOUND_BYTES);
    // A read starts no checkpoint thread; it is the stop on closing that finds the old log, starts
    // the thread and has it close the log away.
    expect(await again.db.get('SELECT count(*) AS n FROM products')).toEqual({ n: 1_200 });
    await close(again);
    expect(logSize(again.file)).toBe(0);
  }, 60_000);

  it('leaves extension loading off on the writer and the readers', async () => {
    const shop = await open(SHOP, KEY);
    // No file is expected at this path, so the message shows the call was refused before a file
    // was looked for. getAll runs on a reader, execute on the writer.
    const load = "SELECT load_extension('/nowhere/evil.so')";
    await expect(shop.db.getAll(load)).rejects.toThrow(/not authorized/);
    await expect(shop.db.execute(load)).rejects.toThrow(/not authorized/);
  });

  it('migrates a plaintext shop file on opening with every row', async () => {
    const plain = await open(SHOP, null);
    expect(plain.protection).toBe('plaintext');
    await plain.db.writeTransaction(async (tx) => {
      for (let i = 0; i < 50; i++)
        await tx.execute('INSERT INTO sales (id, total_usd_cents) VALUES (?, ?)', [`s${i}`, i * 100]);
    });
    await plain.db.execute("INSERT INTO parked_sales (id, label) VALUES ('k1', 'basket')");
    await close(plain);
    expect(isPlaintextSqlite(plain.file)).toBe(true);

    const shop = await open(SHOP, KEY);
    expect(shop.protection).toBe('migrated');
    // Amounts run from 0 to 4,900 in steps of 100, so the total is 100 times 1,225, the sum of 0
    // to 49.
    expect(await shop.db.get('SELECT count(*) AS n, sum(total_usd_cents) AS total FROM sales')).toEqual({
      n: 50,
      total: 122500,
    });
    expect(await shop.db.getAll('SELECT id FROM parked_sales')).toEqual([{ id: 'k1' }]);
    // Fifty entries for fifty-one rows written: the parked basket is not queued for upload, and
    // the waiting queue survives the migration.
    expect(await shop.db.get('SELECT count(*) AS n FROM ps_crud')).toEqual({ n: 50 });
    await close(shop);
    expect(isPlaintextSqlite(shop.file)).toBe(false);
  });

  it('sets aside a shop file under another key and opens a fresh, empty one', async () => {
    const first = await open(SHOP, OTHER);
    await first.db.execute("INSERT INTO sales (id) VALUES ('s1')");
    await close(first);
    const shop = await open(SHOP, KEY);
    expect(shop.protection).toBe('setAsideUnreadable');
    expect(await shop.db.getAll('SELECT id FROM sales')).toEqual([]);
    // Anchoring the stamp at the end counts the database itself and not a log or index file beside
    // it.
    const aside = fs.readdirSync(folder).filter((n) => /\.unreadable-\d{14}$/.test(n));
    expect(aside).toHaveLength(1);
    // The set-aside file keeps its own log beside it and still reads under its own key.
    const kept = new Database(path.join(folder, aside[0]!), { readonly: true });
    kept.pragma(keyPragma(OTHER));
    // Read by the bare driver from the table that lies under the sales view.
    expect(kept.prepare('SELECT id FROM ps_data__sales').all()).toEqual([{ id: 's1' }]);
    kept.close();
  });

  it('keeps two shops in two files', async () => {
    const a = await open('shop-a', KEY);
    await a.db.execute("INSERT INTO customers (id, customer_name) VALUES ('c1', 'A only')");
    await close(a);
    const b = await open('shop-b', KEY);
    expect(b.file).not.toBe(a.file);
    expect(await b.db.getAll('SELECT id FROM customers')).toEqual([]);
  });

  it('refuses a key with the plain driver, leaving the file untouched', async () => {
    await expect(openShopDatabase({ folder, tenantId: SHOP, key: KEY, implementation: 'plain' })).rejects.toThrow(
      CIPHER_ONLY,
    );
    // The folder itself exists by now, or listing it would throw; no database file was begun in
    // it.
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it('fails, leaving no database open, when the connections cannot read the file', async () => {
    const shop = await open(SHOP, KEY);
    await close(shop);
    // No key: the workers meet an encrypted file.
    await expect(openShopDatabase({ folder, tenantId: SHOP, key: null, readWorkerCount: 1 })).rejects.toThrow(
      /not a database/,
    );
  });
});

describe('createSyncLogger', () => {
  it('drops the refusal for want of a token and passes everything else on, unchanged and in order', () => {
    const seen: unknown[] = [];
    const logger = createSyncLogger({ log: (record) => seen.push(record) });
    const bad = { level: 50, message: 'sync failed', error: Object.assign(new Error('Bad gateway'), { status: 502 }) };
    const info = { level: 30, message: 'connected' };
    // Level and message equal those of the 502 record, so the difference lies in the error it
    // carries.
    logger.log({
      level: 50,
      message: 'sync failed',
      error: Object.assign(new Error('Not signed in'), { status: 401 }),
    });
    logger.log(bad);
    logger.log(info);
    expect(seen).toEqual([bad, info]);
    // Identity, not equality: the very record is handed on, not a copy.
    expect(seen[0]).toBe(bad);
  });
});
