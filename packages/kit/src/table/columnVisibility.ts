import { useMemo, useState } from 'react';
import type { ColumnDef, Updater, VisibilityState } from '@tanstack/react-table';
import { resolve } from './types';

/** Which columns show: the person's choice from the View menu, with the page's hidden columns on top. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useColumnVisibility<Row>(columns: ColumnDef<Row, any>[], hiddenColumns: readonly string[]) {
  const [visibility, setVisibility] = useState<VisibilityState>(() => {
    const v: VisibilityState = {};
    for (const c of columns)
      if (c.meta?.hideByDefault) v[c.id ?? (c as { accessorKey?: string }).accessorKey ?? ''] = false;
    return v;
  });
  const columnVisibility = useMemo(() => {
    const v = { ...visibility };
    for (const id of hiddenColumns) v[id] = false;
    return v;
  }, [visibility, hiddenColumns]);
  const onColumnVisibilityChange = (u: Updater<VisibilityState>) => setVisibility((v) => resolve(u, v));
  return { columnVisibility, onColumnVisibilityChange };
}
