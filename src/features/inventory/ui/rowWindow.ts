// The sheet draws only the lines near the view: a key in the scan box then
// touches a few hundred rows whatever the catalogue, and the page's queries
// over the document (the key bindings look for an open dialog on every key)
// stay quick. The list keeps its whole height: the lines not drawn stand as
// space of the measured line height.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** Lines drawn beyond each edge of the view, so a scroll or a Tab finds them already there. */
export const OVERSCAN = 30;
/** The window moves in steps of this many lines, so scrolling draws again only now and then. */
export const STEP = 20;
/** Drawn when the list has no size yet (before layout, or a document that lays nothing out). */
export const UNSIZED = 200;
/** A line's height until one is measured: a name over its code. */
export const LINE_PX = 52;

export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

export interface ListView {
  readonly scrollTop: number;
  readonly viewHeight: number;
  readonly lineHeight: number;
  /** Where the first line stands in the scrolled content: below the heading row. */
  readonly linesTop: number;
}

/** The lines to draw out of `count` for a view, in whole steps. */
export function rowWindow(count: number, { scrollTop, viewHeight, lineHeight, linesTop }: ListView): RowWindow {
  if (viewHeight <= 0 || lineHeight <= 0) return { start: 0, end: Math.min(count, UNSIZED) };
  const first = Math.floor((scrollTop - linesTop) / lineHeight) - OVERSCAN;
  const last = Math.ceil((scrollTop - linesTop + viewHeight) / lineHeight) + OVERSCAN;
  const start = Math.max(0, Math.floor(first / STEP) * STEP);
  const end = Math.min(count, Math.ceil(last / STEP) * STEP);
  // Scrolled past a list that has since shrunk: its last lines, until the browser brings the offset back.
  return start < end ? { start, end } : { start: Math.max(0, count - STEP), end: count };
}

const sameWindow = (a: RowWindow, b: RowWindow) => a.start === b.start && a.end === b.end;

/**
 * The window over a scrolled `list` of `count` lines, opened at the offset
 * `openAt` holds. The drawn lines go in `lines`, between a space of `before`
 * and one of `after`; `reveal` scrolls a line into view at the nearest edge,
 * drawn or not yet.
 */
export function useRowWindow(count: number, openAt: { readonly current: number }) {
  const [view, setView] = useState<ListView>({ scrollTop: 0, viewHeight: 0, lineHeight: LINE_PX, linesTop: 0 });
  const list = useRef<HTMLDivElement | null>(null);
  const lines = useRef<HTMLDivElement | null>(null);
  const pending = useRef<{ readonly index: number; readonly scrolled: boolean } | null>(null);
  const at = rowWindow(count, view);

  const look = useCallback(() => {
    const el = list.current;
    const group = lines.current;
    if (!el) return;
    const n = group?.childElementCount ?? 0;
    const box = group?.getBoundingClientRect();
    const lineHeight = box && n > 0 && box.height > 0 ? box.height / n : null;
    // Where the lines begin, from the drawn ones: only once they are laid out.
    const top = box && lineHeight !== null ? box.top - el.getBoundingClientRect().top + el.scrollTop : null;
    setView((v) => {
      const h = lineHeight ?? v.lineHeight;
      // The lines measured are those drawn for the view before this one.
      const next = {
        scrollTop: el.scrollTop,
        viewHeight: el.clientHeight,
        lineHeight: h,
        linesTop: top === null ? v.linesTop : Math.max(0, top - rowWindow(count, v).start * h),
      };
      // A new state only when the window moves or a measure changes: other scroll events draw nothing.
      const still =
        sameWindow(rowWindow(count, next), rowWindow(count, v)) &&
        Math.abs(h - v.lineHeight) < 0.5 &&
        Math.abs(next.linesTop - v.linesTop) < 1 &&
        next.viewHeight === v.viewHeight;
      return still ? v : next;
    });
  }, [count]);

  useLayoutEffect(() => {
    // Only when the list opens: from then on it keeps its own offset.
    if (list.current) list.current.scrollTop = openAt.current;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    look();
    const want = pending.current;
    const el = list.current;
    if (want === null || !el) return;
    const { start, end } = rowWindow(count, view);
    if (want.index >= start && want.index < end) {
      pending.current = null;
      (lines.current?.children[want.index - start] as HTMLElement | undefined)?.scrollIntoView?.({ block: 'nearest' });
      return;
    }
    // Not drawn: scroll once to where it stands, which draws it there.
    if (want.scrolled || el.clientHeight <= 0) {
      pending.current = null;
      return;
    }
    pending.current = { index: want.index, scrolled: true };
    const top = view.linesTop + want.index * view.lineHeight;
    el.scrollTop = top < el.scrollTop + view.linesTop ? top - view.linesTop : top + view.lineHeight - el.clientHeight;
    look();
  });

  const reveal = useCallback((index: number) => {
    if (index < 0) return;
    pending.current = { index, scrolled: false };
    setView((v) => ({ ...v }));
  }, []);

  return {
    ...at,
    before: at.start * view.lineHeight,
    after: (count - at.end) * view.lineHeight,
    list,
    lines,
    onScroll: look,
    reveal,
  };
}
