// The products list's search and filter boxes, each kept in the address; the
// search also reads its page ahead the moment typing pauses.
import { useCallback, useMemo } from 'react';
import { setMany, type FilterState, type UrlQuery } from '@nolva/kit';
import type { Lang } from '@nolva/i18n';
import { preloadProductPage } from '../application/productResources';
import { readProductListState, toProductQuery, type ProductListState } from '../domain/productList';

const FACETS = ['category', 'stock', 'status', 'price', 'unit'] as const;

export function useProductFilters(
  url: UrlQuery,
  list: ProductListState,
  lang: Lang,
  branchId: string | null,
): FilterState {
  const setSearch = useCallback(
    (text: string) => {
      const change = (q: URLSearchParams) => {
        if (text.trim() === '') q.delete('search');
        else q.set('search', text);
      };
      // Drawing the whole list again for the new address took longer than the engine takes to answer.
      const next = new URLSearchParams(url.params);
      change(next);
      next.delete('page');
      preloadProductPage(toProductQuery(readProductListState(next), lang, branchId));
      url.refilter(change);
    },
    [url, lang, branchId],
  );
  const selected = useMemo(
    () => ({
      category: [...list.category],
      stock: [...list.stock],
      status: [...list.status],
      price: [...list.price],
      unit: [...list.unit],
    }),
    [list],
  );
  return useMemo<FilterState>(
    () => ({
      query: list.search,
      setQuery: setSearch,
      selected,
      setSelected: (next) =>
        url.refilter((q) => {
          for (const key of FACETS) setMany(q, key, next[key] ?? []);
        }),
      period: null,
      setPeriod: () => undefined,
    }),
    [list.search, setSearch, selected, url],
  );
}
