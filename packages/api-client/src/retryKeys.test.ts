/*
 * Feeds a single `RetryKeys` a run of bodies and compares the keys it hands out, in order.
 */
import { describe, expect, it } from 'vitest';
import { RetryKeys } from './retryKeys';

describe('RetryKeys', () => {
  it('keeps a key while the body is the same and mints one for each body that differs', () => {
    let n = 0;
    const keys = new RetryKeys(() => `k${++n}`);
    // Going back to '20' gives k3, not k1, because just the last body is remembered; null counts
    // as a body and mints k4.
    const steps: [unknown, string][] = [
      [{ customerId: 'c1', amountUsd: '20' }, 'k1'],
      [{ customerId: 'c1', amountUsd: '20' }, 'k1'],
      [{ customerId: 'c1', amountUsd: '25' }, 'k2'],
      [{ customerId: 'c1', amountUsd: '25' }, 'k2'],
      [{ customerId: 'c1', amountUsd: '20' }, 'k3'],
      [null, 'k4'],
    ];
    expect(steps.map(([body]) => keys.keyFor(body))).toEqual(steps.map(([, key]) => key));
  });
});
