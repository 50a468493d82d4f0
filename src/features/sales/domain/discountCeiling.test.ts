/*
 * Checks when a discount needs a manager, at three levels: one discount, a bill's line and ticket
 * discounts together, and a single line inside a larger bill. Shares are percentages of the price
 * before discounts and are compared with a ceiling and, for a bill, with the share already
 * approved. Reaching a limit exactly is allowed; only going past it asks for approval.
 */
import { describe, expect, it } from 'vitest';
import type { Decimal } from '@till/shared/domain';
import { CartItem, Product } from '@till/shared/domain';
import {
  discountShare,
  discountsNeedApproval,
  linesPastCeiling,
  needsApproval,
  ticketDiscountShare,
  ticketNeedsApproval,
} from './discountCeiling';

/**
 * The price doubles as the product id, which keeps the two lines of the bill distinct.
 */
const tenOff = (price: string) =>
  CartItem.applyPercentDiscount(
    CartItem.create({ product: Product.create({ id: price, price }), quantity: 1 }),
    10,
    null,
  );
/**
 * 30 before discounts and 27 after, so the lines alone give away 3, or 10 percent.
 */
const bill = [tenOff('10'), tenOff('20')];
/**
 * Drops trailing zeros, so a share compares by its value and not by its scale.
 */
const share = (v: Decimal) => v.normalize().toString();

describe('one discount', () => {
  // A gross of 0 gives a share of 0 instead of a division by zero.
  it.each([
    ['3', '20', '15'],
    ['1', '0', '0'],
  ])('%s off %s is a share of %s', (off, gross, want) => {
    expect(share(discountShare(off, gross))).toBe(want);
  });

  // 2 off 20 is exactly 10 percent and passes; 2.01 is 10.05 percent and does not. Manager, owner
  // and admin pass at a ceiling of 0 whatever the letter case, and a missing role is held to the
  // ceiling like a cashier.
  it.each<[string | null, string, number, boolean]>([
    ['Cashier', '2', 10, false],
    ['Cashier', '2.01', 10, true],
    ['Manager', '20', 10, false],
    ['owner', '20', 0, false],
    ['ADMIN', '20', 0, false],
    [null, '0.01', 0, true],
  ])('%s taking %s off 20 at a ceiling of %d needs a manager: %s', (role, off, ceiling, want) => {
    expect(needsApproval(role, off, '20', ceiling)).toBe(want);
  });
});

describe('a bill\u2019s discounts together', () => {
  it('10 percent off each line and 10 percent off the bill make 19', () => {
    // The ticket's 2.70 is 10 percent of the remaining 27, so 3 + 2.70 = 5.70 of 30 is 19 percent,
    // not 20.
    expect(share(ticketDiscountShare(bill, '2.70'))).toBe('19');
    expect(share(ticketDiscountShare(bill, 0))).toBe('10');
  });

  // The ceiling is 10 throughout. An approval of 19 covers the 2.70 ticket exactly, but with 5.00
  // off the bill gives away 8 of 30, about 26.7 percent, and needs approval again.
  it.each<[string, string | null, string, number, boolean]>([
    ['a cashier, line discounts alone', 'Cashier', '0', 0, false],
    ['a cashier, with the bill discount', 'Cashier', '2.70', 0, true],
    ['a manager', 'manager', '2.70', 0, false],
    ['no role', null, '2.70', 0, true],
    ['a cashier with 19 approved', 'Cashier', '2.70', 19, false],
    ['a cashier with 19 approved and 5.00 off', 'Cashier', '5.00', 19, true],
  ])('%s', (_, role, ticket, approved, want) => {
    expect(ticketNeedsApproval(role, bill, ticket, 10, approved)).toBe(want);
  });

  it('the bill discount counts no more than the bill, and an empty bill gives nothing away', () => {
    const ten = [CartItem.create({ product: Product.create({ id: 't', price: '10' }), quantity: 1 })];
    // The 50 is cut to the bill's 10 and a negative discount counts as 0, which keeps the share
    // between 0 and 100.
    expect(share(ticketDiscountShare(ten, '50'))).toBe('100');
    expect(share(ticketDiscountShare(ten, '-5'))).toBe('0');
    expect(share(ticketDiscountShare([], '5'))).toBe('0');
  });
});

describe('a line given away within a larger bill', () => {
  // Labneh at 1.75 free in a bill of 11.75: the bill gives away 15 percent, the line all of itself.
  const free = CartItem.applyPercentDiscount(
    CartItem.create({ product: Product.create({ id: 'labneh', price: '1.75' }), quantity: 1 }),
    100,
    null,
  );
  const full = CartItem.create({ product: Product.create({ id: 'oil', price: '10' }), quantity: 1 });
  const lines = [full, free];

  it('asks a manager for the line though the bill stays under the ceiling', () => {
    // The bill's share is 1.75 of 11.75, about 14.9 percent, so the ceiling of 20 is broken by the
    // free line alone.
    expect(ticketNeedsApproval('Cashier', lines, 0, 20, 0)).toBe(false);
    expect(linesPastCeiling('Cashier', lines, 20)).toEqual([free]);
    expect(linesPastCeiling('Manager', lines, 20)).toEqual([]);
    expect(linesPastCeiling('Cashier', bill, 10)).toEqual([]);
  });

  // What the manager approved: nothing, or the bill's share as it stood when the line was given away.
  const asItStands = ticketDiscountShare(lines, 0);
  // The approved flag picks between the bill's share and 0. Approving about 14.9 percent also
  // covers the free line while the bill stays there; another 1.00 off makes 2.75 of 11.75, about
  // 23.4 percent, and the approval no longer reaches.
  it.each<[string, string | null, string, boolean, boolean]>([
    ['a cashier with nothing approved', 'Cashier', '0', false, true],
    ['a manager', 'manager', '0', false, false],
    ['a cashier with the bill as it stands approved', 'Cashier', '0', true, false],
    ['a cashier whose bill gave away more after the approval', 'Cashier', '1.00', true, true],
  ])('checkout, %s: needs a manager %s', (_, role, ticket, approved, want) => {
    expect(discountsNeedApproval(role, lines, ticket, 20, approved ? asItStands : 0)).toBe(want);
  });
});
