/*
 * Checks how an older sale's engine record becomes a journal sale or a full receipt. List entries
 * go through summarySale and complete records through receiptOf; both end in the same sale
 * builder, so the cases for names, stamps and ways use the shorter summary. Discounts and refunds
 * need a complete record, which a local factory supplies with three lines of differing price, unit
 * and pack.
 */
import { describe, expect, it } from 'vitest';
import { instantOf, receiptOf, summarySale, type SaleDetail } from './olderSale';

describe('an older sale read from the engine', () => {
  it('reads a summary: the Arabic name, the status, the receipt number', () => {
    const s = summarySale({
      id: 'a77b9b38-1111-4222-8333-444455556666',
      createdAt: '2026-06-30T10:00:00Z',
      status: 3,
      customerName: 'Ali',
      customerNameAr: 'علي',
      totalUsdCents: 500,
    });
    // Nothing is known of the refund in a summary, so returned cents stay 0 even at status 3. The
    // register is undefined because the builder never sets that field.
    expect([s.customerName, s.isVoided, s.statusLabel, s.returnedUsdCents, s.receiptNumber, s.registerId]).toEqual([
      'علي',
      false,
      'مرتجعة كلياً',
      0,
      'A77B9B38',
      undefined,
    ]);
    // An empty Arabic name must fall through to the other name, not only a null one.
    expect(summarySale({ id: 'x', createdAt: '', customerName: 'Ali', customerNameAr: '' }).customerName).toBe('Ali');
  });

  it.each([
    ['2026-06-30T10:00:00', '2026-06-30T10:00:00.000Z'],
    ['2026-06-30T10:00:00Z', '2026-06-30T10:00:00.000Z'],
    ['2026-06-30T13:00:00+03:00', '2026-06-30T10:00:00.000Z'],
    ['2026-06-30T13:00:00+0300', '2026-06-30T10:00:00.000Z'],
  ])('reads %s as %s', (stamp, iso) => {
    // The first stamp has no zone and is read as UTC. The last two are 13:00 at three hours ahead,
    // hence 10:00 UTC, with and without the colon in the offset.
    expect(instantOf(stamp).toISOString()).toBe(iso);
  });

  it('gives an unreadable stamp an invalid instant', () => {
    // Bad stamps yield an invalid Date and do not throw, so one broken record cannot stop a list
    // from being built.
    expect(Number.isNaN(instantOf('yesterday').getTime())).toBe(true);
    expect(summarySale({ id: 'x', createdAt: 'nope' }).timeLabel).toBe('--:--');
  });

  it('keeps one listed way as no ways, and two as a split', () => {
    // With a single payment the label comes from paymentMethod, not from the payments list.
    expect(
      summarySale({ id: 'x', createdAt: '', paymentMethod: 1, payments: [{ method: 1, usdCents: 5, sypCents: 0 }] }),
    ).toMatchObject({ ways: null, methodLabel: 'شام كاش' });
    const split = summarySale({
      id: 'x',
      createdAt: '',
      payments: [
        { method: 0, usdCents: 3, sypCents: 300 },
        { method: 1, usdCents: 4, sypCents: 400, reference: 'SC-1' },
      ],
    });
    expect(split.ways).toHaveLength(2);
    expect(split.ways?.[1]?.reference).toBe('SC-1');
  });

  // Overrides replace whole top-level fields: passing lines drops all three defaults and does not
  // merge with them.
  const detail = (over: Partial<SaleDetail> = {}): SaleDetail => ({
    id: 'b0000000-0000-4000-8000-000000000001',
    createdAt: '2026-06-30T10:00:00',
    status: 2,
    refundedUsdCents: 100,
    exchangeRateSyp: 13000,
    lines: [
      {
        saleItemId: 'l1',
        productId: 'p1',
        productName: 'شاي',
        unitOfMeasure: 'Kilogram',
        quantitySold: 2,
        unitPriceUsdCents: 200,
        unitPriceSypCents: 2_600_000,
        paidUsdCents: 360,
        paidSypCents: 4_680_000,
      },
      {
        saleItemId: 'l2',
        productId: 'p2',
        productName: 'ماء',
        unitOfMeasure: 3,
        quantitySold: 80,
        unitPriceUsdCents: 1000,
        unitPriceSypCents: 0,
        paidUsdCents: 2000,
        packName: 'كرتونة',
        packQuantity: 2,
        packBaseUnits: 40,
      },
      {
        saleItemId: 'l3',
        productId: 'p3',
        productName: 'x',
        unitOfMeasure: 'Spoon',
        quantitySold: 1.5,
        unitPriceUsdCents: 101,
        paidUsdCents: 100,
      },
    ],
    ...over,
  });

  it('reads a detail: discount is gross less paid, lira discount none without a lira price, packs by their count', () => {
    const r = receiptOf(detail());
    expect([
      r.sale.returnedUsdCents,
      r.sale.statusLabel,
      r.sale.at.toISOString(),
      r.exchangeRateSyp.toString(),
      r.sale.customerName,
    ]).toEqual([100, 'مرتجعة جزئياً', '2026-06-30T10:00:00.000Z', '13000', '']);
    const [tea, water, odd] = r.lines;
    // Tea: 200 × 2 = 400 less 360 paid gives 40, and 2,600,000 × 2 = 5,200,000 less 4,680,000
    // gives 520,000.
    expect([tea!.discountUsdCents, tea!.discountSypCents, tea!.unit, tea!.pack]).toEqual([40, 520_000, 1, null]);
    // Water is priced by the carton: 1000 × 2 equals the 2000 paid, so there is no discount.
    // Multiplying by the 80 pieces would invent one of 78,000 cents. The quantity itself stays in
    // pieces.
    expect([
      water!.discountUsdCents,
      water!.discountSypCents,
      water!.unit,
      water!.quantity.toString(),
      water!.pack?.quantity.toString(),
      water!.pack?.baseUnits.toString(),
    ]).toEqual([0, null, 3, '80', '2', '40']);
    // 101 × 1.5 = 151.5 rounds up to 152; paid 100 leaves 52.
    expect([odd!.discountUsdCents, odd!.unit]).toEqual([52, 0]);
  });

  it('takes a return’s refund as its own 32.50, never the 30 the cash step handed back', () => {
    const r = receiptOf(
      detail({ refundedUsdCents: 25, refundedSypCents: 3_000, returns: [{ totalUsdCents: 25, totalSypCents: 3_250 }] }),
    );
    // The return's own 3,250 lira cents win over the engine's 3,000.
    expect([r.sale.returnedUsdCents, r.sale.returnedSypCents]).toEqual([25, 3_250]);
  });

  it('never shows a negative discount, and reads a missing rate as 0', () => {
    const r = receiptOf(
      detail({
        exchangeRateSyp: null,
        lines: [
          {
            saleItemId: 'l',
            productId: 'p',
            productName: 'n',
            quantitySold: 1,
            unitPriceUsdCents: 100,
            paidUsdCents: 150,
          },
        ],
      }),
    );
    // 100 less 150 paid is -50, which is held at 0.
    expect([r.lines[0]!.discountUsdCents, r.exchangeRateSyp.isZero(), r.dollarsFromLira]).toEqual([0, true, false]);
  });
});
