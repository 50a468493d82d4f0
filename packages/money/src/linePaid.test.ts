/*
 * Pins down how a sale's paid amounts are split over its lines and how returns draw them down.
 * Tables fix worked figures for each splitter, and fast-check properties then assert that shares
 * add up and stay within their weights. The sale cases chain the pieces: priced lines go through
 * `paidByLine`, and its results feed `refund`, which is told the earlier returned quantities on
 * each call because it keeps no state between calls. Money is in whole cents or qirsh throughout,
 * so results are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Decimal } from './decimal';
import { SaleLinePricing, type PricedLine } from './linePaid';

/**
 * These can be taken off the object because they are plain functions that do not use `this`.
 */
const { apportion, apportionWholePounds, paidByLine, prorate, refund } = SaleLinePricing;
const paid = (usdCents: number, sypCents: number) => ({ usdCents, sypCents });

describe('apportion', () => {
  // Leftover units go by largest fraction, then larger weight, then earlier position. For 5 over
  // [-3, 2, 2, 2] the negative weight counts as 0, each 2 is due 1.67 and floors to 1, and the two
  // units left go to the first two of them, giving [0, 2, 2, 1].
  it.each<[number, number[], number[]]>([
    [111, [810, 300], [81, 30]],
    [10, [1, 1, 1], [1, 1, 1]],
    [100, [1, 2, 3], [1, 2, 3]],
    [7, [300, 300, 400], [2, 2, 3]],
    [0, [5, 6], [0, 0]],
    [-3, [5, 6], [0, 0]],
    [10, [-5, 10], [0, 10]],
    [10, [], []],
    [10, [0, 0], [0, 0]],
    [2, [1, 1, 3, 3], [0, 0, 1, 1]],
    [1, [2, 2], [1, 0]],
    [5, [-3, 2, 2, 2], [0, 2, 2, 1]],
  ])('%d over %j is %j', (amount, weights, shares) => {
    expect(apportion(amount, weights)).toEqual(shares);
  });

  const weights = fc.array(fc.integer({ min: -1000, max: 100_000_000 }), { minLength: 1, maxLength: 12 });
  it('adds up to the amount held to the weights, each share within one unit of its exact share', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2_000_000_000 }), weights, (amount, ws) => {
        const shares = apportion(amount, ws);
        const counted = ws.map((w) => Math.max(0, w));
        const total = counted.reduce((s, w) => s + w, 0);
        // An amount above the total weight is cut down to it, and with no positive weight nothing
        // is shared.
        const whole = total > 0 ? Math.min(amount, total) : 0;
        expect(shares.reduce((s, v) => s + v, 0)).toBe(whole);
        shares.forEach((share, i) => {
          expect(share).toBeLessThanOrEqual(counted[i] as number);
          if (total > 0) {
            const exact = Decimal.fromInteger(whole)
              .mul(counted[i] as number)
              .div(total);
            // Strictly below one holds because the leftover units number fewer than the shares
            // with a fraction, so a share gains at most one unit and only when it was floored.
            expect(exact.sub(share).abs().lt(1)).toBe(true);
          }
        });
      }),
    );
  });
});

describe('apportionWholePounds', () => {
  // Rounding to pounds can overshoot, and the last line absorbs it. For 150 over three 150s, each
  // early share of 50 qirsh rounds up to 100, leaving the last at -50; it becomes 0 and the
  // shortfall comes off the line before it, giving [100, 50, 0].
  it.each<[number, number[], number[]]>([
    [50000, [810000, 450000], [32100, 17900]],
    [10000, [100000, 100000, 100000], [3300, 3300, 3400]],
    [10030, [30, 10000], [30, 10000]],
    [100, [150, 150], [100, 0]],
    [20000, [0, 90000, 0], [0, 20000, 0]],
    [123457, [500000, 300000, 434567], [50000, 30000, 43457]],
    [50000, [1000, 2000], [1000, 2000]],
    [150, [150, 150, 150], [100, 50, 0]],
    [0, [100], [0]],
    [100, [-5, -6], [0, 0]],
  ])('%d over %j is %j', (amount, weights, shares) => {
    expect(apportionWholePounds(amount, weights)).toEqual(shares);
  });

  it('shows the difference from the plain split', () => {
    expect(apportion(50000, [810000, 450000])).toEqual([32143, 17857]);
  });

  it('adds up to the amount held to the weights, no share past its weight', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 500_000_000 }),
        fc.array(fc.integer({ min: -100, max: 50_000_000 }), { minLength: 1, maxLength: 10 }),
        (amount, ws) => {
          const shares = apportionWholePounds(amount, ws);
          const counted = ws.map((w) => Math.max(0, w));
          const total = counted.reduce((s, w) => s + w, 0);
          expect(shares.reduce((s, v) => s + v, 0)).toBe(total > 0 ? Math.min(amount, total) : 0);
          shares.forEach((share, i) => {
            expect(share).toBeGreaterThanOrEqual(0);
            expect(share).toBeLessThanOrEqual(counted[i] as number);
          });
        },
      ),
    );
  });
});

/**
 * The discounts are for the whole line, not per unit: they come off after price times quantity is
 * rounded.
 */
const line = (unitUsd: number, unitSyp: number, quantity: string | number, offUsd = 0, offSyp = 0): PricedLine => ({
  unitPriceUsdCents: unitUsd,
  unitPriceSypCents: unitSyp,
  quantity,
  discountUsdCents: offUsd,
  discountSypCents: offSyp,
});

describe('what each line was paid', () => {
  // Two rice at 4.50 with 10% off, one oil at 3.00, 1.11 off the ticket, at 130.5.
  const rice = line(450, 58725, 2, 90, 11745);
  const oil = line(300, 39150, 1);

  it('takes the ticket discount off each line in proportion', () => {
    // Rice nets 810 cents and oil 300, so the 111 off splits into 81 and 30. In qirsh the shares
    // are 10570.86 and 3915.14; the unit left after flooring goes to rice, which has the larger
    // fraction.
    const [r, o] = paidByLine([rice, oil], 111, 14486);
    expect(r).toEqual(paid(729, 95134));
    expect(o).toEqual(paid(270, 35235));
    expect(refund(r as never, 1, 2)).toEqual(paid(365, 47567));
  });

  it('hands back the whole sale when every line comes back', () => {
    const lines = paidByLine([rice, oil], 111, 14486);
    const back = lines.map((p, i) => refund(p, i === 0 ? 2 : 1, i === 0 ? 2 : 1));
    expect(back.reduce((s, b) => ({ usd: s.usd + b.usdCents, syp: s.syp + b.sypCents }), { usd: 0, syp: 0 })).toEqual({
      usd: 999,
      syp: 130369,
    });
  });

  it('refunds the pounds that were paid whatever the rate is now', () => {
    const [r] = paidByLine([line(450, 58725, 1)], 0, 0);
    expect(refund(r as never, 1, 1).sypCents).toBe(58725);
  });

  it("splits a lira-first sale's recorded dollars over the paid pounds", () => {
    const water = line(10399, 1500000, 1);
    // Given a dollar total, the lines' own dollar prices are not used: 31196 over three equal
    // pound amounts is 10398.67 each, and the two leftover cents go to the first two lines.
    expect(paidByLine([water, water, water], 0, 0, 31196)).toEqual([
      paid(10399, 1500000),
      paid(10399, 1500000),
      paid(10398, 1500000),
    ]);
  });

  it('returns one of two at 15,000 from either kind of sale', () => {
    const [older] = paidByLine([line(10399, 1500000, 2)], 0, 0);
    expect(older).toEqual(paid(20798, 3000000));
    expect(refund(older as never, 1, 2)).toEqual(paid(10399, 1500000));
    const [liraFirst] = paidByLine([line(10399, 1500000, 2)], 0, 0, 20797);
    expect(refund(liraFirst as never, 1, 2)).toEqual(paid(10399, 1500000));
    // With one already returned, this return empties the line and takes the remainder, 20797 −
    // 10399 = 10398.
    expect(refund(liraFirst as never, 1, 2, [1])).toEqual(paid(10398, 1500000));
  });

  it('keeps a lira-first bill discount in whole pounds', () => {
    // The dollars are split over the pounds left after the discount, so the 32100 and 17900 qirsh
    // shares must be settled first.
    const lines = paidByLine([line(5654, 810000, 1), line(1047, 150000, 3)], 0, 50000, 8447, true);
    expect(lines).toEqual([paid(5431, 777900), paid(3016, 432100)]);
  });
});

describe('prorating and refunds', () => {
  // 5 of 6 is divided before multiplying, so the quotient falls just short and 9 cents come to
  // under 7.5, hence 7. With whole pounds, 2 of 3 of 432100 is 288067 qirsh, then 288100.
  it.each<[string | number, string | number, [number, number], boolean, [number, number]]>([
    [5, 6, [9, 9], false, [7, 7]],
    ['0.5', 1, [9, 9], false, [5, 5]],
    [1, 0, [9, 9], false, [0, 0]],
    [1, 3, [3016, 432100], true, [1005, 144000]],
    [2, 3, [3016, 432100], true, [2011, 288100]],
    [1, 3, [3016, 432100], false, [1005, 144033]],
  ])('%s of %s paid %j (whole pounds %s) is %j', (q, lq, [u, s], whole, [ru, rs]) => {
    expect(prorate(paid(u, s), q, lq, whole)).toEqual(paid(ru, rs));
  });

  it('grosses a weighed line once', () => {
    const l = line(450, 58725, '1.25');
    expect([SaleLinePricing.grossUsdCents(l), SaleLinePricing.grossSypCents(l)]).toEqual([563, 73406]);
  });

  it('hands back three eggs to the cent and the pound, the last taking what is left', () => {
    const eggs = paid(3016, 432100);
    expect(refund(eggs, 1, 3, [], true)).toEqual(paid(1005, 144000));
    expect(refund(eggs, 1, 3, [1], true)).toEqual(paid(1005, 144000));
    expect(refund(eggs, 1, 3, [1, 1], true)).toEqual(paid(1006, 144100));
  });

  it('never hands back a cent the till never took', () => {
    const three = paid(200, 0);
    expect([refund(three, 1, 3), refund(three, 1, 3, [1]), refund(three, 1, 3, [1, 1])].map((r) => r.usdCents)).toEqual(
      [67, 67, 66],
    );
  });

  // Each share of 1.5 cents rounds up to 2, so seven returns use 14 of the 15 cents, the eighth
  // gets the last one and the rest get nothing.
  it('holds each return to what is left once the prorated shares run ahead of what was paid', () => {
    const candies = paid(15, 1500);
    const before: number[] = [];
    const back = Array.from({ length: 10 }, () => {
      const r = refund(candies, 1, 10, before, true);
      // Recorded only after the refund, since `before` must hold earlier returns and not the
      // current one.
      before.push(1);
      return r;
    });
    expect(back.map((r) => r.usdCents)).toEqual([2, 2, 2, 2, 2, 2, 2, 1, 0, 0]);
    expect(back.map((r) => r.sypCents)).toEqual([200, 200, 200, 200, 200, 200, 200, 100, 0, 0]);
  });

  it('hands back a whole line exactly, not brought to whole pounds', () => {
    expect(refund(paid(440, 63030), 1, 1, [], true)).toEqual(paid(440, 63030));
  });

  it('refunds exactly what was paid over any run of returns that empties the line', () => {
    const returns = fc.array(fc.integer({ min: 1, max: 5 }), { minLength: 1, maxLength: 8 });
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10_000_000 }),
        fc.integer({ min: 0, max: 1_000_000_000 }),
        returns,
        fc.boolean(),
        (usd, syp, runs, whole) => {
          // Making the line's quantity the sum of the runs ensures that the last return empties it
          // and takes the remainder.
          const lineQ = runs.reduce((s, q) => s + q, 0);
          const before: number[] = [];
          const back = { usd: 0, syp: 0 };
          for (const q of runs) {
            const r = refund(paid(usd, syp), q, lineQ, before, whole);
            back.usd += r.usdCents;
            back.syp += r.sypCents;
            before.push(q);
          }
          expect(back).toEqual({ usd, syp });
        },
      ),
    );
  });
});
