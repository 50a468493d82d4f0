// Live watches: queries run again whenever a table they read changes, their
// rows pushed to the window that asked. Watches outlive any one shop's
// database: each opening runs every known watch afresh, and no screen is left
// reading a database that has closed.
import type { CommonPowerSyncDatabase } from '@powersync/common';
import {
  Channels,
  SKIP_UNCHANGED,
  type KeyedWatch,
  type Row,
  type SqlValue,
  type WatchRowsEvent,
} from '../../shared/bridge/contract.js';
import { runKeyed, type KeyedDatabase } from './keyedWatch.js';
import { NoShopOpenError } from './noShopOpen.js';

/** At most one run of a watch in this time: one sale writes several tables within moments. */
export const WATCH_THROTTLE_MS = 300;

/** The rows of one part of a keyed watch's whole result. */
export const WHOLE_PART = 10_000;

/** The screens' window as the registry sees it. */
export interface WatchWindow {
  /** Unique in the process: two windows may use the same watch ids without meeting. */
  readonly id: number;
  isDestroyed(): boolean;
  send(channel: string, payload: unknown, options?: { readonly bulk?: boolean }): void;
  onDestroyed(listener: () => void): void;
}

export type WatchableDatabase = Pick<CommonPowerSyncDatabase, 'watchWithCallback'> & KeyedDatabase;

interface Entry {
  window: WatchWindow;
  id: number;
  sql: string;
  params: SqlValue[];
  /** Set for a watch that sends its first result whole and then only what changed. */
  keyed: KeyedWatch | null;
  run: AbortController | null;
  lastSent: string | null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export class WatchRegistry {
  private readonly entries = new Map<string, Entry>();
  private readonly followed = new WeakSet<WatchWindow>();
  private db: WatchableDatabase | null = null;

  /** Starts (or replaces) the window's watch `id`; with no database it waits, after telling the window why. */
  start(window: WatchWindow, id: number, sql: string, params: SqlValue[], keyed: KeyedWatch | null = null): void {
    this.stop(window, id);
    const entry: Entry = { window, id, sql, params, keyed, run: null, lastSent: null };
    this.entries.set(keyOf(window, id), entry);
    if (!this.followed.has(window)) {
      this.followed.add(window);
      window.onDestroyed(() => this.forgetWindow(window));
    }
    if (this.db) this.run(entry, this.db);
    else send(entry, Channels.dbWatchError, { id, message: new NoShopOpenError().message });
  }

  stop(window: WatchWindow, id: number): void {
    const key = keyOf(window, id);
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.run?.abort();
    this.entries.delete(key);
  }

  stopAll(): void {
    this.detach();
    this.entries.clear();
  }

  /** A shop's database opened: every watch runs on it, each one's first result sent. */
  attach(db: WatchableDatabase): void {
    this.db = db;
    for (const entry of this.entries.values()) this.run(entry, db);
  }

  /** The database is about to close: every watch waits for the next one. */
  detach(): void {
    for (const entry of this.entries.values()) {
      entry.run?.abort();
      entry.run = null;
    }
    this.db = null;
  }

  private forgetWindow(window: WatchWindow): void {
    for (const [key, entry] of this.entries) {
      if (entry.window !== window) continue;
      entry.run?.abort();
      this.entries.delete(key);
    }
  }

  private run(entry: Entry, db: WatchableDatabase): void {
    entry.run?.abort();
    entry.lastSent = null;
    const run = new AbortController();
    entry.run = run;
    if (entry.keyed) {
      const rowsEvent = (event: WatchRowsEvent, bulk = false) => {
        if (!run.signal.aborted) send(entry, Channels.dbWatchRows, event, bulk);
      };
      runKeyed(db, entry.sql, entry.params, entry.keyed, run.signal, {
        whole: (columns, values) => {
          for (let at = 0; at === 0 || at < values.length; at += WHOLE_PART) {
            const more = at + WHOLE_PART < values.length;
            rowsEvent(
              {
                id: entry.id,
                columns,
                values: values.slice(at, at + WHOLE_PART),
                ...(more ? { more: true as const } : {}),
              },
              true,
            );
          }
        },
        diff: (diff) => rowsEvent({ id: entry.id, diff }),
        error: (error) => send(entry, Channels.dbWatchError, { id: entry.id, message: messageOf(error) }),
      });
      return;
    }
    const skipUnchanged = entry.sql.startsWith(SKIP_UNCHANGED);
    try {
      db.watchWithCallback(
        entry.sql,
        entry.params,
        {
          onResult: (result) => {
            if (run.signal.aborted) return;
            const rows = (result.rows?._array ?? []) as Row[];
            // Only a skip-unchanged watch compares runs: a plain one is never serialised here.
            if (skipUnchanged) {
              const text = JSON.stringify(rows);
              if (text === entry.lastSent) return;
              entry.lastSent = text;
            }
            send(entry, Channels.dbWatchRows, { id: entry.id, rows });
          },
          onError: (error) => {
            if (run.signal.aborted) return;
            send(entry, Channels.dbWatchError, { id: entry.id, message: messageOf(error) });
          },
        },
        { throttleMs: WATCH_THROTTLE_MS, signal: run.signal },
      );
    } catch (error) {
      // A watch that cannot even start must not leave its page waiting in silence.
      send(entry, Channels.dbWatchError, { id: entry.id, message: messageOf(error) });
    }
  }
}

function keyOf(window: WatchWindow, id: number): string {
  return `${window.id}:${id}`;
}

function send(entry: Entry, channel: string, payload: unknown, bulk = false): void {
  if (!entry.window.isDestroyed()) entry.window.send(channel, payload, ...(bulk ? [{ bulk }] : []));
}
