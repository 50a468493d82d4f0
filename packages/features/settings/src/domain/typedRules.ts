// How the two typed shop rules are read: the discount ceiling, a whole
// percent, and a new customer's debt limit, dollars to the cent.
import { SHOP_DECIMAL_MARK } from '@nolva/i18n';
import { readTypedFigure } from '@nolva/money';

/** The ceiling typed, when it is a whole percent from 0 to 100; else null. */
export function parseCeiling(text: string): number | null {
  // A comma is never dropped on a guess: "1,5" is refused, never sent as 15.
  const figure = readTypedFigure(text.trim(), SHOP_DECIMAL_MARK);
  if (figure.kind !== 'figure') return null;
  const value = figure.value;
  if (!value.round(0, 'ToZero').eq(value) || value.gt(100)) return null;
  return value.toNumber();
}

export const CREDIT_LIMIT_MAX = 1_000_000_000;

export type CreditLimit = { kind: 'limit'; usd: number | null } | { kind: 'invalid' };

/**
 * The limit typed: dollars rounded to the cent with halves up, null for no
 * limit (an empty field). Read exactly, so "1.005" is 1.01 where a double gives 1.00.
 */
export function parseCreditLimit(text: string): CreditLimit {
  if (text.trim() === '') return { kind: 'limit', usd: null };
  const figure = readTypedFigure(text.trim(), SHOP_DECIMAL_MARK);
  if (figure.kind !== 'figure' || figure.value.gt(CREDIT_LIMIT_MAX)) return { kind: 'invalid' };
  return { kind: 'limit', usd: figure.value.round(2, 'AwayFromZero').toNumber() };
}
