// An older sale as the engine answers it, turned into the journal's own
// records so the list and the sheet read it exactly as one of this computer's.
import { toUnitOfMeasure } from '@nolva/app-core';
import {
  Decimal,
  Lira,
  PaymentMethodOption,
  SplitPayment,
  dec,
  fromCents,
  type SplitPart,
  type UnitOfMeasure,
} from '@till/shared/domain';
import { receiptNumberOf, type JournalLine, type JournalReceipt, type JournalSale } from '@till/shared/data';
import { shopTimeOf } from '@nolva/i18n';

export const OLDER_PAGE_SIZE = 50;

/**
 * Every field may be missing or null; the builder reads a missing number as 0, so a payment
 * without a method counts as method 0.
 */
export interface EnginePayment {
  method?: number | null;
  usdCents?: number | null;
  sypCents?: number | null;
  reference?: string | null;
}

export interface SaleSummary {
  id: string;
  createdAt: string;
  cashierId?: string | null;
  totalUsdCents?: number | null;
  totalSypCents?: number | null;
  paymentMethod?: number | null;
  status?: number | null;
  customerName?: string | null;
  customerNameAr?: string | null;
  verificationCode?: string | null;
  payments?: EnginePayment[] | null;
}

/**
 * For a line sold in packs, the unit prices are per pack while quantitySold stays in base pieces.
 * The paid figures cover the whole line after all discounts.
 */
export interface SaleDetailLine {
  saleItemId: string;
  productId: string;
  productName: string;
  unitOfMeasure?: number | string | null;
  quantitySold: number;
  unitPriceUsdCents?: number | null;
  unitPriceSypCents?: number | null;
  paidUsdCents?: number | null;
  paidSypCents?: number | null;
  packName?: string | null;
  packQuantity?: number | null;
  packBaseUnits?: number | null;
  discountReason?: string | null;
}

export interface SaleDetail extends SaleSummary {
  exchangeRateSyp?: number | null;
  refundedUsdCents?: number | null;
  refundedSypCents?: number | null;
  /** Each return with its own refund; the engine's refunded figures count the cash handed back. */
  returns?: readonly { totalUsdCents?: number | null; totalSypCents?: number | null }[] | null;
  discountReason?: string | null;
  dollarsFromLira?: boolean | null;
  lines?: SaleDetailLine[] | null;
}

/**
 * Anchored at the end so that the hyphens of the date are not taken for an offset. It accepts Z in
 * either case, and offsets such as +03:00 or +0300.
 */
const ZONED = /(?:[Zz]|[+-]\d{2}:?\d{2})$/;
/**
 * One shared Date object is handed out for every unreadable stamp. It must never be mutated, or
 * all of those sales would take on the changed time.
 */
const INVALID = new Date(Number.NaN);

/** An engine stamp; one without a zone is UTC. */
export function instantOf(stamp: string | null | undefined): Date {
  const text = (stamp ?? '').trim();
  // Blank text leaves here; otherwise the line below would add a zone to nothing and try to parse
  // a lone Z.
  if (text === '') return INVALID;
  // A failed parse also becomes the invalid Date, so callers test getTime() for NaN and never meet
  // null.
  return Lira.parseRecordedAt(ZONED.test(text) ? text : `${text}Z`) ?? INVALID;
}

/**
 * Missing, non-numeric, NaN and infinite values all become 0, so the sums built on this cannot
 * turn into NaN. Fractions are rounded to whole cents.
 */
const int = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0);

/**
 * The empty text covers a completed sale as well as any status number not listed here.
 */
function statusLabelOf(status: number): string {
  if (status === 1) return 'ملغاة';
  if (status === 3) return 'مرتجعة كلياً';
  if (status === 2) return 'مرتجعة جزئياً';
  return '';
}

/**
 * Shared by the list and the full receipt. The caller passes the name and the refund because the
 * two sources know different amounts about them. The record is frozen and carries no registerId,
 * so scoping treats it as unstamped and falls back to comparing the cashier.
 */
export function saleOf(
  sale: SaleSummary,
  customerName: string,
  returned: { usd: number; syp: number },
  customerNameEn = '',
): JournalSale {
  const at = instantOf(sale.createdAt);
  const status = int(sale.status);
  const paymentMethod = int(sale.paymentMethod);
  const parts: SplitPart[] = (sale.payments ?? []).map((p) =>
    Object.freeze({
      method: int(p.method),
      usdCents: int(p.usdCents),
      sypCents: int(p.sypCents),
      reference: p.reference ? p.reference : null,
    }),
  );
  // A single payment is stored as null, so ways is set only for a real split of two or more. The
  // method label below depends on this: a split is worded from its parts, anything else from
  // paymentMethod.
  const ways = parts.length > 1 ? Object.freeze(parts) : null;
  const totalUsdCents = int(sale.totalUsdCents);
  const totalSypCents = int(sale.totalSypCents);
  return Object.freeze({
    id: sale.id,
    receiptNumber: receiptNumberOf(sale.id),
    verificationCode: sale.verificationCode ?? '',
    at,
    customerName,
    customerNameEn,
    cashierId: sale.cashierId ?? null,
    paymentMethod,
    totalUsdCents,
    totalSypCents,
    status,
    returnedUsdCents: returned.usd,
    returnedSypCents: returned.syp,
    methodLabel: ways ? SplitPayment.words(ways) : PaymentMethodOption.labelFor(paymentMethod),
    ways,
    totalUsd: fromCents(totalUsdCents),
    totalSyp: fromCents(totalSypCents),
    timeLabel: Number.isNaN(at.getTime()) ? '--:--' : shopTimeOf(at),
    isVoided: status === 1,
    statusLabel: statusLabelOf(status),
  });
}

/**
 * Refunds are passed as zero because a summary has none. A sale of status 2 therefore shows no
 * part-returned pill in the list, though it still matches the returned filter. The name falls back
 * on empty text as well as null, and customerName also serves as the English name.
 */
export function summarySale(summary: SaleSummary): JournalSale {
  const name = summary.customerNameAr || summary.customerName || '';
  return saleOf(summary, name, { usd: 0, syp: 0 }, summary.customerName ?? '');
}

/**
 * Rounds half a cent up: 101 × 1.5 = 151.5 becomes 152.
 */
const grossOf = (unitCents: number, multiplier: number): number => Math.floor(unitCents * multiplier + 0.5);

function lineOf(l: SaleDetailLine): JournalLine {
  // Both the name and the count are needed. With only one of them the line is treated as loose,
  // and its price is multiplied by quantitySold.
  const packed = l.packName != null && l.packQuantity != null;
  // Two cartons at 1000 cents make 2000, whatever number of pieces they hold.
  const multiplier = packed ? (l.packQuantity as number) : l.quantitySold;
  const pu = int(l.unitPriceUsdCents);
  const ps = int(l.unitPriceSypCents);
  const grossUsd = grossOf(pu, multiplier);
  const grossSyp = grossOf(ps, multiplier);
  // Discounts are worked out as gross less paid and held at 0 when more was paid than the gross.
  // The lira discount is null, not 0, when there is no lira price to measure against. A pack
  // without a piece count is taken to hold 1.
  return Object.freeze({
    id: l.saleItemId,
    productId: l.productId,
    productName: l.productName,
    // The engine's line holds one name: the English one is this computer's, looked up by the product.
    productNameEn: '',
    unit: toUnitOfMeasure(l.unitOfMeasure) as UnitOfMeasure,
    quantity: dec(l.quantitySold),
    unitPriceUsdCents: pu,
    unitPriceSypCents: ps,
    // The ticket's discount already sits inside each line's paid figure, so the whole gap shows as the line's.
    discountUsdCents: Math.max(0, grossUsd - int(l.paidUsdCents)),
    discountSypCents: ps > 0 ? Math.max(0, grossSyp - int(l.paidSypCents)) : null,
    discountBasisPoints: 0,
    discountReason: l.discountReason ?? '',
    pack: packed
      ? Object.freeze({
          id: '',
          name: l.packName as string,
          quantity: dec(l.packQuantity as number),
          baseUnits: dec(l.packBaseUnits ?? 1),
        })
      : null,
  });
}

/** What the returns refunded: their own figures, as the return's row and toast give them, else the engine's. */
function refundedOf(detail: SaleDetail): { usd: number; syp: number } {
  const returns = detail.returns ?? [];
  // A missing list and an empty one are treated alike. As soon as one return is listed, the
  // engine's refunded figures are ignored in both currencies and never mixed with the sums.
  if (returns.length === 0) return { usd: int(detail.refundedUsdCents), syp: int(detail.refundedSypCents) };
  return {
    usd: returns.reduce((n, r) => n + int(r.totalUsdCents), 0),
    syp: returns.reduce((n, r) => n + int(r.totalSypCents), 0),
  };
}

/**
 * The order discount is left at 0 because the lines already absorb it through their paid figures;
 * filling it in here as well would take it off twice. A missing rate becomes zero, and the
 * customer's name and phone are left blank even if the detail carries a name.
 */
export function receiptOf(detail: SaleDetail): JournalReceipt {
  return Object.freeze({
    sale: saleOf(detail, '', refundedOf(detail)),
    exchangeRateSyp: typeof detail.exchangeRateSyp === 'number' ? dec(detail.exchangeRateSyp) : Decimal.Zero,
    customerPhone: '',
    orderDiscountUsdCents: 0,
    orderDiscountSypCents: null,
    discountReason: detail.discountReason ?? '',
    dollarsFromLira: detail.dollarsFromLira === true,
    lines: Object.freeze((detail.lines ?? []).map(lineOf)),
  });
}
