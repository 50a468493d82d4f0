// The one wording of what is wrong with a typed stock quantity.
import type { QuantityProblem, ReceiptLineProblem } from '../domain/transferForm';

export function quantityWords(
  t: (ar: string, en: string) => string,
  problem: QuantityProblem | null | undefined,
): string {
  if (problem === 'fractionalPacks') return t('العبوات تُعدّ بعدد كامل.', 'Packs are counted whole.');
  if (problem === 'fractionOfPiece')
    return t(
      'هذا المنتج يُباع بالقطعة، فلا يقبل كمية كسرية.',
      'This product is sold by the piece and takes no fraction.',
    );
  if (problem === 'pastBound')
    return t('كمية غير معقولة. تحقق من الرقم.', 'That quantity is not plausible. Check the figure.');
  if (problem === 'notAboveZero') return t('الكمية أكبر من صفر.', 'The quantity is above zero.');
  return '';
}

/** What a receipt's box says when it holds what did not arrive as a quantity. */
export function receiptWords(
  t: (ar: string, en: string) => string,
  problem: ReceiptLineProblem | null | undefined,
): string {
  if (problem === 'unreadable')
    return t('اكتب ما وصل رقماً، صفراً فما فوق.', 'Write what arrived as a figure, zero or more.');
  if (problem === 'overInTransit') return t('أكثر من المتبقي في الطريق.', 'More than is still on the way.');
  return problem === 'fractionalPacks' || problem === 'fractionOfPiece' ? quantityWords(t, problem) : '';
}
