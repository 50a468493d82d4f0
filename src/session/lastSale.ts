// The sale just recorded, kept outside the counter so the sign-in page can
// still say it after the cashier signed out; stale after a quarter of an hour.
import { LAST_SALE_KEPT_MS, type CompletedSale } from '@till/features/sales';

export { LAST_SALE_KEPT_MS };

export interface LastSaleKeeper {
  remember(sale: CompletedSale | null): void;
  /** The sale remembered, while it is fresh; null after that. */
  recall(): CompletedSale | null;
}

export function lastSaleKeeper(now: () => number = Date.now): LastSaleKeeper {
  let kept: { sale: CompletedSale; at: number } | null = null;
  return {
    remember(sale) {
      kept = sale ? { sale, at: now() } : null;
    },
    recall() {
      if (kept && now() - kept.at >= LAST_SALE_KEPT_MS) kept = null;
      return kept?.sale ?? null;
    },
  };
}

const keeper = lastSaleKeeper();

export function rememberLastSale(sale: CompletedSale | null): void {
  keeper.remember(sale);
}

export function recallLastSale(): CompletedSale | null {
  return keeper.recall();
}
