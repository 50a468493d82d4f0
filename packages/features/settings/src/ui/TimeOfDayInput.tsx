// A time of day typed as "HH:mm": each keystroke shows what was typed and is
// passed on only once it reads as a time; leaving puts back the last good one.
import { useState } from 'react';
import { isTimeOfDay } from '@nolva/shell/areas/descriptors';
import { useT } from '@nolva/i18n';
import { Input } from '@nolva/kit';

export function TimeOfDayInput({
  value,
  onChange,
  label,
  id,
}: {
  value: string;
  onChange: (next: string) => void;
  label: string;
  id: string;
}) {
  const t = useT();
  const [held, setHeld] = useState({ value, text: value });
  // A new value from outside replaces whatever was typed.
  const text = held.value === value ? held.text : value;
  if (held.value !== value) setHeld({ value, text: value });
  const setText = (next: string) => setHeld({ value, text: next });
  const bad = !isTimeOfDay(text);
  return (
    <span className="inline-flex flex-col gap-1">
      <Input
        id={id}
        aria-label={label}
        dir="ltr"
        inputMode="numeric"
        maxLength={5}
        lengthNote={false}
        placeholder="HH:mm"
        className="w-24 text-center"
        value={text}
        aria-invalid={bad || undefined}
        aria-describedby={bad ? `${id}-problem` : undefined}
        onChange={(e) => {
          setText(e.target.value);
          if (isTimeOfDay(e.target.value)) onChange(e.target.value);
        }}
        onBlur={() => setText(value)}
      />
      {bad && (
        <span id={`${id}-problem`} role="alert" className="text-xs text-danger">
          {t('اكتب الوقت بصيغة ساعة:دقيقة، من 00:00 إلى 23:59.', 'Type the time as HH:mm, from 00:00 to 23:59.')}
        </span>
      )}
    </span>
  );
}
