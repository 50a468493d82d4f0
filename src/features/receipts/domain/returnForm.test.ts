/*
 * Checks how typed quantities become line refunds and how those refunds are shared over the ways a
 * sale was paid. The quantity cases hand bare line shapes to `quantityOf`. The split-sale cases
 * seed a sale in a fresh test database, read its lines and ways back through `LocalReversals`, and
 * pass them through `lineRefund` into `refundPlan`. The other plans are built from ways and
 * earlier refunds written out by hand. Amounts are in cents of both moneys, while the rounding
 * step is in whole lira.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lira } from '@till/shared/domain';
import { LocalReversals } from '@till/shared/data/localReversals';
import { openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { seed } from '@till/shared/data/testing/builders';
import { lineIds } from '@till/shared/data/values';
import { lineRefund, quantityOf, refundPlan } from './returnForm';

const CASH = 0;
const CARD = 2;

let t: DataTestDb;
let rev: LocalReversals;
// The currency is chosen on `Lira` itself, not passed to the functions under test, so it is set
// before each case; the rounding in `refundPlan` reads it from there.
beforeEach(async () => {
  t = await openDataTestDb();
  rev = new LocalReversals(t.db);
  Lira.select('SYP');
});
// Returning the result of `close` lets the runner wait for it if it is a promise.
afterEach(() => t.close());

/**
 * Unit 0 takes whole numbers only and unit 1 takes fractions; with no pack, the loose box is not
 * read at all.
 */
const piece = { pack: null, unit: 0 };
const kilo = { pack: null, unit: 1 };
const carton = { pack: { name: 'كرتونة', quantity: 1, baseUnits: 12 }, unit: 0 };

describe('the quantity a line is given', () => {
  // Columns: case name, line, main box, loose box, expected quantity in pieces. A null means a box
  // could not be read, which differs from the '0' a blank box gives.
  it.each<[string, object, string | undefined, string | undefined, string | null]>([
    ['blank', piece, '', undefined, '0'],
    ['spaces', piece, '   ', undefined, '0'],
    ['a whole piece count', piece, '3', undefined, '3'],
    ['Arabic-Indic digits', piece, '٣', undefined, '3'],
    ['a fraction on a piece line', piece, '1.5', undefined, null],
    ['a fraction on a kilo line', kilo, '1.5', undefined, '1.5'],
    ['letters', piece, 'abc', undefined, null],
    ['a minus sign', piece, '-1', undefined, null],
    ['1 carton and 3 loose of 12 a carton', carton, '1', '3', '15'],
    ['loose only', carton, '', '5', '5'],
    ['half a carton', carton, '0.5', '', null],
    ['letters in the loose box', carton, '1', 'x', null],
  ])('%s', (_name, line, typed, loose, want) => {
    // The bare shapes are cast because `quantityOf` reads nothing of a line but its pack and unit.
    // The result is compared as text, since it is a Decimal.
    const q = quantityOf(line as never, typed, loose);
    expect(q === null ? null : q.toString()).toBe(want);
  });
});

describe('the refund of a split-paid sale', () => {
  /** A sale of tea ($4, 400 lira at 100) and a carton of 12 ($12, 1200 lira), paid $6 by card and the rest in cash. */
  async function splitSale() {
    const tea = await seed.product(t, { name_ar: 'شاي', unit_of_measure: 0 });
    const tins = await seed.product(t, { name_ar: 'علب', unit_of_measure: 0 });
    const pack = await seed.pack(t, tins, { name: 'كرتونة' });
    const sale = await seed.sale(t, {
      payment_method: CASH,
      total_usd_cents: 1600,
      total_syp_cents: 160_000,
      exchange_rate_syp: 100,
    });
    const [a, b] = lineIds(2) as [string, string];
    await seed.item(t, sale, {
      id: a,
      product_id: tea,
      quantity: 1,
      quantity_decimal: 1,
      unit_price_usd_cents: 400,
      unit_price_syp_cents: 40_000,
    });
    // The price belongs to the whole carton while the quantity counts its 12 pieces, so one piece
    // is worth 1200 / 12 = 100 cents.
    await seed.item(t, sale, {
      id: b,
      product_id: tins,
      quantity: 12,
      quantity_decimal: 12,
      unit_price_usd_cents: 1200,
      unit_price_syp_cents: 120_000,
      packaging_id: pack,
      pack_quantity: 1,
      pack_base_units: 12,
    });
    // The two payments must add up to the sale: 600 + 1000 = 1600 dollar cents, and 60,000 +
    // 100,000 = 160,000 lira cents.
    await seed.payment(t, sale, { method: CARD, amount_usd_cents: 600, amount_syp_cents: 60_000 });
    await seed.payment(t, sale, { method: CASH, amount_usd_cents: 1000, amount_syp_cents: 100_000 });
    return { sale, tea: a, tins: b };
  }

  it('refunds each line at its own price, shares the sum over the ways, and rounds only the cash share', async () => {
    const s = await splitSale();
    const lines = await rev.getReturnableLines(s.sale);
    const ways = await rev.paidWays(s.sale);
    const [tea, tins] = [lines.find((l) => l.saleItemId === s.tea)!, lines.find((l) => l.saleItemId === s.tins)!];
    const teaBack = lineRefund(tea, quantityOf(tea, '1', undefined));
    // A blank carton box counts as 0, so this is 0 × 12 + 5 = 5 pieces, and 5/12 of 1200 gives the
    // 500 cents expected below.
    const tinsBack = lineRefund(tins, quantityOf(tins, '', '5'));
    expect([teaBack, tinsBack]).toEqual([
      { usdCents: 400, sypCents: 40_000 },
      { usdCents: 500, sypCents: 50_000 },
    ]);
    const plan = refundPlan([teaBack, tinsBack], ways, 100);
    expect([plan.usdCents, plan.sypCents]).toEqual([900, 90_000]);
    // 6/16 of 900 lira is 337.5 by card; the cash takes the rest, 562.5, rounded to 600 for the drawer.
    expect(plan.shares.map((w) => [w.method, w.sypCents])).toEqual([
      [CARD, 33_800],
      [CASH, 60_000],
    ]);
    expect([plan.cash, plan.cashSypCents, plan.rounded]).toEqual([true, 60_000, true]);
    // Rounding the cash moves the lira alone: those shares come to 93,800 against an exact 90,000,
    // yet the dollar shares must still add up to 900.
    expect(plan.shares.reduce((n, w) => n + w.usdCents, 0)).toBe(900);
  });

  it('refunds nothing for a quantity above what may come back, or for one not a number', async () => {
    const s = await splitSale();
    // One tea was sold and none returned, so 1 is the most that may come back and 2 is refused.
    const tea = (await rev.getReturnableLines(s.sale)).find((l) => l.saleItemId === s.tea)!;
    expect([lineRefund(tea, quantityOf(tea, '2', undefined)), lineRefund(tea, null)]).toEqual([
      { usdCents: 0, sypCents: 0 },
      { usdCents: 0, sypCents: 0 },
    ]);
  });

  it('rounds a cash refund of 475 lira at a step of 100 to 500, and a card refund not at all', async () => {
    // The sale took its cash at the step, 500.
    const cash = [{ method: CASH, usdCents: 500, sypCents: 50_000, reference: null }];
    const card = [{ method: CARD, usdCents: 475, sypCents: 47_500, reference: null }];
    const back = [{ usdCents: 475, sypCents: 47_500 }];
    // `sypCents` stays at the exact 47,500 although the drawer hands out 50,000; the two figures
    // must not be merged.
    expect(refundPlan(back, cash, 100)).toMatchObject({
      sypCents: 47_500,
      cashSypCents: 50_000,
      rounded: true,
      cash: true,
      cashIs: 'stepped',
    });
    expect(refundPlan(back, card, 100)).toMatchObject({ sypCents: 47_500, cash: false, rounded: false });
    // With no way known the refund is taken as cash, and the total is rounded directly: 475 to
    // 500.
    expect(refundPlan(back, [], 100)).toMatchObject({ cash: true, cashSypCents: 50_000, rounded: true });
  });

  it('hands back only what earlier returns left of the cash, as the return itself will', () => {
    // 40 pieces for 10,000 pounds in cash; 21 went back as 5,500 pounds, and the last 19 are 4,750 worth.
    const ways = [{ method: CASH, usdCents: 8_000, sypCents: 1_000_000, reference: null }];
    const back = [{ usdCents: 3_800, sypCents: 475_000 }];
    const soFar = { before: { usdCents: 4_400, sypCents: 550_000 }, last: true };
    // The cash left is 1,000,000 − 550,000 = 450,000 cents, below the 475,000 the pieces are
    // worth. Being the last return, it gets that remainder and not a stepped figure.
    expect(refundPlan(back, ways, 500, soFar)).toMatchObject({
      sypCents: 475_000,
      cashSypCents: 450_000,
      rounded: true,
      cashIs: 'whatIsLeft',
    });
    // A 429-pound piece at a step of 10, the last of a sale whose cash left 440 pounds: the 440 is no rounding of 429.
    const piece = [{ usdCents: 330, sypCents: 42_900 }];
    const left = { before: { usdCents: 0, sypCents: 56_000 }, last: true };
    const taken = [{ method: CASH, usdCents: 770, sypCents: 100_000, reference: null }];
    expect(refundPlan(piece, taken, 10, left)).toMatchObject({ cashSypCents: 44_000, cashIs: 'whatIsLeft' });
    // Without the earlier returns the same piece simply goes to the nearest step: 429 becomes 430,
    // not the 440 left over.
    expect(refundPlan(piece, taken, 10)).toMatchObject({ cashSypCents: 43_000, cashIs: 'stepped' });
  });
});
