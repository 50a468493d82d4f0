// The credit book's rules: in which money a customer's book is read, the room
// under the limit, a sale on account added to it, and its words. Pure; the
// counter's checkout writes the entries.
import type { FigureBoxKind } from '@nolva/money';
import { CreditLimit, Lira, dec, fromCents, type Decimal } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { syp, usd, type Words } from '@till/shared/lib/figureWords';
import { normalizeDigits, type Lang } from '@nolva/i18n';

/** A customer's debt in the money their book is read in. */
export interface Book {
  readonly lira: boolean;
  readonly owed: Decimal;
  readonly limit: Decimal | null;
}

export type Room =
  | { readonly kind: 'none' }
  | { readonly kind: 'left' | 'over'; readonly amount: Decimal; readonly limit: Decimal; readonly lira: boolean };

/** The part of one sale that goes on the customer's account, in the sale's own figures. */
export interface OnBook {
  readonly usdCents: number;
  readonly sypCents: number;
}

type Rate = Decimal | null | undefined;

/** The rate when it can state a figure: present and above zero. */
/** The kit's money box a book's figure is typed in: the shop's own money, or dollars. */
export const bookMoneyBox = (lira: boolean): FigureBoxKind =>
  lira ? { kind: 'money', local: true, currency: Lira.code } : { kind: 'money' };

export const usableRate = (rate: Rate): Decimal | null => (rate != null && rate.isPositive() ? rate : null);

const isLiraBook = (c: CatalogueCustomer): c is CatalogueCustomer & { balanceSypCents: number } =>
  c.balanceSypCents != null;

/** The pounds a lira book owes: the sum of its own entries, never the dollars converted. */
export function liraBalance(c: CatalogueCustomer): Decimal | null {
  return isLiraBook(c) ? fromCents(c.balanceSypCents) : null;
}

export function bookOf(c: CatalogueCustomer, rate: Rate): Book {
  const r = usableRate(rate);
  const pounds = liraBalance(c);
  // A lira limit can only be stated at a rate; without one the book falls back to dollars.
  if (pounds !== null && (c.creditLimitUsd === null || r !== null)) {
    const limit = c.creditLimitUsd === null ? null : c.creditLimitUsd.mul(r!).round(2, 'AwayFromZero');
    return { lira: true, owed: pounds, limit };
  }
  return { lira: false, owed: c.balanceUsd, limit: c.creditLimitUsd };
}

export function inBook(w: Words, book: { readonly lira: boolean }, amount: Decimal): string {
  return book.lira ? syp(w, amount) : usd(w, amount);
}

export function roomOf(c: CatalogueCustomer, rate?: Rate): Room {
  const book = bookOf(c, rate);
  if (book.limit === null) return { kind: 'none' };
  // A dollar book is judged in whole cents, as the counter judges a sale.
  const room = book.lira ? book.limit.sub(book.owed) : fromCents(CreditLimit.headroomUsdCents(book.limit, book.owed)!);
  return { kind: room.isNegative() ? 'over' : 'left', amount: room.abs(), limit: book.limit, lira: book.lira };
}

const unbroken = (text: string) => text.replace(/ /g, '\u00a0');

export function standingWords(w: Words, c: CatalogueCustomer, rate: Rate): string {
  const book = bookOf(c, rate);
  // The book's own money alone: pounds worked back from a dollar book at today's rate are not what was charged.
  const owed = unbroken(inBook(w, book, book.owed));
  const line = `${w.t('الرصيد', 'Owes')} ${owed}`;
  const room = roomOf(c, rate);
  if (room.kind === 'none') return line;
  const label = room.kind === 'left' ? w.t('المتاح', 'room') : w.t('تجاوز الحد بـ', 'over the limit by');
  return `${line} · ${label} ${unbroken(inBook(w, room, room.amount))}`;
}

export function withSale(c: CatalogueCustomer, sale: OnBook): CatalogueCustomer {
  const balanceUsd = c.balanceUsd.add(fromCents(sale.usdCents));
  return isLiraBook(c)
    ? { ...c, balanceUsd, balanceSypCents: c.balanceSypCents + sale.sypCents }
    : { ...c, balanceUsd };
}

export function overLimitWords(w: Words, c: CatalogueCustomer, rate: Rate, sale: OnBook, then: string): string {
  const book = bookOf(c, rate);
  const limit = inBook(w, book, book.limit ?? dec(0));
  const owed = inBook(w, book, book.owed);
  const bill = inBook(w, book, fromCents(book.lira ? sale.sypCents : sale.usdCents));
  return w.t(
    `هذه الفاتورة تتجاوز حد دين الزبون: الحد ${limit}، وعليه الآن ${owed}، وهذه الفاتورة ${bill}. ${then}`,
    `This bill passes the customer's credit limit: the limit is ${limit}, they owe ${owed}, and this bill is ${bill}. ${then}`,
  );
}

export function customerName(c: Pick<CatalogueCustomer, 'name' | 'nameAr'>, lang: Lang): string {
  return lang === 'ar' ? c.nameAr || c.name : c.name || c.nameAr;
}

/** How many customers owe, and the sum: pounds at a usable rate, dollars otherwise; credit and zero left out. */
export function owing(
  customers: readonly CatalogueCustomer[],
  rate?: Rate,
): { count: number; total: Decimal; lira: boolean } {
  const r = usableRate(rate);
  let count = 0;
  let total = dec(0);
  for (const c of customers) {
    const figure = r === null ? c.balanceUsd : (liraBalance(c) ?? c.balanceUsd.mul(r));
    if (!figure.isPositive()) continue;
    count += 1;
    total = total.add(figure);
  }
  return { count, total, lira: r !== null };
}

/** The text a list search matches: both names, the phone as typed and its digits alone. */
export function customerText(c: Pick<CatalogueCustomer, 'name' | 'nameAr' | 'phone'>): string {
  const digits = normalizeDigits(c.phone).replace(/[^0-9]/g, '');
  return `${c.nameAr} ${c.name} ${c.phone} ${digits}`;
}
