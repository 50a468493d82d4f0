// One template for every printed document: a PrintDoc as one whole,
// self-contained HTML page for a roll, the roll at the printer's dots, or A4.
// The PDF, the thermal printer's image, the system printer's page and the
// preview are all this page, drawn where it can reach nothing: it loads
// nothing, runs nothing, and carries its faces and logo inside itself.
import QRCode from 'qrcode';
import type { PrintDoc, PrintRow, RowTone } from './printDoc';

/**
 * The page field decides the shape: mm and raster exist on a roll alone, so code has to test page
 * before reading them. A missing raster counts as false.
 */
export type PaperTarget =
  { readonly page: 'roll'; readonly mm: 58 | 80; readonly raster?: boolean } | { readonly page: 'a4' };

/**
 * The two fields enter the page differently: fonts goes into the style element as it stands, ahead
 * of the template's own rules, so it must be valid CSS, while logo is escaped into an image's src.
 * An empty logo writes no image element.
 */
export interface PaperAssets {
  /** Style text of the faces, written in as data addresses. */
  readonly fonts: string;
  /** The logo as a data address. */
  readonly logo: string;
}

/** The two rolls: what they print across, and the printer's dots there. */
export const ROLL = Object.freeze({
  80: { printableMm: 72, dots: 576 },
  58: { printableMm: 48, dots: 384 },
});

/**
 * Inline styles have to stay allowed, since the look is a style element and the grid sets its
 * columns through style attributes. The text goes into a double-quoted attribute unescaped, so it
 * may hold single quotes but no double ones.
 */
export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; font-src data:; img-src data:";
/** The printer's dots over the printable width in CSS pixels, to five places. */
export const RASTER_ZOOM = 2.11667;

/**
 * With no faces supplied, the page falls back to whatever the font list in the base styles finds
 * installed.
 */
const NO_ASSETS: PaperAssets = { fonts: '', logo: '' };
/**
 * Text rows in these tones form the head while they lead the document; the same tones further down
 * are drawn in the body with their own t- classes.
 */
const HEAD_TONES = new Set<RowTone>(['shop', 'detail', 'mark', 'title']);

/**
 * The ampersand goes first; replaced later, it would turn an already written &lt; into &amp;lt;.
 * Quotes are covered too because results are also placed inside attributes.
 */
export const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

// ---- money figures ----

const ARABIC = /[\u0600-\u06FF]/;

/**
 * An optional sign, a digit, then digits and grouping commas, with a fraction taken only when a
 * digit follows the point. The fraction group does not capture, so the group numbers in the forms
 * below stay as moneyPieces reads them.
 */
const NUM = String.raw`[-+\u2212]?[0-9][0-9,]*(?:\.[0-9]+)?`;
/**
 * The sticky flag makes each form match exactly at lastIndex instead of searching ahead.
 * moneyPieces reads the groups by a form's position in this list, so reordering or inserting one
 * means changing its branches as well. The lookahead in the second form leaves amounts in old lira
 * as plain text.
 */
const FORMS = [
  new RegExp(String.raw`(ل\.س|ل\.ت|SYP|TRY)\s?(${NUM})`, 'y'),
  new RegExp(String.raw`(${NUM})\s?(ل\.س|ل\.ت)(?!\s?قديمة)`, 'y'),
  new RegExp(String.raw`([-+\u2212]?)\$(${NUM})`, 'y'),
  new RegExp(String.raw`[-\u2212]?[0-9]+(?:\.[0-9]+)?[%\u066A]`, 'y'),
];

/**
 * The variants share no tag field; callers tell them apart by testing for the plain or percent
 * key.
 */
type Piece = { plain: string } | { sign: string; before: string; number: string; gap: string } | { percent: string };

/** The text cut into plain runs and money figures, scanning from the start, the first form that matches at each place. */
export function moneyPieces(text: string): Piece[] {
  const out: Piece[] = [];
  let plain = '';
  let i = 0;
  // At each position the forms are tried in order, and if none matches, one character joins the
  // plain run. For "$5 x" the third form takes "$5" and the rest gathers as " x".
  while (i < text.length) {
    let taken = false;
    for (let f = 0; f < FORMS.length; f++) {
      const form = FORMS[f] as RegExp;
      // The expressions are shared by all calls and keep their own position after a match, so it
      // is set before each attempt.
      form.lastIndex = i;
      const m = form.exec(text);
      if (!m) continue;
      // The waiting plain run is pushed before the figure, which keeps the pieces in text order
      // and avoids empty ones.
      if (plain) out.push({ plain });
      plain = '';
      // The sign goes into its own field and the gap is fixed, so "1,250 ل.س" and "ل.س1,250" give
      // the same piece.
      if (f === 0) out.push({ sign: m[1] as string, before: '', number: m[2] as string, gap: ' ' });
      else if (f === 1) out.push({ sign: m[2] as string, before: '', number: m[1] as string, gap: ' ' });
      else if (f === 2) out.push({ sign: '$', before: m[1] as string, number: m[2] as string, gap: '' });
      else out.push({ percent: m[0] });
      // Each form needs at least one digit, so the match is never empty and the scan moves
      // forward.
      i += m[0].length;
      taken = true;
      break;
    }
    if (!taken) {
      plain += text[i];
      i++;
    }
  }
  // Text after the last figure is still waiting here; without this push it would be lost.
  if (plain) out.push({ plain });
  return out;
}

/** The text with every money figure a left-to-right isolate, its currency sign a weight lighter. */
export function withFigures(text: string): string {
  return moneyPieces(text)
    .map((p) => {
      // Escaping waits until the text is cut, so the forms see the raw characters and the markup
      // added around figures is not escaped itself.
      if ('plain' in p) return escapeHtml(p.plain);
      if ('percent' in p) return `<bdi dir="ltr" class="m">${escapeHtml(p.percent)}</bdi>`;
      // The number is an isolate of its own: beside an Arabic lira sign its digits
      // would take the sign's side, the sign ending right of them and a plus or
      // minus right of the digits.
      const number = ARABIC.test(p.sign) ? `<bdi dir="ltr">${escapeHtml(p.number)}</bdi>` : escapeHtml(p.number);
      // A minus held in before stays outside the sign's span and keeps the figure's weight:
      // "-$1.00" becomes the minus, the lighter dollar sign, then 1.00.
      return `<bdi dir="ltr" class="m">${escapeHtml(p.before)}<span class="s">${escapeHtml(p.sign)}</span>${p.gap}${number}</bdi>`;
    })
    .join('');
}

/** Right to left when, its figures taken out, the value still holds Arabic; never left to detection. */
export function valueDirection(text: string): 'rtl' | 'ltr' {
  // Figures count as nothing, so "ل.س 300" leaves an empty rest and reads left to right. The
  // Arabic percent sign lies in the tested range as well, but it goes out with its figure.
  const rest = moneyPieces(text)
    .map((p) => ('plain' in p ? p.plain : ''))
    .join('');
  return ARABIC.test(rest) ? 'rtl' : 'ltr';
}

/**
 * An explicit direction replaces the automatic one a bdi element would use, which goes by the
 * first strong letter and would turn "ل.س 300" right to left.
 */
const isolate = (text: string, cls = ''): string =>
  `<bdi dir="${valueDirection(text)}"${cls ? ` class="${cls}"` : ''}>${withFigures(text)}</bdi>`;

// ---- the verification code ----

/** The QR Code as a vector image, one unit a module, quiet zone of two. */
export function qrSvg(bare: string): string {
  // Level M lets a scanner recover from moderate damage, such as a worn or badly printed patch.
  const { modules } = QRCode.create(bare, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  // Two units of margin on each side make the four. The twelve-character code of the tests fits
  // the smallest symbol, 21 modules wide, so its box is 25.
  const box = size + 4;
  let path = '';
  for (let y = 0; y < size; y++) {
    // The modules are stored row by row, hence y * size + x. Each dark one becomes a unit square
    // moved by the margin, all in a single path.
    for (let x = 0; x < size; x++) if (modules.data[y * size + x]) path += `M${x + 2} ${y + 2}h1v1h-1z`;
  }
  const label = escapeHtml(bare);
  return `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" shape-rendering="crispEdges" role="img" aria-label="${label}"><rect width="${box}" height="${box}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
}

function codeBox(label: string, values: readonly string[]): string {
  // Spaces and hyphens are there for reading, so they are removed before encoding:
  // "ABCD-2345-WXYZ" is encoded as "ABCD2345WXYZ". If nothing remains, the box is drawn without a
  // symbol.
  const bare = values.join('').replace(/[\s-]/g, '');
  return (
    `<div class="span codebox"><div class="code-label">${escapeHtml(label)}</div>` +
    `<div class="code-text" dir="ltr">${escapeHtml(values.join(' '))}</div>${bare ? qrSvg(bare) : ''}</div>`
  );
}

// ---- head and body ----

type TextRow = Extract<PrintRow, { kind: 'text' }>;
/**
 * Undefined is accepted because splitHead looks one row ahead and may look past the end. A text
 * row with no tone belongs to the body.
 */
const isHeadText = (row: PrintRow | undefined): row is TextRow =>
  row?.kind === 'text' && row.tone !== undefined && HEAD_TONES.has(row.tone);

/**
 * Takes rows from the front until one does not fit the head. Row order is kept on both sides, and
 * the given array is left unchanged.
 */
export function splitHead(rows: readonly PrintRow[]): { head: TextRow[]; body: PrintRow[] } {
  const head: TextRow[] = [];
  let i = 0;
  for (; i < rows.length; i++) {
    const row = rows[i] as PrintRow;
    // A rule between head texts is dropped, since the head draws its own border. A rule on the
    // very first row, or one not followed by head text, ends the head and stays in the body.
    if (isHeadText(row)) head.push(row);
    else if (row.kind === 'rule' && i > 0 && isHeadText(rows[i + 1])) continue;
    else break;
  }
  let body = rows.slice(i);
  // Gaps are trimmed from the front alone, because the head already leaves space below itself.
  while (body[0]?.kind === 'gap') body = body.slice(1);
  return { head, body };
}

function headHtml(head: readonly TextRow[], logo: string): string {
  // Rows are picked by tone, so the printed order is shop, details, title, mark whatever order
  // they came in. Within one tone their own order holds.
  const of = (tone: RowTone) => head.filter((r) => r.tone === tone);
  // Details may hold figures and get the figure markup; the other head tones are just escaped.
  const line = (r: TextRow, figures: boolean) =>
    `<div class="h-${r.tone}">${figures ? withFigures(r.text) : escapeHtml(r.text)}</div>`;
  const from =
    (logo ? `<img class="logo" alt="" src="${escapeHtml(logo)}">` : '') +
    `<div class="names">${of('shop')
      .map((r) => line(r, false))
      .join('')}${of('detail')
      .map((r) => line(r, true))
      .join('')}</div>`;
  const what = [...of('title'), ...of('mark')].map((r) => line(r, false)).join('');
  return `<header class="head"><div class="from">${from}</div>${what ? `<div class="what">${what}</div>` : ''}</header>`;
}

function tableHtml(row: Extract<PrintRow, { kind: 'table' }>, a4: boolean): string {
  if (a4) {
    const head = row.head.map((h, c) => `<th${c >= 2 ? ' class="end"' : ''}>${escapeHtml(h)}</th>`).join('');
    // Cells follow the heading rather than the row: a short row is filled with empty cells, and
    // values beyond the last heading are not shown.
    const body = row.rows
      .map(
        (r) =>
          `<tr>${row.head.map((_h, c) => `<td${c >= 2 ? ' class="end"' : ''}>${isolate(r[c] ?? '')}</td>`).join('')}</tr>`,
      )
      .join('');
    return `<table class="span"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
  }
  // The roll is too narrow for columns, so each row becomes a block: the first cell as caption,
  // the second as label and the third as its figure. The headings of these three are not printed.
  return row.rows
    .map((r) => {
      // Slicing restarts the index at zero, so k + 3 finds the cell again: the fourth heading has
      // k = 0 and reads cell 3.
      const extra = row.head
        .slice(3)
        .map((h, k) => `<div class="label d1">${escapeHtml(h)}</div><div class="fig">${isolate(r[k + 3] ?? '')}</div>`)
        .join('');
      return (
        `<div class="span entry"><div class="cap">${isolate(r[0] ?? '')}</div>` +
        `<div class="egrid"><div class="label">${withFigures(r[1] ?? '')}</div><div class="fig">${isolate(r[2] ?? '')}</div>${extra}</div></div>`
      );
    })
    .join('');
}

function bodyHtml(body: readonly PrintRow[], a4: boolean): { html: string; columns: number } {
  // The widest pair sets the figure columns for the whole document. Code pairs are left out
  // because their box spans the grid, and the floor of one avoids repeat(0), which is invalid CSS.
  const columns = Math.max(1, ...body.map((r) => (r.kind === 'pair' && r.tone !== 'code' ? r.values.length : 0)));
  // Starting as true treats the top of the body like the place after a rule, so an item there gets
  // no extra space above it.
  let afterRule = true;
  const parts = body.map((row) => {
    // The flag is read before it is overwritten for the next row; swapped, the two lines would
    // make each row see its own kind.
    const first = afterRule;
    afterRule = row.kind === 'rule';
    switch (row.kind) {
      case 'rule':
        return '<div class="span rule"></div>';
      case 'gap':
        return '<div class="span gap"></div>';
      case 'table':
        return tableHtml(row, a4);
      case 'text': {
        const cls = [
          'span',
          'text',
          row.tone ? `t-${row.tone}` : '',
          row.centre ? 'centre' : '',
          row.tone === 'item' && first ? 'first' : '',
        ].filter(Boolean);
        return `<div class="${cls.join(' ')}">${withFigures(row.text)}</div>`;
      }
      case 'pair': {
        if (row.tone === 'code') return codeBox(row.label, row.values);
        // Deeper levels are drawn as the second, the last one the styles define.
        const depth = Math.min(row.depth ?? 0, 2);
        const tone = row.tone === 'total' || row.tone === 'strong' ? ` p-${row.tone}` : '';
        // A total's line runs unbroken across the gaps between its cells.
        const join = row.tone === 'total' ? ' join' : '';
        const cells = row.values.map((v, j) => {
          const last = j === row.values.length - 1;
          // A short pair stretches its last value to the final column. With three columns and two
          // values, the last has index 1 and spans 3 - 1 = 2. Without this, the cells that follow
          // would move up into the open places.
          const span = last && row.values.length < columns ? ` style="grid-column:span ${columns - j}"` : '';
          return `<div class="fig${tone}${depth ? ` f${depth}` : ''}${last ? '' : join}"${span}>${isolate(v)}</div>`;
        });
        // A pair with no values still needs one cell across the figure columns, or the next label
        // would land beside it on the same line.
        const empty =
          row.values.length === 0 ? `<div class="fig${tone}" style="grid-column:span ${columns}"></div>` : '';
        // The A4 grid has one more column than the roll, taking up the leftover width. An empty
        // cell has to fill it on each pair, or the next label would slip into it.
        const filler = a4 ? '<div class="fill"></div>' : '';
        return `<div class="label${depth ? ` d${depth}` : ''}${tone}${row.values.length ? join : ''}">${withFigures(row.label)}</div>${cells.join('')}${empty}${filler}`;
      }
    }
  });
  return { html: parts.join(''), columns };
}

/** The page's body markup: the head, then the body. */
export function Sheet(doc: PrintDoc, a4: boolean, logo: string): string {
  const { head, body } = splitHead(doc.rows);
  const { html, columns } = bodyHtml(body, a4);
  // On A4 the labels stop at 95mm and the last column absorbs the rest, which keeps figures near
  // their labels on a wide sheet. On a roll the label column takes the spare width, pushing the
  // figures to the edge.
  const grid = a4 ? `minmax(0,95mm) repeat(${columns},max-content) 1fr` : `minmax(0,1fr) repeat(${columns},auto)`;
  return `${headHtml(head, logo)}<main class="grid" style="grid-template-columns:${grid}">${html}</main>`;
}

// ---- looks ----

const BASE = `
*{box-sizing:border-box}
html,body{margin:0;padding:0;background:#fff}
html{-webkit-print-color-adjust:exact;print-color-adjust:exact;overflow:hidden}
body{font-family:'IBM Plex Sans Arabic','IBM Plex Sans','Noto Sans Arabic',sans-serif;font-size:11.5px;font-weight:400;line-height:1.45;color:#000;font-variant-numeric:tabular-nums}
.head{display:flex;flex-direction:column;align-items:center;text-align:center;gap:1.2mm;border-bottom:1.6px solid #000;padding-bottom:3mm;margin-bottom:2.5mm}
.from{display:flex;flex-direction:column;align-items:center;gap:1.5mm}
.what{display:flex;flex-direction:column;align-items:center;gap:1mm}
.logo{height:10mm;width:auto;filter:grayscale(1) contrast(1.6)}
.h-shop{font-size:16px;font-weight:700;line-height:1.25}
.h-detail{font-size:10.5px;line-height:1.35}
.h-title{font-size:12.5px;font-weight:700;color:#fff;background:#000;border-radius:2px;padding:0 2mm}
.h-mark{font-size:12px;font-weight:700;letter-spacing:.12em;border:1.6px solid #000;border-radius:2px;padding:0 2mm}
.grid{display:grid;column-gap:3mm;row-gap:.5mm;align-items:baseline}
.span{grid-column:1/-1}
.label{overflow-wrap:anywhere;min-width:0}
.fig{text-align:right;max-width:34mm;overflow-wrap:break-word}
.m{white-space:nowrap;font-weight:500;unicode-bidi:isolate}
.m .s{font-weight:400}
.d1{padding-inline-start:3mm;font-size:10.5px;white-space:nowrap}
.f1{font-size:10.5px}.f2{font-size:10px}
.d2{padding-inline-start:6mm;font-size:10px;white-space:nowrap}
.p-total{font-size:15px;font-weight:700;border-top:1.6px solid #000;padding-top:1.4mm;margin-top:1mm}
.join{margin-inline-end:-3mm;padding-inline-end:3mm}
.p-total .m{font-weight:700}.p-total .m .s{font-weight:600}
.p-strong{font-weight:600}.p-strong .m{font-weight:600}.p-strong .m .s{font-weight:500}
.t-item{font-weight:600;margin-top:1.8mm}.t-item.first{margin-top:0}
.centre{text-align:center}
.t-thanks{text-align:center;font-weight:600;font-size:12px;margin-top:3.5mm}
.t-title{text-align:center;font-weight:700}
.t-shop{font-size:16px;font-weight:700;line-height:1.25}
.t-detail{font-size:10.5px;line-height:1.35}
.t-mark{font-size:12px;font-weight:700;letter-spacing:.12em}
.rule{border-top:1px dashed #000;margin:2.2mm 0}
.gap{height:1.6mm}
.codebox{justify-self:center;min-width:60%;max-width:100%;margin-top:3.5mm;border:1.6px solid #000;border-radius:2mm;padding:1.2mm 4mm;text-align:center;display:flex;flex-direction:column;align-items:center}
.code-label{font-size:10px}
.code-text{font-size:15px;font-weight:700;letter-spacing:.14em;white-space:nowrap}
.qr{width:22mm;height:22mm;margin-top:1.5mm}
.entry{padding:1.4mm 0;border-bottom:1px dotted #000}
.entry:last-child,.entry:has(+ :not(.entry)){border-bottom:0}
.cap{font-size:10px}
.egrid{display:grid;grid-template-columns:minmax(0,1fr) auto;column-gap:3mm;align-items:baseline}
`;

/**
 * These rules come after the base ones and override them at equal weight, so what is not named
 * here keeps the roll's look. Borders and backgrounds that A4 does not want must therefore be
 * reset explicitly.
 */
const A4 = `
body{font-size:12.5px;line-height:1.5;color:#1A2433}
.head{flex-direction:row;justify-content:space-between;align-items:center;text-align:start;border-bottom:0;border-inline-start:2mm solid #1f3a5f;background:#EEF2F7;border-radius:2mm;padding:5mm 6mm;margin-bottom:7mm}
.from{flex-direction:row;align-items:center;gap:5mm}
.names{display:flex;flex-direction:column}
.what{align-items:flex-end;text-align:end}
.logo{height:13mm;filter:none}
.h-shop{font-size:20px;color:#1f3a5f}
.h-detail{font-size:11px;color:#3D4A5C}
.h-title{font-size:19px;color:#1f3a5f;background:none;padding:0}
.h-mark{color:#1f3a5f;border-color:#1f3a5f}
.grid{row-gap:0}
.label,.fig,.fill{padding:1.6mm 0;border-bottom:1px solid #E1E6ED}
.fig{max-width:none}
.d1{padding-inline-start:5mm}
.p-total{font-size:15px;border-top:0;border-bottom:1.5px solid #1f3a5f;background:#F4F6F9;padding:2mm;margin:0}
.rule{border:0;margin:0;height:3mm}
.t-thanks{display:none}
table{width:100%;border-collapse:collapse;margin-top:2mm}
th{background:#1f3a5f;color:#fff;font-weight:600;font-size:11.5px;text-align:start;padding:2mm 2.5mm}
td{padding:1.8mm 2.5mm;border-bottom:1px solid #E1E6ED}
tbody tr:nth-child(even) td{background:#F6F8FB}
.end{text-align:end;white-space:nowrap}
`;

function rollLook(mm: 58 | 80, raster: boolean): string {
  // Both rolls have 8 dots to the millimetre, which is why one zoom serves them. For the 80mm
  // roll, 72mm is about 272.13 CSS pixels, and times 2.11667 that gives 576 dots.
  const width = raster ? ROLL[mm].printableMm : mm;
  const sheet = raster ? 'padding:1mm .8mm 2mm' : mm === 80 ? 'padding:4mm 4mm 6mm' : 'padding:4mm 5mm 6mm';
  // The narrow rules stand last so that they win over the base sizes, and they apply to the 58mm
  // roll with or without raster. Indented labels may wrap there, since one unbroken line could
  // squeeze out the figures.
  const narrow =
    mm === 58
      ? `.h-shop,.t-shop{font-size:14px}body{font-size:11px}.fig{max-width:21mm}.d1,.d2{white-space:normal}.code-text{font-size:13px;letter-spacing:.06em}.codebox{padding-left:2.5mm;padding-right:2.5mm}`
      : '';
  return `body{width:${width}mm;${sheet}}${raster ? `html{zoom:${RASTER_ZOOM}}` : ''}${narrow}`;
}

/** The document as one whole page, for a target. Pure: the same document and target give the same page. */
export function documentHtml(doc: PrintDoc, target: PaperTarget, assets: PaperAssets = NO_ASSETS): string {
  const a4 = target.page === 'a4';
  // The look follows the faces and the base styles in the style element, and that order is what
  // lets it override them.
  const look = target.page === 'a4' ? A4 : rollLook(target.mm, target.raster === true);
  return (
    `<!DOCTYPE html><html lang="${doc.lang}" dir="${doc.lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">` +
    `<title>${escapeHtml(doc.fileName)}</title><style>${assets.fonts}${BASE}${look}</style></head>` +
    `<body>${Sheet(doc, a4, assets.logo)}</body></html>`
  );
}
