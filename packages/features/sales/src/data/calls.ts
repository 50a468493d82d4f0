// The engine calls of the sales pages that the shell does not already make.
import api from '@nolva/api-client/http';
import { isApiError } from '@nolva/api-client';
import { fetchSalesPage } from '@nolva/shell/areas/sales';
import type { SaleDetail } from '../domain/saleRecords';
import { salesListQuery, voidedCountRequest, type SalesListRequest } from '../domain/salesQuery';
import type { ReturnRequest } from '../domain/returnRules';

const id = (value: string) => encodeURIComponent(value);

export async function fetchSale(saleId: string, signal?: AbortSignal): Promise<SaleDetail> {
  const { data } = await api.get<SaleDetail>(`/v1/sales/${id(saleId)}`, { signal });
  return data;
}

/** Another branch's sale, as the engine answers it to a manager held to one: its branch, and nothing of its business. */
export interface SaleElsewhere {
  readonly elsewhere: string | null;
}

/** A sale, or the branch it was made in when it is another branch's than the caller's. */
export async function fetchSaleSeen(saleId: string, signal?: AbortSignal): Promise<SaleDetail | SaleElsewhere> {
  try {
    return await fetchSale(saleId, signal);
  } catch (err) {
    const body =
      isApiError(err) && err.response?.status === 404 ? (err.response.data as Record<string, unknown>) : null;
    if (body?.errorCode !== 'sale_of_other_branch') throw err;
    return { elsewhere: typeof body.branchId === 'string' ? body.branchId : null };
  }
}

/** A receipt's check by its code; none when no receipt has that code. */
export async function fetchReceiptVerification(
  code: string,
  signal?: AbortSignal,
): Promise<Record<string, unknown> | null> {
  try {
    const { data } = await api.get<Record<string, unknown>>(`/v1/receipts/verify/${id(code)}`, { signal });
    return data;
  } catch (err) {
    if (isApiError(err) && err.response?.status === 404) return null;
    throw err;
  }
}

/** How many voided sales the engine holds for the list's range and scope: its own count, not a difference. */
export async function fetchVoidedCount(request: SalesListRequest, signal?: AbortSignal): Promise<number> {
  return (await fetchSalesPage(salesListQuery(voidedCountRequest(request)), signal)).totalCount;
}

/** Records a return at the engine; the same `returnId` again is the same return. */
export async function returnSaleItems(saleId: string, body: ReturnRequest): Promise<string | null> {
  const { data } = await api.post<{ saleReturnId?: string }>(`/v1/sales/${id(saleId)}/returns`, body);
  return data?.saleReturnId ?? null;
}
