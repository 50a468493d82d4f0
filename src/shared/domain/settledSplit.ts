// What a cash sale put into each side of the two-money drawer, net of the change
// handed back, and how a reader counts a sale or refund that did or did not say.
// The shift close counts the drawer from these figures, so they must be the
// notes that actually moved: change goes back as whole dollar notes and the rest
// in lira, exactly as the counter tells the cashier to hand it over.
import { Decimal, dec, type DecimalLike } from './decimal';
import { Lira } from './lira';
import { fromCents, toCents } from './money';
import { defaultsToUsd } from './shopCurrency';
import { refundsInUsd as drawerRefundsInUsd } from '@nolva/money/drawer';

export const DrawerCurrency = Object.freeze({ Unstated: 0, Dollars: 1, Lira: 2 } as const);
export type DrawerCurrency = (typeof DrawerCurrency)[keyof typeof DrawerCurrency];

/** What each side of the drawer kept; both null when the tender is not known. */
export type Settled =
  { readonly usdCents: number; readonly sypCents: number } | { readonly usdCents: null; readonly sypCents: null };

export interface DrawerEffect {
  readonly usdCents: number;
  readonly sypCents: number;
}

export interface ChangeBack {
  /** Whole dollars. */
  readonly usd: Decimal;
  /** Pounds, to the qirsh and the cash step. */
  readonly syp: Decimal;
}

const UNKNOWN: Settled = Object.freeze({ usdCents: null, sypCents: null });
const settled = (usdCents: number, sypCents: number): Settled => Object.freeze({ usdCents, sypCents });

/** The change to hand back: dollars only as whole notes, the rest in lira rounded as the shop rounds cash. */
function change(owedSyp: DecimalLike, rate: DecimalLike, inLira: boolean, cashRoundingStep: number): ChangeBack {
  const owed = dec(owedSyp);
  const r = dec(rate);
  if (!owed.isPositive() || !r.isPositive()) return Object.freeze({ usd: Decimal.Zero, syp: Decimal.Zero });
  const usd = inLira ? Decimal.Zero : owed.div(r).floor();
  const syp = fromCents(Lira.roundCashCents(toCents(owed.sub(usd.mul(r))), cashRoundingStep));
  return Object.freeze({ usd, syp });
}

/** What each side kept when the screen's change was handed back as shown. */
function fromChange(
  tenderedUsd: DecimalLike,
  tenderedSyp: DecimalLike,
  back: { usd: DecimalLike; syp: DecimalLike },
): Settled {
  return settled(toCents(tenderedUsd) - toCents(back.usd), toCents(tenderedSyp) - toCents(back.syp));
}

function compute(
  owedUsd: DecimalLike,
  tenderedUsd: DecimalLike,
  tenderedSyp: DecimalLike,
  rate: DecimalLike,
  changeIn: DrawerCurrency = DrawerCurrency.Unstated,
  cashRoundingStep = 0,
): Settled {
  const T = dec(owedUsd);
  const D = dec(tenderedUsd);
  const P = dec(tenderedSyp);
  const R = dec(rate);
  if (!D.isPositive() && !P.isPositive()) return UNKNOWN;
  if (!R.isPositive()) {
    // Pounds cannot be valued without a rate.
    if (P.isPositive()) return UNKNOWN;
    return settled(toCents(D.sub(Decimal.max(0, D.sub(T)))), 0);
  }
  // What was handed over beyond the dollars owed, in pounds: (D + P ÷ R − T) × R, worked without the division.
  const owedBack = D.mul(R).add(P).sub(T.mul(R));
  const inLira = changeIn === DrawerCurrency.Lira || (changeIn === DrawerCurrency.Unstated && P.isPositive());
  return fromChange(D, P, change(owedBack, R, inLira, cashRoundingStep));
}

function drawerEffect(
  settledUsdCents: number | null | undefined,
  settledSypCents: number | null | undefined,
  ticketUsdCents: number,
  ticketSypCents: number,
  shopDefaultsToUsd: boolean,
): DrawerEffect {
  if (settledUsdCents != null || settledSypCents != null) {
    return Object.freeze({ usdCents: settledUsdCents ?? 0, sypCents: settledSypCents ?? 0 });
  }
  // A sale that never said counts as its whole ticket in the shop's own money, never as both totals.
  return shopDefaultsToUsd
    ? Object.freeze({ usdCents: ticketUsdCents, sypCents: 0 })
    : Object.freeze({ usdCents: 0, sypCents: ticketSypCents });
}

/** The side a refund goes back in when it did not say: the side the sale mostly filled; a tie is lira. */
function refundsInUsd(
  settledUsdCents: number | null | undefined,
  settledSypCents: number | null | undefined,
  rate: DecimalLike,
  shopDefaultsToUsd: boolean,
): boolean {
  return drawerRefundsInUsd(settledUsdCents, settledSypCents, dec(rate).toNumber(), shopDefaultsToUsd);
}

export const SettledSplit = Object.freeze({ compute, change, fromChange, defaultsToUsd, drawerEffect, refundsInUsd });
