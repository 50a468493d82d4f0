import bidiFactory from 'bidi-js';

export type FaceKind = 'arabic' | 'latin';

/** One stretch of a line in one face at one embedding level, its characters in logical order. */
export interface Run {
  text: string;
  level: number;
  face: FaceKind;
}

/** Whether each face of the style's weight has a glyph for a code point. */
export type GlyphCheck = Record<FaceKind, (codePoint: number) => boolean>;

const bidi = bidiFactory();

const directionalMarks = new Set([
  0x200e, 0x200f, 0x061c, 0x2066, 0x2067, 0x2068, 0x2069, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e,
]);

const arabicRanges: ReadonlyArray<readonly [number, number]> = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

export const isArabic = (cp: number) => arabicRanges.some(([from, to]) => cp >= from && cp <= to);

const letterOrNumber = /[\p{L}\p{N}]/u;

function faceFor(ch: string, cp: number, has: GlyphCheck): FaceKind {
  if (isArabic(cp) && has.arabic(cp)) return 'arabic';
  if (has.latin(cp)) return 'latin';
  return 'arabic';
}

/**
 * The runs of one line, in visual order (left to right as drawn).
 *
 * No run is turned by hand: the shaper is given each run's direction from its
 * level and alone puts the glyphs in visual order, and, at an odd level, it
 * mirrors brackets itself. Turning a run by hand as well would print a figure
 * (always at an even level) or a bracket backwards.
 */
export function shapeRuns(text: string, dir: 'rtl' | 'ltr', has: GlyphCheck): Run[] {
  if (text === '') return [];
  const { levels } = bidi.getEmbeddingLevels(text, dir);
  const runs: Run[] = [];
  let at = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const level = levels[at] ?? 0;
    at += ch.length;
    if (directionalMarks.has(cp)) continue;
    const last = runs[runs.length - 1];
    let face = faceFor(ch, cp, has);
    if (last && !letterOrNumber.test(ch) && has[last.face](cp)) face = last.face;
    if (last && last.level === level && last.face === face) last.text += ch;
    else runs.push({ text: ch, level, face });
  }
  return visualOrder(runs);
}

/** Reverses, from the highest level down to the lowest odd one, every stretch of runs at that level or above. */
function visualOrder(runs: Run[]): Run[] {
  if (runs.length < 2) return runs;
  const levels = runs.map((r) => r.level);
  const highest = Math.max(...levels);
  const odd = levels.filter((l) => l % 2 === 1);
  const lowestOdd = odd.length ? Math.min(...odd) : highest + 1;
  const out = [...runs];
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < out.length;) {
      if (out[i]!.level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < out.length && out[j]!.level >= level) j++;
      out.splice(i, j - i, ...out.slice(i, j).reverse());
      i = j;
    }
  }
  return out;
}
