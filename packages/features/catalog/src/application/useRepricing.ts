// The cached reads of the reprice sheet and the products list's forecast column.
import { useMemo } from 'react';
import { useResource } from '@nolva/api-client';
import { fetchRepriceSuggestions, fetchStockForecast } from '../data/stockLevelsApi';

export function useRepriceSuggestions(target: number, open: boolean) {
  return useResource(['reprice', target], (signal) => fetchRepriceSuggestions(target, signal), { skip: !open });
}

/** Sorted, so the same products in another order are the same cache entry. */
export function useStockForecast(ids: readonly string[], skip: boolean) {
  const sorted = useMemo(() => [...ids].sort(), [ids]);
  const key = sorted.join(',');
  return useResource(['stock-forecast', key], (signal) => fetchStockForecast(sorted, signal), { skip: skip || sorted.length === 0, keepPrevious: true, tags: ['products', 'stock'] });
}
