// The shop's details as the shop section holds them, what is wrong with them
// before a save, and what a save sends.
import { isPhoneNumber, SHOP_DECIMAL_MARK, toNumerals, type DecimalMark } from '@nolva/i18n';
import { readFigureBox, readTypedFigure, typedFigureWords } from '@nolva/money';

type Words = { t: (ar: string, en: string) => string; numerals?: string; [more: string]: unknown };

/** Each exactly as shown in its field. */
export interface ShopDetails {
  name: string;
  phone: string;
  taxId: string;
  vat: string;
}

/** The VAT box: a percentage, typed as money is (two places, no sign). */
export const VAT_BOX = { kind: 'money' } as const;

export const DETAIL_FIELDS = ['name', 'phone', 'taxId', 'vat'] as const;

export function detailsDiffer(a: ShopDetails, b: ShopDetails): boolean {
  return DETAIL_FIELDS.some((f) => a[f] !== b[f]);
}

export interface DetailProblems {
  name: string | null;
  vat: string | null;
}

export type IdentityReading = { ok: true; vat: number } | { ok: false; problems: DetailProblems };

/**
 * The details judged for a save: the rate as a number, or the problem of each
 * field. A comma in the rate is read only where the shop writes it for the
 * point; elsewhere it is refused with its words, never dropped to make "1,5" 15.
 */
/** The rate's range, in the person's digits. */
function vatRangeWords(words: Words): string {
  const [least, most] = [toNumerals('0', words.numerals ?? 'latin'), toNumerals('100', words.numerals ?? 'latin')];
  return words.t(`نسبة الضريبة رقم من ${least} إلى ${most}.`, `The VAT rate is a number from ${least} to ${most}.`);
}

export function readDetails(details: ShopDetails, mark: DecimalMark, words: Words): IdentityReading {
  const name =
    details.name.trim() === ''
      ? words.t('اسم المتجر مطلوب: يُطبع أعلى الإيصال.', 'The shop’s name is needed: it heads the receipt.')
      : null;
  const figure = readTypedFigure(details.vat.trim(), mark);
  let vat: string | null = null;
  if (figure.kind === 'comma') vat = typedFigureWords(words, figure);
  else if (figure.kind === 'none' || figure.value.gt(100)) vat = vatRangeWords(words);
  else if (mark === SHOP_DECIMAL_MARK) {
    // What its box refuses under itself (a third decimal) is refused here too.
    const box = readFigureBox(words.t, details.vat.trim(), VAT_BOX);
    if (box.kind === 'refused') vat = box.words;
  }
  if (name || vat || figure.kind !== 'figure') return { ok: false, problems: { name, vat } };
  return { ok: true, vat: figure.value.toNumber() };
}

/**
 * The words under a shop's or a branch's phone box, or null. The phone is
 * printed on every receipt: a text that is no number is refused, not printed;
 * a phone left as stored or emptied is no change to refuse.
 */
export function phoneProblem(stored: string | null | undefined, typed: string, t: Words['t']): string | null {
  if (typed === (stored ?? '') || typed.trim() === '' || isPhoneNumber(typed)) return null;
  return t('اكتب رقماً كاملاً، مثل \u200e+963 11 000 0000.', 'Write a whole number, like +963 11 000 0000.');
}

/** The body of the save: only the fields whose text changed, trimmed. */
export function identityChange(
  stored: ShopDetails,
  edited: ShopDetails,
  vat: number,
): { companyName?: string; phone?: string; taxId?: string; vatPercentage?: number } {
  return {
    ...(edited.name !== stored.name ? { companyName: edited.name.trim() } : {}),
    ...(edited.phone !== stored.phone ? { phone: edited.phone.trim() } : {}),
    ...(edited.taxId !== stored.taxId ? { taxId: edited.taxId.trim() } : {}),
    ...(edited.vat !== stored.vat ? { vatPercentage: vat } : {}),
  };
}
