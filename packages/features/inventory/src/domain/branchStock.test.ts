/*
 * Holds the branch stock rules to small in-memory products. `row` turns what each branch holds
 * into a product, `moves` flattens the suggestions into strings such as "8 B→A", and each table
 * row pairs such input with the exact result. Because whole arrays are compared, the order of
 * suggestions and of named branches is checked along with their content.
 */
import { describe, expect, it } from 'vitest';
import { UNIT_OF_MEASURE } from '@nolva/app-core';
import type { StockLevelsBranch, StockLevelsRow } from '@nolva/features/catalog';
import { branchStockState, shownBranches, transferSuggestions } from './branchStock';

const branch = (id: string, active = true): StockLevelsBranch => ({ id, name: id, nameAr: null, active });
const [A, B, C, D] = [branch('A'), branch('B'), branch('C'), branch('D')];

/**
 * `line` is the shop-wide low line and `own` gives single branches a line of their own, which wins
 * there: B holding 9 against its own 10 is low although the shop line is 3.
 */
function row(
  held: Record<string, number>,
  line: number,
  extra: Partial<StockLevelsRow> = {},
  own: Record<string, number> = {},
): StockLevelsRow {
  // The total is summed from `held`, but `extra` is spread last and can replace it, as the cases
  // with stock in no branch need: branches hold 0 while the shop total is 7.
  return {
    id: 'p',
    nameAr: 'منتج',
    nameEn: 'Product',
    sku: null,
    barcode: null,
    categoryId: null,
    unitOfMeasure: UNIT_OF_MEASURE.Piece,
    lowStockThreshold: line,
    stock: Object.values(held).reduce((a, b) => a + b, 0),
    inBranch: new Map(Object.entries(held)),
    inTransit: 0,
    lowIn: new Map(Object.entries(own)),
    ...extra,
  };
}

const moves = (branches: StockLevelsBranch[], rows: StockLevelsRow[]) =>
  transferSuggestions({ branches, rows }).map((s) => `${s.qty} ${s.from.id}→${s.to.id}`);

describe('transfer suggestions', () => {
  // A receiver asks for twice its line less what it holds, capped by the donor's surplus. With
  // lines of 4, A asks for 8 and C can spare 10 − 4 = 6; that leaves C nothing to spare, so B,
  // asking for 7, gets D's 3. In pieces a surplus of 2.75 is floored to 2.
  it.each([
    ['lines of 5: A 2, B 20, C 9 gives 8 from B to A', [A, B, C], [row({ A: 2, B: 20, C: 9 }, 5)], ['8 B→A']],
    [
      'lines of 4: A 0, B 1, C 10, D 7 gives 6 from C to A, then 3 from D to B',
      [A, B, C, D],
      [row({ A: 0, B: 1, C: 10, D: 7 }, 4)],
      ['6 C→A', '3 D→B'],
    ],
    ['equal donors give in the branch order', [A, B, C], [row({ A: 0, B: 9, C: 9 }, 3)], ['6 B→A']],
    ['a branch exactly at its line receives', [A, B], [row({ A: 3, B: 20 }, 3)], ['3 B→A']],
    ['a receiver holding −2 against a line of 3 asks for 8', [A, B], [row({ A: -2, B: 30 }, 3)], ['8 B→A']],
    ['a branch with no entry holds 0', [A, B], [row({ B: 30 }, 3)], ['6 B→A']],
    [
      'a closed branch neither gives nor receives',
      [A, branch('B', false), C],
      [row({ A: 0, B: 50, C: 4 }, 3)],
      ['1 C→A'],
    ],
    [
      'a line of 0 in a branch is never topped up there, and it gives all it holds',
      [A, B],
      [row({ A: 0, B: 0 }, 3, {}, { A: 0 })],
      [],
    ],
    ['a line of 0 gives what it holds', [A, B], [row({ A: 0, B: 2 }, 3, {}, { B: 0 })], ['2 B→A']],
    ['pieces are suggested whole', [A, B], [row({ A: 0, B: 5.75 }, 3)], ['2 B→A']],
    [
      'kilograms keep their fraction',
      [A, B],
      [row({ A: 0, B: 5.75 }, 3, { unitOfMeasure: UNIT_OF_MEASURE.Kilogram })],
      ['2.75 B→A'],
    ],
    ['no donor with more than its own line: nothing', [A, B], [row({ A: 1, B: 3 }, 3)], []],
    [
      'products come one after another, in the order of the rows',
      [A, B],
      [row({ A: 0, B: 10 }, 2, { id: 'x' }), row({ A: 10, B: 0 }, 2, { id: 'y' })],
      ['4 B→A', '4 A→B'],
    ],
  ])('%s', (_, branches, rows, expected) => {
    expect(moves(branches, rows)).toEqual(expected);
  });
});

describe('the branches shown and the state over them', () => {
  // An unknown scope falls back to the rule for no scope, and a single branch gives an empty list,
  // which `branchStockState` answers with the shop total.
  it.each([
    ['a branch in scope that the levels know, in any case', [A, B], 'b', ['B']],
    ['a branch in scope the levels do not know', [A, B], 'Z', ['A', 'B']],
    ['no scope, two branches, one closed', [A, branch('B', false)], null, ['A', 'B']],
    ['one branch', [A], null, []],
  ])('%s', (_, branches, scope, ids) => {
    expect(shownBranches(branches, scope).map((b) => b.id)).toEqual(ids);
  });

  // A closed branch still counts towards the state, whereas transfers leave it out.
  const closed = branch('C', false);
  // Out is looked for before low, so B, low with 2, goes unnamed while A and C are out. Holding
  // exactly the line is already low, as C's 3 against 3 shows.
  it.each([
    [
      'out anywhere names every branch that is out, a closed one included',
      row({ A: 0, B: 2, C: 0 }, 3),
      [A, B, closed],
      'out',
      ['A', 'C'],
    ],
    ['else low names every low branch', row({ A: 2, B: 9, C: 3 }, 3), [A, B, closed], 'low', ['A', 'C']],
    ['a branch under its own line', row({ A: 5, B: 9 }, 3, {}, { B: 10 }), [A, B], 'low', ['B']],
    ['in stock everywhere', row({ A: 5, B: 9 }, 3), [A, B], 'ok', []],
    ['no branches shown: the shop total against the line', row({ A: 5 }, 3, { stock: 2 }), [], 'low', []],
    ['unattributed stock counts in the shop total only', row({ A: 0 }, 3, { stock: 7 }), [], 'ok', []],
  ])('%s', (_, r, shown, state, named) => {
    const s = branchStockState(r, shown);
    expect([s.state, s.branches.map((b) => b.id)]).toEqual([state, named]);
  });
});
