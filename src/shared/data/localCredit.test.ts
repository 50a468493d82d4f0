/*
 * Runs the credit book and the adding of customers against a database opened anew for each test. A
 * typical test books sales and payments through LocalDaftar, then compares three accounts of the
 * result: the sum of the movement rows, the balance LocalCatalogue reads back, and the writes
 * queued for upload. Refusals are held to their exact words and to leaving no row behind. The
 * helpers read the shared database variable at the moment they are called, so they work only once
 * the setup before each test has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { Decimal } from '../domain/decimal';
import { Lira } from '../domain/lira';
import { LocalCatalogue } from './localCatalogue';
import { LocalCustomers, LocalDaftar, saleReversalStatements } from './localCredit';
import { openDataTestDb, type DataTestDb } from './testing/testDb';
import { seed } from './testing/builders';

let t: DataTestDb;
let book: LocalDaftar;
beforeEach(async () => {
  t = await openDataTestDb();
  book = new LocalDaftar(t.db);
  // The choice is made on the Lira class and not on the book, so it is made again for each test
  // instead of resting on what an earlier one chose.
  Lira.select('SYP');
});
afterEach(() => t.close());

/**
 * The row as stored, for checks on the columns themselves; readBalance goes through the till's own
 * mapping instead.
 */
const customerRow = (id: string) => t.db.getOptional('SELECT * FROM customers WHERE id = ?', [id]);
/** The balance as the till reads it; it must come out in whole cents, with no tail of the stored REAL. */
const readBalance = async (id: string): Promise<Decimal> => {
  const found = (await new LocalCatalogue(t.db).getCustomers()).find((c) => c.id === id);
  if (!found) throw new Error(`no customer ${id}`);
  return found.balanceUsd;
};
/**
 * Checks for whole cents before converting, so a balance such as 12.345 fails here and cannot pass
 * as a neighbouring cent.
 */
const balanceCents = async (id: string) => {
  const cents = (await readBalance(id)).mul(100);
  expect(cents.eq(cents.truncate())).toBe(true);
  return cents.toLong();
};
/**
 * Sums the integer cents of the movements without touching the balance column, so the two can be
 * compared as separate accounts. A customer with no movements gives 0 and not null.
 */
const movementCents = async (id: string) =>
  Number(
    (
      await t.db.getOptional(
        'SELECT COALESCE(SUM(amount_usd_cents), 0) AS s FROM daftar_transactions WHERE customer_id = ?',
        [id],
      )
    )?.s,
  );

describe('the credit book', () => {
  it('books sales on account and payments, the balance always the sum of the movements', async () => {
    const c = await seed.customer(t);
    // Drops whatever seeding queued, so the list checked at the end holds the book's writes alone.
    await t.forgetQueue();
    await book.recordCreditSale(c, '9', 130.5, 's1', t.tenantId, 'u1');
    await book.recordCreditSale(c, '4.50', 130.5, 's2', t.tenantId, 'u1');
    await book.recordPayment(c, '4.00', 130.5, 'Thursday', t.tenantId, 'u1');
    // 900 + 450 − 400 = 950 cents.
    expect([await balanceCents(c), await movementCents(c)]).toEqual([950, 950]);
    const list = await book.getMovements(c);
    // Checks two of the three movements, in no set order. The lira is in qirsh: 9 × 130.5 =
    // 1,174.50 lira, so 117450; the payment of 4 gives 522 lira, kept negative as −52200.
    expect(list.map((m) => [m.type, m.amountUsdCents, m.amountSypCents, m.isPayment])).toEqual(
      expect.arrayContaining([
        [0, 900, 117450, false],
        [1, -400, -52200, true],
      ]),
    );
    const queued = await t.queued();
    expect(queued.map((q) => [q.op, q.table])).toEqual([
      ['PUT', 'daftar_transactions'],
      ['PATCH', 'customers'],
      ['PUT', 'daftar_transactions'],
      ['PATCH', 'customers'],
      ['PUT', 'daftar_transactions'],
      ['PATCH', 'customers'],
    ]);
    // The first movement and its balance change share one transaction; apart, one could be sent up
    // without the other and the balance would no longer be the sum.
    expect(new Set(queued.slice(0, 2).map((q) => q.tx)).size).toBe(1);
  });

  it('books the lira given, exactly, not the dollars multiplied out', async () => {
    const c = await seed.customer(t);
    // Multiplied out, 21.43 × 140 would be 300,020 qirsh; the 300,000 handed over is what must be
    // stored. The payment below differs likewise: 69.81 × 143.25 comes to about 1,000,028.
    await book.recordCreditSale(c, '21.43', 140, 's1', null, null, 300_000);
    await book.recordPayment(c, '69.81', 143.25, null, null, null, null, 1_000_000);
    // The lira is already negative here and is still stored as −13,000: a payment's sign comes
    // from its being a payment, not from the figure passed in.
    await book.recordPayment(c, '1', 130, null, null, null, null, -13_000);
    const rows = await t.db.getAll(
      'SELECT amount_usd_cents AS usd, amount_syp_cents AS syp FROM daftar_transactions ORDER BY amount_usd_cents DESC',
    );
    expect(rows).toEqual([
      { usd: 2143, syp: 300_000 },
      { usd: -100, syp: -13_000 },
      { usd: -6981, syp: -1_000_000 },
    ]);
  });

  it('puts a cash payment into the drawer in the same write, or neither', async () => {
    const c = await seed.customer(t);
    const shift = await seed.shift(t);
    // Two units meet in this call: the drawer's syp is in lira, 1300, while the last argument is
    // in qirsh, 130,000. The drawer row shows no dollars because only lira came in, though the
    // debt falls by 10 dollars.
    await book.recordPayment(
      c,
      '10',
      130,
      null,
      null,
      null,
      { shiftId: shift, usd: 0, syp: 1300, note: 'دفعة دين' },
      130_000,
    );
    expect(
      await t.db.getAll('SELECT reason, amount_usd_cents AS usd, amount_syp_cents AS syp FROM cash_drawer_movements'),
    ).toEqual([{ reason: 0, usd: 0, syp: 130_000 }]);
    expect(
      await t.db.getOptional('SELECT amount_usd_cents AS usd, amount_syp_cents AS syp FROM daftar_transactions'),
    ).toEqual({ usd: -1000, syp: -130_000 });
    // A drawer entry with no money in it refuses the whole payment, not just the drawer's half.
    await expect(
      book.recordPayment(c, '5', 130, null, null, null, { shiftId: shift, usd: 0, syp: 0, note: 'x' }),
    ).rejects.toThrow('A movement must be more than zero.');
    const closed = await seed.shift(t, { closed_at: '2026-09-14T18:00:00Z' });
    await expect(
      book.recordPayment(c, '5', 130, null, null, null, { shiftId: closed, usd: 5, syp: 0, note: 'x' }),
    ).rejects.toThrow('هذه الوردية غير مفتوحة');
    // Still only the first payment of 10 dollars: the two refused ones left neither a movement nor
    // a changed balance.
    expect([await balanceCents(c), await movementCents(c)]).toEqual([-1000, -1000]);
  });

  // No customer 'c' is seeded, yet the refusals speak of the amount, so the amount is judged
  // before the customer is looked up. 0.004 is above zero but rounds to 0 cents, and so has a
  // message of its own.
  it.each([
    ['a payment of 0', () => book.recordPayment('c', 0, 130, null, null, null), 'A payment must be positive.'],
    ['a payment of −5', () => book.recordPayment('c', -5, 130, null, null, null), 'A payment must be positive.'],
    [
      'a payment under a cent',
      () => book.recordPayment('c', '0.004', 130, null, null, null, { shiftId: 's', usd: 1, syp: 0, note: 'x' }),
      'المبلغ أقل من سنت واحد',
    ],
    [
      'a sale on account under a cent',
      () => book.recordCreditSale('c', '0.004', 130, 's', null, null),
      'المبلغ أقل من سنت واحد',
    ],
  ])('refuses %s and books nothing', async (_name, act, message) => {
    await expect(act()).rejects.toThrow(message);
    expect(
      await t.db.getAll('SELECT id FROM daftar_transactions UNION ALL SELECT id FROM cash_drawer_movements'),
    ).toEqual([]);
  });

  // The second column is an index into the ids built inside the test, since this table is made
  // before any customer exists: 0 is an altered id, 1 is 'walk-in', 2 is the seeded customer.
  it.each<[string, number, string | number, number | null, string]>([
    ['a customer the till does not hold', 0, 130, null, 'هذا الزبون غير موجود على هذا الجهاز'],
    ['an id that is no customer at all', 1, 130, null, 'هذا الزبون غير موجود على هذا الجهاز'],
    ['a rate of 0', 2, 0, null, 'سعر الصرف غير صالح'],
    ['a negative rate', 2, -130, null, 'سعر الصرف غير صالح'],
    ['a rate that is no number', 2, Number.NaN, null, 'سعر الصرف غير صالح'],
    ['an endless rate', 2, Number.POSITIVE_INFINITY, null, 'سعر الصرف غير صالح'],
    ['a rate typed as words', 2, 'abc', null, 'سعر الصرف غير صالح'],
    ['100.5 qirsh of lira', 2, 130, 100.5, 'مبلغ الليرة المدفوع فيه جزء من القرش'],
    ['lira that is no number', 2, 130, Number.NaN, 'مبلغ الليرة المدفوع فيه جزء من القرش'],
  ])('refuses a payment with %s, in words, and writes nothing', async (_name, who, rate, sypCents, words) => {
    const held = await seed.customer(t);
    const shift = await seed.shift(t);
    await t.forgetQueue();
    // The altered id keeps the form of a real one, so it is refused for not being held and not for
    // its shape.
    const customer = [`${held.slice(0, -4)}ffff`, 'walk-in', held][who] as string;
    const drawer = { shiftId: shift, usd: 5, syp: 0, note: 'دفعة دين' };
    await expect(book.recordPayment(customer, '5', rate, null, null, null, drawer, sypCents)).rejects.toThrow(words);
    expect(
      await t.db.getAll('SELECT id FROM daftar_transactions UNION ALL SELECT id FROM cash_drawer_movements'),
    ).toEqual([]);
    // The seeded customer must be untouched too: nothing queued and a balance of 0.
    expect([await t.queued(), await balanceCents(held)]).toEqual([[], 0]);
  });

  it('says the refusals in the screen language', async () => {
    // Answers only the language key and gives null for others, as the real storage does for a key
    // it lacks.
    vi.stubGlobal('localStorage', { getItem: (key: string) => (key === 'nolva_lang' ? 'en' : null) });
    try {
      await expect(book.recordPayment('walk-in', '5', 130, null, null, null)).rejects.toThrow(
        'This customer is not on this computer, so no payment can be booked for them.',
      );
      const c = await seed.customer(t);
      await expect(book.recordPayment(c, '5', 0, null, null, null)).rejects.toThrow(
        'The exchange rate is not a valid figure, so the payment is not booked. Enter a rate above zero.',
      );
      await expect(book.recordPayment(c, '5', 130, null, null, null, null, 100.5)).rejects.toThrow(
        'The lira paid holds a fraction of a qirsh, so the payment is not booked.',
      );
    } finally {
      // Runs even when an expectation fails; otherwise later tests that expect the Arabic words
      // would meet English ones.
      vi.unstubAllGlobals();
    }
  });

  it('reads a book paid off to zero as owing nothing, though the stored REAL keeps a tail', async () => {
    const c = await seed.customer(t);
    await book.recordCreditSale(c, '0.10', 130, 's1', null, null);
    await book.recordCreditSale(c, '0.20', 130, 's2', null, null);
    await book.recordPayment(c, '0.30', 130, null, null, null);
    // Guards the premise: in doubles 0.1 + 0.2 − 0.3 leaves about 5.6e-17. Were the column exactly
    // zero, the checks below would prove nothing about the reading.
    expect(Number((await customerRow(c))?.outstanding_balance_usd)).not.toBe(0);
    const balance = await readBalance(c);
    expect([balance.isZero(), balance.isPositive(), balance.toNumber() > 0]).toEqual([true, false, false]);
  });

  it("reads a stored money REAL without a double's tail: a balance at the cent, a limit at the eight places it is kept to", async () => {
    // Each case is stored balance, stored limit, then both as read. A null limit stays null, while
    // 1e-16 becomes a limit of 0, which is no credit and not "no limit". The last limit shows why
    // eight places are kept: 698.08027923 × 143.25 is 100,000 to within a millionth, where 698.08
    // would give 99,999.96.
    const cases: [number, number | null, string, string | null][] = [
      [0.1 + 0.2 - 0.3, null, '0', null],
      [0.1 + 0.2, 1e-16, '0.3', '0'],
      [-(0.1 + 0.2), 0.1 + 0.7, '-0.3', '0.8'],
      [12.345, 250, '12.34', '250'],
      [0, 698.08027923, '0', '698.08027923'],
    ];
    for (const [balance, limit, wantBalance, wantLimit] of cases) {
      const c = await seed.customer(t, { outstanding_balance_usd: balance, credit_limit_usd: limit });
      const read = (await new LocalCatalogue(t.db).getCustomers()).find((x) => x.id === c);
      expect([read?.balanceUsd.toString(), read?.creditLimitUsd?.toString() ?? null]).toEqual([wantBalance, wantLimit]);
    }
  });

  it('keeps the balance the sum of its movements over any sales on account and payments, and exactly zero once they cancel', async () => {
    // The qirsh are drawn apart from the cents, or left null, so the lira given must have no
    // bearing on the dollar balance.
    const movement = fc.record({
      credit: fc.boolean(),
      cents: fc.integer({ min: 1, max: 5_000_000 }),
      qirsh: fc.option(fc.integer({ min: 1, max: 900_000_000 })),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(movement, { minLength: 1, maxLength: 8 }), async (moves) => {
        // The runs share one database, so each takes a customer of its own and its sums start from
        // nothing.
        const c = await seed.customer(t);
        for (const [i, m] of moves.entries()) {
          // Two fixed decimals as text, so the amount reaches the book without a double's tail.
          const dollars = (m.cents / 100).toFixed(2);
          if (m.credit) await book.recordCreditSale(c, dollars, '130.5', `s${i}`, null, null, m.qirsh);
          else await book.recordPayment(c, dollars, '130.5', null, null, null, null, m.qirsh);
        }
        const owed = await movementCents(c);
        expect(await balanceCents(c)).toBe(owed);
        // Settles from whichever side is owed, since payments may outrun sales and leave the
        // balance negative. At 0 nothing is booked, because a payment of 0 is refused.
        if (owed > 0) await book.recordPayment(c, (owed / 100).toFixed(2), '130.5', null, null, null);
        else if (owed < 0) await book.recordCreditSale(c, (-owed / 100).toFixed(2), '130.5', 'settle', null, null);
        expect((await readBalance(c)).isZero()).toBe(true);
        expect(await movementCents(c)).toBe(0);
      }),
      { numRuns: 25 },
    );
  });

  it('writes no reversal of zero dollars, and a reversal always negative', () => {
    // The dollars decide: with 0 of them nothing is written, even with 500 qirsh given.
    expect(saleReversalStatements('c', 0, 500, 130, 's', 'x', null, null)).toEqual([]);
    // Positions 4 and 5 of the parameters are the dollar cents and the qirsh, so this check
    // depends on the order of the statement's columns.
    expect(saleReversalStatements('c', 450, 58725, 130.5, 's', 'x', null, null)[0]?.params?.slice(4, 6)).toEqual([
      -450, -58725,
    ]);
  });

  it('reads old-pound movements in new pounds, by the rate or by the cutover', async () => {
    const c = await seed.customer(t);
    // Dated after the cutover used below, yet read as 139,250 both times: its rate of 13925 alone
    // marks it as old pounds, a hundred to one new.
    await seed.movement(t, {
      customer_id: c,
      amount_usd_cents: 100,
      amount_syp_cents: 13_925_000,
      exchange_rate_syp: 13925,
      created_at: '2026-06-01T00:00:00Z',
    });
    await seed.movement(t, {
      customer_id: c,
      amount_usd_cents: 1,
      amount_syp_cents: 250,
      created_at: '2026-01-31T23:59:59Z',
    });
    await seed.movement(t, {
      customer_id: c,
      amount_usd_cents: 2,
      amount_syp_cents: 250,
      created_at: '2026-02-01T00:00:00Z',
    });
    const read = async () => (await book.getMovements(c)).map((m) => m.amountSypCents);
    expect(await read()).toEqual([139_250, 250, 250]);
    // Takes effect on the next read, over the same stored rows. Movements come newest first, so
    // the last is the one a second before the cutover: 250 / 100 = 2.5, rounded to 3. The one at
    // the very instant of the cutover stays 250.
    book.cutover = new Date('2026-02-01T00:00:00Z');
    expect(await read()).toEqual([139_250, 250, 3]);
    expect(await book.getMovements('nobody')).toEqual([]);
  });
});

describe('adding a customer', () => {
  // A function and not a constant, because the database is replaced before each test.
  const customers = () => new LocalCustomers(t.db);

  it('stores one name in both columns, the phone as typed, no balance and no limit', async () => {
    const added = await customers().add(' أبو سمير ', '0999 123 456', t.tenantId);
    const row = await customerRow(added.id);
    expect([
      row?.customer_name,
      row?.customer_name_ar,
      row?.phone,
      row?.outstanding_balance_usd,
      row?.credit_limit_usd,
      row?.debt_denomination,
    ]).toEqual(['أبو سمير', 'أبو سمير', '0999 123 456', 0, null, 0]);
    // A null lira balance means the book is kept in dollars; a new lira book starts at 0 instead.
    expect([added.balanceSypCents, added.creditLimitUsd]).toEqual([null, null]);
    expect((await t.queued()).map((q) => [q.op, q.table])).toEqual([['PUT', 'customers']]);
  });

  // The language given decides the column, not the letters: under 'en' the first name goes to
  // customer_name though it is in Arabic script, and the other name takes the Arabic column.
  it.each([
    ['ar', 'Abu Samir', 'أبو سمير'],
    ['en', 'أبو سمير', 'Abu Samir'],
  ] as const)('with the first name typed in %s', async (typedIn, name, nameAr) => {
    const other = { name: ' Abu Samir ', typedIn };
    const added = await customers().add('أبو سمير', null, null, {
      lira: true,
      limitUsd: 0,
      notes: ' يدفع يوم الخميس ',
      other,
    });
    const row = await customerRow(added.id);
    expect([
      row?.customer_name,
      row?.customer_name_ar,
      row?.notes,
      row?.credit_limit_usd,
      row?.debt_denomination,
    ]).toEqual([name, nameAr, 'يدفع يوم الخميس', 0, 1]);
    // A limit of 0 must survive as 0; read as null it would turn no credit into credit without a
    // limit.
    expect([added.balanceSypCents, added.creditLimitUsd?.toString()]).toEqual([0, '0']);
  });

  // An empty name is reported ahead of a bad phone. Spaces, the +963 form and Arabic digits are
  // accepted, and a blank phone counts as none given; 0114567890 has ten digits too but is no
  // mobile number.
  it.each<[string | null, string | null, 'ar' | 'en', string | null]>([
    ['', '12345', 'ar', 'اكتب اسم الزبون.'],
    ['Samir', '12345', 'en', 'The mobile number is not right. Type it like 0999 123 456.'],
    ['Samir', '+963 944 123 456', 'en', null],
    ['Samir', '٠٩٤٤١٢٣٤٥٦', 'en', null],
    ['Samir', '0114567890', 'en', 'The mobile number is not right. Type it like 0999 123 456.'],
    ['Samir', '   ', 'en', null],
  ])('the name %j with the phone %j', (name, phone, lang, want) => {
    expect(LocalCustomers.problem(name, phone, lang)).toBe(want);
  });

  it.each([50, null])(
    'gives customers held at no credit the shop’s default of %s, leaving a limit a manager set meanwhile, 0 too',
    async (given) => {
      const held = await customers().add('Rana', null, t.tenantId, { lira: false, limitUsd: 0 });
      const raised = await customers().add('Rami', null, t.tenantId, { lira: false, limitUsd: 0 });
      const kept = await customers().add('Rola', null, t.tenantId, { lira: false, limitUsd: 0 });
      // A manager's limit comes down from the engine with the row's new stamp.
      const managerSets = (id: string, limit: number) =>
        t.db.execute('UPDATE customers SET credit_limit_usd = ?, updated_at = ? WHERE id = ?', [
          limit,
          '2030-01-01T00:00:00.0000000Z',
          id,
        ]);
      await managerSets(raised.id, 20);
      // Sets the 0 that is already there, so only the new stamp tells this row from the one nobody
      // touched.
      await managerSets(kept.id, 0);
      // Comes after the manager's changes, so that the single PATCH expected below can only be the
      // shop default's.
      await t.forgetQueue();
      // The records are those returned by add, older than the manager's changes, which is what
      // lets a row altered since be noticed. A default of null lifts the 0 to no limit.
      await customers().takeShopLimit([held, raised, kept], given);
      expect([
        (await customerRow(held.id))?.credit_limit_usd,
        (await customerRow(raised.id))?.credit_limit_usd,
        (await customerRow(kept.id))?.credit_limit_usd,
      ]).toEqual([given, 20, 0]);
      expect((await t.queued()).map((q) => [q.op, q.table])).toEqual([['PATCH', 'customers']]);
    },
  );

  it('refuses in the screen language and writes nothing', async () => {
    // No language is stubbed here, so the words come in Arabic; the string need only be part of
    // the message.
    await expect(customers().add('Samir', '12345', null)).rejects.toThrow('رقم الجوال غير صحيح.');
    expect(await t.db.getAll('SELECT id FROM customers')).toEqual([]);
  });
});
