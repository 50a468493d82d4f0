/*
 * Runs `judgeRate` over pairs of shop currency and stored rate, checking which give a rate to
 * price with, which an old-pound rate, and which neither.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lira } from '@till/shared/domain';
import { judgeRate } from './rate';

// The selected currency is shared state, so a row's choice would otherwise outlive it.
afterEach(() => {
  Lira.select('SYP');
});

describe('the one rate rule', () => {
  it.each([
    ['USD', 13925, '1', null],
    ['USD', null, '1', null],
    ['SYP', 13925, null, '13925'],
    ['SYP', 139, '139', null],
    ['SYP', 1000, '1000', null],
    ['SYP', 5, null, null],
    ['SYP', 0, null, null],
    ['SYP', -139, null, null],
    ['SYP', null, null, null],
    ['TRY', 139, null, null],
    ['TRY', 35, '35', null],
    ['TRY', 0, null, null],
    ['TRY', 19.99, null, null],
  ] as const)('%s at %s: rate %s, old-pound rate %s', (code, stored, rate, old) => {
    Lira.select(code);
    const judged = judgeRate(stored);
    expect(judged.rate?.toString() ?? null).toBe(rate);
    expect(judged.oldPoundRate?.toString() ?? null).toBe(old);
  });
});
