/*
 * Pins the tax contained in tax-inclusive amounts, first for one amount in cents and then for
 * whole baskets. A basket takes one of two roads: from the cart and the ticket discount, or from a
 * sale's own figures when these say its dollars follow its lira. Rates are basis points, so 1100
 * is 11 percent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartItem, Decimal, Lira, Product, SaleTotals, type SaleFigures } from '@till/shared/domain';
import { VatDisclosure } from './vatDisclosure';

const line = (price: string, quantity: number, discountUsd = '0') =>
  CartItem.create({ product: Product.create({ id: `p${price}`, price }), quantity, discountUsd });
/**
 * Trailing zeros are dropped before the comparison, so a tax of 11.40 is expected as '11.4'.
 */
const tax = (cart: CartItem[], ticket: string, bp: number, figures?: SaleFigures) =>
  VatDisclosure.taxOnBasket(cart, ticket, bp, figures).normalize().toString();

/** A sale whose dollars follow its lira: only the figures the road reads. */
const fromLira = (
  nets: number[],
  orderDiscountSypCents: number,
  totalUsdCents: number,
  dollarsFromLira = true,
): SaleFigures => ({
  lines: nets.map((netSypCents) => ({
    unitUsdCents: 0,
    unitSypCents: 0,
    grossUsdCents: 0,
    grossSypCents: netSypCents,
    discountUsdCents: 0,
    discountSypCents: 0,
    netUsdCents: 0,
    netSypCents,
  })),
  orderDiscountUsdCents: 0,
  orderDiscountSypCents,
  totalUsdCents,
  exactSypCents: 0,
  totalSypCents: 0,
  dollarsFromLira,
});

// The lira selection outlives a single test, so it is put back after each one.
afterEach(() => {
  Lira.select('SYP');
});

describe('the tax inside an amount', () => {
  // 21 cents at 10000 give 21 × 10000 ÷ 20000 = 10.5, a tie that goes to the even 10. A negative
  // amount, or a rate of 0 or below, returns 0 before any division.
  it.each([
    [111, 1100, 11],
    [5, 1100, 0],
    [-5, 1100, 0],
    [21, 10000, 10],
    [11500, 1100, 1140],
    [11500, 0, 0],
    [11500, -100, 0],
  ])('%d cents at %d basis points hold %d', (gross, bp, want) => {
    expect(VatDisclosure.extractInclusiveTax(gross, bp)).toBe(want);
  });
});

describe('the tax of a basket', () => {
  const example = () => [line('3.33', 3), line('7.77', 1, '1.00'), line('0.05', 7)];

  // The lines net 999, 677 and 35 cents; 2.00 off their 1711 leaves 1511. That sum holds 149.7,
  // rounded to 150, while taxes rounded per line add up to 149.
  it('is extracted line by line: 1.49, where one extraction from the 15.11 would give 1.50', () => {
    expect(tax(example(), '2.00', 1100)).toBe('1.49');
    expect(VatDisclosure.extractInclusiveTax(1511, 1100)).toBe(150);
  });

  // In the $999 case the ticket discount is capped at the 1000 cents of the basket, so nothing is
  // left to tax.
  it.each<[string, CartItem[], string, string]>([
    ['$115.00 holds 11.40, not 12.65', [line('115.00', 1)], '0', '11.4'],
    ['$100.00 holds 9.91', [line('100.00', 1)], '0', '9.91'],
    ['$50.00 off the line', [line('100.00', 1, '50.00')], '0', '4.95'],
    ['$50.00 off the bill', [line('100.00', 1)], '50.00', '4.95'],
    ['$999 off a line of 10', [line('10.00', 1)], '999', '0'],
    ['an empty basket', [], '0', '0'],
    ['a negative ticket discount counts nought', [line('100.00', 1)], '-5', '9.91'],
  ])('%s', (_, cart, ticket, want) => {
    expect(tax(cart, ticket, 1100)).toBe(want);
  });

  it('a rate of 0 has nothing to disclose, whatever the basket', () => {
    expect(tax(example(), '2.00', 0)).toBe('0');
    expect(tax(example(), '0', 0, fromLira([810000], 0, 5000))).toBe('0');
  });

  // On this road the cart and the '2.00' are ignored: 9308 cents are spread over nets of 1,260,000
  // less the 50,000 discount.
  it('a sale whose dollars follow the lira is taxed on what each line was paid: 9.22', () => {
    expect(tax(example(), '2.00', 1100, fromLira([810000, 450000], 50000, 9308))).toBe('9.22');
  });

  it('figures whose dollars do not follow the lira change nothing', () => {
    expect(tax(example(), '2.00', 1100, fromLira([810000, 450000], 50000, 9308, false))).toBe('1.49');
  });

  it('takes the figures as the sale works them out', () => {
    const cart = [line('10.00', 2)];
    const figures = SaleTotals.compute(cart, Decimal.fromInteger(130), { usd: 0 }, 0, true);
    expect(tax(cart, '0', 1100, figures)).toBe(tax(cart, '0', 1100));
  });
});
