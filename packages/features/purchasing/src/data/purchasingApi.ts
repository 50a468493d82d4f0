// Purchasing's engine calls for suppliers, orders and the trade links: plain
// requests through the one client, the answer read leniently, a failure left
// to the screen that words it. Ids are percent-encoded into every path.
import { api } from '@nolva/api-client';
import { idText, isRecord, listOf, textOf, type PackCount } from '@nolva/features/catalog';
import { sortParams, type SortState } from '@nolva/kit';
import type { SupplierPayment } from '../domain/payment';
import {
  expectedAtText,
  readOrder,
  readSupplier,
  readSupplierBalance,
  readTradeLinks,
  type PurchaseOrder,
  type Supplier,
  type SupplierBalance,
  type TradeLinks,
} from '../domain/records';

const ROOT = '/v1/purchasing';
const at = (id: string) => encodeURIComponent(id);
const opts = (signal?: AbortSignal) => (signal ? { signal } : {});

export async function fetchSuppliers(signal?: AbortSignal): Promise<Supplier[]> {
  const { data } = await api.get(`${ROOT}/suppliers`, opts(signal));
  return listOf(data).map(readSupplier);
}

export interface NewSupplier {
  readonly name: string;
  readonly nameAr: string;
  readonly phone: string | null;
  readonly notes: string | null;
}

export async function createSupplier(body: NewSupplier, idempotencyKey: string): Promise<{ id: string }> {
  const { data } = await api.post(`${ROOT}/suppliers`, body, { headers: { 'Idempotency-Key': idempotencyKey } });
  return { id: idText(isRecord(data) ? data.id : null) };
}

export async function fetchSupplierBalances(signal?: AbortSignal): Promise<SupplierBalance[]> {
  const { data } = await api.get(`${ROOT}/suppliers/balances`, opts(signal));
  return listOf(data).map(readSupplierBalance);
}

export interface OrderQuery {
  readonly outstandingOnly: boolean;
  readonly limit?: number;
  readonly sort?: SortState | null;
}

export async function fetchOrders(query: OrderQuery, signal?: AbortSignal): Promise<PurchaseOrder[]> {
  const params = {
    outstandingOnly: query.outstandingOnly,
    limit: query.limit ?? 100,
    ...sortParams(query.sort ?? null),
  };
  const { data } = await api.get(`${ROOT}/orders`, { params, ...opts(signal) });
  return listOf(data).map(readOrder);
}

export interface NewOrderItem {
  readonly productId: string;
  readonly counted?: readonly PackCount[];
  readonly quantity?: number;
  readonly unitCost: number;
  readonly costPackagingId?: string;
}

export interface NewOrder {
  readonly supplierId: string;
  readonly exchangeRateSyp: number;
  readonly currency: string;
  /** The day the goods are due, `YYYY-MM-DD`, or none. */
  readonly expectedOn: string | null;
  readonly notes: string | null;
  readonly items: readonly NewOrderItem[];
}

/** Sent under a key made once per opening of the form, so a retry after a lost answer writes one order. */
export async function createOrder(
  order: NewOrder,
  idempotencyKey: string,
): Promise<{ id: string; sentTo: string | null }> {
  const { expectedOn, ...rest } = order;
  const { data } = await api.post(
    `${ROOT}/orders`,
    { ...rest, expectedAt: expectedAtText(expectedOn) },
    { headers: { 'Idempotency-Key': idempotencyKey } },
  );
  const answer = isRecord(data) ? data : {};
  return { id: idText(answer.id), sentTo: textOf(answer.sentTo) };
}

/** Places a draft with its own expected moment, sent as the engine gave it. */
export async function placeOrder(id: string, expectedAt: string | null): Promise<{ sentTo: string | null }> {
  const { data } = await api.post(`${ROOT}/orders/${at(id)}/place`, { expectedAt });
  return { sentTo: isRecord(data) ? textOf(data.sentTo) : null };
}

export async function cancelOrder(id: string, reason: string | null): Promise<void> {
  await api.post(`${ROOT}/orders/${at(id)}/cancel`, { reason });
}

export async function fetchTradeLinks(signal?: AbortSignal): Promise<TradeLinks> {
  const { data } = await api.get('/v1/trade/links', opts(signal));
  return readTradeLinks(data);
}

// The four trade writes this place lends the distributors page: they live here,
// below the trade network, so both reach the one copy of each call.

/** `supplierId` null adds a new supplier named after the distributor. */
export async function acceptTradeLink(id: string, supplierId: string | null): Promise<unknown> {
  return (await api.post(`/v1/trade/links/${at(id)}/accept`, { supplierId })).data;
}

export async function blockTradeLink(id: string): Promise<void> {
  await api.post(`/v1/trade/links/${at(id)}/block`);
}

/** Ends an active link, or withdraws a proposed one. */
export async function endTradeLink(id: string): Promise<void> {
  await api.post(`/v1/trade/links/${at(id)}/end`);
}

/** A payment the shop made to its linked supplier, or one the distributor received on its credit book. */
export type PaymentSource = { readonly supplierPaymentId: string } | { readonly daftarMovementId: string };

export async function sendPaymentNotice(source: PaymentSource, note: string | null = null): Promise<unknown> {
  return (await api.post('/v1/trade/payment-notices', { ...source, note })).data;
}

/** Sent under a key made once per opening of the dialog, so a retry after a lost answer pays once. */
export async function recordSupplierPayment(body: SupplierPayment, idempotencyKey: string): Promise<{ id: string }> {
  const { data } = await api.post(`${ROOT}/payments`, body, { headers: { 'Idempotency-Key': idempotencyKey } });
  return { id: idText(isRecord(data) ? data.id : null) };
}
