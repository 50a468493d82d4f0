// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasArabic, toNumerals, uiLang, uiText } from './index';

describe('uiLang', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each([
    [null, 'ar'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['EN', 'ar'],
    ['fr', 'ar'],
  ])('stored %s reads as %s', (stored, want) => {
    if (stored !== null) localStorage.setItem('nolva_lang', stored);
    expect(uiLang()).toBe(want);
    expect(uiText('عربي', 'English')).toBe(want === 'en' ? 'English' : 'عربي');
  });

  it('reads Arabic when storage throws', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(uiLang()).toBe('ar');
  });
});

describe('Arabic text', () => {
  it.each([
    ['تعذّر شيء ما.', true],
    ['Printing failed.', false],
    ['١٢٣', false],
    ['mixed كلمة', true],
    ['', false],
  ])('hasArabic(%j) is %s', (text, want) => expect(hasArabic(text)).toBe(want));

  it.each([
    ['12.50', 'hindi', '١٢.٥٠'],
    ['12.50', 'latin', '12.50'],
    ['-1,234', 'hindi', '-١,٢٣٤'],
    ['abc', 'hindi', 'abc'],
  ])('toNumerals(%j, %s) gives %j', (text, system, want) => expect(toNumerals(text, system)).toBe(want));
});
