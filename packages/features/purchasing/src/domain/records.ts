// Purchasing's records as the screens read them from the engine, read
// leniently as the catalogue's are, and the small rules over them.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { idText, isRecord, listOf, textOf, type Json, type PackCount } from '@nolva/features/catalog';
import { pickName, type Lang } from '@nolva/i18n';
import { isLiraCurrency, type OwedMoney } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import { roundHalfEven } from '@nolva/stock-entry';
import { toOrderStatus, type OrderStatus } from './orderStatus';
import { readPage, record, text } from './reading';

export interface Supplier {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly phone: string | null;
  readonly notes: string | null;
  readonly isActive: boolean;
}

export interface SupplierBalance {
  readonly supplierId: string;
  readonly outstandingUsdCents: number;
  readonly outstandingSypCents: number | null;
  /** The money the debt is kept in, when the engine says. */
  readonly owedIn: OwedMoney | null;
  readonly lastPaidAt: string | null;
}

export interface PurchaseOrderItem {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly quantityOrdered: number;
  readonly quantityReceived: number;
  readonly outstanding: number;
  readonly counted: readonly PackCount[] | null;
  readonly costPackagingId: string | null;
  readonly costPackName: string | null;
  readonly costPackBaseUnits: number | null;
  /** Per base unit, in the order's money; null when the cost was not typed. */
  readonly typedUnitCost: number | null;
  readonly unitCostUsdCents: number;
}

export interface PurchaseOrder {
  readonly id: string;
  readonly reference: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly supplierNameEn: string | null;
  readonly status: OrderStatus;
  readonly createdAt: string | null;
  readonly expectedAt: string | null;
  readonly sentTo: string | null;
  readonly currency: string;
  readonly exchangeRateSyp: number;
  readonly totalUsdCents: number;
  readonly totalSypCents: number | null;
  readonly items: readonly PurchaseOrderItem[];
}

export type BuyingKind = 'receipt' | 'return';
export const BUYING_KINDS: readonly BuyingKind[] = Object.freeze(['receipt', 'return']);

export interface BuyingDocumentLine {
  readonly productId: string;
  readonly productName: string;
  readonly productNameEn: string | null;
  readonly sku: string | null;
  readonly quantity: number;
  readonly unitOfMeasure: number;
  readonly counted: readonly PackCount[] | null;
  readonly costPackName: string | null;
  readonly costPackNameEn: string | null;
  readonly costPackBaseUnits: number | null;
  readonly unitCostUsd: number;
  readonly unitCostSyp: number | null;
  readonly valueUsd: number;
  readonly valueSyp: number | null;
  readonly expiresOn: string | null;
}

/** A goods receipt or a return to the supplier: a list row, or one document with its lines. */
export interface BuyingDocument {
  readonly id: string;
  readonly kind: BuyingKind;
  readonly reference: string;
  readonly at: string | null;
  readonly supplierId: string | null;
  readonly supplierName: string;
  readonly supplierNameEn: string | null;
  readonly supplierPhone: string | null;
  readonly supplierReference: string | null;
  readonly sourceId: string | null;
  readonly sourceReference: string | null;
  readonly branchId: string | null;
  readonly branchName: string | null;
  readonly notes: string | null;
  /** Who booked it. */
  readonly byName: string;
  readonly byNameEn: string | null;
  /** A list row's note: a receipt's supplier invoice number, a return's reason. */
  readonly note: string | null;
  readonly currency: string;
  readonly exchangeRateSyp: number;
  readonly totalUsd: number;
  readonly totalSyp: number | null;
  readonly lineCount: number;
  readonly lines: readonly BuyingDocumentLine[];
}

export interface BuyingPage {
  readonly items: readonly BuyingDocument[];
  readonly totalCount: number;
}

export interface TradeLinks {
  readonly outgoing: readonly Json[];
  readonly incoming: readonly Json[];
}

/** The supplier's age buckets, youngest first. */
export const AGE_BUCKETS = Object.freeze(['currentUsd', 'days31To60Usd', 'days61To90Usd', 'over90Usd'] as const);
export type AgeBucket = (typeof AGE_BUCKETS)[number];

export function readPackCounts(raw: unknown): PackCount[] | null {
  if (!Array.isArray(raw)) return null;
  return raw.filter(isRecord).map((c) => ({
    packagingId: c.packagingId === null || c.packagingId === undefined ? null : idText(c.packagingId),
    count: numberOf(c.count),
    ...(textOf(c.name) ? { name: textOf(c.name)! } : {}),
    ...(sentNumber(c.baseUnits) !== null ? { baseUnits: numberOf(c.baseUnits) } : {}),
  }));
}

export function readSupplier(raw: unknown): Supplier {
  const s = record(raw);
  return Object.freeze({
    id: idText(s.id),
    name: text(s.name),
    nameAr: textOf(s.nameAr),
    phone: textOf(s.phone),
    notes: textOf(s.notes),
    isActive: s.isActive !== false && s.isActive !== 0,
  });
}

export function readSupplierBalance(raw: unknown): SupplierBalance {
  const b = record(raw);
  return Object.freeze({
    supplierId: idText(b.supplierId),
    outstandingUsdCents: numberOf(b.outstandingUsdCents),
    outstandingSypCents: sentNumber(b.outstandingSypCents),
    owedIn: b.owedIn === 'USD' || b.owedIn === 'SYP' ? b.owedIn : null,
    lastPaidAt: textOf(b.lastPaidAt),
  });
}

function readOrderItem(raw: unknown): PurchaseOrderItem {
  const i = record(raw);
  return Object.freeze({
    id: idText(i.id),
    productId: idText(i.productId),
    productName: text(i.productName),
    quantityOrdered: numberOf(i.quantityOrdered),
    quantityReceived: numberOf(i.quantityReceived),
    outstanding: Math.max(0, numberOf(i.outstanding)),
    counted: readPackCounts(i.counted),
    costPackagingId: textOf(i.costPackagingId),
    costPackName: textOf(i.costPackName),
    costPackBaseUnits: sentNumber(i.costPackBaseUnits),
    typedUnitCost: sentNumber(i.typedUnitCost),
    unitCostUsdCents: numberOf(i.unitCostUsdCents),
  });
}

export function readOrder(raw: unknown): PurchaseOrder {
  const o = record(raw);
  return Object.freeze({
    id: idText(o.id),
    reference: text(o.reference),
    supplierId: idText(o.supplierId),
    supplierName: text(o.supplierName),
    supplierNameEn: textOf(o.supplierNameEn),
    status: toOrderStatus(o.status),
    createdAt: textOf(o.createdAt),
    expectedAt: textOf(o.expectedAt),
    sentTo: textOf(o.sentTo),
    currency: textOf(o.currency) ?? 'USD',
    exchangeRateSyp: numberOf(o.exchangeRateSyp),
    totalUsdCents: numberOf(o.totalUsdCents),
    totalSypCents: sentNumber(o.totalSypCents),
    items: Object.freeze(listOf(o.items).map(readOrderItem)),
  });
}

function readDocumentLine(raw: unknown): BuyingDocumentLine {
  const l = record(raw);
  return Object.freeze({
    productId: idText(l.productId),
    productName: text(l.productName ?? l.productNameAr),
    productNameEn: textOf(l.productNameEn),
    sku: textOf(l.sku),
    quantity: numberOf(l.quantity),
    unitOfMeasure: numberOf(l.unitOfMeasure),
    counted: readPackCounts(l.counted),
    costPackName: textOf(l.costPackName),
    costPackNameEn: textOf(l.costPackNameEn),
    costPackBaseUnits: sentNumber(l.costPackBaseUnits),
    unitCostUsd: numberOf(l.unitCostUsd),
    unitCostSyp: sentNumber(l.unitCostSyp),
    valueUsd: numberOf(l.valueUsd),
    valueSyp: sentNumber(l.valueSyp),
    expiresOn: textOf(l.expiresOn),
  });
}

export function readBuyingDocument(raw: unknown, kind: BuyingKind): BuyingDocument {
  const d = record(raw);
  const lines = Object.freeze(listOf(d.lines).map(readDocumentLine));
  return Object.freeze({
    id: idText(d.id),
    kind: d.kind === 'return' || d.kind === 'receipt' ? d.kind : kind,
    reference: text(d.reference),
    at: textOf(d.at),
    supplierId: textOf(d.supplierId),
    supplierName: text(d.supplierName),
    supplierNameEn: textOf(d.supplierNameEn),
    supplierPhone: textOf(d.supplierPhone),
    supplierReference: textOf(d.supplierReference),
    sourceId: textOf(d.sourceId),
    sourceReference: textOf(d.sourceReference),
    branchId: textOf(d.branchId),
    branchName: textOf(d.branchName),
    notes: textOf(d.notes),
    byName: text(d.byName),
    byNameEn: textOf(d.byNameEn),
    note: textOf(d.note),
    currency: textOf(d.currency) ?? 'USD',
    exchangeRateSyp: numberOf(d.exchangeRateSyp),
    totalUsd: numberOf(d.totalUsd),
    totalSyp: sentNumber(d.totalSyp),
    // A write's answer counts its lines in `lines`; a list row in `lineCount`.
    lineCount: typeof d.lines === 'number' ? d.lines : (sentNumber(d.lineCount) ?? lines.length),
    lines,
  });
}

export const readBuyingPage = (raw: unknown, kind: BuyingKind): BuyingPage =>
  readPage(raw, (d) => readBuyingDocument(d, kind));

/** The shop's trade links; a list the engine leaves out reads as empty. */
export function readTradeLinks(raw: unknown): TradeLinks {
  const t = record(raw);
  return Object.freeze({
    outgoing: listOf(t.outgoing).filter(isRecord),
    incoming: listOf(t.incoming).filter(isRecord),
  });
}

/** A supplier's name in a language, else its other one, else nothing. */
export function supplierName(s: Pick<Supplier, 'name' | 'nameAr'>, lang: Lang): string {
  const ar = s.nameAr?.trim() ?? '';
  const en = s.name?.trim() ?? '';
  return lang === 'ar' ? ar || en : en || ar;
}

/** The supplier a document or a row names, in the screen's language. */
export const namedSupplier = (d: { supplierName: string; supplierNameEn?: string | null }, lang: Lang): string =>
  pickName(lang, d.supplierName, d.supplierNameEn);

/** Who booked a document, in the screen's language. */
export const bookedBy = (d: Pick<BuyingDocument, 'byName' | 'byNameEn'>, lang: Lang): string =>
  pickName(lang, d.byName, d.byNameEn);

/** The order's lira worth in pounds, when it was priced in lira. */
export function orderTotalSyp(order: Pick<PurchaseOrder, 'currency' | 'totalSypCents'>): number | null {
  return isLiraCurrency(order.currency) && order.totalSypCents !== null ? order.totalSypCents / 100 : null;
}

/** The cost an order line was ordered at, per its cost pack (per unit when it has none or its packs are not known), in the order's money; none for an item not on the order. */
export function orderLineCostText(
  order: Pick<PurchaseOrder, 'currency' | 'items'>,
  itemId: string | null,
  packs: readonly { readonly id: string; readonly baseUnits: number }[],
  fmt: { usd(dollars: number): string; syp(pounds: number): string },
): string | null {
  const item = order.items.find((i) => i.id === itemId);
  if (!item) return null;
  const pack = item.costPackagingId ? packs.find((p) => p.id === item.costPackagingId) : undefined;
  const units = pack && pack.baseUnits > 0 ? pack.baseUnits : 1;
  if (item.typedUnitCost === null) return fmt.usd((item.unitCostUsdCents / 100) * units);
  const lira = isLiraCurrency(order.currency);
  const cost = roundHalfEven(Decimal.from(item.typedUnitCost).mul(units).toNumber(), lira ? 2 : 4);
  return lira ? fmt.syp(cost) : fmt.usd(cost);
}

/** The dollars one unit of an order line cost. */
export function orderLineUnitCostUsd(
  order: Pick<PurchaseOrder, 'currency' | 'exchangeRateSyp'>,
  item: Pick<PurchaseOrderItem, 'typedUnitCost' | 'unitCostUsdCents'>,
): number {
  if (item.typedUnitCost === null) return item.unitCostUsdCents / 100;
  if (isLiraCurrency(order.currency)) return order.exchangeRateSyp > 0 ? item.typedUnitCost / order.exchangeRateSyp : 0;
  return item.typedUnitCost;
}

/** The oldest age a supplier's debt reaches, or none when it owes nothing. */
export function oldestAgeBucket(row: Readonly<Record<AgeBucket, number>>): AgeBucket | null {
  return [...AGE_BUCKETS].reverse().find((b) => row[b] > 0) ?? null;
}

/** What is left of a total after its parts, to the cent and never below nought. */
export function ageRemainder(total: number, a: number, b: number, c = 0): number {
  const left = [a, b, c].reduce((d, part) => d.sub(Decimal.fromDouble(part)), Decimal.fromDouble(total));
  return Math.max(0, left.round(2, 'AwayFromZero').toNumber());
}

/**
 * The moment a day without a time is sent as: noon of that day where the shop
 * is, so the day reads the same in any zone within twelve hours of it.
 */
export function expectedAtText(day: string | null | undefined): string | null {
  const m = day ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0, 0).toISOString();
}
