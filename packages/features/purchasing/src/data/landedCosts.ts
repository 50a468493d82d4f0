// Landed costs at the engine: the paged list, one cost, the spread a body
// would make (cancellable, as the form asks again while it is typed), posting
// under the id the form made when it opened, and the reversal.
import { api } from '@nolva/api-client';
import { sortParams, type SortState } from '@nolva/kit';
import {
  readLandedCost,
  readLandedCostPage,
  readLandedSpread,
  type LandedBody,
  type LandedCost,
  type LandedCostPage,
  type LandedSpread,
} from '../domain/landed';

const ROOT = '/v1/purchasing/landed-costs';
/**
 * Without a signal this gives an empty object, so no `signal` key is spread into the request at
 * all.
 */
const opts = (signal?: AbortSignal) => (signal ? { signal } : {});

export interface LandedCostQuery {
  readonly page: number;
  readonly pageSize: number;
  readonly supplierId: string | null;
  readonly sort: SortState | null;
}

export async function fetchLandedCosts(query: LandedCostQuery, signal?: AbortSignal): Promise<LandedCostPage> {
  const params: Record<string, string | number> = {
    page: query.page,
    pageSize: query.pageSize,
    ...sortParams(query.sort),
  };
  // A null or empty supplier leaves the parameter out instead of sending a blank filter.
  if (query.supplierId) params.supplierId = query.supplierId;
  const { data } = await api.get(ROOT, { params, ...opts(signal) });
  return readLandedCostPage(data);
}

export async function fetchLandedCost(id: string, signal?: AbortSignal): Promise<LandedCost> {
  // Encoding keeps an id that holds a slash or a question mark within its one path segment.
  const { data } = await api.get(`${ROOT}/${encodeURIComponent(id)}`, opts(signal));
  return readLandedCost(data);
}

export async function previewLandedCost(body: LandedBody, signal?: AbortSignal): Promise<LandedSpread> {
  const { data } = await api.post(`${ROOT}/preview`, body, opts(signal));
  return readLandedSpread(data);
}

/**
 * Extends the body the preview takes, so the fields behind the spread are posted in the same form,
 * with the cost's own details beside them.
 */
export interface LandedPost extends LandedBody {
  readonly id: string;
  readonly description: string;
  readonly billNumber: string | null;
  readonly notes: string | null;
}

/**
 * The key travels in a header, apart from the `id` in the body. The caller supplies both and must
 * send the same ones on a retry, since nothing here makes or remembers them.
 */
export async function postLandedCost(body: LandedPost, idempotencyKey: string): Promise<LandedCost> {
  const { data } = await api.post(ROOT, body, { headers: { 'Idempotency-Key': idempotencyKey } });
  return readLandedCost(data);
}

export async function reverseLandedCost(id: string): Promise<LandedCost> {
  const { data } = await api.post(`${ROOT}/${encodeURIComponent(id)}/reverse`, { notes: null });
  return readLandedCost(data);
}
