// What the engine refused for good of this till's uploads, read back from the
// batches the upload kept. The money of a refused sale, void or return changed
// hands at the counter before the engine said no, and the engine's next copy
// of the shop drops the till's own rows: so until a manager marks the batch
// handled, its refused rows stay in this till's books as the till wrote them.
import { Lira } from '../domain/lira';
import type { Db, Row, SqlValue } from './db';
import { receiptNumberOf } from './localSalesJournal';
import { idKey, textOf } from './values';

/** What a refusal undid at the counter. */
export type RefusedKind = 'sale' | 'void' | 'return';

/** A refused deed as the list names it: its receipt, when it was done, what it was and what the engine said. */
export interface RefusedDeed {
  readonly batchId: string;
  readonly kind: RefusedKind;
  readonly saleId: string;
  readonly receiptNumber: string;
  readonly at: Date | null;
  readonly totalUsd: number;
  readonly totalSyp: number;
  readonly reason: string;
  readonly code: string | null;
}

interface Event {
  type: string;
  table: string;
  data: Row;
}

/** One kept batch: what it offered and what of it was refused. */
export interface RefusedBatch {
  readonly id: string;
  readonly events: readonly Event[];
  readonly refusals: readonly Record<string, unknown>[];
}

/** The tables whose refused rows the drawer's figures still count. */
export type BookedTable = 'sales' | 'sale_payments' | 'sale_returns' | 'cash_drawer_movements';
const BOOKED: readonly BookedTable[] = ['sales', 'sale_payments', 'sale_returns', 'cash_drawer_movements'];
const VOIDED = 1;

function parseJson(text: SqlValue | undefined): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function refusalsOf(text: SqlValue | undefined): Record<string, unknown>[] {
  const list = parseJson(text);
  return Array.isArray(list)
    ? list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    : [];
}

function eventsOf(text: SqlValue | undefined): Event[] {
  const payload = parseJson(text) as { events?: unknown } | null;
  const events = payload && Array.isArray(payload.events) ? (payload.events as unknown[]) : [];
  return events.flatMap((e) => {
    const { type, table, data } = (e ?? {}) as { type?: unknown; table?: unknown; data?: unknown };
    if (typeof table !== 'string' || !data || typeof data !== 'object' || (data as Row).id == null) return [];
    return [{ type: String(type ?? '').toLowerCase(), table, data: data as Row }];
  });
}

/** The batches no manager has marked handled, newest first. */
export async function unsettledBatches(db: Pick<Db, 'getAll'>): Promise<RefusedBatch[]> {
  const rows = await db.getAll(
    'SELECT id, payload_json, rejections_json FROM rejected_uploads WHERE handled_at IS NULL ORDER BY rejected_at DESC',
  );
  return rows.map((r) => ({
    id: textOf(r.id),
    events: eventsOf(r.payload_json),
    refusals: refusalsOf(r.rejections_json),
  }));
}

const refusedKey = (table: unknown, id: unknown) => `${String(table)}|${idKey(String(id))}`;

/** Each refused row of the booked tables as the till wrote it, a patch laid over the row it was put as. */
export function refusedRows(batches: readonly RefusedBatch[]): Record<BookedTable, Row[]> {
  const out = Object.fromEntries(BOOKED.map((t) => [t, new Map<string, Row>()])) as Record<
    BookedTable,
    Map<string, Row>
  >;
  // Oldest first, so a later write of the same row lies over an earlier one.
  for (const batch of [...batches].reverse()) {
    const refused = new Set(batch.refusals.map((r) => refusedKey(r.table, r.id)));
    for (const e of batch.events) {
      if (!(BOOKED as readonly string[]).includes(e.table) || e.type === 'delete') continue;
      if (!refused.has(refusedKey(e.table, e.data.id))) continue;
      const rows = out[e.table as BookedTable];
      const id = idKey(String(e.data.id));
      rows.set(id, { ...(rows.get(id) ?? {}), ...e.data });
    }
  }
  return Object.fromEntries(BOOKED.map((t) => [t, [...out[t].values()]])) as Record<BookedTable, Row[]>;
}

/**
 * The rows this till holds with the refused ones kept: a refused row it no longer holds comes back as it wrote it,
 * and a refused change is laid over the row it changed, which the engine's copy has put back as it was.
 */
export function withRefused(rows: readonly Row[], refused: readonly Row[]): Row[] {
  if (refused.length === 0) return [...rows];
  const byId = new Map(refused.map((r) => [idKey(String(r.id)), r]));
  const held = new Set<string>();
  const out = rows.map((r) => {
    const id = idKey(String(r.id));
    held.add(id);
    const over = byId.get(id);
    return over ? { ...r, ...over } : r;
  });
  for (const [id, r] of byId) if (!held.has(id)) out.push(r);
  return out;
}

const cents = (v: unknown): number => (v != null && Number.isFinite(Number(v)) ? Number(v) / 100 : 0);
const when = (v: unknown): Date | null => (typeof v === 'string' ? Lira.parseRecordedAt(v) : null);

/**
 * The refused sales, voids and returns of the batches, each named by its sale's receipt: a sale by its own time and
 * totals, a void by when it was voided and what the sale came to (`sales`, the rows this till holds), a return by its
 * own time and refund.
 */
export function refusedDeeds(batches: readonly RefusedBatch[], sales: readonly Row[]): RefusedDeed[] {
  const held = new Map(sales.map((s) => [idKey(String(s.id)), s]));
  const out: RefusedDeed[] = [];
  for (const batch of batches) {
    const offered = new Map(batch.events.map((e) => [refusedKey(e.table, e.data.id), e]));
    for (const refusal of batch.refusals) {
      if (refusal.id == null || (refusal.table !== 'sales' && refusal.table !== 'sale_returns')) continue;
      const event = offered.get(refusedKey(refusal.table, refusal.id));
      const data = event?.data ?? {};
      const saleOf = (id: string) => held.get(idKey(id)) ?? {};
      let kind: RefusedKind;
      let saleId: string;
      let at: Date | null;
      let totals: Row;
      if (refusal.table === 'sale_returns') {
        kind = 'return';
        saleId = textOf(data.original_sale_id as SqlValue) || String(refusal.id);
        at = when(data.created_at);
        totals = data;
      } else if (event?.type === 'patch' && Number(data.status) === VOIDED) {
        kind = 'void';
        saleId = String(refusal.id);
        const sale = saleOf(saleId);
        at = when(data.voided_at) ?? when(sale.created_at);
        totals = sale;
      } else {
        kind = 'sale';
        saleId = String(refusal.id);
        at = when(data.created_at) ?? when(saleOf(saleId).created_at);
        totals = event ? data : saleOf(saleId);
      }
      out.push(
        Object.freeze({
          batchId: batch.id,
          kind,
          saleId,
          receiptNumber: receiptNumberOf(saleId),
          at,
          totalUsd: cents(totals.total_usd_cents),
          totalSyp: cents(totals.total_syp_cents),
          reason: typeof refusal.reason === 'string' ? refusal.reason : '',
          code: typeof refusal.errorCode === 'string' ? refusal.errorCode : null,
        }),
      );
    }
  }
  return out;
}
