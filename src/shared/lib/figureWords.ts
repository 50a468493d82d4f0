// Figures as every till page writes them: the shop's own money, dollars, a
// figure and its twin in the shop's order, tenders and how a sale was paid.
import { toNumerals, type Lang, type NumeralSystem } from '@nolva/i18n';
import { isolateFigure } from '@nolva/money';
import { TENDER_LABEL_EN } from '@nolva/app-core';
import {
  dec,
  fromCents,
  Lira,
  packNameIn,
  PaymentMethodOption,
  ShopCurrency,
  SplitPayment,
  TaxSettings,
  type Decimal,
  type DecimalLike,
} from '@till/shared/domain';

export interface Words {
  lang: Lang;
  t: (ar: string, en: string) => string;
  /** The person's choice of digits for every figure on the screens; Western when not given, as on paper. */
  numerals?: NumeralSystem;
}

/** The same words with Western digits: what is printed, saved or sent keeps them whatever the screens show. */
export function onPaper(words: Words): Words {
  return words.numerals && words.numerals !== 'latin' ? { lang: words.lang, t: words.t } : words;
}

/** A figure written in Western digits, in the digits the words ask for. */
export function figureIn(words: Pick<Words, 'numerals'>, text: string): string {
  return toNumerals(text, words.numerals ?? 'latin');
}

/**
 * A pack's name on a screen, `none` when it has none: a name typed «علبة ٦» is
 * kept as «علبة 6», so its digits are the person's again. Paper keeps the kept name.
 */
export function packWords(
  words: Words,
  pack: { readonly name: string; readonly nameEn?: string },
  none: string,
): string {
  return figureIn(words, packNameIn(words.lang, pack, none));
}

export interface FigureOrder {
  liraFirst: boolean;
  showDollars: boolean;
  showLira: boolean;
}

export const MINUS = '\u2212';

/** An amount of the shop's own money with its sign; a dollar shop writes dollars. A negative one takes the house minus, once. */
export function syp(words: Words, amount: DecimalLike): string {
  if (Lira.isDollar) return usd(words, amount);
  const d = dec(amount);
  const figure = figureIn(words, Lira.figure(d.abs()));
  const minus = d.isNegative() && !dec(d.abs()).round(2, 'AwayFromZero').isZero() ? MINUS : '';
  return words.lang === 'en' ? `${minus}${Lira.signEn} ${figure}` : `${minus}${figure} ${Lira.label}`;
}

/** A lira figure in a summary: to the cash step when there is one, else whole pounds. */
export function sypWhole(words: Words, amount: DecimalLike, step = 0): string {
  if (Lira.isDollar) return syp(words, amount);
  if (step > 0) return syp(words, Lira.roundCash(amount, step));
  return syp(words, dec(amount).round(0, 'AwayFromZero'));
}

const dollars = (amount: DecimalLike, places: 0 | 2, words: Pick<Words, 'numerals'>): string => {
  const r = dec(amount).round(places, 'AwayFromZero');
  return `${r.isNegative() ? MINUS : ''}$${figureIn(words, r.abs().format(places === 2 ? '#,##0.00' : '#,##0'))}`;
};

/** Dollars to the cent; a negative figure puts the house minus ahead of "$": −$2.00. */
export function usd(words: Words, amount: DecimalLike): string {
  return dollars(amount, 2, words);
}

/** Whole dollars, in the words' digits. */
export function wholeUsd(words: Pick<Words, 'numerals'>, amount: DecimalLike): string {
  return dollars(amount, 0, words);
}

/**
 * The minus glued before a magnitude's words, the figure kept left to right
 * inside Arabic text so the sign stays on its digits' side: "⁦−1.75⁩ ل.س".
 */
export function negative(text: string): string {
  return isolateFigure(`${MINUS}${text}`);
}

/** "+" or the minus (nothing at zero) before the size written by `write`, isolated as one figure: one sign, whatever sign the amount carries. */
export function signedFigure(amount: DecimalLike, write: (size: Decimal) => string, zeroSign = ''): string {
  const d = dec(amount);
  const text = write(d.abs());
  const sign = d.isNegative() ? MINUS : d.isPositive() ? '+' : zeroSign;
  return sign ? isolateFigure(`${sign}${text}`) : text;
}

function hasRate(rate: DecimalLike | null | undefined): boolean {
  return rate != null && dec(rate).isPositive();
}

/** Which money leads and which are shown, by the shop's display and whether a rate is in force. */
export function shopOrder(tax: TaxSettings, rate: DecimalLike | null | undefined): FigureOrder {
  const display = TaxSettings.display(tax);
  const rated = hasRate(rate);
  const liraFirst = display.liraFirst && rated;
  return {
    liraFirst,
    showDollars: !liraFirst || ShopCurrency.showsDollars(display),
    showLira: liraFirst || (ShopCurrency.showsLira(display) && rated),
  };
}

/** The first figure and the second (or null), in the order given. */
export function pair(
  words: Words,
  order: FigureOrder,
  dollars: DecimalLike,
  lira: DecimalLike | null | undefined,
): [string, string | null] {
  const dollarWords = usd(words, dollars);
  if (Lira.isDollar) return [dollarWords, null];
  const liraWords = lira == null ? null : syp(words, lira);
  if (order.liraFirst && liraWords) return [liraWords, order.showDollars ? dollarWords : null];
  return [dollarWords, order.showLira && liraWords ? liraWords : null];
}

export function tenderLabel(words: Words, value: number): string {
  if (words.lang === 'en') return (TENDER_LABEL_EN as Readonly<Record<number, string>>)[value] ?? `#${value}`;
  return PaymentMethodOption.labelFor(value);
}

export interface PaidWay {
  method: number;
  sypCents: number;
  reference?: string | null;
}

/** How a sale was paid: its tender, or its ways with cash last. */
export function methodWords(words: Words, tender: number, ways?: readonly PaidWay[] | null): string {
  if (!ways || ways.length < 2) return tenderLabel(words, tender);
  return SplitPayment.cashLast(ways)
    .map((w) => {
      const head = `${tenderLabel(words, w.method)} ${syp(words, fromCents(w.sypCents))}`;
      return w.reference ? `${head} (${w.reference})` : head;
    })
    .join(' \u00B7 ');
}
