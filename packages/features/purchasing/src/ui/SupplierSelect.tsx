// The one control every purchasing form chooses a supplier with.
import { Button, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import type { Supplier } from '../domain/records';
import { supplierName } from '../domain/records';
import { supplierChoices, supplierPlaceholder, type LoadState } from '../domain/supplierChoice';

/**
 * Shows suppliers as a dropdown controlled by its caller, who holds the chosen id and receives a
 * new one through onChange. The options, the placeholder and the disabled state all come from the
 * same computed choices, and the load state adds a way to try again after a failure.
 */
export interface SupplierSelectProps {
  id?: string;
  suppliers: readonly Supplier[];
  /**
   * Null means nothing chosen yet; it reaches the select as an empty string, so the select stays
   * controlled from the first render.
   */
  value: string | null;
  onChange: (id: string) => void;
  invalid?: boolean;
  /**
   * The select is also disabled when there are no choices, whatever is passed here.
   */
  disabled?: boolean;
  state?: LoadState;
  /**
   * The retry button needs both the error state and this callback; without it a failure shows only
   * through the placeholder.
   */
  onRetry?: () => void;
}

export function SupplierSelect({
  id,
  suppliers,
  value,
  onChange,
  invalid,
  disabled,
  state = 'ready',
  onRetry,
}: SupplierSelectProps) {
  const t = useT();
  const { lang } = useLocale();
  const choices = supplierChoices(suppliers, value);
  return (
    <div className="flex items-center gap-2">
      <Select value={value ?? ''} onValueChange={onChange} disabled={disabled || choices.length === 0}>
        <SelectTrigger id={id} aria-invalid={invalid || undefined} className="w-full min-w-48">
          <SelectValue placeholder={supplierPlaceholder(state, choices.length, t)} />
        </SelectTrigger>
        <SelectContent>
          {choices.map((s) => (
            <SelectItem key={s.id} value={s.id}>
              {supplierName(s, lang)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      {state === 'error' && onRetry && (
        <Button type="button" variant="outline" size="sm" onClick={onRetry}>
          {t('إعادة المحاولة', 'Try again')}
        </Button>
      )}
    </div>
  );
}
