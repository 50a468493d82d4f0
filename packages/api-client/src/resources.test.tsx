/*
 * Exercises the shared resource cache through mounted hooks: opening, reopening, reloading,
 * invalidating by tag, evicting, and taking answers asked ahead. Loaders are counted mocks or
 * small functions, so a test can tell a cached answer from a fresh one. The cache lives in the
 * module and outlasts a hook, so it is emptied before each test and hooks are unmounted after it.
 * An empty async act is used throughout to let settled promises reach the hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import { cachedKeys, clearResourceCache, invalidate, preloadResource, useResource } from './resources';
import { ApiError } from './http';

beforeEach(() => clearResourceCache());
afterEach(cleanup);

describe('the resource cache', () => {
  it('a page opened again shows the cached answer at once, asks again, and an equal answer does not redraw', async () => {
    // Builds a new object on every call, so the two answers are equal only when compared as JSON
    // text.
    const loader = vi.fn(async () => ({ items: [1] }));
    const first = renderHook(() => useResource('products', loader));
    await waitFor(() => expect(first.result.current.status).toBe('ready'));
    first.unmount();
    let draws = 0;
    const again = renderHook(() => {
      draws += 1;
      return useResource('products', loader);
    });
    // Read before anything is awaited: the hook's first state comes straight from the cache.
    expect(again.result.current).toMatchObject({ status: 'ready', data: { items: [1] } });
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    const settled = draws;
    await act(async () => {});
    expect(draws).toBe(settled);
  });

  it('an answer read once is not asked again on opening, but is after its tag or a reload', async () => {
    let n = 0;
    const loader = vi.fn(async () => ({ n: ++n }));
    const open = () => renderHook(() => useResource('catalogue', loader, { once: true, tags: ['products'] }));
    const first = open();
    await waitFor(() => expect(first.result.current).toMatchObject({ status: 'ready', data: { n: 1 } }));
    first.unmount();
    const again = open();
    expect(again.result.current).toMatchObject({ status: 'ready', data: { n: 1 } });
    // Gives an unwanted request the chance to show up before the calls are counted.
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(1);
    // The tag drops the held answer and raises the reload count from 0 to 1, either of which ends
    // the effect of the once option.
    act(() => invalidate('products'));
    await waitFor(() => expect(again.result.current.data).toEqual({ n: 2 }));
    // The answer is still held this time; the raised reload count alone makes the hook ask again.
    act(() => again.result.current.reload());
    await waitFor(() => expect(again.result.current.data).toEqual({ n: 3 }));
  });

  it('the 301st key drops the first stored, even one read a moment ago', async () => {
    const { rerender, unmount } = renderHook(({ i }) => useResource(['k', i], async () => i), {
      initialProps: { i: 0 },
    });
    for (let i = 0; i < 300; i++) {
      rerender({ i });
      // Each answer must land before the next key, since a key change aborts the load and an
      // aborted answer is not stored.
      await act(async () => {});
    }
    unmount();
    expect(cachedKeys()).toHaveLength(300);
    // Unmounting at once aborts the repeat load, so key 0 is read but not stored again. Storing it
    // would move it to the end of the map, and key 1 would be dropped instead.
    renderHook(() => useResource(['k', 0], async () => 0)).unmount();
    const last = renderHook(() => useResource(['k', 300], async () => 300));
    await waitFor(() => expect(last.result.current.status).toBe('ready'));
    expect(cachedKeys()).not.toContain(JSON.stringify(['k', 0]));
    expect(cachedKeys()).toHaveLength(300);
  });

  it('invalidating a tag drops its answers and reloads each listening hook once', async () => {
    const loader = vi.fn(async () => 1);
    const h = renderHook(() => useResource('rate', loader, { tags: ['exchange-rate', 'other'] }));
    await waitFor(() => expect(h.result.current.status).toBe('ready'));
    expect(cachedKeys()).toContain('"rate"');
    act(() => invalidate('exchange-rate', 'other'));
    // Checked before the reload's promise can settle: the drop happens inside invalidate, ahead of
    // the listeners.
    expect(cachedKeys()).not.toContain('"rate"');
    await waitFor(() => expect(h.result.current.status).toBe('ready'));
    await act(async () => {});
    // One call for the opening and one for the reload, though the hook listens under both tags.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a failed reload keeps the good answer and words the failure; keepPrevious shows the old answer while loading', async () => {
    let fail = false;
    const { result, rerender } = renderHook(
      ({ id }) =>
        useResource(
          ['p', id],
          async () => {
            if (fail) throw new ApiError('Network Error', 'ERR_NETWORK', {});
            return id;
          },
          { keepPrevious: true },
        ),
      { initialProps: { id: 1 } },
    );
    await waitFor(() => expect(result.current.data).toBe(1));
    fail = true;
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.status).toBe('error'));
    // An error state carries the earlier data along, so a page can keep showing it beside the
    // failure.
    expect(result.current.data).toBe(1);
    expect(result.current.failure?.message).toBe('انقطع الاتصال بالخادم أو تأخّر ردّه. تحقق من الاتصال ثم أعد المحاولة.');
    rerender({ id: 2 });
    // The data still belongs to id 1; the loading status is what marks it as old.
    expect(result.current).toMatchObject({ status: 'loading', data: 1 });
  });

  it.each([
    { when: 'still on its way', settled: false },
    { when: 'already answered', settled: true },
  ])('a page takes an answer asked ahead for its key, $when, and asks nothing itself', async ({ settled }) => {
    const ahead = vi.fn(async () => ({ page: 'ahead' }));
    preloadResource(['page', { search: 'tea' }], ahead, ['products']);
    // Lets the early answer settle before any page exists; it stays in the waiting map until a
    // page takes it.
    if (settled) await act(async () => {});
    const loader = vi.fn(async () => ({ page: 'own' }));
    // A separate but equal key object: keys match by their JSON text, not by identity.
    const { result } = renderHook(() => useResource(['page', { search: 'tea' }], loader, { tags: ['products'] }));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', data: { page: 'ahead' } }));
    expect([ahead.mock.calls.length, loader.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    { why: 'its tag', drop: () => invalidate('stock') },
    { why: 'half a minute', drop: () => vi.setSystemTime(Date.now() + 30_000) },
  ])('an answer asked ahead is dropped after $why, so the page asks for a fresh one', async ({ drop }) => {
    // Only Date is faked; waitFor still needs real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      preloadResource('page', async () => ({ page: 'stale' }), ['stock']);
      drop();
      const loader = vi.fn(async () => ({ page: 'fresh' }));
      const { result } = renderHook(() => useResource('page', loader, { tags: ['stock'] }));
      await waitFor(() => expect(result.current.data).toEqual({ page: 'fresh' }));
      expect(loader).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a cancelled load is silent', async () => {
    const { result } = renderHook(() =>
      useResource('x', async () => {
        throw new ApiError('canceled', 'ERR_CANCELED', {});
      }),
    );
    await act(async () => {});
    // A cancelled failure returns before any state is set, so the hook stays as it was at opening,
    // with no error to show.
    expect(result.current.status).toBe('loading');
  });
});

describe('rendered', () => {
  it('draws without a provider above', async () => {
    function Page() {
      // The hook takes its fallback wording from useT on every draw, so this also covers useT with
      // no provider mounted.
      const r = useResource('plain', async () => 'ok');
      return <p>{r.status === 'ready' ? r.data : '…'}</p>;
    }
    const { findByText } = render(<Page />);
    expect(await findByText('ok')).toBeTruthy();
  });
});
