// New alerts of the person's inbox raised as the computer's own notices, so a
// cashier away from the bell still learns of them; never while a customer pays.
// The main process raises them: the page's own notifications stay refused.
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { deskAlertCheck, useInbox } from '@nolva/features/notifications';
import { DESK_ALERT_MS } from '@nolva/shell/areas/descriptors';
import { useFmt } from '@nolva/ui';
import { bridge, hasBridge } from '@till/platform/bridge';
import { useTillSession } from '@till/session/records';

/**
 * Reads the bell's own cached inbox of eight again every interval; the items
 * there at the first answer are the backlog and never raised. A paused check, or
 * one with no notifier on this computer, leaves what is due for the next.
 */
export function useDeskAlert(paused: boolean, every = DESK_ALERT_MS): void {
  const online = useTillSession().mode === 'online';
  // The engine's words may carry either style of digit: a notice writes them in the person's.
  const { digits } = useFmt();
  const inbox = useInbox('bell', { skip: !online });
  const announced = useRef<Set<string> | null>(null);
  const raising = useRef(false);
  // Counts the intervals, so an item whose time comes is raised though the answer is the same.
  const [tick, setTick] = useState(0);
  const { reload } = inbox;
  useEffect(() => {
    if (!online) return;
    const timer = setInterval(() => {
      reload();
      setTick((n) => n + 1);
    }, every);
    return () => clearInterval(timer);
  }, [online, every, reload]);

  const items = inbox.data;
  useEffect(() => {
    if (!items) return;
    if (!announced.current) {
      announced.current = deskAlertCheck(null, items, 0).announced;
      return;
    }
    if (paused || raising.current || !hasBridge()) return;
    const { raise } = deskAlertCheck(announced.current, items, Date.now());
    if (raise.length === 0) return;
    const held = announced.current;
    raising.current = true;
    void (async () => {
      try {
        for (const item of raise) {
          held.add(item.id);
          const shown = await bridge()
            .notice.show({
              title: digits(item.title),
              body: digits(item.body),
              tag: item.id,
              lang: 'ar',
              dir: 'rtl',
            })
            .catch(() => false);
          // No notifier here: this and the rest stay due.
          if (!shown) {
            held.delete(item.id);
            break;
          }
        }
      } finally {
        raising.current = false;
      }
    })();
  }, [items, paused, tick, digits]);
}

/** Draws nothing; holds the desk notices on the payment step. */
export function DeskAlert() {
  const { pathname } = useLocation();
  useDeskAlert(pathname.startsWith('/sale/pay'));
  return null;
}
