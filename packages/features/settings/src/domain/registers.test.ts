/*
 * Checks the label of a till in both languages, with and without a branch, and what it falls back
 * to when a name is blank or missing.
 */
import { describe, expect, it } from 'vitest';
import { registerLabel } from './registers';

/**
 * Must return its argument untouched: `registerLabel` also calls it with 'ar' and 'en' to learn
 * the reader's language.
 */
const ar = (a: string) => a;
const en = (_a: string, e: string) => e;

describe('a till’s label', () => {
  // Arabic-Indic digits in names come out as 0-9. Where the fallback name is in the other script,
  // the expected text has it trimmed and wrapped in U+2068 and U+2069, which keep its direction
  // from disturbing the text around it. A till without names still keeps its branch and separator.
  it.each([
    ['Arabic, no branch', ar, { name: 'Register 1', nameAr: 'الصندوق ١', branchName: null }, 'الصندوق 1'],
    ['English, no branch', en, { name: 'Register 1', nameAr: 'الصندوق ١', branchName: null }, 'Register 1'],
    ['Arabic, with a branch', ar, { name: 'Register 1', nameAr: 'الصندوق ١', branchName: 'فرع ٢' }, 'فرع 2، الصندوق 1'],
    [
      'English, with a branch',
      en,
      { name: 'Register 1', nameAr: 'الصندوق ١', branchName: 'Mezzeh' },
      'Mezzeh, Register 1',
    ],
    [
      'English, with a branch of two names',
      en,
      { name: 'Register 1', nameAr: 'الصندوق ١', branchName: 'الفرع الرئيسي', branchNameEn: 'Main branch' },
      'Main branch, Register 1',
    ],
    [
      'Arabic name of blanks only, in Arabic',
      ar,
      { name: 'Front', nameAr: '   ', branchName: null },
      '\u2068Front\u2069',
    ],
    ['no English name, in English', en, { name: '', nameAr: ' الصندوق ', branchName: null }, '\u2068الصندوق\u2069'],
    ['no name at all, with a branch, in English', en, { name: '', nameAr: null, branchName: 'Main' }, 'Main, '],
    [
      'no word function reads Arabic',
      undefined,
      { name: 'Counter', nameAr: 'الكاونتر', branchName: 'الرئيسي' },
      'الرئيسي، الكاونتر',
    ],
  ])('%s', (_case, t, register, want) => {
    expect(registerLabel(register, t)).toBe(want);
  });
});
