// The records the counter's screens lay out, their words and figures already
// written: no screen formats money or picks a label, so a figure reads the same
// on the grid, the bill, the cart strip, the payment page and the pole display.
import { unitLabelFor, unitLabelIn } from '@nolva/app-core';
import { displayName } from '@nolva/i18n';
import {
  CartItem,
  Product,
  nameIn,
  SaleTotals,
  UnitOfMeasure,
  dec,
  fromCents,
  isNullOrWhiteSpace,
  trim,
  type Decimal,
  type LineFigures,
  type ProductPack,
} from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { figureIn, negative, packWords, pair, syp, type FigureOrder, type Words } from '@till/shared/lib/figureWords';
import type { CounterState } from './counterState';
import type { Carts } from './carts';
import { counterFigures, inBasket, priceGap, type CounterContext, type CounterFigures } from './figures';
import { quantityFigure, shortWords } from './measure';
import { shopTimeOf } from '@nolva/i18n';

/**
 * 'out' covers a stock of zero and also one below zero, where more was sold than the shelf held.
 */
export type StockTone = 'low' | 'out';

export interface TilePackView {
  readonly id: string;
  readonly name: string;
  readonly price: string;
  readonly disabled: boolean;
}

/**
 * Money and quantities arrive as finished text. priceTwin is null when there is no usable rate or
 * no price, and inBasket is null when the bill holds none of the product.
 */
export interface TileView {
  readonly id: string;
  readonly name: string;
  readonly price: string;
  readonly priceTwin: string | null;
  readonly stock: { readonly tone: StockTone; readonly words: string } | null;
  readonly inBasket: string | null;
  readonly unpriced: boolean;
  readonly measured: boolean;
  readonly unit: string | null;
  /** The category band; the sale page adds it. */
  readonly band?: { readonly colour: string; readonly category: string } | null;
  readonly packs: readonly TilePackView[];
}

export interface CategoryView {
  readonly id: string;
  readonly name: string;
  readonly colour: string;
  readonly depth: number;
  readonly topId: string;
  readonly count: number;
}

export interface LineView {
  readonly key: string;
  readonly name: string;
  readonly quantityText: string;
  readonly unitPrice: string;
  /**
   * The plain figure, without the person's digits or a unit; count and quantityText are the
   * versions meant for reading.
   */
  readonly quantity: string;
  /** "×3", in the person's digits: how many of a counted line. */
  readonly count: string;
  readonly unit: string | null;
  readonly divisible: boolean;
  /**
   * True for a measured line whose quantity is still zero, so it adds nothing to the bill until it
   * is weighed.
   */
  readonly awaitingWeight: boolean;
  readonly amount: string | null;
  readonly packLabel: string | null;
  readonly total: string;
  readonly totalTwin: string | null;
  readonly discount: string | null;
  readonly gross: string | null;
}

/** One row of the counter's totals; the kit's own figure row is another thing. */
export interface FigureRow {
  readonly label: string;
  readonly amount: string;
  readonly twin?: string | null;
  readonly quiet?: boolean;
}

export interface TotalsView {
  readonly rows: readonly FigureRow[];
  readonly total: FigureRow;
  readonly equivalent: FigureRow | null;
}

export interface CartView {
  readonly id: string;
  readonly label: string;
  readonly current: boolean;
  readonly empty: boolean;
  readonly total: string;
  /**
   * Counts the whole cart, while shown may hold fewer; the difference is what a screen can report
   * as left over.
   */
  readonly lines: number;
  readonly shown: readonly { readonly name: string; readonly quantity: string }[];
  readonly since: string | null;
}

/**
 * Zero, negative and absent rates become null here, so the code below needs one test for null and
 * never divides by zero.
 */
export const usableRate = (rate: Decimal | null | undefined): Decimal | null =>
  rate != null && rate.isPositive() ? rate : null;

/** A rate's figure and its mark in the screen's language: "10٪", "10%". */
export function percentWords(w: Words, percent: Decimal): string {
  return `${percent.format('0.##')}${w.lang === 'en' ? '%' : '٪'}`;
}

/**
 * The fallback is lower case because on a bill line it follows a quantity or a slash; the tile
 * passes its own capitalised word.
 */
const packName = (w: Words, pack: ProductPack, none = w.t('عبوة', 'pack')): string => packWords(w, pack, none);

/** Each product's quantity on the bill in its own unit, counted once for the whole grid. */
function basketQuantities(state: Pick<CounterState, 'cart'>): Map<string, Decimal> {
  const held = new Map<string, Decimal>();
  for (const line of state.cart) {
    const id = line.product.id;
    // A product can be on several lines, as pieces and as a pack, and inBasket already adds them
    // up by id in pieces: two boxes of 12 give 24. The check avoids repeating that sum for each
    // line.
    if (!held.has(id)) held.set(id, inBasket(state, id) ?? dec(0));
  }
  return held;
}

function stockOf(w: Words, product: Product): TileView['stock'] {
  // Asked before the low test, so a level of 0 under a threshold of 5 reads as out. shortWords
  // speaks for a level below zero, such as "short by 2 pcs"; at exactly zero the words for sold
  // out take over.
  if (Product.isOutOfStock(product))
    return Object.freeze({ tone: 'out', words: shortWords(product, w.lang) ?? w.t('نفد', 'Sold out') });
  if (!Product.isLowStock(product)) return null;
  const level = figureIn(w, quantityFigure(product.stockLevel));
  return Object.freeze({ tone: 'low', words: w.lang === 'en' ? `${level} left` : `بقي ${level}` });
}

function tileOf(
  w: Words,
  product: Product,
  held: Decimal | undefined,
  f: FigureOrder,
  rate: Decimal | null,
  pastStock: boolean,
): TileView {
  // Only a product with no price at all reads so: a price past what the till sells is shown, and refused when added.
  const unpriced = priceGap(product) === 'none';
  // Stays null without a rate or without a price, which makes pair write dollars alone. A product
  // with no price would otherwise read as costing 0 pounds.
  const pounds = rate && !unpriced ? Product.pounds(product.price, product.priceSypCents, rate) : null;
  const measured = UnitOfMeasure.isDivisible(product.unit);
  const unit = measured ? unitLabelIn(product.unit, w.lang) : null;
  const per = unit ? ` / ${unit}` : '';
  // The dollars are worked out from the pounds price when there is one: 65,500 pounds at 160 give
  // $409.38, whatever dollars were stored.
  const [price, twin] = pair(w, f, Product.dollars(product.price, product.priceSypCents, rate), pounds);
  const quantity = held !== undefined && held.isPositive() ? held : null;
  // What the shelf can still give after this bill: 31 in stock with 24 on the bill leaves 7, so a
  // pack of 12 is disabled. It can fall below zero when stock was oversold.
  const left = dec(product.stockLevel).sub(quantity ?? 0);
  const packs = Product.sellablePacks(product).map((pack) =>
    Object.freeze({
      id: pack.id,
      name: packName(w, pack, w.t('عبوة', 'Pack')),
      price: pair(
        w,
        f,
        Product.dollars(pack.priceUsd, pack.priceSypCents, rate),
        rate && priceGap(product, pack) !== 'none'
          ? Product.pounds(pack.priceUsd, pack.priceSypCents ?? null, rate)
          : null,
      )[0],
      disabled: !pastStock && left.lt(pack.baseUnits),
    }),
  );
  // Object.freeze reaches one level only, so the packs array and each pack in it are frozen on
  // their own.
  return Object.freeze({
    id: product.id,
    name: displayName(nameIn(w.lang, product)),
    price: price + per,
    priceTwin: twin === null ? null : twin + per,
    stock: stockOf(w, product),
    inBasket:
      quantity === null
        ? null
        : `${figureIn(w, quantityFigure(quantity))} ${unitLabelFor(product.unit, quantity.toNumber(), w.lang)}`,
    unpriced,
    measured,
    unit,
    packs: Object.freeze(packs),
  });
}

/** One tile per product on show, in the order given; `pastStock` greys no pack for want of stock. */
export function tileViews(
  w: Words,
  products: readonly Product[],
  state: CounterState,
  f: CounterFigures,
  ctx: CounterContext,
  pastStock = false,
): TileView[] {
  // Built once before the map, so drawing a tile costs a lookup and not another pass over the
  // bill.
  const held = basketQuantities(state);
  const rate = usableRate(ctx.rate);
  return products.map((p) => tileOf(w, p, held.get(p.id), f, rate, pastStock));
}

/**
 * The callback picks which cents to read, so one helper serves price, discount, gross and net.
 * With no figures it gives null, and pair then leaves the pounds out.
 */
const poundsOf = (figs: LineFigures | null, cents: (l: LineFigures) => number): Decimal | null =>
  figs ? fromCents(cents(figs)) : null;

function discountWords(w: Words, f: FigureOrder, line: CartItem, figs: LineFigures | null): string {
  // A percentage is shown as itself, not as the money it takes off; a fixed discount is shown in
  // the leading money, so $0.35 at 130 reads as 45.50 pounds.
  if (line.discountPercent.isPositive()) return negative(percentWords(w, line.discountPercent));
  return negative(
    pair(
      w,
      f,
      line.discountUsd,
      poundsOf(figs, (l) => l.discountSypCents),
    )[0],
  );
}

function lineOf(w: Words, line: CartItem, f: CounterFigures, rate: Decimal | null): LineView {
  // The figures the sale will record; without a rate only dollars are written.
  const figs = rate ? SaleTotals.line(line, rate, f.liraFirst) : null;
  // Testing figs through this constant is also what lets TypeScript accept figs.netUsdCents below,
  // which works while both remain const.
  const fromLira = f.liraFirst && figs !== null;
  // When the lira leads, the dollars come from the computed line figures and so agree with its
  // pounds; otherwise they come from the line's own subtotal.
  const netUsd = fromLira ? fromCents(figs.netUsdCents) : CartItem.subtotal(line);
  const [total, totalTwin] = pair(
    w,
    f,
    netUsd,
    poundsOf(figs, (l) => l.netSypCents),
  );
  const discounted = CartItem.hasDiscount(line);
  const grossUsd = fromLira ? fromCents(figs.grossUsdCents) : CartItem.grossSubtotal(line);
  const [price] = pair(
    w,
    f,
    CartItem.unitPrice(line),
    poundsOf(figs, (l) => l.unitSypCents),
  );
  const product = line.product;
  // Null for a counted product and also for a pack of a measured one, so a block of cheese is
  // counted and never waits for a weight.
  const unit = CartItem.measuredUnit(line, w.lang);
  const divisible = unit !== null;
  const quantity = quantityFigure(line.quantity);
  // A measured line is priced per unit, a pack line per pack, and a plain counted line has
  // neither, so its quantity is just "2".
  const per = unit ?? (line.pack ? packName(w, line.pack) : null);
  return Object.freeze({
    key: CartItem.key(line),
    name: displayName(nameIn(w.lang, product)),
    quantityText: figureIn(w, per === null ? quantity : `${quantity} ${per}`),
    unitPrice: per === null ? price : `${price} / ${per}`,
    quantity,
    count: figureIn(w, `×${quantity}`),
    unit,
    divisible,
    awaitingWeight: divisible && !line.quantity.isPositive(),
    amount: line.amountSypCents === null ? null : amountWords(w, line.amountSypCents),
    packLabel: line.pack
      ? `= ${figureIn(w, quantityFigure(CartItem.pieces(line)))} ${unitLabelFor(product.unit, CartItem.pieces(line).toNumber(), w.lang)}`
      : null,
    total,
    totalTwin,
    discount: discounted ? discountWords(w, f, line, figs) : null,
    gross: discounted
      ? pair(
          w,
          f,
          grossUsd,
          poundsOf(figs, (l) => l.grossSypCents),
        )[0]
      : null,
  });
}

/** What a line sold for an amount was asked for: "بقيمة 10,000 ل.س". */
function amountWords(w: Words, cents: number): string {
  // The amount is held in hundredths: 1,000,000 becomes 10,000 pounds.
  const figure = syp(w, fromCents(cents));
  return w.lang === 'en' ? `${figure} worth` : `بقيمة ${figure}`;
}

/** One view per bill line, in the bill's order. */
export function lineViews(w: Words, state: CounterState, f: CounterFigures, ctx: CounterContext): LineView[] {
  const rate = usableRate(ctx.rate);
  return state.cart.map((line) => lineOf(w, line, f, rate));
}

function shownOf(w: Words, line: CartItem): { name: string; quantity: string } {
  const q = figureIn(w, quantityFigure(line.quantity));
  // A pack line has no measured unit, so in the strip it reads as a count such as ×2, without the
  // name of the pack.
  const unit = CartItem.measuredUnit(line, w.lang);
  return Object.freeze({
    name: displayName(nameIn(w.lang, line.product)),
    quantity: unit !== null ? `${q} ${unit}` : `×${q}`,
  });
}

/** One view per open cart, in the carts' order. */
export function cartViews(
  w: Words,
  carts: Carts,
  ctx: CounterContext,
  customers: readonly CatalogueCustomer[],
): CartView[] {
  const rate = usableRate(ctx.rate);
  return carts.carts.map((cart) => {
    const bill = cart.state;
    // Each cart gets figures from its own state, since the total below must belong to that cart
    // and not to the current one.
    const f = counterFigures(bill, ctx);
    // An id that is not in the list gives undefined, and the label then falls through to the
    // cart's number.
    const customer = bill.customerId === null ? undefined : customers.find((c) => c.id === bill.customerId);
    let label: string;
    // A typed name wins over the customer, and the customer over the number. The customer's Arabic
    // name comes first in either language, with the other name used when it is blank.
    if (!isNullOrWhiteSpace(cart.name)) label = trim(cart.name);
    else if (customer) label = displayName(isNullOrWhiteSpace(customer.nameAr) ? customer.name : customer.nameAr);
    else label = `${w.t('سلة', 'Cart')} ${cart.number}`;
    const lines = bill.cart;
    // Two lines are both shown, but three or more show just the first: a cart of three shows one
    // and leaves two over.
    const shown = (lines.length > 2 ? lines.slice(0, 1) : lines).map((l) => shownOf(w, l));
    // An unreadable start time gives an Invalid Date instead of an error, which is why since also
    // tests getTime for NaN before formatting.
    const started = cart.startedAt === null ? null : new Date(cart.startedAt);
    return Object.freeze({
      id: cart.id,
      label,
      current: cart.id === carts.currentId,
      empty: lines.length === 0,
      total: pair(w, f, f.total, rate ? f.totalSyp : null)[0],
      lines: lines.length,
      shown: Object.freeze(shown),
      since: started === null || Number.isNaN(started.getTime()) ? null : shopTimeOf(started),
    });
  });
}
