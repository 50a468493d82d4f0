// The palette's side panels: a preview of the highlighted record, and the
// actions of the highlighted entry with their own filter.
import { useEffect, useRef, useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { marginPercent } from '@nolva/app-core/prices';
import { Kbd, Meter, cn, shortId } from '@nolva/kit';
import { Money, MoneyCents, useFmt } from '@nolva/ui';
import type { Act, Item, Preview } from './model';
import { match, terms } from './search';

/** The actions whose label holds every typed term; all of them when nothing is typed. */
export function filterActions(actions: readonly Act[], filter: string): Act[] {
  // Typed text goes through the same folding as the palette's own search, so letter and digit
  // variants that fold alike also match here.
  const ts = terms(filter);
  // A blank or spaces-only filter yields no terms. The copy gives the caller its own array, so
  // changing it leaves the item's actions alone.
  if (ts.length === 0) return [...actions];
  // Each label is matched as a single name without keywords, and one unmatched term makes the
  // result null. The score is ignored, so actions keep the order the item gave them instead of
  // being ranked.
  return actions.filter((a) => match(ts, [a.label]) !== null);
}

/**
 * The filter field keeps the focus while the arrow keys move a highlighted index, `at`, through
 * the filtered list. Key presses bubble from the field to one handler on the panel, which stops
 * those it handles from reaching React handlers further up. Running an action and closing are both
 * left to the caller.
 */
export function ActionsPanel({
  item,
  phone,
  onClose,
  onRun,
}: {
  item: Item;
  phone: boolean;
  onClose: () => void;
  onRun: (act: Act) => void;
}) {
  const { t } = useLocale();
  const [filter, setFilter] = useState('');
  const [at, setAt] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  // Runs once after the first draw, so typing filters at once. `preventScroll` keeps the browser
  // from scrolling the page to bring the field into view.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const shown = filterActions(item.actions ?? [], filter);
  const label = t(`إجراءات ${item.title}`, `Actions for ${item.title}`);
  const onKeyDown = (e: React.KeyboardEvent) => {
    // Ctrl or Cmd with Enter or K closes the panel. This has to come before the plain Enter
    // branch, which would otherwise run the highlighted action. `e.code` names the physical key,
    // so the shortcut also works on an Arabic layout, where that key types another letter.
    if ((e.ctrlKey || e.metaKey) && (e.key === 'Enter' || e.code === 'KeyK' || e.key.toLowerCase() === 'k')) {
      e.preventDefault();
      e.stopPropagation();
      onClose();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      e.stopPropagation();
      // Wraps at both ends. With three actions, Up from index 0 gives (0 + 2) % 3 = 2, the last
      // one; adding length - 1 avoids a negative remainder. The length check matters because a
      // remainder by zero is NaN, which would then stay in `at`.
      if (shown.length > 0) setAt((i) => (i + (e.key === 'ArrowDown' ? 1 : shown.length - 1)) % shown.length);
    } else if (e.key === 'Backspace') {
      // An empty filter is not a step back through the palette's pages.
      e.stopPropagation();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      e.stopPropagation();
      // The index is capped in case the list has become shorter than `at`. With no actions left
      // the cap is -1, the lookup gives undefined and Enter does nothing.
      const act = shown[Math.min(at, shown.length - 1)];
      if (act) onRun(act);
    }
  };
  // Built once and used by both layouts below: fixed to the bottom edge on a phone, floating in a
  // corner otherwise.
  const panel = (
    <div
      role="group"
      aria-label={label}
      data-actions-panel
      onKeyDown={onKeyDown}
      className={cn(
        'z-10 flex w-72 flex-col rounded-lg border border-border bg-surface shadow-lg',
        phone ? 'fixed inset-x-0 bottom-0 w-full rounded-b-none' : 'absolute bottom-12 end-3',
      )}
    >
      <div className="border-b border-border px-3 py-2 text-sm font-semibold">{item.title}</div>
      <input
        ref={field}
        value={filter}
        onChange={(e) => {
          // Each edit also returns the highlight to the first action, since the old index would
          // point at a different action in the new list.
          setFilter(e.target.value);
          setAt(0);
        }}
        aria-label={t('ابحث في الإجراءات…', 'Search actions…')}
        placeholder={t('ابحث في الإجراءات…', 'Search actions…')}
        className="h-9 border-b border-border bg-transparent px-3 text-sm outline-none"
      />
      <ul role="listbox" aria-label={label} className="max-h-60 overflow-y-auto p-1">
        {shown.map((act, i) => {
          // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised
          // name here.
          const Icon = act.icon;
          return (
            <li key={act.id} role="option" aria-selected={i === at}>
              <button
                type="button"
                tabIndex={-1}
                onMouseEnter={() => setAt(i)}
                onClick={() => onRun(act)}
                className={cn(
                  'flex w-full items-center gap-2 rounded px-2 py-1.5 text-start text-sm',
                  i === at && 'bg-accent',
                  act.destructive && 'text-destructive',
                )}
              >
                <Icon className="size-4" aria-hidden />
                <span className="flex-1 truncate">{act.label}</span>
                {i === 0 && !phone && <Kbd>↵</Kbd>}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
  // On a phone a full-screen button lies behind the panel and closes it on a tap. Both have the
  // same z-index, so the button must come first in the markup or it would cover the panel.
  if (!phone) return panel;
  return (
    <>
      <button
        type="button"
        className="fixed inset-0 z-10 bg-black/30"
        aria-label={t('إغلاق الإجراءات', 'Close actions')}
        onClick={onClose}
      />
      {panel}
    </>
  );
}

function Row({ label, children, tone }: { label: string; children: React.ReactNode; tone?: 'bad' }) {
  return (
    <div className="flex items-center justify-between gap-2 text-sm">
      <span className="text-muted-fg">{label}</span>
      <span className={cn(tone === 'bad' && 'text-destructive')}>{children}</span>
    </div>
  );
}

/**
 * The margin of a price over its cost, as a share of the price; null when the cost is unknown. The catalogue's one
 * margin rule: a price held in pounds weighed at its pounds, a lira cost against the price's pounds at the rate.
 */
export function marginShare(
  priceUsd: number | null,
  costUsd: number | null,
  costSypCents: number | null,
  priceSypCents: number | null,
  rate: number | null,
): number | null {
  // Without a dollar price there is nothing to take a share of, even when a pound price is
  // present.
  if (priceUsd === null) return null;
  const percent = marginPercent({ sellUsd: priceUsd, sellSypCents: priceSypCents, costUsd, costSypCents, rate });
  // Null stays apart from zero: a 25 percent margin becomes 0.25 and a sale at cost becomes 0,
  // while an unknown one stays null and its row is left out of the preview.
  return percent === null ? null : percent / 100;
}

export function PreviewBody({ preview }: { preview: Preview }) {
  const { t, exchangeRate } = useLocale();
  const f = useFmt();
  if (preview.type === 'product') {
    const p = preview.p;
    const margin = marginShare(p.priceUsd, p.costUsd, p.costSypCents, p.priceSypCents, exchangeRate);
    // The meter's full width is twice the reorder threshold, or the stock itself when that is
    // larger. With a threshold of 5, a stock of 4 fills 4/10 in the warning tone and a stock of 12
    // fills it completely. The final 1 prevents dividing by zero when stock and threshold are both
    // 0.
    const max = Math.max(2 * p.threshold, p.stock, 1);
    return (
      <div className="flex flex-col gap-2" data-preview="product">
        <div className="font-semibold">{p.name}</div>
        <div className="text-xs" dir="ltr">
          {p.sku}
        </div>
        <Row label={t('السعر', 'Price')}>
          {p.priceUsd === null ? t('لا سعر', 'No price') : <MoneyCents usd={p.priceUsd} sypCents={p.priceSypCents} />}
        </Row>
        {margin !== null && (
          <Row label={t('الهامش', 'Margin')} {...(margin < 0 ? { tone: 'bad' as const } : {})}>
            {f.pct(margin * 100)}
          </Row>
        )}
        <Row label={t('في المخزون', 'In stock')} {...(p.stock <= 0 ? { tone: 'bad' as const } : {})}>
          {f.num(p.stock)}
        </Row>
        <Meter value={p.stock / max} tone={p.stock <= 0 ? 'bad' : p.stock <= p.threshold ? 'warn' : 'good'} />
        <div className="text-xs">{`${t('حد إعادة الطلب ', 'Reorder at ')}${f.num(p.threshold)}`}</div>
      </div>
    );
  }
  if (preview.type === 'customer') {
    const c = preview.c;
    // A missing, zero or negative limit gives no share, which hides the limit row and its meter. A
    // balance of 150 against 200 is 0.75 and warns; 250 is 1.25, so the row reads 125 percent in
    // the bad tone while the meter is capped at full. Exactly 1 still only warns.
    const share = c.limitUsd && c.limitUsd > 0 ? c.balanceUsd / c.limitUsd : null;
    return (
      <div className="flex flex-col gap-2" data-preview="customer">
        <div className="font-semibold">{c.name}</div>
        {c.phone && (
          <div className="text-xs" dir="ltr">
            {c.phone}
          </div>
        )}
        <Row label={t('الرصيد', 'Balance')} {...(share !== null && share > 1 ? { tone: 'bad' as const } : {})}>
          <Money usd={c.balanceUsd} syp={c.balanceSyp} />
        </Row>
        {share !== null && (
          <>
            <Row label={t('من سقف الدين', 'Of the credit limit')}>{f.pct(share * 100)}</Row>
            <Meter value={Math.min(1, share)} tone={share > 1 ? 'bad' : share >= 0.7 ? 'warn' : 'good'} />
          </>
        )}
      </div>
    );
  }
  // Both earlier branches return, so the type is narrowed to a sale here. A new kind of preview
  // needs its own branch above this line.
  const s = preview.s;
  return (
    <div className="flex flex-col gap-2" data-preview="sale">
      <div className="font-semibold" dir="ltr">
        {shortId(s.id)}
      </div>
      {s.code && (
        <div className="text-xs" dir="ltr">
          {s.code}
        </div>
      )}
      <div className="text-xs">{[f.date(s.createdAt), s.cashierName].filter(Boolean).join(' · ')}</div>
      {s.customerName && <div className="text-sm">{s.customerName}</div>}
      {s.status === 1 && <span className="nv-chip-wrong w-fit rounded-full px-2 text-xs">{t('ملغاة', 'Voided')}</span>}
      <div className="text-xs">{`${t('عدد العناصر ', 'Items ')}${f.num(s.itemCount)}`}</div>
      <Row label={t('الإجمالي', 'Total')}>
        <Money usd={s.totalUsdCents / 100} syp={s.totalSypCents / 100} rate={s.rate} />
      </Row>
    </div>
  );
}

/**
 * Shows the same hint when nothing is highlighted and when the highlighted entry carries no
 * preview.
 */
export function PreviewPanel({ item }: { item: Item | null }) {
  const { t } = useLocale();
  return (
    <aside aria-label={t('معاينة', 'Preview')} className="w-64 shrink-0 border-s border-border p-3" data-preview-panel>
      {item?.preview ? (
        <PreviewBody preview={item.preview} />
      ) : (
        <p className="text-sm text-muted-fg">
          {t(
            'اختر منتجاً أو زبوناً أو فاتورة لترى تفاصيلها هنا.',
            'Pick a product, a customer or a sale to see it here.',
          )}
        </p>
      )}
    </aside>
  );
}
