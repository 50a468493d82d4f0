// One line of the basket at the counter. Lines are immutable; the functions that
// make a changed line keep it sound: a rate follows the quantity, an amount off
// never outlives the quantity it was keyed for, and "sold for an amount" stops
// the moment the quantity is set any other way.
import type { Lang } from '@nolva/i18n';
import { unitLabelIn } from '@nolva/app-core';
import { UnitOfMeasure, packNameIn, toPack, type Product, type ProductPack, type ProductPackInit } from './catalogue';
import { Decimal, dec, type DecimalLike } from './decimal';
import { LiraPrice } from './liraPrice';
import { toCents, trim } from './money';

export interface CartItem {
  readonly product: Product;
  readonly quantity: Decimal;
  readonly discountUsd: Decimal;
  readonly discountReason: string;
  readonly discountPercent: Decimal;
  readonly discountSypCents: number | null;
  readonly exchangeRateSyp: Decimal | null;
  readonly pack: ProductPack | null;
  readonly amountSypCents: number | null;
}

export interface CartItemInit {
  product: Product;
  quantity?: DecimalLike;
  discountUsd?: DecimalLike;
  discountReason?: string | null;
  discountPercent?: DecimalLike;
  discountSypCents?: number | null;
  exchangeRateSyp?: DecimalLike | null;
  pack?: ProductPack | ProductPackInit | null;
  amountSypCents?: number | null;
}

/** The fields `with` may change. */
export type CartItemChanges = Partial<
  Pick<CartItemInit, 'discountUsd' | 'discountReason' | 'discountPercent' | 'discountSypCents' | 'exchangeRateSyp'>
>;

type Assignable = CartItemChanges & { quantity?: DecimalLike; amountSypCents?: number | null };

/** A manager's approval as the bill keeps it; proof and approver are null when it was given offline. */
export interface Approved {
  readonly proof: string | null;
  readonly by: string | null;
  readonly saleId: string;
}

const HUNDRED = Decimal.fromInteger(100);

const keepEqual = (current: Decimal, next: DecimalLike): Decimal => {
  const d = dec(next);
  return d.eq(current) ? current : d;
};

/** The setter rule every change goes through: an equal figure keeps its scale, an absent field stays. */
function assign(line: CartItem, changes: Assignable): CartItem {
  const next: { -readonly [K in keyof CartItem]: CartItem[K] } = { ...line };
  if (changes.quantity !== undefined) next.quantity = keepEqual(line.quantity, changes.quantity);
  if (changes.discountUsd !== undefined) next.discountUsd = keepEqual(line.discountUsd, changes.discountUsd);
  if (changes.discountPercent !== undefined)
    next.discountPercent = keepEqual(line.discountPercent, changes.discountPercent);
  if ('exchangeRateSyp' in changes && changes.exchangeRateSyp !== undefined) {
    const r = changes.exchangeRateSyp;
    next.exchangeRateSyp =
      r === null ? null : line.exchangeRateSyp === null ? dec(r) : keepEqual(line.exchangeRateSyp, r);
  }
  if (changes.discountReason != null) next.discountReason = changes.discountReason;
  if ('discountSypCents' in changes && changes.discountSypCents !== undefined)
    next.discountSypCents = changes.discountSypCents;
  if ('amountSypCents' in changes && changes.amountSypCents !== undefined) next.amountSypCents = changes.amountSypCents;
  return Object.freeze(next);
}

function create(init: CartItemInit): CartItem {
  const blank: CartItem = Object.freeze({
    product: init.product,
    quantity: Decimal.Zero,
    discountUsd: Decimal.Zero,
    discountReason: '',
    discountPercent: Decimal.Zero,
    discountSypCents: null,
    exchangeRateSyp: null,
    pack: init.pack ? toPack(init.pack) : null,
    amountSypCents: null,
  });
  const { product: _p, pack: _k, ...fields } = init;
  return assign(blank, fields);
}

const unitPrice = (line: CartItem): Decimal => (line.pack ? line.pack.priceUsd : line.product.price);

/** The pounds held for one of what the line counts, when its price is held in pounds. */
function heldSypCents(line: CartItem): number | null {
  if (line.pack) return line.pack.priceSypCents ?? null;
  return line.product.priceSypCents ?? null;
}

const grossSubtotal = (line: CartItem): Decimal => unitPrice(line).mul(line.quantity);

function percentOfGross(line: CartItem, percent: Decimal): Decimal {
  return grossSubtotal(line).mul(percent).div(HUNDRED).round(2, 'ToEven');
}

function requantify(line: CartItem, quantity: Decimal, amountSypCents: number | null): CartItem {
  let next = assign(line, { quantity, amountSypCents });
  if (next.discountPercent.isPositive()) {
    next = Object.freeze({ ...next, discountUsd: percentOfGross(next, next.discountPercent) });
  } else {
    const gross = grossSubtotal(next);
    if (next.discountUsd.gt(gross)) next = Object.freeze({ ...next, discountUsd: gross });
  }
  return next;
}

function subtotal(line: CartItem): Decimal {
  const off = line.discountUsd.isNegative() ? Decimal.Zero : line.discountUsd;
  const net = grossSubtotal(line).sub(off);
  return net.isNegative() ? Decimal.Zero : net;
}

function pieces(line: CartItem): Decimal {
  return line.pack ? line.quantity.mul(line.pack.baseUnits) : line.quantity;
}

/** The unit a weighed or measured line is counted in, its short label ("كغ"); null on a pack line or a line of pieces. */
function measuredUnit(line: CartItem, lang: Lang = 'ar'): string | null {
  return line.pack === null && UnitOfMeasure.isDivisible(line.product.unit)
    ? unitLabelIn(line.product.unit, lang)
    : null;
}

function packLabel(line: CartItem, lang: Lang = 'ar'): string {
  const pack = line.pack;
  if (!pack) return '';
  const name = packNameIn(lang, pack, lang === 'en' ? 'pack' : 'عبوة');
  return `${name} × ${line.quantity.format('0.###')} = ${pieces(line).format('0.###')} ${unitLabelIn(line.product.unit, lang)}`;
}

export const CartItem = Object.freeze({
  create,

  with(line: CartItem, changes: CartItemChanges): CartItem {
    const { discountUsd, discountReason, discountPercent, discountSypCents, exchangeRateSyp } = changes;
    const allowed: Assignable = { discountUsd, discountReason, discountPercent };
    if ('discountSypCents' in changes) allowed.discountSypCents = discountSypCents;
    if ('exchangeRateSyp' in changes) allowed.exchangeRateSyp = exchangeRateSyp;
    return assign(line, allowed);
  },

  withQuantity(line: CartItem, quantity: DecimalLike): CartItem {
    const q = dec(quantity);
    if (q.eq(line.quantity)) return line;
    return requantify(line, q, null);
  },

  /** The caller works out the quantity the amount buys and passes both; the line checks neither. */
  soldForAmount(line: CartItem, quantity: DecimalLike, amountSypCents: number): CartItem {
    return requantify(line, dec(quantity), amountSypCents);
  },

  applyPercentDiscount(line: CartItem, percent: DecimalLike, reason: string | null): CartItem {
    const held = Decimal.clamp(percent, 0, 100);
    return assign(line, {
      discountPercent: held,
      discountUsd: percentOfGross(line, held),
      discountSypCents: null,
      discountReason: reason == null ? '' : trim(reason),
    });
  },

  /** Fails with the clamping range error, leaving the line as it was, when the gross is below nought. */
  applyAmountDiscount(
    line: CartItem,
    usd: DecimalLike,
    reason: string | null,
    sypCents: number | null = null,
  ): CartItem {
    const held = Decimal.clamp(usd, 0, grossSubtotal(line));
    return assign(line, {
      discountPercent: 0,
      discountUsd: held,
      discountSypCents: sypCents,
      discountReason: reason == null ? '' : trim(reason),
    });
  },

  clearDiscount(line: CartItem): CartItem {
    return assign(line, { discountPercent: 0, discountUsd: 0, discountSypCents: null, discountReason: '' });
  },

  unitPrice,

  unitSypCents(line: CartItem, rate: DecimalLike): number {
    return heldSypCents(line) ?? LiraPrice.fromUsdPrice(unitPrice(line), rate);
  },

  unitUsdCents(line: CartItem, rate: DecimalLike): number {
    const held = heldSypCents(line);
    const r = dec(rate);
    if (held !== null && r.isPositive()) return LiraPrice.toUsdCents(held, r);
    return toCents(unitPrice(line));
  },

  pieces,

  key(productOrLine: Product | CartItem, pack?: ProductPack | null): string {
    const isLine = 'product' in productOrLine;
    const product = isLine ? productOrLine.product : productOrLine;
    const p = isLine ? productOrLine.pack : (pack ?? null);
    return p ? `${product.id}:${p.id}` : product.id;
  },

  grossSubtotal,
  subtotal,

  discountBasisPoints(line: CartItem): number {
    return line.discountPercent.mul(HUNDRED).round(0, 'ToEven').toLong();
  },

  hasDiscount(line: CartItem): boolean {
    return line.discountUsd.isPositive();
  },

  isSoldForAmount(line: CartItem): boolean {
    return line.amountSypCents !== null;
  },

  hasExchangeRate(line: CartItem): boolean {
    return line.exchangeRateSyp !== null;
  },

  subtotalSyp(line: CartItem): Decimal {
    return line.exchangeRateSyp === null ? Decimal.Zero : subtotal(line).mul(line.exchangeRateSyp);
  },

  grossSubtotalSyp(line: CartItem): Decimal {
    return line.exchangeRateSyp === null ? Decimal.Zero : grossSubtotal(line).mul(line.exchangeRateSyp);
  },

  packLabel,
  measuredUnit,

  hasPackLabel(line: CartItem): boolean {
    return packLabel(line, 'ar') !== '';
  },

  /** The bare figure between the line's minus and plus; a measured unit carries its Arabic label. */
  quantityLabel(line: CartItem): string {
    const q = line.quantity.format('0.###');
    if (!line.pack && UnitOfMeasure.isDivisible(line.product.unit))
      return `${q} ${UnitOfMeasure.shortLabelAr(line.product.unit)}`;
    return q;
  },

  discountLabel(line: CartItem): string {
    if (line.discountPercent.isPositive()) return `-${line.discountPercent.format('0.##')}%`;
    return `-${line.discountUsd.format('0.00')}$`;
  },
});
