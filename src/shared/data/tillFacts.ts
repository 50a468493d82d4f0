// What the till learns from sync beyond the catalogue (its branch and the
// shop's rules the screens follow), and its own copy of the branch's shelf,
// moved with every sale, return, void and count so an offline count is
// measured against the shelf as it stands.
import type { Decimal } from '../domain/decimal';
import { dec, type DecimalLike } from '../domain/decimal';
import { SCALE_LABELS_OFF, scaleLayoutOf, type ScaleLayout } from '../domain/scaleLabels';
import { statement, tillDb, type Db, type Row, type SqlStatement, type SqlValue } from './db';
import { decimalOf, isBlank, newId, parseGuid, realParam, textOf, utcNowRoundTrip } from './values';

export interface TillBranch {
  readonly id: string;
  readonly name: string;
}

export interface TillFacts {
  readonly branch: TillBranch | null;
  readonly autoPrintReceipt: boolean | null;
  readonly countsCarryCost: boolean;
  readonly hiddenPaymentMethods: readonly number[];
  readonly allowSellingBelowZero: boolean;
  readonly showCashierName: boolean;
  readonly scaleLabels: ScaleLayout;
  readonly discountCeilingPercent: number;
}

const SETTING_COLUMNS = [
  'auto_print_receipt',
  'hidden_payment_methods',
  'allow_selling_below_zero',
  'show_cashier_name',
  'scale_labels_enabled',
  'scale_label_prefixes',
  'scale_label_item_digits',
  'scale_label_value_kind',
  'scale_label_value_digits',
  'discount_ceiling_percent',
] as const;

/** This till's branch, in SQL: the first the shop's file holds, by id. */
export const FIRST_BRANCH = '(SELECT b.id FROM branches b ORDER BY b.id LIMIT 1)';

/**
 * What this till holds of the product `p`, in SQL: the shelf of the branch it stands in (nothing where that branch
 * holds no row), else the shop's total. A till of one branch of several sells and counts from its own shelf, as the
 * engine judges a sale below zero against it.
 */
export const HELD_STOCK = `CASE WHEN ${FIRST_BRANCH} IS NULL THEN COALESCE(p.stock_quantity_decimal, 0.0)
  ELSE COALESCE((SELECT SUM(s.quantity_decimal) FROM branch_stock s WHERE s.branch_id = ${FIRST_BRANCH} AND s.product_id = p.id), 0.0) END`;

/** One row whatever has synced: every column is a sub-select. */
const FACTS_SQL = `SELECT ${FIRST_BRANCH} AS branch_id,
  COALESCE((SELECT COALESCE(NULLIF(TRIM(b.name_ar), ''), b.name) FROM branches b ORDER BY b.id LIMIT 1), '') AS branch_name,
  ${SETTING_COLUMNS.map((c) => `(SELECT s.${c} FROM tenant_settings s LIMIT 1) AS ${c}`).join(',\n  ')}`;

const DEFAULT_CEILING = 10;

const on = (v: SqlValue | undefined): boolean => v == null || Number(v) !== 0;

/** The engine that publishes auto-print is the one that takes a count's cost through sync. */
export function engineHonoursCostThroughSync(stored: SqlValue | undefined): boolean {
  return stored != null;
}

export function hiddenMethodsOf(stored: SqlValue | undefined): number[] {
  if (typeof stored !== 'string') return [];
  let text = stored.trim();
  if (text.startsWith('{') && text.endsWith('}')) text = `[${text.slice(1, -1)}]`;
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((v) => Number(v)).filter((n) => Number.isInteger(n));
}

function ceilingOf(v: SqlValue | undefined): number {
  if (v == null) return DEFAULT_CEILING;
  const n = typeof v === 'number' ? v : v.trim() === '' ? Number.NaN : Number(v);
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : DEFAULT_CEILING;
}

function factsOf(r: Row | undefined): TillFacts {
  const row = r ?? {};
  const branchId = textOf(row.branch_id);
  const autoPrint = row.auto_print_receipt;
  return Object.freeze({
    branch: isBlank(branchId)
      ? null
      : Object.freeze({ id: parseGuid(branchId) ?? branchId, name: textOf(row.branch_name) }),
    autoPrintReceipt: autoPrint == null ? null : on(autoPrint),
    countsCarryCost: engineHonoursCostThroughSync(autoPrint),
    hiddenPaymentMethods: Object.freeze(hiddenMethodsOf(row.hidden_payment_methods)),
    allowSellingBelowZero: on(row.allow_selling_below_zero),
    showCashierName: on(row.show_cashier_name),
    scaleLabels:
      row.scale_labels_enabled == null
        ? SCALE_LABELS_OFF
        : scaleLayoutOf({
            enabled: row.scale_labels_enabled,
            prefixes: row.scale_label_prefixes,
            itemDigits: row.scale_label_item_digits,
            valueKind: row.scale_label_value_kind,
            valueDigits: row.scale_label_value_digits,
          }),
    discountCeilingPercent: ceilingOf(row.discount_ceiling_percent),
  });
}

export async function readTillFacts(db: Pick<Db, 'getAll'>): Promise<TillFacts> {
  return factsOf((await db.getAll(FACTS_SQL))[0]);
}

export function watchTillFacts(
  db: Pick<Db, 'watch'>,
  onFacts: (facts: TillFacts) => void,
  onError?: (message: string) => void,
): () => void {
  return db.watch(FACTS_SQL, [], (rows) => onFacts(factsOf(rows[0])), onError);
}

/**
 * Whether a sale may go past the stock, by the rule as this till's database holds
 * it now: the screens' copy follows a synced change a watch's beat behind. When
 * the database cannot be read, the screens' copy stands.
 */
export async function sellingBelowZeroNow(screens: boolean, db: Pick<Db, 'getAll'> | null = null): Promise<boolean> {
  try {
    return (await readTillFacts(db ?? tillDb())).allowSellingBelowZero;
  } catch {
    return screens;
  }
}

/** The id of this till's branch exactly as stored, or null. */
export async function tillBranchId(db: Pick<Db, 'getOptional'>): Promise<string | null> {
  const row = await db.getOptional(`SELECT ${FIRST_BRANCH} AS id`);
  const id = row?.id;
  return typeof id === 'string' && !isBlank(id) ? id : null;
}

/** A quantity to three places, half away from zero, as the engine rounds a movement. */
export function shelfFigure(quantity: DecimalLike): Decimal {
  return dec(quantity).round(3, 'AwayFromZero');
}

/** What the branch holds of each product, read at once: the sum of its rows to three places; a product it holds no row for is absent (0). */
export async function branchShelves(
  db: Pick<Db, 'getAll'>,
  branchId: string,
  productIds: readonly string[],
): Promise<Map<string, Decimal>> {
  const rows = await db.getAll(
    'SELECT product_id AS id, SUM(quantity_decimal) AS q FROM branch_stock WHERE branch_id = ? AND product_id IN (SELECT value FROM json_each(?)) GROUP BY product_id',
    [branchId, JSON.stringify(productIds)],
  );
  return new Map(rows.map((r) => [String(r.id), shelfFigure(decimalOf(r.q))]));
}

/**
 * The two statements that move the shelf by a signed change, to run right after
 * the product's own stock in the caller's transaction: exactly one of them acts.
 */
export function branchShelfStatements(
  branchId: string | null,
  tenantId: string | null,
  productId: string,
  change: DecimalLike,
): SqlStatement[] {
  const by = dec(change);
  if (branchId == null || by.isZero()) return [];
  const now = utcNowRoundTrip();
  const amount = realParam(by);
  return [
    statement(
      `UPDATE branch_stock SET quantity_decimal = COALESCE(quantity_decimal, 0.0) + ?,
         quantity_whole = CAST(ROUND(COALESCE(quantity_decimal, 0.0) + ?) AS INTEGER), updated_at = ?
       WHERE id = (SELECT id FROM branch_stock WHERE branch_id = ? AND product_id = ? ORDER BY id LIMIT 1)`,
      [amount, amount, now, branchId, productId],
    ),
    statement(
      `INSERT INTO branch_stock (id, tenant_id, branch_id, product_id, quantity_decimal, quantity_whole, updated_at)
       SELECT ?, ?, ?, ?, ?, CAST(ROUND(?) AS INTEGER), ?
       WHERE NOT EXISTS (SELECT 1 FROM branch_stock WHERE branch_id = ? AND product_id = ?)`,
      [newId(), tenantId, branchId, productId, amount, amount, now, branchId, productId],
    ),
  ];
}

/** On unless the owner turned it off, and on when the engine does not publish it. */
export function shopAutoPrint(autoPrintReceipt: boolean | null): boolean {
  return autoPrintReceipt ?? true;
}
