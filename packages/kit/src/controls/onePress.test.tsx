/*
 * Exercises the one-press guard in two ways. The first group renders the hook bare and settles its
 * calls by hand, so the number of calls and `busy` can be read between steps. The second mounts a
 * small page whose button is disabled by `busy`, then looks at which element holds the focus once
 * the call is over.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOnePress } from './onePress';

describe('one press at a time', () => {
  it('drops a second press made before the first one’s render, and takes presses again once it settles', async () => {
    const { result } = renderHook(() => useOnePress());
    let finish!: () => void;
    // Each accepted call puts its own resolver in `finish`, so the test decides when the running
    // one settles; the later call replaces the earlier resolver.
    const call = vi.fn(() => new Promise<void>((r) => (finish = r)));
    let first!: Promise<void>;
    act(() => {
      // Both presses see the same render, as two clicks of one double click can.
      first = result.current.run(call);
      // `busy` is still false in this render's result. The second press is dropped because the
      // first `run` set its ref synchronously, before its first await.
      void result.current.run(call);
    });
    expect([call.mock.calls.length, result.current.busy]).toEqual([1, true]);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    let again!: Promise<void>;
    act(() => {
      again = result.current.run(call);
    });
    expect(call).toHaveBeenCalledTimes(2);
    await act(async () => {
      finish();
      await again;
    });
  });

  it('lets go after a call that fails, and the failure reaches the caller', async () => {
    const { result } = renderHook(() => useOnePress());
    await act(async () => {
      // The rejection is awaited inside `act` so that the state set in the hook's `finally` is
      // applied before `busy` is read.
      await expect(result.current.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    });
    expect(result.current.busy).toBe(false);
    const again = vi.fn();
    await act(() => result.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('the focus a busy button dropped', () => {
  // Turned off while its call runs, the pressed button loses the focus to the page's body, as the browser does.
  function Page({ staysOff }: { staysOff: boolean }) {
    const press = useOnePress();
    const [done, setDone] = useState(false);
    return (
      <main id="main-content" tabIndex={-1}>
        <input aria-label="home" data-focus-home />
        <button
          disabled={press.busy || (staysOff && done)}
          onClick={() =>
            void press.run(async () => {
              (document.activeElement as HTMLElement).blur();
              await Promise.resolve();
              // Set before the call settles, so with `staysOff` the button goes from busy to done
              // without being enabled in between.
              setDone(true);
            })
          }
        >
          Save
        </button>
        <input aria-label="elsewhere" />
      </main>
    );
  }

  it.each([
    ['comes back to the button once it can take it', false, 'Save'],
    ['goes to the page’s home when the button stays off', true, 'home'],
  ])('%s', async (_what, staysOff, want) => {
    render(<Page staysOff={staysOff} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The inputs answer with their aria-label; the button has none, so its text is compared.
    await waitFor(() =>
      expect(document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent).toBe(want),
    );
    cleanup();
  });

  it('leaves alone the focus the person moved meanwhile', async () => {
    render(<Page staysOff={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Runs in the same task as the click, before the call's awaited promise can continue.
    screen.getByLabelText('elsewhere').focus();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(false));
    // The focus is given back a task after the button comes back on.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(document.activeElement).toBe(screen.getByLabelText('elsewhere'));
    cleanup();
  });
});
