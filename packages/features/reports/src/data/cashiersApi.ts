// The engine call of the cashiers report: each cashier's figures for a period.
import api from '@nolva/api-client/http';

/** One cashier's figures for a period, as the engine sends them; optional fields may be absent. */
export interface CashierPerformanceRow {
  cashierId: string;
  cashierName: string;
  cashierNameEn?: string | null;
  saleCount: number;
  takingsUsd: number;
  takingsSypCents?: number | null;
  averageSaleUsd: number;
  averageSaleSypCents?: number | null;
  voidedCount: number;
  returnCount: number;
  discountsGivenUsd?: number | null;
  unexplainedDiscountCount?: number | null;
  shiftsClosed: number;
  drawerDiscrepancyUsd: number;
  drawerDiscrepancySypCents?: number | null;
}

export async function fetchCashierPerformance(
  startDate: string,
  endDate: string,
  registerId?: string | null,
  signal?: AbortSignal,
): Promise<CashierPerformanceRow[]> {
  const params: Record<string, string> = { startDate, endDate };
  if (registerId) params.registerId = registerId;
  const { data } = await api.get('/v1/analytics/cashier-performance', { params, signal });
  return Array.isArray(data) ? (data as CashierPerformanceRow[]) : [];
}
