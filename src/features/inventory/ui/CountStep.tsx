// The count: one product in hand, scan first, beside the whole sheet. The
// step holds nothing of the count; the page owns it, so the review and back
// finds every line, the search, the view and the product in hand as left.
import { ScanLine, Trash2, X } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Button, Input, Kbd } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { CatalogueSearch, type Product } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import {
  inFilter,
  lineState,
  repack,
  withKept,
  type CountedPacks,
  type CountFilter,
  type CountSheet,
  type LineState,
  type StockOnRecord,
} from '../domain/countSheet';
import { CountToolbar, COLUMNS, type ColumnId, type Columns } from './CountToolbar';
import { CountList } from './CountList';
import { InHand } from './InHand';
import { useCountEntry, type FocusAt } from './useCountEntry';
import type { CountPlacing } from '../application/countPlace';

export interface CountStepProps {
  w: Words;
  products: readonly Product[];
  sheet: CountSheet;
  stock: StockOnRecord;
  blind: boolean;
  /** Where the count stands: the search, the filter, the product in hand and the list's scroll. */
  at: CountPlacing;
  /**
   * Keyed by product id. A line without an entry here reaches repack and the hand panel as
   * undefined.
   */
  packsOf: ReadonlyMap<string, CountedPacks>;
  /**
   * Reports the line's full new text, not a change to it, together with its pack breakdown, or
   * null when repack finds none.
   */
  onType: (productId: string, text: string, packs: CountedPacks | null) => void;
  onReview: () => void;
  onDiscard: () => void;
  /**
   * While this is set it is shown as an alert under the review button, and the button is tied to
   * it by aria-describedby so that both are read together.
   */
  problem: string | null;
  /**
   * The id of a product the page wants taken in hand. It is acknowledged through onFocused, and
   * the page is expected to clear it then.
   */
  focusLine: string | null;
  onFocused: () => void;
  /** A scanner's code that came while a window stood over the count: the page says it was not counted. */
  onStrayScan?: (code: string) => void;
}

export function CountStep(props: CountStepProps) {
  const {
    w,
    products,
    sheet,
    stock,
    blind,
    packsOf,
    onType,
    onReview,
    onDiscard,
    problem,
    focusLine,
    onFocused,
    onStrayScan,
  } = props;
  // The setters are renamed to read as events, since the state they change belongs to the page.
  // The scroll is a ref rather than state, so writing to it draws nothing.
  const { term, setTerm: onTerm, filter, setFilter: onFilter, place, setPlace: onPlace, scroll: scrollRef } = props.at;
  const fmt = useFmt();
  // Each request is a new object, so asking for the same box twice still runs the focus effect: {
  // at: 'count', n: 0 } becomes { at: 'count', n: 1 }. The first value puts the cursor in the
  // count box when the step opens with a product already in hand, and in the scan box otherwise.
  const [focus, setFocus] = useState<{ at: FocusAt; n: number }>(() => ({
    at: place.current ? 'count' : 'scan',
    n: 0,
  }));
  // The words for the visually hidden status region, which useCountEntry fills through say.
  const [said, setSaid] = useState('');
  // All columns start switched on. This is the step's own state, so a remount brings them all
  // back. The cast holds as long as COLUMNS lists each ColumnId, because Object.fromEntries cannot
  // prove that to the type checker.
  const [columns, setColumns] = useState<Columns>(
    () => Object.fromEntries(COLUMNS.map((c) => [c.id, true])) as Columns,
  );
  const scanBox = useRef<HTMLInputElement>(null);
  const countBox = useRef<HTMLInputElement>(null);
  const reviewButton = useRef<HTMLButtonElement>(null);
  // The updater form reads the previous request itself, so ask needs no dependencies and stays the
  // same function. The stability of take rests on that.
  const ask = useCallback((at: FocusAt) => setFocus((f) => ({ at, n: f.n + 1 })), []);

  const byId = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  const search = useMemo(() => CatalogueSearch.find(products, term), [products, term]);
  // Holds a state for each product, whatever the search or view. The tallies, the listing, the
  // rows and the product in hand all read this one map, so they cannot disagree about a line.
  const states = useMemo(() => {
    const m = new Map<string, LineState>();
    for (const p of products) m.set(p.id, lineState(p, sheet, stock));
    return m;
  }, [products, sheet, stock]);
  // Tallies the whole catalogue, not the search results, so the figures stay put while someone
  // searches. Each view is asked separately and one line may fall in several, so the tallies need
  // not add up to the number of products.
  const counts = useMemo(() => {
    const c: Record<CountFilter, number> = { all: 0, counted: 0, differing: 0, uncounted: 0 };
    for (const s of states.values())
      for (const f of ['all', 'counted', 'differing', 'uncounted'] as const) if (inFilter(f, s)) c[f] += 1;
    return c;
  }, [states]);
  const { current, kept } = place;
  // The product in hand and the kept lines stay listed even when they stop fitting the view. In
  // the 'uncounted' view, typing 5 for a product ends its blank state, yet the row does not vanish
  // under the person counting. The search still comes first: a kept line that does not match the
  // term is left out.
  const listed = useMemo(() => {
    const held = new Set(kept);
    return search.matches.filter(
      (p) => p.id === current || held.has(p.id) || inFilter(filter, states.get(p.id) ?? 'blank'),
    );
  }, [search, current, kept, filter, states]);
  // Null both when nothing is in hand and when the stored id is no longer among the products, so
  // the panel falls back to its prompt.
  const inHand = current ? (byId.get(current) ?? null) : null;

  // Read through refs so a row's handler stays the same object and rows do not draw again.
  const latest = useRef({ place, onPlace });
  // Runs after each render, before the browser paints, so a click on what is on screen finds the
  // place that goes with it. Without this the stable handlers would go on using the first place
  // and setter they saw.
  useLayoutEffect(() => {
    latest.current = { place, onPlace };
  });

  // Puts a product in hand for a scan or a click alike: it replaces the place, adds the product to
  // the kept lines and asks for the count box. The cursor moves in the later effect, once the box
  // for the new product is on screen.
  const take = useCallback(
    (product: Product, from: 'scan' | 'list') => {
      const { place: p, onPlace: set } = latest.current;
      set({ current: product.id, from, kept: withKept(p.kept, product.id) });
      ask('count');
    },
    [ask],
  );
  // A wrapper with a fixed identity, because the memoised rows receive it as onTake. An inline
  // arrow in its place would redraw the rows in view on each keystroke.
  const takeFromList = useCallback((product: Product) => take(product, 'list'), [take]);

  // The common path for the count box, the stepper buttons and the pack counter. The pack counter
  // passes its own breakdown; the others pass text alone, and repack then works from the new text
  // and the packs recorded so far.
  const typeCount = (text: string, packs?: CountedPacks) => {
    if (!inHand) return;
    // Taking a product already keeps it, but choose empties the kept list while the product stays
    // in hand. Typing must therefore add it again, or the row could drop out of the view as soon
    // as the next product is taken.
    if (!place.kept.includes(inHand.id)) onPlace({ ...place, kept: withKept(place.kept, inHand.id) });
    onType(inHand.id, text, packs ?? repack(text, packsOf.get(inHand.id)));
  };

  // Forgets the kept lines, so the new view opens with the lines that fit it plus the product in
  // hand.
  const choose = (next: CountFilter) => {
    onPlace({ ...place, kept: [] });
    onFilter(next);
  };

  // Each request moves the cursor once, after the screen shows what asked for it.
  useEffect(() => {
    // The count box exists only while a product is in hand. If the wanted element is not mounted,
    // the request is dropped rather than held for later.
    const el = focus.at === 'count' ? countBox.current : focus.at === 'scan' ? scanBox.current : reviewButton.current;
    if (!el) return;
    el.focus({ preventScroll: true });
    // Selects the old figure so that the next digits replace it: with 12 in the box, typing 5
    // gives 5 and not 125.
    if (focus.at === 'count') countBox.current?.select();
  }, [focus]);

  // An id that matches no product takes nothing in hand but is still acknowledged, so the page can
  // let go of it. Skipping onFocused in that case would leave the request standing, to be tried
  // again whenever the products change.
  useEffect(() => {
    if (!focusLine) return;
    const product = byId.get(focusLine);
    // A request from the page, served once: it moves the page's place, not this step's own state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (product) take(product, 'list');
    onFocused();
  }, [focusLine, byId, take, onFocused]);

  // The keyboard side of the step. It is handed the same take, typeCount and ask that the mouse
  // paths use, so a change to any of them affects both.
  const { onScanKey, onCountKey } = useCountEntry({
    w,
    products,
    sheet,
    packsOf,
    term,
    onTerm,
    search,
    place,
    onPlace,
    onType,
    onStrayScan,
    inHand,
    listed,
    scanBox,
    ask,
    take,
    typeCount,
    say: setSaid,
  });

  // At zero both the review and the discard buttons are disabled, and the figure in brackets is
  // left off.
  const counted = counts.counted;

  return (
    <div className="grid gap-4 lg:grid-cols-[minmax(18rem,22rem)_1fr]">
      <div className="flex flex-col gap-4 lg:max-h-[calc(100vh-12rem)] lg:overflow-y-auto">
        <InHand
          w={w}
          inHand={inHand}
          from={place.from}
          blind={blind}
          sheet={sheet}
          stock={stock}
          state={inHand ? (states.get(inHand.id) ?? 'blank') : 'blank'}
          line={inHand ? (sheet.get(inHand.id) ?? '') : ''}
          packs={inHand ? packsOf.get(inHand.id) : undefined}
          countBox={countBox}
          onCountKey={onCountKey}
          typeCount={typeCount}
        />
        <div className="flex flex-col gap-2">
          <Button
            ref={reviewButton}
            type="button"
            variant="cta"
            size="lg"
            disabled={counted === 0}
            aria-describedby={problem ? 'count-problem' : undefined}
            onClick={onReview}
          >
            {w.t('مراجعة الجرد', 'Review the count')}
            {counted > 0 && <span>({fmt.n(counted, 'item')})</span>}
            <Kbd>F12</Kbd>
          </Button>
          {problem && (
            <p id="count-problem" role="alert" className="text-sm text-destructive">
              {problem}
            </p>
          )}
          <Button
            type="button"
            variant="ghost"
            size="sm"
            disabled={counted === 0}
            onClick={onDiscard}
            className="self-start"
          >
            <Trash2 />
            {w.t('تجاهل الجرد', 'Discard the count')}
          </Button>
        </div>
        <p role="status" aria-live="polite" className="sr-only" data-announcement>
          {said}
        </p>
      </div>

      <section
        aria-label={w.t('ورقة الجرد', 'The count sheet')}
        className="flex min-w-0 flex-col gap-3 rounded-xl border border-border bg-card p-3"
      >
        <div className="flex flex-wrap items-center gap-2">
          <div className="relative min-w-[16rem] flex-1">
            <ScanLine
              className="pointer-events-none absolute start-2 top-1/2 size-4 -translate-y-1/2 text-muted-fg"
              aria-hidden
            />
            <Input
              ref={scanBox}
              data-scan-box
              aria-label={w.t('الباركود أو اسم المنتج', 'Barcode or product name')}
              placeholder={w.t(
                'امسح الباركود أو ابحث بالاسم أو الرمز، ثم Enter',
                'Scan a barcode or search by name or code, then Enter',
              )}
              autoComplete="off"
              className="ps-8 pe-8"
              value={term}
              onChange={(e) => onTerm(e.target.value)}
              onKeyDown={onScanKey}
            />
            {term !== '' && (
              <button
                type="button"
                aria-label={w.t('مسح البحث', 'Clear the search')}
                className="absolute end-2 top-1/2 -translate-y-1/2 text-muted-fg"
                onClick={() => {
                  // The button disappears along with the term, so the cursor is sent back to the
                  // scan box instead of being lost with it.
                  onTerm('');
                  ask('scan');
                }}
              >
                <X className="size-4" />
              </button>
            )}
          </div>
          <CountToolbar
            w={w}
            blind={blind}
            filter={filter}
            onChoose={choose}
            counts={counts}
            columns={columns}
            onColumns={setColumns}
            listed={listed}
            sheet={sheet}
            stock={stock}
            products={products.length}
          />
        </div>
        <CountList
          w={w}
          openAt={scrollRef}
          onScrolled={(top) => {
            // Written to the ref on each scroll event without rendering the step. The list reads
            // it as openAt when it is mounted again.
            scrollRef.current = top;
          }}
          listed={listed}
          term={term}
          filter={filter}
          onClearSearch={() => {
            // Clears the search and the view together, since either one can be what left the list
            // empty.
            onTerm('');
            choose('all');
          }}
          blind={blind}
          columns={columns}
          sheet={sheet}
          states={states}
          stock={stock}
          current={current}
          onTake={takeFromList}
        />
      </section>
    </div>
  );
}

export type { ColumnId };
