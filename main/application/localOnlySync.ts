// A stand-in for the sync service until it lands: it opens the signed-in
// shop's database and keeps it, one shop at a time, but never syncs. It gives
// the database channels and the watches what they need of the real service.
import type { SyncSession, SyncState } from '../../shared/bridge/contract.js';
import type { ShopDatabase } from '../adapters/sqlite/open.js';
import type { DatabaseSync } from './databaseChannels.js';
import { NoShopOpenError } from './noShopOpen.js';

export const NEEDS_SHOP = 'sync.connect needs the shop it is for.';

const LOCAL_STATE: SyncState = {
  connected: false,
  hasSynced: false,
  busy: false,
  lastSyncedAt: null,
  pendingUploads: 0,
  refusedUploads: 0,
  error: null,
};

export interface LocalOnlySyncOptions {
  open: (tenantId: string) => Promise<ShopDatabase>;
  onOpened?: (db: ShopDatabase) => void;
  onClosing?: (db: ShopDatabase) => void;
}

export class LocalOnlySync implements DatabaseSync {
  private db: ShopDatabase | null = null;
  private tenantId: string | null = null;
  private opening: Promise<void> = Promise.resolve();

  constructor(private readonly options: LocalOnlySyncOptions) {}

  database(): ShopDatabase {
    if (!this.db) throw new NoShopOpenError();
    return this.db;
  }

  async connect(session: SyncSession): Promise<void> {
    const tenantId = session?.tenantId;
    if (typeof tenantId !== 'string' || tenantId === '') throw new Error(NEEDS_SHOP);
    if (this.db && this.tenantId === tenantId) return;
    // One switch at a time; a failed one does not block the next.
    const switched = this.opening.then(() => this.switchTo(tenantId));
    this.opening = switched.catch(() => undefined);
    await switched;
  }

  async setToken(): Promise<void> {}

  async disconnect(): Promise<void> {}

  state(): SyncState {
    return { ...LOCAL_STATE };
  }

  async close(): Promise<void> {
    await this.opening;
    await this.closeDatabase();
    this.tenantId = null;
  }

  private async switchTo(tenantId: string): Promise<void> {
    if (this.db && this.tenantId === tenantId) return;
    await this.closeDatabase();
    this.tenantId = tenantId;
    const db = await this.options.open(tenantId);
    this.db = db;
    this.options.onOpened?.(db);
  }

  private async closeDatabase(): Promise<void> {
    const db = this.db;
    if (!db) return;
    this.options.onClosing?.(db);
    this.db = null;
    await db.close().catch(() => undefined);
  }
}
