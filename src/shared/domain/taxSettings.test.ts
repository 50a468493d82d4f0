/*
 * Pins how a VAT rate becomes basis points, when a receipt carries a VAT line or a shop name,
 * which currency display applies, and how a customer's debt ceiling is judged. Settings are built
 * with TaxSettings.create and read back through its other functions, while CreditLimit works in
 * whole US cents. The display cases also depend on the currency selected on Lira, which is shared
 * state, so a hook puts it back to SYP after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lira } from './lira';
import { ShopCurrency } from './shopCurrency';
import { CreditLimit, TaxSettings } from './taxSettings';

afterEach(() => {
  Lira.select('SYP');
});

describe('TaxSettings', () => {
  // The rate is multiplied by 100 and a half goes to the even neighbour: 11.125 gives 1112.5 and
  // falls to 1112, 11.135 gives 1113.5 and rises to 1114. A negative rate returns 0 before any
  // arithmetic.
  it.each<[string | number, number]>([
    [11, 1100],
    [1.5, 150],
    [0, 0],
    ['11.125', 1112],
    ['11.135', 1114],
    ['-5', 0],
  ])('a VAT of %j is %d basis points', (vat, bp) => {
    expect(TaxSettings.basisPoints(TaxSettings.create(vat, ''))).toBe(bp);
  });

  it('shows a VAT line only for a registered rate', () => {
    expect(TaxSettings.chargesVat(TaxSettings.none)).toBe(false);
    expect(TaxSettings.chargesVat(TaxSettings.create(0, '300-123'))).toBe(false);
    expect(TaxSettings.chargesVat(TaxSettings.create(11, ''))).toBe(true);
  });

  it('heads the receipt with the trimmed name, or none', () => {
    expect(TaxSettings.shopNameOrNull(TaxSettings.create(0, '', '  بقالية الشام  '))).toBe('بقالية الشام');
    expect(TaxSettings.shopNameOrNull(TaxSettings.create(0, '', '   '))).toBeNull();
    expect(TaxSettings.shopNameOrNull(TaxSettings.none)).toBeNull();
  });

  it("follows the shop's display, except in a dollar shop", () => {
    const dollarsFirst = ShopCurrency.create(false, false);
    expect(TaxSettings.display(TaxSettings.none)).toEqual(ShopCurrency.both);
    expect(TaxSettings.dollarsFromLira(TaxSettings.none)).toBe(true);
    const synced = TaxSettings.create(0, '', '', dollarsFirst);
    expect(TaxSettings.display(synced)).toBe(dollarsFirst);
    expect(TaxSettings.dollarsFromLira(synced)).toBe(false);
    // The dollar check runs before the stored currency is read, so the same settings answer
    // differently once SYP is selected again.
    Lira.select('USD');
    const both = TaxSettings.create(0, '', '', ShopCurrency.both);
    expect(TaxSettings.display(both)).toBe(ShopCurrency.dollarsOnly);
    expect(TaxSettings.dollarsFromLira(both)).toBe(false);
    Lira.select('SYP');
    expect(ShopCurrency.showsLira(TaxSettings.display(both))).toBe(true);
  });
});

describe('CreditLimit', () => {
  // A sale may use up the room exactly: 10 less 5 leaves 500 cents, so 500 passes and 501 exceeds.
  // A null limit means no ceiling.
  it.each<[string | number | null, string | number, number, boolean]>([
    [10, 8, 450, true],
    [10, 5, 450, false],
    [10, 5, 500, false],
    [10, 5, 501, true],
    [null, 5, 1000000, false],
    [5, 8, 1, true],
  ])('limit %j, owing %j, %d cents on account: exceeds %s', (limit, balance, cents, exceeds) => {
    expect(CreditLimit.wouldExceed(limit, balance, cents)).toBe(exceeds);
  });

  // Each side is rounded to cents before subtracting: 10.005 becomes 1001 and 0.004 becomes 0.
  // Subtracting first would leave 10.001, which is 1000.
  it.each<[string | number | null, string | number, number | null]>([
    [null, 5, null],
    [5, 8, -300],
    ['10.005', '0.004', 1001],
  ])('limit %j owing %j leaves room %j', (limit, balance, room) => {
    expect(CreditLimit.headroomUsdCents(limit, balance)).toBe(room);
  });

  it('refuses in both languages with the figures', () => {
    expect(CreditLimit.refusal('سامر', 10, 8, 450)).toBe(
      'تجاوز حد الدين للعميل "سامر". الحد: 10.00$، المستحق حالياً: 8.00$، قيمة هذه الفاتورة: 4.50$.',
    );
    expect(CreditLimit.refusal('Samer', 10, 8, 450, 'en')).toBe(
      'Over the debt limit for "Samer". The limit: $10.00, owed now: $8.00, this sale: $4.50.',
    );
    // A null limit is printed as 0.00, although wouldExceed treats it as no ceiling.
    expect(CreditLimit.refusal('x', null, '0.005', 1, 'en')).toBe(
      'Over the debt limit for "x". The limit: $0.00, owed now: $0.01, this sale: $0.01.',
    );
  });
});
