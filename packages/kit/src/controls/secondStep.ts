// A two-step confirm (warn, then act) takes its second step only from a press made after the warning was drawn.
// The second click of a double click lands before anyone has read the warning; the browser counts it in the
// click's `detail`, so such a press is the first step again, never the yes.
import { useCallback, useRef, type MouseEvent } from 'react';

export interface PressCount {
  /** Put on the element that holds the confirm's button (a form, a button): it counts every click inside it. */
  onClickCapture: (e: MouseEvent) => void;
  /** Whether the press being handled is a repeat inside a double click. Enter and Space count 0, a single click 1. */
  repeated: () => boolean;
}

export function usePressCount(): PressCount {
  const clicks = useRef(0);
  const onClickCapture = useCallback((e: MouseEvent) => {
    clicks.current = e.detail;
  }, []);
  const repeated = useCallback(() => clicks.current >= 2, []);
  return { onClickCapture, repeated };
}
