// What the count measures each product against: the figure fixed when the
// count opened, else the branch's shelf (or the shop's stock with no branch);
// nothing at all while the figures are not shown.
import { useCallback, useMemo } from 'react';
import type { CatalogueProduct } from '@nolva/features/catalog';
import type { StockCountDetail } from '../domain/inventoryRecords';
import type { BranchStock } from '../domain/stockRecords';

export function useCountRecord(
  saved: StockCountDetail | null,
  shelf: BranchStock | null,
  shows: boolean,
  branchId: string | null,
): (p: CatalogueProduct) => number | null {
  // The figures on record by product, read once for each answer: every drawn row looks its own up, and a
  // search through a whole shop's lines or shelf for each row made a scan or a keystroke wait on it.
  const fixedAtStart = useMemo(
    () => new Map((saved?.lines ?? []).map((l) => [l.productId.toLowerCase(), l.expectedAtStart])),
    [saved],
  );
  const onShelf = useMemo(
    () => new Map((shelf?.products ?? []).map((x) => [x.productId.toLowerCase(), x.quantityInBranch])),
    [shelf],
  );
  return useCallback(
    (p: CatalogueProduct): number | null => {
      if (!shows) return null;
      const id = p.id.toLowerCase();
      const fixed = fixedAtStart.get(id);
      if (fixed !== undefined) return fixed;
      if (branchId === null) return p.stock;
      const q = Number(onShelf.get(id));
      return Number.isFinite(q) ? q : 0;
    },
    [shows, fixedAtStart, branchId, onShelf],
  );
}
