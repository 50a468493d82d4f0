// The shifts list's CSV file: what the list shows, money as plain figures.
import { sentNumber } from '@nolva/api-client/figures';
import { cashierWords, registerWords, shiftStatusWords, type ShiftRow } from '@nolva/shell/areas/shifts';
import { periodDays, type CsvCell, type Period } from '@nolva/kit';

/**
 * What the cells need beyond the rows themselves, handed in by the caller so that building the
 * table needs no hooks.
 */
export interface ShiftsCsvFacts {
  lang: string;
  /** The shop money's sign, as the headers name it. */
  sign: string;
  /**
   * A null name leaves the branch cell empty.
   */
  branchName: (row: ShiftRow) => string | null;
  /**
   * Called only with non-empty text, which may still fail to parse as a date; the function has to
   * deal with that.
   */
  when: (iso: string) => string;
}

/**
 * Turns cents into units, so -1,200 gives -12. A value that sentNumber reads as null stays null,
 * which keeps an unknown amount apart from a real 0.
 */
const money = (v: unknown): CsvCell => {
  const n = sentNumber(v);
  return n === null ? null : n / 100;
};
/**
 * Anything that is not a string counts as empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Header and cells are matched by position alone, so a column added, moved or removed in one list
 * must change in the other as well.
 */
export function shiftsCsvRows(
  rows: readonly ShiftRow[],
  facts: ShiftsCsvFacts,
  t: (ar: string, en: string) => string,
): CsvCell[][] {
  // Decided once for the whole file, so that the header and each row have the same width.
  const third = rows.some((r) => text(r.extraCurrency) !== '');
  const header: CsvCell[] = [
    t('الصندوق', 'Till'),
    t('الفرع', 'Branch'),
    t('الصرّاف', 'Cashier'),
    t('الافتتاح', 'Opened'),
    t('الإغلاق', 'Closed'),
    t('الحالة', 'Status'),
    t('الفواتير', 'Sales'),
    t(`المتوقع (${facts.sign})`, `Expected (${facts.sign})`),
    t(`المعدود (${facts.sign})`, `Counted (${facts.sign})`),
    t(`الفرق (${facts.sign})`, `Variance (${facts.sign})`),
    t('المتوقع ($)', 'Expected ($)'),
    t('المعدود ($)', 'Counted ($)'),
    t('الفرق ($)', 'Variance ($)'),
  ];
  if (third)
    header.push(
      t('العملة الثالثة', 'Third money'),
      t('المتوقع (الثالثة)', 'Expected (third)'),
      t('المعدود (الثالثة)', 'Counted (third)'),
      t('الفرق (الثالثة)', 'Variance (third)'),
    );
  const body = rows.map((r) => {
    const line: CsvCell[] = [
      registerWords(r, facts.lang),
      facts.branchName(r) ?? '',
      cashierWords(r, facts.lang),
      text(r.openedAt) ? facts.when(text(r.openedAt)) : '',
      text(r.closedAt) ? facts.when(text(r.closedAt)) : '',
      shiftStatusWords(r.status, t),
      typeof r.saleCount === 'number' ? r.saleCount : null,
      money(r.expectedCashSypCents),
      money(r.actualCashSypCents),
      money(r.discrepancySypCents),
      money(r.expectedCashUsdCents),
      money(r.actualCashUsdCents),
      money(r.discrepancyUsdCents),
    ];
    // Rows without a third currency are filled too, with an empty code and null amounts, unless
    // they carry such amounts.
    if (third)
      line.push(
        text(r.extraCurrency),
        money(r.expectedCashExtraCents),
        money(r.actualCashExtraCents),
        money(r.discrepancyExtraCents),
      );
    return line;
  });
  // With no rows the file still has its header.
  return [header, ...body];
}

/**
 * Names the file by the period's first and last day, both written even when they are the same; now
 * is what a period such as 'today' is counted from.
 */
export function shiftsFileName(period: Period | null, now: number | Date = Date.now()): string {
  if (!period) return 'nolva-shifts.csv';
  const days = periodDays(period, now);
  return `nolva-shifts-${days.from}-${days.to}.csv`;
}
