import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { clearResourceCache } from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import ZakatReport from './ZakatReport';

const answer = vi.hoisted(() => ({ data: {} as Record<string, unknown> }));
const fake = vi.hoisted(() => ({
  get: async () => ({ status: 200, statusText: 'OK', headers: {}, data: answer.data, config: {} }),
}));
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

beforeAll(installDomShims);
afterEach(() => {
  cleanup();
  clearResourceCache();
});

const MET = { zakatableUsdCents: 400_000, nisabUsdCents: 100_000, meetsNisab: true, rateBasisPoints: 250, exchangeRateSyp: null };

describe('the zakat due figure', () => {
  it.each([
    ['a due the engine did not send reads not available, never 0', { ...MET }, 'n/a'],
    ['a due of nothing reads 0', { ...MET, dueUsdCents: 0 }, '$0'],
    ['a due sent reads its figure', { ...MET, dueUsdCents: 10_000 }, '$100'],
  ])('%s', async (_name, calculation, shown) => {
    answer.data = calculation;
    render(
      <MemoryRouter>
        <LocaleContext.Provider value={localeValue('en')}>
          <ToastProvider>
            <ZakatReport />
          </ToastProvider>
        </LocaleContext.Provider>
      </MemoryRouter>,
    );
    await screen.findByText(/^Zakat due \(/);
    // The nisab cell beside it reads $1,000.00, so neither "n/a" nor "$0" can come from it.
    const figures = document.querySelector('[data-zakat-figures]')!.textContent!;
    expect(figures).toContain(shown);
    if (shown === 'n/a') expect(figures).not.toMatch(/\$0/);
  });
});
