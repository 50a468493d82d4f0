// The 13-digit labels the shop's own scale prints: a prefix of 20 to 29, the
// product's scale code, a weight or a price, and the EAN-13 check digit.
import { trimPlatform } from './platformText';

export type ScaleValueKind = 'weight_g' | 'price' | 'price_cents';

export interface ScaleLayout {
  readonly enabled: boolean;
  readonly prefixes: readonly string[];
  readonly itemDigits: number;
  readonly valueKind: ScaleValueKind;
  readonly valueDigits: number;
}

export const SCALE_LABELS_OFF: ScaleLayout = Object.freeze({
  enabled: false,
  prefixes: Object.freeze(['21', '22']),
  itemDigits: 5,
  valueKind: 'weight_g',
  valueDigits: 5,
});

/** The stored settings as the local row or the engine gives them; any type. */
export interface StoredScaleSettings {
  enabled?: unknown;
  prefixes?: unknown;
  itemDigits?: unknown;
  valueKind?: unknown;
  valueDigits?: unknown;
}

export type ScaleLabelReading =
  | { readonly kind: 'notLabel' }
  | { readonly kind: 'badCheckDigit' }
  | {
      readonly kind: 'label';
      readonly item: string;
      readonly grams: number | null;
      readonly amountCents: number | null;
    };

const KINDS: readonly string[] = ['weight_g', 'price', 'price_cents'];
const THIRTEEN = /^[0-9]{13}$/;

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return Number.NaN;
}

const wholeAboveZero = (n: number): boolean => Number.isInteger(n) && n > 0;

export function scaleLayoutOf(stored: StoredScaleSettings | null | undefined): ScaleLayout {
  const s = stored ?? {};
  const raw = s.prefixes;
  const text = Array.isArray(raw) ? raw.join(',') : raw == null ? '' : String(raw);
  const prefixes = text
    .split(',')
    .map((p) => trimPlatform(p))
    .filter((p) => /^2[0-9]$/.test(p));
  const itemDigits = asNumber(s.itemDigits);
  const valueDigits = asNumber(s.valueDigits);
  const kind = typeof s.valueKind === 'string' && KINDS.includes(s.valueKind) ? (s.valueKind as ScaleValueKind) : null;
  const valid =
    prefixes.length > 0 &&
    kind !== null &&
    wholeAboveZero(itemDigits) &&
    wholeAboveZero(valueDigits) &&
    itemDigits + valueDigits === 10;
  const enabled = s.enabled === true || asNumber(s.enabled) === 1;
  if (!valid || !enabled) return SCALE_LABELS_OFF;
  return Object.freeze({ enabled: true, prefixes: Object.freeze(prefixes), itemDigits, valueKind: kind, valueDigits });
}

/** The EAN-13 check digit of the first twelve digits. */
export function ean13CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += (digits.charCodeAt(i) - 48) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

const NOT_LABEL: ScaleLabelReading = Object.freeze({ kind: 'notLabel' });
const BAD_CHECK: ScaleLabelReading = Object.freeze({ kind: 'badCheckDigit' });

/** A code already normalised by the caller, read under the shop's layout. */
export function readScaleLabel(code: string, layout: ScaleLayout): ScaleLabelReading {
  if (!layout.enabled || !THIRTEEN.test(code) || !layout.prefixes.includes(code.slice(0, 2))) return NOT_LABEL;
  if (ean13CheckDigit(code) !== code.charCodeAt(12) - 48) return BAD_CHECK;
  const item = code.slice(2, 2 + layout.itemDigits);
  const value = Number(code.slice(2 + layout.itemDigits, 12));
  const grams = layout.valueKind === 'weight_g' ? value : null;
  const amountCents = layout.valueKind === 'price' ? value * 100 : layout.valueKind === 'price_cents' ? value : null;
  return Object.freeze({ kind: 'label', item, grams, amountCents });
}

/** The shop types a weighed product's scale code as its barcode; leading zeros do not count. */
export function scaleCodeMatches(productCode: string | null | undefined, item: string): boolean {
  const own = trimPlatform(productCode ?? '').replace(/^0+/, '');
  return own !== '' && own === item.replace(/^0+/, '');
}
