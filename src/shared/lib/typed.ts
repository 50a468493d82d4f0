// What the cashier types: figures in any of the three digit systems, and a
// barcode scanner's burst told from a hand by the keys' timestamps.
import { SHOP_DECIMAL_MARK, typedLatin as latin, type FigureScale } from '@nolva/i18n';
import { readFigureBox, readTypedFigure, typedFigureWords, type FigureBoxKind } from '@nolva/money';
import type { Decimal } from '@nolva/money/decimal';
import { figureIn, type Words } from './figureWords';
import { scanRun, type ScanKey } from './scanRun';

export { SCAN_GAP_MS, SCAN_MIN_KEYS, isScanGap } from './scanRun';

export { SCALE_PLACES, SHOP_DECIMAL_MARK, type DecimalMark, type FigureScale } from '@nolva/i18n';
export { readTypedFigure, parseTyped, typedFigureWords, type TypedFigure, type ScaledFigure } from '@nolva/money';

/** A box's read in the words' language and digits: its refusals' example figures written as the screen writes figures. */
export function readWordsBox(words: Words, text: string, box: FigureBoxKind) {
  return readFigureBox(words.t, text, box, (n) => figureIn(words, String(n)));
}

/** A box's figure, or the words under it: the kit box's own refusal, else the box's `notFigure` for blank, a sign or text that is no figure. */
export type BoxReading =
  { readonly ok: true; readonly value: Decimal } | { readonly ok: false; readonly words: string };

/** A box read as the kit's box of its kind reads it: the same sign, comma, decimals and bound refused in the same words. */
export function readBox(words: Words, text: string, notFigure: string, box: FigureBoxKind): BoxReading {
  const read = readWordsBox(words, text, box);
  if (read.kind === 'figure') return { ok: true, value: read.value };
  // A sign, like any text that is no figure, gets the box's own words of what to type.
  const noFigure = readTypedFigure(text, SHOP_DECIMAL_MARK).kind === 'none';
  return { ok: false, words: read.kind === 'empty' || noFigure ? notFigure : read.words };
}

/** The words under a box while it is typed in: a stray comma or too many decimals said at once; null otherwise. */
export function typingWords(words: Words, text: string, scale: FigureScale | null = null): string | null {
  const read = readTypedFigure(text, SHOP_DECIMAL_MARK, scale);
  return read.kind === 'figure' ? null : typedFigureWords(words, read);
}

const GROUPABLE = /^(\d*)(\.\d*)?$/;
// Commas the field may have put there itself: each group after the first at least three digits long.
const OWN_COMMAS = /^\d*(?:,\d{3,})*(?:\.\d*)?$/;

/**
 * The text as the field shows it: thousands grouped, anything not a figure as
 * typed. A comma the person typed where no grouping stands ("1,5") is kept, so
 * the field never shows 15 for it; a deletion from the field's own grouped text
 * ("1,234,56" from "1,234,567") is grouped again.
 */
export function groupTyped(text: string, before = ''): string {
  const withCommas = latin(text);
  const deleted = before !== '' && text.length < before.length && regrouped(latin(before)) === before;
  if (!OWN_COMMAS.test(withCommas) && !deleted) return text;
  return regrouped(withCommas) ?? text;
}

/** The figure grouped by thousands afresh; null when it is no figure to group. */
function regrouped(withCommas: string): string | null {
  const m = GROUPABLE.exec(withCommas.replace(/,/g, ''));
  if (!m) return null;
  const whole = (m[1] ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole + (m[2] ?? '');
}

/** The parts of a keydown the detector reads. */
export type BurstKey = ScanKey;

/** A new detector: feed it every keydown; it gives the code when a key ends a scan. */
export function scanBurst(): (event: BurstKey) => string | null {
  const run = scanRun();
  return (event) => {
    const step = run.key(event);
    return step.kind === 'scan' ? step.code : null;
  };
}
