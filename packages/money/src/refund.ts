// The cash a return hands back, one rule for the counter and the back office.
// Each return's cash is brought to the shop's cash step, so returns rounded on
// their own could together pay out more than the sale took; the cash left is
// what the sale took less what the earlier returns handed over, in each money,
// and the return that takes the last of the sale hands back exactly that.
import { Decimal } from './decimal';
import { divHalfAway, qirshToCashStep, sypCentsFromUsd, usdCentsFromSyp } from './exact';

/** An amount in dollar cents and in qirsh. */
export interface CashPair {
  readonly usdCents: number;
  readonly sypCents: number;
}

/** How an earlier return of the sale went back, as far as the cash a later one may hand over is concerned. */
export interface EarlierReturn {
  /** Its cash as handed over, when it says (either side may be 0); null for a return that does not. */
  readonly settled: CashPair | null;
  /** What it went back at, counted when it says nothing of what it handed over. */
  readonly value: CashPair;
}

const atRate = (cents: number, rate: Decimal, times: boolean): number => {
  if (cents === 0 || !rate.isPositive()) return 0;
  const figure = Decimal.fromInteger(cents);
  return (times ? figure.mul(rate) : figure.div(rate)).round(0, 'AwayFromZero').toNumber();
};

/**
 * The cash the earlier returns handed over, valued in each money: a return that
 * says what it gave counts that, its other money at the sale's rate (lira per
 * dollar), so 5,500 pounds handed back for 5,250 worth count 5,500 and their
 * dollars; one that does not counts its value.
 */
export function cashHandedBack(earlier: readonly EarlierReturn[], rate: number): CashPair {
  const r = rate > 0 && Number.isFinite(rate) ? Decimal.fromDouble(rate) : Decimal.Zero;
  let usdCents = 0;
  let sypCents = 0;
  for (const e of earlier) {
    if (e.settled === null) {
      usdCents += e.value.usdCents;
      sypCents += e.value.sypCents;
      continue;
    }
    const gaveUsd = e.settled.usdCents;
    const gaveSyp = e.settled.sypCents;
    if (r.isPositive()) {
      usdCents += gaveUsd + atRate(gaveSyp, r, false);
      sypCents += gaveSyp + atRate(gaveUsd, r, true);
    } else {
      // With no rate, money handed over in one side alone is that side; the other is counted at its value.
      usdCents += gaveSyp === 0 ? gaveUsd : e.value.usdCents;
      sypCents += gaveUsd === 0 ? gaveSyp : e.value.sypCents;
    }
  }
  return Object.freeze({ usdCents, sypCents });
}

export interface CashBackAsk {
  /** This return's cash, its lira already at the shop's cash step. */
  readonly stepped: CashPair;
  /** What the sale took in the cash this goes back against, in each money. */
  readonly taken: CashPair;
  /** What the earlier returns handed over of it (`cashHandedBack`). */
  readonly before: CashPair;
  /** This return takes the last of the sale. */
  readonly last: boolean;
}

/**
 * The cash this return hands back: its stepped figure, never more than the sale
 * took less what already went back, in either money; the return that takes the
 * last of the sale hands back what is left, so all of them add up to the sale.
 */
export function cashBack(ask: CashBackAsk): CashPair {
  const left = {
    usdCents: Math.max(0, ask.taken.usdCents - ask.before.usdCents),
    sypCents: Math.max(0, ask.taken.sypCents - ask.before.sypCents),
  };
  if (ask.last) return Object.freeze(left);
  const capped = (stepped: number, most: number) => (stepped > 0 ? Math.min(stepped, most) : stepped);
  return Object.freeze({
    usdCents: capped(ask.stepped.usdCents, left.usdCents),
    sypCents: capped(ask.stepped.sypCents, left.sypCents),
  });
}

/** A return's cash before its pounds meet a step: what it is worth, and what the sale took and gave back before. */
export interface RefundCashAsk {
  /** What the return is worth in this cash, its pounds not yet at a step. */
  readonly value: CashPair;
  readonly taken: CashPair;
  readonly before: CashPair;
  readonly last: boolean;
}

/** The cash the rule gives a return whose pounds are brought to a cash step of `step` whole pounds (`cashBack`). */
export function refundCashAt(ask: RefundCashAsk, step: number): CashPair {
  const stepped = { usdCents: ask.value.usdCents, sypCents: qirshToCashStep(ask.value.sypCents, step) };
  return cashBack({ stepped, taken: ask.taken, before: ask.before, last: ask.last });
}

/**
 * Whether the cash a return says it handed back is within what the rule gives (`most`): in one money, no more
 * than the rule's figure in it; in both, no more than it once valued at the sale's rate (lira per dollar) in
 * either money.
 */
export function refundCashWithin(cash: CashPair, most: CashPair, rate: number): boolean {
  const { usdCents: usd, sypCents: syp } = cash;
  if (usd <= 0 && syp <= 0) return true;
  if (usd <= 0) return syp <= most.sypCents;
  if (syp <= 0) return usd <= most.usdCents;
  if (!(rate > 0)) return false;
  return syp + sypCentsFromUsd(usd / 100, rate) <= most.sypCents || usd + usdCentsFromSyp(syp, rate) <= most.usdCents;
}

/**
 * Whether a return's cash is within what the rule gives at one of the money's cash steps (`steps`, in pounds):
 * what a till hands back by the step it last heard, though the shop holds another step now.
 */
export function refundCashOfAStep(cash: CashPair, ask: RefundCashAsk, rate: number, steps: readonly number[]): boolean {
  return steps.some((step) => refundCashWithin(cash, refundCashAt(ask, step), rate));
}

/** One way a sale was paid: its tender and what it took in each money. */
export interface PaidWay {
  readonly method: number;
  readonly usdCents: number;
  readonly sypCents: number;
}

const CASH = 0;

/** a·b ÷ c rounded half away from zero, in integers of any size; c ≠ 0. */
function mulDivHalfAway(a: number, b: number, c: number): number {
  const n = BigInt(a) * BigInt(b);
  const d = BigInt(c);
  return Number(d < 0n ? divHalfAway(-n, -d) : divHalfAway(n, d));
}

/**
 * An amount shared over the ways a sale was paid, in proportion to what each
 * took, each share half away from zero; the cash way with pounds (else the
 * last) takes what the others leave, so the shares add up exactly. With
 * `wholePounds` a refund of whole pounds gives the other ways whole pounds.
 */
export function shareOverWays(
  ways: readonly PaidWay[],
  usdCents: number,
  sypCents: number,
  wholePounds = false,
): CashPair[] {
  if (ways.length === 0) return [];
  const totalUsd = ways.reduce((s, p) => s + p.usdCents, 0);
  const totalSyp = ways.reduce((s, p) => s + p.sypCents, 0);
  let restAt = ways.findIndex((p) => p.method === CASH && p.sypCents > 0);
  if (restAt < 0) restAt = ways.length - 1;
  const whole = wholePounds && sypCents % 100 === 0;
  const usd: number[] = ways.map(() => 0);
  const syp: number[] = ways.map(() => 0);
  let usdGiven = 0;
  let sypGiven = 0;
  ways.forEach((p, i) => {
    if (i === restAt) return;
    usd[i] = totalUsd === 0 ? 0 : mulDivHalfAway(usdCents, p.usdCents, totalUsd);
    if (totalSyp === 0) syp[i] = 0;
    else if (whole) {
      const pounds = Decimal.fromInteger(sypCents)
        .mul(p.sypCents)
        .div(totalSyp)
        .div(100)
        .round(0, 'AwayFromZero')
        .toLong();
      syp[i] = Math.min(pounds * 100, sypCents - sypGiven);
    } else syp[i] = mulDivHalfAway(sypCents, p.sypCents, totalSyp);
    usdGiven += usd[i] as number;
    sypGiven += syp[i] as number;
  });
  usd[restAt] = usdCents - usdGiven;
  syp[restAt] = sypCents - sypGiven;
  return ways.map((_, i) => Object.freeze({ usdCents: usd[i] as number, sypCents: syp[i] as number }));
}
