// What the return page works out from the boxes: each line's quantity, what it
// refunds, the split of the whole over the ways the sale was paid, and the
// cash the drawer hands back. Pure, so the page and its tests read one rule.
import { allowsFractions } from '@nolva/app-core';
import { Decimal, Lira, PaymentMethodOption, SplitPayment, type CashSoFar, type SplitPart } from '@till/shared/domain';
import { refundFor, type SaleLine } from '@till/shared/data/localReversals';
import { MAX_QUANTITY, readFigureBox, type FigureBoxKind } from '@nolva/money';

/** A line's quantity, in pieces for a pack line; null when a box does not hold a number it can take. */
export type Quantity = Decimal | null;

/** A box's figure: blank is 0; whole units only unless `fractions`. */
function boxFigure(text: string | undefined, fractions: boolean): Quantity {
  if (text === undefined || text.trim() === '') return Decimal.Zero;
  // The return's rows hold whole pieces: a fraction is only for a weighed or measured unit.
  const read = readFigureBox(quiet, text, returnBox(fractions));
  return read.kind === 'figure' ? read.value : null;
}

const quiet = (_ar: string, en: string) => en;

/** The kit's box a returned quantity is typed in: whole pieces or packs unless the unit is weighed or measured. */
export const returnBox = (fractions: boolean): FigureBoxKind => ({
  kind: fractions ? 'quantity' : 'count',
  max: MAX_QUANTITY,
});

export function quantityOf(
  line: Pick<SaleLine, 'pack' | 'unit'>,
  typed: string | undefined,
  loose: string | undefined,
): Quantity {
  const fractions = allowsFractions(line.unit);
  if (!line.pack) return boxFigure(typed, fractions);
  const packs = boxFigure(typed, false);
  const pieces = boxFigure(loose, fractions);
  if (packs === null || pieces === null) return null;
  return packs.mul(line.pack.baseUnits).add(pieces);
}

/** Why a line cannot take the quantity its boxes give: no figure it reads, or more than may come back; null when it can. */
export function quantityFault(line: Pick<SaleLine, 'returnable'>, quantity: Quantity): 'number' | 'most' | null {
  if (quantity === null) return 'number';
  return quantity.gt(line.returnable) ? 'most' : null;
}

export interface LineRefund {
  readonly usdCents: number;
  readonly sypCents: number;
}

const NOTHING: LineRefund = Object.freeze({ usdCents: 0, sypCents: 0 });

/** A quantity above 0 and within what may come back refunds at the line's own paid price; anything else refunds nothing. */
export function lineRefund(line: SaleLine, quantity: Quantity): LineRefund {
  if (quantity === null || !quantity.isPositive() || quantity.gt(line.returnable)) return NOTHING;
  const r = refundFor(line, quantity);
  return { usdCents: r.usdCents, sypCents: r.sypCents };
}

export interface RefundPlan {
  /** The exact sum of the lines' refunds, never rounded. */
  readonly usdCents: number;
  readonly sypCents: number;
  /** Each way's share, the cash last; only the cash share rounded to the step. */
  readonly shares: readonly SplitPart[];
  /** Cash goes back: a way paid in cash, or no way known. */
  readonly cash: boolean;
  /** The lira the drawer hands back: the cash share of a sale paid several ways, else the rounded total. */
  readonly cashSypCents: number;
  /** The rounding changed the lira the drawer hands back. */
  readonly rounded: boolean;
  /**
   * What the drawer's lira are: the refund at the cash step, or what is left of the cash the sale took (a step
   * above it, or the last return handing back the rest).
   */
  readonly cashIs: 'stepped' | 'whatIsLeft';
}

/** The cash a return hands back follows from what the earlier ones did, as `LocalReversals.return` reckons it. */
export function refundPlan(
  refunds: readonly LineRefund[],
  ways: readonly SplitPart[],
  cashRoundingStep: number,
  soFar?: CashSoFar,
): RefundPlan {
  const usdCents = refunds.reduce((s, r) => s + r.usdCents, 0);
  const sypCents = refunds.reduce((s, r) => s + r.sypCents, 0);
  const split = SplitPayment.refund(ways, usdCents, sypCents, cashRoundingStep, soFar);
  const cash = ways.length === 0 || ways.some((w) => w.method === PaymentMethodOption.Cash);
  const cashShare = split.shares.find((s) => s.method === PaymentMethodOption.Cash);
  const exactCash =
    ways.length > 1
      ? (SplitPayment.share(ways, usdCents, sypCents, Lira.wholePounds).find(
          (s) => s.method === PaymentMethodOption.Cash,
        )?.sypCents ?? 0)
      : sypCents;
  const cashSypCents =
    ways.length > 1
      ? (cashShare?.sypCents ?? 0)
      : ways.length === 0
        ? Lira.roundCashCents(sypCents, cashRoundingStep)
        : split.sypCents;
  return Object.freeze({
    usdCents,
    sypCents,
    shares: Object.freeze(SplitPayment.cashLast(split.shares)),
    cash,
    cashSypCents,
    rounded: cash && cashSypCents !== exactCash,
    cashIs: cashSypCents === Lira.roundCashCents(exactCash, cashRoundingStep) ? 'stepped' : 'whatIsLeft',
  });
}
