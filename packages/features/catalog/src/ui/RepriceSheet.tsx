// Products whose price has fallen too close to their cost, with the engine's
// suggested price at a target markup; the ticked rows are applied in one write.
import { PackageCheck } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import { displayName, useLocale, useT } from '@nolva/i18n';
import {
  Button,
  Checkbox,
  DetailSheet,
  EmptyState,
  FailureNotice,
  MoneyBox,
  LoadFailure,
  Skeleton,
  StatusPill,
  cn,
  stackTable,
  useOnePress,
} from '@nolva/kit';
import { IdentText, Money, MoneyCents, useFmt, useToast } from '@nolva/ui';
import { useSaveProductPrices } from '../application/catalogueActions';
import { useRepriceSuggestions } from '../application/useRepricing';
import { invalidateCatalogue } from '../data/stockLevelsApi';
import {
  TARGET_BOX,
  repricePrices,
  repriceTarget,
  shownUnderMarginWords,
  type RepriceSuggestion,
  type RepriceSuggestions,
} from '../domain/reprice';

/**
 * The open flag goes both to the sheet and to the suggestions hook. onOpenChange(false) is called
 * by Cancel and after a successful apply, and the sheet itself is given the same callback for its
 * own open and close events.
 */
export interface RepriceSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Two figures drive the sheet: the text in the target box and the target last calculated. Rows,
 * the footer count and the saved prices follow the calculated target, so editing the box alone
 * changes no price. Calculate moves a valid text into the target, the hook answers with new rows,
 * and Apply sends what is still ticked.
 */
export function RepriceSheet({ open, onOpenChange }: RepriceSheetProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const id = useId();
  const save = useSaveProductPrices();
  // Raw box text, kept as a string so half-typed input survives. Both states start at 25; typing
  // 30 leaves the rows of 25 in place until the form is submitted.
  const [text, setText] = useState('25');
  const [target, setTarget] = useState(25);
  // Holds the ids that were unticked, not the ticked ones, so rows of a new answer start ticked
  // without having to be listed.
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(new Set());
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const suggestions = useRepriceSuggestions(target, open);
  const answer = suggestions.data;
  // The answer the current ticks belong to. Comparing it by identity relies on the hook returning
  // the same object until the data really changes; a fresh object on every render would keep
  // resetting state without end.
  const [seen, setSeen] = useState<RepriceSuggestions | undefined>(undefined);
  // Every new answer brings back the rows the person had unticked.
  if (answer !== seen) {
    // Setting state during render makes React run the component again before its children are
    // drawn, so old ticks are not shown against new rows. Recording the answer is what makes the
    // condition false on the second pass.
    setSeen(answer);
    setExcluded(new Set());
    // A failure from an earlier apply concerned the previous rows, so it goes away with them.
    setFailure(null);
  }
  // Null means the text is no usable target, for example 600 when the upper bound is 500. That one
  // value drives the error line, the aria attributes and the disabled Calculate button.
  const valid = repriceTarget(text);
  const rows = answer?.suggestions ?? [];
  // Derived on each render from the rows and the exclusions. Its length is the footer count, and
  // an empty list disables Apply.
  const prices = repricePrices(rows, excluded);
  // Null both before the first answer and when the answer carries no rate. The note under the form
  // therefore tests the answer first, so it does not claim a missing rate while still loading.
  const rate = answer?.exchangeRateSyp ?? null;

  const calculate = (e: FormEvent) => {
    e.preventDefault();
    // The button is disabled under the same condition; the check here also narrows the value to a
    // number for the calls below.
    if (valid === null || suggestions.status === 'loading') return;
    // Setting a state to the value it already has triggers nothing in React, so pressing Calculate
    // at an unchanged 25 has to ask for a reload. A change from 25 to 30 reaches the hook through
    // the new target instead.
    if (valid === target) suggestions.reload();
    else setTarget(valid);
  };

  // Runs the write through the one-press guard, whose busy flag also disables the button and
  // changes its words. The sheet closes only when the save succeeds; after a failure it stays open
  // with the ticks intact for another try.
  const apply = async () => {
    if (prices.length === 0) return;
    await runOnce(async () => {
      // Clears the notice of the previous attempt, so a retry does not run beneath an old error.
      setFailure(null);
      try {
        // The sentence sent with the prices quotes the calculated target, not the box. With 40
        // typed but not calculated, it still says 25, which is the markup these prices were
        // suggested for.
        const updated = await save(
          prices,
          t(`إعادة تسعير لهامش ${fmt.num(target, 1)}٪`, `Repriced to a ${fmt.num(target, 1)}% markup`),
        );
        // Reached only once the save has resolved, so the catalogue is not invalidated for a write
        // that failed.
        invalidateCatalogue();
        // Counts what the save reported as updated, not how many prices were sent.
        toast.showSuccess(
          t(`سُعّر ${fmt.n(updated, 'item')} من جديد`, `Repriced ${fmt.n(updated, 'item')}`),
          t('تراها الصناديق بعد مزامنتها التالية.', 'Tills see the new prices after their next sync.'),
        );
        onOpenChange(false);
      } catch (err) {
        setFailure(serverFailure(err, t('تعذّر تطبيق الأسعار الجديدة.', 'The new prices were not applied.')));
      }
    });
  };

  // Uses || and not ??, so an empty name, as well as a null one, falls back to the other language.
  const nameOf = (s: RepriceSuggestion) => displayName(lang === 'en' ? s.name || s.nameAr : s.nameAr || s.name);
  // A row without a positive increase shows unticked although its id is not among the exclusions.
  // The table negates this same comparison to grey the row and disable its checkbox, so the two
  // stay in step.
  const ticked = (s: RepriceSuggestion) => s.increaseUsd > 0 && !excluded.has(s.productId);
  // Works in reverse, because the set lists exclusions: ticking removes the id and unticking adds
  // it.
  const toggle = (s: RepriceSuggestion, on: boolean) =>
    setExcluded((ex) => {
      // React compares state by identity, so changing the existing set in place would not redraw
      // the ticks.
      const next = new Set(ex);
      if (on) next.delete(s.productId);
      else next.add(s.productId);
      return next;
    });

  // The body tries its cases in order: load failure, skeleton while there is no answer, empty
  // state, then the table. The order matters, since rows is also empty before an answer and would
  // otherwise announce that nothing needs repricing. Current prices are drawn with MoneyCents
  // because a price may be held in pounds: 6,550,000 cents at a rate of 160 show as $409.38,
  // whatever dollar figure is stored. A closing line appears when more products match than the
  // rows listed.
  return (
    <DetailSheet
      wide
      open={open}
      onOpenChange={onOpenChange}
      title={t('إعادة تسعير المنتجات المتآكلة', 'Reprice items losing margin')}
      description={t(
        `الكلفة ترتفع مع كل توريد والسعر على الرف لا يتحرك وحده. هذه منتجات تبيع بأقل من ${fmt.pct(answer?.belowMarkupPercent ?? 10)} فوق كلفتها.`,
        `Cost climbs with each delivery and the shelf price does not move by itself. These sell at less than ${fmt.pct(answer?.belowMarkupPercent ?? 10)} over their cost.`,
      )}
      meta={
        <form noValidate onSubmit={calculate} className="flex w-full flex-wrap items-end gap-2">
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-target`} className="text-sm font-medium">
              {t('الزيادة المطلوبة على الكلفة', 'Target markup over cost')}
            </label>
            <MoneyBox
              id={`${id}-target`}
              places={TARGET_BOX.places}
              className="w-24"
              after={<span aria-hidden>%</span>}
              value={text}
              aria-invalid={valid === null || undefined}
              aria-describedby={valid === null ? `${id}-err` : undefined}
              onChange={setText}
            />
            {valid === null && (
              <p id={`${id}-err`} className="text-sm text-destructive">
                {t(`بين ${fmt.pct(1)} و${fmt.pct(500)}.`, `Between ${fmt.pct(1)} and ${fmt.pct(500)}.`)}
              </p>
            )}
          </div>
          <Button type="submit" variant="outline" disabled={valid === null || suggestions.status === 'loading'}>
            {t('احسب', 'Calculate')}
          </Button>
          {answer && (
            <p className="w-full text-xs text-muted-fg">
              {rate !== null
                ? t(`سعر الليرة على صرف ${fmt.num(rate, 0)}.`, `Lira prices at a rate of ${fmt.num(rate, 0)}.`)
                : t(
                    'لا يوجد سعر صرف مسجَّل، لذلك تظهر الأسعار بالدولار فقط.',
                    'No exchange rate is recorded, so prices show in dollars only.',
                  )}
            </p>
          )}
        </form>
      }
      footer={
        <div className="flex flex-col gap-2">
          {failure && <FailureNotice failure={failure} />}
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="text-sm">
              {t(`سيتم تعديل ${fmt.n(prices.length, 'item')}.`, `${fmt.n(prices.length, 'item')} will change.`)}
            </p>
            <div className="flex gap-2">
              <Button variant="outline" onClick={() => onOpenChange(false)}>
                {t('إلغاء', 'Cancel')}
              </Button>
              <Button disabled={busy || prices.length === 0} onClick={() => void apply()}>
                {busy ? t('جارٍ التطبيق…', 'Applying…') : t('تطبيق الأسعار', 'Apply prices')}
              </Button>
            </div>
          </div>
        </div>
      }
    >
      {suggestions.status === 'error' && suggestions.failure ? (
        <LoadFailure failure={suggestions.failure} onRetry={suggestions.reload} />
      ) : !answer ? (
        <div className="flex flex-col gap-2">
          {Array.from({ length: 6 }, (_, i) => (
            <Skeleton key={i} className="h-10" />
          ))}
        </div>
      ) : rows.length === 0 ? (
        <EmptyState
          tone="success"
          icon={<PackageCheck />}
          title={t('لا يوجد منتج تحت الزيادة المطلوبة.', 'No product is under the markup.')}
          body={t('لا شيء لإعادة تسعيره.', 'There is nothing to reprice.')}
        />
      ) : (
        <>
          <table className={cn('w-full text-sm', stackTable)}>
            <caption className="sr-only">{t('الأسعار المقترحة', 'Suggested prices')}</caption>
            <thead>
              <tr>
                <th className="px-2 py-1">
                  <span className="sr-only">{t('تضمين', 'Include')}</span>
                </th>
                <th className="px-2 py-1 text-start">{t('المنتج', 'Product')}</th>
                <th className="px-2 py-1 text-end">{t('الكلفة', 'Cost')}</th>
                <th className="px-2 py-1 text-end">{t('السعر الحالي', 'Current')}</th>
                <th className="px-2 py-1 text-end">{t('الزيادة على الكلفة الآن', 'Markup now')}</th>
                <th className="px-2 py-1 text-end">{t('المقترح', 'Suggested')}</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((s) => (
                <tr key={s.productId} className={cn('border-t border-border', !(s.increaseUsd > 0) && 'text-muted-fg')}>
                  <td className="px-2 py-1">
                    <Checkbox
                      aria-label={t(`تضمين ${nameOf(s)}`, `Include ${nameOf(s)}`)}
                      checked={ticked(s)}
                      disabled={!(s.increaseUsd > 0)}
                      onCheckedChange={(v) => toggle(s, v === true)}
                    />
                  </td>
                  <td className="px-2 py-1" data-label={t('المنتج', 'Product')}>
                    <div>{nameOf(s)}</div>
                    {s.sku && <IdentText className="text-muted-fg">{s.sku}</IdentText>}
                    {s.currentMarkupPercent < 0 && (
                      <StatusPill tone="danger">{t('يُباع بخسارة', 'Selling at a loss')}</StatusPill>
                    )}
                  </td>
                  <td className="px-2 py-1 text-end" data-label={t('الكلفة', 'Cost')}>
                    <Money usd={s.costPriceUsd} rate={rate} />
                  </td>
                  <td className="px-2 py-1 text-end" data-label={t('السعر الحالي', 'Current')}>
                    <MoneyCents usd={s.sellPriceUsd} sypCents={s.sellPriceSypCents} rate={rate} />
                  </td>
                  <td
                    className={cn('px-2 py-1 text-end tabular-nums', s.currentMarkupPercent < 0 && 'text-destructive')}
                    data-label={t('الزيادة على الكلفة الآن', 'Markup now')}
                  >
                    {fmt.pct(s.currentMarkupPercent, 1)}
                  </td>
                  <td className="px-2 py-1 text-end font-bold" data-label={t('المقترح', 'Suggested')}>
                    <Money usd={s.suggestedSellPriceUsd} syp={s.suggestedSellPriceSyp} rate={rate} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          {answer.totalMatching > rows.length && (
            <p className="mt-2 text-sm text-muted-fg">
              {shownUnderMarginWords(rows.length, answer.totalMatching, fmt, t)}
            </p>
          )}
        </>
      )}
    </DetailSheet>
  );
}
