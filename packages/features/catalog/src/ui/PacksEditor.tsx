// Sets a product's packs, smallest first, and saves the whole list at once.
import { Plus } from 'lucide-react';
import { useId, useState } from 'react';
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  useOnePress,
} from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { CostCurrencyToggle } from '@nolva/stock-entry';
import { useSaveProductPacks } from '../application/catalogueActions';
import { barcodeTakenOf } from '../data/stockLevelsApi';
import { productName } from '../domain/names';
import {
  COMMON_PACK_NAMES,
  emptyDraft,
  hasPackProblems,
  packProblems,
  packWrites,
  startDrafts,
  switchDrafts,
  type PackBarcodeClash,
  type PackDraft,
} from '../domain/packDrafts';
import { startingCurrency } from '../domain/priceEntry';
import type { CatalogueProduct } from '../domain/records';
import { usableRate, type PriceCurrency } from '../domain/typedPrices';
import { PackLevelFields } from './PackLevelFields';

/**
 * Holds all the packs of one product as drafts inside a dialog and writes them in a single call.
 * The body is mounted only while the dialog is open, so each opening starts from the product as it
 * then stands, and closing discards what was not saved. The body owns the rows, their common
 * currency and the outcome of the last save, while the level fields send back updater functions.
 * Problems are derived from the drafts on every render, shown from the first save attempt on, and
 * block the save while there are any.
 */
export interface PacksEditorProps {
  product: CatalogueProduct;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * The condition on open is what resets the editor: the body's state initialisers run on mount
 * only, so a body left mounted would show the old drafts at the next opening.
 */
export function PacksEditor({ product, open, onOpenChange }: PacksEditorProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {open && <PacksEditorBody product={product} onOpenChange={onOpenChange} />}
    </Dialog>
  );
}

function PacksEditorBody({ product, onOpenChange }: Omit<PacksEditorProps, 'open'>) {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency, numeralSystem } = useLocale();
  const toast = useToast();
  const listId = useId();
  // Null hides the currency switch, since prices could not be converted from one currency to the
  // other.
  const rate = usableRate(exchangeRate);
  // Must stay above the rows, whose initialiser reads this currency to fill in the prices.
  const [currency, setCurrency] = useState<PriceCurrency>(() => startingCurrency(defaultCurrency, rate));
  // Built once per opening. A product or rate that changes meanwhile does not rebuild the drafts,
  // so typing is not lost.
  const [rows, setRows] = useState<PackDraft[]>(() => startDrafts(product, currency, rate, lang));
  // Not set back while the dialog stays open: after the first press the messages follow the
  // typing.
  const [tried, setTried] = useState(false);
  const { busy: saving, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Kept apart from the general failure because it goes into the problem check below, which ties
  // it to a level's box.
  const [clash, setClash] = useState<PackBarcodeClash | null>(null);
  const save = useSaveProductPacks();
  const unit = unitLabelIn(product.unitOfMeasure, lang);
  const fractions = allowsFractions(product.unitOfMeasure);
  // Runs parallel to the rows, one entry per level at the same index; the level fields are handed
  // theirs by position.
  const problems = packProblems(t, rows, product, lang, currency, clash, numeralSystem);
  const name = productName(product, lang);

  // Finds the draft by key and updates from the latest rows, not from this render's. Several
  // levels can store their suggested names in the same pass, and writing from a captured array
  // would keep only the last of them.
  const change = (key: number, f: (d: PackDraft) => PackDraft) =>
    setRows((rs) => rs.map((d) => (d.key === key ? f(d) : d)));
  // The typed prices and the currency have to change together, or figures in one currency would
  // stand under the other's sign. React batches both updates into one render, and the currency
  // read here is still the old one, which the conversion starts from.
  const switchTo = (to: PriceCurrency) => {
    setRows((rs) => switchDrafts(rs, currency, to, rate));
    setCurrency(to);
  };

  const submit = async () => {
    // Comes before the problem check, so that a press which is stopped there still brings up the
    // messages.
    setTried(true);
    // The engine's last refusal was of the packs as they were; kept beside this press's own words it says a barcode twice.
    setFailure(null);
    if (hasPackProblems(problems)) return;
    await runOnce(async () => {
      try {
        // Sends the full list, so a level that was removed is simply absent from it. No rows at
        // all is a valid save that removes the packs, and the message below is worded for that
        // case.
        await save(product.id, packWrites(rows, currency, rate, lang));
        // Reached only once the save has succeeded; a failure skips this, the success message and
        // the closing, and leaves the drafts on screen.
        invalidate('products');
        toast.showSuccess(
          rows.length > 0 ? t('حُفظت العبوات', 'Packs saved') : t('أُزيلت العبوات', 'Packs removed'),
          name,
        );
        onOpenChange(false);
      } catch (err) {
        // A barcode another product holds is said once, under the box that holds it, naming that product.
        const taken = barcodeTakenOf(err);
        // The clash is used only if a row holds that barcode, for otherwise there would be no box
        // to show it under; it then falls to the general notice. The holder may be unknown, and
        // its name is then null.
        if (taken?.barcode && rows.some((d) => d.barcode.trim() === taken.barcode))
          setClash({ barcode: taken.barcode, holder: taken.holder ? productName(taken.holder, lang) : null });
        else setFailure(serverFailure(err, t('لم تُحفظ العبوات.', 'The packs were not saved.')));
      }
    });
  };

  return (
    <DialogContent className="sm:max-w-xl">
      <form
        className="grid gap-4"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Not awaited: a failed save is caught inside and turned into state.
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
          {rows.map((d, i) => (
            <PackLevelFields
              key={d.key}
              product={product}
              rows={rows}
              index={i}
              problems={tried ? problems[i]! : {}}
              currency={currency}
              rate={rate}
              listId={listId}
              onChange={(f) => change(d.key, f)}
              onRemove={() => setRows((rs) => rs.slice(0, -1))}
            />
          ))}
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
