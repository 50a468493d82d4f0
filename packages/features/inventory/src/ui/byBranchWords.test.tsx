/*
 * Renders the hook inside the real locale provider and checks its sentence for a low product over
 * two or more branches, in both languages and both digit styles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import { LocaleProvider } from '@nolva/ui';
import { useByBranchWords } from './byBranchWords';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

const branches = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `b${i}`, name: `Branch ${i}`, nameAr: `فرع ${i}`, active: true }));

describe('a product’s state over the branches', () => {
  // Arabic changes the noun with the number: two is a dual with no digit, three takes the plural,
  // twelve a singular form.
  it.each([
    ['en', 'latin', 2, 'Low in 2 branches'],
    ['en', 'hindi', 2, 'Low in ٢ branches'],
    ['ar', 'hindi', 2, 'منخفض في فرعين'],
    ['ar', 'hindi', 3, 'منخفض في ٣ فروع'],
    ['ar', 'latin', 12, 'منخفض في 12 فرعاً'],
  ])('on a %s screen with %s digits names %i branches %j', (lang, digits, n, words) => {
    localStorage.setItem('nolva_lang', lang);
    localStorage.setItem('nolva_numeral_system', digits);
    const { result } = renderHook(() => useByBranchWords(), { wrapper: LocaleProvider });
    // Showing n + 1 branches avoids the bare-word answer given below two.
    expect(result.current.state({ state: 'low', branches: branches(n) }, n + 1)).toBe(words);
  });
});
