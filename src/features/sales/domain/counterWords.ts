// The bill's figures in words for the totals and the payment step. With the
// counter's view records this is the only place the counter writes money.
import { Lira, PaymentMethodOption, type Decimal, type DecimalLike } from '@till/shared/domain';
import { negative, pair, signedFigure, syp, usd, wholeUsd, type Words } from '@till/shared/lib/figureWords';
import type { CounterState } from './counterState';
import { percentWords, usableRate, type FigureRow, type TotalsView } from './counterViews';
import type { CounterContext, CounterFigures } from './figures';

/** The "الباقي" line under the tender: what is still missing, or what goes back. */
export interface Remainder {
  readonly short: boolean;
  readonly first: string;
  readonly second: string | null;
}

/** A lira figure with its sign always said, kept left to right in Arabic: "⁦+1.60⁩ ل.س", "⁦−1.60⁩ ل.س". */
export function signedSyp(w: Words, amount: DecimalLike): string {
  return signedFigure(amount, (size) => syp(w, size), '+');
}

const row = (label: string, amount: string, twin: string | null = null, quiet = false): FigureRow =>
  Object.freeze(quiet ? { label, amount, twin, quiet } : { label, amount, twin });

export function totalsView(w: Words, state: CounterState, f: CounterFigures, ctx: CounterContext): TotalsView {
  const rate = usableRate(ctx.rate);
  const rows: FigureRow[] = [];
  if (f.orderDiscountUsd.isPositive()) {
    const [before, beforeTwin] = pair(w, f, f.subtotal, rate ? f.subtotalSyp : null);
    rows.push(row(w.t('المجموع قبل الحسم', 'Before the discount'), before, beforeTwin));
    const rated = state.orderDiscountPercent.isPositive() ? ` (${percentWords(w, state.orderDiscountPercent)})` : '';
    const [off] = pair(w, f, f.orderDiscountUsd, rate ? f.orderDiscountSyp : null);
    rows.push(row(w.t('حسم على الفاتورة', 'Discount on the bill') + rated, negative(off)));
  }
  if (f.hasVat) {
    const [vat, vatTwin] = pair(w, f, f.vatUsd, rate ? f.vatUsd.mul(rate) : null);
    rows.push(
      row(
        `${w.t('منها ضريبة القيمة المضافة', 'Of which VAT')} (${percentWords(w, ctx.tax.vatPercentage)})`,
        vat,
        vatTwin,
        true,
      ),
    );
  }
  if (f.hasCashRounding)
    rows.push(row(w.t('منها تقريب نقدي', 'Of which cash rounding'), signedSyp(w, f.cashRoundingSyp), null, true));
  const total = row(w.t('الإجمالي', 'Total'), f.liraFirst ? syp(w, f.totalSyp) : usd(w, f.total));
  let equivalent: FigureRow | null = null;
  // The dollars beside a lira total are the lira at the rate, so the two multiply out.
  if (f.liraFirst && f.showDollars)
    equivalent = row(w.t('بالدولار', 'In dollars'), usd(w, f.totalUsdShown), null, true);
  else if (!f.liraFirst && f.showLira) equivalent = row(w.t('بالليرة', 'In lira'), syp(w, f.totalSyp), null, true);
  return Object.freeze({ rows: Object.freeze(rows), total, equivalent });
}

export interface AmountDue {
  readonly amount: string;
  readonly twin: string | null;
  readonly rounding: string | null;
}

/** The figure the payment step leads with. */
export function amountDue(w: Words, f: CounterFigures): AmountDue {
  const rounding = f.hasCashRounding
    ? `${w.t('منها تقريب نقدي', 'cash rounding')} ${signedSyp(w, f.cashRoundingSyp)}`
    : null;
  if (f.liraFirst)
    return Object.freeze({
      amount: syp(w, f.totalSyp),
      twin: f.showDollars ? usd(w, f.totalUsdShown) : null,
      rounding,
    });
  return Object.freeze({ amount: usd(w, f.total), twin: f.showLira ? syp(w, f.totalSyp) : null, rounding });
}

const remainder = (short: boolean, first: string, second: string | null = null): Remainder =>
  Object.freeze({ short, first, second });

/** What is still missing or what goes back; null while the tender is no number or nothing is handed over. */
export function remainderWords(w: Words, f: CounterFigures, rate: Decimal | null): Remainder | null {
  if (f.tenderInvalid) return null;
  if (f.tenderedUsd.isZero() && f.tenderedSyp.isZero() && f.tenderedExtra.isZero()) return null;
  const r = usableRate(rate);
  if (f.shortUsd.isPositive()) {
    if (!r) return remainder(true, usd(w, f.shortUsd));
    return remainder(true, syp(w, f.shortUsd.mul(r).round(2, 'AwayFromZero')), usd(w, f.shortUsd));
  }
  if (!r) return remainder(false, usd(w, f.changeDueUsd));
  if (f.changeInExtra && f.extraCode) return remainder(false, Lira.extra.amount(f.changeDueExtra, f.extraCode));
  // A dollar figure with cents is never offered as change: whole notes, the rest in lira.
  if (f.changeDueUsd.isPositive())
    return remainder(
      false,
      wholeUsd(w, f.changeDueUsd),
      f.changeDueSyp.isPositive() ? signedFigure(f.changeDueSyp, (v) => syp(w, v)) : null,
    );
  return remainder(false, syp(w, f.changeDueSyp));
}

/** What was handed over, the lira first. */
export function receivedWords(w: Words, dollars: Decimal, pounds: Decimal): string[] {
  const said: string[] = [];
  if (pounds.isPositive()) said.push(syp(w, pounds));
  if (dollars.isPositive()) said.push(dollars.eq(dollars.truncate()) ? wholeUsd(w, dollars) : usd(w, dollars));
  return said;
}

/** The sentence under the tender picker; empty for a tender the till does not know. */
export function tenderConsequence(w: Words, tender: number): string {
  const words = PaymentMethodOption.consequenceWords(tender);
  return words ? w.t(...words) : '';
}

/** The ticket discount's fold: "−10٪ · $1.20", or the minus before the amount alone. */
export function orderDiscountWords(
  w: Words,
  state: CounterState,
  f: CounterFigures,
  ctx: CounterContext,
): string | null {
  if (!f.orderDiscountUsd.isPositive()) return null;
  const [amount] = pair(w, f, f.orderDiscountUsd, usableRate(ctx.rate) ? f.orderDiscountSyp : null);
  if (state.orderDiscountPercent.isPositive())
    return `${negative(percentWords(w, state.orderDiscountPercent))} · ${amount}`;
  return negative(amount);
}

// A blank between a digit (Latin or Arabic-Indic) and what follows it, so "75 غ" never breaks at the end of a line.
const FIGURE_THEN_UNIT = /(?<=[0-9\u0660-\u0669\u06F0-\u06F9]) (?=[^ ])/g;

export function keepFiguresWithUnits(name: string): string {
  return name.replace(FIGURE_THEN_UNIT, '\u00A0');
}
