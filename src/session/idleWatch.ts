// The idle lock: every press is heard before any page's own handlers, so a till
// woken past its limit locks on its first press and that press reaches nothing.
import { scanBurst } from '@till/shared/lib/typed';
import { lockAfterMs } from './lockTime';
import { SCAN_AT_LOCK_EVENT } from './records';
import type { SessionWorld } from './sessionState';
import { setLocked } from './unlocking';

export const IDLE_CHECK_MS = 10_000;

type Press = Pick<Event, 'type' | 'preventDefault' | 'stopImmediatePropagation'>;
type Key = Press & Pick<KeyboardEvent, 'key' | 'timeStamp' | 'repeat' | 'ctrlKey' | 'altKey' | 'metaKey'>;

export interface IdleWatch {
  /** A `pointerdown`, or a key that was no scan at the lock. */
  onPress(event: Press): void;
  onKey(event: Key): void;
  /** `pointerup`, `mousedown`, `mouseup` and `click`: the rest of a press that locked lands on nothing. */
  onRestOfPress(event: Press): void;
  /** The timer's check. */
  idleCheck(): void;
}

export function satTooLong(w: SessionWorld): boolean {
  const { user, lastActivity } = w.store.read();
  if (!user) return false;
  // Read afresh every time, so a new choice of lock time counts from the next check.
  const limit = lockAfterMs(user.role);
  return limit !== null && w.now() - lastActivity >= limit;
}

export function idleWatch(w: SessionWorld, scanAtLock: () => void): IdleWatch {
  const onPress = (event: Press) => {
    w.store.write({ locking: false });
    if (w.store.read().locked) return;
    if (satTooLong(w)) {
      setLocked(w, true);
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'pointerdown') w.store.write({ locking: true });
      return;
    }
    w.store.write({ lastActivity: w.now() });
  };
  // One reader for the provider's life, locked or not: the key that locks is the first of a code.
  const readBurst = scanBurst();
  return {
    onPress,
    onKey(event) {
      const code = readBurst(event);
      if (code !== null && w.store.read().locked) {
        event.preventDefault();
        event.stopImmediatePropagation();
        scanAtLock();
        return;
      }
      onPress(event);
    },
    onRestOfPress(event) {
      if (!w.store.read().locking) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'click') w.store.write({ locking: false });
    },
    idleCheck() {
      if (!w.store.read().locked && satTooLong(w)) setLocked(w, true);
    },
  };
}

const REST_OF_PRESS = ['pointerup', 'mousedown', 'mouseup', 'click'] as const;

/** Hears the window in the capture phase and checks every ten seconds; gives back the way to stop. */
export function installIdleWatch(watch: IdleWatch, target: Window = window): () => void {
  const opts = { capture: true } as const;
  const onPress = watch.onPress as EventListener;
  const onKey = ((event: KeyboardEvent) => watch.onKey(event)) as EventListener;
  const onRest = watch.onRestOfPress as EventListener;
  target.addEventListener('pointerdown', onPress, opts);
  target.addEventListener('keydown', onKey, opts);
  for (const type of REST_OF_PRESS) target.addEventListener(type, onRest, opts);
  const timer = setInterval(watch.idleCheck, IDLE_CHECK_MS);
  return () => {
    target.removeEventListener('pointerdown', onPress, opts);
    target.removeEventListener('keydown', onKey, opts);
    for (const type of REST_OF_PRESS) target.removeEventListener(type, onRest, opts);
    clearInterval(timer);
  };
}

export function sendScanAtLock(): void {
  window.dispatchEvent(new Event(SCAN_AT_LOCK_EVENT));
}
