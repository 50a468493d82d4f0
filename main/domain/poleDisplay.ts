// The pole display's bytes: two rows of twenty columns, in ASCII or in code
// page 864. The glass neither joins Arabic letters nor runs text right to
// left, so for Arabic the till does both: each letter takes the presentation
// form the code page holds, and the row is written in the order the glass
// draws, left to right.

export const COLS = 20;
export const DEFAULT_TABLE = 22;

export interface Row {
  label: string;
  value?: string;
}

export type DisplayMode = 'latin' | 'cp864';

// IBM code page 864, 0x80 to 0xFF, after the vendor mapping; 0 is a byte it
// leaves without a character.
// prettier-ignore
const CP864_UPPER = [
  0x00b0, 0x00b7, 0x2219, 0x221a, 0x2592, 0x2500, 0x2502, 0x253c, 0x2524, 0x252c, 0x251c, 0x2534, 0x2510, 0x250c, 0x2514, 0x2518,
  0x03b2, 0x221e, 0x03c6, 0x00b1, 0x00bd, 0x00bc, 0x2248, 0x00ab, 0x00bb, 0xfef7, 0xfef8, 0, 0, 0xfefb, 0xfefc, 0,
  0x00a0, 0x00ad, 0xfe82, 0x00a3, 0x00a4, 0xfe84, 0, 0, 0xfe8e, 0xfe8f, 0xfe95, 0xfe99, 0x060c, 0xfe9d, 0xfea1, 0xfea5,
  0x0660, 0x0661, 0x0662, 0x0663, 0x0664, 0x0665, 0x0666, 0x0667, 0x0668, 0x0669, 0xfed1, 0x061b, 0xfeb1, 0xfeb5, 0xfeb9, 0x061f,
  0x00a2, 0xfe80, 0xfe81, 0xfe83, 0xfe85, 0xfeca, 0xfe8b, 0xfe8d, 0xfe91, 0xfe93, 0xfe97, 0xfe9b, 0xfe9f, 0xfea3, 0xfea7, 0xfea9,
  0xfeab, 0xfead, 0xfeaf, 0xfeb3, 0xfeb7, 0xfebb, 0xfebf, 0xfec1, 0xfec5, 0xfecb, 0xfecf, 0x00a6, 0x00ac, 0x00f7, 0x00d7, 0xfec9,
  0x0640, 0xfed3, 0xfed7, 0xfedb, 0xfedf, 0xfee3, 0xfee7, 0xfeeb, 0xfeed, 0xfeef, 0xfef3, 0xfebd, 0xfecc, 0xfece, 0xfecd, 0xfee1,
  0xfe7d, 0x0651, 0xfee5, 0xfee9, 0xfeec, 0xfef0, 0xfef2, 0xfed0, 0xfed5, 0xfef5, 0xfef6, 0xfedd, 0xfed9, 0xfef1, 0x25a0, 0,
];

/** Code point to byte for the upper half; the Arabic-Indic digits go as ASCII digits instead. */
export const CP864_HIGH: ReadonlyMap<number, number> = new Map(
  CP864_UPPER.flatMap((cp, i) =>
    cp === 0 || (cp >= 0x0660 && cp <= 0x0669) ? [] : [[cp, 0x80 + i] as [number, number]],
  ),
);

type Forms = readonly [isolated: number, final: number, initial: number, medial: number];

// Each letter's first presentation form in Forms-B and how many it has: the
// isolated, final, initial and medial follow one another there.
// prettier-ignore
const LETTERS: readonly (readonly [string, number, number])[] = [
  ['ء', 0xfe80, 1], ['آ', 0xfe81, 2], ['أ', 0xfe83, 2], ['ؤ', 0xfe85, 2], ['إ', 0xfe87, 2], ['ئ', 0xfe89, 4],
  ['ا', 0xfe8d, 2], ['ب', 0xfe8f, 4], ['ة', 0xfe93, 2], ['ت', 0xfe95, 4], ['ث', 0xfe99, 4], ['ج', 0xfe9d, 4],
  ['ح', 0xfea1, 4], ['خ', 0xfea5, 4], ['د', 0xfea9, 2], ['ذ', 0xfeab, 2], ['ر', 0xfead, 2], ['ز', 0xfeaf, 2],
  ['س', 0xfeb1, 4], ['ش', 0xfeb5, 4], ['ص', 0xfeb9, 4], ['ض', 0xfebd, 4], ['ط', 0xfec1, 4], ['ظ', 0xfec5, 4],
  ['ع', 0xfec9, 4], ['غ', 0xfecd, 4], ['ف', 0xfed1, 4], ['ق', 0xfed5, 4], ['ك', 0xfed9, 4], ['ل', 0xfedd, 4],
  ['م', 0xfee1, 4], ['ن', 0xfee5, 4], ['ه', 0xfee9, 4], ['و', 0xfeed, 2], ['ى', 0xfeef, 2], ['ي', 0xfef1, 4],
];

export const FORMS: ReadonlyMap<string, Forms> = new Map(
  LETTERS.map(([letter, first, count]) => [
    letter,
    [0, 1, 2, 3].map((k) => (k < count ? first + k : 0)) as unknown as Forms,
  ]),
);

/** Lam and the alef after it: [isolated, final]. */
const ALEF_LAM: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['ا', [0xfefb, 0xfefc]],
  ['أ', [0xfef7, 0xfef8]],
  ['إ', [0xfef9, 0xfefa]],
  ['آ', [0xfef5, 0xfef6]],
]);
const ALTERNATE: ReadonlyMap<string, string> = new Map([
  ['إ', 'ا'],
  ['ئ', 'ي'],
]);

const ARABIC_MARKS = new Set(['،', '؛', '؟']);
const isHaraka = (ch: string) => ch >= '\u064b' && ch <= '\u0652';
const isArabic = (ch: string) => FORMS.has(ch) || ARABIC_MARKS.has(ch);
const isLatinStrong = (ch: string) => /^[A-Za-z0-9\u0660-\u0669]$/.test(ch);
const joinsNext = (ch: string | undefined) => ch !== undefined && (FORMS.get(ch)?.[2] ?? 0) !== 0;
const joinsPrevious = (ch: string | undefined) => ch !== undefined && (FORMS.get(ch)?.[1] ?? 0) !== 0;
const held = (cp: number) => cp !== 0 && CP864_HIGH.has(cp);

type Position = 'isolated' | 'final' | 'initial' | 'medial';
const CHAIN: Record<Position, readonly number[]> = { medial: [3, 2, 0], final: [1, 0], initial: [2, 0], isolated: [0] };

function glyphOf(letter: string, position: Position): string {
  for (const candidate of [letter, ALTERNATE.get(letter)]) {
    const forms = candidate === undefined ? undefined : FORMS.get(candidate);
    if (!forms) continue;
    for (const k of CHAIN[position]) if (held(forms[k] as number)) return String.fromCodePoint(forms[k] as number);
  }
  return '?';
}

/** A right-to-left run's glyphs in reading order. */
function shape(run: readonly string[]): string[] {
  const chars = run.filter((ch) => !isHaraka(ch));
  const out: string[] = [];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i] as string;
    const previousJoins = joinsNext(chars[i - 1]);
    const ligature = ch === 'ل' ? ALEF_LAM.get(chars[i + 1] ?? '') : undefined;
    if (ligature) {
      const k = previousJoins ? 1 : 0;
      const plain = (ALEF_LAM.get('ا') as readonly [number, number])[k];
      out.push(held(ligature[k]) ? String.fromCodePoint(ligature[k]) : held(plain) ? String.fromCodePoint(plain) : '?');
      i++;
      continue;
    }
    if (!FORMS.has(ch)) {
      out.push(ch);
      continue;
    }
    const nextJoins = joinsNext(ch) && joinsPrevious(chars[i + 1]);
    const position: Position =
      joinsPrevious(ch) && previousJoins ? (nextJoins ? 'medial' : 'final') : nextJoins ? 'initial' : 'isolated';
    out.push(glyphOf(ch, position));
  }
  return out;
}

/** The text's glyphs in the display's left-to-right order. */
export function visual(text: string): string[] {
  const chars = [...text];
  const strong = chars.map((ch) => (isArabic(ch) ? 'R' : isLatinStrong(ch) ? 'L' : null));
  const dirs = strong.map((d, i) => {
    if (d) return d;
    let before: string | null = null;
    for (let j = i - 1; j >= 0 && !before; j--) before = strong[j] ?? null;
    let after: string | null = null;
    for (let j = i + 1; j < chars.length && !after; j++) after = strong[j] ?? null;
    return before !== null && before === after ? before : 'R';
  });
  const runs: { dir: string; chars: string[] }[] = [];
  chars.forEach((ch, i) => {
    const last = runs[runs.length - 1];
    if (last && last.dir === dirs[i]) last.chars.push(ch);
    else runs.push({ dir: dirs[i] as string, chars: [ch] });
  });
  return runs.reverse().flatMap((run) => (run.dir === 'L' ? run.chars : shape(run.chars).reverse()));
}

/** One byte per glyph: digits as ASCII, ASCII as itself, in cp864 the code page's byte, else "?". */
export function encode(glyphs: readonly string[], mode: DisplayMode): number[] {
  return glyphs.map((g) => {
    const cp = g.codePointAt(0) ?? 0x3f;
    if (cp >= 0x0660 && cp <= 0x0669) return 0x30 + cp - 0x0660;
    if (cp >= 0x20 && cp <= 0x7e) return cp;
    if (mode === 'cp864') return CP864_HIGH.get(cp) ?? 0x3f;
    return 0x3f;
  });
}

/** One row as exactly 20 bytes. */
export function layoutRow(row: Row, mode: DisplayMode): number[] {
  const glyphs = (text: string) => (mode === 'cp864' ? visual(text) : [...text]);
  let label = encode(glyphs(row.label), mode);
  const value = encode(glyphs(row.value ?? ''), mode);
  const rtl = mode === 'cp864' && [...row.label].some(isArabic);
  const room = Math.max(0, COLS - value.length - (value.length > 0 ? 1 : 0));
  if (label.length > room) label = rtl ? label.slice(label.length - room) : label.slice(0, room);
  const gap = new Array<number>(Math.max(0, COLS - label.length - value.length)).fill(0x20);
  const bytes = rtl ? [...value, ...gap, ...label] : [...label, ...gap, ...value];
  return bytes.slice(0, COLS);
}

export const BAD_ROWS = 'bad display settings or rows';

/** The rows as the glass takes them; a row whose label is not text is refused. */
export function rowsOf(rows: unknown): [Row, Row] {
  if (!Array.isArray(rows) || rows.length !== 2) throw new Error(BAD_ROWS);
  return rows.map((r: unknown) => {
    const row = (r ?? {}) as { label?: unknown; value?: unknown };
    if (typeof row.label !== 'string') throw new Error(BAD_ROWS);
    if (row.value !== undefined && row.value !== null && typeof row.value !== 'string') throw new Error(BAD_ROWS);
    return { label: row.label, value: typeof row.value === 'string' ? row.value : '' };
  }) as [Row, Row];
}

/** The frame: initialise, in cp864 select the table, clear, row 1, cursor to row 2, row 2. */
export function displayFrame(rows: unknown, settings: { mode: string; table: number | null }): Uint8Array {
  const [one, two] = rowsOf(rows);
  const mode: DisplayMode = settings.mode === 'cp864' ? 'cp864' : 'latin';
  const table = mode === 'cp864' ? [0x1b, 0x74, settings.table ?? DEFAULT_TABLE] : [];
  return Uint8Array.from([
    0x1b,
    0x40,
    ...table,
    0x0c,
    ...layoutRow(one, mode),
    0x1f,
    0x24,
    0x01,
    0x02,
    ...layoutRow(two, mode),
  ]);
}
