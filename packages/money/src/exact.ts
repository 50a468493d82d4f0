// Money held as a double is read the one way the engine's decimal reads a real:
// a whole number within 2^53 − 1 exactly, any other double at fifteen significant
// digits (so 1.005 is 1.005 and 0.1 + 0.2 is 0.3). The back office's text and the
// till's `Decimal` both read through here, so the two never land a qirsh apart.

/** A figure as exact digits over a power of ten. */
export interface ExactFigure {
  digits: bigint;
  scale: number;
}

/** The engine's reading of a double: `digits` (a safe integer) × 10^−`scale`; a negative scale multiplies. */
export interface DoubleReading {
  digits: number;
  scale: number;
}

const MAX_SCALE = 28;
const ZERO: DoubleReading = Object.freeze({ digits: 0, scale: 0 });
// The doubles nearest to 10^n, as the engine's rule multiplies and divides by them.
const DOUBLE_POW10: number[] = [];
for (let i = 0; i <= 308; i++) DOUBLE_POW10.push(Number(`1e${i}`));
const bits = new DataView(new ArrayBuffer(8));

/**
 * A double rounded to fifteen significant digits, half to even, after scaling by a
 * power of ten in double arithmetic, then stripped of trailing zeros. An infinity,
 * NaN and anything below 2^−95 in size read as 0; the caller decides what is too large.
 */
export function readDouble(value: number): DoubleReading {
  if (!Number.isFinite(value) || value === 0) return ZERO;
  bits.setFloat64(0, value);
  const biased = (bits.getUint16(0) >> 4) & 0x7ff;
  const e = (biased === 0 ? 1 : biased) - 1022;
  if (e < -94) return ZERO;
  let d = Math.abs(value);
  let p = 14 - Math.floor((e * 19728) / 65536);
  if (p >= 0) {
    p = Math.min(p, MAX_SCALE);
    d = d * (DOUBLE_POW10[p] as number);
  } else if (p !== -1 || d >= 1e15) {
    d = d / (DOUBLE_POW10[-p] as number);
  } else {
    p = 0;
  }
  if (d < 1e14 && p < MAX_SCALE) {
    d *= 10;
    p += 1;
  }
  let m = Math.floor(d);
  const rest = d - m;
  if (rest > 0.5 || (rest === 0.5 && m % 2 === 1)) m += 1;
  if (m === 0) return ZERO;
  if (p > 0) {
    const most = Math.min(p, 14);
    for (let i = 0; i < most && m % 10 === 0; i++) {
      m /= 10;
      p -= 1;
    }
  }
  return { digits: value < 0 ? -m : m, scale: p };
}

/** A double read exactly as the engine reads it; anything that is no figure (an infinity, NaN) reads as 0. */
export function exactOf(value: number): ExactFigure {
  if (Number.isSafeInteger(value)) return { digits: BigInt(value), scale: 0 };
  const { digits, scale } = readDouble(value);
  if (scale < 0) return { digits: BigInt(digits) * 10n ** BigInt(-scale), scale: 0 };
  return { digits: BigInt(digits), scale };
}

/** n ÷ d rounded half away from zero; d > 0. */
export function divHalfAway(n: bigint, d: bigint): bigint {
  const neg = n < 0n;
  const mag = neg ? -n : n;
  const q = (mag * 2n + d) / (d * 2n);
  return neg ? -q : q;
}

/**
 * What one of `count` sales comes to on average, from their sum in whole cents
 * (or qirsh): to the cent, half away from zero; nought with no sale. Never
 * brought to the cash step: no sale was paid at that figure.
 */
export function averageCents(cents: number, count: number): number {
  if (!(count > 0)) return 0;
  return Number(divHalfAway(wholeUnitsOf(cents), BigInt(Math.trunc(count))));
}

/** A double rounded half away from zero to whole hundredths, on its figure as read. */
export function hundredthsOf(value: number): bigint {
  const { digits, scale } = exactOf(value);
  return divHalfAway(digits * 100n, 10n ** BigInt(scale));
}

/** A double rounded half away from zero to whole units, on its figure as read. */
export function wholeUnitsOf(value: number): bigint {
  const { digits, scale } = exactOf(value);
  return divHalfAway(digits, 10n ** BigInt(scale));
}

/** Counts anything that is not a finite number as 0. */
export function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Rounds pounds to the cash step, halves away from zero; a step of 0 rounds to the pound. */
export function toCashStep(amount: number, step: number): number {
  if (!Number.isFinite(amount)) return 0;
  const s = BigInt(step > 0 && Number.isInteger(step) ? step : 1);
  const { digits, scale } = exactOf(Math.abs(amount));
  const rounded = Number(divHalfAway(digits, 10n ** BigInt(scale) * s) * s);
  return amount < 0 ? -rounded : rounded;
}

/** Qirsh rounded to a cash step of whole pounds, halves away from zero; a step of 0 keeps them as they are. */
export function qirshToCashStep(cents: number, step: number): number {
  if (!(step > 0)) return cents;
  const stepCents = step * 100;
  const size = Math.abs(cents);
  const rest = size % stepCents;
  const rounded = rest * 2 >= stepCents ? size - rest + stepCents : size - rest;
  return cents < 0 ? -rounded : rounded;
}

/** Dollars at a rate, in qirsh, half away from zero, on both figures as written. */
export function sypCentsFromUsd(usd: number, rate: number): number {
  const a = exactOf(usd);
  const b = exactOf(rate);
  return Number(divHalfAway(a.digits * b.digits * 100n, 10n ** BigInt(a.scale + b.scale)));
}

/** Qirsh at a rate, in dollar cents, half away from zero, on both figures as read; nothing for a rate that is not above zero. */
export function usdCentsFromSyp(sypCents: number, rate: number): number {
  const q = exactOf(finite(sypCents));
  const r = exactOf(finite(rate));
  if (r.digits <= 0n) return 0;
  // (q / 10^qs) ÷ (r / 10^rs), brought to a common scale
  return Number(divHalfAway(q.digits * 10n ** BigInt(r.scale), r.digits * 10n ** BigInt(q.scale)));
}

/**
 * The pounds, in qirsh, that a dollar figure kept to the cent stands for at a rate: of every qirsh amount
 * whose dollars at the rate come to these cents, the roundest, the one nearest the product among equals.
 * A 4,300-pound bill at 141 is kept as $30.50, and $30.50 at 141 reads back as 4,300 pounds, not the
 * 4,300.50 the cents multiply out to. Nothing for a rate that is not above zero.
 */
export function sypCentsBehindUsd(usdCents: number, rate: number): number {
  const c = wholeUnitsOf(finite(usdCents));
  const r = exactOf(finite(rate));
  if (r.digits <= 0n || c === 0n) return 0;
  const mag = c < 0n ? -c : c;
  // In units of qirsh × 2 × 10^rs, a qirsh amount P has dollars of `mag` cents while (2·mag − 1)·rd ≤ X < (2·mag + 1)·rd.
  const unit = 2n * 10n ** BigInt(r.scale);
  const low = (2n * mag - 1n) * r.digits;
  const high = (2n * mag + 1n) * r.digits;
  const exact = mag * r.digits * 2n;
  let found = divHalfAway(exact, unit);
  for (let step = 10n ** 15n; step >= 1n; step /= 10n) {
    const at = divHalfAway(exact, unit * step) * step;
    if (at * unit >= low && at * unit < high) {
      found = at;
      break;
    }
  }
  return Number(c < 0n ? -found : found);
}
