// Why a sale is reversed, a return or a void: one fixed list, each reason
// kept as its code (which reports count) and its Arabic words beside it.

export const REASONS = [
  { code: 'wrong_product', ar: 'منتج خاطئ', en: 'Wrong product' },
  { code: 'changed_mind', ar: 'تراجع الزبون عن الشراء', en: 'The customer changed their mind' },
  { code: 'wrong_price', ar: 'خطأ في السعر', en: 'Wrong price' },
  { code: 'damaged', ar: 'المنتج تالف', en: 'Damaged product' },
  { code: 'device_fault', ar: 'عطل في الجهاز', en: 'Device fault' },
  { code: 'other', ar: 'أخرى', en: 'Other' },
] as const;

export type ReasonCode = (typeof REASONS)[number]['code'];

export interface ReasonChoice {
  readonly code: ReasonCode | null;
  /** The line typed for "other"; kept while another reason is chosen, and then not used. */
  readonly other: string;
}

export const NO_REASON: ReasonChoice = Object.freeze({ code: null, other: '' });

/** The words kept with the reversal, whatever the screen's language; null while the choice is unfinished. */
export function reasonWords(choice: ReasonChoice): string | null {
  if (choice.code === null) return null;
  if (choice.code === 'other') {
    const typed = choice.other.trim();
    return typed === '' ? null : typed;
  }
  return REASONS.find((r) => r.code === choice.code)?.ar ?? null;
}
