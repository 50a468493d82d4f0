// The cashiers report's sums and which optional columns it shows.
import { sentNumber } from '@nolva/api-client/figures';
import { averageCents } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import type { CashierPerformanceRow } from '../data/cashiersApi';

export interface CashierTotals {
  cashiers: number;
  saleCount: number;
  takingsUsd: number;
  takingsSypCents: number;
  voidedCount: number;
  returnCount: number;
  shiftsClosed: number;
  drawerDiscrepancyUsd: number;
  drawerDiscrepancySypCents: number;
  /** Every row carries its lira takings, so the lira total means something. */
  liraTakingsKnown: boolean;
  /** Every row carries its lira variance. */
  liraVarianceKnown: boolean;
  dollarVarianceKnown: boolean;
  /** Dollars per sale, to the cent; 0 with no sale. */
  averageUsd: number;
  /** Lira per sale, to the qirsh, when the lira total is known and there are sales. */
  averageSyp: number | null;
}

export function cashierTotals(rows: readonly CashierPerformanceRow[]): CashierTotals {
  // In decimal: +0.10, +0.20 and −0.30 come to 0, never 5.55e-17, so a balanced team reads as balanced.
  const sum = (pick: (r: CashierPerformanceRow) => unknown) =>
    rows.reduce((acc, r) => acc.add(Decimal.fromDouble(sentNumber(pick(r)) ?? 0)), Decimal.Zero).toNumber();
  const every = (pick: (r: CashierPerformanceRow) => unknown) => rows.every((r) => sentNumber(pick(r)) !== null);
  const saleCount = sum((r) => r.saleCount);
  const takingsUsd = sum((r) => r.takingsUsd);
  const takingsSypCents = sum((r) => r.takingsSypCents);
  const liraTakingsKnown = every((r) => r.takingsSypCents);
  return {
    cashiers: rows.length,
    saleCount,
    takingsUsd,
    takingsSypCents,
    voidedCount: sum((r) => r.voidedCount),
    returnCount: sum((r) => r.returnCount),
    shiftsClosed: sum((r) => r.shiftsClosed),
    drawerDiscrepancyUsd: sum((r) => r.drawerDiscrepancyUsd),
    drawerDiscrepancySypCents: sum((r) => r.drawerDiscrepancySypCents),
    liraTakingsKnown,
    liraVarianceKnown: every((r) => r.drawerDiscrepancySypCents),
    dollarVarianceKnown: every((r) => r.drawerDiscrepancyUsd),
    averageUsd: averageCents(Decimal.fromDouble(takingsUsd).mul(100).toNumber(), saleCount) / 100,
    averageSyp: liraTakingsKnown && saleCount > 0 ? averageCents(takingsSypCents, saleCount) / 100 : null,
  };
}

export interface CashierColumns {
  discounts: boolean;
  liraVariance: boolean;
}

export function cashierColumns(rows: readonly CashierPerformanceRow[]): CashierColumns {
  return {
    discounts: rows.some((r) => sentNumber(r.discountsGivenUsd) !== null),
    liraVariance: rows.some((r) => sentNumber(r.drawerDiscrepancySypCents) !== null),
  };
}
