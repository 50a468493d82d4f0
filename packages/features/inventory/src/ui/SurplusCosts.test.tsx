/*
 * Mounts a single surplus line and checks what it shows under each cost rule: the cost box, the
 * missing-cost message, the preview and the guard. `draw` sets up the locale and renders `Line`,
 * which holds the choice and feeds each change back as a prop, so an edit makes the same round
 * trip as under a real parent. A rate puts both the locale and the product's stored cost in lira,
 * while null leaves the whole case in dollars.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { CatalogueProduct } from '@nolva/features/catalog';
import { LocaleContext } from '@nolva/i18n';
import { localeValue, Providers } from '@nolva/kit/testing';
import { COST_RULE, type CostRule } from '@nolva/stock-entry';
import type { SurplusChoice } from '../domain/officeCount';
import { SurplusCostLine } from './SurplusCosts';

// Ten on the shelf at $2 (26,000 lira at 13,000), sold at $6; two found.
const product = {
  id: 'p',
  nameAr: 'لبنة',
  nameEn: 'Labneh',
  sku: null,
  barcode: null,
  categoryId: null,
  sellPriceUsd: 6,
  sellPriceSypCents: null,
  costPriceUsd: 2,
  costPriceSypCents: null,
  stock: 10,
  lowStockThreshold: 0,
  unitOfMeasure: 'piece',
  imageUrl: null,
  active: true,
  packName: null,
  packSize: null,
  packBarcode: null,
  needsPrice: false,
} as unknown as CatalogueProduct;

function Line({
  rule,
  cost,
  rate,
  seen,
}: {
  rule: CostRule;
  cost: string;
  rate: number | null;
  seen?: SurplusChoice[];
}) {
  // `rule` and `cost` only seed the state; after the first render the choice moves solely through
  // `onChange`.
  const [choice, setChoice] = useState<SurplusChoice>({ rule, cost });
  // Lira prices are stored in hundredths, so 2,600,000 is 26,000 lira, which at 13,000 to the
  // dollar is the same $2 as `costPriceUsd`.
  return (
    <SurplusCostLine
      surplus={{ product: rate ? { ...product, costPriceSypCents: 2_600_000 } : product, found: 2 }}
      choice={choice}
      onChange={(c) => {
        // Noted before the state is set, so a test can read the exact choice the line reported and
        // not just what was drawn from it.
        seen?.push(c);
        setChoice(c);
      }}
      rate={rate}
    />
  );
}

function draw(rule: CostRule, cost: string, rate: number | null, seen?: SurplusChoice[]) {
  // The rate has to reach the locale as well as the `rate` prop, since money is also formatted
  // from the locale's currency.
  const locale = { ...localeValue('en'), ...(rate ? { defaultCurrency: 'SYP' as const, exchangeRate: rate } : {}) };
  return render(
    <Providers>
      <LocaleContext.Provider value={locale}>
        <Line rule={rule} cost={cost} rate={rate} seen={seen} />
      </LocaleContext.Provider>
    </Providers>,
  );
}

/**
 * A query and not a get: a rule that needs no cost has no box, and the test compares the null.
 */
const costBox = () => screen.queryByRole('textbox', { name: 'Cost of one found unit of Labneh' });
const text = () => document.body.textContent ?? '';

describe('one product found over the record', () => {
  it.each([
    [
      'keeping the current cost asks for nothing',
      COST_RULE.KeepCurrent,
      '',
      { box: false, missing: false, preview: /The cost stays at \$2\.00/, guard: null },
    ],
    [
      'the found units’ cost with none typed',
      COST_RULE.ReceivedCost,
      '',
      { box: true, missing: true, preview: null, guard: null },
    ],
    [
      'the found units’ cost typed',
      COST_RULE.ReceivedCost,
      '2.5',
      { box: true, missing: false, preview: /Cost \$2\.00 becomes \$2\.50/, guard: null },
    ],
    [
      'an average of the shelf and the found units',
      COST_RULE.WeightedAverage,
      '5',
      { box: true, missing: false, preview: /Cost \$2\.00 becomes \$2\.50/, guard: null },
    ],
    [
      'a cost past the selling price and five times the cost',
      COST_RULE.ReceivedCost,
      '11',
      {
        box: true,
        missing: false,
        preview: /becomes \$11\.00/,
        guard: /Above the selling price \(\$6\.00\).*Far above the current cost \(\$2\.00\)/,
      },
    ],
  ])('%s', (_, rule, cost, want) => {
    draw(rule, cost, null);
    expect(screen.getByText(/Found/).textContent).toMatch(/Found \+2/);
    expect(screen.getByRole('combobox', { name: 'What the extra Labneh cost' })).toBeTruthy();
    expect(costBox() !== null).toBe(want.box);
    // When the cost is present the attribute is absent altogether, not "false", hence the null.
    if (want.box) expect(costBox()!.getAttribute('aria-invalid')).toBe(want.missing ? 'true' : null);
    expect(screen.queryByText('Type the unit cost') !== null).toBe(want.missing);
    // The average case works out as (10 × $2 + 2 × $5) / 12 = $2.50, the same figure the typed 2.5
    // gives under the other rule. With no cost typed there must be no preview sentence at all.
    if (want.preview) expect(text()).toMatch(want.preview);
    else expect(text()).not.toMatch(/becomes|stays at/);
    // At $11 both warnings are due: it is above the $6 price and above five times the $2 cost,
    // which is $10.
    if (want.guard) expect(screen.getByRole('status').textContent).toMatch(want.guard);
    else expect(screen.queryByRole('status')).toBeNull();
  });

  it('in a lira shop works the preview in lira from a cost typed in lira', () => {
    draw(COST_RULE.ReceivedCost, '39000', 13_000);
    // 39,000 lira at 13,000 is $3, yet the preview has to speak in lira on both sides of the
    // change.
    expect(text()).toMatch(/Cost .*26,000.* becomes .*39,000/);
    expect(screen.queryByText('Type the unit cost')).toBeNull();
  });

  it.each([
    ['dollars to four places', null, '1.2345', '1.2345'],
    ['lira to the qirsh, grouped', 130, '25,000.55', '25,000.55'],
  ])('takes a unit cost in %s', (_, rate, typed, kept) => {
    const seen: SurplusChoice[] = [];
    draw(COST_RULE.ReceivedCost, '', rate, seen);
    fireEvent.change(costBox()!, { target: { value: typed } });
    // The choice keeps the text as typed, grouping comma included; it is turned into a number only
    // when the cost is worked out.
    expect(seen.at(-1)).toEqual({ rule: COST_RULE.ReceivedCost, cost: kept });
    expect(screen.queryByText('Type the unit cost')).toBeNull();
  });
});
