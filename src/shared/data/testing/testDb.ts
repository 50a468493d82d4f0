// The repositories' handle over a real shop database for tests: the declared
// schema through the real opening code, reached through the same `db`
// contract the screens use, with the main process's own SQL gate and watch
// registry in between, so a repository test exercises what the till runs.
import { openTestDb } from '../../../../main/adapters/sqlite/testDb';
import type { Db } from '../db';
import { dbOver, type ShopDb } from './dbOver';

export { dbOver } from './dbOver';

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
        const d = JSON.parse(r.data) as {
          op: QueuedWrite['op'];
          type: string;
          id: string;
          data?: Record<string, unknown>;
        };
        return { tx: r.tx_id, op: d.op, table: d.type, id: d.id, data: d.data ?? {} };
      });
    },
    async forgetQueue() {
      await raw.execute('DELETE FROM ps_crud');
    },
    close: () => t.close(),
  };
}
