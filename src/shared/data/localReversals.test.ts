/*
 * Checks that voiding a sale or returning part of it moves stock, drawer cash and customer credit
 * by matching amounts, against a database opened anew for each test. A test usually rings a sale
 * through the rung helper, which empties the upload queue, then calls the reversal and reads back
 * table rows, queued uploads or a shift report. The database, the reversals object and the id of
 * one open shift are shared variables reset before each test, so the helpers work only inside a
 * running test. Money columns are in cents and qirsh, while shift report figures come out in whole
 * dollars and pounds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lira } from '../domain/lira';
import { DrawerCurrency } from '../domain/settledSplit';
import { LocalCatalogue } from './localCatalogue';
import { LocalDaftar } from './localCredit';
import {
  LocalReversals,
  RETURN_VOIDED,
  VOID_ALREADY,
  VOID_HAS_RETURNS,
  VOID_NEEDS_SHIFT,
  refundFor,
} from './localReversals';
import { LocalShiftReport } from './localShiftReport';
import { openDataTestDb, type DataTestDb } from './testing/testDb';
import { seed, type Columns } from './testing/builders';
import { lineIds } from './values';
import { RETURNED_SALE, RETURNS_CASES, expectWithinTheSale, inLira } from '@nolva/money/refund.test-helper';

/**
 * Reassigned before each test. Helpers read it when they are called, so they see the current
 * database and not one already closed.
 */
let t: DataTestDb;
let rev: LocalReversals;
/** The open shift a cash void hands its notes back from. */
let open: string;
// The database must be open before the shift is seeded into it. The lira is selected on the Lira
// class itself, not on an instance, so it is set again here and no test depends on what an earlier
// one selected.
beforeEach(async () => {
  t = await openDataTestDb();
  rev = new LocalReversals(t.db);
  open = await seed.shift(t);
  Lira.select('SYP');
});
afterEach(() => t.close());

/**
 * The ids a test needs to reverse a sale. The entries of lines are sale item ids, the ones a
 * return names as saleItemId.
 */
interface Rung {
  sale: string;
  product: string;
  lines: string[];
}

/** A sale as the checkout leaves it: the product's stock already taken, the queue emptied. */
async function rung(
  qty: number,
  unitUsdCents: number,
  opts: { rate?: number; unitSyp?: number; sale?: Columns; stock?: number; line?: Columns } = {},
): Promise<Rung> {
  // The ?? keeps an explicit 0, which the tests of a sale without a rate or without lira prices
  // rely on; || would replace it with the default.
  const rate = opts.rate ?? 130.5;
  // By default the pound price follows the dollar price at the rate: 450 cents at 130.5 gives
  // 58,725 qirsh.
  const unitSyp = opts.unitSyp ?? Math.round(unitUsdCents * rate);
  // The stock option is the figure before the sale, so a full void must bring it back to that
  // number: 20 less 3 sold is stored as 17, and putting the 3 back gives 20.
  const product = await seed.product(t, {
    name: 'Tin',
    name_ar: 'علبة',
    stock_quantity_decimal: (opts.stock ?? 20) - qty,
    stock_quantity: (opts.stock ?? 20) - qty,
  });
  // The caller's columns are spread last so they override the computed totals. A discounted line
  // needs this, as its sale total is no longer price times quantity.
  const sale = await seed.sale(t, {
    total_usd_cents: unitUsdCents * qty,
    total_syp_cents: unitSyp * qty,
    exchange_rate_syp: rate,
    ...opts.sale,
  });
  const [line] = lineIds(1) as [string];
  await seed.item(t, sale, {
    id: line,
    product_id: product,
    quantity: qty,
    quantity_decimal: qty,
    unit_price_usd_cents: unitUsdCents,
    unit_price_syp_cents: unitSyp,
    ...opts.line,
  });
  // Seeding writes through the same database, so the queue is emptied here; what a test later
  // finds in it comes from the reversal alone.
  await t.forgetQueue();
  return { sale, product, lines: [line] };
}

/**
 * Reads both stock columns, the decimal one and the whole one, because a reversal has to move the
 * two together.
 */
const stock = async (product: string) =>
  (await t.db.getOptional('SELECT stock_quantity_decimal AS q, stock_quantity AS w FROM products WHERE id = ?', [
    product,
  ])) as { q: number; w: number };
const returnRow = (id: string) => t.db.getOptional('SELECT * FROM sale_returns WHERE id = ?', [id]);

describe('voids', () => {
  it('voids a cash sale with its words and code, and puts the stock back in the same upload', async () => {
    const s = await rung(1, 450);
    // The reason is padded with spaces on purpose: the row read back below must hold it trimmed.
    await rev.void(s.sale, ' خطأ في السعر ', 'manager', 'wrong_price', open);
    const row = await t.db.getOptional(
      'SELECT status, void_reason, void_reason_code, voided_by_user_id FROM sales WHERE id = ?',
      [s.sale],
    );
    expect(row).toEqual({
      status: 1,
      void_reason: 'خطأ في السعر',
      void_reason_code: 'wrong_price',
      voided_by_user_id: 'manager',
    });
    expect(await stock(s.product)).toEqual({ q: 20, w: 20 });
    const q = await t.queued();
    expect(q.map((x) => [x.table, x.op])).toEqual([
      ['sales', 'PATCH'],
      ['products', 'PATCH'],
    ]);
    // One distinct transaction id means the void and its stock go up together, so the engine
    // cannot receive one without the other.
    expect(new Set(q.map((x) => x.tx)).size).toBe(1);
    // Nothing of this sale was on account, so the credit book must stay empty.
    expect(await t.db.getAll('SELECT id FROM daftar_transactions')).toEqual([]);
  });

  // Each case is a name, an action and the expected message. Where an action holds two calls
  // joined by a comma, the first sets the scene and must succeed; the second is the one refused.
  // The last case marks the sale returned by its status alone, with no return row, so the refusal
  // cannot depend on finding one.
  it.each([
    ['a blank reason', async (s: Rung) => rev.void(s.sale, '   ', null, null, open), 'A void needs a stated reason.'],
    [
      'a sale not here',
      async () => rev.void('ffffffff-0000-4000-8000-000000000000', 'x', null, null, open),
      'هذه الفاتورة غير موجودة على هذا الجهاز.',
    ],
    [
      'a second void',
      async (s: Rung) => (await rev.void(s.sale, 'x', null, null, open), rev.void(s.sale, 'x', null, null, open)),
      VOID_ALREADY,
    ],
    [
      'a sale with a return',
      async (s: Rung) => (
        await rev.return(s.sale, 'x', 130.5, [{ saleItemId: s.lines[0] as string, quantity: 1 }], null, null),
        rev.void(s.sale, 'x', null, null, open)
      ),
      VOID_HAS_RETURNS,
    ],
    [
      'a sale the engine marked returned',
      async (s: Rung) => (
        await t.raw.execute('UPDATE sales SET status = 2 WHERE id = ?', [s.sale]),
        rev.void(s.sale, 'x', null, null, open)
      ),
      VOID_HAS_RETURNS,
    ],
  ])('refuses %s', async (_name, act, message) => {
    // Two units are sold so that the case with a return takes back one and leaves one: the void is
    // refused although part of the sale still stands.
    const s = await rung(2, 450);
    await expect(act(s)).rejects.toThrow(message);
  });

  it('puts back exactly what a line sold for an amount took off the shelf', async () => {
    // The line has a whole quantity of 0 and a decimal of 0.170285, so a void reading only the
    // whole quantity would put nothing back.
    const s = await rung(0, 0, {
      line: { quantity: 0, quantity_decimal: 0.170285, amount_syp_cents: 10000 },
      stock: 20,
    });
    // The shelf lost 0.17, not the 0.170285 on the line. Adding the line's own figure back would
    // give 20.000285, which the nine-decimal comparison below rejects.
    await t.raw.execute('UPDATE products SET stock_quantity_decimal = 19.83 WHERE id = ?', [s.product]);
    await rev.void(s.sale, 'x', null, null, open);
    expect((await stock(s.product)).q).toBeCloseTo(20, 9);
  });
});

describe("a void's cash and the open shift", () => {
  const ME = 'aaaaaaaa-0000-4000-8000-000000000001';
  const OTHER = 'bbbbbbbb-0000-4000-8000-000000000002';
  // Opens at 06:00 on 15 September with 10,000 pounds in the drawer. The sale times in the cases
  // below fall before or after that moment, which decides whether this shift counts them.
  const today = async () =>
    seed.shift(t, { opened_at: '2026-09-15T06:00:00.0000000Z', cashier_id: ME, starting_cash_syp_cents: 1_000_000 });
  // A sale of 400 cents at 130.5, settled entirely in pounds: 52,200 qirsh, the 522 pounds
  // expected throughout this group. The case's columns come last, so they can change the time,
  // cashier or register.
  const cashSale = (row: Columns) =>
    rung(1, 400, {
      sale: { payment_method: 0, settled_usd_cents: 0, settled_syp_cents: 52_200, cashier_id: ME, ...row },
    });
  const outs = () =>
    t.db.getAll(
      'SELECT shift_id, sale_id, amount_usd_cents AS usd, amount_syp_cents AS syp, user_id FROM void_cash_outs',
    );
  // The shift every sale here was rung before today's: closed last night.
  beforeEach(() =>
    t.raw.execute(
      "UPDATE cash_drawer_reconciliations SET closed_at = '2026-09-14T20:00:00.0000000Z', status = 'Closed' WHERE id = ?",
      [open],
    ),
  );

  // The boolean says whether a void_cash_outs row is expected. The first sale predates the shift
  // and the second belongs to another cashier, so this shift's report counts neither and needs a
  // row; the third is already in its expected cash.
  it.each<[string, Columns, boolean]>([
    ["yesterday's cash sale", { created_at: '2026-09-14T09:00:00.0000000Z' }, true],
    ["another cashier's cash sale of today", { created_at: '2026-09-15T09:00:00.0000000Z', cashier_id: OTHER }, true],
    ["this shift's own cash sale", { created_at: '2026-09-15T09:00:00.0000000Z' }, false],
  ])(
    '%s: a row taken off the expected cash only when the report does not count the sale',
    async (_name, row, written) => {
      const shift = await today();
      const s = await cashSale(row);
      const before = await new LocalShiftReport(t.db).build(shift);
      await rev.void(s.sale, 'خطأ في السعر', 'manager', 'wrong_price', shift);
      const after = await new LocalShiftReport(t.db).build(shift);
      expect(await outs()).toEqual(
        written ? [{ shift_id: shift, sale_id: s.sale, usd: 0, syp: 52_200, user_id: 'manager' }] : [],
      );
      expect(after.voidCashOutSyp.toString()).toBe(written ? '522' : '0');
      // The drop is 522 pounds in all three cases. For the shift's own sale it comes from the
      // voided sale no longer being counted; for the others it comes from the written row. A row
      // written for the own sale as well would take off 1,044.
      expect(before.expectedCashSyp.sub(after.expectedCashSyp).toString()).toBe('522');
      // Local-only: nothing of it waits for upload.
      expect((await t.queued()).some((q) => q.table === 'void_cash_outs')).toBe(false);
    },
  );

  // A cashier's void is the engine's, asked with a manager's approval: the drawer's row is kept before the call.
  it.each<[string, (sale: string, shift: string) => Promise<unknown>, string, number]>([
    ['the engine answers', (sale) => rev.voidCashOutAnswered(sale), '522', 1],
    [
      'the answer is lost and the void comes by sync',
      (sale) => t.raw.execute('UPDATE sales SET status = 1 WHERE id = ?', [sale]),
      '522',
      1,
    ],
    ['the engine refuses', (sale) => rev.dropVoidCashOut(sale), '0', 0],
    [
      'a second try after a lost answer, then the void by sync',
      async (sale, shift) => {
        // The repeated call stands for a second try. One row is expected afterwards, so recording
        // the same sale twice must not take its 522 pounds twice.
        await rev.recordVoidCashOut(sale, shift, 'cashier');
        await t.raw.execute('UPDATE sales SET status = 1 WHERE id = ?', [sale]);
      },
      '522',
      1,
    ],
  ])(
    "yesterday's cash kept before the engine's void leaves the drawer only once it is voided: %s",
    async (_name, then, taken, rows) => {
      // The sale is from the day before, so the shift does not count it and any change in the
      // report can come only from the recorded row.
      const shift = await today();
      const s = await cashSale({ created_at: '2026-09-14T09:00:00.0000000Z' });
      const out = async () => (await new LocalShiftReport(t.db).build(shift)).voidCashOutSyp.toString();
      await rev.recordVoidCashOut(s.sale, shift, 'cashier');
      // No word from the engine yet, and the sale still sold here: nothing leaves the drawer.
      expect([await out(), await rev.voidCashOutAwaiting(s.sale)]).toEqual(['0', true]);
      // Plays out what followed the recorded row. A row whose sale gets voided counts as cash out;
      // a refusal removes the row, so both the figure and the row count go back to 0.
      await then(s.sale, shift);
      expect([await out(), (await outs()).length]).toEqual([taken, rows]);
    },
  );

  // Both shifts are open over the same hours, so the time of the sale cannot tell which drawer
  // took the cash; its cashier and, where stamped, its register have to.
  describe('two open shifts on two registers', () => {
    const TILL_1 = 'cccccccc-0000-4000-8000-000000000001';
    const TILL_2 = 'cccccccc-0000-4000-8000-000000000002';
    const expected = async (shift: string) => (await new LocalShiftReport(t.db).build(shift)).expectedCashSyp;

    // The drawers still open, and what the void took out of each; a closed shift's Z stands as it was printed.
    it.each<
      [string, { stampedTill: string | null; otherClosed: boolean; voiderHasShift: boolean }, Record<string, string>]
    >([
      [
        "the other register's open shift, its sale stamped with its till",
        { stampedTill: TILL_2, otherClosed: false, voiderHasShift: true },
        { voider: '0', sale: '522' },
      ],
      [
        "the other register's open shift, its sale not uploaded yet",
        { stampedTill: null, otherClosed: false, voiderHasShift: true },
        { voider: '0', sale: '522' },
      ],
      [
        "the other register's open shift, voided by a manager with no shift here",
        { stampedTill: TILL_2, otherClosed: false, voiderHasShift: false },
        { voider: '0', sale: '522' },
      ],
      [
        "the other register's shift closed since",
        { stampedTill: TILL_2, otherClosed: true, voiderHasShift: true },
        { voider: '522' },
      ],
    ])('a cash sale of %s: the 522 pounds leave exactly one drawer', async (_name, c, taken) => {
      // The voider's shift is seeded in every case, even where the void is made with no shift;
      // that case then shows that this drawer is left alone.
      const voider = await seed.shift(t, {
        opened_at: '2026-09-15T06:00:00.0000000Z',
        cashier_id: ME,
        register_id: TILL_1,
        starting_cash_syp_cents: 1_000_000,
      });
      const sale = await seed.shift(t, {
        opened_at: '2026-09-15T06:00:00.0000000Z',
        cashier_id: OTHER,
        register_id: TILL_2,
        starting_cash_syp_cents: 1_000_000,
      });
      // The sale belongs to the other cashier. With a null register only the cashier links it to
      // the shift on the second till.
      const s = await cashSale({
        created_at: '2026-09-15T09:00:00.0000000Z',
        cashier_id: OTHER,
        register_id: c.stampedTill,
      });
      if (c.otherClosed)
        await t.raw.execute(
          "UPDATE cash_drawer_reconciliations SET closed_at = '2026-09-15T12:00:00.0000000Z', status = 'Closed' WHERE id = ?",
          [sale],
        );
      // Keeps only the drawers named in the expected result. When the other shift is closed its
      // entry is left out, and only the voider's drawer is compared.
      const drawers = Object.entries({ voider, sale }).filter(([name]) => name in taken);
      const before = await Promise.all(drawers.map(([, id]) => expected(id)));
      // Passing null stands for a manager with no shift here. The void is still accepted, because
      // the cash leaves the open shift that took the sale.
      await rev.void(s.sale, 'خطأ في السعر', 'manager', 'wrong_price', c.voiderHasShift ? voider : null);
      const after = await Promise.all(drawers.map(([, id]) => expected(id)));
      expect(Object.fromEntries(drawers.map(([name], i) => [name, before[i]!.sub(after[i]!).toString()]))).toEqual(
        taken,
      );
      // A row exists only when the voider's drawer pays for a sale of a closed shift. In the other
      // cases the sale's own open shift stops counting it, and a row on top would take the money
      // out twice.
      expect((await outs()).map((o) => o.shift_id)).toEqual(taken.voider === '522' ? [voider] : []);
    });
  });

  it('refuses a cash void with no open shift, and writes nothing', async () => {
    const s = await cashSale({});
    await expect(rev.void(s.sale, 'x', null, null, null)).rejects.toThrow(VOID_NEEDS_SHIFT);
    // The check made ahead of a void must refuse for the same reason as the void itself, so a
    // caller hears of it before anything is written.
    await expect(rev.checkVoidCash(s.sale, null)).rejects.toThrow(VOID_NEEDS_SHIFT);
    expect((await t.db.getOptional('SELECT status FROM sales WHERE id = ?', [s.sale]))?.status).toBe(0);
  });

  it('lets a sale with no cash in it go with no shift, and the engine-voided road writes the same row', async () => {
    // A sale paid without cash has nothing to hand back, so the void goes through with null for
    // the shift.
    const card = await rung(1, 400, { sale: { payment_method: 2 } });
    await rev.void(card.sale, 'x', null, null, null);
    const shift = await today();
    const s = await cashSale({ created_at: '2026-09-14T09:00:00.0000000Z' });
    await rev.recordVoidCashOut(s.sale, shift, 'cashier');
    // The same columns and amounts as a void made here writes, with the user passed to
    // recordVoidCashOut as the one recorded.
    expect(await outs()).toEqual([{ shift_id: shift, sale_id: s.sale, usd: 0, syp: 52_200, user_id: 'cashier' }]);
  });
});

describe("the money a void's cash goes back in", () => {
  // A split sale at 130: 660 pounds its cash part, paid with $10, the change $4 and 120 pounds; the rest by card.
  const split = async () => {
    // The total is $10, or 1,300 pounds at 130. The drawer kept $6 and gave out 120 pounds, which
    // nets to 780 less 120, the 660 pounds of the cash part. The negative settled pounds are that
    // change.
    const s = await rung(1, 1000, {
      rate: 130,
      sale: {
        payment_method: 5,
        settled_usd_cents: 600,
        settled_syp_cents: -12_000,
        created_at: '2026-09-14T09:00:00.0000000Z',
      },
    });
    // The cash part is 66,000 qirsh, and 66,000 / 130 = 507.7, stored as 508 cents. The card part
    // takes the remainder, 492 cents and 64,000 qirsh, so the two payments add up to the sale
    // exactly.
    await seed.payment(t, s.sale, { method: 0, amount_usd_cents: 508, amount_syp_cents: 66_000 });
    await seed.payment(t, s.sale, { method: 5, amount_usd_cents: 492, amount_syp_cents: 64_000 });
    return s;
  };
  // The sale's own shift closed last night; the voider's is open today.
  const todays = async () => {
    await t.raw.execute(
      "UPDATE cash_drawer_reconciliations SET closed_at = '2026-09-14T20:00:00.0000000Z', status = 'Closed' WHERE id = ?",
      [open],
    );
    // The drawer starts with both pounds and dollars, so a refund in either money shows as a fall
    // in its own figure.
    return seed.shift(t, {
      opened_at: '2026-09-15T06:00:00.0000000Z',
      starting_cash_syp_cents: 1_000_000,
      starting_cash_usd_cents: 5_000,
    });
  };

  // Each case gives the money chosen, the cash step in pounds and what must leave the drawer. At a
  // step of 50 the 660 pounds go to 650, the nearest multiple.
  it.each<[string, DrawerCurrency, number, { syp: string; usd: string }]>([
    ['in lira: the cash part, 660 pounds, and no dollars', DrawerCurrency.Lira, 0, { syp: '660', usd: '0' }],
    ['in lira at a step of 50: 650 pounds', DrawerCurrency.Lira, 50, { syp: '650', usd: '0' }],
    ['in dollars: the cash part, $5.08, and no pounds', DrawerCurrency.Dollars, 0, { syp: '0', usd: '5.08' }],
    ['unstated: the side the sale filled most, the dollars', DrawerCurrency.Unstated, 0, { syp: '0', usd: '5.08' }],
  ])('hands it back %s, one figure going out of the open drawer', async (_name, givenIn, cashStep, out) => {
    const shift = await todays();
    const s = await split();
    const before = await new LocalShiftReport(t.db).build(shift);
    await rev.void(s.sale, 'خطأ في السعر', 'manager', 'wrong_price', shift, { givenIn, cashStep });
    const after = await new LocalShiftReport(t.db).build(shift);
    expect({ syp: after.voidCashOutSyp.toString(), usd: after.voidCashOutUsd.toString() }).toEqual(out);
    // Expected cash must fall by the same single figure. Undoing the tender as it was settled
    // would instead take out $6 and bring 120 pounds in, two movements for one refund.
    expect({
      syp: before.expectedCashSyp.sub(after.expectedCashSyp).toString(),
      usd: before.expectedCashUsd.sub(after.expectedCashUsd).toString(),
    }).toEqual(out);
  });

  it('books the same on the engine-voided road, and asks the money only where the cash leaves another drawer than the sale’s', async () => {
    const shift = await todays();
    const s = await split();
    // It says what the drawer the cash leaves holds before it goes.
    const held = await new LocalShiftReport(t.db).build(shift);
    // Read before anything is recorded, so the amounts held equal the report's expected cash with
    // the refund still in the drawer.
    expect(await rev.checkVoidCash(s.sale, shift)).toEqual({
      handsBack: true,
      holds: { usd: held.expectedCashUsd, syp: held.expectedCashSyp },
    });
    await rev.recordVoidCashOut(s.sale, shift, 'cashier', { givenIn: DrawerCurrency.Lira, cashStep: 0 });
    expect(await t.db.getAll('SELECT amount_usd_cents AS usd, amount_syp_cents AS syp FROM void_cash_outs')).toEqual([
      { usd: 0, syp: 66_000 },
    ]);
    const card = await rung(1, 400, { sale: { payment_method: 5 } });
    expect(await rev.checkVoidCash(card.sale, shift)).toEqual({ handsBack: false });
    // Made after the shift opened, so the cash is already in this shift's own figures. Voiding it
    // only drops the sale from the count, and there is no money to ask about.
    const own = await rung(1, 400, {
      sale: {
        payment_method: 0,
        settled_usd_cents: 0,
        settled_syp_cents: 52_200,
        created_at: '2026-09-15T09:00:00.0000000Z',
      },
    });
    expect(await rev.checkVoidCash(own.sale, shift)).toEqual({ handsBack: false });
  });
});

describe('returns', () => {
  it('returns 1 of 3 at $4.50 and queues the return, its line and the stock together', async () => {
    const s = await rung(3, 450);
    // After the user come the money given back, the cash step and the reason code. Unstated with a
    // step of 0 leaves the choice of money to the sale's own tender.
    const id = await rev.return(
      s.sale,
      ' بضاعة معيبة ',
      130.5,
      [{ saleItemId: s.lines[0] as string, quantity: 1 }],
      t.tenantId,
      'u',
      DrawerCurrency.Unstated,
      0,
      'other',
    );
    // Three were sold from 20, leaving 17, and one came back.
    expect(await stock(s.product)).toEqual({ q: 18, w: 18 });
    // Cash told in no money goes back in the pounds the sale was paid in, its whole value with no cash step.
    const row = await returnRow(id);
    expect(row).toMatchObject({
      total_usd_cents: 450,
      settled_usd_cents: 0,
      settled_syp_cents: row?.total_syp_cents,
      reason: 'بضاعة معيبة',
      reason_code: 'other',
    });
    const q = await t.queued();
    expect(q.map((x) => x.table)).toEqual(['sale_returns', 'sale_return_items', 'products']);
    // The return, its line and the stock share one transaction id, so none of them can be uploaded
    // without the others.
    expect(new Set(q.map((x) => x.tx)).size).toBe(1);
    expect(q[1]?.data).toMatchObject({
      sale_item_id: s.lines[0],
      product_id: s.product,
      quantity: 1,
      quantity_decimal: 1,
    });
  });

  it('hands back whole pounds of what was paid, the last return taking what is left', async () => {
    // Two units at 58,725 qirsh make 117,450 paid. Half of that is not a whole number of pounds,
    // which is what makes the two returns differ.
    const s = await rung(2, 450, { unitSyp: 58725 });
    const line = s.lines[0] as string;
    const first = await rev.return(
      s.sale,
      'x',
      130.5,
      [{ saleItemId: line, quantity: 1 }],
      null,
      null,
      DrawerCurrency.Lira,
    );
    expect(await returnRow(first)).toMatchObject({
      total_syp_cents: 58700,
      settled_usd_cents: 0,
      settled_syp_cents: 58700,
    });
    const second = await rev.return(
      s.sale,
      'x',
      130.5,
      [{ saleItemId: line, quantity: 1 }],
      null,
      null,
      DrawerCurrency.Lira,
    );
    // The last return takes the remainder, 117,450 less 58,700 = 58,750, and not a second rounded
    // half. The two then add up to exactly what was paid.
    expect(await returnRow(second)).toMatchObject({ total_syp_cents: 58750 });
  });

  // Quantities are summed per line before they are checked: 0.6 alone fits a line of 1, but twice
  // makes 1.2 and is refused.
  it.each<[string, number[], string]>([
    ['5 of a line of 2', [5], 'Only 2 of علبة remain returnable.'],
    ['0.6 twice of a line of 1', [0.6, 0.6], 'Only 1 of علبة remain returnable.'],
    ['nothing', [0], 'A returned quantity must be positive.'],
  ])('refuses %s and writes nothing', async (name, quantities, message) => {
    // The case's name picks the size of the sale, so rewording a name that starts with 0.6 would
    // change what is tested.
    const s = await rung(name.startsWith('0.6') ? 1 : 2, 450);
    const lines = quantities.map((quantity) => ({ saleItemId: s.lines[0] as string, quantity }));
    await expect(rev.return(s.sale, 'x', 130.5, lines, null, null)).rejects.toThrow(message);
    expect(await t.queued()).toEqual([]);
  });

  it('refuses a line of another sale, a blank reason, no lines, and a voided sale', async () => {
    const s = await rung(2, 450);
    await expect(rev.return(s.sale, 'x', 1, [{ saleItemId: 'nope', quantity: 1 }], null, null)).rejects.toThrow(
      `Line nope is not part of sale ${s.sale}.`,
    );
    // The line is also unknown here, so getting this message shows the reason is checked before
    // the lines are looked up.
    await expect(rev.return(s.sale, ' ', 1, [{ saleItemId: 'nope', quantity: 1 }], null, null)).rejects.toThrow(
      'A return needs a stated reason.',
    );
    await expect(rev.return(s.sale, 'x', 1, [], null, null)).rejects.toThrow('A return needs at least one line.');
    await rev.return(s.sale, 'x', 1, [{ saleItemId: s.lines[0] as string, quantity: 2 }], null, null);
    await expect(
      rev.return(s.sale, 'x', 1, [{ saleItemId: s.lines[0] as string, quantity: 1 }], null, null),
    ).rejects.toThrow('Only 0 of');
    const v = await rung(1, 100);
    await rev.void(v.sale, 'x', null, null, open);
    await expect(
      rev.return(v.sale, 'x', 1, [{ saleItemId: v.lines[0] as string, quantity: 1 }], null, null),
    ).rejects.toThrow(RETURN_VOIDED);
    // A void is not counted as a return, so the line still reports 1 returnable. The refusal above
    // comes from the sale's status, and a caller cannot rely on this quantity to know that a
    // return is allowed.
    expect((await rev.getReturnableLines(v.sale))[0]?.returnable.toString()).toBe('1');
  });

  it('never returns more than was sold when two returns land at once', async () => {
    const s = await rung(1, 450);
    // A function and not a promise, so that each call starts its own return.
    const one = () => rev.return(s.sale, 'x', 130.5, [{ saleItemId: s.lines[0] as string, quantity: 1 }], null, null);
    const results = await Promise.allSettled([one(), one()]);
    // Either of the two may win, so the outcomes are sorted before they are compared.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason.message).toBe(
      'Only 0 of علبة remain returnable.',
    );
    expect(await t.db.getAll('SELECT quantity_decimal FROM sale_return_items')).toEqual([{ quantity_decimal: 1 }]);
    // 19 after the sale plus one returned. A 21 would mean that the losing return had still moved
    // stock.
    expect((await stock(s.product)).q).toBe(20);
  });

  it('never refunds more than a line was paid when two returns of its last units land at once', async () => {
    // 3 at 67 cents and 8,667 qirsh less one of each off the line: paid 200 and 26,000; a third is 67 and 8,700
    const s = await rung(3, 67, {
      unitSyp: 8667,
      line: { discount_usd_cents: 1, discount_syp_cents: 1 },
      sale: { total_usd_cents: 200, total_syp_cents: 26000 },
    });
    const line = s.lines[0] as string;
    // 3 x 67 less 1 is 200 cents, and 3 x 8,667 less 1 is 26,000 qirsh, neither of which divides
    // evenly by three.
    expect((await rev.getReturnableLines(s.sale))[0]?.paid).toEqual({ usdCents: 200, sypCents: 26000 });
    const one = () => rev.return(s.sale, 'x', 130.5, [{ saleItemId: line, quantity: 1 }], null, null);
    await one();
    // Two units are left, so the quantity check alone would let both through. Each works out 67
    // cents and 8,700 qirsh from the same earlier state; with the first return that makes 201 and
    // 26,100, more than was paid. One must therefore fail and be worked out again.
    const results = await Promise.allSettled([one(), one()]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason.message).toBe(
      'سُجّل للتو إرجاع آخر من هذه الفاتورة فتغيّر ما بقي لها. راجع المبلغ ثم أرجِع من جديد.',
    );
    const refunded = async () =>
      (await t.db.getOptional(
        'SELECT SUM(total_usd_cents) AS usd, SUM(total_syp_cents) AS syp, COUNT(*) AS n FROM sale_returns',
      )) as { usd: number; syp: number; n: number };
    expect(await refunded()).toEqual({ usd: 134, syp: 17400, n: 2 });
    expect(await t.db.getAll('SELECT COUNT(*) AS n FROM sale_return_items')).toEqual([{ n: 2 }]);
    // Offered again, the last unit takes exactly what is left.
    await one();
    // The last unit gets 200 less 134 = 66 cents and 26,000 less 17,400 = 8,600 qirsh, a little
    // under the rounded third.
    expect(await refunded()).toEqual({ usd: 200, syp: 26000, n: 3 });
  });

  it('keeps a cash refund at its value and hands its cash back at the cash step, a card refund at its value', async () => {
    // One of two, so the cash is not the last of the sale, which hands back what is left.
    const cash = await rung(2, 365, { rate: 130, unitSyp: 47500, sale: { payment_method: 0 } });
    const card = await rung(2, 365, { rate: 130, unitSyp: 47500, sale: { payment_method: 5 } });
    const back = (s: Rung) =>
      rev.return(
        s.sale,
        'x',
        130,
        [{ saleItemId: s.lines[0] as string, quantity: 1 }],
        null,
        null,
        DrawerCurrency.Lira,
        50,
      );
    // The value stays at 475 pounds while the cash handed over is 500, since 475 lies halfway
    // between two steps of 50 and goes up. The total and the settled columns must therefore be
    // kept apart.
    expect(await returnRow(await back(cash))).toMatchObject({
      total_usd_cents: 365,
      total_syp_cents: 47500,
      settled_usd_cents: 0,
      settled_syp_cents: 50000,
    });
    expect(await returnRow(await back(card))).toMatchObject({ total_usd_cents: 365, total_syp_cents: 47500 });
  });

  /** The 40 pieces of the returned sale, rung for cash; each return of them hands its cash back at a step. */
  async function piecesSale() {
    const { pieces, unitUsdCents, unitSypCents, rate } = RETURNED_SALE;
    // All 40 pieces in stock are sold, and the whole 10,000 pounds is recorded as cash unless a
    // test adds payments.
    const s = await rung(pieces, unitUsdCents, { rate, unitSyp: unitSypCents, sale: { payment_method: 0 }, stock: 40 });
    const giveBack = async (quantity: number, givenIn: DrawerCurrency, step: number) =>
      returnRow(
        await rev.return(
          s.sale,
          'x',
          rate,
          [{ saleItemId: s.lines[0] as string, quantity }],
          null,
          null,
          givenIn,
          step,
        ),
      );
    return { sale: s.sale, giveBack };
  }

  it.each(RETURNS_CASES)(
    'returns of $quantities of 40 pieces at 250 pounds ($split: paid by card and cash) given back in $givenIn at a step of $step hand back no more cash than the sale took',
    async (c) => {
      const s = await piecesSale();
      if (c.split) {
        // 375,000 and 625,000 qirsh add up to the sale's 1,000,000, so only 6,250 of the 10,000
        // pounds came in as cash.
        await seed.payment(t, s.sale, { method: 5, amount_usd_cents: 3_000, amount_syp_cents: 375_000 });
        await seed.payment(t, s.sale, { method: 0, amount_usd_cents: 5_000, amount_syp_cents: 625_000 });
      }
      const handedOver = [];
      // The returns run one after another because each one's cash depends on what the earlier ones
      // left. The index also decides, through inLira, which money that return is given back in.
      for (const [n, quantity] of c.quantities.entries()) {
        const row = await s.giveBack(quantity, inLira(c, n) ? DrawerCurrency.Lira : DrawerCurrency.Dollars, c.step);
        handedOver.push({ usdCents: Number(row?.settled_usd_cents), sypCents: Number(row?.settled_syp_cents) });
      }
      expectWithinTheSale(c, handedOver);
    },
  );

  it('hands back 5,500 then the 4,500 left of a 10,000-pound cash sale returned 21 and 19 at a step of 500', async () => {
    const s = await piecesSale();
    const back = async (quantity: number) => {
      const row = await s.giveBack(quantity, DrawerCurrency.Lira, 500);
      return [row?.total_syp_cents, row?.settled_syp_cents];
    };
    // Each return is worth its pieces; the cash is what the step and what is left allow.
    expect([await back(21), await back(19)]).toEqual([
      [525_000, 550_000],
      [475_000, 450_000],
    ]);
  });

  // Covers two ways a stored line can mislead: a price that is per pack while the quantity is in
  // pieces, and a pound price of 0.
  it('reads a pack line in pieces, and a line stored before the lira columns at the sale rate', async () => {
    const carton = await rung(40, 0, {
      rate: 10000,
      line: {
        quantity: 40,
        quantity_decimal: 40,
        unit_price_usd_cents: 800,
        unit_price_syp_cents: 8_000_000,
        packaging_id: 'pk',
        pack_quantity: 1,
        pack_base_units: 40,
      },
    });
    // One carton of 40 pieces at 800 cents was paid 800, not 40 x 800 = 32,000, because the unit
    // price belongs to the pack.
    const [line] = await rev.getReturnableLines(carton.sale);
    expect([line?.quantity.toString(), line?.pack?.baseUnits.toString(), line?.paid]).toEqual([
      '40',
      '40',
      { usdCents: 800, sypCents: 8_000_000 },
    ]);
    // 10 of 40 pieces is a quarter of what was paid: 200 cents and 2,000,000 qirsh.
    expect(refundFor(line!, 10)).toEqual({ usdCents: 200, sypCents: 2_000_000 });
    await rev.return(carton.sale, 'x', 1, [{ saleItemId: line!.saleItemId, quantity: 10 }], null, null);
    const [after] = await rev.getReturnableLines(carton.sale);
    expect([
      after?.returnable.toString(),
      after?.alreadyReturned.toString(),
      after?.returnedBefore.map(String),
    ]).toEqual(['30', '10', ['10']]);
    // With no pound price stored, the line falls back to 450 x 130.5 = 58,725 qirsh. With no rate
    // either, the result is 0 and not an error.
    const old = await rung(1, 450, { unitSyp: 0 });
    expect((await rev.getReturnableLines(old.sale))[0]?.unitPriceSypCents).toBe(58725);
    const noRate = await rung(1, 450, { unitSyp: 0, rate: 0 });
    expect((await rev.getReturnableLines(noRate.sale))[0]?.unitPriceSypCents).toBe(0);
  });

  it('pairs a line of a sale whose dollars follow the pounds with its own pounds at the rate, not the cash step’s', async () => {
    // 65 and 422.50 pounds at 130, rounded to 490 and recorded as $3.77.
    const sale = await seed.sale(t, {
      total_usd_cents: 377,
      total_syp_cents: 49_000,
      exchange_rate_syp: 130,
      dollars_from_lira: 1,
      payment_method: 0,
    });
    // The lines come to 487.50 pounds, or $3.75, while the sale was rounded to 490 and $3.77. The
    // 2 cents of rounding must not be spread over the lines.
    const [bread, cheese] = lineIds(2) as [string, string];
    for (const [id, usd, syp] of [
      [bread, 50, 6_500],
      [cheese, 325, 42_250],
    ] as const) {
      const product = await seed.product(t, { name: id, name_ar: id });
      await seed.item(t, sale, {
        id,
        product_id: product,
        quantity: 1,
        quantity_decimal: 1,
        unit_price_usd_cents: usd,
        unit_price_syp_cents: syp,
      });
    }
    const paid = (await rev.getReturnableLines(sale)).map((l) => [l.saleItemId, l.paid] as const);
    // Compared as maps, so the order in which the lines come back does not matter.
    expect(new Map(paid)).toEqual(
      new Map([
        [bread, { usdCents: 50, sypCents: 6_500 }],
        [cheese, { usdCents: 325, sypCents: 42_250 }],
      ]),
    );
  });

  it('tells the side a sale was tendered in', async () => {
    const lira = await rung(1, 100, { sale: { settled_syp_cents: 13050, settled_usd_cents: 0 } });
    const dollars = await rung(1, 100, { sale: { settled_usd_cents: 100, settled_syp_cents: 0 } });
    // A sale that is not found reads as lira and does not throw.
    expect([
      await rev.settledSideOf(lira.sale),
      await rev.settledSideOf(dollars.sale),
      await rev.settledSideOf('none'),
    ]).toEqual([DrawerCurrency.Lira, DrawerCurrency.Dollars, DrawerCurrency.Lira]);
  });
});

describe('refunds of a split-paid sale', () => {
  async function split(): Promise<Rung & { customer: string }> {
    const customer = await seed.customer(t);
    // Four units at $1 make 400 cents and 52,000 qirsh. One quarter goes on the customer's account
    // and three quarters are cash, the shares that a return must follow.
    const s = await rung(4, 100, { rate: 130, unitSyp: 13000, sale: { payment_method: 0, customer_id: customer } });
    await seed.payment(t, s.sale, { method: 6, amount_usd_cents: 100, amount_syp_cents: 13000 });
    await seed.payment(t, s.sale, { method: 0, amount_usd_cents: 300, amount_syp_cents: 39000 });
    // The sale row does not put the debt in the credit book, so it is recorded here: $1 and 13,000
    // qirsh, which sets the balance the tests below reduce.
    await new LocalDaftar(t.db).recordCreditSale(customer, 1, 130, s.sale, null, null, 13000);
    await t.forgetQueue();
    return { ...s, customer };
  }

  it('shares a return over the ways: the cash share from the drawer, the credit share off the customer', async () => {
    const s = await split();
    const id = await rev.return(
      s.sale,
      'بضاعة معيبة',
      130,
      [{ saleItemId: s.lines[0] as string, quantity: 2 }],
      null,
      null,
      DrawerCurrency.Lira,
    );
    // Two units are worth 26,000 qirsh. Three quarters, 19,500, leave the drawer; the other
    // quarter, 6,500 or 50 cents, comes off the account as the adjustment read next.
    expect(await returnRow(id)).toMatchObject({
      total_usd_cents: 200,
      total_syp_cents: 26000,
      settled_usd_cents: 0,
      settled_syp_cents: 19500,
    });
    const adj = await t.db.getOptional(
      'SELECT type, amount_usd_cents AS usd, amount_syp_cents AS syp, notes FROM daftar_transactions WHERE type = 2',
    );
    expect(adj).toEqual({ type: 2, usd: -50, syp: -6500, notes: 'إرجاع من فاتورة آجلة: بضاعة معيبة' });
    expect(
      (await t.db.getOptional('SELECT outstanding_balance_usd AS b FROM customers WHERE id = ?', [s.customer]))?.b,
    ).toBe(0.5);
  });

  it('voids only the part on account off the customer', async () => {
    const s = await split();
    await rev.void(s.sale, 'خطأ في الإدخال', null, null, open);
    const adj = await t.db.getOptional(
      'SELECT amount_usd_cents AS usd, amount_syp_cents AS syp, notes FROM daftar_transactions WHERE type = 2',
    );
    // Only the $1 on account is reversed. Taking off the full $4 would leave the customer $3 in
    // credit for money that was paid in cash.
    expect(adj).toEqual({ usd: -100, syp: -13000, notes: 'إلغاء فاتورة آجلة: خطأ في الإدخال' });
    expect(
      (await t.db.getOptional('SELECT outstanding_balance_usd AS b FROM customers WHERE id = ?', [s.customer]))?.b,
    ).toBe(0);
  });
});

describe('the credit book through sales, a payment, a void and a return', () => {
  it('keeps the balance equal to the sum of its movements', async () => {
    const customer = await seed.customer(t);
    const book = new LocalDaftar(t.db);
    const a = await rung(2, 450, { sale: { payment_method: 6, customer_id: customer } });
    await book.recordCreditSale(customer, '9', 130.5, a.sale, null, null, 117450);
    const b = await rung(3, 450, { sale: { payment_method: 6, customer_id: customer } });
    await book.recordCreditSale(customer, '13.50', 130.5, b.sale, null, null);
    await book.recordPayment(customer, '4', 130.5, null, null, null);
    await rev.void(a.sale, 'خطأ في الإدخال', null, null, open);
    await rev.return(b.sale, 'بضاعة معيبة', 130.5, [{ saleItemId: b.lines[0] as string, quantity: 1 }], null, null);
    const movements = await book.getMovements(customer);
    const sum = movements.reduce((s, m) => s + m.amountUsdCents, 0);
    const balance = (await new LocalCatalogue(t.db).getCustomers()).find((c) => c.id === customer)?.balanceUsd;
    // The void takes back the whole 900 and the return one of three at 450. With the payment of
    // 400 that leaves 2,250 less 1,750 = 500 cents, the $5 checked below. The numeric comparator
    // matters, as the default sort compares numbers as text.
    expect(movements.map((m) => m.amountUsdCents).sort((x, y) => x - y)).toEqual([-900, -450, -400, 900, 1350]);
    expect([sum, balance?.toString()]).toEqual([500, '5']);
    expect(await stock(a.product)).toEqual({ q: 20, w: 20 });
  });
});

describe('the branch shelf', () => {
  it('moves with a return and a void when the till stands in a branch, and never without one', async () => {
    // No branch exists yet, so this return may change the product's stock but must neither create
    // nor queue a shelf row.
    const s = await rung(3, 450);
    await rev.return(s.sale, 'x', 130.5, [{ saleItemId: s.lines[0] as string, quantity: 1 }], null, null);
    expect(await t.db.getAll('SELECT id FROM branch_stock')).toEqual([]);
    expect((await t.queued()).some((q) => q.table === 'branch_stock')).toBe(false);
    await seed.branch(t, { id: 'b1' });
    const v = await rung(3, 450);
    // The shelf is seeded after the sale, so 5 is what stands there once the goods are gone, and
    // the return of 2 brings it to 7.
    await seed.shelf(t, { branch_id: 'b1', product_id: v.product, quantity_decimal: 5, quantity_whole: 5 });
    await rev.return(v.sale, 'x', 130.5, [{ saleItemId: v.lines[0] as string, quantity: 2 }], t.tenantId, null);
    const shelf = async () =>
      (await t.db.getOptional('SELECT quantity_decimal AS q FROM branch_stock WHERE product_id = ?', [v.product]))?.q;
    expect(await shelf()).toBe(7);
    const w = await rung(3, 450);
    await seed.shelf(t, { branch_id: 'b1', product_id: w.product, quantity_decimal: 5, quantity_whole: 5 });
    // Empties the queue again, because the earlier return and the seeding would otherwise show up
    // beside the void's own uploads.
    await t.forgetQueue();
    await rev.void(w.sale, 'x', null, null, open);
    expect(
      (await t.db.getOptional('SELECT quantity_decimal AS q FROM branch_stock WHERE product_id = ?', [w.product]))?.q,
    ).toBe(8);
    // The shelf row is queued along with the sale and the product, which is the difference from a
    // void on a till that has no branch.
    expect((await t.queued()).map((q) => q.table)).toEqual(['sales', 'products', 'branch_stock']);
  });
});
