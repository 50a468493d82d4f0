// The payment step's own rules over the bill: the tenders offered and their Alt
// numbers, the split's part views and their errors, the wallet number written in
// by itself, and the words a manager is asked to approve.
import { Decimal, Lira, PaymentMethodOption, SplitPayment, type DecimalLike } from '@till/shared/domain';
import { N, displayName, plural, toNumerals } from '@nolva/i18n';
import { syp, tenderLabel, type Words } from '@till/shared/lib/figureWords';
import type { CounterState, PastStock } from './counterState';
import { tenderBox, type SplitFigures } from './figures';
import { readWordsBox } from '@till/shared/lib/typed';

/** A tender offered on the payment step. */
export interface TenderOption {
  readonly value: number;
  readonly label: string;
}

/** The tenders in selling order, less the shop's hidden ones; Cash is never hidden. Place n from 1 is Alt+n. */
export function offeredTenders(w: Words, hidden: readonly number[]): TenderOption[] {
  return PaymentMethodOption.inSellingOrder
    .filter((o) => o.value === PaymentMethodOption.Cash || !hidden.includes(o.value))
    .map((o) => Object.freeze({ value: o.value, label: tenderLabel(w, o.value) }));
}

export type TenderKey = { readonly kind: 'split' } | { readonly kind: 'tender'; readonly method: number };

interface KeyLike {
  readonly key: string;
  readonly code: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

const WHOLE = /^[1-9]\d*$/;

/** What an Alt key does on the payment step; null leaves the key alone. */
export function tenderKey(event: KeyLike, offered: readonly TenderOption[]): TenderKey | null {
  if (!event.altKey || event.ctrlKey || event.metaKey) return null;
  if (event.code === 'Digit0' || event.key === '0') return { kind: 'split' };
  if (!WHOLE.test(event.key)) return null;
  const tender = offered[Number(event.key) - 1];
  return tender ? { kind: 'tender', method: tender.value } : null;
}

/** One way of a split as its row shows it. */
export interface SplitPartView {
  readonly method: number;
  readonly label: string;
  readonly text: string;
  readonly reference: string;
  readonly isRest: boolean;
  readonly wallet: boolean;
  readonly restAmount: string | null;
  readonly error: string | null;
}

export interface PartContext {
  readonly attempted: boolean;
  readonly overLimit: boolean;
  readonly hasCustomer: boolean;
}

/** The split's rows with what is wrong under each, the first that applies. */
export function splitPartViews(
  w: Words,
  state: Pick<CounterState, 'split'>,
  split: SplitFigures,
  ctx: PartContext,
): SplitPartView[] {
  const many = split.lines.length > 1;
  return split.lines.map((line, i) => {
    const way = state.split[i]!;
    const label = tenderLabel(w, line.method);
    let error: string | null = null;
    if (line.isRest && many && !split.restSyp.isPositive()) {
      error = w.t('أجزاء الدفع أكثر من قيمة الفاتورة.', 'The parts come to more than the bill.');
    } else if (!line.isRest && line.syp === null && (way.text.trim() !== '' || ctx.attempted)) {
      // What the part's box refuses it says under itself; a figure of nought is the split's to refuse.
      const read = readWordsBox(w, way.text, tenderBox(Lira.code));
      error =
        way.text.trim() === ''
          ? w.t(`اكتب مبلغ ${label} بالليرة.`, `Type the ${label} amount in pounds.`)
          : read.kind === 'refused'
            ? read.words
            : w.t('اكتب المبلغ رقماً أكبر من صفر.', 'Type the amount as a number above zero.');
    } else if (line.method === PaymentMethodOption.Credit) {
      if (ctx.overLimit)
        error = w.t('جزء الدفتر يتجاوز حد دين الزبون.', "The tab part passes the customer's credit limit.");
      else if (ctx.attempted && !ctx.hasCustomer)
        error = w.t('جزء الدفتر يحتاج زبوناً: اختره أدناه.', 'The tab part needs a customer: pick one below.');
    }
    return Object.freeze({
      method: line.method,
      label,
      text: way.text,
      reference: way.reference,
      isRest: line.isRest,
      wallet: PaymentMethodOption.isWallet(line.method),
      restAmount: line.isRest && line.syp !== null ? syp(w, Decimal.max(line.syp, Decimal.Zero)) : null,
      error,
    });
  });
}

export interface SplitProgressView {
  readonly typed: string;
  readonly total: string;
  readonly share: number;
  readonly over: boolean;
}

export function splitProgressOf(w: Words, split: SplitFigures, totalSyp: Decimal): SplitProgressView {
  const typed = totalSyp.sub(split.restSyp);
  return Object.freeze({
    typed: syp(w, typed),
    total: syp(w, totalSyp),
    share: totalSyp.isPositive() ? typed.div(totalSyp).toNumber() : 0,
    over: !split.restSyp.isPositive(),
  });
}

/** The ways chosen of the most, as the split's chip says it: "3 طرق من 6 طرق", "1 of 6 ways". */
export function waysWords(w: Words, count: number, most: number, numerals: string): string {
  if (w.lang === 'en') return `${toNumerals(String(count), numerals)} of ${plural(most, N.way, numerals, 'en')}`;
  return `${plural(count, N.way, numerals, 'ar')} من ${plural(most, N.way, numerals, 'ar', true)}`;
}

export const MOST_WAYS = SplitPayment.mostParts;

/** The one waiting payment's number to write into a blank box, once for the page's life; null writes nothing. */
export function walletFill(
  offers: readonly { readonly reference: string }[],
  box: string,
  written: ReadonlySet<string>,
): string | null {
  if (offers.length !== 1 || box.trim() !== '') return null;
  const reference = offers[0]!.reference;
  return written.has(reference) ? null : reference;
}

/** Whether an offer is the one the box holds: the same number after trimming, case aside. */
export function isInBox(reference: string, box: string): boolean {
  return reference.trim().toLowerCase() === box.trim().toLowerCase() && box.trim() !== '';
}

/** A share for the approval words: one decimal, halves away from zero, no trailing zero. */
export function shareWords(share: DecimalLike): string {
  return Decimal.from(share).round(1, 'AwayFromZero').normalize().toString();
}

/** What the manager is asked when the bill's discounts pass the cashier's ceiling. */
export function discountApprovalWords(w: Words, share: DecimalLike, ceiling: DecimalLike, atPayment: boolean): string {
  const s = shareWords(share);
  const c = Decimal.from(ceiling).normalize().toString();
  if (atPayment) {
    return w.t(
      `حسم على الفاتورة يجعل الحسم عليها ${s}٪، فوق حدّ الصرّاف (${c}٪).`,
      `A discount on the bill that brings its discounts to ${s}%, over the cashier's ceiling (${c}%).`,
    );
  }
  return w.t(
    `الحسم على الفاتورة ${s}٪، فوق حدّ الصرّاف (${c}٪).`,
    `The bill's discounts come to ${s}%, over the cashier's ceiling (${c}%).`,
  );
}

const figure = (d: Decimal) => d.normalize().toString();

/** What the manager is asked when the bill sells past the stock the till knows of. */
export function stockApprovalWords(w: Words, past: readonly PastStock[]): string {
  const names = past
    .map((p) => {
      const name = displayName(p.product.name);
      const stock = figure(Decimal.from(Math.max(0, p.product.stockLevel)));
      return w.t(
        `${name} (المتوفّر ${stock}، في الفاتورة ${figure(p.quantity)})`,
        `${name} (in stock ${stock}, on the bill ${figure(p.quantity)})`,
      );
    })
    .join(w.t('، ', ', '));
  return w.t(`بيع أكثر من المتوفّر في المخزون: ${names}.`, `Selling more than is in stock: ${names}.`);
}
