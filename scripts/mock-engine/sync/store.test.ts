/*
 * Drives `SyncStore` through `put`, `remove` and `seed`, then checks what `where`, `byTime` and
 * `between` return. Within a case the steps share one store and build on each other, so moving a
 * write changes what later lines should find. Most checks compare ids in sequence, which pins the
 * order of the rows as well as which ones are there.
 */
import { describe, expect, it } from 'vitest';
import { SyncStore } from './store.mjs';

const line = (id: string, saleId: string, extra: Record<string, unknown> = {}) => ({
  id,
  tenant_id: 't',
  sale_id: saleId,
  ...extra,
});
/**
 * `at` is stored as given, so a text that is no date reaches the store's own time parsing.
 */
const sale = (id: string, at: string, tenant = 't') => ({ id, tenant_id: tenant, created_at: at });
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

describe('the store read by column', () => {
  it('finds a sale’s lines as they are put, moved, merged and removed, before and after its first read', () => {
    for (const readFirst of [false, true]) {
      const store = new SyncStore();
      if (readFirst) expect(store.where('sale_items', 'sale_id', 's1')).toEqual([]);
      store.put('sale_items', line('a', 's1'));
      store.put('sale_items', line('b', 's2'));
      store.put('sale_items', line('c', 's1'));
      expect(ids(store.where('sale_items', 'sale_id', 's1'))).toEqual(['a', 'c']);
      // A merge that leaves the column is read with its new fields; one that changes it moves the row.
      store.put('sale_items', { id: 'a', quantity: 3 });
      expect(store.where('sale_items', 'sale_id', 's1')[0]).toMatchObject({ id: 'a', quantity: 3 });
      store.put('sale_items', { id: 'c', sale_id: 's2' });
      expect(ids(store.where('sale_items', 'sale_id', 's1'))).toEqual(['a']);
      // `c` comes after `b` because a row that changes its column value is added at the end of its
      // new group.
      expect(ids(store.where('sale_items', 'sale_id', 's2'))).toEqual(['b', 'c']);
      store.remove('sale_items', 'b');
      // With `merge: false` the old row is still the one dropped from the index, so `a` leaves
      // `s1` though nothing of it is kept.
      store.put('sale_items', line('a', 's3'), { merge: false });
      expect(ids(store.where('sale_items', 'sale_id', 's1'))).toEqual([]);
      expect(ids(store.where('sale_items', 'sale_id', 's2'))).toEqual(['c']);
      expect(ids(store.where('sale_items', 'sale_id', 's3'))).toEqual(['a']);
    }
  });

  it('keeps a shop’s sales in time order whatever order they came in, and cuts a period', () => {
    const store = new SyncStore();
    store.seed({
      sales: [
        sale('late', '2026-03-01T00:00:00Z'),
        sale('early', '2026-01-01T00:00:00Z'),
        sale('x', '2026-02-01T00:00:00Z', 'other'),
      ],
    });
    expect(ids(store.byTime('sales', 'tenant_id', 't'))).toEqual(['early', 'late']);
    store.put('sales', sale('mid', '2026-02-01T00:00:00Z'));
    store.put('sales', sale('first', 'not a time'));
    // `first` has no readable time and counts as 0, ahead of every real date; `mid` is placed by
    // search between January and March.
    expect(ids(store.byTime('sales', 'tenant_id', 't'))).toEqual(['first', 'early', 'mid', 'late']);
    // A sale whose time changes moves; one removed leaves; no write moves one to another shop, whose own
    // row of that id, once the first is gone, is that shop's alone.
    store.put('sales', { id: 'early', created_at: '2026-04-01T00:00:00Z' });
    store.remove('sales', 'first');
    expect(() => store.put('sales', { id: 'mid', tenant_id: 'other' })).toThrow('not_found');
    expect(ids(store.byTime('sales', 'tenant_id', 't'))).toEqual(['mid', 'late', 'early']);
    store.remove('sales', 'mid');
    // The id is free again after the removal, so the shop check in `put` has no earlier row to
    // compare with.
    store.put('sales', sale('mid', '2026-02-01T00:00:00Z', 'other'));
    expect(ids(store.byTime('sales', 'tenant_id', 't'))).toEqual(['late', 'early']);
    // Both rows have the same time, and a tie goes after the rows already there.
    expect(ids(store.byTime('sales', 'tenant_id', 'other'))).toEqual(['x', 'mid']);

    const at = (s: string) => Date.parse(s);
    const cases: [number | null, number | null, string[]][] = [
      [null, null, ['late', 'early']],
      [at('2026-03-01T00:00:00Z'), at('2026-04-01T00:00:00Z'), ['late']],
      [at('2026-03-01T00:00:01Z'), null, ['early']],
      [null, at('2026-03-01T00:00:00Z'), []],
    ];
    for (const [from, to, want] of cases) expect(ids(store.between('sales', 'tenant_id', 't', from, to))).toEqual(want);
  });
});
