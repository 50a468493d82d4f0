// Words on paper stand in both languages whatever the screen's; and the
// placeholder a sheet shows while its record loads.
import { useT } from '@nolva/i18n';
import { Skeleton } from '@nolva/kit';
import type { BuyingKind } from '../domain/records';

export type Words = readonly [ar: string, en: string];

/** What a buying document is called, in both languages. */
export const KIND_WORDS: Readonly<Record<BuyingKind, Words>> = Object.freeze({
  receipt: ['سند استلام بضاعة', 'Goods receipt'],
  return: ['مرتجع مشتريات', 'Return to supplier'],
});

export const both = ([ar, en]: Words): string => `${ar} / ${en}`;

/** A heading: both languages in print, else the screen's. */
export function useHeading(print: boolean): (w: Words) => string {
  const t = useT();
  return (w) => (print ? both(w) : t(w[0], w[1]));
}

export function SheetLoading({
  label,
  rows,
  rowClass = 'h-6 w-full',
  tall = false,
}: {
  label: string;
  rows: number;
  rowClass?: string;
  tall?: boolean;
}) {
  return (
    <div role="status" aria-busy="true" aria-label={label} className="flex flex-col gap-2">
      {tall && <Skeleton className="h-20 w-full" />}
      {Array.from({ length: rows }, (_, n) => (
        <Skeleton key={n} className={rowClass} />
      ))}
    </div>
  );
}
