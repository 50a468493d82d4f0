// Sales older than this computer keeps, read from the engine on request. It
// words no failure: the caller tells a lost line from any other.
import api from '@nolva/api-client/http';
import type { JournalReceipt, JournalSale } from '@till/shared/data';
import { OLDER_PAGE_SIZE, receiptOf, summarySale, type SaleDetail, type SaleSummary } from '../domain/olderSale';

/** The page of sales before an instant (or the newest), newest first; empty when there are no more. */
export async function fetchOlderSales(before: Date | null, pageSize = OLDER_PAGE_SIZE): Promise<JournalSale[]> {
  const params: Record<string, string | number> = { page: 1, pageSize };
  if (before) params.to = before.toISOString();
  const { data } = await api.get<{ items?: SaleSummary[] | null }>('/v1/sales', { params });
  const items = Array.isArray(data?.items) ? data.items : [];
  return items.filter((s) => s && typeof s.id === 'string').map(summarySale);
}

const statusOfFailure = (failure: unknown): number | null => {
  const status = (failure as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
};

/** One sale, or null when the engine holds none; every other failure is passed on. */
export async function fetchReceipt(saleId: string): Promise<JournalReceipt | null> {
  try {
    const { data } = await api.get<SaleDetail>(`/v1/sales/${encodeURIComponent(saleId)}`);
    return receiptOf(data);
  } catch (failure) {
    if (statusOfFailure(failure) === 404) return null;
    throw failure;
  }
}
