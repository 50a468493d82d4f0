/*
 * Pins the exact sentence heldWords builds from a list of names, in Arabic and English, by
 * comparing whole strings, so separators, digits and the order of names count.
 */
import { describe, expect, it } from 'vitest';
import type { Words } from '@till/shared/lib/figureWords';
import { heldWords } from './heldWords';

const words = (lang: 'ar' | 'en', numerals: Words['numerals'] = 'latin'): Words => ({
  lang,
  t: (ar, en) => (lang === 'ar' ? ar : en),
  numerals,
});

describe('the codes held behind a prompt, in words', () => {
  // The last row's name 123 keeps its Latin digits while its counts turn to ٤ and ×٣: numerals
  // apply to counts, not to names. A name held once carries no ×1.
  it.each<[string, Words, string[], string | null]>([
    ['none held says nothing', words('en'), [], null],
    ['one', words('en'), ['Labneh'], '1 scan waiting: Labneh'],
    ['the same product twice', words('en'), ['Arabic bread', 'Arabic bread'], '2 scans waiting: Arabic bread ×2'],
    [
      'each product once, in the order first read',
      words('en'),
      ['Labneh', 'Akkawi cheese', 'Labneh'],
      '3 scans waiting: Labneh ×2, Akkawi cheese',
    ],
    ['Arabic, its dual', words('ar'), ['خبز عربي', 'خبز عربي'], 'مسحان بانتظار الإضافة: خبز عربي ×2'],
    [
      'counts in the person’s digits',
      words('ar', 'hindi'),
      ['لبنة', 'لبنة', 'لبنة', '123'],
      '٤ مسحات بانتظار الإضافة: لبنة ×٣، 123',
    ],
  ])('%s', (_, w, names, expected) => {
    expect(heldWords(w, names)).toBe(expected);
  });
});
