// Fetches the pages' code ahead, three at a time, only when the screens are idle.
import { isValidElement, useEffect, useRef, type ReactNode } from 'react';

type Preload = () => Promise<unknown>;
const IDLE_FALLBACK_MS = 1_500;
const BATCH = 3;

/**
 * Reads the static preload from the element's component. Text, null, plain tags and components
 * without a preload function give null.
 */
export function preloadOf(element: ReactNode): Preload | null {
  if (!isValidElement(element)) return null;
  const type = element.type as { preload?: Preload };
  return typeof type?.preload === 'function' ? type.preload : null;
}

interface IdleWindow {
  requestIdleCallback?: (cb: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
}

/**
 * Returns the function that cancels the wait, whichever of the two schedulers was used.
 */
function whenIdle(run: () => void): () => void {
  const w = window as unknown as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') {
    const id = w.requestIdleCallback(run);
    return () => w.cancelIdleCallback?.(id);
  }
  const id = window.setTimeout(run, IDLE_FALLBACK_MS);
  return () => window.clearTimeout(id);
}

export function usePreloadScreens(elements: readonly ReactNode[]): void {
  // Keeps the first render's list. The effect runs once per mount, so elements passed later are
  // not preloaded.
  const first = useRef(elements);
  useEffect(() => {
    // Repeats are dropped by function identity: two elements of one component share a single load.
    const loads = [...new Set(first.current.map(preloadOf).filter((p): p is Preload => p !== null))];
    let stopped = false;
    let cancel = () => {};
    const batch = (from: number) => {
      if (stopped || from >= loads.length) return;
      // Calling the load inside then turns a synchronous throw into a rejection, which the catch
      // absorbs.
      const started = loads.slice(from, from + BATCH).map((p) =>
        Promise.resolve()
          .then(p)
          .catch(() => undefined),
      );
      void Promise.allSettled(started).then(() => {
        // The screen may go while a batch is loading. Without this check a new wait would be set
        // after the cleanup had run.
        if (!stopped) cancel = whenIdle(() => batch(from + BATCH));
      });
    };
    cancel = whenIdle(() => batch(0));
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
}
