// The till's one window: its page, its state as the window manager sees it
// (read and set over the browser's debugging protocol), and its events.
import type { CDPSession, Page } from 'playwright-core';
import { zoomFactor } from '../../shared/zoom/index.js';
import { toAppUrl, toBrowserUrl } from './appOrigin.js';
import { PIECE_LENGTH, piecesOf, plainJson } from './plainJson.js';
import type { GoneDetails, KeyInput, SendOptions, ShellWindow, WindowEvent } from './types.js';

/** The pieces of a bulk event sent before the first of them is answered; any other's go one by one. */
const BULK_ON_THE_WAY = 2;

/** What the window asks of the shell that holds the browser. */
export interface WindowHost {
  /** Set once the page's process died: the page is dead for good. */
  pageCrashed: boolean;
  pageClosed(page: Page): void;
  applyZoom(factor: number): Promise<void>;
  /** Starts the browser again on the same profile. */
  relaunch(): Promise<void>;
}

export class ChromiumWindow implements ShellWindow {
  private readonly listeners = new Map<WindowEvent, (() => void)[]>();
  private readonly goneListeners: ((d: GoneDetails) => void)[] = [];
  private readonly keyListeners: ((k: KeyInput) => void)[] = [];
  private openHandler: (url: string) => void = () => undefined;
  private guard: (url: string) => boolean = () => true;
  destroyed = false;
  private level = 0;
  private zooming: Promise<unknown> = Promise.resolve();
  private shownOnce = false;
  private cdp: CDPSession | null = null;
  private windowId = 0;
  /** The events still crossing to the page behind a long one; null when none is. */
  private crossing: Promise<void> | null = null;
  private crossings = 0;

  constructor(
    private readonly shell: WindowHost,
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
      const r = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
        bounds: { windowState?: string; height?: number };
      };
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
    await this.cdp
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } })
      .catch(() => undefined);
    await this.cdp
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { width, height } })
      .catch(() => undefined);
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
  async storageItem(key: string): Promise<string | null> {
    if (this.destroyed) return null;
    try {
      return await this.page.evaluate((k) => localStorage.getItem(k), key);
    } catch {
      return null;
    }
  }
  zoomLevel(): number {
    return this.level;
  }
  zoomTo(choose: (level: number, height: number) => number): Promise<number> {
    // One change at a time: a change chosen while the one before still reads the height would step from its level again.
    const change = this.zooming.then(async () => {
      const level = choose(this.level, await this.contentHeight());
      if (this.destroyed || level === this.level) return level;
      this.level = level;
      await this.shell.applyZoom(zoomFactor(level));
      return level;
    });
    this.zooming = change.catch(() => undefined);
    return change;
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
  send(channel: string, payload?: unknown, options: SendOptions = {}): void {
    if (this.destroyed || this.page.isClosed()) return;
    const onTheWay = options.bulk ? BULK_ON_THE_WAY : 1;
    if (this.crossing === null) {
      const json = plainJson(payload);
      if (json === null || json.length <= PIECE_LENGTH) {
        void this.deliver(channel, payload, json);
        return;
      }
      this.behind(() => this.deliverInPieces(channel, json, onTheWay));
      return;
    }
    // Events keep their order: while a long one crosses, the later ones wait behind it. Their text is
    // made when their turn comes, so the parts of a large result cross one while the next is written.
    this.behind(() => {
      const json = plainJson(payload);
      return json !== null && json.length > PIECE_LENGTH
        ? this.deliverInPieces(channel, json, onTheWay)
        : this.deliver(channel, payload, json);
    });
  }
  private behind(next: () => Promise<void>): void {
    const tail = (this.crossing ?? Promise.resolve()).then(next);
    this.crossing = tail;
    void tail.then(() => {
      if (this.crossing === tail) this.crossing = null;
    });
  }
  private deliver(channel: string, payload: unknown, json: string | null): Promise<void> {
    return this.page
      .evaluate(
        ([c, p, j]) => {
          const emit = (
            window as unknown as Record<symbol, ((c: string, p: unknown, j: string | null) => void) | undefined>
          )[Symbol.for('nolva.emit')];
          emit?.(c as string, p, j as string | null);
        },
        [channel, json === null ? payload : undefined, json] as const,
      )
      .catch(() => undefined);
  }
  private async deliverInPieces(channel: string, json: string, atOnce: number): Promise<void> {
    const id = ++this.crossings;
    const pieces = piecesOf(json);
    // A bulk event's pieces go on their way before the last is read: the page runs evaluations in the order
    // they were sent, while the next is written here. A few at a time, so other calls still go between them.
    const onTheWay: Promise<boolean>[] = [];
    for (let index = 0; index < pieces.length; index++) {
      if (this.destroyed || this.page.isClosed()) return;
      if (onTheWay.length === atOnce && !(await onTheWay.shift())) return;
      const sent = this.page
        .evaluate(
          ([c, id, index, piece, last]) => {
            const take = (window as unknown as Record<symbol, ((...a: unknown[]) => void) | undefined>)[
              Symbol.for('nolva.piece')
            ];
            if (!take) return false;
            take(c, id, index, piece, last);
            return true;
          },
          [channel, id, index, pieces[index]!, index === pieces.length - 1] as const,
        )
        .catch(() => false);
      onTheWay.push(sent);
    }
    // A bulk event's last pieces are on their way, in order ahead of whatever is sent next, while the next one's text is written.
    if (atOnce === 1) await onTheWay[0];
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
