// An answer that follows a form as it is typed: the first ask goes at once, a
// later one after 350 ms of quiet. A newer ask cancels the waiting one and
// aborts the one in flight, and an aborted ask changes nothing, so only the
// newest answer ever shows, and it counts only for the body it was asked for.
import { useEffect, useRef, useState } from 'react';
import { useLatest } from '@nolva/kit';
import { serverFailure, type Failure } from '@nolva/api-client';

export const LIVE_WAIT_MS = 350;

export interface LiveAnswer<A> {
  /** The last answer, for the body it was asked for or an earlier one. */
  readonly answer: A | null;
  /** The answer is for the body as it stands. */
  readonly current: boolean;
  /** The last ask failed, with its words. */
  readonly failure: Failure | null;
  /** An ask waits out its quiet or is in flight. */
  readonly asking: boolean;
}

const NONE = { key: null, answer: null, failure: null } as const;

export function useLiveAnswer<B, A>(
  body: B | null,
  ask: (body: B, signal: AbortSignal) => Promise<A>,
  fallback: string,
): LiveAnswer<A> {
  const key = body === null ? null : JSON.stringify(body);
  // The answer settled last, with the body it was asked for.
  const [held, setHeld] = useState<{ key: string | null; answer: A | null; failure: Failure | null }>(NONE);
  const [seen, setSeen] = useState(key);
  if (seen !== key) {
    setSeen(key);
    // Without a body the answer goes at once.
    if (key === null) setHeld(NONE);
  }
  const latest = useLatest({ body, ask, fallback });
  const first = useRef(true);
  useEffect(() => {
    if (key === null) {
      first.current = true;
      return;
    }
    const control = new AbortController();
    const go = () => {
      const { body: now, ask: send, fallback: words } = latest.current;
      if (now === null) return;
      send(now, control.signal).then(
        (answer) => {
          if (!control.signal.aborted) setHeld({ key, answer, failure: null });
        },
        (err: unknown) => {
          if (!control.signal.aborted) setHeld((h) => ({ key, answer: h.answer, failure: serverFailure(err, words) }));
        },
      );
    };
    const timer = first.current ? null : setTimeout(go, LIVE_WAIT_MS);
    if (first.current) go();
    first.current = false;
    return () => {
      if (timer) clearTimeout(timer);
      control.abort();
    };
  }, [key, latest]);
  const settled = key !== null && held.key === key;
  return {
    answer: key === null ? null : held.answer,
    current: settled && held.failure === null && held.answer !== null,
    failure: settled ? held.failure : null,
    asking: key !== null && !settled,
  };
}
