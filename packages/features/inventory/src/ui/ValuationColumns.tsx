// The valuation's columns: each product on the shelf with its price, average
// cost, what buying it again costs now and the markup left at that cost.
import type { ColumnDef } from '@tanstack/react-table';
import { TrendingDown } from 'lucide-react';
import type { UnitOfMeasure } from '@nolva/app-core';
import { useT } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { IdentText, Num, Quantity, type Fmt } from '@nolva/ui';
import type { StockPositionLine } from '../domain/inventoryRecords';
import { THIN_MARKUP } from '../domain/valuation';

export function CannotRestock() {
  const t = useT();
  return (
    <StatusPill tone="danger" icon={<TrendingDown aria-hidden />}>
      {t('لا يُعاد شراؤه بسعره', 'Cannot restock at this price')}
    </StatusPill>
  );
}

export interface ValuationColumnsSetup {
  t: (ar: string, en: string) => string;
  fmt: Fmt;
  shownName: (l: StockPositionLine) => string;
  unitOf: (l: StockPositionLine) => UnitOfMeasure;
  /** A dollar figure in the shop's lead money. */
  money: (usd: number) => string;
  /** A line's selling price in the shop's lead money: a price held in pounds as those pounds. */
  price: (l: StockPositionLine) => string;
  /** A line's selling price in dollars now, as the list is sorted by it: a price held in pounds at today's rate. */
  priceUsd: (l: StockPositionLine) => number;
}

export function valuationColumns({
  t,
  fmt,
  shownName,
  unitOf,
  money,
  price,
  priceUsd,
}: ValuationColumnsSetup): ColumnDef<StockPositionLine>[] {
  return [
    {
      id: 'name',
      accessorFn: shownName,
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      cell: ({ row }) => (
        <span>
          {shownName(row.original)}
          {row.original.sku && (
            <span className="block text-xs text-muted-fg">
              <IdentText>{row.original.sku}</IdentText>
            </span>
          )}
        </span>
      ),
    },
    {
      id: 'qty',
      accessorFn: (l) => l.quantity,
      header: t('على الرف', 'On the shelf'),
      meta: { label: t('على الرف', 'On the shelf'), align: 'figure', priority: 1 },
      cell: ({ row }) => <Quantity value={row.original.quantity} unit={unitOf(row.original)} />,
    },
    {
      id: 'price',
      accessorFn: priceUsd,
      header: t('سعر البيع', 'Price'),
      meta: { label: t('سعر البيع', 'Price'), align: 'figure' },
      cell: ({ row }) => <Num>{price(row.original)}</Num>,
    },
    {
      id: 'cost',
      accessorFn: (l) => l.averageCostUsd,
      header: t('متوسط الكلفة', 'Average cost'),
      meta: { label: t('متوسط الكلفة', 'Average cost'), align: 'figure' },
      cell: ({ row }) => (
        <span className="text-muted-fg">
          <Num>{money(row.original.averageCostUsd)}</Num>
        </span>
      ),
    },
    {
      id: 'again',
      // A missing buy-again cost sorts lowest.
      accessorFn: (l) => l.replacementCostUsd ?? -Infinity,
      header: t('كلفة الشراء الآن', 'Buy-again cost'),
      meta: { label: t('كلفة الشراء الآن', 'Buy-again cost'), align: 'figure' },
      cell: ({ row }) => {
        const l = row.original;
        if (l.replacementCostUsd === null) return <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>;
        return (
          <span className="flex flex-col">
            <span className={l.cannotRestockAtShelfPrice ? 'font-bold text-danger' : ''}>
              <Num>{money(l.replacementCostUsd)}</Num>
            </span>
            {l.replacementCostAt && <span className="text-xs text-muted-fg">{fmt.date(l.replacementCostAt)}</span>}
          </span>
        );
      },
    },
    {
      id: 'markup',
      // A missing markup sorts highest.
      accessorFn: (l) => l.markupAtReplacementCostPercent ?? Infinity,
      header: t('الزيادة على الكلفة الآن', 'Markup now'),
      meta: { label: t('الزيادة على الكلفة الآن', 'Markup now'), align: 'figure' },
      cell: ({ row }) => {
        const m = row.original.markupAtReplacementCostPercent;
        if (m === null) return <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>;
        return <span className={m <= 0 ? 'text-danger' : m < THIN_MARKUP ? 'text-warning' : ''}>{fmt.pct(m, 1)}</span>;
      },
    },
    {
      id: 'state',
      accessorFn: (l) => (l.cannotRestockAtShelfPrice ? 1 : 0),
      header: t('الحالة', 'State'),
      meta: { label: t('الحالة', 'State'), priority: 1 },
      cell: ({ row }) => (row.original.cannotRestockAtShelfPrice ? <CannotRestock /> : null),
    },
  ];
}
