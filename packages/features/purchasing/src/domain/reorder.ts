// Reorder: the engine's suggestions of what is running low, grouped by the
// supplier each product is bought from, and the draft orders the ticked lines
// become. A quantity of a product sold by the piece keeps a typed point and is
// refused in words: dropping the point would read "2.5" as 25.
import { numberOf } from '@nolva/api-client/figures';
import { idText, isRecord, listOf, textOf, type Json } from '@nolva/features/catalog';
import { allowsFractions } from '@nolva/app-core';
import { ORDER_STATUS } from './orderStatus';
import type { PurchaseOrder } from './records';
import { hundredthsOf, readFigureBox } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';

export const REORDER_BASIS = Object.freeze({ RecentSales: 0, NoSalesHistory: 1 } as const);

export interface ReorderLine {
  readonly productId: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly sku: string | null;
  readonly unitOfMeasure: number;
  readonly onHand: number;
  readonly lowStockThreshold: number;
  readonly suggestedQuantity: number;
  readonly unitCostUsdCents: number;
  readonly unitCostAt: string | null;
  readonly basis: number;
  readonly soldInWindow: number;
}

export interface ReorderGroup {
  readonly supplierId: string;
  readonly supplierName: string;
  readonly supplierNameEn: string | null;
  readonly phone: string | null;
  readonly lines: readonly ReorderLine[];
}

export interface ReorderSuggestions {
  readonly groups: readonly ReorderGroup[];
  readonly unassigned: readonly ReorderLine[];
  readonly productsLow: number;
}

function readLine(l: Json): ReorderLine {
  return Object.freeze({
    productId: idText(l.productId),
    name: textOf(l.name) ?? '',
    nameAr: textOf(l.nameAr),
    sku: textOf(l.sku),
    unitOfMeasure: numberOf(l.unitOfMeasure),
    onHand: numberOf(l.onHand),
    lowStockThreshold: numberOf(l.lowStockThreshold),
    suggestedQuantity: numberOf(l.suggestedQuantity),
    unitCostUsdCents: numberOf(l.unitCostUsdCents),
    unitCostAt: textOf(l.unitCostAt),
    basis: numberOf(l.basis, REORDER_BASIS.NoSalesHistory),
    soldInWindow: numberOf(l.soldInWindow),
  });
}

const linesOf = (raw: unknown) => Object.freeze(listOf(raw).filter(isRecord).map(readLine));

export function readReorderSuggestions(raw: unknown): ReorderSuggestions {
  const r = isRecord(raw) ? raw : {};
  return Object.freeze({
    groups: Object.freeze(
      listOf(r.groups)
        .filter(isRecord)
        .map((g) =>
          Object.freeze({
            supplierId: idText(g.supplierId),
            supplierName: textOf(g.supplierName) ?? '',
            supplierNameEn: textOf(g.supplierNameEn),
            phone: textOf(g.phone),
            lines: linesOf(g.lines),
          }),
        ),
    ),
    unassigned: linesOf(r.unassigned),
    productsLow: numberOf(r.productsLow),
  });
}

export const COVER_CHOICES = Object.freeze([
  { days: 14, ar: 'تغطية أسبوعين', en: 'Cover two weeks' },
  { days: 30, ar: 'تغطية شهر', en: 'Cover a month' },
  { days: 60, ar: 'تغطية شهرين', en: 'Cover two months' },
] as const);
export const DEFAULT_COVER_DAYS = 30;
export const OPEN_ORDERS_LOOKED_AT = 200;

const ON_ORDER_STATES: readonly number[] = [ORDER_STATUS.Draft, ORDER_STATUS.Ordered, ORDER_STATUS.PartiallyReceived];

export interface OnOrder {
  readonly id: string;
  readonly reference: string;
  readonly draft: boolean;
}

/** For each product, the orders still to bring some of it, each at most once. */
export function openOrdersByProduct(orders: readonly PurchaseOrder[] | null | undefined): Map<string, OnOrder[]> {
  const out = new Map<string, OnOrder[]>();
  for (const o of Array.isArray(orders) ? orders : []) {
    if (!ON_ORDER_STATES.includes(o.status)) continue;
    for (const item of o.items) {
      if (!(item.outstanding > 0)) continue;
      const list = out.get(item.productId) ?? [];
      if (!list.some((x) => x.id === o.id))
        list.push({ id: o.id, reference: o.reference, draft: o.status === ORDER_STATUS.Draft });
      out.set(item.productId, list);
    }
  }
  return out;
}

export interface Choices {
  /** Ticks the manager changed, by product. */
  readonly ticked: Readonly<Record<string, boolean>>;
  /** Quantities the manager typed, by product. */
  readonly typed: Readonly<Record<string, string>>;
}

/** A line is ticked as the manager left it; otherwise unless its product is already on order. */
export const isTicked = (productId: string, c: Choices, onOrder: ReadonlyMap<string, unknown>): boolean =>
  c.ticked[productId] ?? !onOrder.has(productId);

export const quantityText = (line: Pick<ReorderLine, 'productId' | 'suggestedQuantity'>, c: Choices): string =>
  c.typed[line.productId] ?? String(line.suggestedQuantity);

const NO_WORDS = (_ar: string, en: string) => en;

/** The line's quantity as its kit box reads it ("1,200" is 1200); nought while the box refuses it. */
export const lineQuantity = (line: Pick<ReorderLine, 'productId' | 'suggestedQuantity'>, c: Choices): number => {
  const read = readFigureBox(NO_WORDS, quantityText(line, c), { kind: 'quantity' });
  return read.kind === 'figure' ? read.value.toNumber() : 0;
};

/** The refusal of a line's quantity: a product sold by the piece takes whole numbers only. */
export function quantityRefusal(
  line: Pick<ReorderLine, 'productId' | 'suggestedQuantity'>,
  unit: number | undefined,
  c: Choices,
  t: (ar: string, en: string) => string,
): string | null {
  const whole = !allowsFractions(unit ?? 0);
  const read = readFigureBox(t, quantityText(line, c), whole ? { kind: 'count' } : { kind: 'quantity' });
  return read.kind === 'refused' ? read.words : null;
}

export interface DraftOrderLine {
  readonly productId: string;
  readonly quantity: number;
  readonly unitCostUsdCents: number;
}

export interface DraftOrder {
  readonly supplierId: string;
  readonly lines: readonly DraftOrderLine[];
}

/** The drafts to write: per group its ticked lines above nought; a group left with none is dropped. */
export function draftOrdersFrom(
  groups: readonly ReorderGroup[],
  c: Choices,
  onOrder: ReadonlyMap<string, unknown>,
): DraftOrder[] {
  return groups
    .map((g) => ({
      supplierId: g.supplierId,
      lines: g.lines
        .filter((l) => isTicked(l.productId, c, onOrder))
        .map((l) => ({ productId: l.productId, quantity: lineQuantity(l, c), unitCostUsdCents: l.unitCostUsdCents }))
        .filter((l) => l.quantity > 0),
    }))
    .filter((d) => d.lines.length > 0);
}

const toCent = (dollars: number): number => Number(hundredthsOf(dollars)) / 100;

/** Cents of a quantity at a price in cents, in decimal. */
const worth = (quantity: number, unitCostUsdCents: number) =>
  Decimal.fromDouble(quantity).mul(Decimal.fromDouble(unitCostUsdCents));

/** One line's worth in dollars, to the cent. */
export const lineTotal = (quantity: number, unitCostUsdCents: number): number =>
  worth(quantity, unitCostUsdCents).round(0, 'AwayFromZero').div(100).toNumber();

/** A draft's worth in dollars: its lines to the whole cent. */
export const linesTotal = (lines: readonly DraftOrderLine[]): number =>
  lines
    .reduce((sum, l) => sum.add(worth(l.quantity, l.unitCostUsdCents)), Decimal.Zero)
    .round(0, 'AwayFromZero')
    .div(100)
    .toNumber();

/** The drafts' worth added up, each already to the cent. */
export const grandTotal = (drafts: readonly DraftOrder[]): number =>
  toCent(drafts.reduce((sum, d) => sum + linesTotal(d.lines), 0));
