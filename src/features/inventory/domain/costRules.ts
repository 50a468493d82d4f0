// What stock found over the book costs. It was never bought through the shop, so
// a manager values it by the rules of any incoming stock. The engine works the
// product's cost out on its side from the same inputs; these give the preview
// and the figure the till writes until the engine's replaces it.
import { displayName } from '@nolva/i18n';
import { COST_RULE, type CostRule } from '@nolva/stock-entry';
import { Decimal, dec, nameIn, type DecimalLike, type Product } from '@till/shared/domain';
import { idKey } from '@till/shared/data/values';
import type { Words } from '@till/shared/lib/figureWords';
import { readFigureBox, type FigureBoxKind } from '@nolva/money';
import { difference, type CountSheet, type StockOnRecord } from './countSheet';

export { COST_RULE, isCostRule, type CostRule } from '@nolva/stock-entry';

/** A manager's choice on a surplus: the rule, and one found unit's cost as typed in the shop's leading money. */
export interface SurplusCost {
  readonly rule: CostRule;
  readonly typed: string;
}
export type CostSheet = ReadonlyMap<string, SurplusCost>;
export const KEEP_COST: SurplusCost = Object.freeze({ rule: COST_RULE.KeepCurrent, typed: '' });

export interface PricedSurplus {
  readonly rule: CostRule;
  readonly unitCostUsd: Decimal;
  /** Only when the cost was typed in lira. */
  readonly unitCostSypCents?: number;
}

export type PriceCheck =
  | { readonly ok: true; readonly priced: ReadonlyMap<string, PricedSurplus> }
  | { readonly ok: false; readonly problem: string };

const HUNDRED = Decimal.fromInteger(100);

const positive = (rate: DecimalLike | null | undefined): Decimal | null => {
  if (rate == null) return null;
  const r = dec(rate);
  return r.isPositive() ? r : null;
};

/**
 * One unit's cost in dollars. Pounds keep six decimals so they read back as
 * typed: 500 at 141.75 is $3.527337, which is 500.00 again, where four decimals
 * would give 499.99.
 */
export function typedUnitCostUsd(figure: Decimal, poundsPerDollar: DecimalLike | null | undefined): Decimal {
  const rate = positive(poundsPerDollar);
  return rate ? figure.div(rate).round(6, 'ToEven') : figure.round(4, 'ToEven');
}

/** The kit's money box a found unit's cost is typed in: pounds where the shop has a rate, else dollars to four places. */
export const surplusCostBox = (poundsPerDollar: DecimalLike | null | undefined): FigureBoxKind =>
  positive(poundsPerDollar) ? { kind: 'money', local: true } : { kind: 'money', places: 4 };

/** The cost as its box reads it; null for blank or a text the box refuses. */
function typedFigure(cost: SurplusCost, poundsPerDollar: DecimalLike | null | undefined): Decimal | null {
  const read = readFigureBox((_ar, en) => en, cost.typed, surplusCostBox(poundsPerDollar));
  return read.kind === 'figure' ? read.value : null;
}

/** Null while nothing readable is typed; a figure past what the till can hold reads as none. */
export function typedCostUsd(cost: SurplusCost, poundsPerDollar: DecimalLike | null | undefined): Decimal | null {
  const figure = typedFigure(cost, poundsPerDollar);
  if (figure === null) return null;
  try {
    return typedUnitCostUsd(figure, poundsPerDollar);
  } catch {
    return null;
  }
}

/** The cost in qirsh when it was typed in pounds; a cost typed in dollars has no lira of its own. */
export function typedCostSypCents(cost: SurplusCost, poundsPerDollar: DecimalLike | null | undefined): number | null {
  if (!positive(poundsPerDollar)) return null;
  const figure = typedFigure(cost, poundsPerDollar);
  if (figure === null) return null;
  try {
    const cents = figure.mul(HUNDRED).round(0, 'AwayFromZero');
    return cents.lte(Number.MAX_SAFE_INTEGER) ? cents.toLong() : null;
  } catch {
    return null;
  }
}

type Priced = Pick<Product, 'id' | 'name' | 'unit' | 'stockLevel'>;

/** Every surplus whose rule needs a cost has one, or the first that has none, by name. */
export function checkPrices(
  words: Words,
  products: readonly Priced[],
  sheet: CountSheet,
  record: StockOnRecord,
  costs: CostSheet,
  poundsPerDollar: DecimalLike | null | undefined,
): PriceCheck {
  const priced = new Map<string, PricedSurplus>();
  for (const p of products) {
    const choice = costs.get(p.id);
    if (!choice || choice.rule === COST_RULE.KeepCurrent) continue;
    // The engine takes a price only on a surplus; a choice left on any other line is passed over.
    const d = difference(p, sheet, record);
    if (d === null || !d.isPositive()) continue;
    const unitCostUsd = typedCostUsd(choice, poundsPerDollar);
    if (unitCostUsd === null) {
      const name = displayName(nameIn(words.lang, p));
      return {
        ok: false,
        problem: words.t(`اكتب كلفة الوحدة لما زاد من «${name}».`, `Type the unit cost of the extra ${name}.`),
      };
    }
    const cents = typedCostSypCents(choice, poundsPerDollar);
    priced.set(
      idKey(p.id),
      cents === null ? { rule: choice.rule, unitCostUsd } : { rule: choice.rule, unitCostUsd, unitCostSypCents: cents },
    );
  }
  return { ok: true, priced };
}
