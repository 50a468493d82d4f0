/*
 * Fixes the tender numbers, the order they are offered in, their labels, and which of them count
 * as drawer cash or as wallets. The lists and predicates are read from PaymentMethodOption, and 9
 * stands in several cases for a number outside the seven.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodOption } from './tenders';

describe('PaymentMethodOption', () => {
  it('offers the seven tenders once each in selling order', () => {
    const order = PaymentMethodOption.inSellingOrder;
    // Card (5) comes ahead of BankTransfer (4), so a tender's position in the list is not its
    // number.
    expect(order.map((o) => o.value)).toEqual([0, 1, 2, 3, 5, 4, 6]);
    expect(order.map((o) => o.label)).toEqual([
      'نقداً',
      'شام كاش',
      'سيرياتيل كاش',
      'MTN كاش',
      'بطاقة',
      'حوالة مصرفية',
      'دين',
    ]);
    expect(Object.isFrozen(order[0])).toBe(true);
  });

  it('numbers the tenders as the engine does', () => {
    const { Cash, ShamCash, SyriatelCash, MtnCash, BankTransfer, Card, Credit } = PaymentMethodOption;
    expect([Cash, ShamCash, SyriatelCash, MtnCash, BankTransfer, Card, Credit]).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('counts only cash as notes in the drawer and only the three wallets as wallets', () => {
    const values = PaymentMethodOption.inSellingOrder.map((o) => o.value);
    expect(values.filter(PaymentMethodOption.isDrawerCash)).toEqual([0]);
    expect(values.filter(PaymentMethodOption.isWallet)).toEqual([1, 2, 3]);
    // An unknown tender must not be counted as notes, or the cash expected in the drawer would be
    // too high.
    expect(PaymentMethodOption.isDrawerCash(9)).toBe(false);
  });

  it.each([
    [1, 'شام كاش'],
    [4, 'حوالة مصرفية'],
    [9, '#9'],
  ])('labels %d as %s', (value, label) => {
    expect(PaymentMethodOption.labelFor(value)).toBe(label);
  });

  it('says under each tender where the money goes', () => {
    expect(PaymentMethodOption.consequence(0)).toContain('نقداً');
    expect(PaymentMethodOption.consequence(1)).toContain('ليس في الصندوق');
    expect(PaymentMethodOption.consequence(6)).toContain('الدفتر');
    expect([0, 1, 2, 3, 4, 5, 6].every((v) => PaymentMethodOption.consequence(v) !== '')).toBe(true);
    // An unknown number gives an empty string here, whereas labelFor answers with the number
    // itself.
    expect(PaymentMethodOption.consequence(9)).toBe('');
  });
});
