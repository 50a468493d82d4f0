/*
 * Checks the shop schema first as data, then in use. The first suite compares declaredTables and
 * nolvaSchema with lists written out here, so a change to a listed table, column or index has to
 * be made in both places. The second opens one database for all its tests and writes through it;
 * rows and queue entries of one test are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { declaredTables, nolvaSchema } from './schema.js';
import { openTestDb, type TestDb } from './testDb.js';

/**
 * An unknown name gives undefined despite the assertion, and the test then fails on reading its
 * columns.
 */
const tableOf = (name: string) => nolvaSchema.tables.find((t) => t.name === name)!;

describe('the declared tables', () => {
  it('declare 29 tables in order, and the schema has exactly those', () => {
    const names = Object.keys(declaredTables);
    // A new table changes this count, and one added at the end also shifts the last eight names
    // below.
    expect(names).toHaveLength(29);
    expect(names.slice(0, 3)).toEqual(['products', 'categories', 'customers']);
    expect(names.slice(-8)).toEqual([
      'parked_sales',
      'rejected_uploads',
      'pending_shift_closes',
      'void_cash_outs',
      'sold_baskets',
      'open_carts',
      'booked_counts',
      'last_sale',
    ]);
    // Compares order as well as names: the same tables in another sequence would fail.
    expect(nolvaSchema.tables.map((t) => t.name)).toEqual(names);
  });

  it('are local-only for the parked baskets, the quarantined uploads, the unanswered shift closes, the cash voids hand back alone, the baskets sold, the open carts, the counts booked here and the last sale', () => {
    // The filter keeps the schema's order, so the list must follow it. A synced table that became
    // local-only would appear here as an extra name, and its writes would no longer be queued for
    // upload.
    expect(nolvaSchema.tables.filter((t) => t.localOnly).map((t) => t.name)).toEqual([
      'parked_sales',
      'rejected_uploads',
      'pending_shift_closes',
      'void_cash_outs',
      'sold_baskets',
      'open_carts',
      'booked_counts',
      'last_sale',
    ]);
  });

  it.each([
    ['tenant_settings', 'vat_percentage', 'real'],
    ['exchange_rates', 'usd_to_syp_rate', 'real'],
    ['products', 'pack_size', 'real'],
    ['branch_stock', 'quantity_decimal', 'real'],
    ['inventory_events', 'unit_cost_usd', 'real'],
    ['inventory_events', 'exchange_rate_syp', 'real'],
    ['branch_product_prices', 'sell_price_usd', 'real'],
    ['sales', 'total_syp_cents', 'integer'],
    ['inventory_events', 'cost_rule', 'integer'],
    ['sales', 'verification_code', 'text'],
  ])('give %s.%s the kind %s, in the schema too', (table, column, kind) => {
    // The declaration writes the kind in lower case and the schema in upper case: 'real' here has
    // to be 'REAL' on the next line. A missing column gives undefined and fails both checks.
    expect((declaredTables as Record<string, { columns: Record<string, string> }>)[table]!.columns[column]).toBe(kind);
    expect(tableOf(table).columns.find((c) => c.name === column)?.type).toBe(kind.toUpperCase());
  });

  it.each([
    ['branches', ['tenant_id', 'name', 'name_ar', 'code', 'is_primary', 'is_active']],
    ['branch_stock', ['tenant_id', 'branch_id', 'product_id', 'quantity_decimal', 'quantity_whole', 'updated_at']],
    [
      'branch_product_prices',
      ['tenant_id', 'branch_id', 'product_id', 'sell_price_usd', 'sell_price_syp_cents', 'updated_at'],
    ],
  ])('give %s exactly its columns', (table, columns) => {
    // The id column is not in these lists because the sync client adds it to each table itself.
    expect(tableOf(table).columns.map((c) => c.name)).toEqual(columns);
  });

  it('carry the indexes, each over its columns in order', () => {
    // Tables without an index are left out, so an index added to one of them shows up as an
    // unexpected key. Column order counts: an index over branch_id, then product_id serves a
    // search by branch alone, but not one by product alone.
    const indexes = Object.fromEntries(
      nolvaSchema.tables
        .filter((t) => t.indexes.length > 0)
        .map((t) => [t.name, t.indexes.map((i) => [i.name, i.columns.map((c) => c.name)])]),
    );
    expect(indexes).toEqual({
      product_packagings: [['product', ['product_id']]],
      sale_payments: [['sale', ['sale_id']]],
      sales: [['created', ['created_at']]],
      sale_items: [['sale', ['sale_id']]],
      daftar_transactions: [['customer', ['customer_id']]],
      cash_drawer_movements: [['shift', ['shift_id']]],
      branch_stock: [['branch_product', ['branch_id', 'product_id']]],
      branch_product_prices: [['branch_product', ['branch_id', 'product_id']]],
      sale_returns: [
        ['original_sale', ['original_sale_id']],
        ['created', ['created_at']],
      ],
    });
  });

  it("name nothing the page's SQL gate keeps for the sync client", () => {
    // Puts table and column names in one list, since the rule covers both.
    const names = Object.entries(declaredTables).flatMap(([table, d]) => [table, ...Object.keys(d.columns)]);
    // The prefixes match in any case, so PS_crud would be caught too, while 'id' has to be the
    // whole name: product_id passes.
    expect(names.filter((n) => /^(ps_|powersync_)/i.test(n) || n === 'id')).toEqual([]);
  });
});

describe('a shop database opened with the schema', () => {
  let test: TestDb;
  beforeAll(async () => {
    test = await openTestDb();
  });
  afterAll(() => test.close());

  it('stores a sale total in qirsh beyond 32 bits exactly', async () => {
    // This is 2^53 - 1, the end of the range in which a JavaScript number holds each integer
    // exactly; a signed 32-bit integer ends at 2,147,483,647.
    const big = 9_007_199_254_740_991;
    await test.db.execute('INSERT INTO sales (id, total_syp_cents) VALUES (?, ?)', ['big', big]);
    expect(await test.db.get('SELECT total_syp_cents FROM sales WHERE id = ?', ['big'])).toEqual({
      total_syp_cents: big,
    });
  });

  it('queues writes of a synced table for upload and never those of a local-only one', async () => {
    // ps_crud is the sync client's upload queue. The count is taken first because the sale
    // inserted by the test above may already be waiting in it.
    const before = await test.db.get<{ n: number }>('SELECT count(*) AS n FROM ps_crud');
    await test.db.execute("INSERT INTO parked_sales (id, label) VALUES ('p1', 'طاولة ٣')");
    await test.db.execute("INSERT INTO rejected_uploads (id, rejected_count) VALUES ('r1', 1)");
    expect(await test.db.get('SELECT count(*) AS n FROM ps_crud')).toEqual(before);
    await test.db.execute("INSERT INTO branch_stock (id, quantity_decimal) VALUES ('b1', 1.35)");
    // One insert into a synced table adds one entry. This also shows that the unchanged count
    // above was not due to a queue that records nothing.
    expect(await test.db.get('SELECT count(*) AS n FROM ps_crud')).toEqual({ n: before.n + 1 });
  });
});
