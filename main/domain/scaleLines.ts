// What a serial scale's line means: a weight in kilograms, settled or not, or
// an overload. Scales differ in their prefixes and units; anything else they
// send (headers, model names, garbled figures) is no frame.

export type Frame = { kind: 'weight'; kg: number; stable: boolean } | { kind: 'overload' };

export interface Reading {
  weight: number | null;
  stable: boolean;
  problem: 'nodata' | 'negative' | 'overload' | 'device' | null;
  detail?: string;
}

/** What is sent before each reading, keyed by the scale's mode. */
export const PROTOCOLS: Readonly<Record<string, Uint8Array | null>> = {
  continuous: null,
  'request-w': Uint8Array.from([0x57]),
  'request-enq': Uint8Array.from([0x05]),
};

const UNITS: Record<string, number> = { kg: 1, g: 0.001, lb: 0.45359237 };
const W = '[ \\u00a0]*';
const PREFIX = `(?:(ST|US)${W},${W}[A-Za-z]{2}${W},${W})?`;
const OVERLOAD = new RegExp(`^${PREFIX}[+-]?${W}(?:O-?LOAD|O-?L|\\^{3,}|-{3,})(?![A-Za-z])`, 'i');
const WEIGHT = new RegExp(`^${PREFIX}([+-])?${W}(\\d+(?:\\.\\d+)?)${W}(kg|g|lb)?${W}$`, 'i');

export function parseWeightLine(line: string): Frame | null {
  // eslint-disable-next-line no-control-regex
  const text = line.replace(/[\u0000-\u001f]/g, '').replace(/^[ \u00a0]+|[ \u00a0]+$/g, '');
  if (OVERLOAD.test(text)) return { kind: 'overload' };
  const m = WEIGHT.exec(text);
  if (!m) return null;
  const kg = Number(m[3]) * (UNITS[(m[4] ?? 'kg').toLowerCase()] as number) * (m[2] === '-' ? -1 : 1);
  return { kind: 'weight', kg, stable: (m[1] ?? '').toUpperCase() !== 'US' };
}

export function judge(frame: Frame | null): Reading {
  if (!frame) return { weight: null, stable: false, problem: 'nodata' };
  if (frame.kind === 'overload') return { weight: null, stable: false, problem: 'overload' };
  return { weight: frame.kg, stable: frame.stable, problem: frame.kg < 0 ? 'negative' : null };
}
