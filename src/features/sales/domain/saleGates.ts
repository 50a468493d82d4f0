// What the sale page reads from what the cashier typed into a sheet, and the
// words it says when the counter cannot move on.
import { displayName } from '@nolva/i18n';
import { isolateFigure } from '@nolva/money';
import { Decimal, toCents, type CartItem, type Product, type ProductPack } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { parseTyped, readBox } from '@till/shared/lib/typed';
import { MAX_QUANTITY } from './measure';
import { MOST_PRICE, priceGap } from './figures';
import type { DiscountInput } from './counterState';
import { discountBox } from './discountFields';

export type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly words: string };

const refused = <T>(words: string): Read<T> => ({ ok: false, words });

/** A count typed in the line sheet: a whole number from 0 to the most a line may hold. */
export function typedCount(w: Words, text: string): Read<Decimal> {
  const q = parseTyped(text);
  if (q === null || q.isNegative() || !q.round(0, 'AwayFromZero').eq(q))
    return refused(w.t('اكتب العدد رقماً صحيحاً، مثل 3.', 'Type the count as a whole number, like 3.'));
  if (q.gt(MAX_QUANTITY))
    return refused(w.t('عدد غير معقول. تحقق من الرقم.', 'That count is not plausible. Check the figure.'));
  return { ok: true, value: q };
}

/** A line discount as typed: its value in dollars (or the rate), and the pounds typed as qirsh when typed in pounds. */
export interface TypedDiscount {
  readonly kind: 'percent' | 'amount';
  readonly value: Decimal;
  readonly sypCents: number | null;
}

export function readDiscount(
  w: Words,
  input: Pick<DiscountInput, 'kind' | 'value'>,
  rate: Decimal | null,
): Read<TypedDiscount> {
  const typed = readBox(
    w,
    input.value,
    w.t('اكتب قيمة الحسم رقماً.', 'Type the discount as a number.'),
    discountBox(input.kind),
  );
  if (!typed.ok) return refused(typed.words);
  const value = typed.value;
  if (input.kind === 'percent') return { ok: true, value: { kind: 'percent', value, sypCents: null } };
  if (input.kind === 'dollars') return { ok: true, value: { kind: 'amount', value, sypCents: null } };
  if (!rate || !rate.isPositive())
    return refused(w.t('لا يمكن الحسم بالليرة قبل وصول سعر الصرف.', 'A discount in pounds needs the exchange rate.'));
  return { ok: true, value: { kind: 'amount', value: value.div(rate), sypCents: toCents(value) } };
}

/** The first line that still waits for how much of it goes, which stops the way to payment. */
export function lineWithoutQuantity(lines: readonly CartItem[]): CartItem | null {
  return lines.find((line) => !Decimal.from(line.quantity).isPositive()) ?? null;
}

/** Whole hours since the till last heard the server, while it is offline; 0 otherwise. */
export function staleHours(offline: boolean, lastSynced: number | null, now: number): number {
  if (!offline || lastSynced === null) return 0;
  return Math.max(0, Math.floor((now - lastSynced) / 3_600_000));
}

export const STALE_AFTER_HOURS = 12;

/** Why a price cannot be sold, after the product's name, in both languages. */
export function priceGapWords(
  gap: 'none' | 'underCent' | 'overMost',
  nameAr: string,
  nameEn: string,
): readonly [string, string] {
  if (gap === 'overMost') {
    const most = isolateFigure(`$${MOST_PRICE.format('#,##0')}`);
    return [
      `${nameAr}: سعره فوق ${most} للوحدة، أكثر مما يبيعه الصندوق. صحّح سعره.`,
      `${nameEn}: its price is over $100,000 a unit, more than the till sells. Correct its price.`,
    ];
  }
  if (gap === 'underCent')
    return [
      `${nameAr}: سعره دون السنت، أقل مما يبيعه الصندوق. صحّح سعره.`,
      `${nameEn}: its price is under a cent, less than the till sells. Correct its price.`,
    ];
  return [`${nameAr}: هذا المنتج بلا سعر.`, `${nameEn}: this product has no price.`];
}

/** What the scan box says of a product or pack whose price cannot be sold, on every road onto the bill. */
export function unpricedWords(w: Words, product: Product, pack?: ProductPack | null): string {
  const name = displayName(product.name);
  return w.t(...priceGapWords(priceGap(product, pack) ?? 'none', name, name));
}
