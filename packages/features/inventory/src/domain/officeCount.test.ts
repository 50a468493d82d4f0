/*
 * Pins the decisions behind a stock count made in the office, from the first cell typed to
 * resuming a save that failed. The tables cover what a cell saves, which branch and open count it
 * belongs to, how a surplus is costed, which save steps remain and when counted and held stock may
 * be compared. Each function gets plain values and is checked by what it returns, so no screen or
 * server is involved.
 */
import { describe, expect, it } from 'vitest';
import { COST_RULE } from '@nolva/stock-entry';
import { STOCK_COUNT_STATUS } from './inventoryRecords';
import {
  comparable,
  countLineBody,
  saveStepsFor,
  sidebarNotCounted,
  surplusChoiceComplete,
  surplusCostFields,
  surplusUnitCostUsd,
  whoseCount,
} from './officeCount';

describe('the line each cell edit saves', () => {
  // Null means not counted and differs from 0, so an emptied or unreadable cell must never save as
  // zero. When packs are given they are sent in place of the figure, and the typed 26 does not
  // appear in the body. An empty pack list is a real count of nothing and saves 0.
  it.each([
    ['by hand', '12', undefined, { productId: 'p', countedQuantity: 12 }],
    ['in Arabic digits with the Arabic decimal mark', '١٢٫٥', undefined, { productId: 'p', countedQuantity: 12.5 }],
    // A comma is no decimal mark: refused under the box, so nothing counted rather than 125.
    ['with a comma for the point', '12,5', undefined, { productId: 'p', countedQuantity: null }],
    ['grouped in thousands', '1,200', undefined, { productId: 'p', countedQuantity: 1200 }],
    ['emptied', '', undefined, { productId: 'p', countedQuantity: null }],
    ['a point still being typed', '12.', undefined, { productId: 'p', countedQuantity: 12 }],
    [
      'in packs',
      '26',
      [
        { packagingId: 'box', count: 2 },
        { packagingId: null, count: 2 },
      ],
      {
        productId: 'p',
        countedQuantity: null,
        counted: [
          { packagingId: 'box', count: 2 },
          { packagingId: null, count: 2 },
        ],
      },
    ],
    ['a pack count of nothing', '0', [], { productId: 'p', countedQuantity: 0 }],
  ])('%s', (_, text, packs, body) => {
    expect(countLineBody('p', text, packs)).toEqual(body);
  });

  // "2.5" pieces once joined into 25.
  it('saves a point in a piece count as not counted, and a whole one as typed', () => {
    // The last argument marks a product counted by the piece. A fraction is then refused as a
    // whole, neither rounded nor stripped of its point, while a comma grouping thousands still
    // reads as 1500.
    expect(countLineBody('p', '2.5', undefined, true)).toEqual({ productId: 'p', countedQuantity: null });
    expect(countLineBody('p', '1,500', undefined, true)).toEqual({ productId: 'p', countedQuantity: 1500 });
  });
});

describe('whose count it is', () => {
  // One count belongs to a branch and one to the whole shop, so a row can tell a match by branch
  // from a fallback.
  const open = [
    { id: 'c-b', branchId: 'B' },
    { id: 'c-shop', branchId: null },
  ];
  // Branch ids match whatever their case, yet the answer keeps the spelling it was given: b finds
  // the count of B and stays b. With no branch chosen, an owner takes the branch of the count
  // landed on, while an account without a branch keeps null. Counts not read yet give no count id,
  // but the branch is already settled.
  it.each([
    [
      'an owner of two branches with no branch chosen lands on the open count',
      { choosing: true, chosenBranchId: null, accountBranchId: null, openCounts: open },
      { branchId: 'B', countId: 'c-b' },
    ],
    [
      'an owner who chose the other branch has no count there yet',
      { choosing: true, chosenBranchId: 'A', accountBranchId: null, openCounts: open },
      { branchId: 'A', countId: null },
    ],
    [
      'the branch chosen in another case',
      { choosing: true, chosenBranchId: 'b', accountBranchId: null, openCounts: open },
      { branchId: 'b', countId: 'c-b' },
    ],
    [
      'a manager counts their own branch',
      { choosing: false, chosenBranchId: null, accountBranchId: 'B', openCounts: open },
      { branchId: 'B', countId: 'c-b' },
    ],
    [
      'an account with no branch counts the whole shop',
      { choosing: false, chosenBranchId: null, accountBranchId: null, openCounts: open },
      { branchId: null, countId: 'c-b' },
    ],
    [
      'the counts not read yet',
      { choosing: false, chosenBranchId: null, accountBranchId: 'B', openCounts: undefined },
      { branchId: 'B', countId: null },
    ],
  ])('%s', (_, input, want) => {
    expect(whoseCount(input)).toEqual(want);
  });
});

describe('the sidebar’s branch beside the branch counted', () => {
  // The last column says whether the sidebar shows a branch other than the one being counted. Case
  // is ignored here too, and a whole-shop count differs from a sidebar branch but not from an
  // empty sidebar.
  it.each([
    ['an owner counts the branch the sidebar chose', true, 'A', 'A', false],
    ['a manager with the own branch in the sidebar', false, 'b', 'B', false],
    ['a manager with another branch in the sidebar', false, 'A', 'B', true],
    ['the whole shop with a branch in the sidebar', false, 'A', null, true],
    ['the whole shop with none chosen', false, null, null, false],
  ])('%s', (_, choosing, scope, counted, said) => {
    expect(sidebarNotCounted(choosing, scope, counted)).toBe(said);
  });
});

describe('a found unit’s cost', () => {
  // With a rate the cost is read as lira, without one as dollars. So 25000 at 13,000 is 25000 /
  // 13000 = 1.923077 dollars, and is sent as 2,500,000 lira cents with its rate rather than as
  // dollars. Keeping the current cost needs no figure, so it is complete while blank and sends no
  // rate even though there is one.
  it.each([
    ['keeping the current cost', { rule: COST_RULE.KeepCurrent, cost: '' }, 13_000, true, null, { costRule: 1 }],
    [
      'lira at the rate it was typed at',
      { rule: COST_RULE.ReceivedCost, cost: '25000' },
      13_000,
      true,
      1.923077,
      { costRule: 3, unitCostSypCents: 2_500_000, exchangeRateSyp: 13_000 },
    ],
    [
      'dollars to 4 places',
      { rule: COST_RULE.WeightedAverage, cost: '1.2345' },
      null,
      true,
      1.2345,
      { costRule: 2, unitCostUsd: 1.2345 },
    ],
    [
      'an average with no cost typed',
      { rule: COST_RULE.WeightedAverage, cost: ' ' },
      null,
      false,
      null,
      { costRule: 2 },
    ],
    ['a cost of 0', { rule: COST_RULE.ReceivedCost, cost: '0' }, null, false, null, { costRule: 3 }],
  ])('%s', (_, choice, rate, complete, usd, fields) => {
    // All three answers are checked from one choice so they cannot drift apart. An incomplete
    // choice still yields its rule among the fields, so the fields alone do not show that a cost
    // is missing.
    expect([surplusChoiceComplete(choice), surplusUnitCostUsd(choice, rate), surplusCostFields(choice, rate)]).toEqual([
      complete,
      usd,
      fields,
    ]);
  });
});

describe('a save that failed part-way', () => {
  // A retry picks up from the status the count has reached: once submitted, its lines and the
  // submission are not sent again, and a decided count has nothing left. The order of the steps is
  // part of the check.
  it.each([
    ['still open: every step', STOCK_COUNT_STATUS.open, ['lines', 'submit', 'decision']],
    ['submitted: only the approval, no lines', STOCK_COUNT_STATUS.submitted, ['decision']],
    ['approved: nothing', STOCK_COUNT_STATUS.approved, []],
    ['rejected: nothing', STOCK_COUNT_STATUS.rejected, []],
  ])('%s', (_, status, steps) => {
    expect(saveStepsFor(status)).toEqual(steps);
  });

  // A branch count has to wait for its shelf figures, so loading and error both hold the
  // comparison back. A count that is not for a branch compares even while the shelf loads, and a
  // blind count does not compare even when the figures are ready.
  it.each([
    [true, 'ready', false, true],
    [true, 'loading', false, false],
    [true, 'error', false, false],
    [false, 'loading', false, true],
    [true, 'ready', true, false],
  ] as const)('a branch %s with its shelf %s (blind %s) compares: %s', (branch, shelf, blind, want) => {
    expect(comparable(branch, shelf, blind)).toBe(want);
  });
});
