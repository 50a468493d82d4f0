// The money page's rate: "Update now" at once, and a rate typed by hand saved
// with the rest of the page, judged as the header's chip judges it.
import { useState } from 'react';
import type { LiveRate } from '@nolva/api-client/rates';
import { useLocale } from '@nolva/i18n';
import { FormFailure } from '@nolva/kit';
import { readManualRate } from '../domain/typedRules';
import { rateSourceWords } from '@nolva/shell/shell/RateChip';
import { serverFailure, textFailure, type Failure } from '@nolva/api-client/errors';
import { useFmt } from '@nolva/ui';
import { usePagePart } from '../application/pageSaveContext';
import { useRateCalls } from '../application/useCases';
import { RateRows } from './RateRows';

/**
 * Joins two separate ways to set the rate: the typed one waits for the page's save, while "Update
 * now" reports through `live` and `status` and leaves the typed text alone.
 */
export function MoneyRate() {
  const locale = useLocale();
  const { t } = locale;
  const f = useFmt();
  const { saveExchangeRate, rateFetchFailure, MANUAL_RATE_SOURCE } = useRateCalls();
  const [typed, setTyped] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  // A missing, zero or negative rate becomes null, so the rows are not given an unusable figure as
  // a rate.
  const rate = locale.exchangeRate && locale.exchangeRate > 0 ? locale.exchangeRate : null;
  const sign = f.sign();
  const shown = (r: number) => locale.formatNumber(r);

  const save = async () => {
    const { value, words } = readManualRate(t, typed, locale.localCurrency, (n) => f.num(n));
    // Shows the reason under the rows and also throws it, so the page's save learns that this part
    // did not go through.
    const refuse = (text: string) => {
      setFailure(textFailure(text));
      throw new Error(text);
    };
    // `!(value > 0)` also catches NaN, which `value <= 0` would let by. The reader's own words
    // come first; the general sentence fills in when it gave none.
    if (value === null || !(value > 0)) return refuse(words ?? t('اكتب سعراً أكبر من صفر.', 'Type a rate above zero.'));
    try {
      await saveExchangeRate(value, MANUAL_RATE_SOURCE, locale.setExchangeRate);
    } catch (err) {
      setFailure(serverFailure(err, t('لم يُحفظ سعر الصرف.', 'The rate was not saved.')));
      throw err;
    }
    // Reached after a successful save. Emptying the box is what makes the part clean, as dirty
    // means nothing more than text being present.
    setTyped('');
    setFailure(null);
  };
  usePagePart({
    dirty: typed.trim() !== '',
    label: t('سعر الصرف', 'Exchange rate'),
    save,
    discard: () => (setTyped(''), setFailure(null)),
  });

  const live = {
    began: () => setStatus(null),
    // A stored rate is also an answer here, not a failure: unless the source is 'refreshed', the
    // line says the provider could not be reached and gives the last rate kept.
    fetched: (fetched: LiveRate) => {
      const provider = rateSourceWords(fetched.providerName, locale.lang === 'en');
      setStatus(
        fetched.source === 'refreshed'
          ? t(
              `تم جلب السعر اللحظي (${shown(fetched.rate)} ${sign}) من ${provider}.`,
              `Fetched the live rate (${sign} ${shown(fetched.rate)}) from ${provider}.`,
            )
          : t(
              `تعذر تحديث السعر من المزود. هذا آخر سعر مخزَّن (${shown(fetched.rate)} ${sign}).`,
              `The provider could not be reached. This is the last stored rate (${sign} ${shown(fetched.rate)}).`,
            ),
      );
    },
    // The rate shown stays as it was; the line says why.
    failed: (err: unknown) => setStatus(rateFetchFailure(err)),
  };

  // A shop whose money is the dollar has no rate to set. The return stands after the hooks because
  // they must run in the same order on each render.
  if (locale.dollarShop || locale.localCurrency === 'USD') return null;
  return (
    <div className="flex flex-col gap-2">
      <RateRows
        rate={rate}
        typed={typed}
        onTyped={(text) => (setTyped(text), setFailure(null))}
        live={live}
        status={status}
        error={null}
        saving={false}
      />
      {failure && <FormFailure failure={failure} />}
    </div>
  );
}
