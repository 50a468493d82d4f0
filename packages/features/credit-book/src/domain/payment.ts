// A payment typed into a book: the figure read as its money box reads it (two
// decimals at most, a stray comma or a sign refused), and whether it is more than owed.
import { hundredthsOf, owedStep, readFigureBox } from '@nolva/money';
import type { Decimal } from '@nolva/money/decimal';
import { bookAmount, bookCurrency, type BookCurrency, type DaftarCustomer } from './record';

type T = (ar: string, en: string) => string;

export type PaymentReading =
  { readonly ok: true; readonly amount: Decimal } | { readonly ok: false; readonly words: string | null };

/** The amount box: money in the payment's currency. */
export const paymentBox = (currency: BookCurrency) => ({ kind: 'money', local: currency === 'SYP' }) as const;

/** The typed amount above zero, or why not: the box's refusal, null for nothing typed or zero. */
export function readPaymentAmount(t: T, text: string, currency: BookCurrency = 'USD'): PaymentReading {
  const read = readFigureBox(t, text, paymentBox(currency));
  if (read.kind === 'refused') return { ok: false, words: read.words };
  return read.kind === 'figure' && read.value.isPositive()
    ? { ok: true, amount: read.value }
    : { ok: false, words: null };
}

/** The amount in the book's money; null when it needs a rate that is not known. */
export function amountInBook(
  amount: number,
  paid: BookCurrency,
  book: BookCurrency,
  rate: number | null,
): number | null {
  if (paid === book) return amount;
  if (rate === null || rate <= 0) return null;
  // What is owed on a book comes off in its own money, a payment in the other at the payment's rate.
  const cents = Number(hundredthsOf(amount));
  return (
    owedStep(book, { usdCents: paid === 'USD' ? cents : null, sypCents: paid === 'SYP' ? cents : null, rate }) / 100
  );
}

type Owing = Pick<DaftarCustomer, 'debtDenomination' | 'outstandingSypCents' | 'outstandingBalanceUsd'>;

/** More than owed, past half a cent in a dollar book or half a pound in a lira one; never judged without the rate it needs. */
export function moreThanOwed(c: Owing, amount: number, paid: BookCurrency, rate: number | null): boolean {
  const owed = bookAmount(c);
  const inBook = amountInBook(amount, paid, owed.currency, rate);
  if (inBook === null || owed.amount <= 0) return false;
  return inBook > owed.amount + (owed.currency === 'SYP' ? 0.5 : 0.005);
}

/** The money a payment starts in: a lira book's, or the lira of a lira-first shop that knows its rate. */
export function openingCurrency(
  c: Pick<DaftarCustomer, 'debtDenomination'>,
  defaultCurrency: string,
  rate: number | null,
): BookCurrency {
  if (bookCurrency(c.debtDenomination) === 'SYP') return 'SYP';
  return defaultCurrency === 'SYP' && rate !== null && rate > 0 ? 'SYP' : 'USD';
}
