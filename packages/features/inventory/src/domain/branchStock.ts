// Stock side by side across the branches: which branches the page lays out,
// the state of a product over them, and the transfers that would top up a
// branch at or under its line from one with more than its own; and the stock
// by branch as a spreadsheet.
import { allowsFractions } from '@nolva/app-core';
import {
  lowStockThresholdIn as lineIn,
  stockState as stateOf,
  type StockLevels,
  type StockLevelsBranch,
  type StockLevelsRow,
  type StockState,
} from '@nolva/features/catalog';

type Levels = Pick<StockLevels, 'branches' | 'rows'>;

const fold = (id: string) => id.toLowerCase();

/** What a branch holds of a product: 0 when it has no entry. */
export const heldIn = (row: StockLevelsRow, branchId: string): number => row.inBranch.get(branchId) ?? 0;

/** The branch in scope alone when the levels know it; else every branch when there are two or more; else none. */
export function shownBranches(
  branches: readonly StockLevelsBranch[],
  scope: string | null,
): readonly StockLevelsBranch[] {
  const inScope = scope === null ? undefined : branches.find((b) => fold(b.id) === fold(scope));
  if (inScope) return [inScope];
  return branches.length >= 2 ? branches : [];
}

export interface BranchStockState {
  readonly state: StockState;
  /** The branches that make the state: every one out, else every one low; none for ok. */
  readonly branches: readonly StockLevelsBranch[];
}

export function branchStockState(row: StockLevelsRow, shown: readonly StockLevelsBranch[]): BranchStockState {
  if (shown.length === 0) return { state: stateOf(row.stock, row.lowStockThreshold), branches: [] };
  const each = shown.map((b) => ({ b, state: stateOf(heldIn(row, b.id), lineIn(row, b.id)) }));
  for (const state of ['out', 'low'] as const) {
    const named = each.filter((e) => e.state === state).map((e) => e.b);
    if (named.length > 0) return { state, branches: named };
  }
  return { state: 'ok', branches: [] };
}

/** Out first, then low, then in stock, so an ascending sort puts what is out on top. */
export const STATE_ORDER: Readonly<Record<StockState, number>> = { out: 0, low: 1, ok: 2 };

export interface TransferSuggestion {
  readonly product: StockLevelsRow;
  readonly from: StockLevelsBranch;
  readonly to: StockLevelsBranch;
  readonly qty: number;
}

// Quantities are kept to 3 decimals; they are worked in thousandths so that a
// surplus of 2.75 given in two parts leaves exactly 0.
const milli = (q: number) => Math.round(q * 1000);

/**
 * Over every row: each active branch at or under its line (a line above 0) is
 * topped up to twice its line from the other active branch with the largest
 * surplus over its own line (the first in order among equals), never taking
 * that branch under its line. What one receiver takes the next one of the same
 * product no longer sees; a receiver's own surplus does not grow.
 */
export function transferSuggestions(
  levels: Levels,
  wholeUnits: (row: StockLevelsRow) => boolean = (r) => !allowsFractions(r.unitOfMeasure),
): TransferSuggestion[] {
  const active = levels.branches.filter((b) => b.active);
  const out: TransferSuggestion[] = [];
  for (const row of levels.rows) {
    const surplus = new Map(active.map((b) => [b.id, milli(heldIn(row, b.id)) - milli(lineIn(row, b.id))]));
    for (const to of active) {
      const line = milli(lineIn(row, to.id));
      const held = milli(heldIn(row, to.id));
      if (line <= 0 || held > line) continue;
      let from: StockLevelsBranch | null = null;
      for (const b of active) {
        if (b === to || lineIn(row, b.id) < 0) continue;
        if (from === null || surplus.get(b.id)! > surplus.get(from.id)!) from = b;
      }
      if (from === null) continue;
      let qty = Math.min(2 * line - held, surplus.get(from.id)!);
      if (wholeUnits(row)) qty = Math.floor(qty / 1000) * 1000;
      if (qty <= 0) continue;
      surplus.set(from.id, surplus.get(from.id)! - qty);
      out.push({ product: row, from, to, qty: qty / 1000 });
    }
  }
  return out;
}

/** The stock by branch as a spreadsheet: each product, what each shown branch holds, the total and the line. */
export function stockByBranchCsv(
  t: (ar: string, en: string) => string,
  rows: readonly StockLevelsRow[],
  shown: readonly StockLevelsBranch[],
  branchWord: (b: StockLevelsBranch) => string,
  nameOf: (r: StockLevelsRow) => string,
): (string | number)[][] {
  const head = [
    t('المنتج', 'Product'),
    'SKU',
    ...shown.map(branchWord),
    t('المجموع', 'Total'),
    t('حد التنبيه', 'Low at'),
  ];
  const body = rows.map((r) => [
    nameOf(r),
    r.sku ?? '',
    ...shown.map((b) => heldIn(r, b.id)),
    r.stock,
    r.lowStockThreshold,
  ]);
  return [head, ...body];
}
