// This computer's receipt printer in printer.json, with the NOLVA_PRINTER_
// variables answering for what the file leaves unset. Nothing is kept in
// memory: every call reads the file and the environment again, so a save or a
// changed variable counts from the next print.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { PrinterSettings } from '../../shared/bridge/contract.js';
import { bothLanguages } from '../../shared/words/index.js';
import { blankToNull, drawerPulseOf, isFalse, isTrue } from '../domain/printerTargets.js';
import { readJsonObject } from './jsonFile.js';

export const CODE_TABLE_WORDS = bothLanguages(
  'جدول المحارف رقم بين 0 و255، أو اتركه فارغاً.',
  'The code table is a number from 0 to 255, or leave it empty.',
);
export const WIDTH_WORDS = bothLanguages('عرض ورق الطابعة 58 مم أو 80 مم.', 'The paper is 58 mm or 80 mm wide.');
export const NOT_SAVED_WORDS = bothLanguages(
  'تعذّر حفظ إعدادات الطابعة على هذا الجهاز.',
  'The printer settings could not be saved on this computer.',
);

/**
 * Looks a variable up by name, with undefined for unset. Passing it in lets a caller supply
 * variables without changing process.env.
 */
export type EnvReader = (name: string) => string | undefined;

/**
 * A value of the wrong type counts as absent and is not coerced, so the text "yes" gives the
 * default.
 */
const bool = (value: unknown, absent: boolean): boolean => (typeof value === 'boolean' ? value : absent);
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * The pattern must match the whole string, where parseInt alone would stop at the first stray
 * character: "+22" gives 22 and "007" gives 7, but "22a" and "2.5" give null.
 */
const signedDigits = (value: string): number | null =>
  /^[+-]?[0-9]+$/.test(value) ? Number.parseInt(value, 10) : null;

export class PrinterSettingsStore {
  constructor(
    private readonly file: string,
    private readonly env: EnvReader = (name) => process.env[name],
  ) {}

  /**
   * Unset, empty and blank all come out as the empty string, so callers need one test for "not
   * given".
   */
  private variable(name: string): string {
    return (this.env(name) ?? '').trim();
  }

  /** The file alone. */
  chosen(): PrinterSettings {
    // Fields are checked one by one, so a bad value falls back alone and the others still count.
    const f = readJsonObject(this.file);
    // Read ahead of the rest because it is also the default for AsText: a file with PlainText true
    // and no AsText key prints as text.
    const plainText = bool(f.PlainText, false);
    return {
      device: text(f.Device),
      command: text(f.Command),
      codePage: typeof f.CodeTable === 'number' ? f.CodeTable : null,
      cut: bool(f.Cut, true),
      plainText,
      asText: bool(f.AsText, plainText),
      systemPrinter: bool(f.SystemPrinter, false),
      autoPrint: typeof f.AutoPrint === 'boolean' ? f.AutoPrint : null,
      paperWidth: f.PaperWidth === 58 ? 58 : 80,
      drawerKick: bool(f.DrawerKick, false),
      drawerPin: f.DrawerPin === 1 ? 1 : 0,
      drawerPulse: drawerPulseOf(f.DrawerPulse),
    };
  }

  /** What printing goes by. */
  effective(): PrinterSettings {
    const chosen = this.chosen();
    // Cut and plain text belong to the printer they were chosen for. Once the file names a device
    // or command, its own values hold and the variables are ignored. With SystemPrinter and Cut
    // true but no printer named, NOLVA_PRINTER_CUT "0" still turns cutting off.
    const namesPrinter = chosen.device !== '' || chosen.command !== '';
    // The file's number is turned into text so that both sources pass the same digit test below.
    // The variable is asked only when the file holds no number at all.
    const codeText = chosen.codePage !== null ? String(chosen.codePage) : this.variable('NOLVA_PRINTER_CODETABLE');
    const cutVar = this.variable('NOLVA_PRINTER_CUT');
    const cut = namesPrinter ? chosen.cut : !isFalse(cutVar);
    const plainText = namesPrinter ? chosen.plainText : isTrue(this.variable('NOLVA_PRINTER_PLAIN_TEXT'));
    return {
      ...chosen,
      device: chosen.device || this.variable('NOLVA_PRINTER_DEVICE'),
      command: chosen.command || this.variable('NOLVA_PRINTER_COMMAND'),
      codePage: signedDigits(codeText),
      cut,
      plainText,
      asText: chosen.asText || plainText,
    };
  }

  /**
   * Replaces the whole file: a field left out is written as its default, not kept from before.
   * Both checks come before the write, so refused settings leave the old file untouched.
   */
  save(settings: Partial<PrinterSettings>): void {
    const table = settings.codePage;
    // Null and undefined mean "no code table" and pass. The type test turns away text such as
    // "22", and isInteger turns away fractions and NaN.
    if (
      table !== null &&
      table !== undefined &&
      !(typeof table === 'number' && Number.isInteger(table) && table >= 0 && table <= 255)
    ) {
      throw new Error(CODE_TABLE_WORDS);
    }
    // A missing width means 80, but a wrong one is refused here, although chosen() quietly reads
    // it as 80.
    const width = settings.paperWidth ?? 80;
    if (width !== 58 && width !== 80) throw new Error(WIDTH_WORDS);
    const record: Record<string, unknown> = {
      Device: blankToNull(settings.device),
      Command: blankToNull(settings.command),
      CodeTable: table ?? null,
      Cut: typeof settings.cut === 'boolean' ? settings.cut : true,
      PlainText: typeof settings.plainText === 'boolean' ? settings.plainText : false,
      PaperWidth: width,
      AsText: typeof settings.asText === 'boolean' ? settings.asText : false,
      SystemPrinter: typeof settings.systemPrinter === 'boolean' ? settings.systemPrinter : false,
      DrawerKick: typeof settings.drawerKick === 'boolean' ? settings.drawerKick : false,
      DrawerPin: settings.drawerPin === 1 ? 1 : 0,
      DrawerPulse: drawerPulseOf(settings.drawerPulse),
    };
    // The key is left out when there is no choice, which is how chosen() can tell null from false.
    if (typeof settings.autoPrint === 'boolean') record.AutoPrint = settings.autoPrint;
    // Making the folder and writing the file share one catch, so either failure reaches the caller
    // as the same bilingual words.
    try {
      mkdirSync(path.dirname(this.file), { recursive: true });
      writeFileSync(this.file, JSON.stringify(record));
    } catch {
      throw new Error(NOT_SAVED_WORDS);
    }
  }
}
