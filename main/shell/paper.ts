// Hidden paper pages: a document's page drawn for the printer or written as
// PDF. The till's window keeps its persistent profile to itself, so the pages
// live in a headless browser of their own, started on first use, in one
// in-memory context ("nolva-paper") that can reach nothing but the page it is
// given: every request that is not a data: address and every WebSocket is
// aborted, no permission is granted, no popup or download is kept.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import type { PaperBitmap, PaperDrawer } from './types.js';

export const PAPER_CONTEXT = 'nolva-paper';
const FIRST_HEIGHT_PX = 480;
const LOAD_LIMIT_MS = 15_000;

export class DrawTimeout extends Error {}

/** PNG to BGRA, the order the raster bands are made from. */
export function pngToBgra(png: Buffer): PaperBitmap {
  const image = PNG.sync.read(png);
  const bgra = new Uint8Array(image.width * image.height * 4);
  const rgba = image.data;
  for (let i = 0; i < bgra.length; i += 4) {
    bgra[i] = rgba[i + 2] as number;
    bgra[i + 1] = rgba[i + 1] as number;
    bgra[i + 2] = rgba[i] as number;
    bgra[i + 3] = rgba[i + 3] as number;
  }
  return { bgra, width: image.width, height: image.height };
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no whole frame within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The whole page as one frame; the fast PNG setting, since the frame is decoded at once. */
async function capture(page: Page, width: number, height: number): Promise<Buffer> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const shot = (await cdp.send('Page.captureScreenshot', {
      format: 'png',
      optimizeForSpeed: true,
      captureBeyondViewport: false,
      clip: { x: 0, y: 0, width, height, scale: 1 },
    } as Parameters<typeof cdp.send<'Page.captureScreenshot'>>[1])) as { data: string };
    return Buffer.from(shot.data, 'base64');
  } finally {
    void cdp.detach().catch(() => undefined);
  }
}

export class ChromiumPaper implements PaperDrawer {
  private context: Promise<BrowserContext> | null = null;
  private browser: Browser | null = null;
  /** A blank page opened ahead for the next job: opening one costs more than drawing a receipt. */
  private spare: Promise<Page> | null = null;

  constructor(
    private readonly executablePath: () => string,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  private open(): Promise<BrowserContext> {
    if (this.context) return this.context;
    const started = (async () => {
      const browser = await chromium.launch({
        executablePath: this.executablePath(),
        headless: true,
        chromiumSandbox: process.getuid?.() !== 0,
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        args: ['--host-resolver-rules=MAP * ~NOTFOUND', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
      });
      this.browser = browser;
      browser.on('disconnected', () => {
        if (this.browser === browser) {
          this.browser = null;
          this.context = null;
          this.spare = null;
        }
      });
      const context = await browser.newContext({
        viewport: { width: 576, height: FIRST_HEIGHT_PX },
        deviceScaleFactor: 1,
        acceptDownloads: false,
        serviceWorkers: 'block',
        permissions: [],
        colorScheme: 'light',
      });
      await context.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort('blockedbyclient')));
      await context.routeWebSocket(/.*/, (ws) => void ws.close());
      return context;
    })();
    this.context = started;
    started.catch((err: Error) => {
      this.log(`paper: the paper browser did not start (${err.message})`);
      if (this.context === started) this.context = null;
    });
    return started;
  }

  /** One page for one job: loaded, fonts ready, measured, used, closed before the answer. */
  private async freshPage(context: BrowserContext): Promise<Page> {
    const ready = this.spare;
    this.spare = null;
    const page = ready ? await ready.catch(() => context.newPage()) : await context.newPage();
    const next = context.newPage();
    next.catch(() => undefined);
    this.spare = next;
    return page;
  }

  private async withPage<T>(html: string, width: number, job: (page: Page, contentHeight: number) => Promise<T>): Promise<T> {
    const context = await this.open();
    const page = await this.freshPage(context);
    // No page of the document's may open another.
    page.on('popup', (other) => void other.close().catch(() => undefined));
    try {
      await page.setViewportSize({ width, height: FIRST_HEIGHT_PX });
      await page.setContent(html, { waitUntil: 'load', timeout: LOAD_LIMIT_MS });
      const height = await page.evaluate(async () => {
        await document.fonts.ready;
        return Math.ceil(document.documentElement.scrollHeight);
      });
      return await job(page, height);
    } finally {
      await page.close().catch(() => undefined);
    }
  }

  renderBitmap(html: string, width: number, waitMs: number): Promise<PaperBitmap> {
    return this.withPage(html, width, async (page, height) => {
      await page.setViewportSize({ width, height: Math.max(1, height) });
      let png: Buffer;
      try {
        png = await withLimit(capture(page, width, Math.max(1, height)), waitMs);
      } catch (err) {
        throw new DrawTimeout((err as Error).message);
      }
      const bitmap = pngToBgra(png);
      // A frame of another size is a frame of the page before it was measured.
      if (bitmap.width !== width || bitmap.height <= 0) throw new DrawTimeout(`a ${bitmap.width} × ${bitmap.height} frame`);
      return bitmap;
    });
  }

  pdf(html: string, width: number, options: (contentHeight: number) => object): Promise<Uint8Array> {
    return this.withPage(html, width, async (page, height) => new Uint8Array(await page.pdf(options(height) as Parameters<Page["pdf"]>[0])));
  }

  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    this.context = null;
    this.spare = null;
    await browser?.close().catch(() => undefined);
  }
}
