// New alerts of the header's bell raised as the computer's own notices, so a
// cashier away from the bell still sees them; never while a customer pays.
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { fetchInbox } from '@nolva/features/notifications';
import { useTillSession } from '@till/session/records';

export const DESK_ALERT_EVERY_MS = 60_000;

function mayNotify(): boolean {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
  return Notification.permission === 'granted';
}

/** While not paused, each unread alert of the bell not yet raised in this window raises one notice. */
export function useDeskAlert(paused: boolean, every = DESK_ALERT_EVERY_MS): void {
  const { mode } = useTillSession();
  const raised = useRef(new Set<string>());
  const online = mode === 'online';
  useEffect(() => {
    if (paused || !online) return;
    const ask = new AbortController();
    const look = async () => {
      let inbox;
      try {
        inbox = await fetchInbox(8, ask.signal);
      } catch {
        return;
      }
      if (ask.signal.aborted || !mayNotify()) return;
      for (const item of inbox) {
        if (item.readAt || item.id === '' || raised.current.has(item.id)) continue;
        raised.current.add(item.id);
        try {
          new Notification(item.title, { body: item.body, tag: item.id, lang: 'ar', dir: 'rtl' });
        } catch {
          // A notice the computer will not show is not retried.
        }
      }
    };
    void look();
    const timer = setInterval(() => void look(), every);
    return () => {
      ask.abort();
      clearInterval(timer);
    };
  }, [paused, online, every]);
}

/** Draws nothing; pauses the desk notices on the payment step. */
export function DeskAlert() {
  const { pathname } = useLocation();
  useDeskAlert(pathname.startsWith('/sale/pay'));
  return null;
}
