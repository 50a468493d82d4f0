/*
 * Checks how a cash sale is split between the dollar and pound sides of a drawer, and how a stored
 * split is read back. Tables with worked figures cover `compute`, `change` and `fromChange`, which
 * build on each other: the change is worked out first and then subtracted from what was handed
 * over. A property test then runs random shifts through `compute` and `drawerEffect` and compares
 * them with a separate count of notes in and change out. Amounts go in as dollars and pounds,
 * while the settled results are in hundredths of each.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Decimal } from './decimal';
import { DrawerCurrency, SettledSplit, type Settled } from './settledSplit';
import { toCents } from './money';

const { Unstated, Dollars, Lira } = DrawerCurrency;
/**
 * Null on both sides means the tender is not known, which is different from a drawer side that
 * kept zero.
 */
const none: Settled = { usdCents: null, sypCents: null };
/**
 * A side goes negative when more of that money left as change than came in.
 */
const kept = (usdCents: number, sypCents: number): Settled => ({ usdCents, sypCents });

describe('compute, a $10 ticket at 13,050', () => {
  // The ticket is worth 130,500 pounds. For $20 and 13,050 pounds the tender is worth 274,050, so
  // 143,550 goes back; pounds were handed over and no side was said, so it all goes in lira:
  // 13,050 less 143,550 is −130,500 pounds, with the $20 kept whole.
  it.each<[string, number, number, DrawerCurrency, Settled]>([
    ['nothing handed over, unsaid', 0, 0, Unstated, none],
    ['nothing handed over, lira said', 0, 0, Lira, none],
    ['nothing handed over, dollars said', 0, 0, Dollars, none],
    ['150,000 pounds: 19,500 go back', 0, 150000, Unstated, kept(0, 13050000)],
    ['$20', 20, 0, Unstated, kept(1000, 0)],
    ['$20 and 13,050 pounds: $11 back in lira', 20, 13050, Unstated, kept(2000, -13050000)],
    ['$5, short', 5, 0, Unstated, kept(500, 0)],
    ['$20, change said to go out in lira', 20, 0, Lira, kept(2000, -13050000)],
    ['150,000 pounds with lira said', 0, 150000, Lira, kept(0, 13050000)],
    ['$20 with dollars said', 20, 0, Dollars, kept(1000, 0)],
    ['exactly the ticket in pounds, lira said', 0, 130500, Lira, kept(0, 13050000)],
    ['exactly the ticket in pounds, dollars said', 0, 130500, Dollars, kept(0, 13050000)],
    // $1.49 is owed back in dollars; there are no dollar coins, so $1 goes back and 6,450 pounds.
    ['150,000 pounds with dollars said', 0, 150000, Dollars, kept(-100, 14355000)],
  ])('%s', (_, usd, syp, side, want) => {
    expect(SettledSplit.compute(10, usd, syp, 13050, side)).toEqual(want);
  });

  // Pounds have no dollar value without a rate, so that tender stays unknown. Dollars alone can
  // still be settled: $20 less the $10 excess keeps $10.
  it.each<[number, number, Settled]>([
    [0, 150000, none],
    [20, 0, kept(1000, 0)],
  ])('with no rate: $%d and %d pounds', (usd, syp, want) => {
    expect(SettledSplit.compute(10, usd, syp, 0)).toEqual(want);
  });

  it('a $7 ticket paid with 1,000 pounds at 138.75', () => {
    // The ticket is 7 × 138.75 = 971.25 pounds, so 28.75 goes back and 971.25 stays. With no step
    // given, the quarter pound survives.
    expect(SettledSplit.compute(7, 0, 1000, '138.75')).toEqual(kept(0, 97125));
  });

  // $210 is worth 30,082.50 pounds, so 1,082.50 is owed back. In lira that rounds to 1,100. In
  // dollars, seven notes cover 1,002.75 and the remaining 79.75 rounds to 100, leaving $203 and
  // −100 pounds.
  it.each<[DrawerCurrency, Settled]>([
    [Lira, kept(21000, -110000)],
    [Dollars, kept(20300, -10000)],
  ])('settles $210 for a 29,000-pound sale at 143.25, step 100, as the change the counter showed', (side, want) => {
    // This division does not come out even, so the ticket is passed on as a long fraction of a
    // dollar and not as rounded cents.
    const owed = Decimal.parse('29000').div('143.25');
    expect(SettledSplit.compute(owed, 210, 0, '143.25', side, 100)).toEqual(want);
  });

  // `fromChange` needs no rate or step: it trusts the change it is given and subtracts each money
  // on its own.
  it('settles from the change the screen showed', () => {
    expect(SettledSplit.fromChange(210, 0, { usd: 7, syp: 100 })).toEqual(kept(20300, -10000));
    expect(SettledSplit.fromChange(210, 0, { usd: 0, syp: 1100 })).toEqual(kept(21000, -110000));
  });
});

describe('change', () => {
  // A step of 0 leaves the half pound in place. A negative amount means the customer is short, so
  // nothing goes back; 120 pounds is less than one dollar at 143.25, so no note is given even on
  // the dollar side.
  it.each<[string | number, boolean, number, string, string]>([
    ['1082.50', false, 100, '7', '100'],
    ['1082.50', true, 100, '0', '1100'],
    ['1082.50', true, 0, '0', '1082.5'],
    [-5, false, 10, '0', '0'],
    [120, false, 10, '0', '120'],
  ])('%s pounds back (in lira %s, step %d): $%s and %s pounds', (owed, inLira, step, usd, syp) => {
    const back = SettledSplit.change(owed, '143.25', inLira, step);
    expect([back.usd.toString(), back.syp.toString()]).toEqual([usd, syp]);
  });

  // The rate is tested before the division by it, so a zero rate yields two zeros instead of an
  // error.
  it('gives nothing back with no rate', () => {
    const back = SettledSplit.change(500, 0, false, 0);
    expect([back.usd.isZero(), back.syp.isZero()]).toEqual([true, true]);
  });
});

describe('the drawer balances at the close', () => {
  // A shift of cash sales: what the drawer holds is what was handed over less the
  // change the counter told the cashier to give; what the close expects is the sum
  // of each sale's drawer effect.
  const sale = fc.record({
    owedSyp: fc.integer({ min: 1, max: 5_000_000 }),
    usd: fc.integer({ min: 0, max: 500 }),
    syp: fc.integer({ min: 0, max: 100_000 }).map((n) => n * 10),
    side: fc.constantFrom(Unstated, Dollars, Lira),
  });
  it('for every mix of notes, sides and steps', () => {
    fc.assert(
      fc.property(
        fc.array(sale, { minLength: 1, maxLength: 20 }),
        fc.constantFrom('143.25', '138.75', '13050'),
        fc.constantFrom(0, 5, 10, 100),
        (sales, rate, step) => {
          // The expected pair adds up what the stored splits say, the counted pair what physically
          // moved; both run in cents across the whole shift, so a small difference on one sale
          // shows in the sums.
          let expectedUsd = 0;
          let expectedSyp = 0;
          let countedUsd = 0;
          let countedSyp = 0;
          for (const s of sales) {
            // `owedSyp` is in hundredths of a pound, hence the division by 100 before the rate.
            // The result is left unrounded, as cents would shift the change owed.
            const owedUsd = Decimal.fromInteger(s.owedSyp).div(100).div(rate);
            const settled = SettledSplit.compute(owedUsd, s.usd, s.syp, rate, s.side, step);
            const effect = SettledSplit.drawerEffect(
              settled.usdCents,
              settled.sypCents,
              toCents(owedUsd),
              s.owedSyp,
              false,
            );
            expectedUsd += effect.usdCents;
            expectedSyp += effect.sypCents;
            if (s.usd === 0 && s.syp === 0) {
              // Nothing handed over: the close counts the ticket in the shop's money, and so does the drawer.
              countedSyp += s.owedSyp;
              continue;
            }
            // Follows the same steps as `compute`, multiplying the owed dollars back by the rate,
            // so both sides start from the same figure.
            const owedBack = Decimal.fromInteger(s.usd).mul(rate).add(s.syp).sub(owedUsd.mul(rate));
            // Restates the rule in `compute`: an unsaid side means lira as soon as any pounds were
            // handed over.
            const inLira = s.side === Lira || (s.side === Unstated && s.syp > 0);
            const back = SettledSplit.change(owedBack, rate, inLira, step);
            countedUsd += s.usd * 100 - toCents(back.usd);
            countedSyp += s.syp * 100 - toCents(back.syp);
          }
          expect([expectedUsd, expectedSyp]).toEqual([countedUsd, countedSyp]);
        },
      ),
    );
  });
});

describe('reading a sale back', () => {
  // One stated side is enough for the split to be used, with the other read as zero, even in a
  // dollar shop. Only when both are null does the whole ticket land on the shop's own money.
  it.each<[number | null, number | null, boolean, [number, number]]>([
    [2000, -13050000, false, [2000, -13050000]],
    [null, 13050000, true, [0, 13050000]],
    [null, null, false, [0, 13050000]],
    [null, null, true, [1000, 0]],
  ])('drawerEffect(%j, %j, defaults to dollars %s)', (usd, syp, dollarShop, [u, s]) => {
    expect(SettledSplit.drawerEffect(usd, syp, 1000, 13050000, dollarShop)).toEqual({ usdCents: u, sypCents: s });
  });

  // At 13,050, the 13,050,000 here is worth $10. So $5 loses, $10 ties and goes to lira, and
  // $10.01 wins. With nothing stated the shop's default decides, and with no rate a single cent
  // kept is enough for dollars.
  it.each<[number | null, number | null, number, boolean, boolean]>([
    [2000, -13050000, 13050, false, true],
    [500, 13050000, 13050, false, false],
    [1000, 13050000, 13050, false, false],
    [1001, 13050000, 13050, false, true],
    [null, null, 13050, true, true],
    [null, null, 13050, false, false],
    [1, 13050000, 0, false, true],
  ])('refundsInUsd(%j, %j, %d, %s) is %s', (usd, syp, rate, dollarShop, want) => {
    expect(SettledSplit.refundsInUsd(usd, syp, rate, dollarShop)).toBe(want);
  });

  it.each<[string | null, boolean]>([
    [' usd ', true],
    ['USD', true],
    ['SYP', false],
    [null, false],
  ])('defaultsToUsd(%j) is %s', (text, want) => {
    expect(SettledSplit.defaultsToUsd(text)).toBe(want);
  });
});
