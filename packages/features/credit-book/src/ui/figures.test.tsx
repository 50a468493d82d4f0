/*
 * Checks the text and tones of the credit book's small pieces, and the wording of the reminder
 * question. Customers are built through the real record mapper from a few raw fields, then
 * rendered under an English locale with a rate of 100 unless a test overrides it. Most checks read
 * the text of the whole page, so a test that renders twice has to clean up in between.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { installDomShims, localeValue } from '../../../../kit/src/testing';
import { toDaftarCustomer } from '../domain/record';
import { BalanceFigure, DebtSummary, LimitCell } from './figures';
import { ReminderConfirm } from './ReminderConfirm';

beforeAll(installDomShims);
afterEach(cleanup);

/**
 * Later fields win, so a test names only what matters to it; the rest is a customer called Sami
 * who owes nothing.
 */
const customer = (over: Record<string, unknown>) =>
  toDaftarCustomer({ id: 'c', customerName: 'Sami', outstandingBalanceUsd: 0, ...over });
const show = (ui: ReactNode, locale: Partial<LocaleContextType> = {}) =>
  render(
    <LocaleContext.Provider value={{ ...localeValue('en'), exchangeRate: 100, localCurrency: 'SYP', ...locale }}>
      {ui}
    </LocaleContext.Provider>,
  );
/**
 * Removes the invisible direction marks that surround numbers in mixed Arabic and English text,
 * which would otherwise break plain matches.
 */
const text = () => document.body.textContent!.replace(/[\u2066-\u2069\u200e\u200f]/g, '');

describe('the balance and limit pieces', () => {
  it('a lira book with no rate still writes its lira, and its limit in dollars', () => {
    // The lira amount is in cents, so 500,000 is written as 5,000. With the rate set to null
    // further down, that figure has to come from the book itself and not from the 50 dollars.
    const c = customer({
      debtDenomination: 1,
      outstandingSypCents: 500_000,
      outstandingBalanceUsd: 50,
      creditLimitUsd: 100,
    });
    show(
      <>
        <BalanceFigure customer={c} />
        <LimitCell customer={c} />
      </>,
      { exchangeRate: null },
    );
    // The currency sign may stand on either side of the number.
    expect(text()).toMatch(/5,000.*ل\.س|ل\.س.*5,000/);
    expect(text()).toContain('$100.00');
  });

  it('a limit of 0 has no meter, and the summary says no credit until they pay', () => {
    const c = customer({ outstandingBalanceUsd: 5, creditLimitUsd: 0 });
    show(<LimitCell customer={c} />);
    expect(document.querySelector('[data-meter-value]')).toBeNull();
    // Without this the first render would still be on the page and its text would count in the
    // checks below.
    cleanup();
    show(<DebtSummary customer={customer({ outstandingBalanceUsd: 0, creditLimitUsd: 0 })} />);
    expect(text()).toContain('No credit');
    expect(text()).toContain('No credit until they pay.');
  });

  it('150 against a limit of 100 is 50 over, in the danger tone, the meter labelled 150 per cent', () => {
    show(<DebtSummary customer={customer({ outstandingBalanceUsd: 150, creditLimitUsd: 100 })} oldestDays={61} />);
    // There is no space before the amount because the label and the figure are separate elements,
    // and textContent joins them directly.
    expect(text()).toContain('Over the limit by$50.00');
    expect(screen.getAllByRole('img', { name: '150% of the limit used' })).toHaveLength(1);
    expect(document.querySelector('[data-figure="balance"]')!.className).toContain('text-danger');
    expect(text()).toContain('oldest debt 61 days old');
  });
});

describe('confirming reminders', () => {
  // Seven is the smallest count that needs the suffix.
  it('names six of seven and the others', () => {
    show(
      <ReminderConfirm
        names={['A', 'B', 'C', 'D', 'E', 'F', 'G']}
        busy={false}
        onConfirm={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(screen.getByRole('alertdialog').textContent).toContain('A, B, C, D, E, F and others');
    expect(screen.getByRole('heading').textContent).toBe('Send 7 customers a reminder on WhatsApp?');
  });
});
