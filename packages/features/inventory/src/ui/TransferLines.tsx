// What every transfer view shares: the views a transfer changes, the names
// it is shown by, and its lines table with what was sent and what arrived.
import type { ReactNode } from 'react';
import { type UnitOfMeasure } from '@nolva/app-core';
import { usePackCountText, type CatalogueProduct } from '@nolva/features/catalog';
import { useT } from '@nolva/i18n';
import { cn } from '@nolva/kit';
import { Num, Quantity, useFmt } from '@nolva/ui';
import type { Transfer } from '../domain/stockRecords';

/** Every view a transfer changes. */
export const TRANSFER_TAGS = ['transfers', 'stock', 'movements'] as const;

/** What the transfers page knows of the products and branches a transfer names. */
export interface TransferLookup {
  readonly nameOf: (line: Transfer['items'][number]) => string;
  readonly unitOf: (productId: string) => UnitOfMeasure | null;
  readonly productOf: (productId: string) => CatalogueProduct | null;
  readonly branchName: (branchId: string, fallback: string) => string;
}

/** A quantity with its unit words, or the bare figure when the product is not in the catalogue. */
export function LineQuantity({ value, unit }: { value: number; unit: UnitOfMeasure | null }) {
  const fmt = useFmt();
  if (unit !== null) return <Quantity value={value} unit={unit} />;
  return (
    <span dir="ltr">
      <Num>{fmt.num(value)}</Num>
    </span>
  );
}

/** The open state a dialog passes on only while no write is under way. */
export const closesWhenIdle = (busy: boolean, onOpenChange: (open: boolean) => void) => (open: boolean) => {
  if (!busy) onOpenChange(open);
};

export interface TransferActionProps {
  transfer: Transfer | null;
  onOpenChange: (open: boolean) => void;
  lookup: TransferLookup;
}

export const fromOf = (tr: Transfer, lookup: TransferLookup) => lookup.branchName(tr.fromBranchId, tr.fromBranchName);
export const toOf = (tr: Transfer, lookup: TransferLookup) => lookup.branchName(tr.toBranchId, tr.toBranchName);

type Line = Transfer['items'][number];

/** A transfer's lines: what was sent (and in which packs), what arrived, and a last figure the caller names. */
export function TransferLines({
  transfer,
  lookup,
  last,
  extra,
}: {
  transfer: Transfer;
  lookup: TransferLookup;
  last: { header: string; value: (l: Line) => number; strong: (l: Line) => boolean; tone?: string };
  extra?: { header: string; cell: (l: Line) => ReactNode };
}) {
  const t = useT();
  const fmt = useFmt();
  const packText = usePackCountText();
  return (
    <table className="w-full text-sm">
      <caption className="sr-only">{t('منتجات التحويل', 'Transfer lines')}</caption>
      <thead>
        <tr className="text-muted-fg">
          <th className="p-2 text-start font-medium">{t('المنتج', 'Product')}</th>
          <th className="p-2 text-start font-medium">{t('أُرسل', 'Sent')}</th>
          <th className="p-2 text-start font-medium">{t('استُلم', 'Received')}</th>
          <th className="p-2 text-start font-medium">{last.header}</th>
          {extra && (
            <th className="p-2">
              <span className="sr-only">{extra.header}</span>
            </th>
          )}
        </tr>
      </thead>
      <tbody>
        {transfer.items.map((l) => {
          const unit = lookup.unitOf(l.productId);
          const counted = packText({ counted: l.counted ?? null }, (n) => fmt.num(n));
          return (
            <tr key={l.id} className="border-t border-border align-top">
              <td className="p-2">{lookup.nameOf(l)}</td>
              <td className="p-2">
                <LineQuantity value={l.quantitySent} unit={unit} />
                {counted && <div className="text-xs text-muted-fg">{counted}</div>}
              </td>
              <td className="p-2">
                <LineQuantity value={l.quantityReceived} unit={unit} />
              </td>
              <td className={last.strong(l) ? cn('p-2 font-semibold', last.tone) : 'p-2'}>
                <LineQuantity value={last.value(l)} unit={unit} />
              </td>
              {extra && <td className="p-2">{extra.cell(l)}</td>}
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
