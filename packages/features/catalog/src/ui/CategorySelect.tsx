/*
 * Turns a map of categories into a dropdown that reports the chosen id, or null for no category.
 * The map's own order is kept, and each entry is indented by its depth and drawn with its colour
 * and path. The caller holds the value; the control only translates between null and the item that
 * stands for it.
 */
import { useT } from '@nolva/i18n';
import { Select, SelectContent, SelectItem, SelectSeparator, SelectTrigger, SelectValue } from '@nolva/kit';
import type { CategoryEntry } from '../domain/categories';

/**
 * Stands for null inside the Select, whose items carry strings. It is turned back to null before
 * onChange, so callers never see it.
 */
const NONE = '__none__';

/** The categories in tree order, each with its colour and path; archived ones only when already chosen. */
export function CategorySelect({
  id,
  categories,
  value,
  onChange,
  allowNone,
  invalid,
  disabled,
}: {
  id: string;
  categories: ReadonlyMap<string, CategoryEntry>;
  value: string | null;
  onChange: (id: string | null) => void;
  allowNone: boolean;
  invalid?: boolean;
  disabled?: boolean;
}) {
  const t = useT();
  // An archived category stays listed while it is the value, so its label can still be drawn. Once
  // another is chosen, it drops out at the next render.
  const shown = [...categories.values()].filter((c) => c.record.active || c.record.id === value);
  return (
    <Select
      value={value ?? (allowNone ? NONE : '')}
      disabled={disabled}
      onValueChange={(v) => onChange(v === NONE ? null : v)}
    >
      <SelectTrigger id={id} aria-invalid={invalid || undefined}>
        <SelectValue placeholder={t('اختر…', 'Choose…')} />
      </SelectTrigger>
      <SelectContent>
        {allowNone && (
          <>
            <SelectItem value={NONE}>{t('بلا تصنيف', 'No category')}</SelectItem>
            <SelectSeparator />
          </>
        )}
        {shown.map((c) => (
          <SelectItem key={c.record.id} value={c.record.id}>
            <span className="flex items-center gap-2" style={{ paddingInlineStart: `${c.depth * 0.75}rem` }}>
              <span aria-hidden className="size-2.5 shrink-0 rounded-full" style={{ background: c.colour }} />
              {c.path}
            </span>
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
