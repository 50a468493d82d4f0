/*
 * Checks the path from the engine's suggestions to draft orders: which lines start ticked, which
 * quantities count, and what the drafts are worth. One set of groups, read once through the real
 * reader, serves the tests, while ticks, typed text and open orders change from case to case. Open
 * orders also pass through their own reader, so the rules run on records shaped as the screens get
 * them.
 */
import { describe, expect, it } from 'vitest';
import { readOrder } from './records';
import {
  draftOrdersFrom,
  grandTotal,
  lineQuantity,
  linesTotal,
  openOrdersByProduct,
  quantityRefusal,
  readReorderSuggestions,
  type Choices,
} from './reorder';

const t = (_ar: string, en: string) => en;
/**
 * The product id doubles as the name, and a unit left out is 0, which takes whole numbers only.
 */
const line = (productId: string, suggestedQuantity: number, unitCostUsdCents: number, unitOfMeasure = 0) => ({
  productId,
  name: productId,
  suggestedQuantity,
  unitCostUsdCents,
  unitOfMeasure,
});
const { groups } = readReorderSuggestions({
  groups: [
    { supplierId: 'nabe', supplierName: 'Nabe', lines: [line('milk', 3, 1234), line('tea', 5, 300)] },
    { supplierId: 'ghaz', supplierName: 'Ghazaleen', lines: [line('oil', 2, 975)] },
  ],
});
const order = (id: string, status: number, productId: string, outstanding: number) =>
  readOrder({ id, reference: id.toUpperCase(), status, items: [{ id: `${id}-1`, productId, outstanding }] });
const none: Choices = { ticked: {}, typed: {} };

describe('reorder into drafts', () => {
  it('leaves a product on an open order or a draft unticked, each order once; a received or cancelled one marks nothing', () => {
    const onOrder = openOrdersByProduct([
      order('d1', 0, 'oil', 2),
      order('d1', 0, 'oil', 1),
      order('o2', 1, 'tea', 0),
      order('r3', 3, 'milk', 4),
      order('c4', 4, 'milk', 4),
    ]);
    // Two orders share the id d1, yet oil lists it once. Tea's order has nothing outstanding, so
    // tea stays free to reorder.
    expect(onOrder.get('oil')).toEqual([{ id: 'd1', reference: 'D1', draft: true }]);
    expect(onOrder.has('tea')).toBe(false);
    expect(onOrder.has('milk')).toBe(false);
    // With oil unticked, ghaz has no line left and its draft drops out; the manager's own tick
    // below brings it back despite the open order.
    expect(draftOrdersFrom(groups, none, onOrder).map((d) => d.supplierId)).toEqual(['nabe']);
    expect(
      draftOrdersFrom(groups, { ...none, ticked: { oil: true } }, onOrder).map((d) => [d.supplierId, d.lines]),
    ).toContainEqual(['ghaz', [{ productId: 'oil', quantity: 2, unitCostUsdCents: 975 }]]);
  });

  it.each([
    ['an emptied quantity', ''],
    ['a quantity of 0', '0'],
  ])('gives no draft for %s, and a supplier left with no line gets none', (_name, typed) => {
    // The empty map puts nothing on order, so oil stays ticked and only its quantity of nought can
    // remove it.
    const drafts = draftOrdersFrom(groups, { ticked: {}, typed: { oil: typed } }, new Map());
    expect(drafts.map((d) => d.supplierId)).toEqual(['nabe']);
  });

  it('totals 3 units at 1234 cents as 37.02 dollars, and the grand total adds the drafts to the cent', () => {
    const drafts = draftOrdersFrom(groups, { ticked: { tea: false }, typed: {} }, new Map());
    expect(linesTotal(drafts[0]!.lines)).toBe(37.02);
    // Milk is 3 × 1234 = 3702 cents and oil 2 × 975 = 1950, so 37.02 + 19.50 = 56.52; tea is
    // unticked.
    expect(grandTotal(drafts)).toBe(56.52);
  });

  // "1,200" once drafted 1.2; a point in a piece count is refused, never joined.
  it.each([
    ['2.5', 0, 2.5, 'This is a whole number: it takes no fraction. Type a whole number, like 3.'],
    ['2', 0, 2, null],
    ['2.5', 1, 2.5, null],
    ['1,200', 0, 1200, null],
    ['1,5', 1, 0, 'A comma is not the decimal mark here. Type 1.5'],
    ['-5', 0, 0, 'Type the figure without a sign.'],
    ['999,999,999,999', 0, 0, 'That quantity is not plausible. Check the figure.'],
    ['٣', 0, 3, null],
  ] as const)('reads %j typed for unit %s as %s, refused: %s', (typed, unit, read, refusal) => {
    const c = { ticked: {}, typed: { p: typed } };
    const l = { productId: 'p', suggestedQuantity: 1 };
    // The reading knows no unit, so 2.5 comes back even for a piece product; only the refusal,
    // which is given the unit, turns it down.
    expect(lineQuantity(l, c)).toBe(read);
    expect(quantityRefusal(l, unit, c, t)).toBe(refusal);
  });
});
