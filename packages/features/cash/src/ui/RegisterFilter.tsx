// Narrows the Z reports to one till; shown only where there are two or more.
import { useLocale } from '@nolva/i18n';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';
import { registerLabel, type Register } from '@nolva/features/settings';

export function RegisterFilter({
  registers,
  value,
  onChange,
}: {
  registers: readonly Register[];
  /**
   * Null stands for every till. The select needs a text value, so null travels as 'all' and is
   * turned back on change.
   */
  value: string | null;
  onChange: (id: string | null) => void;
}) {
  const { t } = useLocale();
  // A till without the flag counts as active; only an explicit false hides it.
  const active = registers.filter((r) => r.isActive !== false);
  // Comes after the hook call, as hooks must run on every render, shown or not.
  if (active.length < 2) return null;
  return (
    <Select value={value ?? 'all'} onValueChange={(v) => onChange(v === 'all' ? null : v)}>
      <SelectTrigger aria-label={t('الصندوق', 'Till')} className="w-auto min-w-40">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value="all">{t('كل الصناديق', 'Every till')}</SelectItem>
        {active.map((r) => (
          <SelectItem key={r.id} value={r.id}>
            {registerLabel(r, t)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
