/*
 * Checks the till's facts and its branch shelf against a real database, opened fresh for each case
 * and closed after it. The facts cases seed settings and branch rows through `raw`, then read them
 * back through the `db` handle, once or as a live watch. The shelf cases run the statement pair in
 * a write transaction and look at both the stored quantities and the upload queue. Cases that only
 * call pure helpers sit under the same hooks, so they open a database too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  branchShelves,
  branchShelfStatements,
  engineHonoursCostThroughSync,
  hiddenMethodsOf,
  readTillFacts,
  shelfFigure,
  shopAutoPrint,
  tillBranchId,
  watchTillFacts,
  type TillFacts,
} from './tillFacts';
import { SCALE_LABELS_OFF } from '../domain/scaleLabels';
import { openDataTestDb, type DataTestDb } from './testing/testDb';
import { seed, settle } from './testing/builders';

let t: DataTestDb;
beforeEach(async () => {
  t = await openDataTestDb();
});
// Returns the promise, so the runner waits for the close before the next case opens its own
// database.
afterEach(() => t.close());

/**
 * What all-NULL settings give: the yes/no rules read as on, the ceiling falls back to 10, and
 * `countsCarryCost` is false because no auto-print value is stored.
 */
const DEFAULTS: TillFacts = {
  branch: null,
  autoPrintReceipt: null,
  countsCarryCost: false,
  hiddenPaymentMethods: [],
  allowSellingBelowZero: true,
  showCashierName: true,
  scaleLabels: SCALE_LABELS_OFF,
  discountCeilingPercent: 10,
};

describe('the till facts', () => {
  // The facts query has no FROM of its own, so it returns one row of NULLs even with no settings
  // row; a row with NULL columns must read the same.
  it('reads the defaults from an empty database and from an older engine settings row', async () => {
    expect(await readTillFacts(t.db)).toEqual(DEFAULTS);
    await seed.settings(t, { auto_print_receipt: null });
    expect(await readTillFacts(t.db)).toEqual(DEFAULTS);
    expect(await tillBranchId(t.db)).toBeNull();
  });

  it('reads the shop rules and the branch as synced', async () => {
    await seed.settings(t, {
      auto_print_receipt: 1,
      hidden_payment_methods: '[2,3]',
      allow_selling_below_zero: 0,
      show_cashier_name: 0,
      scale_labels_enabled: 1,
      scale_label_prefixes: '22',
      scale_label_item_digits: 4,
      scale_label_value_kind: 'price',
      scale_label_value_digits: 6,
      discount_ceiling_percent: 15,
    });
    // The upper-case id and the padded Arabic name show two conversions: the facts lower the id,
    // and prefer the trimmed `name_ar` to `name`.
    await seed.branch(t, { id: '0B8A4C1E-0000-4000-8000-000000000001', name: 'Main', name_ar: ' الفرع ' });
    expect(await readTillFacts(t.db)).toEqual({
      branch: { id: '0b8a4c1e-0000-4000-8000-000000000001', name: 'الفرع' },
      autoPrintReceipt: true,
      countsCarryCost: true,
      hiddenPaymentMethods: [2, 3],
      allowSellingBelowZero: false,
      showCashierName: false,
      scaleLabels: { enabled: true, prefixes: ['22'], itemDigits: 4, valueKind: 'price', valueDigits: 6 },
      discountCeilingPercent: 15,
    });
    // Here the id keeps its stored spelling, because SQLite compares text by case by default and
    // this id is matched against stored rows.
    expect(await tillBranchId(t.db)).toBe('0B8A4C1E-0000-4000-8000-000000000001');
  });

  // Zero is a real ceiling and is kept. 150 lies outside 0 to 100 and falls back to 10; it is not
  // cut down to 100.
  it.each<[number | null, number]>([
    [0, 0],
    [150, 10],
    [null, 10],
  ])('a discount ceiling of %j reads %d', async (stored, want) => {
    // Auto-print stored as 0 is off, yet being stored at all is enough to make `countsCarryCost`
    // true.
    await seed.settings(t, { discount_ceiling_percent: stored, auto_print_receipt: 0 });
    const facts = await readTillFacts(t.db);
    expect([facts.discountCeilingPercent, facts.autoPrintReceipt, facts.countsCarryCost]).toEqual([want, false, true]);
  });

  it('delivers fresh facts when the settings change', async () => {
    const id = await seed.settings(t, {});
    const seen: TillFacts[] = [];
    const stop = watchTillFacts(t.db, (f) => seen.push(f));
    // Lets the first delivery arrive before the update; otherwise the throttle could merge the two
    // and `seen` would hold one entry.
    await settle();
    await t.raw.execute('UPDATE tenant_settings SET show_cashier_name = 0 WHERE id = ?', [id]);
    await settle();
    stop();
    expect(seen.map((f) => f.showCashierName)).toEqual([true, false]);
  });

  // Outer braces are swapped for brackets before parsing, so '{3}' becomes '[3]'. In the mixed
  // list 1.5 is dropped as no integer and "4" is converted to 4.
  it.each<[unknown, number[]]>([
    ['[2,3]', [2, 3]],
    ['{3}', [3]],
    ['{}', []],
    ['nonsense', []],
    ['[1.5, "4", 2]', [4, 2]],
    [null, []],
    [7, []],
  ])('hidden ways %j read %j', (stored, want) => {
    expect(hiddenMethodsOf(stored as string)).toEqual(want);
  });

  it('tells the engines apart and prints on by default', () => {
    expect([
      engineHonoursCostThroughSync(null),
      engineHonoursCostThroughSync(undefined),
      engineHonoursCostThroughSync(0),
      engineHonoursCostThroughSync(1),
    ]).toEqual([false, false, true, true]);
    expect([shopAutoPrint(true), shopAutoPrint(false), shopAutoPrint(null)]).toEqual([true, false, true]);
    // Both are exact halves at the fourth place and go away from zero; rounding to even would give
    // 1.428 and 0.
    expect([shelfFigure('1.4285').toString(), shelfFigure('-0.0005').toString()]).toEqual(['1.429', '-0.001']);
  });
});

describe('the branch shelf', () => {
  // Moves only the shelf; the product's own stock, which real callers change first, is left alone.
  const move = (branch: string | null, product: string, change: string | number) =>
    t.db.writeTransaction(branchShelfStatements(branch, t.tenantId, product, change));

  it('moves a held row by sales and returns', async () => {
    await seed.shelf(t, { branch_id: 'b1', product_id: 'p1', quantity_decimal: 8, quantity_whole: 8 });
    // Drops the seeded row's own PUT, so the queue checked at the end holds just the two moves.
    await t.forgetQueue();
    // The row exists, so the UPDATE acts and the INSERT's NOT EXISTS stops it: 8 - 3 = 5, then 5 +
    // 2 = 7.
    await move('b1', 'p1', -3);
    expect((await branchShelves(t.db, 'b1', ['p1'])).get('p1')?.toString()).toBe('5');
    await move('b1', 'p1', 2);
    expect((await branchShelves(t.db, 'b1', ['p1', 'p2'])).get('p1')?.toString()).toBe('7');
    expect((await t.queued()).map((q) => [q.op, q.table])).toEqual([
      ['PATCH', 'branch_stock'],
      ['PATCH', 'branch_stock'],
    ]);
  });

  // With no row to update, the INSERT acts instead and stores the change itself as the quantity.
  // SQLite's ROUND takes halves away from zero, so -1.5 gives a whole quantity of -2.
  it('adds a row for a product the branch held none of, negative or not', async () => {
    await move('b1', 'p2', '-1.5');
    await move('b1', 'p3', 2);
    const rows = await t.db.getAll(
      'SELECT product_id, quantity_decimal, quantity_whole, tenant_id FROM branch_stock ORDER BY product_id',
    );
    expect(rows).toEqual([
      { product_id: 'p2', quantity_decimal: -1.5, quantity_whole: -2, tenant_id: t.tenantId },
      { product_id: 'p3', quantity_decimal: 2, quantity_whole: 2, tenant_id: t.tenantId },
    ]);
    expect((await t.queued()).map((q) => q.op)).toEqual(['PUT', 'PUT']);
  });

  // The empty list lets a caller append the result to its transaction without testing for a branch
  // first.
  it('writes nothing without a branch or for no change', async () => {
    expect(branchShelfStatements(null, null, 'p', 3)).toEqual([]);
    expect(branchShelfStatements('b1', null, 'p', 0)).toEqual([]);
    expect((await branchShelves(t.db, 'b1', ['none'])).size).toBe(0);
  });
});
