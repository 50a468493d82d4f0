// Cash typed into a drawer's boxes: blank is zero, never an invented figure, and
// at most two decimals, so the cents the engine is sent (half away from zero)
// and the cents this computer stores (half to even) can never disagree.
import { Decimal } from '@till/shared/domain';
import { parseTyped } from '@till/shared/lib/typed';
import type { Words } from '@till/shared/lib/figureWords';

export type TypedCash =
  | { readonly kind: 'cash'; readonly value: Decimal }
  | { readonly kind: 'notFigure' }
  | { readonly kind: 'tooFine' };

export function readTypedCash(text: string): TypedCash {
  if (text.trim() === '') return { kind: 'cash', value: Decimal.Zero };
  const value = parseTyped(text);
  if (value === null) return { kind: 'notFigure' };
  if (!value.round(2, 'ToEven').eq(value)) return { kind: 'tooFine' };
  return { kind: 'cash', value };
}

export const tooFineWords = ({ t }: Words): string =>
  t('اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.', 'Type the amount with at most two decimal places: a cent does not split.');

/** The two boxes read together: the first refusal of either, or both figures. */
export function readCashPair(
  words: Words,
  usdText: string,
  sypText: string,
  notFigure: string,
): { readonly usd: Decimal; readonly syp: Decimal } | { readonly refusal: string } {
  const usd = readTypedCash(usdText);
  const syp = readTypedCash(sypText);
  if (usd.kind === 'notFigure' || syp.kind === 'notFigure') return { refusal: notFigure };
  if (usd.kind === 'tooFine' || syp.kind === 'tooFine') return { refusal: tooFineWords(words) };
  return { usd: usd.value, syp: syp.value };
}
