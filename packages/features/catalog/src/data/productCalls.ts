// The engine calls of a product's branch prices and of the stock forecast.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { api } from '@nolva/api-client';
import { idText, isRecord, listOf, type Json } from '../domain/reading';

const at = (id: string) => encodeURIComponent(id);
const opts = (signal?: AbortSignal) => (signal ? { signal } : undefined);

export interface BranchPrice {
  readonly branchId: string;
  readonly sellPriceUsd: number;
  readonly sellPriceSypCents: number | null;
}

/** A branch's own prices for one product; an answer that is not a list counts as none. */
export async function fetchBranchPrices(productId: string, signal?: AbortSignal): Promise<BranchPrice[]> {
  const res = await api.get('/v1/products/branch-prices', { params: { productId }, ...opts(signal) });
  return listOf(res.data).map((raw) => {
    const p: Json = isRecord(raw) ? raw : {};
    return {
      branchId: idText(p.branchId),
      sellPriceUsd: numberOf(p.sellPriceUsd),
      sellPriceSypCents: sentNumber(p.sellPriceSypCents),
    };
  });
}

export async function saveBranchPrice(
  productId: string,
  branchId: string,
  price: { sellPriceUsd: number; sellPriceSypCents: number | null },
): Promise<void> {
  await api.put(`/v1/products/${at(productId)}/branch-prices/${at(branchId)}`, price);
}

/** The branch then sells at the shop price. */
export async function deleteBranchPrice(productId: string, branchId: string): Promise<void> {
  await api.delete(`/v1/products/${at(productId)}/branch-prices/${at(branchId)}`);
}

export interface StockForecast {
  readonly productId: string;
  readonly dailySales: number | null;
  readonly daysLeft: number | null;
}

export async function fetchStockForecast(ids: readonly string[], signal?: AbortSignal): Promise<StockForecast[]> {
  const res = await api.get('/v1/inventory/forecast', { params: { productIds: ids.join(',') }, ...opts(signal) });
  return listOf(isRecord(res.data) ? res.data.items : res.data).map((raw) => {
    const f: Json = isRecord(raw) ? raw : {};
    return {
      productId: idText(f.productId),
      dailySales: sentNumber(f.dailySales),
      daysLeft: sentNumber(f.daysLeft),
    };
  });
}
