import { describe, expect, it } from 'vitest';
import { pickText, type Lang } from '@nolva/i18n';
import { makeFmt } from '@nolva/ui';
import { countSavedNotice } from './countLines';

describe('the saved count’s notice', () => {
  it.each([
    ['en', 'latin', 1, 'Saved the count of 1 product', '1 difference recorded as a count adjustment.'],
    ['en', 'hindi', 12, 'Saved the count of ١٢ products', '٣ differences recorded as count adjustments.'],
    ['ar', 'hindi', 12, 'حُفظ جرد ١٢ منتجاً', 'سُجّلت الفروق تسويات جرد (٣).'],
  ] as const)('on a %s screen with %s digits counts %i products', (lang: Lang, digits, entered, title, body) => {
    const differences = entered === 1 ? 1 : 3;
    expect(countSavedNotice(pickText(lang), makeFmt(digits, lang, 'SYP', 1), entered, differences)).toEqual([
      title,
      body,
    ]);
  });
});
