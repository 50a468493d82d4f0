// The sync client's backend connector: where the sync service is, and the
// upload of the queue's head transaction through the engine's REST upload. A
// transaction leaves the queue only once the engine took it or said it never
// will; what it refused for good is kept in rejected_uploads first (it may be
// the only record of money taken) and the queue moves on, so one refused sale
// never strands every sale behind it.
import { randomUUID } from 'node:crypto';
import type { CommonPowerSyncDatabase, CrudEntry, CrudTransaction, PowerSyncBackendConnector } from '@powersync/common';
import { ApiRefusal, type NolvaSyncApi, type SyncBatch, type SyncRejection, type UploadEvent } from './syncApi.js';

/** How many server faults in a row one transaction may meet before it is set aside. */
export const MOST_SERVER_ERRORS = 8;

/** The pause after the n-th server fault on one transaction: 2 s doubling, at most 120 s. */
export function backoff(n: number): number {
  return Math.min(2000 * 2 ** (n - 1), 120_000);
}

const ADJUSTMENT = 2;
/** How long one call of the sync client's uploads goes on taking transactions off the queue. */
export const UPLOAD_TURN_MS = 1000;

export type ConnectorDatabase = Pick<CommonPowerSyncDatabase, 'getNextCrudTransaction' | 'execute'>;

/**
 * The credit-book movement a void or a return of a credit sale writes on the
 * till. The engine writes its own when the void or return uploads; offering
 * this one too would take the same debt off the customer twice.
 */
export function isSaleReversalMovement(entry: Pick<CrudEntry, 'op' | 'table' | 'opData'>): boolean {
  if (entry.op !== 'PUT' || entry.table !== 'daftar_transactions') return false;
  const data = entry.opData ?? {};
  return data.type === ADJUSTMENT && data.sale_id !== undefined && data.sale_id !== null;
}

/** A fault of the engine itself; a gateway, a deploy or an outage (502 to 504) says nothing of the batch. */
export function isServerFault(error: unknown): error is ApiRefusal {
  return (
    error instanceof ApiRefusal &&
    error.status >= 500 &&
    error.status !== 502 &&
    error.status !== 503 &&
    error.status !== 504
  );
}

export function toUploadEvent(entry: Pick<CrudEntry, 'op' | 'table' | 'id' | 'opData'>): UploadEvent {
  const type = entry.op === 'PATCH' ? 'patch' : entry.op === 'DELETE' ? 'delete' : 'put';
  return { type, table: entry.table, data: { id: entry.id, ...(entry.op === 'DELETE' ? {} : (entry.opData ?? {})) } };
}

interface KeptRejection {
  table: string | null;
  id: string | null;
  reason: string | null;
  errorCode?: string | null;
}

function eachEvent(events: UploadEvent[], reason: string): KeptRejection[] {
  return events.map((e) => ({
    table: e.table,
    id: e.data.id === undefined || e.data.id === null ? null : String(e.data.id),
    reason,
  }));
}

function summaryOf(rejections: KeptRejection[]): string {
  return rejections.map((r) => `${r.table ?? '(no table)'}/${r.id ?? '(no id)'}: ${r.reason ?? ''}`).join('; ');
}

/**
 * Keeps a refused batch as it was offered; the table is local only, so nothing here is queued.
 * The row goes in before the transaction is completed, so a crash between the two offers the
 * batch again: a batch already kept as offered is not kept a second time.
 */
export async function quarantine(
  db: Pick<CommonPowerSyncDatabase, 'execute'>,
  payload: SyncBatch,
  rejections: KeptRejection[] | SyncRejection[],
): Promise<void> {
  const offered = JSON.stringify(payload);
  await db.execute(
    `insert into rejected_uploads (id, payload_json, rejected_count, summary, rejected_at, rejections_json)
     select ?, ?, ?, ?, ?, ? where not exists (select 1 from rejected_uploads where payload_json = ?)`,
    [
      randomUUID(),
      offered,
      rejections.length,
      summaryOf(rejections),
      new Date().toISOString(),
      JSON.stringify(rejections),
      offered,
    ],
  );
}

export interface NolvaBackendConnectorOptions {
  api: NolvaSyncApi;
  onQuarantined?: () => void;
  wait?: (n: number) => number | Promise<void>;
}

export class NolvaBackendConnector implements PowerSyncBackendConnector {
  private failing: { key: string; count: number } | null = null;
  private readonly api: NolvaSyncApi;
  private readonly onQuarantined: () => void;
  private readonly wait: (n: number) => Promise<void>;

  constructor(options: NolvaBackendConnectorOptions) {
    this.api = options.api;
    this.onQuarantined = options.onQuarantined ?? (() => undefined);
    const wait = options.wait ?? backoff;
    this.wait = async (n) => {
      const r = wait(n);
      if (typeof r === 'number') await new Promise((resolve) => setTimeout(resolve, r));
      else await r;
    };
  }

  fetchCredentials = async () => this.api.getPowerSyncCredentials();

  /**
   * Uploads the queue's transactions one after another, each its own request
   * and completed before the next, until the queue is empty or a second has
   * gone: between two calls the sync client asks the queue again and redraws
   * its status, which cost more than a sale's upload itself when many wait.
   */
  uploadData = async (database: ConnectorDatabase): Promise<void> => {
    const until = Date.now() + UPLOAD_TURN_MS;
    while ((await this.uploadOne(database)) && Date.now() < until);
  };

  /** The queue's head transaction up, or false when the queue is empty. */
  private async uploadOne(database: ConnectorDatabase): Promise<boolean> {
    const tx = await database.getNextCrudTransaction();
    if (!tx) return false;
    const events = tx.crud.filter((e) => !isSaleReversalMovement(e)).map(toUploadEvent);
    if (events.length === 0) {
      await tx.complete();
      return true;
    }
    const payload: SyncBatch = { events };
    let result;
    try {
      result = await this.api.uploadSyncBatch(payload);
    } catch (err) {
      if (!isServerFault(err)) throw err;
      const key =
        tx.transactionId !== undefined && tx.transactionId !== null
          ? String(tx.transactionId)
          : String(tx.crud[0]?.clientId);
      const count = this.failing?.key === key ? this.failing.count + 1 : 1;
      this.failing = { key, count };
      if (count < MOST_SERVER_ERRORS) {
        await this.wait(count);
        throw err;
      }
      this.failing = null;
      await this.finish(database, tx, payload, eachEvent(events, `${err.message} (HTTP ${err.status}, ${count}×)`));
      return true;
    }
    this.failing = null;
    await this.finish(
      database,
      tx,
      payload,
      result.refusedWhole !== null ? eachEvent(events, result.refusedWhole) : result.rejected,
    );
    return true;
  }

  /** Keeps what was refused, if anything, before the transaction leaves the queue. */
  private async finish(
    database: ConnectorDatabase,
    tx: Pick<CrudTransaction, 'complete'>,
    payload: SyncBatch,
    refused: KeptRejection[] | SyncRejection[],
  ): Promise<void> {
    if (refused.length > 0) await quarantine(database, payload, refused);
    await tx.complete();
    if (refused.length > 0) this.onQuarantined();
  }
}
