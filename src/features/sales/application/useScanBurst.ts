// A scanner's burst caught while a sheet holds the focus: the sheet's keys are
// its own, so the page's routing leaves them, and the window's catcher hands
// the sheet each code while it is open.
import { useEffect } from 'react';
import { takeScans } from '@till/shared/lib/heldScans';
import { SCAN_GAP_MS } from '@till/shared/lib/typed';
import { useLatest } from '@nolva/kit';

export { SCAN_GAP_MS };

/** While its owner is shown, hands the action each code a scanner ends; with no action no code is taken. */
export function useScanBurst(onCode: ((code: string) => void) | null | undefined): void {
  const latest = useLatest(onCode);

  const listening = Boolean(onCode);
  useEffect(() => {
    if (!listening) return;
    // The sheet holds the keys: a burst is its own wherever the focus stands in it, and its ending key applies nothing half-typed.
    return takeScans({ everywhere: true, take: (code) => latest.current?.(code) });
  }, [listening, latest]);
}
