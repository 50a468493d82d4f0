// The engine calls of one product's sheet and the catalogue tools: packs,
// branch prices, price history, stock movements, low-stock lines, the clash
// check and bulk changes.
import { api } from '@nolva/api-client';
import type { ListedProduct } from '../domain/records';
import { idText, isRecord, listOf, numberOf, optionalNumber, type Json } from '../domain/reading';
import { fetchProductPage } from './stockLevelsApi';

const at = (id: string) => encodeURIComponent(id);
const opts = (signal?: AbortSignal) => (signal ? { signal } : undefined);

export interface PriceHistoryEntry {
  readonly changedAt: string;
  readonly fromUsd: number;
  readonly toUsd: number;
  readonly exchangeRateSyp: number | null;
}

export async function fetchPriceHistory(id: string, signal?: AbortSignal): Promise<PriceHistoryEntry[]> {
  const res = await api.get(`/v1/products/${at(id)}/price-history`, opts(signal));
  return listOf(res.data).map((raw) => {
    const c: Json = isRecord(raw) ? raw : {};
    return { changedAt: idText(c.changedAt), fromUsd: numberOf(c.fromUsd), toUsd: numberOf(c.toUsd), exchangeRateSyp: optionalNumber(c.exchangeRateSyp) };
  });
}

export interface ProductClash {
  readonly name: boolean;
  readonly barcode: boolean;
  readonly barcodeHolder: ListedProduct | null;
}

const CLASH_PAGE = 20;
const folded = (s: string | null) => (s ?? '').trim().toLowerCase();

/** Two searches at once; only their first 20 hits are looked at, and a pack's barcode is not compared. */
export async function findProductClash(name: string, barcode: string | null, editedId: string | null): Promise<ProductClash> {
  const ask = (search: string) => fetchProductPage({ page: 1, pageSize: CLASH_PAGE, search });
  const [byName, byCode] = await Promise.all([ask(name), barcode ? ask(barcode) : Promise.resolve(null)]);
  const others = (rows: readonly ListedProduct[]) => rows.filter((r) => r.id !== editedId);
  const want = folded(name);
  const nameClash = others(byName.items).some((r) => folded(r.nameAr) === want || folded(r.nameEn) === want);
  const holder = byCode ? (others(byCode.items).find((r) => r.barcode === barcode) ?? null) : null;
  return { name: nameClash, barcode: holder !== null, barcodeHolder: holder };
}

export interface PackWrite {
  readonly id: string | null;
  readonly name: string;
  readonly contains: number;
  readonly barcode: string | null;
  readonly sellPriceUsd: number | null;
  readonly sellPriceSypCents: number | null;
  readonly sellable: boolean;
}

export async function saveProductPacks(productId: string, packs: readonly PackWrite[]): Promise<void> {
  await api.put(`/v1/products/${at(productId)}/packagings`, packs);
}

export interface StockMovement {
  readonly quantityChange: number;
  readonly transactionType: number;
  readonly reference?: string | null;
  readonly notes?: string | null;
  readonly counted?: readonly unknown[];
  readonly reason?: number;
  readonly unitCostUsd?: number;
  readonly unitCostSypCents?: number;
  readonly costRule?: number;
  readonly exchangeRateSyp?: number;
  readonly branchId?: string;
}

export async function recordStockMovement(productId: string, movement: StockMovement): Promise<void> {
  await api.post(`/v1/products/${at(productId)}/inventory`, movement);
}

export interface BatchChange {
  readonly productIds: readonly string[];
  readonly priceChangePercentage: number | null;
  readonly priceChangeFixedUsd: number | null;
  readonly priceChangeFixedSypCents?: number;
  readonly newCategoryId: string | null;
  readonly isActive: 0 | 1 | null;
}

export async function batchUpdateProducts(change: BatchChange): Promise<number> {
  const res = await api.post('/v1/products/batch-update', change);
  return isRecord(res.data) ? Math.trunc(numberOf(res.data.updatedCount)) : 0;
}

/** Null: the branch follows the product's own line. */
export async function saveLowStockThreshold(branchId: string, productId: string, threshold: number | null): Promise<void> {
  await api.put(`/v1/inventory/branches/${at(branchId)}/products/${at(productId)}/low-stock`, { threshold });
}

export interface BranchPrice {
  readonly branchId: string;
  readonly sellPriceUsd: number;
  readonly sellPriceSypCents: number | null;
}

export async function fetchBranchPrices(productId: string, signal?: AbortSignal): Promise<BranchPrice[]> {
  const res = await api.get('/v1/products/branch-prices', { params: { productId }, ...opts(signal) });
  return listOf(res.data).map((raw) => {
    const p: Json = isRecord(raw) ? raw : {};
    return { branchId: idText(p.branchId), sellPriceUsd: numberOf(p.sellPriceUsd), sellPriceSypCents: optionalNumber(p.sellPriceSypCents) };
  });
}

export async function saveBranchPrice(productId: string, branchId: string, price: { sellPriceUsd: number; sellPriceSypCents: number | null }): Promise<void> {
  await api.put(`/v1/products/${at(productId)}/branch-prices/${at(branchId)}`, price);
}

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
    return { productId: idText(f.productId), dailySales: optionalNumber(f.dailySales), daysLeft: optionalNumber(f.daysLeft) };
  });
}
