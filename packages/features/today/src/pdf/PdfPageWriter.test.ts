/*
 * Runs the writer on real font files and checks both its layout answers and the finished PDF.
 * Fitting, wrapping and columns are compared as returned values, while the saved bytes are read
 * back with command-line PDF tools and pdf-lib. The last cases damage one asset at a time and
 * expect creation itself to fail.
 */
import { PDFDocument, PDFName } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeAssets } from './nodeAssets';
import { PdfPageWriter, type PdfAssets } from './PdfPageWriter';
import { pdfTool } from './pdfTools';

const assets = nodeAssets();
const style = { size: 10 };

describe('PdfPageWriter', () => {
  let w: PdfPageWriter;
  // One writer serves the measuring tests, which add no page and draw nothing, so they cannot
  // affect each other.
  beforeAll(async () => {
    w = await PdfPageWriter.create(assets, 'rtl');
  });

  it('fits a text with an ellipsis only when it is too wide', () => {
    const text = 'صندوق الفرع الرئيسي في دمشق';
    expect(w.fit(text, 1000, style)).toBe(text);
    const cut = w.fit(text, w.measure(text, style) / 2, style);
    expect(cut.endsWith('…')).toBe(true);
    expect(cut.length).toBeLessThan(text.length);
    expect(w.measure(cut, style)).toBeLessThanOrEqual(w.measure(text, style) / 2);
    // Dropping the one-character ellipsis must leave a true beginning of the text, with no space
    // before the mark.
    expect(text.startsWith(cut.slice(0, -1))).toBe(true);
    expect(cut.slice(0, -1)).toBe(cut.slice(0, -1).trimEnd());
    expect(w.fit(text, 1, style)).toBe('…');
  });

  // The faces hold no "≈": a figure brought to the cash step once printed with no mark at all.
  it.each(['≈ ل.س \u20666,900\u2069', '≈ \u20666,900\u2069 ل.س'])('draws the near mark of %s', (text) => {
    // Glyph 0 is what a font gives for a character it lacks, so no glyph of the row may have that
    // id.
    const missing = w.glyphRow(text, style).filter((g) => g.id === 0);
    expect(missing).toEqual([]);
    // Both texts start with the mark and a space; slicing off two characters must make the line
    // narrower.
    expect(w.measure(text, style)).toBeGreaterThan(w.measure(text.slice(2), style));
  });

  it('wraps after spaces, keeps empty lines and never breaks a word', () => {
    const long = 'Supercalifragilisticexpialidocious';
    // The limit lies between "one two" and "one two three". The long word is wider than the limit
    // and still comes back whole on its own line.
    const lines = w.wrap(`one two three four\n\n${long} end`, w.measure('one two thr', style), style);
    expect(lines).toEqual(['one two', 'three four', '', long, 'end']);
    expect(w.wrap('  lead trail  ', 1000, style)).toEqual(['lead trail']);
  });

  it.each([
    [
      'rtl',
      [
        [290, 300],
        [240, 290],
        [200, 240],
      ],
    ],
    [
      'ltr',
      [
        [0, 10],
        [10, 60],
        [60, 100],
      ],
    ],
  ] as const)('splits columns by share, the first at the start side (%s)', async (dir, expected) => {
    const writer = await PdfPageWriter.create(assets, dir);
    const [x0, x1] = dir === 'rtl' ? [200, 300] : [0, 100];
    // Shares 1, 5 and 4 of 100 points give 10, 50 and 40, counted from 300 leftwards in rtl and
    // from 0 rightwards in ltr.
    const cols = writer.columns(x0, x1, [1, 5, 4]).map(([a, b]) => [Math.round(a), Math.round(b)]);
    expect(cols).toEqual(expected);
    expect(writer.columns(0, 100, [0, 0]).every(([a, b]) => b === a)).toBe(true);
  });

  it('embeds the six faces as subsets and writes A4 pages with the document facts', async () => {
    const writer = await PdfPageWriter.create(assets, 'rtl');
    writer.newPage();
    writer.text('تقرير اليوم Nolva', writer.left, writer.right, 100, style);
    const bytes = await writer.save({
      title: 'تقرير اليوم · نولفا',
      author: 'نولفا',
      lang: 'ar-SY',
      subject: 'الفرع الرئيسي',
    });
    // The first two lines are the tool's table head. Six rows are expected although one line of
    // text was drawn, because save writes every face.
    const fonts = pdfTool('pdffonts', bytes).trim().split('\n').slice(2);
    expect(fonts).toHaveLength(6);
    for (const row of fonts)
      expect(row).toMatch(
        /^[A-Z]{6}\+NotoSans(Arabic)?-(Regular|SemiBold|Bold)\s+CID TrueType\s+Identity-H\s+yes yes yes/,
      );
    const info = pdfTool('pdfinfo', bytes);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(info).toMatch(/Title:\s+تقرير اليوم · نولفا/);
    expect(info).toMatch(/Author:\s+نولفا/);
    expect(info).toMatch(/Creator:\s+Nolva/);
    expect(info).toMatch(/Producer:\s+Nolva/);
    const doc = await PDFDocument.load(bytes);
    expect(String(doc.catalog.get(PDFName.of('Lang')))).toContain('ar-SY');
  });

  it.each([
    [
      'not a font at all',
      (a: PdfAssets) => ({
        ...a,
        faces: { ...a.faces, latin: { ...a.faces.latin, 600: new TextEncoder().encode('<html>404</html>') } },
      }),
    ],
    [
      'a cut-off font file',
      (a: PdfAssets) => ({
        ...a,
        faces: { ...a.faces, arabic: { ...a.faces.arabic, 700: a.faces.arabic[700].slice(0, 200) } },
      }),
    ],
    ['a broken subsetter', (a: PdfAssets) => ({ ...a, subsetWasm: new Uint8Array([1, 2, 3]) })],
  ])('refuses to start on %s, in both languages', async (_n, spoil) => {
    // The message must carry the Arabic words, the separator character and then the English words.
    await expect(PdfPageWriter.create(spoil(assets), 'rtl')).rejects.toThrow(/تعذر.*\u241E.*could not be/);
  });
});
