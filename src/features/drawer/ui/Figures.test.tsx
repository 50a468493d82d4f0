import { describe, expect, it } from 'vitest';
import { dec } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { amounts } from './Figures';

const ar: Words = { lang: 'ar', t: (a) => a };
const L = '\u2066';
const P = '\u2069';

describe('a row of what makes the expected cash', () => {
  it.each([
    ['a refund kept as a size', '-', '120', '0', [`${L}\u2212120${P} ل.س`]],
    ['a refund kept below nought', '-', '-120', '0', [`${L}\u2212120${P} ل.س`]],
    ['cash paid out in both moneys', '-', '-500', '-2', [`${L}\u2212500${P} ل.س`, `${L}\u2212$2.00${P}`]],
    ['cash sales', '+', '140', '0', [`${L}+140${P} ل.س`]],
    ['cash sales that went below nought', '+', '-40', '0', [`${L}\u221240${P} ل.س`]],
    ['the opening cash, no sign', null, '1000', '0', ['1,000 ل.س']],
  ] as const)('%s carries one sign, glued to its figure', (_case, sign, pounds, dollars, want) => {
    expect(amounts(ar, { syp: dec(pounds), usd: dec(dollars) }, sign)).toEqual(want);
  });
});
