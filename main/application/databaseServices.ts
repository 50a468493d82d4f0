// The shop database's services over the user-data folder: the machine's key,
// the watch registry and the database channels, on the local-only stand-in
// for the sync service until the real one takes its place.
import path from 'node:path';
import type { KeySeal } from '../adapters/seal.js';
import { DatabaseKeyService } from '../adapters/sqlite/key.js';
import { openShopDatabase } from '../adapters/sqlite/open.js';
import type { ShellWindow } from '../shell/types.js';
import { registerDatabaseHandlers, shellWatchWindows } from './databaseChannels.js';
import { LocalOnlySync } from './localOnlySync.js';
import { WatchRegistry } from './watchRegistry.js';

export interface DatabaseServicesContext {
  userData: string;
  seal: KeySeal;
  getWindow: () => ShellWindow | null;
}

export interface DatabaseServices {
  keys: DatabaseKeyService;
  watches: WatchRegistry;
  sync: LocalOnlySync;
  /** For quit: every watch ends, then the shop's database closes. */
  stop(): Promise<void>;
}

export function registerDatabaseServices(ctx: DatabaseServicesContext): DatabaseServices {
  const keys = new DatabaseKeyService(path.join(ctx.userData, 'till.key'), ctx.seal);
  const watches = new WatchRegistry();
  const sync = new LocalOnlySync({
    // The key is asked at every opening: a seal out of reach now may answer at the next sign-in.
    open: async (tenantId) => (await openShopDatabase({ folder: ctx.userData, tenantId, key: keys.obtainKey() })).db,
    onOpened: (db) => watches.attach(db),
    onClosing: () => watches.detach(),
  });
  registerDatabaseHandlers(sync, watches, shellWatchWindows(ctx.getWindow));
  return {
    keys,
    watches,
    sync,
    async stop() {
      watches.stopAll();
      await sync.close();
    },
  };
}
