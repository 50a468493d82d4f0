import * as hb from 'harfbuzzjs';
import { bothLanguages } from '@nolva/i18n';

export interface ShapedGlyph {
  /** The glyph's id in the face, which the subset keeps. */
  id: number;
  /** Advance and offsets in font units. */
  advance: number;
  dx: number;
  dy: number;
  cluster: number;
}

/** The metrics a PDF font descriptor needs, in font units. */
export interface FaceMetrics {
  postScriptName: string;
  upem: number;
  bbox: [number, number, number, number];
  ascent: number;
  descent: number;
  capHeight: number;
}

/** One font file parsed by the shaper: glyph lookups and shaping in font units. */
export class ShapingFace {
  readonly metrics: FaceMetrics;
  private readonly font: hb.Font;
  private readonly shaped = new Map<string, ShapedGlyph[]>();

  private constructor(
    readonly bytes: Uint8Array,
    readonly label: string,
  ) {
    const face = new hb.Face(new hb.Blob(bytes));
    this.font = new hb.Font(face);
    this.metrics = readMetrics(face, label);
  }

  /** Parses a face; a file that is not a usable TrueType face is refused with words. */
  static parse(bytes: Uint8Array, label: string): ShapingFace {
    if (!looksLikeTrueType(bytes)) throw unreadable(label);
    try {
      return new ShapingFace(bytes, label);
    } catch {
      throw unreadable(label);
    }
  }

  has(codePoint: number): boolean {
    const id = this.font.glyph(codePoint);
    return id !== undefined && id !== 0;
  }

  glyphOf(codePoint: number): number | undefined {
    return this.has(codePoint) ? this.font.glyph(codePoint) : undefined;
  }

  advanceOf(id: number): number {
    return this.font.glyphHAdvance(id);
  }

  /** The glyphs of a run in visual order: the direction alone decides it, and right-to-left mirrors brackets. */
  shape(text: string, rtl: boolean): ShapedGlyph[] {
    const key = `${rtl ? 'r' : 'l'}${text}`;
    const known = this.shaped.get(key);
    if (known) return known;
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
    buffer.guessSegmentProperties();
    hb.shape(this.font, buffer);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const glyphs = infos.map((info, i) => {
      const at = positions[i]!;
      return { id: info.codepoint, cluster: info.cluster, advance: at.xAdvance, dx: at.xOffset, dy: at.yOffset };
    });
    this.shaped.set(key, glyphs);
    return glyphs;
  }
}

function unreadable(label: string): Error {
  return new Error(bothLanguages(`تعذرت قراءة الخط ${label}.`, `The font ${label} could not be read.`));
}

function looksLikeTrueType(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const tag = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0);
  return tag === 0x00010000 || tag === 0x74727565; // 1.0 or 'true'
}

function table(face: hb.Face, tag: string, label: string): DataView {
  const data = face.referenceTable(tag);
  if (!data || data.length === 0) throw unreadable(label);
  return new DataView(data.buffer, data.byteOffset, data.byteLength);
}

function readMetrics(face: hb.Face, label: string): FaceMetrics {
  const head = table(face, 'head', label);
  const hhea = table(face, 'hhea', label);
  table(face, 'glyf', label);
  table(face, 'cmap', label);
  const os2 = face.referenceTable('OS/2');
  const upem = head.getUint16(18);
  if (upem < 16) throw unreadable(label);
  const capHeight =
    os2 && os2.length >= 90 ? new DataView(os2.buffer, os2.byteOffset, os2.byteLength).getInt16(88) : hhea.getInt16(4);
  const name = (face.getName(6, 'en') || label).replace(/[^\w-]/g, '');
  return {
    postScriptName: name || 'Font',
    upem,
    bbox: [head.getInt16(36), head.getInt16(38), head.getInt16(40), head.getInt16(42)],
    ascent: hhea.getInt16(4),
    descent: hhea.getInt16(6),
    capHeight,
  };
}
