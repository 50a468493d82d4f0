import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Column, VisibilityState } from '@tanstack/react-table';
import { escapeIdent } from '../overlays/focus';
import { SELECT_ID, type TableState } from './types';
import { columnLabel } from './columnLabel';

interface FoldingInput<Row> {
  visibleColumns: Column<Row, unknown>[];
  columnVisibility: VisibilityState;
  drawCount: number;
  phone: boolean;
  state: TableState;
}

/** Folds columns into the first cell, rather than let a wide table scroll sideways, when the window is too narrow. */
export function useColumnFolding<Row>({
  visibleColumns,
  columnVisibility,
  drawCount,
  phone,
  state,
}: FoldingInput<Row>) {
  const scrollArea = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [fold, setFold] = useState({ width: -1, count: 0, overflow: false });
  const primary = visibleColumns.find((c) => c.columnDef.meta?.primary);
  const foldOrder = useMemo(() => {
    const list = visibleColumns
      .map((c, index) => ({ c, index }))
      .filter(({ c }) => c.id !== SELECT_ID && !c.columnDef.meta?.primary && !!columnLabel(c.columnDef));
    list.sort((a, b) => (b.c.columnDef.meta?.priority ?? 3) - (a.c.columnDef.meta?.priority ?? 3) || b.index - a.index);
    return list.map(({ c }) => c.id);
  }, [visibleColumns]);
  const foldCount = fold.width === width ? fold.count : 0;
  const folded = useMemo(() => new Set(foldOrder.slice(0, foldCount)), [foldOrder, foldCount]);
  const carrierId = (primary ?? visibleColumns.find((c) => c.id !== SELECT_ID && columnLabel(c.columnDef)))?.id;

  useEffect(() => {
    const el = scrollArea.current;
    if (!el || typeof ResizeObserver === 'undefined') {
      if (el) setWidth(el.clientWidth);
      return;
    }
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [phone, state]);

  const visibilityKey = JSON.stringify(columnVisibility);
  // The fold can only be known from the drawn table's widths, so it is set from a layout effect.
  /* eslint-disable react-hooks/set-state-in-effect */
  useLayoutEffect(() => {
    const el = scrollArea.current;
    if (!el) return;
    const excess = el.scrollWidth - el.clientWidth;
    if (excess <= 1) {
      if (fold.width === width && fold.overflow) setFold({ ...fold, overflow: false });
      return;
    }
    if (foldCount >= foldOrder.length) {
      if (!(fold.width === width && fold.overflow)) setFold({ width, count: foldCount, overflow: true });
      return;
    }
    let left = excess;
    let add = 0;
    for (const id of foldOrder.slice(foldCount)) {
      if (left <= 1) break;
      const cell = el.querySelector<HTMLElement>(`th[data-col-id="${escapeIdent(id)}"]`);
      const w = cell?.getBoundingClientRect().width ?? 0;
      left -= w > 0 ? w : left;
      add++;
    }
    // Measured after drawing and before the screen shows it, so the overflow is never seen.
    setFold({ width, count: foldCount + add, overflow: false });
  }, [width, drawCount, foldOrder, foldCount, visibilityKey, fold, state, phone]);
  /* eslint-enable react-hooks/set-state-in-effect */

  /** Every foldable column is folded and the table still runs past the edge. */
  const overflows = fold.overflow && fold.width === width;

  return { scrollArea, folded, foldOrder, carrierId, overflows };
}
