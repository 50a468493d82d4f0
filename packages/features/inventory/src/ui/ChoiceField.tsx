// A labelled choice of one among a few, as every stock form offers its kinds,
// reasons and branches.
import { useT } from '@nolva/i18n';
import { cn, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';

/**
 * The parent holds the value; null means nothing is chosen yet.
 */
export interface ChoiceFieldProps {
  id: string;
  label: string;
  value: string | null;
  onChange: (value: string) => void;
  /**
   * Each value serves as the item's key as well, so values must not repeat within one list.
   */
  options: readonly { readonly value: string; readonly label: string }[];
  invalid?: boolean;
  className?: string;
}

/**
 * A null value becomes an empty string, so the Select stays controlled and can show its
 * placeholder. When invalid is false, aria-invalid is left off the trigger instead of being
 * written as false.
 */
export function ChoiceField({ id, label, value, onChange, options, invalid = false, className }: ChoiceFieldProps) {
  const t = useT();
  return (
    <div className={cn('flex flex-col gap-1', className)}>
      <label htmlFor={id}>{label}</label>
      <Select value={value ?? ''} onValueChange={onChange}>
        <SelectTrigger id={id} aria-invalid={invalid || undefined}>
          <SelectValue placeholder={t('اختر…', 'Choose…')} />
        </SelectTrigger>
        <SelectContent>
          {options.map((o) => (
            <SelectItem key={o.value} value={o.value}>
              {o.label}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );
}
