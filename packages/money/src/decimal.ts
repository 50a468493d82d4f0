// The till's money number: the engine's 96-bit decimal reproduced operation by
// operation (coefficient below 2^96, scale 0..28, the same rounding points), so
// every cent the till works out is the cent the engine books.
//
// A coefficient that is a safe integer is held as a plain number and the common
// operations stay in double arithmetic while every intermediate is still an
// exact integer; anything wider falls back to BigInt.
import { readDouble } from './exact';

export type DecimalLike = Decimal | string | number | bigint;

/**
 * The constant and the type below share one name, so callers can pass `MidpointRounding.ToEven` or
 * the bare string 'ToEven'.
 */
export const MidpointRounding = {
  ToEven: 'ToEven',
  AwayFromZero: 'AwayFromZero',
  ToZero: 'ToZero',
  ToNegativeInfinity: 'ToNegativeInfinity',
  ToPositiveInfinity: 'ToPositiveInfinity',
} as const;
export type MidpointRounding = (typeof MidpointRounding)[keyof typeof MidpointRounding];

const OVERFLOW = 'Value was either too large or too small for a Decimal.';

/**
 * Extends RangeError, so a handler that tests for both must test for this class first.
 */
export class OverflowError extends RangeError {
  constructor(message: string = OVERFLOW) {
    super(message);
    this.name = 'OverflowError';
  }
}

const MAX_SCALE = 28;
const LIMIT = 1n << 96n; // a magnitude must stay below this
const SMALL = 4294967296; // 2^32
const SMALL_BIG = 1n << 32n;

/**
 * Powers of ten from 10^0 to 10^80, built once; `bpow` computes a larger one on demand.
 */
const BIG_POW10: bigint[] = [];
for (let i = 0, p = 1n; i <= 80; i++, p *= 10n) BIG_POW10.push(p);
// Exact doubles up to 10^22; the double rule wants the doubles nearest to 10^n.
const NUM_POW10: number[] = [];
for (let i = 0; i <= 22; i++) NUM_POW10.push(Number(`1e${i}`));
const TWO_96 = 2 ** 96;

const bpow = (k: number): bigint => BIG_POW10[k] ?? 10n ** BigInt(k);
const babs = (v: bigint): bigint => (v < 0n ? -v : v);

/** a ÷ d rounded half to even, for a ≥ 0 and d > 0. */
function divHalfEven(a: bigint, d: bigint): bigint {
  // BigInt division drops the fraction, so the remainder is doubled and held against d instead of
  // comparing halves. 25 ÷ 10 gives q = 2 and r2 = 10 = d; 2 is even, so it stays 2, while 35 ÷ 10
  // goes from 3 to 4.
  const q = a / d;
  const r2 = (a - q * d) * 2n;
  if (r2 > d || (r2 === d && (q & 1n) === 1n)) return q + 1n;
  return q;
}

/**
 * Lets the functions of this module reach the private constructor. It is assigned in the class's
 * static block, so nothing may call it before the class has been evaluated. It checks neither size
 * nor scale: the caller must know both fit.
 */
let raw: (c: bigint, scale: number) => Decimal;

/**
 * Brings a signed coefficient of any size back into range by giving up decimals, as few as will
 * do. With no decimals left to give, a magnitude of 2^96 or more throws.
 */
function fitBig(c: bigint, scale: number): Decimal {
  const neg = c < 0n;
  const mag = neg ? -c : c;
  if (mag < LIMIT && scale <= MAX_SCALE) return raw(c, scale);
  // Each try divides the untouched magnitude, so the figure is rounded once and not once per
  // dropped digit. 0.45 cut in two steps would go 0.4 then 0; cut in one it is 0 from the start,
  // but 0.451 cut twice could lose its tail. The size test follows the rounding because a round-up
  // can itself reach 2^96.
  for (let k = Math.max(0, scale - MAX_SCALE); k <= scale; k++) {
    const q = k === 0 ? mag : divHalfEven(mag, bpow(k));
    if (q < LIMIT) return raw(neg ? -q : q, scale - k);
  }
  throw new OverflowError();
}

function decimalDigits(v: bigint): number {
  return v === 0n ? 1 : (v < 0n ? -v : v).toString().length;
}

// White space `parse` skips around a figure.
const PARSE_TEXT =
  /^[\t-\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*([+-]?)(\d*)(?:\.(\d*))?[\t-\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*$/;

interface Pattern {
  /**
   * Fewest whole digits written; with 0, a figure below one has no digit before its point.
   */
  minInt: number;
  grouping: boolean;
  /**
   * Decimals kept by the rounding; `minDec` is how many of them stay even when they are zeros.
   */
  maxDec: number;
  minDec: number;
}
const patterns = new Map<string, Pattern>();

/**
 * Reads either N with up to two digits or a custom pattern of 0, # and commas. "N" means two
 * decimals; "#,##0.0#" gives minInt 1, grouping, maxDec 2 and minDec 1. Anything else throws.
 */
function readPattern(pattern: string): Pattern {
  const known = patterns.get(pattern);
  if (known) return known;
  let found: Pattern | null = null;
  const std = /^[Nn](\d{0,2})$/.exec(pattern);
  if (std) {
    const n = std[1] === '' ? 2 : Number(std[1]);
    found = { minInt: 1, grouping: true, maxDec: n, minDec: n };
  } else if (/^[0#,]+(?:\.[0#]*)?$/.test(pattern)) {
    const dot = pattern.indexOf('.');
    const whole = dot < 0 ? pattern : pattern.slice(0, dot);
    const decimals = dot < 0 ? '' : pattern.slice(dot + 1);
    const minInt = [...whole].filter((ch) => ch === '0').length;
    const grouping = /[0#],+[0#]/.test(whole);
    // The last 0 after the point sets the minimum, so "0.#0" keeps two decimals; with no 0 there,
    // lastIndexOf gives -1 and the minimum is 0.
    found = { minInt, grouping, maxDec: decimals.length, minDec: decimals.lastIndexOf('0') + 1 };
  }
  if (!found) throw new RangeError(`Format not supported here: "${pattern}"`);
  // The cap bounds memory: a pattern met once 64 are held still works but is read again each time.
  if (patterns.size < 64) patterns.set(pattern, found);
  return found;
}

function group(digits: string): string {
  let out = '';
  let i = digits.length;
  // The strict test keeps a comma from leading the text: 123456 stops at i = 3 and gives 123,456.
  while (i > 3) {
    out = `,${digits.slice(i - 3, i)}${out}`;
    i -= 3;
  }
  return digits.slice(0, i) + out;
}

export class Decimal {
  /** The coefficient when it is a safe integer, else NaN. */
  private readonly n: number;
  /** The coefficient when it is not a safe integer. */
  private readonly b: bigint | null;
  readonly scale: number;

  /**
   * Exactly one of the two holds the coefficient: `b` is null when `n` is in use, and `n` is NaN
   * when `b` is. The fast paths test `b` for null before touching `n`.
   */
  private constructor(n: number, b: bigint | null, scale: number) {
    this.n = n;
    this.b = b;
    this.scale = scale;
  }

  static {
    // The one way in for a coefficient already known to fit; kept off the class's face.
    raw = (c, scale) =>
      c >= -9007199254740991n && c <= 9007199254740991n
        ? new Decimal(Number(c), null, scale)
        : new Decimal(NaN, c, scale);
  }

  /**
   * Takes `n` and `scale` on trust, so callers check first that `n` is a safe integer and the
   * scale is within 0..28.
   */
  private static small(n: number, scale: number): Decimal {
    return new Decimal(n + 0, null, scale); // + 0 turns -0 into 0
  }

  static readonly Zero: Decimal = new Decimal(0, null, 0);
  static readonly One: Decimal = new Decimal(1, null, 0);

  get coefficient(): bigint {
    return this.b ?? BigInt(this.n);
  }

  // ---- making figures ----

  static fromInteger(value: number | bigint): Decimal {
    if (typeof value === 'bigint') return fitBig(value, 0);
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
    return Decimal.small(value, 0);
  }

  static parse(text: string): Decimal {
    const m = PARSE_TEXT.exec(text);
    const whole = m?.[2] ?? '';
    const frac = m?.[3] ?? '';
    if (!m || whole.length + frac.length === 0) throw new SyntaxError(`Not a decimal number: "${text}"`);
    const digits = whole + frac;
    const neg = m[1] === '-';
    // Fifteen digits stay below 2^53, so Number reads them exactly. The written scale is kept:
    // "1.50" becomes 150 at scale 2.
    if (digits.length <= 15 && frac.length <= MAX_SCALE) {
      const v = Number(digits);
      return Decimal.small(neg ? -v : v, frac.length);
    }
    const c = BigInt(digits);
    return fitBig(neg ? -c : c, frac.length);
  }

  static fromDouble(value: number): Decimal {
    // e > 96 in the double's exponent is a size of 2^96 or more.
    if (!Number.isFinite(value) || Math.abs(value) >= TWO_96) throw new OverflowError();
    const { digits, scale } = readDouble(value);
    // A negative scale means whole zeros to restore; they go into the coefficient, since a
    // Decimal's scale starts at 0.
    if (scale < 0) return fitBig(BigInt(digits) * bpow(-scale), 0);
    return Decimal.small(digits, scale);
  }

  /** Any figure a caller holds, read the way the engine reads it. */
  static from(value: DecimalLike): Decimal {
    return dec(value);
  }

  static max(a: DecimalLike, b: DecimalLike): Decimal {
    const x = dec(a);
    const y = dec(b);
    // On a tie `max` returns the first figure and `min` the second. That shows when equal figures
    // differ in scale, such as 1.0 and 1.00.
    return y.cmp(x) > 0 ? y : x;
  }

  static min(a: DecimalLike, b: DecimalLike): Decimal {
    const x = dec(a);
    const y = dec(b);
    return x.cmp(y) < 0 ? x : y;
  }

  static clamp(value: DecimalLike, min: DecimalLike, max: DecimalLike): Decimal {
    const v = dec(value);
    const lo = dec(min);
    const hi = dec(max);
    if (lo.cmp(hi) > 0) throw new RangeError(`'${lo.toString()}' cannot be greater than ${hi.toString()}.`);
    if (v.cmp(lo) < 0) return lo;
    if (v.cmp(hi) > 0) return hi;
    return v;
  }

  // ---- arithmetic ----

  add(other: DecimalLike): Decimal {
    const o = other instanceof Decimal ? other : dec(other);
    if (this.b === null && o.b === null) {
      const sa = this.scale;
      const sb = o.scale;
      if (sa === sb) {
        const s = this.n + o.n;
        if (Number.isSafeInteger(s)) return Decimal.small(s, sa);
      } else if (sa < sb) {
        const k = sb - sa;
        if (k <= 22) {
          const a = this.n * (NUM_POW10[k] as number);
          const s = a + o.n;
          // Both the scaled operand and the sum must be safe: an inexact product could otherwise
          // be brought back into safe range by an operand of opposite sign.
          if (Number.isSafeInteger(a) && Number.isSafeInteger(s)) return Decimal.small(s, sb);
        }
      } else {
        const k = sa - sb;
        if (k <= 22) {
          const c = o.n * (NUM_POW10[k] as number);
          const s = this.n + c;
          if (Number.isSafeInteger(c) && Number.isSafeInteger(s)) return Decimal.small(s, sa);
        }
      }
    }
    return this.addBig(o.coefficient, o.scale);
  }

  private addBig(oc: bigint, os: number): Decimal {
    const tc = this.coefficient;
    const ts = this.scale;
    if (ts === os) return fitBig(tc + oc, ts);
    if (ts < os) return fitBig(tc * bpow(os - ts) + oc, os);
    return fitBig(tc + oc * bpow(ts - os), ts);
  }

  sub(other: DecimalLike): Decimal {
    return this.add((other instanceof Decimal ? other : dec(other)).neg());
  }

  mul(other: DecimalLike): Decimal {
    const o = other instanceof Decimal ? other : dec(other);
    const scale = this.scale + o.scale;
    if (this.b === null && o.b === null) {
      const p = this.n * o.n;
      if (p === 0) {
        // A zero product still has a scale: 0.00 × 5 is 0.00. It falls to plain 0 when either
        // coefficient reaches 2^32 or the scales add up to more than 47; the BigInt path below
        // keeps the same rule.
        if (Math.abs(this.n) >= SMALL || Math.abs(o.n) >= SMALL || scale > 47) return Decimal.Zero;
        return scale <= MAX_SCALE ? Decimal.small(0, scale) : Decimal.small(0, MAX_SCALE);
      }
      if (scale <= MAX_SCALE && Number.isSafeInteger(p)) return Decimal.small(p, scale);
    }
    const a = this.coefficient;
    const b = o.coefficient;
    const smallBoth = babs(a) < SMALL_BIG && babs(b) < SMALL_BIG;
    // Two coefficients below 2^32 multiply to less than 2^64, under 2 × 10^19, so from scale 48 on
    // the product is too small to leave a digit at scale 28.
    if (smallBoth && scale > 47) return Decimal.Zero;
    const p = a * b;
    if (p === 0n && !smallBoth) return Decimal.Zero;
    return fitBig(p, scale);
  }

  div(other: DecimalLike): Decimal {
    const o = other instanceof Decimal ? other : dec(other);
    if (o.isZero()) throw new RangeError('Attempted to divide by zero.');
    const natural = this.scale - o.scale;
    if (this.b === null && o.b === null && natural >= 0) {
      // The quotient ends at the operands' own scale: no rounding at all.
      const q = this.n / o.n;
      // 6.00 ÷ 3 is 600 ÷ 3 = 200 at scale 2, so 2.00 keeps its zeros. The remainder test is
      // needed because a rounded quotient can look whole.
      if (Number.isSafeInteger(q) && this.n % o.n === 0) return Decimal.small(q, natural);
    }
    const negative = this.isNegative() !== o.isNegative();
    const A = babs(this.coefficient);
    const D = babs(o.coefficient);
    // A divisor with more decimals scales the dividend up: 1 ÷ 0.25 becomes 100 ÷ 25 = 4 at scale
    // 0.
    const N = natural < 0 ? A * bpow(-natural) : A;
    if (N % D === 0n) {
      const q = N / D;
      return fitBig(negative ? -q : q, Math.max(natural, 0));
    }
    // The widest scale whose quotient still fits 96 bits.
    let s = MAX_SCALE;
    let e = s - natural; // always ≥ 0 here
    let top = A * bpow(e);
    let q = top / D;
    if (q >= LIMIT) {
      // 2^96 has 29 digits, so the digit count gives a first guess and the loop corrects it. For
      // 2000 ÷ 3 the quotient at scale 28 has 31 digits, so j = 2 and the scale becomes 26.
      let j = Math.max(0, decimalDigits(q) - 29);
      while (q / bpow(j) >= LIMIT) j++;
      if (j > s) throw new OverflowError();
      s -= j;
      e -= j;
      // Divided afresh at the narrower scale so that the remainder below belongs to this quotient
      // and the figure is rounded once.
      top = A * bpow(e);
      q = top / D;
    }
    const r2 = (top - q * D) * 2n;
    if (r2 > D || (r2 === D && (q & 1n) === 1n)) q += 1n;
    // An inexact-at-first quotient sheds its trailing zeros: 1 ÷ 8 comes out as 0.125, not with 28
    // decimals.
    while (s > 0 && q % 10n === 0n) {
      q /= 10n;
      s -= 1;
    }
    return fitBig(negative ? -q : q, s);
  }

  neg(): Decimal {
    if (this.b === null) return Decimal.small(-this.n, this.scale);
    return raw(-this.b, this.scale);
  }

  abs(): Decimal {
    return this.isNegative() ? this.neg() : this;
  }

  // ---- comparison ----

  cmp(other: DecimalLike): -1 | 0 | 1 {
    const o = other instanceof Decimal ? other : dec(other);
    if (this.b === null && o.b === null) {
      const sa = this.scale;
      const sb = o.scale;
      const k = Math.abs(sa - sb);
      // Past 10^22 a power of ten is no exact double: only BigInt brings the two to one scale.
      if (k <= 22) {
        const a = sa < sb ? this.n * (NUM_POW10[k] as number) : this.n;
        const c = sb < sa ? o.n * (NUM_POW10[k] as number) : o.n;
        if (Number.isSafeInteger(a) && Number.isSafeInteger(c)) return a < c ? -1 : a > c ? 1 : 0;
      }
    }
    // Nothing is stored here, so the scaled coefficients may pass 2^96 without harm.
    let a = this.coefficient;
    let c = o.coefficient;
    if (this.scale < o.scale) a *= bpow(o.scale - this.scale);
    else if (o.scale < this.scale) c *= bpow(this.scale - o.scale);
    return a < c ? -1 : a > c ? 1 : 0;
  }

  eq(other: DecimalLike): boolean {
    return this.cmp(other) === 0;
  }
  lt(other: DecimalLike): boolean {
    return this.cmp(other) < 0;
  }
  lte(other: DecimalLike): boolean {
    return this.cmp(other) <= 0;
  }
  gt(other: DecimalLike): boolean {
    return this.cmp(other) > 0;
  }
  gte(other: DecimalLike): boolean {
    return this.cmp(other) >= 0;
  }

  isZero(): boolean {
    // A wide coefficient lies outside the safe integers, so it cannot be zero.
    return this.b === null && this.n === 0;
  }
  isNegative(): boolean {
    return this.b === null ? this.n < 0 : this.b < 0n;
  }
  isPositive(): boolean {
    return this.b === null ? this.n > 0 : this.b > 0n;
  }

  // ---- rounding ----

  round(decimals = 0, mode: MidpointRounding = 'ToEven'): Decimal {
    if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_SCALE) {
      throw new RangeError('Decimal can only round to between 0 and 28 digits of precision.');
    }
    // Rounding does not pad: 1.5 rounded to 2 decimals stays 1.5.
    if (this.scale <= decimals) return this;
    const k = this.scale - decimals;
    const negative = this.isNegative();
    if (this.b === null && k <= 22) {
      const mag = Math.abs(this.n);
      const D = NUM_POW10[k] as number;
      // Works on the magnitude, and every step is exact in doubles: 2.5 to 0 decimals gives r = 5
      // and q = 2, a half with q even, so ToEven keeps 2 and AwayFromZero makes it 3.
      const r = mag % D;
      let q = (mag - r) / D;
      if (r > 0 && roundsUp(mode, negative, r * 2 > D, r * 2 === D, q % 2 === 1)) q += 1;
      return Decimal.small(negative ? -q : q, decimals);
    }
    const mag = babs(this.coefficient);
    const D = bpow(k);
    let q = mag / D;
    const r = mag - q * D;
    if (r > 0n && roundsUp(mode, negative, r * 2n > D, r * 2n === D, (q & 1n) === 1n)) q += 1n;
    // At least one digit was dropped, so even after a round-up the coefficient is below 2^96 and
    // needs no `fitBig`.
    return raw(negative ? -q : q, decimals);
  }

  floor(): Decimal {
    // Toward negative infinity, not toward zero: -1.5 gives -2, where `truncate` gives -1.
    return this.round(0, 'ToNegativeInfinity');
  }

  truncate(): Decimal {
    return this.round(0, 'ToZero');
  }

  /**
   * Drops trailing zeros without changing the value: 1.200 becomes 1.2, and 0.00 becomes 0.
   */
  normalize(): Decimal {
    if (this.scale === 0) return this;
    let s = this.scale;
    if (this.b === null) {
      let c = this.n;
      while (s > 0 && c % 10 === 0) {
        c /= 10;
        s -= 1;
      }
      return s === this.scale ? this : Decimal.small(c, s);
    }
    let c = this.b;
    while (s > 0 && c % 10n === 0n) {
      c /= 10n;
      s -= 1;
    }
    // Goes through `raw` because the shortened coefficient may now be a safe integer and must move
    // to `n`.
    return s === this.scale ? this : raw(c, s);
  }

  // ---- leaving the type ----

  toLong(): number {
    // Decimals are cut, not rounded; a whole part outside the safe integers throws instead of
    // losing digits.
    const whole = this.truncate();
    if (whole.b !== null) throw new OverflowError(`${this.toString()} is beyond an exact integer.`);
    return whole.n;
  }

  toNumber(): number {
    return Number(this.toString());
  }

  toString(): string {
    if (this.b === null && this.scale === 0) return String(this.n);
    const neg = this.isNegative();
    let digits = this.b === null ? String(Math.abs(this.n)) : babs(this.b).toString();
    if (this.scale === 0) return neg ? `-${digits}` : digits;
    // Pads so one digit stands before the point: 5 at scale 2 becomes "005", then "0.05".
    if (digits.length <= this.scale) digits = '0'.repeat(this.scale - digits.length + 1) + digits;
    const at = digits.length - this.scale;
    const text = `${digits.slice(0, at)}.${digits.slice(at)}`;
    return neg ? `-${text}` : text;
  }

  toJSON(): string {
    return this.toString();
  }

  /** The figure written for people; rounds half away from zero. */
  format(pattern: string): string {
    const p = readPattern(pattern);
    // A pattern such as N40 may ask for more decimals than `round` accepts; the rest are added as
    // zeros below.
    const rounded = this.round(Math.min(p.maxDec, MAX_SCALE), 'AwayFromZero');
    let digits = rounded.b === null ? String(Math.abs(rounded.n)) : babs(rounded.b).toString();
    const scale = rounded.scale;
    let whole: string;
    let frac: string;
    if (scale === 0) {
      whole = digits;
      frac = '';
    } else {
      if (digits.length <= scale) digits = '0'.repeat(scale - digits.length + 1) + digits;
      whole = digits.slice(0, digits.length - scale);
      frac = digits.slice(digits.length - scale);
    }
    let end = frac.length;
    // Zeros are stripped to none and then restored up to `minDec`, so the figure's own scale does
    // not show: 1.5 and 1.500 both print 1.50 under N2.
    while (end > 0 && frac.charCodeAt(end - 1) === 48) end--;
    frac = frac.slice(0, end);
    if (frac.length < p.minDec) frac += '0'.repeat(p.minDec - frac.length);
    let start = 0;
    while (start < whole.length && whole.charCodeAt(start) === 48) start++;
    whole = whole.slice(start);
    if (whole.length < p.minInt) whole = '0'.repeat(p.minInt - whole.length) + whole;
    // Grouping follows the padding so that added zeros are grouped too: 5 under "0,000" prints
    // 0,005.
    if (p.grouping && whole.length > 3) whole = group(whole);
    const text = frac.length > 0 ? `${whole}.${frac}` : whole;
    // The sign is read after rounding, so -0.001 under N2 prints 0.00 with no minus.
    return rounded.isNegative() ? `-${text}` : text;
  }
}

/**
 * "Up" means a larger magnitude, whatever the sign, which is why the two infinity modes look at
 * `negative`. Callers ask only when the remainder is not zero.
 */
function roundsUp(mode: MidpointRounding, negative: boolean, above: boolean, half: boolean, odd: boolean): boolean {
  switch (mode) {
    case 'ToEven':
      return above || (half && odd);
    case 'AwayFromZero':
      return above || half;
    case 'ToZero':
      return false;
    case 'ToNegativeInfinity':
      return negative;
    case 'ToPositiveInfinity':
      return !negative;
    default:
      throw new RangeError(`Unknown rounding mode: ${String(mode)}`);
  }
}

/** Any figure a caller holds as a `Decimal`: text by its digits and scale, integers exactly, other doubles by the engine's fifteen-digit rule. */
export function dec(value: DecimalLike): Decimal {
  // Hands back the same instance, without a copy.
  if (value instanceof Decimal) return value;
  if (typeof value === 'string') return Decimal.parse(value);
  if (typeof value === 'bigint') return Decimal.fromInteger(value);
  if (typeof value === 'number') {
    // A whole number past the safe range goes to `fromDouble`, since `fromInteger` would refuse
    // it.
    return Number.isSafeInteger(value) ? Decimal.fromInteger(value) : Decimal.fromDouble(value);
  }
  throw new TypeError(`Not a figure: ${String(value)}`);
}
