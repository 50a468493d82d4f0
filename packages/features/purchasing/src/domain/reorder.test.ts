import { describe, expect, it } from 'vitest';
import { readOrder } from './records';
import {
  draftOrdersFrom,
  grandTotal,
  keptQuantityTyping,
  linesTotal,
  openOrdersByProduct,
  quantityRefusal,
  readReorderSuggestions,
  type Choices,
} from './reorder';

const t = (_ar: string, en: string) => en;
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
    expect(onOrder.get('oil')).toEqual([{ id: 'd1', reference: 'D1', draft: true }]);
    expect(onOrder.has('tea')).toBe(false);
    expect(onOrder.has('milk')).toBe(false);
    expect(draftOrdersFrom(groups, none, onOrder).map((d) => d.supplierId)).toEqual(['nabe']);
    expect(
      draftOrdersFrom(groups, { ...none, ticked: { oil: true } }, onOrder).map((d) => [d.supplierId, d.lines]),
    ).toContainEqual(['ghaz', [{ productId: 'oil', quantity: 2, unitCostUsdCents: 975 }]]);
  });

  it.each([
    ['an emptied quantity', ''],
    ['a quantity of 0', '0'],
  ])('gives no draft for %s, and a supplier left with no line gets none', (_name, typed) => {
    const drafts = draftOrdersFrom(groups, { ticked: {}, typed: { oil: typed } }, new Map());
    expect(drafts.map((d) => d.supplierId)).toEqual(['nabe']);
  });

  it('totals 3 units at 1234 cents as 37.02 dollars, and the grand total adds the drafts to the cent', () => {
    const drafts = draftOrdersFrom(groups, { ticked: { tea: false }, typed: {} }, new Map());
    expect(linesTotal(drafts[0]!.lines)).toBe(37.02);
    expect(grandTotal(drafts)).toBe(56.52);
  });

  it.each([
    ['2.5', 0, '2.5', 'This product is sold by the piece: enter a whole number.'],
    ['2', 0, '2', null],
    ['2.5', 1, '2.5', null],
    ['1.23456', 1, '1.234', null],
    ['٣', 0, '3', null],
  ] as const)('keeps %s typed for unit %s as %s, refused: %s', (typed, unit, kept, refusal) => {
    expect(keptQuantityTyping(typed)).toBe(kept);
    expect(
      quantityRefusal(
        { productId: 'p', suggestedQuantity: 1 },
        unit,
        { ticked: {}, typed: { p: keptQuantityTyping(typed) } },
        t,
      ),
    ).toBe(refusal);
  });
});
