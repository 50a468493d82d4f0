// Choices kept per computer in the window's local storage. None of these
// throws: an unreadable value reads as its default, a refused write is ignored.
import { useSyncExternalStore } from 'react';

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // A refused write leaves the stored value as it was.
  }
}

// ---- lock after ---------------------------------------------------------------

export const LOCK_AFTER_KEY = 'nolva_lock_after';
export const LOCK_AFTER_CHOICES = Object.freeze([5, 15, 30, 60] as const);
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number] | 'never';

const lockListeners = new Set<() => void>();

export function readLockAfter(): LockAfter {
  const text = read(LOCK_AFTER_KEY);
  if (text === 'never') return 'never';
  const found = LOCK_AFTER_CHOICES.find((m) => String(m) === text);
  return found ?? 30;
}

export function chooseLockAfter(choice: LockAfter): void {
  write(LOCK_AFTER_KEY, String(choice));
  for (const l of [...lockListeners]) l();
}

export function useLockAfter(): LockAfter {
  return useSyncExternalStore(
    (l) => {
      lockListeners.add(l);
      return () => lockListeners.delete(l);
    },
    readLockAfter,
    readLockAfter,
  );
}

// ---- navigation layouts and locking now ---------------------------------------

export const NAV_LAYOUTS = Object.freeze(['tabs', 'rail', 'sidebar'] as const);
export type NavLayout = (typeof NAV_LAYOUTS)[number];

export function isNavLayout(value: unknown): value is NavLayout {
  return typeof value === 'string' && (NAV_LAYOUTS as readonly string[]).includes(value);
}

export const LOCK_NOW_EVENT = 'nolva:lock-now';

export function lockNow(): void {
  window.dispatchEvent(new Event(LOCK_NOW_EVENT));
}

// ---- the side panel ------------------------------------------------------------

export const SIDEBAR_KEY = 'nolva.sidebar';

export function readSidebarFolded(layout: NavLayout): boolean {
  const stored = typeof window === 'undefined' ? null : read(SIDEBAR_KEY);
  if (stored === '1') return true;
  if (stored === '0') return false;
  if (typeof window === 'undefined') return layout === 'rail';
  const coarse = typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
  if (layout !== 'rail' && coarse && window.innerWidth >= 1024) return false;
  return layout === 'rail' || window.innerWidth < 1280;
}

export function storeSidebarFolded(folded: boolean): void {
  write(SIDEBAR_KEY, folded ? '1' : '0');
}

// ---- the new pound's notice ---------------------------------------------------

export const LIRA_SWITCH_SEEN_KEY = 'nolva:lira-switch-seen';

export function readLiraSwitchSeen(): boolean {
  return read(LIRA_SWITCH_SEEN_KEY) === '1';
}

export function markLiraSwitchSeen(): void {
  write(LIRA_SWITCH_SEEN_KEY, '1');
}

// The table density store is the kit's; the palette and the settings share it.
export { useDensity, setDensity, type Density } from '@nolva/kit/density';
