// The measure sheet's arithmetic and words, apart from any screen. An amount
// becomes the quantity the engine would pour for it, and a quantity is priced
// as the bill prices a line, so the preview is the figure the bill then shows.
import { unitLabelFor, unitLabelIn } from '@nolva/app-core';
import type { Lang } from '@nolva/i18n';
import type { Decimal } from '@till/shared/domain';
import { CartItem, Product, SaleTotals, UnitOfMeasure, dec, fromCents, type DecimalLike } from '@till/shared/domain';
import { pair, type FigureOrder, type Words } from '@till/shared/lib/figureWords';
import { readBox } from '@till/shared/lib/typed';
import { SoldForAmount } from './soldForAmount';
import { MAX_QUANTITY, type FigureBoxKind } from '@nolva/money';
import { Lira } from '@till/shared/domain';

export type MeasureMode = 'quantity' | 'amount';

/** The kit's boxes the measure sheet types in: a quantity to the millionth, the amount asked for in pounds. */
export const MEASURE_QUANTITY_BOX: FigureBoxKind = Object.freeze({ kind: 'quantity' });
export const measureAmountBox = (): FigureBoxKind => ({ kind: 'money', local: true, currency: Lira.code });

/** A thousand of a unit is a keying error, not a sale; a thousand itself passes. */
export { MAX_QUANTITY };

/**
 * The bound in the product's own unit: the same physical amount whatever it is
 * kept in, so a product sold by the gram is not capped at one kilogram and the
 * scale's grams are not refused. A piece count keeps the plain bound.
 */
export function maxQuantityOf(unit: UnitOfMeasure): number {
  const u: number = unit;
  if (u === UnitOfMeasure.Gram || u === UnitOfMeasure.Millilitre) return MAX_QUANTITY * 1000;
  if (u === UnitOfMeasure.Centimetre) return MAX_QUANTITY * 100;
  return MAX_QUANTITY;
}

export interface MeasureContext {
  readonly w: Words;
  readonly product: Product;
  /** The product's line on the bill, which what the sheet gives replaces; null for a new one. */
  readonly line: CartItem | null;
  readonly rate: Decimal | null;
  readonly order: FigureOrder;
}

export type MeasureEntry =
  | { readonly kind: 'quantity'; readonly quantity: Decimal }
  | { readonly kind: 'amount'; readonly amountSypCents: number };

export interface MeasureReading {
  readonly preview: string | null;
  readonly problem: string | null;
  readonly entry: MeasureEntry | null;
}

const usable = (rate: Decimal | null): Decimal | null => (rate !== null && rate.isPositive() ? rate : null);

const refused = (problem: string): MeasureReading => Object.freeze({ preview: null, problem, entry: null });
const reading = (entry: MeasureEntry, preview: string | null): MeasureReading =>
  Object.freeze({ preview, problem: null, entry: Object.freeze(entry) });

/** Quantities to the gram, as every counter figure writes them. */
export const quantityFigure = (q: DecimalLike): string => dec(q).format('0.###');
const poundsFigure = (cents: number): string => fromCents(cents).format('0.##');

/** The product's unit price in qirsh at the counter's rate; null without one. */
function unitCents(ctx: MeasureContext): number | null {
  const rate = usable(ctx.rate);
  return rate ? SoldForAmount.unitSypCents(ctx.product.price, rate, ctx.product.priceSypCents) : null;
}

// Eight digits or more is a scanner's burst into the weight box: sold as kilograms it would bill a fortune.
const BARCODE = /^[0-9]{8,}$/;

function readQuantity(ctx: MeasureContext, text: string): MeasureReading {
  const { t } = ctx.w;
  if (BARCODE.test(text))
    return refused(
      t(
        'هذا باركود لا وزن. اكتب الوزن كما يقرؤه الميزان.',
        'That is a barcode, not a weight. Type the weight the scale reads.',
      ),
    );
  // The engine keeps a quantity to the millionth: a finer one would ring a line priced for less than was typed.
  const typed = readBox(
    ctx.w,
    text,
    t('اكتب الكمية رقماً، مثل 1.25.', 'Type the quantity as a number, like 1.25.'),
    MEASURE_QUANTITY_BOX,
  );
  if (!typed.ok) return refused(typed.words);
  const q = typed.value;
  if (q.gt(maxQuantityOf(ctx.product.unit)))
    return refused(t('كمية غير معقولة. تحقق من الرقم.', 'That quantity is not plausible. Check the figure.'));
  if (q.isZero()) {
    // Zero only ever takes a line off.
    if (ctx.line === null) return refused(t('اكتب كمية أكبر من صفر.', 'Type a quantity above zero.'));
    return reading({ kind: 'quantity', quantity: q }, null);
  }
  const rate = usable(ctx.rate);
  const priced = SaleTotals.line(
    CartItem.create({ product: ctx.product, quantity: q }),
    rate ?? 0,
    ctx.order.liraFirst,
  );
  // The bill keeps a line to the cent of its first money: a priced product in a sliver that rounds to nothing would ring free.
  const [unitFirst, grossFirst] =
    ctx.order.liraFirst && rate
      ? [priced.unitSypCents, priced.grossSypCents]
      : [priced.unitUsdCents, priced.grossUsdCents];
  if (unitFirst > 0 && grossFirst === 0) {
    return refused(
      t(
        'الكمية أصغر من أن يكون لها سعر. اكتب كمية أكبر.',
        'That quantity is too small to come to any price. Type a larger quantity.',
      ),
    );
  }
  const [preview] = pair(
    ctx.w,
    ctx.order,
    fromCents(priced.grossUsdCents),
    rate ? fromCents(priced.grossSypCents) : null,
  );
  return reading({ kind: 'quantity', quantity: q }, preview);
}

function readAmount(ctx: MeasureContext, text: string): MeasureReading {
  const { t } = ctx.w;
  const notAmount = t(
    'اكتب المبلغ الذي طلبه الزبون رقماً أكبر من صفر.',
    'Type the amount the customer asked for, above zero.',
  );
  const typed = readBox(ctx.w, text, notAmount, measureAmountBox());
  if (!typed.ok) return refused(typed.words);
  const cents = SoldForAmount.centsOf(typed.value);
  if (cents === null || cents <= 0) return refused(notAmount);
  const unit = unitCents(ctx);
  if (unit === null)
    return refused(
      t(
        'البيع بمبلغ يحتاج سعر الصرف. بِع بالكمية حتى يصل.',
        'Selling for an amount needs the exchange rate. Sell by quantity until it arrives.',
      ),
    );
  if (unit <= 0)
    return refused(
      t(
        'هذا المنتج بلا سعر، فلا تُحسب الكمية من المبلغ.',
        'This product has no price, so no quantity can be worked out from an amount.',
      ),
    );
  const q = SoldForAmount.quantity(cents, unit);
  if (q === null)
    return refused(
      t('المبلغ أقل من أصغر كمية يمكن بيعها.', 'The amount is less than the smallest quantity that can be sold.'),
    );
  if (q.gt(maxQuantityOf(ctx.product.unit)))
    return refused(
      t(
        'مبلغ غير معقول لهذا المنتج. تحقق من الرقم.',
        'That amount is not plausible for this product. Check the figure.',
      ),
    );
  return reading({ kind: 'amount', amountSypCents: cents }, `≈ ${quantityWords(q, ctx.product, ctx.w.lang)}`);
}

/** What was typed in the sheet's box, read in the given mode. */
export function read(ctx: MeasureContext, mode: MeasureMode, text: string): MeasureReading {
  const trimmed = text.trim();
  return mode === 'quantity' ? readQuantity(ctx, trimmed) : readAmount(ctx, trimmed);
}

/** A line sold for an amount reopens on its amount; everything else on the quantity and its quick weights. */
export function startMode(ctx: MeasureContext): MeasureMode {
  return usable(ctx.rate) && ctx.line !== null && CartItem.isSoldForAmount(ctx.line) ? 'amount' : 'quantity';
}

export function startText(ctx: MeasureContext, mode: MeasureMode): string {
  const line = ctx.line;
  if (line === null || !line.quantity.isPositive()) return '';
  if (mode === 'quantity') return quantityFigure(line.quantity);
  if (line.amountSypCents !== null) return poundsFigure(line.amountSypCents);
  const rate = usable(ctx.rate);
  if (!rate) return '';
  return poundsFigure(SaleTotals.line(line, rate, ctx.order.liraFirst).grossSypCents);
}

/** The figure carried into the other mode, so a cashier who typed 100 sees the weight it comes to. */
export function carryText(ctx: MeasureContext, from: MeasureMode, text: string): string {
  const entry = read(ctx, from, text).entry;
  const unit = unitCents(ctx);
  if (entry === null || unit === null) return '';
  if (entry.kind === 'amount') {
    const q = SoldForAmount.quantity(entry.amountSypCents, unit);
    return q === null ? '' : quantityFigure(q);
  }
  return poundsFigure(SoldForAmount.amountFor(entry.quantity, unit));
}

/** The product's price per its unit in the shop's first money: "7,000 ل.س / كغ". */
export function pricePerUnit(ctx: MeasureContext): string {
  const unit = unitCents(ctx);
  const usd = Product.dollars(ctx.product.price, ctx.product.priceSypCents, ctx.rate);
  const [first] = pair(ctx.w, ctx.order, usd, unit === null ? null : fromCents(unit));
  return `${first} / ${unitLabelIn(ctx.product.unit, ctx.w.lang)}`;
}

export function quantityWords(quantity: DecimalLike, product: Pick<Product, 'unit'>, lang: Lang): string {
  return `${quantityFigure(quantity)} ${unitLabelIn(product.unit, lang)}`;
}

/** How many a product below zero is short by, the unit agreeing with the count; null at zero or above. */
export function shortWords(product: Pick<Product, 'unit' | 'stockLevel'>, lang: Lang): string | null {
  if (product.stockLevel >= 0) return null;
  const n = Math.abs(product.stockLevel);
  const words = `${quantityFigure(n)} ${unitLabelFor(product.unit, n, lang)}`;
  return lang === 'en' ? `short by ${words}` : `ناقص ${words}`;
}

/** A quick amount as its button reads; the sheet already says pounds. */
export function quickAmountWords(pounds: DecimalLike): string {
  return dec(pounds).format('#,##0');
}

const SMALL_UNITS: readonly number[] = Object.freeze([100, 250, 500, 1000]);
const CENTIMETRES: readonly number[] = Object.freeze([10, 25, 50, 100]);
const SHARES: readonly number[] = Object.freeze([0.25, 0.5, 1, 2]);

/** The weights a customer names, one press each: a quarter, a half, one and two of a large unit. */
export function quickWeights(unit: UnitOfMeasure): readonly number[] {
  const u: number = unit;
  if (u === UnitOfMeasure.Gram || u === UnitOfMeasure.Millilitre) return SMALL_UNITS;
  if (u === UnitOfMeasure.Centimetre) return CENTIMETRES;
  return SHARES;
}
