// What the sign-in screen reads of this computer's standing: the line, and the
// writes waiting to upload.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { SyncState } from '@shared/bridge/contract';
import { bridge, hasBridge } from '@till/platform/bridge';

function subscribeLine(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether this computer has no connection now, followed as it comes and goes. */
export function useOffline(): boolean {
  return useSyncExternalStore(
    subscribeLine,
    () => typeof navigator !== 'undefined' && navigator.onLine === false,
    () => false,
  );
}

export const WAITING_UPLOADS_KEY = 'till.waitingUploads';

/** The count of writes waiting to upload that the shell last stored; 0 when none can be read. */
export function waitingUploads(): number {
  try {
    const n = Number(localStorage.getItem(WAITING_UPLOADS_KEY));
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  } catch {
    return 0;
  }
}

/** The main process's sync state, asked once and then followed; null until it answers. */
export function useSyncState(): SyncState | null {
  const [state, setState] = useState<SyncState | null>(null);
  useEffect(() => {
    if (!hasBridge()) return;
    let gone = false;
    bridge()
      .sync.state()
      .then((s) => !gone && setState(s))
      .catch(() => {});
    const stop = bridge().sync.onState((s) => !gone && setState(s));
    return () => {
      gone = true;
      stop();
    };
  }, []);
  return state;
}
