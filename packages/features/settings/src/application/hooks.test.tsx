/*
 * Runs the settings hooks over the real resource cache and the real fetch functions, with only the
 * HTTP client's default export faked. Each test sets what `engine.get` answers, renders a hook and
 * waits for its state to settle, so the reading of the answer and the wording of a failure are
 * checked together with the hook. The cache is shared by the whole module and outlives a test, so
 * it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { clearResourceCache, invalidate } from '@nolva/api-client/resources';
import { useResource } from '@nolva/api-client/resources';
import { fetchStaffNames as fetchStaffList } from '@nolva/features/team';
import { ApiError } from '@nolva/api-client/http';
import { useApiKeys, useRateOrigin, useRegisters, useShopSettings } from './hooks';
import { useStaffNames } from './staffNames';

/**
 * `vi.mock` is lifted above the imports, so its factory can use only a value that `vi.hoisted`
 * made just as early.
 */
const engine = vi.hoisted(() => ({ get: vi.fn() }));
// The named exports stay real, `ApiError` among them, so the failures built below are of the class
// the application code tests for.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

beforeEach(() => {
  clearResourceCache();
  // A reset drops the set answers as well as the recorded calls; the checks that nothing was asked
  // depend on it.
  engine.get.mockReset();
});
afterEach(cleanup);

const tills = [{ id: 'r1', name: 'Register 1', nameAr: 'الصندوق ١', branchName: 'الفرع الرئيسي' }];

describe('the tills', () => {
  it.each([
    ['a list', { data: tills }, tills],
    ['an object', { data: { items: tills } }, []],
    ['null', { data: null }, []],
  ])('an answer of %s', async (_case, answer, want) => {
    engine.get.mockResolvedValue(answer);
    const { result } = renderHook(() => useRegisters());
    // The first draw comes before the answer, so the page sees an empty list marked as loading,
    // not a shop without tills.
    expect(result.current).toEqual({ registers: [], loading: true });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.registers).toEqual(want);
    expect(engine.get).toHaveBeenCalledWith('/v1/registers', { signal: expect.any(AbortSignal) });
  });

  it('a failure reads as no tills, and leaving cancels the read and sets nothing', async () => {
    engine.get.mockRejectedValueOnce(Object.assign(new Error('down'), { response: { status: 500 } }));
    const failed = renderHook(() => useRegisters());
    await waitFor(() => expect(failed.result.current).toEqual({ registers: [], loading: false }));

    let answer!: (v: unknown) => void;
    // The answer is held open so that the unmount falls between the request and its reply.
    engine.get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const left = renderHook(() => useRegisters());
    // The signal is read from the options of the latest call, the second argument given to `get`.
    const signal = engine.get.mock.calls.at(-1)![1].signal as AbortSignal;
    left.unmount();
    expect(signal.aborted).toBe(true);
    // The reply arrives after the abort. The hook checks its signal before setting state, so the
    // last drawn result still says loading.
    answer({ data: tills });
    await Promise.resolve();
    expect(left.result.current).toEqual({ registers: [], loading: true });
  });
});

describe('the shop settings resource', () => {
  it('is not read while skipped, reads the record once asked, and reloads on the settings tag', async () => {
    // The list mixes the text '1' with the number 2 and comes out as [1, 2]; `showCashierName` is
    // left out and reads as true.
    engine.get.mockResolvedValue({ data: { hiddenPaymentMethods: ['1', 2], sypRoundingStep: 10 } });
    const { result, rerender } = renderHook(({ skip }) => useShopSettings({ skip }), { initialProps: { skip: true } });
    expect(engine.get).not.toHaveBeenCalled();
    rerender({ skip: false });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toMatchObject({
      hiddenPaymentMethods: [1, 2],
      sypRoundingStep: 10,
      showCashierName: true,
    });
    expect(engine.get).toHaveBeenCalledWith('/v1/settings', { signal: expect.any(AbortSignal) });
    engine.get.mockResolvedValue({ data: { sypRoundingStep: 25 } });
    // Raising the tag makes the mounted hook read again without a new render from the test, and
    // the step goes from 10 to 25.
    act(() => invalidate('settings'));
    await waitFor(() => expect(result.current.data?.sypRoundingStep).toBe(25));
  });
});

describe('the staff names by id', () => {
  it('are kept apart from the list of names the session and the sales pages hold', async () => {
    // The person is inactive and must still be named in the map: old records can carry the id of
    // someone who has left.
    engine.get.mockResolvedValue({ data: [{ id: 'u1', displayName: 'سامر', isActive: false }] });
    const list = renderHook(() => useResource('staff-names', (s) => fetchStaffList(s)));
    await waitFor(() => expect(list.result.current.status).toBe('ready'));
    const byId = renderHook(() => useStaffNames());
    await waitFor(() => expect(byId.result.current.status).toBe('ready'));
    expect(byId.result.current.data).toEqual({ u1: 'سامر' });
    // A page opened next draws at once from what is held: the list, not the names by id.
    engine.get.mockReturnValue(new Promise(() => undefined));
    // The pending request can't supply data, so whatever shows here was held already. Under one
    // shared key it would be the map { u1: 'سامر' }, which a page expecting a list can't read.
    const next = renderHook(() => useResource('staff-names', (s) => fetchStaffList(s)));
    expect(next.result.current.data).toEqual([
      { id: 'u1', displayName: 'سامر', displayNameEn: null, isActive: false, role: null },
    ]);
  });
});

/**
 * Builds the client's own error with a response attached. The status and the body are what the
 * cases vary; the code and the address stay the same, even where the rate test borrows it.
 */
const refused = (status: number, data: unknown) =>
  new ApiError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    { url: '/v1/api-keys' },
    { status, statusText: '', headers: {}, data, config: { url: '/v1/api-keys' } },
  );

describe('the API keys resource', () => {
  it.each([
    [
      'a 403 with no words of the engine’s',
      refused(403, { title: 'Forbidden', status: 403 }),
      'هذه الصفحة لمالك المتجر والمدير فقط.',
      true,
    ],
    ['a 403 with the engine’s own words', refused(403, { error: 'ممنوع عليك.' }), 'ممنوع عليك.', true],
    ['a 404', refused(404, {}), 'تعذّر تحميل هذه البيانات.', false],
  ])('%s', async (_case, failure, words, forbidden) => {
    engine.get.mockRejectedValue(failure);
    const { result } = renderHook(() => useApiKeys({ enabled: true }));
    await waitFor(() => expect(result.current.status).toBe('error'));
    // A failure without the flag compares as false, so the 404 case needs no flag set at all.
    expect([result.current.failure?.message, result.current.failure?.forbidden === true]).toEqual([words, forbidden]);
  });

  it('reads nothing unless enabled', () => {
    renderHook(() => useApiKeys({ enabled: false }));
    expect(engine.get).not.toHaveBeenCalled();
  });
});

describe('the rate origin', () => {
  it('a shop with no rate shows the load failure’s words, and a rate names its provider', async () => {
    // The engine's sentence in the 404 body must not reach the screen: the general loading words
    // are expected in its place.
    engine.get.mockRejectedValue(refused(404, { error: 'No exchange rate has been set yet.' }));
    const none = renderHook(() => useRateOrigin());
    await waitFor(() => expect(none.result.current.status).toBe('error'));
    expect(none.result.current.failure?.message).toBe('تعذّر تحميل هذه البيانات.');
    // Drops the refused read, so the second hook starts afresh under the same key.
    clearResourceCache();
    engine.get.mockResolvedValue({
      data: { usdToSypRate: 13000, providerName: 'LiraScope', confirmedAt: '2027-01-01T08:00:00Z' },
    });
    // The answer's rate of 13000 is not part of the data: only the provider and the time of
    // confirmation are kept.
    const some = renderHook(() => useRateOrigin());
    await waitFor(() =>
      expect(some.result.current.data).toEqual({ providerName: 'LiraScope', confirmedAt: '2027-01-01T08:00:00Z' }),
    );
  });
});
