// The engine marks an inbox document seen when it is opened, so the boxes and
// their pills read again once per opening (per id and direction), never on the
// reload of the document that the invalidation or an apply brings: that would
// ask again forever.
import { useEffect, useRef } from 'react';
import { invalidate } from '@nolva/api-client';
import type { Box } from '../domain/records';
import { TRADE_TAG } from './resources';

export function useSeenReload(open: string | null, loaded: { readonly id: string; readonly direction: Box } | null) {
  const done = useRef<string | null>(null);
  const key = loaded && loaded.id === open ? `${loaded.direction}|${loaded.id}` : null;
  useEffect(() => {
    if (open === null) done.current = null;
    if (!key || done.current === key) return;
    done.current = key;
    if (key.startsWith('inbox|')) invalidate(TRADE_TAG);
  }, [open, key]);
}
