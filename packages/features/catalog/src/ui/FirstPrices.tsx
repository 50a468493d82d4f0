// The side sheet where a new shop types the prices of its unpriced products,
// line after line; it saves as the person types (see ../application/useFirstPrices).
import { PackageCheck } from 'lucide-react';
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { foldArabic, useLocale, useT } from '@nolva/i18n';
import { Button, DetailSheet, EmptyState, Input, LoadFailure, Notice, SeriesDot, Skeleton } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { CostCurrencyToggle, StockBranchField } from '@nolva/stock-entry';
import { useFetchProduct } from '../application/catalogueActions';
import { useFirstPrices } from '../application/useFirstPrices';
import type { CategoryEntry } from '../domain/categories';
import type { CatalogueProduct } from '../domain/records';
import { groupByCategory, pricedProgressText, pricedWithoutStock, typedPriceWrite } from '../domain/typedPrices';
import { FirstPriceLine, type FirstPriceBox } from './FirstPriceLine';
import { FirstPricesFooter, FirstPricesProgress } from './FirstPricesFrame';
import { PacksEditor } from './PacksEditor';
import { NewProductSheet } from './ProductSheet';

/**
 * Lines drawn at first and added at each step, so a long list does not mount all its boxes at
 * once.
 */
const WINDOW = 100;

export interface FirstPricesProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  categories: ReadonlyMap<string, CategoryEntry>;
}

/**
 * Draws what useFirstPrices holds and sends edits back to its store. Only the view is kept here:
 * the search, the number of lines drawn, the open side editors and the map of boxes used to move
 * the focus.
 */
export function FirstPrices({ open, onOpenChange, categories }: FirstPricesProps) {
  const t = useT();
  const { lang, numeralSystem, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const list = useFirstPrices(open);
  const { state, currency, rate, store } = list;
  const [search, setSearch] = useState('');
  // Counts lines across all groups together, not per group.
  const [shown, setShown] = useState(WINDOW);
  // The new product sheet stays mounted and follows this flag, while the packs editor is mounted
  // only as long as packsOf holds a product.
  const [creating, setCreating] = useState(false);
  // The product handed to the packs editor, carrying the line's typed price as its selling price.
  const [packsOf, setPacksOf] = useState<CatalogueProduct | null>(null);
  const fetchProduct = useFetchProduct();
  // Holds only the boxes now on screen, under keys such as "price:p1".
  const boxes = useRef(new Map<string, HTMLInputElement>());
  const doneRef = useRef<HTMLButtonElement>(null);
  // Null means the list has not arrived and draws placeholders; an empty list means no product
  // lacks a price. A load failure is shown ahead of both.
  const rows = state.rows;

  // The search and the fields go through the same folding, so spelling variants that it joins
  // match each other. A blank search keeps every row, and a missing English name or barcode counts
  // as empty text.
  const kept = useMemo(() => {
    const q = foldArabic(search.trim());
    return (rows ?? []).filter(
      (r) => !q || [r.nameAr, r.nameEn ?? '', r.barcode ?? ''].some((f) => foldArabic(f).includes(q)),
    );
  }, [rows, search]);
  const groups = useMemo(() => groupByCategory(kept, categories, t('بلا تصنيف', 'No category')), [kept, categories, t]);
  // The groups laid end to end, so that Enter on the last line of one group leads to the first
  // line of the next.
  const lines = groups.flatMap((g) => g.lines);
  const loaded = rows?.length ?? 0;
  // Counted over the loaded rows and not over the saved map, so it cannot exceed the number
  // loaded. The search does not change it.
  const savedCount = (rows ?? []).filter((r) => state.saved.has(r.id)).length;
  // The question of which branch the quantities belong to appears only when some count box holds
  // text.
  const anyCount = [...state.counts.values()].some((v) => v.trim() !== '');
  const withoutStock = pricedWithoutStock(state.saved, state.booked, rows ?? []);

  const close = async () => {
    // The parent hears of the closing only after the flush has finished, so the sheet stays open
    // meanwhile. Both the Done button and dismissing the sheet come through here.
    await store.flush();
    onOpenChange(false);
  };

  const focusBox = (key: string) => {
    const el = boxes.current.get(key);
    if (el) el.focus();
    else requestAnimationFrame(() => boxes.current.get(key)?.focus());
  };
  // Moves from price to count, then to cost if that column is shown, then to the price of the next
  // line. After the last line the focus goes to the Done button.
  const onEnter = (e: KeyboardEvent<HTMLInputElement>, index: number, box: FirstPriceBox) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Saves without waiting for the typing pause. The promise is not awaited, so the focus moves
    // on while the save is under way.
    void store.save(true);
    const id = lines[index]!.id;
    const next = lines[index + 1];
    if (box === 'price') return focusBox(`count:${id}`);
    if (box === 'count' && state.showCost) return focusBox(`cost:${id}`);
    if (!next) return doneRef.current?.focus();
    // With index 99 and 100 lines shown, the next line is not drawn yet. The window grows to 200,
    // and focusBox then finds the box on the following frame.
    if (index + 1 >= shown) setShown((n) => n + WINDOW);
    focusBox(`price:${next.id}`);
  };
  // Gives a new function at every render, so React calls the old one with null and the new one
  // with the element. The entry is removed and set again within the same commit.
  const refOf = (key: string) => (el: HTMLInputElement | null) => {
    if (el) boxes.current.set(key, el);
    else boxes.current.delete(key);
  };

  // Without a rate nothing can be converted between the currencies, so the toggle is left out.
  const actions = (
    <>
      {rate !== null && (
        <CostCurrencyToggle
          label={t('عملة الأسعار', 'The prices’ currency')}
          value={currency}
          onChange={(v) => store.switchCurrency(v)}
        />
      )}
      <Button type="button" variant="outline" size="sm" onClick={() => setCreating(true)}>
        {t('منتج جديد', 'New product')}
      </Button>
    </>
  );

  const openPacks = (row: CatalogueProduct) => {
    const typed = typedPriceWrite(state.prices.get(row.id) ?? '', currency, rate);
    // The typed price is laid over a copy, so the editor works out automatic packs from it even
    // before it is saved. Typing "2" shows a box of 6 at $12.00. A text that gives no price leaves
    // the stored row as it is.
    setPacksOf(typed ? { ...row, ...typed } : row);
  };
  // Once the packs editor closes, the line shows the packs the engine now holds; a failed read leaves it as it was.
  const closePacks = () => {
    const id = packsOf?.id;
    // The editor goes away at once; the line keeps its old packs until the read returns.
    setPacksOf(null);
    if (!id) return;
    fetchProduct(id).then(
      (fresh) => {
        // An empty answer changes nothing, but a product that now has no packs clears them from
        // the line.
        if (fresh) store.replacePacks(id, fresh.packagings ?? []);
      },
      () => undefined,
    );
  };

  return (
    <DetailSheet
      wide
      open={open}
      onOpenChange={(next) => (next ? onOpenChange(true) : void close())}
      title={t('أضف الأسعار', 'Add the prices')}
      description={t(
        'المنتج بلا سعر لا يظهر على الصناديق. اكتب سعر البيع واضغط Enter للتالي؛ يُحفظ وأنت تكتب.',
        'A product without a price is not on the tills. Type the selling price and press Enter for the next; it saves as you go.',
      )}
      meta={
        <FirstPricesProgress saved={savedCount} loaded={loaded} total={state.total} saving={state.inFlight.size > 0} />
      }
      actions={actions}
      footer={
        <FirstPricesFooter
          withoutStock={withoutStock}
          showCost={state.showCost}
          onShowCost={(show) => store.setShowCost(show)}
          onDone={() => void close()}
          doneRef={doneRef}
        />
      }
    >
      <div className="flex flex-col gap-3">
        {rate === null && defaultCurrency !== 'USD' && (
          <Notice tone="warning">
            {t(
              'لا يوجد سعر صرف بعد، فالأسعار هنا بالدولار. تُكتب بالليرة حين يُحدَّث سعر الصرف.',
              'There is no exchange rate yet, so prices here are in dollars. They can be typed in lira once the rate is refreshed.',
            )}
          </Notice>
        )}
        {state.saveFailure && (
          <div role="alert">
            <Notice
              tone="danger"
              action={
                <Button size="sm" variant="outline" onClick={() => store.clearFailure()}>
                  {t('أعد المحاولة', 'Try again')}
                </Button>
              }
            >
              {state.saveFailure.message}
            </Notice>
          </div>
        )}
        {list.branch.branches !== null && !list.branch.fixed && anyCount && (
          <StockBranchField
            id="first-prices-branch"
            sb={list.branch}
            label={{ ar: 'الكميات في', en: 'The quantities are in' }}
            tried
          />
        )}
        {state.loadFailure ? (
          <LoadFailure failure={state.loadFailure} onRetry={list.reloadList} />
        ) : rows === null ? (
          Array.from({ length: 6 }, (_, i) => <Skeleton key={i} className="h-12" />)
        ) : rows.length === 0 ? (
          <EmptyState
            tone="success"
            icon={<PackageCheck />}
            title={t('لكل منتج سعر.', 'Every product has a price.')}
            body={t('لا منتج بلا سعر في المتجر.', 'No product in the shop is without a price.')}
          />
        ) : (
          <>
            <Input
              type="search"
              aria-label={t('ابحث في المنتجات بلا سعر', 'Search the unpriced products')}
              placeholder={t(
                `ابحث في ${fmt.n(loaded, 'item')} بلا سعر: الاسم أو الباركود`,
                `Search ${fmt.n(loaded, 'item')} without a price: name or barcode`,
              )}
              value={search}
              onChange={(e) => {
                setSearch(e.currentTarget.value);
                // A new search starts again from the first hundred matches, however far the
                // earlier list had been opened.
                setShown(WINDOW);
              }}
            />
            {kept.length === 0 ? (
              <EmptyState
                title={t('لا شيء يطابق هذه الفلاتر.', 'Nothing matches these filters.')}
                action={
                  <Button variant="outline" onClick={() => setSearch('')}>
                    {t('مسح البحث', 'Clear search')}
                  </Button>
                }
              />
            ) : (
              drawLines()
            )}
          </>
        )}
      </div>
      <NewProductSheet open={creating} onOpenChange={setCreating} categories={categories} />
      {packsOf && <PacksEditor product={packsOf} open onOpenChange={(next) => !next && closePacks()} />}
    </DetailSheet>
  );

  // Draws the groups up to the window and a button for the rest. A group's heading counts all its
  // matching lines, drawn or not, so its progress does not change as more are shown. With 230
  // lines the button offers 100, then 30, and then disappears.
  function drawLines() {
    let index = -1;
    return (
      <>
        {groups.map((g) => {
          const drawn = g.lines.filter(() => ++index < shown);
          // A group wholly beyond the window gets no heading either.
          if (drawn.length === 0) return null;
          const start = index - drawn.length + 1;
          return (
            <section key={g.id ?? 'none'} className="flex flex-col gap-1">
              <h3 className="flex items-center gap-2 text-sm font-semibold">
                <SeriesDot color={g.colour} />
                {g.name}
                <span className="font-normal text-muted-fg">
                  {pricedProgressText(
                    g.lines.filter((l) => state.saved.has(l.id)).length,
                    g.lines.length,
                    lang,
                    String(numeralSystem),
                  )}
                </span>
              </h3>
              {drawn.map((row, i) => (
                <FirstPriceLine
                  key={row.id}
                  row={row}
                  state={state}
                  store={store}
                  currency={currency}
                  rate={rate}
                  refOf={refOf}
                  onEnter={(e, box) => onEnter(e, start + i, box)}
                  onOpenPacks={openPacks}
                />
              ))}
            </section>
          );
        })}
        {lines.length > shown && (
          <Button variant="outline" onClick={() => setShown((n) => n + WINDOW)}>
            {t(
              `عرض ${fmt.n(Math.min(WINDOW, lines.length - shown), 'otherItem')}`,
              `Show ${fmt.n(Math.min(WINDOW, lines.length - shown), 'otherItem')}`,
            )}
          </Button>
        )}
      </>
    );
  }
}
