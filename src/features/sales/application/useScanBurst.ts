// A scanner's burst caught while a sheet holds the focus: the sheet's keys are
// its own, so the page's routing leaves them and the code is read here instead.
import { useEffect } from 'react';
import { SCAN_GAP_MS, scanBurst } from '@till/shared/lib/typed';
import { useLatest } from '@nolva/kit';

export { SCAN_GAP_MS };

/** While its owner is shown, hands the action each code a scanner ends; with no action no key is read. */
export function useScanBurst(onCode: ((code: string) => void) | null | undefined): void {
  const latest = useLatest(onCode);

  const listening = Boolean(onCode);
  useEffect(() => {
    if (!listening) return;
    const read = scanBurst();
    const onKey = (event: KeyboardEvent) => {
      if (!latest.current) return;
      const code = read(event);
      if (code === null) return;
      // The ending key must not apply the sheet's half-typed figure.
      event.preventDefault();
      event.stopImmediatePropagation();
      latest.current(code);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [listening, latest]);
}
