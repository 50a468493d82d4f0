/*
 * These tests pin the words and figures for the change handed back after a sale. Each case of the
 * first table is read through two `Words` stubs, one per language, so a single sale checks both
 * the wording and the side the lira sign stands on. The second table repeats two sales with
 * Arabic-Indic digits.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { changeOf } from './change';

/**
 * `t` picks the first argument here and the second in `en`, so the expected text is the literal
 * written in `changeOf`.
 */
const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
/**
 * `changeHasLira` decides how dollars are written: true gives whole dollars ("$6"), false keeps
 * the cents ("$6.50").
 */
const sale = (usd: string, syp: string, changeHasLira = true) => ({
  changeDueUsd: Decimal.parse(usd),
  changeDueSyp: Decimal.parse(syp),
  changeHasLira,
});

describe('changeOf', () => {
  it.each([
    ['no change', sale('0', '0'), null, null],
    [
      '6 dollars at a known rate',
      sale('6', '0'),
      { amount: '$6', twin: null, words: 'يُسلَّم بالدولار' },
      { amount: '$6', twin: null, words: 'given in dollars' },
    ],
    [
      '1 dollar and 40 lira',
      sale('1', '40'),
      { amount: '$1', twin: '+ 40 ل.س', words: 'يُسلَّم بالدولار وبالليرة' },
      { amount: '$1', twin: '+ ل.س 40', words: 'given in dollars and lira' },
    ],
    [
      '300 lira alone',
      sale('0', '300'),
      { amount: '300 ل.س', twin: null, words: 'يُسلَّم بالليرة' },
      { amount: 'ل.س 300', twin: null, words: 'given in lira' },
    ],
    [
      'six and a half dollars with no rate',
      sale('6.5', '0', false),
      { amount: '$6.50', twin: null, words: 'يُسلَّم بالدولار' },
      { amount: '$6.50', twin: null, words: 'given in dollars' },
    ],
    [
      'thousands of dollars are grouped',
      sale('1250', '0'),
      { amount: '$1,250', twin: null, words: 'يُسلَّم بالدولار' },
      { amount: '$1,250', twin: null, words: 'given in dollars' },
    ],
  ])('%s', (_name, s, arabic, english) => {
    expect(changeOf(ar, s)).toEqual(arabic);
    expect(changeOf(en, s)).toEqual(english);
  });

  it.each([
    ['whole dollars', sale('1250', '40'), { amount: '$١,٢٥٠', twin: '+ ٤٠ ل.س', words: 'يُسلَّم بالدولار وبالليرة' }],
    ['dollars and cents', sale('6.5', '0', false), { amount: '$٦.٥٠', twin: null, words: 'يُسلَّم بالدولار' }],
  ])('%s in Arabic-Indic digits', (_name, s, want) => {
    // Just the digits differ from the plain Arabic result; the dollar sign, the grouping comma and
    // the decimal point stay as they are.
    expect(changeOf({ ...ar, numerals: 'hindi' }, s)).toEqual(want);
  });
});
