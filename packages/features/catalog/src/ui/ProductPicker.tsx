// The product of a stock document line: a combobox whose list searches names,
// SKU and barcode. A shop holds tens of thousands of products, so the list
// draws only the window of matches in view, and every match stays reachable
// by scrolling or the arrow keys.
import { ChevronsUpDown } from 'lucide-react';
import { useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Button, cn, Popover, PopoverContent, PopoverTrigger } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { IdentText } from '@nolva/ui';
import { productName } from '../domain/names';
import { pickerKeysOf, pickerMatches } from '../domain/productMatch';
import type { CatalogueProduct } from '../domain/records';

export interface ProductPickerProps {
  id: string;
  /**
   * The lookup map and search keys are memoised on this array's identity, so a parent that builds
   * a new array on every render makes both be rebuilt each time.
   */
  products: readonly CatalogueProduct[];
  /**
   * Null and an empty string both count as nothing chosen.
   */
  value: string | null;
  /**
   * Receives the id of the picked product. Nothing in the picker reports a cleared choice.
   */
  onChange: (id: string) => void;
  invalid?: boolean;
}

/**
 * Row height in pixels. Both the window arithmetic and each row's inline height and offset use it,
 * so row 10 sits at 360; a row drawn at another height would drift from its computed place.
 */
const ROW = 36;
/**
 * Extra rows drawn above and below the view, so a small scroll meets rows that already exist
 * before the next render.
 */
const OVERSCAN = 6;
// The list is at most 20rem tall; a shorter one draws a few rows more than it shows.
const VIEW = 320;

export function ProductPicker({ id, products, value, onChange, invalid }: ProductPickerProps) {
  const t = useT();
  const { lang } = useLocale();
  const [open, setOpen] = useState(false);
  // Rows are found by id here, both for the button's label and for each row PickerList draws. If
  // an id occurs twice, the later product wins.
  const byId = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  // An id absent from `products` gives null, so the button shows the placeholder although `value`
  // is still set.
  const chosen = value ? (byId.get(value) ?? null) : null;
  // Ties the button and the search box to the listbox, and prefixes the option ids.
  const listId = useId();
  return (
    <Popover open={open} onOpenChange={setOpen} modal>
      <PopoverTrigger asChild>
        <Button
          id={id}
          type="button"
          variant="outline"
          role="combobox"
          aria-expanded={open}
          aria-controls={listId}
          aria-invalid={invalid || undefined}
          className="w-full justify-between"
        >
          <span className={cn('truncate', !chosen && 'text-muted-fg')}>
            {chosen ? productName(chosen, lang) : t('اختر منتجاً…', 'Choose a product…')}
          </span>
          <ChevronsUpDown className="size-4 shrink-0 opacity-60" aria-hidden />
        </Button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        collisionPadding={12}
        className="w-[var(--radix-popover-trigger-width)] min-w-80 p-0"
      >
        <PickerList
          listId={listId}
          products={products}
          byId={byId}
          value={value}
          onChoose={(pid) => {
            onChange(pid);
            setOpen(false);
          }}
        />
      </PopoverContent>
    </Popover>
  );
}

/**
 * Focus stays in the search box throughout. The highlighted row is only an index in state,
 * announced through `aria-activedescendant`, and the rows are positioned absolutely inside a box
 * as tall as the full match list, which gives the scrollbar its true length.
 */
function PickerList({
  listId,
  products,
  byId,
  value,
  onChoose,
}: {
  listId: string;
  products: readonly CatalogueProduct[];
  byId: ReadonlyMap<string, CatalogueProduct>;
  value: string | null;
  onChoose: (id: string) => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const [query, setQuery] = useState('');
  // Built from the products alone, so typing repeats only the matching below and not this pass
  // over the whole catalogue.
  const keys = useMemo(() => pickerKeysOf(products), [products]);
  const matches = useMemo(() => pickerMatches(keys, query), [keys, query]);
  // A position in `matches`, not a product id, so it means something else as soon as the query
  // changes.
  const [active, setActive] = useState(0);
  const [top, setTop] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Everything measured against the old matches goes back to the start. With `top` left at 3600
  // and only 5 new matches, `first` would be 94 and `last` 5, and the list would draw no rows.
  const search = (text: string) => {
    setQuery(text);
    setActive(0);
    setTop(0);
    // The state does not drive the element's own scroll position, so that is reset separately. The
    // ref is null while the no-match text stands in for the list.
    if (scroller.current) scroller.current.scrollTop = 0;
  };

  // With `top` at 720, row 20 is the first in view and drawing starts at 14. Near the top the
  // result is held at 0.
  const first = Math.max(0, Math.floor(top / ROW) - OVERSCAN);
  // Exclusive end. With `top` at 720 the view ends at 1040, which rounds up to 29, plus 6 is 35,
  // so rows 14 to 34 are drawn.
  const last = Math.min(matches.length, Math.ceil((top + VIEW) / ROW) + OVERSCAN);
  const shown = matches.slice(first, last);

  // Clamps to the list's ends without wrapping, then scrolls just far enough to show the whole
  // row. The scroll event updates `top`, which redraws the window around the new row.
  const moveTo = (i: number) => {
    // With no matches the upper limit is -1, and the outer `Math.max` brings the index back to 0.
    const next = Math.max(0, Math.min(matches.length - 1, i));
    setActive(next);
    const el = scroller.current;
    if (!el) return;
    // Moving to row 10 in a 320 pixel view at scroll 0 needs its bottom edge, 396, in view, so the
    // scroll becomes 76.
    if (next * ROW < el.scrollTop) el.scrollTop = next * ROW;
    else if ((next + 1) * ROW > el.scrollTop + el.clientHeight) el.scrollTop = (next + 1) * ROW - el.clientHeight;
  };
  // Handled keys are cancelled, so the arrows do not also move the text caret. Other keys return
  // early and type as usual.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') moveTo(active + 1);
    else if (e.key === 'ArrowUp') moveTo(active - 1);
    else if (e.key === 'Enter') {
      // Undefined when nothing matches, in which case Enter does nothing but is still cancelled.
      const pid = matches[active];
      if (pid) onChoose(pid);
    } else return;
    e.preventDefault();
  };
  // The row and `aria-activedescendant` must build the same id, so both go through this function.
  const optionId = (i: number) => `${listId}-${i}`;

  return (
    <div className="flex flex-col" data-product-picker>
      <input
        autoFocus
        role="searchbox"
        aria-controls={listId}
        aria-activedescendant={matches.length ? optionId(active) : undefined}
        value={query}
        onChange={(e) => search(e.target.value)}
        onKeyDown={onKey}
        placeholder={t('الاسم أو الرمز أو الباركود', 'Name, SKU or barcode')}
        className="h-10 border-b border-border bg-transparent px-3 text-sm outline-none"
      />
      {matches.length === 0 ? (
        <p className="p-4 text-center text-sm text-muted-fg">{t('لا منتج بهذا.', 'No product matches.')}</p>
      ) : (
        <div
          ref={scroller}
          className="max-h-[min(20rem,var(--radix-popover-content-available-height))] overflow-y-auto"
          onScroll={(e) => setTop(e.currentTarget.scrollTop)}
        >
          <div id={listId} role="listbox" style={{ height: matches.length * ROW, position: 'relative' }}>
            {shown.map((pid, k) => {
              // `k` counts within the drawn window; adding `first` gives the position in all
              // matches, which the offset, the highlight and the option id need.
              const i = first + k;
              // The assertion relies on `pickerMatches` returning only ids that came from the same
              // `products` as the map.
              const p = byId.get(pid)!;
              return (
                <div
                  key={pid}
                  id={optionId(i)}
                  role="option"
                  aria-selected={i === active}
                  data-chosen={pid === value || undefined}
                  onMouseMove={() => i !== active && setActive(i)}
                  onClick={() => onChoose(pid)}
                  className={cn(
                    'absolute inset-x-0 flex cursor-pointer items-center justify-between gap-2 px-3 text-sm',
                    i === active && 'bg-accent',
                  )}
                  style={{ top: i * ROW, height: ROW }}
                >
                  <span className="truncate">{productName(p, lang)}</span>
                  {p.sku && <IdentText className="text-xs text-muted-fg">{p.sku}</IdentText>}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
