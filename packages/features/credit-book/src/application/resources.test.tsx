/*
 * Checks two credit-book hooks against a fake HTTP client: the customer counts by standing, and
 * the sending of a reminder. The counts test holds the answers back to prove that the requests go
 * out together, then lets them go and invalidates the tag to see them asked again. The reminder
 * tests look at the returned boolean, the posted path, the tags invalidated and the toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { clearResourceCache, invalidate, onAnyInvalidate } from '@nolva/api-client/resources';
import { ToastProvider } from '@nolva/ui';
import type { CustomerListQuery } from '../domain/record';
import { useCustomerCounts } from './resources';
import { useSendReminder } from './sendReminder';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be hoisted too.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

// Answers cached by one test would otherwise serve the next, and its requests would never be
// counted.
beforeEach(() => {
  clearResourceCache();
  engine.get.mockReset();
  engine.post.mockReset().mockResolvedValue({ data: null });
});
afterEach(cleanup);

/**
 * The page, page size and balance here must all be overridden by the counts, while the search,
 * WhatsApp facet and sort must carry through.
 */
const QUERY: CustomerListQuery = {
  page: 3,
  pageSize: 50,
  search: 'sam',
  balance: ['over'],
  whatsApp: ['yes'],
  currency: [],
  sort: 'name',
  desc: true,
};
/**
 * The empty key is for the request without a balance, which gives the total of all customers.
 */
const TOTALS: Record<string, number> = { owes: 4, over: 1, clear: 6, '': 11 };

describe('the counts by standing', () => {
  it('asks four one-row pages at once, keeping the search and other facets, and asks again on a daftar change', async () => {
    // Holds one resolver per request, so nothing is answered until the test says so.
    const pending: (() => void)[] = [];
    engine.get.mockImplementation((_path: string, { params }: { params: URLSearchParams }) => {
      const total = TOTALS[params.get('balance') ?? '']!;
      return new Promise((resolve) => pending.push(() => resolve({ data: { items: [], totalCount: total } })));
    });
    const { result } = renderHook(() => useCustomerCounts(QUERY));
    // All four are out before any answers.
    await waitFor(() => expect(engine.get).toHaveBeenCalledTimes(4));
    // Page 3 of 50 becomes page 1 of 1, since only `totalCount` is needed, and the empty currency
    // facet leaves no parameter.
    expect(engine.get.mock.calls.map(([, c]) => String(c.params))).toEqual(
      ['owes', 'over', 'clear', null].map(
        (b) => `page=1&pageSize=1&search=sam${b ? `&balance=${b}` : ''}&whatsApp=yes&sort=name&desc=true`,
      ),
    );
    // `splice(0)` empties the queue as it answers, leaving it ready for the second round.
    act(() => pending.splice(0).forEach((answer) => answer()));
    await waitFor(() => expect(result.current.data).toEqual({ owes: 4, over: 1, clear: 6, all: 11 }));
    act(() => invalidate('daftar'));
    // Four more requests on top of the first four.
    await waitFor(() => expect(engine.get).toHaveBeenCalledTimes(8));
  });
});

describe('sending a reminder', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;
  const owing = {
    id: 'c1',
    customerName: 'Sami',
    customerNameAr: 'سامي',
    outstandingBalanceUsd: 5,
    whatsAppDaftarOptIn: true,
    whatsAppDaftarConsentAt: '2026-01-01',
  };

  // Each case breaks one condition. A debt of 0.004 dollars is under half a cent and counts as
  // nothing owed; the lira book is judged by its pounds, even though its dollar balance says 5.
  it.each([
    ['one who withdrew consent', { ...owing, whatsAppDaftarOptIn: false }],
    ['one who owes nothing', { ...owing, outstandingBalanceUsd: 0.004 }],
    ['a lira book owing no lira', { ...owing, debtDenomination: 1 as const, outstandingSypCents: 0 }],
  ])('sends nothing to %s', async (_, customer) => {
    const { result } = renderHook(() => useSendReminder(), { wrapper });
    let sent: boolean | undefined;
    await act(async () => {
      sent = await result.current.send(customer);
    });
    expect(sent).toBe(false);
    expect(engine.post).not.toHaveBeenCalled();
  });

  it('queues one for an owing customer and refreshes the reminders only; a quiet failure says nothing and gives false', async () => {
    const heard: (readonly string[])[] = [];
    const stop = onAnyInvalidate((tags) => heard.push(tags));
    const { result } = renderHook(() => useSendReminder(), { wrapper });
    let sent: boolean | undefined;
    await act(async () => {
      sent = await result.current.send(owing);
    });
    // Exactly one invalidation is heard, with one tag, so customer lists are not reloaded for a
    // reminder.
    expect([sent, heard]).toEqual([true, [['reminders']]]);
    expect(engine.post).toHaveBeenCalledWith('/v1/customers/c1/daftar/reminder');
    // Counts the word in either language across the page; the toast from the successful send may
    // still be showing, so the later check compares with this count and not with zero.
    const toasts = () => document.body.textContent!.match(/reminder|تذكير/gi)?.length ?? 0;
    const before = toasts();
    engine.post.mockRejectedValueOnce(Object.assign(new Error('x'), { response: { status: 409, data: {} } }));
    await act(async () => {
      sent = await result.current.send(owing, true);
    });
    stop();
    // `sending` is back to null after the failure, so the hook is ready for another send.
    expect([sent, result.current.sending, toasts()]).toEqual([false, null, before]);
  });
});
