// A cash movement's typed boxes judged in the order the cashier is told: the
// amounts first, then the reason. The direction is the kind's, never a sign.
import type { Decimal } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { readCashPair } from './typedCash';

export type MovementJudgement =
  | { readonly usd: Decimal; readonly syp: Decimal }
  | { readonly refusal: { readonly field: 'amounts' | 'reason'; readonly words: string } };

export function judgeMovement(words: Words, usdText: string, sypText: string, reason: string): MovementJudgement {
  const { t } = words;
  const read = readCashPair(
    words,
    usdText,
    sypText,
    t(
      'اكتب المبلغ أرقاماً موجبة؛ الاتجاه يأتي من نوع الحركة.',
      'Type the amount as positive numbers; the direction comes from the kind.',
    ),
  );
  if ('refusal' in read) return { refusal: { field: 'amounts', words: read.refusal } };
  if (read.usd.isZero() && read.syp.isZero())
    return { refusal: { field: 'amounts', words: t('أدخل مبلغاً أكبر من صفر.', 'Type an amount above zero.') } };
  if (reason.trim() === '') {
    return {
      refusal: {
        field: 'reason',
        words: t(
          'اكتب سبب الحركة: إلى من خرج النقد أو من أين جاء.',
          'Say why: who the cash went to or where it came from.',
        ),
      },
    };
  }
  return read;
}
