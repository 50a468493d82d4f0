// The count sheet: every line the search and the view let through, each a row
// of its own, drawn only near the view.
import { ClipboardList, SearchX } from 'lucide-react';
import { memo, useEffect } from 'react';
import { displayName, normalizeDigits } from '@nolva/i18n';
import { Button, cn, EmptyState, useLatest } from '@nolva/kit';
import { Num } from '@nolva/ui';
import { Decimal, nameIn, type Product } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import {
  countedOf,
  onRecord,
  type CountFilter,
  type CountSheet,
  type LineState,
  type StockOnRecord,
} from '../domain/countSheet';
import { codeOf } from '../domain/sheetCsv';
import type { Columns } from './CountToolbar';
import { DifferenceFigure } from './DifferenceFigure';
import { Quantity, unitAfter } from './figures';
import { useRowWindow } from './rowWindow';

/**
 * CountRow is memoised, and memo compares these props one by one by identity. A prop that the
 * parent rebuilds on each render would redraw the rows in view each time, so callbacks and objects
 * handed in here should keep their identity while nothing about the row has changed.
 */
interface RowProps {
  w: Words;
  product: Product;
  /**
   * The raw text as it was typed, or an empty string when the sheet holds no entry for this
   * product. It is trimmed inside the row, not before.
   */
  text: string;
  state: LineState;
  recorded: Decimal;
  /**
   * The live sheet when this product has an entry, otherwise the shared EMPTY_SHEET. Look up this
   * row's own product in it and no other, because a blank row would find nothing.
   */
  sheet: CountSheet;
  stock: StockOnRecord;
  current: boolean;
  blind: boolean;
  columns: Columns;
  template: string;
  onTake: (product: Product) => void;
  /**
   * The row's one-based place in the whole table, not in the drawn slice. The header is 1, so the
   * first product is 2; with start at 40, the first drawn row gets 40 + 0 + 2 = 42. Assistive
   * technology needs this because the rows outside the window are not in the DOM.
   */
  index: number;
}

/**
 * The cells here must appear under the same conditions and in the same order as the column headers
 * in CountList. Both lay themselves out on the same template, so a cell added on one side alone
 * would shift the figures under the wrong heading.
 */
const CountRow = memo(function CountRow({
  w,
  product,
  text,
  state,
  recorded,
  sheet,
  stock,
  current,
  blind,
  columns,
  template,
  onTake,
  index,
}: RowProps) {
  const code = codeOf(product);
  const name = displayName(nameIn(w.lang, product));
  // Text made of spaces trims to an empty string, so such a line shows the dash and gets no tint,
  // just like an untouched one.
  const typed = text.trim();
  // Blank is tested first, then the three states that yield no usable quantity. Those show the
  // typed text in red without a unit, so the person can see what to correct. Otherwise the figure
  // is followed by the unit worded for the counted quantity, with zero standing in if countedOf
  // returns nothing.
  const counted =
    typed === '' ? (
      <span className="text-muted-fg">—</span>
    ) : state === 'unreadable' || state === 'notWhole' || state === 'implausible' ? (
      <bdi dir="ltr" className="text-destructive">
        {normalizeDigits(typed)}
      </bdi>
    ) : (
      <span className="whitespace-nowrap">
        {/* In the digits of the sheet's other figures, whichever were typed; the box keeps them as typed. */}
        <Num>{normalizeDigits(typed)}</Num> {unitAfter(w, product.unit, countedOf(sheet, product.id) ?? Decimal.Zero)}
      </span>
    );
  return (
    <div
      role="row"
      aria-rowindex={index}
      data-product={product.id}
      style={{ gridTemplateColumns: template }}
      className={cn(
        'grid items-center border-b border-border',
        current
          ? 'bg-secondary shadow-[inset_-4px_0_0_var(--color-brand-ink)] rtl:shadow-[inset_4px_0_0_var(--color-brand-ink)]'
          : typed !== '' && 'bg-muted/40',
      )}
    >
      <div role="cell" className="p-2">
        <button
          type="button"
          aria-current={current ? 'true' : undefined}
          onClick={() => onTake(product)}
          className="flex w-full flex-col items-start text-start"
        >
          <span dir="auto">{name}</span>
          {code && columns.code && (
            <bdi dir="ltr" className="text-xs text-muted-fg">
              {code}
            </bdi>
          )}
        </button>
      </div>
      {!blind && columns.system && (
        <div role="cell" className="p-2" data-cell="system">
          <Quantity w={w} value={recorded} unit={product.unit} />
        </div>
      )}
      {columns.counted && (
        <div role="cell" className="p-2" data-cell="counted">
          {counted}
        </div>
      )}
      {!blind && columns.difference && (
        <div role="cell" className="p-2" data-cell="difference">
          <DifferenceFigure w={w} product={product} sheet={sheet} stock={stock} state={state} />
        </div>
      )}
    </div>
  );
});

export interface CountListProps {
  w: Words;
  /** The offset the list opens at. */
  openAt: { readonly current: number };
  /**
   * Gets the scroll offset in pixels on each scroll event, so whoever owns openAt can store it and
   * the list can open there after a remount.
   */
  onScrolled: (top: number) => void;
  /**
   * Already searched and filtered, in the order the rows are drawn. The list does no filtering of
   * its own.
   */
  listed: readonly Product[];
  /**
   * Used here just to choose the icon and title of the empty state; the search itself has run
   * before listed arrives.
   */
  term: string;
  filter: CountFilter;
  onClearSearch: () => void;
  blind: boolean;
  columns: Columns;
  sheet: CountSheet;
  /**
   * Keyed by product id. A product without an entry is drawn as 'blank'.
   */
  states: ReadonlyMap<string, LineState>;
  stock: StockOnRecord;
  current: string | null;
  onTake: (product: Product) => void;
}

/**
 * Draws the slice of listed between start and end, with a spacer above and below it standing in
 * for the rows left out, so the scrollbar keeps its proportions. When listed is empty, the table
 * gives way to an empty state whose button clears the search.
 */
export function CountList({
  w,
  openAt,
  onScrolled,
  listed,
  term,
  filter,
  onClearSearch,
  blind,
  columns,
  sheet,
  states,
  stock,
  current,
  onTake,
}: CountListProps) {
  // The start is inclusive and the end exclusive, as slice expects. The list ref goes on the
  // scrolling box and the lines ref on the element that holds the drawn rows, so moving either to
  // another element changes what the hook works with.
  const { start, end, before, after, list, lines, onScroll, reveal } = useRowWindow(listed.length, openAt);
  const latest = useLatest(listed);
  // Brings the product in hand into view when it changes. The list is read through the latest ref
  // rather than named as a dependency, so a new search or view does not pull the scroll back to
  // that product. If it is not listed, findIndex gives -1 and reveal is called with that.
  useEffect(() => {
    if (current) reveal(latest.current.findIndex((p) => p.id === current));
  }, [current, latest, reveal]);
  // Counts the optional columns that are really drawn. The code column is left out because the
  // code sits under the name in the first cell and takes no track of its own. A blind count with
  // all columns switched on gives 1.
  const shown = [!blind && columns.system, columns.counted, !blind && columns.difference].filter(Boolean).length;
  // One flexible track for the product, then one fixed-range track for each shown column: with
  // shown at 2 the grid has three tracks. The zero minimum on the first lets a long name shrink
  // instead of pushing the figures out.
  const template = `minmax(0,1fr)${' minmax(7rem,9rem)'.repeat(shown)}`;
  return (
    <div
      ref={list}
      className="max-h-[calc(100vh-16rem)] overflow-y-auto"
      data-count-list
      onScroll={(e) => {
        onScrolled(e.currentTarget.scrollTop);
        onScroll();
      }}
    >
      {listed.length === 0 ? (
        <EmptyState
          tone="neutral"
          icon={term.trim() !== '' ? <SearchX /> : <ClipboardList />}
          title={
            term.trim() !== ''
              ? w.t('لا شيء يطابق هذه الفلاتر.', 'Nothing matches these filters.')
              : emptyTitle(w, filter)
          }
          action={
            <Button type="button" variant="outline" size="sm" onClick={onClearSearch}>
              {w.t('مسح البحث', 'Clear search')}
            </Button>
          }
        />
      ) : (
        <div
          role="table"
          aria-label={w.t('ورقة الجرد', 'The count sheet')}
          aria-rowcount={listed.length + 1}
          className="w-full text-sm"
        >
          <div role="rowgroup" className="sticky top-0 z-10 bg-card">
            <div
              role="row"
              aria-rowindex={1}
              style={{ gridTemplateColumns: template }}
              className="grid border-b border-border text-muted-fg"
            >
              <div role="columnheader" className="p-2 text-start font-medium">
                {w.t('المنتج', 'Product')}
              </div>
              {!blind && columns.system && (
                <div role="columnheader" className="p-2 text-start font-medium">
                  {w.t('في النظام', 'In the system')}
                </div>
              )}
              {columns.counted && (
                <div role="columnheader" className="p-2 text-start font-medium">
                  {w.t('المعدود', 'Counted')}
                </div>
              )}
              {!blind && columns.difference && (
                <div role="columnheader" className="p-2 text-start font-medium">
                  {w.t('الفرق', 'Difference')}
                </div>
              )}
            </div>
          </div>
          <div role="rowgroup" data-count-rows>
            <div role="none" style={{ height: before }} />
            <div role="none" ref={lines}>
              {listed.slice(start, end).map((p, i) => (
                <CountRow
                  key={p.id}
                  w={w}
                  product={p}
                  text={sheet.get(p.id) ?? ''}
                  state={states.get(p.id) ?? 'blank'}
                  recorded={onRecord(p, stock)}
                  sheet={sheet.has(p.id) ? sheet : EMPTY_SHEET}
                  stock={stock}
                  current={p.id === current}
                  blind={blind}
                  columns={columns}
                  template={template}
                  onTake={onTake}
                  index={start + i + 2}
                />
              ))}
            </div>
            <div role="none" style={{ height: after }} />
          </div>
        </div>
      )}
    </div>
  );
}

// A row with nothing typed reads no other line, so it is handed one unchanging sheet and is not drawn again.
const EMPTY_SHEET: CountSheet = new Map();

/**
 * Called when the search term is blank, so the title can speak of the chosen view alone. With a
 * term typed, the general "nothing matches" title is used instead. The 'all' view falls through to
 * the default.
 */
function emptyTitle(w: Words, filter: CountFilter): string {
  switch (filter) {
    case 'counted':
      return w.t('لم يُعدّ أي منتج بعد', 'Nothing counted yet');
    case 'differing':
      return w.t('لا فرق في ما عُدّ', 'Nothing counted differs');
    case 'uncounted':
      return w.t('عُدّت كل المنتجات', 'Every product is counted');
    default:
      return w.t('لا منتجات', 'No products');
  }
}
