// The one rate box of every purchasing form. What it cannot read it says at
// once; a rate the form cannot go on without is said once the form was tried,
// and in a dollar shop, where the box is hidden, the words point to the chip.
import { RateBox } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { rateMissingWords, readRate } from '../domain/rate';

export interface RateFieldProps {
  id: string;
  /** The box's label; the rate of the local money to the dollar unless told. */
  label?: string;
  value: string;
  onChange: (text: string) => void;
  /** The form was tried: a missing rate is said from now on. */
  tried: boolean;
  /** The form's own words for a rate it needs and lacks. */
  missingWords?: string;
  /** The box is not shown (the rate is the shop's); only the missing words may be. A dollar shop's box is hidden unless told. */
  hidden?: boolean;
  /** Whether the rate the form works with is missing, when the box is hidden. */
  missing?: boolean;
}

export function RateField({
  id,
  label,
  value,
  onChange,
  tried,
  missingWords,
  hidden,
  missing = false,
}: RateFieldProps) {
  const t = useT();
  const { localCurrency, dollarShop = false } = useLocale();
  const fmt = useFmt();
  const sign = fmt.sign();
  label ??= t(`سعر الصرف (${sign} للدولار)`, `Rate (${sign} per $)`);
  missingWords ??= t('سعر الصرف مطلوب.', 'The rate is needed.');
  hidden ??= dollarShop;
  if (hidden)
    return tried && missing ? (
      <p className="text-sm text-destructive">{rateMissingWords(true, missingWords, t)}</p>
    ) : null;
  const reading = readRate(value, localCurrency ?? 'SYP', t, (n) => fmt.num(n));
  // The box says itself what it cannot read; the form's words only once it was tried and has no rate.
  const missingSaid = reading.words === null && tried && reading.rate === null;
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm">
        {label}
      </label>
      <RateBox
        id={id}
        currency={localCurrency ?? 'SYP'}
        value={value}
        onChange={onChange}
        error={missingSaid ? rateMissingWords(false, missingWords, t) : null}
        className="w-36"
      />
    </div>
  );
}
