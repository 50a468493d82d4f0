/*
 * Pins the page rules with worked numbers: what a screen may hand over, the layout widths, the
 * roll lengths, the PDF settings and the file names. The functions are pure, so each case compares
 * a plain input with its result; the one clock they use is passed in as a fixed date.
 */
import { describe, expect, it } from 'vitest';
import {
  layoutWidth,
  NO_DOCUMENT_WORDS,
  PAPER_SIZE_WORDS,
  pageHtml,
  paperPage,
  pdfFileName,
  pdfOptions,
  rollLengthMicrons,
  withPdfExtension,
} from './paperPage.js';

describe('what the screens hand over', () => {
  it.each([[''], [null], [42], [{}]])('a page of %j is refused', (html) => {
    expect(() => pageHtml(html)).toThrow(NO_DOCUMENT_WORDS);
  });
  // The result is built anew, so `extra` is gone. A missing footer becomes an empty string, and
  // 250 characters are cut to 200.
  it.each([
    [
      { size: 'roll', mm: 58, extra: 1 },
      { size: 'roll', mm: 58 },
    ],
    [
      { size: 'roll', mm: 80 },
      { size: 'roll', mm: 80 },
    ],
    [{ size: 'a4' }, { size: 'a4', footer: '' }],
    [
      { size: 'a4', footer: 'x'.repeat(250) },
      { size: 'a4', footer: 'x'.repeat(200) },
    ],
  ])('%j is taken as %j', (page, taken) => {
    expect(paperPage(page)).toEqual(taken);
  });
  // The millimetres are compared strictly, so the string '58' is refused; null is read as an
  // object with no size.
  it.each([[{ size: 'roll', mm: '58' }], [{ size: 'roll', mm: 70 }], [{ size: 'letter' }], [null]])(
    '%j is an unknown size',
    (page) => {
      expect(() => paperPage(page)).toThrow(PAPER_SIZE_WORDS);
    },
  );
});

// 80 / 25.4 × 96 is 302.4 and 58 / 25.4 × 96 is 219.2, both rounded. A4 is 794 less its side
// margins, 1.1 in × 96 = 105.6, rounded to 106.
it('lays out 302, 219 and 688 px wide', () => {
  expect([
    layoutWidth({ size: 'roll', mm: 80 }),
    layoutWidth({ size: 'roll', mm: 58 }),
    layoutWidth({ size: 'a4', footer: '' }),
  ]).toEqual([302, 219, 688]);
});

// Four spare pixels are added first: 1204 / 96 × 25,400 is 318,558.3, rounded up.
it('a 1200 px roll is 318559 µm long on the system printer', () => {
  expect(rollLengthMicrons(1200)).toBe(318559);
});

describe('PDF settings', () => {
  // 1200 px is 12.5 in. 50 px is about 0.52 in, so the one-inch minimum applies; both then gain
  // the spare millimetre.
  it.each([
    [1200, 12.5 + 1 / 25.4],
    [50, 1 + 1 / 25.4],
  ])('a roll %d px tall is one page that long', (px, inches) => {
    const o = pdfOptions({ size: 'roll', mm: 80 }, px);
    expect(Number.parseFloat(o.width as string)).toBeCloseTo(3.1496, 4);
    expect(Number.parseFloat(o.height as string)).toBeCloseTo(inches, 6);
    expect(o.margin).toEqual({ top: '0', bottom: '0', left: '0', right: '0' });
  });
  it('an A4 footer is escaped, beside the page count', () => {
    const o = pdfOptions({ size: 'a4', footer: 'طُبع <2026-10-26> & "x"' }, 10);
    expect(o.footerTemplate).toContain('طُبع &lt;2026-10-26&gt; &amp; &quot;x&quot;');
    expect(o.footerTemplate).toMatch(/class="pageNumber"><\/span> \/ <span class="totalPages">/);
    expect(o).toMatchObject({
      format: 'A4',
      displayHeaderFooter: true,
      margin: { top: '0.47in', bottom: '0.63in', left: '0.55in', right: '0.55in' },
    });
  });
});

describe('file names', () => {
  const now = new Date('2026-10-26T14:30:05Z');
  // A run of forbidden characters becomes one dash. Trimming comes before the extension is cut, so
  // ' .pdf' is left empty and takes the UTC stamp.
  it.each([
    ['a/b:c', 'a-b-c.pdf'],
    ['  إيصال 12AB.PDF ', 'إيصال 12AB.pdf'],
    ['إيصال.pdf', 'إيصال.pdf'],
    ['x??"y', 'x-y.pdf'],
    ['', 'nolva-20261026143005.pdf'],
    [' .pdf', 'nolva-20261026143005.pdf'],
  ])('%j', (name, file) => {
    expect(pdfFileName(name, now)).toBe(file);
  });
  // An extension already there keeps its case, unlike in pdfFileName, which rewrites it as `.pdf`.
  it.each([
    ['statement', 'statement.pdf'],
    ['x.PDF', 'x.PDF'],
  ])('a chosen %j is saved as %j', (chosen, saved) => {
    expect(withPdfExtension(chosen)).toBe(saved);
  });
});
