// The products list's columns: name, codes, category, price, cost and margin,
// what is on the shelf (and how long it lasts), and a manager's row actions.
import type { ColumnDef } from '@tanstack/react-table';
import { Archive, MoreHorizontal } from 'lucide-react';
import {
  Bubble,
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Meter,
  SeriesDot,
  StatusPill,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
  stockTone,
} from '@nolva/kit';
import { IdentText, MoneyCents, Num, Quantity, type Fmt } from '@nolva/ui';
import type { CategoryEntry } from '../domain/categories';
import { productName } from '../domain/names';
import { marginTone, rowQuantity, rowState } from '../domain/productList';
import type { ListedProduct } from '../domain/records';
import { forecastWords, type ForecastTone } from '../domain/reprice';
import { productMargin, stockMeterFill } from '../domain/stock';
import { NoPricePill, StockPill } from './StockPill';

/**
 * Keyed by what marginTone returns, so a tone added there needs a class here too. 'plain' maps to
 * an empty string, which leaves the figure in the colour it inherits.
 */
const TONE_CLASS = {
  error: 'text-destructive',
  success: 'text-on-success-container',
  warning: 'text-on-warning-container',
  plain: '',
} as const;

/**
 * Everything the columns, statusBadges and productMobileCard need from the screen. They are plain
 * functions that call no hooks, so words, formats, the rate and the handlers all come in through
 * here.
 */
export interface ProductColumnsSetup {
  t: (ar: string, en: string) => string;
  fmt: Fmt;
  lang: string;
  /**
   * Category entries by id; the category cell reads the colour and path of the entry it finds.
   */
  index: ReadonlyMap<string, CategoryEntry>;
  /**
   * Passed to productMargin as it is. Where that gives null, the margin cell says n/a and the
   * status column shows no below-cost pill.
   */
  rate: number | null;
  /** The branch whose shelf the stock column shows, or null for all of them. */
  branchName: string | null;
  /**
   * Switches the forecast column and the forecast words on the mobile card together. While it is
   * false, forecastFor is not called.
   */
  showForecast: boolean;
  /** How long a row's stock lasts, or null until the forecast has come. */
  forecastFor: (p: ListedProduct) => { text: string; tone: ForecastTone } | null;
  /** The days of sales the forecast looked at, as the engine gave them. */
  forecastWindowDays: number;
  /**
   * When false, the actions column is left out of the array altogether rather than shown disabled.
   */
  canManage: boolean;
  onOpen: (p: ListedProduct) => void;
  onMovement: (p: ListedProduct) => void;
  onArchive: (p: ListedProduct) => void;
  onRestore: (p: ListedProduct) => void;
}

/**
 * Builds the column array from one setup. The cells close over those values, so a new language,
 * rate, branch or forecast needs a fresh call to show. No column has an accessor: each cell reads
 * the whole product from row.original, which lets one cell combine several fields. The two
 * optional columns are spread in as an array of one or none, which keeps their place in the order.
 */
export function productColumns(s: ProductColumnsSetup): ColumnDef<ListedProduct>[] {
  const { t, fmt, lang, index, rate, branchName, showForecast, forecastFor, forecastWindowDays, canManage } = s;
  return [
    {
      id: 'name',
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      // The name is cut after two lines, so the bubble carries it in full. A product without a SKU
      // gets no second line.
      cell: ({ row: { original: p } }) => (
        <div className="flex flex-col">
          <Bubble text={productName(p, lang)} side="end">
            <span className="line-clamp-2 font-medium">{productName(p, lang)}</span>
          </Bubble>
          {p.sku && <IdentText className="text-muted-fg">{p.sku}</IdentText>}
        </div>
      ),
    },
    {
      id: 'barcode',
      header: t('الباركود', 'Barcode'),
      meta: { label: t('الباركود', 'Barcode'), hideByDefault: true },
      // A missing barcode is said in words, so that a blank cell isn't taken for one still
      // loading.
      cell: ({ row: { original: p } }) =>
        p.barcode ? <IdentText>{p.barcode}</IdentText> : <span className="text-muted-fg">{t('لا يوجد', 'none')}</span>,
    },
    {
      id: 'category',
      header: t('التصنيف', 'Category'),
      meta: { label: t('التصنيف', 'Category') },
      cell: ({ row: { original: p } }) => {
        // A product with no category and one whose id the index does not hold both end as
        // undefined, so an unknown id reads "No category" instead of failing on e.colour.
        const e = p.categoryId ? index.get(p.categoryId) : undefined;
        return e ? (
          <span className="flex items-center gap-2">
            <SeriesDot color={e.colour} />
            {e.path}
          </span>
        ) : (
          <span className="text-muted-fg">{t('بلا تصنيف', 'No category')}</span>
        );
      },
    },
    {
      id: 'price',
      header: t('سعر البيع', 'Price'),
      meta: { label: t('سعر البيع', 'Price'), align: 'figure', priority: 1 },
      // needsPrice is tested before the amounts, so a product still waiting for its price shows
      // the pill and not whatever figures its price fields hold.
      cell: ({ row: { original: p } }) =>
        p.needsPrice ? <NoPricePill /> : <MoneyCents usd={p.sellPriceUsd} sypCents={p.sellPriceSypCents} />,
    },
    {
      id: 'cost',
      header: t('الكلفة', 'Cost'),
      meta: { label: t('الكلفة', 'Cost'), align: 'figure' },
      // A cost in either currency is enough. With 0 USD and 500000 SYP cents the amount is shown;
      // with 0 USD and null SYP cents, null counts as 0 and the cell is a dash.
      cell: ({ row: { original: p } }) =>
        p.costPriceUsd > 0 || (p.costPriceSypCents ?? 0) > 0 ? (
          <MoneyCents usd={p.costPriceUsd} sypCents={p.costPriceSypCents} className="text-muted-fg" />
        ) : (
          '—'
        ),
    },
    {
      id: 'margin',
      header: t('الهامش', 'Margin'),
      meta: { label: t('الهامش', 'Margin'), align: 'figure' },
      cell: ({ row: { original: p } }) => {
        const m = productMargin(p, rate);
        // Tested against null and not for falsiness, because a margin of 0 is a real figure and
        // must still print as a percentage.
        if (m === null) return <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>;
        return (
          <span data-margin-tone={marginTone(m)} className={TONE_CLASS[marginTone(m)]}>
            {fmt.pct(m)}
          </span>
        );
      },
    },
    {
      id: 'stock',
      header: branchName
        ? t(`على الرف في ${branchName}`, `On the shelf in ${branchName}`)
        : t('على الرف', 'On the shelf'),
      meta: { label: t('على الرف', 'On the shelf'), align: 'figure', priority: 1 },
      cell: ({ row: { original: p } }) => {
        // The figure, the meter's fill and its tone all start from this one quantity and the
        // product's own threshold. Reading the quantity separately for each could let the bar
        // disagree with the number beside it.
        const q = rowQuantity(p);
        return (
          <div className="flex flex-col gap-1">
            <Quantity value={q} unit={p.unitOfMeasure} />
            <Meter value={stockMeterFill(q, p.lowStockThreshold)} tone={stockTone(q, p.lowStockThreshold)} />
          </div>
        );
      },
    },
    ...(showForecast
      ? [
          {
            id: 'forecast',
            // The tooltip takes its words from forecastWords with undefined where a row's forecast
            // would go, plus the number of days looked at. The header is JSX, so meta.label
            // carries the same title as plain text.
            header: () => (
              <Tooltip>
                <TooltipTrigger asChild>
                  <span>{t('حتى ينفد', 'Until it runs out')}</span>
                </TooltipTrigger>
                <TooltipContent>{forecastWords(undefined, forecastWindowDays, fmt, t).text}</TooltipContent>
              </Tooltip>
            ),
            enableSorting: false,
            meta: { label: t('حتى ينفد', 'Until it runs out') },
            cell: ({ row: { original: p } }: { row: { original: ListedProduct } }) => {
              const w = forecastFor(p);
              // No forecast yet leaves the cell empty. This differs from the dash below, which
              // stands for a forecast that has come and has words to explain it.
              if (!w) return null;
              // A muted forecast is drawn as a dash to keep the column quiet. Its words move to
              // the bubble and to aria-label, since a screen reader would otherwise get just the
              // dash.
              if (w.tone === 'muted')
                return (
                  <Bubble text={w.text}>
                    <span aria-label={w.text} className="text-muted-fg">
                      —
                    </span>
                  </Bubble>
                );
              // The remaining tones print their words: danger and warning in bold colour, any
              // other in the muted colour.
              return (
                <span
                  className={
                    w.tone === 'danger'
                      ? 'font-semibold text-destructive'
                      : w.tone === 'warning'
                        ? 'font-semibold text-on-warning-container'
                        : 'text-muted-fg'
                  }
                >
                  {w.text}
                </span>
              );
            },
          } satisfies ColumnDef<ListedProduct>,
        ]
      : []),
    {
      id: 'threshold',
      header: t('حد التنبيه', 'Low at'),
      enableSorting: false,
      meta: { label: t('حد التنبيه', 'Low at'), align: 'figure', priority: 4 },
      cell: ({ row: { original: p } }) => <Num>{fmt.num(p.lowStockThreshold)}</Num>,
    },
    {
      id: 'status',
      header: t('الحالة', 'Status'),
      enableSorting: false,
      meta: { label: t('الحالة', 'Status'), priority: 1 },
      // Takes the whole setup because the badges need the translator, the formats and the rate.
      cell: ({ row: { original: p } }) => statusBadges(s, p),
    },
    ...(canManage
      ? [
          {
            id: 'actions',
            // The title is hidden from sight but still read out, so the column has a name for
            // screen readers. Hiding is turned off so that the row menu stays within reach.
            header: () => <span className="sr-only">{t('إجراءات', 'Actions')}</span>,
            enableSorting: false,
            enableHiding: false,
            meta: { label: t('إجراءات', 'Actions') },
            // Clicks are stopped twice on purpose. The trigger sits inside the row, and React
            // passes events from a portal up the component tree, so a click in the open menu would
            // also reach a click handler on the row. p.active decides which of Archive and Restore
            // is offered, never both.
            cell: ({ row: { original: p } }: { row: { original: ListedProduct } }) => (
              <DropdownMenu>
                <DropdownMenuTrigger asChild>
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label={t(`إجراءات ${productName(p, lang)}`, `Actions for ${productName(p, lang)}`)}
                    onClick={(e) => e.stopPropagation()}
                  >
                    <MoreHorizontal aria-hidden />
                  </Button>
                </DropdownMenuTrigger>
                <DropdownMenuContent onClick={(e) => e.stopPropagation()}>
                  <DropdownMenuItem onSelect={() => s.onOpen(p)}>{t('فتح وتعديل', 'Open and edit')}</DropdownMenuItem>
                  <DropdownMenuItem onSelect={() => s.onMovement(p)}>
                    {t('حركة مخزون', 'Stock movement')}
                  </DropdownMenuItem>
                  <DropdownMenuSeparator />
                  {p.active ? (
                    <DropdownMenuItem onSelect={() => s.onArchive(p)}>{t('أرشفة', 'Archive')}</DropdownMenuItem>
                  ) : (
                    <DropdownMenuItem onSelect={() => s.onRestore(p)}>
                      {t('إعادة إلى الكتالوج', 'Restore to the catalogue')}
                    </DropdownMenuItem>
                  )}
                </DropdownMenuContent>
              </DropdownMenu>
            ),
          } satisfies ColumnDef<ListedProduct>,
        ]
      : []),
  ];
}

/**
 * Puts together the pills of the status column. An archived product shows the archive pill in
 * place of its stock state, but the below-cost pill is decided separately and can stand beside
 * either.
 */
function statusBadges({ t, fmt, rate }: ProductColumnsSetup, p: ListedProduct) {
  const margin = productMargin(p, rate);
  // Strictly under zero: -0.05 counts as below cost, while 0 and an unknown margin (null) do not.
  const below = margin !== null && margin < 0;
  const state = rowState(p);
  // The branch count goes into the pill just for state 'low' with a count above 0. For example,
  // lowInBranches of 3 names three branches, while 0 or null passes undefined and leaves the
  // wording to StockPill. The quiet "In stock" needs an active product, state 'ok' and no
  // below-cost pill, so it never stands beside a warning.
  return (
    <span className="flex flex-wrap gap-1">
      {p.active ? (
        <StockPill
          state={state}
          words={
            state === 'low' && (p.lowInBranches ?? 0) > 0
              ? t(`منخفض في ${fmt.n(p.lowInBranches!, 'branch', true)}`, `Low in ${fmt.n(p.lowInBranches!, 'branch')}`)
              : undefined
          }
        />
      ) : (
        <StatusPill icon={<Archive aria-hidden />}>{t('مؤرشف', 'Archived')}</StatusPill>
      )}
      {below && <StatusPill tone="danger">{t('تحت الكلفة', 'Below cost')}</StatusPill>}
      {p.active && state === 'ok' && !below && <span className="text-xs text-muted-fg">{t('متوفر', 'In stock')}</span>}
    </span>
  );
}

/** A row as a card on a narrow screen. */
export function productMobileCard({ t, fmt, lang, showForecast, forecastFor }: ProductColumnsSetup, p: ListedProduct) {
  // Null both when the forecast is switched off and when it has not come; either way its words
  // drop out of the subtitle.
  const w = showForecast ? forecastFor(p) : null;
  const state = rowState(p);
  // The quantity is put in a string before filter(Boolean), so a stock of 0 stays: with no SKU and
  // no forecast the subtitle is just the zero. For the badge, archived is tested first, then 'ok'
  // gives none, and any other state gets a StockPill without the branch count that the table adds.
  return {
    title: productName(p, lang),
    subtitle: [p.sku, `${fmt.num(rowQuantity(p))}`, w?.text].filter(Boolean).join(' · '),
    value: p.needsPrice ? <NoPricePill /> : <MoneyCents usd={p.sellPriceUsd} sypCents={p.sellPriceSypCents} />,
    badge: !p.active ? (
      <StatusPill icon={<Archive aria-hidden />}>{t('مؤرشف', 'Archived')}</StatusPill>
    ) : state === 'ok' ? undefined : (
      <StockPill state={state} />
    ),
  };
}
