// A Z report table: a label and its figures a row, the figures lined up at the end.
import type { ReactNode } from 'react';
import { cn } from '@nolva/kit';

/**
 * The first cell is the row's label and the rest are its figures. The key has to be unique within
 * one table, since React tells the rows apart by it.
 */
export interface TableRow {
  key: string;
  cells: ReactNode[];
  strong?: boolean;
  muted?: boolean;
}

/**
 * Heads and cells are matched by position alone, so a row needs as many cells as there are heads:
 * with heads '' and '$', a label and one figure. Position 0 aligns to the start, later ones to the
 * end.
 */
export function FigureTable({ caption, head, rows }: { caption: string; head: ReactNode[]; rows: TableRow[] }) {
  return (
    <table className="w-full text-sm">
      <caption className="sr-only">{caption}</caption>
      <thead>
        <tr>
          {head.map((h, i) => (
            <th key={i} className={cn('font-medium text-muted-fg', i === 0 ? 'text-start' : 'text-end')}>
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((r) => (
          <tr key={r.key} className={cn(r.strong && 'font-bold', r.muted && 'text-muted-fg')}>
            {r.cells.map((c, i) => (
              <td key={i} className={cn('py-1', i === 0 ? 'text-start' : 'text-end tabular-nums')}>
                {c}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
