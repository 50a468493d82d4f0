// The supplier invoice calls: the paged list, one invoice, the receipts a
// supplier still has to invoice, the match (cancellable, asked as the person
// types), the approval and the reversal. The approval carries the id its
// dialog made on opening, so a retry after a lost answer books one invoice.
import { api } from '@nolva/api-client';
import { listOf } from '@nolva/features/catalog';
import { sortParams, type SortState } from '@nolva/kit';
import {
  readMatch,
  readReceiptToInvoice,
  readSupplierInvoice,
  readSupplierInvoicePage,
  type InvoiceMatch,
  type ReceiptToInvoice,
  type SupplierInvoice,
  type SupplierInvoicePage,
} from '../domain/invoices';
import type { MatchRequest } from '../domain/invoiceMatch';

const ROOT = '/v1/purchasing/supplier-invoices';
const opts = (signal?: AbortSignal) => (signal ? { signal } : {});

export interface InvoiceQuery {
  readonly page: number;
  readonly pageSize: number;
  readonly supplierId?: string | null;
  readonly sort?: SortState | null;
}

export async function fetchSupplierInvoices(query: InvoiceQuery, signal?: AbortSignal): Promise<SupplierInvoicePage> {
  const params: Record<string, string | number> = {
    page: query.page,
    pageSize: query.pageSize,
    ...sortParams(query.sort ?? null),
  };
  if (query.supplierId) params.supplierId = query.supplierId;
  const { data } = await api.get(ROOT, { params, ...opts(signal) });
  return readSupplierInvoicePage(data);
}

export async function fetchSupplierInvoice(id: string, signal?: AbortSignal): Promise<SupplierInvoice> {
  const { data } = await api.get(`${ROOT}/${encodeURIComponent(id)}`, opts(signal));
  return readSupplierInvoice(data);
}

export async function fetchReceiptsToInvoice(supplierId: string, signal?: AbortSignal): Promise<ReceiptToInvoice[]> {
  const { data } = await api.get(`${ROOT}/receipts`, { params: { supplierId }, ...opts(signal) });
  return listOf(data).map(readReceiptToInvoice);
}

export async function matchSupplierInvoice(request: MatchRequest, signal?: AbortSignal): Promise<InvoiceMatch> {
  const { data } = await api.post(`${ROOT}/match`, request, opts(signal));
  return readMatch(data);
}

export interface InvoiceApproval extends MatchRequest {
  /** Made once per opening of the dialog. */
  readonly id: string;
  readonly supplierNumber: string;
  readonly invoiceDate: string;
  readonly notes: string | null;
}

export async function approveSupplierInvoice(body: InvoiceApproval, idempotencyKey: string): Promise<SupplierInvoice> {
  const { data } = await api.post(ROOT, body, { headers: { 'Idempotency-Key': idempotencyKey } });
  return readSupplierInvoice(data);
}

export async function reverseSupplierInvoice(id: string): Promise<SupplierInvoice> {
  const { data } = await api.post(`${ROOT}/${encodeURIComponent(id)}/reverse`, { notes: null });
  return readSupplierInvoice(data);
}
