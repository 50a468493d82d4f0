// What a submitted count's differences are worth: a shortage at the product's
// current cost, found units at the cost sent with them (else the current one),
// and the net of them only when every counted line has a value.
import { costUsdFromLira } from '@nolva/app-core';
import type { StockCountLine } from './inventoryRecords';

type Costs = Pick<
  StockCountLine,
  'costPriceUsd' | 'costPriceSypCents' | 'unitCostUsd' | 'unitCostSypCents' | 'exchangeRateSyp' | 'difference'
>;

/** Only the lines that were counted are shown and valued. */
export const countedLines = <L extends Pick<StockCountLine, 'countedQuantity'>>(lines: readonly L[]): L[] =>
  lines.filter((l) => l.countedQuantity !== null);

export function currentCostUsd(l: Costs, rate: number | null): number | null {
  if (l.costPriceUsd === null || l.costPriceUsd === undefined) return null;
  return costUsdFromLira(l.costPriceUsd, l.costPriceSypCents, rate);
}

export function foundCostUsd(l: Costs): number | null {
  if (l.unitCostUsd !== null && l.unitCostUsd !== undefined) return l.unitCostUsd;
  if (l.unitCostSypCents !== null && l.unitCostSypCents !== undefined && l.exchangeRateSyp)
    return l.unitCostSypCents / 100 / l.exchangeRateSyp;
  return null;
}

export function lineValue(l: Costs, rate: number | null): number | null {
  if (l.difference === null) return null;
  const unit = l.difference > 0 ? (foundCostUsd(l) ?? currentCostUsd(l, rate)) : currentCostUsd(l, rate);
  return unit === null ? null : l.difference * unit;
}

export function netValue(lines: readonly Costs[], rate: number | null): number | null {
  let sum = 0;
  for (const l of lines) {
    const v = lineValue(l, rate);
    if (v === null) return null;
    sum += v;
  }
  return sum;
}
