/*
 * Checks the cost rule select as a user meets it: the words each rule gets for a delivery and for
 * a count, and how the list opens, chooses and closes from the keyboard. The cases render the
 * component inside the kit's providers and read the options by role, so they rely on the list
 * being opened first.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Providers } from '@nolva/kit/testing';
import { COST_RULE, type CostRule } from './costRules';
import { CostRuleChoice } from './CostRuleChoice';

/**
 * Averaged by quantity these give (10 × 2 + 5 × 3.5) / 15 = 2.5, between the current cost of 2 and
 * the received cost of 3.5.
 */
const inputs = { quantityBefore: 10, costBeforeUsd: 2, receivedQuantity: 5, unitCostUsd: 3.5 };

/**
 * The options do not exist until the trigger is clicked, so they are awaited after the click.
 */
async function openList(occasion: 'delivery' | 'count' | undefined, value: CostRule) {
  render(
    <Providers>
      <CostRuleChoice value={value} onChange={() => undefined} inputs={inputs} occasion={occasion} label="Rule" />
    </Providers>,
  );
  await userEvent.setup().click(screen.getByLabelText('Rule'));
  return screen.findAllByRole('option');
}

describe('the words of each cost rule', () => {
  // The last row passes no occasion and expects the delivery wording, which is the component's
  // default.
  it.each([
    ['count', COST_RULE.KeepCurrent, 'Keep the current cost', 'The found units are valued at the current cost'],
    ['count', COST_RULE.WeightedAverage, 'Weighted average', 'The shelf and the found units, averaged by quantity'],
    ['count', COST_RULE.ReceivedCost, 'The found units’ cost', 'The found units’ cost becomes the product’s cost'],
    [
      'delivery',
      COST_RULE.KeepCurrent,
      'Keep the current cost',
      'The cost stays; this delivery’s price is kept for reference',
    ],
    ['delivery', COST_RULE.WeightedAverage, 'Weighted average', 'The shelf and the delivery, averaged by quantity'],
    ['delivery', COST_RULE.ReceivedCost, 'This delivery’s price', 'This invoice’s price becomes the product’s cost'],
    [undefined, COST_RULE.ReceivedCost, 'This delivery’s price', 'This invoice’s price becomes the product’s cost'],
  ] as const)('%s: rule %s reads "%s"', async (occasion, rule, label, hint) => {
    const options = await openList(occasion, rule);
    // Finds the option by position, so the order written here has to match the order in which the
    // list draws the rules.
    const option = options[[COST_RULE.KeepCurrent, COST_RULE.WeightedAverage, COST_RULE.ReceivedCost].indexOf(rule)]!;
    // An option holds its label, perhaps a figure, and its hint in one text, so only a part of it
    // is compared.
    expect(option.textContent).toContain(label);
    expect(option.textContent).toContain(hint);
    // The closed select shows the chosen label alone.
    expect(screen.getByLabelText('Rule').textContent).toBe(label);
  });
});

it('opens from the keyboard with its choices drawn only then, and takes the one chosen', async () => {
  const chosen: CostRule[] = [];
  const user = userEvent.setup();
  render(
    <Providers>
      <CostRuleChoice
        value={COST_RULE.KeepCurrent}
        onChange={(r) => void chosen.push(r)}
        inputs={inputs}
        label="Rule"
      />
    </Providers>,
  );
  // Tab reaches the trigger and the first arrow only opens the list. The second arrow moves from
  // the current choice to the next one, which Enter takes.
  await user.tab();
  await user.keyboard('{ArrowDown}');
  expect(await screen.findAllByRole('option')).toHaveLength(3);
  await user.keyboard('{ArrowDown}{Enter}');
  expect(chosen).toEqual([COST_RULE.WeightedAverage]);
  // With hidden set, options outside the accessibility tree would be found too, so none found
  // means they were removed and not merely concealed.
  expect(screen.queryAllByRole('option', { hidden: true })).toHaveLength(0);
});
