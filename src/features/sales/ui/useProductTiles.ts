// The grid's tiles: the catalogue searched a beat behind the typing, narrowed
// to the chosen category, drawn a page at a time.
import { useDeferredValue, useMemo, useState } from 'react';
import { categoryFilter, tileBands } from '@nolva/shell/shell/display';
import { CatalogueSearch, CategoryCounts } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import type { Shop } from '@till/shop/ShopProvider';
import type { Counter } from '../application/CounterProvider';
import { categoryViews } from '../domain/categoryViews';
import { tileViews } from '../domain/counterViews';
import { TILE_LIMIT } from './ProductGrid';

/**
 * Data runs one way: the deferred term gives the matches, the category narrows them, a slice
 * limits them, and only that slice is turned into tiles.
 */
export function useProductTiles(
  w: Words,
  shop: Shop,
  counter: Counter,
  term: string,
  category: string | null,
  pastStockOk: boolean,
) {
  const { state, figures, pricing } = counter;
  const [reveal, setReveal] = useState<{ key: string; count: number } | null>(null);
  // The grid follows the typing a beat behind.
  const deferred = useDeferredValue(term);
  const search = useMemo(() => CatalogueSearch.find(shop.products, deferred), [shop.products, deferred]);
  // With no category chosen the search's own array is passed on; otherwise a product stays when
  // its category is in the set built for the chosen one.
  const visible = useMemo(() => {
    if (category === null) return search.matches;
    const ids = categoryFilter(shop.categories, category);
    return search.matches.filter((p) => ids.has(p.categoryId));
  }, [search, category, shop.categories]);
  // Built from the deferred term, not the typed one, so the page count changes together with the
  // matches it belongs to.
  const searchKey = `${deferred}|${category ?? ''}`;
  // A revealed count holds only for the search it was made in. After two showMore calls three
  // times TILE_LIMIT are shown; one more letter changes the key, and the list is back to one
  // TILE_LIMIT with no effect needed to reset it.
  const shown = reveal?.key === searchKey ? reveal.count : TILE_LIMIT;
  const drawn = useMemo(() => visible.slice(0, shown), [visible, shown]);
  // Redrawn when a category's count moves, not on every price or stock change.
  const counts = CategoryCounts.of(shop.products);
  const categories = useMemo(() => categoryViews(shop.categories, counts, w.lang), [shop.categories, counts, w.lang]);
  const bands = useMemo(() => tileBands(categories), [categories]);
  // Bands are matched by position, so tileViews must give one tile for each drawn product, in the
  // same order. Dropping or sorting tiles there would put the wrong band on them.
  const tiles = useMemo(
    () =>
      tileViews(w, drawn, state, figures, pricing, pastStockOk).map((tile, i) => ({
        ...tile,
        band: bands.get(drawn[i]!.categoryId) ?? null,
      })),
    [w, drawn, state, figures, pricing, pastStockOk, bands],
  );
  return {
    categories,
    tiles,
    more: Math.max(0, visible.length - drawn.length),
    // Counts on from what is shown now and stores the key with it, replacing the count kept for
    // any earlier search.
    showMore: () => setReveal({ key: searchKey, count: shown + TILE_LIMIT }),
    searching: deferred.trim() !== '' || category !== null,
  };
}
