// The engine calls behind the suppliers' pages: a supplier's statement, what
// is owed both ways, the reorder suggestions and the drafts they become, and
// a product's preferred supplier.
import { api } from '@nolva/api-client';
import { idText, isRecord, textOf } from '@nolva/features/catalog';
import { readNetPosition, type NetPosition } from '../domain/dues';
import { readReorderSuggestions, type DraftOrder, type ReorderSuggestions } from '../domain/reorder';
import { readStatement, type SupplierStatementRecord } from '../domain/statement';

const ROOT = '/v1/purchasing';
const opts = (signal?: AbortSignal) => (signal ? { signal } : {});

export async function fetchSupplierStatement(
  supplierId: string,
  signal?: AbortSignal,
): Promise<SupplierStatementRecord> {
  const { data } = await api.get(`${ROOT}/suppliers/${encodeURIComponent(supplierId)}/statement`, opts(signal));
  return readStatement(data);
}

export async function fetchNetPosition(limit = 200, signal?: AbortSignal): Promise<NetPosition> {
  const { data } = await api.get(`${ROOT}/net-position`, { params: { limit }, ...opts(signal) });
  return readNetPosition(data);
}

export async function fetchReorderSuggestions(daysOfCover = 30, signal?: AbortSignal): Promise<ReorderSuggestions> {
  const { data } = await api.get(`${ROOT}/reorder-suggestions`, { params: { daysOfCover }, ...opts(signal) });
  return readReorderSuggestions(data);
}

export interface DraftWritten {
  readonly purchaseOrderId: string;
  readonly reference: string;
}

/** Sent under a key made once per press, so a retry after a lost answer writes one set of drafts. */
export async function writeDraftOrders(
  body: { exchangeRateSyp: number; orders: readonly DraftOrder[] },
  idempotencyKey: string,
): Promise<DraftWritten[]> {
  const { data } = await api.post(`${ROOT}/orders/drafts`, body, { headers: { 'Idempotency-Key': idempotencyKey } });
  if (!Array.isArray(data)) return [];
  return data
    .filter(isRecord)
    .map((d) => Object.freeze({ purchaseOrderId: idText(d.purchaseOrderId), reference: textOf(d.reference) ?? '' }));
}

export async function setPreferredSupplier(productId: string, supplierId: string): Promise<void> {
  await api.post(`/v1/products/${encodeURIComponent(productId)}/preferred-supplier`, { supplierId });
}
