// A page's own keys, focus for a field opened on request, Enter in a shared
// table's search box, and Escape that closes an inline editor and goes no further.
import { useContext, useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type RefObject } from 'react';
import { TillSessionContext } from '@till/session/records';
import { useLatest } from '@nolva/kit';

export type PageKey = 'F8' | 'F12' | 'Escape' | 'Enter';
export type PageKeys = Partial<Record<PageKey, () => void>>;

/** Any dialog or alert dialog standing open. */
export const OPEN_DIALOG =
  '[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"], [role="dialog"][aria-modal="true"], dialog[open]';
const OWNS_ENTER_AND_ESCAPE =
  '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/** Binds the page keys while the page is shown; nothing while the till is locked. */
export function useKeys(bindings: PageKeys): void {
  // Taken as each draw is put on the screen: a key pressed once the page shows a change acts on that change.
  const latest = useLatest(bindings);

  const locked = useContext(TillSessionContext)?.locked ?? false;
  useEffect(() => {
    if (locked) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const handler = latest.current[event.key as PageKey];
      if (!handler) return;
      if (document.querySelector(OPEN_DIALOG)) return;
      if (
        (event.key === 'Enter' || event.key === 'Escape') &&
        event.target instanceof Element &&
        event.target.closest(OWNS_ENTER_AND_ESCAPE)
      )
        return;
      event.preventDefault();
      handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [locked, latest]);
}

/** A field focused when it mounts, without scrolling; with `reveal` its form is brought into view. */
export function useFocusOnMount<T extends HTMLElement>({
  reveal = false,
}: { reveal?: boolean } = {}): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.focus({ preventScroll: true });
    if (reveal) el.closest('form')?.scrollIntoView?.({ block: 'nearest' });
  }, [reveal]);
  return ref;
}

/** Enter in the shared table's search box hands its text to the page. */
export function useSearchEnter(box: RefObject<HTMLElement | null>, onEnter: (text: string) => void): void {
  const latest = useLatest(onEnter);

  const el = box.current;
  useEffect(() => {
    if (!el) return;
    const onKey = (event: KeyboardEvent) => {
      if (
        event.key !== 'Enter' ||
        !(event.target instanceof HTMLInputElement) ||
        !event.target.hasAttribute('data-table-search')
      )
        return;
      const text = event.target.value;
      if (text.trim() === '') return;
      event.preventDefault();
      latest.current(text);
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, [el, latest]);
}

/** Escape closes the inline editor and the page's own Escape never hears it. */
export function escapeTo(close: () => void) {
  return (event: ReactKeyboardEvent | KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    close();
  };
}
