// The credit invoices as the tab shows them, and the credit summary's figures.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { hundredthsOf, sypFromUsd } from '@nolva/money';
import type { DaftarCustomer } from './record';
import { isOverdueInvoice, type AllocatedSale } from './standing';

/**
 * `overdue` is worked out from age in invoiceState; the other three are passed on from the
 * allocation.
 */
export type InvoiceState = 'pending' | 'partial' | 'paid' | 'overdue';

/**
 * Typed as a Record over InvoiceState, so a new state does not compile until it has a tone and
 * both words here.
 */
export const INVOICE_STATE_WORDS: Record<
  InvoiceState,
  { tone: 'info' | 'warning' | 'success' | 'danger'; ar: string; en: string }
> = {
  pending: { tone: 'info', ar: 'معلّقة', en: 'Open' },
  partial: { tone: 'warning', ar: 'مسدّدة جزئياً', en: 'Part paid' },
  paid: { tone: 'success', ar: 'مسدّدة', en: 'Settled' },
  overdue: { tone: 'danger', ar: 'متأخرة', en: 'Overdue' },
};

/**
 * Paid is tested first, so a settled sale stays paid however old it is. After that, overdue
 * replaces pending or partial, which means a part-paid sale that is late no longer shows as
 * partial.
 */
export const invoiceState = (s: Pick<AllocatedSale, 'state' | 'ageDays'>): InvoiceState =>
  s.state === 'paid' ? 'paid' : isOverdueInvoice(s) ? 'overdue' : s.state;

/** The one customer whose unpaid sales are selected, or null when none or more than one. */
export function paymentCustomer(
  selected: readonly Pick<AllocatedSale, 'customerId' | 'remainingUsdCents'>[],
  customers: ReadonlyMap<string, DaftarCustomer>,
): DaftarCustomer | null {
  // Settled sales are dropped before counting, so they never block a payment. A sale without a
  // customer id counts as '' and therefore as a separate customer: selected beside an unpaid sale
  // of a known one, it makes the size 2 and the result null.
  const who = new Set(selected.filter((s) => s.remainingUsdCents > 0).map((s) => s.customerId ?? ''));
  if (who.size !== 1) return null;
  return customers.get([...who][0]!) ?? null;
}

/**
 * Amounts are in hundredths, of a dollar for UsdCents and of a pound for SypCents.
 */
export interface CreditSummary {
  unpaidUsdCents: number;
  lateUsdCents: number;
  owingCustomers: number;
  openSales: number;
  lateSales: number;
  recentGivenUsdCents: number;
  recentPaidUsdCents: number;
  recentSales: number;
  /**
   * Null means the split was not sent, while 0 is a real amount; wholeBook needs both halves to be
   * non-null.
   */
  owedLiraDaftarSypCents: number | null;
  owedDollarDaftarUsdCents: number | null;
  owedAllUsdCents: number;
}

/**
 * Anything that is not an object reads as an empty one, giving zeros and a null split instead of
 * throwing.
 */
export function toCreditSummary(raw: unknown): CreditSummary {
  const d = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    unpaidUsdCents: numberOf(d.unpaidUsdCents),
    lateUsdCents: numberOf(d.lateUsdCents),
    owingCustomers: numberOf(d.owingCustomers),
    openSales: numberOf(d.openSales),
    lateSales: numberOf(d.lateSales),
    recentGivenUsdCents: numberOf(d.recentGivenUsdCents),
    recentPaidUsdCents: numberOf(d.recentPaidUsdCents),
    recentSales: numberOf(d.recentSales),
    owedLiraDaftarSypCents: sentNumber(d.owedLiraDaftarSypCents),
    owedDollarDaftarUsdCents: sentNumber(d.owedDollarDaftarUsdCents),
    owedAllUsdCents: numberOf(d.owedAllUsdCents),
  };
}

/**
 * Null with nothing given, which also avoids dividing by 0. The share is not capped: 500 paid
 * against 400 given is 1.25.
 */
export function collectedOf(s: CreditSummary): { share: number; cents: number; sales: number } | null {
  return s.recentGivenUsdCents > 0
    ? { share: s.recentPaidUsdCents / s.recentGivenUsdCents, cents: s.recentPaidUsdCents, sales: s.recentSales }
    : null;
}

/** What the whole book owes: split by the books' money when the engine sends it and a rate is known. */
export function wholeBook(s: CreditSummary, rate: number | null | undefined): { usd: number; syp: number | null } {
  const lira = s.owedLiraDaftarSypCents;
  const dollars = s.owedDollarDaftarUsdCents;
  // The rate is pounds per dollar, so lira is divided by it and dollars are multiplied. With one
  // half missing the sum would understate the book, so the engine's total is used instead.
  if (typeof rate === 'number' && rate > 0 && lira !== null && dollars !== null)
    return { usd: dollars / 100 + lira / 100 / rate, syp: lira / 100 + sypFromUsd(dollars / 100, rate) };
  return { usd: s.owedAllUsdCents / 100, syp: null };
}

/** The part of the book no credit sale carries (opening balances, entries with no sale); null when there is none. */
export function bridgeOf(
  s: CreditSummary,
  rate: number | null | undefined,
): { whole: { usd: number; syp: number | null }; rest: { usd: number; syp: number | null } } | null {
  const whole = wholeBook(s, rate);
  // Both sides are compared in hundredths of a dollar. A book equal to or below the unpaid credit
  // has no remainder to show.
  if (Number(hundredthsOf(whole.usd)) <= s.unpaidUsdCents) return null;
  const unpaid = s.unpaidUsdCents / 100;
  // The unpaid credit is turned at the same rate as the whole, so the two can be subtracted. A
  // non-null whole.syp already implies a rate; testing it again narrows its type for sypFromUsd.
  const restSyp =
    whole.syp !== null && typeof rate === 'number' && rate > 0 ? whole.syp - sypFromUsd(unpaid, rate) : null;
  return { whole, rest: { usd: whole.usd - unpaid, syp: restSyp } };
}
