// The side sheet where a new shop types the prices of its unpriced products,
// line after line; it saves as the person types (see ../application/useFirstPrices).
import { Check, PackageCheck } from 'lucide-react';
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { cleanDecimalTyping, foldArabic, useLocale, useT } from '@nolva/i18n';
import {
  Button,
  DetailSheet,
  EmptyState,
  Input,
  LoadFailure,
  Meter,
  Notice,
  SeriesDot,
  Skeleton,
  Spinner,
  cn,
} from '@nolva/kit';
import { sypCentsFromUsd } from '@nolva/money';
import { useFmt } from '@nolva/ui';
import { CostCurrencyToggle, StockBranchField } from '@nolva/stock-entry';
import { useFetchProduct } from '../application/catalogueActions';
import { useFirstPrices } from '../application/useFirstPrices';
import type { CategoryEntry } from '../domain/categories';
import { productName } from '../domain/names';
import type { CatalogueProduct } from '../domain/records';
import {
  groupByCategory,
  packPriceShown,
  pricedProgressText,
  pricedWithoutStock,
  typedPriceUsd,
  typedPriceWrite,
} from '../domain/typedPrices';
import { PacksEditor } from './PacksEditor';
import { NewProductSheet } from './ProductSheet';

const WINDOW = 100;

export interface FirstPricesProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  categories: ReadonlyMap<string, CategoryEntry>;
}

export function FirstPrices({ open, onOpenChange, categories }: FirstPricesProps) {
  const t = useT();
  const { lang, numeralSystem, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const list = useFirstPrices(open);
  const { state, currency, rate, store } = list;
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState(WINDOW);
  const [creating, setCreating] = useState(false);
  // The product handed to the packs editor, carrying the line's typed price as its selling price.
  const [packsOf, setPacksOf] = useState<CatalogueProduct | null>(null);
  const fetchProduct = useFetchProduct();
  const boxes = useRef(new Map<string, HTMLInputElement>());
  const doneRef = useRef<HTMLButtonElement>(null);
  const rows = state.rows;

  const kept = useMemo(() => {
    const q = foldArabic(search.trim());
    return (rows ?? []).filter(
      (r) => !q || [r.nameAr, r.nameEn ?? '', r.barcode ?? ''].some((f) => foldArabic(f).includes(q)),
    );
  }, [rows, search]);
  const groups = useMemo(() => groupByCategory(kept, categories, t('بلا تصنيف', 'No category')), [kept, categories, t]);
  const lines = groups.flatMap((g) => g.lines);
  const sign = currency === 'SYP' ? fmt.sign() : '$';
  const loaded = rows?.length ?? 0;
  const savedCount = (rows ?? []).filter((r) => state.saved.has(r.id)).length;
  const anyCount = [...state.counts.values()].some((v) => v.trim() !== '');
  const withoutStock = pricedWithoutStock(state.saved, state.booked, rows ?? []);

  const close = async () => {
    await store.flush();
    onOpenChange(false);
  };

  const focusBox = (key: string) => {
    const el = boxes.current.get(key);
    if (el) el.focus();
    else requestAnimationFrame(() => boxes.current.get(key)?.focus());
  };
  const onEnter = (e: KeyboardEvent<HTMLInputElement>, index: number, box: 'price' | 'count' | 'cost') => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void store.save(true);
    const id = lines[index]!.id;
    const next = lines[index + 1];
    if (box === 'price') return focusBox(`count:${id}`);
    if (box === 'count' && state.showCost) return focusBox(`cost:${id}`);
    if (!next) return doneRef.current?.focus();
    if (index + 1 >= shown) setShown((n) => n + WINDOW);
    focusBox(`price:${next.id}`);
  };
  const refOf = (key: string) => (el: HTMLInputElement | null) => {
    if (el) boxes.current.set(key, el);
    else boxes.current.delete(key);
  };

  const head = (
    <div className="flex w-full flex-col gap-1">
      <div className="flex items-center gap-2 text-sm">
        <span>{pricedProgressText(savedCount, loaded, lang, String(numeralSystem))}</span>
        {state.inFlight.size > 0 && (
          <span className="inline-flex items-center gap-1 text-muted-fg">
            <Spinner /> {t('يُحفظ…', 'Saving…')}
          </span>
        )}
      </div>
      <Meter value={loaded ? savedCount / loaded : 0} />
      {state.total > loaded && (
        <p className="text-xs text-muted-fg">
          {t(
            `هذه أول ${fmt.n(loaded, 'item')} من ${fmt.n(state.total, 'item')} بلا سعر. حين تنتهي منها يُحمَّل الباقي.`,
            `These are the first ${fmt.n(loaded, 'item')} of ${fmt.n(state.total, 'item')} without a price. When they are done the rest load.`,
          )}
        </p>
      )}
    </div>
  );

  const footer = (
    <div className="flex flex-wrap items-center justify-between gap-3">
      <p className="text-sm text-muted-fg">
        {withoutStock > 0
          ? t(
              `${fmt.n(withoutStock, 'item')} بلا كمية بعد؛ تظهر على الصناديق حين تُدخل كميتها.`,
              `${fmt.n(withoutStock, 'item')} priced without a quantity; they show on the tills once their quantity is entered.`,
            )
          : t(
              'ما تتركه فارغاً يبقى بلا سعر، وتعود إليه متى شئت.',
              'What you leave empty stays unpriced; come back to it any time.',
            )}
      </p>
      <div className="flex items-center gap-2">
        <Button
          type="button"
          variant="link"
          aria-pressed={state.showCost}
          onClick={() => store.setShowCost(!state.showCost)}
        >
          {state.showCost ? t('إخفاء سعر الشراء', 'Hide buying price') : t('أضف سعر الشراء', 'Add buying price')}
        </Button>
        <Button ref={doneRef} type="button" onClick={() => void close()}>
          {t('تم', 'Done')}
        </Button>
      </div>
    </div>
  );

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
    setPacksOf(typed ? { ...row, ...typed } : row);
  };
  // Once the packs editor closes, the line shows the packs the engine now holds; a failed read leaves it as it was.
  const closePacks = () => {
    const id = packsOf?.id;
    setPacksOf(null);
    if (!id) return;
    fetchProduct(id).then(
      (fresh) => {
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
      meta={head}
      actions={actions}
      footer={footer}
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

  function drawLines() {
    let index = -1;
    return (
      <>
        {groups.map((g) => {
          const drawn = g.lines.filter(() => ++index < shown);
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
              {drawn.map((row, i) => drawLine(row, start + i))}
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

  function drawLine(row: CatalogueProduct, index: number) {
    const name = productName(row, lang);
    const unit = unitLabelIn(row.unitOfMeasure, lang);
    const priceText = state.prices.get(row.id) ?? '';
    const usd = typedPriceUsd(priceText, currency, rate);
    const savedHere = usd !== null && state.saved.get(row.id) === usd;
    const count = state.counts.get(row.id) ?? '';
    const cost = state.costs.get(row.id) ?? '';
    const onShelf = (state.booked.get(row.id) ?? 0) > 0;
    const other =
      usd !== null && rate !== null && defaultCurrency !== 'USD'
        ? currency === 'SYP'
          ? fmt.usd(usd)
          : `≈ ${fmt.syp(sypCentsFromUsd(usd, rate) / 100)}`
        : null;
    const packs = (row.packagings ?? []).filter((k) => k.sellable);
    return (
      <div
        key={row.id}
        className={cn(
          'grid gap-2 rounded-lg border border-border p-2 sm:grid-cols-[1fr_9rem_7rem] sm:items-start',
          state.showCost && 'sm:grid-cols-[1fr_9rem_7rem_9rem]',
          savedHere && 'bg-success-container',
        )}
      >
        <div className="min-w-0">
          <div className="truncate font-medium">{name}</div>
          <div className="text-xs text-muted-fg">{t(`السعر لكل ${unit}`, `Price per ${unit}`)}</div>
          {packs.map((k) => {
            const own = k.sellPriceUsd !== null;
            const shown = packPriceShown(k, priceText, currency, rate);
            const shownPrice =
              shown === null
                ? t(`من سعر القطعة × ${fmt.num(k.baseUnits)}`, `the piece’s price × ${fmt.num(k.baseUnits)}`)
                : 'usd' in shown
                  ? fmt.usd(shown.usd)
                  : fmt.syp(shown.sypCents / 100);
            return (
              <div key={k.id} className="text-xs text-muted-fg">
                {`${k.name} (${fmt.num(k.baseUnits)} ${unit}): `}
                {shownPrice} · {own ? t('سعر خاص', 'own price') : t('تلقائياً', 'automatic')}{' '}
                <Button
                  type="button"
                  variant="link"
                  size="sm"
                  className="h-auto p-0 text-xs"
                  onClick={() => openPacks(row)}
                >
                  {own ? t('غيّر السعر الخاص', 'Change its own price') : t('سعر خاص', 'Own price')}
                </Button>
              </div>
            );
          })}
        </div>
        <div className="flex flex-col gap-0.5">
          <div className="flex items-center gap-1">
            <span className="text-sm text-muted-fg" dir="ltr">
              {sign}
            </span>
            <Input
              ref={refOf(`price:${row.id}`)}
              inputMode="decimal"
              dir="ltr"
              aria-label={t(`سعر ${name}`, `Price of ${name}`)}
              placeholder={t('بلا سعر', 'No price')}
              value={priceText}
              onChange={(e) => store.edit('prices', row.id, cleanDecimalTyping(e.currentTarget.value, 2))}
              onKeyDown={(e) => onEnter(e, index, 'price')}
            />
            {savedHere && (
              <Check role="img" aria-label={t('حُفظ', 'Saved')} className="size-4 text-on-success-container" />
            )}
          </div>
          {other && (
            <span className="text-xs text-muted-fg" dir="ltr">
              {other}
            </span>
          )}
        </div>
        <div className="flex flex-col gap-0.5">
          <div className="flex items-center gap-1">
            <Input
              ref={refOf(`count:${row.id}`)}
              inputMode="decimal"
              dir="ltr"
              aria-label={t(`الكمية على الرف من ${name}`, `Quantity on the shelf of ${name}`)}
              placeholder={t('الكمية', 'Qty')}
              value={count}
              onFocus={() => store.setFocus(row.id)}
              onBlur={() => store.setFocus(null)}
              onChange={(e) =>
                store.edit(
                  'counts',
                  row.id,
                  cleanDecimalTyping(e.currentTarget.value, allowsFractions(row.unitOfMeasure) ? 3 : 0),
                )
              }
              onKeyDown={(e) => onEnter(e, index, 'count')}
            />
            <span className="text-xs text-muted-fg">{unit}</span>
          </div>
          {onShelf && (
            <span className="inline-flex items-center gap-1 text-xs text-on-success-container">
              <Check aria-hidden className="size-3" /> {t('على الرف', 'On the shelf')}
            </span>
          )}
        </div>
        {state.showCost && (
          <div className="flex flex-col gap-0.5">
            <Input
              ref={refOf(`cost:${row.id}`)}
              inputMode="decimal"
              dir="ltr"
              aria-label={t(
                `سعر الشراء (اختياري) لكل ${unit} من ${name}`,
                `Buying price (optional) per ${unit} of ${name}`,
              )}
              placeholder={t('سعر الشراء (اختياري)', 'Buying price (optional)')}
              value={cost}
              onFocus={() => store.setFocus(row.id)}
              onBlur={() => store.setFocus(null)}
              onChange={(e) => store.edit('costs', row.id, cleanDecimalTyping(e.currentTarget.value, 2))}
              onKeyDown={(e) => onEnter(e, index, 'cost')}
            />
            {typedPriceUsd(cost, currency, rate) !== null && !((Number(count) || 0) > 0) && (
              <span className="text-xs text-muted-fg">
                {t('اكتب الكمية ليدخل المخزون بهذا السعر.', 'Type the quantity so the stock comes in at this price.')}
              </span>
            )}
          </div>
        )}
      </div>
    );
  }
}
