// Every figure the counter shows about a bill, worked out afresh from the bill
// and what the counter prices with; nothing here is stored. The totals are the
// sale's own arithmetic, so the figure the customer sees is the one recorded.
import { pastKnownStock } from '@nolva/app-core/deeds';
import {
  CartItem,
  Decimal,
  Lira,
  LiraPrice,
  PaymentMethodOption,
  SaleTotals,
  SettledSplit,
  TaxSettings,
  fromCents,
  toCents,
  type Product,
  type ProductPack,
  type SaleFigures,
  type SplitRequest,
  sypCentsFigure,
} from '@till/shared/domain';
import { localFacts, readFigureBox, type FigureBoxKind } from '@nolva/money';
import { VatDisclosure } from '@till/features/printing';
import { pays, restMethod, ticketDiscount, type CounterState, type PastStock } from './counterState';

export { pays } from './counterState';

/** What the counter prices with, built from the shop. */
export interface CounterContext {
  /** Pounds to the dollar; null when none is usable. */
  readonly rate: Decimal | null;
  readonly tax: TaxSettings;
  /** Whole new pounds; 0 rounds nothing. */
  readonly cashRoundingStep: number;
  /** The third money the shop takes, and one unit of it in the shop's own money. */
  readonly extra?: { readonly code: string; readonly rate: Decimal } | null;
}

export type SplitProblem = 'one' | 'amount' | 'over';

export interface SplitFigureLine {
  readonly method: number;
  readonly syp: Decimal | null;
  readonly isRest: boolean;
}

export interface SplitFigures {
  readonly rest: number;
  readonly lines: readonly SplitFigureLine[];
  readonly restSyp: Decimal;
  readonly cashSyp: Decimal | null;
  readonly tabSyp: Decimal | null;
  readonly problem: SplitProblem | null;
}

export interface CounterFigures {
  readonly subtotal: Decimal;
  readonly subtotalSyp: Decimal;
  readonly orderDiscountUsd: Decimal;
  readonly orderDiscountSyp: Decimal;
  readonly total: Decimal;
  readonly totalUsdShown: Decimal;
  readonly exactTotalSyp: Decimal;
  readonly totalSyp: Decimal;
  readonly cashRoundingSyp: Decimal;
  /** The step this bill's pounds are rounded to: none for a card, a wallet, the tab or dollars alone. */
  readonly cashRoundingStep: number;
  readonly hasCashRounding: boolean;
  readonly tenderedUsd: Decimal;
  readonly tenderedSyp: Decimal;
  readonly changeDueUsd: Decimal;
  readonly changeDueSyp: Decimal;
  readonly tenderedExtra: Decimal;
  readonly changeDueExtra: Decimal;
  readonly changeInExtra: boolean;
  readonly showExtra: boolean;
  readonly extraCode: string | null;
  readonly changeInLira: boolean;
  readonly canChooseChangeCurrency: boolean;
  readonly tenderShort: boolean;
  readonly shortUsd: Decimal;
  readonly vatUsd: Decimal;
  readonly hasVat: boolean;
  readonly liraFirst: boolean;
  readonly showDollars: boolean;
  readonly showLira: boolean;
  readonly tenderInvalid: boolean;
  /** The first tender box refused, for the words said of it. */
  readonly tenderRefused: RefusedTender | null;
  readonly split: SplitFigures | null;
}

const { Cash, Credit } = PaymentMethodOption;
const ZERO = Decimal.Zero;

export function isSplit(state: Pick<CounterState, 'split'>): boolean {
  return state.split.length > 0;
}

/** A tender box refused, as it was typed and the box it was typed in, for the words said of it. */
export interface RefusedTender {
  readonly text: string;
  readonly box: FigureBoxKind;
}

interface TenderBox {
  readonly value: Decimal;
  readonly invalid: boolean;
  readonly refused: RefusedTender | null;
}

const EMPTY_BOX: TenderBox = Object.freeze({ value: ZERO, invalid: false, refused: null });

/**
 * The kit's money box a tender is typed in: dollars, or the shop's own money or a third one, held to the money bound;
 * the shop's own money handed over in cash is held to its cash step too.
 */
export const tenderBox = (currency: string | null, cashStep = 0): FigureBoxKind =>
  currency === null
    ? { kind: 'money' }
    : { kind: 'money', local: true, currency, ...(cashStep > 1 ? { step: cashStep } : {}) };

/**
 * A tender box read as every money box is: blank is nought, a figure within the money bound is itself, anything
 * else ("-5", an amount no customer hands over) is nought and said.
 */
function readBox(text: string, box: FigureBoxKind): TenderBox {
  const read = readFigureBox((_ar, en) => en, text, box);
  if (read.kind === 'empty') return EMPTY_BOX;
  return read.kind === 'figure'
    ? { value: read.value, invalid: false, refused: null }
    : { value: ZERO, invalid: true, refused: { text, box } };
}

/** A split part's pounds as its money box reads them; null for blank, nought or a refused text. */
const typedAbove0 = (text: string): Decimal | null => {
  const read = readFigureBox((_ar, en) => en, text, tenderBox(Lira.code));
  return read.kind === 'figure' && read.value.isPositive() ? read.value : null;
};

function splitFigures(state: CounterState, totalSyp: Decimal): SplitFigures {
  const rest = restMethod(state.split);
  let others = ZERO;
  let missing = false;
  const typed = state.split.map((w) => {
    if (w.method === rest) return null;
    const syp = typedAbove0(w.text);
    if (syp === null) missing = true;
    else others = others.add(syp);
    return syp;
  });
  const restSyp = totalSyp.sub(others);
  const lines = state.split.map((w, i) =>
    Object.freeze({
      method: w.method,
      syp: w.method === rest ? restSyp : (typed[i] ?? null),
      isRest: w.method === rest,
    }),
  );
  const of = (method: number): Decimal | null => lines.find((l) => l.method === method)?.syp ?? null;
  let problem: SplitProblem | null = null;
  if (state.split.length < 2) problem = 'one';
  else if (missing) problem = 'amount';
  else if (!restSyp.isPositive()) problem = 'over';
  return Object.freeze({ rest, lines: Object.freeze(lines), restSyp, cashSyp: of(Cash), tabSyp: of(Credit), problem });
}

export function counterFigures(state: CounterState, context: CounterContext): CounterFigures {
  const rate = context.rate !== null && context.rate.isPositive() ? context.rate : null;
  const sale: SaleFigures = SaleTotals.compute(
    state.cart,
    rate ?? 0,
    ticketDiscount(state.orderDiscountUsd, state.orderDiscountPercent, state.orderDiscountSypCents),
    0,
    TaxSettings.dollarsFromLira(context.tax),
  );
  let subtotalCents = 0;
  for (const l of sale.lines) subtotalCents += l.netUsdCents;
  const subtotal = fromCents(subtotalCents);
  const orderDiscountUsd = fromCents(sale.orderDiscountUsdCents);
  const total = fromCents(sale.totalUsdCents);

  // Only a drawer takes notes: a card, a wallet, a transfer or the tab keeps its qirsh.
  const cash = pays(state, Cash);
  const notesStep = cash ? context.cashRoundingStep : 0;

  // The tender boxes are shown only while Cash is a way, and read only then.
  const extra = rate && context.extra && context.extra.rate.isPositive() ? context.extra : null;
  const usdBox = cash ? readBox(state.tenderedUsd, tenderBox(null)) : EMPTY_BOX;
  const sypBox = cash ? readBox(state.tenderedSyp, tenderBox(Lira.code, notesStep)) : EMPTY_BOX;
  const extraBox = cash && extra ? readBox(state.tenderedExtra, tenderBox(extra.code)) : EMPTY_BOX;
  const tenderedUsd = usdBox.value;
  const tenderedSyp = sypBox.value;
  const tenderedExtra = extraBox.value;
  const tenderInvalid = usdBox.invalid || sypBox.invalid || extraBox.invalid;
  const handedLira = tenderedSyp.isPositive() || tenderedExtra.isPositive();
  const dollarsAlone = tenderedUsd.isPositive() && !handedLira && !isSplit(state);

  // The cash step rounds pound notes: a bill paid in dollars alone is its dollars, its pounds exact.
  const step = dollarsAlone ? 0 : notesStep;
  const exactTotalSyp = rate ? fromCents(sale.exactSypCents) : ZERO;
  const orderDiscountSyp = rate ? fromCents(sale.orderDiscountSypCents) : ZERO;
  const totalSyp = Lira.roundCash(exactTotalSyp, step);
  const cashRoundingSyp = totalSyp.sub(exactTotalSyp);

  const display = TaxSettings.display(context.tax);
  const liraFirst = display.liraFirst && rate !== null;
  // A bill's dollars are one figure, shown, asked and taken alike; only pounds handed over take the rounded pounds' dollars.
  const totalUsdShown =
    liraFirst && rate && handedLira && step > 0 ? fromCents(LiraPrice.toUsdCents(toCents(totalSyp), rate)) : total;
  const split = isSplit(state) ? splitFigures(state, totalSyp) : null;
  const changeInExtra = extra !== null && state.changeInExtra;
  const changeInLira = state.changeInLira ?? handedLira;

  let owedUsd: Decimal;
  let changeDueUsd = ZERO;
  let changeDueSyp = ZERO;
  let changeDueExtra = ZERO;
  if (!rate) {
    owedUsd = tenderedUsd.sub(total);
    if (owedUsd.isPositive()) changeDueUsd = owedUsd;
  } else {
    let due: Decimal;
    if (split) due = split.cashSyp ?? ZERO;
    // Lira handed over for a rounded bill owe nothing back; the bill's dollars handed over owe nothing back either.
    else if ((liraFirst && !dollarsAlone) || (step > 0 && handedLira)) due = totalSyp;
    else due = total.mul(rate);
    let handed = tenderedUsd.mul(rate).add(tenderedSyp);
    if (extra) handed = handed.add(tenderedExtra.mul(extra.rate));
    const owedSyp = handed.sub(due);
    owedUsd = owedSyp.div(rate);
    if (changeInExtra && extra && owedSyp.isPositive()) {
      changeDueExtra = owedSyp.div(extra.rate).round(0, 'AwayFromZero');
    } else {
      const back = SettledSplit.change(owedSyp, rate, changeInLira, notesStep);
      changeDueUsd = back.usd;
      changeDueSyp = back.syp;
    }
  }
  const handedAny = !tenderedUsd.isZero() || !tenderedSyp.isZero() || !tenderedExtra.isZero();

  return Object.freeze({
    subtotal,
    subtotalSyp: exactTotalSyp.add(orderDiscountSyp),
    orderDiscountUsd,
    orderDiscountSyp,
    total,
    totalUsdShown,
    exactTotalSyp,
    totalSyp,
    cashRoundingSyp,
    cashRoundingStep: step,
    hasCashRounding: rate !== null && !cashRoundingSyp.isZero(),
    tenderedUsd,
    tenderedSyp,
    changeDueUsd,
    changeDueSyp,
    tenderedExtra,
    changeDueExtra,
    changeInExtra,
    showExtra: extra !== null,
    extraCode: extra ? extra.code : null,
    changeInLira,
    canChooseChangeCurrency: rate !== null && owedUsd.gte(1),
    tenderShort: handedAny && owedUsd.isNegative(),
    shortUsd: handedAny && owedUsd.isNegative() ? owedUsd.neg() : ZERO,
    vatUsd: VatDisclosure.taxOnBasket(state.cart, orderDiscountUsd, TaxSettings.basisPoints(context.tax), sale),
    hasVat: TaxSettings.chargesVat(context.tax) && state.cart.length > 0,
    liraFirst,
    showDollars: !liraFirst || (display.liraFirst && display.showSecond),
    showLira: liraFirst || (!display.liraFirst && display.showSecond && rate !== null),
    tenderInvalid,
    tenderRefused: usdBox.refused ?? sypBox.refused ?? extraBox.refused,
    split,
  });
}

/** The ways as the sale records them; the rest way is left open. */
export function splitRequests(state: Pick<CounterState, 'split'>): SplitRequest[] {
  const rest = restMethod(state.split);
  return state.split.map((w) => {
    const typed = w.method === rest ? null : typedAbove0(w.text);
    return { method: w.method, amountSypCents: typed === null ? null : toCents(typed), reference: w.reference };
  });
}

/** The products the bill sells past the stock the till knows of, in the order their first line stands. */
export function linesPastStock(state: Pick<CounterState, 'cart' | 'stockApproved'>): PastStock[] {
  const held = new Map<string, { product: Product; quantity: Decimal }>();
  for (const line of state.cart) {
    const known = held.get(line.product.id);
    const pieces = CartItem.pieces(line);
    if (known) known.quantity = known.quantity.add(pieces);
    else held.set(line.product.id, { product: line.product, quantity: pieces });
  }
  const past: PastStock[] = [];
  for (const [id, { product, quantity }] of held) {
    const approved = state.stockApproved[id] ?? ZERO;
    if (pastKnownStock(product.stockLevel, quantity) && quantity.gt(approved))
      past.push(Object.freeze({ product, quantity }));
  }
  return past;
}

/** How much of a product the bill holds in its own unit, packs counted in pieces; null when no line sells it. */
export function inBasket(state: Pick<CounterState, 'cart'>, productId: string): Decimal | null {
  let total: Decimal | null = null;
  for (const line of state.cart) {
    if (line.product.id === productId) total = (total ?? ZERO).add(CartItem.pieces(line));
  }
  return total;
}

// 0.005 is the least that rounds to a cent; 100,000 is the most the engine takes for a unit.
const LEAST_PRICE = Decimal.parse('0.005');
export const MOST_PRICE = Decimal.fromInteger(100000);

/**
 * Why a product, or one of its packs, cannot be sold at its price: it has none
 * in either money, or its dollar price is under a cent or past the most a unit
 * sells for; null when it sells. A price that is there is a price, however far
 * past the till's bound it lies: the tile shows it and the refusal says why.
 */
export function priceGap(product: Product, pack?: ProductPack | null): 'none' | 'underCent' | 'overMost' | null {
  const usd = pack ? pack.priceUsd : product.price;
  const sypCents = pack ? pack.priceSypCents : product.priceSypCents;
  if (usd.isZero()) {
    if (!sypCents) return 'none';
    // A price in pounds alone holds to the same unit bound at the top of the money's rate band.
    const most = MOST_PRICE.mul(localFacts(Lira.code).rateBand[1]).mul(100);
    return sypCentsFigure(sypCents).gt(most) ? 'overMost' : null;
  }
  if (usd.isNegative()) return 'none';
  if (usd.lt(LEAST_PRICE)) return 'underCent';
  return usd.gt(MOST_PRICE) ? 'overMost' : null;
}

/** Whether a product, or one of its packs, has no price that can be sold. */
export function isUnpriced(product: Product, pack?: ProductPack | null): boolean {
  return priceGap(product, pack) !== null;
}
