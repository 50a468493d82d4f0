// Wallet payments the shop's phone recorded at the engine, waiting for a sale
// of this bill's exact lira amount, asked for while the wallet step is open.
import { useEffect, useMemo, useState } from 'react';
import { api } from '@nolva/api-client';

/** One waiting payment as the engine returns it. */
export interface WaitingPayment {
  readonly id: string;
  readonly amountSypCents: number;
  readonly reference: string;
  readonly confirmedAt: string;
}

export const WAITING_POLL_MS = 4000;

const NONE: readonly WaitingPayment[] = Object.freeze([]);

/** The payments waiting for this tender and amount; anything but a list is none. */
export async function fetchWaitingPayments(
  method: number,
  amountSypCents: number,
  signal: AbortSignal,
): Promise<readonly WaitingPayment[]> {
  // Never a GET shared with one answered a moment ago: that answer may still list a payment a sale has just claimed.
  const res = await api.request<unknown>({
    url: '/v1/payments/confirmations/waiting',
    method: 'GET',
    params: { method, amountSypCents },
    signal,
  });
  return Array.isArray(res.data) ? (res.data as WaitingPayment[]) : NONE;
}

export function useWaitingPayments(
  method: number,
  amountSypCents: number | null,
  enabled: boolean,
): readonly WaitingPayment[] {
  // A new period on any change: the list of another amount (or of this one asked
  // before) never shows for this one, from the very drawing that changed it.
  const period = useMemo(() => ({ method, amountSypCents, enabled }), [method, amountSypCents, enabled]);
  const [found, setFound] = useState<{ period: object; list: readonly WaitingPayment[] } | null>(null);
  useEffect(() => {
    const { method: way, amountSypCents: cents, enabled: open } = period;
    if (!open || cents === null || !(cents > 0)) return;
    // One signal for the whole period, so no answer of a stopped poll lands.
    const stop = new AbortController();
    const ask = () => {
      fetchWaitingPayments(way, cents, stop.signal).then(
        (list) => {
          if (!stop.signal.aborted) setFound({ period, list });
        },
        // Offline, refused or late: the cashier types the number instead; the next tick asks again.
        () => {},
      );
    };
    ask();
    const timer = setInterval(ask, WAITING_POLL_MS);
    return () => {
      clearInterval(timer);
      stop.abort();
    };
  }, [period]);
  return found !== null && found.period === period ? found.list : NONE;
}
