// A keyed watch on the shop's database: its first result whole, then only the
// rows that changed. Re-running a query over 100,000 products on every write
// and comparing the results costs the main process far more than the change
// itself, so each source table gets the sync client's diff triggers
// (`db.triggers`): they note the key of every row a write touches, local or
// synced, and only those keys are read again.
import type { CommonPowerSyncDatabase, TriggerRemoveCallback } from '@powersync/common';
import { DiffTriggerOperation } from '@powersync/common';
import type { KeyedWatch, Row, RowsDiff, SqlValue } from '../../shared/bridge/contract.js';

/**
 * At most one reading of a keyed watch's changes in this time. Shorter than a
 * plain watch's: a reading costs only the rows that changed, and a synced
 * price should reach its tile within a tenth of a second.
 */
export const KEYED_THROTTLE_MS = 30;

/**
 * Above this many changed keys, and a quarter of the rows sent, the whole
 * result goes again instead: a first sync's thousands of rows cross cheaper
 * as one whole result than as a change naming each.
 */
export const WHOLE_ABOVE = 2_000;

export type KeyedDatabase = Pick<
  CommonPowerSyncDatabase,
  'getAll' | 'readLock' | 'writeLock' | 'onChangeWithCallback' | 'triggers'
>;

export interface KeyedListener {
  /** The whole result, as its column names and each row's values in that order. */
  whole(columns: string[], values: SqlValue[][]): void;
  diff(diff: RowsDiff): void;
  error(error: unknown): void;
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export const NOT_A_KEYED_WATCH =
  'A keyed watch needs a key, its source tables with their key columns, and its order, each a plain column name.';

function isName(value: unknown): value is string {
  return typeof value === 'string' && NAME.test(value);
}

/**
 * The keyed shape as the page sent it, or a refusal. Names go into trigger
 * SQL, so each must be a bare identifier; the tables are checked against the
 * schema by the trigger manager.
 */
export function keyedWatchOf(value: unknown): KeyedWatch {
  const v = value as Partial<KeyedWatch> | null;
  const fine =
    typeof v === 'object' &&
    v !== null &&
    isName(v.key) &&
    Array.isArray(v.sources) &&
    v.sources.length > 0 &&
    v.sources.every((s) => typeof s === 'object' && s !== null && isName(s.table) && isName(s.key)) &&
    Array.isArray(v.order) &&
    v.order.every(
      (o) =>
        typeof o === 'object' &&
        o !== null &&
        isName(o.column) &&
        (o.descending === undefined || typeof o.descending === 'boolean'),
    ) &&
    (v.wholeOn === undefined || (Array.isArray(v.wholeOn) && v.wholeOn.every(isName)));
  if (!fine) throw new Error(NOT_A_KEYED_WATCH);
  return {
    key: v.key!,
    sources: v.sources!.map((s) => ({ table: s.table, key: s.key })),
    order: v.order!.map((o) => (o.descending ? { column: o.column, descending: true } : { column: o.column })),
    ...(v.wholeOn?.length ? { wholeOn: [...v.wholeOn] } : {}),
  };
}

let destinations = 0;

/** The keys a batch of diff rows touched: a row moved from one key to another touches both. */
function touchedSql(destination: string, key: string): string {
  if (key === 'id') return `SELECT id AS k FROM ${destination}`;
  return `SELECT json_extract(value, '$.${key}') AS k FROM ${destination}
    UNION SELECT json_extract(previous_value, '$.${key}') FROM ${destination} WHERE previous_value IS NOT NULL`;
}

/** Runs until `signal` aborts; everything it reports goes to `listener`. */
export function runKeyed(
  db: KeyedDatabase,
  sql: string,
  params: SqlValue[],
  keyed: KeyedWatch,
  signal: AbortSignal,
  listener: KeyedListener,
): void {
  const n = ++destinations;
  const keyedTables = keyed.sources.map((s, i) => ({
    table: s.table,
    key: s.key as string | null,
    destination: `nolva_keyed_${n}_${i}`,
  }));
  const wholeTables = (keyed.wholeOn ?? []).map((table, i) => ({
    table,
    key: null,
    destination: `nolva_keyed_${n}_w${i}`,
  }));
  const tables = [...keyedTables, ...wholeTables];
  const touched = keyedTables.map((t) => touchedSql(t.destination, t.key as string)).join(' UNION ');
  const wholeAgain = wholeTables.length
    ? `SELECT EXISTS (${wholeTables.map((t) => `SELECT 1 FROM ${t.destination}`).join(' UNION ALL ')}) AS again`
    : null;
  const restricted = `SELECT * FROM (${sql}) WHERE ${keyed.key} IN (SELECT value FROM json_each(?))`;
  const removers: TriggerRemoveCallback[] = [];
  // The keys last sent; null until a whole result has gone.
  let known: Set<string> | null = null;
  let ready = false;

  const keyOf = (row: Row): string => String(row[keyed.key]);

  async function whole(): Promise<void> {
    // Read as arrays: no row object is built or copied across threads, and the page takes them so.
    const { columnNames, rawRows } = await db.readLock((ctx) => ctx.executeRaw(sql, params));
    if (signal.aborted) return;
    const values = rawRows as SqlValue[][];
    const at = columnNames.indexOf(keyed.key);
    if (at < 0 && values.length > 0) throw new Error(`The keyed watch's rows have no column ${keyed.key}.`);
    known = new Set(values.map((v) => String(v[at])));
    listener.whole(columnNames, values);
  }

  async function changes(): Promise<void> {
    const [keys, again] = await db.writeLock(async (tx) => {
      const found = await tx.getAll<{ k: SqlValue }>(touched);
      const all = wholeAgain ? (await tx.getAll<{ again: number }>(wholeAgain))[0]?.again === 1 : false;
      for (const t of tables) await tx.execute(`DELETE FROM ${t.destination}`);
      return [found, all] as const;
    });
    if (signal.aborted) return;
    if (!known || again) {
      await whole();
      return;
    }
    const asked = [...new Set(keys.filter((r) => r.k !== null).map((r) => String(r.k)))];
    if (asked.length === 0) return;
    if (asked.length > Math.max(WHOLE_ABOVE, known.size / 4)) {
      await whole();
      return;
    }
    const rows = await db.getAll<Row>(restricted, [...params, JSON.stringify(asked)]);
    if (signal.aborted || !known) return;
    const diff: RowsDiff = { added: [], updated: [], removed: [] };
    const present = new Set<string>();
    for (const row of rows) {
      const k = keyOf(row);
      present.add(k);
      if (known.has(k)) diff.updated.push(row);
      else {
        known.add(k);
        diff.added.push(row);
      }
    }
    for (const k of asked) {
      if (present.has(k) || !known.has(k)) continue;
      known.delete(k);
      diff.removed.push(k);
    }
    if (diff.added.length + diff.updated.length + diff.removed.length > 0) listener.diff(diff);
  }

  const report = (error: unknown) => {
    if (!signal.aborted) listener.error(error);
  };

  db.onChangeWithCallback(
    {
      onChange: async () => {
        // Changes before the whole result is out wait for it; they are read then.
        if (!ready || signal.aborted) return;
        await changes().catch(report);
      },
    },
    { tables: tables.map((t) => t.destination), signal, throttleMs: KEYED_THROTTLE_MS },
  );

  const removeTriggers = () => {
    const ending = removers.splice(0);
    // The database may be closing: its temporary triggers go with it then.
    void Promise.all(ending.map((remove) => remove().catch(() => undefined)));
  };

  void (async () => {
    let started = false;
    try {
      // The triggers go in before the whole result is read: a write landing
      // between the two is then read again, never missed.
      for (const t of tables) {
        if (signal.aborted) break;
        removers.push(
          await db.triggers.createDiffTrigger({
            source: t.table,
            destination: t.destination,
            columns: t.key === null || t.key === 'id' ? [] : [t.key],
            when: {
              [DiffTriggerOperation.INSERT]: 'TRUE',
              // A row synced again unchanged is no change.
              [DiffTriggerOperation.UPDATE]: 'NEW.data IS NOT OLD.data',
              [DiffTriggerOperation.DELETE]: 'TRUE',
            },
          }),
        );
      }
      if (signal.aborted) {
        removeTriggers();
        return;
      }
      await whole();
      started = true;
    } catch (error) {
      report(error);
    } finally {
      ready = true;
    }
    // Whatever was written while the whole result was read; a failed start waits for the next change.
    if (started && !signal.aborted) await changes().catch(report);
  })();

  signal.addEventListener('abort', removeTriggers, { once: true });
}
