// One typed price with its dollar/lira switch, as plain functions over its
// state: the figures it started or last switched with are held exact until
// the person types, so switching back and forth never drifts.
import { fixedText, sypTextFromUsd, usdPriceFromSyp } from '@nolva/app-core';
import { readFigureBox, usdFromSyp } from '@nolva/money';
import { usableRate, type PriceCurrency } from './typedPrices';

/** Lira when the shop leads in lira and there is a rate to price by, else dollars. */
export const startingCurrency = (defaultCurrency: string, rate: number | null | undefined): PriceCurrency =>
  defaultCurrency === 'SYP' && usableRate(rate) !== null ? 'SYP' : 'USD';

export interface PriceEntryState {
  readonly text: string;
  /** The money asked for; it shows as lira only while a rate exists. */
  readonly money: PriceCurrency;
  readonly held: { readonly usd: number; readonly sypCents: number | null } | null;
  readonly byHand: boolean;
}

export interface PriceEntrySetup {
  readonly initialUsd: number | null;
  readonly initialSypCents?: number | null;
  readonly rate: number | null | undefined;
  readonly startIn: PriceCurrency;
  readonly usdPlaces: number;
}

const shownMoney = (money: PriceCurrency, rate: number | null | undefined): PriceCurrency =>
  money === 'SYP' && usableRate(rate) !== null ? 'SYP' : 'USD';

function textOfFigures(
  usd: number,
  sypCents: number | null,
  money: PriceCurrency,
  rate: number | null | undefined,
  usdPlaces: number,
): string {
  const r = usableRate(rate);
  if (money === 'SYP' && r !== null) return sypCents !== null ? String(sypCents / 100) : sypTextFromUsd(usd, r);
  if (sypCents !== null && r !== null) return String(usdFromSyp(sypCents / 100, r, usdPlaces));
  return fixedText(usd, usdPlaces);
}

export function startPriceEntry(s: PriceEntrySetup): PriceEntryState {
  const money = s.startIn;
  if (s.initialUsd === null) return { text: '', money, held: null, byHand: false };
  const held = { usd: s.initialUsd, sypCents: s.initialSypCents ?? null };
  return {
    text: textOfFigures(held.usd, held.sypCents, shownMoney(money, s.rate), s.rate, s.usdPlaces),
    money,
    held,
    byHand: false,
  };
}

/** The entry's dollars and own lira cents, or nulls when its text does not read. */
/** The kit's money box a price entry reads as: lira to the qirsh, dollars to `usdPlaces`. */
export const priceEntryBox = (currency: PriceCurrency, usdPlaces = 2) =>
  ({ kind: 'money', local: currency === 'SYP', places: currency === 'SYP' ? 2 : usdPlaces }) as const;

const NO_WORDS = (_ar: string, en: string) => en;

export function priceEntryFigures(
  state: PriceEntryState,
  rate: number | null | undefined,
  usdPlaces = 2,
): { usd: number | null; sypCents: number | null } {
  if (state.held) return { usd: state.held.usd, sypCents: state.held.sypCents };
  const read = readFigureBox(NO_WORDS, state.text, priceEntryBox(shownMoney(state.money, rate), usdPlaces));
  const figure = read.kind === 'figure' ? read.value : null;
  if (figure === null) return { usd: null, sypCents: null };
  const r = usableRate(rate);
  if (shownMoney(state.money, rate) === 'SYP' && r !== null) {
    return {
      usd: usdPriceFromSyp(figure.toNumber(), r),
      sypCents: figure.mul(100).round(0, 'AwayFromZero').toNumber(),
    };
  }
  return { usd: figure.toNumber(), sypCents: null };
}

export const typePrice = (state: PriceEntryState, text: string): PriceEntryState => ({ ...state, text, held: null });

export function switchPriceMoney(
  state: PriceEntryState,
  to: PriceCurrency,
  rate: number | null | undefined,
  usdPlaces: number,
  byHand = true,
): PriceEntryState {
  if (shownMoney(state.money, rate) === shownMoney(to, rate) && state.money === to) return state;
  const now = priceEntryFigures(state, rate);
  const moved = { ...state, money: to, byHand: state.byHand || byHand };
  if (now.usd === null) return moved;
  const held = { usd: now.usd, sypCents: now.sypCents };
  return { ...moved, held, text: textOfFigures(held.usd, held.sypCents, shownMoney(to, rate), rate, usdPlaces) };
}

/**
 * An entry asked to be in lira shows dollars until a rate is known; when one
 * arrives it turns to lira by itself, its figures read as they were typed
 * (dollars) and written again in lira, so nothing typed changes its worth.
 */
export function priceEntryOnRate(
  state: PriceEntryState,
  before: number | null | undefined,
  after: number | null | undefined,
  usdPlaces: number,
): PriceEntryState {
  if (shownMoney(state.money, before) === shownMoney(state.money, after)) return state;
  const now = priceEntryFigures(state, before);
  if (now.usd === null) return state;
  const held = { usd: now.usd, sypCents: now.sypCents };
  return {
    ...state,
    held,
    text: textOfFigures(held.usd, held.sypCents, shownMoney(state.money, after), after, usdPlaces),
  };
}
