// The accountant's files: the period checked before anything is asked, the
// instants the engine is asked for, the fixed file name, and what the row
// count the engine announces tells the person about the saved file.
import { dayBounds } from '@nolva/kit';
import { dayCount } from './period';

type Choose = (ar: string, en: string) => string;

export type ExportKind = 'sales' | 'ledger';

export const EXPORT_KINDS: readonly ExportKind[] = Object.freeze(['sales', 'ledger']);

/** One file covers a financial year at most, a leap year's included. */
export const EXPORT_MAX_DAYS = 366;

export const ROW_COUNT_HEADER = 'x-nolva-row-count';

export interface ExportResult {
  kind: ExportKind;
  filename: string;
  rowCount: number | null;
}

/** The days from the first to the last, both counted; 0 when either cannot be read. */
export function periodDayCount(from: string, to: string): number {
  const n = dayCount(from, to);
  return Number.isFinite(n) ? n : 0;
}

/** Why the period cannot be exported, or null. */
export function exportPeriodProblem(
  from: string | null | undefined,
  to: string | null | undefined,
  num: (n: number) => string,
  t: Choose,
): string | null {
  if (!from || !to) return t('اختر تاريخ البداية وتاريخ النهاية.', 'Choose the first day and the last.');
  const days = periodDayCount(from, to);
  if (days <= 0)
    return t('تاريخ النهاية يجب أن يكون في يوم البداية أو بعده.', 'The last day must be the first day or after it.');
  if (days > EXPORT_MAX_DAYS) {
    return t(
      `أطول مدة في ملف واحد ${num(EXPORT_MAX_DAYS)} يوماً؛ اخترت ${num(days)}. قسّم الفترة: سنة مالية واحدة في كل ملف.`,
      `One file covers ${num(EXPORT_MAX_DAYS)} days at most; you chose ${num(days)}. Split the period: one financial year to a file.`,
    );
  }
  return null;
}

export function exportFileName(kind: ExportKind, from: string, to: string): string {
  return `nolva-${kind}-${from}_${to}.csv`;
}

/** From the shop's midnight that starts the first day to the one after the last day, which is left out. */
export function exportRange(from: string, to: string): { from: string; to: string } {
  const { start, end } = dayBounds(from, to);
  return { from: new Date(start).toISOString(), to: new Date(end).toISOString() };
}

/** The announced row count, or null when the header is missing or no finite number. */
export function rowCountOf(header: string | null | undefined): number | null {
  if (header == null || header.trim() === '') return null;
  const n = Number(header);
  return Number.isFinite(n) ? n : null;
}

/** What the saved file's row count tells the person: how many rows to find, or that it could not be checked. */
export function rowCountLine(rowCount: number | null, rows: (n: number) => string, t: Choose): string {
  if (rowCount === null)
    return t(
      'لم يصل عدد الصفوف من الخادم، فتعذّر التحقق من اكتمال الملف.',
      'The row count did not arrive from the server, so the file could not be checked as complete.',
    );
  return `${rows(rowCount)}. ${t('إن كان الملف أقصر من ذلك فهو ناقص؛ أعد التنزيل.', 'If the file holds fewer, it is incomplete; download it again.')}`;
}
