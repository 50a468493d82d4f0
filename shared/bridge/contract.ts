// What the screens may ask of the main process, declared once for the three
// sides: the main process, the bridge script and the screens.

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;
export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}
export interface ExecResult {
  rowsAffected: number;
}

export interface SyncState {
  connected: boolean;
  hasSynced: boolean;
  busy: boolean;
  lastSyncedAt: string | null;
  pendingUploads: number;
  refusedUploads: number;
  error: string | null;
}

export interface SyncSession {
  token: string | null;
  tenantId: string;
  userId: string;
  role: string;
}

export interface TerminalIdentity {
  deviceId: string;
  registerId: string | null;
  registerName: string | null;
  /** The register's branch as the register list named it (null: a register of no branch); absent when kept before branches were. */
  branchId?: string | null;
  declined: boolean;
}

export interface LiraSettings {
  cutover: string | null;
  cashRoundingStep: number;
}

export interface CachedSession {
  username: string;
  tenantId: string;
  userId: string;
  role: string;
  displayName?: string | null;
  cachedAt: string;
}

export interface UnlockAttempts {
  failures: number;
  waitUntil: number | null;
}

/** Wrong tries after which the cached credential opens nothing until an online sign-in. */
export const unlockTriesBeforeSignOut = 10;

export interface SerialSettings {
  device: string;
  baud: number;
  mode: string;
  table: number | null;
}

export interface ScaleReading {
  weight: number | null;
  stable: boolean;
  problem: 'nodata' | 'negative' | 'overload' | 'device' | null;
  detail?: string;
}

export interface DisplayRow {
  label: string;
  value?: string;
}

export type PaperWidth = 58 | 80;

export interface PrinterSettings {
  device: string;
  command: string;
  codePage: number | null;
  cut: boolean;
  plainText: boolean;
  asText: boolean;
  systemPrinter: boolean;
  autoPrint: boolean | null;
  paperWidth: PaperWidth;
  drawerKick?: boolean;
  drawerPin?: 0 | 1;
  drawerPulse?: number;
}

/** A computer where nothing is chosen: no printer, cut on, 80 mm, the drawer off. */
export const NO_PRINTER_CHOSEN: Readonly<Required<PrinterSettings>> = Object.freeze({
  device: '',
  command: '',
  codePage: null,
  cut: true,
  plainText: false,
  asText: false,
  systemPrinter: false,
  autoPrint: null,
  paperWidth: 80,
  drawerKick: false,
  drawerPin: 0,
  drawerPulse: 25,
});

export type PaperPage = { size: 'roll'; mm: PaperWidth } | { size: 'a4'; footer: string };

export interface UpdateReady {
  version: string;
}

/** One notice of the computer's own, outside the till's window. */
export interface DeskNotice {
  title: string;
  body: string;
  /** A notice with the same tag takes the place of the one before. */
  tag: string;
  lang: string;
  dir: 'rtl' | 'ltr';
}

export interface RefreshAnswer {
  token: string | null;
  status: number;
}

/** The marker at the head of every database call's failure while no shop's database is open. */
export const NO_SHOP_OPEN = 'nolva:no-shop-open';

/** A watch whose SQL begins with this is sent again only when its rows changed. */
export const SKIP_UNCHANGED = '/* skip-unchanged */ ';

/**
 * A keyed watch: its first result whole, then only the rows that changed,
 * keyed by `key`. The main process learns which rows changed from each source
 * table's own writes, so `sources` names every table the query reads and the
 * column of each that holds the watched row's key; a write to a table not
 * named here is not seen. `order` is the query's ORDER BY, by result columns,
 * ending in the key so the order is total: the page places a changed row by
 * it.
 */
export interface KeyedWatch {
  key: string;
  sources: KeyedSource[];
  order: OrderTerm[];
  /** Tables read for every row at once (the till's branch): any write to one sends the whole result again. */
  wholeOn?: string[];
}
export interface KeyedSource {
  table: string;
  /** The column of `table` whose value is the watched row's key. */
  key: string;
}
export interface OrderTerm {
  column: string;
  descending?: boolean;
}

/** What changed in a keyed watch since its last delivery; a key is in one list at most. */
export interface RowsDiff {
  added: Row[];
  updated: Row[];
  removed: string[];
}

/**
 * A plain watch's rows; a keyed watch's whole result, its column names given
 * once (`columns`, and each row's values in that order: a catalogue's names
 * repeated on every row were most of its bytes), in parts when large (`more`:
 * the next event carries the rest), so the page takes in one part while the
 * next crosses; or a keyed watch's change.
 */
export type WatchRowsEvent =
  | { id: number; rows: Row[] }
  | { id: number; columns: string[]; values: SqlValue[][]; more?: true }
  | { id: number; diff: RowsDiff };

/** What a keyed watch hands the page: the whole result (in parts while `more`), or what changed since the last. */
export type KeyedDelivery = { rows: Row[]; more?: true } | { diff: RowsDiff };
export interface WatchErrorEvent {
  id: number;
  message: string;
}

/** The window event a page's print that did not reach the printer raises, its detail the printer's words in both languages. */
export const PAGE_PRINT_FAILED = 'nolva:print-failed';

/** The window event a download the till could not save raises, its detail `DownloadFailed`. */
export const PAGE_DOWNLOAD_FAILED = 'nolva:download-failed';
export interface DownloadFailed {
  name: string;
  reason: string;
}

/**
 * An engine file the main process saves as it arrives, to the downloads
 * folder: the engine call as the screens' client makes it (`/api/...` with its
 * query, and the headers it carries), and the name the file is kept under.
 */
export interface EngineFileAsk {
  /** This save's number, which a cancel names. */
  id: number;
  url: string;
  headers: Record<string, string>;
  name: string;
}

/**
 * How a save ended: the file kept whole (under `name`, which may carry a
 * number when one of its name was there already); the engine's answer other
 * than a file, passed back whole; the call never sent; the file cut off before
 * its end, or not writable on this computer, and nothing kept either way.
 */
export type EngineFileAnswer =
  | { kind: 'saved'; status: number; headers: Record<string, string>; name: string; bytes: number }
  | { kind: 'answered'; status: number; headers: Record<string, string>; body: string }
  | { kind: 'unsent'; code: string }
  | { kind: 'cut' }
  | { kind: 'unsaved'; reason: string };

/**
 * A file the page made (a list's CSV), handed to the main process to keep in
 * the downloads folder under `name`, its bytes in base64; the browser's own
 * download, and the bubble it draws at the screen's edge, is never asked for.
 */
export interface PageFile {
  name: string;
  base64: string;
}

/** Kept under `name` (which may carry a number when one of its name was there already), or not writable here. */
export type PageFileAnswer = { kind: 'saved'; name: string; bytes: number } | { kind: 'unsaved'; reason: string };

/** Every channel of the bridge: 49 calls and 5 events. */
export const Channels = {
  updatePending: 'update:pending',
  updateInstall: 'update:install',
  updateReady: 'update:ready',
  appVersion: 'app:version',
  appPlatform: 'app:platform',
  appZoom: 'app:zoom',
  appSetZoom: 'app:setZoom',
  noticeShow: 'notice:show',
  dbGetAll: 'db:getAll',
  dbGetOptional: 'db:getOptional',
  dbExecute: 'db:execute',
  dbWriteTransaction: 'db:writeTransaction',
  dbWatchStart: 'db:watch:start',
  dbWatchStop: 'db:watch:stop',
  dbWatchRows: 'db:watch:rows',
  dbWatchError: 'db:watch:error',
  syncConnect: 'sync:connect',
  syncSetToken: 'sync:setToken',
  syncDisconnect: 'sync:disconnect',
  syncState: 'sync:state',
  syncWarm: 'sync:warm',
  syncStateChanged: 'sync:stateChanged',
  syncTokenRejected: 'sync:tokenRejected',
  terminalIdentity: 'terminal:identity',
  terminalRememberRegister: 'terminal:rememberRegister',
  terminalRememberNoRegister: 'terminal:rememberNoRegister',
  terminalForgetRegister: 'terminal:forgetRegister',
  terminalLiraSettings: 'terminal:liraSettings',
  terminalRememberLiraSettings: 'terminal:rememberLiraSettings',
  credentialsRemember: 'credentials:remember',
  credentialsVerify: 'credentials:verify',
  credentialsConfirm: 'credentials:confirm',
  credentialsForget: 'credentials:forget',
  credentialsAttempts: 'credentials:attempts',
  credentialsRefused: 'credentials:refused',
  sessionKeep: 'session:keep',
  sessionRefresh: 'session:refresh',
  sessionEnd: 'session:end',
  printerSettings: 'printer:settings',
  printerSave: 'printer:save',
  printerPrint: 'printer:print',
  printerPrintImage: 'printer:printImage',
  printerOpenDrawer: 'printer:openDrawer',
  printerPrintSystem: 'printer:printSystem',
  printerSavePdf: 'printer:savePdf',
  scaleSettings: 'scale:settings',
  scaleSave: 'scale:save',
  scaleRead: 'scale:read',
  displaySettings: 'display:settings',
  displaySave: 'display:save',
  displayShow: 'display:show',
  displayTest: 'display:test',
  fileSave: 'file:save',
  fileCancel: 'file:cancel',
  fileKeep: 'file:keep',
} as const;

export type ChannelName = (typeof Channels)[keyof typeof Channels];

/** Each call channel's arguments (as sent) and its answer. */
export interface CallMap {
  'update:pending': [[], UpdateReady | null];
  'update:install': [[], void];
  'app:version': [[], string];
  'app:platform': [[], string];
  'app:zoom': [[], number];
  'app:setZoom': [[level: number], number];
  /** False when this computer has no notifier: nothing was shown. */
  'notice:show': [[notice: DeskNotice], boolean];
  'db:getAll': [[sql: string, params: SqlValue[]], Row[]];
  'db:getOptional': [[sql: string, params: SqlValue[]], Row | null];
  'db:execute': [[sql: string, params: SqlValue[]], ExecResult];
  'db:writeTransaction': [[statements: SqlStatement[]], void];
  'db:watch:start': [[id: number, sql: string, params: SqlValue[], keyed?: KeyedWatch], void];
  'db:watch:stop': [[id: number], void];
  'sync:connect': [[session: SyncSession], void];
  'sync:setToken': [[token: string], void];
  'sync:disconnect': [[], void];
  'sync:state': [[], SyncState];
  'sync:warm': [[], string | null];
  'terminal:identity': [[], TerminalIdentity];
  'terminal:rememberRegister': [
    [registerId: string, registerName: string | null, branchId?: string | null],
    TerminalIdentity,
  ];
  'terminal:rememberNoRegister': [[], TerminalIdentity];
  'terminal:forgetRegister': [[], TerminalIdentity];
  'terminal:liraSettings': [[tenantId: string | null], LiraSettings];
  'terminal:rememberLiraSettings': [[tenantId: string | null, settings: LiraSettings], void];
  'credentials:remember': [[session: CachedSession, password: string], void];
  'credentials:verify': [[username: string, password: string], CachedSession | null];
  'credentials:confirm': [[username: string, role: string, displayName?: string | null], void];
  'credentials:forget': [[username: string], void];
  'credentials:attempts': [[username: string], UnlockAttempts];
  'credentials:refused': [[username: string], UnlockAttempts];
  'session:keep': [[refreshToken: string], void];
  'session:refresh': [[], RefreshAnswer];
  'session:end': [[legacy: string | null], void];
  'printer:settings': [[], PrinterSettings];
  'printer:save': [[settings: PrinterSettings], void];
  'printer:print': [[bytes: Uint8Array], void];
  'printer:printImage': [[html: string], void];
  'printer:openDrawer': [[], void];
  'printer:printSystem': [[html: string, page: PaperPage], void];
  'printer:savePdf': [[suggestedName: string, html: string, page: PaperPage], string | null];
  'scale:settings': [[], SerialSettings];
  'scale:save': [[settings: SerialSettings], void];
  'scale:read': [[], ScaleReading];
  'display:settings': [[], SerialSettings];
  'display:save': [[settings: SerialSettings], void];
  'display:show': [[rows: DisplayRow[]], void];
  'display:test': [[], void];
  'file:save': [[ask: EngineFileAsk], EngineFileAnswer];
  /** Stops a save that runs; its part written so far is removed. */
  'file:cancel': [[id: number], void];
  'file:keep': [[file: PageFile], PageFileAnswer];
}

/** Each event channel's payload, sent by the main process to the screens. */
export interface EventMap {
  'update:ready': UpdateReady;
  'db:watch:rows': WatchRowsEvent;
  'db:watch:error': WatchErrorEvent;
  'sync:stateChanged': SyncState;
  'sync:tokenRejected': undefined;
}

export type CallChannel = keyof CallMap;
export type EventChannel = keyof EventMap;
export type CallArgs<C extends CallChannel> = CallMap[C][0];
export type CallResult<C extends CallChannel> = CallMap[C][1];

// A channel missing from either map, or in both, fails here.
type Covered = CallChannel | EventChannel;
type _AllCovered = [ChannelName] extends [Covered] ? ([Covered] extends [ChannelName] ? true : never) : never;
export const channelsCovered: _AllCovered = true;

export type Remove = () => void;

export interface TillBridge {
  update: {
    pending(): Promise<UpdateReady | null>;
    install(): Promise<void>;
    onReady(listener: (ready: UpdateReady) => void): Remove;
  };
  app: {
    version(): Promise<string>;
    platform(): Promise<string>;
    zoom(): Promise<number>;
    setZoom(level: number): Promise<number>;
  };
  notice: {
    show(notice: DeskNotice): Promise<boolean>;
  };
  db: {
    getAll(sql: string, params?: SqlValue[]): Promise<Row[]>;
    getOptional(sql: string, params?: SqlValue[]): Promise<Row | null>;
    execute(sql: string, params?: SqlValue[]): Promise<ExecResult>;
    writeTransaction(statements: SqlStatement[]): Promise<void>;
    watch(
      sql: string,
      params: SqlValue[] | undefined,
      onRows: (rows: Row[]) => void,
      onError?: (message: string) => void,
    ): Remove;
    /** A watch that sends its first result whole and then only what changed (see `KeyedWatch`). */
    watchKeyed(
      sql: string,
      params: SqlValue[] | undefined,
      keyed: KeyedWatch,
      onDelivery: (delivery: KeyedDelivery) => void,
      onError?: (message: string) => void,
    ): Remove;
  };
  sync: {
    connect(session: SyncSession): Promise<void>;
    setToken(token: string): Promise<void>;
    disconnect(): Promise<void>;
    state(): Promise<SyncState>;
    /**
     * Opens the file of the shop last signed in on this computer while nobody
     * is, so its products are read before the next sign-in; nothing connects.
     * The shop's id, or null when none was opened.
     */
    warm(): Promise<string | null>;
    onState(listener: (state: SyncState) => void): Remove;
    onTokenRejected(listener: () => void): Remove;
  };
  terminal: {
    identity(): Promise<TerminalIdentity>;
    rememberRegister(
      registerId: string,
      registerName: string | null,
      branchId?: string | null,
    ): Promise<TerminalIdentity>;
    rememberNoRegister(): Promise<TerminalIdentity>;
    forgetRegister(): Promise<TerminalIdentity>;
    liraSettings(tenantId: string | null): Promise<LiraSettings>;
    rememberLiraSettings(tenantId: string | null, settings: LiraSettings): Promise<void>;
  };
  credentials: {
    remember(session: CachedSession, password: string): Promise<void>;
    verify(username: string, password: string): Promise<CachedSession | null>;
    confirm(username: string, role: string, displayName?: string | null): Promise<void>;
    forget(username: string): Promise<void>;
    attempts(username: string): Promise<UnlockAttempts>;
    refused(username: string): Promise<UnlockAttempts>;
  };
  session: {
    keep(refreshToken: string): Promise<void>;
    refresh(): Promise<RefreshAnswer>;
    end(legacy: string | null): Promise<void>;
  };
  printer: {
    settings(): Promise<PrinterSettings>;
    save(settings: PrinterSettings): Promise<void>;
    print(bytes: Uint8Array): Promise<void>;
    printImage(html: string): Promise<void>;
    openDrawer(): Promise<void>;
    printSystem(html: string, page: PaperPage): Promise<void>;
    savePdf(suggestedName: string, html: string, page: PaperPage): Promise<string | null>;
  };
  scale: {
    settings(): Promise<SerialSettings>;
    save(settings: SerialSettings): Promise<void>;
    read(): Promise<ScaleReading>;
  };
  display: {
    settings(): Promise<SerialSettings>;
    save(settings: SerialSettings): Promise<void>;
    show(rows: DisplayRow[]): Promise<void>;
    test(): Promise<void>;
  };
  files: {
    save(ask: EngineFileAsk): Promise<EngineFileAnswer>;
    cancel(id: number): Promise<void>;
    keep(file: PageFile): Promise<PageFileAnswer>;
  };
}
