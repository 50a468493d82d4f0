/*
 * Checks how a line of mixed Arabic and Latin text is split into runs, and which glyphs are
 * finally drawn for it. The first suite gives shapeRuns a text, a page direction and a glyph check
 * built from two real faces, then compares the runs' text, level and face in visual order. The
 * second goes through PdfPageWriter, one writer for each page direction, and compares glyph ids,
 * because mirroring and the order inside a run are the shaper's work and can't be seen in the
 * runs. Both suites share the assets read once when the module loads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ShapingFace } from './face';
import { nodeAssets } from './nodeAssets';
import { PdfPageWriter } from './PdfPageWriter';
import { shapeRuns, type FaceKind, type GlyphCheck } from './shapeRuns';

const assets = nodeAssets();
const arabic = ShapingFace.parse(assets.faces.arabic[400], 'Arabic 400');
const latin = ShapingFace.parse(assets.faces.latin[400], 'Latin 400');
/**
 * A space or sign keeps the face of the run before it only where that face has the glyph, so the
 * faces expected below depend on what these two fonts cover.
 */
const has: GlyphCheck = { arabic: (cp) => arabic.has(cp), latin: (cp) => latin.has(cp) };

/**
 * Odd levels read right to left and even ones left to right; the text stays in logical order at
 * both.
 */
type Expected = Array<[string, number, FaceKind]>;

describe('shapeRuns', () => {
  // Runs in visual order (left to right as drawn), each [text, level, face].
  const cases: Array<[string, string, 'rtl' | 'ltr', Expected]> = [
    ['empty text', '', 'rtl', []],
    [
      'a Latin word inside Arabic',
      'مرحبا Nolva',
      'rtl',
      [
        ['Nolva', 2, 'latin'],
        ['مرحبا ', 1, 'arabic'],
      ],
    ],
    [
      '"ل.س" after a figure: the dot stays in the Arabic run, the space after the figure in the figure\'s face',
      'السعر 12.5 ل.س',
      'rtl',
      [
        ['ل.س', 1, 'arabic'],
        [' ', 1, 'latin'],
        ['12.5', 2, 'latin'],
        ['السعر ', 1, 'arabic'],
      ],
    ],
    [
      'an isolated "12.5%" is one left-to-right run',
      'الزيادة \u206612.5%\u2069',
      'rtl',
      [
        ['12.5%', 2, 'latin'],
        ['الزيادة ', 1, 'arabic'],
      ],
    ],
    [
      'a bare "%" after a figure in Arabic goes by the bidi rules',
      'الزيادة 12.5%',
      'rtl',
      [
        ['%', 1, 'latin'],
        ['12.5', 2, 'latin'],
        ['الزيادة ', 1, 'arabic'],
      ],
    ],
    [
      'the minus sign stays with its figure',
      '\u2066−3.50\u2069 دولار',
      'rtl',
      [
        ['دولار', 1, 'arabic'],
        [' ', 1, 'latin'],
        ['−3.50', 2, 'latin'],
      ],
    ],
    [
      'Arabic-Indic digits are a run of their own at an even level',
      'المبلغ ١٢٣٫٥٠',
      'rtl',
      [
        ['١٢٣٫٥٠', 2, 'arabic'],
        ['المبلغ ', 1, 'arabic'],
      ],
    ],
    ['the directional marks are dropped', '\u200fمرحبا\u200e\u061c\u202b\u202c', 'rtl', [['مرحبا', 1, 'arabic']]],
    [
      'brackets and spaces between Arabic words stay in the Arabic run',
      'سعر (قديم)',
      'rtl',
      [['سعر (قديم)', 1, 'arabic']],
    ],
    [
      'brackets inside a Latin stretch in Arabic',
      'قال «abc (12)» ب',
      'rtl',
      [
        ['ب', 1, 'arabic'],
        ['» ', 1, 'latin'],
        ['abc (12)', 2, 'latin'],
        ['قال «', 1, 'arabic'],
      ],
    ],
    [
      'nested levels on a left-to-right page',
      'abc مرحبا 123 عالم xyz',
      'ltr',
      [
        ['abc ', 0, 'latin'],
        ['عالم', 1, 'arabic'],
        [' ', 1, 'latin'],
        ['123', 2, 'latin'],
        ['مرحبا ', 1, 'arabic'],
        [' ', 0, 'arabic'],
        ['xyz', 0, 'latin'],
      ],
    ],
    [
      'brackets at level 0 on a left-to-right page',
      'Nolva ‹نولفا›',
      'ltr',
      [
        ['Nolva ‹', 0, 'latin'],
        ['نولفا', 1, 'arabic'],
        ['›', 0, 'arabic'],
      ],
    ],
  ];
  // In 'السعر 12.5 ل.س' the space after the figure is at level 1 but keeps the figure's Latin
  // face, so it matches neither neighbour and stands as a run of its own. Reversing the four runs
  // at level 1 then puts 'ل.س' first.
  it.each(cases)('%s', (_name, text, dir, expected) => {
    expect(shapeRuns(text, dir, has).map((r) => [r.text, r.level, r.face])).toEqual(expected);
  });
});

describe('the glyphs a line draws, left to right', () => {
  let rtl: PdfPageWriter;
  let ltr: PdfPageWriter;
  beforeAll(async () => {
    // Creating a writer is asynchronous, so both are made in a hook that is awaited before the
    // tests run.
    rtl = await PdfPageWriter.create(assets, 'rtl');
    ltr = await PdfPageWriter.create(assets, 'ltr');
  });
  const style = { size: 10 };
  // The glyph of each character taken alone, before shaping. A drawn row can equal it only where
  // shaping substitutes nothing, as with these digits and signs.
  const nominal = (w: PdfPageWriter, face: FaceKind, chars: string) =>
    [...chars].map((ch) => ({ face, id: w.nominalGlyph(face, ch) }));

  it.each([
    ['European', 'المجموع 123.50', 'latin', '123.50'],
    ['Arabic-Indic', 'المجموع ١٢٣٫٥٠', 'arabic', '١٢٣٫٥٠'],
    ['an isolated percentage', 'زيادة \u206612.5%\u2069', 'latin', '12.5%'],
  ] as const)('a figure in %s digits inside Arabic reads left to right', (_n, text, face, figure) => {
    // The figure ends the text but is drawn leftmost on a right-to-left page, so it is sought from
    // index 0. For '123.50' the first six glyphs must be 1, 2, 3, the point, 5, 0.
    expect(rtl.glyphRow(text, style).slice(0, figure.length)).toEqual(nominal(rtl, face, figure));
  });

  it.each([
    ['«', '»'],
    ['‹', '›'],
    ['(', ')'],
  ])('brackets %s%s at an odd level are drawn mirrored, so they open on the right', (open, close) => {
    const ids = rtl.glyphRow(`في ${open}نولفا${close} هنا`, style).map((g) => g.id);
    const [drawnLeft, drawnRight] = [
      ids.indexOf(rtl.nominalGlyph('arabic', open)!),
      ids.indexOf(rtl.nominalGlyph('arabic', close)!),
    ];
    // Above zero also rules out a missing glyph, for which indexOf gives -1; the last word is
    // drawn before the brackets, so index 0 can't be right either.
    expect(drawnLeft).toBeGreaterThan(0);
    expect(drawnRight).toBeGreaterThan(drawnLeft);
  });

  it('brackets at an even level keep their own glyphs', () => {
    const row = ltr.glyphRow('Nolva ‹نولفا›', style);
    // 'Nolva ‹' is seven characters at level 0, one glyph each.
    expect(row.slice(0, 7)).toEqual(nominal(ltr, 'latin', 'Nolva ‹'));
    expect(row[row.length - 1]).toEqual({ face: 'arabic', id: ltr.nominalGlyph('arabic', '›') });
  });
});
