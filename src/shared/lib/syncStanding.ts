// Where the till stands with the engine, as one word on a pill and one line
// under it. The one reading of the sync state: the header's chip and the
// Settings sync panel both take their word from here, so they never disagree.
import type { Tone } from '@nolva/kit';

/** What the main process last said of sync, as far as a standing reads it. */
export interface SyncReading {
  readonly connected: boolean;
  readonly hasSynced: boolean;
  readonly busy: boolean;
  readonly lastSyncedAt: string | null;
  readonly pendingUploads: number;
  readonly refusedUploads: number;
  /** Set when the last attempt failed; `connected` only says that sync was asked for. */
  readonly error?: string | null;
}

export interface Standing {
  readonly tone: Tone;
  readonly label: string;
  readonly detail: string;
}

type T = (ar: string, en: string) => string;

/** Whether the till is cut off from the engine: signed in offline, not connected, or failing to reach it. */
export function syncOffline(state: SyncReading | null, signedInOffline: boolean): boolean {
  return signedInOffline || (state !== null && (!state.connected || Boolean(state.error)));
}

export function syncStanding(t: T, state: SyncReading | null, signedInOffline: boolean): Standing {
  const waiting = state?.pendingUploads ?? 0;
  const waitingWords =
    waiting > 0
      ? t(`${waiting} بانتظار الرفع`, `${waiting} waiting to upload`)
      : t('لا شيء بانتظار الرفع', 'Nothing waiting to upload');
  // A refusal comes first: refused batches reach none of the engine's reports until somebody deals with them.
  if (state && state.refusedUploads > 0) {
    const n = state.refusedUploads;
    return {
      tone: 'danger',
      label: t('دفعات مرفوضة', 'Batches refused'),
      detail: t(`${n} رفضها الخادم · أبلغ المدير`, `${n} refused by the server · tell the manager`),
    };
  }
  if (syncOffline(state, signedInOffline))
    return { tone: 'warning', label: t('دون اتصال', 'Offline'), detail: waitingWords };
  if (!state) return { tone: 'neutral', label: t('جارٍ القراءة', 'Reading'), detail: '…' };
  if (state.busy) return { tone: 'info', label: t('يزامن الآن', 'Syncing'), detail: waitingWords };
  // Connected is not agreed: nothing was compared before the first complete download.
  if (!state.hasSynced && !state.lastSyncedAt)
    return { tone: 'info', label: t('لم تكتمل المزامنة', 'Not synced yet'), detail: waitingWords };
  if (waiting > 0) return { tone: 'info', label: t('بانتظار الرفع', 'Uploading'), detail: waitingWords };
  return { tone: 'success', label: t('متزامن', 'In sync'), detail: waitingWords };
}
