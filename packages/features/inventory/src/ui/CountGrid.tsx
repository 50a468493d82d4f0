// The count sheet: one row a product with its figure on record, the count
// typed and the difference; past 150 rows only the rows in view are drawn.
import { useEffect, useRef, useState } from 'react';
import { allowsFractions } from '@nolva/app-core';
import { productName, type CatalogueProduct } from '@nolva/features/catalog';
import { cleanDecimalTyping, useLocale, useT } from '@nolva/i18n';
import { Boxes } from 'lucide-react';
import { Button, cn, Input, Skeleton } from '@nolva/kit';
import { IdentText, Num, Quantity, useFmt } from '@nolva/ui';

export const WINDOW_FROM = 150;
const ROW_PX = 52;
const OVERSCAN = 12;

export interface CountGridProps {
  rows: readonly CatalogueProduct[] | null;
  counts: Readonly<Record<string, string>>;
  onCount: (productId: string, text: string) => void;
  /** Offered on a row whose product has packs: a pack size, or packs the catalogue lists. */
  onPacks: (p: CatalogueProduct) => void;
  recordOf: (p: CatalogueProduct) => number | null;
  focusId: string | null;
  onFocused: () => void;
}

export function CountGrid({ rows, counts, onCount, onPacks, recordOf, focusId, onFocused }: CountGridProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const [height, setHeight] = useState(640);
  const windowed = (rows?.length ?? 0) > WINDOW_FROM;

  // A scanned row far down the sheet is brought to the middle first, and drawn there before its input takes the focus.
  useEffect(() => {
    if (!focusId || !rows || !windowed || !box.current) return;
    const at = rows.findIndex((p) => p.id === focusId);
    if (at < 0) return;
    const target = Math.max(0, at * ROW_PX - box.current.clientHeight / 2);
    box.current.scrollTop = target;
    // The scroll event comes a frame late; the rows to draw must follow now.
    setTop(target);
  }, [focusId, rows, windowed]);
  useEffect(() => {
    if (!focusId) return;
    const frame = requestAnimationFrame(() => {
      const input = document.getElementById(`count-${focusId}`);
      if (!input) return;
      input.focus();
      onFocused();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusId, top, rows, onFocused]);

  if (rows === null)
    return (
      <div className="flex flex-col gap-2" aria-busy>
        {Array.from({ length: 8 }, (_, i) => (
          <Skeleton key={i} className="h-10" />
        ))}
      </div>
    );
  const first = windowed ? Math.max(0, Math.floor(top / ROW_PX) - OVERSCAN) : 0;
  const last = windowed ? Math.min(rows.length, Math.ceil((top + height) / ROW_PX) + OVERSCAN) : rows.length;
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
      <div role="table" aria-rowcount={rows.length + 1} aria-label={t('ورقة الجرد', 'Count sheet')} style={windowed ? { height: rows.length * ROW_PX, position: 'relative' } : undefined}>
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
          const readable = text !== '' && text !== '.';
          const diff = readable && record !== null ? Math.round((Number(text) - record) * 1000) / 1000 : null;
          return (
            <div
              role="row"
              aria-rowindex={first + i + 2}
              key={p.id}
              className={cn('grid grid-cols-[1fr_8rem_11rem_7rem] items-center gap-3 border-b border-border px-3', text !== '' && 'bg-info-container/40')}
              style={windowed ? { position: 'absolute', insetInlineStart: 0, insetInlineEnd: 0, top: (first + i) * ROW_PX, height: ROW_PX } : { minHeight: ROW_PX }}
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
                <Input id={`count-${p.id}`} data-count-box inputMode="decimal" autoComplete="off" dir="ltr" placeholder={t('لم يُعد', 'Not counted')} value={text} onChange={(e) => onCount(p.id, fractions ? cleanDecimalTyping(e.target.value, 3) : cleanDecimalTyping(e.target.value, 0).replace('.', ''))} />
                {((p.packSize ?? 0) > 1 || (p.packagings?.length ?? 0) > 0) && (
                  <Button type="button" size="icon" variant="ghost" aria-label={t(`عدّ ${p.nameAr} بالعبوات`, `Count ${productName(p, 'en')} in packs`)} onClick={() => onPacks(p)}>
                    <Boxes aria-hidden />
                  </Button>
                )}
              </span>
              <span role="cell" className={cn('text-sm', diff === null ? '' : diff < 0 ? 'text-danger' : diff > 0 ? 'text-success' : 'text-muted-fg')}>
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
