/*
 * Drives the preloading hook with fake timers and stand-alone parts whose preload writes to a log,
 * so the log shows which loads started and in what order. Each step advances the timer and then
 * flushes promises, because the next wait is set only after the whole batch has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { usePreloadScreens } from './usePreloadScreens';

/**
 * The name is logged before the throw, so a failing part still shows that its load was started.
 */
function page(name: string, log: string[], fail = false) {
  const Part = () => null;
  Part.preload = vi.fn(async () => {
    log.push(name);
    if (fail) throw new Error('no code');
  });
  return Part;
}

function Caller({ elements }: { elements: ReactNode[] }) {
  usePreloadScreens(elements);
  return null;
}

/**
 * Fake timers do not run promise callbacks. Several turns are needed for the load, its catch and
 * the allSettled step to finish and set the next timer.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('preloading screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads in batches of three, waiting for the timer before each, skipping failures and repeats', async () => {
    const log: string[] = [];
    const parts = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n, i) => page(n, log, i === 1));
    const Same = parts[0]!;
    // The list ends with a second element of the first part, a null and a plain text, none of
    // which may add a load.
    render(<Caller elements={[...parts.map((P, i) => <P key={i} />), <Same key="again" />, null, 'text']} />);
    await flush();
    expect(log).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1_500));
    await flush();
    expect(log).toEqual(['a', 'b', 'c']);
    await act(async () => vi.advanceTimersByTime(1_500));
    await flush();
    // 'b' rejected in the first batch, yet the second batch still came.
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    await act(async () => vi.advanceTimersByTime(1_500));
    await flush();
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(Same.preload).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when the caller goes before the first idle moment', async () => {
    const log: string[] = [];
    const P = page('a', log);
    const { unmount } = render(<Caller elements={[<P key="a" />]} />);
    unmount();
    // Long enough for three waits of 1,500 ms, so a timer left behind by the unmount would show in
    // the log.
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(log).toEqual([]);
  });
});
