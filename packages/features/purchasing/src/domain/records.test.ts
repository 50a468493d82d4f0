/*
 * Checks how loosely shaped data becomes purchasing records, and the small calculations made on
 * them. Raw objects with absent, odd or junk values go through the readers, and the orders read
 * that way are then priced in dollars and lira. Other cases cover dates, supplier names, debt ages
 * and order states.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS, isOpenOrder, toOrderStatus } from './orderStatus';
import {
  ageRemainder,
  expectedAtText,
  oldestAgeBucket,
  orderLineCostText,
  orderLineUnitCostUsd,
  orderTotalSyp,
  readBuyingDocument,
  readOrder,
  readTradeLinks,
  supplierName,
} from './records';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('purchasing records', () => {
  it.each([
    ['Asia/Damascus', '2026-03-15', '2026-03-15T09:00:00.000Z'],
    ['UTC', '2026-03-15', '2026-03-15T12:00:00.000Z'],
    ['America/New_York', '2026-12-31', '2026-12-31T17:00:00.000Z'],
    ['Asia/Damascus', '', null],
    ['Asia/Damascus', '15/03/2026', null],
  ])('in %s the day %j is sent as %j', (tz, day, sent) => {
    // The zone is set before the call because the day is sent as local noon: 09:00 UTC for
    // Damascus, 17:00 UTC for New York in December.
    process.env.TZ = tz;
    expect(expectedAtText(day)).toBe(sent);
  });

  it.each([
    [{ name: 'Nabe', nameAr: 'النبع' }, 'النبع', 'Nabe'],
    [{ name: '', nameAr: 'النبع' }, 'النبع', 'النبع'],
    [{ name: 'Nabe', nameAr: null }, 'Nabe', 'Nabe'],
    [{ name: '', nameAr: null }, '', ''],
  ])('names %j %j in Arabic and %j in English', (s, ar, en) => {
    // When the name for one language is empty or null, the other stands in.
    expect([supplierName(s, 'ar'), supplierName(s, 'en')]).toEqual([ar, en]);
  });

  it.each([
    [[10, 4, 7], 0],
    [[10, 4, 3], 3],
    [[10.3, 0.1, 0.2], 10],
    [[100, 20, 30, 5.55], 44.45],
  ] as const)('ageRemainder of %j is %s', (args, left) => {
    // The first figure less the others, never below zero: 10 − 4 − 7 gives 0. `toBe` is exact, so
    // 10.3 − 0.1 − 0.2 has to be 10 with no floating-point residue.
    expect(ageRemainder(...(args as unknown as [number, number, number, number?]))).toBe(left);
  });

  it('finds the oldest age owed, and none when nothing is', () => {
    expect(oldestAgeBucket({ currentUsd: 5, days31To60Usd: 0, days61To90Usd: 2, over90Usd: 0 })).toBe('days61To90Usd');
    expect(oldestAgeBucket({ currentUsd: 0, days31To60Usd: 0, days61To90Usd: 0, over90Usd: 0 })).toBeNull();
  });

  it('reads a state it does not know as Ordered, and only Ordered and Part received as open', () => {
    // Anything outside the known states falls back to 1, which also counts as open.
    expect([-1, 0, 2, 4, 5, 'x', null].map(toOrderStatus)).toEqual([1, 0, 2, 4, 1, 1, 1]);
    expect(Object.values(ORDER_STATUS).filter((status) => isOpenOrder({ status }))).toEqual([1, 2]);
  });

  it('reads an order leniently and prices its lines in dollars and lira', () => {
    const order = readOrder({
      id: 7,
      currency: 'SYP',
      exchangeRateSyp: 13000,
      totalSypCents: 5_200_000,
      items: [{ id: 'a', typedUnitCost: 2600, outstanding: -1 }, { id: 'b', unitCostUsdCents: 150 }, 'junk'],
    });
    expect(order.id).toBe('7');
    // 2600 pounds at 13000 is 0.2 dollars, and 150 cents is 1.5. The negative outstanding is read
    // as 0, and the junk row still yields a line, priced at 0.
    expect(order.items.map((i) => [i.outstanding, orderLineUnitCostUsd(order, i)])).toEqual([
      [0, 0.2],
      [0, 1.5],
      [0, 0],
    ]);
    expect(orderTotalSyp(order)).toBe(52000);
    // A dollar order has no lira total, even with lira cents on the record.
    expect(orderTotalSyp({ ...order, currency: 'USD' })).toBeNull();
    expect(
      orderLineUnitCostUsd({ currency: 'USD', exchangeRateSyp: 13000 }, { typedUnitCost: 2.5, unitCostUsdCents: 1 }),
    ).toBe(2.5);
  });

  it('counts a written receipt’s lines from its answer and a listed one from its row', () => {
    // Here `lines` is a number, so it serves as the count and the list stays empty; when `lines`
    // is a list, as in the last check, its length is the count.
    expect(readBuyingDocument({ id: 'r', lines: 3, totalUsd: 4, totalSyp: 52000 }, 'receipt')).toMatchObject({
      lineCount: 3,
      lines: [],
      kind: 'receipt',
    });
    expect(readBuyingDocument({ id: 'r', lineCount: 2, note: 'INV-9' }, 'return')).toMatchObject({
      lineCount: 2,
      note: 'INV-9',
      kind: 'return',
      totalSyp: null,
    });
    expect(readBuyingDocument({ lines: [{ quantity: 2 }] }, 'receipt').lineCount).toBe(1);
  });

  it('reads missing trade link lists as empty', () => {
    expect(readTradeLinks(null)).toEqual({ outgoing: [], incoming: [] });
    // The entry that is not a record is dropped, not kept as an empty link.
    expect(readTradeLinks({ outgoing: [{ id: 'l' }, 3] })).toEqual({ outgoing: [{ id: 'l' }], incoming: [] });
  });
});

describe('the cost an order line was ordered at', () => {
  // The formatters add only a sign or a suffix, so the expected texts show the rounding done by
  // `orderLineCostText` itself.
  const fmt = { usd: (n: number) => `$${n}`, syp: (n: number) => `${n} SYP` };
  const CARTON = [{ id: 'carton', baseUnits: 12 }];
  const order = (currency: string, item: Record<string, unknown>) =>
    readOrder({ currency, exchangeRateSyp: 13000, items: [{ id: 'i1', ...item }] });
  it.each([
    ['a lira carton', order('SYP', { costPackagingId: 'carton', typedUnitCost: 26000 / 12 }), CARTON, '26000 SYP'],
    [
      'a dollar carton, to four places',
      order('USD', { costPackagingId: 'carton', typedUnitCost: 0.123456 }),
      CARTON,
      '$1.4815',
    ],
    [
      'a pack the product no longer has, per unit',
      order('SYP', { costPackagingId: 'gone', typedUnitCost: 2166.665 }),
      CARTON,
      '2166.66 SYP',
    ],
    [
      'no typed cost, in dollars',
      order('SYP', { costPackagingId: 'carton', typedUnitCost: null, unitCostUsdCents: 25 }),
      CARTON,
      '$3',
    ],
  ])('%s', (_, o, packs, text) => {
    // The stored cost is per unit and is multiplied up to the pack: 0.123456 × 12 = 1.481472,
    // shown as $1.4815. With the pack gone, 2166.665 stays per unit and shows as 2166.66. With no
    // typed cost, 25 cents × 12 gives $3 even on a lira order.
    expect(orderLineCostText(o, 'i1', packs, fmt)).toBe(text);
  });

  it('gives none for an item not on the order', () => {
    expect(orderLineCostText(order('USD', {}), 'other', [], fmt)).toBeNull();
  });
});
