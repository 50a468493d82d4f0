/*
 * Renders the debt ages card, its single-customer bar and the credit summary card, then checks
 * their words and the state of their buttons. Each case draws through `show`, which supplies an
 * English locale without an exchange rate, and most read the page back through `text`. The debt
 * figures pass through the real `toAging`, so those cases cover the reading of an answer as well
 * as its display.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { installDomShims, localeValue } from '../../../../kit/src/testing';
import { toAging } from '../domain/aging';
import { DebtAgeBar, DebtAgesCard } from './DebtAgesCard';
import { CreditSummaryCard } from './CreditSummaryCard';

beforeAll(installDomShims);
// `text` reads the whole document body, so a card left from an earlier case would mix its words
// into the next.
afterEach(cleanup);

const show = (ui: ReactNode, locale: Partial<LocaleContextType> = {}) =>
  render(
    <LocaleContext.Provider value={{ ...localeValue('en'), exchangeRate: null, ...locale }}>
      {ui}
    </LocaleContext.Provider>,
  );
/**
 * Strips the invisible direction marks and isolates, which would otherwise make visibly equal
 * sentences compare as different.
 */
const text = () => document.body.textContent!.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
/**
 * A customer whose whole debt of 10 is current and 5 days old; a case overrides just the fields it
 * is about.
 */
const row = (over: Record<string, unknown>) => ({
  customerId: 'c',
  customerName: 'C',
  balanceUsd: 10,
  oldestDebtDays: 5,
  currentUsd: 10,
  ...over,
});

describe('the debt ages card', () => {
  it('keeps an empty bucket pressable only while it is chosen, and counts the rows past the answer', () => {
    // All 10 owed is current, so only the first bucket holds money. One row against 1200 customers
    // owing gives the "1 of 1,200" sentence.
    const aging = toAging({ currentUsd: 10, totalOwedUsd: 10, customersOwing: 1200, customers: [row({})] });
    show(<DebtAgesCard aging={aging} chosen={['over']} onToggle={() => {}} />);
    const bucket = (id: string) => document.querySelector<HTMLButtonElement>(`[data-bucket="${id}"]`)!;
    // The 60 and over buckets are both empty, yet only 60 is disabled: the chosen one must stay
    // pressable so that the choice can be undone.
    expect([
      bucket('30').disabled,
      bucket('60').disabled,
      bucket('over').disabled,
      bucket('over').getAttribute('aria-pressed'),
    ]).toEqual([false, true, false, 'true']);
    expect(text()).toContain('Showing 1 of 1,200 customers who owe, oldest debts first.');
  });

  // Zero days reads as today, while an unknown age or no current debt leaves the bar without
  // words.
  it.each([
    [{ oldestDebtDays: 0 }, 'Oldest is from today'],
    [{ oldestDebtDays: 75 }, 'Oldest 75 days ago'],
    [{ currentUsd: 0 }, ''],
    [{ oldestDebtDays: null }, ''],
  ])('a row %j reads %j', (over, words) => {
    show(<DebtAgeBar row={toAging({ customers: [row(over)] }).customers[0]!} />);
    expect(text()).toBe(words);
  });
});

describe('the credit summary card', () => {
  // The defaults describe a book with nothing owed; `over` is spread last so a case's own figures
  // win.
  const card = (over: Partial<Parameters<typeof CreditSummaryCard>[0]>) => (
    <CreditSummaryCard
      unpaidCents={0}
      lateCents={0}
      owing={0}
      openSales={0}
      lateSales={0}
      collected={null}
      bridge={null}
      inline={(usd) => `$${usd.toFixed(2)}`}
      showingLate={false}
      onShowLate={() => {}}
      {...over}
    />
  );
  it('says every invoice is settled, with no bar and no bridge, when nothing is unpaid', () => {
    show(card({}));
    expect(text()).toContain('Every credit invoice is settled.');
    expect([screen.queryAllByRole('img').length, screen.queryByTestId('credit-bridge')]).toEqual([0, null]);
  });
  it('writes the bridge line and the overdue button', () => {
    // The figures agree with each other: 10,000 cents unpaid is $100.00, and with the $50.00 that
    // follows no sale it makes the $150.00 of the bridge. The button's count is `lateSales`, not
    // `openSales`.
    show(
      card({
        unpaidCents: 10_000,
        lateCents: 2_500,
        owing: 2,
        openSales: 3,
        lateSales: 1,
        bridge: ['$150.00', '$50.00'],
      }),
    );
    expect(screen.getByTestId('credit-bridge').textContent).toBe(
      'The whole credit book is owed $150.00; $50.00 of it is opening balances and entries that follow no sale.',
    );
    expect(screen.getByRole('button', { name: 'Show the overdue (1)' })).toBeTruthy();
  });
});
