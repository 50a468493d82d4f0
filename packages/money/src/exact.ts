// Money the back office holds as doubles is rounded on the decimal figure each
// double is written as (1.005 is 1.005), never on its binary value.

/** A double's shortest round-trip text as exact digits over a power of ten. */
export interface ExactFigure {
  digits: bigint;
  scale: number;
}

const FIGURE = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Reads a double exactly as it is written; anything that is no figure (an infinity, NaN) reads as 0. */
export function exactOf(value: number): ExactFigure {
  const m = FIGURE.exec(String(value));
  if (!m) return { digits: 0n, scale: 0 };
  const frac = m[3] ?? '';
  let digits = BigInt((m[2] ?? '0') + frac);
  let scale = frac.length - Number(m[4] ?? 0);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: m[1] === '-' ? -digits : digits, scale };
}

/** n ÷ d rounded half away from zero; d > 0. */
export function divHalfAway(n: bigint, d: bigint): bigint {
  const neg = n < 0n;
  const mag = neg ? -n : n;
  const q = (mag * 2n + d) / (d * 2n);
  return neg ? -q : q;
}

/** A double rounded half away from zero to whole hundredths, on its written figure. */
export function hundredthsOf(value: number): bigint {
  const { digits, scale } = exactOf(value);
  return divHalfAway(digits * 100n, 10n ** BigInt(scale));
}

/** A double rounded half away from zero to whole units, on its written figure. */
export function wholeUnitsOf(value: number): bigint {
  const { digits, scale } = exactOf(value);
  return divHalfAway(digits, 10n ** BigInt(scale));
}

/** Counts anything that is not a finite number as 0. */
export function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
