// The device channels: this computer's printer settings, raw and raster
// printing, the drawer, the system printer and PDF files; the scale's and the
// pole display's settings, the scale's reading and the display's rows.
import path from 'node:path';
import type { CallChannel } from '../../shared/bridge/contract.js';
import { PrinterSettingsStore, type EnvReader } from '../adapters/printerSettingsStore.js';
import { displayStore, scaleStore, type SerialStore } from '../adapters/serialStore.js';
import { zenityChooser, type SaveChooser } from '../adapters/saveChooser.js';
import { kickCashDrawer, printOnSystem, printReceiptBytes, printReceiptImage, savePdf, savePrinter, type Printing } from '../application/printing.js';
import { handle, isHandled, type Listener } from '../bridge/handle.js';
import { pageHtml, paperPage, pdfFileName } from '../domain/paperPage.js';
import type { PaperDrawer, ShellWindow } from '../shell/types.js';

export interface DeviceContext {
  userData: string;
  /** The user's Documents folder, where a PDF's save starts. */
  documents: string;
  paper: PaperDrawer;
  getWindow: () => ShellWindow | null;
  env?: EnvReader;
  choose?: SaveChooser;
}

export interface DeviceServices {
  store: PrinterSettingsStore;
  scale: SerialStore;
  display: SerialStore;
  stop(): Promise<void>;
}

/** The bytes as sent; anything that is not a list of bytes counts as none. */
export function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return Uint8Array.from(value as number[]);
  return new Uint8Array(0);
}

export function registerDeviceServices(ctx: DeviceContext): DeviceServices {
  const store = new PrinterSettingsStore(path.join(ctx.userData, 'printer.json'), ctx.env);
  const scale = scaleStore(path.join(ctx.userData, 'scale.json'), ctx.env);
  const display = displayStore(path.join(ctx.userData, 'display.json'), ctx.env);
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
    return savePdf({ paper: ctx.paper, choose: ctx.choose ?? zenityChooser, language }, start, pageHtml(html), paperPage(page));
  });
  answer('scale:settings', () => scale.effective());
  answer('scale:save', (_s, settings) => scale.save(settings));
  answer('display:settings', () => display.effective());
  answer('display:save', (_s, settings) => display.save(settings));
  return { store, scale, display, stop: () => ctx.paper.close() };
}
