// The repositories' handle over a shop database opened in this process,
// speaking the same `db` contract the screens use, with the main process's own
// SQL gate and watch registry in between.
import type { CommonPowerSyncDatabase } from '@powersync/common';
import {
  Channels,
  type KeyedDelivery,
  type Row,
  type SqlValue,
  type WatchRowsEvent,
} from '../../../../shared/bridge/contract';
import { pageSql } from '../../../../main/domain/pageSql';
import { NoShopOpenError } from '../../../../main/application/noShopOpen';
import { WatchRegistry, type WatchWindow } from '../../../../main/application/watchRegistry';
import { keyedWatchOf } from '../../../../main/application/keyedWatch';
import { deliveryOf } from '../../../../main/bridge/bridgeScript';
import { runStatements } from '../../../../main/application/databaseChannels';
import type { Db } from '../db';

/**
 * Just the database members needed here and by the watch registry, so anything offering these can
 * stand behind the handle.
 */
export type ShopDb = Pick<
  CommonPowerSyncDatabase,
  | 'getAll'
  | 'getOptional'
  | 'execute'
  | 'writeTransaction'
  | 'watchWithCallback'
  | 'readLock'
  | 'writeLock'
  | 'onChangeWithCallback'
  | 'triggers'
>;

interface Listener {
  onRows: (delivery: KeyedDelivery) => void;
  onError?: (message: string) => void;
}

/**
 * Counted across the module, so two handles opened in one process get different window ids, 1 and
 * then 2.
 */
let windows = 0;

/** The `db` group over an open shop database, or over none (every call then meets the no-shop-open failure). */
export function dbOver(shop: ShopDb | null): Db {
  const registry = new WatchRegistry();
  if (shop) registry.attach(shop);
  const listeners = new Map<number, Listener>();
  const window: WatchWindow = {
    id: ++windows,
    isDestroyed: () => false,
    // The registry answers through this method as it would a real window: the payload's id picks
    // the listener, and a delivery for a watch already stopped finds none and is dropped.
    send(channel, payload) {
      const { id } = payload as { id: number };
      const listener = listeners.get(id);
      if (!listener) return;
      // Any channel other than the rows one is treated as a failure; a missing message becomes the
      // empty text.
      if (channel === Channels.dbWatchRows) {
        listener.onRows(deliveryOf(payload as WatchRowsEvent));
      } else listener.onError?.((payload as { message?: string }).message ?? '');
    },
    onDestroyed() {},
  };
  // Checked at each call, so a handle over no shop can still be built. The callers are async, so
  // the throw reaches them as a rejected promise, and it comes before the SQL gate is asked.
  const open = (): ShopDb => {
    if (!shop) throw new NoShopOpenError();
    return shop;
  };
  // One counter serves both kinds of watch, so their ids cannot collide in `listeners`.
  let next = 0;
  return {
    async getAll(sql: string, params: SqlValue[] = []) {
      return open().getAll<Row>(pageSql(sql, 'read'), params);
    },
    async getOptional(sql: string, params: SqlValue[] = []) {
      return open().getOptional<Row>(pageSql(sql, 'read'), params);
    },
    // Passes the gate without the 'read' mode that the queries ask for, since this call may write.
    async execute(sql: string, params: SqlValue[] = []) {
      const result = await open().execute(pageSql(sql), params);
      return { rowsAffected: result.rowsAffected ?? 0 };
    },
    // The statements share one transaction: if one throws, none of them stays.
    async writeTransaction(statements) {
      await open().writeTransaction((tx) => runStatements(tx, statements));
    },
    watch(sql, params, onRows, onError) {
      const id = ++next;
      // A plain watch takes whole row sets only; a delivery without `rows` is ignored.
      const take = (d: KeyedDelivery) => {
        if ('rows' in d) onRows(d.rows);
      };
      // Registered before the watch starts, so that even a delivery sent during the start finds
      // its listener.
      listeners.set(id, onError ? { onRows: take, onError } : { onRows: take });
      registry.start(window, id, pageSql(sql, 'read'), params ?? []);
      // The listener goes first, so nothing sent while the registry is stopping reaches the
      // caller.
      return () => {
        listeners.delete(id);
        registry.stop(window, id);
      };
    },
    watchKeyed(sql, params, keyed, onDelivery, onError) {
      const id = ++next;
      listeners.set(id, onError ? { onRows: onDelivery, onError } : { onRows: onDelivery });
      // The extra argument is what makes the registry deliver by key; the deliveries are handed on
      // untouched.
      registry.start(window, id, pageSql(sql, 'read'), params ?? [], keyedWatchOf(keyed));
      return () => {
        listeners.delete(id);
        registry.stop(window, id);
      };
    },
  };
}
