// Cash typed into a drawer's boxes: blank is zero, never an invented figure, and
// at most two decimals, so the cents the engine is sent (half away from zero)
// and the cents this computer stores (half to even) can never disagree.
import type { FigureBoxKind } from '@nolva/money';
import { Decimal, Lira } from '@till/shared/domain';
import { readBox, type BoxReading } from '@till/shared/lib/typed';
import type { Words } from '@till/shared/lib/figureWords';

/** A cash box: blank is zero; otherwise the one reading of a money box, refused in its words. */
function readCash(words: Words, text: string, notFigure: string, box: FigureBoxKind): BoxReading {
  if (text.trim() === '') return { ok: true, value: Decimal.Zero };
  return readBox(words, text, notFigure, box);
}

/** The kit's money box a drawer's cash is typed in: dollars, or the shop's own money or a third one. */
export const cashBox = (currency: string | null): FigureBoxKind =>
  currency === null ? { kind: 'money' } : { kind: 'money', local: true, currency };

/** The two boxes read together: the first refusal of either, or both figures. */
export function readCashPair(
  words: Words,
  usdText: string,
  sypText: string,
  notFigure: string,
): { readonly usd: Decimal; readonly syp: Decimal } | { readonly refusal: string } {
  const usd = readCash(words, usdText, notFigure, cashBox(null));
  if (!usd.ok) return { refusal: usd.words };
  const syp = readCash(words, sypText, notFigure, cashBox(Lira.code));
  if (!syp.ok) return { refusal: syp.words };
  return { usd: usd.value, syp: syp.value };
}
