// The last sale kept on the disk as the dock showed it, so a counter started
// again after a crash says that sale's change once more.
import { Decimal, PaymentMethodOption } from '@till/shared/domain';
import type { CompletedSale } from './completedSale';
import { pays, type CounterState } from './counterState';
import { isSplit, type CounterFigures } from './figures';

// Long enough to cover a crash, the start and a sign-in with the customer still at the counter; a sale
// older than that is history, for the journal, not for the dock.
export const LAST_SALE_KEPT_MS = 15 * 60 * 1000;

/** What the dock shows of a sale that its own figures already say, before any receipt is made. */
export type DockFigures = Omit<CompletedSale, 'saleId' | 'receiptNumber' | 'ways' | 'receipt' | 'offline'>;

export function dockFigures(state: CounterState, figures: CounterFigures): DockFigures {
  const cash = pays(state, PaymentMethodOption.Cash);
  return {
    method: state.method,
    methods: isSplit(state) ? state.split.map((part) => part.method) : [state.method],
    total: figures.totalUsdShown,
    totalSyp: figures.totalSyp,
    liraFirst: figures.liraFirst,
    showTwin: figures.liraFirst ? figures.showDollars : figures.showLira,
    tenderedUsd: cash ? figures.tenderedUsd : Decimal.Zero,
    tenderedSyp: cash ? figures.tenderedSyp : Decimal.Zero,
    changeDueUsd: figures.changeDueUsd,
    changeDueSyp: figures.changeDueSyp,
    changeInLira: figures.changeInLira,
    changeHasLira: figures.canChooseChangeCurrency,
  };
}

const DECIMALS = ['total', 'totalSyp', 'tenderedUsd', 'tenderedSyp', 'changeDueUsd', 'changeDueSyp'] as const;

/** The figures as text, each Decimal as its exact digits (its JSON form). */
export function keptSaleText(sale: DockFigures | CompletedSale): string {
  return JSON.stringify(sale);
}

/**
 * The sale read back, while it is fresh: its id and number from the row, no
 * receipt when the crash came before it was made; null for a row that reads
 * as nothing sound.
 */
export function keptSaleOf(
  row: { readonly saleId: string; readonly text: string; readonly soldAt: string },
  receiptNumberOf: (saleId: string) => string,
  now: number,
): CompletedSale | null {
  const at = Date.parse(row.soldAt);
  if (!Number.isFinite(at) || now - at >= LAST_SALE_KEPT_MS || now < at) return null;
  let kept: Record<string, unknown>;
  const figures: Record<string, Decimal> = {};
  try {
    kept = JSON.parse(row.text) as Record<string, unknown>;
    if (typeof kept !== 'object' || kept === null || typeof kept.method !== 'number') return null;
    for (const name of DECIMALS) {
      const text = kept[name];
      if (typeof text !== 'string') return null;
      figures[name] = Decimal.parse(text);
    }
  } catch {
    return null;
  }
  // A receipt that could not be made is said again; a print under way at the crash is not.
  const { printed, ...rest } = kept;
  return {
    ...(rest as unknown as CompletedSale),
    ...figures,
    saleId: row.saleId,
    receiptNumber: typeof kept.receiptNumber === 'string' ? kept.receiptNumber : receiptNumberOf(row.saleId),
    ways: Array.isArray(kept.ways) ? (kept.ways as CompletedSale['ways']) : null,
    receipt: (kept.receipt as CompletedSale['receipt']) ?? null,
    offline: kept.offline === true,
    ...(printed && typeof printed === 'object' ? { printed: printed as CompletedSale['printed'] } : {}),
  };
}
