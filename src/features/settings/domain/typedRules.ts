// How the two typed shop rules are read: the discount ceiling, a whole
// percent, and a new customer's debt limit, dollars to the cent.
import { Decimal } from '@till/shared/domain';
import { readTypedFigure, SHOP_DECIMAL_MARK } from '@till/shared/lib/typed';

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

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const DECIMAL = /^[0-9]+(?:\.[0-9]+)?$|^\.[0-9]+$|^[0-9]+\.$/;

/**
 * The limit typed: dollars rounded to the cent with halves up, null for no
 * limit (an empty field). Read exactly, so "1.005" is 1.01 where a double gives 1.00.
 */
export function parseCreditLimit(text: string): CreditLimit {
  const clean = text.replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x0660)).replace(/,/g, '').trim();
  if (clean === '') return { kind: 'limit', usd: null };
  if (!DECIMAL.test(clean)) return { kind: 'invalid' };
  let value: Decimal;
  try {
    value = Decimal.parse(clean.startsWith('.') ? `0${clean}` : clean.endsWith('.') ? clean.slice(0, -1) : clean);
  } catch {
    return { kind: 'invalid' };
  }
  if (value.gt(CREDIT_LIMIT_MAX)) return { kind: 'invalid' };
  return { kind: 'limit', usd: value.round(2, 'AwayFromZero').toNumber() };
}
