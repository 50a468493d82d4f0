import { describe, expect, it } from 'vitest';
import { replacementCoverage } from './inventoryRecords';
import { marginValues, readAsOf } from './valuation';

describe('the valuation’s rules', () => {
  it.each([
    ['2026-10-05', '2026-10-05'],
    ['5-10-2026', null],
    ['2026-02-30', null],
    ['', null],
    [null, null],
  ])('the day %s reads %s', (text, day) => {
    expect(readAsOf(text)).toBe(day);
  });

  it.each([
    [null, false, ['none']],
    [9.96, false, ['thin']],
    [-3, true, ['blocked', 'thin']],
    [25, true, ['blocked']],
    [10, false, ['ok']],
  ])('a markup of %s (cannot restock: %s) is chosen by %j', (markup, blocked, values) => {
    expect(marginValues({ markupAtReplacementCostPercent: markup, cannotRestockAtShelfPrice: blocked })).toEqual(
      values,
    );
  });

  it.each([
    [
      'three of five invoiced',
      {
        productsHeld: 5,
        productsWithoutReplacementCost: 2,
        shelfValueAtReplacementUsd: 110.005,
        replacementGapUsd: 10,
      },
      { invoiced: 3, costUsd: 100.01, partial: true },
    ],
    [
      'every one invoiced',
      { productsHeld: 4, productsWithoutReplacementCost: 0, shelfValueAtReplacementUsd: 80, replacementGapUsd: -5 },
      { invoiced: 4, costUsd: 85, partial: false },
    ],
    [
      'more without than held',
      { productsHeld: 1, productsWithoutReplacementCost: 3, shelfValueAtReplacementUsd: 0, replacementGapUsd: 0 },
      { invoiced: 0, costUsd: 0, partial: true },
    ],
  ])('coverage: %s', (_, p, want) => {
    expect(replacementCoverage(p)).toEqual(want);
  });
});
