/*
 * Checks the two readings of a stored pair of names: which name, if either, stands beneath the
 * main one, and what a pack is called for a given language and digit style. Both tables pass plain
 * objects straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { makeFmt } from '@nolva/ui';
import { otherLanguageName, packName } from './names';

describe('the second line under a name', () => {
  it.each([
    ['en', { nameAr: 'خبز عربي', nameEn: 'Arabic bread' }, null],
    ['ar', { nameAr: 'خبز عربي', nameEn: 'Arabic bread' }, 'Arabic bread'],
    ['ar', { nameAr: 'خبز عربي', nameEn: '' }, null],
    ['en', { nameAr: 'خبز عربي', nameEn: '' }, null],
    ['ar', { nameAr: 'Cola', nameEn: 'Cola' }, null],
  ] as const)('on an %s screen under %o is %j', (lang, item, want) => {
    // "Cola" gives null on an Arabic screen because both names read the same once shown, so a
    // second line would only repeat the first.
    expect(otherLanguageName(item, lang)).toBe(want);
  });
});

describe("a pack's name on a screen", () => {
  const box = { name: 'علبة 6', nameAr: 'علبة 6', nameEn: 'Box of 6' };
  it.each([
    ['ar', 'latin', 'علبة 6'],
    ['ar', 'hindi', 'علبة ٦'],
    ['en', 'latin', 'Box of 6'],
    ['en', 'hindi', 'Box of ٦'],
  ] as const)('on an %s screen with %s digits reads %j', (lang, numerals, want) => {
    const fmt = makeFmt(numerals, lang, 'SYP', 0);
    expect(packName(box, lang, (x) => fmt.digits(x))).toBe(want);
  });

  it('keeps Western digits where no writer is given, as a file does', () => {
    expect(packName(box, 'ar')).toBe('علبة 6');
  });
});
