/*
 * Checks the receiving rules as plain functions, with no form rendered. Typed lines go through
 * `lineFigures` with the facts of the form, and the resulting figures feed the totals, the total's
 * refusal and the request body. The cases cover receiving with and without an order, switching the
 * cost money, and amounts past the largest allowed quantity or value. The small builders below
 * fill in defaults, so a case states only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@nolva/money/decimal';
import { readProduct } from '@nolva/features/catalog';
import { packOfTwelve } from './packs.test-helper';
import {
  blankLine,
  lineFigures,
  nothingToReceive,
  orderLines,
  receiptBody,
  lineValueUsd,
  receiveTotals,
  setupKey,
  switchCostMoney,
  totalRefusal,
  type ReceiveFacts,
  type ReceiveLine,
} from './receiving';
import { readOrder } from './records';

const t = (_ar: string, en: string) => en;
const CARTON = packOfTwelve('carton', 'Carton');
const PRODUCTS = new Map([
  ['water', readProduct({ id: 'water', nameAr: 'مياه', unitOfMeasure: 0, stockLevelDecimal: 10, costPriceUsd: 0.1 })],
  ['cheese', readProduct({ id: 'cheese', nameAr: 'جبنة', unitOfMeasure: 1 })],
]);
/**
 * With no order, costs in SYP and a rate set, `costsInLira` is true, so typed costs are read as
 * pounds unless a case overrides these facts.
 */
const facts = (over: Partial<ReceiveFacts> = {}): ReceiveFacts => ({
  order: null,
  costMoney: 'SYP',
  rate: 13000,
  product: (id) => PRODUCTS.get(id),
  packs: (id) => (id === 'water' ? [CARTON] : []),
  ...over,
});
const line = (over: Partial<ReceiveLine>): ReceiveLine => ({ ...blankLine(1), ...over });
/**
 * With `byPack` false the single quantity box is the one read; on an order, leaving it blank is
 * enough to skip the line.
 */
const qty = (q: string) => ({ byPack: false, qty: q, packs: '', loose: '', counts: {} });

/**
 * Three lines for three paths: one with nothing outstanding, one of a known product, and one whose
 * product is absent from `PRODUCTS`.
 */
const ORDER = readOrder({
  id: 'po',
  currency: 'USD',
  exchangeRateSyp: 13000,
  items: [
    { id: 'done', productId: 'water', outstanding: 0, typedUnitCost: 0.2 },
    { id: 'four', productId: 'water', outstanding: 4, typedUnitCost: 0.2 },
    { id: 'ghost', productId: 'gone', outstanding: 2, typedUnitCost: 1 },
  ],
});

describe('receiving against an order', () => {
  // The finished line is filtered out before keys are given, so these two take keys 1 and 2.
  const [four, ghost] = orderLines(ORDER, 1);

  it('lists only what is still awaited, prefilled with all of it', () => {
    expect(orderLines(ORDER, 1).map((l) => [l.orderItemId, l.entry.qty, l.key])).toEqual([
      ['four', '4', 1],
      ['ghost', '2', 2],
    ]);
  });

  it.each([
    ['5', 'Only 4 is still outstanding.', false],
    ['4', null, false],
    ['0', null, true],
    ['', null, true],
  ])('of 4 outstanding, %j says %j (skipped %s)', (q, refusal, skipped) => {
    // A zero or blank quantity returns as skipped before any refusal is worked out. The cost
    // refusal stays null because an order line takes its cost from the order, not from the box.
    const x = lineFigures({ ...four!, entry: qty(q) }, facts({ order: ORDER }), t);
    expect([x.quantityRefusal, x.skipped, x.costRefusal]).toEqual([refusal, skipped, null]);
  });

  it('refuses a product the catalogue lacks until it is set to 0, and says nothing is received when every line is skipped', () => {
    const f = facts({ order: ORDER });
    expect(lineFigures(ghost!, f, t).productRefusal).toBe('Choose the product.');
    // Skipping is decided ahead of the product check, which is why a 0 clears the refusal on a
    // product that cannot be found.
    const zero = lineFigures({ ...ghost!, entry: qty('0') }, f, t);
    expect([zero.productRefusal, zero.skipped]).toEqual([null, true]);
    expect(nothingToReceive(t)).toBe('Nothing to receive: enter a quantity on at least one line.');
    // Figures are paired with lines by index, so both lists must be in the same order.
    const body = receiptBody([four!, ghost!], [lineFigures({ ...four!, entry: qty('3') }, f, t), zero], f, {
      supplierId: null,
      supplierReference: ' INV-7 ',
      notes: '',
      branchId: null,
    });
    expect(body).toEqual({
      purchaseOrderId: 'po',
      lines: [{ purchaseOrderItemId: 'four', quantity: 3, costRule: 2, expiresOn: null }],
      supplierReference: 'INV-7',
      notes: null,
    });
  });
});

describe('receiving without an order', () => {
  it.each([
    ['water', '2.5', 'This product is counted in pieces, no fractions.'],
    ['cheese', '2.5', null],
    ['water', '0', 'The quantity is above zero.'],
    ['water', '', 'The quantity is above zero.'],
    [null, '3', null],
  ])('%s × %j says %j', (productId, q, refusal) => {
    // Without an order nothing is skipped, so a blank or 0 is refused. For 2.5 pieces of water the
    // quantity is null; reading the entry again without its product gives a figure, which picks
    // the words about fractions.
    const x = lineFigures(line({ productId, entry: qty(q), cost: '1' }), facts(), t);
    expect(x.quantityRefusal).toBe(refusal);
    expect(x.productRefusal).toBe(productId ? null : 'Choose the product.');
  });

  it('takes a cost of 0, refuses none, and prices 26000 lira a carton of 12 at 13000 over 24 units as 52000 lira and 4 dollars', () => {
    expect(lineFigures(line({ productId: 'water', entry: qty('1'), cost: '0' }), facts(), t).costRefusal).toBeNull();
    expect(lineFigures(line({ productId: 'water', entry: qty('1'), cost: '' }), facts(), t).costRefusal).toBe(
      'Enter the unit cost.',
    );
    const l = line({ productId: 'water', entry: qty('24'), cost: '26000', costPer: 'carton' });
    const f = facts();
    const x = lineFigures(l, f, t);
    // 26000 / 13000 is 2 dollars a carton, and 2 / 12 is about 0.1667 a piece.
    expect(x.pieceCost).toBeCloseTo(2 / 12, 6);
    // The lira value comes from the typed cost, 26000 × 24 / 12, not from the rounded dollars, so
    // it is exact.
    expect(x.valueSyp).toBe(52000);
    expect(receiveTotals([x], f)).toEqual({ usd: 4, syp: 52000 });
    // The cost goes out as typed, per carton, with `costPackagingId` saying which pack it is for,
    // while the quantity stays in pieces.
    expect(receiptBody([l], [x], f, { supplierId: 's', supplierReference: '', notes: '', branchId: 'b2' })).toEqual({
      supplierId: 's',
      exchangeRateSyp: 13000,
      lines: [
        {
          productId: 'water',
          unitCostSyp: 26000,
          costPackagingId: 'carton',
          quantity: 24,
          costRule: 2,
          expiresOn: null,
        },
      ],
      supplierReference: null,
      notes: null,
      branchId: 'b2',
    });
  });

  it('switches the costs to dollars and back to exactly the texts typed, and keeps an edit made between', () => {
    const lines = [line({ key: 1, cost: '26000' }), line({ key: 2, cost: '1300.5' }), line({ key: 3, cost: 'x' })];
    const usd = switchCostMoney(lines, 'SYP', 'USD', 13000);
    // 1300.5 / 13000 is 0.10003…, kept to four places as 0.1. The unreadable 'x' is left as it is.
    expect(usd.map((l) => l.cost)).toEqual(['2', '0.1', 'x']);
    const edited = usd.map((l) => (l.key === 2 ? { ...l, cost: '0.5', was: null } : l));
    // The first line gets its remembered text back. The second had `was` cleared by the edit, so
    // it is converted: 0.5 × 13000 = 6500. Without that memory an unedited 0.1 would come back as
    // 1300, not 1300.5.
    expect(switchCostMoney(edited, 'USD', 'SYP', 13000).map((l) => l.cost)).toEqual(['26000', '6500', 'x']);
    expect(switchCostMoney(lines, 'SYP', 'SYP', 13000)).toEqual(lines);
  });

  it('is set up afresh for a new order, supplier or branch, never for a new rate or copy of the same order', () => {
    expect(setupKey(true, 'po', 's', null)).toBe(setupKey(true, 'po', 's', null));
    expect(
      new Set([
        setupKey(true, 'po', 's', null),
        setupKey(false, 'po', 's', null),
        setupKey(true, 'po2', 's', null),
        setupKey(true, 'po', 's2', null),
        setupKey(true, 'po', 's', 'b'),
      ]).size,
    ).toBe(5);
  });
});

describe('figures past any delivery', () => {
  // The count is keyed by pack id, and the blank `qty` does not matter while `byPack` is true.
  const cartons = (n: string) => ({ byPack: true, qty: '', packs: '', loose: '', counts: { carton: n } });
  const QUANTITY = 'The line comes to more than 1,000,000, more than any delivery holds. Check the figures.';
  const VALUE = 'The line is worth more than $1,000,000. Check the quantity and the cost.';
  const TOTAL = 'The total is more than $1,000,000. Check the quantities and the costs.';
  const usd = facts({ costMoney: 'USD' });

  // Each box may hold up to its own bound, yet packs times their size and a quantity times its cost may not.
  it.each<[string, ReceiveLine['entry'], string, string | null, string | null, string | null]>([
    ['999,999,999,999 cartons of 12 at $12 a carton', cartons('999999999999'), '12', 'carton', QUANTITY, null],
    ['83,334 cartons of 12 (1,000,008 pieces)', cartons('83334'), '0.01', null, QUANTITY, null],
    ['83,333 cartons of 12 (999,996 pieces)', cartons('83333'), '0.01', null, null, null],
    ['1,000,000 pieces at $1', qty('1000000'), '1', null, null, null],
    ['1,000,000 pieces at $1.01', qty('1000000'), '1.01', null, null, VALUE],
    ['83,334 cartons at $12.01 a carton', cartons('83334'), '12.01', 'carton', QUANTITY, null],
  ])('%s', (_name, entry, cost, costPer, quantityRefusal, costRefusal) => {
    // Both limits are inclusive: exactly 1,000,000 pieces or dollars passes. The line's value is
    // checked only when its quantity is accepted, so 83,334 cartons at $12.01 show the quantity
    // refusal alone, though they are also worth over a million dollars.
    const x = lineFigures(line({ productId: 'water', entry, cost, costPer }), usd, t);
    expect([x.quantityRefusal, x.costRefusal]).toEqual([quantityRefusal, costRefusal]);
  });

  // 2.5 cartons of 12 at 132 pounds a piece would be 3,960 pounds; 999,999,999,999 cartons far past any delivery.
  it.each([
    ['2.5 cartons', cartons('2.5'), 'Packs are counted whole.'],
    ['999,999,999,999 cartons', cartons('999999999999'), QUANTITY],
  ])('a line of %s is refused under its box and adds nothing to the totals', (_name, entry, refusal) => {
    const f = facts();
    const good = lineFigures(line({ productId: 'water', entry: qty('1'), cost: '132' }), f, t);
    const x = lineFigures(line({ productId: 'water', entry, cost: '132' }), f, t);
    expect(x.quantityRefusal).toBe(refusal);
    expect(receiveTotals([good, x], f)).toEqual(receiveTotals([good], f));
  });

  it('refuses lines each within bounds that together are worth more than $1,000,000, and none a refused line alone', () => {
    const half = lineFigures(line({ productId: 'water', entry: qty('500000'), cost: '1' }), usd, t);
    const more = lineFigures(line({ productId: 'water', entry: qty('2'), cost: '1' }), usd, t);
    expect([half.costRefusal, more.costRefusal]).toEqual([null, null]);
    // Two halves make exactly $1,000,000 and pass; two more pieces at $1 bring it to $1,000,002.
    expect([totalRefusal([half, half], t), totalRefusal([half, half, more], t)]).toEqual([null, TOTAL]);
    const past = lineFigures(line({ productId: 'water', entry: cartons('999999999999'), cost: '12' }), usd, t);
    // The oversized line is dropped from the sum by `countsInTotal`, leaving $500,000.
    expect(totalRefusal([past, half], t)).toBeNull();
    // The Arabic words must keep the invisible direction marks around the amount, so that it reads
    // left to right inside the sentence.
    expect(totalRefusal([half, half, more], (ar) => ar)).toBe(
      'المجموع فوق \u2066$1,000,000\u2069. تحقق من الكميات والكلفات.',
    );
  });
});

describe('a line’s dollars', () => {
  it.each([
    ['3 at $3.33…, a third of $10', '3', 10 / 3, 10],
    ['0.1 kg at $0.2', '0.1', 0.2, 0.02],
    ['no quantity', null, 2, 0],
  ])('%s', (_name, quantity, pieceCost, usd) => {
    // The product is rounded to six decimal places, which hides the cut-off digits of a third;
    // plain doubles would make 0.1 × 0.2 come out as 0.020000000000000004.
    expect(lineValueUsd({ quantity: quantity === null ? null : Decimal.parse(quantity), pieceCost })).toBe(usd);
  });
});
