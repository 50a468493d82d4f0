/*
 * Runs the cash drawer and shift code against a test database and checks the stored rows, the
 * upload queue and the refusal texts. A fresh database and fresh objects are put in the shared
 * variables before each test, so no test sees the rows of another. Movements are recorded through
 * the drawer or built as a statement and written directly, while shifts are opened, found and
 * closed through their own object. Amounts go in as whole currency units and are read back as
 * cents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lira } from '../domain/lira';
import {
  CashMovementReason,
  LocalDrawer,
  cashMovementStatement,
  LocalShifts,
  SHIFT_NOT_HERE,
  isShiftNotHere,
  normaliseDenominations,
  type CountedDenomination,
} from './localDrawer';
import { openDataTestDb, type DataTestDb } from './testing/testDb';
import { seed } from './testing/builders';

let t: DataTestDb;
let drawer: LocalDrawer;
let shifts: LocalShifts;
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const TILL1 = '11111111-0000-4000-8000-000000000001';
const TILL2 = '22222222-0000-4000-8000-000000000002';
beforeEach(async () => {
  t = await openDataTestDb();
  drawer = new LocalDrawer(t.db);
  shifts = new LocalShifts(t.db);
  // The shop currency is held outside the test database, so a fresh database does not reset it.
  // Without this line a test that selects TRY or USD would leave that choice to the tests after
  // it.
  Lira.select('SYP');
});
afterEach(() => t.close());

const d = (currency: string, denominationCents: number, count: number): CountedDenomination => ({
  currency,
  denominationCents,
  count,
});

describe('cash movements', () => {
  it('signs each movement by its reason and queues it', async () => {
    const shift = await seed.shift(t);
    // Clears what seeding the shift may have queued, so the queue check below sees the three
    // movements and nothing else.
    await t.forgetQueue();
    await drawer.record(shift, CashMovementReason.PaidOut, 12, 0, 'Driver', t.tenantId, A);
    await drawer.record(shift, CashMovementReason.PaidIn, 50, 0, ' Float ', t.tenantId, A);
    await drawer.record(shift, CashMovementReason.Drop, 0, 5000, 'Safe', t.tenantId, A);
    // Asking with the id in upper case must find the same rows, so the lookup may not depend on
    // the case of the id it is given.
    const list = await drawer.getMovements(shift.toUpperCase());
    // Amounts are entered positive and the reason sets the sign: 12 dollars paid out is stored as
    // -1200 cents, 50 paid in as 5000, and a drop of 5000 lira as -500000. The note is trimmed
    // before it is stored.
    expect(list.map((m) => [m.reason, m.amountUsdCents, m.amountSypCents, m.note])).toEqual([
      [1, -1200, 0, 'Driver'],
      [0, 5000, 0, 'Float'],
      [2, 0, -500000, 'Safe'],
    ]);
    // Negating a zero amount gives -0 in JavaScript. Object.is tells it from 0, so the untouched
    // dollar side of a lira drop has to come back as plain zero.
    expect(Object.is(list[2]?.amountUsdCents, 0)).toBe(true);
    expect((await t.queued()).map((q) => [q.op, q.table, q.data.shift_id])).toEqual([
      ['PUT', 'cash_drawer_movements', shift],
      ['PUT', 'cash_drawer_movements', shift],
      ['PUT', 'cash_drawer_movements', shift],
    ]);
  });

  // The last case is above zero as typed but not as stored: 0.004 lira is 0.4 of a cent, which
  // rounds to 0, and with no dollars beside it the movement is empty.
  it.each<[string, string | null, number, number, Error]>([
    ['a note of spaces', '   ', 5, 0, new TypeError('A cash movement needs a stated reason.')],
    ['a negative amount', 'x', -5, 0, new RangeError('Enter a positive amount; the direction comes from the reason.')],
    ['nothing at all', 'x', 0, 0.004, new RangeError('A movement must be more than zero.')],
  ])('refuses %s and stores nothing', async (_name, note, usd, syp, error) => {
    const shift = await seed.shift(t);
    await expect(drawer.record(shift, 0, usd, syp, note, null, null)).rejects.toThrow(error);
    expect(await drawer.getMovements(shift)).toEqual([]);
  });

  it.each([7, -1, 1.5, Number.NaN])(
    'refuses the reason %d, which is no reason the till knows, and stores nothing',
    async (reason) => {
      const shift = await seed.shift(t);
      await t.forgetQueue();
      await expect(drawer.record(shift, reason, 5, 0, 'Driver', null, null)).rejects.toThrow(
        'سبب حركة النقد غير معروف، فلا تُسجَّل الحركة.',
      );
      // The builder must refuse by itself, at once and not through a promise, because payments
      // into the drawer build their statement with it without going through record.
      expect(() => cashMovementStatement(shift, reason, 5, 0, 'Driver', null, null)).toThrow(RangeError);
      expect([await drawer.getMovements(shift), await t.queued()]).toEqual([[], []]);
    },
  );

  it('refuses a movement on a shift that is unknown or closed', async () => {
    const closed = await seed.shift(t, { closed_at: '2026-09-14T18:00:00Z', status: 'Closed' });
    for (const shift of [closed, 'cccccccc-0000-4000-8000-000000000003']) {
      await expect(drawer.record(shift, 1, 5, 0, 'Late', null, null)).rejects.toThrow(
        'هذه الوردية غير مفتوحة على هذا الجهاز',
      );
    }
    // The statement is built while the shift is open and written after it closes. It has to fail
    // at the write, which shows that the open check travels inside the statement and does not rest
    // on an earlier read.
    const open = await seed.shift(t);
    const late = cashMovementStatement(open, 1, 5, 0, 'Built before the close', null, null);
    await shifts.close(open, 0, 0);
    await expect(t.db.writeTransaction([late.statement])).rejects.toThrow();
    expect(await t.db.getAll('SELECT id FROM cash_drawer_movements')).toEqual([]);
  });

  // Both rows hold 250 and differ in their date. The one before the cutover is converted, a
  // hundredth being 2.5 and the result 3, so a half goes up here and not to the even 2. The one
  // after it stays 250.
  it('reads a rate-less movement before the cutover in new pounds', async () => {
    const shift = await seed.shift(t);
    await seed.cash(t, {
      shift_id: shift,
      amount_syp_cents: 250,
      amount_usd_cents: 0,
      created_at: '2026-01-01T09:00:00Z',
    });
    await seed.cash(t, {
      shift_id: shift,
      amount_syp_cents: 250,
      amount_usd_cents: 0,
      created_at: '2026-03-01T09:00:00Z',
    });
    drawer.cutover = new Date('2026-02-01T00:00:00Z');
    expect((await drawer.getMovements(shift)).map((m) => m.amountSypCents)).toEqual([3, 250]);
  });
});

describe('the count by denomination', () => {
  // Lines of the same currency and note are added together, so 2 and 1 notes of 500000 become 3. A
  // zero count is dropped, and so is EUR, which is neither the shop's money, the dollar nor the
  // third money. XTR stands for the third money and is kept only when a code is given to file it
  // under.
  it.each<[string, string, string | null, CountedDenomination[], CountedDenomination[]]>([
    [
      'merges and drops',
      'SYP',
      null,
      [d('SYP', 500000, 2), d('SYP', 500000, 1), d('USD', 2000, 1), d('EUR', 1000, 4), d('USD', 100, 0)],
      [d('SYP', 500000, 3), d('USD', 2000, 1)],
    ],
    [
      'files the third money under its code',
      'SYP',
      'TRY',
      [d('SYP', 50000, 2), d('XTR', 20000, 1), d('XTR', 20000, 1)],
      [d('SYP', 50000, 2), d('TRY', 20000, 2)],
    ],
    ['drops a third money line with none', 'SYP', null, [d('XTR', 20000, 1)], []],
    [
      'files both lira spellings under TRY',
      'TRY',
      null,
      [d('SYP', 20000, 2), d('TRY', 20000, 1), d('USD', 2000, 1)],
      [d('TRY', 20000, 3), d('USD', 2000, 1)],
    ],
    [
      'files the lira with the dollars in a dollar shop',
      'USD',
      null,
      [d('USD', 2000, 3), d('SYP', 2000, 1)],
      [d('USD', 2000, 4)],
    ],
    [
      'sorts by code, then the larger note first',
      'SYP',
      null,
      [d('USD', 100, 1), d('SYP', 100, 1), d('SYP', 500, 1)],
      [d('SYP', 500, 1), d('SYP', 100, 1), d('USD', 100, 1)],
    ],
  ])('%s', (_name, shop, extra, lines, want) => {
    // The same lines are filed differently by shop currency, so it must be selected before the
    // call.
    Lira.select(shop);
    expect(normaliseDenominations(lines, extra)).toEqual(want);
  });

  it('reads no list as an empty one', () => {
    expect(normaliseDenominations(null)).toEqual([]);
  });
});

describe('shifts', () => {
  const shiftRow = (id: string) =>
    t.db.getOptional(
      'SELECT status, closed_at IS NOT NULL AS closed, actual_cash_usd_cents AS usd, actual_cash_syp_cents AS syp, actual_cash_extra_cents AS extra, close_note FROM cash_drawer_reconciliations WHERE id = ?',
      [id],
    );
  // Sorted as the normalised lines are, by code and then the larger note first, so results can be
  // compared in order.
  const counts = (id: string) =>
    t.db.getAll(
      'SELECT currency, denomination_cents, count FROM cash_drawer_denomination_counts WHERE reconciliation_id = ? ORDER BY currency, denomination_cents DESC',
      [id],
    );

  // The typed totals are 0 and 0, yet the shift closes on what the lines add up to: 3 × 500000 =
  // 1500000 lira cents and 1 × 2000 dollar cents. The dropped EUR line adds to neither.
  it('closes on the counted notes in one upload with them', async () => {
    const shift = await shifts.open(0, 0, t.tenantId, A);
    await t.forgetQueue();
    await shifts.close(
      shift,
      0,
      0,
      [d('SYP', 500000, 2), d('SYP', 500000, 1), d('USD', 2000, 1), d('EUR', 1000, 4), d('USD', 100, 0)],
      t.tenantId,
      '  باقٍ زائد ',
    );
    expect(await shiftRow(shift)).toEqual({
      status: 'Closed',
      closed: 1,
      usd: 2000,
      syp: 1500000,
      extra: null,
      close_note: 'باقٍ زائد',
    });
    expect(await counts(shift)).toEqual([
      { currency: 'SYP', denomination_cents: 500000, count: 3 },
      { currency: 'USD', denomination_cents: 2000, count: 1 },
    ]);
    const queued = await t.queued();
    // Each entry is compared with the first one's transaction, so the count lines and the closed
    // shift must share a single one. The count lines are queued before the shift.
    expect(queued.map((q) => [q.tx, q.table])).toEqual([
      [queued[0]?.tx, 'cash_drawer_denomination_counts'],
      [queued[0]?.tx, 'cash_drawer_denomination_counts'],
      [queued[0]?.tx, 'cash_drawer_reconciliations'],
    ]);
  });

  it('stores typed totals with no lines, and the third money counted', async () => {
    const plain = await shifts.open(10, 0, null, A);
    await shifts.close(plain, '12.345', '5000', null, null, '   ');
    // With no lines the typed totals stand. 12.345 dollars is 1234.5 cents, and the half goes to
    // the even 1234. A note of spaces is stored as null.
    expect(await shiftRow(plain)).toMatchObject({ usd: 1234, syp: 500000, close_note: null });
    const third = await shifts.open(0, 0, null, B);
    await shifts.close(
      third,
      0,
      0,
      [d('SYP', 50000, 3), d('USD', 500, 1), d('XTR', 20000, 1), d('XTR', 5000, 1)],
      null,
      null,
      { code: 'TRY', amount: 250 },
    );
    // The two XTR lines, 20000 and 5000, add up to the 250 stated for the third money, 25000
    // cents, and both are stored under TRY.
    expect(await shiftRow(third)).toMatchObject({ usd: 500, syp: 150000, extra: 25000 });
    expect((await counts(third)).filter((c) => c.currency === 'TRY').length).toBe(2);
  });

  it('refuses a negative count, an unknown shift and a second close, writing nothing', async () => {
    await expect(shifts.open(-1, 0, null, A)).rejects.toThrow('النقد الافتتاحي لا يمكن أن يكون سالباً.');
    const shift = await shifts.open(0, 0, null, A);
    await expect(shifts.close(shift, -1, 0)).rejects.toThrow('النقد المعدود لا يمكن أن يكون سالباً.');
    // The rejection is caught as a value so that both its kind and its exact message can be
    // checked.
    const missing = await shifts
      .close('cccccccc-0000-4000-8000-000000000003', 0, 0, [d('USD', 100, 1)])
      .catch((e: unknown) => e);
    expect(isShiftNotHere(missing) && (missing as Error).message === SHIFT_NOT_HERE).toBe(true);
    await shifts.close(shift, 0, 0, [d('USD', 100, 1)]);
    await expect(shifts.close(shift, 0, 0, [d('USD', 100, 5)])).rejects.toThrow('أُغلقت هذه الوردية من قبل');
    // The refused second close counted 5 notes. The stored line still says 1, so a refusal leaves
    // the first count as it was.
    expect(await counts(shift)).toEqual([{ currency: 'USD', denomination_cents: 100, count: 1 }]);
    expect(await counts('cccccccc-0000-4000-8000-000000000003')).toEqual([]);
  });

  it('keeps one open shift per cashier and one per till', async () => {
    const a2 = await shifts.open(0, 0, null, A, TILL2.toUpperCase());
    // A search on one till does not return the cashier's open shift on another. That case is
    // reported by clash, and open refuses with the same text.
    expect(await shifts.findOpen(A, TILL1)).toBeNull();
    expect(await shifts.clash(A, TILL1)).toContain('لديك وردية مفتوحة على صندوق آخر');
    await expect(shifts.open(0, 0, null, A, TILL1)).rejects.toThrow('لديك وردية مفتوحة على صندوق آخر');
    expect(await shifts.findOpen(A, TILL2)).toBe(a2);
    expect(await shifts.clash(A, TILL2)).toBeNull();
    await expect(shifts.open(0, 0, null, B, TILL2)).rejects.toThrow('على هذا الصندوق وردية مفتوحة لصرّاف آخر');
    // This also shows that the refused open on the first till left no shift behind there.
    const b1 = await shifts.open(0, 0, null, B, TILL1);
    expect(await shifts.findOpen(B, TILL1)).toBe(b1);
  });

  it('tells a till whose open shift is another person’s from one with none or the person’s own', async () => {
    expect(await shifts.heldByAnother(B, TILL1)).toBe(false);
    await shifts.open(0, 0, null, A, TILL1.toUpperCase());
    expect([
      await shifts.heldByAnother(B, TILL1),
      await shifts.heldByAnother(A, TILL1),
      await shifts.heldByAnother(B, TILL2),
      await shifts.heldByAnother(B, null),
    ]).toEqual([true, false, false, false]);
  });

  // Without a register the one-per-till rule does not apply, so two cashiers hold open shifts side
  // by side and each finds their own. A null cashier finds none.
  it('finds each cashier own shift on a till that names no register', async () => {
    const a = await shifts.open(10, 0, null, A);
    const b = await shifts.open(0, 0, null, B);
    expect([
      await shifts.findOpen(A),
      await shifts.findOpen(B),
      await shifts.findOpen('dddddddd-0000-4000-8000-000000000004'),
      await shifts.findOpen(null),
    ]).toEqual([a, b, null, null]);
    // A shift opened without a register still counts against its cashier on a named till.
    expect(await shifts.clash(A, TILL1)).not.toBeNull();
  });

  it.each<[string, string | null]>([
    ['a named till', TILL1],
    ['a till that names no register', null],
  ])('answers an open on %s with her shift already open there, and two at once make one', async (_name, till) => {
    const first = await shifts.open(10, 0, null, A, till);
    // Opening again is not an error: the shift already open comes back, so a repeated request
    // makes no second one.
    expect(await shifts.open(0, 0, null, A, till)).toBe(first);
    // The first shift has to be closed, or both opens below would simply return it and the race
    // would not be tried.
    await shifts.close(first, 10, 0);
    const results = await Promise.all([shifts.open(0, 0, null, A, till), shifts.open(5, 0, null, A, till)]);
    expect(results[0]).toBe(results[1]);
    expect(await t.db.getAll('SELECT id FROM cash_drawer_reconciliations WHERE closed_at IS NULL')).toEqual([
      { id: results[0] },
    ]);
    expect(await shifts.findOpen(A, till)).toBe(results[0]);
  });

  // Here the same cashier opens on two different tills, so there is no shared shift to return and
  // one call must be refused. Which one wins is left open, hence allSettled and a count.
  it('lets only one of two opens at once land', async () => {
    const results = await Promise.allSettled([shifts.open(0, 0, null, A, TILL1), shifts.open(0, 0, null, A, TILL2)]);
    expect(results.filter((r) => r.status === 'fulfilled').length).toBe(1);
    expect((await t.db.getAll('SELECT id FROM cash_drawer_reconciliations')).length).toBe(1);
  });
});
