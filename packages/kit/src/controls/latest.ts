import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * The value of the last committed render, for handlers bound once. Kept in a
 * layout effect: a passive effect runs after the paint, so a key pressed on a
 * screen already showing the new state would still reach the old handler.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
