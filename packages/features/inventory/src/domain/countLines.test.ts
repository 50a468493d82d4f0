/*
 * Checks the wording of the saved count's notice and how typed texts become count lines or
 * refusals. Both readers get the same typed texts, so each case shows which box yields a line and
 * which one blocks the save.
 */
import { describe, expect, it } from 'vitest';
import { pickText, type Lang } from '@nolva/i18n';
import { makeFmt } from '@nolva/ui';
import { countSavedNotice, refusedCounts, typedCountLines } from './countLines';

describe('the saved count’s notice', () => {
  it.each([
    ['en', 'latin', 1, 'Saved the count of 1 product', '1 difference recorded as a count adjustment.'],
    ['en', 'hindi', 12, 'Saved the count of ١٢ products', '٣ differences recorded as count adjustments.'],
    ['ar', 'hindi', 12, 'حُفظ جرد ١٢ منتجاً', 'سُجّلت الفروق تسويات جرد (٣).'],
  ] as const)('on a %s screen with %s digits counts %i products', (lang: Lang, digits, entered, title, body) => {
    // One and three differences reach both the singular and the plural ending of the English
    // sentence.
    const differences = entered === 1 ? 1 : 3;
    expect(countSavedNotice(pickText(lang), makeFmt(digits, lang, 'SYP', 1), entered, differences)).toEqual([
      title,
      body,
    ]);
  });
});

describe('the count’s lines as their boxes read them', () => {
  // Unit 0 takes whole numbers only and unit 1 takes fractions, so "2.5" is refused for tea and
  // read for cheese.
  const products = [
    { id: 'tea', unitOfMeasure: 0 },
    { id: 'cheese', unitOfMeasure: 1 },
  ] as const;
  const place = new Map(products.map((p, i) => [p.id, i]));
  // A blank box is neither a line nor a refusal.
  it.each([
    ['15,000', '', [['tea', 15000]], 0],
    ['', '15,000', [['cheese', 15000]], 0],
    ['', '2.5', [['cheese', 2.5]], 0],
    ['2.5', '', [], 1],
    ['-5', '-5', [], 2],
    ['1,5', '1,5', [], 2],
    ['abc', '3', [['cheese', 3]], 1],
    ['١٢', '', [['tea', 12]], 0],
  ] as const)('tea %j and cheese %j', (tea, cheese, lines, refused) => {
    const typed = { tea, cheese };
    expect(typedCountLines(typed, place, products, () => 10).map((l) => [l.product.id, l.counted])).toEqual(lines);
    expect(refusedCounts(typed, place, products)).toBe(refused);
  });
});
