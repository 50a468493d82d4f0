// The ranges the engine holds every figure and text to, at REST and in the
// upload alike: a figure outside them (a negative price, a quantity past a
// million, cents past any real amount, text where a number belongs) or a text
// past its length is refused 400 before anything is written, never stored and
// never met later as a 500.

/** The most of one line or movement: a million units. */
export const MOST_QUANTITY = 1_000_000;
/** The most cents of any amount: ten trillion, far past any real sale or book in lira qirsh. */
export const MOST_CENTS = 10_000_000_000_000;
/** The most for one unit: $100,000. */
export const MOST_UNIT_USD = 100_000;
export const MOST_UNIT_CENTS = MOST_UNIT_USD * 100;
/** The most credit a customer may be given: a billion dollars. */
export const MOST_CREDIT_USD = 1_000_000_000;
/** The longest name, and the longest note. */
export const MOST_NAME = 200;
export const MOST_NOTE = 2000;

/** Bounds of a figure: at least `least` (above it when `above`), at most `most`, whole when `whole`. */
export interface Range {
  readonly least?: number;
  readonly most?: number;
  readonly whole?: boolean;
  readonly above?: boolean;
}

/**
 * Whether a figure is a number within [least, most] (above `least` when
 * `above`), a whole one when `whole`; null and absent pass unless `required`.
 */
export function fits(
  v: unknown,
  {
    least = -Infinity,
    most = Infinity,
    whole = false,
    required = false,
    above = false,
  }: Range & { required?: boolean } = {},
): boolean {
  if (v === null || v === undefined) return !required;
  if (typeof v !== 'number' || !Number.isFinite(v)) return false;
  if (whole && !Number.isSafeInteger(v)) return false;
  return (above ? v > least : v >= least) && v <= most;
}

export const CENTS: Range = { whole: true, least: -MOST_CENTS, most: MOST_CENTS };
export const PLUS_CENTS: Range = { whole: true, least: 0, most: MOST_CENTS };
export const PRICE_USD: Range = { least: 0, most: MOST_UNIT_USD };

/** The bounds of a price in dollars, and of one in lira cents; `positive` refuses nought too. */
export const usdPrice = (positive = false): Range => ({ least: 0, most: MOST_UNIT_USD, above: positive });
export const liraPrice = (positive = false): Range => ({ whole: true, least: 0, most: MOST_CENTS, above: positive });

/** Whether a text is absent, or text no longer than `most`. */
export const textFits = (v: unknown, most: number): boolean =>
  v === null || v === undefined || (typeof v === 'string' && v.length <= most);

/** The REST refusals, with their words. */
export const OUT_OF_RANGE = { errorCode: 'value_out_of_range', error: 'في الطلب قيمة خارج المسموح.' } as const;
export const TOO_LONG = { errorCode: 'value_too_long', error: 'في الطلب نص أطول من المسموح.' } as const;

/** The first refusal of a body's figures and texts ({ column: rule }, { column: most }), or null. */
export function boundsFault(
  body: unknown,
  figures: Readonly<Record<string, Range & { required?: boolean }>> = {},
  texts: Readonly<Record<string, number>> = {},
): typeof OUT_OF_RANGE | typeof TOO_LONG | null {
  const at = (k: string) => (body && typeof body === 'object' ? (body as Record<string, unknown>)[k] : undefined);
  for (const [k, rule] of Object.entries(figures)) if (!fits(at(k), rule)) return OUT_OF_RANGE;
  for (const [k, most] of Object.entries(texts)) if (!textFits(at(k), most)) return TOO_LONG;
  return null;
}
