// The device channels: this computer's printer settings, raw and raster
// printing, the drawer, the system printer and PDF files; the scale's and the
// pole display's settings, the scale's reading and the display's rows.
import path from 'node:path';
import type { CallChannel } from '../../shared/bridge/contract.js';
import { PrinterSettingsStore, type EnvReader } from '../adapters/printerSettingsStore.js';
import { DisplaySender } from '../adapters/displaySender.js';
import { ScaleSession } from '../adapters/scaleSession.js';
import { displayStore, scaleStore, type SerialStore } from '../adapters/serialStore.js';
import { zenityChooser, type SaveChooser } from '../adapters/saveChooser.js';
import {
  kickCashDrawer,
  printOnSystem,
  printReceiptBytes,
  printReceiptImage,
  printsImages,
  savePdf,
  savePrinter,
  type Printing,
} from '../application/printing.js';
import { handle, isHandled, type Listener } from '../bridge/handle.js';
import { pageHtml, paperPage, pdfFileName } from '../domain/paperPage.js';
import { BAD_ROWS } from '../domain/poleDisplay.js';
import { bothLanguages } from '../../shared/words/index.js';
import type { PaperDrawer, ShellWindow } from '../shell/types.js';

export interface DeviceContext {
  userData: string;
  /** The user's Documents folder, where a PDF's save starts. */
  documents: string;
  paper: PaperDrawer;
  getWindow: () => ShellWindow | null;
  env?: EnvReader;
  choose?: SaveChooser;
  /** One line on the main process's log. */
  log?: (line: string) => void;
}

export const NO_DISPLAY_WORDS = bothLanguages('لا شاشة زبون مهيأة.', 'No customer display is set up.');

export interface DeviceServices {
  store: PrinterSettingsStore;
  scale: SerialStore;
  display: SerialStore;
  /** Readies the paper browser when receipts print as images, so the first receipt is not kept waiting for it. */
  warmPaper(): void;
  stop(): Promise<void>;
}

/** The bytes as sent; anything that is not a list of bytes counts as none. */
export function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
    return Uint8Array.from(value as number[]);
  return new Uint8Array(0);
}

export function registerDeviceServices(ctx: DeviceContext): DeviceServices {
  const store = new PrinterSettingsStore(path.join(ctx.userData, 'printer.json'), ctx.env);
  const scale = scaleStore(path.join(ctx.userData, 'scale.json'), ctx.env);
  const display = displayStore(path.join(ctx.userData, 'display.json'), ctx.env);
  const session = new ScaleSession();
  const sender = new DisplaySender();
  const log = ctx.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const printing: Printing = { store, paper: ctx.paper };
  // A test run's device double, when its setting is given, has answered these already.
  const answer = <C extends CallChannel>(channel: C, listener: Listener<C>) => {
    if (!isHandled(channel)) handle(channel, listener);
  };
  const language = async () => {
    const w = ctx.getWindow();
    const stored = w && !w.isDestroyed() ? await w.storageItem('nolva_lang') : null;
    return stored === 'en' ? ('en' as const) : ('ar' as const);
  };

  answer('printer:settings', () => store.effective());
  answer('printer:save', (_s, settings) => savePrinter(store, settings));
  answer('printer:print', (_s, bytes) => printReceiptBytes(printing, asBytes(bytes)));
  answer('printer:printImage', (_s, html) => printReceiptImage(printing, html));
  answer('printer:openDrawer', () => kickCashDrawer(printing));
  answer('printer:printSystem', (_s, html, page) => printOnSystem(ctx.paper, pageHtml(html), paperPage(page)));
  answer('printer:savePdf', (_s, name, html, page) => {
    const start = path.join(ctx.documents, pdfFileName(name));
    return savePdf(
      { paper: ctx.paper, choose: ctx.choose ?? zenityChooser, language },
      start,
      pageHtml(html),
      paperPage(page),
    );
  });
  answer('scale:settings', () => scale.effective());
  answer('scale:save', (_s, settings) => scale.save(settings));
  answer('scale:read', async () => {
    const settings = scale.effective();
    const problem = scale.problem(settings);
    // A settings problem comes back in the reading; the port is not touched.
    if (problem) return { weight: null, stable: false, problem: 'device' as const, detail: problem };
    return session.read(settings);
  });
  answer('display:settings', () => display.effective());
  answer('display:save', (_s, settings) => display.save(settings));
  // A display that fails never stops a sale: the failure is logged and the rows count as shown.
  answer('display:show', async (_s, rows) => {
    const settings = display.effective();
    if (settings.device === '') return;
    if (display.problem(settings) || !Array.isArray(rows) || rows.length !== 2) {
      log(`customer display: ${BAD_ROWS}`);
      return;
    }
    try {
      await sender.sendRows(settings, rows);
    } catch (err) {
      log(`customer display: ${(err as Error).message}`);
    }
  });
  answer('display:test', async () => {
    const settings = display.effective();
    const problem = display.problem(settings);
    if (problem) throw new Error(problem);
    if (settings.device === '') throw new Error(NO_DISPLAY_WORDS);
    await sender.sendRows(settings, [
      { label: settings.mode === 'cp864' ? 'مرحباً بكم' : 'Welcome' },
      { label: 'Nolva', value: '12345' },
    ]);
  });
  return {
    store,
    scale,
    display,
    warmPaper: () => {
      if (printsImages(store.effective())) ctx.paper.warm();
    },
    stop: async () => {
      session.close();
      sender.close();
      await ctx.paper.close();
    },
  };
}
