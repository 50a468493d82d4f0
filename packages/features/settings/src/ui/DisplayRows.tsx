// How the screens show the shop's moneys: which comes first, the cash rounding and the old lira.
import { useId } from 'react';
import { useT } from '@nolva/i18n';
import { Switch } from '@nolva/kit';
import { localFacts } from '@nolva/money/currencies';
import { toCashStep, useFmt } from '@nolva/ui';
import { SettingRow } from './parts';
import { Choices } from './Choices';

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
  rate: number | null;
  local: string;
  third: boolean;
  onChange: (first: 'SYP' | 'USD', both: boolean) => void;
}) {
  const t = useT();
  const f = useFmt();
  const name = useId();
  const firstName = useId();
  const first: 'SYP' | 'USD' = currency === 'USD' ? 'USD' : 'SYP';
  const label = t('العملة في الشاشات', 'Currency on screen');
  // A product of one dollar, as the screens would write its price.
  const usd = f.usd(1);
  const lira = rate === null ? null : f.syp(rate);
  const example = !both
    ? first === 'USD'
      ? usd
      : (lira ?? usd)
    : [first === 'USD' ? usd : lira, first === 'USD' ? lira : usd].filter(Boolean).join(' · ');
  return (
    <>
      <SettingRow
        id="screen-money"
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
            <p className="text-xs text-secondary-fg" data-local={local} data-third={third || undefined}>
              <bdi dir="ltr">{example}</bdi>
            </p>
          </div>
        }
      />
      {both && (
        <SettingRow
          id="screen-money-first"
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

/** The sample lira amount of the rounding example. */
export const ROUNDING_SAMPLE = 483.6;

/** The sample taken at a step, halves up; no step keeps it as it is. */
export const roundedSample = (step: number): number => (step > 0 ? toCashStep(ROUNDING_SAMPLE, step) : ROUNDING_SAMPLE);

export function RoundingRow({
  local,
  step,
  onChange,
  disabledNote,
}: {
  local: string;
  step: number;
  onChange: (step: number) => void;
  disabledNote?: string | null;
}) {
  const t = useT();
  const f = useFmt();
  const facts = localFacts(local);
  const dollar = facts.code === 'USD';
  const arrow = t('←', '→');
  return (
    <SettingRow
      id="cash-rounding"
      label={dollar ? t('تقريب النقد', 'Cash rounding') : t('تقريب نقد الليرة', 'Lira cash rounding')}
      hint={
        disabledNote ??
        `${t('مثال: ', 'For example: ')}${f.syp(ROUNDING_SAMPLE)} ${arrow} ${f.syp(roundedSample(step))}`
      }
    >
      <select
        id="cash-rounding"
        aria-describedby="cash-rounding-hint"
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
                ? t(`لأقرب ${s} (الافتراضي)`, `To the nearest ${s} (default)`)
                : t(`لأقرب ${s}`, `To the nearest ${s}`)}
          </option>
        ))}
      </select>
    </SettingRow>
  );
}

export function OldLiraRow({ local, on, onChange }: { local: string; on: boolean; onChange: (on: boolean) => void }) {
  const t = useT();
  if (!localFacts(local).hasOldPounds) return null;
  return (
    <SettingRow
      id="old-lira"
      label={t('الليرة القديمة بجانب كل مبلغ', 'Old lira beside each amount')}
      hint={t(
        'كل 100 ليرة قديمة تساوي ليرة جديدة واحدة، تظهر تحت المبلغ بعلامة «قديمة».',
        '100 old pounds are 1 new; shown under the amount, marked “old”.',
      )}
    >
      <Switch id="old-lira" aria-describedby="old-lira-hint" checked={on} onCheckedChange={onChange} />
    </SettingRow>
  );
}
