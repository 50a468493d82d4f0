// The sale sheet's building blocks: a titled part, and a row of a label and its figure.
import type { ReactNode } from 'react';
import { Num } from '@nolva/ui';

/**
 * A section with a bottom border, so parts stack without separators between them. The count is
 * placed beside the title as given, so callers pass it already formatted, as with the item and
 * return counts.
 */
export function Part({ title, count, children }: { title: string; count?: ReactNode; children: ReactNode }) {
  return (
    <section className="border-b border-border py-3">
      <h3 className="mb-2 flex items-baseline gap-2 text-sm font-semibold">
        {title}
        {count && <span className="text-xs font-normal text-muted-fg">{count}</span>}
      </h3>
      {children}
    </section>
  );
}

/**
 * The figure is wrapped in Num here, so callers pass only the written amount. If both strong and
 * small are set, strong wins, since it is tested first.
 */
export function Row({
  label,
  children,
  strong = false,
  small = false,
}: {
  label: ReactNode;
  children?: ReactNode;
  strong?: boolean;
  small?: boolean;
}) {
  return (
    <div
      className={`flex items-baseline justify-between gap-4 py-1 ${strong ? 'font-bold' : small ? 'text-xs text-muted-fg' : 'text-sm'}`}
    >
      <span>{label}</span>
      <span className="num shrink-0 text-end">
        <Num>{children}</Num>
      </span>
    </div>
  );
}
