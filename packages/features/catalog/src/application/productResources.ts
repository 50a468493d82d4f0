// The cached reads of one product's sheet and the catalogue tools.
import { preloadResource, useResource } from '@nolva/api-client';
import { fetchBranches } from '@nolva/shell/areas/calls';
import { fetchBranchPrices, fetchStockForecast } from '../data/productCalls';
import { fetchPriceHistory, fetchProductPage, fetchStockLevels } from '../data/stockLevelsApi';
import type { ProductQuery } from '../domain/records';

/**
 * The key holds the product id, so each product has its own entry. Skip covers a null id, so the
 * empty-string fallback is there for the type, not as an id to ask for.
 */
export function useBranchPrices(productId: string | null, enabled: boolean) {
  return useResource(['branch-prices', productId], (signal) => fetchBranchPrices(productId ?? '', signal), {
    skip: !enabled || !productId,
    keepPrevious: true,
    tags: ['branch-prices', 'products'],
  });
}

export function useBranchList(enabled: boolean) {
  return useResource(['branches'], fetchBranches, { skip: !enabled, tags: ['branches'] });
}

/**
 * Unlike the branch prices, this read does not ask for the previous answer to be kept when the
 * product changes.
 */
export function usePriceHistory(productId: string | null, enabled: boolean) {
  return useResource(['product-price-history', productId], (signal) => fetchPriceHistory(productId ?? '', signal), {
    skip: !enabled || !productId,
    tags: ['products'],
  });
}

export function useProductLevels(productId: string | null, enabled: boolean) {
  return useResource(['product-levels', productId], (signal) => fetchStockLevels(productId ?? '', signal), {
    skip: !enabled || !productId,
    tags: ['stock', 'products'],
  });
}

export function useStockForecast(ids: readonly string[], options: { skip?: boolean } = {}) {
  // Sorting a copy leaves the caller's array alone and gives one key whatever the order: ['b',
  // 'a'] and ['a', 'b'] both become 'a,b'. Repeated ids stay in.
  const sorted = [...ids].sort();
  return useResource(['stock-forecast', sorted.join(',')], (signal) => fetchStockForecast(sorted, signal), {
    skip: !!options.skip || sorted.length === 0,
    keepPrevious: true,
    tags: ['products', 'stock'],
  });
}

/**
 * Shared by the hook and the preload below, so both file a page under the same tags.
 */
const PRODUCT_PAGE_TAGS = ['products', 'stock'];

export function useProductPage(query: ProductQuery, options: { skip?: boolean } = {}) {
  return useResource(['product-page', query], (signal) => fetchProductPage(query, signal), {
    skip: options.skip,
    keepPrevious: true,
    tags: PRODUCT_PAGE_TAGS,
  });
}

/** The page of a query about to be written to the address, asked before the list draws again for it. */
export function preloadProductPage(query: ProductQuery): void {
  // Key and tags must match those of useProductPage, or the list would ask for the page a second
  // time. No signal is passed here, so this request is not cancelled through one.
  preloadResource(['product-page', query], () => fetchProductPage(query), PRODUCT_PAGE_TAGS);
}
