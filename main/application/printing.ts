// The print operations behind the printer channels. Each reads the settings
// afresh and holds them to the target rule before anything reaches a printer:
// a device or command from the environment is held to it too. A sale is
// already recorded when its receipt prints; nothing here undoes it.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { PaperPage, PaperWidth, PrinterSettings } from '../../shared/bridge/contract.js';
import { bothLanguages, type Lang } from '../../shared/words/index.js';
import type { PrinterSettingsStore } from '../adapters/printerSettingsStore.js';
import {
  COMMAND_TIMEOUT_WORDS,
  errorCode,
  inTurn,
  openDrawer,
  printBytes,
  runWithInput,
  type PrintOptions,
} from '../adapters/printerTransport.js';
import type { SaveChooser } from '../adapters/saveChooser.js';
import {
  A4_MARGINS_IN,
  FRAME_WAIT_MS,
  layoutWidth,
  NOT_DRAWN_WORDS,
  pageHtml,
  pdfOptions,
  ROLL_DOTS,
  rollLengthMicrons,
  withPdfExtension,
} from '../domain/paperPage.js';
import { printerTargetProblem } from '../domain/printerTargets.js';
import { rasterBytes } from '../domain/raster.js';
import type { PaperDrawer } from '../shell/types.js';

export interface Printing {
  store: PrinterSettingsStore;
  paper: PaperDrawer;
  /** Test runs only: shorter limits for the transport. */
  limits?: PrintOptions;
}

export function allowed(store: PrinterSettingsStore): PrinterSettings {
  const settings = store.effective();
  const problem = printerTargetProblem(settings);
  if (problem) throw new Error(problem);
  return settings;
}

export function savePrinter(store: PrinterSettingsStore, settings: PrinterSettings): void {
  const problem = printerTargetProblem(settings ?? {});
  if (problem) throw new Error(problem);
  store.save(settings);
}

export function printReceiptBytes(p: Printing, bytes: Uint8Array): Promise<void> {
  const settings = allowed(p.store);
  return printBytes(settings, bytes, p.limits);
}

export async function renderBitmap(paper: PaperDrawer, html: string, mm: PaperWidth) {
  try {
    return await paper.renderBitmap(html, ROLL_DOTS[mm], FRAME_WAIT_MS);
  } catch (err) {
    process.stderr.write(`paper: drawing for the printer failed (${(err as Error).message})\n`);
    throw new Error(NOT_DRAWN_WORDS, { cause: err });
  }
}

export async function printReceiptImage(p: Printing, html: unknown): Promise<void> {
  const settings = allowed(p.store);
  const page = pageHtml(html);
  const bitmap = await renderBitmap(p.paper, page, settings.paperWidth);
  await printBytes(settings, rasterBytes(bitmap.bgra, bitmap.width, bitmap.height, settings.cut), p.limits);
}

/** Whether this computer's receipts go to its printer as images, so drawn in the paper browser. */
export function printsImages(settings: PrinterSettings): boolean {
  return (
    !settings.systemPrinter && !settings.asText && (settings.device.trim() !== '' || settings.command.trim() !== '')
  );
}

export function kickCashDrawer(p: Printing): Promise<void> {
  return openDrawer(allowed(p.store), p.limits);
}

const systemWords = (ar: string, en: string) =>
  bothLanguages(
    `لم تطبع طابعة النظام: ${ar || 'سبب غير معروف'}`,
    `The system printer did not print: ${en || 'unknown reason'}`,
  );

/** The page as a PDF on the system's default queue, through lp, with no dialog. */
export async function printOnSystem(
  paper: PaperDrawer,
  html: string,
  page: PaperPage,
  limitMs?: number,
): Promise<void> {
  let media = 'A4';
  const pdf = await paper.pdf(html, layoutWidth(page), (height) => {
    if (page.size === 'a4') {
      const m = A4_MARGINS_IN;
      return {
        format: 'A4',
        printBackground: true,
        margin: { top: `${m.top}in`, bottom: `${m.bottom}in`, left: `${m.left}in`, right: `${m.right}in` },
      };
    }
    const microns = rollLengthMicrons(height);
    media = `Custom.${page.mm}x${microns / 1000}mm`;
    return {
      width: `${page.mm}mm`,
      height: `${microns / 1000}mm`,
      printBackground: true,
      preferCSSPageSize: false,
      margin: { top: '0', bottom: '0', left: '0', right: '0' },
    };
  });
  let result;
  try {
    result = await inTurn('system', () => runWithInput(['lp', '-o', `media=${media}`, '-'], pdf, limitMs));
  } catch (err) {
    // Only a missing program is "not installed"; one that is there but may not run needs another fix.
    const missing = errorCode(err) === 'ENOENT';
    throw new Error(
      missing
        ? systemWords('lp غير مثبّت على هذا الجهاز', 'lp is not installed on this computer')
        : systemWords('رفض هذا الجهاز تشغيل lp', 'this computer refused to start lp'),
      { cause: err },
    );
  }
  if (result.timedOut) throw new Error(COMMAND_TIMEOUT_WORDS);
  if (result.code !== 0) {
    const said = result.stderr.trim();
    throw new Error(systemWords(said, said));
  }
}

export interface SavePdfContext {
  paper: PaperDrawer;
  choose: SaveChooser;
  /** The screens' language, from the till window's storage. */
  language: () => Promise<Lang>;
}

export async function savePdf(
  ctx: SavePdfContext,
  defaultPath: string,
  html: string,
  page: PaperPage,
): Promise<string | null> {
  const chosen = await ctx.choose(defaultPath, await ctx.language());
  if (!chosen) return null;
  const file = withPdfExtension(chosen);
  const pdf = await ctx.paper.pdf(html, layoutWidth(page), (height) => pdfOptions(page, height));
  // A desktop without a chooser saves in Documents, which a new account may not have yet.
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, pdf);
  return file;
}
