/*
 * Renders DifferenceRow by itself for six differences and checks the tone class on its paragraph,
 * the word in the first span and the figure in the second. A case names the language and the
 * money, and the test builds the matching writer from them. -0.005 dollars has to come out as
 * −$0.01, so a half cent is rounded away from nought and still counts as short.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Lira, dec, type Decimal } from '@till/shared/domain';
import { syp, usd, type Words } from '@till/shared/lib/figureWords';
import { DifferenceRow } from './ZReport';

afterEach(cleanup);

const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };

describe('a difference on the Z report view', () => {
  Lira.select('SYP');
  it.each([
    [ar, '0', 'lira', 'مطابق', '0 ل.س', 'text-success'],
    [ar, '-300', 'lira', 'ناقص', '\u2066−300\u2069 ل.س', 'text-destructive'],
    [ar, '5', 'dollars', 'زائد', '\u2066+$5.00\u2069', 'text-warning'],
    [en, '-0.005', 'dollars', 'Short', '\u2066−$0.01\u2069', 'text-destructive'],
    [en, '91.25', 'lira', 'Over', '+ل.س \u206691.25\u2069', 'text-warning'],
    [en, '0', 'dollars', 'Balanced', '$0.00', 'text-success'],
  ] as const)('%#: %s in %s reads %s, %s', (words, figure, money, word, shown, tone) => {
    const write = money === 'lira' ? (v: Decimal) => syp(words, v) : (v: Decimal) => usd(words, v);
    const { container } = render(<DifferenceRow words={words} difference={dec(figure)} write={write} />);
    const row = container.querySelector('p') as HTMLElement;
    expect(row.className).toContain(tone);
    const [said, figureText] = [...row.querySelectorAll('span')].map((s) => s.textContent);
    expect(said).toBe(word);
    // The table writes the English lira figure with Lira.label, so the sign in the rendered text
    // is swapped for it before comparing.
    expect(figureText?.replace(Lira.signEn, Lira.label)).toBe(shown);
  });
});
