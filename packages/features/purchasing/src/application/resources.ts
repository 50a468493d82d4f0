// Purchasing's cached reads. Every purchasing write ends with one
// `invalidatePurchasing`, and every open read of those tags asks again.
import { invalidate, useResource } from '@nolva/api-client';
import type { SortState } from '@nolva/kit';
import { fetchBuyingDoc, listBuyingDocs, type BuyingQuery } from '../data/buying';
import {
  fetchReceiptsToInvoice,
  fetchSupplierInvoice,
  fetchSupplierInvoices,
  type InvoiceQuery,
} from '../data/invoicesApi';
import { fetchLandedCost, fetchLandedCosts, type LandedCostQuery } from '../data/landedCosts';
import { fetchOrders, fetchSupplierBalances, fetchSuppliers, fetchTradeLinks } from '../data/purchasingApi';
import { fetchNetPosition, fetchReorderSuggestions, fetchSupplierStatement } from '../data/suppliersApi';
import type { BuyingKind } from '../domain/records';
import { PURCHASING_TAG } from '../domain/tag';

const PURCHASING = [PURCHASING_TAG] as const;

/** After a purchasing write: what it may have changed, stock and cost included, but not the trade pages' own reads. */
export function invalidatePurchasing(): void {
  invalidate(PURCHASING_TAG, 'reorder', 'movements', 'products', 'stock', 'position');
}

export const useSuppliers = () => useResource(['suppliers'], fetchSuppliers, { keepPrevious: true, tags: PURCHASING });

/** The same cached answer as `useSuppliers`, also dropped by the suppliers tag. */
export const useSupplierList = (enabled = true) =>
  useResource(['suppliers'], fetchSuppliers, {
    keepPrevious: true,
    skip: !enabled,
    tags: ['suppliers', PURCHASING_TAG],
  });

export const useSupplierBalances = (enabled = true) =>
  useResource(['supplier-balances'], fetchSupplierBalances, { keepPrevious: true, skip: !enabled, tags: PURCHASING });

export function usePurchaseOrders(outstandingOnly: boolean, limit = 100, sort: SortState | null = null) {
  return usePurchaseOrdersOf(outstandingOnly, limit, sort, true);
}

/** Despite its key, every state: the caller picks the open ones. */
export function useOpenOrders(limit: number, enabled = true) {
  return useResource(['open-orders', limit], (s) => fetchOrders({ outstandingOnly: false, limit }, s), {
    keepPrevious: true,
    skip: !enabled,
    tags: ['purchase-orders', PURCHASING_TAG],
  });
}

export function useBuyingDocuments(query: BuyingQuery) {
  const { kind, page, pageSize, supplierId = null, branchId = null, sort = null } = query;
  return useResource(
    ['buying-documents', kind, page, pageSize, supplierId, branchId, sort?.id ?? null, sort?.desc ?? null],
    (s) => listBuyingDocs(query, s),
    {
      keepPrevious: true,
      tags: PURCHASING,
    },
  );
}

export function useBuyingDocument(kind: BuyingKind, id: string | null) {
  return useResource(['buying-document', kind, id], (s) => fetchBuyingDoc(kind, id ?? '', s), {
    keepPrevious: true,
    skip: !id,
    tags: PURCHASING,
  });
}

export const useTradeLinks = () => useResource(['trade-links'], fetchTradeLinks, { tags: ['trade'] });

/** A supplier's newest receipts, to return goods from. */
export function useSupplierReceipts(supplierId: string | null, enabled: boolean) {
  return useResource(
    ['supplier-receipts', supplierId],
    (s) => listBuyingDocs({ kind: 'receipt', page: 1, pageSize: 50, supplierId }, s),
    { keepPrevious: false, skip: !enabled || !supplierId, tags: PURCHASING },
  );
}

/** The newest 500 orders of every state, where the order sheet finds its order. */
export const useNewestOrders = (enabled = true) => usePurchaseOrdersOf(false, 500, null, enabled);

function usePurchaseOrdersOf(outstandingOnly: boolean, limit: number, sort: SortState | null, enabled: boolean) {
  return useResource(
    ['purchase-orders', outstandingOnly ? 'open' : 'all', limit, sort?.id ?? null, sort?.desc ?? null],
    (s) => fetchOrders({ outstandingOnly, limit, sort }, s),
    {
      keepPrevious: true,
      skip: !enabled,
      tags: PURCHASING,
    },
  );
}

/** The first 100 goods receipts of an order's supplier; the sheet keeps those booked against the order. */
export function useOrderReceipts(supplierId: string | null) {
  return useResource(
    ['order-receipts', supplierId],
    (s) => listBuyingDocs({ kind: 'receipt', page: 1, pageSize: 100, supplierId }, s),
    { skip: !supplierId, tags: PURCHASING },
  );
}

export function useLandedCosts(query: LandedCostQuery) {
  const { page, pageSize, supplierId, sort } = query;
  return useResource(
    ['landed-costs', page, pageSize, supplierId, sort?.id ?? null, sort?.desc ?? null],
    (s) => fetchLandedCosts(query, s),
    { keepPrevious: true, tags: PURCHASING },
  );
}

export function useLandedCost(id: string | null) {
  return useResource(['landed-cost', id], (s) => fetchLandedCost(id ?? '', s), {
    keepPrevious: true,
    skip: !id,
    tags: PURCHASING,
  });
}

export function useSupplierInvoices(query: InvoiceQuery, skip = false) {
  const { page, pageSize, supplierId = null, sort = null } = query;
  return useResource(
    ['supplier-invoices', page, pageSize, supplierId, sort?.id ?? null, sort?.desc ?? null],
    (s) => fetchSupplierInvoices(query, s),
    { keepPrevious: true, skip, tags: PURCHASING },
  );
}

export function useSupplierInvoice(id: string | null) {
  return useResource(['supplier-invoice', id], (s) => fetchSupplierInvoice(id ?? '', s), {
    keepPrevious: true,
    skip: !id,
    tags: PURCHASING,
  });
}

/** The supplier's receipts no invoice covers yet, asked only while the record dialog is open. */
export function useReceiptsToInvoice(supplierId: string | null, enabled: boolean) {
  return useResource(['receipts-to-invoice', supplierId], (s) => fetchReceiptsToInvoice(supplierId ?? '', s), {
    skip: !enabled || !supplierId,
    tags: PURCHASING,
  });
}

/** A supplier's statement; the sheet shows an answer only when it is of the supplier asked. */
export function useSupplierStatement(supplierId: string | null) {
  return useResource(['supplier-statement', supplierId], (s) => fetchSupplierStatement(supplierId ?? '', s), {
    keepPrevious: true,
    skip: !supplierId,
    tags: PURCHASING,
  });
}

/** The statement of an order's supplier, for what is owed when paying against the order. */
export function useOrderSupplierStatement(supplierId: string | null, enabled = true) {
  return useResource(['supplier-statement', supplierId], (s) => fetchSupplierStatement(supplierId ?? '', s), {
    skip: !enabled || !supplierId,
    tags: PURCHASING,
  });
}

export function useNetPosition(limit: number, enabled = true) {
  return useResource(['net-position', limit], (s) => fetchNetPosition(limit, s), {
    keepPrevious: true,
    skip: !enabled,
    tags: [PURCHASING_TAG, 'daftar'],
  });
}

export function useReorderSuggestions(daysOfCover: number, enabled = true) {
  return useResource(['reorder', daysOfCover], (s) => fetchReorderSuggestions(daysOfCover, s), {
    keepPrevious: true,
    skip: !enabled,
    tags: ['reorder', 'products', 'stock', PURCHASING_TAG],
  });
}
