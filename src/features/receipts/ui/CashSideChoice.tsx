// In which money the cash of a reversal goes back: the return page and the
// void form ask it alike, and the drawer's row is booked in that money.
import { useId } from 'react';
import { useLocale } from '@nolva/i18n';
import { RadioGroup, RadioGroupItem } from '@nolva/kit';

export function CashSideChoice({
  intro,
  inLira,
  onChange,
}: {
  intro: string;
  inLira: boolean;
  onChange: (inLira: boolean) => void;
}) {
  const { t } = useLocale();
  const id = useId();
  return (
    <div className="flex flex-wrap items-center gap-3">
      <span className="text-sm">{intro}</span>
      <RadioGroup
        aria-label={t('يُسلَّم الإرجاع', 'The refund goes out in')}
        value={inLira ? 'lira' : 'dollars'}
        onValueChange={(v) => onChange(v === 'lira')}
        className="flex gap-4"
      >
        <label htmlFor={`${id}-lira`} className="flex items-center gap-2">
          <RadioGroupItem id={`${id}-lira`} value="lira" />
          {t('بالليرة', 'lira')}
        </label>
        <label htmlFor={`${id}-dollars`} className="flex items-center gap-2">
          <RadioGroupItem id={`${id}-dollars`} value="dollars" />
          {t('بالدولار', 'dollars')}
        </label>
      </RadioGroup>
    </div>
  );
}
