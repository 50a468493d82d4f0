/*
 * Checks the sales journal against a real test database: the tests seed rows, read them back
 * through the journal and compare ids, amounts and Arabic labels. One database and one journal
 * serve the whole run, so groups and tests that expect exact lists empty the sales table first.
 * The reading tests cover shop days, receipts, typed lookups and the newest-first limit. The
 * watching tests start a live query, change rows, wait for things to settle, and hold the last
 * delivered list against a fresh read of the same journal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Lira } from '../domain/lira';
import type { Db, KeyedDelivery } from './db';
import { LocalSalesJournal, receiptNumberOf, shownNumber, type JournalSale } from './localSalesJournal';
import { openDataTestDb, type DataTestDb } from './testing/testDb';
import { seed, settle } from './testing/builders';
import { utcNowRoundTrip } from './values';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';

let t: DataTestDb;
let journal: LocalSalesJournal;
// The database has to be open before the journal is built on it. This hook is registered at the
// top level, so it runs before the hooks inside each group, which already use t.
beforeAll(async () => {
  t = await openDataTestDb();
  journal = new LocalSalesJournal(t.db);
  Lira.select('SYP');
});
afterAll(() => t.close());

/**
 * Gives the second stored form of a timestamp: a space in place of the T and no fraction, so
 * 2026-09-14T20:59:00.000Z becomes 2026-09-14 20:59:00Z. Tests mix it with utcNowRoundTrip to show
 * that both forms are placed and ordered by the moment they mean.
 */
const engineStamp = (d: Date) =>
  d
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, 'Z');

// The till's own day is this computer's calendar day, whatever the UTC dates of the stamps.
// Days and times are the shop's, whatever zone this computer is set to.

describe.each(['Asia/Damascus', 'UTC', 'America/New_York'])('days in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(async () => {
    process.env.TZ = zone;
    // Every zone seeds the same moments again, so sales left from the previous zone would appear
    // twice in the expected days.
    await t.raw.execute('DELETE FROM sales');
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Guards the tests beside it: if setting TZ had no effect, all three runs would quietly test one
  // zone. getTimezoneOffset counts minutes behind UTC, so Damascus at UTC+3 gives -180 and New
  // York, on summer time in September, gives 240.
  it('really runs in that zone', () => {
    expect(new Date(2026, 8, 14).getTimezoneOffset()).toBe(
      { UTC: 0, 'Asia/Damascus': -180, 'America/New_York': 240 }[zone],
    );
  });

  it("puts 23:59 on the shop's clock in its day and 00:00 in the next, in either stored form, whatever this computer's zone", async () => {
    const late = await seed.sale(t, { created_at: utcNowRoundTrip(shopAt(2026, 8, 14, 23, 59)) });
    const midnight = await seed.sale(t, { created_at: engineStamp(shopAt(2026, 8, 15, 0, 0)) });
    const early = await seed.sale(t, { created_at: engineStamp(shopAt(2026, 8, 14, 0, 0)) });
    const before = await seed.sale(t, { created_at: utcNowRoundTrip(shopAt(2026, 8, 13, 23, 59, 59)) });
    // The hour passed in only picks the day: noon on the 14th brings back both 00:00 and 23:59 of
    // that day, newest first.
    expect((await journal.day(shopAt(2026, 8, 14, 12))).map((s) => s.id)).toEqual([late, early]);
    expect((await journal.day(shopAt(2026, 8, 15, 8))).map((s) => s.id)).toEqual([midnight]);
    // Both end days are included in a range. The sale at 23:59:59 on the 13th and the one at 00:00
    // on the 15th are both listed.
    expect((await journal.days(shopAt(2026, 8, 13, 1), shopAt(2026, 8, 15, 1))).map((s) => s.id)).toEqual([
      midnight,
      late,
      early,
      before,
    ]);
    // A range whose start is after its end gives an empty list; the ends are not swapped.
    expect(await journal.days(shopAt(2026, 8, 15), shopAt(2026, 8, 14))).toEqual([]);
    expect((await journal.day(shopAt(2026, 8, 14, 12)))[0]?.timeLabel).toBe('23:59');
  });
});

describe('the journal', () => {
  beforeAll(() => t.raw.execute('DELETE FROM sales'));

  it('lists the dollars paid as stored, else the total, with how it was paid', async () => {
    const today = new Date();
    const paid = await seed.sale(t, {
      created_at: utcNowRoundTrip(new Date(today.getTime() - 60_000)),
      total_usd_cents: 450,
      paid_usd_cents: 440,
      payment_method: 1,
    });
    const fresh = await seed.sale(t, {
      created_at: utcNowRoundTrip(today),
      total_usd_cents: 900,
      paid_usd_cents: null,
    });
    // The sale stamped a minute later comes first although it was inserted second. With no paid
    // amount stored it shows its total of 900, while the other shows the 440 paid and not its 450
    // total. Without payment rows, ways is null and the label comes from the sale's own
    // payment_method.
    const [a, b] = await journal.day(today);
    expect([a?.id, a?.totalUsdCents, b?.id, b?.totalUsdCents, b?.methodLabel, b?.ways]).toEqual([
      fresh,
      900,
      paid,
      440,
      'شام كاش',
      null,
    ]);
    expect((await journal.receipt(paid))?.sale.totalUsdCents).toBe(440);
  });

  it('words a split sale with the cash last, and keeps its ways as stored', async () => {
    // The two payments add up to this total: 38725 + 20000 = 58725. Cash is method 0 and is
    // inserted first, so the label has to move it to the end while ways keeps the stored order.
    const id = await seed.sale(t, { payment_method: 0, total_syp_cents: 58725 });
    await seed.payment(t, id, { method: 0, amount_usd_cents: 297, amount_syp_cents: 38725 });
    await seed.payment(t, id, { method: 1, amount_usd_cents: 153, amount_syp_cents: 20000, reference: 'SC-9' });
    const sale = (await journal.receipt(id))?.sale;
    // Amounts are stored in hundredths: 20000 is worded as 200 and 38725 as 387.25. The reference
    // appears in brackets only for the payment that has one.
    expect(sale?.methodLabel).toBe('شام كاش ل.س 200 (SC-9) · نقداً ل.س 387.25');
    expect(sale?.ways).toEqual([
      { method: 0, usdCents: 297, sypCents: 38725, reference: null },
      { method: 1, usdCents: 153, sypCents: 20000, reference: 'SC-9' },
    ]);
  });

  it('finds a typed sale by its number, its code or its id', async () => {
    const id = 'ab12cd34-5678-4abc-8def-0123456789ab';
    await seed.sale(t, { id, verification_code: 'K7P2Q9R4T6W8', created_at: utcNowRoundTrip() });
    // Braces and letter case don't matter: the receipt number is the first eight hex digits of the
    // id, in capitals.
    expect(receiptNumberOf(`{${id.toUpperCase()}}`)).toBe('AB12CD34');
    expect(shownNumber('AB12CD34')).toBe('AB12-CD34');
    // The hyphen is put in only for a full eight-character number; this seven-character one comes
    // back unchanged.
    expect(shownNumber('AB12CD3')).toBe('AB12CD3');
    for (const typed of [
      'ab12cd34',
      'AB12-CD34',
      'ab12cd',
      ' K7P2-Q9R4 T6W8 ',
      id.toUpperCase(),
      id.replace(/-/g, ''),
    ]) {
      // Hyphens, spaces and case are ignored, and a six-character start of the id is enough to
      // find the sale.
      expect(await journal.resolve(typed)).toBe(id);
    }
    // Input that is too short, such as ab-12 with four characters left after the hyphen, finds
    // nothing even though the seeded id starts with ab12. A well-formed number that matches no
    // sale also gives null.
    for (const typed of ['abc', 'ab-12', '', null, 'ffffffff']) expect(await journal.resolve(typed)).toBeNull();
  });

  it('reprints a sale with its lines in the order rung', async () => {
    const product = await seed.product(t, { name: 'Rice', name_ar: 'أرز', unit_of_measure: 1 });
    const cust = await seed.customer(t, { phone: '0944123456', customer_name_ar: 'سمير' });
    const id = await seed.sale(t, {
      exchange_rate_syp: 130.5,
      order_discount_usd_cents: 100,
      total_usd_cents: 710,
      customer_id: cust,
      dollars_from_lira: null,
    });
    // The discount fits its basis points: 2 × 450 = 900, and 1000 basis points is 10%, which is
    // 90. Taking off the order discount of 100 as well gives the sale's total of 710.
    await seed.item(t, id, {
      id: '00000000-0000-4000-8000-000000000002',
      product_id: product,
      quantity: 2,
      quantity_decimal: 2,
      unit_price_usd_cents: 450,
      discount_usd_cents: 90,
      discount_basis_points: 1000,
      discount_reason: 'Dented',
    });
    const pack = await seed.pack(t, product, { name: 'Carton' });
    // Inserted second but with the lower id, and expected first on the receipt, so the result does
    // not simply follow insertion. The quantity is in base units: 2 packs of 12 make 24.
    await seed.item(t, id, {
      id: '00000000-0000-4000-8000-000000000001',
      product_id: 'gone',
      quantity_decimal: 24,
      packaging_id: pack,
      pack_quantity: 2,
      pack_base_units: 12,
    });
    // The id is passed in capitals to show that receipt does not depend on its case. An unset lira
    // discount stays null, while a null dollars_from_lira reads as false.
    const r = await journal.receipt(id.toUpperCase());
    expect([
      r?.exchangeRateSyp.toString(),
      r?.orderDiscountUsdCents,
      r?.orderDiscountSypCents,
      r?.customerPhone,
      r?.dollarsFromLira,
      r?.sale.customerName,
      r?.sale.totalUsdCents,
    ]).toEqual(['130.5', 100, null, '0944123456', false, 'سمير', 710]);
    const [packed, rice] = r?.lines ?? [];
    expect([
      rice?.productName,
      rice?.unit,
      rice?.quantity.toString(),
      rice?.discountUsdCents,
      rice?.discountBasisPoints,
      rice?.discountReason,
      rice?.pack,
    ]).toEqual(['أرز', 1, '2', 90, 1000, 'Dented', null]);
    // A line whose product can't be found is kept, with an empty name, so the receipt still shows
    // what was sold.
    expect([
      packed?.productName,
      packed?.quantity.toString(),
      packed?.pack?.name,
      packed?.pack?.quantity.toString(),
      packed?.pack?.baseUnits.toString(),
    ]).toEqual(['', '24', 'Carton', '2', '12']);
    expect(await journal.receipt('ffffffff-0000-4000-8000-000000000000')).toBeNull();
  });

  it('says what happened to a sale after it was rung', async () => {
    const voided = await seed.sale(t, { status: 1 });
    const returned = await seed.sale(t, { status: 0 });
    await seed.saleReturn(t, returned, { total_usd_cents: 450, total_syp_cents: 58700 });
    const whole = await seed.sale(t, { status: 3 });
    const plain = await seed.sale(t, {});
    // Reads each sale back through receipt, so the label, the returned amount and the void flag
    // are checked together.
    const label = async (id: string) => {
      const s = (await journal.receipt(id))?.sale;
      return [s?.statusLabel, s?.returnedSypCents, s?.isVoided];
    };
    expect(await label(voided)).toEqual(['ملغاة', 0, true]);
    expect(await label(returned)).toEqual(['مرتجعة جزئياً', 58700, false]);
    // The returned amount comes from return rows, not from the status: this sale is marked wholly
    // returned but has no return row, so it gives 0.
    expect(await label(whole)).toEqual(['مرتجعة كلياً', 0, false]);
    expect(await label(plain)).toEqual(['', 0, false]);
  });

  it('gives the newest sales up to a limit, and leaves out a row whose id is no GUID', async () => {
    await t.raw.execute('DELETE FROM sales');
    const day = (n: number) => utcNowRoundTrip(new Date(Date.now() - n * 86_400_000));
    const old = await seed.sale(t, { created_at: day(30) });
    const five = await seed.sale(t, { created_at: engineStamp(new Date(Date.now() - 5 * 86_400_000)) });
    const now = await seed.sale(t, { created_at: day(0) });
    expect((await journal.latest(2)).map((s) => s.id)).toEqual([now, five]);
    // Stamped now, this row would be among the newest if it were listed; the read after it must
    // still give the three proper sales.
    await seed.sale(t, { id: 'not-a-guid', created_at: day(0) });
    expect((await journal.latest(10)).map((s) => s.id)).toEqual([now, five, old]);
  });
});

describe('watching the journal', () => {
  /** The journal over a database whose keyed deliveries are kept, to see what each change sent. */
  function watched() {
    const deliveries: KeyedDelivery[] = [];
    // The real database is the prototype, so everything except watchKeyed is inherited. The
    // override records each delivery before passing it on, which leaves the journal's behaviour
    // unchanged.
    const db = Object.assign(Object.create(t.db) as Db, {
      watchKeyed: (...[sql, params, keyed, onDelivery, onError]: Parameters<Db['watchKeyed']>) =>
        t.db.watchKeyed(sql, params, keyed, (d) => (deliveries.push(d), onDelivery(d)), onError),
    });
    return { watching: new LocalSalesJournal(db), deliveries };
  }
  const shape = (sales: readonly JournalSale[]) =>
    sales.map((s) => [s.id, s.status, s.returnedSypCents, s.methodLabel]);
  const minutesAgo = (n: number) => utcNowRoundTrip(new Date(Date.now() - n * 60_000));

  it('keeps the newest up to the cap as a fresh read gives them, each change sending only the sale it touched', async () => {
    await t.raw.execute('DELETE FROM sales');
    const ids: string[] = [];
    // Oldest first: ids[0] is 40 minutes old and ids[3] is 10. With a cap of 3 the watch starts
    // with ids[3], ids[2] and ids[1].
    for (let i = 4; i >= 1; i--) ids.push(await seed.sale(t, { created_at: minutesAgo(i * 10) }));
    const { watching, deliveries } = watched();
    const seen: JournalSale[][] = [];
    const stop = watching.watchLatest(3, (sales) => seen.push(sales));
    await settle();
    expect(shape(seen.at(-1)!)).toEqual(shape(await journal.latest(3)));
    // Each step gives a name, a change, and how many different sales its deliveries may add or
    // update. Two payments for one sale still count as one.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['a new sale, the oldest cut', () => seed.sale(t, { created_at: minutesAgo(1) }), 1],
      ['a return', () => seed.saleReturn(t, ids[3]!, { total_usd_cents: 100, total_syp_cents: 13_000 }), 1],
      [
        'a second way paid',
        () =>
          Promise.all([
            seed.payment(t, ids[2]!, { method: 0, amount_usd_cents: 50 }),
            seed.payment(t, ids[2]!, { method: 1, amount_usd_cents: 50 }),
          ]),
        1,
      ],
      ['a void', () => t.db.execute('UPDATE sales SET status = 1 WHERE id = ?', [ids[3]!]), 1],
    ];
    for (const [name, step, rows] of steps) {
      const before = seen.at(-1)!;
      // Marks where this step's deliveries begin, so earlier ones, including the first full load,
      // are not counted.
      const sent = deliveries.length;
      await step();
      await settle();
      // The name is compared along with the result so that a failure says which step broke.
      expect([name, shape(seen.at(-1)!)]).toEqual([name, shape(await journal.latest(3))]);
      const diffs = deliveries.slice(sent);
      const sentIds = new Set(
        diffs.flatMap((d) => ('diff' in d ? [...d.diff.added, ...d.diff.updated].map((r) => r.id) : [])),
      );
      // Since every() is true for an empty list, the count of ids is what proves that something
      // was sent.
      expect([name, diffs.every((d) => 'diff' in d), sentIds.size]).toEqual([name, true, rows]);
      // A sale the change did not touch is the very record it was.
      const untouched = seen.at(-1)!.filter((s) => before.includes(s));
      expect(untouched.length).toBeGreaterThan(0);
    }
    // Sales gone from a full list: the one after the cap comes in each time.
    for (const [gone, comes] of [
      [ids[3]!, ids[1]!],
      [ids[2]!, ids[0]!],
    ] as const) {
      // By now the list holds the new sale, ids[3] and ids[2]. Deleting ids[3] brings back ids[1],
      // which the new sale had pushed out; deleting ids[2] then brings in ids[0], which was never
      // in the list.
      await t.db.execute('DELETE FROM sales WHERE id = ?', [gone]);
      await settle();
      expect(shape(seen.at(-1)!)).toEqual(shape(await journal.latest(3)));
      expect(seen.at(-1)!.map((s) => s.id)).toContain(comes);
    }
    stop();
  });

  it('keeps a period’s days as a fresh read gives them, a sale outside them left out', async () => {
    await t.raw.execute('DELETE FROM sales');
    const day = shopAt(2026, 8, 14, 12);
    await seed.sale(t, { created_at: utcNowRoundTrip(shopAt(2026, 8, 14, 9)) });
    const { watching } = watched();
    const seen: JournalSale[][] = [];
    const stop = watching.watchDays(day, day, (sales) => seen.push(sales));
    await settle();
    // Both sales arrive after the watch has started: 23:30 belongs to the watched day, and 00:00
    // already belongs to the next.
    await seed.sale(t, { created_at: engineStamp(shopAt(2026, 8, 14, 23, 30)) });
    await seed.sale(t, { created_at: engineStamp(shopAt(2026, 8, 15, 0, 0)) });
    await settle();
    expect(seen.at(-1)!.map((s) => s.id)).toEqual((await journal.day(day)).map((s) => s.id));
    // Comparing with a fresh read would pass if both let in the same wrong sale; the fixed count
    // of two, 09:00 and 23:30, rules that out.
    expect(seen.at(-1)).toHaveLength(2);
    stop();
  });
});
