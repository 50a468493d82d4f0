/*
 * Books stock counts into a real test database and checks what is left behind: movements, product
 * rows, shelf rows and the queued upload. One table of cases feeds a single test body, run under
 * both engine modes; it seeds, empties the queue, books and then compares. That order matters,
 * because the body counts everything in the queue. Further tests cover refusals, a failed write
 * and its retry, and how the database is asked. The last groups follow the watches that report the
 * shelf and a booked count, and hold the review's promised cost against the cost really booked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal, Product } from '@till/shared/domain';
import { LocalCatalogue } from '@till/shared/data/localCatalogue';
import type { Db } from '@till/shared/data/db';
import { dbOver, openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { insert, seed, settle, type Columns } from '@till/shared/data/testing/builders';
import { COST_RULE, checkPrices, type SurplusCost } from '../domain/costRules';
import { costAfterUsd, reviewLines } from '../domain/review';
import { EN, idOf } from '../domain/sheet.test-helper';
import {
  COUNT_COST_UNSUPPORTED,
  LocalStocktake,
  watchCountBooked,
  watchStockOnRecord,
  type CountOptions,
  type StockRead,
} from './localStocktake';

/**
 * Opened afresh for each test, so no row, queued write or reference carries over to the next.
 */
let t: DataTestDb;
beforeEach(async () => {
  t = await openDataTestDb();
});
afterEach(async () => {
  // A stubbed localStorage would otherwise leave its language set for the tests that follow.
  vi.unstubAllGlobals();
  await t.close();
});

const RICE = idOf(1);
const TEA = idOf(2);
const BRANCH = idOf(90);

/**
 * The mode matters only to priced counts: the older engine refuses a cost rule other than
 * KeepCurrent, while a count without one books alike in both.
 */
type Mode = 'newer' | 'older';
/** The newer engine publishes auto-print; the older one's settings row leaves it null. */
const inMode = (mode: Mode) => seed.settings(t, { auto_print_receipt: mode === 'newer' ? 0 : null });

/**
 * With no lira figure the key is left out altogether, not set to undefined. Rule 1 is not accepted
 * here; the case that needs it writes its cost by hand.
 */
const priced = (rule: 2 | 3, usd: string, syp?: number) => ({
  rule,
  unitCostUsd: Decimal.parse(usd),
  ...(syp === undefined ? {} : { unitCostSypCents: syp }),
});
const costs = (...entries: [string, ReturnType<typeof priced> | { rule: 1; unitCostUsd: Decimal }][]) =>
  new Map(entries);

/**
 * Columns a movement fills only when it has something to say. The test uses the list twice: each
 * must be null in the row unless the case names it, and a null one must be missing from the
 * upload.
 */
const OPTIONAL = [
  'branch_id',
  'counted',
  'cost_rule',
  'unit_cost_usd',
  'unit_cost_syp_cents',
  'exchange_rate_syp',
] as const;
/**
 * The columns every queued movement carries, whatever the case. A plain shortfall with no branch
 * uploads exactly these.
 */
const MOVEMENT_BASE = [
  'created_at',
  'kind',
  'product_id',
  'quantity_change',
  'quantity_change_decimal',
  'reference_id',
  'tenant_id',
  'transaction_type',
];

/**
 * Expectations are partial: rows are compared only on the columns a case names, and a case without
 * after or shelfAfter checks no such row. The movement's optional columns are the exception, since
 * those left unnamed must be null.
 */
interface Case {
  name: string;
  products: Columns[];
  /** This till stands in a branch whose shelf holds these. */
  shelf?: Record<string, number>;
  /**
   * Product id and the text typed for it. The figure is the absolute quantity found, not a
   * difference: '17' against 20 on record books -3.
   */
  counts: [string, string][];
  options?: CountOptions;
  /**
   * How many products change, which is also what submit must return and how many movements and
   * product changes must be queued. Lines that agree are not in it.
   */
  moved: number;
  /** Columns of each movement written, by product; the optional columns not named are null. */
  movements?: Record<string, Columns>;
  /**
   * The whole-unit column is rounded from the new decimal, not summed from whole changes. Counting
   * 12.5 against 20 moves -7.5, written as -8 whole, yet the product ends at 13 whole and not 20 -
   * 8 = 12; halves go away from zero.
   */
  after?: Record<string, Columns>;
  /**
   * In a branch the difference is taken from the shelf and applied to both figures: a shelf of 8
   * counted as 6 moves -2, so the shelf ends at 6 and the shop's total goes from 20 to 18.
   */
  shelfAfter?: Record<string, Columns>;
  /** The product change's columns as uploaded, by product. */
  patch?: Record<string, string[]>;
}

/**
 * The usual starting point of the cases: 20 on record at $5, the decimal and whole columns
 * agreeing. Columns passed in are spread last, so they win.
 */
const rice = (row: Columns = {}): Columns => ({
  id: RICE,
  name: 'Rice',
  stock_quantity_decimal: 20,
  stock_quantity: 20,
  cost_price_usd: 5,
  ...row,
});
/**
 * The second product, 7 on record at $2, for the cases where one count moves two products.
 */
const tea = (row: Columns = {}): Columns => ({
  id: TEA,
  name: 'Tea',
  stock_quantity_decimal: 7,
  stock_quantity: 7,
  cost_price_usd: 2,
  ...row,
});
/**
 * Kept in alphabetical order, because the test compares it with the sorted keys of the upload.
 */
const STOCK = ['stock_quantity', 'stock_quantity_decimal'];
/**
 * A queued product change holds only the columns whose value changed, so the cost is listed only
 * where it moves. The lira cost, when it changes too, goes in front to keep the alphabetical
 * order.
 */
const STOCK_COST = ['cost_price_usd', ...STOCK];

/**
 * Costs are weighed over the shop's whole stock, even in a branch: 20 at $5 and 10 found at $6
 * give 160 / 30 = 5.3333. Products kept in pounds are averaged in qirsh first: 20 at 1,200,000 and
 * 20 at 1,400,000 give 1,300,000, which at 200 pounds per dollar is $65. A dollar price on such a
 * product is turned into pounds at the rate: $8 × 200 × 100 = 160,000 qirsh. A shortfall keeps its
 * cost whatever price was given.
 */
const CASES: Case[] = [
  {
    name: 'a shortfall of 3 at $5 with no branch',
    products: [rice()],
    counts: [[RICE, '17']],
    moved: 1,
    movements: { [RICE]: { quantity_change: -3, quantity_change_decimal: -3, transaction_type: 4, kind: 3 } },
    after: { [RICE]: { stock_quantity_decimal: 17, stock_quantity: 17, cost_price_usd: 5 } },
    patch: { [RICE]: STOCK },
  },
  { name: 'a count that agrees', products: [rice()], counts: [[RICE, '20']], moved: 0 },
  {
    name: '12.5 kg of a weighed product',
    products: [rice({ unit_of_measure: 1 })],
    counts: [[RICE, '12.5']],
    moved: 1,
    movements: { [RICE]: { quantity_change: -8, quantity_change_decimal: -7.5 } },
    after: { [RICE]: { stock_quantity_decimal: 12.5, stock_quantity: 13 } },
    patch: { [RICE]: STOCK },
  },
  {
    name: 'a surplus at the found units’ cost',
    products: [rice()],
    counts: [[RICE, '30']],
    options: { costs: costs([RICE, priced(3, '6')]) },
    moved: 1,
    movements: { [RICE]: { quantity_change: 10, cost_rule: 3, unit_cost_usd: 6 } },
    after: { [RICE]: { stock_quantity_decimal: 30, cost_price_usd: 6 } },
    patch: { [RICE]: STOCK_COST },
  },
  {
    name: 'the same surplus at the current cost',
    products: [rice()],
    counts: [[RICE, '30']],
    options: { costs: costs([RICE, { rule: 1, unitCostUsd: Decimal.parse('6') }]) },
    moved: 1,
    movements: { [RICE]: { quantity_change: 10 } },
    after: { [RICE]: { stock_quantity_decimal: 30, cost_price_usd: 5 } },
    patch: { [RICE]: STOCK },
  },
  {
    name: 'the weighted average at $6 and a rate of 130',
    products: [rice()],
    counts: [[RICE, '30']],
    options: { costs: costs([RICE, priced(2, '6')]), exchangeRateSyp: 130 },
    moved: 1,
    movements: { [RICE]: { quantity_change: 10, cost_rule: 2, unit_cost_usd: 6, exchange_rate_syp: 130 } },
    after: { [RICE]: { stock_quantity_decimal: 30, cost_price_usd: 5.3333, cost_price_syp_cents: null } },
    patch: { [RICE]: STOCK_COST },
  },
  {
    name: 'two products, a $0 price and a shortfall that keeps its cost',
    products: [rice(), tea()],
    counts: [
      [RICE, '30'],
      [TEA, '5'],
    ],
    options: { costs: costs([RICE, priced(3, '0')], [TEA, priced(3, '9')]) },
    moved: 2,
    movements: { [RICE]: { quantity_change: 10, cost_rule: 3, unit_cost_usd: 0 }, [TEA]: { quantity_change: -2 } },
    after: { [RICE]: { cost_price_usd: 0 }, [TEA]: { stock_quantity_decimal: 5, cost_price_usd: 2 } },
    patch: { [RICE]: STOCK_COST, [TEA]: STOCK },
  },
  {
    name: 'priced in lira: the weighted average worked in lira',
    products: [rice({ cost_price_usd: 60, cost_price_syp_cents: 1_200_000 })],
    counts: [[RICE, '40']],
    options: { costs: costs([RICE, priced(2, '70', 1_400_000)]), exchangeRateSyp: 200 },
    moved: 1,
    movements: {
      [RICE]: {
        quantity_change: 20,
        cost_rule: 2,
        unit_cost_usd: 70,
        unit_cost_syp_cents: 1_400_000,
        exchange_rate_syp: 200,
      },
    },
    after: { [RICE]: { cost_price_usd: 65, cost_price_syp_cents: 1_300_000 } },
    patch: { [RICE]: ['cost_price_syp_cents', ...STOCK_COST] },
  },
  {
    name: 'priced in lira with no lira cost held: $5 at 200 weighed as 100,000 qirsh',
    products: [rice()],
    counts: [[RICE, '40']],
    options: { costs: costs([RICE, priced(2, '7', 140_000)]), exchangeRateSyp: 200 },
    moved: 1,
    movements: { [RICE]: { cost_rule: 2, unit_cost_usd: 7, unit_cost_syp_cents: 140_000, exchange_rate_syp: 200 } },
    after: { [RICE]: { cost_price_usd: 6, cost_price_syp_cents: 120_000 } },
    patch: { [RICE]: ['cost_price_syp_cents', ...STOCK_COST] },
  },
  {
    name: 'priced in dollars: the lira cost cleared',
    products: [rice({ cost_price_syp_cents: 1_200_000 })],
    counts: [[RICE, '30']],
    options: { costs: costs([RICE, priced(3, '8')]) },
    moved: 1,
    movements: { [RICE]: { cost_rule: 3, unit_cost_usd: 8 } },
    after: { [RICE]: { cost_price_usd: 8, cost_price_syp_cents: null } },
    patch: { [RICE]: ['cost_price_syp_cents', ...STOCK_COST] },
  },
  {
    name: 'priced in dollars at a rate, kept in pounds: booked in the pounds it cost at that rate',
    products: [rice({ cost_price_usd: 60, cost_price_syp_cents: 1_200_000 })],
    counts: [[RICE, '30']],
    options: { costs: costs([RICE, priced(3, '8')]), exchangeRateSyp: 200 },
    moved: 1,
    movements: { [RICE]: { cost_rule: 3, unit_cost_usd: 8, unit_cost_syp_cents: null, exchange_rate_syp: 200 } },
    after: { [RICE]: { cost_price_usd: 8, cost_price_syp_cents: 160_000 } },
    patch: { [RICE]: ['cost_price_syp_cents', ...STOCK_COST] },
  },
  {
    name: 'priced in dollars at a rate, kept in pounds by its price alone: averaged in pounds',
    products: [rice({ sell_price_syp_cents: 200_000 })],
    counts: [[RICE, '40']],
    options: { costs: costs([RICE, priced(2, '7')]), exchangeRateSyp: 200 },
    moved: 1,
    movements: { [RICE]: { cost_rule: 2, unit_cost_usd: 7, exchange_rate_syp: 200 } },
    after: { [RICE]: { cost_price_usd: 6, cost_price_syp_cents: 120_000 } },
    patch: { [RICE]: ['cost_price_syp_cents', ...STOCK_COST] },
  },
  {
    name: 'priced in lira at the lira cost held: the lira cost left out',
    products: [rice({ cost_price_usd: 60, cost_price_syp_cents: 1_200_000 })],
    counts: [[RICE, '30']],
    options: { costs: costs([RICE, priced(3, '60', 1_200_000)]), exchangeRateSyp: 200 },
    moved: 1,
    movements: { [RICE]: { cost_rule: 3, unit_cost_usd: 60, unit_cost_syp_cents: 1_200_000, exchange_rate_syp: 200 } },
    after: { [RICE]: { cost_price_usd: 60, cost_price_syp_cents: 1_200_000 } },
    patch: { [RICE]: STOCK },
  },
  {
    name: 'in a branch: shelf 6 of the shop’s 20',
    products: [rice()],
    shelf: { [RICE]: 8 },
    counts: [[RICE, '6']],
    moved: 1,
    movements: { [RICE]: { quantity_change: -2, branch_id: BRANCH } },
    after: { [RICE]: { stock_quantity_decimal: 18, stock_quantity: 18 } },
    shelfAfter: { [RICE]: { quantity_decimal: 6, quantity_whole: 6 } },
    patch: { [RICE]: STOCK },
  },
  {
    name: 'in a branch with no shelf row: a new row',
    products: [rice()],
    shelf: {},
    counts: [[RICE, '2']],
    moved: 1,
    movements: { [RICE]: { quantity_change: 2, branch_id: BRANCH } },
    after: { [RICE]: { stock_quantity_decimal: 22 } },
    shelfAfter: { [RICE]: { quantity_decimal: 2, quantity_whole: 2 } },
    patch: { [RICE]: STOCK },
  },
  {
    name: 'in a branch, a count that agrees with the shelf',
    products: [rice()],
    shelf: { [RICE]: 8 },
    counts: [[RICE, '8']],
    moved: 0,
  },
  {
    name: 'in a branch, a cost weighed against the shop’s 20',
    products: [rice()],
    shelf: { [RICE]: 8 },
    counts: [[RICE, '18']],
    options: { costs: costs([RICE, priced(2, '6')]) },
    moved: 1,
    movements: { [RICE]: { quantity_change: 10, branch_id: BRANCH, cost_rule: 2, unit_cost_usd: 6 } },
    after: { [RICE]: { stock_quantity_decimal: 30, cost_price_usd: 5.3333 } },
    shelfAfter: { [RICE]: { quantity_decimal: 18 } },
    patch: { [RICE]: STOCK_COST },
  },
  {
    name: 'counted in packs: 5 cartons of 4 and 1 loose piece',
    products: [rice(), tea()],
    counts: [
      [RICE, '21'],
      [TEA, '9'],
    ],
    options: {
      packs: new Map([
        [
          RICE,
          [
            { packagingId: idOf(50), name: 'كرتونة', baseUnits: 4, count: 5 },
            { packagingId: null, name: '', baseUnits: 1, count: 1 },
          ],
        ],
        // Packs that do not add up to the count are not written.
        [TEA, [{ packagingId: idOf(51), name: 'علبة', baseUnits: 4, count: 1 }]],
      ]),
    },
    moved: 2,
    movements: {
      [RICE]: {
        counted: `[{"packagingId":"${idOf(50)}","name":"كرتونة","baseUnits":4,"count":5},{"packagingId":null,"name":"","baseUnits":1,"count":1}]`,
      },
      [TEA]: { counted: null },
    },
  },
];

/**
 * Looks at the cost choices alone, not at whether a surplus exists. That is enough because every
 * priced case has at least one surplus; a case with no costs gives an empty list and so false.
 */
const isPriced = (c: Case) =>
  [...(c.options?.costs?.values() ?? [])].some((cost) => cost.rule !== COST_RULE.KeepCurrent);

async function arrange(c: Case, mode: Mode): Promise<void> {
  await inMode(mode);
  for (const p of c.products) await seed.product(t, p);
  // An empty object still counts as a branch, one with no shelf row yet; only a case that leaves
  // shelf out stands in no branch.
  if (c.shelf) {
    await seed.branch(t, { id: BRANCH });
    for (const [product, q] of Object.entries(c.shelf))
      await seed.shelf(t, { branch_id: BRANCH, product_id: product, quantity_decimal: q, quantity_whole: q });
  }
  // Must come last: seeded rows still in the queue would be counted as part of the booking.
  await t.forgetQueue();
}

/**
 * No filter is needed, as the database starts empty for each test and seeding products writes no
 * movement of its own.
 */
const movements = () => t.raw.getAll<Columns>('SELECT * FROM inventory_events');
const productRow = (id: string) => t.raw.getOptional<Columns>('SELECT * FROM products WHERE id = ?', [id]);
/**
 * Looked up by product alone, which is enough while a test has one branch and one shelf row per
 * product.
 */
const shelfRow = (id: string) => t.raw.getOptional<Columns>('SELECT * FROM branch_stock WHERE product_id = ?', [id]);

describe('booking a count on this till', () => {
  describe.each(['newer', 'older'] as const)('with the %s engine', (mode) => {
    it.each(CASES)('$name', async (c) => {
      await arrange(c, mode);
      // Taken after seeding and before booking, so that a refusal can be shown to leave the whole
      // product row as it was.
      const before = await Promise.all(c.products.map((p) => productRow(p.id as string)));
      // Not awaited yet, because the two modes expect different endings. Nothing may be awaited
      // between here and the check, or a refusal could surface as an unhandled rejection.
      const booking = new LocalStocktake(t.db).submit(new Map(c.counts), t.tenantId, 'user-1', c.options);

      // The refusal covers the whole count: no movement, no changed product and nothing queued,
      // even for lines that carry no price.
      if (mode === 'older' && isPriced(c)) {
        // With no language stored the message comes in Arabic; the English wording has its own
        // test below.
        await expect(booking).rejects.toThrow(COUNT_COST_UNSUPPORTED.ar);
        expect(await movements()).toEqual([]);
        expect(await Promise.all(c.products.map((p) => productRow(p.id as string)))).toEqual(before);
        expect(await t.queued()).toEqual([]);
        return;
      }
      expect(await booking).toBe(c.moved);

      const written = await movements();
      expect(written).toHaveLength(c.moved);
      for (const m of written) {
        // Spread first below, so that the columns a case names replace these nulls and all the
        // others must really be null.
        const nulls = Object.fromEntries(OPTIONAL.map((k) => [k, null]));
        expect(m).toMatchObject({
          ...nulls,
          tenant_id: t.tenantId,
          transaction_type: 4,
          kind: 3,
          ...c.movements?.[m.product_id as string],
        });
        // Seven fractional digits are required; the three that toISOString gives would fail here.
        expect(m.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{7}Z$/);
      }
      // At most one, not exactly one, since a count that agrees everywhere writes no movement and
      // leaves the set empty. Otherwise all movements of a count share one reference and one time.
      expect(new Set(written.map((m) => m.reference_id)).size).toBeLessThanOrEqual(1);
      expect(new Set(written.map((m) => m.created_at)).size).toBeLessThanOrEqual(1);
      for (const [id, cols] of Object.entries(c.after ?? {})) expect(await productRow(id)).toMatchObject(cols);
      for (const [id, cols] of Object.entries(c.shelfAfter ?? {}))
        expect(await shelfRow(id)).toMatchObject({ tenant_id: t.tenantId, branch_id: BRANCH, ...cols });

      // One transaction for the whole count, and in it for each product moved: its movement, its product's change and, in a branch only, its shelf.
      const queued = await t.queued();
      expect(new Set(queued.map((q) => q.tx)).size).toBe(c.moved > 0 ? 1 : 0);
      const events = queued.filter((q) => q.table === 'inventory_events');
      const ofTable = (table: string) => queued.filter((q) => q.table === table).length;
      // For the case of two products outside a branch this reads [2, 2, 0]; a branch adds one
      // shelf write for each product moved.
      expect([events.length, ofTable('products'), ofTable('branch_stock')]).toEqual([
        c.moved,
        c.moved,
        c.shelf ? c.moved : 0,
      ]);
      for (const event of events) {
        // A queued entry carries the id of its row, which leads back to the movement and from
        // there to the product whose change must be queued with it.
        const m = written.find((w) => w.id === event.id) as Columns;
        const product = queued.find((q) => q.table === 'products' && q.id === m.product_id);
        // Null columns of a new row are not uploaded. The surplus at $6 with no rate, for
        // instance, adds only cost_rule and unit_cost_usd to the base columns.
        const wantKeys = [...MOVEMENT_BASE, ...OPTIONAL.filter((k) => m[k] != null)].sort();
        expect([event.op, Object.keys(event.data ?? {}).sort()]).toEqual(['PUT', wantKeys]);
        // A product already exists, so its change must be a PATCH of a few columns; a PUT would
        // send the whole row. Cases that name no patch expect the two stock columns.
        expect([product?.op, Object.keys(product?.data ?? {}).sort()]).toEqual([
          'PATCH',
          c.patch?.[m.product_id as string] ?? STOCK,
        ]);
      }
    });
  });

  it('books nothing for an empty count or a product this till does not hold', async () => {
    await inMode('newer');
    await t.forgetQueue();
    const local = new LocalStocktake(t.db);
    expect(await local.submit(new Map(), t.tenantId, null)).toBe(0);
    // Rice was not seeded here, so its line is passed over: the result is 0, not an error.
    expect(await local.submit(new Map([[RICE, '4']]), t.tenantId, null)).toBe(0);
    expect(await t.queued()).toEqual([]);
  });

  it('refuses a negative unit cost before anything is written', async () => {
    // The newer mode is needed, or the count would be refused for having a price at all and the
    // negative figure never judged.
    await inMode('newer');
    await seed.product(t, rice());
    await expect(
      new LocalStocktake(t.db).submit(new Map([[RICE, '30']]), t.tenantId, null, {
        costs: costs([RICE, priced(3, '-1')]),
      }),
    ).rejects.toThrow(new RangeError('A unit cost is 0 or above.'));
    expect(await movements()).toEqual([]);
  });

  it('says the older engine’s refusal in the stored language', async () => {
    // Answers 'en' whatever key is asked for. The test sets no engine mode either, and the price
    // is still refused, so the newer engine has to be positively recognised.
    vi.stubGlobal('localStorage', { getItem: () => 'en' });
    await seed.product(t, rice());
    await expect(
      new LocalStocktake(t.db).submit(new Map([[RICE, '30']]), t.tenantId, null, {
        costs: costs([RICE, priced(3, '6')]),
      }),
    ).rejects.toThrow(COUNT_COST_UNSUPPORTED.en);
  });

  it('reads the products and their shelves once and writes the whole count once, however many products it moves', async () => {
    await inMode('newer');
    await seed.product(t, rice());
    await seed.product(t, tea());
    const calls: string[] = [];
    // Wraps each function of the database so that its name is noted, in order, before the real one
    // runs.
    const counting = Object.fromEntries(
      Object.entries(t.db).map(([name, fn]) => [
        name,
        (...args: unknown[]) => (calls.push(name), (fn as (...a: unknown[]) => unknown)(...args)),
      ]),
    ) as unknown as Db;
    const once = async (counts: [string, string][]) => {
      calls.length = 0;
      await new LocalStocktake(counting).submit(new Map(counts), t.tenantId, null);
      // A copy, because the array is emptied and filled again on the next run; returned as it is,
      // both results would be the same array and always equal.
      return [...calls];
    };
    const one = await once([[RICE, '18']]);
    // Rice is counted lower than before, since 18 would now agree and this run would move only
    // tea.
    const two = await once([
      [RICE, '16'],
      [TEA, '4'],
    ]);
    // The same calls in the same order for one product and for two, so the number of reads does
    // not grow with the count.
    expect(two).toEqual(one);
    expect(two.filter((c) => c === 'writeTransaction')).toHaveLength(1);
  });

  it('in a branch, asks for the products and their shelves together, not one after the other', async () => {
    await inMode('newer');
    await seed.product(t, rice());
    await seed.branch(t, { id: BRANCH });
    await seed.shelf(t, { branch_id: BRANCH, product_id: RICE, quantity_decimal: 6, quantity_whole: 6 });
    // Each read answers only once two are asked: read one after the other, the booking would never finish.
    let asked = 0;
    let both: () => void = () => {};
    // The executor runs at once and puts the real resolver into both, replacing the empty function
    // that stood there.
    const together = new Promise<void>((resolve) => (both = resolve));
    const reads: Db = {
      ...t.db,
      getAll: async (sql, params) => {
        // The second read opens the gate for both, and it stays open, so later reads pass straight
        // through.
        if (++asked === 2) both();
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Reads made one after the other would wait for ever; this turns that into a clear failure
        // after two seconds.
        const alone = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error('read alone')), 2000)));
        await Promise.race([together, alone]).finally(() => clearTimeout(timer));
        return t.db.getAll(sql, params);
      },
    };
    await expect(new LocalStocktake(reads).submit(new Map([[RICE, '4']]), t.tenantId, null)).resolves.toBe(1);
    expect(await shelfRow(RICE)).toMatchObject({ quantity_decimal: 4 });
  });

  it('books nothing of the count when its write fails, and the retry under the same reference books every product once', async () => {
    await inMode('newer');
    await seed.product(t, rice());
    await seed.product(t, tea());
    await t.forgetQueue();
    let writes = 0;
    const failingFirst: Db = {
      ...t.db,
      // The first write is rejected before it reaches the database, and later ones go through, so
      // one LocalStocktake sees both the failure and the recovery.
      writeTransaction: (statements) =>
        ++writes === 1 ? Promise.reject(new Error('disk I/O error')) : t.db.writeTransaction(statements),
    };
    const counts = new Map([
      [RICE, '17'],
      [TEA, '9'],
    ]);
    const referenceId = idOf(77);
    const booking = new LocalStocktake(failingFirst);
    await expect(booking.submit(counts, t.tenantId, null, { referenceId })).rejects.toThrow('disk I/O error');
    expect(await movements()).toEqual([]);
    expect(await productRow(RICE)).toMatchObject({ stock_quantity_decimal: 20 });
    expect(await t.queued()).toEqual([]);

    // The failed try left nothing under the reference, so the retry books in full: 17 - 20 = -3
    // for rice and 9 - 7 = 2 for tea.
    expect(await booking.submit(counts, t.tenantId, null, { referenceId })).toBe(2);
    expect((await movements()).map((m) => [m.product_id, m.quantity_change, m.reference_id])).toEqual([
      [RICE, -3, referenceId],
      [TEA, 2, referenceId],
    ]);
    expect((await t.queued()).filter((q) => q.table === 'inventory_events')).toHaveLength(2);
  });
});

describe('the shelf on record', () => {
  // Gathers every answer of the watch in order. It is emptied in place before each test, because
  // the callbacks and last share this one array.
  const reads: StockRead[] = [];
  const last = () => reads[reads.length - 1] as StockRead;
  // Turns the decimals into text so that whole maps can be compared at once; a null map stays
  // null, which tells a failed read from an empty shop.
  const figures = (map: StockRead['onRecord']) =>
    map ? Object.fromEntries([...map].map(([k, v]) => [k, v.toString()])) : null;

  beforeEach(() => {
    reads.length = 0;
  });

  it('measures against the shop’s total, then the branch’s shelf once a sync brings the branch, and moves after a booking', async () => {
    await seed.product(t, rice({ stock_quantity_decimal: 2.4 }));
    // The whole-unit column still says 7, yet the figure expected is 0: a missing decimal is read
    // as nothing held.
    await seed.product(t, tea({ stock_quantity_decimal: null }));
    const stop = watchStockOnRecord(t.db, (r) => reads.push(r));
    try {
      await settle();
      expect([figures(last().onRecord), figures(last().heldAtCost)]).toEqual([
        { [RICE]: '2.4', [TEA]: '0' },
        { [RICE]: '2.4', [TEA]: '0' },
      ]);

      await seed.branch(t, { id: BRANCH });
      await settle();
      expect(figures(last().onRecord)).toEqual({ [RICE]: '0', [TEA]: '0' });

      await seed.shelf(t, { branch_id: BRANCH, product_id: RICE, quantity_decimal: 1.2346 });
      // A second row for the same product and branch is added to the first: 1.2346 + 0.5 comes out
      // as 1.735, to three places. The stock held at cost stays at the shop's 2.4.
      await seed.shelf(t, { branch_id: BRANCH, product_id: RICE, quantity_decimal: 0.5 });
      await settle();
      expect([figures(last().onRecord), figures(last().heldAtCost)]).toEqual([
        { [RICE]: '1.735', [TEA]: '0' },
        { [RICE]: '2.4', [TEA]: '0' },
      ]);

      await new LocalStocktake(t.db).submit(new Map([[TEA, '3']]), t.tenantId, null);
      await settle();
      expect([figures(last().onRecord), figures(last().heldAtCost)]).toEqual([
        { [RICE]: '1.735', [TEA]: '3' },
        { [RICE]: '2.4', [TEA]: '3' },
      ]);
    } finally {
      // Stopped even when a check fails, so the watch ends before the database is closed.
      stop();
    }
  });

  it('gives null maps when the read fails', async () => {
    const stop = watchStockOnRecord(dbOver(null), (r) => reads.push(r));
    await settle(50);
    stop();
    // Exactly one answer is expected: the failure is reported, not swallowed, and not repeated.
    expect(reads).toEqual([{ onRecord: null, heldAtCost: null }]);
  });
});

describe('a count found booked', () => {
  // Has letters in it, so its upper-case and lower-case spellings differ and the comparison is
  // really put to the test.
  const REF = '5d0c7f4e-8a51-4c61-9f27-0b6a1e2d3c4f';

  it('is told once a movement under its reference is here, booked on this till or brought down by sync, and not for another reference', async () => {
    await seed.product(t, rice({ stock_quantity_decimal: 5 }));
    await seed.product(t, tea({ stock_quantity_decimal: 5 }));
    const told: string[] = [];
    // Three watches side by side: one on the reference booked here, one on the synced reference in
    // the other letter case, and one on a reference nobody books, which must stay silent.
    const stops = ['here', 'engine', 'other'].map((who) =>
      watchCountBooked(t.db, who === 'here' ? idOf(70) : who === 'engine' ? REF.toUpperCase() : idOf(71), () =>
        told.push(who),
      ),
    );
    try {
      await settle();
      expect(told).toEqual([]);
      await new LocalStocktake(t.db).submit(new Map([[RICE, '4']]), t.tenantId, null, { referenceId: idOf(70) });
      // The engine's movement, as sync writes it, its reference in the engine's spelling.
      await insert(t, 'inventory_events', {
        tenant_id: t.tenantId,
        product_id: TEA,
        quantity_change: -1,
        quantity_change_decimal: -1,
        transaction_type: 4,
        kind: 3,
        reference_id: REF,
      });
      await settle();
      // Duplicates are dropped, because a watch may tell of the same booking more than once as the
      // tables change.
      expect([...new Set(told)].sort()).toEqual(['engine', 'here']);
    } finally {
      for (const stop of stops) stop();
    }
  });

  it.each([
    ['agreed on every line, so it moved nothing', [[RICE, '5']], 0],
    [
      'moved a product',
      [
        [RICE, '5'],
        [TEA, '3'],
      ],
      1,
    ],
  ] as [string, [string, string][], number][])(
    'that %s is told once booked here, and booked again under its reference after a sale it moves nothing',
    async (_, counted, moved) => {
      await seed.product(t, rice({ stock_quantity_decimal: 5, stock_quantity: 5 }));
      await seed.product(t, tea({ stock_quantity_decimal: 3, stock_quantity: 3 }));
      await seed.product(t, { id: idOf(3), name: 'Salt', stock_quantity_decimal: 9, stock_quantity: 9 });
      // Salt decides the case: counted as 9 it agrees and nothing moves, counted as 8 it is the
      // one product that moves. Rice and tea agree in both.
      const counts = new Map([...counted, [idOf(3), moved === 0 ? '9' : '8']]);
      const told: string[] = [];
      const stop = watchCountBooked(t.db, REF, () => told.push('booked'));
      try {
        const booking = new LocalStocktake(t.db);
        expect(await booking.submit(counts, t.tenantId, null, { referenceId: REF })).toBe(moved);
        await settle();
        // Holds for the count that moved nothing too. It wrote no movement, so the booking must be
        // found by something else kept under its reference.
        expect(told.length).toBeGreaterThan(0);
        // Two of rice sold after the booking; the count kept on screen through a crash is booked again.
        await t.raw.execute('UPDATE products SET stock_quantity_decimal = 3, stock_quantity = 3 WHERE id = ?', [RICE]);
        // Booked as a new count, the 5 on the sheet would put back the two units sold. The
        // reference, in either letter case, marks it as already booked, so the first result is
        // returned again and rice stays at 3.
        expect(await booking.submit(counts, t.tenantId, null, { referenceId: REF.toUpperCase() })).toBe(moved);
        expect(await productRow(RICE)).toMatchObject({ stock_quantity_decimal: 3 });
        expect(await movements()).toHaveLength(moved);
      } finally {
        stop();
      }
    },
  );
});

describe('the cost the review says a surplus leaves', () => {
  // The product's columns, the count and its choice, the money it is typed in (pounds per dollar, or dollars).
  const RATE = 132;
  // In the first row one unit found at $11 is worth 1,452 pounds at 132, so the average is (10 ×
  // 1,000 + 1,452) / 11 = 1,041.09 pounds, about $7.887. The second averages 1,056 and 1,452
  // pounds to 1,092. The third stays in dollars: (10 × 3 + 3 × 4) / 13 = 3.2308.
  it.each<[string, Columns, string, SurplusCost, number | null]>([
    [
      'kept in pounds, averaged with one found at $11 in a dollar shop',
      { cost_price_usd: 1_000 / RATE, cost_price_syp_cents: 100_000, stock_quantity_decimal: 10, stock_quantity: 10 },
      '11',
      { rule: COST_RULE.WeightedAverage, typed: '11' },
      null,
    ],
    [
      'priced in pounds, averaged with one found typed at 1,452 pounds',
      { cost_price_usd: 8, sell_price_syp_cents: 200_000, stock_quantity_decimal: 10, stock_quantity: 10 },
      '11',
      { rule: COST_RULE.WeightedAverage, typed: '1452' },
      RATE,
    ],
    [
      'in dollars, averaged with three found at $4',
      { cost_price_usd: 3, stock_quantity_decimal: 10, stock_quantity: 10 },
      '13',
      { rule: COST_RULE.WeightedAverage, typed: '4' },
      null,
    ],
  ])('is what the count books: %s', async (_name, columns, counted, choice, poundsPerDollar) => {
    await inMode('newer');
    await seed.product(t, rice(columns));
    const catalogue = new LocalCatalogue(t.db);
    const products = await catalogue.getProducts();
    const sheet = new Map([[RICE, counted]]);
    // No shelf maps are given, so the surplus is measured against the products' own stock; both
    // stock columns are seeded alike to keep the review and the booking on the same figure.
    const [line] = reviewLines(products, sheet, null, null, RATE).over;
    const said = costAfterUsd(line!, choice, poundsPerDollar);
    // Turns the typed text into the priced costs that submit takes, so the test follows the same
    // steps from typing to booking.
    const prices = checkPrices(EN, products, sheet, null, new Map([[RICE, choice]]), poundsPerDollar);
    if (!prices.ok) throw new Error(prices.problem);
    await new LocalStocktake(t.db).submit(new Map([[RICE, counted]]), t.tenantId, 'user-1', {
      costs: prices.priced,
      exchangeRateSyp: RATE,
    });
    // The catalogue is read again, since the products fetched earlier still hold the cost from
    // before the booking.
    const booked = Product.costUsdAt((await catalogue.getProducts())[0]!, RATE);
    // As the screen shows it: dollars to four places, and pounds to the qirsh at the rate.
    const shown = (usd: Decimal) => [
      usd.round(4, 'ToEven').toString(),
      usd
        .mul(RATE * 100)
        .round(0)
        .toString(),
    ];
    // Compared as displayed, because the booked row keeps a rounded cost while the review's figure
    // may carry more digits.
    expect(shown(said)).toEqual(shown(booked));
  });
});
