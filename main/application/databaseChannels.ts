// The screens' only way to the shop's database, and to its sync: every SQL
// text passes the page's gate first, and every call is answered only for the
// till's own screens (the bridge's handle checks the sender).
import type { CommonPowerSyncDatabase, Transaction } from '@powersync/common';
import type { ExecResult, KeyedWatch, Row, SqlValue, SyncSession, SyncState } from '../../shared/bridge/contract.js';
import { Channels } from '../../shared/bridge/contract.js';
import { handle } from '../bridge/handle.js';
import { pageSql } from '../domain/pageSql.js';
import type { SenderFrame, ShellWindow } from '../shell/types.js';
import { keyedWatchOf } from './keyedWatch.js';
import type { WatchRegistry, WatchWindow } from './watchRegistry.js';

export const NOT_A_STATEMENT_LIST = 'writeTransaction needs a list of statements.';
export const NOT_A_TOKEN = 'sync.setToken needs the token as non-empty text.';
export const NO_WINDOW = 'No window of the till sent this watch.';

export type QueryDatabase = Pick<CommonPowerSyncDatabase, 'getAll' | 'getOptional' | 'execute' | 'writeTransaction'>;

/** What the database channels need of the sync service. */
export interface DatabaseSync {
  /** The open shop's database; throws `NoShopOpenError` while none is open. */
  database(): QueryDatabase;
  connect(session: SyncSession): Promise<void>;
  setToken(token: string): Promise<void>;
  disconnect(): Promise<void>;
  state(): SyncState;
  warm(): Promise<string | null>;
}

type Runner = Pick<Transaction, 'execute' | 'executeBatch'>;

/**
 * Runs a write transaction's statements in order. A run of the same SQL goes
 * to the database in one batch: each statement is a round trip to the writer
 * thread, which is most of what a sale's many lines cost. Each run is checked
 * just before it goes; any refusal undoes the whole transaction.
 */
export async function runStatements(tx: Runner, statements: readonly unknown[]): Promise<void> {
  for (let i = 0; i < statements.length;) {
    const sql = fieldOf(statements[i], 'sql');
    const checked = pageSql(sql);
    const params = [paramsOf(fieldOf(statements[i], 'params'))];
    let j = i + 1;
    while (j < statements.length && fieldOf(statements[j], 'sql') === sql)
      params.push(paramsOf(fieldOf(statements[j++], 'params')));
    if (params.length === 1) await tx.execute(checked, params[0]);
    else await tx.executeBatch(checked, params);
    i = j;
  }
}

/** The window a bridge call came from. */
export type WindowOf = (sender: SenderFrame) => WatchWindow | null;

function paramsOf(value: unknown): SqlValue[] {
  return Array.isArray(value) ? (value as SqlValue[]) : [];
}

function fieldOf(statement: unknown, name: 'sql' | 'params'): unknown {
  return typeof statement === 'object' && statement !== null ? (statement as Record<string, unknown>)[name] : undefined;
}

export function registerDatabaseHandlers(sync: DatabaseSync, watches: WatchRegistry, windowOf: WindowOf): void {
  handle(Channels.dbGetAll, async (_sender, sql, params) => {
    const db = sync.database();
    return db.getAll<Row>(pageSql(sql, 'read'), paramsOf(params));
  });
  handle(Channels.dbGetOptional, async (_sender, sql, params) => {
    const db = sync.database();
    return db.getOptional<Row>(pageSql(sql, 'read'), paramsOf(params));
  });
  handle(Channels.dbExecute, async (_sender, sql, params): Promise<ExecResult> => {
    const db = sync.database();
    const result = await db.execute(pageSql(sql), paramsOf(params));
    return { rowsAffected: result.rowsAffected ?? 0 };
  });
  handle(Channels.dbWriteTransaction, async (_sender, statements) => {
    if (!Array.isArray(statements)) throw new Error(NOT_A_STATEMENT_LIST);
    const db = sync.database();
    await db.writeTransaction((tx) => runStatements(tx, statements as unknown[]));
  });
  handle(Channels.dbWatchStart, (sender, id, sql, params, keyed) => {
    const window = windowOf(sender);
    if (!window) throw new Error(NO_WINDOW);
    const watchId = Number(id);
    let checked: string;
    let shape: KeyedWatch | null;
    try {
      checked = pageSql(sql, 'read');
      shape = keyed === undefined ? null : keyedWatchOf(keyed);
    } catch (err) {
      // The screens' end does not wait on the start: the page learns of the refusal by the event.
      if (!window.isDestroyed()) window.send(Channels.dbWatchError, { id: watchId, message: (err as Error).message });
      throw err;
    }
    watches.start(window, watchId, checked, paramsOf(params), shape);
  });
  handle(Channels.dbWatchStop, (sender, id) => {
    const window = windowOf(sender);
    if (window) watches.stop(window, Number(id));
  });
  handle(Channels.syncConnect, (_sender, session) => sync.connect(session));
  handle(Channels.syncSetToken, (_sender, token) => {
    if (typeof token !== 'string' || token === '') throw new Error(NOT_A_TOKEN);
    return sync.setToken(token);
  });
  handle(Channels.syncDisconnect, () => sync.disconnect());
  handle(Channels.syncState, () => sync.state());
  handle(Channels.syncWarm, () => sync.warm());
}

/**
 * The watch side of the till's windows: each window gets its own id, and its
 * watches end with it.
 */
export function shellWatchWindows(getWindow: () => ShellWindow | null): WindowOf {
  const known = new WeakMap<ShellWindow, WatchWindow>();
  let nextId = 1;
  return () => {
    const shellWindow = getWindow();
    if (!shellWindow) return null;
    let window = known.get(shellWindow);
    if (!window) {
      const id = nextId++;
      window = {
        id,
        isDestroyed: () => shellWindow.isDestroyed(),
        send: (channel, payload, options) => shellWindow.send(channel, payload, options),
        onDestroyed: (listener) => shellWindow.on('closed', listener),
      };
      known.set(shellWindow, window);
    }
    return window;
  };
}
