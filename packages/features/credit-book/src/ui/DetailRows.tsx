// The Details tab's sections and rows: a label with its description, and the value at the row's end.
import { type ReactNode } from 'react';

/**
 * The dividers fall between direct children, so each row has to sit directly in the section and
 * not inside a wrapper.
 */
export function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h3 className="text-xs font-semibold text-muted-fg">{title}</h3>
      <div className="divide-y divide-border rounded-lg border border-border">{children}</div>
    </section>
  );
}

export function DetailRow({
  label,
  description,
  labelFor,
  value,
}: {
  label: string;
  description?: ReactNode;
  /**
   * Id of the control passed in value. With it the text becomes a real label, so pressing it
   * reaches that control; without it the text is a plain span, which suits a read-only value.
   */
  labelFor?: string;
  value: ReactNode;
}) {
  return (
    <div className="flex items-start justify-between gap-4 px-3 py-2.5">
      <div className="flex min-w-0 flex-col gap-0.5">
        {labelFor ? (
          <label htmlFor={labelFor} className="text-sm font-medium">
            {label}
          </label>
        ) : (
          <span className="text-sm font-medium">{label}</span>
        )}
        {description ? <span className="text-xs text-muted-fg">{description}</span> : null}
      </div>
      <div className="shrink-0 text-end text-sm">{value}</div>
    </div>
  );
}
