// The idempotency keys of one opening of a dialog or form that creates: a retry of the same body within the
// opening keeps its key (the engine answers the first write again), and each new opening starts with keys of
// its own, so the same thing made again on purpose later is another record, not the first one's retry.
import { useState } from 'react';
import { RetryKeys } from '@nolva/api-client/retryKeys';

export function useRetryKeys(open = true): RetryKeys {
  const [held, setHeld] = useState(() => ({ open, keys: new RetryKeys() }));
  if (held.open === open) return held.keys;
  const next = { open, keys: open ? new RetryKeys() : held.keys };
  setHeld(next);
  return next.keys;
}
