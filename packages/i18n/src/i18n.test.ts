// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasArabic, isolateRuns, splitRuns, toNumerals, uiLang, uiText } from './index';

// Storage belongs to the whole jsdom window, so each case starts from a cleared one; a leftover
// "en" would change what the next case reads.
describe('uiLang', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // The comparison is exact: "EN" and "fr" both fall to Arabic, just as a missing key does.
  it.each([
    [null, 'ar'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['EN', 'ar'],
    ['fr', 'ar'],
  ])('stored %s reads as %s', (stored, want) => {
    // A null row writes nothing, since setItem would store the text "null" instead of leaving the
    // key absent.
    if (stored !== null) localStorage.setItem('nolva_lang', stored);
    expect(uiLang()).toBe(want);
    expect(uiText('عربي', 'English')).toBe(want === 'en' ? 'English' : 'عربي');
  });

  it('reads Arabic when storage throws', () => {
    // The stub sits on the prototype, where localStorage finds getItem. restoreAllMocks must undo
    // it, or later reads would throw too.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(uiLang()).toBe('ar');
  });
});

describe('Arabic text', () => {
  // Arabic digits alone do not count as Arabic text, while one Arabic word among Latin ones is
  // enough.
  it.each([
    ['تعذّر شيء ما.', true],
    ['Printing failed.', false],
    ['١٢٣', false],
    ['mixed كلمة', true],
    ['', false],
  ])('hasArabic(%j) is %s', (text, want) => expect(hasArabic(text)).toBe(want));

  // Just the digits change; the point, comma, minus and letters stay as typed.
  it.each([
    ['12.50', 'hindi', '١٢.٥٠'],
    ['12.50', 'latin', '12.50'],
    ['-1,234', 'hindi', '-١,٢٣٤'],
    ['abc', 'hindi', 'abc'],
  ])('toNumerals(%j, %s) gives %j', (text, system, want) => expect(toNumerals(text, system)).toBe(want));
});

describe('runs kept left to right inside a sentence', () => {
  // Left-to-right isolate and its closing mark, written as escapes because both are invisible in
  // an editor.
  const L = '\u2066';
  const P = '\u2069';
  // A run already isolated is not wrapped again, and a slash between digits, as in 1/2, does not
  // make a path.
  it.each([
    ['a device port', 'لم يُطبع الإيصال: تعذّر فتح /dev/usb/lp0', `لم يُطبع الإيصال: تعذّر فتح ${L}/dev/usb/lp0${P}`],
    ['a Windows path', 'حُفظ في C:\\Users\\sami\\r.pdf', `حُفظ في ${L}C:\\Users\\sami\\r.pdf${P}`],
    ['a Windows port', 'المنفذ \\\\.\\COM3 مشغول', `المنفذ ${L}\\\\.\\COM3${P} مشغول`],
    ['a phone with its plus', 'الرقم +963944000002 محفوظ', `الرقم ${L}+963944000002${P} محفوظ`],
    ['a path already isolated, and one not', `في ${L}/a/b${P} و /c`, `في ${L}/a/b${P} و ${L}/c${P}`],
    ['a fraction', 'نصف 1/2 كغ', 'نصف 1/2 كغ'],
    ['a date with slashes', 'في ٢٠٢٦/١٠/١٦', 'في ٢٠٢٦/١٠/١٦'],
    ['a plain sentence', 'طُبع الإيصال.', 'طُبع الإيصال.'],
  ])('%s', (_case, text, want) => {
    expect(isolateRuns(text)).toBe(want);
  });
});

describe('a sentence cut at its runs', () => {
  // Plain text and runs alternate, so runs sit at odd indexes. A run that ends the sentence leaves
  // an empty last piece.
  it.each([
    [
      'an isolated path, its marks off',
      'حُفظ الإيصال في \u2066~/Documents/إيصال-C400DEC3.pdf\u2069',
      ['حُفظ الإيصال في ', '~/Documents/إيصال-C400DEC3.pdf', ''],
    ],
    [
      'a bare port and a phone',
      'المنفذ /dev/ttyS0 والرقم +963944000002',
      ['المنفذ ', '/dev/ttyS0', ' والرقم ', '+963944000002', ''],
    ],
    ['a plain sentence', 'طُبع الإيصال.', ['طُبع الإيصال.']],
  ])('%s', (_case, text, want) => {
    expect(splitRuns(text)).toEqual(want);
  });
});
