// The cached reads of the stock pages, each keyed by its query and tagged so
// that a write elsewhere reloads it.
import { useResource } from '@nolva/api-client';
import type { StockLevelsQuery } from '@nolva/features/catalog';
import { TOP_UP_ROWS } from '../domain/byBranchList';
import { fetchBranches, fetchBranchStock, fetchTransfers } from '../data/branchCalls';
import {
  fetchExpiring,
  fetchHeldCounts,
  fetchMovements,
  fetchStockCount,
  fetchStockCounts,
  fetchStockPosition,
} from '../data/inventoryCalls';
import { STOCK_COUNT_STATUS, type MovementFilters, type StockCount } from '../domain/inventoryRecords';

export function useMovements(
  page: number,
  pageSize: number,
  branchId: string | null,
  filters: MovementFilters | null = null,
) {
  const f = filters ?? {};
  const key = [
    'movements',
    page,
    pageSize,
    branchId,
    f.from?.toISOString() ?? null,
    f.to?.toISOString() ?? null,
    (f.types ?? []).join(','),
    f.search ?? '',
    f.sort?.id ?? null,
    f.sort?.desc ?? null,
  ];
  return useResource(key, (signal) => fetchMovements(page, pageSize, signal, branchId, filters), {
    keepPrevious: true,
    tags: ['movements'],
  });
}

// The catalogue's levels calls, reached on first use: the catalogue itself takes
// the cost rules from this package, so a static import would make the two
// packages load each other.
const catalogue = () => import('@nolva/features/catalog');

/** One page of stock by branch as the engine filters and sorts it, the shop's totals beside it. */
export function useStockLevelsPage(query: StockLevelsQuery) {
  const key = ['stock-levels', JSON.stringify(query)];
  return useResource(key, (signal) => catalogue().then((c) => c.fetchStockLevelsPage(query, signal)), {
    keepPrevious: true,
    tags: ['products', 'stock'],
  });
}

/** The rows a transfer could top up, the first `TOP_UP_ROWS` of them, for the suggestions; asked only when `asked`. */
export function useTopUpLevels(asked: boolean) {
  const query: StockLevelsQuery = { page: 1, pageSize: TOP_UP_ROWS, topUp: true };
  return useResource(
    ['stock-levels', 'top-up'],
    (signal) => catalogue().then((c) => c.fetchStockLevelsPage(query, signal)),
    {
      skip: !asked,
      keepPrevious: true,
      tags: ['products', 'stock'],
    },
  );
}

export function useOpenStockCounts() {
  return useResource(['stock-counts', 'open'], (signal) => fetchStockCounts(STOCK_COUNT_STATUS.open, signal), {
    keepPrevious: true,
    tags: ['stock-counts'],
  });
}

export function useSubmittedStockCounts() {
  return useResource(
    ['stock-counts', 'submitted'],
    (signal) => fetchStockCounts(STOCK_COUNT_STATUS.submitted, signal),
    { keepPrevious: true, tags: ['stock-counts'] },
  );
}

/** The till counts the engine holds for this manager, told again whenever a count is decided. */
export function useHeldTillCounts() {
  return useResource(['stock-counts', 'held'], (signal) => fetchHeldCounts(signal), {
    keepPrevious: true,
    tags: ['stock-counts'],
  });
}

export function useStockCountById(id: string) {
  return useResource(['stock-count', id], (signal) => fetchStockCount(id, signal));
}

export function useStockCount(count: StockCount | null | undefined) {
  return useResource(['stock-count', count?.id ?? null], (signal) => fetchStockCount(count?.id ?? '', signal), {
    skip: !count,
    tags: ['stock-counts'],
  });
}

export function useBranchStock(branchId: string | null) {
  return useResource(['branch-stock', branchId], (signal) => fetchBranchStock(branchId ?? '', false, signal), {
    skip: !branchId,
    keepPrevious: true,
    tags: ['stock'],
  });
}

export function useBranchStockWhen(branchId: string | null, asked: boolean) {
  return useResource(['branch-stock', branchId], (signal) => fetchBranchStock(branchId ?? '', false, signal), {
    skip: !asked || !branchId,
    tags: ['stock'],
  });
}

export function useBranches() {
  return useResource(['branches'], fetchBranches, { keepPrevious: true, tags: ['branches'] });
}

export function useBranchesWhen(asked: boolean) {
  return useResource(['branches'], fetchBranches, { skip: !asked, keepPrevious: true, tags: ['branches'] });
}

export function useBranchesUnless(skip: boolean) {
  return useResource(['branches'], fetchBranches, { skip });
}

export function useTransfers(all: boolean, limit: number) {
  return useResource(['transfers', all, limit], (signal) => fetchTransfers(!all, signal, limit), {
    keepPrevious: true,
    tags: ['transfers'],
  });
}

/** One transfer of any state, looked up only when the list beside it has loaded without it. */
export function useTransferLookup(
  id: string | null,
  found: boolean,
  rows: readonly unknown[] | undefined,
  limit: number,
) {
  return useResource(['transfer-lookup', id], (signal) => fetchTransfers(false, signal, limit), {
    skip: !id || found || rows === undefined,
    tags: ['transfers'],
  });
}

export function useStockPosition(branchId: string | null, asOf: string | null, limit = 200) {
  // The limit is not part of the key: a longer list answers a shorter ask too.
  return useResource(['position', branchId, asOf], (signal) => fetchStockPosition(limit, signal, { branchId, asOf }), {
    keepPrevious: true,
    tags: ['position'],
  });
}

export function useExpiring(days: number, branchId: string | null) {
  return useResource(['expiring', days, branchId], (signal) => fetchExpiring(days, branchId, signal), {
    keepPrevious: true,
    tags: ['purchasing', 'stock'],
  });
}
