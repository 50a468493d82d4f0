/*
 * Pins the order in which syncStanding chooses when several conditions hold at once. Each row
 * overrides a healthy base reading with just the fields it needs, adds the signed-in-offline flag,
 * and compares tone, label and detail together. The table expects Arabic because its picker
 * returns the first argument; the last case swaps in an English picker.
 */
import { describe, expect, it } from 'vitest';
import { syncStanding, type SyncReading as SyncState } from './syncStanding';

const ar = (a: string) => a;
/**
 * Left as it is, this reading is in sync, so a row shows only what its override changes.
 * lastSyncedAt is set, which is why hasSynced: false alone still gives success: the not-synced-yet
 * branch needs both to be missing.
 */
const state = (over: Partial<SyncState> = {}): SyncState => ({
  connected: true,
  hasSynced: true,
  busy: false,
  lastSyncedAt: '2026-10-19T08:00:00Z',
  pendingUploads: 0,
  refusedUploads: 0,
  ...over,
});

describe('where sync stands', () => {
  it.each<[string, SyncState | null, boolean, string, string, string]>([
    [
      'two refused batches, disconnected and signed in offline',
      state({ refusedUploads: 2, connected: false }),
      true,
      'danger',
      'دفعات مرفوضة',
      '2 رفضها الخادم · أبلغ المدير',
    ],
    ['signed in offline with 3 waiting', state({ pendingUploads: 3 }), true, 'warning', 'دون اتصال', '3 بانتظار الرفع'],
    ['signed in offline before the first answer', null, true, 'warning', 'دون اتصال', 'لا شيء بانتظار الرفع'],
    [
      'not connected, nothing waiting',
      state({ connected: false }),
      false,
      'warning',
      'دون اتصال',
      'لا شيء بانتظار الرفع',
    ],
    ['busy', state({ busy: true, pendingUploads: 1 }), false, 'info', 'يزامن الآن', '1 بانتظار الرفع'],
    ['no state yet', null, false, 'neutral', 'جارٍ القراءة', '…'],
    [
      'connected, never synced',
      state({ hasSynced: false, lastSyncedAt: null }),
      false,
      'info',
      'لم تكتمل المزامنة',
      'لا شيء بانتظار الرفع',
    ],
    [
      'never finished a download but a last-synced time kept',
      state({ hasSynced: false }),
      false,
      'success',
      'متزامن',
      'لا شيء بانتظار الرفع',
    ],
    ['one waiting', state({ pendingUploads: 1 }), false, 'info', 'بانتظار الرفع', '1 بانتظار الرفع'],
    ['in sync', state(), false, 'success', 'متزامن', 'لا شيء بانتظار الرفع'],
    // Connected only means sync was asked for: a failing one is cut off, never in sync nor syncing.
    ['connected but failing', state({ error: 'fetch failed' }), false, 'warning', 'دون اتصال', 'لا شيء بانتظار الرفع'],
    [
      'busy but failing, 2 waiting',
      state({ error: 'token refused', busy: true, pendingUploads: 2 }),
      false,
      'warning',
      'دون اتصال',
      '2 بانتظار الرفع',
    ],
    [
      'a refusal still comes before a failure',
      state({ error: 'x', refusedUploads: 1 }),
      false,
      'danger',
      'دفعات مرفوضة',
      '1 رفضها الخادم · أبلغ المدير',
    ],
  ])('%s', (_name, s, offline, tone, label, detail) => {
    // The first row sets a refusal, a lost connection and the offline flag together: the refusal
    // branch returns first, so the detail counts 2 refused and never reaches the waiting words.
    expect(syncStanding(ar, s, offline)).toEqual({ tone, label, detail });
  });

  it('speaks English on an English screen', () => {
    const en = (_a: string, e: string) => e;
    expect(syncStanding(en, state({ pendingUploads: 2 }), false)).toEqual({
      tone: 'info',
      label: 'Uploading',
      detail: '2 waiting to upload',
    });
    // A refusal builds its own detail, so the waiting count is not shown beside it.
    expect(syncStanding(en, state({ refusedUploads: 1 }), false).detail).toBe(
      '1 refused by the server · tell the manager',
    );
  });
});
