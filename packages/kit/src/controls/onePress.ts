// A button whose press starts a call: a second press while that call runs is dropped. The guard is a ref, so two
// presses inside one render (a double click) count once; `busy` is the state the button and the dialog show.
import { useCallback, useRef, useState } from 'react';
import { giveFocusBack } from '../overlays/focus';

export interface OnePress {
  /** True from the press until its call settles. */
  busy: boolean;
  /** Runs `call` unless one is already running; a dropped press resolves at once. */
  run: (call: () => unknown) => Promise<void>;
}

export function useOnePress(): OnePress {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (call: () => unknown) => {
    if (running.current) return;
    running.current = true;
    const from = typeof document !== 'undefined' ? document.activeElement : null;
    setBusy(true);
    try {
      await call();
    } finally {
      running.current = false;
      setBusy(false);
      giveFocusBack(from);
    }
  }, []);
  return { busy, run };
}
