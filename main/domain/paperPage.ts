// Pure rules for a document's page in the main process: what the screens may
// hand over, the widths it is laid out at, and the PDF's settings and name.
import { bothLanguages } from '../../shared/words/index.js';

/** The bridge's page sizes, as these rules read them. */
export type PaperWidth = 58 | 80;
export type PaperPage = { size: 'roll'; mm: PaperWidth } | { size: 'a4'; footer: string };

export const NO_DOCUMENT_WORDS = bothLanguages('لا يوجد مستند للطباعة.', 'There is no document to print.');
export const PAPER_SIZE_WORDS = bothLanguages('مقاس الورق غير معروف.', 'Unknown paper size.');
export const NOT_DRAWN_WORDS = bothLanguages(
  'تعذّر تصوير المستند للطباعة.',
  'The document could not be drawn for printing.',
);

export const PX_PER_INCH = 96;
export const MM_PER_INCH = 25.4;
/** The thermal printer's dots across the roll, at 203 to the inch. */
export const ROLL_DOTS: Record<PaperWidth, number> = { 58: 384, 80: 576 };
const A4_WIDTH_PX = 794;
export const A4_MARGINS_IN = { top: 0.47, bottom: 0.63, left: 0.55, right: 0.55 };
export const FIRST_HEIGHT_PX = 480;
export const FRAME_WAIT_MS = 5000;
const FOOTER_MAX = 200;

export function pageHtml(html: unknown): string {
  if (typeof html !== 'string' || html.length === 0) throw new Error(NO_DOCUMENT_WORDS);
  return html;
}

export function paperPage(page: unknown): PaperPage {
  const p = (page && typeof page === 'object' ? page : {}) as Record<string, unknown>;
  if (p.size === 'roll' && (p.mm === 58 || p.mm === 80)) return { size: 'roll', mm: p.mm };
  if (p.size === 'a4')
    return {
      size: 'a4',
      footer: (p.footer === undefined || p.footer === null ? '' : String(p.footer)).slice(0, FOOTER_MAX),
    };
  throw new Error(PAPER_SIZE_WORDS);
}

/** The width in CSS pixels a page is laid out at: a roll's paper, or A4 between its side margins. */
export function layoutWidth(page: PaperPage): number {
  if (page.size === 'a4') return A4_WIDTH_PX - Math.round((A4_MARGINS_IN.left + A4_MARGINS_IN.right) * PX_PER_INCH);
  return Math.round((page.mm / MM_PER_INCH) * PX_PER_INCH);
}

/** A roll's length for the system's printer, in micrometres. */
export function rollLengthMicrons(contentHeightPx: number): number {
  return Math.ceil(((contentHeightPx + 4) / PX_PER_INCH) * MM_PER_INCH * 1000);
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export interface PdfOptions {
  width?: string;
  height?: string;
  format?: 'A4';
  landscape?: boolean;
  margin: { top: string; bottom: string; left: string; right: string };
  printBackground: true;
  preferCSSPageSize: false;
  displayHeaderFooter: boolean;
  headerTemplate?: string;
  footerTemplate?: string;
}

export function pdfOptions(page: PaperPage, contentHeightPx: number): PdfOptions {
  if (page.size === 'roll') {
    // An inch at the least; the spare millimetre keeps rounding from spilling a second page.
    const length = Math.max(contentHeightPx / PX_PER_INCH, 1) + 1 / MM_PER_INCH;
    return {
      width: `${page.mm / MM_PER_INCH}in`,
      height: `${length}in`,
      margin: { top: '0', bottom: '0', left: '0', right: '0' },
      printBackground: true,
      preferCSSPageSize: false,
      displayHeaderFooter: false,
    };
  }
  const m = A4_MARGINS_IN;
  return {
    format: 'A4',
    landscape: false,
    margin: { top: `${m.top}in`, bottom: `${m.bottom}in`, left: `${m.left}in`, right: `${m.right}in` },
    printBackground: true,
    preferCSSPageSize: false,
    displayHeaderFooter: true,
    headerTemplate: '<span></span>',
    footerTemplate:
      '<div style="box-sizing:border-box;width:100%;padding:0 14mm;display:flex;justify-content:space-between;font:8px sans-serif;color:#5b6573">' +
      `<span dir="auto">${escapeHtml(page.footer)}</span>` +
      '<span dir="ltr"><span class="pageNumber"></span> / <span class="totalPages"></span></span></div>',
  };
}

const utcStamp = (now: Date): string => now.toISOString().replace(/\D/g, '').slice(0, 14);

export function pdfFileName(name: unknown, now: Date = new Date()): string {
  const base = (name === undefined || name === null ? '' : String(name))
    .replace(/[\\/:*?<>|"]+/g, '-')
    .trim()
    .replace(/\.pdf$/i, '');
  return `${base === '' ? `nolva-${utcStamp(now)}` : base}.pdf`;
}

/** A chosen save path ends in .pdf, in any case. */
export const withPdfExtension = (file: string): string => (/\.pdf$/i.test(file) ? file : `${file}.pdf`);
