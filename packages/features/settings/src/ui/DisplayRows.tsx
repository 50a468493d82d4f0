// How the screens show the shop's moneys: which comes first, the cash rounding and the old lira.
import { useId } from 'react';
import { useT } from '@nolva/i18n';
import { Switch } from '@nolva/kit';
import { localFacts } from '@nolva/money/currencies';
import { Decimal } from '@nolva/money/decimal';
import { toCashStep, useFmt } from '@nolva/ui';
import { SettingRow } from './parts';
import { Choices } from './Choices';

/**
 * Holds no state: a choice is reported as the pair (first, both) and shows once the parent passes
 * it back. Choosing "both" keeps the current first currency, so from USD it reports ('USD', true)
 * and the second row appears. Choosing SYP there reports ('SYP', true), while choosing SYP in the
 * first row reports ('SYP', false).
 */
export function ScreenCurrencyRows({
  currency,
  both,
  rate,
  local,
  third,
  onChange,
}: {
  currency: string;
  both: boolean;
  /**
   * Null when there is no rate; the sample price then uses fixed amounts.
   */
  rate: number | null;
  /**
   * This and third do not change the visible text here. They are only written out as data
   * attributes on the sample line, and a false third leaves its attribute off.
   */
  local: string;
  third: boolean;
  onChange: (first: 'SYP' | 'USD', both: boolean) => void;
}) {
  const t = useT();
  const f = useFmt();
  // Two separate names, because both sets of choices are on the page at once when both currencies
  // show, and they must not act as one group.
  const name = useId();
  const firstName = useId();
  // Any value other than 'USD' counts as 'SYP', so the choices have one selected even for an
  // unexpected currency.
  const first: 'SYP' | 'USD' = currency === 'USD' ? 'USD' : 'SYP';
  const label = t('العملة في الشاشات', 'Currency on screen');
  // Both amounts are worked out even when one is shown, so switching the order only swaps the
  // texts below.
  const { usd, lira } = productSample(rate);
  const firstText = first === 'USD' ? f.usd(usd) : f.syp(lira);
  const otherText = first === 'USD' ? f.syp(lira) : f.usd(usd);
  return (
    <>
      <SettingRow
        id="shop-screen-currency"
        label={label}
        hint={t(
          'لوحة الإدارة وصندوق الحاسوب. الإيصال بعملة دفع الزبون.',
          'The dashboard and the desktop till. A receipt prints in what the customer paid.',
        )}
        extra={
          <div className="mt-2 flex flex-col gap-1">
            <Choices
              name={name}
              label={label}
              value={both ? 'both' : first}
              onChange={(v) => (v === 'both' ? onChange(first, true) : onChange(v, false))}
              choices={[
                { value: 'SYP', label: f.liraName() },
                { value: 'USD', label: t('الدولار', 'Dollar') },
                { value: 'both', label: t('الاثنان', 'Both') },
              ]}
            />
            <p
              className="text-xs text-secondary-fg"
              data-local={local}
              data-third={third || undefined}
              data-price-sample
            >
              {t('هكذا يظهر سعر منتج: ', 'A product’s price reads: ')}
              <bdi dir="ltr">
                <span className={both ? 'font-semibold text-fg' : undefined}>{firstText}</span>
                {both && (
                  <>
                    {' · '}
                    <span className="text-muted-fg">{otherText}</span>
                  </>
                )}
              </bdi>
            </p>
          </div>
        }
      />
      {both && (
        <SettingRow
          id="shop-first"
          label={t('تظهر أولاً', 'Shown first')}
          extra={
            <div className="mt-2">
              <Choices
                name={firstName}
                label={t('تظهر أولاً', 'Shown first')}
                value={first}
                onChange={(v) => onChange(v, true)}
                choices={[
                  { value: 'SYP', label: f.liraName() },
                  { value: 'USD', label: t('الدولار', 'Dollar') },
                ]}
              />
            </div>
          }
        />
      )}
    </>
  );
}

/** The sample product's price: $3.50 at the rate, to the hundredth; with no rate 483.6 pounds and $3.45. */
export function productSample(rate: number | null): { usd: number; lira: number } {
  // ROUNDING_SAMPLE is declared further down. That works because it is read when the function is
  // called, not while the module loads; a call at module level above the declaration would throw.
  if (rate === null) return { usd: 3.45, lira: ROUNDING_SAMPLE };
  // Worked in decimals, since binary floats can fall just under a half. A rate of 140 gives 490,
  // and 140.33 gives 491.155, which becomes 491.16.
  return { usd: 3.5, lira: Decimal.from(rate).mul('3.5').round(2, 'AwayFromZero').toNumber() };
}

/** The sample lira amount of the rounding example. */
export const ROUNDING_SAMPLE = 483.6;

/** The sample taken at a step, halves up; no step keeps it as it is. */
export const roundedSample = (step: number): number => (step > 0 ? toCashStep(ROUNDING_SAMPLE, step) : ROUNDING_SAMPLE);

/**
 * The parent owns the step, and the hint is a live example of it. With step 5, 483.6 is shown
 * going to 485; with step 0 both sides read 483.6.
 */
export function RoundingRow({
  local,
  step,
  onChange,
  disabledNote,
}: {
  local: string;
  step: number;
  onChange: (step: number) => void;
  /**
   * A note takes the place of the example and also disables the select, so the reason stands where
   * the hint was. Null or undefined leaves both as usual.
   */
  disabledNote?: string | null;
}) {
  const t = useT();
  const f = useFmt();
  // The local currency decides which steps are offered and which of them is marked as the default.
  const facts = localFacts(local);
  // When the local currency is itself the dollar, the label leaves out the lira.
  const dollar = facts.code === 'USD';
  // The arrow follows the reading direction: it points left in Arabic and right in English, from
  // the amount to its rounded form.
  const arrow = t('←', '→');
  // The select gives its value as a string, so it is turned back into a number before onChange.
  // Step 0 is worded as no rounding and is tested first, so it is never worded as "to the nearest
  // 0", even where it is the default.
  return (
    <SettingRow
      id="shop-step"
      label={dollar ? t('تقريب النقد', 'Cash rounding') : t('تقريب نقد الليرة', 'Lira cash rounding')}
      hint={
        disabledNote ??
        `${t('مثال: ', 'For example: ')}${f.syp(ROUNDING_SAMPLE)} ${arrow} ${f.syp(roundedSample(step))}`
      }
    >
      <select
        id="shop-step"
        aria-describedby="shop-step-hint"
        disabled={!!disabledNote}
        className="h-9 rounded-md border border-border bg-card px-2 text-sm"
        value={step}
        onChange={(e) => onChange(Number(e.target.value))}
      >
        {facts.roundingSteps.map((s) => (
          <option key={s} value={s}>
            {s === 0
              ? t('بدون تقريب', 'No rounding')
              : s === facts.defaultRoundingStep
                ? t(`لأقرب ${f.num(s)} (الافتراضي)`, `To the nearest ${f.num(s)} (default)`)
                : t(`لأقرب ${f.num(s)}`, `To the nearest ${f.num(s)}`)}
          </option>
        ))}
      </select>
    </SettingRow>
  );
}

export function OldLiraRow({ local, on, onChange }: { local: string; on: boolean; onChange: (on: boolean) => void }) {
  const t = useT();
  const f = useFmt();
  // The row is left out for a currency without old pounds. This return has to stay below the
  // hooks: if local changed between renders, skipping them would change the hook order, which
  // React does not allow.
  if (!localFacts(local).hasOldPounds) return null;
  // The hint gives the ratio as 100 old to 1 new, both in the person's own digits. The switch
  // points at its hint by the row's id plus "-hint", so the two have to be renamed together.
  return (
    <SettingRow
      id="shop-old-lira"
      label={t('الليرة القديمة بجانب كل مبلغ', 'Old lira beside each amount')}
      hint={t(
        `كل ${f.num(100, 0)} ليرة قديمة تساوي ليرة جديدة واحدة، تظهر تحت المبلغ بعلامة «قديمة».`,
        `${f.num(100, 0)} old pounds are ${f.num(1, 0)} new; shown under the amount, marked “old”.`,
      )}
    >
      <Switch id="shop-old-lira" aria-describedby="shop-old-lira-hint" checked={on} onCheckedChange={onChange} />
    </SettingRow>
  );
}
