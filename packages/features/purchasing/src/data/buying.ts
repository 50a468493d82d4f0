// Goods receipts and returns to the supplier: the paged lists, one document,
// and booking a receipt. A receipt carries a key made once per opening of its
// form, so a retry after an answer was lost books nothing twice.
import { api } from '@nolva/api-client';
import type { PackCount } from '@nolva/features/catalog';
import { sortParams, type SortState } from '@nolva/kit';
import { type CostRule } from '@nolva/stock-entry';
import {
  readBuyingDocument,
  readBuyingPage,
  type BuyingDocument,
  type BuyingKind,
  type BuyingPage,
} from '../domain/records';

// Each path as written, so a call's body is checked against its route's declaration.
const PATHS = Object.freeze({
  receipt: '/v1/purchasing/receipts',
  return: '/v1/purchasing/returns',
} as const) satisfies Readonly<Record<BuyingKind, string>>;
const opts = (signal?: AbortSignal) => (signal ? { signal } : {});

export interface BuyingQuery {
  readonly kind: BuyingKind;
  readonly page: number;
  readonly pageSize: number;
  readonly supplierId?: string | null;
  readonly branchId?: string | null;
  readonly sort?: SortState | null;
}

export async function listBuyingDocs(query: BuyingQuery, signal?: AbortSignal): Promise<BuyingPage> {
  const params: Record<string, string | number> = {
    page: query.page,
    pageSize: query.pageSize,
    ...sortParams(query.sort ?? null),
  };
  if (query.supplierId) params.supplierId = query.supplierId;
  if (query.branchId) params.branchId = query.branchId;
  const { data } = await api.get(PATHS[query.kind], { params, ...opts(signal) });
  return readBuyingPage(data, query.kind);
}

export async function fetchBuyingDoc(kind: BuyingKind, id: string, signal?: AbortSignal): Promise<BuyingDocument> {
  const { data } = await api.get(`${PATHS[kind]}/${encodeURIComponent(id)}`, opts(signal));
  return readBuyingDocument(data, kind);
}

/** A line's quantity: exactly one of a counted list, packs with loose units, or a plain figure. */
export type ReceiptQuantity =
  | { readonly counted: readonly PackCount[] }
  | { readonly packs: number; readonly loose: number }
  | { readonly quantity: number };

interface LineTail {
  readonly costRule: CostRule;
  readonly expiresOn: string | null;
}

export type OrderReceiptLine = { readonly purchaseOrderItemId: string } & ReceiptQuantity & LineTail;
export type FreeReceiptLine = { readonly productId: string; readonly costPackagingId?: string } & (
  { readonly unitCostSyp: number } | { readonly unitCostUsd: number }
) &
  ReceiptQuantity &
  LineTail;

interface ReceiptTail {
  readonly supplierReference: string | null;
  readonly notes: string | null;
  readonly branchId?: string;
}

export type ReceiptBody =
  | ({ readonly purchaseOrderId: string; readonly lines: readonly OrderReceiptLine[] } & ReceiptTail)
  | ({
      readonly supplierId: string;
      readonly exchangeRateSyp: number;
      readonly lines: readonly FreeReceiptLine[];
    } & ReceiptTail);

export async function postReceipt(body: ReceiptBody, idempotencyKey: string): Promise<BuyingDocument> {
  const { data } = await api.post(PATHS.receipt, body, { headers: { 'Idempotency-Key': idempotencyKey } });
  return readBuyingDocument(data, 'receipt');
}

export type ReturnLineBody = { readonly productId: string; readonly unitCostSypCents?: number } & (
  { readonly counted: readonly PackCount[] } | { readonly quantity: number }
);

export interface ReturnBody {
  readonly supplierId: string;
  readonly goodsReceiptId: string | null;
  readonly reason: string | null;
  readonly exchangeRateSyp: number | null;
  readonly lines: readonly ReturnLineBody[];
  readonly branchId?: string;
}

/** Books a return; the key is made once per opening of the form, so a retry after a lost answer books it once. */
export async function postReturn(body: ReturnBody, idempotencyKey: string): Promise<BuyingDocument> {
  const { data } = await api.post(PATHS.return, body, { headers: { 'Idempotency-Key': idempotencyKey } });
  return readBuyingDocument(data, 'return');
}
