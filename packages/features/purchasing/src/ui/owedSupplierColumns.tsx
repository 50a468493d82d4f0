// The columns of what is owed to each supplier: the name and phone, the amount, the oldest debt and each age.
import type { ReactNode } from 'react';
import { AlertTriangle, Clock } from 'lucide-react';
import type { ColumnDef } from '@tanstack/react-table';
import { useT, type Lang } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { useFmt, type Fmt } from '@nolva/ui';
import { AGE_BUCKET_WORDS, oldestDebtAge, oldestDebtSortKey, oldestDebtTone, type OwedSupplier } from '../domain/dues';
import { AGE_BUCKETS, namedSupplier } from '../domain/records';

/**
 * Builds the column list as a plain function, not a hook, so the caller passes in its translator,
 * language and formatters and must build the list again when they change. In each column
 * accessorFn gives the bare value of the row and cell draws it.
 */
export function owedSupplierColumns({
  t,
  lang,
  fmt,
  small,
}: {
  t: (ar: string, en: string) => string;
  lang: Lang;
  fmt: Fmt;
  /** A figure in the list's own small money; its pounds when the engine gave them. */
  small: (usd: number, sypCents?: number | null) => ReactNode;
}): ColumnDef<OwedSupplier>[] {
  return [
    {
      id: 'name',
      // Uses the same name the cell shows, so the column's value follows the screen's language.
      accessorFn: (r) => namedSupplier(r, lang),
      header: t('المورّد', 'Supplier'),
      meta: { label: t('المورّد', 'Supplier'), primary: true },
      cell: ({ row }) => (
        <span className="flex flex-col">
          {namedSupplier(row.original, lang)}
          {row.original.phone && (
            <bdi dir="ltr" className="num text-xs text-muted-fg">
              {row.original.phone}
            </bdi>
          )}
        </span>
      ),
    },
    {
      id: 'owed',
      // The value is the dollar figure alone; the pounds go only to the cell, so rows are compared
      // in one currency.
      accessorFn: (r) => r.owedUsd,
      header: t('المستحق', 'Owed'),
      meta: { label: t('المستحق', 'Owed'), align: 'figure' },
      cell: ({ row }) => small(row.original.owedUsd, row.original.owedSypCents),
    },
    {
      id: 'oldest',
      accessorFn: oldestDebtSortKey,
      header: t('أقدم دين', 'Oldest debt'),
      meta: { label: t('أقدم دين', 'Oldest debt') },
      // Drawn by a component because the pill calls hooks, while the column's value is the
      // separate sort key.
      cell: ({ row }) => <OldestDebtPill row={row.original} />,
    },
    ...AGE_BUCKETS.map((b): ColumnDef<OwedSupplier> => ({
      id: b,
      // The bucket is both the column id and the name of the row's field: 'over90Usd' reads
      // r.over90Usd.
      accessorFn: (r) => r[b],
      header: fmt.digits(t(...AGE_BUCKET_WORDS[b].short)),
      meta: { label: fmt.digits(t(AGE_BUCKET_WORDS[b].ar, AGE_BUCKET_WORDS[b].en)), align: 'figure' },
      // A bucket at zero or below leaves the cell blank, so only ages with debt stand out. The
      // oldest bucket alone is drawn in the danger colour.
      cell: ({ row }) =>
        row.original[b] > 0 ? (
          <span className={b === 'over90Usd' ? 'font-semibold text-danger' : undefined}>
            {small(row.original[b], row.original.agesSypCents[b])}
          </span>
        ) : null,
    })),
  ];
}

/**
 * Shows "None" only when the age is null. The test is strict, so a debt of 0 days still gets a
 * pill.
 */
export function OldestDebtPill({ row }: { row: OwedSupplier }) {
  const t = useT();
  const fmt = useFmt();
  if (row.oldestDebtDays === null) return <span className="text-muted-fg">{t('لا يوجد', 'None')}</span>;
  // One tone picks both the pill's colour and its icon, so danger is told by the triangle as well
  // as by colour.
  const tone = oldestDebtTone(row);
  return (
    <StatusPill tone={tone} icon={tone === 'danger' ? <AlertTriangle aria-hidden /> : <Clock aria-hidden />}>
      {oldestDebtAge(row.oldestDebtDays, t, (n) => fmt.days(n))}
    </StatusPill>
  );
}
