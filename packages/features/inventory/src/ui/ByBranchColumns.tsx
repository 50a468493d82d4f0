// The stock-by-branch columns: each product, what each shown branch holds
// (coloured by its own line), what is on the way, the shop's total, the line
// and the state naming the branches concerned.
import type { ColumnDef } from '@tanstack/react-table';
import {
  lowStockThresholdIn,
  productName,
  StockPill,
  stockState,
  type StockLevelsBranch,
  type StockLevelsRow,
} from '@nolva/features/catalog';
import { IdentText, Quantity } from '@nolva/ui';
import { heldIn, STATE_ORDER, type BranchStockState } from '../domain/branchStock';
import type { useByBranchWords } from './byBranchWords';

/**
 * Everything the columns need is passed in, words and translator included, so the builder calls no
 * hooks and can run as a plain function during the page's render.
 */
export interface ByBranchColumnsSetup {
  t: (ar: string, en: string) => string;
  lang: string;
  words: ReturnType<typeof useByBranchWords>;
  shown: readonly StockLevelsBranch[];
  /**
   * When false the column is left out altogether, not drawn empty.
   */
  anyOnTheWay: boolean;
  /** A branch manager sees the branch, not the shop's total. */
  heldToBranch: boolean;
  /**
   * Called by both the accessor and the cell of the state column, so it should be cheap and give
   * the same answer for the same row.
   */
  stateOf: (r: StockLevelsRow) => BranchStockState;
}

/**
 * Builds the list in display order: name, one column per shown branch, then the optional transit
 * and total columns, the line and the state. The optional ones are spread in as an array of one or
 * none, so no gaps are left in the list.
 */
export function byBranchColumns({
  t,
  lang,
  words,
  shown,
  anyOnTheWay,
  heldToBranch,
  stateOf,
}: ByBranchColumnsSetup): ColumnDef<StockLevelsRow>[] {
  // lowIn holds the branches that have a line of their own; an empty one means the product's line
  // is the only one to show.
  const someOwnLine = (r: StockLevelsRow) => r.lowIn.size > 0;
  return [
    {
      id: 'name',
      // Accessors give the table a bare value for the column, while the cells draw it with its
      // unit and styling.
      accessorFn: (r) => productName(r, lang),
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      cell: ({ row }) => (
        <span>
          {productName(row.original, lang)}
          {row.original.sku && (
            <span className="block text-xs text-muted-fg">
              <IdentText>{row.original.sku}</IdentText>
            </span>
          )}
        </span>
      ),
    },
    ...shown.map((b): ColumnDef<StockLevelsRow> => ({
      id: `branch-${b.id}`,
      // The column id above carries the branch id, not its name, so two branches with the same
      // name remain separate columns.
      accessorFn: (r) => heldIn(r, b.id),
      header: words.branch(b),
      meta: { label: words.branch(b), align: 'figure' },
      cell: ({ row }) => {
        const q = heldIn(row.original, b.id);
        // Judged against this branch's line, not the product's line in the later column. The same
        // quantity can therefore be coloured in one branch and plain in another.
        const s = stockState(q, lowStockThresholdIn(row.original, b.id));
        return (
          <Quantity
            value={q}
            unit={row.original.unitOfMeasure}
            className={s === 'out' ? 'text-danger' : s === 'low' ? 'text-warning' : ''}
          />
        );
      },
    })),
    ...(anyOnTheWay
      ? [
          {
            id: 'transit',
            accessorFn: (r) => r.inTransit,
            header: t('في الطريق', 'On the way'),
            meta: { label: t('في الطريق', 'On the way'), align: 'figure' },
            // Zero draws an empty cell, so the products that do have units on the way stand out.
            cell: ({ row }) =>
              row.original.inTransit > 0 ? (
                <Quantity value={row.original.inTransit} unit={row.original.unitOfMeasure} />
              ) : null,
          } satisfies ColumnDef<StockLevelsRow>,
        ]
      : []),
    ...(heldToBranch
      ? []
      : [
          {
            id: 'total',
            // This is the product's stock for the whole shop, not a sum of the columns beside it.
            // With a single branch shown the heading says so, since "Total" would seem to add up
            // just that one column.
            accessorFn: (r) => r.stock,
            header: shown.length === 1 ? t('في المتجر كله', 'Across the shop') : t('المجموع', 'Total'),
            meta: {
              label: shown.length === 1 ? t('في المتجر كله', 'Across the shop') : t('المجموع', 'Total'),
              align: 'figure',
            },
            cell: ({ row }) => <Quantity value={row.original.stock} unit={row.original.unitOfMeasure} />,
          } satisfies ColumnDef<StockLevelsRow>,
        ]),
    {
      id: 'min',
      // The product's general line. A branch's own line is not shown as a number here; the cell
      // only notes that some exist.
      accessorFn: (r) => r.lowStockThreshold,
      header: t('حد التنبيه', 'Low at'),
      meta: { label: t('حد التنبيه', 'Low at'), align: 'figure' },
      cell: ({ row }) => (
        <span>
          <Quantity value={row.original.lowStockThreshold} unit={row.original.unitOfMeasure} />
          {someOwnLine(row.original) && (
            <span className="block text-xs text-muted-fg">{t('ولبعض الفروع حدها', 'some branches their own')}</span>
          )}
        </span>
      ),
    },
    {
      id: 'state',
      // Gives the state's rank from STATE_ORDER, so the value does not depend on the wording in
      // either language.
      accessorFn: (r) => STATE_ORDER[stateOf(r).state],
      header: t('الحالة', 'State'),
      meta: { label: t('الحالة', 'State') },
      // In stock is muted text so that the pills draw the eye. The number of shown branches goes
      // to the wording along with the state.
      cell: ({ row }) => {
        const s = stateOf(row.original);
        return s.state === 'ok' ? (
          <span className="text-muted-fg">{t('متوفر', 'In stock')}</span>
        ) : (
          <StockPill state={s.state} words={words.state(s, shown.length)} />
        );
      },
    },
  ];
}
