// How the two typed shop rules are read: the discount ceiling, a whole
// percent, and a new customer's debt limit, dollars to the cent. Each reads as
// its kit box does, so what the box refuses under itself is never sent.
import { SHOP_DECIMAL_MARK } from '@nolva/i18n';
import { readFigureBox, readTypedFigure } from '@nolva/money';

type T = (ar: string, en: string) => string;
const quiet: T = (_ar, en) => en;

/** The ceiling's box: a whole number; the form holds it to 100. */
export const CEILING_BOX = { kind: 'count' } as const;
/** The debt limit's box: dollars to the cent. */
export const CREDIT_LIMIT_BOX = { kind: 'money' } as const;

/** The ceiling typed, when it is a whole percent from 0 to 100; else null. */
export function parseCeiling(text: string): number | null {
  // A comma is never dropped on a guess: "1,5" is refused, never sent as 15.
  const read = readFigureBox(quiet, text.trim(), CEILING_BOX);
  if (read.kind !== 'figure' || read.value.gt(100)) return null;
  return read.value.toNumber();
}

/** Why a ceiling typed is not taken; `num` writes a figure in the person's digits. */
export const ceilingWords = (t: T, num: (n: number) => string = String): string =>
  t(`اكتب نسبة كاملة بين ${num(0)} و${num(100)}.`, `Type a whole percent from ${num(0)} to ${num(100)}.`);

export const CREDIT_LIMIT_MAX = 1_000_000_000;

export type CreditLimit = { kind: 'limit'; usd: number | null } | { kind: 'invalid' };

/**
 * The limit typed at the till's own settings: dollars rounded to the cent
 * with halves up, null for no limit (an empty field). Read exactly, so "1.005"
 * is 1.01 where a double gives 1.00.
 */
export function parseCreditLimit(text: string): CreditLimit {
  if (text.trim() === '') return { kind: 'limit', usd: null };
  const figure = readTypedFigure(text.trim(), SHOP_DECIMAL_MARK);
  if (figure.kind !== 'figure' || figure.value.gt(CREDIT_LIMIT_MAX)) return { kind: 'invalid' };
  return { kind: 'limit', usd: figure.value.round(2, 'AwayFromZero').toNumber() };
}

/**
 * The limit typed in the back office's money box, read as the box reads it:
 * what it refuses under itself ("1.005", a sign, past the money bound) is
 * invalid, never rounded and sent.
 */
export function readCreditLimitBox(text: string): CreditLimit {
  if (text.trim() === '') return { kind: 'limit', usd: null };
  const read = readFigureBox(quiet, text.trim(), CREDIT_LIMIT_BOX);
  return read.kind === 'figure' ? { kind: 'limit', usd: read.value.toNumber() } : { kind: 'invalid' };
}

/**
 * A dollar rate typed by hand on the money page, read as its rate box reads
 * it: above zero, to the qirsh, within the shop's money's band (an old-pound
 * Syrian rate refused with the new-pound one to type).
 */
export function readManualRate(
  t: T,
  text: string,
  currency: string | null | undefined,
  num: (n: number) => string = String,
): { value: number | null; words: string | null } {
  const read = readFigureBox(t, text, { kind: 'rate', currency }, num);
  if (read.kind === 'refused') return { value: null, words: read.words };
  return read.kind === 'figure' && read.value.isPositive()
    ? { value: read.value.toNumber(), words: null }
    : { value: null, words: null };
}
