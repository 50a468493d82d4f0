// Every table of a shop's local database, declared once as plain data so that
// other code can read the declaration itself; the sync client's schema is built
// from it. Column names are the engine's, column for column: a name that
// differs from the engine's raises no error, it just reads as null everywhere.
import { column, Schema, Table, type ColumnsType } from '@powersync/common';

export type ColumnKind = 'text' | 'integer' | 'real';

export interface DeclaredTable {
  /** Column name to kind, in declaration order; `id` (text) is implicit. */
  readonly columns: Readonly<Record<string, ColumnKind>>;
  /** Never synced: the rows belong to this till alone. */
  readonly localOnly?: true;
  /** Local indexes by name, each over its columns in order. */
  readonly indexes?: Readonly<Record<string, readonly string[]>>;
}

export const declaredTables = {
  products: {
    columns: {
      tenant_id: 'text',
      category_id: 'text',
      name: 'text',
      name_ar: 'text',
      name_en: 'text',
      barcode: 'text',
      sku: 'text',
      cost_price_usd: 'real',
      cost_price_syp_cents: 'integer',
      sell_price_usd: 'real',
      sell_price_syp_cents: 'integer',
      stock_quantity: 'integer',
      stock_quantity_decimal: 'real',
      unit_of_measure: 'integer',
      low_stock_threshold: 'integer',
      image_url: 'text',
      is_active: 'integer',
      pack_name: 'text',
      pack_size: 'real',
      pack_barcode: 'text',
    },
  },
  categories: {
    columns: {
      tenant_id: 'text',
      name: 'text',
      name_ar: 'text',
      name_en: 'text',
      code: 'text',
      color: 'text',
      icon: 'text',
      sort_order: 'integer',
      parent_category_id: 'text',
      is_active: 'integer',
    },
  },
  customers: {
    columns: {
      tenant_id: 'text',
      customer_name: 'text',
      customer_name_ar: 'text',
      phone: 'text',
      notes: 'text',
      outstanding_balance_usd: 'real',
      credit_limit_usd: 'real',
      updated_at: 'text',
      debt_denomination: 'integer',
    },
  },
  exchange_rates: {
    columns: {
      tenant_id: 'text',
      usd_to_syp_rate: 'real',
      effective_from: 'text',
      effective_to: 'text',
      created_by_user_id: 'text',
    },
  },
  tenants: {
    columns: {
      name: 'text',
      phone: 'text',
      city: 'text',
    },
  },
  tenant_settings: {
    columns: {
      tenant_id: 'text',
      vat_percentage: 'real',
      tax_id: 'text',
      company_name: 'text',
      default_currency: 'text',
      local_currency: 'text',
      show_second_currency: 'integer',
      auto_print_receipt: 'integer',
      hidden_payment_methods: 'text',
      allow_selling_below_zero: 'integer',
      show_cashier_name: 'integer',
      scale_labels_enabled: 'integer',
      scale_label_prefixes: 'text',
      scale_label_item_digits: 'integer',
      scale_label_value_kind: 'text',
      scale_label_value_digits: 'integer',
      discount_ceiling_percent: 'integer',
      extra_currency: 'text',
      extra_currency_rate: 'real',
    },
  },
  product_packagings: {
    columns: {
      tenant_id: 'text',
      product_id: 'text',
      level: 'integer',
      name: 'text',
      name_ar: 'text',
      name_en: 'text',
      contains: 'real',
      base_units: 'real',
      barcode: 'text',
      sell_price_usd: 'real',
      sell_price_syp_cents: 'integer',
      previous_sell_price_usd: 'real',
      previous_base_units: 'real',
      sellable: 'integer',
      created_at: 'text',
      updated_at: 'text',
    },
    indexes: { product: ['product_id'] },
  },
  sale_payments: {
    columns: {
      tenant_id: 'text',
      sale_id: 'text',
      method: 'integer',
      amount_usd_cents: 'integer',
      amount_syp_cents: 'integer',
      reference: 'text',
    },
    indexes: { sale: ['sale_id'] },
  },
  sales: {
    columns: {
      tenant_id: 'text',
      idempotency_key: 'text',
      customer_id: 'text',
      cashier_id: 'text',
      total_usd_cents: 'integer',
      total_syp_cents: 'integer',
      exchange_rate_syp: 'real',
      payment_method: 'integer',
      status: 'integer',
      void_reason: 'text',
      void_reason_code: 'text',
      paid_usd_cents: 'integer',
      voided_at: 'text',
      voided_by_user_id: 'text',
      // The shift whose drawer a void's cash went back out of, and that cash.
      void_shift_id: 'text',
      void_cash_usd_cents: 'integer',
      void_cash_syp_cents: 'integer',
      discount_reason: 'text',
      order_discount_usd_cents: 'integer',
      order_discount_syp_cents: 'integer',
      created_at: 'text',
      settled_usd_cents: 'integer',
      settled_syp_cents: 'integer',
      settled_extra_cents: 'integer',
      extra_currency: 'text',
      extra_rate: 'real',
      payment_reference: 'text',
      verification_code: 'text',
      stock_approved_by: 'text',
      discount_approved_by: 'text',
      stock_approval: 'text',
      discount_approval: 'text',
      send_whats_app_receipt: 'integer',
      rounding_adjustment_syp_cents: 'integer',
      register_id: 'text',
      branch_id: 'text',
      dollars_from_lira: 'integer',
    },
    indexes: { created: ['created_at'] },
  },
  sale_items: {
    columns: {
      tenant_id: 'text',
      sale_id: 'text',
      product_id: 'text',
      quantity: 'integer',
      quantity_decimal: 'real',
      unit_price_usd_cents: 'integer',
      unit_price_syp_cents: 'integer',
      discount_usd_cents: 'integer',
      discount_syp_cents: 'integer',
      discount_basis_points: 'integer',
      discount_reason: 'text',
      amount_syp_cents: 'integer',
      client_line_id: 'text',
      vat_basis_points: 'integer',
      vat_charged_usd_cents: 'integer',
      vat_charged_syp_cents: 'integer',
      packaging_id: 'text',
      pack_quantity: 'real',
      pack_base_units: 'real',
    },
    indexes: { sale: ['sale_id'] },
  },
  daftar_transactions: {
    columns: {
      tenant_id: 'text',
      customer_id: 'text',
      type: 'integer',
      amount_usd_cents: 'integer',
      amount_syp_cents: 'integer',
      exchange_rate_syp: 'real',
      sale_id: 'text',
      recorded_by_user_id: 'text',
      notes: 'text',
      created_at: 'text',
    },
    indexes: { customer: ['customer_id'] },
  },
  cash_drawer_movements: {
    columns: {
      tenant_id: 'text',
      shift_id: 'text',
      reason: 'integer',
      amount_usd_cents: 'integer',
      amount_syp_cents: 'integer',
      note: 'text',
      recorded_by_user_id: 'text',
      created_at: 'text',
    },
    indexes: { shift: ['shift_id'] },
  },
  inventory_events: {
    columns: {
      tenant_id: 'text',
      product_id: 'text',
      quantity_change: 'integer',
      quantity_change_decimal: 'real',
      transaction_type: 'integer',
      kind: 'integer',
      reference_id: 'text',
      created_at: 'text',
      cost_rule: 'integer',
      unit_cost_usd: 'real',
      unit_cost_syp_cents: 'integer',
      exchange_rate_syp: 'real',
      notes: 'text',
      counted: 'text',
      quantity_after_decimal: 'real',
      cost_before_usd: 'real',
      cost_after_usd: 'real',
      cost_before_syp_cents: 'integer',
      cost_after_syp_cents: 'integer',
      branch_id: 'text',
    },
  },
  branches: {
    columns: {
      tenant_id: 'text',
      name: 'text',
      name_ar: 'text',
      code: 'text',
      is_primary: 'integer',
      is_active: 'integer',
    },
  },
  branch_stock: {
    columns: {
      tenant_id: 'text',
      branch_id: 'text',
      product_id: 'text',
      quantity_decimal: 'real',
      quantity_whole: 'integer',
      updated_at: 'text',
    },
    indexes: { branch_product: ['branch_id', 'product_id'] },
  },
  branch_product_prices: {
    columns: {
      tenant_id: 'text',
      branch_id: 'text',
      product_id: 'text',
      sell_price_usd: 'real',
      sell_price_syp_cents: 'integer',
      updated_at: 'text',
    },
    indexes: { branch_product: ['branch_id', 'product_id'] },
  },
  sale_returns: {
    columns: {
      tenant_id: 'text',
      original_sale_id: 'text',
      returned_by_user_id: 'text',
      reason: 'text',
      reason_code: 'text',
      total_usd_cents: 'integer',
      total_syp_cents: 'integer',
      exchange_rate_syp: 'real',
      created_at: 'text',
      settled_usd_cents: 'integer',
      settled_syp_cents: 'integer',
      refund_method: 'integer',
      register_id: 'text',
    },
    indexes: { original_sale: ['original_sale_id'], created: ['created_at'] },
  },
  sale_return_items: {
    columns: {
      tenant_id: 'text',
      sale_return_id: 'text',
      sale_item_id: 'text',
      product_id: 'text',
      quantity: 'integer',
      quantity_decimal: 'real',
      unit_price_usd_cents: 'integer',
      unit_price_syp_cents: 'integer',
    },
  },
  cash_drawer_reconciliations: {
    columns: {
      tenant_id: 'text',
      cashier_id: 'text',
      opened_at: 'text',
      closed_at: 'text',
      starting_cash_usd_cents: 'integer',
      starting_cash_syp_cents: 'integer',
      actual_cash_usd_cents: 'integer',
      actual_cash_syp_cents: 'integer',
      status: 'text',
      close_note: 'text',
      expected_cash_usd_cents: 'integer',
      expected_cash_syp_cents: 'integer',
      discrepancy_usd_cents: 'integer',
      discrepancy_syp_cents: 'integer',
      register_id: 'text',
      extra_currency: 'text',
      starting_cash_extra_cents: 'integer',
      actual_cash_extra_cents: 'integer',
      expected_cash_extra_cents: 'integer',
      discrepancy_extra_cents: 'integer',
    },
  },
  cash_drawer_denomination_counts: {
    columns: {
      tenant_id: 'text',
      reconciliation_id: 'text',
      currency: 'text',
      denomination_cents: 'integer',
      count: 'integer',
    },
  },
  // The shop's people as the engine holds them: the role and the branch a person is held to, so the till
  // judges whose approval it may take by the engine's own rule. Never written on a till.
  users: {
    columns: {
      tenant_id: 'text',
      role: 'text',
      branch_id: 'text',
      is_active: 'integer',
    },
  },
  parked_sales: {
    columns: {
      tenant_id: 'text',
      label: 'text',
      cart_json: 'text',
      customer_id: 'text',
      item_count: 'integer',
      total_usd: 'real',
      created_at: 'text',
      order_discount_usd: 'text',
      order_discount_percent: 'text',
      order_discount_syp_cents: 'integer',
      discount_reason: 'text',
      // Set while the basket is back on a cart; the row goes with that cart.
      resumed_at: 'text',
      // The open cart's basket it was parked from, so a cart read back from before the parking is dropped.
      from_basket: 'text',
      // Set when the basket was sold, parked again or discarded; the row is kept a day, out of every list.
      ended_at: 'text',
    },
    localOnly: true,
  },
  rejected_uploads: {
    columns: {
      payload_json: 'text',
      rejected_count: 'integer',
      summary: 'text',
      rejected_at: 'text',
      rejections_json: 'text',
      // Set when a manager has dealt with the batch; the row stays as the till's last record of it.
      handled_at: 'text',
    },
    localOnly: true,
  },
  // A shift's close the engine has not answered yet: held here until it does.
  pending_shift_closes: {
    columns: {
      shift_id: 'text',
      cashier_id: 'text',
      register_id: 'text',
      body_json: 'text',
      counted_at: 'text',
      last_failure: 'text',
    },
    localOnly: true,
  },
  // Cash a void hands back out of the open shift's drawer, for a sale that shift's report does not count.
  void_cash_outs: {
    columns: {
      shift_id: 'text',
      sale_id: 'text',
      amount_usd_cents: 'integer',
      amount_syp_cents: 'integer',
      exchange_rate_syp: 'real',
      sold_at: 'text',
      user_id: 'text',
      created_at: 'text',
      // When the engine answered a void it was asked for; none while that answer is awaited (or was lost).
      answered_at: 'text',
    },
    localOnly: true,
  },
  // The open cart's basket each sale came from, written in the sale's own transaction and kept a day,
  // so a cart read back from before the sale is dropped rather than sold again.
  sold_baskets: {
    columns: {
      basket: 'text',
      sold_at: 'text',
    },
    localOnly: true,
  },
  // The open carts as the counter keeps them, one row a shop (its id the shop's), written on each change:
  // the window's own storage reaches the disk only when the browser gets round to it.
  open_carts: {
    columns: {
      carts_json: 'text',
      kept_at: 'text',
    },
    localOnly: true,
  },
  // Each count booked on this till, written in the booking's own transaction, so a count that
  // moved nothing is known as booked too and is never booked a second time over the sales since.
  booked_counts: {
    columns: {
      reference_id: 'text',
      moved: 'integer',
      booked_at: 'text',
    },
    localOnly: true,
  },
  // The last sale as the dock showed it, one row, first written in the sale's own transaction,
  // so a counter started again after a crash can show that sale's change once more.
  last_sale: {
    columns: {
      sale_id: 'text',
      sale_json: 'text',
      sold_at: 'text',
    },
    localOnly: true,
  },
} as const satisfies Record<string, DeclaredTable>;

export type TableName = keyof typeof declaredTables;

const columnOf: Record<ColumnKind, ColumnsType[string]> = {
  text: column.text,
  integer: column.integer,
  real: column.real,
};

function tableOf(declared: DeclaredTable): Table {
  const columns: Record<string, ColumnsType[string]> = {};
  for (const [name, kind] of Object.entries(declared.columns)) columns[name] = columnOf[kind];
  const indexes = declared.indexes
    ? Object.fromEntries(Object.entries(declared.indexes).map(([name, cols]) => [name, [...cols]]))
    : undefined;
  return new Table(columns, { ...(declared.localOnly ? { localOnly: true } : {}), ...(indexes ? { indexes } : {}) });
}

/** The schema every shop database is opened with. */
export const nolvaSchema = new Schema(
  Object.fromEntries(
    Object.entries(declaredTables).map(([name, declared]) => [name, tableOf(declared as DeclaredTable)]),
  ),
);
