// What is owed both ways as the engine works it out: customers' debts against
// the shop's to its suppliers, both aged in the same buckets, and the list of
// what is owed to each supplier with its export.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { idText, isRecord, listOf, textOf, type Json } from '@nolva/features/catalog';
import type { OwedMoney } from '@nolva/money';
import type { Lang } from '@nolva/i18n';
import { AGE_BUCKETS, ageRemainder, namedSupplier, oldestAgeBucket, type AgeBucket } from './records';

/** The money a debt is kept in, as the engine names it. */
export const owedMoneyOf = (v: unknown): OwedMoney | null => (v === 'SYP' || v === 'USD' ? v : null);

export interface OwedSupplier extends Readonly<Record<AgeBucket, number>> {
  readonly supplierId: string;
  readonly supplierName: string;
  readonly supplierNameEn: string | null;
  readonly phone: string | null;
  readonly owedUsd: number;
  /** The same debt in qirsh: itself when it is kept in pounds, else its twin at the figures' rate. */
  readonly owedSypCents: number | null;
  /** The money the debt is kept in, when the engine says. */
  readonly owedIn: OwedMoney | null;
  readonly oldestDebtDays: number | null;
  /** Each age in qirsh, adding to `owedSypCents`; null where the engine gave none. */
  readonly agesSypCents: Readonly<Record<AgeBucket, number | null>>;
}

export interface NetPosition {
  readonly asOf: string | null;
  readonly exchangeRateSyp: number | null;
  readonly receivableUsd: number;
  readonly receivableSypCents: number | null;
  readonly customersOwing: number;
  readonly receivableCurrentUsd: number;
  readonly receivableOver90Usd: number;
  readonly payableUsd: number;
  readonly payableSypCents: number | null;
  readonly suppliersOwed: number;
  readonly payableCurrentUsd: number;
  readonly payableOver90Usd: number;
  readonly payableWithoutADateUsd: number;
  /** The ages' pounds as the engine adds them, in qirsh; null where it gave none. */
  readonly payableCurrentSypCents: number | null;
  readonly payableOver90SypCents: number | null;
  readonly payableWithoutADateSypCents: number | null;
  readonly netUsd: number;
  readonly netSypCents: number | null;
  readonly suppliers: readonly OwedSupplier[];
}

function readOwedSupplier(r: Json): OwedSupplier {
  return Object.freeze({
    supplierId: idText(r.supplierId),
    supplierName: textOf(r.supplierName) ?? '',
    supplierNameEn: textOf(r.supplierNameEn),
    phone: textOf(r.phone),
    owedUsd: numberOf(r.owedUsd),
    owedSypCents: sentNumber(r.owedSypCents),
    owedIn: owedMoneyOf(r.owedIn),
    oldestDebtDays: sentNumber(r.oldestDebtDays),
    currentUsd: numberOf(r.currentUsd),
    days31To60Usd: numberOf(r.days31To60Usd),
    days61To90Usd: numberOf(r.days61To90Usd),
    over90Usd: numberOf(r.over90Usd),
    agesSypCents: Object.freeze({
      currentUsd: sentNumber(r.currentSypCents),
      days31To60Usd: sentNumber(r.days31To60SypCents),
      days61To90Usd: sentNumber(r.days61To90SypCents),
      over90Usd: sentNumber(r.over90SypCents),
    }),
  });
}

export function readNetPosition(raw: unknown): NetPosition {
  const n = isRecord(raw) ? raw : {};
  const rate = sentNumber(n.exchangeRateSyp);
  return Object.freeze({
    asOf: textOf(n.asOf),
    exchangeRateSyp: rate !== null && rate > 0 ? rate : null,
    receivableUsd: numberOf(n.receivableUsd),
    receivableSypCents: sentNumber(n.receivableSypCents),
    customersOwing: numberOf(n.customersOwing),
    receivableCurrentUsd: numberOf(n.receivableCurrentUsd),
    receivableOver90Usd: numberOf(n.receivableOver90Usd),
    payableUsd: numberOf(n.payableUsd),
    payableSypCents: sentNumber(n.payableSypCents),
    suppliersOwed: numberOf(n.suppliersOwed),
    payableCurrentUsd: numberOf(n.payableCurrentUsd),
    payableOver90Usd: numberOf(n.payableOver90Usd),
    payableWithoutADateUsd: numberOf(n.payableWithoutADateUsd),
    payableCurrentSypCents: sentNumber(n.payableCurrentSypCents),
    payableOver90SypCents: sentNumber(n.payableOver90SypCents),
    payableWithoutADateSypCents: sentNumber(n.payableWithoutADateSypCents),
    netUsd: numberOf(n.netUsd),
    netSypCents: sentNumber(n.netSypCents),
    suppliers: Object.freeze(listOf(n.suppliers).filter(isRecord).map(readOwedSupplier)),
  });
}

/** A side's ages as the dues show them: up to 30 days, 31 to 90 and over 90. */
export interface Ages {
  readonly current: number;
  readonly middle: number;
  readonly over: number;
}

/** What the shop owes by age in dollars; the middle is what the others and the undated leave of the whole. */
export const payableAges = (n: NetPosition): Ages => ({
  current: n.payableCurrentUsd,
  middle: ageRemainder(n.payableUsd, n.payableCurrentUsd, n.payableOver90Usd, n.payableWithoutADateUsd),
  over: n.payableOver90Usd,
});

/** The same in qirsh, adding to the whole's pounds; null when the engine gave no pounds for them. */
export function payableAgesSyp(n: NetPosition): Ages | null {
  const { payableSypCents: whole, payableCurrentSypCents: current, payableOver90SypCents: over } = n;
  const undated = n.payableWithoutADateSypCents;
  if (whole === null || current === null || over === null || undated === null) return null;
  return { current, middle: Math.max(0, whole - current - over - undated), over };
}

export const AGE_BUCKET_WORDS: Readonly<
  Record<AgeBucket, { readonly ar: string; readonly en: string; readonly short: readonly [string, string] }>
> = Object.freeze({
  currentUsd: { ar: '0–30 يوماً', en: '0–30 days', short: ['0–30', '0–30'] },
  days31To60Usd: { ar: '31–60', en: '31–60', short: ['31–60', '31–60'] },
  days61To90Usd: { ar: '61–90', en: '61–90', short: ['61–90', '61–90'] },
  over90Usd: { ar: 'أكثر من 90', en: 'Over 90', short: ['أكثر من 90', 'Over 90'] },
});

export type AgeTone = 'neutral' | 'warning' | 'danger';
const BUCKET_TONES: Readonly<Record<AgeBucket, AgeTone>> = Object.freeze({
  currentUsd: 'neutral',
  days31To60Usd: 'warning',
  days61To90Usd: 'warning',
  over90Usd: 'danger',
});

/** The tone of a row's oldest debt: that of its oldest bucket with money in it, else neutral. */
export const oldestDebtTone = (row: Readonly<Record<AgeBucket, number>>): AgeTone => {
  const b = oldestAgeBucket(row);
  return b ? BUCKET_TONES[b] : 'neutral';
};

/** The oldest-debt column's sort key: none sorts before every row with days. */
export const oldestDebtSortKey = (row: Pick<OwedSupplier, 'oldestDebtDays'>): number => row.oldestDebtDays ?? -1;

/** How old the oldest debt is: a debt of today is "today", never "no days". */
export function oldestDebtAge(
  days: number,
  t: (ar: string, en: string) => string,
  daysOf: (count: number) => string,
): string {
  return days <= 0 ? t('اليوم', 'today') : daysOf(days);
}

export const NET_POSITION_LIMIT = 200;
export const OWED_CSV_NAME = 'nolva_owed_to_suppliers.csv';

/** The export's rows, headers and names in the screen's language; amounts are the engine's dollars as plain numbers. */
export function owedCsvRows(
  rows: readonly OwedSupplier[],
  t: (ar: string, en: string) => string,
  lang: Lang,
): (string | number)[][] {
  const head: string[] = [
    t('المورّد', 'Supplier'),
    t('الهاتف', 'Phone'),
    t('المستحق ($)', 'Owed ($)'),
    t('أقدم دين (يوم)', 'Oldest debt (days)'),
    ...AGE_BUCKETS.map((b) => `${t(AGE_BUCKET_WORDS[b].ar, AGE_BUCKET_WORDS[b].en)} ($)`),
  ];
  return [
    head,
    ...rows.map((r) => [
      namedSupplier(r, lang),
      r.phone ?? '',
      r.owedUsd,
      r.oldestDebtDays ?? '',
      ...AGE_BUCKETS.map((b) => r[b]),
    ]),
  ];
}
