// A labelled text box of the branch and till forms, its refusal under it.
import { Input } from '@nolva/kit';

/** The resources a saved branch or till makes stale. */
export const BRANCHES = 'branches';

export function Field({
  id,
  label,
  value,
  onChange,
  ltr,
  placeholder,
  error,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  ltr?: boolean;
  placeholder?: string;
  error?: string | null;
}) {
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id}>{label}</label>
      <Input
        id={id}
        dir={ltr ? 'ltr' : undefined}
        value={value}
        placeholder={placeholder}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {error && (
        <p id={`${id}-error`} className="text-sm text-destructive" role="status">
          {error}
        </p>
      )}
    </div>
  );
}
