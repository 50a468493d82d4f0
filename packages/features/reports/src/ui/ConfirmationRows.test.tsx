/*
 * Renders one confirmation row per case inside a router, which its sale links need, and an English
 * locale, then looks for the words that tell where the confirmation came from. Each case overrides
 * only the source and the register name of a shared fixture.
 */
import { cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import type { WalletConfirmation } from '../domain/walletConfirmations';
import { ConfirmationRow } from './ConfirmationRows';

beforeAll(installDomShims);
afterEach(cleanup);

/**
 * The overrides are spread last so that they win. With no sale and no candidates, the row draws no
 * link.
 */
const confirmation = (over: Partial<WalletConfirmation>): WalletConfirmation => ({
  id: 'c1',
  outcome: 'reference',
  method: 3,
  methodName: 'Sham Cash',
  reference: 'R-1',
  amountSypCents: 500_000,
  confirmedAt: '2026-03-10T08:00:00Z',
  registerName: '',
  branchName: '',
  source: 0,
  sale: null,
  candidates: [],
  ...over,
});

describe('who a wallet confirmation came from', () => {
  it.each([
    ['read from the shop’s phone', { source: 1, registerName: 'Till 1' }, 'read from the wallet’s message'],
    ['typed at a till', { source: 0, registerName: 'Till 1' }, 'typed by the cashier'],
    ['typed in the back office', { source: 0, registerName: '' }, 'typed in the back office'],
  ] as const)('%s', (_, over, words) => {
    const { container } = render(
      <MemoryRouter>
        <LocaleContext.Provider value={localeValue('en')}>
          <ConfirmationRow c={confirmation(over)} />
        </LocaleContext.Provider>
      </MemoryRouter>,
    );
    expect(container.textContent).toContain(words);
    // The two other origins must also not be credited to the cashier; the cashier's own case skips
    // this check.
    if (words !== 'typed by the cashier') expect(container.textContent).not.toContain('typed by the cashier');
  });
});
