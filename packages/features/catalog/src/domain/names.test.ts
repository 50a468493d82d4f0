import { describe, expect, it } from 'vitest';
import { otherLanguageName } from './names';

describe('the second line under a name', () => {
  it.each([
    ['en', { nameAr: 'خبز عربي', nameEn: 'Arabic bread' }, null],
    ['ar', { nameAr: 'خبز عربي', nameEn: 'Arabic bread' }, 'Arabic bread'],
    ['ar', { nameAr: 'خبز عربي', nameEn: '' }, null],
    ['en', { nameAr: 'خبز عربي', nameEn: '' }, null],
    ['ar', { nameAr: 'Cola', nameEn: 'Cola' }, null],
  ] as const)('on an %s screen under %o is %j', (lang, item, want) => {
    expect(otherLanguageName(item, lang)).toBe(want);
  });
});
