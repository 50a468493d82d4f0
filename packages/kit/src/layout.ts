/*
 * Tells a component whether a media query matches and renders it again when the answer changes,
 * answering false where window or matchMedia is missing.
 */
import { useSyncExternalStore } from 'react';

// One phone-width test for the whole kit: the table, the sidebar and the period picker.
export const PHONE_QUERY = '(max-width: 639.98px)';

const subscribers = new Map<string, (onChange: () => void) => () => void>();

/**
 * Gives back the same function for the same query, because useSyncExternalStore unsubscribes and
 * subscribes again whenever that function's identity changes; a new closure would cause it on each
 * render.
 */
function subscribe(query: string) {
  const known = subscribers.get(query);
  if (known) return known;
  const fn = (onChange: () => void) => {
    if (typeof window === 'undefined' || !window.matchMedia) return () => {};
    const list = window.matchMedia(query);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  };
  subscribers.set(query, fn);
  return fn;
}

export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    subscribe(query),
    () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(query).matches : false),
    () => false,
  );
}

export function usePhoneLayout(): boolean {
  return useMediaQuery(PHONE_QUERY);
}
