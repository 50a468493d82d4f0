// The pack levels of the products a document's lines name, fetched once per
// product while the document is open. A product that cannot be fetched counts
// as having none, so its line is counted in units and not asked again.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { isCancelled } from '@nolva/api-client';
import { fetchProduct } from '../data/stockLevelsApi';
import type { CataloguePack } from '../domain/records';

const NONE: readonly CataloguePack[] = Object.freeze([]);

export function usePackagings(open: boolean, productIds: readonly string[]): (id: string) => readonly CataloguePack[] {
  const [cache, setCache] = useState<ReadonlyMap<string, readonly CataloguePack[]>>(new Map());
  const missing = useMemo(
    () => [...new Set(productIds.filter((id) => id.trim() !== '' && !cache.has(id)))],
    [productIds, cache],
  );
  const key = missing.join('|');

  useEffect(() => {
    if (!open || missing.length === 0) return;
    const batch = new AbortController();
    for (const id of missing) {
      fetchProduct(id, batch.signal).then(
        (p) => !batch.signal.aborted && setCache((c) => new Map(c).set(id, p?.packagings ?? NONE)),
        (err: unknown) => !batch.signal.aborted && !isCancelled(err) && setCache((c) => new Map(c).set(id, NONE)),
      );
    }
    return () => batch.abort();
  }, [open, key]); // eslint-disable-line react-hooks/exhaustive-deps

  return useCallback((id: string) => cache.get(id) ?? NONE, [cache]);
}
