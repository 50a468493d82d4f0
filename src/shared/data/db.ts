// The one handle every repository reaches the shop's database through: the
// bridge's `db` group as the screens get it, or anything else that keeps the
// same contract (the test database).
import { NO_SHOP_OPEN, type Row, type SqlStatement, type SqlValue, type TillBridge } from '@shared/bridge/contract';
import { NO_BRIDGE, bridge } from '@till/platform/bridge';

export { NO_SHOP_OPEN, SKIP_UNCHANGED } from '@shared/bridge/contract';
export type { KeyedDelivery, KeyedWatch, RowsDiff } from '@shared/bridge/contract';
export type { ExecResult, Row, SqlStatement, SqlValue } from '@shared/bridge/contract';

export type Db = TillBridge['db'];

export function tillDb(): Db {
  const db = (bridge() as Partial<TillBridge>).db;
  if (!db) throw new Error(NO_BRIDGE);
  return db;
}

export function statement(sql: string, params: SqlValue[] = []): SqlStatement {
  return { sql, params };
}

/** The first column of the first row as a number: counts and sums, 0 when there is no row or it is NULL. */
export async function scalar(db: Pick<Db, 'getOptional'>, sql: string, params: SqlValue[] = []): Promise<number> {
  const row: Row | null = await db.getOptional(sql, params);
  if (!row) return 0;
  const first = Object.values(row)[0];
  if (typeof first === 'number') return first;
  if (typeof first === 'string' && first.trim() !== '') {
    const n = Number(first);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** Searched anywhere: the message channel wraps the main process's message in words of its own. */
export function isNoShopOpen(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return typeof text === 'string' && text.includes(NO_SHOP_OPEN);
}

const REFUSED = 'nolva:refused';

/**
 * An SQL value that is the given value when the condition holds and otherwise
 * fails its statement, and with it the whole write transaction. A condition
 * that must still hold when a write lands is checked inside that write, not
 * only before it.
 */
export function onlyIf(condition: string, valueSql = '?'): string {
  return `json_extract(CASE WHEN ${condition} THEN json_quote(${valueSql}) ELSE '${REFUSED}' END, '$')`;
}

/** A statement that undoes its transaction unless the condition holds. */
export function guard(condition: string, params: SqlValue[] = []): SqlStatement {
  return statement(`SELECT ${onlyIf(condition, '0')} AS held`, params);
}
