// Stock movements, stock counts and the stock position as the engine gives
// them, with the reads' queries and the few figures worked from them.
import { sentSearch } from '@nolva/i18n';
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import type { PackCount } from './stockRecords';
import type { CostRule } from '@nolva/money/cost';
import { Decimal } from '@nolva/money/decimal';

export type MovementType = 'Purchase' | 'Sale' | 'Shrinkage' | 'Transfer' | 'Adjustment' | 'SupplierReturn';

export interface StockMovement {
  readonly id: string;
  readonly createdAt: string;
  readonly transactionType: MovementType | (string & {});
  /** What caused an adjustment (`Return`, `Void`, `Stocktake`, `OpeningStock`); null for a plain correction. */
  readonly kind: string | null;
  readonly productId: string;
  readonly productName: string;
  readonly productNameAr: string;
  readonly productNameEn: string;
  readonly productUnit: number;
  /** Whole units; older movements carry only this. */
  readonly quantityChange: number;
  readonly quantityChangeDecimal: number | null;
  readonly counted?: readonly PackCount[];
  /** Null when booked to no branch; absent on movements older than branches. */
  readonly branchId?: string | null;
  readonly branchQuantityAfterDecimal?: number;
  readonly costBeforeUsd: number | null;
  readonly costAfterUsd: number | null;
  readonly reference: string | null;
  readonly referenceId: string | null;
  readonly reason: string | null;
  readonly notes: string | null;
  readonly byName: string | null;
  /** The same person's English name, where they have one. */
  readonly byNameEn?: string | null;
}

export type MovementSortId = 'time' | 'product' | 'productEn' | 'branch' | 'type' | 'quantity' | 'reference' | 'by';

export interface MovementFilters {
  readonly from?: Date | null;
  readonly to?: Date | null;
  readonly types?: readonly string[];
  readonly search?: string;
  readonly sort?: { readonly id: MovementSortId | (string & {}); readonly desc: boolean } | null;
}

export interface MovementPage {
  readonly items: StockMovement[];
  readonly totalCount: number;
  readonly page: number;
  readonly pageSize: number;
}

export const STOCK_COUNT_STATUS = Object.freeze({
  open: 0,
  submitted: 1,
  approved: 2,
  rejected: 3,
  cancelled: 4,
} as const);
export type StockCountStatus = (typeof STOCK_COUNT_STATUS)[keyof typeof STOCK_COUNT_STATUS];

export interface StockCount {
  readonly id: string;
  readonly reference: string;
  readonly branchId: string | null;
  readonly branchName: string | null;
  readonly status: StockCountStatus;
  /** The counter is not shown what the shelf should hold. */
  readonly blind: boolean;
  readonly startedAt: string;
  readonly startedByName: string | null;
  readonly submittedAt: string | null;
  readonly counted: number;
}

export interface StockCountLine {
  readonly productId: string;
  readonly productName: string;
  readonly unit: number;
  readonly expectedAtStart: number;
  readonly expectedWhenCounted: number | null;
  readonly countedQuantity: number | null;
  readonly counted?: readonly PackCount[];
  readonly difference: number | null;
  readonly costPriceUsd: number;
  readonly costPriceSypCents: number | null;
  readonly unitCostUsd?: number | null;
  readonly unitCostSypCents?: number | null;
  readonly exchangeRateSyp?: number | null;
}

export interface StockCountDetail {
  readonly count: StockCount;
  readonly lines: readonly StockCountLine[];
}

export interface CountedLine {
  readonly productId: string;
  readonly countedQuantity: number | null;
  readonly counted?: readonly PackCount[];
  readonly costRule?: CostRule;
  readonly unitCostSypCents?: number;
  readonly exchangeRateSyp?: number;
  readonly unitCostUsd?: number;
}

export interface StockPositionLine {
  readonly productId: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly sku: string | null;
  readonly quantity: number;
  readonly sellPriceUsd: number;
  /** The price as held in qirsh, for a product priced in pounds. */
  readonly sellPriceSypCents?: number | null;
  readonly averageCostUsd: number;
  readonly replacementCostUsd: number | null;
  readonly replacementCostAt: string | null;
  readonly markupAtReplacementCostPercent: number | null;
  readonly cannotRestockAtShelfPrice: boolean;
  readonly valueAtCostUsd: number;
  readonly valueAtReplacementUsd: number;
}

export interface StockPosition {
  readonly exchangeRateSyp: number | null;
  readonly totalProducts: number;
  readonly productsHeld: number;
  readonly productsWithoutReplacementCost: number;
  readonly shelfValueAtCostUsd: number;
  readonly shelfValueAtCostSyp: number;
  readonly shelfValueAtReplacementUsd: number;
  readonly shelfValueAtReplacementSyp: number;
  /** The part of the buy-again value estimated for products with no buy-again cost. */
  readonly replacementGapUsd: number;
  readonly cannotRestockCount: number;
  readonly oldestReplacementCostAt: string | null;
  readonly lines: readonly StockPositionLine[];
}

/** What is left on a shelf of one lot with a use-by day, as the engine lists it. */
export interface ExpiringLot {
  readonly lotId: string;
  readonly productId: string;
  readonly productName: string;
  readonly productNameEn: string | null;
  /** YYYY-MM-DD. */
  readonly expiresOn: string;
  /** 0 on the use-by day, below 0 once it has passed. */
  readonly daysLeft: number;
  readonly quantityReceived: number;
  readonly quantityRemaining: number;
  readonly unitOfMeasure: number;
  readonly branchName: string | null;
  /** Both null for a lot that came by a transfer. */
  readonly goodsReceiptId: string | null;
  readonly receiptReference: string | null;
  readonly supplierName: string | null;
}

/** The movements query, in the order the engine is sent it. */
export function movementsQuery(
  page: number,
  pageSize: number,
  branchId: string | null,
  filters?: MovementFilters | null,
): URLSearchParams {
  const q = new URLSearchParams({ page: String(page), pageSize: String(pageSize) });
  if (branchId) q.set('branchId', branchId);
  if (filters?.from) q.set('from', filters.from.toISOString());
  if (filters?.to) q.set('to', filters.to.toISOString());
  for (const type of filters?.types ?? []) q.append('type', type);
  const search = sentSearch(filters?.search);
  if (search) q.set('search', search);
  if (filters?.sort) {
    q.set('sort', filters.sort.id);
    q.set('dir', filters.sort.desc ? 'desc' : 'asc');
  }
  return q;
}

/** A movements answer read leniently: no items is an empty page, not a failure. */
export function movementPageOf(answer: unknown, page: number, pageSize: number): MovementPage {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    items: Array.isArray(a.items) ? (a.items as StockMovement[]) : [],
    totalCount: numberOf(a.totalCount),
    page: sentNumber(a.page) || page,
    pageSize: sentNumber(a.pageSize) || pageSize,
  };
}

export function movementQuantity(m: Pick<StockMovement, 'quantityChange' | 'quantityChangeDecimal'>): number {
  return typeof m.quantityChangeDecimal === 'number' ? m.quantityChangeDecimal : m.quantityChange;
}

export function costChangeOf(
  m: Pick<StockMovement, 'costBeforeUsd' | 'costAfterUsd'>,
): { before: number; after: number } | null {
  const { costBeforeUsd: before, costAfterUsd: after } = m;
  return typeof before === 'number' && typeof after === 'number' && before !== after ? { before, after } : null;
}

type Coverage = Pick<
  StockPosition,
  'productsHeld' | 'productsWithoutReplacementCost' | 'shelfValueAtReplacementUsd' | 'replacementGapUsd'
>;

/** How much of the buy-again value rests on invoices, and whether some of it is estimated. */
export function replacementCoverage(p: Coverage): { invoiced: number; costUsd: number; partial: boolean } {
  return {
    invoiced: Math.max(0, p.productsHeld - p.productsWithoutReplacementCost),
    costUsd: Decimal.fromDouble(p.shelfValueAtReplacementUsd)
      .sub(Decimal.fromDouble(p.replacementGapUsd))
      .round(2, 'AwayFromZero')
      .toNumber(),
    partial: p.productsWithoutReplacementCost > 0,
  };
}
