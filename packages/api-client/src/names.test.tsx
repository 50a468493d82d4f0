/*
 * Checks how a name typed in one language gets its suggested counterpart in the other, from the
 * delay before asking to the pair that is saved. The client's post is replaced by a spy and time
 * is faked, so each test decides when an answer arrives and counts the requests sent. The
 * translation state is reset before each test, because an engine found unable to translate is
 * remembered between hooks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { bothNames, cleanSuggestion, namesAfterEdit, resetTranslationForTests, useOtherName } from './names';
import api from './http';

let post: ReturnType<typeof vi.spyOn>;
beforeAll(() => vi.useFakeTimers());
afterAll(() => vi.useRealTimers());
beforeEach(() => {
  resetTranslationForTests();
  post = vi.spyOn(api, 'post');
});
afterEach(() => post.mockRestore());

const answer = (data: unknown) => ({ status: 200, statusText: '', headers: {}, data, config: {} });

describe('name suggestions', () => {
  it('typing again within 600 ms sends one request, for the last name', async () => {
    post.mockResolvedValue(answer({ available: true, text: 'Whole milk' }));
    const { result, rerender } = renderHook(({ name }) => useOtherName(name, 'product'), {
      initialProps: { name: 'حليب' },
    });
    act(() => vi.advanceTimersByTime(300));
    // Typed at 300 ms, this restarts the wait: the request goes out 600 ms after this change, and
    // the first name is never sent.
    rerender({ name: 'حليب كامل' });
    expect(result.current.pending).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]![1]).toEqual({ text: 'حليب كامل', from: 'ar', to: 'en', kind: 0 });
    expect(result.current).toMatchObject({ other: 'Whole milk', pending: false, to: 'en' });
    expect(result.current.resolve()).toBe('Whole milk');
  });

  it('a save settles at once on the suggestion in flight, once, and after its bound on none', async () => {
    post.mockImplementation(() => new Promise((r) => setTimeout(() => r(answer({ text: 'Mazzeh' })), 300)));
    const { result } = renderHook(() => useOtherName('المزة', 'place'));
    // Called before the typing delay has passed, so the request must start at once.
    const settled = result.current.settle();
    await act(async () => vi.advanceTimersByTimeAsync(300));
    await expect(settled).resolves.toBe('Mazzeh');
    // Lets the original delay run out as well, to show that it does not send a second request.
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(post).toHaveBeenCalledTimes(1);
    expect(result.current.other).toBe('Mazzeh');

    post.mockImplementation(() => new Promise(() => undefined));
    const silent = renderHook(() => useOtherName('حلب', 'place'));
    // This engine never answers, so the save goes on with null once its 1000 ms are over.
    const late = silent.result.current.settle(1000);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    await expect(late).resolves.toBeNull();
  });

  it('an engine that cannot translate is not asked again', async () => {
    post.mockResolvedValue(answer({ available: false }));
    const { result, rerender } = renderHook(({ name }) => useOtherName(name, 'product'), {
      initialProps: { name: 'شاي' },
    });
    await act(async () => vi.advanceTimersByTimeAsync(600));
    // A new name would normally cause a second request after the delay; the count below stays at
    // 1.
    rerender({ name: 'سكر' });
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(post).toHaveBeenCalledTimes(1);
    expect(result.current.other).toBeNull();
  });

  it.each([
    ['x'.repeat(121)],
    ['see https://spam.example'],
    ['visit WWW.spam.example'],
    ['Tea\u2066'],
    ['<b>Tea</b>'],
    [42],
  ])('drops the suggestion %j', (text) => expect(cleanSuggestion(text)).toBeNull());

  it('builds the pair to save', () => {
    // Equal names mean there was no real English one, so the suggestion fills it. In the next case
    // "Tea" is a name of its own and is kept.
    expect(namesAfterEdit({ ar: 'شاي', en: 'شاي' }, 'شاي أخضر', 'ar', 'Green tea')).toEqual({
      ar: 'شاي أخضر',
      en: 'Green tea',
    });
    expect(namesAfterEdit({ ar: 'شاي', en: 'Tea' }, 'شاي أخضر', 'ar', 'Green tea')).toEqual({
      ar: 'شاي أخضر',
      en: 'Tea',
    });
    // With no suggestion, the trimmed name stands in for both languages.
    expect(bothNames(' Tea ', 'en', null)).toEqual({ en: 'Tea', ar: 'Tea' });
  });
});
