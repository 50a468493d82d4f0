/*
 * Checks the statement cache on a real in-memory SQLite connection with room for three statements.
 * A fresh connection and table before each test keep kept statements and rows from leaking between
 * tests, and object identity tells a kept statement from one compiled again.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cachePreparedStatements } from './statementCache.js';

describe('cachePreparedStatements', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = cachePreparedStatements(new Database(':memory:'), 3);
    db.exec("CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER); INSERT INTO t VALUES ('a', 1), ('b', 2)");
  });
  afterEach(() => db.close());

  it('gives the kept statement for a text prepared before', () => {
    const sql = 'SELECT n FROM t WHERE id = ?';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    // The exact text is the key, so one trailing space makes another entry.
    expect(db.prepare(sql)).not.toBe(db.prepare(`${sql} `));
  });

  it('gives rows as objects after the same statement was read raw', () => {
    const sql = 'SELECT id, n FROM t ORDER BY id';
    const raw = db.prepare(sql);
    raw.raw();
    expect(raw.all()).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(db.prepare(sql).all()).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
    // An UPDATE like this returns no rows, and better-sqlite3 throws when raw() is called on such
    // a statement, so a hit must skip the reset.
    const write = db.prepare("UPDATE t SET n = n + 1 WHERE id = 'a'");
    expect(db.prepare("UPDATE t SET n = n + 1 WHERE id = 'a'")).toBe(write);
    expect(write.run().changes).toBe(1);
  });

  it('keeps the most recently used up to its size', () => {
    const [a, b, c, d] = ['SELECT 1', 'SELECT 2', 'SELECT 3', 'SELECT 4'];
    const first = db.prepare(a);
    const second = db.prepare(b);
    db.prepare(c);
    // This hit makes the order 2, 3, 1, so the fourth text pushes out 'SELECT 2'.
    expect(db.prepare(a)).toBe(first);
    db.prepare(d);
    expect(db.prepare(a)).toBe(first);
    expect(db.prepare(b)).not.toBe(second);
  });

  it('answers from the new schema after the table under a kept statement changed', () => {
    const sql = 'SELECT * FROM t ORDER BY id';
    expect(db.prepare(sql).all()).toHaveLength(2);
    db.exec("DROP TABLE t; CREATE TABLE t (id TEXT PRIMARY KEY, label TEXT); INSERT INTO t VALUES ('z', 'new')");
    expect(db.prepare(sql).all()).toEqual([{ id: 'z', label: 'new' }]);
  });
});
