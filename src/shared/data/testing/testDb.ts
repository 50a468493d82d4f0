// The repositories' handle over a real shop database for tests: the declared
// schema through the real opening code, reached through the same `db`
// contract the screens use, with the main process's own SQL gate and watch
// registry in between, so a repository test exercises what the till runs.
import type { CommonPowerSyncDatabase } from '@powersync/common';
import { Channels, type Row, type SqlValue } from '../../../../shared/bridge/contract';
import { pageSql } from '../../../../main/domain/pageSql';
import { NoShopOpenError } from '../../../../main/application/noShopOpen';
import { WatchRegistry, type WatchWindow } from '../../../../main/application/watchRegistry';
import { openTestDb } from '../../../../main/adapters/sqlite/testDb';
import type { Db } from '../db';

type ShopDb = Pick<CommonPowerSyncDatabase, 'getAll' | 'getOptional' | 'execute' | 'writeTransaction' | 'watchWithCallback'>;

interface Listener {
  onRows: (rows: Row[]) => void;
  onError?: (message: string) => void;
}

let windows = 0;

/** The `db` group over an open shop database, or over none (every call then meets the no-shop-open failure). */
export function dbOver(shop: ShopDb | null): Db {
  const registry = new WatchRegistry();
  if (shop) registry.attach(shop);
  const listeners = new Map<number, Listener>();
  const window: WatchWindow = {
    id: ++windows,
    isDestroyed: () => false,
    send(channel, payload) {
      const { id, rows, message } = payload as { id: number; rows?: Row[]; message?: string };
      const listener = listeners.get(id);
      if (!listener) return;
      if (channel === Channels.dbWatchRows) listener.onRows(rows ?? []);
      else listener.onError?.(message ?? '');
    },
    onDestroyed() {},
  };
  const open = (): ShopDb => {
    if (!shop) throw new NoShopOpenError();
    return shop;
  };
  let next = 0;
  return {
    async getAll(sql: string, params: SqlValue[] = []) {
      return open().getAll<Row>(pageSql(sql, 'read'), params);
    },
    async getOptional(sql: string, params: SqlValue[] = []) {
      return open().getOptional<Row>(pageSql(sql, 'read'), params);
    },
    async execute(sql: string, params: SqlValue[] = []) {
      const result = await open().execute(pageSql(sql), params);
      return { rowsAffected: result.rowsAffected ?? 0 };
    },
    async writeTransaction(statements) {
      await open().writeTransaction(async (tx) => {
        for (const s of statements) await tx.execute(pageSql(s.sql), s.params ?? []);
      });
    },
    watch(sql, params, onRows, onError) {
      const id = ++next;
      listeners.set(id, onError ? { onRows, onError } : { onRows });
      registry.start(window, id, pageSql(sql, 'read'), params ?? []);
      return () => {
        listeners.delete(id);
        registry.stop(window, id);
      };
    },
  };
}

export interface QueuedWrite {
  /** The transaction it was written in, numbered by the queue. */
  tx: number;
  op: 'PUT' | 'PATCH' | 'DELETE';
  table: string;
  id: string;
  data: Record<string, unknown>;
}

export interface DataTestDb {
  db: Db;
  tenantId: string;
  /** What waits in the upload queue, in the order written. */
  queued(): Promise<QueuedWrite[]>;
  /** Empties the upload queue, so seeded rows read as synced ones. */
  forgetQueue(): Promise<void>;
  /** Plain SQL on the database itself, past the page's gate: seeding and checks only. */
  raw: ShopDb;
  close(): Promise<void>;
}

export async function openDataTestDb(): Promise<DataTestDb> {
  const t = await openTestDb();
  const raw = t.db;
  return {
    db: dbOver(raw),
    tenantId: t.tenantId,
    raw,
    async queued() {
      const rows = await raw.getAll<{ tx_id: number; data: string }>('SELECT tx_id, data FROM ps_crud ORDER BY id');
      return rows.map((r) => {
        const d = JSON.parse(r.data) as { op: QueuedWrite['op']; type: string; id: string; data?: Record<string, unknown> };
        return { tx: r.tx_id, op: d.op, table: d.type, id: d.id, data: d.data ?? {} };
      });
    },
    async forgetQueue() {
      await raw.execute('DELETE FROM ps_crud');
    },
    close: () => t.close(),
  };
}
