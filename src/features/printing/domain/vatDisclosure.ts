// The value added tax a tax-inclusive basket already contains, to the cent the
// engine books: extracted line by line from each line's share of the ticket,
// never once from the total, because each extraction rounds.
import {
  CartItem,
  Decimal,
  Lira,
  SaleLinePricing,
  dec,
  fromCents,
  toCents,
  type DecimalLike,
  type SaleFigures,
} from '@till/shared/domain';

const TEN_THOUSAND = 10000;

/** The tax inside a gross at basis points: gross × bp ÷ (10,000 + bp), a tie to the even cent as the engine rounds. */
function extractInclusiveTax(grossCents: number, basisPoints: number): number {
  if (basisPoints <= 0 || grossCents <= 0) return 0;
  return Decimal.fromInteger(grossCents)
    .mul(basisPoints)
    .div(TEN_THOUSAND + basisPoints)
    .round(0, 'ToEven')
    .toLong();
}

const nonNegativeCents = (usd: DecimalLike): number => {
  const d = dec(usd);
  return d.isNegative() ? 0 : toCents(d);
};

/** Each line's net cents as the engine rounds them: the unit price to the cent, then the extension. */
function netCents(line: CartItem): number {
  const unitCents = toCents(CartItem.unitPrice(line));
  const gross = Decimal.fromInteger(unitCents).mul(line.quantity).round(0, 'AwayFromZero').toLong();
  const off = gross < 0 ? 0 : Math.min(nonNegativeCents(line.discountUsd), gross);
  return Math.max(0, gross - off);
}

/** Cents taxed per line: from the lira each line was paid when the dollars follow the lira, else from the cart. */
function paidCents(
  cart: readonly CartItem[],
  ticketDiscountUsd: DecimalLike,
  figures: SaleFigures | undefined,
): number[] {
  if (figures?.dollarsFromLira) {
    const nets = figures.lines.map((l) => ({ usdCents: l.netUsdCents, sypCents: l.netSypCents }));
    return SaleLinePricing.paidFromNets(
      nets,
      0,
      figures.orderDiscountSypCents,
      figures.totalUsdCents,
      Lira.wholePounds,
    ).map((p) => p.usdCents);
  }
  const nets = cart.map(netCents);
  const subtotal = nets.reduce((s, n) => s + n, 0);
  const ticket = Math.min(nonNegativeCents(ticketDiscountUsd), subtotal);
  const shares = SaleLinePricing.apportion(ticket, nets);
  return nets.map((n, i) => n - (shares[i] as number));
}

function taxOnBasket(
  cart: readonly CartItem[],
  ticketDiscountUsd: DecimalLike,
  basisPoints: number,
  figures?: SaleFigures,
): Decimal {
  if (basisPoints <= 0) return Decimal.Zero;
  const cents = paidCents(cart, ticketDiscountUsd, figures).reduce(
    (s, c) => s + extractInclusiveTax(c, basisPoints),
    0,
  );
  return fromCents(cents);
}

export const VatDisclosure = Object.freeze({ extractInclusiveTax, taxOnBasket });
