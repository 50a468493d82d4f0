/*
 * Drives the last-sale keeper with a hand-moved clock, so its time limit is tested without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import type { CompletedSale } from '@till/features/sales';
import { LAST_SALE_KEPT_MS, lastSaleKeeper } from './lastSale';

const sale = (saleId: string) => ({ saleId }) as CompletedSale;

describe('the last-sale keeper', () => {
  it('offers the sale for a quarter of an hour, then forgets it', () => {
    let now = 1_000_000;
    const keeper = lastSaleKeeper(() => now);
    expect(keeper.recall()).toBeNull();
    keeper.remember(sale('a'));
    // One millisecond short of the limit the sale is still offered; at exactly the limit it is
    // gone.
    now += LAST_SALE_KEPT_MS - 1;
    expect(keeper.recall()?.saleId).toBe('a');
    now += 1;
    expect(keeper.recall()).toBeNull();
  });

  it('a newer sale restarts the quarter of an hour, and null clears it', () => {
    let now = 0;
    const keeper = lastSaleKeeper(() => now);
    keeper.remember(sale('a'));
    now = 10 * 60 * 1000;
    keeper.remember(sale('b'));
    // Sale a would be twenty minutes old here, but b is only ten.
    now = 20 * 60 * 1000;
    expect(keeper.recall()?.saleId).toBe('b');
    keeper.remember(null);
    expect(keeper.recall()).toBeNull();
  });
});
