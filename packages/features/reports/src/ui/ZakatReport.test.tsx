/*
 * Renders the zakat report over a faked API client and checks the money it writes: a due that is
 * missing, zero or known, the Arabic layout of each row, and the supplier debt in pounds. A test
 * puts the calculation into a shared holder, renders with a locale that sets language, currency
 * and rate, waits for a label from the loaded report, then reads the cells beside it. The fake
 * gives the same calculation to any path, and the cache is cleared after each test so that the
 * next one reads its own.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { clearResourceCache } from '@nolva/api-client';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import ZakatReport from './ZakatReport';

/**
 * Hoisted because the mock factories are lifted above the imports. Tests swap the data property
 * before rendering, and the fake reads it when it is called.
 */
const answer = vi.hoisted(() => ({ data: {} as Record<string, unknown> }));
const fake = vi.hoisted(() => ({
  get: async () => ({ status: 200, statusText: 'OK', headers: {}, data: answer.data, config: {} }),
}));
// Both routes to the client, the named api and the http default export, lead to the one fake.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

beforeAll(installDomShims);
afterEach(() => {
  cleanup();
  clearResourceCache();
});

/**
 * Takes a whole locale and not just a language, since the tests also vary the default currency,
 * the exchange rate and the cash step.
 */
const showZakat = (locale: LocaleContextType) =>
  render(
    <MemoryRouter>
      <LocaleContext.Provider value={locale}>
        <ToastProvider>
          <ZakatReport />
        </ToastProvider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );

/**
 * A base of $4,000 over a nisab of $1,000. At 250 basis points, or 2.5%, the due would be $100,
 * the figure used in the third case below. With no exchange rate the amounts stay in dollars.
 */
const MET = {
  zakatableUsdCents: 400_000,
  nisabUsdCents: 100_000,
  meetsNisab: true,
  rateBasisPoints: 250,
  exchangeRateSyp: null,
};

describe('the zakat due figure', () => {
  it.each([
    ['a due the engine did not send reads not available, never 0', { ...MET }, 'n/a'],
    ['a due of nothing reads 0', { ...MET, dueUsdCents: 0 }, '$0'],
    ['a due sent reads its figure', { ...MET, dueUsdCents: 10_000 }, '$100'],
  ])('%s', async (_name, calculation, shown) => {
    answer.data = calculation;
    showZakat(localeValue('en'));
    // This wording of the label is drawn only when the nisab has been answered, so finding it
    // shows that the answer arrived and that the due cell is the one under test.
    await screen.findByText(/^Zakat due \(/);
    // The nisab cell beside it reads $1,000.00, so neither "n/a" nor "$0" can come from it.
    const figures = document.querySelector('[data-zakat-figures]')!.textContent!;
    expect(figures).toContain(shown);
    if (shown === 'n/a') expect(figures).not.toMatch(/\$0/);
  });
});

describe('the zakatable base in Arabic', () => {
  it('writes every row in pounds with its sign on the side the total gives it, the deduction keeping its minus', async () => {
    // At 130 the stock of $20,000 is 2,600,000 pounds and the debt of $500 is 65,000, both
    // converted because no pound figure is sent for them. The total of 520,000 is the one sent. It
    // is not the sum of the rows, so a total added up on screen would fail here.
    answer.data = {
      ...MET,
      exchangeRateSyp: 130,
      stockUsdCents: 2_000_000,
      otherAssetsUsdCents: 0,
      payableUsdCents: 50_000,
      zakatableSypCents: 52_000_000,
    };
    showZakat({ ...localeValue('ar'), defaultCurrency: 'SYP', exchangeRate: 130 });
    await screen.findByText('البضاعة على الرف');
    // The first five values are the rows of the base, in drawing order: stock, customers, other
    // wealth, suppliers, total.
    const values = [...document.querySelectorAll('dd')].slice(0, 5);
    // A bare "2,600,000 ل.س" inside the left-to-right cell puts the sign on the other side of the figure from the total's.
    const drawn = values.map((dd) => {
      // The sign and the figure are read separately, along with the direction of the run that
      // holds the sign. A missing sign or direction gives null, which fails the comparison instead
      // of being passed over.
      const sign = dd.querySelector('.money-sign');
      return {
        run: sign?.parentElement?.getAttribute('dir') ?? null,
        sign: sign?.textContent ?? null,
        figure: dd.querySelector('bdi')?.textContent ?? null,
      };
    });
    expect(drawn).toEqual([
      { run: 'rtl', sign: 'ل.س', figure: '2,600,000' },
      { run: 'rtl', sign: 'ل.س', figure: '0' },
      { run: 'rtl', sign: 'ل.س', figure: '0' },
      { run: 'rtl', sign: 'ل.س', figure: '−65,000' },
      { run: 'rtl', sign: 'ل.س', figure: '520,000' },
    ]);
  });
});

describe('what the shop owes its suppliers', () => {
  // 5,841 pounds owed is $36.51 at 160; those dollars back at 160 would read 5,841.60.
  it('takes off the pounds the engine sends, not its dollars converted back', async () => {
    answer.data = {
      ...MET,
      exchangeRateSyp: 160,
      stockUsdCents: 0,
      otherAssetsUsdCents: 0,
      payableUsdCents: 3_651,
      payableSypCents: 584_100,
      suppliersOwed: 1,
    };
    showZakat({ ...localeValue('en'), defaultCurrency: 'SYP', exchangeRate: 160 });
    // The label is a dt and its value the dd right after it, so the check stays on this row alone.
    const label = (await screen.findByText('Less: what you owe suppliers')).closest('dt')!;
    // The invisible direction marks, U+2066 to U+2069, are stripped first; left in, they would
    // break the match between minus, sign and figure.
    expect(label.nextElementSibling?.textContent?.replace(/[\u2066-\u2069]/g, '')).toMatch(/−ل\.س 5,841$/);
  });

  // 17,462.80 pounds owed, taken off at the cash step of 10: the figure says it is near, as the total does.
  it.each([
    ['marks a figure brought to the cash step as near', 1_746_280, /^≈ −ل\.س 17,460$/],
    ['writes a figure the step leaves alone as it is', 1_746_000, /^−ل\.س 17,460$/],
  ])('%s', async (_name, payableSypCents, shown) => {
    // The dollars are the same in both cases: $132.29 at 132 is 17,462.28, which the step of 10
    // would also bring to 17,460 and mark as near. Only the pounds sent can give the unmarked
    // figure when they are exactly 17,460.
    answer.data = {
      ...MET,
      exchangeRateSyp: 132,
      stockUsdCents: 0,
      otherAssetsUsdCents: 0,
      payableUsdCents: 13_229,
      payableSypCents,
      suppliersOwed: 1,
    };
    showZakat({ ...localeValue('en'), defaultCurrency: 'SYP', exchangeRate: 132, cashRoundingStep: 10 });
    const label = (await screen.findByText('Less: what you owe suppliers')).closest('dt')!;
    expect(label.nextElementSibling?.textContent?.replace(/[\u2066-\u2069]/g, '')).toMatch(shown);
  });
});
