import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that holds the latest value after each draw, for handlers made once that must call the host's newest. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
