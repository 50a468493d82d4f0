import { useT, useLocale } from '@nolva/i18n';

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
}: NameFieldProps) {
  const t = useT();
  const { dir } = useLocale();
  const hint = invalid && error ? error : description;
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
        autoComplete="off"
        required={required}
        aria-required={required || undefined}
        aria-invalid={invalid || undefined}
        aria-describedby={hint ? `${id}-hint` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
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
