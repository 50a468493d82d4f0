// The engine's stock movements, stock counts and stock position. The calls do
// not catch: a failure is the client's, left to the resource to word.
import api from '@nolva/api-client/http';
import {
  movementPageOf,
  movementsQuery,
  type CountedLine,
  type ExpiringLot,
  type MovementFilters,
  type MovementPage,
  type StockCount,
  type StockCountDetail,
  type StockCountStatus,
  type StockPosition,
} from '../domain/inventoryRecords';
import type { HeldTillCount } from '../domain/heldCounts';

const id = (value: string) => encodeURIComponent(value);

export async function fetchMovements(
  page: number,
  pageSize: number,
  signal?: AbortSignal,
  branchId: string | null = null,
  filters: MovementFilters | null = null,
): Promise<MovementPage> {
  const { data } = await api.get<unknown>('/v1/inventory/movements', {
    params: movementsQuery(page, pageSize, branchId, filters),
    signal,
  });
  return movementPageOf(data, page, pageSize);
}

export async function fetchStockCounts(status: StockCountStatus | null, signal?: AbortSignal): Promise<StockCount[]> {
  const { data } = await api.get<unknown>('/v1/stock-counts', {
    params: status === null ? undefined : { status: String(status) },
    signal,
  });
  return Array.isArray(data) ? (data as StockCount[]) : [];
}

export async function fetchStockCount(countId: string, signal?: AbortSignal): Promise<StockCountDetail> {
  const { data } = await api.get<StockCountDetail>(`/v1/stock-counts/${id(countId)}`, { signal });
  return data;
}

export async function startStockCount(
  branchId: string | null,
  blind: boolean,
  idempotencyKey: string,
): Promise<string> {
  const { data } = await api.post<{ id?: unknown } | null>(
    '/v1/stock-counts',
    { branchId, blind },
    { headers: { 'Idempotency-Key': idempotencyKey } },
  );
  return typeof data?.id === 'string' ? data.id : '';
}

export async function saveStockCountLines(countId: string, lines: readonly CountedLine[]): Promise<void> {
  await api.put(`/v1/stock-counts/${id(countId)}/lines`, lines);
}

export async function submitStockCount(countId: string, notes: string | null = null): Promise<void> {
  await api.post(`/v1/stock-counts/${id(countId)}/submit`, { notes });
}

export async function decideStockCount(countId: string, approve: boolean, reason?: string | null): Promise<void> {
  await api.post(`/v1/stock-counts/${id(countId)}/decision`, { approve, reason: reason ?? null });
}

/** The counts a till uploaded that the engine holds for the caller to decide, oldest first. */
export async function fetchHeldCounts(signal?: AbortSignal): Promise<HeldTillCount[]> {
  const { data } = await api.get<unknown>('/v1/inventory/held-counts', { signal });
  return Array.isArray(data) ? (data as HeldTillCount[]) : [];
}

/** Applies a held count to its branch (`branchId` only for one that named none), or discards it; decided once. */
export async function decideHeldCount(countId: string, apply: boolean, branchId: string | null = null): Promise<void> {
  if (apply) await api.post(`/v1/inventory/held-counts/${id(countId)}/apply`, branchId ? { branchId } : {});
  else await api.post(`/v1/inventory/held-counts/${id(countId)}/discard`, {});
}

export interface PositionQuery {
  readonly branchId?: string | null;
  /** A shop day, YYYY-MM-DD. */
  readonly asOf?: string | null;
}

export async function fetchStockPosition(
  limit = 200,
  signal?: AbortSignal,
  query: PositionQuery = {},
): Promise<StockPosition> {
  const params: Record<string, string> = { limit: String(limit) };
  if (query.branchId) params.branchId = query.branchId;
  if (query.asOf) params.asOf = query.asOf;
  const { data } = await api.get<StockPosition>('/v1/inventory/position', { params, signal });
  return data;
}

/** The lots whose use-by day is within `days` of today, the passed ones too, soonest first. */
export async function fetchExpiring(
  days: number,
  branchId: string | null,
  signal?: AbortSignal,
): Promise<ExpiringLot[]> {
  const params: Record<string, string> = { days: String(days) };
  if (branchId) params.branchId = branchId;
  const { data } = await api.get<unknown>('/v1/purchasing/expiring', { params, signal });
  return Array.isArray(data) ? (data as ExpiringLot[]) : [];
}

/** What is left of an expired lot comes off its branch, booked as a loss at cost. */
export async function writeOffExpiring(lotId: string): Promise<void> {
  await api.post(`/v1/purchasing/expiring/${id(lotId)}/write-off`, {});
}
