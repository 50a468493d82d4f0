// How the credit book judges a customer, and which of their credit sales the
// balance still covers. A dollar figure is nothing within half a cent.
import { TENDER } from '@nolva/app-core/tenders';
import { SaleStatus } from '@nolva/shell/areas/sales';
import { bookAmount, centsOf, DebtDenomination, MovementType, type BookAmount, type DaftarCustomer } from './record';

const HALF_CENT = 0.005;

export type Standing = 'over' | 'owes' | 'clear';

type Judged = Pick<
  DaftarCustomer,
  'debtDenomination' | 'outstandingSypCents' | 'outstandingBalanceUsd' | 'creditLimitUsd'
>;

export function customerDisplayName(c: Pick<DaftarCustomer, 'customerName' | 'customerNameAr'>, lang: string): string {
  return lang === 'ar' ? c.customerNameAr || c.customerName : c.customerName || c.customerNameAr || '';
}

export function owesAnything(c: Omit<Judged, 'creditLimitUsd'>): boolean {
  if (c.debtDenomination === DebtDenomination.SypFixed && c.outstandingSypCents !== null)
    return c.outstandingSypCents > 0;
  return c.outstandingBalanceUsd > HALF_CENT;
}

/** Over is judged on the dollars of what is owed, as the engine gives them: a lira book's pounds at today's rate. */
export function customerStanding(c: Judged): Standing {
  if (c.creditLimitUsd !== null && c.outstandingBalanceUsd > c.creditLimitUsd + HALF_CENT) return 'over';
  return owesAnything(c) ? 'owes' : 'clear';
}

/** What the shop owes the customer, in the book's money; null when nothing. */
export function creditHeld(c: Omit<Judged, 'creditLimitUsd'>): BookAmount | null {
  const b = bookAmount(c);
  return b.amount < -HALF_CENT ? { amount: -b.amount, currency: b.currency } : null;
}

export function entryTypeWords(type: number, t: (ar: string, en: string) => string): string {
  if (type === MovementType.CreditGiven) return t('دين', 'Credit sale');
  if (type === MovementType.PaymentReceived) return t('دفعة', 'Payment');
  if (type === MovementType.Adjustment) return t('تسوية', 'Adjustment');
  return t(`حركة (${type})`, `Entry (${type})`);
}

export interface CreditSale {
  id: string;
  customerId?: string | null;
  createdAt: string;
  paymentMethod?: number | null;
  status?: number | null;
  totalUsdCents: number;
  totalSypCents: number;
  /** What was handed back, when the sale was partly returned. */
  refundedUsdCents?: number | null;
  refundedSypCents?: number | null;
  [field: string]: unknown;
}

export type CreditState = 'paid' | 'partial' | 'pending';

export interface AllocatedSale extends CreditSale {
  customerName: string;
  remainingUsdCents: number;
  settledUsdCents: number;
  remainingSypCents: number | null;
  settledSypCents: number | null;
  state: CreditState;
  ageDays: number | null;
}

const GONE = new Set<number>([SaleStatus.Voided, SaleStatus.FullyReturned]);

/**
 * The sales on account that still weigh on a book: voided and wholly returned
 * ones are gone, and a partly returned one weighs only what was kept.
 */
export function creditSalesOf<S extends CreditSale>(sales: readonly S[]): S[] {
  const kept: S[] = [];
  for (const s of sales) {
    if (s.paymentMethod !== TENDER.Credit || !s.customerId || GONE.has(s.status ?? SaleStatus.Completed)) continue;
    if (s.status !== SaleStatus.PartiallyReturned) {
      kept.push(s);
      continue;
    }
    kept.push(
      Object.assign({}, s, {
        totalUsdCents: Math.max(0, s.totalUsdCents - (s.refundedUsdCents ?? 0)),
        totalSypCents: Math.max(0, s.totalSypCents - (s.refundedSypCents ?? 0)),
      }),
    );
  }
  return kept;
}

const DAY_MS = 86_400_000;

const stampOf = (s: CreditSale) => {
  const t = Date.parse(s.createdAt);
  return Number.isFinite(t) ? t : 0;
};

/**
 * Lays each customer's balance over their credit sales, newest first: the
 * balance covers the newest debts, so everything older than it reaches counts
 * as paid (the engine settles the oldest first).
 */
export function allocateCreditSales(
  sales: readonly CreditSale[],
  customers: readonly Pick<
    DaftarCustomer,
    'id' | 'customerName' | 'outstandingBalanceUsd' | 'outstandingSypCents' | 'debtDenomination'
  >[],
  now: number = Date.now(),
): AllocatedSale[] {
  const usdLeft = new Map<string, number>();
  const sypLeft = new Map<string, number>();
  const names = new Map<string, string>();
  for (const c of customers) {
    usdLeft.set(c.id, centsOf(c.outstandingBalanceUsd ?? 0));
    if (c.debtDenomination === DebtDenomination.SypFixed && typeof c.outstandingSypCents === 'number')
      sypLeft.set(c.id, c.outstandingSypCents);
    names.set(c.id, c.customerName);
  }
  // Decorated with their place, so sales of one instant keep the engine's order.
  const ordered = creditSalesOf(sales)
    .map((sale, i) => ({ sale, i, at: stampOf(sale) }))
    .sort((a, b) => a.at - b.at || a.i - b.i);
  const out = new Array<AllocatedSale>(ordered.length);
  for (let k = ordered.length - 1; k >= 0; k -= 1) {
    const { sale, at } = ordered[k]!;
    const who = sale.customerId!;
    const usdBalance = Math.max(0, usdLeft.get(who) ?? 0);
    const remainingUsdCents = Math.min(usdBalance, sale.totalUsdCents);
    usdLeft.set(who, usdBalance - remainingUsdCents);
    let remainingSypCents: number | null = null;
    let settledSypCents: number | null = null;
    const syp = sypLeft.get(who);
    if (syp !== undefined) {
      const sypBalance = Math.max(0, syp);
      remainingSypCents = Math.min(sypBalance, sale.totalSypCents);
      settledSypCents = sale.totalSypCents - remainingSypCents;
      sypLeft.set(who, sypBalance - remainingSypCents);
    }
    const settledUsdCents = sale.totalUsdCents - remainingUsdCents;
    const state: CreditState = remainingUsdCents <= 0 ? 'paid' : settledUsdCents > 0 ? 'partial' : 'pending';
    // Object.assign, not a spread: over ten thousand sales a spread costs several times as much.
    out[k] = Object.assign({}, sale, {
      customerName: names.get(who) || 'عميل غير معروف',
      remainingUsdCents,
      settledUsdCents,
      remainingSypCents,
      settledSypCents,
      state,
      ageDays: state === 'paid' ? null : Math.max(0, Math.floor((now - at) / DAY_MS)),
    });
  }
  return out;
}

export const isOverdueInvoice = (s: Pick<AllocatedSale, 'state' | 'ageDays'>): boolean =>
  s.state !== 'paid' && (s.ageDays ?? 0) > 30;
