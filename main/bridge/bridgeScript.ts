// The bridge script: runs in the window's page before any of the screens'
// scripts and puts exactly `TillBridge` on the window, under `nolva`. It can
// load nothing at run time; the build bundles the contract's channel list and the window's argument in.
import {
  Channels as C,
  type KeyedDelivery,
  type KeyedWatch,
  type SqlValue,
  type TillBridge,
  type WatchErrorEvent,
  type WatchRowsEvent,
} from '../../shared/bridge/contract.js';
import { rowsOf } from '../../shared/bridge/rowTable.js';
import { REDUCED_MOTION_ARG } from '../domain/window.js';

/**
 * createBridge reaches the main process through `invoke` and `on` alone; `argv` is read by
 * install.
 */
interface Transport {
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  /**
   * The returned function ends the subscription. startWatch keeps it for its stop function, and
   * the `onState`, `onReady` and `onTokenRejected` methods hand it to the page.
   */
  on(channel: string, listener: (payload: unknown) => void): () => void;
  argv: string[];
}

export { REDUCED_MOTION_ARG };

/** A keyed watch's event as the page takes it. */
export function deliveryOf(e: WatchRowsEvent): KeyedDelivery {
  // `in` asks whether the key is there, not what it holds, so an event that has `diff` is taken as
  // a diff whatever else it carries.
  if ('diff' in e) return { diff: e.diff };
  // Rows sent as columns and values are rebuilt by rowsOf. `more` is set only when truthy, so
  // other deliveries lack the key instead of holding `more: false`.
  if ('columns' in e)
    return e.more ? { rows: rowsOf(e.columns, e.values), more: true } : { rows: rowsOf(e.columns, e.values) };
  return { rows: e.rows };
}

/**
 * Builds the page's object over one transport. Arguments are sent by position and answers come
 * back unchecked: `call` returns `any`, so the TillBridge type alone says what each promise holds.
 */
export function createBridge(t: Transport): TillBridge {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = (channel: string, ...args: unknown[]): Promise<any> => t.invoke(channel, args);
  const listen = (channel: string, listener: (payload: never) => void) =>
    t.on(channel, listener as (p: unknown) => void);
  // Counts afresh for each createBridge, so a reloaded page starts again at 1 and can reuse an id
  // that an earlier page had.
  let nextWatch = 1;

  // Serves both watch and watchKeyed. The stop function is returned at once, without waiting for
  // the start to be answered.
  function startWatch(
    sql: string,
    params: SqlValue[] | undefined,
    keyed: KeyedWatch | undefined,
    onEvent: (e: WatchRowsEvent) => void,
    onError: ((message: string) => void) | undefined,
  ): () => void {
    const id = nextWatch++;
    // Subscribed before the start is asked, so no rows of an earlier page's
    // watch under the same id can reach these listeners.
    const offRows = t.on(C.dbWatchRows, (p) => {
      // All watches share one rows channel. With watches 1 and 2 running, an event for id 2
      // reaches both listeners, and only the second passes it on.
      const e = p as WatchRowsEvent;
      if (e.id === id) onEvent(e);
    });
    const offError = t.on(C.dbWatchError, (p) => {
      const e = p as WatchErrorEvent;
      if (e.id === id && onError) onError(e.message);
    });
    // A plain watch sends three arguments, with no empty fourth; left-out parameters go as an
    // empty list.
    const args: unknown[] = keyed ? [id, sql, params ?? [], keyed] : [id, sql, params ?? []];
    // The page already holds the stop function by the time this settles, so a rejection is
    // swallowed here instead of surfacing as unhandled; `onError` is fed by the error channel
    // alone.
    void t.invoke(C.dbWatchStart, args).catch(() => undefined);
    return () => {
      // The listeners go first, so rows still on their way when the stop is sent no longer reach
      // the page.
      offRows();
      offError();
      void t.invoke(C.dbWatchStop, [id]).catch(() => undefined);
    };
  }

  return {
    update: {
      pending: () => call(C.updatePending),
      install: () => call(C.updateInstall),
      onReady: (listener) => listen(C.updateReady, listener),
    },
    app: {
      version: () => call(C.appVersion),
      platform: () => call(C.appPlatform),
      zoom: () => call(C.appZoom),
      setZoom: (level) => call(C.appSetZoom, level),
    },
    notice: {
      show: (notice) => call(C.noticeShow, notice),
    },
    db: {
      getAll: (sql, params) => call(C.dbGetAll, sql, params ?? []),
      getOptional: (sql, params) => call(C.dbGetOptional, sql, params ?? []),
      execute: (sql, params) => call(C.dbExecute, sql, params ?? []),
      writeTransaction: (statements) => call(C.dbWriteTransaction, statements),
      watch: (sql, params, onRows, onError) =>
        startWatch(
          sql,
          params,
          undefined,
          (e) => {
            // Only events with plain `rows` are passed on; the keyed forms are left to watchKeyed.
            if ('rows' in e) onRows(e.rows);
          },
          onError,
        ),
      // deliveryOf runs on each event, so the page gets either a diff or whole rows and never sees
      // the columns form.
      watchKeyed: (sql, params, keyed, onDelivery, onError) =>
        startWatch(sql, params, keyed, (e) => onDelivery(deliveryOf(e)), onError),
    },
    sync: {
      connect: (session) => call(C.syncConnect, session),
      setToken: (token) => call(C.syncSetToken, token),
      disconnect: () => call(C.syncDisconnect),
      state: () => call(C.syncState),
      warm: () => call(C.syncWarm),
      onState: (listener) => listen(C.syncStateChanged, listener),
      // The event's payload is dropped: the listener is called with no arguments.
      onTokenRejected: (listener) => t.on(C.syncTokenRejected, () => listener()),
    },
    terminal: {
      identity: () => call(C.terminalIdentity),
      rememberRegister: (registerId, registerName, branchId) =>
        call(C.terminalRememberRegister, registerId, registerName, branchId),
      rememberNoRegister: () => call(C.terminalRememberNoRegister),
      forgetRegister: () => call(C.terminalForgetRegister),
      liraSettings: (tenantId) => call(C.terminalLiraSettings, tenantId),
      rememberLiraSettings: (tenantId, settings) => call(C.terminalRememberLiraSettings, tenantId, settings),
    },
    credentials: {
      remember: (session, password) => call(C.credentialsRemember, session, password),
      verify: (username, password) => call(C.credentialsVerify, username, password),
      // An undefined name is left off, so the channel receives two arguments or three, not a third
      // that is undefined.
      confirm: (username, role, displayName) =>
        displayName === undefined
          ? call(C.credentialsConfirm, username, role)
          : call(C.credentialsConfirm, username, role, displayName),
      forget: (username) => call(C.credentialsForget, username),
      attempts: (username) => call(C.credentialsAttempts, username),
      refused: (username) => call(C.credentialsRefused, username),
    },
    session: {
      keep: (refreshToken) => call(C.sessionKeep, refreshToken),
      refresh: () => call(C.sessionRefresh),
      end: (legacy) => call(C.sessionEnd, legacy),
    },
    printer: {
      settings: () => call(C.printerSettings),
      save: (settings) => call(C.printerSave, settings),
      print: (bytes) => call(C.printerPrint, bytes),
      printImage: (html) => call(C.printerPrintImage, html),
      openDrawer: () => call(C.printerOpenDrawer),
      printSystem: (html, page) => call(C.printerPrintSystem, html, page),
      savePdf: (suggestedName, html, page) => call(C.printerSavePdf, suggestedName, html, page),
    },
    scale: {
      settings: () => call(C.scaleSettings),
      save: (settings) => call(C.scaleSave, settings),
      read: () => call(C.scaleRead),
    },
    display: {
      settings: () => call(C.displaySettings),
      save: (settings) => call(C.displaySave, settings),
      show: (rows) => call(C.displayShow, rows),
      test: () => call(C.displayTest),
    },
    files: {
      save: (ask) => call(C.fileSave, ask),
      cancel: (id) => call(C.fileCancel, id),
      keep: (file) => call(C.fileKeep, file),
    },
  };
}

export const CHANNELS = C;

/** In the page: the shell's prelude leaves the transport here for this script alone. */
export function install(scope: Record<string, unknown>): void {
  const transport = scope.__nolvaTransport as Transport | undefined;
  // Removed before the check below, so no later script finds the transport on the window. A second
  // install would find nothing and return.
  delete scope.__nolvaTransport;
  if (!transport) return;
  // defineProperty leaves the property neither writable nor configurable, so later scripts can't
  // replace or delete `nolva`.
  Object.defineProperty(scope, 'nolva', { value: Object.freeze(createBridge(transport)), enumerable: true });
  if (transport.argv.includes(REDUCED_MOTION_ARG)) {
    // Reaching sessionStorage can itself throw where storage is denied. The bridge is already in
    // place by then, so a failure here costs only the flag.
    try {
      sessionStorage.setItem('nolvaIntroPlayed', '1');
    } catch {
      // The screens' own reduced-motion rule still hides the intro.
    }
  }
}
