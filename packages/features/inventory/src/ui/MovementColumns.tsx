// The movements list's columns: when, which product (and branch), what kind
// of movement with its icon, the quantity with what the branch held after,
// its reference (a sale's opens the sale), who booked it and its notes.
import type { ColumnDef } from '@tanstack/react-table';
import {
  ArrowDownLeft,
  ArrowLeftRight,
  ArrowUpRight,
  Circle,
  ClipboardCheck,
  FileX,
  PackagePlus,
  PackageX,
  SlidersHorizontal,
  Undo2,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { allowsFractions, unitLabelFor } from '@nolva/app-core';
import { SHRINKAGE_REASONS } from '@nolva/features/catalog';
import type { Lang } from '@nolva/i18n';
import { Bubble, Button, idPrefix, shortId, ToneIcon } from '@nolva/kit';
import { DateText, IdentText, type Fmt } from '@nolva/ui';
import { branchName, type BranchNames } from '@nolva/stock-entry';
import { movementQuantity, type StockMovement } from '../domain/inventoryRecords';
import { ADJUSTMENT_KIND_WORDS, branchQuantityAfter, movedBy, movementWords, saleOf } from '../domain/movementsList';

/**
 * Keyed by `transactionType`, a plain string; a type not listed here falls through to the circle
 * in `iconOf`.
 */
const TYPE_ICONS: Readonly<Record<string, ReactNode>> = {
  Purchase: <ArrowDownLeft />,
  Sale: <ArrowUpRight />,
  Shrinkage: <PackageX />,
  Transfer: <ArrowLeftRight />,
  Adjustment: <SlidersHorizontal />,
  SupplierReturn: <Undo2 />,
};
/**
 * Consulted for adjustments alone, whose `kind` tells more than their type.
 */
const KIND_ICONS: Readonly<Record<string, ReactNode>> = {
  Return: <Undo2 />,
  Void: <FileX />,
  Stocktake: <ClipboardCheck />,
  OpeningStock: <PackagePlus />,
};

/**
 * An adjustment whose kind has words takes that kind's icon; anything else takes its type's. An
 * adjustment of kind `Stocktake` gets the clipboard, and one of an unknown kind the sliders. The
 * own-property check matters because `kind` is data: a plain lookup would also find inherited
 * names such as `constructor`. A kind that has words but no icon ends at the circle, not at the
 * sliders.
 */
const iconOf = (m: StockMovement): ReactNode =>
  (m.transactionType === 'Adjustment' && m.kind && Object.prototype.hasOwnProperty.call(ADJUSTMENT_KIND_WORDS, m.kind)
    ? KIND_ICONS[m.kind]
    : TYPE_ICONS[m.transactionType]) ?? <Circle />;

/**
 * What the columns need from the page. `movementColumns` calls no hooks, so translation,
 * formatting and lookups are handed in.
 */
export interface MovementColumnsSetup {
  t: (ar: string, en: string) => string;
  fmt: Fmt;
  lang: Lang;
  /** The branch column, for the whole shop with more than one branch. */
  showsBranch: boolean;
  /**
   * May find nothing for an id, in which case the branch cell shows a dash.
   */
  branchOf: (id: string) => BranchNames | undefined;
  shownName: (m: StockMovement) => string;
  wordsOf: (m: StockMovement) => string;
  /** The cost change a movement made, in words, if it made one. */
  costLine: (m: StockMovement) => string | null;
  /**
   * Takes the number formatter as an argument, so that its figures match the rest of the cell.
   */
  packText: (m: StockMovement, num: (n: number) => string) => string | null;
  onSale: (saleId: string) => void;
}

/**
 * Decimal places for a quantity: three where the unit can be divided, none where it is counted
 * whole. The amount moved and the amount after it share this.
 */
const places = (m: StockMovement) => (allowsFractions(m.productUnit) ? 3 : 0);

/**
 * Builds the list from the setup alone, so a change of language or branch view needs a new call.
 * The branch column is spread in, which leaves no empty column when it is not wanted.
 */
export function movementColumns(s: MovementColumnsSetup): ColumnDef<StockMovement>[] {
  const { t, fmt, lang, showsBranch, branchOf, shownName, wordsOf, costLine, packText, onSale } = s;
  return [
    {
      id: 'at',
      // Sorts on the stored time, not on the formatted text.
      accessorFn: (m) => m.createdAt,
      header: t('الوقت', 'When'),
      meta: { label: t('الوقت', 'When') },
      cell: ({ row }) => <DateText at={row.original.createdAt} />,
    },
    {
      id: 'product',
      accessorFn: shownName,
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      cell: ({ row }) => shownName(row.original),
    },
    ...(showsBranch
      ? [
          {
            id: 'branch',
            // Null and undefined both sort as empty text, though the cell tells them apart.
            accessorFn: (m) => m.branchId ?? '',
            header: t('الفرع', 'Branch'),
            meta: { label: t('الفرع', 'Branch') },
            cell: ({ row }) => {
              const id = row.original.branchId;
              // Undefined means the movement carries no word on its branch and gets a dash. Null
              // says that there was none and gets "No branch". An id that `branchOf` cannot find
              // gets a dash as well.
              if (id === undefined) return <span className="text-muted-fg">—</span>;
              const b = id ? branchOf(id) : undefined;
              return b ? branchName(b, lang) : id === null ? t('بلا فرع', 'No branch') : '—';
            },
          } satisfies ColumnDef<StockMovement>,
        ]
      : []),
    {
      id: 'kind',
      // Sorting goes by type, so adjustments stay together whatever their kind or wording.
      accessorFn: (m) => m.transactionType,
      header: t('النوع', 'Type'),
      meta: { label: t('النوع', 'Type'), priority: 1 },
      // A movement that `movementWords` does not know is drawn in the neutral tone.
      cell: ({ row }) => (
        <span className="inline-flex items-center gap-2">
          <ToneIcon size="sm" tone={movementWords(row.original)?.tone ?? 'neutral'}>
            {iconOf(row.original)}
          </ToneIcon>
          {wordsOf(row.original)}
        </span>
      ),
    },
    {
      id: 'qty',
      accessorFn: movementQuantity,
      header: t('الكمية', 'Quantity'),
      meta: { label: t('الكمية', 'Quantity'), priority: 1, align: 'figure' },
      cell: ({ row }) => {
        const m = row.original;
        const q = movementQuantity(m);
        const line = costLine(m);
        // A movement that changed a cost and no quantity would read as a bare 0, so its cost line
        // takes the whole cell. When the quantity did change, the same line goes beneath it.
        if (q === 0 && line) return <span className="text-sm">{line}</span>;
        const after = branchQuantityAfter(m);
        // Left out when nothing was counted in packs; an empty list is treated like a missing one.
        const packs = m.counted && m.counted.length > 0 ? packText(m, (n) => fmt.num(n)) : null;
        // The plus is added by hand because the formatter signs negatives alone. `dir="ltr"` keeps
        // the sign in front of its digits inside Arabic text. The amount after is tested against
        // null, so a branch left with 0 still shows it.
        return (
          <span className="flex flex-col">
            <span className={q > 0 ? 'text-success' : ''}>
              <span dir="ltr">
                {q > 0 ? '+' : ''}
                {fmt.num(q, places(m))}
              </span>{' '}
              {unitLabelFor(m.productUnit, q, lang)}
            </span>
            {packs && <span className="text-xs text-muted-fg">{packs}</span>}
            {after !== null && (
              <span className="text-xs text-muted-fg">
                {t('في الفرع بعدها: ', 'Branch after: ')}
                <span dir="ltr">{fmt.num(after, places(m))}</span> {unitLabelFor(m.productUnit, after, lang)}
              </span>
            )}
            {line && <span className="text-xs text-muted-fg">{line}</span>}
          </span>
        );
      },
    },
    {
      id: 'ref',
      accessorFn: (m) => m.reference ?? '',
      header: t('المرجع', 'Reference'),
      meta: { label: t('المرجع', 'Reference') },
      // Tries the most telling reference first: the written one, then a link to the sale, then the
      // word for a count, and last the start of the bare id.
      cell: ({ row }) => {
        const m = row.original;
        // A reference of up to 12 characters stays on one line; a longer one may break at any
        // character so it does not stretch the column.
        if (m.reference)
          return (
            <IdentText className={m.reference.length <= 12 ? 'whitespace-nowrap' : 'break-all'}>
              {m.reference}
            </IdentText>
          );
        if (!m.referenceId) return null;
        const sale = saleOf(m);
        if (sale)
          return (
            <Button
              variant="link"
              size="sm"
              className="h-auto p-0"
              aria-label={t(`فتح البيع ${shortId(sale)}`, `Open sale ${shortId(sale)}`)}
              onClick={(e) => {
                // Keeps the press on the link from also counting as a press on the row.
                e.stopPropagation();
                onSale(sale);
              }}
            >
              <IdentText>{shortId(sale)}</IdentText>
            </Button>
          );
        // An adjustment with an id but no kind is called a count, just like a `Stocktake`. Other
        // kinds go on to the id below.
        if (m.transactionType === 'Adjustment' && (!m.kind || m.kind === 'Stocktake')) return t('جرد', 'Count');
        return <IdentText className="text-muted-fg">{idPrefix(m.referenceId)}</IdentText>;
      },
    },
    {
      id: 'by',
      accessorFn: (m) => movedBy(m, lang),
      header: t('بواسطة', 'By'),
      meta: { label: t('بواسطة', 'By') },
      // An empty name becomes null, so the cell holds nothing at all.
      cell: ({ row }) => movedBy(row.original, lang) || null,
    },
    {
      id: 'notes',
      header: t('ملاحظات', 'Notes'),
      enableSorting: false,
      meta: { label: t('ملاحظات', 'Notes'), priority: 4 },
      cell: ({ row }) => {
        const m = row.original;
        // A reason not in the list finds nothing and adds no words; the raw key is not shown.
        const reason = SHRINKAGE_REASONS.find((r) => r.key === m.reason);
        // Blank parts are dropped before joining, so the dot appears only between a reason and a
        // note. A note alone stands without it, and with neither the result is empty and the cell
        // too.
        const words = [reason ? t(reason.ar, reason.en) : '', m.notes ?? ''].filter((s) => s.trim() !== '').join(' · ');
        // The cell cuts the text at two lines, and the bubble carries it in full.
        return words ? (
          <Bubble text={words}>
            <span className="line-clamp-2">{words}</span>
          </Bubble>
        ) : null;
      },
    },
  ];
}
