// Small display rules the shell, the palette and the rate editors share.
import { ROLE_NAME_AR } from '@nolva/api-client/claims';
import { readTypedText, typedFigureWords, typedLatin } from '@nolva/i18n';
import { readFigureBox } from '@nolva/money/box';
import { RATE_ABOVE_ZERO, rateRefusal } from '@nolva/money/rate';
import { Decimal } from '@nolva/money/decimal';

export const ROLE_NAME_EN: Readonly<Record<string, string>> = Object.freeze({
  Owner: 'Owner',
  Admin: 'Admin',
  Manager: 'Branch manager',
  Cashier: 'Cashier',
});

export function roleName(role: string | null | undefined, t: (ar: string, en: string) => string): string {
  if (!role) return '';
  // The role is the engine's text: only the words' own keys, never an object's built-in ones.
  return t(
    Object.hasOwn(ROLE_NAME_AR, role) ? ROLE_NAME_AR[role]! : role,
    Object.hasOwn(ROLE_NAME_EN, role) ? ROLE_NAME_EN[role]! : role,
  );
}

export interface TypedAmount {
  /** The figure, or null for none. */
  readonly value: number | null;
  /** Why it is refused in the words every money box gives (a stray comma); null for a figure, and for text that is no figure at all, which each box words itself. */
  readonly words: string | null;
}

/** The number typed, read as every money box reads it: "1,500" grouped, "1,5" no rate and never 15. */
export function readAmount(text: string, t: (ar: string, en: string) => string): TypedAmount {
  const read = readTypedText(text);
  if (read.kind !== 'figure') return { value: null, words: typedFigureWords(t, read) };
  const value = Number(read.figure);
  return { value: Number.isFinite(value) ? value : null, words: null };
}

/**
 * A typed rate as the kit's rate box reads it: a sign or a point at either end (".5", "150.") is no rate yet, and
 * a rate is kept to the qirsh. Its band is the saving's to hold (`rateOutOfBand`).
 */
export function readRateText(text: string, t: (ar: string, en: string) => string): TypedAmount {
  if (/^[-+.]|\.$/.test(typedLatin(text))) return { value: null, words: t(...RATE_ABOVE_ZERO) };
  // A rate of one dollar to the dollar sits inside every band, so the kit box says only what no band decides.
  const read = readFigureBox(t, text, { kind: 'rate', currency: 'USD' });
  if (read.kind === 'refused') return { value: null, words: read.words };
  return readAmount(text, t);
}

/**
 * Why a typed rate cannot be the shop's, or null: the one rate rule the till
 * prices by, so a rate saved here never stops a till selling. An old-pound rate
 * is refused with the new-pound rate to type.
 */
export function rateOutOfBand(
  code: string | null | undefined,
  rate: number,
  t: (ar: string, en: string) => string,
  num: (n: number) => string = String,
  typed?: string,
): string | null {
  if (!(rate > 0)) return null;
  return rateRefusal(code, Decimal.fromDouble(rate), t, num, typed);
}

/** The ids that choosing a category stands for: itself and every category beneath it. */
export function categoryFilter(
  categories: readonly { readonly id: string; readonly parentId: string | null }[],
  id: string,
): Set<string> {
  const chosen = new Set([id]);
  // Pass after pass until one adds nothing: no id is added twice, so a loop of parents ends.
  for (let added = true; added;) {
    added = false;
    for (const c of categories) {
      if (c.parentId !== null && chosen.has(c.parentId) && !chosen.has(c.id)) {
        chosen.add(c.id);
        added = true;
      }
    }
  }
  return chosen;
}

export interface TileBand {
  readonly colour: string;
  readonly category: string;
}

/** Each category view's band: its top-level category's colour, named by its own category. */
export function tileBands(
  views: readonly {
    readonly id: string;
    readonly name: string;
    readonly colour: string;
    readonly depth: number;
    readonly topId: string;
  }[],
): Map<string, TileBand> {
  const tops = new Map(views.filter((v) => v.depth === 0).map((v) => [v.id, v.colour]));
  return new Map(views.map((v) => [v.id, { colour: tops.get(v.topId) ?? v.colour, category: v.name }]));
}
