// The count sheet: one row a product with its figure on record, the count
// typed and the difference; past 150 rows only the rows in view are drawn.
import { useLayoutEffect, useRef, useState } from 'react';
import { allowsFractions } from '@nolva/app-core';
import { productName, type CatalogueProduct } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import { Boxes } from 'lucide-react';
import { Button, cn, CountBox, NoRows, Skeleton } from '@nolva/kit';
import { IdentText, Num, Quantity, useFmt } from '@nolva/ui';
import { readCount } from '../domain/countLines';

export const WINDOW_FROM = 150;
const ROW_PX = 52;
const OVERSCAN = 12;
/** The tallest the sheet's box is drawn; the window is worked from it until the box's own height is known. */
const VIEW_PX = 640;

/** The scroll that puts a row's middle in the middle of the view. */
const middleOf = (index: number, viewPx: number) => Math.max(0, index * ROW_PX + ROW_PX / 2 - viewPx / 2);

export interface CountGridProps {
  rows: readonly CatalogueProduct[] | null;
  counts: Readonly<Record<string, string>>;
  onCount: (productId: string, text: string) => void;
  /** Offered on a row whose product has packs: a pack size, or packs the catalogue lists. */
  onPacks: (p: CatalogueProduct) => void;
  recordOf: (p: CatalogueProduct) => number | null;
  focusId: string | null;
  onFocused: () => void;
  /** For the panel shown when no row is left: whether only the search narrows the rows, and what clears both. */
  clear: { searchOnly: boolean; run: () => void };
}

export function CountGrid({ rows, counts, onCount, onPacks, recordOf, focusId, onFocused, clear }: CountGridProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const [height, setHeight] = useState(VIEW_PX);
  const windowed = (rows?.length ?? 0) > WINDOW_FROM;
  const aimed = focusId && rows ? rows.findIndex((p) => p.id === focusId) : -1;
  // While a scan waits for its row, the window is drawn around that row in this very render, so its input
  // exists when the commit ends and takes the focus before the frame is painted, not a redraw later.
  const viewTop = windowed && aimed >= 0 ? middleOf(aimed, height) : top;

  useLayoutEffect(() => {
    if (!focusId || aimed < 0) return;
    const list = box.current;
    if (windowed && list) {
      const target = middleOf(aimed, list.clientHeight);
      list.scrollTop = target;
      setTop(target);
    }
    const input = document.getElementById(`count-${focusId}`);
    if (!input) return;
    input.focus({ preventScroll: windowed });
    onFocused();
  }, [focusId, aimed, windowed, onFocused]);

  if (rows === null)
    return (
      <div className="flex flex-col gap-2" aria-busy>
        {Array.from({ length: 8 }, (_, i) => (
          <Skeleton key={i} className="h-10" />
        ))}
      </div>
    );
  if (rows.length === 0) return <NoRows shows="nothing-matches" onlySearch={clear.searchOnly} reset={clear.run} />;
  const first = windowed ? Math.max(0, Math.floor(viewTop / ROW_PX) - OVERSCAN) : 0;
  const last = windowed ? Math.min(rows.length, Math.ceil((viewTop + height) / ROW_PX) + OVERSCAN) : rows.length;
  const shown = rows.slice(first, last);

  return (
    <div
      ref={box}
      data-count-list
      className="max-h-[min(62vh,640px)] overflow-y-auto rounded-lg border border-border"
      onScroll={(e) => {
        setTop(e.currentTarget.scrollTop);
        setHeight(e.currentTarget.clientHeight);
      }}
    >
      <div
        role="table"
        aria-rowcount={rows.length + 1}
        aria-label={t('ورقة الجرد', 'Count sheet')}
        style={windowed ? { height: rows.length * ROW_PX, position: 'relative' } : undefined}
      >
        <div role="row" className="sr-only">
          <span role="columnheader">{t('المنتج', 'Product')}</span>
          <span role="columnheader">{t('المسجَّل', 'On record')}</span>
          <span role="columnheader">{t('المعدود', 'Counted')}</span>
          <span role="columnheader">{t('الفرق', 'Difference')}</span>
        </div>
        {shown.map((p, i) => {
          const text = counts[p.id] ?? '';
          const record = recordOf(p);
          const fractions = allowsFractions(p.unitOfMeasure);
          const counted = readCount(text, p.unitOfMeasure);
          const diff =
            typeof counted === 'number' && record !== null ? Math.round((counted - record) * 1000) / 1000 : null;
          return (
            <div
              role="row"
              aria-rowindex={first + i + 2}
              key={p.id}
              className={cn(
                'grid grid-cols-[1fr_8rem_11rem_7rem] items-center gap-3 border-b border-border px-3',
                text !== '' && 'bg-info-container/40',
              )}
              style={
                windowed
                  ? {
                      position: 'absolute',
                      insetInlineStart: 0,
                      insetInlineEnd: 0,
                      top: (first + i) * ROW_PX,
                      height: ROW_PX,
                    }
                  : { minHeight: ROW_PX }
              }
            >
              <span role="cell" className="min-w-0 truncate">
                {productName(p, lang)}
                {p.sku && (
                  <span className="ms-2 text-xs text-muted-fg">
                    <IdentText>{p.sku}</IdentText>
                  </span>
                )}
              </span>
              <span role="cell" className="text-sm text-muted-fg">
                {record === null ? t('غير متاح', 'n/a') : <Quantity value={record} unit={p.unitOfMeasure} />}
              </span>
              <span role="cell" className="flex items-center gap-1">
                <label htmlFor={`count-${p.id}`} className="sr-only">
                  {t(`الكمية المعدودة من ${p.nameAr}`, `Counted quantity of ${productName(p, 'en')}`)}
                </label>
                <CountBox
                  id={`count-${p.id}`}
                  data-count-box
                  whole={!fractions}
                  placeholder={t('لم يُعد', 'Not counted')}
                  value={text}
                  onChange={(next) => onCount(p.id, next)}
                />
                {((p.packSize ?? 0) > 1 || (p.packagings?.length ?? 0) > 0) && (
                  <Button
                    type="button"
                    size="icon"
                    variant="ghost"
                    aria-label={t(`عدّ ${p.nameAr} بالعبوات`, `Count ${productName(p, 'en')} in packs`)}
                    onClick={() => onPacks(p)}
                  >
                    <Boxes aria-hidden />
                  </Button>
                )}
              </span>
              <span
                role="cell"
                className={cn(
                  'text-sm',
                  diff === null ? '' : diff < 0 ? 'text-danger' : diff > 0 ? 'text-success' : 'text-muted-fg',
                )}
              >
                {diff !== null && (
                  <Num>
                    {diff > 0 ? '+' : ''}
                    {fmt.num(diff, fractions ? 3 : 0)}
                  </Num>
                )}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
