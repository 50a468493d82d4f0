/*
 * Pins down, with worked figures, how a surplus found in a count is costed. The first and third
 * groups feed the two cost functions directly: held quantity and cost, found quantity and cost,
 * and for lira the pounds per dollar. The others follow a manager's typed text through the money
 * box into dollars and qirsh, then through `checkPrices`, which sets it against the count sheet
 * and gives either a map of prices or one refusal sentence. Lira amounts are whole qirsh, a
 * hundred to the pound.
 */
import { describe, expect, it } from 'vitest';
import { costAfterSypCents, costAfterUsd } from '@nolva/money/cost';
import { Decimal, dec } from '@till/shared/domain';
import {
  checkPrices,
  COST_RULE,
  typedCostSypCents,
  typedCostUsd,
  typedUnitCostUsd,
  type CostRule,
  type SurplusCost,
} from './costRules';
import { AR, EN, piece, sheetOf } from './sheet.test-helper';

const d = (text: string) => Decimal.parse(text);
const { KeepCurrent, WeightedAverage, ReceivedCost } = COST_RULE;

describe('the dollar cost a rule leaves', () => {
  // The blend is (20 × 5 + 10 × 6) / 30 = 160 / 30, rounded to 5.3333; the other two rules hand
  // back one of the costs given.
  it.each<[CostRule, string]>([
    [KeepCurrent, '5'],
    [ReceivedCost, '6'],
    [WeightedAverage, '5.3333'],
  ])('20 held at $5 with 10 found at $6, rule %i, gives %s', (rule, want) => {
    expect(costAfterUsd(rule, dec(20), dec(5), dec(10), dec(6)).toString()).toBe(want);
  });

  // A true blend comes out at four decimals, so equal costs give 5.0000; a bare 6 or 5 is an input
  // cost handed back. With nothing held, a negative stock or a held cost of zero, the found cost
  // is taken whole; with nothing or less found, the held cost stays. The first two rows average
  // 0.000025 and 0.000075, either side of half the last place.
  it.each([
    // before, cost before, received, unit cost, result
    ['1', '0.00005', '1', '0', '0.0000'],
    ['1', '0.00015', '1', '0', '0.0001'],
    ['1', '5', '1', '5', '5.0000'],
    ['0', '5', '10', '6', '6'],
    ['-3', '5', '10', '6', '6'],
    ['20', '0', '10', '6', '6'],
    ['20', '5', '0', '6', '5'],
    ['20', '5', '-2', '6', '5'],
  ])('blend of %s at %s with %s at %s is %s', (before, cost, received, unit, want) => {
    expect(costAfterUsd(WeightedAverage, d(before), d(cost), d(received), d(unit)).toString()).toBe(want);
  });
});

describe('a typed cost', () => {
  const typed = (text: string, rule: CostRule = WeightedAverage): SurplusCost => ({ rule, typed: text });

  it('reads pounds at six decimals so they read back as typed, dollars at four', () => {
    const usd = typedCostUsd(typed('500'), '141.75');
    expect(usd?.toString()).toBe('3.527337');
    expect(usd?.mul('141.75').round(2, 'AwayFromZero').format('0.00')).toBe('500.00');
    expect(typedCostUsd(typed('٧٨٠'), 130)?.toString()).toBe('6');
    expect(typedCostUsd(typed('3.5274'), null)?.toString()).toBe('3.5274');
    // A rate of 0 counts as no rate: the text is read as dollars and nothing is divided by zero.
    expect(typedCostUsd(typed('2.5'), 0)?.toString()).toBe('2.5');
    // Called directly because the box refuses a fifth decimal; the tie goes to the even digit,
    // 3.5274 and not 3.5275.
    expect(typedUnitCostUsd(d('3.52745'), null).toString()).toBe('3.5274');
  });

  // Refused as its money box refuses them, never rounded: a fifth dollar decimal, a third pound one, a cost no shop has.
  it.each(['', '   ', 'abc', '-1', '1,5', '9'.repeat(40), '3.52735', '999999999999'])('%j is no cost', (text) => {
    // The null rate sends the text through the dollar box and 130 through the pound box, so each
    // text has to fail in both.
    expect(typedCostUsd(typed(text), null)).toBeNull();
    expect(typedCostSypCents(typed(text), 130)).toBeNull();
  });

  it('holds qirsh only for a cost typed in pounds', () => {
    expect(typedCostSypCents(typed('780'), 130)).toBe(78_000);
    expect(typedCostSypCents(typed('0.01'), 130)).toBe(1);
    expect(typedCostSypCents(typed('0.005'), 130)).toBeNull();
    expect(typedCostSypCents(typed('780'), null)).toBeNull();
    // Past the money bound: no lira figure, and no failure.
    expect(typedCostSypCents(typed('1000000000000000'), 130)).toBeNull();
  });
});

describe('the lira cost a rule leaves', () => {
  it('averages in lira, whatever the rate does', () => {
    // (20 × 1,200,000 + 20 × 1,400,000) / 40 = 1,300,000 qirsh. At a rate of 300 the $60 held
    // would convert to 1,800,000, so the same answer below shows that stored lira win over
    // converted dollars.
    expect(costAfterSypCents(WeightedAverage, dec(20), dec(60), 1_200_000, dec(20), dec(70), 1_400_000, 200)).toBe(
      1_300_000,
    );
    expect(costAfterSypCents(WeightedAverage, dec(20), dec(60), 1_200_000, dec(20), dec(70), 1_400_000, 300)).toBe(
      1_300_000,
    );
  });

  it('reads a dollar cost with no lira at the rate, or at the rate the typed cost implies', () => {
    // $5 at 200 is 100,000 qirsh, which averages with 140,000 to 120,000. Without a rate, 140,000
    // qirsh for $7 implies the same 200; without the $7 too there is nothing to convert by, hence
    // null.
    expect(costAfterSypCents(WeightedAverage, dec(20), dec(5), null, dec(20), dec(7), 140_000, 200)).toBe(120_000);
    expect(costAfterSypCents(WeightedAverage, dec(20), dec(5), null, dec(20), dec(7), 140_000, null)).toBe(120_000);
    expect(costAfterSypCents(WeightedAverage, dec(20), dec(5), null, dec(20), null, 140_000, null)).toBeNull();
  });

  // Each row holds 20 and finds units at $6, or 78,000 qirsh. A held lira cost of 0 is not treated
  // like null: the $5 is not converted, nor is the zero averaged in, which would give 26,000.
  it.each<[string, CostRule, number, number | null, number, number | null]>([
    ['keeping the cost keeps the lira', KeepCurrent, 5, 1_000, 10, 1_000],
    ['keeping the cost keeps no lira', KeepCurrent, 5, null, 10, null],
    ['the found units take theirs', ReceivedCost, 5, 1_000, 10, 78_000],
    ['no dollar cost held', WeightedAverage, 0, 1_000, 10, 78_000],
    ['nothing found', WeightedAverage, 5, 1_000, 0, 1_000],
    ['a lira cost of nought', WeightedAverage, 5, 0, 10, 78_000],
  ])('%s', (_, rule, costUsd, costCents, received, want) => {
    expect(costAfterSypCents(rule, dec(20), dec(costUsd), costCents, dec(received), dec(6), 78_000, 130)).toBe(want);
  });
});

describe('the check before booking', () => {
  const tea = piece(20, { name: 'شاي' });
  const oil = piece(7, { name: 'زيت ٥' });
  const salt = piece(4, { name: 'ملح' });
  // Against the book, tea is 5 over, oil 4 short and salt 5 over.
  const sheet = sheetOf([tea, '25'], [oil, '3'], [salt, '9']);

  // Oil has a rule and a readable cost but is short, so it is passed over; salt is over but keeps
  // its cost, so its blank text is not refused.
  it('prices only a surplus whose rule needs a figure', () => {
    const costs = new Map([
      [tea.id, { rule: WeightedAverage, typed: '2.5' }],
      [oil.id, { rule: ReceivedCost, typed: '1' }],
      [salt.id, { rule: KeepCurrent, typed: '' }],
    ] as [string, SurplusCost][]);
    const check = checkPrices(AR, [tea, oil, salt], sheet, null, costs, null);
    // A refusal would leave `false` here and fail the comparison, so the narrowing cannot hide it.
    expect(check.ok && [...check.priced]).toEqual([[tea.id, { rule: WeightedAverage, unitCostUsd: d('2.5') }]]);
  });

  it('carries the qirsh of a cost typed in pounds', () => {
    const check = checkPrices(AR, [tea], sheet, null, new Map([[tea.id, { rule: ReceivedCost, typed: '780' }]]), 130);
    expect(check.ok && check.priced.get(tea.id)).toEqual({
      rule: ReceivedCost,
      unitCostUsd: d('6'),
      unitCostSypCents: 78_000,
    });
  });

  // Tea is listed first but has no choice, so the check moves on to oil, 9 against 7. The ٥ in its
  // name reaches the sentence as 5.
  it.each(['', '-1', 'x'])('refuses a surplus typed %j, by its name as shown', (text) => {
    const costs = new Map([[oil.id, { rule: WeightedAverage, typed: text }]] as [string, SurplusCost][]);
    const over = sheetOf([oil, '9']);
    expect(checkPrices(AR, [tea, oil], over, null, costs, null)).toEqual({
      ok: false,
      problem: 'اكتب كلفة الوحدة لما زاد من «زيت 5».',
    });
    expect(checkPrices(EN, [tea, oil], over, null, costs, null)).toEqual({
      ok: false,
      problem: 'Type the unit cost of the extra زيت 5.',
    });
  });

  it('passes a surplus keeping its cost with nothing typed, and nothing else', () => {
    expect(checkPrices(AR, [tea], sheet, null, new Map(), null)).toEqual({ ok: true, priced: new Map() });
    expect(checkPrices(AR, [tea], sheet, null, new Map([[tea.id, { rule: KeepCurrent, typed: '' }]]), null)).toEqual({
      ok: true,
      priced: new Map(),
    });
  });
});
