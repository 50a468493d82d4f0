// Small fixtures for the stocktake's rules: products, sheets, shelves and the two languages.
import { pickText, type Lang } from '@nolva/i18n';
import { Decimal, Product, UnitOfMeasure, type ProductInit } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';

export const AR: Words = { lang: 'ar', t: pickText('ar') };
export const EN: Words = { lang: 'en', t: pickText('en') };
export const wordsIn = (lang: Lang): Words => (lang === 'en' ? EN : AR);

/**
 * Pads the number to twelve digits, so 7 ends in 000000000007.
 */
export const idOf = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Shared by every fixture in the module, so products made in one test file get distinct ids in the
 * order they are created.
 */
let next = 0;
/** A product with a fresh GUID unless one is given. */
export function product(init: Partial<ProductInit> = {}): Product {
  // The spread comes last, so a given id wins; the counter still moves on.
  return Product.create({ id: idOf(++next), ...init });
}
export const piece = (stockLevel: number, init: Partial<ProductInit> = {}) =>
  product({ unit: UnitOfMeasure.Piece, stockLevel, ...init });
export const kilo = (stockLevel: number, init: Partial<ProductInit> = {}) =>
  product({ unit: UnitOfMeasure.Kilogram, stockLevel, ...init });

/**
 * Takes a product or a bare id, and keeps the text exactly as typed, spaces included. A repeated
 * product keeps its last text.
 */
export const sheetOf = (...lines: [Product | string, string][]): Map<string, string> =>
  new Map(lines.map(([p, text]) => [typeof p === 'string' ? p : p.id, text]));

export const shelf = (...lines: [Product, string][]): Map<string, Decimal> =>
  new Map(lines.map(([p, q]) => [p.id, Decimal.parse(q)]));
