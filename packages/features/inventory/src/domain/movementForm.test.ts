/*
 * Pins the two halves of sending a stock movement: the body it goes out as, and the problems that
 * must hold it back. Each row spreads its few fields over the same typed delivery, passes the
 * result to one pure function and compares what comes back. Price rows in both halves run through
 * the shared cost calculation, so a change there can fail either table. The body is built without
 * checking for problems, which is why the two are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { COST_RULE } from '@nolva/stock-entry';
import { movementBody, movementProblems, type MovementTyped } from './movementForm';
import { typedMovement } from './movementForm.test-helper';

const typed = typedMovement;

describe('the body a stock movement is sent with', () => {
  // A row that names no kind is a delivery, and a correction with no direction adds. In the bundle
  // row 6,100 lira is 610000 cents; divided by 3 that is 203333.33, sent as 203333 a piece, while
  // the pack's 610000 goes unrounded beside its packaging id. The pack of 12 gives 2600000 / 12 =
  // 216666.67, so 216667, and 26,000 / 13,000 = 2 dollars over 12 pieces.
  it.each([
    [
      'a correction removing 3',
      typed({ kind: 'correct', direction: 'remove', quantity: 3 }),
      { quantityChange: -3, transactionType: 4 },
    ],
    ['a correction adding 3', typed({ kind: 'correct', quantity: 3 }), { quantityChange: 3, transactionType: 4 }],
    [
      'a loss of 2 with its reason',
      typed({ kind: 'shrink', quantity: 2, reason: 3 }),
      { quantityChange: -2, transactionType: 2, reason: 3 },
    ],
    [
      'a delivery with no price: no cost fields',
      typed({ quantity: 4 }),
      { quantityChange: 4, transactionType: 0, reference: null, notes: null },
    ],
    [
      '26,000 lira a pack of 12 at 13,000',
      typed({ quantity: 12, costText: '26000', liraEntry: true, rate: 13000, costPerUnits: 12 }),
      { unitCostUsd: 2 / 12, unitCostSypCents: 216667, costRule: COST_RULE.WeightedAverage, exchangeRateSyp: 13000 },
    ],
    [
      'a bundle of 3 at 6,100 lira: the bundle’s own pounds beside a piece’s',
      typed({ quantity: 6, costText: '6100', liraEntry: true, rate: 132, costPerUnits: 3, costPackagingId: 'k' }),
      { unitCostSypCents: 203333, costPackagingId: 'k', packCostSypCents: 610000 },
    ],
    [
      '1,250.25 lira a unit at 130: 125025 lira cents',
      typed({ quantity: 1, costText: '1,250.25', liraEntry: true, rate: 130 }),
      { unitCostSypCents: 125025 },
    ],
    [
      'a dollar price with no rate',
      typed({ costText: '1.5' }),
      { unitCostUsd: 1.5, costRule: 2, exchangeRateSyp: null },
    ],
    [
      'a reference and notes trimmed',
      typed({ reference: '  INV-7 ', notes: ' wet box ' }),
      { reference: 'INV-7', notes: 'wet box' },
    ],
    ['a chosen branch', typed({ branchId: 'b-2' }), { branchId: 'b-2' }],
    [
      'counted by packs',
      typed({ counted: [{ packagingId: 'k', count: 2 }] }),
      { counted: [{ packagingId: 'k', count: 2 }] },
    ],
  ])('%s', (_, input, want) => {
    // Compares just the fields a row lists and lets others through, so fields that must be absent
    // are checked by key in the next test.
    expect(movementBody(input)).toMatchObject(want);
  });

  it('sends no cost, reason, packs or branch fields where they do not belong', () => {
    // Keys count even when their value is null, which is why reference and notes appear in every
    // list here. Sorting keeps the order in which the body is filled out of the comparison.
    const fieldsOf = (f: MovementTyped) => Object.keys(movementBody(f)).sort();
    expect(fieldsOf(typed({}))).toEqual(['notes', 'quantityChange', 'reference', 'transactionType']);
    // A price typed on a loss is not a delivery's price; no branch (or a Manager's) sends none.
    expect(fieldsOf(typed({ kind: 'shrink', costText: '3', branchId: null }))).toEqual([
      'notes',
      'quantityChange',
      'reason',
      'reference',
      'transactionType',
    ]);
    // A dollar price has no lira amount, so that key is left out altogether, while the exchange
    // rate key is still sent as null.
    expect(fieldsOf(typed({ costText: '3', liraEntry: false }))).not.toContain('unitCostSypCents');
  });
});

describe('what a stock movement may not be sent with', () => {
  // One quantity problem is reported at a time, in a fixed order: fractional packs, fraction of a
  // piece, not above zero, past the bound. Both fraction rows also carry a null quantity, so
  // testing for null first would hide the more exact reason. The bound is inclusive: 1,000,000
  // passes and 1,000,001 does not.
  it.each([
    ['nothing wrong', typed({}), {}],
    ['no product', typed({ productId: null }), { product: 'none' }],
    ['a quantity of 0', typed({ quantity: 0 }), { quantity: 'notAboveZero' }],
    ['a quantity that does not read', typed({ quantity: null }), { quantity: 'notAboveZero' }],
    [
      '1.5 of a product sold by the piece',
      typed({ quantity: null, fractionOfPiece: true }),
      { quantity: 'fractionOfPiece' },
    ],
    ['1.5 kg', typed({ quantity: 1.5 }), {}],
    // Past what its box holds: refused, where it was booked before.
    ['a quantity past the stock bound', typed({ quantity: 1_000_001 }), { quantity: 'pastBound' }],
    ['the stock bound itself', typed({ quantity: 1_000_000 }), {}],
    [
      'a pack counted in a fraction comes first',
      typed({ quantity: null, fractionalPacks: true, fractionOfPiece: true }),
      { quantity: 'fractionalPacks' },
    ],
    ['a price of 0', typed({ costText: '0' }), { price: 'notAboveZero' }],
    ['a price that is not a number', typed({ costText: '.' }), { price: 'notAboveZero' }],
    ['an empty price', typed({ costText: '  ' }), {}],
    ['a price of 0 on a correction is not read', typed({ kind: 'correct', costText: '0' }), {}],
  ])('%s', (_, input, want) => {
    // Exact equality, so a row wanting an empty object fails as soon as one problem is reported.
    expect(movementProblems(input)).toEqual(want);
  });
});
