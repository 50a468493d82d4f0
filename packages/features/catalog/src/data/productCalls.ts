// The engine calls of a product's branch prices and of the stock forecast.
import type { ForecastEntry } from '../domain/reprice';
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

/** How long each asked product's stock lasts at the pace of the engine's window; a product absent sold nothing in it. */
export interface StockForecast {
  readonly windowDays: number;
  readonly byProduct: ReadonlyMap<string, ForecastEntry>;
  readonly asked: ReadonlySet<string>;
}

export async function fetchStockForecast(ids: readonly string[], signal?: AbortSignal): Promise<StockForecast> {
  const res = await api.get('/v1/inventory/forecast', { params: { productIds: ids.join(',') }, ...opts(signal) });
  const data: Json = isRecord(res.data) ? res.data : {};
  const byProduct = new Map<string, ForecastEntry>();
  for (const raw of listOf(data.products)) {
    const f: Json = isRecord(raw) ? raw : {};
    const id = idText(f.productId);
    const onHand = sentNumber(f.onHand);
    const daysLeft = sentNumber(f.daysLeft);
    if (id !== '' && onHand !== null && daysLeft !== null) byProduct.set(id, { onHand, daysLeft });
  }
  return { windowDays: sentNumber(data.windowDays) ?? 30, byProduct, asked: new Set(ids) };
}
