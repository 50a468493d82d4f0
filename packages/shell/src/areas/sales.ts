// The whole shop's sales as the sales area and the shell call them: the
// list and its pages, a sale found by its code, voids, review and receipts.
import { numberOf } from '@nolva/api-client/figures';
import api from '@nolva/api-client/http';
import { TENDER } from '@nolva/app-core/tenders';
import { fromShortId } from '@nolva/kit';
import { listOf } from './calls';

export const SaleStatus = Object.freeze({ Completed: 0, Voided: 1, PartiallyReturned: 2, FullyReturned: 3 } as const);
export const ReceiptSendStatus = Object.freeze({ Pending: 0, Sent: 1, Failed: 2 } as const);

/** Rows a page when every page of a list is fetched, and the most pages asked. */
export const ALL_PAGE_SIZE = 200;
export const ALL_MAX_PAGES = 25;

export interface SaleRow {
  id: string;
  paymentMethod?: number | null;
  paymentMethods?: readonly number[] | null;
  [field: string]: unknown;
}

export interface SalesPage<T = SaleRow> {
  items: T[];
  totalCount: number;
  page: number;
  pageSize: number;
}

export type SalesQuery = Record<string, unknown> & { page?: number; pageSize?: number };

/** The statuses a status filter stands for; none for any other filter. */
export function saleStatusesOf(chip: string | null | undefined): number[] {
  if (chip === 'completed') return [SaleStatus.Completed];
  if (chip === 'voided') return [SaleStatus.Voided];
  if (chip === 'returned') return [SaleStatus.PartiallyReturned, SaleStatus.FullyReturned];
  return [];
}

/** Every non-cash payment first, then the cash ones, each group in its own order. */
export function paymentsCashLast<T extends number | { method?: number | null; paymentMethod?: number | null }>(
  payments: readonly T[],
): T[] {
  const isCash = (p: T) => (typeof p === 'number' ? p : (p.method ?? p.paymentMethod)) === TENDER.Cash;
  return [...payments.filter((p) => !isCash(p)), ...payments.filter(isCash)];
}

export function saleMethods(sale: Pick<SaleRow, 'paymentMethod' | 'paymentMethods'>): number[] {
  if (sale.paymentMethods && sale.paymentMethods.length > 0) return paymentsCashLast([...sale.paymentMethods]);
  return typeof sale.paymentMethod === 'number' ? [sale.paymentMethod] : [];
}

export async function querySales(params: Record<string, unknown>, signal?: AbortSignal): Promise<unknown> {
  const { data } = await api.get('/v1/sales', { params, signal });
  return data;
}

export async function fetchSalesPage(query: SalesQuery, signal?: AbortSignal): Promise<SalesPage> {
  const page = query.page ?? 1;
  const pageSize = query.pageSize ?? 20;
  const data = (await querySales({ ...query, page, pageSize }, signal)) as Record<string, unknown> | null;
  return {
    items: listOf<SaleRow>(data?.items),
    totalCount: numberOf(data?.totalCount, 0),
    page: numberOf(data?.page, page),
    pageSize: numberOf(data?.pageSize, pageSize),
  };
}

/** The sale a typed code names: its exact id, else the one sale found, else none. */
export async function findSaleByCode(text: string, signal?: AbortSignal): Promise<SaleRow | null> {
  const search = fromShortId(text.trim());
  if (search === '') return null;
  const data = (await querySales({ search, page: 1, pageSize: 2 }, signal)) as Record<string, unknown> | null;
  const items = listOf<SaleRow>(data?.items);
  const exact = items.find((s) => String(s.id).toLowerCase() === search.toLowerCase());
  if (exact) return exact;
  return items.length === 1 ? items[0]! : null;
}

export interface AllRows<T> {
  rows: T[];
  total: number;
  complete: boolean;
}

/** Every page of a list, 200 rows a page and at most 25 pages. */
export async function fetchEveryPage<T>(
  ask: (page: number, pageSize: number) => Promise<{ items: T[]; totalCount: number }>,
): Promise<AllRows<T>> {
  const rows: T[] = [];
  let total = 0;
  for (let page = 1; page <= ALL_MAX_PAGES; page += 1) {
    const got = await ask(page, ALL_PAGE_SIZE);
    total = got.totalCount;
    rows.push(...got.items);
    if (got.items.length < ALL_PAGE_SIZE || rows.length >= total) return { rows, total, complete: true };
  }
  return { rows, total, complete: false };
}

export async function fetchAllSales(
  query: SalesQuery,
  signal?: AbortSignal,
): Promise<{ sales: SaleRow[]; total: number; complete: boolean }> {
  const all = await fetchEveryPage((page, pageSize) => fetchSalesPage({ ...query, page, pageSize }, signal));
  return { sales: all.rows, total: all.total, complete: all.complete };
}

const id = (value: string) => encodeURIComponent(value);

export async function voidSale(saleId: string, reason: string, reasonCode: string): Promise<void> {
  await api.post(`/v1/sales/${id(saleId)}/void`, { reason, reasonCode });
}

export async function fetchSalesNeedingReview(signal?: AbortSignal): Promise<SaleRow[]> {
  const { data } = await api.get('/v1/sales/needing-review', { signal });
  return listOf<SaleRow>(data);
}

export async function markSaleReviewed(saleId: string): Promise<void> {
  await api.post(`/v1/sales/${id(saleId)}/review`);
}

export async function fetchReceiptSends(saleId: string, signal?: AbortSignal): Promise<Record<string, unknown>[]> {
  const { data } = await api.get(`/v1/receipts/whatsapp/${id(saleId)}`, { signal });
  return listOf(data);
}

export async function sendReceiptOnWhatsApp(saleId: string, phoneNumber: string): Promise<unknown> {
  const { data } = await api.post('/v1/receipts/whatsapp', { saleId, phoneNumber });
  return data;
}
