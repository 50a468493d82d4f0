import type { Lang } from '@nolva/i18n';

export const UNIT_OF_MEASURE = Object.freeze({
  Piece: 0,
  Kilogram: 1,
  Gram: 2,
  Litre: 3,
  Metre: 4,
  Millilitre: 5,
  Centimetre: 6,
} as const);

export type UnitOfMeasure = (typeof UNIT_OF_MEASURE)[keyof typeof UNIT_OF_MEASURE];
export type UnitMember = keyof typeof UNIT_OF_MEASURE;

/** A unit as callers hold it: the engine's number, a member name, digits as text, or a shop's own word. */
export type UnitLike = number | string | null | undefined;

const LABEL_AR = ['قطعة', 'كغ', 'غ', 'لتر', 'م', 'مل', 'سم'] as const;
const LABEL_EN = ['pc', 'kg', 'g', 'l', 'm', 'ml', 'cm'] as const;
const PIECE_AR = LABEL_AR[0];
const PIECE_EN = LABEL_EN[0];

const isMember = (text: string): text is UnitMember => Object.prototype.hasOwnProperty.call(UNIT_OF_MEASURE, text);

function fromNumber(n: number): UnitOfMeasure {
  return Number.isInteger(n) && n >= 0 && n <= 6 ? (n as UnitOfMeasure) : UNIT_OF_MEASURE.Piece;
}

export function toUnitOfMeasure(unit: UnitLike): UnitOfMeasure {
  if (typeof unit === 'number') return fromNumber(unit);
  if (typeof unit === 'string') {
    if (isMember(unit)) return UNIT_OF_MEASURE[unit];
    if (unit.trim() !== '') {
      const n = Number(unit);
      if (Number.isInteger(n)) return fromNumber(n);
    }
  }
  return UNIT_OF_MEASURE.Piece;
}

export function allowsFractions(unit: UnitLike): boolean {
  return toUnitOfMeasure(unit) !== UNIT_OF_MEASURE.Piece;
}

/** A shop's own word for a unit: text that names no member and is not digits. */
function isFreeText(unit: UnitLike): unit is string {
  return typeof unit === 'string' && !isMember(unit) && unit.trim() !== '' && !/^\d+$/.test(unit.trim());
}

/** The Arabic short label, or the shop's own word unchanged. */
export function unitLabel(unit: UnitLike): string {
  if (isFreeText(unit)) return unit;
  return LABEL_AR[toUnitOfMeasure(unit)];
}

export function unitLabelIn(unit: UnitLike, lang: Lang | string): string {
  if (lang === 'en') return LABEL_EN[toUnitOfMeasure(unit)];
  return unitLabel(unit);
}

/** The label to write after a count: pieces agree with the count in both languages. */
export function unitLabelFor(unit: UnitLike, count: number, lang: Lang | string): string {
  const label = unitLabelIn(unit, lang);
  if (label !== PIECE_AR && label !== PIECE_EN) return label;
  if (lang === 'en') return count === 1 || count === -1 ? 'pc' : 'pcs';
  const n = Math.abs(Math.round(count)) % 100;
  return n >= 3 && n <= 10 ? 'قطع' : PIECE_AR;
}

/** Arabic says one or two pieces in words, in place of the figure and its label. */
export function pieceWords(unit: UnitLike, count: number, lang: Lang | string): string | null {
  if (lang !== 'ar' || unitLabel(unit) !== PIECE_AR) return null;
  if (count === 1) return 'قطعة واحدة';
  if (count === 2) return 'قطعتان';
  return null;
}
