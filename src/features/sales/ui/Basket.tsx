// The bill: the current cart's lines, its figures and its host's buttons. Every
// figure and word arrives written; the bill only lays them out, and no click
// on it takes the focus from the scan box.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ShoppingBasket, Trash2, X } from 'lucide-react';
import { Bubble, Button, EmptyState, StatusPill, cn, usePressCount } from '@nolva/kit';
import { useLocale } from '@nolva/i18n';
import { Num, useFmt } from '@nolva/ui';
import type { LineSheetTab } from '../domain/counterState';
import type { FigureRow, LineView, TotalsView } from '../domain/counterViews';
import { Figure } from './Figure';
import { keepScanFocus } from './keepScanFocus';
import { useLatest } from '@nolva/kit';

/** The line just added or changed, and when: two adds of one product are two flashes. */
export interface Flash {
  readonly key: string;
  readonly at: number;
}

export const FLASH_MS = 900;
export const EMPTY_CONFIRM_MS = 4000;

export interface BasketProps {
  lines: readonly LineView[];
  totals?: TotalsView | null;
  footer?: ReactNode;
  readOnly?: boolean;
  dockedBelow?: boolean;
  title?: string | null;
  onOpenLine?: ((key: string, tab: LineSheetTab) => void) | null;
  onClear?: (() => void) | null;
  flash?: Flash | null;
  empty?: ReactNode;
  onDismissEmpty?: (() => void) | null;
}

export function Basket({
  lines,
  totals,
  footer,
  readOnly = false,
  dockedBelow = false,
  title,
  onOpenLine,
  onClear,
  flash,
  empty,
  onDismissEmpty,
}: BasketProps) {
  const { t } = useLocale();
  const fmt = useFmt();
  const heading = title ?? t('الفاتورة', 'The bill');
  const editable = !readOnly && !!onOpenLine;
  // One press handler for the bill's life, reading the host's latest, so a new one redraws no row.
  const opener = useLatest(onOpenLine);
  const press = useCallback((key: string) => opener.current?.(key, 'quantity'), [opener]);
  const lit = useFlash(flash, lines);
  const hasLines = lines.length > 0;

  return (
    <section aria-label={heading} className="flex h-full min-h-0 flex-col overflow-hidden">
      <header className="flex min-h-12 items-center gap-2 border-b px-3 py-2">
        <Bubble text={heading} side="bottom">
          <h2 className="min-w-0 flex-1 truncate font-bold">{heading}</h2>
        </Bubble>
        {hasLines && (
          <StatusPill className="shrink-0" data-testid="line-count">
            {fmt.n(lines.length, 'line')}
          </StatusPill>
        )}
        {!hasLines && onDismissEmpty && (
          <Button type="button" variant="ghost" size="sm" onMouseDown={keepScanFocus} onClick={onDismissEmpty}>
            <X aria-hidden />
            {t('إغلاق', 'Close')}
          </Button>
        )}
        {!readOnly && hasLines && onClear && <EmptyButton onClear={onClear} />}
      </header>
      {hasLines ? (
        <ol
          aria-label={t('أسطر الفاتورة', 'Lines of the bill')}
          className="min-h-0 flex-1 divide-y overflow-y-auto overscroll-contain"
        >
          {lines.map((line) => (
            <BasketLine key={line.key} line={line} editable={editable} lit={lit === line.key} onPress={press} />
          ))}
        </ol>
      ) : (
        <div className="flex min-h-0 flex-1 flex-col justify-center overflow-y-auto">
          {empty ?? (
            <EmptyState
              icon={<ShoppingBasket />}
              title={t('السلة فارغة', 'The basket is empty')}
              body={t(
                'امسح باركود منتج أو اختره من القائمة ليظهر هنا.',
                'Scan a product or pick it from the grid and it appears here.',
              )}
            />
          )}
        </div>
      )}
      <footer
        data-testid="basket-footer"
        className={cn('flex flex-col border-t p-3', dockedBelow && 'max-[1100px]:hidden')}
      >
        {totals && hasLines && <Totals totals={totals} />}
        {footer != null && (
          <div className={cn('flex flex-wrap items-center gap-2', totals && hasLines && 'mt-3')}>{footer}</div>
        )}
      </footer>
    </section>
  );
}

/** Which line is lit: a new flash lights its line at once for 900 ms, a newer one cancels the earlier. */
function useFlash(flash: Flash | null | undefined, lines: readonly LineView[]): string | null {
  // The flash whose time is up; a newer one is lit until its own time is.
  const [over, setOver] = useState<Flash | null>(null);
  const key = flash?.key;
  const at = flash?.at;
  useEffect(() => {
    if (key === undefined || at === undefined) return;
    // Brought into view at the next frame, with the frame's own layout: done here, it laid the
    // whole page out once more before the changed line could be drawn.
    const frame = requestAnimationFrame(() => {
      const row = [...document.querySelectorAll('[data-line]')].find((e) => e.getAttribute('data-line') === key);
      row?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
    const timer = setTimeout(() => setOver({ key, at }), FLASH_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [key, at]);
  if (key === undefined || (over?.key === key && over.at === at)) return null;
  return lines.some((l) => l.key === key) ? key : null;
}

/** Empty, asked twice: the second press within four seconds empties once. */
function EmptyButton({ onClear }: { onClear: () => void }) {
  const { t } = useLocale();
  const [asking, setAsking] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = usePressCount();
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const press = () => {
    // A double click asks; only a press after the question empties.
    if (asking && count.repeated()) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (asking) {
      setAsking(false);
      onClear();
      return;
    }
    setAsking(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setAsking(false);
    }, EMPTY_CONFIRM_MS);
  };
  return (
    <Button
      type="button"
      size="sm"
      variant={asking ? 'destructive' : 'ghost'}
      className="shrink-0"
      data-asking={asking || undefined}
      onMouseDown={keepScanFocus}
      onClickCapture={count.onClickCapture}
      onClick={press}
    >
      <Trash2 aria-hidden />
      {asking ? t('اضغط مجدداً للإفراغ', 'Press again to empty') : t('إفراغ', 'Empty')}
    </Button>
  );
}

const sameView = (a: LineView, b: LineView): boolean => {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof LineView)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
};

interface BasketLineProps {
  line: LineView;
  editable: boolean;
  lit: boolean;
  onPress: (key: string) => void;
}

/** One line of the bill, drawn again only when what it shows or how it acts changed. */
export const BasketLine = memo(
  function BasketLine({ line, editable, lit, onPress }: BasketLineProps) {
    const { t } = useLocale();
    const look = cn(
      'flex w-full flex-col gap-1 px-3 py-2 text-start',
      line.awaitingWeight && 'border-s-4 border-s-warning bg-warning/10',
      lit ? 'bg-primary/10 transition-none' : 'transition-colors duration-700 motion-reduce:transition-none',
    );
    return (
      <li data-line={line.key} data-lit={lit || undefined}>
        {editable ? (
          <button
            type="button"
            className={cn(
              look,
              'cursor-pointer outline-none hover:bg-muted focus-visible:ring-[3px] focus-visible:ring-ring/50',
            )}
            aria-label={t(
              `تعديل ${line.name}: ${line.quantityText}، ${line.total}`,
              `Edit ${line.name}: ${line.quantityText}, ${line.total}`,
            )}
            onMouseDown={keepScanFocus}
            onClick={() => onPress(line.key)}
          >
            <LineRow line={line} />
          </button>
        ) : (
          <div className={look}>
            <LineRow line={line} />
          </div>
        )}
      </li>
    );
  },
  (a, b) => a.editable === b.editable && a.lit === b.lit && a.onPress === b.onPress && sameView(a.line, b.line),
);

/** The two rows of a line: its name, then how much, how it was priced and what it comes to. */
export function LineRow({ line }: { line: LineView }) {
  const { t } = useLocale();
  return (
    <>
      <Bubble text={line.name}>
        <span dir="auto" className="line-clamp-2 w-full text-start font-medium">
          {line.name}
        </span>
      </Bubble>
      <span className="flex w-full items-start gap-2 text-sm">
        <span className="shrink-0 rounded-md bg-muted px-1.5 font-semibold" data-testid="line-quantity">
          {line.divisible ? (
            <Figure>{line.quantityText}</Figure>
          ) : (
            <bdi className="num" dir="ltr">
              {line.count}
            </bdi>
          )}
        </span>
        <span className="flex min-w-0 flex-1 flex-wrap items-center gap-x-2 gap-y-1 text-muted-fg">
          <Figure>{line.unitPrice}</Figure>
          {line.amount && (
            <span className="rounded-full bg-info-container px-2 whitespace-nowrap text-on-info-container">
              {line.amount}
            </span>
          )}
          {line.packLabel && <span className="min-w-0 truncate">{line.packLabel}</span>}
          {line.discount && (
            <span className="rounded-full bg-success-container px-2 whitespace-nowrap text-on-success-container">
              <Num>{line.discount}</Num>
            </span>
          )}
        </span>
        {line.awaitingWeight ? (
          <StatusPill tone="warning" className="shrink-0">
            {t('بانتظار الوزن', 'Waiting for the weight')}
          </StatusPill>
        ) : (
          <span className="flex shrink-0 flex-col items-end">
            {line.gross && (
              <s className="text-xs text-muted-fg">
                <Num>{line.gross}</Num>
              </s>
            )}
            <span className="font-bold">
              <Num>{line.total}</Num>
            </span>
            {line.totalTwin && (
              <span className="text-xs text-muted-fg">
                <Num>{line.totalTwin}</Num>
              </span>
            )}
          </span>
        )}
      </span>
    </>
  );
}

/**
 * The figures under the lines, in two columns. The figure column is laid left
 * to right and set against the physical right edge in both directions, so the
 * last digits of every row stand on one vertical line; each figure keeps the
 * page's direction inside, so a lira sign stays where the language puts it.
 */
export function Totals({ totals }: { totals: TotalsView }) {
  const { dir } = useLocale();
  const cell = (row: FigureRow, strong: string) => (
    <dd
      dir="ltr"
      data-figures=""
      className="m-0 flex items-baseline justify-end gap-2 text-right"
      style={{ textAlign: 'right' }}
    >
      {row.twin && (
        <span dir={dir} className="text-xs text-muted-fg" data-twin="">
          <Num>{row.twin}</Num>
        </span>
      )}
      <span dir={dir} className={cn(strong, row.quiet && 'text-muted-fg')} data-amount="">
        <Num>{row.amount}</Num>
      </span>
    </dd>
  );
  const label = (row: FigureRow, look?: string) => (
    <dt className={cn(look, row.quiet && 'text-muted-fg')}>{row.label}</dt>
  );
  return (
    <dl className="grid grid-cols-[1fr_auto] items-baseline gap-x-3 gap-y-1 text-sm" data-testid="totals">
      {totals.rows.map((row) => (
        <div key={row.label} className="contents" data-row={row.label}>
          {label(row)}
          {cell(row, 'font-semibold')}
        </div>
      ))}
      <div className="contents" data-row={totals.total.label}>
        {label(totals.total, 'text-base font-bold')}
        {cell(totals.total, 'text-xl font-bold min-[1600px]:text-3xl')}
      </div>
      {totals.equivalent && (
        <div className="contents" data-row={totals.equivalent.label}>
          {label(totals.equivalent)}
          {cell(totals.equivalent, 'font-semibold')}
        </div>
      )}
    </dl>
  );
}
