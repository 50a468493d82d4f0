// This computer's choices and standing the till's shell reads.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { SyncState } from '@shared/bridge/contract';
import { isNavLayout, type NavLayout } from '@nolva/shell/shell/prefs';
import { bridge, hasBridge } from '@till/platform/bridge';

export const NAV_KEY = 'nolva.nav';
export const WAITING_UPLOADS_KEY = 'till.waitingUploads';

const navListeners = new Set<() => void>();

function readNav(): NavLayout {
  try {
    const v = window.localStorage.getItem(NAV_KEY);
    return isNavLayout(v) ? v : 'tabs';
  } catch {
    return 'tabs';
  }
}

export function useNavLayout(): NavLayout {
  return useSyncExternalStore(
    (l) => {
      navListeners.add(l);
      return () => navListeners.delete(l);
    },
    readNav,
    readNav,
  );
}

export function chooseNavLayout(layout: NavLayout): void {
  try {
    window.localStorage.setItem(NAV_KEY, layout);
  } catch {
    // Kept for this window only.
  }
  for (const l of [...navListeners]) l();
}

/** Keeps the count of writes waiting to upload for the sign-in screen, which has no shop database to count in. */
export function rememberWaiting(count: number): void {
  try {
    window.localStorage.setItem(WAITING_UPLOADS_KEY, String(count));
  } catch {
    // The sign-in screen then shows no count.
  }
}

/** The writes waiting to upload that the shell last stored, for the sign-in screen. */
export function waitingUploads(): number {
  try {
    const n = Number(window.localStorage.getItem(WAITING_UPLOADS_KEY));
    return Number.isFinite(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/** The main process's sync standing, asked once and then followed. */
export function useSyncState(): SyncState | null {
  const [state, setState] = useState<SyncState | null>(null);
  useEffect(() => {
    if (!hasBridge()) return;
    let live = true;
    let pushed = false;
    const sync = bridge().sync;
    const stop = sync.onState((s) => {
      pushed = true;
      if (live) setState(s);
    });
    sync.state().then(
      // A push that came first is the newer standing.
      (s) => live && !pushed && setState(s),
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, []);
  return state;
}
