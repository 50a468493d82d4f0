import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOnePress } from './onePress';

describe('one press at a time', () => {
  it('drops a second press made before the first one’s render, and takes presses again once it settles', async () => {
    const { result } = renderHook(() => useOnePress());
    let finish!: () => void;
    const call = vi.fn(() => new Promise<void>((r) => (finish = r)));
    let first!: Promise<void>;
    act(() => {
      // Both presses see the same render, as two clicks of one double click can.
      first = result.current.run(call);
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
      await expect(result.current.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    });
    expect(result.current.busy).toBe(false);
    const again = vi.fn();
    await act(() => result.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});
