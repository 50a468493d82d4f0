// The invoice match asked as the person types. One request is in view at a
// time: the first after the receipts change goes at once, later ones wait
// 350 ms of quiet, and a newer one cancels the waiting timer and aborts the
// one in flight, whose answer then counts for nothing. The held match names
// the request it answered, so the dialog approves only the match of the lines
// as they stand, never one that a press right after typing has outrun.
import { useEffect, useState } from 'react';
import { useLatest } from '@nolva/kit';
import { serverFailure, type Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import { purchasingActions } from './actions';
import type { InvoiceMatch } from '../domain/invoices';
import type { MatchRequest } from '../domain/invoiceMatch';

export const MATCH_QUIET_MS = 350;

interface Held {
  readonly match: InvoiceMatch | null;
  /** The request text the match answered. */
  readonly answered: string | null;
  readonly failure: Failure | null;
  readonly matching: boolean;
}

const NOTHING: Held = Object.freeze({ match: null, answered: null, failure: null, matching: false });

export interface LiveMatch extends Held {
  /** The held match answers the request as it stands: none waits and none is in flight. */
  readonly current: boolean;
}

/**
 * `request` is the request due now, or none (then the last match stays); `drop`
 * throws the match away, as when no receipt is ticked. `onAnswer` hears every
 * answer with the request it answered.
 */
export function useLiveMatch(
  request: MatchRequest | null,
  drop: boolean,
  onAnswer: (match: InvoiceMatch, asked: MatchRequest) => void,
): LiveMatch {
  const t = useT();
  const [held, setHeld] = useState<Held>(NOTHING);
  const text = request ? JSON.stringify(request) : null;
  const hear = useLatest(onAnswer);
  const fallback = useLatest(t('تعذّرت المطابقة.', 'The match could not be worked out.'));

  useEffect(() => {
    if (text === null) {
      setHeld((h) => (drop ? NOTHING : h.matching ? { ...h, matching: false } : h));
      return;
    }
    const asked = JSON.parse(text) as MatchRequest;
    const control = new AbortController();
    const send = async () => {
      setHeld((h) => ({ ...h, matching: true }));
      try {
        const match = await purchasingActions.matchSupplierInvoice()(asked, control.signal);
        if (control.signal.aborted) return;
        setHeld({ match, answered: text, failure: null, matching: false });
        hear.current(match, asked);
      } catch (err) {
        if (control.signal.aborted) return;
        setHeld((h) => ({ ...h, failure: serverFailure(err, fallback.current), matching: false }));
      }
    };
    // The first request after the receipts change carries no lines and goes at once, so the lines appear without delay.
    const timer = asked.lines.length === 0 ? null : setTimeout(() => void send(), MATCH_QUIET_MS);
    if (timer === null) void send();
    return () => {
      if (timer !== null) clearTimeout(timer);
      control.abort();
    };
  }, [text, drop, hear, fallback]);

  return { ...held, current: text !== null && held.answered === text && !held.matching };
}
