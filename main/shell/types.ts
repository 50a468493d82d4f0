// What the rest of the main process may ask of the desktop shell. The shell is
// the one folder that knows the browser engine; everything else speaks
// app://till addresses and these types.

/** The frame that sent a bridge request. */
export interface SenderFrame {
  /** The frame's address, in app://till/... form for the till's own pages. */
  url: string;
  /** True when the frame has no parent frame. */
  isTop: boolean;
}

/** A key press seen before the page gets it. */
export interface KeyInput {
  type: 'keyDown' | 'keyUp';
  code: string;
  key: string;
  control: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

/** A key chord the page must never see: reported to the main process instead. */
export interface KeyCapture {
  codes: string[];
  /** Control or Meta must be held. */
  controlOrMeta: boolean;
  /** Alt must not be held. */
  noAlt: boolean;
}

export interface PermissionDetails {
  isMainFrame?: boolean;
  mediaTypes?: string[];
  requestingUrl?: string;
}

export interface GoneDetails {
  reason: 'clean-exit' | 'crashed' | 'killed' | 'oom' | 'launch-failed' | 'abnormal-exit';
  exitCode: number;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  backgroundColor: string;
  show: boolean;
  /** Extra arguments for the page's process; the bridge script reads them. */
  additionalArguments: string[];
  /** Chords taken from the page and reported through `onCapturedKey`. */
  captureKeys: KeyCapture[];
}

export type WindowEvent = 'ready-to-show' | 'resized' | 'did-finish-load' | 'closed';

export interface ShellWindow {
  isDestroyed(): boolean;
  show(): Promise<void>;
  maximize(): Promise<void>;
  restore(): Promise<void>;
  focus(): Promise<void>;
  isMinimized(): Promise<boolean>;
  isMaximized(): Promise<boolean>;
  isFullScreen(): Promise<boolean>;
  title(): Promise<string>;
  /** The content height in device-independent pixels at 100 %. */
  contentHeight(): Promise<number>;
  /** A value of the page's local storage; null when absent or unreadable. */
  storageItem(key: string): Promise<string | null>;
  zoomLevel(): number;
  /**
   * Changes the zoom after every change asked before it: `choose` is handed the
   * level that change left and the content height, and gives the level to apply.
   */
  zoomTo(choose: (level: number, height: number) => number): Promise<number>;
  load(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Sends an event to the window's page; dropped once the window is gone. */
  send(channel: string, payload?: unknown, options?: SendOptions): void;
  on(event: WindowEvent, listener: () => void): void;
  onGone(listener: (details: GoneDetails) => void): void;
  onCapturedKey(listener: (input: KeyInput) => void): void;
  /** Asks whether the page may open `url` as a window; the shell opens none either way. */
  setWindowOpenHandler(handler: (url: string) => void): void;
  /** Asks whether a navigation may go ahead; false cancels it. */
  setNavigationGuard(guard: (url: string) => boolean): void;
  close(): Promise<void>;
}

/** A request of the app scheme, as the handler sees it. */
export type SchemeHandler = (request: Request) => Promise<Response>;

/**
 * The https address the browser may fetch an app-scheme address from itself,
 * its answer streaming through the browser's own network stack; null to have
 * the scheme handler answer it.
 */
export type SchemeForward = (url: string) => string | null;

/** A bridge channel's handler: the sender's frame and the arguments as sent. */
export type IpcHandler = (sender: SenderFrame, args: unknown[]) => Promise<unknown>;

export interface AppInfo {
  version: string;
  isPackaged: boolean;
  /** The application's folder (where package.json and dist lie). */
  appPath: string;
  resourcesPath: string;
  userData: string;
  documents: string;
  platform: NodeJS.Platform;
}

/** A document's page drawn at the printer's dots: BGRA, rows from the top, one pixel a dot. */
export interface PaperBitmap {
  bgra: Uint8Array;
  width: number;
  height: number;
}

/** What the paper pages are asked for; the page is laid out `width` CSS pixels wide. */
export interface PaperDrawer {
  renderBitmap(html: string, width: number, waitMs: number): Promise<PaperBitmap>;
  /** Starts the browser and the page drawings are made on, ahead of the first; never fails. */
  warm(): void;
  /** The page as PDF, with options worked out from its content height in CSS pixels. */
  pdf(html: string, width: number, options: (contentHeight: number) => object): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface Shell {
  readonly app: AppInfo;
  /** Hidden pages for printing and PDF, apart from the till's window; started on first use. */
  readonly paper: PaperDrawer;
  /** Starts the browser; the desktop's wishes and work area can be read after. */
  ready(): Promise<void>;
  /** One till per machine: false when another till runs (it has been told). */
  requestSingleInstanceLock(): Promise<boolean>;
  onSecondInstance(listener: () => void): void;
  registerScheme(handler: SchemeHandler, forward?: SchemeForward): void;
  setPermissionHandler(handler: (permission: string, details: PermissionDetails) => boolean): void;
  handleIpc(channel: string, handler: IpcHandler): void;
  /** The primary display's work area, once the browser runs (null before). */
  workArea(): Promise<{ width: number; height: number } | null>;
  prefersDark(): boolean;
  prefersReducedMotion(): boolean;
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  openExternal(url: string): void;
  /** The quit is about to happen; `hold()` cancels this one. */
  onBeforeQuit(listener: (hold: () => void) => void): void;
  onWindowAllClosed(listener: () => void): void;
  quit(): void;
}

export interface SendOptions {
  /** One part of a large result the page waits for whole: its pieces go several at a time. */
  readonly bulk?: boolean;
}
