// A count booked on this till: each difference becomes an adjustment movement
// that the sync uploads, with the product's figures and this till's copy of
// the branch shelf moved beside it so the shelf reads right while offline. The
// movement carries the change, never the counted figure, so a sale the engine
// applies first in the same upload still stands after it.
import { uiText } from '@nolva/i18n';
import { Decimal, dec, type DecimalLike } from '@till/shared/domain';
import { statement, type Db, type SqlStatement, type SqlValue } from '@till/shared/data/db';
import {
  FIRST_BRANCH,
  branchShelfStatements,
  branchShelves,
  readTillFacts,
  shelfFigure,
  tillBranchId,
} from '@till/shared/data/tillFacts';
import {
  decimalOf,
  guidOrEmpty,
  idKey,
  intOrNull,
  newId,
  realParam,
  utcNowRoundTrip,
  wholeUnits,
} from '@till/shared/data/values';
import { COST_RULE, type CostRule } from '../domain/costRules';
import { costAfterIncoming } from '@nolva/money/cost';
import type { CountedPacks, StockOnRecord } from '../domain/countSheet';

/** The engine's inventory transaction type Adjustment: a count corrects the record both ways. */
export const adjustmentMovement = 4;
/** The movement kind Stocktake: the engine holds a cashier's count for approval only by this. */
export const stocktakeKind = 3;

export const COUNT_COST_UNSUPPORTED = Object.freeze({
  ar: 'لا يأخذ الخادم الحالي كلفة ما زاد من الجرد عبر المزامنة. اختر «إبقاء الكلفة الحالية» أو اعتمد الجرد متصلاً.',
  en: 'The current server does not take the cost of a stocktake surplus through sync. Choose “Keep the current cost”, or submit the count online.',
});

export const BRANCH_STOCK_NOT_HERE = Object.freeze({
  ar: 'لم يصل مخزون فرع هذا الصندوق إلى هذا الجهاز بعد، فيُقاس الجرد على رفّ فارغ. اتصل بالخادم حتى تكتمل المزامنة، ثم اجرد.',
  en: 'This register’s branch stock has not reached this computer yet, so a count would be measured against an empty shelf. Connect to the server until the sync completes, then count.',
});

/** The register's branch as this till keeps it: absent when it is not known (no register, or one kept before branches were). */
export type RegisterBranch = () => Promise<string | null | undefined>;

const BRANCH_HERE_SQL = 'SELECT id FROM branches WHERE lower(id) = ? LIMIT 1';

/**
 * Told whether the register's branch has reached this till: its row and its shelves come down in one
 * sync, so a till without the row would count against shelves of 0. A register of no named branch is here.
 */
export function watchBranchHere(
  db: Pick<Db, 'watch'>,
  branchId: string | null | undefined,
  onAnswer: (here: boolean) => void,
): () => void {
  if (typeof branchId !== 'string') {
    onAnswer(true);
    return () => undefined;
  }
  return db.watch(
    BRANCH_HERE_SQL,
    [idKey(branchId)],
    (rows) => onAnswer(rows.length > 0),
    () => onAnswer(false),
  );
}

/** The branch a count here is measured on and books to: the register's, once its stock is here; else the one this till holds. */
async function branchOfCount(db: Pick<Db, 'getOptional'>, kept: string | null | undefined): Promise<string | null> {
  if (typeof kept !== 'string') return tillBranchId(db);
  const row = await db.getOptional(BRANCH_HERE_SQL, [idKey(kept)]);
  if (!row) throw new Error(uiText(BRANCH_STOCK_NOT_HERE.ar, BRANCH_STOCK_NOT_HERE.en));
  return String(row.id);
}

/** What a count is measured against, and the shop's total a surplus's cost is weighed against. */
export interface StockRead {
  readonly onRecord: StockOnRecord;
  readonly heldAtCost: StockOnRecord;
}
export const UNREAD: StockRead = Object.freeze({ onRecord: null, heldAtCost: null });

export interface CountCost {
  readonly rule: CostRule;
  readonly unitCostUsd: Decimal;
  /** Only when the cost was typed in lira. */
  readonly unitCostSypCents?: number;
}

export interface CountOptions {
  readonly costs?: ReadonlyMap<string, CountCost>;
  readonly exchangeRateSyp?: DecimalLike | null;
  readonly packs?: ReadonlyMap<string, CountedPacks>;
  /** One per count, kept by the caller, so a retry after a part-way failure books the rest under the same reference. */
  readonly referenceId?: string;
}

// Every product joined to the branch, so a sync that brings the branch or its shelf moves the answer.
const SHELF_SQL = `SELECT p.id AS id, COALESCE(p.stock_quantity_decimal, 0.0) AS total, br.id AS branch_id,
  ROUND(COALESCE((SELECT SUM(s.quantity_decimal) FROM branch_stock s WHERE s.branch_id = br.id AND s.product_id = p.id), 0.0), 3) AS shelf
FROM products p LEFT JOIN branches br ON br.id = ${FIRST_BRANCH}`;

function readOf(rows: readonly Record<string, SqlValue>[]): StockRead {
  const onRecord = new Map<string, Decimal>();
  const heldAtCost = new Map<string, Decimal>();
  for (const r of rows) {
    const id = guidOrEmpty(r.id);
    const total = decimalOf(r.total);
    heldAtCost.set(id, total);
    onRecord.set(id, r.branch_id != null ? decimalOf(r.shelf) : total);
  }
  return Object.freeze({ onRecord, heldAtCost });
}

/** The shelf on record, answered again whenever products, the branch or its shelf change; a failed read gives null maps. */
export function watchStockOnRecord(db: Pick<Db, 'watch'>, onRead: (read: StockRead) => void): () => void {
  return db.watch(
    SHELF_SQL,
    [],
    (rows) => onRead(readOf(rows)),
    () => onRead(UNREAD),
  );
}

/**
 * Told once the count's movements are here: booked by this till, or by the
 * engine and brought down by sync. A kept count under that reference is
 * booked, whatever the window's storage still holds after a crash.
 */
export function watchCountBooked(db: Pick<Db, 'watch'>, reference: string, onBooked: () => void): () => void {
  const key = idKey(reference);
  return db.watch(
    // A count booked here that moved nothing leaves no movement, only its row in booked_counts.
    'SELECT 1 AS booked FROM inventory_events WHERE lower(reference_id) = ? UNION ALL SELECT 1 FROM booked_counts WHERE lower(reference_id) = ? LIMIT 1',
    [key, key],
    (rows) => {
      if (rows.length > 0) onBooked();
    },
    // Unread is not booked: the count stays offered.
    () => undefined,
  );
}

const countedText = (packs: CountedPacks): string =>
  JSON.stringify(
    packs.map((p) => ({ packagingId: p.packagingId, name: p.name, baseUnits: p.baseUnits, count: p.count })),
  );

/** The packs, only when they add up to the count exactly. */
function countedOf(packs: CountedPacks | undefined, counted: Decimal): string | null {
  if (!packs || packs.length === 0) return null;
  let sum = Decimal.Zero;
  for (const p of packs) sum = sum.add(dec(p.baseUnits).mul(dec(p.count)));
  return sum.eq(counted) ? countedText(packs) : null;
}

function pricedOf(costs: ReadonlyMap<string, CountCost> | undefined): Map<string, CountCost> {
  const priced = new Map<string, CountCost>();
  for (const [id, cost] of costs ?? []) {
    if (cost.rule === COST_RULE.KeepCurrent) continue;
    if (cost.unitCostUsd.isNegative()) throw new RangeError('A unit cost is 0 or above.');
    priced.set(idKey(id), cost);
  }
  return priced;
}

/** The statements with the same SQL next to each other, in the order each SQL first comes. */
function bySql(statements: readonly SqlStatement[]): SqlStatement[] {
  const runs = new Map<string, SqlStatement[]>();
  for (const s of statements) {
    const run = runs.get(s.sql);
    if (run) run.push(s);
    else runs.set(s.sql, [s]);
  }
  return [...runs.values()].flat();
}

/** A counted product's row as read, and what this till's branch holds of it. */
interface Held {
  readonly row: Record<string, SqlValue>;
  readonly shelf: Decimal;
}

interface Count {
  readonly tenantId: string | null;
  readonly reference: string;
  readonly at: string;
  readonly branch: string | null;
  readonly rate: Decimal | null;
}

export class LocalStocktake {
  constructor(
    private readonly db: Db,
    private readonly registerBranch: RegisterBranch = async () => undefined,
  ) {}

  /** Books the counts; gives how many products moved. Under a reference already booked here it writes nothing and gives that booking's figure. */
  async submit(
    counts: ReadonlyMap<string, DecimalLike>,
    tenantId: string | null,
    _userId: string | null,
    options: CountOptions = {},
  ): Promise<number> {
    if (counts.size === 0) return 0;
    const priced = pricedOf(options.costs);
    // Booked with the price dropped, a surplus a manager valued would lose its value without a word.
    if (priced.size > 0 && !(await readTillFacts(this.db)).countsCarryCost) {
      throw new Error(uiText(COUNT_COST_UNSUPPORTED.ar, COUNT_COST_UNSUPPORTED.en));
    }
    const rate = options.exchangeRateSyp == null ? null : dec(options.exchangeRateSyp);
    const branch = await branchOfCount(this.db, await this.registerBranch());
    const count: Count = {
      tenantId,
      reference: options.referenceId ?? newId(),
      at: utcNowRoundTrip(),
      branch,
      rate: rate && rate.isPositive() ? rate : null,
    };
    // Every product and its shelf read at once, and the whole count written as one transaction:
    // read and written product by product, a count of a thousand took three calls each.
    const keys = [...new Set([...counts.keys()].map(idKey))];
    // The two reads go to two readers at once.
    const [rows, shelves, before] = await Promise.all([
      this.db.getAll(
        'SELECT id, stock_quantity_decimal, cost_price_usd, cost_price_syp_cents, sell_price_syp_cents FROM products WHERE id IN (SELECT value FROM json_each(?))',
        [JSON.stringify(keys)],
      ),
      count.branch ? branchShelves(this.db, count.branch, keys) : null,
      options.referenceId
        ? this.db.getAll('SELECT moved FROM booked_counts WHERE lower(reference_id) = ? LIMIT 1', [
            idKey(count.reference),
          ])
        : [],
    ]);
    // Booked already (a crash left the count on screen): booked again, it would set the shelves back
    // over the sales since, so it gives the first result, as the engine does for a count it holds.
    const first = before[0];
    if (first) return Number(first.moved);
    const held = new Map<string, Held>(
      rows.map((r) => [String(r.id), { row: r, shelf: shelves?.get(String(r.id)) ?? Decimal.Zero }]),
    );
    // An id given twice in two spellings is one product, booked by its last count.
    const last = new Map([...counts].map(([id, quantity]) => [idKey(id), [id, quantity] as const]));
    // Each kind of statement together, so the writer takes a run of one statement in one batch:
    // every movement, then every product, then the shelves (exactly one of each product's two acts).
    const kinds: SqlStatement[][] = [[], [], [], []];
    let moved = 0;
    for (const [id, quantity] of last.values()) {
      const some = this.statementsFor(count, id, dec(quantity), held, priced, options.packs);
      if (some.length === 0) continue;
      some.forEach((s, i) => kinds[i]?.push(s));
      moved++;
    }
    const booked = statement('INSERT INTO booked_counts (id, reference_id, moved, booked_at) VALUES (?, ?, ?, ?)', [
      newId(),
      count.reference,
      moved,
      count.at,
    ]);
    await this.db.writeTransaction([...kinds.flatMap(bySql), booked]);
    return moved;
  }

  private statementsFor(
    count: Count,
    id: string,
    counted: Decimal,
    figures: ReadonlyMap<string, Held>,
    priced: ReadonlyMap<string, CountCost>,
    packs: ReadonlyMap<string, CountedPacks> | undefined,
  ): SqlStatement[] {
    const key = idKey(id);
    const figure = figures.get(key);
    if (!figure) return [];
    const { row } = figure;
    const total = decimalOf(row.stock_quantity_decimal);
    const held = count.branch ? figure.shelf : total;
    const change = count.branch ? shelfFigure(counted.sub(held)) : counted.sub(held);
    if (change.isZero()) return [];
    // A shortfall carries no price, whatever was chosen on its line.
    const cost = change.isPositive() ? priced.get(key) : undefined;

    const movement: [string, SqlValue][] = [
      ['id', newId()],
      ['tenant_id', count.tenantId],
      ['product_id', key],
      ['quantity_change', wholeUnits(change)],
      ['quantity_change_decimal', realParam(change)],
      ['transaction_type', adjustmentMovement],
      ['kind', stocktakeKind],
      ['reference_id', count.reference],
      ['created_at', count.at],
    ];
    // The older engine does not know the later columns: they go only where they hold a value.
    if (count.branch) movement.push(['branch_id', count.branch]);
    const packsText = countedOf(packs?.get(id), counted);
    if (packsText !== null) movement.push(['counted', packsText]);

    const product: [column: string, valueSql: string][] = [];
    const productParams: SqlValue[] = [];
    if (count.branch) {
      product.push(
        ['stock_quantity_decimal', 'COALESCE(stock_quantity_decimal, 0.0) + ?'],
        ['stock_quantity', 'COALESCE(stock_quantity, 0) + ?'],
      );
      productParams.push(realParam(change), wholeUnits(change));
    } else {
      product.push(['stock_quantity_decimal', '?'], ['stock_quantity', '?']);
      productParams.push(realParam(counted), wholeUnits(counted));
    }
    if (cost) {
      movement.push(['cost_rule', cost.rule], ['unit_cost_usd', realParam(cost.unitCostUsd)]);
      if (cost.unitCostSypCents != null) movement.push(['unit_cost_syp_cents', cost.unitCostSypCents]);
      if (count.rate) movement.push(['exchange_rate_syp', realParam(count.rate)]);
      // The engine's own rule, so the figure written here is the one the engine books on upload.
      const after = costAfterIncoming(row, {
        rule: cost.rule,
        before: total,
        received: change,
        unitUsd: cost.unitCostUsd,
        unitSypCents: cost.unitCostSypCents ?? null,
        rate: count.rate,
      });
      product.push(['cost_price_usd', '?']);
      productParams.push(after.cost_price_usd ?? null);
      const sypAfter = after.cost_price_syp_cents ?? null;
      if (sypAfter !== intOrNull(row.cost_price_syp_cents)) {
        product.push(['cost_price_syp_cents', '?']);
        productParams.push(sypAfter);
      }
    }

    return [
      statement(
        `INSERT INTO inventory_events (${movement.map(([c]) => c).join(', ')}) VALUES (${movement.map(() => '?').join(', ')})`,
        movement.map(([, v]) => v),
      ),
      statement(`UPDATE products SET ${product.map(([c, v]) => `${c} = ${v}`).join(', ')} WHERE id = ?`, [
        ...productParams,
        key,
      ]),
      ...branchShelfStatements(count.branch, count.tenantId, key, change),
    ];
  }
}
