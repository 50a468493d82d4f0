// Small builders that seed a test shop the way sync would leave it: plain rows
// in the declared tables, each with only the columns a case cares about.
import type { SqlValue } from '../db';
import { newId } from '../values';
import type { DataTestDb } from './testDb';

/**
 * A column set to undefined is left out of the INSERT, while null is written as NULL, so a case
 * can drop one of a builder's defaults by passing undefined for it.
 */
export type Columns = Record<string, SqlValue | undefined>;

/**
 * Builds one INSERT from the row's keys and resolves to the id stored. Table and column names go
 * into the SQL text as they stand and only the values are bound, so names must be plain
 * identifiers written in test code.
 */
export async function insert(t: Pick<DataTestDb, 'raw'>, table: string, row: Columns): Promise<string> {
  // An id that is not a string, null and numbers included, is replaced by a fresh one.
  const id = typeof row.id === 'string' ? row.id : newId();
  // The id is spread last so that the chosen one wins. Names, placeholders and values are all
  // taken from this one filtered list, which keeps them in the same order.
  const entries = Object.entries({ ...row, id }).filter(([, v]) => v !== undefined) as [string, SqlValue][];
  const sql = `INSERT INTO ${table} (${entries.map(([k]) => k).join(', ')}) VALUES (${entries.map(() => '?').join(', ')})`;
  // Writing through `raw` still leaves the row in the upload queue; call `forgetQueue` after
  // seeding when a case checks what is queued.
  await t.raw.execute(
    sql,
    entries.map(([, v]) => v),
  );
  return id;
}

/**
 * Defaults come first and the caller's row last, so a case can override anything, even the tenant
 * or the parent id. No builder creates the rows it points to.
 */
export const seed = {
  // The two stock columns are set independently; a case that needs them to agree must pass both.
  product: (t: DataTestDb, row: Columns = {}) =>
    insert(t, 'products', {
      name: 'Item',
      sell_price_usd: 1,
      stock_quantity_decimal: 0,
      stock_quantity: 0,
      is_active: 1,
      ...row,
    }),
  pack: (t: DataTestDb, productId: string, row: Columns = {}) =>
    insert(t, 'product_packagings', { product_id: productId, level: 1, base_units: 12, sellable: 1, ...row }),
  category: (t: DataTestDb, row: Columns = {}) => insert(t, 'categories', { name: 'Category', is_active: 1, ...row }),
  customer: (t: DataTestDb, row: Columns = {}) =>
    insert(t, 'customers', { tenant_id: t.tenantId, customer_name: 'Customer', outstanding_balance_usd: 0, ...row }),
  movement: (t: DataTestDb, row: Columns = {}) => insert(t, 'daftar_transactions', { tenant_id: t.tenantId, ...row }),
  settings: (t: DataTestDb, row: Columns = {}) => insert(t, 'tenant_settings', { tenant_id: t.tenantId, ...row }),
  tenant: (t: DataTestDb, row: Columns = {}) => insert(t, 'tenants', { name: 'Shop', ...row }),
  // The same 130.5 that `sale` uses, so a default sale agrees with a default rate.
  rate: (t: DataTestDb, row: Columns = {}) =>
    insert(t, 'exchange_rates', { usd_to_syp_rate: 130.5, effective_from: '2026-09-01T00:00:00.0000000Z', ...row }),
  branch: (t: DataTestDb, row: Columns = {}) => insert(t, 'branches', { name: 'Branch', ...row }),
  shelf: (t: DataTestDb, row: Columns = {}) => insert(t, 'branch_stock', { tenant_id: t.tenantId, ...row }),
  // Unlike its neighbours it adds nothing, not even a tenant.
  branchPrice: (t: DataTestDb, row: Columns = {}) => insert(t, 'branch_product_prices', row),
  // Opens at 06:00, three hours before the default sale's 09:00, so that sale falls after the
  // opening.
  shift: (t: DataTestDb, row: Columns = {}) =>
    insert(t, 'cash_drawer_reconciliations', {
      tenant_id: t.tenantId,
      opened_at: '2026-09-14T06:00:00.0000000Z',
      starting_cash_usd_cents: 0,
      starting_cash_syp_cents: 0,
      status: 'Open',
      ...row,
    }),
  cash: (t: DataTestDb, row: Columns = {}) =>
    insert(t, 'cash_drawer_movements', { tenant_id: t.tenantId, reason: 0, ...row }),
  sale: (t: DataTestDb, row: Columns = {}) =>
    insert(t, 'sales', {
      tenant_id: t.tenantId,
      created_at: '2026-09-14T09:00:00.0000000Z',
      status: 0,
      payment_method: 0,
      total_usd_cents: 0,
      total_syp_cents: 0,
      exchange_rate_syp: 130.5,
      ...row,
    }),
  // Does not touch the sale's totals; a case that compares them with its lines must seed both.
  item: (t: DataTestDb, saleId: string, row: Columns = {}) =>
    insert(t, 'sale_items', {
      tenant_id: t.tenantId,
      sale_id: saleId,
      quantity: 1,
      quantity_decimal: 1,
      unit_price_usd_cents: 0,
      unit_price_syp_cents: 0,
      ...row,
    }),
  payment: (t: DataTestDb, saleId: string, row: Columns = {}) =>
    insert(t, 'sale_payments', { tenant_id: t.tenantId, sale_id: saleId, ...row }),
  saleReturn: (t: DataTestDb, saleId: string, row: Columns = {}) =>
    insert(t, 'sale_returns', {
      tenant_id: t.tenantId,
      original_sale_id: saleId,
      total_usd_cents: 0,
      total_syp_cents: 0,
      ...row,
    }),
  returnItem: (t: DataTestDb, returnId: string, row: Columns = {}) =>
    insert(t, 'sale_return_items', { tenant_id: t.tenantId, sale_return_id: returnId, ...row }),
  refused: (t: DataTestDb, row: Columns = {}) => insert(t, 'rejected_uploads', { rejected_count: 1, ...row }),
};

/** Waits for watch deliveries to settle: past the 300 ms throttle and a little more. */
export const settle = (ms = 450): Promise<void> => new Promise((r) => setTimeout(r, ms));
