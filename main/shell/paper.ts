// Hidden paper pages: a document's page drawn for the printer or written as
// PDF. The till's window keeps its persistent profile to itself, so the pages
// live in a headless browser of their own, started on first use (or ahead of
// it when receipts print as images), in one
// in-memory context ("nolva-paper") that can reach nothing but the page it is
// given: every request that is not a data: address and every WebSocket is
// aborted, no permission is granted, no script runs, no popup or download is
// kept.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { pngToBgra } from './pngFrame.js';
import type { PaperBitmap, PaperDrawer } from './types.js';

export const PAPER_CONTEXT = 'nolva-paper';
const FIRST_HEIGHT_PX = 480;
const LOAD_LIMIT_MS = 15_000;
/** A small page of both scripts, so the first receipt meets a page and code that have drawn once. */
const WARM_PAGE =
  '<!DOCTYPE html><html><body style="margin:0"><p style="font:16px sans-serif">نولفا Nolva 0123456789</p></body></html>';

export class DrawTimeout extends Error {}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no whole frame within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The whole page as one frame; the fast PNG setting, since the frame is decoded at once. */
async function capture(cdp: CDPSession, width: number, height: number): Promise<Buffer> {
  const shot = (await cdp.send('Page.captureScreenshot', {
    format: 'png',
    optimizeForSpeed: true,
    captureBeyondViewport: false,
    clip: { x: 0, y: 0, width, height, scale: 1 },
  } as Parameters<typeof cdp.send<'Page.captureScreenshot'>>[1])) as { data: string };
  return Buffer.from(shot.data, 'base64');
}

/** Loads the page at the width and gives its content height once its faces are ready. */
async function load(page: Page, html: string, width: number): Promise<number> {
  await page.setViewportSize({ width, height: FIRST_HEIGHT_PX });
  await page.setContent(html, { waitUntil: 'load', timeout: LOAD_LIMIT_MS });
  return page.evaluate(async () => {
    await document.fonts.ready;
    return Math.ceil(document.documentElement.scrollHeight);
  });
}

/** The faces a page declares at the start of its first style, as the till's pages are made. */
const FACES = /<style>((?:@font-face\{[^{}]*\})+)/;

/**
 * Puts a page in place of the drawing page's document, keeping its loaded
 * faces, and gives its content height once its images and faces are ready.
 * Runs in the drawing page, where nothing of the page's own runs.
 */
async function swapIn(text: string): Promise<number> {
  const next = new DOMParser().parseFromString(text, 'text/html');
  const root = document.documentElement;
  for (const { name } of [...root.attributes]) root.removeAttribute(name);
  for (const { name, value } of [...next.documentElement.attributes]) root.setAttribute(name, value);
  const faces = document.head.querySelector('style[data-faces]');
  // Taken out and put back, the faces would be read and decoded again.
  for (const node of [...document.head.childNodes]) if (node !== faces) node.remove();
  document.head.append(...[...next.head.childNodes].map((node) => document.adoptNode(node)));
  document.body.replaceWith(document.adoptNode(next.body));
  await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  await document.fonts.ready;
  return Math.ceil(document.documentElement.scrollHeight);
}

interface DrawingPage {
  page: Page;
  cdp: CDPSession;
  /** The faces its document holds loaded; null once a page of its own took the document. */
  faces: string | null;
}

export class ChromiumPaper implements PaperDrawer {
  private context: Promise<BrowserContext> | null = null;
  private browser: Browser | null = null;
  /** A blank page opened ahead for the next job: opening one costs more than drawing a receipt. */
  private spare: Promise<Page> | null = null;
  /**
   * The page receipts are drawn on, kept from one to the next: a new page
   * starts a new renderer that reads the faces again, which cost more than the
   * drawing. Drawings take it in turn; no script of a page runs in this
   * browser, so nothing of one document outlives its job but the faces it
   * shares with the next.
   */
  private drawing: Promise<DrawingPage> | null = null;
  private drawTurn: Promise<unknown> = Promise.resolve();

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
        args: [
          '--host-resolver-rules=MAP * ~NOTFOUND',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
      });
      this.browser = browser;
      browser.on('disconnected', () => {
        if (this.browser === browser) {
          this.browser = null;
          this.context = null;
          this.spare = null;
          this.drawing = null;
        }
      });
      const context = await browser.newContext({
        viewport: { width: 576, height: FIRST_HEIGHT_PX },
        deviceScaleFactor: 1,
        acceptDownloads: false,
        serviceWorkers: 'block',
        permissions: [],
        colorScheme: 'light',
        // A printed page is markup and its faces: it has nothing to run.
        javaScriptEnabled: false,
      });
      await context.route('**/*', (route) =>
        route.request().url().startsWith('data:') ? route.continue() : route.abort('blockedbyclient'),
      );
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

  private async withPage<T>(
    html: string,
    width: number,
    job: (page: Page, contentHeight: number) => Promise<T>,
  ): Promise<T> {
    const context = await this.open();
    const page = await this.freshPage(context);
    // No page of the document's may open another.
    page.on('popup', (other) => void other.close().catch(() => undefined));
    try {
      return await job(page, await load(page, html, width));
    } finally {
      await page.close().catch(() => undefined);
    }
  }

  private drawingPage(): Promise<DrawingPage> {
    if (!this.drawing) {
      const opening = (async () => {
        const page = await this.freshPage(await this.open());
        page.on('popup', (other) => void other.close().catch(() => undefined));
        return { page, cdp: await page.context().newCDPSession(page), faces: null };
      })();
      opening.catch(() => this.dropDrawing(opening));
      this.drawing = opening;
    }
    return this.drawing;
  }

  private dropDrawing(which: Promise<DrawingPage>): void {
    if (this.drawing !== which) return;
    this.drawing = null;
    void which.then(({ page }) => page.close()).catch(() => undefined);
  }

  /**
   * Loads a page on the drawing page. A page with the faces it holds already
   * takes its document's place with those faces kept: loaded whole, every
   * receipt carried its faces to this browser again and had them read and
   * decoded again, a third of the drawing.
   */
  private async lay(drawing: DrawingPage, html: string, width: number): Promise<number> {
    const { page } = drawing;
    const found = FACES.exec(html);
    if (!found) {
      drawing.faces = null;
      return load(page, html, width);
    }
    const faces = found[1] as string;
    if (drawing.faces !== faces) {
      drawing.faces = null;
      await page.setContent(
        `<!DOCTYPE html><html><head><style data-faces>${faces}</style></head><body></body></html>`,
        { waitUntil: 'load', timeout: LOAD_LIMIT_MS },
      );
      drawing.faces = faces;
    }
    await page.setViewportSize({ width, height: FIRST_HEIGHT_PX });
    const at = found.index + '<style>'.length;
    return withLimit(
      page.evaluate(swapIn, html.slice(0, at) + html.slice(found.index + found[0].length)),
      LOAD_LIMIT_MS,
    );
  }

  private async draw(html: string, width: number, waitMs: number): Promise<PaperBitmap> {
    const which = this.drawingPage();
    try {
      const drawing = await which;
      const { page, cdp } = drawing;
      const height = Math.max(1, await this.lay(drawing, html, width));
      await page.setViewportSize({ width, height });
      // A page behind the spare one gets no frames of its own, and the capture would wait for one.
      await page.bringToFront();
      let png: Buffer;
      try {
        png = await withLimit(capture(cdp, width, height), waitMs);
      } catch (err) {
        throw new DrawTimeout((err as Error).message);
      }
      const bitmap = pngToBgra(png);
      // A frame of another size is a frame of the page before it was measured.
      if (bitmap.width !== width || bitmap.height <= 0)
        throw new DrawTimeout(`a ${bitmap.width} × ${bitmap.height} frame`);
      return bitmap;
    } catch (err) {
      // A page that failed a drawing is not trusted with the next.
      this.dropDrawing(which);
      throw err;
    }
  }

  warm(): void {
    this.renderBitmap(WARM_PAGE, 576, 5000).catch(() => undefined);
  }

  renderBitmap(html: string, width: number, waitMs: number): Promise<PaperBitmap> {
    const drawn = this.drawTurn.then(() => this.draw(html, width, waitMs));
    this.drawTurn = drawn.catch(() => undefined);
    return drawn;
  }

  pdf(html: string, width: number, options: (contentHeight: number) => object): Promise<Uint8Array> {
    return this.withPage(
      html,
      width,
      async (page, height) => new Uint8Array(await page.pdf(options(height) as Parameters<Page['pdf']>[0])),
    );
  }

  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    this.context = null;
    this.spare = null;
    this.drawing = null;
    await browser?.close().catch(() => undefined);
  }
}
