/*
 * Checks the edges of the use-by buckets, how an address is read into a choice and the days asked
 * for, and how a choice is written back.
 */
import { describe, expect, it } from 'vitest';
import { chosenBuckets, daysAsked, expiryBucket, writeBuckets } from './expiry';

describe('the use-by buckets', () => {
  it.each([
    [-1, 'expired'],
    [0, '30'],
    [30, '30'],
    [31, '60'],
    [60, '60'],
    [61, '90'],
  ])('%s days left is %s', (days, bucket) => {
    expect(expiryBucket(days)).toBe(bucket);
  });

  // "expired" carries no number, so alone it asks for the floor of 30 days, while an empty choice
  // asks for the widest window, 90.
  it.each([
    ['none', '', [], 90],
    ['expired alone', 'use=expired', ['expired'], 30],
    ['30 with 60', 'use=30,60', ['30', '60'], 60],
    ['the key repeated, a word dropped', 'use=60&use=expired,soon', ['expired', '60'], 60],
    ['days=60 of an old link', 'days=60', ['expired', '30', '60'], 60],
    ['days that are no window', 'days=45', [], 90],
    ['use wins over days', 'use=90&days=30', ['90'], 90],
  ])('%s', (_, text, chosen, days) => {
    const got = chosenBuckets(new URLSearchParams(text));
    expect([got, daysAsked(got)]).toEqual([chosen, days]);
  });

  it('writes a new choice as use, dropping days and keeping the rest', () => {
    const q = new URLSearchParams('days=60&product=p1');
    writeBuckets(q, ['60', 'expired']);
    // Buckets are written in their fixed order, not the order given, and `URLSearchParams` encodes
    // the comma as %2C.
    expect(q.toString()).toBe('product=p1&use=expired%2C60');
    writeBuckets(q, []);
    expect(q.toString()).toBe('product=p1');
  });
});
