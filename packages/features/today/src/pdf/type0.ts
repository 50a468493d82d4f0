// A subset TrueType face written as a Type0 font with an Identity-H encoding
// and an identity CID-to-glyph map, so a glyph is shown by its own id.
import type { PDFRef } from 'pdf-lib';
import { PDFArray, PDFDict, PDFHexString, PDFName, PDFNumber, PDFString, type PDFContext } from 'pdf-lib';
import type { FaceMetrics } from './face';

/**
 * The advance is in the font's own units and is scaled only when the widths are written.
 */
export interface UsedGlyph {
  advance: number;
  /** The characters it stands for, for copying text out of the file. */
  text: string;
}

/** Six capital letters from the glyph set, so the same subset gets the same name. */
export function subsetTag(name: string, ids: number[]): string {
  // The hash depends on the order of the ids, so they must come sorted. `>>> 0` keeps it unsigned;
  // a negative remainder below would give a character before 'A'.
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  for (const id of ids) h = Math.imul(h ^ id, 16777619) >>> 0;
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (h % 26));
    // Drops the letter just taken and adds a term that differs by round: from 27 comes 'B', then 1
    // + 7919 = 7920 gives 'Q'.
    h = Math.floor(h / 26) + (i + 1) * 7919;
  }
  return tag;
}

/**
 * Two bytes as four digits, so 36 becomes 0024. Padding never shortens, so values must stay within
 * 0xFFFF.
 */
const hex4 = (n: number) => n.toString(16).padStart(4, '0');

function utf16Hex(text: string): string {
  // Goes by UTF-16 unit, not code point: 'لا' gives 06440627, and a character beyond 0xFFFF gives
  // its surrogate pair, as the map's format wants.
  let out = '';
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

function toUnicode(used: Map<number, UsedGlyph>): string {
  // A glyph with empty text gets no entry; one that stands for several characters maps to all of
  // them.
  const pairs = [...used].filter(([, g]) => g.text !== '').map(([id, g]) => `<${hex4(id)}> <${utf16Hex(g.text)}>`);
  const blocks: string[] = [];
  // A CMap block may hold at most 100 entries, so 250 glyphs make blocks of 100, 100 and 50.
  for (let i = 0; i < pairs.length; i += 100) {
    const part = pairs.slice(i, i + 100);
    blocks.push(`${part.length} beginbfchar\n${part.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** Writes the Type0 font into `ref`, which pages already name. */
export function writeType0(
  context: PDFContext,
  ref: PDFRef,
  subset: Uint8Array,
  metrics: FaceMetrics,
  used: Map<number, UsedGlyph>,
): void {
  // Sorted as numbers; the default sort compares strings and would put 10 before 9. The tag and
  // the widths both use this order.
  const ids = [...used.keys()].sort((a, b) => a - b);
  // PDF font metrics count 1000 units to the em: with 2048 units in the font, an advance of 1024
  // becomes 500.
  const k = 1000 / metrics.upem;
  const name = `${subsetTag(metrics.postScriptName, ids)}+${metrics.postScriptName}`;
  // Length1 is the font's length before compression.
  const fontFile = context.flateStream(subset, { Length1: subset.length });
  const descriptor = context.obj({
    Type: 'FontDescriptor',
    FontName: name,
    Flags: 4,
    FontBBox: metrics.bbox.map((v) => Math.round(v * k)),
    ItalicAngle: 0,
    Ascent: Math.round(metrics.ascent * k),
    Descent: Math.round(metrics.descent * k),
    CapHeight: Math.round(metrics.capHeight * k),
    StemV: 80,
    FontFile2: context.register(fontFile),
  });
  const widths = PDFArray.withContext(context);
  // Each glyph is its id followed by a one-item list, such as 36 [500]. A glyph left out would
  // take the format's default width and throw off the spacing after it.
  for (const id of ids) {
    widths.push(PDFNumber.of(id));
    widths.push(context.obj([Math.round(used.get(id)!.advance * k)]));
  }
  const cidFont = context.obj({
    Type: 'Font',
    Subtype: 'CIDFontType2',
    BaseFont: name,
    CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
    FontDescriptor: context.register(descriptor),
    CIDToGIDMap: 'Identity',
    W: widths,
  });
  const unicode = context.flateStream(toUnicode(used));
  const type0 = PDFDict.withContext(context);
  type0.set(PDFName.of('Type'), PDFName.of('Font'));
  type0.set(PDFName.of('Subtype'), PDFName.of('Type0'));
  type0.set(PDFName.of('BaseFont'), PDFName.of(name));
  type0.set(PDFName.of('Encoding'), PDFName.of('Identity-H'));
  type0.set(PDFName.of('DescendantFonts'), context.obj([context.register(cidFont)]));
  type0.set(PDFName.of('ToUnicode'), context.register(unicode));
  // Bound last, under the reference handed out before the used glyphs were known.
  context.assign(ref, type0);
}

/**
 * Uses the same four digits as the ToUnicode map, so a code shown on a page finds its entry there.
 */
export const glyphHex = (id: number) => PDFHexString.of(hex4(id));
