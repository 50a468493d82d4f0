/*
 * Renders TodayFigures with made-up takings and reads the result back through the data-figure and
 * data-value marks on the page. A full set of figures comes from side, with a case overriding what
 * it needs; show renders the pair under the label "last Friday", and value and change pick out a
 * cell's figure and its comparison line. The cases tell missing figures from real zeros, check the
 * wording and colour of the comparison and the writing of money, and end with a failed read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LocaleProvider } from '@nolva/ui';

import type { TakingsPair, TakingsSide } from '../overview/figures';
import { TodayFigures } from './TodayFigures';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * The baseline is 100 dollars or 1,300,000 pounds over 10 sales, with 2 reversals. Used for both
 * weeks it gives no change, so a difference on the page comes from the case's own override.
 */
const side = (o: Partial<TakingsSide> = {}): TakingsSide => ({
  usdCents: 10_000,
  sypCents: 130_000_000,
  count: 10,
  earlierRefunds: false,
  reversals: 2,
  ...o,
});
/**
 * The cast lets a case pass a bare status or a failure holding just a message. Language and
 * currency are stored before the render so that the first draw uses them.
 */
function show(takings: { status: string; data?: TakingsPair; failure?: { message: string } }, lang = 'en') {
  localStorage.setItem('nolva_lang', lang);
  localStorage.setItem('nolva_local_currency', 'SYP');
  render(
    <LocaleProvider>
      <TodayFigures takings={takings as never} label="last Friday" onRetry={() => {}} />
    </LocaleProvider>,
  );
}
/**
 * Null when the cell is absent and also while it is loading, since the component leaves data-value
 * off a skeleton.
 */
const value = (figure: string) => document.querySelector(`[data-figure="${figure}"] [data-value]`)?.textContent ?? null;
const change = (figure: string) => document.querySelector(`[data-figure="${figure}"] p`);

describe('today’s figures', () => {
  // Missing money takes the average with it but leaves the invoice count standing; a missing count
  // takes the average too; a missing reversal count affects its own cell.
  it.each([
    [
      'takings not sent',
      side({ usdCents: null, sypCents: null }),
      { sales: 'Not available', average: 'Not available', invoices: '10 sales' },
    ],
    ['no reversal count sent', side({ reversals: null }), { reversals: 'Not available' }],
    ['no count sent', side({ count: null }), { invoices: 'Not available', average: 'Not available' }],
    [
      'nothing sold yet: a zero with the noun, not a blank',
      side({ usdCents: 0, sypCents: 0, count: 0, reversals: 0 }),
      { invoices: '0 sales', reversals: '0 operations' },
    ],
  ])('%s', (_name, now, expected) => {
    // Last week is the full baseline here, so each "Not available" comes from today's side.
    show({ status: 'ready', data: { now, before: side() } });
    for (const [figure, text] of Object.entries(expected)) expect(value(figure)).toBe(text);
  });

  // These cases change last week and keep today at the baseline. For the half percent, |10,000 -
  // 10,040| / 10,040 is about 0.004, under the 0.005 limit. More invoices (10 against 5) is good,
  // while more reversals (2 against 1) is bad.
  it.each([
    ['no sale last week', side({ count: 0, usdCents: 0 }), 'invoices', 'No comparison yet', null],
    ['none last week of voids', side({ reversals: 0 }), 'reversals', 'None on last Friday', null],
    ['the same within half a percent', side({ usdCents: 10_040 }), 'sales', /^Same as last Friday/, null],
    ['more than last week', side({ count: 5 }), 'invoices', 'More than last Friday (5)', 'text-success'],
    [
      'more voids than last week is bad',
      side({ reversals: 1 }),
      'reversals',
      'More than last Friday (1)',
      'text-destructive',
    ],
  ])('%s', (_name, before, figure, words, tone) => {
    show({ status: 'ready', data: { now: side(), before } });
    const line = change(figure)!;
    // The "Same as" case uses a pattern because its line goes on with last week's money in
    // brackets.
    if (typeof words === 'string') expect(line.textContent).toBe(words);
    else expect(line.textContent).toMatch(words);
    // A null tone means the case makes no claim about colour.
    if (tone) expect(line.classList.contains(tone)).toBe(true);
  });

  it('writes the takings and the average sale to the qirsh, as the sales list adds them', () => {
    // Three sales taking 31,765,916.41 pounds in all: 10,588,638.80 each on average, to the qirsh.
    show({ status: 'ready', data: { now: side({ sypCents: 3_176_591_641, count: 3 }), before: side() } });
    // The input is in hundredths: 3,176,591,641 / 100 = 31,765,916.41.
    expect(value('sales')).toContain('31,765,916.41');
    expect(value('average')).toContain('10,588,638.80');
    expect(value('sales')! + value('average')!).not.toContain('≈');
  });

  it('writes last week’s takings beside today’s as today’s are written, to the qirsh', () => {
    // Small amounts make a dropped fraction visible: 31,850 hundredths is 318.50. With the same
    // side in both weeks the change is 0, and the "Same as" line still prints last week's figure.
    const bills = side({ usdCents: 245, sypCents: 31_850 });
    show({ status: 'ready', data: { now: bills, before: bills } });
    expect(value('sales')).toContain('318.50');
    expect(change('sales')!.textContent).toContain('318.50');
    expect(change('sales')!.textContent).not.toContain('≈');
  });

  it('a failed takings read with no answer is one load failure with Try again, never zeros', () => {
    show({ status: 'error', failure: { message: 'The server did not answer.' } });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // No cell at all may be drawn, which rules out a row of zeros beside the error.
    expect(document.querySelector('[data-figure]')).toBeNull();
  });
});
