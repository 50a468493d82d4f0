/*
 * Covers the database handle in two situations. With no bridge or no shop open, calls must fail in
 * a form `isNoShopOpen` recognises. Over a test database, `scalar`, `writeTransaction` and `watch`
 * run real SQL. That database is opened once and keeps its rows from case to case, so the cases
 * read by their own id or name, or with a condition no row meets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SKIP_UNCHANGED, isNoShopOpen, scalar, statement, tillDb } from './db';
import { dbOver, openDataTestDb, type DataTestDb } from './testing/testDb';
import { seed, settle } from './testing/builders';
import type { Row } from './db';

describe('the handle', () => {
  it('is missing outside the desktop app', () => {
    expect(() => tillDb()).toThrow('The till runs inside its desktop app: window.nolva is missing.');
  });

  // A value that is neither an Error nor a string is read as empty text, so 42 gives false instead
  // of throwing.
  it.each<[string, unknown, boolean]>([
    [
      'a wrapped main-process message',
      new Error("Error invoking remote method 'db:getAll': Error: nolva:no-shop-open: لم يُفتح"),
      true,
    ],
    ['the text itself', 'x nolva:no-shop-open', true],
    ['another failure', new Error('SQLITE_ERROR'), false],
    ['neither an error nor a text', 42, false],
  ])('tells the no-shop-open failure: %s', (_name, error, want) => {
    expect(isNoShopOpen(error)).toBe(want);
  });

  it('fails every call with no shop open, and tells a watch at once', async () => {
    const db = dbOver(null);
    await expect(db.getAll('SELECT 1')).rejects.toSatisfy(isNoShopOpen);
    const errors: string[] = [];
    const stop = db.watch(
      'SELECT 1',
      [],
      () => {},
      (m) => errors.push(m),
    );
    // Nothing is awaited since `watch` was called, so the error must arrive before it returns.
    expect(errors.length).toBe(1);
    expect(isNoShopOpen(errors[0])).toBe(true);
    stop();
  });
});

describe('over a shop database', () => {
  let t: DataTestDb;
  beforeAll(async () => {
    t = await openDataTestDb();
  });
  afterAll(() => t.close());

  // Two ways to 0: no row at all, and one row whose single column is NULL.
  it('sums and counts, 0 with no row or a NULL sum', async () => {
    expect(await scalar(t.db, 'SELECT 1 FROM products WHERE 0')).toBe(0);
    expect(await scalar(t.db, 'SELECT SUM(stock_quantity) FROM products WHERE 0')).toBe(0);
    expect(statement('SELECT 1')).toEqual({ sql: 'SELECT 1', params: [] });
  });

  it('undoes a whole transaction whose second statement fails', async () => {
    const id = await seed.product(t, { name: 'Kept', stock_quantity_decimal: 3 });
    await expect(
      t.db.writeTransaction([
        statement('UPDATE products SET stock_quantity_decimal = 99 WHERE id = ?', [id]),
        statement('UPDATE no_such_table SET x = 1'),
      ]),
    ).rejects.toThrow();
    // The first update had already set 99; reading 3 shows it was rolled back with the failing
    // one.
    expect(await scalar(t.db, 'SELECT stock_quantity_decimal FROM products WHERE id = ?', [id])).toBe(3);
  });

  it('skips an unchanged result only when asked', async () => {
    const id = await seed.product(t, { name: 'Watched' });
    const sql = 'SELECT id, name FROM products WHERE name = ?';
    const skipped: Row[][] = [];
    const every: Row[][] = [];
    const stops = [
      t.db.watch(SKIP_UNCHANGED + sql, ['Watched'], (r) => skipped.push(r)),
      t.db.watch(sql, ['Watched'], (r) => every.push(r)),
    ];
    // Both watches must deliver their first result before the write, or the update could be folded
    // into it and the counts below would shift.
    await settle();
    await t.db.execute('UPDATE products SET stock_quantity_decimal = 5 WHERE id = ?', [id]);
    await settle();
    stops.forEach((s) => s());
    // The update touches a column the query does not select, so the rows come out equal: one
    // delivery with the prefix, two without.
    expect(skipped.length).toBe(1);
    expect(every.length).toBe(2);
    expect(every[1]).toEqual(every[0]);
  });
});
