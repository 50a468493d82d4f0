/*
 * Runs the sent-count list against an in-memory local store that is replaced before each test, so
 * no entry leaks from one to the next. One test takes a shop's list through adding, resending,
 * trimming and forgetting; the others start from damaged text or from no shop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage, type MemoryStorage } from '@nolva/api-client/memoryStorage.test-helper';
import { forgetSentCounts, keepSentCount, loadSentCounts, type SentCount } from './sentCounts';

const SHOP = 'b3a1c1de-0000-4000-8000-000000000001';
/**
 * Spelled out because the damaged-text cases write to storage directly; it has to match the key
 * the loader builds, or they would pass on an empty store.
 */
const KEY = `nolva.till.sentCounts.${SHOP}`;
const sent = (n: number, by = 'سمر'): SentCount => ({
  reference: `ref-${n}`,
  at: `2026-10-25T20:${String(n % 60).padStart(2, '0')}:00.000Z`,
  products: n,
  by,
});

let store: MemoryStorage;
beforeEach(() => {
  store = installMemoryStorage().local;
});

describe('the counts sent for approval from this computer', () => {
  it('keeps each once under its reference, the newest twenty, per shop, until a manager has seen them', () => {
    keepSentCount(SHOP, sent(1));
    keepSentCount(SHOP, sent(2));
    // Resending ref-1 replaces its entry and moves it to the end, hence ref-2 before ref-1 below.
    keepSentCount(SHOP, { ...sent(1), products: 9 });
    expect(loadSentCounts(SHOP).map((s) => [s.reference, s.products])).toEqual([
      ['ref-2', 2],
      ['ref-1', 9],
    ]);
    expect(loadSentCounts('another-shop')).toEqual([]);
    for (let n = 3; n <= 30; n++) keepSentCount(SHOP, sent(n));
    // Of ref-1 to ref-30 the last twenty stay, ref-11 to ref-30.
    expect(loadSentCounts(SHOP).map((s) => s.reference)).toEqual(Array.from({ length: 20 }, (_, i) => `ref-${i + 11}`));
    forgetSentCounts(SHOP);
    expect(loadSentCounts(SHOP)).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"reference":"r"}'],
    ['an entry with no time', JSON.stringify([{ reference: 'r', at: 'soon', products: 1, by: '' }])],
  ])('reads nothing from a stored value that is %s', (_case, text) => {
    store.setItem(KEY, text);
    expect(loadSentCounts(SHOP)).toEqual([]);
  });

  it('keeps nothing without a shop', () => {
    keepSentCount(null, sent(1));
    expect(store.length).toBe(0);
  });
});
