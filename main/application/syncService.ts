// The open shop's database and its sync, in the main process. A shop's file
// opens at sign-in without touching the network and sync starts in the
// background, never waited for, so the till sells at the same speed with or
// without a line. The access token comes from the screens and is never
// refreshed here: the engine rotates refresh tokens and treats a replay as
// theft, so the screens are the one refresher.
import type { SyncStatus } from '@powersync/common';
import type { SyncSession, SyncState } from '../../shared/bridge/contract.js';
import type { ShopDatabase } from '../adapters/sqlite/open.js';
import { SessionToken } from './heldToken.js';
import { NoShopOpenError } from './noShopOpen.js';
import { connectionParams, SalesWindow } from './salesWindow.js';
import { HttpSyncApi, type NolvaSyncApi } from './syncApi.js';
import { NolvaBackendConnector } from './uploadConnector.js';

export const NEEDS_SHOP = 'sync.connect needs the shop it is for.';
export const renewalMessage = 'انتهت صلاحية الجلسة. تُستأنف المزامنة بعد تجديدها.';
export const unreachableMessage =
  'تعذر الاتصال بالخادم. يبيع الصندوق من بياناته المحلية، ويُرفع ما ينتظر عند عودة الاتصال.';
export const failedMessage = 'تعذرت المزامنة مع الخادم. ستُعاد المحاولة تلقائياً.';

export const MONTH_CLOCK_MS = 60_000;
const COUNT_THROTTLE_MS = 100;

export const initialState: SyncState = Object.freeze({
  connected: false,
  hasSynced: false,
  busy: false,
  lastSyncedAt: null,
  pendingUploads: 0,
  refusedUploads: 0,
  error: null,
}) as SyncState;

export interface SyncServiceOptions {
  open: (tenantId: string) => Promise<ShopDatabase>;
  apiBase: () => string;
  emitState: (state: SyncState) => void;
  emitTokenRejected: () => void;
  /** The shop last signed in on this computer, whose file may open before the next sign-in. */
  lastShop?: () => Promise<string | null>;
  onOpened?: (db: ShopDatabase) => void;
  onClosing?: (db: ShopDatabase) => void;
  api?: (session: SessionToken, onReached: (reached: boolean) => void) => NolvaSyncApi;
  retryDelayMs?: number;
  /** The clock the sales window reads; the system's when not given. */
  now?: () => Date;
}

const COUNTS_SQL =
  'select (select count(distinct tx_id) from ps_crud) as pending, (select count(*) from rejected_uploads where handled_at is null) as refused';

export class SyncService {
  private db: ShopDatabase | null = null;
  private tenantId: string | null = null;
  private userId: string | null = null;
  private newUser = false;
  private opening: Promise<void> = Promise.resolve();
  /** The open file was opened ahead of a sign-in, and nobody has signed in since. */
  private ahead = false;
  private signIns = 0;
  private wantConnected = false;
  private reached = true;
  private counts = { pending: 0, refused: 0 };
  private current: SyncState = { ...initialState };
  private lastSent = '';
  private removeListener: (() => void) | null = null;
  private countWatch: AbortController | null = null;
  private window: SalesWindow | null = null;
  private role: string | null = null;
  private monthClock: ReturnType<typeof setInterval> | null = null;
  private readonly session: SessionToken;
  private readonly connector: NolvaBackendConnector;
  private readonly now: () => Date;

  constructor(private readonly options: SyncServiceOptions) {
    this.now = options.now ?? (() => new Date());
    this.session = new SessionToken(() => {
      options.emitTokenRejected();
      this.publish();
    });
    const onReached = (reached: boolean) => {
      if (reached === this.reached) return;
      this.reached = reached;
      this.publish();
    };
    const api = options.api
      ? options.api(this.session, onReached)
      : new HttpSyncApi({ apiBase: options.apiBase, session: this.session, onReached });
    this.connector = new NolvaBackendConnector({ api });
  }

  database(): ShopDatabase {
    if (!this.db) throw new NoShopOpenError();
    return this.db;
  }

  get isReady(): boolean {
    return this.db !== null;
  }

  state(): SyncState {
    return { ...this.current };
  }

  async connect(session: SyncSession): Promise<void> {
    const tenantId = session?.tenantId;
    if (typeof tenantId !== 'string' || tenantId === '') throw new Error(NEEDS_SHOP);
    this.ahead = false;
    this.signIns++;
    if (!this.db || !this.isShop(tenantId)) await this.queued(() => this.switchTo(tenantId));
    this.role = typeof session.role === 'string' ? session.role : '';
    const userId = typeof session.userId === 'string' && session.userId !== '' ? session.userId : null;
    await this.window?.hold(this.role, this.now(), userId).catch(() => undefined);
    if (userId !== this.userId) this.newUser = true;
    this.userId = userId;
    this.session.set(session.token);
    if (this.session.current() !== null) {
      this.beginConnect();
    } else {
      this.wantConnected = false;
      await this.db?.disconnect().catch(() => undefined);
    }
    this.publish();
  }

  /**
   * Opens the last shop's file while no shop is open, connecting nothing: the
   * screens read its products while the sign-in is typed, and a sign-in to
   * that shop finds it open. The shop's id, or null when none was opened.
   */
  async warm(): Promise<string | null> {
    if (this.db || this.tenantId !== null) {
      // Asked again (the main process asks at its start, the screens once loaded): the same answer.
      await this.opening;
      return this.warmedShop();
    }
    let tenantId: string | null;
    try {
      tenantId = (await this.options.lastShop?.()) ?? null;
    } catch {
      return null;
    }
    if (typeof tenantId !== 'string' || tenantId === '') return null;
    const signIns = this.signIns;
    try {
      await this.queued(async () => {
        if (this.db || this.tenantId !== null) return;
        try {
          await this.switchTo(tenantId);
          this.ahead = this.signIns === signIns;
        } catch (error) {
          // A file that will not open now is tried again, in words, at the sign-in.
          if (!this.db) this.tenantId = null;
          throw error;
        }
      });
    } catch {
      return null;
    }
    return this.warmedShop();
  }

  /** Runs `step` after every opening asked before it; its failure is the caller's, never the next step's. */
  private queued(step: () => Promise<void>): Promise<void> {
    const run = this.opening.then(step);
    this.opening = run.catch(() => undefined);
    return run;
  }

  /** The shop whose file stands open ahead of any sign-in, if one does. */
  private warmedShop(): string | null {
    return this.ahead && this.db ? this.tenantId : null;
  }

  async setToken(token: string): Promise<void> {
    this.session.set(token);
    if (this.db && this.session.current() !== null && !this.wantConnected) this.beginConnect();
    this.publish();
  }

  async disconnect(): Promise<void> {
    this.wantConnected = false;
    this.session.end();
    if (this.db) await this.db.disconnect().catch(() => undefined);
    this.publish();
  }

  async close(): Promise<void> {
    this.wantConnected = false;
    this.session.end();
    await this.opening;
    await this.closeDatabase();
    this.tenantId = null;
  }

  async pendingUploadCount(): Promise<number> {
    if (!this.db) return 0;
    return (await this.db.getUploadQueueStats()).count;
  }

  private isShop(tenantId: string): boolean {
    return this.tenantId !== null && this.tenantId.toLowerCase() === tenantId.toLowerCase();
  }

  private async switchTo(tenantId: string): Promise<void> {
    if (this.db && this.isShop(tenantId)) return;
    await this.closeDatabase();
    this.current = { ...initialState };
    this.counts = { pending: 0, refused: 0 };
    this.tenantId = tenantId;
    const db = await this.options.open(tenantId);
    this.db = db;
    this.removeListener = db.registerListener({
      statusChanged: () => {
        this.publish();
        this.keepWindow();
      },
    });
    this.window = new SalesWindow(db);
    this.monthClock = setInterval(() => this.keepWindow(), MONTH_CLOCK_MS);
    this.monthClock.unref?.();
    const watch = new AbortController();
    this.countWatch = watch;
    db.watchWithCallback(
      COUNTS_SQL,
      [],
      {
        onResult: (result) => {
          if (watch.signal.aborted) return;
          const row = (result.rows?._array?.[0] ?? {}) as { pending?: unknown; refused?: unknown };
          this.counts = { pending: Number(row.pending) || 0, refused: Number(row.refused) || 0 };
          this.publish();
        },
        onError: () => undefined,
      },
      { throttleMs: COUNT_THROTTLE_MS, signal: watch.signal },
    );
    this.options.onOpened?.(db);
  }

  private async closeDatabase(): Promise<void> {
    const db = this.db;
    if (this.monthClock) clearInterval(this.monthClock);
    this.monthClock = null;
    this.role = null;
    if (!db) return;
    this.options.onClosing?.(db);
    this.countWatch?.abort();
    this.countWatch = null;
    this.removeListener?.();
    this.removeListener = null;
    this.window?.release();
    this.window = null;
    this.db = null;
    await db.disconnect().catch(() => undefined);
    await db.close().catch(() => undefined);
  }

  private keepWindow(): void {
    if (this.role === null || !this.window) return;
    this.window.keepUp(this.role, this.now(), this.userId).catch(() => undefined);
  }

  private beginConnect(): void {
    const db = this.db;
    if (!db) return;
    this.wantConnected = true;
    const fresh = this.newUser;
    this.newUser = false;
    void (async () => {
      if (fresh) await dropCheckpointTarget(db);
      // A sign-out or another shop may have come while the target was dropped.
      if (!this.wantConnected || this.db !== db) return;
      await db.connect(this.connector, {
        params: { ...connectionParams },
        ...(this.options.retryDelayMs !== undefined ? { retryDelayMs: this.options.retryDelayMs } : {}),
      });
    })().catch(() => undefined);
  }

  private publish(): void {
    const status = this.db?.currentStatus ?? null;
    const flow = status?.dataFlowStatus;
    const last = status?.lastSyncedAt;
    this.current = {
      connected: this.db !== null && this.wantConnected,
      hasSynced: status?.hasSynced === true,
      busy: !!(flow?.downloading || flow?.uploading),
      lastSyncedAt: last && !Number.isNaN(last.getTime()) ? last.toISOString() : null,
      pendingUploads: this.counts.pending,
      refusedUploads: this.counts.refused,
      error: this.errorText(status),
    };
    const text = JSON.stringify(this.current);
    if (text === this.lastSent) return;
    this.lastSent = text;
    this.options.emitState({ ...this.current });
  }

  private errorText(status: SyncStatus | null): string | null {
    if (!this.wantConnected) return null;
    if (this.session.awaitingRenewal) return renewalMessage;
    if (!status?.dataFlowStatus.downloadError && !status?.dataFlowStatus.uploadError) return null;
    return this.reached ? failedMessage : unreachableMessage;
  }
}

/**
 * The engine counts write checkpoints per person, while the file keeps one
 * target for everyone on the till: another person's higher target would hold
 * back this person's downloads for good. Left alone while uploads still wait.
 */
export async function dropCheckpointTarget(db: Pick<ShopDatabase, 'writeTransaction'>): Promise<void> {
  await db.writeTransaction(async (tx) => {
    const queued = await tx.getOptional('select 1 as one from ps_crud limit 1');
    if (!queued)
      await tx.execute('select cast(powersync_control(?, ?) as text) as previous', [
        'target_checkpoint_request_id',
        '0',
      ]);
  });
}
