// The names a transfer's lines and branches are shown by: the catalogue's and
// the branch list's own, else what the transfer itself carries.
import { useMemo } from 'react';
import { productName, type CatalogueProduct } from '@nolva/features/catalog';
import { useLocale } from '@nolva/i18n';
import { branchName } from '@nolva/stock-entry';
import type { Branch } from '../domain/stockRecords';
import type { TransferLookup } from './TransferLines';

/**
 * Ids are matched regardless of letter case. Both the map keys and every lookup must pass through
 * this, or ids differing only in case would miss.
 */
const fold = (id: string) => id.toLowerCase();

export function useTransferNames(
  products: readonly CatalogueProduct[] | undefined,
  branches: readonly Branch[] | undefined,
): TransferLookup {
  const { lang } = useLocale();
  // The lookup keeps its identity until a list or the language changes. A list still undefined
  // gives an empty map, so names fall back to the transfer's own and units to null.
  return useMemo(() => {
    const byProduct = new Map((products ?? []).map((p) => [fold(p.id), p]));
    const byBranch = new Map((branches ?? []).map((b) => [fold(b.id), b]));
    return {
      nameOf: (l) => {
        // A product absent from the catalogue still shows the name stored on its line.
        const p = byProduct.get(fold(l.productId));
        return p ? productName(p, lang) : l.productName;
      },
      unitOf: (id) => byProduct.get(fold(id))?.unitOfMeasure ?? null,
      productOf: (id) => byProduct.get(fold(id)) ?? null,
      branchName: (id, fallback) => {
        const b = byBranch.get(fold(id));
        return b ? branchName(b, lang) : fallback;
      },
    };
  }, [products, branches, lang]);
}
