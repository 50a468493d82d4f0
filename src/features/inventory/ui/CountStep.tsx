// The count: one product in hand, scan first, beside the whole sheet. The
// step holds nothing of the count; the page owns it, so the review and back
// finds every line, the search, the view and the product in hand as left.
import { Check, ClipboardList, Minus, Plus, ScanLine, SearchX, Trash2, X } from 'lucide-react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MutableRefObject } from 'react';
import { unitLabelIn } from '@nolva/app-core';
import { displayName, normalizeDigits } from '@nolva/i18n';
import { Button, cn, EmptyState, Input, Kbd } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { CatalogueSearch, Decimal, Product as Catalogue, type Product } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import {
  bump,
  countedOf,
  difference,
  inFilter,
  lineState,
  onRecord,
  packScanned,
  repack,
  setPackCount,
  type CountedPacks,
  type CountFilter,
  type CountPlace,
  type CountSheet,
  type LineState,
  type StockOnRecord,
} from '../domain/countSheet';
import { codeOf } from '../domain/sheetCsv';
import { OPEN_DIALOG } from '@till/shared/lib/keys';
import { useCountScans } from './countScans';
import { Quantity, unitAfter } from './figures';
import { CountToolbar, COLUMNS, type ColumnId, type Columns } from './CountToolbar';

export interface CountStepProps {
  w: Words;
  products: readonly Product[];
  sheet: CountSheet;
  stock: StockOnRecord;
  blind: boolean;
  term: string;
  onTerm: (term: string) => void;
  filter: CountFilter;
  onFilter: (filter: CountFilter) => void;
  place: CountPlace;
  onPlace: (place: CountPlace) => void;
  scroll: MutableRefObject<number>;
  packsOf: ReadonlyMap<string, CountedPacks>;
  onType: (productId: string, text: string, packs: CountedPacks | null) => void;
  onReview: () => void;
  onDiscard: () => void;
  problem: string | null;
  focusLine: string | null;
  onFocused: () => void;
  /** A scanner's code that came while a window stood over the count: the page says it was not counted. */
  onStrayScan?: (code: string) => void;
}

/** What a scanner's keys can change on the way to its Enter: the line in hand and the scan box. */
interface Held {
  sheet: CountSheet;
  packsOf: ReadonlyMap<string, CountedPacks>;
  term: string;
  current: string | null;
}

type FocusAt = 'count' | 'scan' | 'review';

const withKept = (kept: readonly string[], id: string): readonly string[] => (kept.includes(id) ? kept : [...kept, id]);

/** The difference as the line and the product in hand show it. */
export function DifferenceFigure({ w, product, sheet, stock, state }: { w: Words; product: Product; sheet: CountSheet; stock: StockOnRecord; state: LineState }) {
  switch (state) {
    case 'blank':
      return <span className="text-muted-fg">—</span>;
    case 'unreadable':
      return <span className="text-destructive">{w.t('ليس رقماً', 'Not a number')}</span>;
    case 'notWhole':
      return <span className="text-destructive">{w.t('عدد صحيح فقط', 'Whole number only')}</span>;
    case 'agrees':
      return (
        <span className="inline-flex items-center gap-1 text-success">
          <Check className="size-4" aria-hidden />
          {w.t('مطابق', 'Matches')}
        </span>
      );
    default: {
      const d = difference(product, sheet, stock) ?? Decimal.Zero;
      return <Quantity w={w} value={d} unit={product.unit} sign className={d.isNegative() ? 'text-destructive' : 'text-success'} />;
    }
  }
}

interface RowProps {
  w: Words;
  product: Product;
  text: string;
  state: LineState;
  recorded: Decimal;
  sheet: CountSheet;
  stock: StockOnRecord;
  current: boolean;
  blind: boolean;
  columns: Columns;
  template: string;
  onTake: (product: Product) => void;
  rowRef: (id: string, el: HTMLDivElement | null) => void;
}

const CountRow = memo(function CountRow({ w, product, text, state, recorded, sheet, stock, current, blind, columns, template, onTake, rowRef }: RowProps) {
  const code = codeOf(product);
  const name = displayName(product.name);
  const typed = text.trim();
  const counted =
    typed === '' ? (
      <span className="text-muted-fg">—</span>
    ) : state === 'unreadable' || state === 'notWhole' ? (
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
      ref={(el) => rowRef(product.id, el)}
      data-product={product.id}
      style={{ gridTemplateColumns: template }}
      className={cn('grid items-center border-b border-border', current ? 'bg-secondary shadow-[inset_-4px_0_0_var(--color-brand-ink)] rtl:shadow-[inset_4px_0_0_var(--color-brand-ink)]' : typed !== '' && 'bg-muted/40')}
    >
      <div role="cell" className="p-2">
        <button type="button" aria-current={current ? 'true' : undefined} onClick={() => onTake(product)} className="flex w-full flex-col items-start text-start">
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

function PackCounter({ w, product, text, packs, onCount }: { w: Words; product: Product; text: string; packs: CountedPacks | undefined; onCount: (text: string, packs: CountedPacks) => void }) {
  const ordered = useMemo(() => [...product.packs].sort((a, b) => b.level - a.level), [product.packs]);
  const countOf = (id: string) => packs?.find((e) => e.packagingId === id)?.count ?? 0;
  const set = (pack: Product['packs'][number], count: number) => {
    const next = setPackCount(text, packs, { id: pack.id, name: pack.name, baseUnits: pack.baseUnits }, Math.max(0, count));
    onCount(next.text, next.packs);
  };
  const shown = (packs ?? []).filter((e) => e.count > 0);
  return (
    <fieldset className="flex flex-col gap-2 rounded-lg border border-border p-3">
      <legend className="px-1 text-sm font-semibold">{w.t('عُدّ بالعبوات', 'Count in packs')}</legend>
      {ordered.map((pack) => {
        const label = pack.name || w.t('عبوة', 'Pack');
        const count = countOf(pack.id);
        return (
          <div key={pack.id} className="flex items-center justify-between gap-2">
            <div className="flex flex-col">
              <span>{label}</span>
              <span className="text-xs text-muted-fg">
                = <Num>{pack.baseUnits.format('0.###')}</Num> {unitAfter(w, product.unit, pack.baseUnits)}
              </span>
            </div>
            <div dir="ltr" className="flex items-center gap-1">
              <Button type="button" variant="outline" size="icon-sm" aria-label={w.t(`إنقاص ${pack.name}`, `One ${pack.name} less`)} onClick={() => set(pack, count - 1)}>
                <Minus />
              </Button>
              <Input
                aria-label={label}
                inputMode="numeric"
                autoComplete="off"
                placeholder="0"
                className="w-16 text-center"
                value={count === 0 ? '' : String(count)}
                onChange={(e) => {
                  const digits = normalizeDigits(e.target.value).replace(/[^0-9]/g, '');
                  set(pack, digits === '' ? 0 : Number(digits));
                }}
              />
              <Button type="button" variant="outline" size="icon-sm" aria-label={w.t(`زيادة ${pack.name}`, `One ${pack.name} more`)} onClick={() => set(pack, count + 1)}>
                <Plus />
              </Button>
            </div>
          </div>
        );
      })}
      {shown.length > 0 && (
        <p className="text-sm text-muted-fg" data-breakdown>
          <Num>{shown.map((e) => (e.packagingId === null ? String(e.count) : `${e.count}×${e.baseUnits}`)).join(' + ')}</Num>
        </p>
      )}
    </fieldset>
  );
}

export function CountStep(props: CountStepProps) {
  const { w, products, sheet, stock, blind, term, onTerm, filter, onFilter, place, onPlace, scroll: scrollRef, packsOf, onType, onReview, onDiscard, problem, focusLine, onFocused, onStrayScan } = props;
  const fmt = useFmt();
  const [focus, setFocus] = useState<{ at: FocusAt; n: number }>(() => ({ at: place.current ? 'count' : 'scan', n: 0 }));
  const [said, setSaid] = useState('');
  const [columns, setColumns] = useState<Columns>(() => Object.fromEntries(COLUMNS.map((c) => [c.id, true])) as Columns);
  const scanBox = useRef<HTMLInputElement>(null);
  const countBox = useRef<HTMLInputElement>(null);
  const reviewButton = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<string, HTMLDivElement>());
  const ask = useCallback((at: FocusAt) => setFocus((f) => ({ at, n: f.n + 1 })), []);

  const byId = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  const search = useMemo(() => CatalogueSearch.find(products, term), [products, term]);
  const states = useMemo(() => {
    const m = new Map<string, LineState>();
    for (const p of products) m.set(p.id, lineState(p, sheet, stock));
    return m;
  }, [products, sheet, stock]);
  const counts = useMemo(() => {
    const c: Record<CountFilter, number> = { all: 0, counted: 0, differing: 0, uncounted: 0 };
    for (const s of states.values()) for (const f of ['all', 'counted', 'differing', 'uncounted'] as const) if (inFilter(f, s)) c[f] += 1;
    return c;
  }, [states]);
  const { current, kept } = place;
  const listed = useMemo(() => {
    const held = new Set(kept);
    return search.matches.filter((p) => p.id === current || held.has(p.id) || inFilter(filter, states.get(p.id) ?? 'blank'));
  }, [search, current, kept, filter, states]);
  const inHand = current ? (byId.get(current) ?? null) : null;

  // Read through refs so a row's handler stays the same object and rows do not draw again.
  const latest = useRef({ place, onPlace });
  useLayoutEffect(() => {
    latest.current = { place, onPlace };
  });

  const take = useCallback(
    (product: Product, from: 'scan' | 'list') => {
      const { place: p, onPlace: set } = latest.current;
      set({ current: product.id, from, kept: withKept(p.kept, product.id) });
      ask('count');
    },
    [ask],
  );
  const takeFromList = useCallback((product: Product) => take(product, 'list'), [take]);

  const typeCount = (text: string, packs?: CountedPacks) => {
    if (!inHand) return;
    if (!place.kept.includes(inHand.id)) onPlace({ ...place, kept: withKept(place.kept, inHand.id) });
    onType(inHand.id, text, packs ?? repack(text, packsOf.get(inHand.id)));
  };

  const choose = (next: CountFilter) => {
    onPlace({ ...place, kept: [] });
    onFilter(next);
  };

  // Each request moves the cursor once, after the screen shows what asked for it.
  useEffect(() => {
    const el = focus.at === 'count' ? countBox.current : focus.at === 'scan' ? scanBox.current : reviewButton.current;
    if (!el) return;
    el.focus({ preventScroll: true });
    if (focus.at === 'count') countBox.current?.select();
  }, [focus]);

  useEffect(() => {
    if (!focusLine) return;
    const product = byId.get(focusLine);
    // A request from the page, served once: it moves the page's place, not this step's own state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (product) take(product, 'list');
    onFocused();
  }, [focusLine, byId, take, onFocused]);

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = scrollRef.current;
    // Only when the step opens: from then on the list writes its own offset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!current) return;
    rows.current.get(current)?.scrollIntoView?.({ block: 'nearest' });
  }, [current]);

  const rowRef = useCallback((id: string, el: HTMLDivElement | null) => {
    if (el) rows.current.set(id, el);
    else rows.current.delete(id);
  }, []);

  // A code read as the scan box's Enter reads it, against the lines as they stood before it was typed.
  const scanCode = (text: string, lines: Held) => {
    const hit = packScanned(products, text);
    if (hit) {
      const { product, pack } = hit;
      const packs = lines.packsOf.get(product.id);
      const count = (packs?.find((x) => x.packagingId === pack.id)?.count ?? 0) + 1;
      const next = setPackCount(lines.sheet.get(product.id) ?? '', packs, { id: pack.id, name: pack.name, baseUnits: pack.baseUnits }, count);
      onPlace({ current: product.id, from: 'scan', kept: withKept(place.kept, product.id) });
      onType(product.id, next.text, next.packs);
      onTerm('');
      ask('scan');
      setSaid(w.t(`عُدّ ${displayName(product.name)}: 1 × ${pack.name}`, `Counted ${displayName(product.name)}: one ${pack.name}`));
      return true;
    }
    const one = CatalogueSearch.single(text === term ? search : CatalogueSearch.find(products, text));
    if (one) take(one, 'scan');
    return one !== null;
  };

  const onScanKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Escape') {
      if (term === '') return;
      e.preventDefault();
      onTerm('');
      return;
    }
    if (e.key !== 'Enter') return;
    e.preventDefault();
    scanCode(term, { sheet, packsOf, term, current: place.current });
  };

  useCountScans<Held>({
    hold: () => ({ sheet, packsOf, term, current: place.current }),
    scanned: (code, before, ending) => {
      // The scan box reads all it holds on its own Enter, whatever the pace it was typed at;
      // a scanner ending with Tab would move the cursor on instead, so its Tab is read as that Enter.
      if (ending.target === scanBox.current) {
        if (ending.key !== 'Tab') return false;
        scanCode(term, { sheet, packsOf, term, current: place.current });
        return true;
      }
      // What the scanner's keys typed into the line in hand goes back as it was.
      const id = before.current;
      if (id !== null && (sheet.get(id) !== before.sheet.get(id) || packsOf.get(id) !== before.packsOf.get(id))) {
        onType(id, before.sheet.get(id) ?? '', before.packsOf.get(id) ?? null);
      }
      if (document.querySelector(OPEN_DIALOG)) {
        if (term !== before.term) onTerm(before.term);
        onStrayScan?.(code);
        return true;
      }
      // As if scanned into the scan box: it shows the code, and what it matches when it names no one product.
      onTerm(code);
      if (!scanCode(code, before)) ask('scan');
      return true;
    },
  });

  const onCountKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!inHand) return;
    const text = sheet.get(inHand.id) ?? '';
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      typeCount(bump(text, e.key === 'ArrowUp' ? 1 : -1));
      return;
    }
    if (e.key === 'Escape') {
      e.preventDefault();
      onTerm('');
      ask('scan');
      return;
    }
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (text.trim() !== '') setSaid(w.t(`عُدّ ${displayName(inHand.name)}: ${normalizeDigits(text.trim())}`, `Counted ${displayName(inHand.name)}: ${normalizeDigits(text.trim())}`));
    if (place.from === 'scan') {
      onTerm('');
      ask('scan');
      return;
    }
    const at = listed.findIndex((p) => p.id === inHand.id);
    const next = at < 0 ? listed[0] : listed[at + 1];
    if (next) take(next, 'list');
    else ask('review');
  };

  const counted = counts.counted;
  const shown = [!blind && columns.system, columns.counted, !blind && columns.difference].filter(Boolean).length;
  const template = `minmax(0,1fr)${' minmax(7rem,9rem)'.repeat(shown)}`;
  const line = inHand ? (sheet.get(inHand.id) ?? '') : '';
  const state = inHand ? (states.get(inHand.id) ?? 'blank') : 'blank';
  const invalid = state === 'unreadable' || state === 'notWhole';
  const warning = state === 'unreadable' ? w.t('ليس رقماً', 'Not a number') : state === 'notWhole' ? w.t('عدد صحيح فقط', 'Whole number only') : null;
  const hintsFor = place.from === 'scan' ? w.t('إلى المسح التالي', 'next scan') : w.t('المنتج التالي', 'next product');
  const inHandName = inHand ? displayName(inHand.name) : '';

  return (
    <div className="grid gap-4 lg:grid-cols-[minmax(18rem,22rem)_1fr]">
      <div className="flex flex-col gap-4 lg:max-h-[calc(100vh-12rem)] lg:overflow-y-auto">
        {inHand ? (
          <section aria-label={w.t('المنتج الحالي', 'The product in hand')} className="flex flex-col gap-4 rounded-xl border border-border bg-card p-4">
            <div>
              <h2 className="text-xl font-semibold" dir="auto">
                {inHandName}
              </h2>
              {codeOf(inHand) && (
                <bdi dir="ltr" className="text-sm text-muted-fg">
                  {codeOf(inHand)}
                </bdi>
              )}
            </div>
            {!blind && (
              <div className="grid grid-cols-2 gap-3">
                <div data-figure="system">
                  <p className="text-xs text-muted-fg">{w.t('في النظام', 'In the system')}</p>
                  <Quantity w={w} value={onRecord(inHand, stock)} unit={inHand.unit} className="text-lg font-semibold" />
                  {inHand.packs.length > 0 && (
                    <p className="text-xs text-muted-fg">{Catalogue.stockInPacks(inHand, onRecord(inHand, stock), unitLabelIn(inHand.unit, w.lang))}</p>
                  )}
                </div>
                <div data-figure="difference">
                  <p className="text-xs text-muted-fg">{w.t('الفرق', 'Difference')}</p>
                  <span className="text-lg font-semibold">
                    <DifferenceFigure w={w} product={inHand} sheet={sheet} stock={stock} state={state} />
                  </span>
                </div>
              </div>
            )}
            <div className="flex flex-col gap-1">
              <label htmlFor="count-box" className="text-sm text-muted-fg">
                {w.t('المعدود على الرف', 'Counted on the shelf')}
              </label>
              <div dir="ltr" className="flex items-center gap-2">
                <Button type="button" variant="outline" size="icon" aria-label={w.t('إنقاص واحد', 'One less')} onClick={() => typeCount(bump(line, -1))}>
                  <Minus />
                </Button>
                <Input
                  id="count-box"
                  ref={countBox}
                  data-count-box
                  aria-label={w.t(`المعدود من ${inHandName}`, `Counted: ${inHandName}`)}
                  aria-invalid={invalid || undefined}
                  aria-describedby={invalid ? 'count-warning' : undefined}
                  inputMode="decimal"
                  autoComplete="off"
                  placeholder="—"
                  className="h-12 flex-1 text-center text-2xl"
                  value={line}
                  onChange={(e) => typeCount(e.target.value)}
                  onKeyDown={onCountKey}
                />
                <Button type="button" variant="outline" size="icon" aria-label={w.t('زيادة واحد', 'One more')} onClick={() => typeCount(bump(line, 1))}>
                  <Plus />
                </Button>
                <span className="text-sm text-muted-fg">{unitLabelIn(inHand.unit, w.lang)}</span>
              </div>
              {warning && (
                <p id="count-warning" className={cn('text-sm text-destructive', !blind && 'sr-only')}>
                  {warning}
                </p>
              )}
            </div>
            {inHand.packs.length > 0 && <PackCounter w={w} product={inHand} text={line} packs={packsOf.get(inHand.id)} onCount={(text, packs) => typeCount(text, packs)} />}
            <p className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-muted-fg">
              <span>
                <Kbd>Enter</Kbd> {hintsFor}
              </span>
              <span>
                <Kbd>↑</Kbd> <Kbd>↓</Kbd> {w.t('واحد زيادة أو نقصاً', 'one more or less')}
              </span>
              <span>
                <Kbd>Esc</Kbd> {w.t('إلى المسح', 'to the scan')}
              </span>
            </p>
          </section>
        ) : (
          <section aria-label={w.t('المنتج الحالي', 'The product in hand')} className="flex flex-col items-center gap-2 rounded-xl border border-dashed border-border p-6 text-center">
            <ScanLine className="size-8 text-muted-fg" aria-hidden />
            <p className="font-semibold">{w.t('امسح منتجاً لتعدّه', 'Scan a product to count it')}</p>
            <p className="text-sm text-muted-fg">{w.t('أو ابحث عنه واختره من القائمة.', 'Or search for it and pick it from the list.')}</p>
            <p className="text-sm text-muted-fg">{w.t('ما لا تعدّه يبقى على حاله: الفراغ يعني «لم يُعدّ» وليس صفراً.', 'What you do not count stays as it is: blank means «not counted», not zero.')}</p>
          </section>
        )}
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
          <Button type="button" variant="ghost" size="sm" disabled={counted === 0} onClick={onDiscard} className="self-start">
            <Trash2 />
            {w.t('تجاهل الجرد', 'Discard the count')}
          </Button>
        </div>
        <p role="status" aria-live="polite" className="sr-only" data-announcement>
          {said}
        </p>
      </div>

      <section aria-label={w.t('ورقة الجرد', 'The count sheet')} className="flex min-w-0 flex-col gap-3 rounded-xl border border-border bg-card p-3">
        <div className="flex flex-wrap items-center gap-2">
          <div className="relative min-w-[16rem] flex-1">
            <ScanLine className="pointer-events-none absolute start-2 top-1/2 size-4 -translate-y-1/2 text-muted-fg" aria-hidden />
            <Input
              ref={scanBox}
              data-scan-box
              aria-label={w.t('الباركود أو اسم المنتج', 'Barcode or product name')}
              placeholder={w.t('امسح الباركود أو ابحث بالاسم أو الرمز، ثم Enter', 'Scan a barcode or search by name or code, then Enter')}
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
        <div
          ref={list}
          className="max-h-[calc(100vh-16rem)] overflow-y-auto"
          data-count-list
          onScroll={(e) => {
            scrollRef.current = e.currentTarget.scrollTop;
          }}
        >
          {listed.length === 0 ? (
            <EmptyState
              tone="neutral"
              icon={term.trim() !== '' ? <SearchX /> : <ClipboardList />}
              title={term.trim() !== '' ? w.t('لا شيء يطابق هذه الفلاتر.', 'Nothing matches these filters.') : emptyTitle(w, filter)}
              action={
                <Button
                  type="button"
                  variant="outline"
                  size="sm"
                  onClick={() => {
                    onTerm('');
                    choose('all');
                  }}
                >
                  {w.t('مسح البحث', 'Clear search')}
                </Button>
              }
            />
          ) : (
            <div role="table" aria-label={w.t('ورقة الجرد', 'The count sheet')} className="w-full text-sm">
              <div role="rowgroup" className="sticky top-0 z-10 bg-card">
                <div role="row" style={{ gridTemplateColumns: template }} className="grid border-b border-border text-muted-fg">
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
                {chunks(listed).map((block) => (
                  // Blocks out of view skip layout and paint: every line is drawn, and 20,000 of them stay quick to type over and scroll.
                  <div key={block[0]!.id} role="none" style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${block.length * 3.25}rem` }}>
                    {block.map((p) => (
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
                        onTake={takeFromList}
                        rowRef={rowRef}
                      />
                    ))}
                  </div>
                ))}
              </div>
            </div>
          )}
        </div>
      </section>
    </div>
  );
}

const BLOCK = 100;

function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += BLOCK) out.push(list.slice(i, i + BLOCK));
  return out;
}

// A row with nothing typed reads no other line, so it is handed one unchanging sheet and is not drawn again.
const EMPTY_SHEET: CountSheet = new Map();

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

export type { ColumnId };
