/*
 * Renders the instalments tab with locale and toast providers around it and replaces the HTTP
 * client, so the form, its parsing, its wording and its request body run through the real code.
 * Tests feed plans in through the fake get, then judge the result by the page text or by the
 * recorded post calls. Both fakes and the resource cache are shared by the tests, so they are
 * reset before each one, and the rendered tree is removed after it. A test that needs another
 * answer has to set it before the step that triggers the call: before rendering for get, before
 * the submit for post.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearResourceCache } from '@nolva/api-client/resources';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { ToastProvider } from '@nolva/ui';
import { installDomShims, localeValue } from '../../../../kit/src/testing';
import { toDaftarCustomer } from '../domain/record';
import { InstalmentPlans } from './InstalmentPlans';

/**
 * Mock factories are hoisted above the imports, so the object they use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only the default export is replaced; the module's other exports stay real.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

beforeAll(installDomShims);
beforeEach(() => {
  // The tests all use customer id c1, so plans cached by one test could otherwise answer the next.
  clearResourceCache();
  // The reset drops recorded calls and queued one-time answers before the default is set again: an
  // empty list, so the tab starts in its empty state.
  engine.get.mockReset().mockResolvedValue({ data: [] });
  engine.post.mockReset().mockResolvedValue({ data: null });
});
afterEach(cleanup);

/**
 * Later spreads win: a locale override replaces the rate of 13,000, and customer fields replace
 * the default id and name. canAct is on, so the New plan button is offered.
 */
const show = (customer: Record<string, unknown>, locale: Partial<LocaleContextType> = {}) =>
  render(
    <LocaleContext.Provider
      value={
        {
          ...localeValue('en'),
          exchangeRate: 13_000,
          defaultCurrency: 'USD',
          localCurrency: 'SYP',
          ...locale,
        } as LocaleContextType
      }
    >
      <ToastProvider>
        <InstalmentPlans customer={toDaftarCustomer({ id: 'c1', customerName: 'Samir', ...customer })} canAct />
      </ToastProvider>
    </LocaleContext.Provider>,
  );
const box = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Null means that no preview element is rendered, which is different from one without text.
 */
const preview = () => document.querySelector('[data-plan-preview]')?.textContent ?? null;

describe('instalment plans', () => {
  it('suggests the balance, previews 6 monthly parts of 100 dollars, refuses a count of 121 and sends nothing', async () => {
    show({ outstandingBalanceUsd: 100 });
    fireEvent.click(await screen.findByRole('button', { name: 'New plan' }));
    expect([box('plan-amount').value, box('plan-count').value]).toEqual(['100', '6']);
    // 100 dollars is 10,000 cents. Six parts of 1,666 would leave 4 cents over, so five parts make
    // 8,330 and the last takes 1,670.
    expect(preview()).toMatch(/^6 instalments, one a month, each \$16\.66, the last \$16\.70, the first on /);
    // One above the limit. The preview goes as soon as the count changes, while the range message
    // waits for a submit.
    fireEvent.change(box('plan-count'), { target: { value: '121' } });
    expect(preview()).toBeNull();
    // The submit handler is async, so the press is awaited inside act to let its work settle
    // before checking that nothing was sent.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Make the plan' }));
    });
    expect(document.body.textContent).toContain('A whole number from 1 to 120.');
    expect(engine.post).not.toHaveBeenCalled();
  });

  // Language and digits vary independently, so the limits in the message have to go through the
  // number formatter and cannot be written into the sentence.
  it.each([
    ['en', 'latin', 'A whole number from 1 to 120.'],
    ['en', 'hindi', 'A whole number from ١ to ١٢٠.'],
    ['ar', 'hindi', 'عدد صحيح بين ١ و١٢٠.'],
  ] as const)('on a %s screen with %s digits refuses a count of 121 as %j', async (lang, digits, words) => {
    // This spread lands after the helper's own values, so the chosen language replaces the English
    // base.
    show({ outstandingBalanceUsd: 100 }, { ...localeValue(lang), numeralSystem: digits });
    fireEvent.click(await screen.findByRole('button', { name: lang === 'en' ? 'New plan' : 'خطة جديدة' }));
    fireEvent.change(box('plan-count'), { target: { value: '121' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Make the plan' : 'إنشاء الخطة' }));
    });
    expect(document.body.textContent).toContain(words);
    expect(engine.post).not.toHaveBeenCalled();
  });

  // These refusals show while typing, unlike the range message, which needs a submit first. Each
  // row expects the reason that fits its text, not one general error.
  it.each([
    ['plan-amount', '1,5', 'A comma is not the decimal mark here. Type 1.5'],
    ['plan-amount', '-100', 'Type the figure without a sign.'],
    ['plan-amount', '10.125', 'Type the amount with at most two decimal places: a cent does not split.'],
    ['plan-count', '2.5', 'This is a whole number: it takes no fraction. Type a whole number, like 3.'],
    ['plan-count', '1,2', 'A comma is not the decimal mark here. Type 1.2'],
  ])('says under the box why %s %j is refused as it is typed, keeps it and sends nothing', async (id, text, words) => {
    show({ outstandingBalanceUsd: 100 });
    fireEvent.click(await screen.findByRole('button', { name: 'New plan' }));
    fireEvent.change(box(id), { target: { value: text } });
    expect(document.getElementById(`${id}-words`)?.textContent).toBe(words);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Make the plan' }));
    });
    // The submit also gives the form its own general error for an unreadable value; the specific
    // reason must still be the one shown, and the typed text must stay as it was.
    expect([box(id).value, document.getElementById(`${id}-words`)?.textContent]).toEqual([text, words]);
    expect(engine.post).not.toHaveBeenCalled();
  });

  it.each([['NewPlanForm', 'Make the plan']])('%s: a double click makes one plan', async (_form, verb) => {
    // A no-op until the form posts, because the real resolver exists only once the promise is
    // made.
    let release = (_: unknown) => {};
    // The call stays pending until release runs, so both clicks land while the first request is
    // still open.
    engine.post.mockImplementationOnce(() => new Promise((r) => (release = r)));
    show({ outstandingBalanceUsd: 100 });
    fireEvent.click(await screen.findByRole('button', { name: 'New plan' }));
    await userEvent.dblClick(screen.getByRole('button', { name: verb }));
    expect(engine.post).toHaveBeenCalledTimes(1);
    await act(async () => release({ data: null }));
    // Success calls onDone, and with no plan in the list the tab then drops the form and its
    // button.
    await waitFor(() => expect(screen.queryByRole('button', { name: verb })).toBeNull());
    // Counted again after the answer, in case a second press had been held back and sent only
    // then.
    expect(engine.post).toHaveBeenCalledTimes(1);
  });

  it('words the engine’s 409 while a plan runs', async () => {
    // The status sits under response, as it does on an HTTP client error, because the form tells a
    // 409 from other failures by it.
    engine.post.mockRejectedValueOnce(Object.assign(new Error('running'), { response: { status: 409, data: {} } }));
    show({ outstandingBalanceUsd: 100 });
    fireEvent.click(await screen.findByRole('button', { name: 'New plan' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Make the plan' }));
    });
    // The body shows the untouched form: the 100 dollar balance in 6 monthly parts. The key is
    // generated, so only its type is checked.
    expect(engine.post).toHaveBeenCalledWith(
      '/v1/customers/c1/installment-plans',
      { customerId: 'c1', totalAmountUsd: 100, installmentCount: 6, frequency: 'Monthly', currency: 'USD' },
      { headers: { 'Idempotency-Key': expect.any(String) } },
    );
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('This customer has a plan running. Cancel it first.'),
    );
  });

  it('a lira book with no rate starts in dollars, and moves to lira when a rate comes unless the user typed', async () => {
    // 130,000,000 lira cents are 1,300,000 lira, which is 100 dollars at 13,000, so the two
    // balances agree.
    const lira = { debtDenomination: 1, outstandingSypCents: 130_000_000, outstandingBalanceUsd: 100 };
    const { rerender } = show(lira, { exchangeRate: null });
    fireEvent.click(await screen.findByRole('button', { name: 'New plan' }));
    // With no rate the form is in dollars, and the lira balance is not offered as a dollar figure.
    expect(box('plan-amount').value).toBe('');
    const withRate = (
      <LocaleContext.Provider
        value={
          {
            ...localeValue('en'),
            exchangeRate: 13_000,
            defaultCurrency: 'USD',
            localCurrency: 'SYP',
          } as LocaleContextType
        }
      >
        <ToastProvider>
          <InstalmentPlans customer={toDaftarCustomer({ id: 'c1', customerName: 'Samir', ...lira })} canAct />
        </ToastProvider>
      </LocaleContext.Provider>
    );
    // Rerendering keeps the mounted form and its state, which is what tests a rate that arrives
    // late; a fresh render would start in lira at once.
    rerender(withRate);
    expect(box('plan-amount').value).toBe('1300000');
  });

  it('a cancelled plan reads its unpaid instalments as cancelled with it, its paid ones as paid, and 0 % of a zero total', async () => {
    engine.get.mockResolvedValue({
      data: [
        {
          id: 'p1',
          isActive: false,
          cancelledAt: '2025-02-01T00:00:00Z',
          startedAt: '2025-01-01T00:00:00Z',
          installmentCount: 2,
          frequency: 'monthly',
          currency: 'USD',
          totalAmountUsd: 0,
          paidUsd: 0,
          remainingUsd: 0,
          installments: [
            { installmentNumber: 1, dueDate: '2025-02-01', standing: 0, amountUsd: 0, paidUsd: 0, remainingUsd: 0 },
            { installmentNumber: 2, dueDate: '2025-03-01', standing: 3, amountUsd: 0, paidUsd: 0, remainingUsd: 0 },
          ],
        },
      ],
    });
    show({ outstandingBalanceUsd: 0 });
    const card = await screen.findByRole('region', { name: 'Instalment plan' });
    // Pills are read in row order: the first instalment keeps its paid reading although the plan
    // is cancelled, and the second takes over the plan's cancellation.
    expect([...card.querySelectorAll('tbody [data-pill]')].map((p) => p.textContent)).toEqual([
      'Paid',
      'Cancelled with the plan',
    ]);
    // The answer spells the frequency in lower case while the form posts it capitalised; the card
    // has to word the lower-case one.
    expect(card.textContent).toContain('Monthly');
    // With a total of zero, dividing paid by total would give NaN, so the bar's name must still
    // come out as 0. The pattern accepts one optional space before the percent sign.
    expect(screen.getByRole('img', { name: /^0\s?% paid$/ })).toBeTruthy();
  });

  // Arabic words one and two instalments without a numeral and uses another noun form for 12. The
  // other rows check that numerals follow the digit setting and not the language.
  it.each([
    ['en', 'latin', 1, '· 1 instalment ·'],
    ['en', 'hindi', 2, '· ٢ instalments ·'],
    ['ar', 'hindi', 1, '· قسط واحد ·'],
    ['ar', 'hindi', 2, '· قسطان ·'],
    ['ar', 'latin', 12, '· 12 قسطاً ·'],
  ] as const)('a plan on a %s screen with %s digits counts its %i instalments', async (lang, digits, n, words) => {
    engine.get.mockResolvedValue({
      data: [
        {
          id: 'p1',
          isActive: true,
          startedAt: '2025-01-01T00:00:00Z',
          installmentCount: n,
          frequency: 'monthly',
          currency: 'USD',
          totalAmountUsd: n * 10,
          paidUsd: 0,
          remainingUsd: n * 10,
          installments: Array.from({ length: n }, (_, i) => ({
            installmentNumber: i + 1,
            dueDate: `2025-02-${String(i + 1).padStart(2, '0')}`,
            standing: 0,
            amountUsd: 10,
            paidUsd: 0,
            remainingUsd: 10,
          })),
        },
      ],
    });
    show({ outstandingBalanceUsd: n * 10 }, { ...localeValue(lang), numeralSystem: digits });
    const card = await screen.findByRole('region', { name: lang === 'en' ? 'Instalment plan' : 'خطة أقساط' });
    expect(card.textContent).toContain(words);
  });
});
