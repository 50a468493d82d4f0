import { isolate, toNumerals, type NumeralSystem } from '@nolva/i18n';
import { asLocalCurrency, localFacts } from './currencies';
import { divHalfAway, exactOf, finite, hundredthsOf, sypCentsFromUsd, wholeUnitsOf } from './exact';

export { sypCentsFromUsd, usdCentsFromSyp } from './exact';

const MINUS = '\u2212';

function grouped(whole: bigint): string {
  return whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function centsText(cents: bigint, alwaysDecimals: boolean): string {
  const whole = cents / 100n;
  const part = cents % 100n;
  if (!alwaysDecimals && part === 0n) return grouped(whole);
  return `${grouped(whole)}.${part.toString().padStart(2, '0')}`;
}

function isDollarFigure(currency: unknown, localMoney: unknown): boolean {
  return currency === 'USD' || asLocalCurrency(localMoney) === 'USD';
}

/**
 * Money for the back office's pages: dollars as "$12.50", the local money with
 * its sign on the language's side, rounded to the cent on the figure as written.
 */
export function formatMoney(
  amount: number,
  currency: string,
  numerals: NumeralSystem | string,
  lang: string = 'ar',
  localMoney: string = 'SYP',
  arabicSignInEnglish = false,
): string {
  const value = finite(amount);
  const cents = hundredthsOf(Math.abs(value));
  const minus = value < 0 && cents !== 0n ? MINUS : '';
  if (isDollarFigure(currency, localMoney)) return `${minus}$${toNumerals(centsText(cents, true), numerals)}`;
  const facts = localFacts(localMoney);
  const figure = toNumerals(centsText(cents, false), numerals);
  if (lang === 'en') return `${minus}${arabicSignInEnglish ? facts.signAr : facts.signEn} ${figure}`;
  return `${minus}${figure} ${facts.signAr}`;
}

/** As `formatMoney`, with "+" ahead of an amount above zero that is not zero in cents (dollars) or whole units (lira). */
export function formatSignedMoney(
  amount: number,
  currency: string,
  numerals: NumeralSystem | string,
  lang: string = 'ar',
  localMoney: string = 'SYP',
  arabicSignInEnglish = false,
): string {
  const text = formatMoney(amount, currency, numerals, lang, localMoney, arabicSignInEnglish);
  const value = finite(amount);
  if (value <= 0) return text;
  const size = isDollarFigure(currency, localMoney) ? hundredthsOf(value) : wholeUnitsOf(value);
  return size > 0n ? `+${text}` : text;
}

const quantityWriters = new Map<number, Intl.NumberFormat>();
const percentWriters = new Map<number, Intl.NumberFormat>();
const numberWriter = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

function writer(cache: Map<number, Intl.NumberFormat>, decimals: number, exact: boolean): Intl.NumberFormat {
  let w = cache.get(decimals);
  if (!w) {
    w = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: exact ? decimals : 0,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
    } as Intl.NumberFormatOptions);
    cache.set(decimals, w);
  }
  return w;
}

/** A quantity: grouped, at most `maxDecimals` places, trailing zeros dropped. */
export function formatQuantity(value: number, numerals: NumeralSystem | string, maxDecimals = 3): string {
  const v = finite(value);
  const text = writer(quantityWriters, maxDecimals, false).format(Math.abs(v));
  return `${v < 0 ? MINUS : ''}${toNumerals(text, numerals)}`;
}

export function formatPercent(value: number, numerals: NumeralSystem | string, decimals = 0): string {
  const v = finite(value);
  const text = writer(percentWriters, decimals, true).format(Math.abs(v));
  return `${v < 0 ? MINUS : ''}${toNumerals(text, numerals)}${numerals === 'hindi' ? '\u066A' : '%'}`;
}

export function formatNumber(value: number, numerals: NumeralSystem | string): string {
  return toNumerals(numberWriter.format(finite(value) + 0), numerals);
}

/** A figure, one white-space character, then a lira sign at the end. */
export const MONEY_SIGN_LAST = /^(.*[0-9\u0660-\u0669])\s(ل\.س|ل\.ت)$/u;
/** An optional sign, a lira code or sign, one white-space character, then a figure at the end. */
export const MONEY_SIGN_FIRST = /^([\u2212+]?)(SYP|TRY|ل\.س|ل\.ت)\s(.*[0-9\u0660-\u0669])$/u;

/**
 * Keeps a money text's figure a left-to-right run inside right-to-left text; a text already isolated stays as it is.
 * A near figure's "≈ " stays ahead of the whole figure, never between its sign and its digits.
 */
export function isolateFigure(text: string): string {
  if (text.includes('\u2066') || text.includes('\u2068')) return text;
  if (text.startsWith('≈ ') && text.length > 2) return `≈ ${isolateFigure(text.slice(2))}`;
  const last = MONEY_SIGN_LAST.exec(text);
  if (last) return `${isolate(last[1]!)} ${last[2]}`;
  const first = MONEY_SIGN_FIRST.exec(text);
  if (first) return `${first[1]}${first[2]} ${isolate(first[3]!)}`;
  return isolate(text);
}

/**
 * Pounds at a rate in dollars to `places` decimals (the cent unless told; a cost keeps four), rounded once, half
 * away from zero; null for a rate that is not above zero.
 */
export function usdFromSyp(pounds: number, rate: number, places = 2): number | null {
  const r = exactOf(finite(rate));
  if (r.digits <= 0n) return null;
  const p = exactOf(finite(pounds));
  const scale = 10n ** BigInt(Number.isInteger(places) && places >= 0 ? places : 2);
  return (
    Number(divHalfAway(p.digits * scale * 10n ** BigInt(r.scale), r.digits * 10n ** BigInt(p.scale))) / Number(scale)
  );
}

/** Dollars in pounds to the qirsh; anything that is not a finite number counts as 0. */
export function sypFromUsd(usd: number, rate: number): number {
  return sypCentsFromUsd(finite(usd), finite(rate)) / 100;
}
