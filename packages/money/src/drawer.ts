// What a shift's drawer should hold, one rule for every reader: the till's X and
// Z over its own rows, the engine's Z, drawer lines and shifts list over its
// store. Both hold the same columns, so the rule reads the rows as they are.
//
// The cash of every sale rung in the shift came into its drawer; a void takes
// it back out of the drawer it names (a sale of an earlier shift voided while a
// later one is open pays from that one), else out of the sale's own drawer when
// its shift was still open; a return takes cash out only when it went back in
// cash, whatever its settled figure says, and one that says nothing of its cash
// handed back its share of the sale's ways, so a split sale's return gives back
// no more notes than the sale took; the cash moved by hand is signed.
// A sale voided after its shift closed stays in that shift's counts, so a
// closed shift reads as it was closed.

import { Decimal } from './decimal';
import { qirshToCashStep } from './exact';
import { shareOverWays } from './refund';

export type DrawerRow = Readonly<Record<string, unknown>>;

export interface DrawerPair {
  readonly usdCents: number;
  readonly sypCents: number;
}

/** A return the shift may have paid, with the sale it took back and that sale's ways of payment. */
export interface DrawerReturn {
  readonly row: DrawerRow;
  readonly sale: DrawerRow | null;
  readonly ways: readonly DrawerRow[];
}

export interface DrawerAsk {
  /** The shift's row of cash_drawer_reconciliations. */
  readonly shift: DrawerRow;
  /** Every sale that may be the shift's or paid back from it: the rule picks. */
  readonly sales: readonly DrawerRow[];
  /** The sale_payments of those sales. */
  readonly payments: readonly DrawerRow[];
  readonly returns: readonly DrawerReturn[];
  /** The cash_drawer_movements of the shift. */
  readonly movements: readonly DrawerRow[];
  /** This till's own kept cash-outs of voids (void_cash_outs): the money it said it handed back, where it said. */
  readonly voidCashOuts?: readonly DrawerRow[];
  /** At `at`, for a shift still open; its close otherwise. */
  readonly at?: number;
  /** A sale with no settled figure took its cash way in dollars (a dollar shop), else in pounds. */
  readonly defaultsToUsd?: boolean;
  /** Pounds as recorded, brought to the pound the report counts in (a till after the lira lost its zeros). */
  readonly current?: (sypCents: number, rate: number, at: string | null) => number;
  /** A stamp read as an instant, or null. */
  readonly instant?: (text: string | null) => number | null;
}

export interface DrawerVoid {
  readonly sale: DrawerRow;
  readonly cash: DrawerPair;
  /** The sale was rung in this shift: its cash came in and went back out of the same drawer. */
  readonly own: boolean;
}

export interface DrawerFigures {
  readonly opening: DrawerPair;
  /** The shift's sales, voided ones included. */
  readonly sales: readonly DrawerRow[];
  /** The sales its counts and tenders keep: not voided, or voided only after it closed. */
  readonly kept: readonly DrawerRow[];
  /** The cash every sale of the shift put in the drawer. */
  readonly cashIn: DrawerPair;
  /** The voids paid out of this drawer, the shift's own and earlier shifts' sales alike. */
  readonly voids: readonly DrawerVoid[];
  readonly voidOut: DrawerPair;
  /** Of `voidOut`, the cash of the shift's own sales. */
  readonly ownVoided: DrawerPair;
  /** The cash of the sales it keeps: what came in, less what its own voids handed back. Every Z's cash sales. */
  readonly cashSales: DrawerPair;
  /** Of `voidOut`, what went back for sales this drawer does not keep: every Z's voids paid from it. */
  readonly otherVoided: DrawerPair;
  /** The returns paid in cash from this drawer. */
  readonly refunds: DrawerPair & { readonly count: number };
  readonly paidIn: DrawerPair;
  /** Positive: what went out by hand (paid out, dropped). */
  readonly paidOut: DrawerPair;
  readonly expected: DrawerPair;
}

export const DRAWER_CASH = 0;
const VOIDED = 1;
const ZERO: DrawerPair = Object.freeze({ usdCents: 0, sypCents: 0 });

const key = (v: unknown): string | null => (v == null || v === '' ? null : String(v).toLowerCase());
const int = (v: unknown): number => {
  const n = Number(v);
  return v != null && v !== '' && Number.isFinite(n) ? Math.round(n) : 0;
};
const rateOf = (v: unknown): number => {
  const n = Number(v);
  return v != null && Number.isFinite(n) && n > 0 ? n : 0;
};
const text = (v: unknown): string | null => (v == null ? null : String(v));
const stated = (usd: unknown, syp: unknown) => usd != null || syp != null;
const add = (a: DrawerPair, b: DrawerPair): DrawerPair => ({
  usdCents: a.usdCents + b.usdCents,
  sypCents: a.sypCents + b.sypCents,
});
const sum = (list: readonly DrawerPair[]) => list.reduce(add, ZERO);

/** A sale's ways of payment: its payment rows, else its one method for its whole total. */
export function waysOfSale(sale: DrawerRow, payments: readonly DrawerRow[]): DrawerRow[] {
  const own = payments.filter((p) => key(p.sale_id) === key(sale.id));
  if (own.length > 0) return own;
  return [
    {
      method: sale.payment_method ?? DRAWER_CASH,
      amount_usd_cents: sale.total_usd_cents,
      amount_syp_cents: sale.total_syp_cents,
    },
  ];
}

const cashWayOf = (ways: readonly DrawerRow[]) => ways.find((w) => int(w.method) === DRAWER_CASH) ?? null;

/**
 * What a sale put in the drawer, as recorded: the notes it settled when it had a cash way, else that way on the
 * shop's side; nothing when no part of it was cash.
 */
export function saleCash(sale: DrawerRow, ways: readonly DrawerRow[], defaultsToUsd = false): DrawerPair {
  const cash = cashWayOf(ways);
  if (!cash) return ZERO;
  if (stated(sale.settled_usd_cents, sale.settled_syp_cents))
    return { usdCents: int(sale.settled_usd_cents), sypCents: int(sale.settled_syp_cents) };
  return defaultsToUsd
    ? { usdCents: int(cash.amount_usd_cents), sypCents: 0 }
    : { usdCents: 0, sypCents: int(cash.amount_syp_cents) };
}

/** What a void handed back: the figure it states, else what the sale put in the drawer. */
export function voidCash(sale: DrawerRow, ways: readonly DrawerRow[], defaultsToUsd = false): DrawerPair {
  if (stated(sale.void_cash_usd_cents, sale.void_cash_syp_cents))
    return { usdCents: int(sale.void_cash_usd_cents), sypCents: int(sale.void_cash_syp_cents) };
  return saleCash(sale, ways, defaultsToUsd);
}

/**
 * Whether a return went back in cash: a refund that names its way, by that way; one that does not, by the sale's
 * cash way. A card sale returned at the counter hands back no notes, whatever its settled figure repeats.
 */
export function returnInCash(back: DrawerRow, sale: DrawerRow | null, ways: readonly DrawerRow[]): boolean {
  if (back.refund_method != null) return int(back.refund_method) === DRAWER_CASH;
  if (!sale) return false;
  return cashWayOf(ways) !== null;
}

/**
 * Whether a refund that did not say went back in dollars: the side its sale mostly filled, its settled dollars
 * above its settled pounds at its rate (a tie is pounds); a sale that never said, the shop's default.
 */
export function refundsInUsd(
  settledUsdCents: number | null | undefined,
  settledSypCents: number | null | undefined,
  rate: number,
  defaultsToUsd = false,
): boolean {
  if (settledUsdCents == null && settledSypCents == null) return defaultsToUsd;
  const poundsAsCents =
    Number.isFinite(rate) && rate > 0
      ? Decimal.fromInteger(settledSypCents ?? 0).div(Decimal.from(rate))
      : Decimal.Zero;
  return Decimal.fromInteger(settledUsdCents ?? 0).gt(poundsAsCents);
}

/**
 * The cash a return that says nothing of it handed back: its value shared over the sale's ways, the cash way's
 * share (the whole of it for a sale paid one way), in the one money the sale mostly filled.
 */
export function unstatedRefundCash(back: DrawerReturn, defaultsToUsd = false): DrawerPair {
  const value = { usdCents: int(back.row.total_usd_cents), sypCents: int(back.row.total_syp_cents) };
  const ways = back.ways.map((w) => ({
    method: int(w.method),
    usdCents: int(w.amount_usd_cents),
    sypCents: int(w.amount_syp_cents),
  }));
  const at = ways.findIndex((w) => w.method === DRAWER_CASH);
  // A refund that names its way went back whole that way.
  const cash =
    back.row.refund_method == null && ways.length > 1 && at >= 0
      ? shareOverWays(ways, value.usdCents, value.sypCents)[at]!
      : value;
  const sale = back.sale;
  const inUsd = refundsInUsd(
    sale?.settled_usd_cents == null ? null : int(sale.settled_usd_cents),
    sale?.settled_syp_cents == null ? null : int(sale.settled_syp_cents),
    rateOf(sale?.exchange_rate_syp),
    defaultsToUsd,
  );
  return inUsd ? { usdCents: cash.usdCents, sypCents: 0 } : { usdCents: 0, sypCents: cash.sypCents };
}

/** Whether a return's cash left this shift's drawer: one stamped with a register left that register's; else its cashier's. */
export function paidFromDrawer(back: DrawerRow, shift: DrawerRow): boolean {
  if (back.register_id != null) return key(back.register_id) === key(shift.register_id);
  return key(back.returned_by_user_id) === key(shift.cashier_id);
}

/** Whether a sale was rung in the shift: at its register (or one it does not name), by its cashier, while it was open. */
export function rungInShift(sale: DrawerRow, shift: DrawerRow, during: (at: unknown) => boolean): boolean {
  if (shift.cashier_id != null && key(sale.cashier_id) !== key(shift.cashier_id)) return false;
  if (shift.register_id != null && sale.register_id != null && key(sale.register_id) !== key(shift.register_id))
    return false;
  return during(sale.created_at);
}

const parsedInstant = (t: string | null): number | null => {
  const n = t == null ? NaN : Date.parse(t);
  return Number.isFinite(n) ? n : null;
};

/** Whether a stamp falls while the shift was open: from its opening to its close, or to `at` while it is open. */
export function whileShiftOpen(
  shift: DrawerRow,
  instant: (text: string | null) => number | null = parsedInstant,
  at?: number,
): (stamp: unknown) => boolean {
  const from = instant(text(shift.opened_at)) ?? 0;
  const closed = shift.closed_at == null ? null : instant(text(shift.closed_at));
  const to = closed ?? at ?? Number.POSITIVE_INFINITY;
  return (stamp) => {
    const t = instant(text(stamp));
    return t !== null && t >= from && t <= to;
  };
}

export function drawerFigures(ask: DrawerAsk): DrawerFigures {
  const { shift, defaultsToUsd = false } = ask;
  const instant = ask.instant ?? parsedInstant;
  const current = ask.current ?? ((cents: number) => cents);
  const closed = shift.closed_at == null ? null : instant(text(shift.closed_at));
  const during = whileShiftOpen(shift, instant, ask.at);
  const inPounds = (p: DrawerPair, rate: unknown, at: unknown): DrawerPair => ({
    usdCents: p.usdCents,
    sypCents: p.sypCents === 0 ? 0 : current(p.sypCents, rateOf(rate), text(at)),
  });

  const sales = ask.sales.filter((s) => rungInShift(s, shift, during));
  const own = new Set(sales.map((s) => key(s.id)));
  const ways = (s: DrawerRow) => waysOfSale(s, ask.payments);
  const cashIn = sum(
    sales.map((s) => inPounds(saleCash(s, ways(s), defaultsToUsd), s.exchange_rate_syp, s.created_at)),
  );

  const shiftId = key(shift.id);
  const voidedAt = (sale: DrawerRow) => instant(text(sale.voided_at));
  const voids: DrawerVoid[] = [];
  // This till's own word on a void (where and what it handed back) comes first; it counts once the engine took
  // the void, or the sale reads voided here.
  const saidHere = new Set<string | null>();
  const byId = new Map(ask.sales.map((s) => [key(s.id), s]));
  for (const row of ask.voidCashOuts ?? []) {
    const sale = byId.get(key(row.sale_id));
    const voided = sale !== undefined && int(sale.status) === VOIDED;
    if (row.answered_at == null && !voided) continue;
    saidHere.add(key(row.sale_id));
    if (key(row.shift_id) !== shiftId) continue;
    const cash = inPounds(
      { usdCents: int(row.amount_usd_cents), sypCents: int(row.amount_syp_cents) },
      row.exchange_rate_syp,
      row.sold_at,
    );
    voids.push({ sale: sale ?? { id: row.sale_id }, cash, own: own.has(key(row.sale_id)) });
  }
  for (const sale of ask.sales) {
    if (int(sale.status) !== VOIDED || saidHere.has(key(sale.id))) continue;
    saidHere.add(key(sale.id));
    const named = key(sale.void_shift_id);
    // A void that names no drawer paid from its sale's own, if that shift was still open.
    const at = voidedAt(sale);
    const here =
      named !== null ? named === shiftId : own.has(key(sale.id)) && (closed === null || at === null || at <= closed);
    if (!here) continue;
    const cash = inPounds(voidCash(sale, ways(sale), defaultsToUsd), sale.exchange_rate_syp, sale.created_at);
    if (cash.usdCents === 0 && cash.sypCents === 0) continue;
    voids.push({ sale, cash, own: own.has(key(sale.id)) });
  }
  const voidOut = sum(voids.map((v) => v.cash));
  const ownVoided = sum(voids.filter((v) => v.own).map((v) => v.cash));
  const less = (a: DrawerPair, b: DrawerPair): DrawerPair => ({
    usdCents: a.usdCents - b.usdCents,
    sypCents: a.sypCents - b.sypCents,
  });

  let refunds = { ...ZERO, count: 0 };
  for (const back of ask.returns) {
    if (!paidFromDrawer(back.row, shift) || !during(back.row.created_at)) continue;
    if (!returnInCash(back.row, back.sale, back.ways)) continue;
    const given = stated(back.row.settled_usd_cents, back.row.settled_syp_cents)
      ? { usdCents: int(back.row.settled_usd_cents), sypCents: int(back.row.settled_syp_cents) }
      : unstatedRefundCash(back, defaultsToUsd);
    const cash = inPounds(given, back.row.exchange_rate_syp, back.row.created_at);
    refunds = { ...add(refunds, cash), count: refunds.count + 1 };
  }

  let paidIn = ZERO;
  let paidOut = ZERO;
  for (const m of ask.movements) {
    if (key(m.shift_id) !== shiftId) continue;
    const moved = inPounds({ usdCents: int(m.amount_usd_cents), sypCents: int(m.amount_syp_cents) }, 0, m.created_at);
    if (int(m.reason) === 0) paidIn = add(paidIn, moved);
    else paidOut = add(paidOut, { usdCents: -moved.usdCents, sypCents: -moved.sypCents });
  }

  const opening = inPounds(
    { usdCents: int(shift.starting_cash_usd_cents), sypCents: int(shift.starting_cash_syp_cents) },
    0,
    shift.opened_at,
  );
  const expected = {
    usdCents:
      opening.usdCents + cashIn.usdCents - voidOut.usdCents - refunds.usdCents + paidIn.usdCents - paidOut.usdCents,
    sypCents:
      opening.sypCents + cashIn.sypCents - voidOut.sypCents - refunds.sypCents + paidIn.sypCents - paidOut.sypCents,
  };
  const keptSales = sales.filter((s) => {
    if (int(s.status) !== VOIDED) return true;
    const at = voidedAt(s);
    return closed !== null && at !== null && at > closed;
  });
  return {
    opening,
    sales,
    kept: keptSales,
    cashIn,
    voids,
    voidOut,
    ownVoided,
    cashSales: less(cashIn, ownVoided),
    otherVoided: less(voidOut, ownVoided),
    refunds,
    paidIn,
    paidOut,
    expected,
  };
}

/**
 * The code a till's stated void cash is refused with, or null: it goes back in one money, never less than
 * nothing, and never more than the sale's cash way in that money (its pounds brought up by as much as one
 * cash step, `stepQirsh`). A sale with no cash way hands nothing back.
 */
export function voidCashRefusal(
  sale: DrawerRow,
  ways: readonly DrawerRow[],
  cash: DrawerPair,
  stepQirsh = 0,
): 'void_cash_over_sale' | null {
  const { usdCents, sypCents } = cash;
  if (![usdCents, sypCents].every((c) => Number.isSafeInteger(c) && c >= 0)) return 'void_cash_over_sale';
  if (usdCents === 0 && sypCents === 0) return null;
  const way = cashWayOf(ways);
  if (!way || (usdCents > 0 && sypCents > 0)) return 'void_cash_over_sale';
  if (usdCents > int(way.amount_usd_cents)) return 'void_cash_over_sale';
  if (sypCents > int(way.amount_syp_cents) + Math.max(0, stepQirsh)) return 'void_cash_over_sale';
  return null;
}

/**
 * Whether a void's cash is its sale's cash pounds as one of the money's cash steps (`steps`, in pounds) rounds them:
 * what a till hands back by the step it last heard, though the shop holds another step now.
 */
export function voidCashOfAStep(ways: readonly DrawerRow[], cash: DrawerPair, steps: readonly number[]): boolean {
  const way = cashWayOf(ways);
  if (!way || cash.usdCents !== 0) return false;
  return steps.some((step) => qirshToCashStep(int(way.amount_syp_cents), step) === cash.sypCents);
}

/**
 * The code a sale's drawer share is refused with, or null: the notes it says it kept are its cash part, valued
 * at its rate, to within the cash step (ten pounds at least) and two cents; a sale with no cash way keeps none. A third
 * money taken stands for some of the part, so then only more than the part is refused. Unstated keeps its part.
 */
export function saleCashRefusal(
  sale: DrawerRow,
  ways: readonly DrawerRow[],
  stepQirsh = 0,
): 'sale_cash_not_its_part' | null {
  if (!stated(sale.settled_usd_cents, sale.settled_syp_cents)) return null;
  const usd = Number(sale.settled_usd_cents ?? 0);
  const syp = Number(sale.settled_syp_cents ?? 0);
  if (!Number.isSafeInteger(usd) || !Number.isSafeInteger(syp)) return 'sale_cash_not_its_part';
  const way = cashWayOf(ways);
  if (!way) return usd === 0 && syp === 0 ? null : 'sale_cash_not_its_part';
  const third = int(sale.settled_extra_cents) !== 0;
  const rate = rateOf(sale.exchange_rate_syp);
  const step = Math.max(0, stepQirsh);
  if (rate === 0) {
    // With no rate each money stands alone.
    if (usd < 0 || syp < 0) return 'sale_cash_not_its_part';
    if (usd > int(way.amount_usd_cents) + 1 || syp > int(way.amount_syp_cents) + step) return 'sale_cash_not_its_part';
    return null;
  }
  // Change is handed in notes: its pounds may be brought to ten, its dollars to the cent, either way.
  const slack = Math.max(step, 1_000) + 2 * Math.ceil(rate);
  const part = int(way.amount_syp_cents) > 0 ? int(way.amount_syp_cents) : int(way.amount_usd_cents) * rate;
  const kept = usd * rate + syp;
  if (kept > part + slack || (!third && kept < part - slack)) return 'sale_cash_not_its_part';
  return null;
}
