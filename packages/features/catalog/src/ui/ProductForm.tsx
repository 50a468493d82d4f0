// Adds a product or changes one. A new product may start from the shared
// master list (names, category, barcodes; never prices). The form checks its
// fields, asks the engine once per submit whether the name or barcode is taken,
// and keeps everything typed through a refusal or a failure.
import { Plus, Search } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { allowsFractions, marginPercent, sypCentsFromUsd, toUnitOfMeasure, unitLabelIn } from '@nolva/app-core';
import { lacksOtherName, serverFailure, useOtherName, type Failure } from '@nolva/api-client';
import { CostCurrencyToggle, StockBranchField, useStockBranch } from '@nolva/features/inventory';
import { cleanDecimalTyping, displayName, useLocale, useT } from '@nolva/i18n';
import {
  Button,
  FailureNotice,
  Field,
  FieldDescription,
  FieldError,
  FieldLabel,
  Input,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  cn,
} from '@nolva/kit';
import { IdentText, NameField, useFmt, useToast } from '@nolva/ui';
import {
  useCreateProduct,
  useFindProductClash,
  useMasterProductByBarcode,
  useSearchMasterCatalogue,
  useUpdateProduct,
} from '../application/catalogueActions';
import { usePriceEntry } from '../application/usePriceEntry';
import { invalidateCatalogue } from '../data/stockLevelsApi';
import type { CategoryEntry } from '../domain/categories';
import { productName } from '../domain/names';
import { BARCODE_PATTERN } from '../domain/packDrafts';
import { startingCurrency } from '../domain/priceEntry';
import {
  NO_CLASH,
  UNIT_CHOICES,
  cleanBarcodeTyping,
  formProblems,
  needsOpeningBranch,
  openingOf,
  productFieldsOf,
  startFormValues,
  type ProductClashSeen,
  type ProductFormValues,
} from '../domain/productForm';
import type { CatalogueProduct, MasterProduct } from '../domain/records';
import { usableRate } from '../domain/typedPrices';
import { BarcodeCameraScan } from './BarcodeCameraScan';
import { BranchPrices, useOwnBranchId } from './BranchPrices';
import { CategoryDialog } from './CategoryDialog';
import { CategorySelect } from './CategorySelect';
import { SheetSection } from '@nolva/shell';

export interface ProductFormProps {
  product: CatalogueProduct | null;
  initialBarcode?: string;
  categories: ReadonlyMap<string, CategoryEntry>;
  onCancel: () => void;
  onSaved: (id: string) => void;
}

/**
 * The form is set up afresh only for another product (or a new one): a
 * background reload of the same product must not wipe what is being typed.
 */
export function ProductForm(props: ProductFormProps) {
  return <ProductFormBody key={props.product?.id ?? 'new'} {...props} />;
}

interface Fill {
  readonly before: { name: string; categoryId: string | null; barcode: string };
  readonly other: { name: string; other: string } | null;
}

function ProductFormBody({ product, initialBarcode = '', categories, onCancel, onSaved }: ProductFormProps) {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency, dollarShop } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const id = useId();
  const isNew = product === null;
  const rate = usableRate(exchangeRate);
  const startIn = startingCurrency(defaultCurrency, rate);
  const [values, setValues] = useState<ProductFormValues>(() => startFormValues(product, initialBarcode, lang));
  const price = usePriceEntry({
    initialUsd: product ? product.sellPriceUsd : null,
    initialSypCents: product?.sellPriceSypCents ?? null,
    rate,
    startIn,
    usdPlaces: 2,
  });
  const cost = usePriceEntry({
    initialUsd: product && product.costPriceUsd > 0 ? product.costPriceUsd : null,
    initialSypCents: product?.costPriceSypCents ?? null,
    rate,
    startIn,
    usdPlaces: 4,
  });
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [clash, setClash] = useState<ProductClashSeen>(NO_CLASH);
  const [fill, setFill] = useState<Fill | null>(null);
  const [search, setSearch] = useState('');
  const [hits, setHits] = useState<{ items: MasterProduct[]; total: number } | null>(null);
  const [lookup, setLookup] = useState<MasterProduct | null | undefined>(undefined);
  const [taken, setTaken] = useState<string | null>(null);
  const [stockOpen, setStockOpen] = useState(false);
  const [addingCategory, setAddingCategory] = useState(false);
  const [awaitedCategory, setAwaitedCategory] = useState<string | null>(null);
  const own = useOwnBranchId();
  const sb = useStockBranch(null);
  const create = useCreateProduct();
  const update = useUpdateProduct();
  const findClash = useFindProductClash();
  const searchMaster = useSearchMasterCatalogue();
  const byBarcode = useMasterProductByBarcode();
  const offersOther = isNew || lacksOtherName({ ar: product.nameAr, en: product.nameEn ?? '' });
  const filledOther = fill?.other && fill.other.name === values.name ? fill.other.other : null;
  const suggestion = useOtherName(values.name, 'product', offersOther && filledOther === null);
  const set = (change: Partial<ProductFormValues>) => setValues((v) => ({ ...v, ...change }));
  // A category just added is chosen as soon as the categories hold it.
  if (awaitedCategory !== null && categories.has(awaitedCategory)) {
    setAwaitedCategory(null);
    set({ categoryId: awaitedCategory });
  }
  const nameRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const barcodeRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);

  const problems = formProblems(t, values, {
    isNew,
    priceUsd: price.usd,
    costUsd: cost.usd,
    costText: cost.text,
    clash,
  });
  const shown = tried
    ? problems
    : values.barcode.length >= 8 && problems.barcode
      ? { barcode: problems.barcode, barcodeHolder: problems.barcodeHolder }
      : {};
  const branchMissing = isNew && needsOpeningBranch(values) && sb.missing;
  const blocked = Object.keys(problems).length > 0 || branchMissing;
  const priceLocked = !isNew && own !== null;
  const fractions = allowsFractions(values.unit);
  const unitShort = unitLabelIn(values.unit, lang);

  // The opening focus: the name when handed a barcode, else the list's search on a narrow screen, else the barcode.
  useEffect(() => {
    if (!isNew) return;
    const timer = setTimeout(() => {
      if (initialBarcode) nameRef.current?.querySelector('input')?.focus();
      else if (window.innerWidth <= 767) searchRef.current?.focus();
      else barcodeRef.current?.focus();
    }, 60);
    return () => clearTimeout(timer);
  }, [isNew, initialBarcode]);

  // The master list by name: 300 ms after typing stops, a newer change cancelling both the wait and the request.
  useEffect(() => {
    const text = search.trim();
    if (!isNew || text.length < 2) return;
    const ask = new AbortController();
    const timer = setTimeout(
      () => void searchMaster(text, ask.signal).then((answer) => !ask.signal.aborted && setHits(answer)),
      300,
    );
    return () => {
      clearTimeout(timer);
      ask.abort();
    };
  }, [search, isNew, searchMaster]);

  // The master list by barcode, 250 ms after typing stops, unless the code came from the list.
  useEffect(() => {
    const code = values.barcode;
    if (!isNew || !BARCODE_PATTERN.test(code) || code === taken) return;
    const ask = new AbortController();
    const timer = setTimeout(
      () => void byBarcode(code, ask.signal).then((answer) => !ask.signal.aborted && setLookup(answer)),
      250,
    );
    return () => {
      clearTimeout(timer);
      ask.abort();
    };
  }, [values.barcode, taken, isNew, byBarcode]);

  const fillFrom = (m: MasterProduct, fromSearch: boolean) => {
    const name = lang === 'en' && m.nameEn ? m.nameEn : m.nameAr;
    const otherText = lang === 'en' ? m.nameAr : m.nameEn;
    const categoryId =
      values.categoryId ??
      [...categories.values()].find((c) => c.record.nameAr === m.categoryNameAr)?.record.id ??
      null;
    const barcode = fromSearch && values.barcode === '' ? (m.barcodes[0] ?? '') : values.barcode;
    setFill((f) => ({
      before: f?.before ?? { name: values.name, categoryId: values.categoryId, barcode: values.barcode },
      other: otherText && otherText !== name ? { name, other: otherText } : null,
    }));
    set({ name, categoryId, barcode });
    setTaken(barcode);
    setLookup(undefined);
    if (fromSearch) {
      setSearch('');
      setHits(null);
    }
    setTimeout(() => priceRef.current?.focus(), 0);
  };

  const startOver = () => {
    if (fill) set(fill.before);
    setFill(null);
    setTaken(null);
    setTimeout(() => searchRef.current?.focus(), 0);
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setTried(true);
    if (blocked) {
      if (problems.lowStock || problems.opening || branchMissing) setStockOpen(true);
      return;
    }
    if (price.usd === null) return;
    const other = offersOther ? (filledOther ?? suggestion.resolve()) : null;
    const fields = productFieldsOf(values, lang, other, {
      priceUsd: price.usd,
      priceSypCents: price.sypCents,
      costUsd: cost.usd,
      costSypCents: cost.sypCents,
    });
    setSaving(true);
    setFailure(null);
    try {
      const name = values.name.trim();
      const code = values.barcode.trim() || null;
      const found = await findClash(name, code, product?.id ?? null).catch(() => null);
      if (found && (found.name || found.barcode)) {
        setClash({
          name: found.name ? name.toLowerCase() : null,
          barcode: found.barcode ? code : null,
          holder: found.barcodeHolder
            ? { id: found.barcodeHolder.id, name: productName(found.barcodeHolder, lang) }
            : null,
        });
        return;
      }
      if (product) {
        await update(product.id, fields);
        toast.showSuccess(
          t('حُفظت التعديلات', 'Changes saved'),
          t('تراها الصناديق بعد مزامنتها التالية.', 'Tills see them after their next sync.'),
        );
        invalidateCatalogue();
        onSaved(product.id);
      } else {
        const opening = openingOf(values);
        const newId = await create(fields, opening, needsOpeningBranch(values) ? sb.branchId : null);
        toast.showSuccess(
          t(`أُضيف «${displayName(name)}»`, `Added "${displayName(name)}"`),
          t('تراه الصناديق بعد مزامنتها التالية.', 'Tills see it after their next sync.'),
        );
        invalidateCatalogue();
        onSaved(newId);
      }
    } catch (err) {
      setFailure(
        serverFailure(
          err,
          product
            ? t('تعذّر حفظ التعديلات.', 'The changes were not saved.')
            : t('تعذّر إضافة المنتج.', 'The product was not added.'),
        ),
      );
    } finally {
      setSaving(false);
    }
  };

  const switchBoth = (to: 'SYP' | 'USD') => {
    price.setCurrency(to);
    cost.setCurrency(to);
  };
  const inLira = price.currency === 'SYP';
  const sign = inLira ? fmt.sign() : '$';
  const priceHint = (() => {
    if (shown.price) return null;
    if (priceLocked)
      return t(
        'سعر المتجر يغيّره المالك أو مدير النظام. تحدّد سعر فرعك في «أسعار الفروع» أدناه.',
        'The owner or an admin changes the shop price. Your branch’s price is under “Branch prices” below.',
      );
    if (fill && price.text === '')
      return t('السعر سعرك دائماً؛ القائمة لا تقترح أسعاراً.', 'The price is always yours; the list suggests no prices.');
    if (price.usd !== null && rate !== null && !dollarShop)
      return inLira
        ? `${t('يُحفظ ', 'Kept as ')}${fmt.usd(price.usd)}`
        : `≈ ${fmt.syp(sypCentsFromUsd(price.usd, rate) / 100)}`;
    return inLira
      ? t('يُحفظ بالدولار بسعر اليوم.', 'Kept in dollars at the day’s rate.')
      : t('الليرة تُحسب بسعر اليوم.', 'The lira follows the day’s rate.');
  })();
  const costHint = (() => {
    if (shown.cost) return null;
    if (price.usd && cost.usd && price.usd > 0 && cost.usd > 0) {
      const margin =
        price.sypCents !== null && cost.sypCents !== null
          ? marginPercent({
              sellSypCents: price.sypCents,
              costSypCents: cost.sypCents,
              rate,
              sellUsd: price.usd,
              costUsd: cost.usd,
            })
          : ((price.usd - cost.usd) / price.usd) * 100;
      return `${inLira ? `${fmt.usd(cost.usd)} · ` : ''}${t('الهامش ', 'Margin ')}${fmt.pct(margin ?? 0, 1)}`;
    }
    return t('من فاتورة المورّد، إن عُرفت.', 'From the supplier’s invoice, if known.');
  })();
  const chosen = values.categoryId ? categories.get(values.categoryId) : undefined;

  return (
    <>
      <form
        className="flex flex-col"
        noValidate
        onSubmit={(e) => void submit(e)}
        aria-label={isNew ? t('منتج جديد', 'New product') : t('تعديل المنتج', 'Edit the product')}
      >
        <SheetSection title={t('المنتج', 'The product')}>
          <p className="text-xs text-muted-fg">
            {t('الحقول المعلَّمة بنجمة مطلوبة.', 'Fields marked with a star are required.')}
          </p>
          {isNew &&
            (fill ? (
              <div className="flex items-center justify-between gap-2 rounded-md border border-border p-2 text-sm">
                <span>
                  {t(
                    'مُعبّأ من قائمة نولفا · عدّل ما تريد، ثم اكتب سعرك',
                    'Filled from Nolva’s list · edit what you like, then type your price',
                  )}
                </span>
                <Button type="button" variant="ghost" size="sm" onClick={startOver}>
                  {t('ابدأ من جديد', 'Start over')}
                </Button>
              </div>
            ) : (
              <Field>
                <FieldLabel htmlFor={`${id}-master`}>{t('ابدأ من قائمة نولفا', 'Start from Nolva’s list')}</FieldLabel>
                <div className="relative">
                  <Search aria-hidden className="absolute start-2 top-2.5 size-4 text-muted-fg" />
                  <Input
                    ref={searchRef}
                    id={`${id}-master`}
                    className="ps-8"
                    placeholder={t('اكتب اسم المنتج', 'Type the product’s name')}
                    value={search}
                    onChange={(e) => {
                      setSearch(e.target.value);
                      setHits(null);
                    }}
                    onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
                  />
                </div>
                <FieldDescription>
                  {t(
                    'قائمة مشتركة بأسماء المنتجات في سوريا، بلا أسعار. لا يُملأ شيء دون اختيارك.',
                    'A shared list of products sold in Syria, with no prices. Nothing is filled until you pick.',
                  )}
                </FieldDescription>
                {hits && hits.items.length > 0 && (
                  <div className="flex flex-col gap-1">
                    <p className="text-xs text-muted-fg">
                      {hits.total > hits.items.length
                        ? t(
                            `في قائمة نولفا: أول ${fmt.num(hits.items.length)} من ${fmt.n(hits.total, 'item')}. اكتب كلمة أخرى لتضييق البحث.`,
                            `In Nolva’s list: the first ${fmt.num(hits.items.length)} of ${fmt.n(hits.total, 'item')}. Type another word to narrow it.`,
                          )
                        : t(
                            `في قائمة نولفا: ${fmt.n(hits.items.length, 'item')}`,
                            `In Nolva’s list: ${fmt.n(hits.items.length, 'item')}`,
                          )}
                    </p>
                    {hits.items.slice(0, 8).map((m) => (
                      <Button
                        key={m.id}
                        type="button"
                        variant="outline"
                        size="sm"
                        className="justify-between"
                        onClick={() => fillFrom(m, true)}
                      >
                        <span>{lang === 'en' && m.nameEn ? m.nameEn : m.nameAr}</span>
                        <span className="text-xs text-muted-fg">{[m.brand, m.size].filter(Boolean).join(' · ')}</span>
                      </Button>
                    ))}
                  </div>
                )}
                {hits && hits.items.length === 0 && (
                  <p className="text-xs text-muted-fg">
                    {t('لا يوجد في القائمة. أكمل الحقول بنفسك.', 'Not in Nolva’s list. Fill in the fields yourself.')}
                  </p>
                )}
              </Field>
            ))}
          <div ref={nameRef}>
            <NameField
              id={`${id}-name`}
              label={t('اسم المنتج', 'Product name')}
              description={t('كما يُطبع على الإيصال.', 'As it prints on the receipt.')}
              required
              value={values.name}
              onChange={(name) => {
                set({ name });
                setClash((c) => (c.name !== null && name.trim().toLowerCase() !== c.name ? { ...c, name: null } : c));
              }}
              other={offersOther ? (filledOther ?? suggestion.other) : null}
              invalid={!!shown.name}
              error={shown.name}
            />
          </div>
          <div className="grid gap-3 sm:grid-cols-2">
            <Field>
              <FieldLabel htmlFor={`${id}-unit`}>{t('وحدة البيع', 'Sold by')}</FieldLabel>
              <Select value={String(values.unit)} onValueChange={(v) => set({ unit: toUnitOfMeasure(Number(v)) })}>
                <SelectTrigger id={`${id}-unit`}>
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  {UNIT_CHOICES.map((u) => (
                    <SelectItem key={u.unit} value={String(u.unit)}>
                      {t(u.ar, u.en)}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
              <FieldDescription>
                {!fractions
                  ? t('بالعدد، بلا كسور.', 'Counted, no fractions.')
                  : isNew
                    ? t(
                        'السعر لكل وحدة، وتُقبل الكسور على الصندوق.',
                        'The price is per unit, and the till takes fractions.',
                      )
                    : t(
                        'السعر لكل وحدة. تغييرها لا يحوّل الرصيد؛ راجعه بالجرد بعدها.',
                        'The price is per unit. Changing it does not convert the stock; recount after.',
                      )}
              </FieldDescription>
            </Field>
            <Field data-invalid={!!shown.barcode}>
              <FieldLabel htmlFor={`${id}-barcode`}>{t('الباركود', 'Barcode')}</FieldLabel>
              <Input
                ref={barcodeRef}
                id={`${id}-barcode`}
                dir="ltr"
                inputMode="numeric"
                maxLength={14}
                value={values.barcode}
                aria-invalid={!!shown.barcode || undefined}
                onChange={(e) => {
                  const barcode = cleanBarcodeTyping(e.target.value);
                  set({ barcode });
                  setLookup(undefined);
                  setClash((c) =>
                    c.barcode !== null && barcode !== c.barcode ? { ...c, barcode: null, holder: null } : c,
                  );
                }}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  if (values.name.trim() !== '') priceRef.current?.focus();
                  else nameRef.current?.querySelector('input')?.focus();
                }}
              />
              {shown.barcode ? (
                <FieldError>
                  {shown.barcode}
                  {shown.barcodeHolder && (
                    <>
                      {' '}
                      <Link className="underline" to={`/products?id=${encodeURIComponent(shown.barcodeHolder.id)}`}>
                        {t('افتحه', 'Open it')}
                      </Link>
                      {' · '}
                      {t(
                        'أو اترك الباركود فارغاً ليُعطى المنتج رقماً خاصاً.',
                        'or leave the barcode empty and this product gets a code of its own.',
                      )}
                    </>
                  )}
                </FieldError>
              ) : (
                <FieldDescription>
                  {t(
                    'امسحه أو اكتبه، أو اتركه فارغاً ليُعطى رقماً.',
                    'Scan or type it, or leave it empty and one is assigned.',
                  )}
                </FieldDescription>
              )}
              <BarcodeCameraScan onCode={(code) => set({ barcode: code })} />
            </Field>
          </div>
          {isNew && lookup !== undefined && !fill && (
            <div className="rounded-md border border-border p-2 text-sm">
              {lookup ? (
                <div className="flex items-center justify-between gap-2">
                  <div>
                    <div className="font-semibold">{lookup.nameAr}</div>
                    <div className="text-xs text-muted-fg">
                      {[t('وجدناه في قائمة نولفا', 'Found in Nolva’s list'), lookup.brand, lookup.size]
                        .filter(Boolean)
                        .join(' · ')}
                    </div>
                  </div>
                  <Button type="button" size="sm" variant="outline" onClick={() => fillFrom(lookup, false)}>
                    {t('استخدمه', 'Use this')}
                  </Button>
                </div>
              ) : (
                <span className="text-muted-fg">
                  {t('ليس في قائمة نولفا. أكمل الحقول بنفسك.', 'Not in Nolva’s list. Fill in the fields yourself.')}
                </span>
              )}
            </div>
          )}
          <Field data-invalid={!!shown.category}>
            <FieldLabel htmlFor={`${id}-category`}>
              {t('التصنيف', 'Category')}
              {isNew && ' *'}
            </FieldLabel>
            <div className="flex items-center gap-2">
              <div className="min-w-0 flex-1">
                <CategorySelect
                  id={`${id}-category`}
                  categories={categories}
                  value={values.categoryId}
                  onChange={(categoryId) => set({ categoryId })}
                  allowNone={!isNew}
                  invalid={!!shown.category}
                />
              </div>
              <Button type="button" variant="outline" size="sm" onClick={() => setAddingCategory(true)}>
                <Plus aria-hidden />
                {t('تصنيف جديد', 'New category')}
              </Button>
            </div>
            {shown.category ? (
              <FieldError>{shown.category}</FieldError>
            ) : (
              isNew &&
              chosen?.record.code && (
                <FieldDescription>
                  {t('يُرقَّم الرمز من ', 'Numbered from ')}
                  <IdentText>{chosen.record.code}</IdentText>
                  {t(' عند الحفظ.', ' when saved.')}
                </FieldDescription>
              )
            )}
          </Field>
        </SheetSection>

        <SheetSection
          title={t('السعر والكلفة', 'Price and cost')}
          action={
            rate !== null ? (
              <CostCurrencyToggle
                value={price.currency}
                onChange={switchBoth}
                label={t('عملة السعر والكلفة', 'The price and cost’s currency')}
              />
            ) : undefined
          }
        >
          <Field data-invalid={!!shown.price}>
            <FieldLabel htmlFor={`${id}-price`}>{t('سعر البيع', 'Selling price')} *</FieldLabel>
            <span className="flex items-center gap-1" dir="ltr">
              <span className="text-sm text-muted-fg">{sign}</span>
              <Input
                ref={priceRef}
                id={`${id}-price`}
                dir="ltr"
                inputMode="decimal"
                disabled={priceLocked}
                value={price.text}
                aria-invalid={!!shown.price || undefined}
                onChange={(e) => price.setText(cleanDecimalTyping(e.target.value, 2))}
              />
            </span>
            {shown.price ? <FieldError>{shown.price}</FieldError> : <FieldDescription>{priceHint}</FieldDescription>}
          </Field>
          <Field data-invalid={!!shown.cost}>
            <FieldLabel htmlFor={`${id}-cost`}>{t('الكلفة', 'Cost')}</FieldLabel>
            <span className="flex items-center gap-1" dir="ltr">
              <span className="text-sm text-muted-fg">{sign}</span>
              <Input
                id={`${id}-cost`}
                dir="ltr"
                inputMode="decimal"
                value={cost.text}
                aria-invalid={!!shown.cost || undefined}
                onChange={(e) => cost.setText(cleanDecimalTyping(e.target.value, inLira ? 2 : 4))}
              />
            </span>
            {shown.cost ? <FieldError>{shown.cost}</FieldError> : <FieldDescription>{costHint}</FieldDescription>}
          </Field>
        </SheetSection>

        {product && <BranchPrices product={product} canManage />}

        {isNew ? (
          <details
            className="border-b border-border py-4"
            open={stockOpen}
            onToggle={(e) => setStockOpen((e.target as HTMLDetailsElement).open)}
          >
            <summary className="cursor-pointer text-sm font-semibold">
              {t('المخزون', 'Stock')}{' '}
              <span className="font-normal text-muted-fg">
                {t('اختياري: الكمية الافتتاحية وحد التنبيه', 'Optional: opening stock and the low-stock alert')}
              </span>
            </summary>
            <div className="mt-3 flex flex-col gap-3">
              <Field data-invalid={!!shown.opening}>
                <FieldLabel htmlFor={`${id}-opening`}>{t('الكمية الافتتاحية', 'Opening stock')}</FieldLabel>
                <Input
                  id={`${id}-opening`}
                  dir="ltr"
                  inputMode="decimal"
                  value={values.opening}
                  aria-invalid={!!shown.opening || undefined}
                  onChange={(e) => set({ opening: cleanDecimalTyping(e.target.value, 3) })}
                />
                {shown.opening ? (
                  <FieldError>{shown.opening}</FieldError>
                ) : (
                  <FieldDescription>
                    {fractions
                      ? t(
                          `ما على الرف الآن (${unitShort})، حتى ثلاث خانات عشرية. فارغة إن لم تقسه.`,
                          `What is on the shelf now, in ${unitShort}, up to three decimals. Empty if not measured.`,
                        )
                      : t(
                          'ما على الرف الآن، بالعدد. فارغة إن لم تعدّه.',
                          'What is on the shelf now, in whole units. Empty if not counted.',
                        )}
                  </FieldDescription>
                )}
              </Field>
              <LowStockField
                id={`${id}-low`}
                value={values.lowStock}
                error={shown.lowStock}
                onChange={(lowStock) => set({ lowStock })}
              />
              {needsOpeningBranch(values) && (
                <StockBranchField
                  id={`${id}-branch`}
                  sb={sb}
                  label={{ ar: 'الكمية الافتتاحية في', en: 'The opening stock is in' }}
                  tried={tried}
                />
              )}
            </div>
          </details>
        ) : (
          <SheetSection title={t('المخزون', 'Stock')}>
            <LowStockField
              id={`${id}-low`}
              value={values.lowStock}
              error={shown.lowStock}
              onChange={(lowStock) => set({ lowStock })}
            />
          </SheetSection>
        )}

        {failure && <FailureNotice failure={failure} className="mt-3" />}
        <div className={cn('sticky bottom-0 mt-3 flex justify-end gap-2 border-t border-border bg-surface py-3')}>
          <Button type="button" variant="ghost" onClick={onCancel}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button type="submit" disabled={saving}>
            {saving
              ? t('جارٍ الحفظ…', 'Saving…')
              : isNew
                ? t('إضافة المنتج', 'Add product')
                : t('حفظ التعديلات', 'Save changes')}
          </Button>
        </div>
      </form>
      {/* Outside the form: a dialog's submit would otherwise bubble into it through the portal. */}
      <CategoryDialog
        target={addingCategory ? { mode: 'new', parentId: null } : null}
        tree={categories}
        onOpenChange={(o) => !o && setAddingCategory(false)}
        onSaved={setAwaitedCategory}
      />
    </>
  );
}

function LowStockField({
  id,
  value,
  error,
  onChange,
}: {
  id: string;
  value: string;
  error?: string;
  onChange: (text: string) => void;
}) {
  const t = useT();
  return (
    <Field data-invalid={!!error}>
      <FieldLabel htmlFor={id}>{t('حد التنبيه بالنقص', 'Low-stock threshold')}</FieldLabel>
      {/* A stored fractional line stays as it is until it is made whole. */}
      <Input
        id={id}
        dir="ltr"
        inputMode="numeric"
        value={value}
        aria-invalid={!!error || undefined}
        onChange={(e) => onChange(cleanDecimalTyping(e.target.value, value.includes('.') ? 3 : 0))}
      />
      {error ? (
        <FieldError>{error}</FieldError>
      ) : (
        <FieldDescription>
          {t('فارغ يعني 5، وصفر يعني لا تنبيه أبداً.', 'Empty means 5; zero means it never warns.')}
        </FieldDescription>
      )}
    </Field>
  );
}
