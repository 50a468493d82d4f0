// A purchasing list's supplier filter: every supplier, active or not, or all of them.
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useSuppliers } from '../application/resources';
import { supplierName } from '../domain/records';

/**
 * Stands for “no filter” inside the box, whose values are strings, while the caller sees null. It
 * must differ from every supplier id, or picking that supplier would clear the filter.
 */
const EVERY = 'all';

/**
 * Null becomes `EVERY` on the way in and `EVERY` becomes null on the way out.
 */
export function SupplierFilter({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: string | null;
  onChange: (supplierId: string | null) => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  // Until the suppliers arrive the list holds just the “Every supplier” row.
  const suppliers = useSuppliers();
  return (
    <div className="flex flex-wrap items-center gap-2">
      <label htmlFor={id} className="text-sm">
        {label}
      </label>
      <Select value={value ?? EVERY} onValueChange={(v) => onChange(v === EVERY ? null : v)}>
        <SelectTrigger id={id} size="sm" className="min-w-44">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value={EVERY}>{t('كل الموردين', 'Every supplier')}</SelectItem>
          {(suppliers.data ?? []).map((s) => (
            <SelectItem key={s.id} value={s.id}>
              {supplierName(s, lang)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );
}
