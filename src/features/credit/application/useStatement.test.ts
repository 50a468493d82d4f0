/*
 * Checks when readStatement reads again, which answer it lets land and how it reports a failure,
 * against a database faked in memory. The promises fakeDb hands out stay open, so a test drives
 * the chain by hand: answer fires the watch's callback, which queues two reads, settle resolves
 * that pair, and flush lets the promise callbacks run before anything is expected. Since settle is
 * told which answer it serves, reads can come back in another order than they were asked.
 */
import { describe, expect, it } from 'vitest';
import type { Db, Row } from '@till/shared/data/db';
import { readStatement, STATEMENT_WATCH_SQL, type StatementRead } from './useStatement';

/**
 * Passed in upper case and expected in lower, so the watch's parameters show that the id was made
 * canonical on the way.
 */
const ID = '0A1B2C3D-0000-4000-8000-000000000001';
const id = ID.toLowerCase();
const SALE = 'abcdef12-0000-4000-8000-000000000009';

interface Pending {
  sql: string;
  resolve(rows: Row[]): void;
  reject(error: Error): void;
}

/** A database whose watch answers and reads come back when the test says so. */
function fakeDb() {
  // Reads queue in the order they are asked, two to an answer: movements first, then sale links.
  // settle finds answer n at 2n and 2n+1, so one more read per answer, or a swap of the two, would
  // resolve the wrong promises.
  const reads: Pending[] = [];
  let onRows: ((rows: Row[]) => void) | null = null;
  let onError: ((message: string) => void) | undefined;
  const watched: { sql: string; params: unknown[] }[] = [];
  let stopped = false;
  const db = {
    watch(sql: string, params: unknown[], rows: (r: Row[]) => void, error?: (m: string) => void) {
      watched.push({ sql, params });
      onRows = rows;
      onError = error;
      return () => {
        stopped = true;
      };
    },
    getAll(sql: string) {
      return new Promise<Row[]>((resolve, reject) => reads.push({ sql, resolve, reject }));
    },
  } as unknown as Db;
  const movement = (mid: string, cents: number) => ({
    id: mid,
    customer_id: id,
    type: 0,
    amount_usd_cents: cents,
    amount_syp_cents: cents * 130,
    rate: 130,
    notes: '',
    created_at: '2025-01-01T10:00:00Z',
  });
  return {
    db,
    watched,
    reads,
    stopped: () => stopped,
    answer: (balance: number | null) => onRows!([{ movements: 1, balance }]),
    fail: (message: string) => onError?.(message),
    /** Settles the two reads of the answer at `at`: its movements and its sale links. */
    settle(at: number, cents: number, links: Row[] = []) {
      const [movements, sales] = [reads[at * 2]!, reads[at * 2 + 1]!];
      movements.resolve([movement(`00000000-0000-4000-8000-00000000000${at}`, cents)]);
      sales.resolve(links);
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain from Promise.all to
 * onRead is through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function start(fake: ReturnType<typeof fakeDb>) {
  const reads: StatementRead[] = [];
  const failures: string[] = [];
  const stop = readStatement(() => fake.db, ID, null, 'fallback', {
    onRead: (r) => reads.push(r),
    onFailure: (m) => failures.push(m),
  });
  return { reads, failures, stop };
}

describe("reading a customer's statement", () => {
  it('watches one row by the canonical id, only when it changed, and links each sale to its movement', async () => {
    const fake = fakeDb();
    const { reads } = start(fake);
    expect(fake.watched).toEqual([{ sql: STATEMENT_WATCH_SQL, params: [id, id] }]);
    expect(STATEMENT_WATCH_SQL.startsWith('/* skip-unchanged */')).toBe(true);
    fake.answer(15);
    fake.settle(0, 1500, [
      { id: '00000000-0000-4000-8000-000000000000', sale_id: SALE.toUpperCase() },
      { id: 'x', sale_id: 'not a guid' },
    ]);
    await flush();
    expect(reads).toHaveLength(1);
    expect(reads[0]!.balanceUsd.toString()).toBe('15');
    // The second link is dropped because its sale does not parse as a guid; the first went in as
    // upper case and comes back in lower.
    expect([...reads[0]!.sales]).toEqual([['00000000-0000-4000-8000-000000000000', SALE]]);
  });

  it('keeps only the latest answer, with the balance that answer gave, whatever order the reads come back in', async () => {
    const fake = fakeDb();
    const { reads } = start(fake);
    fake.answer(10);
    fake.answer(25);
    fake.settle(1, 2500);
    fake.settle(0, 1000);
    await flush();
    // The first answer settles last, but its number, 1, no longer equals the count of 2, so its
    // 1000 cents never land.
    expect(reads.map((r) => [r.balanceUsd.toString(), r.movements[0]!.amountUsdCents])).toEqual([['25', 2500]]);
  });

  it('drops what comes back once stopped, and stops its watch', async () => {
    const fake = fakeDb();
    const { reads, failures, stop } = start(fake);
    fake.answer(10);
    stop();
    fake.settle(0, 1000);
    fake.fail('gone');
    await flush();
    expect([reads, failures, fake.stopped()]).toEqual([[], [], true]);
  });

  it('says a failed read or watch in its own words, and the next good answer reads again', async () => {
    const fake = fakeDb();
    const { reads, failures } = start(fake);
    fake.answer(null);
    fake.reads[0]!.reject(new Error('disk'));
    fake.reads[1]!.resolve([]);
    await flush();
    fake.fail('watch lost');
    fake.answer(0);
    // The failed answer used up reads 0 and 1, so the next answer's pair is reads 2 and 3.
    fake.settle(1, 0);
    await flush();
    expect(failures).toEqual(['disk', 'watch lost']);
    expect(reads.map((r) => r.balanceUsd.toString())).toEqual(['0']);
  });

  it('says the fallback when there is no database to read', async () => {
    const failures: string[] = [];
    readStatement(
      () => {
        throw new Error('');
      },
      ID,
      null,
      'fallback',
      { onRead: () => undefined, onFailure: (m) => failures.push(m) },
    );
    // The failure travels through a rejected promise, so onFailure is called only after
    // readStatement has returned.
    await flush();
    expect(failures).toEqual(['fallback']);
  });
});
