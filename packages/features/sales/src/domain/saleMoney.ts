// A sale's figures, all in whole cents of one money: the money it was paid in,
// each line's gross, the discounts, the rounding and what went back.
import { numberOf } from '@nolva/api-client/figures';
import { Decimal } from '@nolva/money/decimal';
import { usdCentsFromSyp } from '@nolva/money';
import { SaleLinePricing } from '@nolva/money/linePaid';
import { pickName } from '@nolva/i18n';
import type { SaleDetail, SaleLine } from './saleRecords';

export type Side = 'USD' | 'SYP';
export type SaleCurrency = Side | 'both';

/** The money a sale was paid in, from what it was settled in; the shop's money when it says nothing. */
export function refundCurrency(
  sale: { settledUsdCents?: number | null; settledSypCents?: number | null },
  defaultCurrency: Side,
): SaleCurrency {
  const usd = numberOf(sale.settledUsdCents) > 0;
  const syp = numberOf(sale.settledSypCents) > 0;
  if (usd && syp) return 'both';
  if (syp) return 'SYP';
  if (usd) return 'USD';
  return defaultCurrency;
}

/** The money a figure of a sale is shown in: the shop's own for a sale paid in both. */
export function sideOf(currency: SaleCurrency, defaultCurrency: Side): Side {
  return currency === 'both' ? defaultCurrency : currency;
}

export function refundShownAmount(
  currency: SaleCurrency,
  defaultCurrency: Side,
  usdCents: number,
  sypCents: number,
): { currency: Side; cents: number } {
  const side = sideOf(currency, defaultCurrency);
  return side === 'USD' ? { currency: side, cents: usdCents } : { currency: side, cents: sypCents };
}

/** Cents times a quantity, exact in decimal and rounded half away from zero. */
function timesHalfAway(unitCents: number, multiplier: number): number {
  return Decimal.fromDouble(numberOf(unitCents))
    .mul(Decimal.fromDouble(numberOf(multiplier)))
    .round(0, 'AwayFromZero')
    .toNumber();
}

/** A line's gross before any discount, in one money. */
export function lineAmount(
  line: SaleLine,
  money: Side,
  sale: Pick<SaleDetail, 'dollarsFromLira' | 'exchangeRateSyp'>,
): number {
  // A pack's price stands for one pack, so packs sold multiply it.
  const multiplier = line.packQuantity != null ? line.packQuantity : line.quantitySold;
  if (money === 'USD' && sale.dollarsFromLira === true && sale.exchangeRateSyp > 0) {
    // A sale priced in lira has its dollars follow from the lira at its rate.
    return usdCentsFromSyp(timesHalfAway(line.unitPriceSypCents, multiplier), sale.exchangeRateSyp);
  }
  return timesHalfAway(money === 'USD' ? line.unitPriceUsdCents : line.unitPriceSypCents, multiplier);
}

export interface SaleFigures {
  gross: number;
  discount: number;
  rounding: number;
}

export function saleFigures(grosses: readonly number[], paids: readonly number[], total: number): SaleFigures {
  const gross = grosses.reduce((n, g) => n + g, 0);
  const paid = paids.reduce((n, p) => n + p, 0);
  return { gross, discount: Math.max(0, gross - paid), rounding: total - paid };
}

export const paidOf = (line: SaleLine, money: Side): number =>
  numberOf(money === 'USD' ? line.paidUsdCents : line.paidSypCents);
export const billDiscountOf = (
  sale: Pick<SaleDetail, 'orderDiscountUsdCents' | 'orderDiscountSypCents'>,
  money: Side,
): number => numberOf(money === 'USD' ? sale.orderDiscountUsdCents : sale.orderDiscountSypCents);
export const totalOf = (sale: Pick<SaleDetail, 'totalUsdCents' | 'totalSypCents'>, money: Side): number =>
  numberOf(money === 'USD' ? sale.totalUsdCents : sale.totalSypCents);

export interface DiscountSplit {
  amounts: number[];
  subtotal: number;
}

/** Each line before the bill discount, when every line says what its own discount was. */
export function billDiscountSplit(
  lines: readonly SaleLine[],
  money: Side,
  billDiscount: number,
  sale: Pick<SaleDetail, 'dollarsFromLira' | 'exchangeRateSyp'>,
): DiscountSplit | null {
  if (!(billDiscount > 0)) return null;
  const own = lines.map((l) => (money === 'USD' ? l.discountUsdCents : l.discountSypCents));
  if (own.some((d) => d === undefined || d === null)) return null;
  const amounts = lines.map((l, i) => Math.max(0, lineAmount(l, money, sale) - (own[i] as number)));
  return { amounts, subtotal: amounts.reduce((n, a) => n + a, 0) };
}

/** A line's paid cents shared over the quantity that came back, to the nearest cent, halves up. */
export function returnedShare(paid: number, quantity: number, sold: number): number {
  if (!(sold > 0) || !(quantity > 0)) return 0;
  return Decimal.fromDouble(paid)
    .mul(Decimal.fromDouble(quantity))
    .div(Decimal.fromDouble(sold))
    .add(Decimal.parse('0.5'))
    .floor()
    .toNumber();
}

/**
 * What returning `quantity` of a line hands back, by the till's own refund rule: its share of what the line was
 * paid after the returns before it, in whole pounds as the shop's money works them, the return that takes the last
 * of the line taking what is left of it.
 */
export function lineRefundCents(
  line: Pick<SaleLine, 'paidUsdCents' | 'paidSypCents' | 'quantitySold' | 'quantityReturned' | 'returnedBefore'>,
  quantity: number,
): { usdCents: number; sypCents: number } {
  const sold = numberOf(line.quantitySold);
  if (!(sold > 0) || !(quantity > 0)) return { usdCents: 0, sypCents: 0 };
  const returned = numberOf(line.quantityReturned);
  const before = line.returnedBefore ?? (returned > 0 ? [returned] : []);
  return SaleLinePricing.refund(
    { usdCents: numberOf(line.paidUsdCents), sypCents: numberOf(line.paidSypCents) },
    String(quantity),
    String(sold),
    before.map(String),
    true,
  );
}

type Refunds = Pick<SaleDetail, 'refundedUsdCents' | 'refundedSypCents' | 'lines' | 'returns'>;

/**
 * What the returns refunded, in both moneys: the returns' own figures, as each
 * return's row and its toast give them; without the returns listed, the
 * engine's figures, else worked from the lines.
 */
export function refundedCents(sale: Refunds): { usdCents: number; sypCents: number } {
  const returns = sale.returns ?? [];
  if (returns.length > 0)
    return {
      usdCents: returns.reduce((n, r) => n + numberOf(r.totalUsdCents), 0),
      sypCents: returns.reduce((n, r) => n + numberOf(r.totalSypCents), 0),
    };
  if (numberOf(sale.refundedUsdCents) !== 0 || numberOf(sale.refundedSypCents) !== 0)
    return { usdCents: numberOf(sale.refundedUsdCents), sypCents: numberOf(sale.refundedSypCents) };
  let usdCents = 0;
  let sypCents = 0;
  for (const l of sale.lines) {
    usdCents += returnedShare(numberOf(l.paidUsdCents), numberOf(l.quantityReturned), numberOf(l.quantitySold));
    sypCents += returnedShare(numberOf(l.paidSypCents), numberOf(l.quantityReturned), numberOf(l.quantitySold));
  }
  return { usdCents, sypCents };
}

/**
 * The cash the returns handed back, as the engine counts it, when the cash
 * step made it differ from what they refunded; null when it is the same.
 */
export function handedBackCents(sale: Refunds): { usdCents: number; sypCents: number } | null {
  if ((sale.returns ?? []).length === 0) return null;
  if (numberOf(sale.refundedUsdCents) === 0 && numberOf(sale.refundedSypCents) === 0) return null;
  const refunded = refundedCents(sale);
  const back = { usdCents: numberOf(sale.refundedUsdCents), sypCents: numberOf(sale.refundedSypCents) };
  return back.usdCents === refunded.usdCents && back.sypCents === refunded.sypCents ? null : back;
}

export type PaidIn = 'both' | 'SYP' | 'USD' | null;

export function paidIn(settledUsdCents: number | null | undefined, settledSypCents: number | null | undefined): PaidIn {
  const usd = numberOf(settledUsdCents) > 0;
  const syp = numberOf(settledSypCents) > 0;
  return usd && syp ? 'both' : syp ? 'SYP' : usd ? 'USD' : null;
}

export interface SaleArithmetic {
  money: Side;
  gross: number;
  discount: number;
  rounding: number;
  billDiscount: number;
  split: DiscountSplit | null;
  total: number;
  refunded: number;
  /** The cash handed back when the cash step made it differ from the refund; null when it did not. */
  handedBack: number | null;
  /** Whether the rows under the items are shown at all. */
  shown: boolean;
}

/** The bill's arithmetic in the side money, as the rows under the items show it. */
export function saleArithmetic(sale: SaleDetail, money: Side): SaleArithmetic {
  const figures = saleFigures(
    sale.lines.map((l) => lineAmount(l, money, sale)),
    sale.lines.map((l) => paidOf(l, money)),
    totalOf(sale, money),
  );
  const billDiscount = billDiscountOf(sale, money);
  const back = refundedCents(sale);
  const refunded = money === 'USD' ? back.usdCents : back.sypCents;
  const cash = handedBackCents(sale);
  const handed = cash === null ? null : money === 'USD' ? cash.usdCents : cash.sypCents;
  return {
    money,
    ...figures,
    billDiscount,
    split: billDiscountSplit(sale.lines, money, billDiscount, sale),
    total: totalOf(sale, money),
    refunded,
    handedBack: handed === refunded ? null : handed,
    shown: figures.discount > 0 || billDiscount > 0 || figures.rounding !== 0 || refunded > 0,
  };
}

/** A receipt code regrouped in fours with dashes, as the engine gave its letters. */
export function formatReceiptCode(code: string): string {
  const bare = code.replace(/[-\s]/g, '');
  return bare.replace(/(.{4})(?=.)/g, '$1-');
}

export function isReceiptCode(text: string): boolean {
  return /^[0-9A-Za-z]{12}$/.test(text.replace(/[-\s_]/g, ''));
}

export function lineName(line: Pick<SaleLine, 'productName' | 'productNameEn'>, lang: string): string {
  return pickName(lang, line.productName, line.productNameEn);
}

export function packNote(
  line: Pick<SaleLine, 'packName' | 'packNameEn' | 'packQuantity'>,
  number: (n: number) => string,
  t: (ar: string, en: string) => string,
  lang: string,
): string | null {
  if (line.packQuantity == null) return null;
  const name = pickName(lang, line.packName, line.packNameEn) || t('عبوة', 'pack');
  return `${name}: ${number(line.packQuantity)}`;
}
