// The cached engine reads the sales pages share, each tagged so a return, a
// void or a review reloads every page that shows the sale.
import { useEffect } from 'react';
import { preloadResource, useResource } from '@nolva/api-client/resources';
import { fetchSalesTakings } from '@nolva/shell/areas/overview';
import { fetchReceiptSends, fetchSalesNeedingReview, fetchSalesPage, findSaleByCode } from '@nolva/shell/areas/sales';
import type { DayRange } from '@nolva/kit';
import { fetchReceiptVerification, fetchSaleSeen, fetchVoidedCount } from '../data/calls';
import { RECEIPT_SENDS_TAG, SALES_TAG, type SaleSummary } from '../domain/saleRecords';
import { salesListQuery, type SalesListRequest } from '../domain/salesQuery';

const tags = [SALES_TAG];

/**
 * The request is part of the key, so each page, filter and sort is cached apart. `keepPrevious`
 * leaves the last list on screen while the next one loads.
 */
export function useSalesPage(request: SalesListRequest) {
  const list = useResource(['sales', request], (signal) => fetchSalesPage(salesListQuery(request), signal), {
    tags,
    keepPrevious: true,
  });
  // The next page is read while this one is looked at, so Next does not wait for the engine.
  const total = list.status === 'ready' ? (list.data?.totalCount ?? 0) : 0;
  // Until the list is ready the total counts as 0, so nothing is preloaded. With 95 sales and 50 a
  // page, page 1 preloads page 2 because 95 is more than 50; page 2 stops because 95 is not more
  // than 100.
  useEffect(() => {
    if (total <= request.page * request.pageSize) return;
    const next = { ...request, page: request.page + 1 };
    // The key must have the same shape as the one read above, or Next would not find the preloaded
    // page. The tags match too, so a change to a sale reaches this page as well.
    preloadResource(['sales', next], () => fetchSalesPage(salesListQuery(next)), tags);
  }, [request, total]);
  return list;
}

/**
 * `range!` relies on the skip: without a range the fetch must not run.
 */
export function useSalesTakings(range: DayRange | null, branchId: string | null, skip = false) {
  return useResource(
    ['sales-takings', range, branchId],
    (signal) => fetchSalesTakings(range!.from, range!.to, branchId, signal),
    { tags, skip: skip || !range },
  );
}

/** The engine's own count of voided sales for the list's request. */
export function useVoidedCount(request: SalesListRequest, skip = false) {
  return useResource(['sales-voided', request], (signal) => fetchVoidedCount(request, signal), { tags, skip });
}

export function useSale(id: string | null) {
  return useResource(['sale', id], (signal) => fetchSaleSeen(id!, signal), { tags, skip: !id });
}

/**
 * Finds the list's row for a sale, not its full record, so it has a key of its own and does not
 * mix with the entry `useSale` caches.
 */
export function useSaleRow(id: string | null, skip = false) {
  return useResource(['sale-row', id], (signal) => findSaleByCode(id!, signal) as Promise<SaleSummary | null>, {
    tags,
    skip: skip || !id,
  });
}

/**
 * The trimmed code serves as key, argument and skip test, so ` A1 ` and `A1` share one entry and a
 * blank code asks nothing. It carries no tag, so a reload of the sales tag does not touch it.
 */
export function useReceiptVerification(code: string) {
  const trimmed = code.trim();
  return useResource(['verify-receipt', trimmed], (signal) => fetchReceiptVerification(trimmed, signal), {
    skip: trimmed === '',
  });
}

/**
 * Uses the same lookup as `useSaleRow`, but untagged and under its own key.
 */
export function useVerifiedReceiptSale(code: string, skip = false) {
  const trimmed = code.trim();
  return useResource(
    ['verify-receipt-sale', trimmed],
    (signal) => findSaleByCode(trimmed, signal) as Promise<SaleSummary | null>,
    { skip: skip || trimmed === '' },
  );
}

/**
 * Has its own tag in place of the sales one, so the sends can be reloaded without reloading the
 * sales.
 */
export function useReceiptSends(saleId: string) {
  return useResource(['receipt-messages', saleId], (signal) => fetchReceiptSends(saleId, signal), {
    tags: [RECEIPT_SENDS_TAG],
  });
}

export function useSalesNeedingReview(skip = false) {
  return useResource(['sales-needing-review'], (signal) => fetchSalesNeedingReview(signal), { tags, skip });
}
