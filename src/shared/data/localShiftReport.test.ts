/*
 * Builds shift reports from rows seeded into a test database and compares the drawer's expected
 * cash, the takings per tender, the voids and the refused uploads with sums worked out by hand.
 * Every test starts from the same open shift and adds its own sales, refunds and cash movements
 * before it calls `build`, which reads what is stored at that moment. Amounts are seeded in cents
 * and reported in whole units, so 1000 becomes 10. The database, report and shift id are module
 * variables replaced before each test, so tests in this file must not run concurrently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lira } from '../domain/lira';
import { isShiftNotHere } from './localDrawer';
import { LocalShiftReport, discrepancyUsd } from './localShiftReport';
import { openDataTestDb, type DataTestDb } from './testing/testDb';
import { insert, seed, type Columns } from './testing/builders';

let t: DataTestDb;
let report: LocalShiftReport;
let shift: string;
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const TILL1 = '11111111-0000-4000-8000-000000000001';
const TILL2 = '22222222-0000-4000-8000-000000000002';
// The float is 100 dollars and 500,000 lira, so an expected cash figure below is that plus or
// minus what the test adds: '530000' means 30,000 lira came in. Changing the float or the opening
// time breaks most of those sums.
beforeEach(async () => {
  t = await openDataTestDb();
  report = new LocalShiftReport(t.db);
  Lira.select('SYP');
  shift = await seed.shift(t, {
    opened_at: '2026-09-14T06:00:00.0000000Z',
    starting_cash_usd_cents: 10000,
    starting_cash_syp_cents: 50_000_000,
  });
  // Must come after the shift is seeded. The upload tests rely on the count starting at 0 and
  // reaching 1 after a single sale.
  await t.forgetQueue();
});
afterEach(() => t.close());

/**
 * The default stamp is three hours after the opening, so a sale falls inside the shift unless a
 * test says otherwise. `row` is spread last and so overrides both defaults. The result is the
 * sale's id, which payments and refunds need.
 */
const sale = (row: Columns) =>
  seed.sale(t, { exchange_rate_syp: 130.5, created_at: '2026-09-14T09:00:00.0000000Z', ...row });
/**
 * Builds a new report on each call, so it must be called after the rows are seeded. Decimals
 * become strings to let `toEqual` compare plain values.
 */
const takings = async () =>
  (await report.build(shift)).takingsByTender.map((l) => [l.label, l.usd.toString(), l.syp.toString(), l.count]);

describe('takings', () => {
  // The cash way is recorded as 2.46 dollars and 320 lira, two prices of one amount, but the
  // ticket settled 0 dollars and 32000 lira cents. The cash line therefore reads 0 and 320, while
  // the other way keeps both of its recorded figures. One ticket adds 1 to each of the two lines
  // yet counts once in `saleCount`.
  it('splits a ticket over its ways, the cash line carrying what the drawer took', async () => {
    const id = await sale({
      payment_method: 0,
      total_usd_cents: 400,
      total_syp_cents: 52000,
      settled_usd_cents: 0,
      settled_syp_cents: 32000,
    });
    await seed.payment(t, id, { method: 1, amount_usd_cents: 154, amount_syp_cents: 20000 });
    await seed.payment(t, id, { method: 0, amount_usd_cents: 246, amount_syp_cents: 32000 });
    const r = await report.build(shift);
    expect(await takings()).toEqual([
      ['نقداً', '0', '320', 1],
      ['شام كاش', '1.54', '200', 1],
    ]);
    expect([r.saleCount, r.cashSalesSyp.toString(), r.nonCashSalesUsd.toString()]).toEqual([1, '320', '1.54']);
  });

  // The sales are rung as 5, 9, 1, 0, so neither time nor amount can explain the expected order;
  // the 40 dollars under '#9' still come last. Cash shows 0 dollars because those tickets carry no
  // settled amounts, and such a ticket in a lira shop is counted in lira. Six sales less the
  // voided one leave 5.
  it('lists tenders in selling order, an unknown tender last, and leaves voided tickets out', async () => {
    await sale({ payment_method: 5, total_usd_cents: 500 });
    await sale({ payment_method: 9, total_usd_cents: 4000 });
    await sale({ payment_method: 1, total_usd_cents: 3000 });
    await sale({ payment_method: 0, total_usd_cents: 1000 });
    await sale({ payment_method: 0, total_usd_cents: 500 });
    await sale({ payment_method: 0, total_usd_cents: 700, status: 1 });
    expect((await takings()).map(([label, usd, , count]) => [label, usd, count])).toEqual([
      ['نقداً', '0', 2],
      ['شام كاش', '30', 1],
      ['بطاقة', '5', 1],
      ['#9', '40', 1],
    ]);
    expect((await report.build(shift)).saleCount).toBe(5);
  });

  // Each row gives a name, the shop's default currency, the sale's columns, then the expected
  // dollars and lira. Settled amounts decide when either is present. With neither, one total is
  // taken by the shop's currency: 1,000,000 lira cents make 510,000 in a lira shop and the 7.66
  // dollars are ignored, while a dollar shop adds 10 dollars and leaves the lira at 500,000.
  // Adding both totals would count the same money twice.
  it.each<[string, string | null, Columns, string, string]>([
    ['settled in lira', null, { settled_syp_cents: 3_000_000 }, '100', '530000'],
    ['settled in dollars, lira unsaid', null, { settled_usd_cents: 1000 }, '110', '500000'],
    ['never said, a lira shop', null, { total_usd_cents: 766, total_syp_cents: 1_000_000 }, '100', '510000'],
    [
      'never said, a dollar-default shop',
      'USD',
      { total_usd_cents: 1000, total_syp_cents: 1_000_000 },
      '110',
      '500000',
    ],
  ])('a cash ticket %s', async (_name, defaultCurrency, row, usd, syp) => {
    if (defaultCurrency) await seed.settings(t, { default_currency: defaultCurrency });
    await sale({ payment_method: 0, ...row });
    // A sale by another tender, there to show that its 9.99 dollars stay out of the drawer's
    // expected cash.
    await sale({ payment_method: 6, total_usd_cents: 999 });
    const r = await report.build(shift);
    expect([
      r.expectedCashUsd.toString(),
      r.expectedCashSyp.toString(),
      LocalShiftReport.discrepancyUsd(r, usd).toString(),
    ]).toEqual([usd, syp, '0']);
  });
});

describe('voids', () => {
  it("lists the shift's own voided sales and an earlier sale whose void took cash from this drawer, in the order rung, and no other", async () => {
    await sale({
      id: 'a1b2c3d4-0000-4000-8000-000000000001',
      payment_method: 1,
      total_usd_cents: 1000,
      total_syp_cents: 130500,
      status: 1,
      void_reason: ' خطأ بالسعر ',
    });
    // Sold the day before the opening, so its own date would keep it out; the cash-out row
    // inserted below, which names this shift, brings it in. It is seeded second but expected
    // first, because the list follows the time of sale.
    const earlier = await sale({
      id: 'e5f60718-0000-4000-8000-000000000002',
      created_at: '2026-09-13T09:00:00.0000000Z',
      total_usd_cents: 250,
      total_syp_cents: 32625,
      status: 1,
    });
    // Also voided and sold before the opening, but with no cash-out against this shift, so it must
    // not be listed.
    await seed.sale(t, {
      id: 'ffffffff-0000-4000-8000-000000000003',
      created_at: '2026-09-13T10:00:00.0000000Z',
      total_usd_cents: 700,
      status: 1,
      void_reason: 'قبل الوردية',
    });
    await sale({ payment_method: 0, total_usd_cents: 500 });
    await insert(t, 'void_cash_outs', {
      shift_id: shift,
      sale_id: earlier,
      amount_syp_cents: 32625,
      exchange_rate_syp: 130.5,
      sold_at: '2026-09-13T09:00:00.0000000Z',
    });
    const r = await report.build(shift);
    expect(r.voids.map((v) => [v.receiptNumber, v.reason, v.usd.toString(), v.syp.toString()])).toEqual([
      ['E5F60718', '', '2.5', '326.25'],
      ['A1B2C3D4', 'خطأ بالسعر', '10', '1305'],
    ]);
    expect(r.saleCount).toBe(1);
  });
});

describe('refunds and movements', () => {
  // Dollars: 100 float + 20 sale - 5 refund - 12 paid out = 103. Lira: 500,000 + 5,000 paid in =
  // 505,000. The pay-out is stored as a negative amount and reported as a positive 12.
  it('takes a cash refund, a pay-out and a pay-in into the expected cash', async () => {
    const id = await sale({ payment_method: 0, total_usd_cents: 2000, settled_usd_cents: 2000, settled_syp_cents: 0 });
    await seed.saleReturn(t, id, {
      total_usd_cents: 500,
      settled_usd_cents: 500,
      settled_syp_cents: 0,
      created_at: '2026-09-14T10:00:00Z',
    });
    await seed.cash(t, { shift_id: shift, reason: 1, amount_usd_cents: -1200, amount_syp_cents: 0 });
    await seed.cash(t, { shift_id: shift, reason: 0, amount_usd_cents: 0, amount_syp_cents: 500_000 });
    const r = await report.build(shift);
    expect(
      [r.refundsUsd, r.refundCount, r.paidOutUsd, r.paidInSyp, r.expectedCashUsd, r.expectedCashSyp].map(String),
    ).toEqual(['5', '1', '12', '5000', '103', '505000']);
    // The discrepancy is counted less expected, 100 - 103, so a short drawer gives a negative
    // number.
    expect(discrepancyUsd(r, 100).toString()).toBe('-3');
  });

  // Lira in the drawer: 500,000 + 2,610 from the cash sale - 1,305 handed back for the wallet sale
  // = 501,305. The refund's own method decides where it lands, whatever the ticket was paid with.
  it('files a refund under the way it went back: the drawer for cash, its own line otherwise', async () => {
    const wallet = await sale({
      payment_method: 1,
      total_usd_cents: 10,
      total_syp_cents: 130_500,
      settled_usd_cents: 0,
      settled_syp_cents: 130_500,
    });
    await seed.saleReturn(t, wallet, {
      total_syp_cents: 130_500,
      refund_method: 0,
      created_at: '2026-09-14T10:00:00Z',
      exchange_rate_syp: 130.5,
    });
    const cash = await sale({
      payment_method: 0,
      total_syp_cents: 261_000,
      settled_syp_cents: 261_000,
      settled_usd_cents: 0,
    });
    await seed.saleReturn(t, cash, {
      total_syp_cents: 130_500,
      refund_method: 1,
      created_at: '2026-09-14T10:00:00Z',
      exchange_rate_syp: 130.5,
    });
    // Sold a week before the shift and refunded with no method named, so the refund follows the
    // ticket's own tender. That line exists for the refund alone, with a sale count of 0.
    const card = await sale({ payment_method: 5, total_usd_cents: 500, created_at: '2026-09-07T09:00:00Z' });
    await seed.saleReturn(t, card, { total_usd_cents: 500, created_at: '2026-09-14T11:00:00Z' });
    const r = await report.build(shift);
    expect([r.refundCount, r.refundsSyp.toString(), r.refundsUsd.toString(), r.expectedCashSyp.toString()]).toEqual([
      1,
      '1305',
      '0',
      '501305',
    ]);
    // Keyed by the tender's number. Cash has no `refunds` entry of its own, since cash refunds are
    // reported in `refundCount` and the refund totals.
    const by = new Map(r.takingsByTender.map((l) => [l.value, l]));
    expect([by.get(1)?.refunds?.count, by.get(1)?.refunds?.syp.toString(), by.get(0)?.refunds]).toEqual([
      1,
      '1305',
      undefined,
    ]);
    expect([by.get(5)?.count, by.get(5)?.refunds?.usd.toString()]).toEqual([0, '5']);
  });

  it('shares a refund of a split ticket sold before the shift over that ticket\u2019s own ways', async () => {
    const id = await sale({
      payment_method: 0,
      total_usd_cents: 1000,
      total_syp_cents: 130_500,
      created_at: '2026-09-07T09:00:00Z',
    });
    // The ways are 30% and 70% of the ticket. Refunding all 1000 cents gives the first way 3
    // dollars and 391.5 lira; the rest is the cash part, which makes `refundCount` 1.
    await seed.payment(t, id, { method: 1, amount_usd_cents: 300, amount_syp_cents: 39_150 });
    await seed.payment(t, id, { method: 0, amount_usd_cents: 700, amount_syp_cents: 91_350 });
    await seed.saleReturn(t, id, {
      total_usd_cents: 1000,
      total_syp_cents: 130_500,
      created_at: '2026-09-14T10:00:00Z',
      exchange_rate_syp: 130.5,
    });
    const r = await report.build(shift);
    const sham = r.takingsByTender.find((l) => l.value === 1);
    expect([
      r.saleCount,
      r.refundCount,
      sham?.count,
      sham?.refunds?.count,
      sham?.refunds?.usd.toString(),
      sham?.refunds?.syp.toString(),
    ]).toEqual([0, 1, 0, 1, '3', '391.5']);
  });

  // Two sales count: one with no till named and one naming this till, so 100 + 10 + 20 = 130. The
  // other till's sale and refund, the other cashier's sale and the two earlier sales stay out.
  it('counts only the drawer cashier and till, and only after the opening in either stamp form', async () => {
    await t.raw.execute(
      'UPDATE cash_drawer_reconciliations SET cashier_id = ?, register_id = ?, opened_at = ? WHERE id = ?',
      [A, TILL1.toUpperCase(), '2026-09-14 06:00:00Z', shift],
    );
    await sale({
      cashier_id: A,
      total_usd_cents: 1000,
      settled_usd_cents: 1000,
      register_id: null,
      created_at: '2026-09-14 09:00:00Z',
    });
    await sale({ cashier_id: A, total_usd_cents: 2000, settled_usd_cents: 2000, register_id: TILL1 });
    const other = await sale({ cashier_id: A, total_usd_cents: 9000, settled_usd_cents: 9000, register_id: TILL2 });
    await seed.saleReturn(t, other, {
      returned_by_user_id: A,
      register_id: TILL2,
      total_usd_cents: 200,
      settled_usd_cents: 200,
      created_at: '2026-09-14T10:00:00Z',
    });
    await sale({ cashier_id: B, total_usd_cents: 30000, settled_usd_cents: 30000 });
    // The opening is stored with a space between date and time, this sale with a T. As plain text
    // the T sorts after the space, so 05:00 would pass for later than the 06:00 opening; the times
    // themselves have to be compared.
    await sale({ cashier_id: A, total_usd_cents: 500, settled_usd_cents: 500, created_at: '2026-09-14T05:00:00Z' });
    await sale({ cashier_id: A, total_usd_cents: 500, settled_usd_cents: 500, created_at: '2026-09-13 23:00:00Z' });
    const r = await report.build(shift);
    expect([r.saleCount, r.expectedCashUsd.toString(), r.refundCount]).toEqual([2, '130', 0]);
  });

  describe('takes the refunds paid from this drawer while the shift is open, whoever pressed the button', () => {
    // Someone other than the drawer's cashier, so a refund by this id can count only through the
    // drawer it names.
    const OWNER = 'cccccccc-0000-4000-8000-000000000003';
    // Each row: who returned it, the drawer it names, when; then whether this shift's drawer paid it.
    const ROWS: [string, string, string | null, string, boolean][] = [
      ['the cashier at her counter', A, null, '2026-09-14T10:00:00Z', true],
      ['the owner in the office, from this till’s drawer', OWNER, TILL1.toUpperCase(), '2026-09-14T10:00:00Z', true],
      ['the cashier, from the other till’s drawer', A, TILL2, '2026-09-14T10:00:00Z', false],
      ['the owner in the office, from no drawer', OWNER, null, '2026-09-14T10:00:00Z', false],
      ['the owner from this till’s drawer after the close', OWNER, TILL1, '2026-09-14T15:00:00Z', false],
      ['the owner from this till’s drawer before the opening', OWNER, TILL1, '2026-09-14T05:00:00Z', false],
    ];
    // A named drawer decides, whoever made the refund; with none named, it counts if the shift's
    // own cashier made it. Either way its time must lie between the 06:00 opening and the 14:00
    // close set here.
    it.each(ROWS)('%s', async (_name, by, drawer, at, counted) => {
      await t.raw.execute(
        'UPDATE cash_drawer_reconciliations SET cashier_id = ?, register_id = ?, closed_at = ? WHERE id = ?',
        [A, TILL1, '2026-09-14T14:00:00Z', shift],
      );
      const sold = await sale({ cashier_id: A, register_id: TILL1, total_usd_cents: 900, settled_usd_cents: 900 });
      await seed.saleReturn(t, sold, {
        returned_by_user_id: by,
        register_id: drawer,
        total_usd_cents: 900,
        settled_usd_cents: 900,
        created_at: at,
      });
      const r = await report.build(shift);
      // The 9 dollar sale brings the drawer to 109; a counted refund takes it back to 100.
      expect([r.refundCount, r.refundsUsd.toString(), r.expectedCashUsd.toString()]).toEqual(
        counted ? [1, '9', '100'] : [0, '0', '109'],
      );
    });
  });

  // Old lira are divided by 100: the float of 500,000 becomes 5,000 and the pay-out of 10,000
  // becomes 100. Sales give 130,000 / 100 + 130 = 1,430, the first being rung at 13000 and the
  // second at 130. The later pay-in of 100 is already in new pounds, so 5,000 + 1,430 - 100 + 100
  // = 6,430.
  it('takes the float and a rate-less movement before the cutover in new pounds, a sale by its own rate', async () => {
    await t.raw.execute("UPDATE cash_drawer_reconciliations SET opened_at = '2026-01-31T06:00:00Z' WHERE id = ?", [
      shift,
    ]);
    await sale({
      payment_method: 0,
      total_syp_cents: 130_000_00,
      settled_usd_cents: 0,
      settled_syp_cents: 130_000_00,
      exchange_rate_syp: 13000,
      created_at: '2026-01-31T09:00:00Z',
    });
    await sale({
      payment_method: 0,
      total_syp_cents: 13_000,
      settled_usd_cents: 500,
      settled_syp_cents: 13_000,
      exchange_rate_syp: 130,
      created_at: '2026-02-01T09:00:00Z',
    });
    await seed.cash(t, {
      shift_id: shift,
      reason: 1,
      amount_usd_cents: 0,
      amount_syp_cents: -1_000_000,
      created_at: '2026-01-31T12:00:00Z',
    });
    await seed.cash(t, {
      shift_id: shift,
      reason: 0,
      amount_usd_cents: 0,
      amount_syp_cents: 10_000,
      created_at: '2026-02-01T12:00:00Z',
    });
    // Set before `build`, which needs it to tell which undated-by-rate amounts are in old lira.
    report.cutover = new Date('2026-02-01T00:00:00Z');
    const r = await report.build(shift);
    expect(
      [r.openingCashSyp, r.cashSalesSyp, r.paidOutSyp, r.paidInSyp, r.expectedCashSyp, r.expectedCashUsd].map(String),
    ).toEqual(['5000', '1430', '100', '100', '6430', '105']);
  });

  // 100 float + 300 taken = 400 in the third currency, and 500,000 + 1,995 in lira. Counting the
  // voided ticket would add 200 and 1,000.
  it('counts the third money its sales took, voided ones left out', async () => {
    await t.raw.execute(
      "UPDATE cash_drawer_reconciliations SET extra_currency = 'TRY', starting_cash_extra_cents = 10000 WHERE id = ?",
      [shift],
    );
    await sale({
      payment_method: 0,
      settled_usd_cents: 0,
      settled_syp_cents: 199_500,
      settled_extra_cents: 30000,
      extra_currency: 'TRY',
    });
    await sale({
      payment_method: 0,
      settled_usd_cents: 0,
      settled_syp_cents: 100_000,
      settled_extra_cents: 20000,
      extra_currency: 'TRY',
      status: 1,
    });
    const r = await report.build(shift);
    expect([r.extraCurrency, r.expectedCashExtra.toString(), r.expectedCashSyp.toString()]).toEqual([
      'TRY',
      '400',
      '501995',
    ]);
  });
});

describe('uploads', () => {
  it('fails for a shift this till does not hold, even with sales', async () => {
    await sale({ total_usd_cents: 100 });
    // The rejection is caught and passed on as a value, so the check sees the kind of error and
    // not merely that one was thrown.
    expect(isShiftNotHere(await report.build('cccccccc-0000-4000-8000-000000000003').catch((e: unknown) => e))).toBe(
      true,
    );
  });

  it('lists refused batches newest first, keeps one from before the opening out of the report, and forgets a handled one', async () => {
    let r = await report.build(shift);
    expect([r.hasRefusedUploads, r.refusedBatches, r.pendingUploads, r.isProvisional]).toEqual([false, [], 0, false]);
    await seed.refused(t, {
      id: 'old',
      rejected_at: '2026-09-13T10:00:00Z',
      summary: 'sales/x: old',
      rejected_count: 1,
    });
    await seed.refused(t, {
      id: 'b1',
      rejected_at: '2026-09-23T10:00:00Z',
      summary: 'sales/a: under',
      rejected_count: 2,
    });
    // The second rejection has no reason, so a single reason is expected from the two entries.
    await seed.refused(t, {
      id: 'b2',
      rejected_at: '2026-09-24T09:30:00Z',
      summary: 'sales/b: under',
      rejections_json: '[{"table":"sales","id":"b","reason":"تحت الصفر","errorCode":"below_zero"},{"x":1}]',
    });
    // Neither its time nor its JSON can be read. It must still be listed, with the year 1 date and
    // no reasons, but that date puts it before the opening and so outside the report.
    await seed.refused(t, { id: 'bad', rejected_at: 'not a time', rejections_json: '{oops' });
    const all = await report.refused();
    // Ordered as the stored text: a time that does not read sorts where its text does.
    expect(all.map((b) => [b.id, b.rejectedCount])).toEqual([
      ['bad', 1],
      ['b2', 1],
      ['b1', 2],
      ['old', 1],
    ]);
    expect([all[1]?.reasons, all[0]?.rejectedAt.toISOString(), all[0]?.reasons]).toEqual([
      [{ reason: 'تحت الصفر', code: 'below_zero' }],
      '0001-01-01T00:00:00.000Z',
      [],
    ]);
    // Refused batches alone do not make a report provisional; writes still waiting to upload do.
    r = await report.build(shift);
    expect([r.hasRefusedUploads, r.refusedBatches.map((b) => b.id), r.isProvisional]).toEqual([
      true,
      ['b2', 'b1'],
      false,
    ]);
    await report.markHandled('b2');
    expect((await report.refused()).map((b) => b.id)).toEqual(['bad', 'b1', 'old']);
    expect((await report.refusedDeeds()).map((s) => s.batchId)).not.toContain('b2');
    // Handled is not forgotten: the batch stays on this till as its last record of the sale.
    const kept = (await t.db.getAll(
      "SELECT id, handled_at, rejections_json FROM rejected_uploads WHERE id = 'b2'",
    )) as { id: string; handled_at: string | null; rejections_json: string }[];
    expect(kept).toHaveLength(1);
    expect(kept[0]!.handled_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(kept[0]!.rejections_json).toContain('below_zero');
  });

  it('makes the report provisional while a write waits for upload', async () => {
    await sale({ total_usd_cents: 100 });
    const r = await report.build(shift);
    expect([r.pendingUploads, r.isProvisional]).toEqual([1, true]);
  });

  // The sale's time and totals come from the payload event, its reason from the matching
  // rejection. The refused sale item gets no entry of its own.
  it('lists the sales of a refused batch with what the batch offered', async () => {
    await seed.refused(t, {
      id: 'batch',
      rejected_at: '2026-11-05T11:00:00Z',
      payload_json: JSON.stringify({
        events: [
          {
            type: 'PUT',
            table: 'sales',
            data: { id: 'S1', created_at: '2026-11-05T10:00:00Z', total_usd_cents: 250, total_syp_cents: 0 },
          },
          { type: 'PUT', table: 'sale_items', data: { id: 'L1' } },
        ],
      }),
      rejections_json: JSON.stringify([
        { table: 'sales', id: 'S1', reason: 'تحت الصفر' },
        { table: 'sale_items', id: 'L1', reason: 'x' },
      ]),
    });
    // With an unreadable payload the sale is still named from its rejection, with a null time,
    // zero totals and an empty reason.
    await seed.refused(t, {
      id: 'unread',
      rejected_at: '2026-11-04T11:00:00Z',
      payload_json: 'oops',
      rejections_json: '[{"table":"sales","id":"S0"}]',
    });
    expect(await report.refusedDeeds()).toEqual([
      {
        batchId: 'batch',
        kind: 'sale',
        saleId: 'S1',
        receiptNumber: 'S1',
        at: new Date('2026-11-05T10:00:00Z'),
        totalUsd: 2.5,
        totalSyp: 0,
        reason: 'تحت الصفر',
        code: null,
      },
      {
        batchId: 'unread',
        kind: 'sale',
        saleId: 'S0',
        receiptNumber: 'S0',
        at: null,
        totalUsd: 0,
        totalSyp: 0,
        reason: '',
        code: null,
      },
    ]);
  });
});
