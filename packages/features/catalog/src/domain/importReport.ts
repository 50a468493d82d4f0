// What the engine answers to a spreadsheet import and its dry run, the
// template's headings, and the engine's English row notes in Arabic.
import { numberOf } from '@nolva/api-client/figures';
import { FIGURE_REFUSED, figureRefusedInArabic } from './importFigures';
import { idText, isRecord, listOf } from './reading';

/**
 * Refused rows and warnings share this shape; the list a note stands in tells which it is.
 */
export interface ImportRowNote {
  readonly row: number;
  /** The row's name as the file gives it, and its Arabic name (empty when the engine sends none). */
  readonly name: string;
  readonly nameAr: string;
  /**
   * Kept as the engine words it, since `importReasonInArabic` finds the Arabic by the exact
   * sentence.
   */
  readonly reason: string;
}

export interface ImportPreviewRow {
  readonly row: number;
  readonly name: string;
  readonly nameAr: string;
  readonly sku: string;
  readonly sellPriceUsd: number;
  readonly costPriceUsd: number;
  /**
   * May be a fraction; `importNeedsBranch` asks whether it is above zero, so rounding it down
   * would hide a stock of 0.5.
   */
  readonly openingStock: number;
}

export interface ImportReport {
  readonly imported: number;
  readonly preview: readonly ImportPreviewRow[];
  /**
   * How many further rows the preview leaves out. Above zero, the import needs a branch whatever
   * the listed rows hold.
   */
  readonly previewNotListed: number;
  readonly refused: readonly ImportRowNote[];
  readonly refusedNotListed: number;
  readonly warnings: readonly ImportRowNote[];
  readonly warningsNotListed: number;
}

/**
 * Whole and not below zero: 2.9 becomes 2 and -3 becomes 0. Meant for row numbers and tallies;
 * prices and stock skip it to keep their fractions.
 */
const count = (v: unknown) => Math.max(0, Math.trunc(numberOf(v)));
/**
 * Null and a missing field both give an empty string; other values that are not text go through
 * `idText`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : idText(v));

/**
 * An entry that is no record still gives a note, with empty texts, rather than throwing.
 */
function readNote(raw: unknown): ImportRowNote {
  const r = isRecord(raw) ? raw : {};
  return { row: count(r.row), name: text(r.name), nameAr: text(r.nameAr), reason: text(r.reason) };
}

/**
 * Takes the answer as unknown and fills every field, so a missing or misshapen part becomes a
 * zero, an empty text or an empty list instead of an error.
 */
export function readImportReport(raw: unknown): ImportReport {
  const r = isRecord(raw) ? raw : {};
  return {
    imported: count(r.imported),
    preview: listOf(r.preview).map((p) => {
      const x = isRecord(p) ? p : {};
      return {
        row: count(x.row),
        name: text(x.name),
        nameAr: text(x.nameAr),
        sku: text(x.sku),
        sellPriceUsd: numberOf(x.sellPriceUsd),
        costPriceUsd: numberOf(x.costPriceUsd),
        openingStock: numberOf(x.openingStock),
      };
    }),
    previewNotListed: count(r.previewNotListed),
    refused: listOf(r.refused).map(readNote),
    refusedNotListed: count(r.refusedNotListed),
    warnings: listOf(r.warnings).map(readNote),
    warningsNotListed: count(r.warningsNotListed),
  };
}

/** Listed rows with stock, or rows not listed at all (they may hold stock): the stock needs a branch. */
export const importNeedsBranch = (dryRun: ImportReport): boolean =>
  dryRun.previewNotListed > 0 || dryRun.preview.some((p) => p.openingStock > 0);

export const IMPORT_TEMPLATE_HEADINGS: readonly { readonly ar: string; readonly en: string }[] = [
  { ar: 'رمز SKU', en: 'SKU' },
  { ar: 'الاسم', en: 'Name' },
  { ar: 'الاسم بالعربية', en: 'Arabic name' },
  { ar: 'الباركود', en: 'Barcode' },
  { ar: 'سعر البيع بالدولار', en: 'Sell price (USD)' },
  { ar: 'الكلفة بالدولار', en: 'Cost (USD)' },
  { ar: 'الكمية الافتتاحية', en: 'Opening stock' },
];

/**
 * Tried in order, the first match winning. Captured groups reach `ar` by position, so a group
 * added to a pattern shifts the arguments. The `s` flag lets a name hold line breaks, and the
 * anchors refuse a sentence with anything before or after it. None has the `g` flag, which would
 * make `exec` start from where the last match ended.
 */
export const IMPORT_REASON_PATTERNS: readonly { readonly en: RegExp; readonly ar: (...parts: string[]) => string }[] = [
  {
    en: /^The Arabic name is already used by another product in the catalogue: (.+)\.$/s,
    ar: (a) => `الاسم العربي مستعمل لمنتج آخر في الكتالوج: ${a}.`,
  },
  {
    en: /^The Arabic name is already used by row (\d+) of this file \((.+)\)\.$/s,
    // For `row 7 of this file (Tea (big)).` the parts are `7` and `Tea (big)`: the greedy group
    // runs to the end and gives back just the closing bracket and full stop.
    ar: (row, name) => `الاسم العربي مستعمل في الصف ${row} من هذا الملف (${name}).`,
  },
  {
    en: /^The barcode is already used by another product or pack in the catalogue: (.+)\.$/s,
    // The final full stop lies outside the group, so the template writes its own.
    ar: (a) => `الباركود مستعمل لمنتج أو عبوة أخرى في الكتالوج: ${a}.`,
  },
  {
    en: /^The barcode is already used by row (\d+) of this file \((.+)\)\.$/s,
    ar: (row, name) => `الباركود مستعمل في الصف ${row} من هذا الملف (${name}).`,
  },
  { en: FIGURE_REFUSED, ar: (name, column, heading, text) => figureRefusedInArabic(name!, column!, heading!, text!) },
];

/**
 * Sentences with no changing part, looked up whole: a key differing by one character from what the
 * engine sends leaves that note in English.
 */
export const IMPORT_REASON_WORDS: ReadonlyMap<string, string> = new Map([
  ['The row has no name, so there is nothing to put on the shelf.', 'الصف بلا اسم، فلا شيء يُوضع على الرف.'],
  [
    'This SKU is already in the catalogue; the existing product was left as it is.',
    'رمز SKU هذا موجود في الكتالوج؛ تُرك المنتج الموجود كما هو.',
  ],
  [
    'This SKU appears earlier in the same file; only the first row was imported.',
    'رمز SKU هذا ورد قبلاً في الملف نفسه؛ استُورد أول صف فقط.',
  ],
  [
    'The sell or cost price could not be read as a number and was recorded as 0.00.',
    'تعذّرت قراءة سعر البيع أو الكلفة رقماً، فسُجّل صفراً.',
  ],
  [
    'The opening stock could not be read as a number; the product was imported with none on the shelf.',
    'تعذّرت قراءة الكمية الافتتاحية رقماً، فأُضيف المنتج بلا رصيد.',
  ],
]);

/**
 * Patterns come first, then the fixed sentences, then the reason as it came, so a note the engine
 * adds later still shows, in English.
 */
export function importReasonInArabic(reason: string): string {
  for (const p of IMPORT_REASON_PATTERNS) {
    const m = p.en.exec(reason);
    // The first item of a match is the whole sentence, so it is dropped and the captured parts are
    // passed on.
    if (m) return p.ar(...m.slice(1));
  }
  return IMPORT_REASON_WORDS.get(reason) ?? reason;
}
