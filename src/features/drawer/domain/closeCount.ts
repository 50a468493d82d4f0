// The count that closes a shift, read by notes or by totals: what was counted
// in each money, whether anything was, and whether it disagrees with what the
// drawer should hold. Only whether: how far off is for the Z report alone.
import { Decimal, Lira, dec, fromCents } from '@till/shared/domain';
import { discrepancySyp, discrepancyUsd, type ShiftReport } from '@till/shared/data/localShiftReport';
import { parseTyped, readBox, readWordsBox } from '@till/shared/lib/typed';
import type { Words } from '@till/shared/lib/figureWords';
import type { FigureBoxKind } from '@nolva/money';
import { cashBox } from './typedCash';
import { Denominations, type DenominationLine } from './denominations';
import type { CountMode } from './countDraft';

/** The longest reason for a difference the engine keeps. */
export const CLOSE_NOTE_MAX = 500;
export const MAX_NOTE_COUNT = 99_999;

export interface TypedTotals {
  readonly usd: string;
  readonly syp: string;
  readonly third: string;
}

export interface Counted {
  readonly usd: Decimal;
  readonly syp: Decimal;
  readonly third: Decimal;
  readonly ok: boolean;
  /** Why each totals box is refused, said under it. */
  readonly refused: Readonly<Partial<Record<keyof TypedTotals, string>>>;
}

export const notCountedWords = ({ t }: Words): string =>
  t('اكتب المعدود أرقاماً فقط.', 'Type the counted cash as numbers only.');

const isBlank = (text: string): boolean => text.trim() === '';

/** The kit's count box a note's count is typed in, held to the most notes of one kind a drawer holds. */
export const NOTE_COUNT_BOX: FigureBoxKind = Object.freeze({ kind: 'count', max: MAX_NOTE_COUNT });

/** A note's count as its box reads it: blank is none; a refused text counts none and says why. */
export function readNoteCount(words: Words, text: string): { readonly count: number; readonly refusal: string | null } {
  const read = readWordsBox(words, text, NOTE_COUNT_BOX);
  if (read.kind === 'figure') return { count: read.value.toNumber(), refusal: null };
  return { count: 0, refusal: read.kind === 'refused' ? read.words : null };
}

export function countedOf(
  words: Words,
  mode: CountMode,
  sheet: readonly DenominationLine[],
  typed: TypedTotals,
  third: string | null,
): Counted {
  if (mode === 'notes') {
    return {
      usd: fromCents(Denominations.totalCents(sheet, 'USD')),
      syp: Lira.isDollar ? Decimal.Zero : fromCents(Denominations.totalCents(sheet, 'SYP')),
      third: fromCents(Denominations.totalCents(sheet, 'XTR')),
      ok: true,
      refused: {},
    };
  }
  const refused: Partial<Record<keyof TypedTotals, string>> = {};
  // A total is cash to the cent: a third decimal would reach the engine and this computer's close rounded two ways.
  const boxes: Record<keyof TypedTotals, FigureBoxKind> = {
    usd: cashBox(null),
    syp: cashBox(Lira.code),
    third: cashBox(third),
  };
  const read = (box: keyof TypedTotals, looked: boolean): Decimal => {
    const text = typed[box];
    if (!looked || isBlank(text)) return Decimal.Zero;
    const value = readBox(words, text, notCountedWords(words), boxes[box]);
    if (value.ok) return value.value;
    refused[box] = value.words;
    return Decimal.Zero;
  };
  const usd = read('usd', true);
  const syp = read('syp', !Lira.isDollar);
  const thirdFigure = read('third', third !== null);
  return { usd, syp, third: thirdFigure, ok: Object.keys(refused).length === 0, refused };
}

export function nothingCounted(
  mode: CountMode,
  sheet: readonly DenominationLine[],
  typed: TypedTotals,
  third: string | null,
): boolean {
  if (mode === 'notes') return !Denominations.anyCounted(sheet);
  return isBlank(typed.usd) && (Lira.isDollar || isBlank(typed.syp)) && (third === null || isBlank(typed.third));
}

/** Whether the count disagrees with the expected, each money in its own figures; unknown without a report or a readable count. */
export function isOff(report: ShiftReport | null, counted: Counted): boolean {
  if (!report || !counted.ok) return false;
  const syp = Lira.isDollar ? Decimal.Zero : discrepancySyp(report, counted.syp);
  const usd = discrepancyUsd(report, counted.usd);
  const third = report.extraCurrency ? counted.third.sub(report.expectedCashExtra) : Decimal.Zero;
  return !syp.isZero() || !usd.isZero() || !third.isZero();
}

/** The lines the close sends: by notes with something counted, every line above zero in sheet order; else none. */
export function notesSent(mode: CountMode, sheet: readonly DenominationLine[]): DenominationLine[] | null {
  if (mode !== 'notes' || !Denominations.anyCounted(sheet)) return null;
  return sheet.filter((l) => l.count > 0);
}

export type NoteRefusal = 'notAbove' | 'listed';

/** A note not on the sheet added at count zero, in its block by value; the third money's notes cannot be added. */
export function addNote(
  sheet: readonly DenominationLine[],
  typed: string,
  inDollars: boolean,
): { sheet: DenominationLine[] } | { refusal: NoteRefusal } {
  const value = parseTyped(typed);
  if (value === null || !value.isPositive()) return { refusal: 'notAbove' };
  const currency = inDollars || Lira.isDollar ? 'USD' : 'SYP';
  const cents = dec(value).mul(100).round(0, 'ToEven').toNumber();
  if (!(cents > 0)) return { refusal: 'notAbove' };
  if (sheet.some((l) => l.currency === currency && l.denominationCents === cents)) return { refusal: 'listed' };
  const line = Object.freeze({ currency, denominationCents: cents, count: 0 });
  const isCoin = (l: DenominationLine) => l.currency === 'SYP' && Denominations.coinCents.includes(l.denominationCents);
  const out = [...sheet];
  // Its place: after the last line of its money and kind whose value is larger.
  const same = (l: DenominationLine) => l.currency === currency && isCoin(l) === isCoin(line);
  let at = -1;
  out.forEach((l, i) => {
    if (same(l) && l.denominationCents > cents) at = i;
  });
  if (at < 0) {
    const first = out.findIndex(same);
    const lastOfMoney = out.map((l) => l.currency).lastIndexOf(currency);
    at = first >= 0 ? first - 1 : lastOfMoney;
  }
  out.splice(at + 1, 0, line);
  return { sheet: out };
}

/** Short in either money is short; the third money is not looked at. */
export function isShort(report: ShiftReport, countedUsd: Decimal, countedSyp: Decimal): boolean {
  if (discrepancyUsd(report, countedUsd).isNegative()) return true;
  return !Lira.isDollar && discrepancySyp(report, countedSyp).isNegative();
}
