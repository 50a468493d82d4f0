import { Decimal, dec, type DecimalLike } from './decimal';

const HUNDRED = Decimal.fromInteger(100);

/** An amount of dollars or pounds in whole cents, half away from zero; refuses past 2^53 − 1 cents. */
export function toCents(amount: DecimalLike): number {
  return dec(amount).mul(HUNDRED).round(0, 'AwayFromZero').toLong();
}

/** Whole cents back as an amount, at the fewest decimals that hold it. */
export function fromCents(cents: number | bigint): Decimal {
  return Decimal.fromInteger(cents).div(HUNDRED);
}

// The engine's white space for its text rules: U+0085 is in, U+FEFF and U+200B are not.
const WS = '\\t-\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
const EDGES = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const BLANK = new RegExp(`^[${WS}]*$`);

export function trim(value: string): string {
  return value.replace(EDGES, '');
}

export function isNullOrWhiteSpace(value: string | null | undefined): boolean {
  return value == null || BLANK.test(value);
}

let upper: Uint16Array | null = null;

/**
 * Each UTF-16 unit by its upper case when that is one unit (surrogates stay),
 * so two folded texts compare as the engine compares them ignoring case.
 */
export function foldCase(text: string): string {
  let ascii = true;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0x7f) {
      ascii = false;
      break;
    }
  }
  if (ascii) return text.toUpperCase();
  if (!upper) {
    upper = new Uint16Array(65536);
    for (let u = 0; u < 65536; u++) {
      const up = String.fromCharCode(u).toUpperCase();
      upper[u] = up.length === 1 ? up.charCodeAt(0) : u;
    }
  }
  let out = '';
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(upper[text.charCodeAt(i)] as number);
  return out;
}

const fold = foldCase;

export function equalsOrdinalIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && (a === b || fold(a) === fold(b));
}

export function containsOrdinalIgnoreCase(value: string, term: string): boolean {
  return fold(value).includes(fold(term));
}
