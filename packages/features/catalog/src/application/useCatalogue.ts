// The catalogue's cached reads, each dropped and asked again when a write
// invalidates one of its tags.
import { useMemo } from 'react';
import { preloadResource, useResource } from '@nolva/api-client';
import { fetchCatalogue, fetchCategories, fetchProduct, fetchProductsByIds } from '../data/stockLevelsApi';
import type { CatalogueProduct } from '../domain/records';

export function useCatalogue(options: { skip?: boolean; once?: boolean } = {}) {
  return useResource(['catalogue'], fetchCatalogue, {
    keepPrevious: true,
    skip: options.skip,
    once: options.once,
    tags: ['products'],
  });
}

/**
 * The products of `ids` alone, each by id, for a page that names some hundreds
 * of products: read once for the same ids, and again only when a product
 * changes.
 */
export function useProductsById(ids: readonly string[], options: { skip?: boolean } = {}) {
  const wanted = useMemo(() => [...new Set(ids.map((id) => id.toLowerCase()))].sort(), [ids]);
  return useResource(['products-by-id', wanted], (signal) => fetchProductsByIds(wanted, signal), {
    keepPrevious: true,
    skip: options.skip || wanted.length === 0,
    once: true,
    tags: ['products'],
  });
}

export function useCategories() {
  return useResource(['categories'], fetchCategories, { keepPrevious: true, tags: ['categories'] });
}

const PRODUCT_TAGS = ['products', 'stock'];

export function useProduct(id: string | null | undefined, options: { skip?: boolean } = {}) {
  return useResource(['product', id ?? null], (signal) => fetchProduct(id ?? '', signal), {
    skip: !id || options.skip,
    tags: PRODUCT_TAGS,
  });
}

/** The product asked for now, at the press that opens its sheet, rather than once the page has drawn again. */
export function preloadProduct(id: string): void {
  preloadResource(['product', id], () => fetchProduct(id), PRODUCT_TAGS);
}

/** The whole catalogue with its active products in the engine's order, and every product by id. */
export function useCatalogueById(options: { skip?: boolean } = {}) {
  const resource = useCatalogue(options);
  const data = resource.data;
  const views = useMemo(() => {
    const all: readonly CatalogueProduct[] = data ?? [];
    return { active: all.filter((p) => p.active), byId: new Map(all.map((p) => [p.id, p])) };
  }, [data]);
  return { ...views, resource };
}
