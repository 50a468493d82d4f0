// Every screen prints through these: a finished document sent the way this
// computer's printer is set up (the template's image on the roll, its text, or
// the system's printer), or saved as a PDF. The settings are read at every
// call, so a change made in Settings counts from the next print.
import type { PaperPage, PrinterSettings } from '@shared/bridge/contract';
import { uiText } from '@nolva/i18n';
import { bridge, bridgeMessage } from '@till/platform/bridge';
import { EscPos } from '../domain/escPos';
import { columnsFor } from '../domain/paper';
import type { PrintDoc } from '../domain/printDoc';
import { documentHtml, type PaperTarget } from '../domain/template';
import { paperAssets } from './paperAssets';
import { isolate, isolateRuns, shopDateTime } from '@nolva/i18n';

/** The template's page with its faces and logo; the assets load on the first call. */
export async function paperHtml(doc: PrintDoc, target: PaperTarget): Promise<string> {
  return documentHtml(doc, target, await paperAssets());
}

export function canPrint(settings: Pick<PrinterSettings, 'systemPrinter' | 'device' | 'command'>): boolean {
  return settings.systemPrinter || settings.device.trim() !== '' || settings.command.trim() !== '';
}

export const noPrinterWords = (): string =>
  uiText(
    'لم تُضبط طابعة على هذا الجهاز بعد. يضبطها المالك أو المدير من الإعدادات.',
    'No printer is set up on this computer yet. The owner or a manager sets it in Settings.',
  );

/** "طُبع"/"Printed", then the moment as year-month-day hour:minute in isolates, so an Arabic line keeps its order. */
export function printedFooter(lang: 'ar' | 'en', now: Date = new Date()): string {
  return `${lang === 'ar' ? 'طُبع' : 'Printed'} ${isolate(shopDateTime(now))}`;
}

/** A receipt or test page is a piece of the roll; a statement or Z report is A4. */
export function pageFor(doc: PrintDoc, mm: 58 | 80, now: Date = new Date()): { page: PaperPage; target: PaperTarget } {
  if (doc.kind === 'receipt' || doc.kind === 'test')
    return { page: { size: 'roll', mm }, target: { page: 'roll', mm } };
  return { page: { size: 'a4', footer: printedFooter(doc.lang, now) }, target: { page: 'a4' } };
}

// eslint-disable-next-line no-control-regex -- the control characters are exactly what is removed
const CONTROLS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/**
 * Plain text for a printer that prints commands as characters: no control
 * character a name could carry (ESC or GS would still be a command to some),
 * LF line ends, then room to tear.
 */
export function plainTextBytes(text: string): Uint8Array {
  const clean = text.replace(CONTROLS, '').replace(/\r\n?/g, '\n');
  const body = new TextEncoder().encode(clean);
  const out = new Uint8Array(body.length + 3);
  out.set(body, 0);
  out.set([0x0a, 0x0a, 0x0a], body.length);
  return out;
}

const printFailed = () =>
  uiText('تعذّرت الطباعة. تحقق من الطابعة وحاول مرة أخرى.', 'Printing failed. Check the printer and try again.');

/** Null when it went, else the words to show in the screen's language. Never rejects. */
export async function printDocument(doc: PrintDoc): Promise<string | null> {
  try {
    const printer = bridge().printer;
    const settings = await printer.settings();
    if (!canPrint(settings)) return noPrinterWords();
    if (settings.systemPrinter) {
      const { page, target } = pageFor(doc, settings.paperWidth);
      await printer.printSystem(await paperHtml(doc, target), page);
    } else if (settings.asText) {
      const bytes = settings.plainText
        ? plainTextBytes(doc.text)
        : EscPos.encode(
            doc.text,
            EscPos.resolveEncoding(EscPos.arabicCodePage).encoding,
            settings.codePage,
            settings.cut,
          );
      await printer.print(bytes);
    } else {
      await printer.printImage(await paperHtml(doc, { page: 'roll', mm: settings.paperWidth, raster: true }));
    }
    return null;
  } catch (error) {
    return printFailureWords(error);
  }
}

/** What a print that failed says, in the screen's language: the printer's own words, else the general ones. */
export function printFailureWords(error: unknown): string {
  // The printer's own words may name its port: kept left to right inside an Arabic sentence.
  return isolateRuns(bridgeMessage(error, printFailed()));
}

/** The path written, or null when the person cancelled; rejects when the page cannot be made or saved. */
export async function saveDocument(doc: PrintDoc): Promise<string | null> {
  const printer = bridge().printer;
  const mm = await printer.settings().then(
    (s) => s.paperWidth,
    () => 80 as const,
  );
  const { page, target } = pageFor(doc, mm);
  return printer.savePdf(`${doc.fileName}.pdf`, await paperHtml(doc, target), page);
}

/** Null when the drawer opened, else the words to show. Never rejects; whether a drawer hangs there is the caller's question. */
export async function kickDrawer(): Promise<string | null> {
  try {
    await bridge().printer.openDrawer();
    return null;
  } catch (error) {
    return bridgeMessage(
      error,
      uiText(
        'تعذّر فتح الدرج. تحقق من الطابعة وكبل الدرج.',
        "The drawer could not be opened. Check the printer and the drawer's cable.",
      ),
    );
  }
}

/** The characters a line of this computer's roll holds; 42 when the settings cannot be read. */
export async function paperColumns(): Promise<number> {
  const printer = bridge().printer;
  return printer.settings().then(
    (s) => columnsFor(s.paperWidth),
    () => columnsFor(80),
  );
}
