// The transfers list's columns: reference, route, state, when it was sent,
// its lines, what is still on the way, and a receive button where allowed.
import type { ColumnDef } from '@tanstack/react-table';
import type { ReactNode } from 'react';
import { instantOf } from '@nolva/i18n';
import { Button } from '@nolva/kit';
import { IdentText, type Fmt } from '@nolva/ui';
import type { Transfer } from '../domain/stockRecords';
import { isInTransit, lineOnTheWay, transferOnTheWay, transferState } from '../domain/transferStates';
import { TransferRoute, TransferStatusBadge } from './TransferBadges';
import { LineQuantity, type TransferLookup } from './TransferLines';

type T = (ar: string, en: string) => string;

/** What is still on the way: the one line's quantity, else how many lines. */
export function transferSummary(tr: Transfer, lookup: TransferLookup, t: T, fmt: Fmt): ReactNode {
  // Lines that have fully arrived drop out, so a transfer with 5, 2.5 and 0 on the way counts two
  // lines, not three.
  const going = tr.items.filter((l) => lineOnTheWay(l, tr) > 0);
  // One line can show its quantity in its own unit. Several lines may be in different units, such
  // as pieces and kilos, so their quantities are not added up and the lines are counted instead.
  if (going.length === 1)
    return <LineQuantity value={lineOnTheWay(going[0]!, tr)} unit={lookup.unitOf(going[0]!.productId) ?? 0} />;
  return going.length === 0 ? t('لا منتجات', 'no products') : fmt.n(going.length, 'item');
}

export interface TransferColumnsSetup {
  t: T;
  fmt: Fmt;
  /** The sending and receiving branches' names. */
  names: (tr: Transfer) => readonly [string, string];
  /**
   * Called only for a transfer in transit; the others show a dash.
   */
  summary: (tr: Transfer) => ReactNode;
  /**
   * Asked only once a transfer is known to be in transit, so it need only answer whether this
   * person may receive it.
   */
  mayReceive: (tr: Transfer) => boolean;
  onReceive: (tr: Transfer) => void;
}

/**
 * Each data column has two sides: `accessorFn` gives the plain value the table sorts by, and
 * `cell` draws what is seen. Change one and check the other, or the order stops matching the
 * display.
 */
export function transferColumns({
  t,
  fmt,
  names,
  summary,
  mayReceive,
  onReceive,
}: TransferColumnsSetup): ColumnDef<Transfer>[] {
  return [
    {
      id: 'reference',
      accessorFn: (r) => r.reference,
      header: t('المرجع', 'Reference'),
      meta: { label: t('المرجع', 'Reference'), primary: true },
      cell: ({ row }) => <IdentText>{row.original.reference}</IdentText>,
    },
    {
      id: 'route',
      // Joined as sender then receiver, so sorting groups the transfers by sending branch first.
      accessorFn: (r) => names(r).join(' '),
      header: t('من ← إلى', 'From → To'),
      meta: { label: t('من ← إلى', 'From → To') },
      cell: ({ row }) => <TransferRoute from={names(row.original)[0]} to={names(row.original)[1]} />,
    },
    {
      id: 'status',
      // Sorts by the state's own value, not by the translated word on the pill, so the order is
      // the same in both languages.
      accessorFn: (r) => transferState(r),
      header: t('الحالة', 'Status'),
      meta: { label: t('الحالة', 'Status') },
      cell: ({ row }) => <TransferStatusBadge transfer={row.original} />,
    },
    {
      id: 'sent',
      // Compared as milliseconds. A date that cannot be read becomes 0 and sorts as the oldest.
      accessorFn: (r) => instantOf(r.createdAt)?.getTime() ?? 0,
      header: t('أُرسل', 'Sent'),
      meta: { label: t('أُرسل', 'Sent') },
      // The age is added only while goods are still travelling, when how long they have been out
      // matters.
      cell: ({ row }) => (
        <span>
          {fmt.date(row.original.createdAt, 'datetime')}
          {isInTransit(row.original) && (
            <span className="block text-xs text-muted-fg">{fmt.age(row.original.createdAt)}</span>
          )}
        </span>
      ),
    },
    {
      id: 'lines',
      accessorFn: (r) => r.items.length,
      header: t('المنتجات', 'Products'),
      meta: { label: t('المنتجات', 'Products'), align: 'figure' },
      cell: ({ row }) => fmt.n(row.original.items.length, 'item'),
    },
    {
      id: 'onTheWay',
      // Sorts by the transfer's figure for what is on the way, although the cell may show a count
      // of lines in its place.
      accessorFn: (r) => transferOnTheWay(r),
      header: t('في الطريق', 'On the way'),
      meta: { label: t('في الطريق', 'On the way'), align: 'figure' },
      // The dash is hidden from screen readers, which hear "none" instead.
      cell: ({ row }) =>
        isInTransit(row.original) ? (
          summary(row.original)
        ) : (
          <span>
            <span aria-hidden>—</span>
            <span className="sr-only">{t('لا شيء', 'none')}</span>
          </span>
        ),
    },
    {
      id: 'act',
      // The heading is there for screen readers only; the column has no accessor value to sort by.
      header: () => <span className="sr-only">{t('إجراء', 'Action')}</span>,
      enableSorting: false,
      enableHiding: false,
      // Both conditions must hold: a transfer no longer in transit offers no receipt, whoever is
      // looking.
      cell: ({ row }) =>
        isInTransit(row.original) && mayReceive(row.original) ? (
          <Button
            size="sm"
            variant="outline"
            aria-label={t(`استلام ${row.original.reference}`, `Receive ${row.original.reference}`)}
            onClick={(e) => {
              // Keeps the press from also reaching a click handler on the row around the button.
              e.stopPropagation();
              onReceive(row.original);
            }}
          >
            {t('استلام', 'Receive')}
          </Button>
        ) : null,
    },
  ];
}
