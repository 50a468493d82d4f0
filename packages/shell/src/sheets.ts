// A sheet opened over a page lives in the address's query, so Back closes it.
import { useCallback, useState } from 'react';
import { useSearchParams } from 'react-router';

const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function useSheetParam(key: string) {
  const [params, setParams] = useSearchParams();
  const raw = params.get(key);
  const id = raw !== null && SAFE_ID.test(raw) ? raw : null;
  const open = useCallback(
    (next: string) =>
      setParams((now) => {
        const copy = new URLSearchParams(now);
        copy.set(key, next);
        return copy;
      }),
    [key, setParams],
  );
  const close = useCallback(
    () =>
      setParams(
        (now) => {
          const copy = new URLSearchParams(now);
          copy.delete(key);
          return copy;
        },
        { replace: true },
      ),
    [key, setParams],
  );
  return { id, open, close };
}

/** False until `open` is first true, then true for good. */
export function useOnceOpened(open: boolean): boolean {
  const [seen, setSeen] = useState(open);
  // Adjusting state while drawing: the render in which `open` first turns true already answers true.
  if (open && !seen) setSeen(true);
  return seen || open;
}
