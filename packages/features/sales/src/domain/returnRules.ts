// Taking goods back from an engine sale: what the typed quantities are worth,
// how the money goes back over the ways the sale was paid, what leaves the
// drawer and in which money, and what stops a return. All in whole cents.
import { numberOf } from '@nolva/api-client/figures';
import {
  RETURN_REASONS,
  TENDER,
  TENDER_ORDER,
  allowsFractions,
  unitLabelFor,
  type ReasonCode,
  type Tender,
} from '@nolva/app-core';
import { Decimal } from '@nolva/money/decimal';
import {
  cashBack,
  cashHandedBack,
  formatQuantity,
  hundredthsOf,
  readFigureBox,
  toCashStep,
  usdCentsFromSyp,
  type EarlierReturn,
  type FigureBoxKind,
} from '@nolva/money';
import type { SaleDetail, SaleLine } from './saleRecords';
import { lineName, lineRefundCents } from './saleMoney';

type Words = (ar: string, en: string) => string;
const arabic: Words = (ar) => ar;

export interface Cents {
  usdCents: number;
  sypCents: number;
}

export interface RefundShare extends Cents {
  method: number;
}

export type Payout = 'SYP' | 'USD' | 'split';

/** A box's figure as its kit box reads it; 0 for a blank, a refused or a nought figure ("1,5" is never 15). */
function readNumber(text: string, box: FigureBoxKind): number {
  const read = readFigureBox((_ar, en) => en, text, box);
  return read.kind === 'figure' && read.value.isPositive() ? read.value.toNumber() : 0;
}

/** A typed quantity; anything that is not a number above 0 leaves the line unchosen. */
export function parseQuantity(text: string): number {
  return readNumber(text ?? '', { kind: 'quantity' });
}

/** A typed amount of money in cents; 0 for anything that is not above 0. */
export function parseCents(text: string): number {
  return Number(hundredthsOf(readNumber(text ?? '', { kind: 'money', local: true })));
}

const EPSILON = 1e-9;

const threeDecimals = (q: number) => Math.round(q * 1000) / 1000;

/** The quantity after a press of Less or More, written back as the field shows it. */
export function stepQuantity(
  text: string,
  line: Pick<SaleLine, 'unitOfMeasure' | 'quantityReturnable'>,
  direction: 1 | -1,
): string {
  const step = allowsFractions(line.unitOfMeasure) ? 0.25 : 1;
  const next = Math.min(
    Math.max(threeDecimals(parseQuantity(text) + direction * step), 0),
    numberOf(line.quantityReturnable),
  );
  return next > 0 ? String(next) : '';
}

/** The exact refund of the chosen quantities: what each line was paid after discounts, never its shelf price. */
export function chosenRefund(
  lines: readonly SaleLine[],
  quantities: Readonly<Record<string, string>>,
): Cents & { count: number } {
  let usdCents = 0;
  let sypCents = 0;
  let count = 0;
  for (const line of lines) {
    // A quantity the line refuses refunds nothing, though the box still shows it with the reason.
    const q = takenQuantity(line, quantities[line.saleItemId] ?? '');
    if (q <= 0) continue;
    count += 1;
    const refund = lineRefundCents(line, q);
    usdCents += refund.usdCents;
    sypCents += refund.sypCents;
  }
  return { usdCents, sypCents, count };
}

function proportion(amount: number, part: number, whole: number): number {
  if (whole === 0) return 0;
  return Decimal.fromInteger(amount)
    .mul(Decimal.fromInteger(part))
    .div(Decimal.fromInteger(whole))
    .round(0, 'AwayFromZero')
    .toNumber();
}

/**
 * A refund shared over a sale paid several ways, in each way's proportion; the
 * first cash payment holding lira (else the last payment) takes what is left,
 * so the shares add up exactly. None for a sale paid one way.
 */
export function splitRefundOverPayments(sale: Pick<SaleDetail, 'payments'>, refund: Cents): RefundShare[] | null {
  const payments = sale.payments ?? [];
  if (payments.length < 2) return null;
  let rest = payments.findIndex((p) => p.method === TENDER.Cash && numberOf(p.sypCents) > 0);
  if (rest < 0) rest = payments.length - 1;
  const usdAll = payments.reduce((s, p) => s + numberOf(p.usdCents), 0);
  const sypAll = payments.reduce((s, p) => s + numberOf(p.sypCents), 0);
  const shares = payments.map((p, i) =>
    i === rest
      ? { method: p.method, usdCents: 0, sypCents: 0 }
      : {
          method: p.method,
          usdCents: proportion(refund.usdCents, numberOf(p.usdCents), usdAll),
          sypCents: proportion(refund.sypCents, numberOf(p.sypCents), sypAll),
        },
  );
  const others = shares.filter((_, i) => i !== rest);
  shares[rest] = {
    method: payments[rest]!.method,
    usdCents: refund.usdCents - others.reduce((s, p) => s + p.usdCents, 0),
    sypCents: refund.sypCents - others.reduce((s, p) => s + p.sypCents, 0),
  };
  return shares;
}

/** Lira cents to the shop's cash step in whole pounds, a half going up; unrounded with no step. */
export function roundToCashStep(sypCents: number, stepPounds: number): number {
  if (!(stepPounds > 0)) return sypCents;
  return toCashStep(sypCents, Number(hundredthsOf(stepPounds)));
}

/** The ways the money of a sale paid one way may go back, in the tenders' order. */
export function refundWays(
  sale: Pick<SaleDetail, 'payments' | 'paymentMethod' | 'customerId'>,
  hidden: readonly number[],
): Tender[] {
  if ((sale.payments?.length ?? 0) >= 2) return [];
  return TENDER_ORDER.filter((way) => {
    if (way === sale.paymentMethod || way === TENDER.Cash) return true;
    if (way === TENDER.Credit) return Boolean(sale.customerId);
    return !hidden.includes(way);
  });
}

/**
 * The earlier returns as they bear on the cash left: of a sale paid several
 * ways, those that handed back cash, at their cash share; of a sale paid one
 * way, every one, a cash return by what it handed over and the rest at value.
 */
function earlierReturns(sale: SaleDetail, split: boolean): EarlierReturn[] {
  const earlier: EarlierReturn[] = [];
  for (const r of sale.returns ?? []) {
    const settled =
      r.settledSypCents == null && r.settledUsdCents == null
        ? null
        : { usdCents: numberOf(r.settledUsdCents), sypCents: numberOf(r.settledSypCents) };
    const value = { usdCents: numberOf(r.totalUsdCents), sypCents: numberOf(r.totalSypCents) };
    if (!split) {
      const cash = r.refundMethod === TENDER.Cash || (r.refundMethod == null && sale.paymentMethod === TENDER.Cash);
      earlier.push({ settled: cash ? settled : null, value });
    } else if (r.refundMethod === TENDER.Cash) earlier.push({ settled, value });
    else if (r.refundMethod == null) {
      const cashShares = (splitRefundOverPayments(sale, value) ?? []).filter((s) => s.method === TENDER.Cash);
      earlier.push({
        settled,
        value: {
          usdCents: cashShares.reduce((n, p) => n + p.usdCents, 0),
          sypCents: cashShares.reduce((n, p) => n + p.sypCents, 0),
        },
      });
    }
  }
  return earlier;
}

/** What the money the cash goes back against took: the cash payment of a split, else the whole sale. */
function cashTaken(sale: SaleDetail, split: boolean): Cents {
  if (!split) return { usdCents: numberOf(sale.totalUsdCents), sypCents: numberOf(sale.totalSypCents) };
  const cash = (sale.payments ?? []).filter((p) => p.method === TENDER.Cash);
  return {
    usdCents: cash.reduce((s, p) => s + numberOf(p.usdCents), 0),
    sypCents: cash.reduce((s, p) => s + numberOf(p.sypCents), 0),
  };
}

/** Whether the chosen quantities take everything still returnable of the sale. */
export function takesTheLast(lines: readonly SaleLine[], quantities: Readonly<Record<string, string>>): boolean {
  const chosen = lines.map((line) => ({ line, q: takenQuantity(line, quantities[line.saleItemId] ?? '') }));
  return (
    chosen.some((c) => c.q > 0) && chosen.every((c) => Math.abs(numberOf(c.line.quantityReturnable) - c.q) < EPSILON)
  );
}

export interface RefundPlan {
  /** The exact refund of the chosen lines. */
  exact: Cents;
  /** Each way's share, for a sale paid several ways; the cash share's lira at the cash step. */
  shares: RefundShare[] | null;
  /** What leaves a drawer, or none. */
  cash: Cents | null;
  /** The refund as shown and told: its lira are the counted cash where cash goes back. */
  shown: Cents;
}

/**
 * How a refund goes back. The cash is rounded to the shop's step, but never
 * to more than the sale took less the cash already handed back, and the last
 * return hands back what is left (`cashBack`, the counter's rule too).
 */
export function refundPlan(sale: SaleDetail, exact: Cents, way: number, cashStep: number, last = false): RefundPlan {
  const cashOf = (share: Cents, split: boolean): Cents =>
    cashBack({
      stepped: { usdCents: share.usdCents, sypCents: roundToCashStep(share.sypCents, cashStep) },
      taken: cashTaken(sale, split),
      before: cashHandedBack(earlierReturns(sale, split), sale.exchangeRateSyp),
      last,
    });
  // One figure for one thing: lira that differ from the exact refund are shown beside their own dollars at the sale's rate.
  const shownOf = (sypCents: number): Cents => ({
    usdCents: sypCents === exact.sypCents ? exact.usdCents : usdCentsFromSyp(sypCents, sale.exchangeRateSyp),
    sypCents,
  });
  const split = splitRefundOverPayments(sale, exact);
  if (split) {
    const shares = split.map((s) => (s.method === TENDER.Cash ? { ...s, ...cashOf(s, true) } : s));
    const cashShare = shares.find((s) => s.method === TENDER.Cash);
    return {
      exact,
      shares,
      cash: cashShare ? { usdCents: cashShare.usdCents, sypCents: cashShare.sypCents } : null,
      shown: shownOf(shares.reduce((s, p) => s + p.sypCents, 0)),
    };
  }
  const cash = way === TENDER.Cash ? cashOf(exact, false) : null;
  return { exact, shares: null, cash, shown: cash ? shownOf(cash.sypCents) : exact };
}

/** The money the cash most likely went back in: the one the customer handed over most of. */
export function defaultPayout(
  sale: Pick<SaleDetail, 'settledUsdCents' | 'settledSypCents' | 'exchangeRateSyp'>,
): 'USD' | 'SYP' | null {
  if (sale.settledUsdCents == null && sale.settledSypCents == null) return null;
  if (!(sale.exchangeRateSyp > 0)) return null;
  return numberOf(sale.settledUsdCents) >= numberOf(sale.settledSypCents) / sale.exchangeRateSyp ? 'USD' : 'SYP';
}

export interface TypedPayout {
  usd: string;
  syp: string;
}

export function payoutSettlement(
  payout: Payout | null,
  cash: Cents | null,
  typed: TypedPayout,
): { settledUsdCents: number; settledSypCents: number } | null {
  if (!cash || !payout) return null;
  if (payout === 'USD') return { settledUsdCents: cash.usdCents, settledSypCents: 0 };
  if (payout === 'SYP') return { settledUsdCents: 0, settledSypCents: cash.sypCents };
  return { settledUsdCents: parseCents(typed.usd), settledSypCents: parseCents(typed.syp) };
}

/** Why the cash handed back cannot be taken as told, or none; two moneys must come to the refund within max($1, 2 %). */
export function payoutProblem(
  payout: Payout | null,
  cash: Cents | null,
  typed: TypedPayout,
  rate: number,
  t: Words = arabic,
): string | null {
  if (!cash) return null;
  if (!payout) return t('حدّد كيف أُعيد المبلغ للزبون.', 'Say how the money went back to the customer.');
  if (payout !== 'split') return null;
  if (!(rate > 0))
    return t(
      'لا يُعرف سعر صرف هذا البيع، فلا يمكن التحقق من المبلغين.',
      'This sale has no rate on record, so the two amounts cannot be checked.',
    );
  const typedUsd = Decimal.fromInteger(parseCents(typed.usd)).add(
    Decimal.fromInteger(parseCents(typed.syp)).div(Decimal.fromDouble(rate)),
  );
  const tolerance = Decimal.max(
    Decimal.fromInteger(100),
    Decimal.fromInteger(cash.usdCents).mul(Decimal.parse('0.02')),
  );
  if (typedUsd.sub(Decimal.fromInteger(cash.usdCents)).abs().gt(tolerance)) {
    return t(
      'المبلغان لا يساويان قيمة الإرجاع بسعر صرف البيع؛ راجع ما أُعيد فعلاً من كل عملة.',
      'The two amounts do not add up to the refund at the sale’s rate; check what went back in each currency.',
    );
  }
  return null;
}

const REASON_CODES = new Set<string>(RETURN_REASONS.map((r) => r.code));

/** The words kept with a return or a void: the reason's in the screen's language, or the note for "other". */
export function reasonText(code: string | null, note: string, t: Words = arabic): string {
  if (!code || !REASON_CODES.has(code)) return '';
  if (code === 'other') return note.trim();
  const reason = RETURN_REASONS.find((r) => r.code === code)!;
  return t(reason.ar, reason.en);
}

export const isReasonCode = (code: string | null): code is ReasonCode => code !== null && REASON_CODES.has(code);

/** Why a line cannot take the quantity typed for it, or none: more than may come back, a fraction of pieces, past three decimals. */
export function lineQuantityProblem(line: SaleLine, q: number, t: Words = arabic, numerals = 'latin'): string | null {
  const name = lineName(line, t('ar', 'en'));
  if (q > numberOf(line.quantityReturnable) + EPSILON) {
    const left = numberOf(line.quantityReturnable);
    const most = formatQuantity(left, numerals);
    return t(
      `لا يمكن إرجاع أكثر من ${most} ${unitLabelFor(line.unitOfMeasure, left, 'ar')} من «${name}».`,
      `No more than ${most} ${unitLabelFor(line.unitOfMeasure, left, 'en')} of "${name}" can come back.`,
    );
  }
  if (!allowsFractions(line.unitOfMeasure) && !Number.isInteger(q))
    return t(
      `«${name}» يُباع بالقطعة، فلا يقبل كمية كسرية.`,
      `"${name}" is sold by the piece, so it takes whole quantities.`,
    );
  if (Math.abs(q * 1000 - Math.round(q * 1000)) > 1e-6)
    return t(
      `الكمية تُسجَّل بثلاث خانات عشرية على الأكثر («${name}»).`,
      `A quantity is kept to three decimal places at most ("${name}").`,
    );
  return null;
}

/** The quantity a line's box gives the return: what it reads, or 0 while the line refuses it. */
export function takenQuantity(line: SaleLine, text: string): number {
  const q = parseQuantity(text);
  return q > 0 && lineQuantityProblem(line, q) === null ? q : 0;
}

/** The first thing wrong with the chosen lines and the reason, or none. */
export function returnLinesProblem(
  lines: readonly SaleLine[],
  quantities: Readonly<Record<string, string>>,
  reason: string,
  t: Words = arabic,
  numerals = 'latin',
): string | null {
  const chosen = lines
    .map((line) => ({ line, q: parseQuantity(quantities[line.saleItemId] ?? '') }))
    .filter((c) => c.q > 0);
  if (chosen.length === 0) return t('اختر كمية من منتج واحد على الأقل.', 'Choose a quantity of at least one item.');
  for (const { line, q } of chosen) {
    const problem = lineQuantityProblem(line, q, t, numerals);
    if (problem) return problem;
  }
  if (reason.trim() === '') return t('اختر السبب.', 'Choose a reason.');
  return null;
}

export interface ReturnRequest {
  reason: string;
  reasonCode?: string;
  lines: { saleItemId: string; quantity: number }[];
  settledUsdCents?: number;
  settledSypCents?: number;
  returnId: string;
  drawerRegisterId?: string;
  refundMethod?: number;
}

export interface ReturnAsk {
  reason: string;
  reasonCode: string | null;
  lines: readonly SaleLine[];
  quantities: Readonly<Record<string, string>>;
  settlement: { settledUsdCents: number; settledSypCents: number } | null;
  returnId: string;
  drawerRegisterId: string | null;
  refundMethod: number | null;
}

/** The engine's body of a return: a key with no value is left out. */
export function returnRequest(ask: ReturnAsk): ReturnRequest {
  const body: ReturnRequest = {
    reason: ask.reason.trim(),
    lines: ask.lines
      .map((l) => ({
        saleItemId: l.saleItemId,
        quantity: threeDecimals(parseQuantity(ask.quantities[l.saleItemId] ?? '')),
      }))
      .filter((l) => l.quantity > 0),
    returnId: ask.returnId,
  };
  if (ask.reasonCode) body.reasonCode = ask.reasonCode;
  if (ask.settlement) Object.assign(body, ask.settlement);
  if (ask.drawerRegisterId) body.drawerRegisterId = ask.drawerRegisterId;
  if (ask.refundMethod != null) body.refundMethod = ask.refundMethod;
  return body;
}
