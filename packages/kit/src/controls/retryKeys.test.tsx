/*
 * Checks the lifetime of retry keys by rerendering the hook with `open` on, off and on again.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRetryKeys } from './retryKeys';

describe('the retry keys of an opening', () => {
  it('keep one key per body while open, and give the same body a new key at the next opening', () => {
    const { result, rerender } = renderHook(({ open }) => useRetryKeys(open), { initialProps: { open: true } });
    const first = result.current.keyFor({ name: 'tea' });
    rerender({ open: true });
    // A new object with equal contents must find the same key, so identity cannot be what matches
    // bodies.
    expect(result.current.keyFor({ name: 'tea' })).toBe(first);
    rerender({ open: false });
    rerender({ open: true });
    expect(result.current.keyFor({ name: 'tea' })).not.toBe(first);
  });
});
