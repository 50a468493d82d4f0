/*
 * Draws a daily report as a PDF and returns its bytes; words and amounts arrive ready to print, so
 * the work here is layout and colour. The block functions share one PdfPageWriter, whose y is the
 * cursor, growing down the page: a block draws from there and leaves y below itself, so the order
 * of calls is the order on paper. Optional blocks that are null are skipped and the next one takes
 * their place. Repeated text is handled apart, by a page callback for the running header and a
 * last pass for the footers.
 */
import { palette } from '@nolva/kit';
import type { PDFImage } from 'pdf-lib';
import type {
  DailyReport,
  DrawerRow,
  FigureCard,
  FigureDelta,
  HoursBlock,
  MoneyPair,
  VarianceTone,
} from './dailyReport';
import { PdfPageWriter, type PdfAssets, type TableColumn, type TextStyle, type Weight } from './PdfPageWriter';

/**
 * Some colours reach further than their names: onHeroMuted also draws the chart's zero line, and
 * ruleAccent tints a good change on the hero card, so changing either shows in more than one
 * place.
 */
export const reportColours = {
  accent: palette.navy,
  ruleAccent: palette.teal,
  ink: palette.ink,
  label: '#334155',
  muted: '#64748b',
  onHeroMuted: '#cbd5e1',
  hairline: '#e2e8f0',
  headBand: '#f1f5f9',
  white: palette.white,
  bad: '#9b1c1c',
  warningBand: '#fde8e8',
  badOnHero: '#f28b8b',
  good: '#1c735f',
  attention: palette.orange,
} as const;

const c = reportColours;

export interface ReportAssets extends PdfAssets {
  /** The brand's horizontal lockup, optional. */
  logo?: Uint8Array;
}

/** The axis top: 1 for nothing to show, else the first of 1, 2, 2.5, 5, 10 times a power of ten at or above m. */
export function niceCeiling(m: number): number {
  // Written as a negation so that NaN is caught along with zero and negatives. The chart divides
  // by this result, so it must not be 0.
  if (!(m > 0)) return 1;
  // The power of ten at or below m: 4200 gives 1000, and the steps 1000, 2000, 2500 and 5000 are
  // tried until 5000 is high enough.
  const p = 10 ** Math.floor(Math.log10(m));
  return [1, 2, 2.5, 5, 10].map((k) => k * p).find((v) => v >= m) ?? 10 * p;
}

/**
 * Without a second amount the separator goes too: "$902.00 · SYP 11,726,000", but plain "$332.50".
 */
const pairText = (pair: MoneyPair) => (pair.second ? `${pair.first} · ${pair.second}` : pair.first);

/**
 * even and none share the muted colour; only a real difference stands out, here and in toneWeight.
 */
const toneColour = (tone: VarianceTone) => (tone === 'short' ? c.bad : tone === 'over' ? c.good : c.muted);
const toneWeight = (tone: VarianceTone): Weight => (tone === 'short' || tone === 'over' ? 600 : 400);

export async function makeDailyReportPdf(report: DailyReport, assets: ReportAssets): Promise<Uint8Array> {
  const w = await PdfPageWriter.create(assets, report.dir);
  const logo = assets.logo ? await w.embedImage(assets.logo) : undefined;
  const rtl = report.dir === 'rtl';
  // Serves both as the running header and as the document title, which the tests compare with
  // title, shop and date joined in this way.
  const heading = [report.title, report.shop, report.date].join(' · ');

  // The first page is left out because header draws its full heading there. Registered before any
  // page is made, so that no page is missed.
  w.everyPage((writer) => {
    if (writer.pageCount > 1) runningHeader(writer, heading, rtl, logo);
  });

  w.newPage();
  header(w, report, rtl, logo);
  if (report.warning) warningBand(w, report.warning);
  figureCards(w, report);
  // The note and the rate share one baseline, at opposite ends of the line, so y moves only once,
  // after both.
  w.text(report.compareNote, w.left, w.right, w.y + 9, { size: 8.5, colour: c.muted });
  if (report.rate) w.text(report.rate, w.left, w.right, w.y + 9, { size: 8.5, colour: c.muted, align: 'end' });
  w.y += 24;

  if (report.hours) hoursChart(w, report.hours);
  drawers(w, report);
  attention(w, report);
  if (report.branches) {
    w.sectionTitle(report.branches.title, 66);
    w.table(
      [
        { head: report.words.branch, share: 1.6, cell: (r) => r.name, fontWeight: () => 600 },
        { head: report.words.takings, share: 1.6, cell: (r) => pairText(r.takings), figure: true },
        { head: report.words.sales, share: 0.8, cell: (r) => r.sales, figure: true },
        { head: report.words.openTills, share: 0.9, cell: (r) => r.open, figure: true },
      ],
      report.branches.rows,
    );
  }

  // Comes after the last block because the total is not known until the content has stopped adding
  // pages.
  w.footers((writer, n, total) => {
    const y = writer.height - 34;
    writer.line(writer.left, y, writer.right, y, c.hairline, 0.75);
    const style: TextStyle = { size: 7.5, colour: c.muted };
    writer.text(
      [report.words.brand, report.shop, report.words.made].join(' · '),
      writer.left,
      writer.right,
      y + 14,
      style,
    );
    writer.text(report.words.page(n, total), writer.left, writer.right, y + 14, { ...style, align: 'end' });
  });

  return w.save({
    title: heading,
    author: report.shop,
    lang: report.lang === 'ar' ? 'ar-SY' : 'en-GB',
    subject: report.meta,
  });
}

/**
 * Width follows from the height and the image's proportions: 300 × 60 at height 26 is 130 wide.
 * The logo sits on the side where the text ends, left in a right-to-left report.
 */
function logoAt(w: PdfPageWriter, logo: PDFImage, top: number, h: number, rtl: boolean): void {
  const width = (h * logo.width) / logo.height;
  w.image(logo, rtl ? w.left : w.right - width, top, h);
}

/**
 * Baselines are counted from the y found on entry. The text spans the full width with or without a
 * logo, and y ends 16 below the rule.
 */
function header(w: PdfPageWriter, report: DailyReport, rtl: boolean, logo?: PDFImage): void {
  const r = w.y;
  if (logo) logoAt(w, logo, r, 26, rtl);
  w.text(report.title, w.left, w.right, r + 20, { size: 22, weight: 700, colour: c.accent });
  w.text(report.shop, w.left, w.right, r + 42, { size: 12, weight: 600, colour: c.ink });
  // An empty date or meta is dropped before joining, so no separator is left hanging.
  w.text([report.date, report.meta].filter((t) => t !== '').join(' · '), w.left, w.right, r + 59, {
    size: 9.5,
    colour: c.muted,
  });
  w.line(w.left, r + 72, w.right, r + 72, c.ruleAccent, 2);
  w.y = r + 88;
}

/**
 * Uses fixed heights from the top of the page, then sets y to 52 so that the body resumes 16 below
 * the rule.
 */
function runningHeader(w: PdfPageWriter, heading: string, rtl: boolean, logo?: PDFImage): void {
  if (logo) logoAt(w, logo, 19, 12, rtl);
  w.text(heading, w.left, w.right, 28, { size: 8, colour: c.muted });
  w.line(w.left, 36, w.right, 36, c.hairline, 0.75);
  w.y = 52;
}

function warningBand(w: PdfPageWriter, warning: string): void {
  const style: TextStyle = { size: 9, weight: 600, colour: c.bad };
  // The wrap width and style must match those used to draw: 24 is the 12 of padding on both sides.
  // Two lines make a band 42 high, with baselines 17 and 31 below its top.
  const lines = w.wrap(warning, w.contentWidth - 24, style);
  const height = lines.length * 14 + 14;
  w.ensure(height + 10);
  w.rect(w.left, w.y, w.contentWidth, height, c.warningBand, 6);
  lines.forEach((line, i) => w.text(line, w.left + 12, w.right - 12, w.y + 17 + 14 * i, style));
  w.y += height + 14;
}

function figureCards(w: PdfPageWriter, report: DailyReport): void {
  w.ensure(100);
  // The first column is wider whichever card is the hero. There are four columns, and cols[i]!
  // relies on the report having no more cards than that.
  const cols = w.columns(w.left, w.right, [1.35, 1, 1, 1], 10);
  const top = w.y;
  report.figures.forEach((card, i) => {
    const [x0, x1] = cols[i]!;
    figureCard(w, card, report, x0, x1, top);
  });
  // The cards are 92 high, which leaves a gap of 12.
  w.y += 104;
}

function figureCard(
  w: PdfPageWriter,
  card: FigureCard,
  report: DailyReport,
  x0: number,
  x1: number,
  top: number,
): void {
  const hero = card.hero;
  if (hero) w.rect(x0, top, x1 - x0, 92, c.accent, 8);
  else w.rect(x0, top, x1 - x0, 92, c.white, 8, { colour: c.hairline, width: 0.75 });
  const [a, b] = [x0 + 12, x1 - 12];
  w.text(card.label, a, b, top + 19, { size: 8.5, weight: 600, colour: hero ? c.onHeroMuted : c.label });
  const strong = hero ? c.white : c.ink;
  const soft = hero ? c.onHeroMuted : c.muted;
  // null means the figure could not be had and prints words instead of a zero; a string is a
  // count; anything else is a money pair, whose second amount is optional.
  const value = card.value;
  if (value === null) w.text(report.words.notAvailable, a, b, top + 45, { size: 11, colour: soft });
  else if (typeof value === 'string') w.text(value, a, b, top + 46, { size: 17, weight: 700, colour: strong });
  else {
    w.text(value.first, a, b, top + 46, { size: hero ? 17 : 14, weight: 700, colour: strong });
    if (value.second) w.text(value.second, a, b, top + 59, { size: 8.5, colour: soft });
  }
  if (card.delta) delta(w, card.delta, hero, a, b, top + 80);
}

function delta(w: PdfPageWriter, d: FigureDelta, hero: boolean, x0: number, x1: number, baseline: number): void {
  // flat and none are tested before good, so an unchanged figure stays muted even when good is
  // true. Each outcome has a second shade for the hero card's dark ground.
  const tint =
    d.direction === 'flat' || d.direction === 'none'
      ? hero
        ? c.onHeroMuted
        : c.muted
      : d.good
        ? hero
          ? c.ruleAccent
          : c.good
        : hero
          ? c.badOnHero
          : c.bad;
  let [a, b] = [x0, x1];
  if (d.direction === 'up' || d.direction === 'down') {
    const rtl = w.dir === 'rtl';
    const cx = rtl ? x1 - 3.2 : x0 + 3.2;
    const cy = baseline - 3;
    const s = d.direction === 'up' ? 1 : -1;
    // y grows downwards, so with s = 1 the base lies below cy and the tip above it; s = -1 turns
    // the triangle over.
    w.path(`M ${cx - 3.2} ${cy + 2.56 * s} L ${cx + 3.2} ${cy + 2.56 * s} L ${cx} ${cy - 3.2 * s} Z`, { fill: tint });
    // The text gives up the arrow's width of 6.4 and a gap of 4, on the side where reading starts.
    if (rtl) b -= 10.4;
    else a += 10.4;
  }
  w.inline(
    [
      { text: d.size, style: { size: 8, weight: 700, colour: tint } },
      { text: d.word, style: { size: 8, colour: hero ? c.onHeroMuted : c.muted } },
    ],
    a,
    b,
    baseline,
  );
}

const px = (n: number) => n.toFixed(2);

function hoursChart(w: PdfPageWriter, hours: HoursBlock): void {
  const rtl = w.dir === 'rtl';
  w.sectionTitle(hours.title, 190);
  legend(w, hours, w.y - 10, rtl);

  // Hours still to come count as 0, and the leading 0 keeps an empty list from yielding -Infinity.
  // Last week is counted even when its line is not drawn, which a test uses to hold the scale
  // steady.
  const top = niceCeiling(Math.max(0, ...hours.rows.map((r) => Math.max(r.today ?? 0, r.lastWeek))));
  const small: TextStyle = { size: 7.5, colour: c.muted };
  // Measured from the three labels themselves, so long amounts narrow the plot instead of running
  // into it.
  const labelWidth = Math.max(...[0, top / 2, top].map((v) => w.measure(hours.value(v), small))) + 8;
  const [p0, p1] = rtl ? [w.left, w.right - labelWidth] : [w.left + labelWidth, w.right];
  const bottom = w.y + 134;
  // Maps 0 to the bottom line and top to 130 above it; with a top of 200, a value of 100 lies 65
  // up.
  const at = (v: number) => bottom - (v / top) * 130;
  // The floor of 1 avoids dividing by zero when there are no rows.
  const slot = (p1 - p0) / Math.max(hours.rows.length, 1);
  // In a right-to-left report the first hour stands at the right and time runs left.
  const centre = (i: number) => (rtl ? p1 - slot * (i + 0.5) : p0 + slot * (i + 0.5));

  for (const v of [0, top / 2, top]) {
    const y = at(v);
    if (v === 0) w.line(p0, y, p1, y, c.onHeroMuted, 0.9);
    else w.line(p0, y, p1, y, c.hairline, 0.6);
    if (rtl) w.text(hours.value(v), p1 + 6, w.right, y + 2.5, { ...small, align: 'left' });
    else w.text(hours.value(v), w.left, p0 - 6, y + 2.5, { ...small, align: 'right' });
  }

  // Up to 16 hours are all labelled; 20 hours get ten labels, starting with the first.
  const every = hours.rows.length <= 16 ? 1 : 2;
  hours.rows.forEach((row, i) => {
    if (i % every !== 0) return;
    w.text(hours.hour(row.hour), centre(i) - 12, centre(i) + 12, bottom + 13, { ...small, align: 'center' });
  });

  // Today's hours as the screen's chart draws them: a bar for each hour sold in, so a single hour still shows.
  const bar = Math.min(slot * 0.6, 18);
  // Nothing is drawn for an hour still to come or one without sales. The bars go first, so last
  // week's line stays visible across them.
  hours.rows.forEach((r, i) => {
    if (r.today === null || r.today <= 0) return;
    const y = at(r.today);
    w.rect(centre(i) - bar / 2, y, bar, bottom - y, c.accent, 2);
  });
  if (hours.lastWeekLabel !== null && hours.rows.length > 0) {
    const d = hours.rows.map((r, i) => `${i === 0 ? 'M' : 'L'} ${px(centre(i))} ${px(at(r.lastWeek))}`).join(' ');
    w.path(d, { stroke: c.muted, width: 1.1, dash: [3, 2] });
  }
  w.y = bottom + 28;
}

function legend(w: PdfPageWriter, hours: HoursBlock, baseline: number, rtl: boolean): void {
  const style: TextStyle = { size: 8, colour: c.muted };
  const items: Array<{ text: string; swatch?: (x: number) => void }> = [{ text: hours.unit }];
  if (hours.lastWeekLabel !== null) {
    items.push({
      text: hours.lastWeekLabel,
      swatch: (x) => w.line(x, baseline - 3, x + 10, baseline - 3, c.muted, 1.2, [2.5, 1.5]),
    });
  }
  items.push({ text: hours.todayLabel, swatch: (x) => w.rect(x, baseline - 6, 10, 6, c.accent, 1.5) });
  // Items are laid from the end edge inwards, so the last one pushed, today, is read first. Text
  // 40 wide with a swatch takes 66: 40, then 14 for swatch and gap, then 12 before the next item.
  let pos = rtl ? w.left : w.right;
  for (const item of items) {
    const width = w.measure(item.text, style);
    if (rtl) {
      w.text(item.text, pos, pos + width, baseline, { ...style, align: 'left' });
      item.swatch?.(pos + width + 4);
      pos += width + (item.swatch ? 14 : 0) + 12;
    } else {
      w.text(item.text, pos - width, pos, baseline, { ...style, align: 'right' });
      item.swatch?.(pos - width - 14);
      pos -= width + (item.swatch ? 14 : 0) + 12;
    }
  }
}

function drawers(w: PdfPageWriter, report: DailyReport): void {
  const { drawers: block, words } = report;
  // The same columns serve the day's shifts and the earlier ones, so both tables match. Without
  // showBranch the column is left out and the remaining shares divide the width.
  const columns: TableColumn<DrawerRow>[] = [
    { head: words.till, share: 0.72, cell: (r) => r.till, fontWeight: () => 600 },
    ...(block.showBranch ? [{ head: words.branch, share: 0.72, cell: (r: DrawerRow) => r.branch ?? '' }] : []),
    { head: words.cashier, share: 0.95, cell: (r) => r.cashier },
    { head: words.opened, share: 0.98, cell: (r) => r.opened },
    { head: words.closed, share: 0.98, cell: (r) => r.closed },
    {
      head: words.variance,
      share: 1.65,
      // The amount is printed as worded in the report; varianceTone alone decides colour and
      // weight, and nothing is worked out from the text.
      cell: (r) => r.variance,
      figure: true,
      colour: (r) => toneColour(r.varianceTone),
      fontWeight: (r) => toneWeight(r.varianceTone),
    },
    { head: words.status, share: 1.1, cell: (r) => r.status, colour: () => c.label },
  ];
  w.sectionTitle(block.title, 66);
  if (block.rows.length === 0) {
    w.text(words.noDrawers, w.left, w.right, w.y + 10, { size: 9.5, colour: c.muted });
    w.y += 26;
  } else w.table(columns, block.rows);
  const extras = block.extras;
  if (extras) {
    w.sectionTitle(extras.title, 66);
    w.table(
      [
        { head: words.till, share: 1.2, cell: (r) => r.till, fontWeight: () => 600 },
        { head: extras.heads.expected, share: 1, cell: (r) => r.expected, figure: true },
        { head: extras.heads.counted, share: 1, cell: (r) => r.counted, figure: true },
        {
          head: extras.heads.difference,
          share: 1,
          cell: (r) => r.difference,
          figure: true,
          colour: (r) => toneColour(r.tone),
          fontWeight: (r) => toneWeight(r.tone),
        },
      ],
      extras.rows,
    );
  }
  // Stands outside the check for empty rows, so earlier shifts are printed even on a day when no
  // drawer was opened.
  if (block.earlier) {
    w.sectionTitle(block.earlier.title, 66);
    w.table(columns, block.earlier.rows);
  }
}

function attention(w: PdfPageWriter, report: DailyReport): void {
  const block = report.attention;
  const rtl = w.dir === 'rtl';
  w.sectionTitle(block.title, 40);
  const style: TextStyle = { size: 9.5, colour: c.ink };
  // Both conditions are needed: if a check failed, an empty list does not show that nothing needs
  // attention.
  if (block.items.length === 0 && block.failed === null) {
    w.text(report.words.nothingNeeded, w.left, w.right, w.y + 10, { size: 9.5, weight: 600, colour: c.good });
    w.y += 24;
  }
  for (const item of block.items) {
    // Wrapped 2 narrower than the 14 indent leaves for drawing, so a wrapped line has a little
    // room to spare.
    const lines = w.wrap(item, w.contentWidth - 16, style);
    w.ensure(lines.length * 15 + 4);
    const cx = rtl ? w.right - 3 : w.left + 3;
    const cy = w.y + 7;
    // Distance of the curves' control points, about 1.44, that makes the four arcs below close
    // into a round dot of radius 2.6.
    const k = 2.6 * 0.5523;
    w.path(
      `M ${cx + 2.6} ${cy} C ${cx + 2.6} ${cy + k} ${cx + k} ${cy + 2.6} ${cx} ${cy + 2.6} C ${cx - k} ${cy + 2.6} ${cx - 2.6} ${cy + k} ${cx - 2.6} ${cy} ` +
        `C ${cx - 2.6} ${cy - k} ${cx - k} ${cy - 2.6} ${cx} ${cy - 2.6} C ${cx + k} ${cy - 2.6} ${cx + 2.6} ${cy - k} ${cx + 2.6} ${cy} Z`,
      { fill: c.attention },
    );
    const [x0, x1] = rtl ? [w.left, w.right - 14] : [w.left + 14, w.right];
    lines.forEach((line, i) => w.text(line, x0, x1, w.y + 10 + 15 * i, style));
    // Moves 15 for each line and 6 between items, so an item of two lines takes 36.
    w.y += lines.length * 15 + 6;
  }
  if (block.failed) {
    w.text(block.failed, w.left, w.right, w.y + 10, { size: 9, weight: 600, colour: c.bad });
    w.y += 22;
  }
  w.y += 8;
}
