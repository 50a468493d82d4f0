// The picker both reversal forms show: six reasons, and a line typed under
// "other". It holds nothing itself; the form owns the choice.
import { useId } from 'react';
import { useLocale } from '@nolva/i18n';
import { Field, Input, RadioGroup, RadioGroupItem } from '@nolva/kit';
import { REASONS, type ReasonChoice as Choice, type ReasonCode } from '../domain/reasons';

/**
 * Fully controlled: every change reports a whole choice, built from the current value with one
 * part replaced. Picking a radio keeps `other`, so text typed earlier comes back if the user
 * returns to "other"; typing keeps the code. A null code is passed to the group as an empty
 * string, which matches none of the listed reasons and leaves nothing picked.
 */
export function ReasonChoice({
  value,
  onChange,
  invalid = false,
}: {
  value: Choice;
  onChange: (next: Choice) => void;
  /**
   * False is turned into undefined where it is passed on, so the invalid attributes are left out
   * altogether.
   */
  invalid?: boolean;
}) {
  const { t, lang } = useLocale();
  // Prefixes the radio ids, so that two pickers on one page do not tie their labels to each
  // other's radios.
  const id = useId();
  const label = t('السبب', 'Reason');
  return (
    <Field data-invalid={invalid || undefined}>
      <span className="text-sm font-medium">
        {label}
        <span aria-hidden className="text-destructive">
          {' *'}
        </span>
      </span>
      <RadioGroup
        aria-label={label}
        aria-required
        aria-invalid={invalid || undefined}
        value={value.code ?? ''}
        onValueChange={(code) => onChange({ code: code as ReasonCode, other: value.other })}
        className="grid-cols-2"
      >
        {REASONS.map((r) => (
          <label key={r.code} htmlFor={`${id}-${r.code}`} className="flex items-center gap-2">
            <RadioGroupItem id={`${id}-${r.code}`} value={r.code} aria-invalid={invalid || undefined} />
            <span>{lang === 'en' ? r.en : r.ar}</span>
          </label>
        ))}
      </RadioGroup>
      {value.code === 'other' && (
        <Input
          aria-label={t('اكتب السبب', 'Type the reason')}
          value={value.other}
          dir="auto"
          aria-invalid={invalid || undefined}
          onChange={(e) => onChange({ code: value.code, other: e.target.value })}
        />
      )}
    </Field>
  );
}
