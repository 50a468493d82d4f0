// A scanner types into whatever holds the focus: a count box, a line of the
// sheet, a button, nothing. On the Stocktake page a code the scanner ends is
// taken whole wherever it was typed, what its keys typed on the way is put
// back, and the code goes where the scan box's Enter sends it; where it cannot
// be counted the page says so. A scan is never left to fall on a button.
import { useEffect } from 'react';
import { useLatest } from '@nolva/kit';
import { takeScans } from '@till/shared/lib/heldScans';
import { scanRun } from '@till/shared/lib/scanRun';

export interface CountScans<T> {
  /** What the count holds now, read as a burst's first key comes, before it lands. */
  hold(): T;
  /**
   * A scanner's code, with what the count held before its first key and the
   * key that ended it; false leaves that key to the element it went to.
   */
  scanned(code: string, before: T, ending: KeyboardEvent): boolean;
}

/** While given scans, reads every key of the window before anything else does. */
export function useCountScans<T>(scans: CountScans<T> | null): void {
  const latest = useLatest(scans);
  const listening = scans !== null;
  useEffect(() => {
    if (!listening) return;
    // The window's catcher leaves this page's keys to it.
    const release = takeScans('own');
    const run = scanRun();
    let before: { held: T } | null = null;
    const onKey = (event: KeyboardEvent) => {
      const now = latest.current;
      if (!now) return;
      const step = run.key(event);
      // A character that may begin a code: what it is about to change is kept first.
      if (step.kind === 'starts') before = { held: now.hold() };
      if (step.kind === 'ends') before = null;
      if (step.kind !== 'scan' || !before) return;
      const code = step.code;
      const held = before.held;
      before = null;
      if (!now.scanned(code, held, event)) return;
      // The ending key is the scan's: it neither moves the count box on nor presses what holds the focus.
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      release();
    };
  }, [latest, listening]);
}
