// A payment on a customer's book: the figure typed in dollars or pounds read
// into what the movement records, the whole balance a press puts in the field,
// and the sentence said once it is booked. Every movement records both moneys,
// so a rate is needed whatever the money typed.
import { formatNumber } from '@nolva/money';
import { dec, fromCents, toCents, type Decimal } from '@till/shared/domain';
import { syp, usd, type Words } from '@till/shared/lib/figureWords';
import { parseTyped, readBox } from '@till/shared/lib/typed';
import { bookMoneyBox, usableRate } from './book';

export type PaymentCurrency = 'usd' | 'syp';

export interface PaymentInput {
  readonly customer: string | null;
  readonly text: string;
  readonly currency: PaymentCurrency;
  readonly rate: Decimal | null;
}

export interface AllowedPayment {
  readonly ok: true;
  /** Dollars, always whole cents. */
  readonly paidUsd: Decimal;
  readonly usdCents: number;
  /** The movement's pounds, in qirsh. */
  readonly sypCents: number;
  readonly rate: Decimal;
}

export type PaymentCheck = AllowedPayment | { readonly ok: false; readonly problem: string };

/** The notes that came into the drawer: one of the two is zero. */
export interface CashIn {
  readonly usd: Decimal;
  readonly syp: Decimal;
}

const refused = (problem: string): PaymentCheck => ({ ok: false, problem });
const aboveZero = ({ t }: Words) => t('أدخل مبلغاً أكبر من صفر.', 'Enter an amount above zero.');

/** The typed figure, blank being zero; null when it is no figure. */
function typedFigure(text: string): Decimal | null {
  return text.trim() === '' ? dec(0) : parseTyped(text);
}

export function checkPayment(w: Words, input: PaymentInput): PaymentCheck {
  const { t } = w;
  if (input.customer === null) return refused(t('اختر العميل أولاً.', 'Choose the customer first.'));
  // A third decimal would be rounded one way on the book and another in the drawer; the cashier types what was handed over.
  const typed =
    input.text.trim() === ''
      ? { ok: true as const, value: dec(0) }
      : readBox(
          w,
          input.text,
          t('اكتب المبلغ أرقاماً فقط.', 'Type the amount as numbers only.'),
          bookMoneyBox(input.currency === 'syp'),
        );
  if (!typed.ok) return refused(typed.words);
  const figure = typed.value;
  if (!figure.isPositive()) return refused(aboveZero(w));
  const rate = usableRate(input.rate);
  if (rate === null)
    return refused(
      t(
        'لا يمكن تسجيل الدفعة قبل وصول سعر الصرف.',
        'A payment cannot be recorded before an exchange rate has arrived.',
      ),
    );
  const inPounds = input.currency === 'syp';
  const usdCents = toCents(inPounds ? figure.div(rate) : figure);
  if (usdCents === 0) return refused(aboveZero(w));
  // Pounds typed are the pounds handed over, not what the cents come back to at the rate.
  const sypCents = inPounds ? toCents(figure) : dec(usdCents).mul(rate).round(0, 'ToEven').toLong();
  return { ok: true, paidUsd: fromCents(usdCents), usdCents, sypCents, rate };
}

/** The whole balance as the amount field takes it, in the money typed; null when there is none to offer. */
export function wholeBalance(
  balanceUsd: Decimal,
  currency: PaymentCurrency,
  rate: Decimal | null,
  liraOwed: Decimal | null = null,
): string | null {
  if (currency === 'syp' && liraOwed !== null) return liraOwed.isPositive() ? liraOwed.format('0.##') : null;
  if (!balanceUsd.isPositive()) return null;
  if (currency === 'usd') return balanceUsd.format('0.00');
  const r = usableRate(rate);
  return r === null ? null : balanceUsd.mul(r).round(2, 'AwayFromZero').format('0.##');
}

export function paymentRecorded(
  w: Words,
  name: string,
  payment: AllowedPayment,
  currency: PaymentCurrency,
  liraBook = false,
): string {
  const dollars = usd(w, payment.paidUsd);
  const pounds = syp(w, fromCents(payment.sypCents));
  const amount =
    currency === 'syp' ? (liraBook ? pounds : `${pounds} (${dollars})`) : liraBook ? `${dollars} (${pounds})` : dollars;
  return w.t(
    `تم تسجيل دفعة بقيمة ${amount} على حساب ${name}.`,
    `A payment of ${amount} was recorded on ${name}'s account.`,
  );
}

/** Whether the figure typed is more than the whole balance in the money typed (never when nothing is owed). */
export function beyondBalance(
  text: string,
  currency: PaymentCurrency,
  balanceUsd: Decimal,
  rate: Decimal | null,
  liraOwed: Decimal | null,
): boolean {
  const whole = wholeBalance(balanceUsd, currency, rate, liraOwed);
  const figure = typedFigure(text);
  return whole !== null && figure !== null && figure.gt(dec(whole));
}

export interface PaymentForm {
  readonly name: string;
  readonly text: string;
  readonly currency: PaymentCurrency;
  readonly rate: Decimal | null;
  readonly balanceUsd: Decimal;
  readonly liraOwed: Decimal | null;
  readonly cash: boolean;
  readonly drawerOpen: boolean;
  readonly note: string;
}

export type PaymentToBook =
  | { readonly ok: true; readonly payment: AllowedPayment; readonly note: string | null; readonly cash: CashIn | null }
  | { readonly ok: false; readonly problem: string };

/** What the dialog books, or its refusal, in the order the cashier is told. */
/** The longest note a payment keeps: a line or two on the printed statement, where every note is written out. */
export const PAYMENT_NOTE_MAX = 200;

/** How long a note is, as a person counts letters. */
export const noteLength = (note: string): number => [...note.trim()].length;

/** What a note may hold, under its box. */
export function noteHint(w: Words): string {
  const most = formatNumber(PAYMENT_NOTE_MAX, w.numerals ?? 'latin');
  return w.t(`حتى ${most} حرف، تُطبع في كشف الحساب.`, `Up to ${most} characters, printed on the statement.`);
}

/** Why a note cannot be kept, or null. */
export function noteProblem(w: Words, note: string): string | null {
  const length = noteLength(note);
  if (length <= PAYMENT_NOTE_MAX) return null;
  const [n, most] = [length, PAYMENT_NOTE_MAX].map((v) => formatNumber(v, w.numerals ?? 'latin'));
  return w.t(
    `طول الملاحظة ${n}، والحدّ ${most} حرف: اختصرها.`,
    `The note is ${n} characters; the most is ${most}. Shorten it.`,
  );
}

export function paymentToBook(w: Words, form: PaymentForm): PaymentToBook {
  const { t } = w;
  const checked = checkPayment(w, { customer: form.name, text: form.text, currency: form.currency, rate: form.rate });
  if (!checked.ok) return checked;
  // A lira book is paid in its own pounds: more than it owes would leave a credit the book cannot state.
  if (form.liraOwed !== null && beyondBalance(form.text, form.currency, form.balanceUsd, form.rate, form.liraOwed)) {
    const whole = dec(wholeBalance(form.balanceUsd, form.currency, form.rate, form.liraOwed)!);
    const owed = form.currency === 'syp' ? syp(w, whole) : usd(w, whole);
    return {
      ok: false,
      problem: t(
        `الدفعة أكبر مما على الزبون: عليه ${owed} فقط. سجّل ما عليه، وأعد له الباقي.`,
        `That is more than the customer owes: ${owed}. Record what is owed and hand back the rest.`,
      ),
    };
  }
  if (form.cash && !form.drawerOpen) {
    return {
      ok: false,
      problem: t(
        'افتح الوردية أولاً: الدفعة النقدية تدخل الصندوق. أو اختر «محفظة أو تحويل».',
        'Open the shift first: a cash payment goes into the drawer. Or choose "Wallet or transfer".',
      ),
    };
  }
  const tooLong = noteProblem(w, form.note);
  if (tooLong) return { ok: false, problem: tooLong };
  const typed = typedFigure(form.text)!;
  const cash = form.cash
    ? form.currency === 'usd'
      ? { usd: checked.paidUsd, syp: dec(0) }
      : { usd: dec(0), syp: typed }
    : null;
  const note = form.note.trim();
  return { ok: true, payment: checked, note: note === '' ? null : note, cash };
}
