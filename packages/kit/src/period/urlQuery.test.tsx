/*
 * Tests for list state kept in the query string and for the debounced text box. ListPage reads its
 * state from the address on each render, reports it through `onState`, and writes back through
 * `update` or `refilter`; the tests press its buttons or navigate the memory router, then compare
 * the printed query. The second group drives a bare input with fake timers to pin down when text
 * is committed.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { Providers } from '../testing';
import { periodFromUrl, periodToUrl, type Period } from './filters';
import { setMany, sortFromUrl, sortToUrl, useDebouncedText, useUrlQuery } from './urlQuery';

/**
 * Read when the address names no allowed sort. The sort button passes it to `sortToUrl` too, which
 * leaves a sort equal to it out of the address.
 */
const DEFAULT_SORT = { id: 'date', desc: true };

/** A list page that keeps its whole state in the address. */
function ListPage({ onState }: { onState: (s: unknown) => void }) {
  const { params, update, refilter } = useUrlQuery();
  const state = {
    period: periodFromUrl(params),
    sort: sortFromUrl(params, ['date', 'total'], DEFAULT_SORT),
    tenders: params.getAll('tender'),
    page: Number(params.get('page') ?? '1'),
  };
  onState(state);
  const setPeriod = (p: Period | null) => refilter((q) => periodToUrl(q, p, '7d'));
  // A press in the moment after a new address is drawn, before the browser paints it.
  useLayoutEffect(() => {
    // Deleting `then` in the same write as setting the page keeps this effect from writing again
    // at the address it produces.
    if (params.get('then') === 'page2')
      update((q) => {
        q.delete('then');
        q.set('page', '2');
      });
  }, [params, update]);
  return (
    <>
      <span data-testid="query">{params.toString()}</span>
      <button onClick={() => setPeriod({ from: '2025-11-01', to: '2025-11-05' })}>period</button>
      <button onClick={() => update((q) => sortToUrl(q, { id: 'total', desc: true }, DEFAULT_SORT))}>sort</button>
      <button onClick={() => refilter((q) => setMany(q, 'tender', ['cash', 'card']))}>tenders</button>
      <button
        onClick={() => {
          // The second write has to build on the first, though no render has come between them.
          // The order matters too: `refilter` deletes `page`, so setting page 3 first would lose
          // it.
          refilter((q) => setMany(q, 'tender', ['card']));
          update((q) => q.set('page', '3'));
        }}
      >
        both
      </button>
    </>
  );
}

/**
 * `seen` gathers one state per render of the page, so `last()` is read after an interaction, not
 * before it.
 */
function mount(url: string) {
  const seen: unknown[] = [];
  const router = createMemoryRouter([{ path: '/list', element: <ListPage onState={(s) => seen.push(s)} /> }], {
    initialEntries: [url],
  });
  render(
    <Providers router={false}>
      <RouterProvider router={router} />
    </Providers>,
  );
  return { router, last: () => seen[seen.length - 1] };
}

describe('a list kept in the address', () => {
  it('reads period, sort, filters and page back from a shared address', () => {
    const { last } = mount('/list?from=2025-11-12&to=2025-11-06&sort=total&tender=cash&tender=card&page=4');
    // The address gives the range backwards and it comes out with the earlier day first. With
    // `sort` present and no `desc=1`, the sort is ascending; the default's descending order does
    // not leak in.
    expect(last()).toEqual({
      period: { from: '2025-11-06', to: '2025-11-12' },
      sort: { id: 'total', desc: false },
      tenders: ['cash', 'card'],
      page: 4,
    });
  });

  it('writes each change and sends a new filter back to the first page', async () => {
    const user = userEvent.setup();
    const { last, router } = mount('/list?page=4');
    await user.click(screen.getByText('sort'));
    // Sorting goes through `update`, so page 4 stays; the period press below goes through
    // `refilter`, which drops it.
    expect(screen.getByTestId('query').textContent).toBe('page=4&sort=total&desc=1');
    await user.click(screen.getByText('period'));
    expect(screen.getByTestId('query').textContent).toBe('sort=total&desc=1&from=2025-11-01&to=2025-11-05');
    await user.click(screen.getByText('both'));
    expect(last()).toMatchObject({ tenders: ['card'], page: 3, period: { from: '2025-11-01', to: '2025-11-05' } });
    // Every write replaced the entry: Back leaves the list.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('builds a press right after the address changed on the new address, and on coming back to one', async () => {
    const user = userEvent.setup();
    const { router } = mount('/list?page=4');
    await act(() => router.navigate('/list?tender=cash&then=page2'));
    expect(screen.getByTestId('query').textContent).toBe('tender=cash&page=2');
    await user.click(screen.getByText('sort'));
    expect(screen.getByTestId('query').textContent).toBe('tender=cash&page=2&sort=total&desc=1');
    // The same address again, drawn anew: the sort written over the one before is not brought back.
    await act(() => router.navigate('/list?tender=cash&page=2'));
    // Coming back gives a new params object, so the query written over the earlier one no longer
    // counts. The filter starts from `tender=cash&page=2`, and the result has neither `sort` nor
    // `page`.
    await user.click(screen.getByText('tenders'));
    expect(screen.getByTestId('query').textContent).toBe('tender=cash&tender=card');
  });
});

describe('useDebouncedText', () => {
  function Box({ value, commit }: { value: string; commit: (t: string) => void }) {
    const [text, setText] = useDebouncedText(value, commit);
    return <input aria-label="q" value={text} onChange={(e) => setText(e.target.value)} />;
  }

  it('commits once when typing pauses, and empty text at once', async () => {
    vi.useFakeTimers();
    const commit = vi.fn();
    render(<Box value="" commit={commit} />);
    const input = screen.getByLabelText('q');
    const type = (v: string) => act(() => setValue(input as HTMLInputElement, v));
    // The second text restarts the 300 ms wait: 200 ms after 'ab' plus 299 ms after 'abc' commits
    // nothing, and one more millisecond commits 'abc' alone.
    type('ab');
    act(() => vi.advanceTimersByTime(200));
    type('abc');
    act(() => vi.advanceTimersByTime(299));
    expect(commit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(commit).toHaveBeenCalledTimes(1);
    expect(commit).toHaveBeenCalledWith('abc');
    // Blank text skips the timer and is committed as an empty string, not as the three spaces
    // typed.
    type('   ');
    expect(commit).toHaveBeenLastCalledWith('');
    vi.useRealTimers();
  });
});

function setValue(input: HTMLInputElement, value: string) {
  // React tracks an input's value through a property on the element itself. Calling the
  // prototype's setter goes around that, so React sees a changed value when the event arrives and
  // runs `onChange`.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
