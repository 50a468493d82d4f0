/*
 * Lays out and draws an A4 document with pdf-lib, shaping the text itself. A string is split into
 * runs by face and direction, shaped into glyphs and written glyph by glyph, and each face
 * remembers which glyphs it drew. Font objects are only reserved at creation and are filled in by
 * save from those records, so save has to come after all drawing. Callers measure y downwards from
 * the page top, and each drawing method flips it for PDF. Paragraphs, tables and section titles
 * share the y cursor and break pages; the other drawing methods take explicit positions.
 */
import {
  beginText,
  endText,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  type PDFImage,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';
import { bothLanguages } from '@nolva/i18n';
import { ShapingFace } from './face';
import { shapeRuns, type FaceKind, type GlyphCheck } from './shapeRuns';
import { createSubsetter, type Subsetter } from './subset';
import { glyphHex, writeType0, type UsedGlyph } from './type0';

/** A marked span whose text stands for what it draws (its ActualText). */
const beginSpan = (doc: PDFDocument, text: string) =>
  PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
    PDFName.of('Span'),
    doc.context.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFName,
  ]);
const endSpan = () => PDFOperator.of(PDFOperatorNames.EndMarkedContent);

/** The glyphs in drawn order, cut where the shaper's cluster changes. */
function clustersOf<G extends { cluster: number }>(glyphs: readonly G[]): G[][] {
  // Only neighbouring glyphs are joined: cluster numbers 4, 4, 2 give two groups, in drawn order.
  const out: G[][] = [];
  for (const g of glyphs) {
    const last = out[out.length - 1];
    if (last && last[0]!.cluster === g.cluster) last.push(g);
    else out.push([g]);
  }
  return out;
}

export type Weight = 400 | 600 | 700;
export type Dir = 'rtl' | 'ltr';
/**
 * Start and end follow the writer's direction; left, right and center mean the same in both.
 */
export type Align = 'start' | 'end' | 'left' | 'right' | 'center';

/** Font file bytes: an Arabic and a Latin face at each weight. */
export type FaceSet = Record<FaceKind, Record<Weight, Uint8Array>>;

/** What the writer needs from outside: the six faces and the subsetter's WebAssembly. */
export interface PdfAssets {
  faces: FaceSet;
  subsetWasm: Uint8Array;
}

export interface TextStyle {
  size: number;
  weight?: Weight;
  colour?: string;
  align?: Align;
}

export interface Margins {
  top: number;
  bottom: number;
  side: number;
}

/**
 * Width counts only with a stroke and is then 1 by default; the one opacity applies to fill and
 * stroke alike.
 */
export interface PathStyle {
  fill?: string;
  stroke?: string;
  width?: number;
  opacity?: number;
  dash?: number[];
}

/**
 * A share is a proportion of the table's width, not points. A figure column is aligned right in
 * either direction.
 */
export interface TableColumn<Row> {
  head: string;
  share: number;
  cell: (row: Row) => string;
  figure?: boolean;
  fontWeight?: (row: Row) => Weight;
  colour?: (row: Row) => string;
}

export interface InlineItem {
  text: string;
  style: TextStyle;
}

export interface DocumentMeta {
  title: string;
  author: string;
  lang: string;
  subject?: string;
}

export const writerColours = {
  ink: '#1e2a38',
  label: '#334155',
  headBand: '#f1f5f9',
  hairline: '#e2e8f0',
} as const;

const A4: [number, number] = [595.28, 841.89];
const weights: Weight[] = [400, 600, 700];
const kinds: FaceKind[] = ['arabic', 'latin'];
const ELLIPSIS = '…';

// Marks the page writes that neither face draws, each drawn as the nearest mark the faces hold, so that a
// figure brought to the cash step still says so on paper.
const STAND_INS: Readonly<Record<string, string>> = { '≈': '~' };

/**
 * One face as the document uses it: ref is the font object's reserved place, key the name pages
 * call it by, and used the glyphs drawn so far, which text fills and save reads.
 */
interface Embedded {
  face: ShapingFace;
  ref: PDFRef;
  key: PDFName;
  used: Map<number, UsedGlyph>;
}

interface LaidRun {
  kind: FaceKind;
  font: Embedded;
  text: string;
  glyphs: ReturnType<ShapingFace['shape']>;
}

interface Laid {
  runs: LaidRun[];
  /** Width in font units scaled to the size. */
  width: number;
  /**
   * Points per font unit for a run. It is asked per run because the faces may divide their em
   * differently.
   */
  scale: (run: LaidRun) => number;
}

/**
 * Expects "#rrggbb": "#1e2a38" gives 30, 42 and 56, each divided by 255 because pdf-lib takes
 * channels from 0 to 1.
 */
function colour(hex: string) {
  const n = Number.parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

const fixed = (n: number) => Number(n.toFixed(3));

export class PdfPageWriter {
  readonly width = A4[0];
  readonly height = A4[1];
  readonly left: number;
  readonly right: number;
  readonly contentWidth: number;
  /**
   * Distance in points from the page top to where the next flowing content starts. A new page sets
   * it back to the top margin, and callers may move it themselves.
   */
  y = 0;
  private current: PDFPage | undefined;
  private hook: ((writer: PdfPageWriter) => void) | undefined;
  private readonly checks: Record<Weight, GlyphCheck>;

  private constructor(
    private readonly doc: PDFDocument,
    private readonly faces: Record<FaceKind, Record<Weight, Embedded>>,
    private readonly subset: Subsetter,
    readonly dir: Dir,
    readonly margins: Margins,
  ) {
    this.left = margins.side;
    this.right = this.width - margins.side;
    this.contentWidth = this.right - this.left;
    // One pair of lookups per weight, so that a character is tested against the very face that
    // would draw it; a mark present in the regular face may be absent from the bold one.
    this.checks = Object.fromEntries(
      weights.map((w) => [
        w,
        { arabic: (cp: number) => faces.arabic[w].face.has(cp), latin: (cp: number) => faces.latin[w].face.has(cp) },
      ]),
    ) as Record<Weight, GlyphCheck>;
  }

  /** A new document; a face that cannot be read refuses it with words, before anything is written. */
  static async create(
    assets: PdfAssets,
    dir: Dir,
    margins: Margins = { top: 44, bottom: 56, side: 40 },
  ): Promise<PdfPageWriter> {
    const parsed = kinds.map((kind) =>
      weights.map((w) => ShapingFace.parse(assets.faces[kind][w], `${kind === 'arabic' ? 'Arabic' : 'Latin'} ${w}`)),
    );
    let subset: Subsetter;
    try {
      subset = await createSubsetter(assets.subsetWasm);
    } catch {
      throw new Error(bothLanguages('تعذر تحميل أداة الخطوط.', 'The font tool could not be loaded.'));
    }
    const doc = await PDFDocument.create();
    let n = 0;
    const faces = Object.fromEntries(
      kinds.map((kind, k) => [
        kind,
        Object.fromEntries(
          weights.map((w, i) => {
            const used = new Map<number, UsedGlyph>();
            // The parsed faces are nested by the order of kinds and weights, and the indexes here
            // rely on that same order.
            const face = parsed[k]![i]!;
            // Glyph 0, the missing-character glyph, is entered up front, so even a face that draws
            // nothing has a glyph to subset and write.
            used.set(0, { advance: face.advanceOf(0), text: '' });
            // Only the object number is taken here; pages can point to it at once, and save puts
            // the font behind it.
            return [w, { face, ref: doc.context.nextRef(), key: PDFName.of(`NF${++n}`), used }];
          }),
        ),
      ]),
    ) as Record<FaceKind, Record<Weight, Embedded>>;
    return new PdfPageWriter(doc, faces, subset, dir, margins);
  }

  /**
   * Reading this on a fresh document adds the first page and so also runs the page hook.
   */
  get page(): PDFPage {
    if (!this.current) this.newPage();
    return this.current!;
  }

  get bottomLimit(): number {
    return this.height - this.margins.bottom;
  }

  /**
   * Holds one hook, a later call replacing the earlier one. It runs for pages added from then on,
   * not for those already there.
   */
  everyPage(hook: (writer: PdfPageWriter) => void): void {
    this.hook = hook;
  }

  newPage(): PDFPage {
    const page = this.doc.addPage(A4);
    // All six faces are listed on each page, since what will be drawn there is not known yet.
    for (const kind of kinds)
      for (const w of weights) page.node.setFontDictionary(this.faces[kind][w].key, this.faces[kind][w].ref);
    this.current = page;
    this.y = this.margins.top;
    // Runs after the page is current and y is set, so a hook can draw on the page and move y below
    // its own header. It must not add a page itself, as that would run it again without end.
    this.hook?.(this);
    return page;
  }

  /**
   * Content that ends exactly on the limit stays. A block taller than a page is not split: it
   * starts on a new page and runs past the limit.
   */
  ensure(h: number): void {
    if (!this.current || this.y + h > this.bottomLimit) this.newPage();
  }

  /**
   * Splits the span after taking out the gaps: 0 to 100 with a gap of 10 and shares 1 and 1 leaves
   * 90, giving 0–45 and 55–100 in ltr and the same two in reverse order in rtl. Shares that sum to
   * zero give zero widths instead of a division by zero.
   */
  columns(x0: number, x1: number, shares: number[], gap = 0): Array<[number, number]> {
    const total = shares.reduce((a, b) => a + b, 0) || 1;
    const room = x1 - x0 - gap * (shares.length - 1);
    const out: Array<[number, number]> = [];
    let at = 0;
    for (const share of shares) {
      const w = (room * share) / total;
      out.push(this.dir === 'rtl' ? [x1 - at - w, x1 - at] : [x0 + at, x0 + at + w]);
      at += w + gap;
    }
    return out;
  }

  /**
   * Both measuring and drawing come through here, so a measured width is the width that gets
   * drawn. It records no used glyphs, which lets fit and wrap try out texts without adding to the
   * saved fonts.
   */
  private lay(text: string, style: TextStyle): Laid {
    const weight = style.weight ?? 400;
    const has = this.checks[weight];
    const drawable = text.replace(/[≈]/gu, (ch) => {
      const cp = ch.codePointAt(0)!;
      return has.latin(cp) || has.arabic(cp) ? ch : (STAND_INS[ch] ?? ch);
    });
    const runs = shapeRuns(drawable, this.dir, has).map((run) => {
      const font = this.faces[run.face][weight];
      // An odd bidirectional level means the run reads right to left.
      return { kind: run.face, font, text: run.text, glyphs: font.face.shape(run.text, run.level % 2 === 1) };
    });
    const scale = (run: LaidRun) => style.size / run.font.face.metrics.upem;
    // An advance of 600 in a face of 1000 units per em counts as 6 points at size 10.
    const width = runs.reduce((sum, run) => sum + run.glyphs.reduce((s, g) => s + g.advance, 0) * scale(run), 0);
    return { runs, width, scale };
  }

  measure(text: string, style: TextStyle): number {
    return this.lay(text, style).width;
  }

  /** The glyphs of a line as they are drawn, left to right. */
  glyphRow(text: string, style: TextStyle): Array<{ face: FaceKind; id: number }> {
    return this.lay(text, style).runs.flatMap((run) => run.glyphs.map((g) => ({ face: run.kind, id: g.id })));
  }

  /** The id of a character's own glyph in a face of the style's weight. */
  nominalGlyph(face: FaceKind, ch: string, weight: Weight = 400): number | undefined {
    return this.faces[face][weight].face.glyphOf(ch.codePointAt(0)!);
  }

  /**
   * Here y is the baseline, measured from the page top. The x bounds only place the text: nothing
   * is cut or wrapped, so callers that need it to stay inside use fit or wrap first. Returns the
   * drawn width, and 0 without touching a page when there are no runs.
   */
  text(text: string, x0: number, x1: number, y: number, style: TextStyle): number {
    const laid = this.lay(text, style);
    if (laid.runs.length === 0) return 0;
    const align = style.align ?? 'start';
    const side =
      align === 'start'
        ? this.dir === 'rtl'
          ? 'right'
          : 'left'
        : align === 'end'
          ? this.dir === 'rtl'
            ? 'left'
            : 'right'
          : align;
    // The pen starts at the left end even for right-aligned or Arabic text, because the glyphs
    // come in drawn order from left to right: with x1 at 300 and a width of 40 it starts at 260.
    let pen = side === 'right' ? x1 - laid.width : side === 'center' ? (x0 + x1 - laid.width) / 2 : x0;
    const baseline = this.height - y;
    const page = this.page;
    const ops = [pushGraphicsState(), setFillingRgbColor(...rgbOf(style.colour ?? writerColours.ink)), beginText()];
    for (const run of laid.runs) {
      const k = laid.scale(run);
      ops.push(setFontAndSize(run.font.key, style.size));
      // In a right-to-left run the cluster numbers fall as the pen moves right, so they are sorted
      // to find where each one's characters end. With starts 0, 2 and 3 in a run of five
      // characters, cluster 0 owns 0–2, cluster 2 owns 2–3 and cluster 3 the rest.
      const clusters = [...new Set(run.glyphs.map((g) => g.cluster))].sort((a, b) => a - b);
      const textOf = (cluster: number) => run.text.slice(cluster, clusters.find((c) => c > cluster) ?? run.text.length);
      // A face draws one letter as more than one glyph (its dots apart) and one glyph serves several letters, so a
      // glyph alone cannot name its letter: each cluster of the shaper is marked with its own characters, where it is
      // drawn, and a reader reads the words in their order (right-to-left ones included) rather than the glyphs.
      // A reader spans a marked text from its first glyph's start to its last one's end, so the span holds the
      // glyphs that advance; the marks (a letter's dots among them) are drawn after it and stand for no character.
      for (const group of clustersOf(run.glyphs)) {
        // Positions are fixed for the whole group first, since the glyphs are drawn in another
        // order below. The offsets dx and dy shift only their own glyph; the pen moves by the
        // advance alone.
        const placed = group.map((g) => {
          const at = { g, x: pen + g.dx * k, y: baseline + g.dy * k };
          pen += g.advance * k;
          return at;
        });
        const advancing = placed.filter((p) => p.g.advance !== 0);
        // A cluster in which no glyph advances keeps them all in the span; otherwise the span
        // would mark its characters with nothing drawn inside.
        const inSpan = advancing.length > 0 ? advancing : placed;
        const draw = ({ g, x, y }: (typeof placed)[number], text: string) => {
          // The first drawing of a glyph settles its entry; later ones leave advance and text as
          // they are.
          if (!run.font.used.has(g.id)) run.font.used.set(g.id, { advance: run.font.face.advanceOf(g.id), text });
          // Each glyph gets its own absolute position, so the shaper's placing holds whatever
          // widths the font states.
          ops.push(setTextMatrix(1, 0, 0, 1, fixed(x), fixed(y)), showText(glyphHex(g.id)));
        };
        ops.push(beginSpan(this.doc, textOf(group[0]!.cluster)));
        for (const p of inSpan) draw(p, textOf(p.g.cluster));
        ops.push(endSpan());
        for (const p of placed) if (!inSpan.includes(p)) draw(p, '');
      }
    }
    ops.push(endText(), popGraphicsState());
    page.pushOperators(...ops);
    return laid.width;
  }

  /**
   * Finds by halving the longest beginning that fits together with the ellipsis. Throughout, lo is
   * 0 or a length known to fit, and lengths above hi are ruled out. When not even one character
   * fits, the ellipsis is returned alone, even if it is itself wider than the limit.
   */
  fit(text: string, maxWidth: number, style: TextStyle): string {
    if (this.measure(text, style) <= maxWidth) return text;
    // Split by code point, so a cut cannot fall inside a surrogate pair.
    const chars = [...text];
    const cut = (n: number) => chars.slice(0, n).join('').trimEnd() + ELLIPSIS;
    let lo = 0;
    let hi = chars.length - 1;
    while (lo < hi) {
      // Rounding up matters: with lo 4 and hi 5, rounding down would try 4 again and never end.
      const mid = Math.ceil((lo + hi) / 2);
      if (this.measure(cut(mid), style) <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    return lo === 0 ? ELLIPSIS : cut(lo);
  }

  /**
   * Sets items one after another from the start side and returns where the next would begin, the
   * last gap included: in ltr, a 20-point item from 40 with a gap of 3 returns 63. Empty items
   * take no gap, and nothing wraps at the far edge.
   */
  inline(items: InlineItem[], x0: number, x1: number, y: number, gap = 3): number {
    let pos = this.dir === 'rtl' ? x1 : x0;
    for (const item of items) {
      if (item.text === '') continue;
      if (this.dir === 'rtl') pos -= this.text(item.text, x0, pos, y, { ...item.style, align: 'right' }) + gap;
      else pos += this.text(item.text, pos, x1, y, { ...item.style, align: 'left' }) + gap;
    }
    return pos;
  }

  wrap(text: string, maxWidth: number, style: TextStyle): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      // Each piece is a word with the spaces after it, so inner spacing survives on a line. The
      // pattern also matches the empty end of the text, which the filter drops.
      const words = paragraph.match(/\S*\s*/g)?.filter((w) => w !== '') ?? [];
      let line = '';
      for (const word of words) {
        // Measured without trailing spaces, so a space at the line's end never forces a break. The
        // check for an empty line lets an overlong word stand alone instead of pushing out a blank
        // line before it.
        if (line !== '' && this.measure((line + word).trimEnd(), style) > maxWidth) {
          lines.push(line.trimEnd());
          line = word.trimStart();
        } else line = line === '' ? word.trimStart() : line + word;
      }
      // Runs once per paragraph, so an empty one still yields its empty line.
      lines.push(line.trimEnd());
    }
    return lines;
  }

  paragraph(text: string, style: TextStyle & { x0?: number; x1?: number; leading?: number }): void {
    const leading = style.leading ?? style.size * 1.55;
    for (const line of this.wrap(text, (style.x1 ?? this.right) - (style.x0 ?? this.left), style)) {
      // Room is asked for line by line, so a paragraph may continue on the next page. The baseline
      // lies one font size below y, and y then moves by the leading: 15.5 points at size 10 by
      // default.
      this.ensure(leading);
      this.text(line, style.x0 ?? this.left, style.x1 ?? this.right, this.y + style.size, style);
      this.y += leading;
    }
  }

  rect(
    x: number,
    y: number,
    w: number,
    h: number,
    fill?: string,
    radius = 0,
    border?: { colour: string; width: number },
  ): void {
    // Capped at half the shorter side, so opposite corners cannot overlap; a 10 by 4 box asked for
    // radius 6 gets 2.
    const r = Math.min(radius, w / 2, h / 2);
    const d =
      r > 0
        ? `M ${x + r} ${y} H ${x + w - r} Q ${x + w} ${y} ${x + w} ${y + r} V ${y + h - r} Q ${x + w} ${y + h} ${x + w - r} ${y + h} ` +
          `H ${x + r} Q ${x} ${y + h} ${x} ${y + h - r} V ${y + r} Q ${x} ${y} ${x + r} ${y} Z`
        : `M ${x} ${y} H ${x + w} V ${y + h} H ${x} Z`;
    this.path(d, { fill, stroke: border?.colour, width: border?.width });
  }

  path(d: string, style: PathStyle): void {
    this.page.drawSvgPath(d, {
      x: 0,
      y: this.height,
      color: style.fill ? colour(style.fill) : undefined,
      borderColor: style.stroke ? colour(style.stroke) : undefined,
      borderWidth: style.stroke ? (style.width ?? 1) : undefined,
      opacity: style.opacity,
      borderOpacity: style.opacity,
      borderDashArray: style.dash,
    });
  }

  line(x0: number, y0: number, x1: number, y1: number, lineColour: string, thickness = 0.75, dash?: number[]): void {
    this.page.drawLine({
      start: { x: x0, y: this.height - y0 },
      end: { x: x1, y: this.height - y1 },
      thickness,
      color: colour(lineColour),
      dashArray: dash,
    });
  }

  async embedImage(png: Uint8Array): Promise<PDFImage> {
    try {
      return await this.doc.embedPng(png);
    } catch {
      throw new Error(bothLanguages('تعذرت قراءة الصورة.', 'The picture could not be read.'));
    }
  }

  image(png: PDFImage, x: number, y: number, h: number): number {
    const w = (h * png.width) / png.height;
    // The given y is the picture's top edge, while pdf-lib places by the bottom one, hence the
    // extra h. The width keeps the proportions: 200 by 100 pixels at height 20 is 40 wide.
    this.page.drawImage(png, { x, y: this.height - y - h, width: w, height: h });
    return w;
  }

  /**
   * Call it once the content is complete, because the page count is taken here. Each page is made
   * current in turn so the usual drawing methods reach it; y is not set per page, so a footer
   * should use fixed positions.
   */
  footers(draw: (writer: PdfPageWriter, pageNumber: number, pageCount: number) => void): void {
    const pages = this.doc.getPages();
    const keep = this.current;
    pages.forEach((page, i) => {
      this.current = page;
      draw(this, i + 1, pages.length);
    });
    this.current = keep;
  }

  get pageCount(): number {
    return this.doc.getPageCount();
  }

  sectionTitle(title: string, reserve: number): void {
    // Counting the reserve, the height of what follows, moves a title to the next page with its
    // content instead of leaving it alone at the foot.
    this.ensure(reserve + 26);
    this.y += 6;
    this.text(title, this.left, this.right, this.y + 12, { size: 12, weight: 700 });
    this.y += 22;
  }

  /**
   * The columns' widths: their shares while every text fits; when one would be
   * cut, the narrowest needs are met first and the widest text takes what is
   * left, so a name is cut only where the table has no room for it.
   */
  private fittedShares<Row>(columns: TableColumn<Row>[], rows: Row[]): number[] {
    const total = columns.reduce((a, c) => a + c.share, 0) || 1;
    const widths = columns.map((c) => (this.contentWidth * c.share) / total);
    // Sizes and weights here must match those table draws with. The 14 points cover its 12 of
    // padding and leave 2 spare, so that a text given its full need is not cut.
    const needs = columns.map((c) => {
      const head = this.measure(c.head, { size: 8, weight: 600 });
      const cells = rows.map((r) => this.measure(c.cell(r), { size: 8.5, weight: c.fontWeight?.(r) ?? 400 }));
      return Math.max(head, ...cells) + 14;
    });
    if (needs.every((n, i) => n <= widths[i]!)) return widths;
    const given = new Array<number>(columns.length).fill(0);
    let room = this.contentWidth;
    const order = needs.map((n, i) => [n, i] as const).sort((x, y) => x[0] - y[0]);
    order.forEach(([need, i], k) => {
      // Each column gets its need or, at most, an equal part of the room left. With 300 for needs
      // of 50, 100 and 250, the first two are met in full and the last gets 150.
      given[i] = Math.min(need, room / (order.length - k));
      room -= given[i]!;
    });
    // What no text needs is shared out as the columns' shares say.
    return given.map((g, i) => g + (room * columns[i]!.share) / total);
  }

  table<Row>(columns: TableColumn<Row>[], rows: Row[]): void {
    // Computed once over all rows, so the columns stay in line across pages.
    const edges = this.columns(this.left, this.right, this.fittedShares(columns, rows));
    const head = () => {
      this.rect(this.left, this.y, this.contentWidth, 22, writerColours.headBand, 4);
      columns.forEach((c, i) => {
        const [x0, x1] = edges[i]!;
        const style: TextStyle = {
          size: 8,
          weight: 600,
          colour: writerColours.label,
          align: c.figure ? 'right' : 'start',
        };
        this.text(this.fit(c.head, x1 - x0 - 12, style), x0 + 6, x1 - 6, this.y + 14.5, style);
      });
      this.y += 22;
    };
    // Room for the head and one row, so a head is not left at the foot of a page without its first
    // row.
    this.ensure(44);
    head();
    for (const row of rows) {
      // Tested here rather than through ensure because the head has to be drawn again after a
      // break.
      if (this.y + 22 > this.bottomLimit) {
        this.newPage();
        head();
      }
      columns.forEach((c, i) => {
        const [x0, x1] = edges[i]!;
        const style: TextStyle = {
          size: 8.5,
          weight: c.fontWeight?.(row) ?? 400,
          colour: c.colour?.(row) ?? writerColours.ink,
          align: c.figure ? 'right' : 'start',
        };
        this.text(this.fit(c.cell(row), x1 - x0 - 12, style), x0 + 6, x1 - 6, this.y + 14.5, style);
      });
      this.line(this.left, this.y + 22, this.right, this.y + 22, writerColours.hairline, 0.5);
      this.y += 22;
    }
    this.y += 14;
  }

  async save(meta: DocumentMeta): Promise<Uint8Array> {
    for (const kind of kinds) {
      for (const w of weights) {
        const { face, ref, used } = this.faces[kind][w];
        // Subsets each face to the glyphs recorded while drawing and writes it under the reference
        // the pages already hold. A glyph drawn after this would be absent from the font.
        writeType0(this.doc.context, ref, this.subset(face.bytes, used.keys()), face.metrics, used);
      }
    }
    this.doc.setTitle(meta.title, { showInWindowTitleBar: true });
    this.doc.setAuthor(meta.author);
    this.doc.setCreator('Nolva');
    this.doc.setProducer('Nolva');
    this.doc.setLanguage(meta.lang);
    if (meta.subject) this.doc.setSubject(meta.subject);
    return this.doc.save();
  }
}

/**
 * The text operators take three separate numbers, where pdf-lib's drawing calls take the colour
 * object.
 */
function rgbOf(hex: string): [number, number, number] {
  const c = colour(hex);
  return [c.red, c.green, c.blue];
}
