// The scan box: what is typed in it, and the focus it takes back once nothing is over the counter.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '@nolva/kit';

export type ScanBox = ReturnType<typeof useScanBox>;

export function useScanBox(overlaid: boolean) {
  const box = useRef<HTMLInputElement>(null);
  const [term, setTerm] = useState('');
  const focusBox = useCallback(() => {
    box.current?.focus({ preventScroll: true });
  }, []);

  // The scan box takes the focus back as the last overlay closes, at once and after the closing sheet lets go.
  const hadOverlay = useRef(true);
  useEffect(() => {
    if (!overlaid && hadOverlay.current) {
      focusBox();
      const frame = requestAnimationFrame(focusBox);
      hadOverlay.current = false;
      return () => cancelAnimationFrame(frame);
    }
    hadOverlay.current = overlaid;
    return undefined;
  }, [overlaid, focusBox]);
  // An overlay whose opener has gone hands the focus to the main area once it has closed; at the idle counter it is the scan box's.
  const idle = useLatest(!overlaid);
  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      if (idle.current && e.target instanceof HTMLElement && e.target.id === 'main-content') focusBox();
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [focusBox, idle]);

  return { box, focusBox, term, setTerm };
}
