// The rows of the shop's own money and a third one, which the back office and the till draw alike.
import { useId } from 'react';
import { Lock, TriangleAlert } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { MoneyBox, Switch } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { LockLine, SettingRow } from './parts';
import { Choices } from './Choices';
import { THIRD_RATE_BOX } from '../domain/shopForm';

/**
 * Keeps no state of its own: a pick goes out through onChange and comes back as value. Locking
 * changes three things together: the radios are disabled, the lock line replaces the hint, and a
 * padlock takes the place at the row's side.
 */
export function ShopLiraRow({
  value,
  changed,
  locked,
  onChange,
}: {
  value: string;
  /**
   * Brings up the warning about the first sale, but only while the row is unlocked; once locked,
   * the lock line is shown instead.
   */
  changed: boolean;
  locked: boolean;
  onChange: (code: string) => void;
}) {
  const t = useT();
  // Radios sharing a name form one group in the browser, so a generated name keeps this row from
  // clearing the choice of another group on the same page.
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
                'مقفلة بعد أول عملية بيع، تواصل مع الدعم لتغييرها',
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
  // 'SYP' gives 'TRY', while 'TRY' and 'USD' both give 'SYP'. The answer is never the shop's own
  // money, and it is what the third money's switch picks when turned on.
  return local === 'SYP' ? 'TRY' : 'SYP';
}

/**
 * One value carries both the switch and the choice: an empty code is off, any other is on. Turning
 * it on sends thirdMoneyFor(local) to onValue, turning it off sends the empty code, and the caller
 * must pass the result back as value for the row to change.
 */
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
  /**
   * Text as typed, not a number, so a half-written rate can stay in the box; this row doesn't
   * parse it.
   */
  rate: string;
  error: string | null;
  /**
   * Shown under the rate only when there is no error, so the two never appear together.
   */
  note?: string;
  onValue: (code: string) => void;
  onRate: (text: string) => void;
}) {
  const t = useT();
  const f = useFmt();
  const name = useId();
  const on = value !== '';
  // For a shop in 'USD' both liras remain and the radios are drawn. For 'SYP' only 'TRY' is left,
  // so there is nothing to choose and the radios are skipped.
  const candidates = (['SYP', 'TRY'] as const).filter((c) => c !== local);
  // The name is asked for only when a money is set; the sentence that uses it is drawn under the
  // same condition.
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
            <div className="flex flex-wrap items-center gap-2">
              <span className="text-sm">{t(`واحدة من ${money} تساوي`, `One ${money} is worth`)}</span>
              <MoneyBox
                local
                places={THIRD_RATE_BOX.places}
                className="w-32"
                before={<span aria-hidden>{f.sign()}</span>}
                aria-label={t('سعر العملة الثالثة بعملة المتجر', 'The third money’s rate in the shop’s money')}
                placeholder="0.00"
                value={rate}
                error={error}
                onChange={onRate}
              />
            </div>
            {!error && note && (
              <p className="text-xs text-secondary-fg" data-third-money-note>
                {note}
              </p>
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
