// The Z reports list's columns.
import { numberOf } from '@nolva/api-client/figures';
import type { ColumnDef } from '@tanstack/react-table';
import { Button, shopToday } from '@nolva/kit';
import { cashierWords, isPendingReview, registerWords, type ShiftRow } from '@nolva/shell/areas/shifts';
import { DateText, Num, type Fmt } from '@nolva/ui';
import { closedAtOf } from '../domain/zReport';
import { ShiftStatusBadge, ShiftVarianceCell } from './shiftCells';

/**
 * What the columns take from the screen. The title and the shift's number come in as functions
 * because both the first cell and the labels of the buttons use them.
 */
export interface ZReportColumnContext {
  t: (ar: string, en: string) => string;
  lang: 'ar' | 'en';
  fmt: Fmt;
  /** The local currency's sign, in the cash figures' headers. */
  sign: string;
  title: (row: ShiftRow) => string;
  /** "Shift 2": the shift's number on its till's day. */
  numbered: (row: ShiftRow) => string;
  open: (row: ShiftRow) => void;
  onApprove: (row: ShiftRow) => void;
}

/** A Z report's title: when its shift opened and on which register, in the screen's digits. */
export function zReportTitle(r: ShiftRow, lang: 'ar' | 'en', fmt: Fmt): string {
  // The date and the register go through the same formatter, so the title does not mix two kinds
  // of digits.
  return `${fmt.date(r.openedAt, 'datetime')} · ${registerWords(r, lang, (x) => fmt.digits(x))}`;
}

/** What the list's search box finds a Z report by: the cashier and the register, in either language. */
export function zReportSearchText(r: ShiftRow, lang: 'ar' | 'en'): string {
  // The names in the language not on screen are added, so a cashier shown as نور on an Arabic
  // screen is also found by "Nour".
  const other = lang === 'en' ? 'ar' : 'en';
  // No digit formatter is passed here, unlike in the title, so the text does not follow the
  // person's choice of digits.
  return [cashierWords(r, lang), cashierWords(r, other), registerWords(r, lang), registerWords(r, other)].join(' ');
}

/**
 * Most columns come as a pair: the accessor gives a plain value to sort by, and the cell draws the
 * words from the whole row. The two may differ, so a change to what a cell shows does not change
 * its order.
 */
export function zReportColumns({
  t,
  lang,
  fmt,
  sign,
  title,
  numbered,
  open,
  onApprove,
}: ZReportColumnContext): ColumnDef<ShiftRow>[] {
  return [
    {
      id: 'report',
      header: t('التقرير', 'Report'),
      meta: { primary: true },
      // The report is ordered by its opening, not by its title's text. A missing or unreadable
      // time parses to NaN, which cannot be ordered, so it becomes 0 and sorts as the earliest.
      accessorFn: (r) => Date.parse(String(r.openedAt ?? '')) || 0,
      cell: ({ row }) => (
        <span className="flex flex-col">
          <strong>{title(row.original)}</strong>
          <span className="text-muted-fg">{numbered(row.original)}</span>
        </span>
      ),
    },
    {
      id: 'cashier',
      header: t('الصرّاف', 'Cashier'),
      // The order goes by the cashier's name alone; the register added in the cell plays no part
      // in it.
      accessorFn: (r) => cashierWords(r, lang),
      cell: ({ row }) =>
        `${cashierWords(row.original, lang)} · ${registerWords(row.original, lang, (x) => fmt.digits(x))}`,
    },
    {
      id: 'opened',
      header: t('بداية الوردية', 'Opened'),
      accessorFn: (r) => Date.parse(String(r.openedAt ?? '')) || 0,
      cell: ({ row }) => <DateText at={row.original.openedAt} />,
    },
    {
      id: 'closed',
      header: t('نهاية الوردية', 'Closed'),
      // A shift not yet closed gives 0, so such shifts stand together before the closed ones in
      // ascending order.
      accessorFn: (r) => Date.parse(closedAtOf(r) ?? '') || 0,
      cell: ({ row }) => {
        const c = closedAtOf(row.original);
        if (!c) return <span className="text-muted-fg">{t('لم تُغلق بعد', 'Not closed yet')}</span>;
        // The close is written as a time alone when it falls on the opening's shop day. A shift
        // from 23:50 to 00:10 shop time gets the date as well, since the hour alone would look
        // earlier than the opening.
        const same = shopToday(Date.parse(String(row.original.openedAt ?? ''))) === shopToday(Date.parse(c));
        return <DateText at={c} kind={same ? 'time' : 'datetime'} />;
      },
    },
    {
      id: 'expected',
      header: t(`المتوقع (${sign})`, `Expected (${sign})`),
      meta: { align: 'figure', hideByDefault: true },
      // Sorted in cents and drawn in whole units: 10000 sorts as 10000 and is written as 100.
      accessorFn: (r) => numberOf(r.expectedCashSypCents),
      // Testing the type keeps a real 0 as a figure; only a value that is not a number reads
      // "n/a".
      cell: ({ row }) =>
        typeof row.original.expectedCashSypCents === 'number' ? (
          <Num>{fmt.syp(row.original.expectedCashSypCents / 100)}</Num>
        ) : (
          t('غير متاح', 'n/a')
        ),
    },
    {
      id: 'actual',
      header: t(`المعدود (${sign})`, `Counted (${sign})`),
      meta: { align: 'figure' },
      accessorFn: (r) => numberOf(r.actualCashSypCents),
      // The same rule as for the expected cash: a till counted at 0 shows 0, not "n/a".
      cell: ({ row }) =>
        typeof row.original.actualCashSypCents === 'number' ? (
          <strong>
            <Num>{fmt.syp(row.original.actualCashSypCents / 100)}</Num>
          </strong>
        ) : (
          t('غير متاح', 'n/a')
        ),
    },
    {
      id: 'variance',
      header: t('العجز / الزيادة', 'Short / over'),
      meta: { align: 'figure' },
      // The value keeps its sign, so in ascending order -150 comes before 0 and 0 before 10000:
      // shorts, then balanced, then overs.
      accessorFn: (r) => numberOf(r.discrepancySypCents),
      cell: ({ row }) => <ShiftVarianceCell shift={row.original} />,
    },
    {
      id: 'status',
      header: t('الحالة', 'Status'),
      // Ordered by the status code, not by the badge's words, so the order is the same in both
      // languages.
      accessorFn: (r) => r.status,
      cell: ({ row }) => <ShiftStatusBadge status={row.original.status} />,
    },
    {
      id: 'actions',
      // Drawn for screen readers only, and as a function it gives the View menu no text to list.
      header: () => <span className="sr-only">{t('إجراءات', 'Actions')}</span>,
      enableSorting: false,
      enableHiding: false,
      cell: ({ row }) => {
        const r = row.original;
        // Reads "Shift 2, Till 1" when the title is "Till 1", with the Arabic comma on an Arabic
        // screen. Both buttons use it in their labels, as their visible words are the same on each
        // row.
        const named = `${numbered(r)}${t('، ', ', ')}${title(r)}`;
        return (
          <span className="flex gap-2">
            <Button
              size="xs"
              variant="outline"
              aria-label={t(`عرض تقرير الإغلاق: ${named}`, `Open the Z report: ${named}`)}
              onClick={(e) => {
                // Stops the click here, so that a handler on the row does not act on it a second
                // time.
                e.stopPropagation();
                open(r);
              }}
            >
              {t('عرض تقرير الإغلاق', 'Open the Z report')}
            </Button>
            {isPendingReview(r.status) ? (
              <Button
                size="xs"
                variant="outline"
                aria-label={t(`اعتماد ${named}`, `Approve ${named}`)}
                onClick={(e) => {
                  // As with the other button, the click must not reach the row, or approving could
                  // also set off the row's own action.
                  e.stopPropagation();
                  onApprove(r);
                }}
              >
                {t('اعتماد الوردية', 'Approve the shift')}
              </Button>
            ) : null}
          </span>
        );
      },
    },
  ];
}
