/*
 * Renders WalletConfirmations against a faked API client and checks what it asks for and what it
 * writes. Each test sets the summary the fake will answer with, renders through one helper that
 * supplies the router, locale and toast contexts, then reads the text drawn. The fake also logs
 * the paths requested, which lets a test prove that no request went out. The summary, the log and
 * the resource cache are shared by the tests, so they are reset around each one.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { clearResourceCache } from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { WalletConfirmations } from './WalletConfirmations';

const asked: string[] = [];
/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use must be hoisted too.
 * Tests replace the summary property, and the fake reads it at the moment of each request.
 */
const engine = vi.hoisted(() => ({ summary: {} as Record<string, number> }));
/**
 * No confirmation but three uncovered sales: the edge case where the section must still show its
 * summary and not the empty state.
 */
const NO_CONFIRMATION = { count: 0, unconfirmedSales: 3 };
const fake = vi.hoisted(() => ({
  get: async (path: string) => {
    asked.push(path);
    return {
      status: 200,
      statusText: 'OK',
      headers: {},
      data: { summary: engine.summary, items: [], unconfirmedSales: [] },
      config: {},
    };
  },
}));
// The client is reachable by two routes, the named api and the http module's default export. Both
// get the same fake, while the other exports stay real.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

beforeAll(installDomShims);
beforeEach(() => {
  engine.summary = NO_CONFIRMATION;
});
afterEach(() => {
  // The cache must go as well as the DOM, or an answer kept from one test could serve the next.
  // The log is emptied in place because the fake holds on to that same array.
  cleanup();
  clearResourceCache();
  asked.length = 0;
});

/**
 * The length is passed apart from the dates, which stay fixed, because the component judges by
 * days alone. The last digit of days goes into the seconds of start: 94 gives 00:00:04Z and 93
 * gives 00:00:03Z, both valid times.
 */
const show = (days: number, lang: 'ar' | 'en' = 'en', digits: 'latin' | 'hindi' = 'latin') =>
  render(
    <MemoryRouter>
      <LocaleContext.Provider value={localeValue(lang, digits)}>
        <ToastProvider>
          <WalletConfirmations
            period={{
              from: '2026-01-01',
              to: '2026-04-04',
              days,
              start: `2026-01-01T00:00:0${days % 10}Z`,
              end: '2026-04-05T00:00:00Z',
            }}
            branchId={null}
          />
        </ToastProvider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );
const NOTICE = 'Confirmations are shown for up to 93 days. Choose a shorter period.';

describe('the wallet confirmations section', () => {
  it('reads nothing past 93 days and says so, the record button kept', () => {
    show(94);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Record a confirmation' })).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('at 93 days shows the summary and the pills even with no confirmation but unconfirmed sales', async () => {
    show(93);
    // The match is exact, so it also proves that no amount and no unmatched part is written after
    // the words when the count is 0.
    await waitFor(() =>
      expect(document.querySelector('[data-confirmations-summary]')?.textContent).toBe('No confirmations'),
    );
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByRole('button', { name: /Sales unconfirmed/ }).textContent).toContain('3');
    expect(asked).toEqual(['/v1/payments/confirmations']);
  });

  // The Arabic rows cover the forms the noun takes: one and two are words without a figure, 5
  // takes the plural, 11 the accusative singular and 1,200 the plain singular, with the grouping
  // mark in Hindi digits.
  it.each([
    [1, 'en', 'latin', '1 confirmation worth'],
    [2, 'en', 'latin', '2 confirmations worth'],
    [1, 'ar', 'hindi', 'تأكيد واحد بقيمة'],
    [2, 'ar', 'hindi', 'تأكيدان بقيمة'],
    [5, 'ar', 'hindi', '٥ تأكيدات بقيمة'],
    [1200, 'ar', 'hindi', '١,٢٠٠ تأكيد بقيمة'],
    [11, 'ar', 'latin', '11 تأكيداً بقيمة'],
  ] as const)('counts %i confirmations in %s with %s digits', async (count, lang, digits, words) => {
    engine.summary = { ...NO_CONFIRMATION, count, amountSypCents: 150_000 };
    show(7, lang, digits);
    await waitFor(() => expect(document.querySelector('[data-confirmations-summary]')?.textContent).toContain(words));
  });
});
