import type { ReactNode } from 'react';
import { cn } from '@nolva/kit';

/** A titled block of a side sheet, with an action beside its title. */
export function SheetSection({
  title,
  action,
  children,
  className,
}: {
  title: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <section className={cn('flex flex-col gap-2 border-b border-border py-4 last:border-b-0', className)}>
      <div className="flex items-center justify-between gap-2">
        <h3 className="text-sm font-semibold text-fg">{title}</h3>
        {action}
      </div>
      {children}
    </section>
  );
}
