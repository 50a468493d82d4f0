// What the sync tests share: a SyncService over throwaway encrypted shop
// files, its emitted states kept, and a wait for a condition.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SyncState } from '../../shared/bridge/contract.js';
import { openShopDatabase } from '../adapters/sqlite/open.js';
import { SyncService, type SyncServiceOptions } from './syncService.js';

export interface ServiceHarness {
  service: SyncService;
  states: SyncState[];
  rejected: { count: number };
  folder: string;
  opened: string[];
  dispose(): Promise<void>;
}

/**
 * The caller's options are spread last, so a test can replace any default here, even `open`, in
 * which case `opened` records nothing. A folder the caller passes in is used as it stands and
 * outlives `dispose`.
 */
export function syncHarness(options: Partial<SyncServiceOptions> & { folder?: string } = {}): ServiceHarness {
  const folder = options.folder ?? fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-sync-'));
  const key = randomBytes(32).toString('hex');
  const states: SyncState[] = [];
  const rejected = { count: 0 };
  const opened: string[] = [];
  const service = new SyncService({
    open: async (tenantId) => {
      // Noted before the open is awaited, so an opening that fails still shows in `opened`.
      opened.push(tenantId);
      return (await openShopDatabase({ folder, tenantId, key, readWorkerCount: 1 })).db;
    },
    apiBase: () => 'http://127.0.0.1:9/api',
    emitState: (s) => states.push(s),
    emitTokenRejected: () => rejected.count++,
    retryDelayMs: 200,
    ...options,
  });
  return {
    service,
    states,
    rejected,
    folder,
    opened,
    async dispose() {
      // The service closes its database before the folder goes, so no file is removed from under
      // it.
      await service.close();
      if (!options.folder) fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function until(
  check: () => boolean | Promise<boolean>,
  ms = 15_000,
  what = 'the condition',
): Promise<void> {
  const end = Date.now() + ms;
  // The deadline is read only after a check has failed: a condition that already holds returns at
  // once, and a slow check can run past `ms`.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
