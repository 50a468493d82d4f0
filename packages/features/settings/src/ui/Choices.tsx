// A row of radio choices, as the money rows draw them.

interface Choice<V extends string | number> {
  value: V;
  label: string;
}

/** A row of radio choices named by the row's label. */
export function Choices<V extends string | number>({
  name,
  label,
  value,
  choices,
  disabled,
  onChange,
}: {
  name: string;
  label: string;
  value: V;
  choices: readonly Choice<V>[];
  disabled?: boolean;
  onChange: (v: V) => void;
}) {
  return (
    <div role="radiogroup" aria-label={label} className="flex flex-wrap gap-3">
      {choices.map((c) => (
        <label key={String(c.value)} className="flex items-center gap-1.5 text-sm">
          <input
            type="radio"
            name={name}
            checked={c.value === value}
            disabled={disabled}
            onChange={() => onChange(c.value)}
          />
          {c.label}
        </label>
      ))}
    </div>
  );
}
