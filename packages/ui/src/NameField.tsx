import { useT, useLocale } from '@nolva/i18n';
import { atLengthLimit, lengthLimitId, LengthLimitNote } from './lengthLimit';

// The look of the kit's own text box (this package sits under the kit): a
// bordered field, so the box never reads as blank space under its label.
const FIELD_LOOK =
  'h-9 w-full min-w-0 rounded-lg border border-border bg-field px-3 py-1 text-base text-fg shadow-xs outline-none transition-[color,box-shadow] placeholder:text-placeholder md:text-sm touch:h-11 focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20';

export interface NameFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  other?: string | null;
  invalid?: boolean;
  error?: string;
  description?: string;
  required?: boolean;
  maxLength?: number;
  /** A datalist of names to offer as it is typed. */
  list?: string;
  placeholder?: string;
}

/** The name input with the engine's suggestion of the name in the other language. */
export function NameField({
  id,
  label,
  value,
  onChange,
  other,
  invalid,
  error,
  description,
  required,
  maxLength = 200,
  list,
  placeholder,
}: NameFieldProps) {
  const t = useT();
  const { dir } = useLocale();
  const hint = invalid && error ? error : description;
  const full = atLengthLimit(value, maxLength);
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id}>
        {label}
        {required && <span aria-hidden="true"> *</span>}
      </label>
      <input
        id={id}
        dir={dir}
        value={value}
        maxLength={maxLength}
        list={list}
        placeholder={placeholder}
        autoComplete="off"
        required={required}
        aria-required={required || undefined}
        aria-invalid={invalid || undefined}
        aria-describedby={[hint ? `${id}-hint` : '', full ? lengthLimitId(id) : ''].join(' ').trim() || undefined}
        className={FIELD_LOOK}
        onChange={(e) => onChange(e.target.value)}
      />
      {full && <LengthLimitNote boxId={id} maxLength={maxLength} what="name" />}
      {hint && (
        <p
          id={`${id}-hint`}
          className={invalid && error ? 'text-sm text-[var(--nv-danger,#b42318)]' : 'text-sm opacity-70'}
        >
          {hint}
        </p>
      )}
      {other && (
        <p className="text-xs opacity-70">
          {t('مقترح بالإنجليزية، يُحفظ مع الاسم: ', 'Suggested in Arabic, saved with the name: ')}
          <bdi dir={dir === 'rtl' ? 'ltr' : 'rtl'}>{other}</bdi>
        </p>
      )}
    </div>
  );
}
