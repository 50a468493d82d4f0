// A scanned code read as the shop's scale label, asked only after the code found
// no product by its own barcode, so a product whose barcode starts with 2 still
// rings as itself. It decides; the counter shows the words or rings the action.
import {
  CartItem,
  UnitOfMeasure,
  dec,
  normalizeScanCode,
  readScaleLabel,
  scaleCodeMatches,
  type Decimal,
  type Product,
  type ScaleLayout,
} from '@till/shared/domain';
import type { CounterAction } from './counterState';
import { SoldForAmount } from './soldForAmount';

/**
 * With none the code is not a label and the caller carries on. With refused it is a label that
 * cannot ring, and the text is ready to show. With ring the action is ready for the counter's
 * reducer.
 */
export type ScaleScan =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly text: string }
  | { readonly kind: 'ring'; readonly product: Product; readonly action: CounterAction };

type Pick2 = (ar: string, en: string) => string;

const NONE: ScaleScan = Object.freeze({ kind: 'none' });
const refused = (text: string): ScaleScan => Object.freeze({ kind: 'refused', text });
const ring = (product: Product, action: CounterAction): ScaleScan =>
  Object.freeze({ kind: 'ring', product, action: Object.freeze(action) });

/**
 * Turns the label's grams into the product's own unit and gives a measure action holding the
 * line's whole new quantity. Litres are divisible too, so they get this far and are refused here.
 */
function weighed(t: Pick2, product: Product, line: CartItem | undefined, grams: number): ScaleScan {
  const name = product.name;
  if (product.unit !== UnitOfMeasure.Kilogram && product.unit !== UnitOfMeasure.Gram) {
    return refused(
      t(
        `«${name}» لا يُباع بالكيلوغرام، فلا يُقرأ وزن الميزان عليه.`,
        `“${name}” is not sold by the kilogram, so the scale's weight does not fit it.`,
      ),
    );
  }
  // 1250 grams is 1.25 for a product kept in kilograms and stays 1250 for one kept in grams.
  const weight = product.unit === UnitOfMeasure.Kilogram ? dec(grams).div(1000) : dec(grams);
  if (!weight.isPositive()) return refused(t('وزن الملصق صفر.', "The label's weight is zero."));
  // A second label for the same product adds to its line.
  return ring(product, { type: 'measure', product, quantity: (line?.quantity ?? dec(0)).add(weight) });
}

/**
 * Gives an action holding the line's whole new amount in qirsh, along with the rate it was judged
 * at. The amount, the rate and the unit price must each be above zero, checked in that order.
 */
function priced(
  t: Pick2,
  product: Product,
  line: CartItem | undefined,
  amountCents: number,
  rate: Decimal | null,
): ScaleScan {
  if (amountCents <= 0) return refused(t('مبلغ الملصق صفر.', "The label's amount is zero."));
  if (rate === null || !rate.isPositive())
    return refused(t('البيع بمبلغ يحتاج سعر الصرف.', 'Selling for an amount needs the exchange rate.'));
  // A kept lira price is used as it stands; otherwise $0.50 at 14,000 gives 700,000 qirsh.
  const unit = SoldForAmount.unitSypCents(product.price, rate, product.priceSypCents);
  if (unit <= 0)
    return refused(
      t(
        'هذا المنتج بلا سعر، فلا تُحسب الكمية من المبلغ.',
        'This product has no price, so no quantity can be worked out from an amount.',
      ),
    );
  let already = 0;
  // A line sold by weight has no amount of its own, so its quantity is priced first: 1 kg at
  // 700,000 qirsh, plus a label of 35,000, makes 735,000.
  if (line) already = line.amountSypCents ?? SoldForAmount.amountFor(line.quantity, unit);
  return ring(product, { type: 'sellForAmount', product, amountSypCents: already + amountCents, rate });
}

export function scaleScan(
  scanned: string,
  layout: ScaleLayout,
  products: readonly Product[],
  lines: readonly CartItem[],
  rate: Decimal | null,
  t: Pick2,
): ScaleScan {
  const label = readScaleLabel(normalizeScanCode(scanned), layout);
  if (label.kind === 'notLabel') return NONE;
  if (label.kind === 'badCheckDigit')
    return refused(
      t(
        'رقم التحقق في ملصق الميزان غير صحيح. امسح الملصق مرة أخرى.',
        "The scale label's check digit is wrong. Scan it again.",
      ),
    );
  // The first product whose barcode matches the label's item wins, so catalogue order decides if
  // several do.
  const product = products.find((p) => scaleCodeMatches(p.barcode, label.item));
  if (!product) {
    return refused(
      t(
        `لا يوجد منتج برمز الميزان ${label.item}. اجعل باركود المنتج هو هذا الرمز.`,
        `No product has the scale code ${label.item}. Make the product's barcode this code.`,
      ),
    );
  }
  // Comes before the split into weight and amount, so piece goods are refused for both kinds of
  // label.
  if (!UnitOfMeasure.isDivisible(product.unit)) {
    return refused(
      t(
        `«${product.name}» يُباع بالعدد، لا بالوزن أو المبلغ.`,
        `“${product.name}” is sold by the piece, not by weight or amount.`,
      ),
    );
  }
  // The product's plain line, never one of its pack lines.
  const line = lines.find((l) => CartItem.key(l) === product.id);
  // Compared with null because a weight of 0 is still a weight label and must get the zero weight
  // refusal, not the amount one.
  if (label.grams !== null) return weighed(t, product, line, label.grams);
  return priced(t, product, line, label.amountCents ?? 0, rate);
}
