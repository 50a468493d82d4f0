/*
 * Draws an account statement as a table with date, entry, the caller's amount columns, the balance
 * after, and an optional "by" column. Below the small breakpoint the same cells are placed on a
 * grid, so each row becomes a two-line card without separate markup. The component keeps no state:
 * the caller supplies the rows and the functions that fill their cells. It can also pass spacer
 * heights and a ref to the scroller, which lets it draw just a slice of a long list.
 */
import { Download, Printer } from 'lucide-react';
import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { cn } from '../cn';
import { useT } from '../core';
import { Button } from '../controls/button';

export interface StatementColumn<Row> {
  id: string;
  head: ReactNode;
  cell: (row: Row, index: number) => ReactNode;
  /**
   * Leaving this out counts as true: the column is aligned to the end unless it is explicitly
   * `false`.
   */
  figure?: boolean;
  /**
   * Matters for the first amount column, since the later ones are hidden on phones anyway.
   */
  hideOnPhone?: boolean;
}

/**
 * Each row's `id` serves as its React key, so ids must be unique within `rows`.
 */
export interface StatementTableProps<Row extends { id: string }> {
  rows: readonly Row[];
  /**
   * Order matters: the first column is the one given a place on the phone card.
   */
  amounts: readonly StatementColumn<Row>[];
  date: (row: Row) => ReactNode;
  entry: (row: Row) => ReactNode;
  balanceAfter: (row: Row) => ReactNode;
  /**
   * Leaving this out removes the header and the cells together, and narrows the spacer rows by one
   * column.
   */
  by?: (row: Row) => ReactNode;
  /**
   * Placed straight inside the table body, after the top spacer and before the first row, so it
   * has to be table rows.
   */
  leading?: ReactNode;
  /**
   * Pixel heights that stand in for rows not drawn above and below. Zero draws no spacer.
   */
  padTop?: number;
  padBottom?: number;
  /**
   * Spread before the row's own `className`, so a class returned here is overwritten; other
   * attributes and handlers reach the row. The index is the position within `rows`, not within a
   * longer list they were cut from.
   */
  rowProps?: (row: Row, index: number) => HTMLAttributes<HTMLTableRowElement> & Record<string, unknown>;
  scrollerRef?: Ref<HTMLDivElement>;
  scrollerClassName?: string;
}

/** The phone layout of a statement row, for pages that lay one out by hand. */
export const statementPhoneClasses = {
  row: 'grid grid-cols-[1fr_auto] gap-x-3 border-b border-border py-2',
  entry: 'col-start-1 row-start-1',
  amount: 'col-start-2 row-start-1 num text-end',
  date: 'col-start-1 row-start-2 text-xs text-muted-fg',
  balance:
    'col-start-2 row-start-2 num text-end text-xs before:me-1 before:text-muted-fg before:content-[attr(data-label)]',
} as const;

// Below the small breakpoint each entry becomes a two-line card.
const PHONE_ROW =
  'max-sm:grid max-sm:grid-cols-[1fr_auto] max-sm:gap-x-3 max-sm:border-b max-sm:border-border max-sm:py-2';
/**
 * Clears the border and padding of the desktop cell, leaving the spacing of the card to the row's
 * grid.
 */
const PHONE_CELL = 'max-sm:border-0 max-sm:p-0';

export function StatementTable<Row extends { id: string }>({
  rows,
  amounts,
  date,
  entry,
  balanceAfter,
  by,
  leading,
  padTop = 0,
  padBottom = 0,
  rowProps,
  scrollerRef,
  scrollerClassName,
}: StatementTableProps<Row>) {
  const t = useT();
  // Date, entry and balance make 3. With two amount columns and `by` given, the span is 3 + 2 + 1
  // = 6.
  const span = 3 + amounts.length + (by ? 1 : 0);
  // Zero padding and border keep the row at the height asked for, and `aria-hidden` keeps the
  // blank row from being read out.
  const spacer = (height: number, key: string) => (
    <tr key={key} aria-hidden data-spacer>
      <td colSpan={span} style={{ height, padding: 0, border: 0 }} />
    </tr>
  );
  const head = 'sticky top-0 z-10 bg-muted px-3 py-2 text-xs font-semibold whitespace-nowrap text-secondary-fg';
  return (
    <div ref={scrollerRef} className={cn('-mx-4 overflow-x-auto', scrollerClassName)}>
      <table className="w-full border-collapse text-sm max-sm:block">
        <caption className="sr-only">{t('كشف الحساب', 'Statement')}</caption>
        <thead className="max-sm:sr-only">
          <tr>
            <th scope="col" className={cn(head, 'text-start')}>
              {t('التاريخ', 'Date')}
            </th>
            <th scope="col" className={cn(head, 'text-start')}>
              {t('الحركة', 'Entry')}
            </th>
            {amounts.map((a) => (
              <th
                key={a.id}
                scope="col"
                data-col-id={a.id}
                className={cn(head, a.figure !== false ? 'text-end' : 'text-start', a.hideOnPhone && 'max-sm:hidden')}
              >
                {a.head}
              </th>
            ))}
            <th scope="col" className={cn(head, 'text-end')}>
              {t('الرصيد بعدها', 'Balance after')}
            </th>
            {by && (
              <th scope="col" className={cn(head, 'text-start max-sm:hidden')}>
                {t('بواسطة', 'By')}
              </th>
            )}
          </tr>
        </thead>
        <tbody className="max-sm:block">
          {padTop > 0 && spacer(padTop, 'pad-top')}
          {leading}
          {rows.map((row, index) => {
            // Chosen by position, without a look at `hideOnPhone`: if the first column hides on
            // phones, the second does not take its place. With no amount columns this is undefined
            // and never compared.
            const first = amounts[0];
            return (
              <tr
                key={row.id}
                {...rowProps?.(row, index)}
                className={cn('border-t border-border align-top', PHONE_ROW)}
              >
                <td
                  className={cn(
                    'px-3 py-2 whitespace-nowrap',
                    PHONE_CELL,
                    'max-sm:col-start-1 max-sm:row-start-2 max-sm:text-xs max-sm:text-muted-fg',
                  )}
                >
                  {date(row)}
                </td>
                <td className={cn('px-3 py-2', PHONE_CELL, 'max-sm:col-start-1 max-sm:row-start-1')}>{entry(row)}</td>
                {amounts.map((a) => (
                  <td
                    key={a.id}
                    className={cn(
                      'px-3 py-2',
                      a.figure !== false && 'num text-end',
                      PHONE_CELL,
                      a === first ? 'max-sm:col-start-2 max-sm:row-start-1' : 'max-sm:hidden',
                      a.hideOnPhone && 'max-sm:hidden',
                    )}
                  >
                    {a.cell(row, index)}
                  </td>
                ))}
                <td
                  data-label={t('الرصيد', 'Balance')}
                  className={cn(
                    'num px-3 py-2 text-end',
                    PHONE_CELL,
                    'max-sm:col-start-2 max-sm:row-start-2 max-sm:text-xs max-sm:before:me-1 max-sm:before:text-muted-fg max-sm:before:content-[attr(data-label)]',
                  )}
                >
                  {balanceAfter(row)}
                </td>
                {by && (
                  <td className={cn('px-3 py-2 break-all text-muted-fg', PHONE_CELL, 'max-sm:hidden')}>{by(row)}</td>
                )}
              </tr>
            );
          })}
          {padBottom > 0 && spacer(padBottom, 'pad-bottom')}
        </tbody>
      </table>
    </div>
  );
}

/**
 * A row of statement actions, with the caller's own controls ahead of the export and print
 * buttons. It does no exporting or printing itself; a press just calls the handler.
 */
export function StatementToolbar({
  onExport,
  onPrint,
  children,
}: {
  /**
   * Passing a handler is what makes its button appear, so a page without an export leaves this
   * out.
   */
  onExport?: () => void;
  onPrint?: () => void;
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <div className="flex flex-wrap items-center gap-2">
      {children}
      {onExport && (
        <Button variant="outline" size="sm" onClick={onExport}>
          <Download aria-hidden />
          {t('تصدير CSV', 'Export CSV')}
        </Button>
      )}
      {onPrint && (
        <Button variant="outline" size="sm" onClick={onPrint}>
          <Printer aria-hidden />
          {t('طباعة الكشف', 'Print')}
        </Button>
      )}
    </div>
  );
}
