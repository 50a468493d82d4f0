/*
 * Calls the sale page's reading helpers directly with plain values and checks what they give back,
 * or the exact words they refuse with. The two small language objects each pick one side of the
 * Arabic and English pair, so a refusal can be compared as a full string without loading any
 * translations.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@till/shared/domain';
import { lineWithoutQuantity, readDiscount, staleHours, typedCount } from './saleGates';
import type { CartItem } from '@till/shared/domain';

const ar = { lang: 'ar' as const, t: (a: string) => a };
const en = { lang: 'en' as const, t: (_a: string, b: string) => b };
const NOT_WHOLE = 'اكتب العدد رقماً صحيحاً، مثل 3.';
const IMPLAUSIBLE = 'عدد غير معقول. تحقق من الرقم.';

describe('a count typed in the line sheet', () => {
  it.each([
    ['3', '3'],
    ['٣', '3'],
    ['0', '0'],
    ['1000', '1000'],
    ['1,000', '1000'],
    ['1001', IMPLAUSIBLE],
    ['2.5', NOT_WHOLE],
    ['٢٫٥', NOT_WHOLE],
    ['-1', NOT_WHOLE],
    ['', NOT_WHOLE],
    ['abc', NOT_WHOLE],
  ])('%j gives %s', (typed, want) => {
    const read = typedCount(ar, typed);
    // Numbers and refusals share one column: whichever the result holds becomes text, so an
    // unexpected refusal shows its words in the failure.
    expect(read.ok ? read.value.toString() : read.words).toBe(want);
  });

  it('says its refusal in English on an English screen', () => {
    expect(typedCount(en, '1001')).toEqual({ ok: false, words: 'That count is not plausible. Check the figure.' });
  });
});

describe('a line discount as typed', () => {
  const rate = Decimal.from(14000);
  // Pounds are divided by the rate and also kept as qirsh: 7000 at 14000 gives 0.5 and 700000. A
  // null or zero rate is refused before the division.
  it.each([
    ['percent', '10', rate, 'percent 10 null'],
    ['dollars', '1.5', null, 'amount 1.5 null'],
    ['pounds', '7000', rate, 'amount 0.5 700000'],
    ['pounds', '٧٠٠٠', rate, 'amount 0.5 700000'],
    ['pounds', '7000', null, 'لا يمكن الحسم بالليرة قبل وصول سعر الصرف.'],
    ['pounds', '7000', Decimal.Zero, 'لا يمكن الحسم بالليرة قبل وصول سعر الصرف.'],
    ['percent', 'x', rate, 'اكتب قيمة الحسم رقماً.'],
  ] as const)('%s %j at %s gives %s', (kind, value, r, want) => {
    const read = readDiscount(ar, { kind, value }, r);
    expect(read.ok ? `${read.value.kind} ${read.value.value.toString()} ${read.value.sypCents}` : read.words).toBe(
      want,
    );
  });
});

describe('what stops the way to payment, and how old the prices may be', () => {
  // Holds only what the check and the assertion read, hence the double cast.
  const line = (quantity: number, id: string) =>
    ({ product: { id }, quantity: Decimal.from(quantity) }) as unknown as CartItem;
  it('finds the first line with no quantity above zero', () => {
    expect(lineWithoutQuantity([line(1, 'a'), line(0, 'b'), line(0, 'c')])?.product.id).toBe('b');
    expect(lineWithoutQuantity([line(1, 'a')])).toBeNull();
  });

  // Hours are floored, so 11.99 counts as 11. Being online or never having synced gives 0.
  it.each([
    [true, 0, 12.5 * 3_600_000, 12],
    [true, 0, 11.99 * 3_600_000, 11],
    [false, 0, 20 * 3_600_000, 0],
    [true, null, 20 * 3_600_000, 0],
  ] as const)('offline %s, last synced %s, now %s: %s hours', (offline, last, now, want) => {
    expect(staleHours(offline, last, now)).toBe(want);
  });
});
