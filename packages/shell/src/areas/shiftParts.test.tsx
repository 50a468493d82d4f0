/*
 * Renders ShopMoney and CountNote inside a hand-made locale and compares the text they leave in
 * the page. The figures go in as cents, so 1,305,000 must read as 13050.00, and the currency code
 * in front shows which money was chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { CountNote, ShopMoney } from './shiftParts';

afterEach(cleanup);

/**
 * Holds just the members these two components read, hence the cast.
 */
const locale = (dollarShop: boolean) =>
  ({
    lang: 'en',
    t: (_ar: string, en: string) => en,
    dollarShop,
    formatCurrency: (n: number, c?: string) => `${c} ${n.toFixed(2)}`,
  }) as unknown as LocaleContextType;

const shown = (dollarShop: boolean, el: React.ReactElement) =>
  render(<LocaleContext.Provider value={locale(dollarShop)}>{el}</LocaleContext.Provider>).container.textContent;

describe('a shop figure', () => {
  // In a dollar shop the `syp` figure wins when both are sent, so 250 reads as USD 2.50. A lira
  // shop never falls back to `usd`.
  it.each([
    [false, { syp: 1_305_000, usd: 1000 }, 'SYP 13050.00'],
    [false, { usd: 1000 }, '—'],
    [true, { syp: 250, usd: 1000 }, 'USD 2.50'],
    [true, { usd: 1000 }, 'USD 10.00'],
    [true, {}, '—'],
  ])('dollar shop %s, %j shows %s', (dollarShop, figures, text) => {
    expect(shown(dollarShop, <ShopMoney {...figures} />)).toBe(text);
  });
});

describe('a count note', () => {
  it('says nothing for a blank note and keeps a note in its own direction', () => {
    expect(shown(false, <CountNote note="  " />)).toBe('');
    const { container } = render(
      <LocaleContext.Provider value={locale(false)}>
        <CountNote note="نقص ١٠٠٠" />
      </LocaleContext.Provider>,
    );
    expect(container.textContent).toBe('Why the count is off: نقص ١٠٠٠');
    expect(container.querySelector('bdi')?.getAttribute('dir')).toBe('auto');
  });
});
