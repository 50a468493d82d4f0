// Amounts one press away under a figure's field, and the label-and-value rows of Settings.
import type { ReactNode } from 'react';
import { Button, Num } from './kit';

export interface QuickAmount {
  /**
   * Serves as the button's key, the text compared with the field and what a press hands back, so
   * it must be unique within a list.
   */
  value: string;
  label: string;
  /**
   * Replaces the visible label as the button's accessible name; left out, the label itself is
   * read.
   */
  spoken?: string;
}

export function QuickAmounts({
  items,
  selected,
  onPick,
  label,
  className,
}: {
  items: readonly QuickAmount[];
  selected?: string;
  onPick: (value: string) => void;
  label: string;
  className?: string;
}) {
  if (items.length === 0) return null;
  // Columns wide enough for the longest figure, so a row wraps rather than cutting one.
  const longest = Math.max(...items.map((i) => [...i.label].length));
  // In rem, never under 6: a label of 9 characters gives 5.7 and is raised to 6, one of 10 gives
  // 6.2.
  const width = Math.max(6, longest * 0.5 + 1.2);
  // Only outer spaces are forgiven. The match is on text and not on the figure, so 100.0 does not
  // mark 100.
  const chosen = selected?.trim();
  return (
    <div
      role="group"
      aria-label={label}
      className={className}
      style={{ display: 'grid', gap: '0.5rem', gridTemplateColumns: `repeat(auto-fill, minmax(${width}rem, 1fr))` }}
    >
      {items.map((item) => (
        <Button
          key={item.value}
          type="button"
          variant="outline"
          size="sm"
          aria-pressed={chosen === item.value}
          aria-label={item.spoken}
          onClick={() => onPick(item.value)}
        >
          <Num>{item.label}</Num>
        </Button>
      ))}
    </div>
  );
}

export interface Row {
  /**
   * Also the row's key, so no two rows of one list may share a label.
   */
  label: string;
  value: ReactNode;
}

export function Rows({ rows }: { rows: readonly Row[] }) {
  return (
    <dl className="divide-y">
      {rows.map((row) => (
        <div key={row.label} className="flex items-center justify-between gap-4 py-2">
          <dt>{row.label}</dt>
          <dd className="text-end">{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
