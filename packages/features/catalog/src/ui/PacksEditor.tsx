// Sets a product's packs, smallest first, and saves the whole list at once.
import { Plus, TriangleAlert, X } from 'lucide-react';
import { useId, useState } from 'react';
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { cleanDecimalTyping, useLocale, useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Input,
  Switch,
} from '@nolva/kit';
import { MoneyCents, useFmt, useToast } from '@nolva/ui';
import { CostCurrencyToggle, useCostText } from '@nolva/stock-entry';
import { useSaveProductPacks } from '../application/catalogueActions';
import { productName } from '../domain/names';
import { cheaperUnitPrice } from '../domain/packCount';
import {
  COMMON_PACK_NAMES,
  draftUsd,
  emptyDraft,
  hasPackProblems,
  levelUnits,
  ownName,
  packProblems,
  packWrites,
  startDrafts,
  switchDrafts,
  typeDraftPrice,
  unitWord,
  type PackDraft,
} from '../domain/packDrafts';
import { startingCurrency } from '../domain/priceEntry';
import type { CatalogueProduct } from '../domain/records';
import { usableRate, type PriceCurrency } from '../domain/typedPrices';

export interface PacksEditorProps {
  product: CatalogueProduct;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function PacksEditor({ product, open, onOpenChange }: PacksEditorProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {open && <PacksEditorBody product={product} onOpenChange={onOpenChange} />}
    </Dialog>
  );
}

function PacksEditorBody({ product, onOpenChange }: Omit<PacksEditorProps, 'open'>) {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const costText = useCostText();
  const listId = useId();
  const rate = usableRate(exchangeRate);
  const [currency, setCurrency] = useState<PriceCurrency>(() => startingCurrency(defaultCurrency, rate));
  const [rows, setRows] = useState<PackDraft[]>(() => startDrafts(product, currency, rate));
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const save = useSaveProductPacks();
  const unit = unitLabelIn(product.unitOfMeasure, lang);
  const fractions = allowsFractions(product.unitOfMeasure);
  const problems = packProblems(t, rows, product, lang);
  const name = productName(product, lang);
  const liraShown = currency === 'SYP' && rate !== null;

  const change = (key: number, f: (d: PackDraft) => PackDraft) =>
    setRows((rs) => rs.map((d) => (d.key === key ? f(d) : d)));
  const switchTo = (to: PriceCurrency) => {
    setRows((rs) => switchDrafts(rs, currency, to, rate));
    setCurrency(to);
  };

  const submit = async () => {
    setTried(true);
    if (hasPackProblems(problems)) return;
    setSaving(true);
    setFailure(null);
    try {
      await save(product.id, packWrites(rows, currency, rate));
      invalidate('products');
      toast.showSuccess(rows.length > 0 ? t('حُفظت العبوات', 'Packs saved') : t('أُزيلت العبوات', 'Packs removed'), name);
      onOpenChange(false);
    } catch (err) {
      setFailure(serverFailure(err, t('لم تُحفظ العبوات.', 'The packs were not saved.')));
    } finally {
      setSaving(false);
    }
  };

  const automatic = (index: number) => {
    const units = levelUnits(rows, index);
    const rule = fractions
      ? t(`سعر الوحدة (${unit}) × ما فيها`, `the ${unit} price times what it holds`)
      : t('سعر القطعة × عددها', 'the piece price times its count');
    if (product.sellPriceUsd > 0) {
      const syp = product.sellPriceSypCents === null ? null : Math.round(product.sellPriceSypCents * units);
      return (
        <>
          {t('فارغ: ', 'Empty: ')}
          <MoneyCents usd={product.sellPriceUsd * units} sypCents={syp} show="single" />{' '}
          {t(`تلقائياً، ${rule}.`, `automatically, ${rule}.`)}
        </>
      );
    }
    return fractions
      ? t(`فارغ: ${rule}، حين تسعّر المنتج.`, `Empty: ${rule}, once the product has a price.`)
      : t(
          'فارغ: سعر القطعة × عددها، حين تسعّر القطعة.',
          'Empty: the piece price times its count, once the piece has a price.',
        );
  };

  return (
    <DialogContent className="sm:max-w-xl">
      <form
        className="grid gap-4"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submit();
        }}
      >
        <DialogHeader>
          <DialogTitle>{t(`عبوات «${name}»`, `Packs of "${name}"`)}</DialogTitle>
          <DialogDescription>
            {fractions
              ? t(
                  `من الأصغر إلى الأكبر. يبقى المخزون رقماً واحداً بوحدة البيع (${unit}): تُباع العبوة وتُستلم وتُعدّ بما فيها.`,
                  `Smallest first. The stock stays one figure in ${unit}: a pack is sold, received and counted as what it holds.`,
                )
              : t(
                  'من الأصغر إلى الأكبر. يبقى المخزون رقماً واحداً بالقطعة: تُباع العبوة وتُستلم وتُعدّ بما فيها.',
                  'Smallest first. The stock stays one figure in the piece: a pack is sold, received and counted as what it holds.',
                )}
          </DialogDescription>
        </DialogHeader>
        <datalist id={listId} aria-label={t('أسماء العبوات الشائعة', 'Common pack names')}>
          {COMMON_PACK_NAMES.map((n) => (
            <option key={n} value={n} />
          ))}
        </datalist>
        <div className="flex max-h-[60vh] flex-col gap-4 overflow-y-auto">
          {rows.length === 0 && (
            <p className="text-sm text-muted-fg">
              {t(`يُباع ويُستلم بـ${unit} فقط.`, `Sold and received by the ${unit} only.`)}
            </p>
          )}
          {rate !== null && rows.length > 0 && (
            <div className="flex items-center gap-2 text-sm">
              {t('الأسعار بـ', 'Prices in')}
              <CostCurrencyToggle
                value={currency}
                onChange={switchTo}
                label={t('عملة أسعار العبوات', 'The packs’ prices’ currency')}
              />
            </div>
          )}
          {rows.map((d, i) => {
            const p = tried ? problems[i]! : {};
            const own = ownName(t, d);
            const word = unitWord(t, rows, i, product.unitOfMeasure, lang);
            const usd = draftUsd(d, currency, rate);
            const units = levelUnits(rows, i);
            const cheaper = cheaperUnitPrice(usd, units, product.sellPriceUsd);
            const base = `pack-${d.key}`;
            return (
              <fieldset
                key={d.key}
                className="flex flex-col gap-2 rounded-md border border-border p-3"
                data-level={i + 1}
              >
                <div className="flex items-center justify-between">
                  <legend className="text-sm font-semibold">{t(`المستوى ${i + 1}`, `Level ${i + 1}`)}</legend>
                  {i === rows.length - 1 && (
                    <Button
                      type="button"
                      variant="ghost"
                      size="icon-sm"
                      aria-label={t(`إزالة «${own}»`, `Remove "${own}"`)}
                      onClick={() => setRows((rs) => rs.slice(0, -1))}
                    >
                      <X aria-hidden />
                    </Button>
                  )}
                </div>
                <label className="flex flex-col gap-1 text-sm">
                  {t('اسم العبوة', 'Pack name')}
                  <Input
                    id={`${base}-name`}
                    dir="auto"
                    maxLength={40}
                    list={listId}
                    placeholder={i === 0 ? t('علبة', 'Box') : t('كرتونة', 'Carton')}
                    value={d.name}
                    aria-invalid={!!p.name || undefined}
                    onChange={(e) => change(d.key, (r) => ({ ...r, name: e.target.value }))}
                  />
                  {p.name && <span className="text-xs text-danger">{p.name}</span>}
                </label>
                <label className="flex flex-col gap-1 text-sm">
                  {t(`كم ${word} في كل ${own}؟`, `How many ${word} in each ${own}?`)}
                  <span className="flex items-center gap-2">
                    <Input
                      id={`${base}-contains`}
                      dir="ltr"
                      inputMode="decimal"
                      value={d.contains}
                      aria-invalid={!!p.contains || undefined}
                      onChange={(e) =>
                        change(d.key, (r) => ({
                          ...r,
                          contains: cleanDecimalTyping(e.target.value, i === 0 && fractions ? 3 : 0),
                        }))
                      }
                    />
                    <span className="text-muted-fg">{word}</span>
                  </span>
                  {p.contains && <span className="text-xs text-danger">{p.contains}</span>}
                </label>
                <label className="flex flex-col gap-1 text-sm">
                  {t(`سعر ${own}`, `Price of the ${own}`)}
                  <span className="flex items-center gap-1" dir="ltr">
                    <span className="text-muted-fg">{liraShown ? fmt.sign() : '$'}</span>
                    <Input
                      id={`${base}-price`}
                      dir="ltr"
                      inputMode="decimal"
                      value={d.price}
                      aria-invalid={!!p.price || undefined}
                      onChange={(e) =>
                        change(d.key, (r) => typeDraftPrice(r, cleanDecimalTyping(e.target.value, liraShown ? 2 : 4)))
                      }
                    />
                  </span>
                  <span className="text-xs text-muted-fg">
                    {p.price ? (
                      <span className="text-danger">{p.price}</span>
                    ) : usd === null || !(usd > 0) ? (
                      automatic(i)
                    ) : null}
                  </span>
                </label>
                <label className="flex flex-col gap-1 text-sm">
                  {t(`باركود ${own}`, `Barcode of the ${own}`)}
                  <Input
                    id={`${base}-barcode`}
                    dir="ltr"
                    inputMode="numeric"
                    maxLength={14}
                    value={d.barcode}
                    aria-invalid={!!p.barcode || undefined}
                    onChange={(e) =>
                      change(d.key, (r) => ({ ...r, barcode: e.target.value.replace(/[^0-9]/g, '').slice(0, 14) }))
                    }
                    onKeyDown={(e) => {
                      if (e.key !== 'Enter') return;
                      e.preventDefault();
                      const next = rows[i + 1];
                      if (next) document.getElementById(`pack-${next.key}-barcode`)?.focus();
                    }}
                  />
                  <span className="text-xs text-muted-fg">
                    {p.barcode ? (
                      <span className="text-danger">{p.barcode}</span>
                    ) : (
                      t('اختياري؛ لا يُكرَّر في المتجر.', 'Optional; unique in the shop.')
                    )}
                  </span>
                </label>
                {cheaper !== null && (
                  <p role="status" className="flex items-start gap-1 text-xs text-warning">
                    <TriangleAlert aria-hidden className="size-3.5 shrink-0" />
                    {t(
                      `في ${own}: ${costText(cheaper)} لكل ${unit}، أقل من سعر البيع ${costText(product.sellPriceUsd)}.`,
                      `In the ${own}: ${costText(cheaper)} a ${unit}, under the selling price of ${costText(product.sellPriceUsd)}.`,
                    )}
                  </p>
                )}
                <label className="flex items-center gap-2 text-sm">
                  <Switch
                    checked={d.sellable}
                    onCheckedChange={(on) => change(d.key, (r) => ({ ...r, sellable: on }))}
                  />
                  {t('تُباع على الصندوق', 'Sold at the till')}
                  {!d.sellable && (
                    <span className="text-muted-fg">
                      {t('(للاستلام والجرد فقط)', '(for receiving and counting only)')}
                    </span>
                  )}
                </label>
              </fieldset>
            );
          })}
          <Button
            type="button"
            variant="outline"
            size="sm"
            className="self-start"
            onClick={() => setRows((rs) => [...rs, emptyDraft()])}
          >
            <Plus aria-hidden />
            {rows.length === 0 ? t('أضف عبوة', 'Add a pack') : t('أضف عبوة أكبر', 'Add a larger pack')}
          </Button>
          {failure && <FailureNotice failure={failure} />}
        </div>
        <DialogFooter>
          <Button type="button" variant="ghost" onClick={() => onOpenChange(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button type="submit" disabled={saving}>
            {saving ? t('جارٍ الحفظ…', 'Saving…') : t('حفظ', 'Save')}
          </Button>
        </DialogFooter>
      </form>
    </DialogContent>
  );
}
