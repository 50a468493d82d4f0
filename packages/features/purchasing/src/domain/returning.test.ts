/*
 * Checks what a supplier return is worth, when its quantity is refused and what is sent for it,
 * first against a receipt and then without one. Each case turns lines into figures using the facts
 * of the shop, then passes those figures on to the totals and the request body. The fixtures are
 * rebuilt or spread into copies, so no test changes what another reads.
 */
import { describe, expect, it } from 'vitest';
import { readProduct } from '@nolva/features/catalog';
import { readBuyingDocument } from './records';
import {
  blankReturnLine,
  nothingToReturn,
  receiptReturnLines,
  returnBody,
  returnFigures,
  returnTotals,
  type ReturnFacts,
  type ReturnLine,
} from './returning';

const t = (_ar: string, en: string) => en;
/**
 * An entry typed as a plain quantity, with the pack boxes left empty.
 */
const qty = (q: string) => ({ byPack: false, qty: q, packs: '', loose: '', counts: {} });
/**
 * Only oil's stock varies. Rice alone stores a lira cost: 1,300,000 cents are 13,000 pounds, which
 * at the rate of 13,000 is the same 1 dollar as its dollar cost.
 */
const products = (stock: number) =>
  new Map([
    ['oil', readProduct({ id: 'oil', nameAr: 'زيت', unitOfMeasure: 0, stockLevelDecimal: stock, costPriceUsd: 3 })],
    [
      'rice',
      readProduct({
        id: 'rice',
        nameAr: 'رز',
        unitOfMeasure: 1,
        stockLevelDecimal: 50,
        costPriceUsd: 1,
        costPriceSypCents: 1_300_000,
      }),
    ],
  ]);
/**
 * Overrides replace whole fields, so a case that passes a receipt must give both its currency and
 * its rate, and a null receipt stands for a return without one.
 */
const facts = (stock: number, over: Partial<ReturnFacts> = {}): ReturnFacts => {
  const byId = products(stock);
  return {
    receipt: { currency: 'USD', exchangeRateSyp: 13000 },
    shopRate: 13000,
    product: (id) => byId.get(id),
    packs: () => [],
    ...over,
  };
};
/**
 * Oil stands on two rows at different costs, with rice between them, to show both the merging and
 * the order. The receipt names no currency, so it reads as USD.
 */
const RECEIPT = readBuyingDocument(
  {
    id: 'gr',
    lines: [
      { productId: 'oil', quantity: 3, valueUsd: 10, valueSyp: null },
      { productId: 'rice', quantity: 1, valueUsd: 1 },
      { productId: 'oil', quantity: 2, valueUsd: 8 },
    ],
  },
  'receipt',
);

describe('a return from a receipt', () => {
  it('makes one line per product in the order it first stands, at the receipt’s cost', () => {
    // Keys count up from the number passed in. The second oil row joins the first, giving 5 units
    // for 10 + 8 = 18 dollars, or 3.6 each.
    const [oil, rice] = receiptReturnLines(RECEIPT, 7);
    expect([oil!.key, oil!.productId, rice!.key, rice!.productId]).toEqual([7, 'oil', 8, 'rice']);
    expect(oil!.received).toMatchObject({ quantity: 5, unitSyp: null });
    expect(oil!.received!.unitUsd).toBeCloseTo(3.6, 10);
  });

  it.each([
    ['$10 for 3, all 3 back', 'USD', { valueUsd: 10, valueSyp: null }, '3', { usd: 10, syp: null }],
    ['$10 for 3, 2 back', 'USD', { valueUsd: 10, valueSyp: null }, '2', { usd: 6.67, syp: null }],
    ['1,000 pounds for 3, all 3 back', 'SYP', { valueUsd: 0.07692308, valueSyp: 1000 }, '3', { usd: 0.08, syp: 1000 }],
    ['1,000 pounds for 3, 1 back', 'SYP', { valueUsd: 0.07692308, valueSyp: 1000 }, '1', { usd: 0.03, syp: 333.33 }],
  ] as const)('a return of %s totals to the cent', (_name, currency, value, typed, total) => {
    // Ten dollars over 3 units does not divide evenly. A unit cost cut to 3.33 would bring all
    // three back at 9.99, so rounding has to wait for the total: 2 back is 6.666…, hence 6.67.
    const receipt = readBuyingDocument({ id: 'gr', lines: [{ productId: 'oil', quantity: 3, ...value }] }, 'receipt');
    const [oil] = receiptReturnLines(receipt, 1);
    // In the pound cases 1,000 / 13,000 gives the 0.07692308 dollars; a third of that is about
    // 0.0256, which totals 0.03.
    const f = facts(10, { receipt: { currency, exchangeRateSyp: 13000 } });
    expect(returnTotals([returnFigures({ ...oil!, entry: qty(typed) }, f, t)], f)).toEqual(total);
  });

  it.each([
    ['5 of 5 in, 10 in stock', 10, '5', null],
    ['6 of 5 in', 10, '6', 'Only 5 came in on the receipt.'],
    ['5 of 5 in, 4 in stock', 4, '5', 'Only 4 is in stock.'],
    ['nought', 10, '0', 'The quantity is above zero.'],
    ['a fraction of a piece', 10, '1.5', 'This product is counted in pieces, no fractions.'],
  ])('%s', (_name, stock, typed, refusal) => {
    // The receipt's limit is the merged 5, not the 3 of the first row. Stock is a separate limit:
    // with 4 on hand, 5 is refused although the receipt allows it.
    const [oil] = receiptReturnLines(RECEIPT, 1);
    expect(returnFigures({ ...oil!, entry: qty(typed) }, facts(stock), t).quantityRefusal).toBe(refusal);
  });

  it('skips the lines left empty and sends only the rest, without a rate', () => {
    const lines = receiptReturnLines(RECEIPT, 1);
    const f = facts(10);
    expect(lines.map((l) => returnFigures(l, f, t).skipped)).toEqual([true, true]);
    expect(nothingToReturn(t)).toBe('Enter a quantity for at least one product.');
    // Figures are made from the same lines in the same order, the skipped one included, and the
    // body drops it. Two units at 3.6 make 7.20.
    const typed = [{ ...lines[0]!, entry: qty('2') }, lines[1]!];
    const figures = typed.map((l) => returnFigures(l, f, t));
    expect(returnTotals(figures, f)).toEqual({ usd: 7.2, syp: null });
    // A reason of spaces is sent as null, and the dollar receipt sends no rate even though the
    // shop's rate is passed in.
    expect(
      returnBody(typed, figures, { supplierId: 's', receiptId: 'gr', reason: '  ', shopRate: 13000, branchId: null }),
    ).toEqual({
      supplierId: 's',
      goodsReceiptId: 'gr',
      reason: null,
      exchangeRateSyp: null,
      lines: [{ productId: 'oil', quantity: 2 }],
    });
  });
});

describe('a return without a receipt', () => {
  // Each line starts with key 1, so a second line in the same return overrides it.
  const line = (over: Partial<ReturnLine>): ReturnLine => ({ ...blankReturnLine(1), ...over });
  it('credits a stored lira cost in lira and another product at its dollar cost, so the total has no lira of its own', () => {
    const f = facts(10, { receipt: null });
    const lines = [line({ productId: 'rice', entry: qty('2') }), line({ key: 2, productId: 'oil', entry: qty('1') })];
    const figures = lines.map((l) => returnFigures(l, f, t));
    expect(figures.map((x) => [x.creditSypCents, x.unitUsd, x.unitSyp])).toEqual([
      [1_300_000, 1, 13000],
      [null, 3, null],
    ]);
    // Rice is 2 × 1 and oil 1 × 3, so 5 dollars. Oil has no lira figure, which leaves the lira
    // total null; rice alone gives 2 × 13,000 = 26,000 pounds.
    expect(returnTotals(figures, f)).toEqual({ usd: 5, syp: null });
    expect(returnTotals(figures.slice(0, 1), f)).toEqual({ usd: 2, syp: 26000 });
    // Only the line credited in lira carries a cost in the body; oil goes with its quantity alone.
    expect(
      returnBody(lines, figures, {
        supplierId: 's',
        receiptId: null,
        reason: ' damaged ',
        shopRate: 13000,
        branchId: 'b2',
      }).lines,
    ).toEqual([
      { productId: 'rice', quantity: 2, unitCostSypCents: 1_300_000 },
      { productId: 'oil', quantity: 1 },
    ]);
    expect(returnFigures(line({}), f, t).productRefusal).toBe('Choose the product.');
  });
});
