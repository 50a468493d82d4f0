// A product's stock against its low line, its margin, and the figures of the
// catalogue's bulk tools.
import { marginPercent } from '@nolva/app-core';
import type { StockLevelsRow, StockState } from './records';

/**
 * Zero is tested before the line, so 0 against a line of 0 is `out`, not `low`. A quantity level
 * with its line is already `low`.
 */
export function stockState(quantity: number, line: number): StockState {
  if (quantity <= 0) return 'out';
  return quantity <= line ? 'low' : 'ok';
}

/** An `ok` shelf still reads low while some branch runs low, unless the product keeps no line. */
export function stockStateAcrossBranches(quantity: number, line: number, lowBranches: number | null): StockState {
  const own = stockState(quantity, line);
  // A null count of low branches is taken as none, and only `ok` can be changed, so `out` is never
  // softened to `low`.
  return own === 'ok' && line > 0 && (lowBranches ?? 0) > 0 ? 'low' : own;
}

/**
 * Reaches 1 at three times the line, as with 6 against 2, and is not capped. A line of 0 divides
 * by 1 instead of 0, so 3 on the shelf gives 3.
 */
export const stockMeterFill = (quantity: number, line: number): number => quantity / Math.max(1, 3 * line);

/**
 * A branch's own line wins even when it is 0; the product's line is used only where the branch has
 * none.
 */
export function lowStockThresholdIn(row: StockLevelsRow, branchId: string): number {
  return row.lowIn.get(branchId) ?? row.lowStockThreshold;
}

interface Priced {
  readonly sellPriceUsd: number;
  readonly sellPriceSypCents: number | null;
  readonly costPriceUsd: number;
  readonly costPriceSypCents: number | null;
}

export const productMargin = (p: Priced, rate: number | null | undefined): number | null =>
  marginPercent({
    sellUsd: p.sellPriceUsd,
    sellSypCents: p.sellPriceSypCents,
    costUsd: p.costPriceUsd,
    costSypCents: p.costPriceSypCents,
    rate,
  });

/** The percentage first, then the amount; never below 0, nothing rounded. */
export function adjustedPrice(price: number, percentage: number | null, amount: number | null): number {
  let out = price;
  // The floor is applied after each step, so −200 % and then +5 on a price of 1 gives 5, not 4.
  if (percentage) out = Math.max(0, out * (1 + percentage / 100));
  if (amount) out = Math.max(0, out + amount);
  return out;
}

export function hasBatchChange(c: {
  percentage: number | null;
  fixedUsd: number | null;
  categoryId: string | null;
  isActive: boolean | null;
}): boolean {
  // `isActive` is compared with null because false is a real change, while a percentage or amount
  // of 0 is not.
  return Boolean(c.percentage) || Boolean(c.fixedUsd) || c.categoryId !== null || c.isActive !== null;
}

export interface CountLine {
  readonly productId: string;
  readonly counted: number;
  readonly onRecord: number;
  readonly delta: number;
}

/**
 * Lines come out in the order of the rows, and a count equal to the record is still returned, with
 * a delta of 0.
 */
export function countDifferences(
  rows: readonly { id: string; stockLevelDecimal: number }[],
  typed: Readonly<Record<string, string | number | null | undefined>>,
): CountLine[] {
  const out: CountLine[] = [];
  for (const row of rows) {
    const t = typed[row.id];
    // Blank must be skipped before the conversion: `Number('')` is 0, which would record an
    // uncounted product as an empty shelf.
    if (t === undefined || t === null || t === '') continue;
    const counted = typeof t === 'number' ? t : Number(t);
    if (!Number.isFinite(counted)) continue;
    out.push({ productId: row.id, counted, onRecord: row.stockLevelDecimal, delta: counted - row.stockLevelDecimal });
  }
  return out;
}
