// The desktop shell over a Chromium-family browser driven by playwright-core.
// The screens' origin app://till is served to the browser as
// https://till.invalid: every request to it is intercepted (no port opens, and
// the .invalid name can never resolve), and the mapping stays in this folder.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page, type Route, type Worker } from 'playwright-core';
import { zoomFactor } from '../../shared/zoom/index.js';
import { ENTRY_PAGE, TILL_ORIGIN } from '../domain/window.js';
import { findBrowser } from './findBrowser.js';
import { pagePrelude, type PreludeConfig } from './pagePrelude.js';
import { acquireInstanceLock, type InstanceLock } from './singleInstance.js';
import type {
  AppInfo,
  GoneDetails,
  IpcHandler,
  KeyInput,
  PermissionDetails,
  SchemeHandler,
  Shell,
  ShellWindow,
  WindowEvent,
  WindowOptions,
} from './types.js';

const HTTP_ORIGIN = 'https://till.invalid';

/** True for the origin itself and every address under it. */
function within(url: string, origin: string): boolean {
  return url === origin || url.startsWith(`${origin}/`);
}
function swapOrigin(url: string, from: string, to: string): string {
  return within(url, from) ? to + url.slice(from.length) : url;
}
export function toBrowserUrl(url: string): string {
  return swapOrigin(url, TILL_ORIGIN, HTTP_ORIGIN);
}
export function toAppUrl(url: string): string {
  return swapOrigin(url, HTTP_ORIGIN, TILL_ORIGIN);
}

export interface ChromiumShellOptions {
  app: AppInfo;
  headless: boolean;
  /** A browser named by a setting (NOLVA_BROWSER or browserPath in till.json). */
  browserSetting?: string;
  /** The development server the window may load from (unpackaged builds). */
  devUrl?: string;
  /** The bridge script, one classic script. */
  bridgeScriptPath: string;
  /** Unpackaged test runs only: a debugging port the end-to-end tests drive the window through. */
  debugPort?: number;
  log?: (line: string) => void;
}

export class BrowserMissingError extends Error {}

// The browser keeps only the last --disable-features it is given, so
// playwright-core's own list is repeated here with ours. Colour management on
// Wayland lifted every dark tone of the design, so the screens go out as sRGB.
const DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'WaylandColorManagement',
  'WaylandWindowDecorations',
  'Translate',
];

// A small extension sets the page's zoom the way the browser's own zoom does
// (media queries and 100vw follow it); CSS zoom or device emulation do not.
const ZOOM_EXTENSION_MANIFEST = {
  manifest_version: 3,
  name: 'Nolva till zoom',
  version: '1.0',
  background: { service_worker: 'sw.js' },
  permissions: ['tabs'],
};
const ZOOM_EXTENSION_WORKER = `
self.nolvaSetZoom = async (factor) => {
  const tabs = await chrome.tabs.query({});
  for (const tab of tabs) {
    if (!tab.url || !tab.url.startsWith('http')) continue;
    await chrome.tabs.setZoomSettings(tab.id, { mode: 'automatic', scope: 'per-tab' });
    await chrome.tabs.setZoom(tab.id, factor);
  }
  return tabs.length;
};
`;

class ChromiumWindow implements ShellWindow {
  private readonly listeners = new Map<WindowEvent, (() => void)[]>();
  private readonly goneListeners: ((d: GoneDetails) => void)[] = [];
  private readonly keyListeners: ((k: KeyInput) => void)[] = [];
  private openHandler: (url: string) => void = () => undefined;
  private guard: (url: string) => boolean = () => true;
  destroyed = false;
  private level = 0;
  private shownOnce = false;
  private cdp: CDPSession | null = null;
  private windowId = 0;

  constructor(
    private readonly shell: ChromiumShell,
    public page: Page,
  ) {}

  async attach(page: Page): Promise<void> {
    this.page = page;
    this.cdp = await page.context().newCDPSession(page);
    const { windowId } = (await this.cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    this.windowId = windowId;
    page.on('crash', () => {
      this.shell.pageCrashed = true;
      this.goneListeners.forEach((l) => l({ reason: 'crashed', exitCode: -1 }));
    });
    // The window's page closing is the window closing, whether or not the
    // browser process lingers after it.
    page.on('close', () => this.shell.pageClosed(page));
    page.on('load', () => {
      void this.afterLoad();
    });
  }

  private async afterLoad(): Promise<void> {
    this.emit('did-finish-load');
    if (this.shownOnce) return;
    try {
      // Two frames after load: the first paint of the entry page is done.
      await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    } catch {
      return;
    }
    if (this.shownOnce) return;
    this.shownOnce = true;
    this.emit('ready-to-show');
  }

  emit(event: WindowEvent): void {
    for (const l of this.listeners.get(event) ?? []) l();
  }
  signal(kind: string, data: unknown): unknown {
    if (kind === 'key') this.keyListeners.forEach((l) => l(data as KeyInput));
    else if (kind === 'resized') this.emit('resized');
    else if (kind === 'open') this.openHandler(String(data));
    return null;
  }
  navigationAllowed(url: string): boolean {
    return this.guard(toAppUrl(url));
  }
  windowOpened(url: string): void {
    this.openHandler(toAppUrl(url));
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  private async bounds(): Promise<{ windowState?: string; height?: number }> {
    if (!this.cdp) return {};
    try {
      const r = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId })) as { bounds: { windowState?: string; height?: number } };
      return r.bounds;
    } catch {
      return {};
    }
  }
  private async setState(windowState: 'normal' | 'maximized' | 'minimized'): Promise<void> {
    if (!this.cdp || this.destroyed) return;
    try {
      await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState } });
    } catch {
      // Headless or no window manager: nothing to do.
    }
  }
  async show(): Promise<void> {
    if (!this.destroyed) await this.page.bringToFront().catch(() => undefined);
  }
  maximize(): Promise<void> {
    return this.setState('maximized');
  }
  async restore(): Promise<void> {
    if ((await this.bounds()).windowState === 'minimized') await this.setState('normal');
  }
  async focus(): Promise<void> {
    await this.show();
  }
  async isMinimized(): Promise<boolean> {
    return (await this.bounds()).windowState === 'minimized';
  }
  async isMaximized(): Promise<boolean> {
    return (await this.bounds()).windowState === 'maximized';
  }
  async isFullScreen(): Promise<boolean> {
    return (await this.bounds()).windowState === 'fullscreen';
  }
  title(): Promise<string> {
    return this.page.title();
  }
  async setSize(width: number, height: number): Promise<void> {
    if (!this.cdp) return;
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } }).catch(() => undefined);
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { width, height } }).catch(() => undefined);
  }
  async contentHeight(): Promise<number> {
    if (this.destroyed) return 0;
    try {
      const inner = await this.page.evaluate(() => window.innerHeight);
      return inner * zoomFactor(this.level);
    } catch {
      return 0;
    }
  }
  zoomLevel(): number {
    return this.level;
  }
  async setZoomLevel(level: number): Promise<void> {
    this.level = level;
    await this.shell.applyZoom(zoomFactor(level));
  }
  async load(url: string): Promise<void> {
    await this.page.goto(toBrowserUrl(url), { waitUntil: 'load' });
  }
  async reload(): Promise<void> {
    if (this.page.isClosed() || this.shell.pageCrashed) {
      await this.shell.relaunch();
      return;
    }
    await this.page.reload({ waitUntil: 'load' });
  }
  send(channel: string, payload?: unknown): void {
    if (this.destroyed || this.page.isClosed()) return;
    this.page
      .evaluate(([c, p]) => {
        const emit = (window as unknown as Record<symbol, ((c: string, p: unknown) => void) | undefined>)[Symbol.for('nolva.emit')];
        emit?.(c as string, p);
      }, [channel, payload] as const)
      .catch(() => undefined);
  }
  on(event: WindowEvent, listener: () => void): void {
    if (!this.listeners.has(event)) this.listeners.set(event, []);
    this.listeners.get(event)!.push(listener);
  }
  onGone(listener: (details: GoneDetails) => void): void {
    this.goneListeners.push(listener);
  }
  onCapturedKey(listener: (input: KeyInput) => void): void {
    this.keyListeners.push(listener);
  }
  setWindowOpenHandler(handler: (url: string) => void): void {
    this.openHandler = handler;
  }
  setNavigationGuard(guard: (url: string) => boolean): void {
    this.guard = guard;
  }
  async close(): Promise<void> {
    await this.page.close().catch(() => undefined);
  }
}

export class ChromiumShell implements Shell {
  readonly app: AppInfo;
  private lock: InstanceLock | null = null;
  private scheme: SchemeHandler | null = null;
  private permission: (p: string, d: PermissionDetails) => boolean = () => false;
  private readonly ipc = new Map<string, IpcHandler>();
  private readonly secondListeners: (() => void)[] = [];
  private readonly quitListeners: ((hold: () => void) => void)[] = [];
  private readonly allClosedListeners: (() => void)[] = [];
  private context: BrowserContext | null = null;
  private window: ChromiumWindow | null = null;
  private windowOptions: WindowOptions | null = null;
  private zoomWorker: Worker | null = null;
  private dark = false;
  private reducedMotion = false;
  private screenArea: { width: number; height: number } | null = null;
  private quitting = false;
  private relaunching = false;
  pageCrashed = false;
  private readonly log: (line: string) => void;
  /** The development server's address, parsed once: every request is checked against it. */
  private readonly dev: URL | null;

  constructor(private readonly options: ChromiumShellOptions) {
    this.app = options.app;
    this.log = options.log ?? ((line) => process.stderr.write(`${line}\n`));
    // An address that does not parse opens nothing extra.
    this.dev = parsedUrl(options.devUrl);
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    mkdirSync(this.app.userData, { recursive: true });
    this.lock = await acquireInstanceLock(this.app.userData);
    this.lock.onSecondInstance(() => this.secondListeners.forEach((l) => l()));
    return this.lock.held;
  }
  onSecondInstance(listener: () => void): void {
    this.secondListeners.push(listener);
  }
  registerScheme(handler: SchemeHandler): void {
    this.scheme = handler;
  }
  setPermissionHandler(handler: (permission: string, details: PermissionDetails) => boolean): void {
    this.permission = handler;
  }
  handleIpc(channel: string, handler: IpcHandler): void {
    this.ipc.set(channel, handler);
  }
  async workArea(): Promise<{ width: number; height: number } | null> {
    return this.screenArea;
  }
  prefersDark(): boolean {
    return this.dark;
  }
  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }
  openExternal(url: string): void {
    const [cmd, args] =
      process.platform === 'win32' ? ['rundll32', ['url.dll,FileProtocolHandler', url]] : process.platform === 'darwin' ? ['open', [url]] : ['xdg-open', [url]];
    try {
      const child = spawn(cmd, args, { detached: true, stdio: 'ignore' });
      child.on('error', (err) => this.log(`till window: could not open an outside link (${err.message})`));
      child.unref();
    } catch (err) {
      this.log(`till window: could not open an outside link (${(err as Error).message})`);
    }
  }
  onBeforeQuit(listener: (hold: () => void) => void): void {
    this.quitListeners.push(listener);
  }
  onWindowAllClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }

  /** Starts the browser on a page of the ground colour, so the desktop's wishes can be read. */
  async ready(): Promise<void> {
    const executablePath = findBrowser(this.options.browserSetting);
    if (!executablePath) throw new BrowserMissingError('No Chromium, Chrome or Edge was found.');
    this.executablePath = executablePath;
    await this.launch();
  }
  private executablePath = '';

  private extensionDir(): string {
    const dir = path.join(this.app.userData, 'browser-extension');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(ZOOM_EXTENSION_MANIFEST));
    writeFileSync(path.join(dir, 'sw.js'), ZOOM_EXTENSION_WORKER);
    return dir;
  }

  private async launch(): Promise<void> {
    const profile = path.join(this.app.userData, 'browser');
    const ext = this.extensionDir();
    const ground = encodeURIComponent(
      '<!doctype html><meta charset="utf-8"><title>نولفا · نقطة البيع</title><style>html{background:#FFFFFF}@media (prefers-color-scheme: dark){html{background:#0E1C30}}</style>',
    );
    const size = this.windowOptions ? `${this.windowOptions.width},${this.windowOptions.height}` : '1024,680';
    const bypass = ['localhost', '127.0.0.1', '[::1]', ...(this.dev ? [this.dev.hostname] : [])];
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: this.executablePath,
      headless: this.options.headless,
      viewport: null,
      colorScheme: null,
      reducedMotion: null,
      serviceWorkers: 'block',
      chromiumSandbox: process.getuid?.() !== 0,
      acceptDownloads: false,
      ignoreDefaultArgs: ['about:blank', '--disable-extensions'],
      args: [
        `--app=data:text/html;charset=utf-8,${ground}`,
        '--class=NolvaTill',
        `--window-size=${size}`,
        '--test-type',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        `--disable-features=${DISABLED_FEATURES.join(',')}`,
        `--host-resolver-rules=MAP * ~NOTFOUND, ${bypass.map((h) => `EXCLUDE ${h}`).join(', ')}`,
        `--disable-extensions-except=${ext}`,
        `--load-extension=${ext}`,
        // A headless browser's screen is 800x600, below the till's smallest window.
        ...(this.options.headless ? ['--screen-info={1366x768}'] : []),
        ...(this.options.debugPort && !this.app.isPackaged ? [`--remote-debugging-port=${this.options.debugPort}`, '--remote-debugging-address=127.0.0.1'] : []),
      ],
    });
    this.context = context;
    this.pageCrashed = false;
    context.on('close', () => this.contextClosed(context));
    context.on('serviceworker', (w) => {
      if (w.url().startsWith('chrome-extension://')) this.zoomWorker = w;
    });
    this.zoomWorker = context.serviceWorkers().find((w) => w.url().startsWith('chrome-extension://')) ?? null;

    await context.exposeBinding('__nolvaIpc', async (source, channel: string, args: unknown[]) => {
      const handler = this.ipc.get(channel);
      let frameUrl = '';
      let isTop = false;
      try {
        frameUrl = toAppUrl(source.frame.url());
        isTop = source.frame.parentFrame() === null && source.page === this.window?.page;
      } catch {
        // A frame that cannot say where it is is trusted by nobody.
      }
      if (!handler) return { ok: false, name: 'Error', message: `No handler registered for '${channel}'` };
      try {
        return { ok: true, value: await handler({ url: frameUrl, isTop }, Array.isArray(args) ? args : []) };
      } catch (err) {
        const e = err as { name?: unknown; message?: unknown };
        return { ok: false, name: typeof e?.name === 'string' ? e.name : 'Error', message: typeof e?.message === 'string' ? e.message : String(err) };
      }
    });
    await context.exposeBinding('__nolvaSignal', async (source, kind: string, data: unknown) => {
      if (kind === 'permission') {
        const { permission, details } = data as { permission: string; details: PermissionDetails };
        const isTop = source.frame.parentFrame() === null;
        return this.permission(permission, { ...details, isMainFrame: isTop && details.isMainFrame === true, requestingUrl: toAppUrl(details.requestingUrl ?? '') });
      }
      if (source.page !== this.window?.page) return null;
      return this.window?.signal(kind, data) ?? null;
    });
    if (this.windowOptions) await this.installPageScripts(context, this.windowOptions);
    await context.route('**/*', (route) => this.route(route));
    context.on('page', (page) => {
      // The till has one window: any other page (a popup) is closed at once.
      if (this.window && page !== this.window.page) {
        const url = page.url();
        if (url && url !== 'about:blank') this.window.windowOpened(url);
        void page.close().catch(() => undefined);
      }
    });

    const page = context.pages()[0] ?? (await context.newPage());
    const wishes = await page
      .evaluate(() => ({
        dark: matchMedia('(prefers-color-scheme: dark)').matches,
        reduced: matchMedia('(prefers-reduced-motion: reduce)').matches,
        width: screen.availWidth,
        height: screen.availHeight,
      }))
      .catch(() => ({ dark: false, reduced: false, width: 0, height: 0 }));
    this.dark = wishes.dark;
    this.reducedMotion = wishes.reduced;
    this.screenArea = wishes.width > 0 ? { width: wishes.width, height: wishes.height } : null;
    if (this.window) {
      await this.window.attach(page);
    } else {
      this.window = new ChromiumWindow(this, page);
    }
  }

  private async installPageScripts(context: BrowserContext, options: WindowOptions): Promise<void> {
    const config: PreludeConfig = { argv: options.additionalArguments, captureKeys: options.captureKeys };
    const bridge = readFileSync(this.options.bridgeScriptPath, 'utf8');
    await context.addInitScript({ content: `(${pagePrelude.toString()})(${JSON.stringify(config)});\n${bridge}` });
  }

  private async route(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    let isNavigation: boolean;
    let frameKnown = true;
    try {
      isNavigation = request.isNavigationRequest() && request.frame().parentFrame() === null;
    } catch {
      // A popup's first request has no frame yet.
      frameKnown = false;
      isNavigation = true;
    }
    if (isNavigation) {
      if (!frameKnown) {
        this.window?.windowOpened(url);
        return route.fulfill({ status: 204 }).catch(() => undefined);
      }
      if (url.startsWith('data:')) return route.continue().catch(() => undefined);
      if (this.window && !this.window.navigationAllowed(url)) return route.fulfill({ status: 204 }).catch(() => undefined);
    }
    if (within(url, HTTP_ORIGIN)) return this.serveApp(route);
    if (this.dev && parsedUrl(url)?.origin === this.dev.origin) return route.continue().catch(() => undefined);
    return route.abort('blockedbyclient').catch(() => undefined);
  }

  private async serveApp(route: Route): Promise<void> {
    const request = route.request();
    if (!this.scheme) return route.abort('failed').catch(() => undefined);
    try {
      const headers = await request.allHeaders();
      const clean: Record<string, string> = {};
      // The page's own origin is app://till to everything past the shell, the engine included.
      for (const [k, v] of Object.entries(headers)) {
        if (k.startsWith(':') || k === 'host') continue;
        clean[k] = k === 'origin' || k === 'referer' ? toAppUrl(v) : v;
      }
      const body = request.postDataBuffer();
      const method = request.method();
      const answer = await this.scheme(
        new Request(toAppUrl(request.url()), {
          method,
          headers: clean,
          body: body && method !== 'GET' && method !== 'HEAD' ? new Uint8Array(body) : undefined,
        }),
      );
      const out: Record<string, string> = {};
      // Headers come combined, except each cookie on its own: the browser takes those one a line.
      answer.headers.forEach((v, k) => {
        out[k] = k === 'set-cookie' && out[k] !== undefined ? `${out[k]}\n${v}` : v;
      });
      const bytes = Buffer.from(await answer.arrayBuffer());
      await route.fulfill({ status: answer.status, headers: out, body: bytes });
    } catch {
      // The screens see a failed request, not an HTTP status.
      await route.abort('failed').catch(() => undefined);
    }
  }

  async applyZoom(factor: number): Promise<void> {
    for (let i = 0; i < 2; i++) {
      const worker = this.zoomWorker ?? (await this.context?.waitForEvent('serviceworker', { timeout: 5000 }).catch(() => null)) ?? null;
      if (!worker) return;
      this.zoomWorker = worker;
      try {
        await worker.evaluate((f) => (self as unknown as { nolvaSetZoom(f: number): Promise<number> }).nolvaSetZoom(f), factor);
        return;
      } catch {
        // The extension's worker sleeps when idle; the next one wakes.
        this.zoomWorker = null;
      }
    }
  }

  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    if (!this.context || !this.window) throw new Error('The shell is not ready.');
    this.windowOptions = options;
    await this.installPageScripts(this.context, options);
    await this.window.attach(this.window.page);
    await this.window.setSize(options.width, options.height);
    return this.window;
  }

  /** After a crash the page is dead for good: the browser starts again on the same profile. */
  async relaunch(): Promise<void> {
    this.relaunching = true;
    try {
      await this.context?.close().catch(() => undefined);
      await this.launch();
      if (this.window && this.windowOptions) {
        await this.window.setSize(this.windowOptions.width, this.windowOptions.height);
        await this.window.load(ENTRY_PAGE);
      }
    } finally {
      this.relaunching = false;
    }
  }

  private contextClosed(context: BrowserContext): void {
    if (context !== this.context || this.relaunching) return;
    this.context = null;
    this.windowGone();
  }

  pageClosed(page: Page): void {
    if (this.relaunching || this.pageCrashed || page !== this.window?.page) return;
    this.windowGone();
  }

  private windowGone(): void {
    const window = this.window;
    if (!window || window.destroyed) return;
    window.destroyed = true;
    window.emit('closed');
    if (!this.quitting) this.allClosedListeners.forEach((l) => l());
  }

  quit(): void {
    let held = false;
    for (const l of this.quitListeners) l(() => (held = true));
    if (held) return;
    this.quitting = true;
    const context = this.context;
    this.context = null;
    // Closing the browser writes the screens' local storage out.
    void (context ? context.close().catch(() => undefined) : Promise.resolve()).finally(() => {
      this.lock?.release();
      process.exit(0);
    });
  }
}

function parsedUrl(url: string | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function defaultAppInfo(appPath: string, env: NodeJS.ProcessEnv = process.env): AppInfo {
  const manifest = JSON.parse(readFileSync(path.join(appPath, 'package.json'), 'utf8')) as { version?: string };
  const packaged = env.NOLVA_TILL_PACKAGED === '1';
  const home = os.homedir();
  const userData =
    env.NOLVA_USER_DATA ||
    (process.platform === 'win32'
      ? path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Nolva Till')
      : process.platform === 'darwin'
        ? path.join(home, 'Library', 'Application Support', 'Nolva Till')
        : path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'nolva-till'));
  return {
    version: manifest.version ?? '0.0.0',
    isPackaged: packaged,
    appPath,
    resourcesPath: env.NOLVA_RESOURCES_PATH || path.join(appPath, 'resources'),
    userData,
    documents: path.join(home, 'Documents'),
    platform: process.platform,
  };
}
