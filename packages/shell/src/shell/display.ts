// Small display rules the shell, the palette and the rate editors share.
import { ROLE_NAME_AR } from '@nolva/api-client/claims';
import { readTypedText, typedFigureWords } from '@nolva/i18n';
import { localFacts } from '@nolva/money/currencies';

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

const MONEY_WORDS: Readonly<Record<string, readonly [string, string]>> = {
  SYP: ['الليرة السورية', 'Syrian pound'],
  TRY: ['الليرة التركية', 'Turkish lira'],
};

/** A hundred old pounds make one new pound. */
const OLD_POUNDS = 100;

/**
 * Why a typed rate cannot be the shop's, or null. Both rate editors and the
 * engine hold every local money to its believable band, so a slip of a digit
 * never reprices the whole shop; a money with old pounds also takes its rate
 * written in old pounds.
 */
export function rateOutOfBand(
  code: string | null | undefined,
  rate: number,
  t: (ar: string, en: string) => string,
  num: (n: number) => string = String,
): string | null {
  const facts = localFacts(code);
  if (facts.code === 'USD') return null;
  const [low, high] = facts.rateBand;
  if (!(rate > 0) || (rate >= low && rate <= high)) return null;
  if (facts.hasOldPounds && rate > high && rate <= high * OLD_POUNDS) return null;
  const [ar, en] = MONEY_WORDS[facts.code] ?? MONEY_WORDS.SYP!;
  if (facts.hasOldPounds) {
    return t(
      `سعر ${ar} يقع بين ${num(low)} و${num(high)} للدولار، أو حتى ${num(high * OLD_POUNDS)} بالليرة القديمة.`,
      `The ${en} rate is between ${num(low)} and ${num(high)} to the dollar, or up to ${num(high * OLD_POUNDS)} in old pounds.`,
    );
  }
  return t(
    `سعر ${ar} يقع بين ${num(low)} و${num(high)} للدولار.`,
    `The ${en} rate is between ${num(low)} and ${num(high)} to the dollar.`,
  );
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
