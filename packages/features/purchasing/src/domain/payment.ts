// A payment to a supplier as plain rules over its form: the dollars it comes
// to, the refusals, what it pays past the balance, and the body of the call.
// Both boxes read as the kit's money and rate boxes read: "1,000" dollars is a
// thousand, a lira amount is whole pounds (a typed point is refused in words,
// never dropped), and a rate outside the money's band is refused before
// anything is sent.
import { TENDER, TENDER_ORDER, type Tender } from '@nolva/app-core';
import { hundredthsOf, owedStep, readFigureBox, type OwedMoney } from '@nolva/money';
import { readRate } from './rate';

type T = (ar: string, en: string) => string;
export type PaidIn = 'USD' | 'SYP';
export type CashFrom = 'outside' | 'drawer';

export interface PaymentForm {
  readonly money: PaidIn;
  readonly method: Tender;
  readonly from: CashFrom;
  readonly registerId: string | null;
  readonly amount: string;
  readonly rate: string;
  readonly note: string;
}

export interface Owed {
  /** Above nought the shop owes; none when the balance is not known. */
  readonly usd?: number | null;
  readonly syp?: number | null;
  /** The money the balance is kept in, when known: what is paid comes off it in that money. */
  readonly in?: OwedMoney | null;
}

const cents = (n: number): number => Number(hundredthsOf(n)) / 100;

export interface PaymentFigures {
  readonly amount: number | null;
  readonly rate: number | null;
  readonly dollars: number | null;
  readonly fromDrawer: boolean;
  readonly excess: number;
  /** The excess is in pounds (lira against a lira balance), else dollars. */
  readonly excessInLira: boolean;
  readonly amountRefusal: string | null;
  readonly rateRefusal: string | null;
  readonly tillRefusal: string | null;
}

/** What the amount box reads as: dollars, or the shop's own money. */
export const amountBox = (money: PaidIn, code?: string | null) =>
  ({ kind: 'money', local: money === 'SYP', currency: code }) as const;

export function paymentFigures(f: PaymentForm, owed: Owed, t: T, code: string | null = 'SYP'): PaymentFigures {
  const typed = readFigureBox(t, f.amount, amountBox(f.money, code));
  const amount = typed.kind === 'figure' ? typed.value.toNumber() : null;
  const rateRead = readRate(f.rate, code, t);
  const rate = rateRead.rate;
  const dollars = amount === null || rate === null || !(rate > 0) ? null : f.money === 'USD' ? amount : amount / rate;
  const fromDrawer = f.method === TENDER.Cash && f.from === 'drawer';
  const excessUsd = owed.usd != null && dollars !== null ? cents(dollars - Math.max(0, owed.usd)) : 0;
  const excessSyp =
    f.money === 'SYP' && owed.syp != null && amount !== null ? cents(amount - Math.max(0, owed.syp)) : null;
  const kept = keptExcess(f, owed, amount, rate);
  let amountRefusal: string | null = null;
  if (typed.kind === 'refused') amountRefusal = typed.words;
  else if (amount === null || !(amount > 0)) amountRefusal = t('المبلغ أكبر من صفر.', 'The amount is above zero.');
  else if (f.money === 'SYP' && !Number.isInteger(amount))
    amountRefusal = t('الدفعة بالليرة بليرات كاملة، بلا فاصلة.', 'A lira payment is in whole pounds, with no point.');
  else if (dollars !== null && dollars < 0.01) amountRefusal = t('المبلغ أقل من سنت.', 'The amount is under a cent.');
  return {
    amount,
    rate,
    dollars,
    fromDrawer,
    excess: kept?.excess ?? excessSyp ?? excessUsd,
    excessInLira: kept ? kept.inLira : excessSyp !== null,
    amountRefusal,
    rateRefusal: rateRead.words ?? (rate === null ? t('سعر الصرف مطلوب.', 'The rate is needed.') : null),
    tillRefusal:
      fromDrawer && !f.registerId ? t('اختر الصندوق الذي خرج منه النقد.', 'Choose the till the cash came from.') : null,
  };
}

/**
 * What a payment passes a balance kept in a known money by, in that money: the
 * payment comes off it at its own rate. None when the money or the figures are
 * not known.
 */
function keptExcess(
  f: PaymentForm,
  owed: Owed,
  amount: number | null,
  rate: number | null,
): { excess: number; inLira: boolean } | null {
  const inLira = owed.in === 'SYP';
  const balance = inLira ? owed.syp : owed.usd;
  if (!owed.in || balance == null || amount === null || rate === null || !(rate > 0)) return null;
  const paid = Number(hundredthsOf(amount));
  const step = owedStep(owed.in, {
    usdCents: f.money === 'USD' ? paid : null,
    sypCents: f.money === 'SYP' ? paid : null,
    rate,
  });
  return { excess: cents(step / 100 - Math.max(0, balance)), inLira };
}

/** The ways a supplier is paid: every tender but Credit and those the shop hides, Cash always kept. */
export const paymentMethods = (hidden: readonly number[]): Tender[] =>
  TENDER_ORDER.filter((m) => m !== TENDER.Credit && (m === TENDER.Cash || !hidden.includes(m)));

export interface SupplierPayment {
  readonly supplierId: string;
  readonly amountSyp?: number;
  readonly amountUsd?: number;
  readonly exchangeRateSyp: number;
  readonly method: Tender;
  readonly purchaseOrderId: string | null;
  readonly note: string | null;
  readonly fromRegisterId: string | null;
}

export function paymentBody(
  f: PaymentForm,
  x: PaymentFigures,
  supplierId: string,
  orderId: string | null,
): SupplierPayment {
  return {
    supplierId,
    ...(f.money === 'SYP' ? { amountSyp: x.amount ?? 0 } : { amountUsd: cents(x.dollars ?? 0) }),
    exchangeRateSyp: cents(x.rate ?? 0),
    method: f.method,
    purchaseOrderId: orderId,
    note: f.note.trim() || null,
    fromRegisterId: x.fromDrawer ? f.registerId : null,
  };
}
