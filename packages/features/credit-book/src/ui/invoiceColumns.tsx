// The credit invoices' columns, their remaining cell and their CSV.
import { useMemo } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { useLocale } from '@nolva/i18n';
import { downloadCsv, shortId, StatusPill, toCsv, useUrlQuery } from '@nolva/kit';
import { DateText, IdentText, Money, Num, useFmt } from '@nolva/ui';
import { INVOICE_STATE_WORDS, type InvoiceState } from '../domain/invoices';
import { type AllocatedSale } from '../domain/standing';
import { SHEET_PARAM } from './CustomerSheet';

/**
 * An allocated sale plus what the list needs to draw it. `known` decides whether the customer's
 * name is a button, so a row may carry `known: true` only when `customerId` is set: the button
 * asserts that id is not null.
 */
export type Invoice = AllocatedSale & { name: string; shown: InvoiceState; known: boolean };

/**
 * The State column and the CSV both take their words from here, so a state reads the same on
 * screen and in the download.
 */
export function invoiceStateWords(s: InvoiceState, t: (ar: string, en: string) => string): string {
  return t(INVOICE_STATE_WORDS[s].ar, INVOICE_STATE_WORDS[s].en);
}

/**
 * In each column `accessorFn` gives the raw value the table sorts by and `cell` draws it, so the
 * two may differ in form but must come from the same field. The list is memoised to keep one
 * identity between renders, and it is rebuilt when the language or the number format changes.
 */
export function useInvoiceColumns(): ColumnDef<Invoice>[] {
  const { t } = useLocale();
  const fmt = useFmt();
  const { update } = useUrlQuery();
  const stateWords = (s: InvoiceState) => invoiceStateWords(s, t);
  return useMemo<ColumnDef<Invoice>[]>(
    () => [
      {
        id: 'code',
        header: t('رقم الفاتورة', 'Sale'),
        // The short id, not the full one, so the table works on the same text the cell shows.
        accessorFn: (s) => shortId(s.id),
        meta: { primary: true },
        cell: ({ row }) => <IdentText>{shortId(row.original.id)}</IdentText>,
      },
      {
        id: 'at',
        header: t('التاريخ', 'Date'),
        // Parsed to milliseconds so that dates order by time and not as text.
        accessorFn: (s) => Date.parse(s.createdAt),
        cell: ({ row }) => <DateText at={row.original.createdAt} kind="date" />,
      },
      {
        id: 'customer',
        header: t('الزبون', 'Customer'),
        accessorFn: (s) => s.name,
        cell: ({ row }) =>
          row.original.known ? (
            <button
              type="button"
              className="text-start text-primary underline-offset-2 hover:underline"
              aria-label={t(`فتح الزبون ${row.original.name}`, `Open the customer ${row.original.name}`)}
              onClick={(e) => {
                // Keeps the click from also reaching a handler on the row around the button.
                e.stopPropagation();
                // The customer goes into the address under `SHEET_PARAM`. The `!` holds only
                // because this branch is drawn for `known` rows.
                update((q) => q.set(SHEET_PARAM, row.original.customerId!), { replace: false });
              }}
            >
              {row.original.name}
            </button>
          ) : (
            row.original.name
          ),
      },
      {
        id: 'amount',
        header: t('المبلغ', 'Amount'),
        // Ordering goes by dollar cents, even where the cell also shows pounds.
        accessorFn: (s) => s.totalUsdCents,
        meta: { align: 'figure' },
        // Cents become units here: 12550 is passed as 125.5. The pound total is passed only when
        // the remaining has a pound figure, the same test `RemainingCell` makes, so one row does
        // not show pounds in one column and lack them in the other.
        cell: ({ row }) => (
          <Money
            usd={row.original.totalUsdCents / 100}
            syp={row.original.remainingSypCents !== null ? row.original.totalSypCents / 100 : undefined}
            show="equal"
            size="sm"
          />
        ),
      },
      {
        id: 'remaining',
        header: t('الباقي', 'Remaining'),
        accessorFn: (s) => s.remainingUsdCents,
        meta: { align: 'figure' },
        cell: ({ row }) => <RemainingCell invoice={row.original} />,
      },
      {
        id: 'settled',
        header: t('المسدّد', 'Paid'),
        accessorFn: (s) => s.settledUsdCents,
        meta: { align: 'figure', hideByDefault: true },
        cell: ({ row }) => (
          <Money
            usd={row.original.settledUsdCents / 100}
            syp={row.original.settledSypCents !== null ? row.original.settledSypCents / 100 : undefined}
            show="equal"
            size="sm"
          />
        ),
      },
      {
        id: 'age',
        header: t('العمر (يوم)', 'Age (days)'),
        // A sale with no age counts as -1, which places it below one made today, at 0.
        accessorFn: (s) => s.ageDays ?? -1,
        meta: { align: 'figure' },
        // Only null leaves the cell blank; an age of 0 is still written. The red comes from the
        // shown state, not from the number of days.
        cell: ({ row }) =>
          row.original.ageDays === null ? null : (
            <span className={row.original.shown === 'overdue' ? 'font-semibold text-danger' : undefined}>
              <Num>{fmt.num(row.original.ageDays, 0)}</Num>
            </span>
          ),
      },
      {
        id: 'state',
        header: t('الحالة', 'State'),
        accessorFn: (s) => s.shown,
        cell: ({ row }) => (
          <StatusPill tone={INVOICE_STATE_WORDS[row.original.shown].tone}>{stateWords(row.original.shown)}</StatusPill>
        ),
      },
    ],
    // stateWords and update follow t and the address's writer, both already here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, fmt],
  );
}

// Newest first, figures in dollars.
export function invoicesCsv(rows: Invoice[], t: (ar: string, en: string) => string, fmt: ReturnType<typeof useFmt>) {
  // The headings pair with the cells of `body` by position, so a column added or moved in one must
  // be added or moved in the other.
  const head = [
    t('رقم الفاتورة', 'Sale'),
    t('التاريخ', 'Date'),
    t('الزبون', 'Customer'),
    t('المبلغ ($)', 'Amount ($)'),
    t('المسدّد ($)', 'Paid ($)'),
    t('الباقي ($)', 'Remaining ($)'),
    t('الحالة', 'State'),
  ];
  // `sort` works in place, so a copy is sorted and the caller's rows keep their order.
  const newest = [...rows].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  // Amounts stay plain numbers in dollars, without currency sign or grouping, while the date is
  // written out as text.
  const body = newest.map((s) => [
    shortId(s.id),
    fmt.date(s.createdAt, 'date'),
    s.name,
    s.totalUsdCents / 100,
    s.settledUsdCents / 100,
    s.remainingUsdCents / 100,
    invoiceStateWords(s.shown, t),
  ]);
  downloadCsv('nolva-credit-invoices.csv', toCsv([head, ...body]));
}

/**
 * Draws nothing, a phrase, or an amount over a bar, depending on how much is paid. With 10000
 * cents in total, 2500 settled and 7500 remaining, it shows $75 above a bar filled to 25%.
 */
export function RemainingCell({
  invoice,
}: {
  invoice: Pick<AllocatedSale, 'remainingUsdCents' | 'settledUsdCents' | 'totalUsdCents' | 'remainingSypCents'>;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  // A sale paid in full or beyond leaves the cell empty. This test comes first, so the phrase
  // below is never written for a sale with nothing left to pay.
  if (invoice.remainingUsdCents <= 0) return null;
  if (invoice.settledUsdCents <= 0) return <span>{t('كامل المبلغ', 'All of it')}</span>;
  // The cap keeps the bar within its track: 12000 settled on 10000 gives 1, not 1.2. A zero total
  // gives 0, where the division would give Infinity and fill the bar.
  const share = invoice.totalUsdCents > 0 ? Math.min(1, invoice.settledUsdCents / invoice.totalUsdCents) : 0;
  return (
    <span className="flex flex-col items-end gap-1">
      <Money
        usd={invoice.remainingUsdCents / 100}
        syp={invoice.remainingSypCents !== null ? invoice.remainingSypCents / 100 : undefined}
        show="equal"
        size="sm"
        className="font-semibold"
      />
      <span
        role="img"
        aria-label={t(`سُدّد ${fmt.pct(share)}`, `${fmt.pct(share)} paid`)}
        className="h-1 w-16 overflow-hidden rounded-full bg-muted"
      >
        <span className="block h-full bg-success" style={{ width: `${share * 100}%` }} />
      </span>
    </span>
  );
}
