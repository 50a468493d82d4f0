// The rows of the shop's moneys the back office and the till draw alike.
import { useId } from 'react';
import { Lock, TriangleAlert } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { Input, Switch } from '@nolva/kit';
import { localFacts } from '@nolva/money/currencies';
import { toCashStep, useFmt } from '@nolva/ui';
import { LockLine, SettingRow } from './parts';

interface Choice<V extends string | number> {
  value: V;
  label: string;
}

/** A row of radio choices named by the row's label. */
function Choices<V extends string | number>({
  name,
  label,
  value,
  choices,
  disabled,
  onChange,
}: {
  name: string;
  label: string;
  value: V;
  choices: readonly Choice<V>[];
  disabled?: boolean;
  onChange: (v: V) => void;
}) {
  return (
    <div role="radiogroup" aria-label={label} className="flex flex-wrap gap-3">
      {choices.map((c) => (
        <label key={String(c.value)} className="flex items-center gap-1.5 text-sm">
          <input
            type="radio"
            name={name}
            checked={c.value === value}
            disabled={disabled}
            onChange={() => onChange(c.value)}
          />
          {c.label}
        </label>
      ))}
    </div>
  );
}

export function ShopLiraRow({
  value,
  changed,
  locked,
  onChange,
}: {
  value: string;
  changed: boolean;
  locked: boolean;
  onChange: (code: string) => void;
}) {
  const t = useT();
  const name = useId();
  const label = t('ليرة المحل', 'The shop’s money');
  return (
    <SettingRow
      id="shop-money"
      label={label}
      hint={locked ? undefined : t('تُغيَّر حتى أول عملية بيع فقط', 'Can change only until the first sale')}
      extra={
        <div className="mt-2 flex flex-col gap-2">
          <Choices
            name={name}
            label={label}
            value={value}
            disabled={locked}
            onChange={onChange}
            choices={[
              { value: 'SYP', label: t('ليرة سورية', 'Syrian lira') },
              { value: 'TRY', label: t('ليرة تركية', 'Turkish lira') },
              { value: 'USD', label: t('دولار', 'Dollar') },
            ]}
          />
          {locked && (
            <LockLine>
              {t(
                'مقفلة بعد أول عملية بيع، لتواصل مع الدعم لتغييرها',
                'Locked after the first sale; ask support to change it',
              )}
            </LockLine>
          )}
          {changed && !locked && (
            <p className="flex items-start gap-1.5 text-xs text-[var(--nv-warning,#8a5a00)]">
              <TriangleAlert aria-hidden className="size-3.5 shrink-0" />
              {t(
                'بعد أول عملية بيع لا تتغير عملة المحل أبداً، لأن كل المبالغ تُسجَّل بها. تأكد قبل الحفظ.',
                'After the first sale the shop’s money never changes, because every amount is recorded in it. Be sure before saving.',
              )}
            </p>
          )}
        </div>
      }
    >
      {locked && <Lock aria-hidden className="size-4 text-secondary-fg" />}
    </SettingRow>
  );
}

/** The first of the two liras that is not the shop's own. */
export function thirdMoneyFor(local: string): 'SYP' | 'TRY' {
  return local === 'SYP' ? 'TRY' : 'SYP';
}

export function ThirdMoneyRow({
  local,
  value,
  rate,
  error,
  note,
  onValue,
  onRate,
}: {
  local: string;
  value: string;
  rate: string;
  error: string | null;
  note?: string;
  onValue: (code: string) => void;
  onRate: (text: string) => void;
}) {
  const t = useT();
  const f = useFmt();
  const name = useId();
  const on = value !== '';
  const candidates = (['SYP', 'TRY'] as const).filter((c) => c !== local);
  const money = on ? f.extraName(value) : '';
  return (
    <SettingRow
      id="third-money"
      label={t('عملة ثالثة في الصندوق', 'A third money at the till')}
      hint={t(
        'للدفع فقط: الأسعار والأرباح تبقى بعملة المتجر',
        'For payment only: prices and profit stay in the shop’s money',
      )}
      extra={
        on && (
          <div className="mt-2 flex flex-col gap-2">
            {candidates.length > 1 && (
              <Choices
                name={name}
                label={t('العملة الثالثة', 'The third money')}
                value={value}
                onChange={onValue}
                choices={candidates.map((c) => ({ value: c, label: f.extraName(c) }))}
              />
            )}
            <div className="flex items-center gap-2">
              <span className="text-sm">{t(`واحدة من ${money} تساوي`, `One ${money} is worth`)}</span>
              <span dir="ltr" className="flex items-center gap-1">
                <span aria-hidden>{f.sign()}</span>
                <Input
                  inputMode="decimal"
                  className="w-32"
                  aria-label={t('سعر العملة الثالثة بعملة المتجر', 'The third money’s rate in the shop’s money')}
                  placeholder="0.00"
                  value={rate}
                  onChange={(e) => onRate(e.target.value)}
                />
              </span>
            </div>
            {error ? (
              <p role="alert" className="text-sm text-[var(--nv-danger,#b42318)]">
                {error}
              </p>
            ) : (
              note && (
                <p className="text-xs text-secondary-fg" data-third-money-note>
                  {note}
                </p>
              )
            )}
          </div>
        )
      }
    >
      <Switch
        id="third-money"
        aria-describedby="third-money-hint"
        checked={on}
        onCheckedChange={(next) => onValue(next ? thirdMoneyFor(local) : '')}
      />
    </SettingRow>
  );
}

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
