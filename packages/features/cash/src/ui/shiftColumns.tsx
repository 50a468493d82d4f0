// The shifts list's columns, each id a sort the engine knows.
import { sentNumber } from '@nolva/api-client/figures';
import type { ColumnDef } from '@tanstack/react-table';
import type { Lang } from '@nolva/i18n';
import { Avatar, Button } from '@nolva/kit';
import { cashierWords, isPendingReview, type ShiftRow } from '@nolva/shell/areas/shifts';
import { ShopMoney } from '@nolva/shell/areas/shiftParts';
import { Num } from '@nolva/ui';
import { ShiftSpan, ShiftStatusBadge, ShiftVarianceCell } from './shiftCells';

/**
 * What the columns need from the screen around them. They are built by a plain function that calls
 * no hooks, so the language, the till's name and the branch are handed in.
 */
export interface ShiftColumnContext {
  t: (ar: string, en: string) => string;
  lang: Lang;
  tillName: (row: ShiftRow) => string;
  /** The branch under the till's name; none with a single branch. */
  branchOf: (row: ShiftRow) => string | null;
  onApprove: (row: ShiftRow) => void;
}

/**
 * No column gives an accessor, so the table holds no value of its own under these ids and each
 * cell reads row.original. The words in t and lang are fixed when the function runs, so a change
 * of language needs the columns built again.
 */
export function shiftColumns({ t, lang, tillName, branchOf, onApprove }: ShiftColumnContext): ColumnDef<ShiftRow>[] {
  return [
    {
      id: 'till',
      header: t('الصندوق', 'Till'),
      meta: { primary: true },
      cell: ({ row }) => {
        // A null or empty branch leaves the till's name alone, with no blank second line.
        const branch = branchOf(row.original);
        return (
          <span className="flex flex-col">
            <span>{tillName(row.original)}</span>
            {branch ? <span className="text-xs text-muted-fg">{branch}</span> : null}
          </span>
        );
      },
    },
    {
      id: 'cashier',
      header: t('الصرّاف', 'Cashier'),
      // Without a cashier id the avatar takes the shift's own id, so that such rows do not all
      // share the text "undefined" as their id.
      cell: ({ row }) => (
        <span className="flex items-center gap-2">
          <Avatar id={String(row.original.cashierId ?? row.original.id)} name={cashierWords(row.original, lang)} />
          <span>{cashierWords(row.original, lang)}</span>
        </span>
      ),
    },
    { id: 'opened', header: t('الوقت', 'Time'), cell: ({ row }) => <ShiftSpan shift={row.original} /> },
    {
      id: 'sales',
      header: t('الفواتير', 'Invoices'),
      meta: { align: 'figure' },
      // The type is tested rather than the truth of the value, so a shift with 0 invoices shows 0
      // and only a missing count leaves the cell blank.
      cell: ({ row }) => (typeof row.original.saleCount === 'number' ? <Num>{row.original.saleCount}</Num> : null),
    },
    {
      id: 'expected',
      header: t('النقد المتوقع', 'Expected cash'),
      meta: { align: 'figure' },
      // Both moneys go to ShopMoney in cents, not divided here; the Z reports list divides by 100
      // itself because it calls the formatter directly.
      cell: ({ row }) => (
        <ShopMoney
          syp={sentNumber(row.original.expectedCashSypCents)}
          usd={sentNumber(row.original.expectedCashUsdCents)}
        />
      ),
    },
    {
      id: 'counted',
      header: t('المعدود', 'Counted'),
      meta: { align: 'figure' },
      cell: ({ row }) => (
        <ShopMoney
          syp={sentNumber(row.original.actualCashSypCents)}
          usd={sentNumber(row.original.actualCashUsdCents)}
        />
      ),
    },
    {
      id: 'variance',
      header: t('الفرق', 'Variance'),
      meta: { align: 'figure', priority: 1 },
      // The cell works out the difference from the whole shift, since it needs the closing time
      // and the third money's code as well as the cents.
      cell: ({ row }) => <ShiftVarianceCell shift={row.original} />,
    },
    {
      id: 'status',
      header: t('الحالة', 'Status'),
      meta: { priority: 1 },
      cell: ({ row }) => <ShiftStatusBadge status={row.original.status} />,
    },
    {
      id: 'act',
      // A function rather than plain text: the words are there for screen readers only. With
      // hiding switched off, the column also has no place in the View menu.
      header: () => <span className="sr-only">{t('إجراء', 'Action')}</span>,
      enableSorting: false,
      enableHiding: false,
      // Only a shift awaiting approval gets the button. Its visible word is the same on each row,
      // so the label adds the till's name to tell the buttons apart.
      cell: ({ row }) =>
        isPendingReview(row.original.status) ? (
          <Button
            size="sm"
            variant="outline"
            aria-label={t(`اعتماد وردية ${tillName(row.original)}`, `Approve the ${tillName(row.original)} shift`)}
            onClick={(e) => {
              // Keeps the click from bubbling up to a handler on the row, which would otherwise
              // run along with the approval.
              e.stopPropagation();
              onApprove(row.original);
            }}
          >
            {t('اعتماد', 'Approve')}
          </Button>
        ) : null,
    },
  ];
}
