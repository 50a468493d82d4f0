// A sale's bill as the receipt sheet shows it, worked by the same arithmetic
// as the printed copy at the sale's own rate, so screen and paper agree.
import { displayName } from '@nolva/i18n';
import { CartItem, Decimal, SaleTotals, SplitPayment, nameIn, packNameIn } from '@till/shared/domain';
import type { JournalLine, JournalReceipt } from '@till/shared/data';
import { lineOf } from '@till/features/printing';

export interface Cents {
  readonly usd: number;
  readonly syp: number;
}

export interface BillItem {
  readonly name: string;
  readonly quantity: Decimal;
  /** The unit a weighed or measured line is counted in, as the bill and the receipt write it beside its quantity. */
  readonly measure: string | null;
  readonly unit: Cents;
  readonly line: Cents;
  readonly discounted: boolean;
}

export interface BillWay {
  readonly method: number;
  readonly amount: Cents;
  readonly reference: string | null;
}

export interface Bill {
  readonly items: readonly BillItem[];
  readonly gross: Cents;
  readonly lineDiscounts: Cents;
  readonly ticketDiscount: Cents;
  readonly ticketReason: string;
  readonly roundingSyp: number;
  readonly total: Cents;
  readonly ways: readonly BillWay[];
}

const HUNDRED = Decimal.fromInteger(100);

/** A line's quantity to three places, with its unit when weighed or measured: "0.75 كغ", "2". */
export function itemQuantity(item: Pick<BillItem, 'quantity' | 'measure'>): string {
  const figure = item.quantity.round(3, 'AwayFromZero').normalize().toString();
  return item.measure === null ? figure : `${figure} ${item.measure}`;
}

/** A sold line's product as the screen names it: its English name on an English screen when this computer knows one. */
export function lineName(lang: string, line: Pick<JournalLine, 'productName' | 'productNameEn'>): string {
  return displayName(nameIn(lang, { name: line.productName, nameEn: line.productNameEn }));
}

export function billOf(receipt: JournalReceipt, lang = 'ar'): Bill {
  const sale = receipt.sale;
  const rate = receipt.exchangeRateSyp.isPositive() ? receipt.exchangeRateSyp : Decimal.Zero;
  const cart = receipt.lines.map((l) => lineOf(l, rate));
  const figures = SaleTotals.compute(
    cart,
    rate,
    { usd: Decimal.fromInteger(receipt.orderDiscountUsdCents).div(HUNDRED), sypCents: receipt.orderDiscountSypCents },
    0,
    receipt.dollarsFromLira,
  );
  const items = receipt.lines.map((l, i): BillItem => {
    const f = figures.lines[i]!;
    const product = lineName(lang, l);
    const name = l.pack ? `${product} · ${packNameIn(lang, l.pack, lang === 'en' ? 'Pack' : 'عبوة')}` : product;
    return {
      name,
      quantity: l.pack ? l.pack.quantity : l.quantity,
      measure: CartItem.measuredUnit(cart[i]!, lang === 'en' ? 'en' : 'ar'),
      unit: { usd: l.unitPriceUsdCents, syp: f.unitSypCents },
      line: { usd: f.netUsdCents, syp: f.netSypCents },
      discounted: f.discountUsdCents > 0,
    };
  });
  const sum = (pick: (f: (typeof figures.lines)[number]) => [number, number]): Cents =>
    figures.lines.reduce(
      (acc, f) => {
        const [u, s] = pick(f);
        return { usd: acc.usd + u, syp: acc.syp + s };
      },
      { usd: 0, syp: 0 },
    );
  const ways: BillWay[] =
    sale.ways && sale.ways.length > 1
      ? SplitPayment.cashLast(sale.ways).map((w) => ({
          method: w.method,
          amount: { usd: w.usdCents, syp: w.sypCents },
          reference: w.reference ?? null,
        }))
      : [{ method: sale.paymentMethod, amount: { usd: sale.totalUsdCents, syp: sale.totalSypCents }, reference: null }];
  return {
    items,
    gross: sum((f) => [f.grossUsdCents, f.grossSypCents]),
    lineDiscounts: sum((f) => [f.discountUsdCents, f.discountSypCents]),
    ticketDiscount: { usd: figures.orderDiscountUsdCents, syp: figures.orderDiscountSypCents },
    ticketReason: receipt.discountReason,
    roundingSyp: rate.isPositive() && sale.totalSypCents > 0 ? sale.totalSypCents - figures.exactSypCents : 0,
    total: { usd: sale.totalUsdCents, syp: sale.totalSypCents },
    ways,
  };
}
