// The window's keys on the counter: one capture-phase listener for the page's
// life, before any element sees a key, sending to the scan box what would
// otherwise be lost.
import { useEffect, type RefObject } from 'react';
import { useLatest } from '@nolva/kit';
import { OPEN_DIALOG } from '@till/shared/lib/keys';
import { scanRouter, type FocusPlace } from '../domain/scanRouting';

const DIALOG = '[role="dialog"], [role="alertdialog"], dialog';
// A menu or a list of choices owns its keys as a dialog does: Enter there picks, it never submits the box.
const POPUP = '[role="menu"], [role="listbox"]';
const FIELD =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]';
const CONTROL =
  'button, a[href], [role="button"], [role="link"], [role="radio"], [role="option"], [role="tab"], [role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';

/** Where the focus stands, as the routing tells places apart. */
export function focusPlaceOf(el: Element | null, doc: Document): FocusPlace {
  if (!el || el === doc.body || el === doc.documentElement) return 'none';
  if (el.closest(DIALOG) || el.closest(POPUP)) return 'dialog';
  if (el.matches(FIELD)) return 'field';
  if (el.closest(CONTROL)) return 'control';
  return 'other';
}

export interface ScanRouting {
  locked(): boolean;
  box(): HTMLInputElement | null;
  /** The page's latest submit, read at the key. */
  submit(text: string): void;
}

/** The key's moment: its own time stamp, so a long draw between two keys does not shorten the gap. */
export type KeyClock = (event: KeyboardEvent) => number;
const stamped: KeyClock = (event) => event.timeStamp;

/** Listens to the window's keys in the capture phase; gives back the way to stop. */
export function installScanRouting(win: Window, routing: ScanRouting, clock: KeyClock = stamped): () => void {
  const route = scanRouter();
  const onKey = (event: KeyboardEvent) => {
    const doc = win.document;
    const scene = {
      locked: routing.locked(),
      focus: focusPlaceOf(doc.activeElement, doc),
      dialogOpen: doc.querySelector(OPEN_DIALOG) !== null,
    };
    const to = route(event, clock(event), scene);
    if (to === 'alone') return;
    const box = routing.box();
    if (!box) return;
    box.focus({ preventScroll: true });
    if (to === 'toBox') return;
    event.preventDefault();
    routing.submit(box.value);
  };
  // What a person does besides typing ends a run, as it does for the window's catcher.
  const ends = ['pointerdown', 'paste', 'cut', 'compositionstart'];
  for (const type of ends) win.addEventListener(type, route.end, true);
  win.addEventListener('keydown', onKey, true);
  return () => {
    for (const type of ends) win.removeEventListener(type, route.end, true);
    win.removeEventListener('keydown', onKey, true);
  };
}

/** The counter's routing, registered once for the page's life; the lock and the submit are read at each key. */
export function useScanRouting(
  box: RefObject<HTMLInputElement | null>,
  submit: (text: string) => void,
  locked: boolean,
): void {
  const latest = useLatest({ submit, locked });
  useEffect(
    () =>
      installScanRouting(window, {
        locked: () => latest.current.locked,
        box: () => box.current,
        submit: (text) => latest.current.submit(text),
      }),
    [box, latest],
  );
}
