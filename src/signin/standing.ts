// What the sign-in screen reads of this computer's standing: the line, and the
// writes waiting to upload.
import { useSyncExternalStore } from 'react';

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

// The shell keeps the sync standing; the sign-in screen reads the same.
export { WAITING_UPLOADS_KEY, useSyncState, waitingUploads } from '@till/shell/tillFrame';
