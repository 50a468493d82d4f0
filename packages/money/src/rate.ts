// The one rule a local money's rate to the dollar is held to, for the till and
// the back office alike: the rate a till may price with is exactly the rate a
// box may save, so no rate is saved that stops every till selling.
import { typedLatin } from '@nolva/i18n';
import { localFacts } from './currencies';
import { Decimal } from './decimal';

/** A hundred old pounds make one new pound. */
export const OLD_POUNDS_PER_NEW = 100;

export type RateJudgement =
  | { readonly kind: 'rate' }
  | { readonly kind: 'notAboveZero' }
  /** Written in old pounds; `newPounds` is the same rate in new pounds. */
  | { readonly kind: 'oldPounds'; readonly newPounds: Decimal }
  | { readonly kind: 'outOfBand'; readonly low: number; readonly high: number };

/**
 * A dollar shop needs no rate. Otherwise a rate above the band of a money with
 * old pounds is read as written in old pounds, and any other rate outside the
 * band is a slip of a digit, never the shop's rate.
 */
export function judgeLocalRate(code: unknown, rate: Decimal): RateJudgement {
  const facts = localFacts(code);
  if (facts.code === 'USD') return { kind: 'rate' };
  if (!rate.isPositive()) return { kind: 'notAboveZero' };
  const [low, high] = facts.rateBand;
  if (facts.hasOldPounds && rate.gt(Decimal.from(high)))
    return { kind: 'oldPounds', newPounds: rate.div(Decimal.from(OLD_POUNDS_PER_NEW)) };
  if (rate.lt(Decimal.from(low)) || rate.gt(Decimal.from(high))) return { kind: 'outOfBand', low, high };
  return { kind: 'rate' };
}

const MONEY_WORDS: Readonly<Record<string, readonly [string, string]>> = {
  SYP: ['الليرة السورية', 'Syrian pound'],
  TRY: ['الليرة التركية', 'Turkish lira'],
};

export const RATE_ABOVE_ZERO = ['اكتب سعراً أكبر من صفر.', 'Type a rate above zero.'] as const;

/**
 * Why a rate cannot be the shop's, in both languages; null for a rate it can
 * be. `num` writes a figure in the screen's digits; `typed` is the rate as the
 * person wrote it, so the words name what they typed.
 */
export function rateRefusal(
  code: unknown,
  rate: Decimal,
  t: (ar: string, en: string) => string,
  num: (n: number) => string = String,
  typed?: string,
): string | null {
  const judged = judgeLocalRate(code, rate);
  if (judged.kind === 'rate') return null;
  if (judged.kind === 'notAboveZero') return t(...RATE_ABOVE_ZERO);
  const facts = localFacts(code);
  const [low, high] = facts.rateBand;
  if (judged.kind === 'oldPounds') {
    const instead = judged.newPounds;
    if (instead.gte(Decimal.from(low)) && instead.lte(Decimal.from(high))) {
      // Both figures digit by digit in the screen's digits, as a comma's words write theirs; the old one as typed.
      const digits = (figure: string) => figure.replace(/[0-9]/g, (d) => num(Number(d)));
      const latin = typed ? typedLatin(typed) : '';
      const asTyped = latin ? digits(latin) : num(rate.toNumber());
      const newText = digits(instead.format('0.00'));
      return t(
        `${asTyped} بالليرة القديمة؛ اكتبه بالليرة الجديدة: ${newText}`,
        `${asTyped} is in old pounds; type it in new pounds: ${newText}`,
      );
    }
  }
  const [ar, en] = MONEY_WORDS[facts.code] ?? MONEY_WORDS.SYP!;
  return t(
    `سعر ${ar} يقع بين ${num(low)} و${num(high)} للدولار.`,
    `The ${en} rate is between ${num(low)} and ${num(high)} to the dollar.`,
  );
}
