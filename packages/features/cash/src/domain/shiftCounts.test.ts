/*
 * Checks the approve button's words across languages and digit sets. The digits follow the numeral
 * setting and not the language, so an English screen can show ٥, and 1200 is grouped as 1,200.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import { makeFmt } from '@nolva/ui';
import { approveSelectedWords } from './shiftCounts';

describe('the selection bar’s count', () => {
  it.each([
    ['en', 'latin', 5, 'Approve selected (5)'],
    ['en', 'hindi', 5, 'Approve selected (٥)'],
    ['ar', 'hindi', 5, 'اعتماد المحدد (٥)'],
    ['ar', 'latin', 1_200, 'اعتماد المحدد (1,200)'],
  ] as const)('on a %s screen with %s digits words %i chosen shifts %j', (lang, digits, n, words) => {
    expect(approveSelectedWords(n, makeFmt(digits, lang, 'SYP', 1), pickText(lang))).toBe(words);
  });
});
