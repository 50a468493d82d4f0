// How the journal says what became of a sale and narrows its list. The list,
// the receipt sheet and the return page all read these, so a sale is said one
// way everywhere and a chip's count follows the same rule as its filter.
import { unitLabelIn } from '@nolva/app-core';
import { Decimal, equalsOrdinalIgnoreCase, type DecimalLike } from '@till/shared/domain';
import type { JournalSale } from '@till/shared/data';
import { figureIn, packWords, type Words } from '@till/shared/lib/figureWords';
import { periodDays, type Period } from '@nolva/kit/period/filters';
import { dayMidnight } from '@nolva/kit/period/shopDay';
import { isManagement } from '@till/shared/lib/roles';

export type PillTone = 'danger' | 'warning' | 'neutral';
export interface Pill {
  readonly tone: PillTone;
  readonly words: string;
}

export type StatusValue = 'completed' | 'voided' | 'returned';

export const STATUS_FACET: readonly { value: StatusValue; ar: string; en: string }[] = Object.freeze([
  { value: 'completed', ar: 'مكتملة', en: 'Completed' },
  { value: 'voided', ar: 'ملغاة', en: 'Voided' },
  { value: 'returned', ar: 'فيها مرتجع', en: 'With a return' },
]);

type StatusFields = Pick<JournalSale, 'isVoided' | 'status' | 'returnedUsdCents'>;

/** The pill of a sale, or null when it simply happened. */
export function saleStatus(words: Words, sale: StatusFields): Pill | null {
  if (sale.isVoided) return { tone: 'danger', words: words.t('ملغاة', 'Voided') };
  if (sale.status === 3) return { tone: 'neutral', words: words.t('مرتجعة كلياً', 'Returned') };
  // Read from the returned dollars, not status 2: an older sale's list carries no return totals.
  if (sale.returnedUsdCents > 0) return { tone: 'warning', words: words.t('مرتجعة جزئياً', 'Part returned') };
  return null;
}

export interface PackedLine {
  readonly pack: { readonly name: string; readonly baseUnits: DecimalLike } | null;
  readonly unit: number;
}

/** A plain figure: up to three decimals, no grouping, no trailing zeros. */
export function bareFigure(value: DecimalLike): string {
  return Decimal.from(value).round(3, 'AwayFromZero').normalize().toString();
}

/** A count of pieces of one sold line, said in what it was sold as, on a screen in the person's digits. */
export function inItsPack(words: Words, line: PackedLine, pieces: DecimalLike): string {
  const count = Decimal.from(pieces);
  if (!line.pack) return figureIn(words, bareFigure(count));
  const name = packWords(words, line.pack, words.t('عبوة', 'pack'));
  const pieceWord = unitLabelIn(line.unit, words.lang);
  const inPack = Decimal.from(line.pack.baseUnits);
  const parts: string[] = [];
  if (count.isPositive()) {
    let left = count;
    if (inPack.isPositive()) {
      const whole = count.div(inPack).floor();
      if (whole.isPositive()) {
        parts.push(`${name}: ${whole.toString()}`);
        left = count.sub(whole.mul(inPack));
      }
    }
    if (left.isPositive()) parts.push(`${pieceWord}: ${bareFigure(left)}`);
  }
  return figureIn(words, parts.length > 0 ? parts.join(' · ') : `${name}: 0`);
}

export function statusOf(sale: StatusFields): StatusValue {
  if (sale.isVoided) return 'voided';
  if (sale.status === 2 || sale.status === 3 || sale.returnedUsdCents > 0) return 'returned';
  return 'completed';
}

/** Every way the sale was paid, as tender numbers in text, so a split sale matches each of its ways. */
export function waysPaid(sale: Pick<JournalSale, 'ways' | 'paymentMethod'>): string[] {
  if (sale.ways && sale.ways.length > 0) return [...new Set(sale.ways.map((w) => String(w.method)))];
  return [String(sale.paymentMethod)];
}

export const UNKNOWN_CASHIER = 'unknown';

export function cashierOf(sale: Pick<JournalSale, 'cashierId'>): string {
  return sale.cashierId ?? UNKNOWN_CASHIER;
}

/** Tenders in selling order, as the tender chip offers them. */
export const TENDER_OPTIONS: readonly { value: number; ar: string; en: string }[] = Object.freeze([
  { value: 0, ar: 'نقداً', en: 'Cash' },
  { value: 1, ar: 'شام كاش', en: 'Sham Cash' },
  { value: 2, ar: 'سيرياتيل كاش', en: 'Syriatel Cash' },
  { value: 3, ar: 'MTN كاش', en: 'MTN Cash' },
  { value: 5, ar: 'بطاقة', en: 'Card' },
  { value: 4, ar: 'حوالة مصرفية', en: 'Bank transfer' },
  { value: 6, ar: 'دين', en: 'On account (credit book)' },
]);

/** The tenders a shop offers in the chip: all it does not hide, cash always. */
export function tenderOptions(hidden: readonly number[]): typeof TENDER_OPTIONS {
  return TENDER_OPTIONS.filter((o) => o.value === 0 || !hidden.includes(o.value));
}

/** This computer's register: still unknown (undefined), none (null), or its id. */
export type RegisterOfHere = string | null | undefined;

export interface Viewer {
  readonly management: boolean;
  readonly userId: string | null;
  readonly register: RegisterOfHere;
}

/** The viewer from the signed-in role, in any letter case. */
export function viewerOf(
  role: string | null | undefined,
  userId: string | null | undefined,
  register: RegisterOfHere,
): Viewer {
  return { management: isManagement(role), userId: userId ?? null, register };
}

/**
 * Who sees which sales: management every sale; anyone else this register's,
 * and her own sales not yet stamped with a register (rung here offline). A
 * register that names none, or cannot be read, keeps every sale. Null while
 * the register is still unknown.
 */
export function inScope(viewer: Viewer, sales: readonly JournalSale[]): JournalSale[] | null {
  if (viewer.management) return [...sales];
  if (viewer.register === undefined) return null;
  const here = viewer.register;
  if (here === null || here === '') return [...sales];
  return sales.filter((s) =>
    s.registerId == null || s.registerId === ''
      ? s.cashierId != null && viewer.userId != null && equalsOrdinalIgnoreCase(s.cashierId, viewer.userId)
      : equalsOrdinalIgnoreCase(s.registerId, here),
  );
}

/** What the search box reads of a sale. */
export function searchTextOf(sale: JournalSale, shown: string): string {
  return [
    sale.receiptNumber,
    shown,
    sale.verificationCode,
    sale.customerName,
    sale.customerNameEn ?? '',
    sale.methodLabel,
  ].join(' ');
}

/** The cashier chip's options: each distinct cashier among the sales, in the order first met. */
export function cashierValues(sales: readonly JournalSale[]): string[] {
  return [...new Set(sales.map(cashierOf))];
}

export function cashierWords(words: Words, value: string, nameOf: (id: string) => string | null | undefined): string {
  if (value === UNKNOWN_CASHIER) return words.t('غير معروف', 'Unknown');
  return nameOf(value) || `${words.t('صرّاف ', 'Cashier ')}${value.slice(0, 4)}`;
}

/**
 * The days a chosen period reads from the journal, each as this computer's
 * calendar day: the journal reads from the first one's local midnight to the
 * midnight after the last.
 */
export function periodReadDays(period: Period, now: number | Date = Date.now()): { first: Date; last: Date } {
  const { from, to } = periodDays(period, now);
  return { first: new Date(dayMidnight(from)), last: new Date(dayMidnight(to)) };
}
