/*
 * Draws a table's column headings from the header groups the table library hands over, one row per
 * group. Folded columns are dropped by id before drawing, which keeps the headings in step with
 * the body cells, filtered by the same set. A press on a sortable heading goes to the library's
 * own toggle handler, so no sort state is held here.
 */
import { flexRender, type HeaderGroup } from '@tanstack/react-table';
import { ArrowDown, ArrowUp, ChevronsUpDown } from 'lucide-react';
import { cn } from '../cn';
import { SELECT_ID } from './types';

/** The sticky header: a sortable column's name is a button that steps through ascending, descending and unsorted. */
export function TableHeader<Row>({ groups, folded }: { groups: HeaderGroup<Row>[]; folded: ReadonlySet<string> }) {
  return (
    <thead className="sticky top-0 z-10 bg-muted">
      {groups.map((hg) => (
        <tr key={hg.id}>
          {hg.headers
            .filter((h) => !folded.has(h.column.id))
            .map((h) => {
              const meta = h.column.columnDef.meta;
              // `getIsSorted` gives 'asc', 'desc' or false. False falls through to the faint
              // double arrow and leaves `aria-sort` undefined, so the attribute is not written.
              const sorted = h.column.getIsSorted();
              const isFigure = meta?.align === 'figure';
              const arrow =
                sorted === 'asc' ? (
                  <ArrowUp aria-hidden className="size-3.5" />
                ) : sorted === 'desc' ? (
                  <ArrowDown aria-hidden className="size-3.5" />
                ) : (
                  <ChevronsUpDown aria-hidden className="size-3.5 opacity-40" />
                );
              const content = flexRender(h.column.columnDef.header, h.getContext());
              // Column folding finds this cell by its `data-col-id` to measure the column's width.
              // If the lookup fails, the width reads as 0 and that one column is taken to cover
              // the whole excess.
              return (
                <th
                  key={h.id}
                  scope="col"
                  data-col-id={h.column.id}
                  data-col-kind={isFigure ? 'figure' : undefined}
                  aria-sort={sorted === 'asc' ? 'ascending' : sorted === 'desc' ? 'descending' : undefined}
                  className={cn(
                    'h-10 px-3 text-start text-xs font-semibold whitespace-nowrap text-secondary-fg',
                    isFigure && 'text-end',
                    h.column.id === SELECT_ID && 'w-10',
                    meta?.className,
                  )}
                >
                  {h.column.getCanSort() ? (
                    <button
                      type="button"
                      className={cn(
                        'inline-flex items-center gap-1 rounded hover:text-fg outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50',
                        isFigure && 'flex-row-reverse',
                      )}
                      onClick={h.column.getToggleSortingHandler()}
                    >
                      {content}
                      {arrow}
                    </button>
                  ) : (
                    content
                  )}
                </th>
              );
            })}
        </tr>
      ))}
    </thead>
  );
}
