// What the count's lines come to against the stock on record: the review's
// lines and summary, the costs that count, and the road a booking takes
// (the engine, this computer, or a manager's approval).
import { useMemo, useState } from 'react';
import { isManagement } from '@till/shared/lib/roles';
import { shopOrder } from '@till/shared/lib/figureWords';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { useSyncState } from '@till/shell/tillFrame';
import type { SyncState } from '@shared/bridge/contract';
import type { CostSheet } from '../domain/costRules';
import { linesCounted, type CountSheet } from '../domain/countSheet';
import { bookingPath, carriesPrices, inSheetOrder, reviewLines, summarise } from '../domain/review';
import { useStockOnRecord } from './useStockOnRecord';

const EMPTY_COSTS: CostSheet = new Map();

export function useCountFigures(sheet: CountSheet, costs: CostSheet) {
  const { user, mode } = useTillSession();
  const shop = useShop();
  const sync = useSyncState();
  const manages = isManagement(user?.role);
  const blind = !manages;
  const { onRecord, heldAtCost } = useStockOnRecord();
  // A call that could not go out: the line counts as down until sync says anything new.
  const [unreachedAt, setUnreachedAt] = useState<SyncState | null>(null);

  const online = mode === 'online' && sync?.connected === true && !(unreachedAt !== null && unreachedAt === sync);
  const waiting = sync?.pendingUploads ?? 0;
  const path = useMemo(
    () => bookingPath(manages, online, waiting, shop.countsCarryCost, shop.branch?.name ?? null),
    [manages, online, waiting, shop.countsCarryCost, shop.branch],
  );
  const order = useMemo(() => shopOrder(shop.tax, shop.rate), [shop.tax, shop.rate]);
  const poundsPerDollar = order.liraFirst ? shop.rate : null;
  const priced = manages ? costs : EMPTY_COSTS;
  const priceable = carriesPrices(path);
  const lines = useMemo(
    () => reviewLines(shop.products, sheet, onRecord, heldAtCost, shop.rate),
    [shop.products, sheet, onRecord, heldAtCost, shop.rate],
  );
  const summary = useMemo(
    () => summarise(lines, priced, poundsPerDollar, priceable),
    [lines, priced, poundsPerDollar, priceable],
  );
  const counted = useMemo(() => linesCounted(shop.products, sheet), [shop.products, sheet]);
  const blindLines = useMemo(() => (blind ? inSheetOrder(lines, shop.products) : null), [blind, lines, shop.products]);

  return {
    manages,
    blind,
    onRecord,
    path,
    order,
    poundsPerDollar,
    priced,
    lines,
    summary,
    counted,
    blindLines,
    /** The sync state at a call that could not go out. */
    unsentAt: setUnreachedAt,
    sync,
  };
}

export type CountFigures = ReturnType<typeof useCountFigures>;
