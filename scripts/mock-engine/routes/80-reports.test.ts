/*
 * Starts one mock engine, plants rows in its tables over HTTP, then reads the report and zakat
 * routes as different roles and compares the answers with figures worked out by hand. The rows
 * planted at load are the March 2030 period that the first group of tests reads. Rows and faults
 * stay in that one engine from test to test, so the order of the tests matters. The later lira
 * tests use May and July 2030, which keeps their sales out of the March sums and the March sales
 * out of theirs.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';
import { DEMO_SHOP, idOf } from '../seed.mjs';

const { engine, call, json } = await engineWith(['owner', 'manager', 'cashier']);
/**
 * Faults are lifted by sending null, not undefined: JSON.stringify drops an undefined property, so
 * the engine would never be told of it.
 */
const fault = (faults: Record<string, unknown>) =>
  fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(faults) });
const put = (table: string, rows: unknown[]) =>
  fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });

const START = '2030-03-01T00:00:00.000Z';
/**
 * The period is half open: a row stamped exactly at this instant is outside it, which the AFTER
 * sale checks.
 */
const END = '2030-03-08T00:00:00.000Z';
const range = `startDate=${START}&endDate=${END}`;
/**
 * The order is relied on: the role table lists its expected statuses in this order, and the tests
 * pick a route by its index here.
 */
const READS = [
  `/v1/analytics/sales-summary?${range}`,
  `/v1/analytics/top-products?${range}`,
  `/v1/analytics/cashier-performance?${range}`,
  `/v1/analytics/currency-position?from=${START}&to=${END}`,
];
const tea = idOf('product:reports:tea');
const cashierId = idOf('user:reports:cashier');
/**
 * The extra fields are spread last, so a caller can override a default such as the status, the
 * cashier or the rate of 100 pounds to the dollar.
 */
const sale = (key: string, at: string, extra: Record<string, unknown>) => ({
  id: idOf(`sale:reports:${key}`),
  tenant_id: DEMO_SHOP.id,
  created_at: at,
  status: 0,
  cashier_id: cashierId,
  exchange_rate_syp: 100,
  ...extra,
});
/**
 * Both currencies agree at the default rate: 100,000 lira cents are 1,000 pounds, which at 100 to
 * the dollar is the $10 of total_usd_cents.
 */
const A = sale('a', '2030-03-02T10:00:00.000Z', { total_usd_cents: 1000, total_syp_cents: 100_000 });
// Paid by card: no lira came in.
const B = sale('b', '2030-03-03T10:00:00.000Z', { total_usd_cents: 500, total_syp_cents: 50_000, payment_method: 5 });
/**
 * Status 1 marks the void. Its 900 cents must stay out of every revenue figure, while the sale
 * itself still counts once as a reversal.
 */
const VOID = sale('void', '2030-03-03T11:00:00.000Z', { total_usd_cents: 900, status: 1 });
/**
 * Large on purpose beside the other totals: if the end were let in, revenue would read 8,500 cents
 * and not 1,500.
 */
const AFTER = sale('after', END, { total_usd_cents: 7000 });

await put('products', [{ id: tea, name_ar: 'شاي', unit_of_measure: 0, cost_price_usd: 2 }]);
await put('sales', [A, B, VOID, AFTER]);
// Tea sells 3 × 300 = 900 cents on A and 500 − 100 = 400 on B. The third line names a product that
// was never planted, so it has no cost to be found. A's one line comes to 900 while the sale's
// total is 1,000, which lets the margin test tell the two apart.
await put('sale_items', [
  {
    id: idOf('item:reports:1'),
    sale_id: A.id,
    product_id: tea,
    quantity_decimal: 3,
    unit_price_usd_cents: 300,
    discount_usd_cents: 0,
  },
  {
    id: idOf('item:reports:2'),
    sale_id: B.id,
    product_id: tea,
    quantity_decimal: 1,
    unit_price_usd_cents: 500,
    discount_usd_cents: 100,
  },
  {
    id: idOf('item:reports:3'),
    sale_id: B.id,
    product_id: idOf('product:reports:none'),
    quantity_decimal: 1,
    unit_price_usd_cents: 100,
  },
]);
await put('sale_payments', [{ id: idOf('pay:reports:1'), sale_id: A.id, method: 0, amount_syp_cents: 100_000 }]);

describe('the report routes', () => {
  it.each([
    ['cashier', READS.map(() => 403)],
    ['manager', [200, 200, 200, 403]],
    ['owner', [200, 200, 200, 200]],
  ])('answer a %s', async (who, statuses) => {
    // Promise.all keeps the order of its input whichever answer arrives first, so each status
    // lines up with its route.
    expect(await Promise.all(READS.map(async (p) => (await call('GET', who, p)).status))).toEqual(statuses);
  });

  it('figure the period from the sales, its end left out and a void kept apart', async () => {
    // Only A and B add up here: 1,000 + 500 cents and 100,000 + 50,000 lira cents. Card takings
    // count as revenue, unlike in the currency position.
    expect(await json(await call('GET', 'owner', READS[0]!))).toEqual({
      totalRevenueUsdCents: 1500,
      totalRevenueSypCents: 150_000,
      transactionCount: 2,
      includesEarlierRefunds: false,
      reversalCount: 1,
    });
    const [top] = (await json(await call('GET', 'owner', READS[1]!))) as unknown as Record<string, unknown>[];
    // Revenue is taken from the lines after their discount, 900 + 400 = 1,300, not from the sale
    // totals of 1,500.
    expect(top).toMatchObject({ productId: tea, quantitySold: 4, totalRevenueUsdCents: 1300 });
    const rows = (await json(await call('GET', 'owner', READS[2]!))) as unknown as Record<string, unknown>[];
    // The whole array is compared, so a second cashier's row would fail. Takings are in dollars
    // here, 1,500 cents giving 15, and the single discount of 100 cents gives 1.
    expect(rows).toEqual([
      expect.objectContaining({
        cashierId,
        saleCount: 2,
        takingsUsd: 15,
        voidedCount: 1,
        discountsGivenUsd: 1,
        unexplainedDiscountCount: 1,
      }),
    ]);
  });

  it('sums a cashier’s drawer differences from the shifts the tills closed in the period, an open one and a later one left out', async () => {
    const shift = (key: string, opened: string, closed: string | null, syp: number, usd: number) => ({
      id: idOf(`shift:reports:${key}`),
      tenant_id: DEMO_SHOP.id,
      cashier_id: cashierId,
      opened_at: opened,
      closed_at: closed,
      status: closed ? 'Closed' : 'Open',
      discrepancy_syp_cents: syp,
      discrepancy_usd_cents: usd,
    });
    // Only the first two shifts should count: −200,000 + 5,000 = −195,000 lira cents, and 0 + 150
    // cents = $1.50. The open shift has no closing time and the last closes after the period.
    // Their odd amounts would show at once in either sum.
    await put('cash_drawer_reconciliations', [
      shift('short', '2030-03-02T09:00:00.000Z', '2030-03-02T17:00:00.000Z', -200_000, 0),
      shift('over', '2030-03-03T09:00:00.000Z', '2030-03-03T17:00:00.000Z', 5_000, 150),
      shift('open', '2030-03-04T09:00:00.000Z', null, -9_999, -99),
      shift('later', END, '2030-03-08T17:00:00.000Z', -7_777, -77),
    ]);
    const [row] = (await json(await call('GET', 'owner', READS[2]!))) as unknown as Record<string, unknown>[];
    expect(row).toMatchObject({ shiftsClosed: 2, drawerDiscrepancySypCents: -195_000, drawerDiscrepancyUsd: 1.5 });
  });

  it('values the lira taken in at the sale’s rate and now, and counts lines without a cost apart', async () => {
    const p = (await json(await call('GET', 'owner', READS[3]!))) as unknown as Record<string, number>;
    // Only A's cash counts as lira taken in: 1,000 pounds, or $10 at its rate of 100. Four teas at
    // a cost of $2 make the $8, and $10 + $4 − $8 leaves the margin of $6.
    expect(p).toMatchObject({
      saleCount: 2,
      takingsSyp: 1000,
      takingsUsdAtSaleRate: 10,
      rateNow: 130,
      linesWithoutCost: 1,
      linesCounted: 2,
      costOfGoodsUsd: 8,
      // A, every line costed, sold for its $10 as the sales list reads it; B for its one costed line's $4.
      tradingMarginUsd: 6,
    });
    // With no rate to value by, the figures that depend on it must come back as 0, not as an
    // infinity or a null.
    await fault({ reportsRateNowZero: true, reportsBareCashiers: true });
    expect(await json(await call('GET', 'owner', READS[3]!))).toMatchObject({
      rateNow: 0,
      currencyGainUsd: 0,
      takingsUsdAtRateNow: 0,
    });
    const [bare] = (await json(await call('GET', 'owner', READS[2]!))) as unknown as Record<string, unknown>[];
    // The keys themselves must be absent. A zero or a null would still be listed by Object.keys
    // and fail here.
    expect(Object.keys(bare!)).not.toContain('discountsGivenUsd');
    expect(Object.keys(bare!)).not.toContain('drawerDiscrepancySypCents');
    await fault({ reportsRateNowZero: null, reportsBareCashiers: null });
  });

  it('count the period’s voids and returns beside the sales series, and a return of an earlier sale', async () => {
    // A function, not a stored answer, because the same period is read before and after the return
    // is planted.
    const series = async () =>
      (await json(
        await call(
          'GET',
          'owner',
          `/v1/analytics/sales-series?from=${START}&to=${END}&granularity=hour&timeZone=Asia/Damascus`,
        ),
      )) as unknown as Record<string, unknown>;
    expect(await series()).toMatchObject({ granularity: 'hour', includesEarlierRefunds: false, reversalCount: 1 });
    // The sale is from February, before the period, and its return falls inside it. That sets the
    // earlier-refunds flag and raises the reversals from the one void to two.
    await put('sales', [sale('old', '2030-02-01T10:00:00.000Z', { total_usd_cents: 100 })]);
    await put('sale_returns', [
      {
        id: idOf('return:reports:1'),
        original_sale_id: idOf('sale:reports:old'),
        created_at: '2030-03-04T10:00:00.000Z',
        total_usd_cents: 100,
      },
    ]);
    expect(await series()).toMatchObject({ includesEarlierRefunds: true, reversalCount: 2 });
    // The same return id is sent again with a date in 2029, so that the return no longer falls in
    // March for whatever reads that period next.
    await put('sale_returns', [
      {
        id: idOf('return:reports:1'),
        original_sale_id: idOf('sale:reports:old'),
        created_at: '2029-03-04T10:00:00.000Z',
        total_usd_cents: 100,
      },
    ]);
  });

  it('answer a fault status, and refuse a period that runs backwards', async () => {
    await fault({ reportsStatus: 503 });
    expect((await call('GET', 'owner', READS[0]!)).status).toBe(503);
    // The fault is lifted first, so that the 400 below comes from the period check and not from
    // the fault.
    await fault({ reportsStatus: null });
    expect((await call('GET', 'owner', `/v1/analytics/sales-summary?startDate=${END}&endDate=${START}`)).status).toBe(
      400,
    );
  });

  it('give the refunds outside a drawer a test sets, and refuse a cashier', async () => {
    const refunds = `/v1/analytics/refunds-outside-drawer?from=${START}&to=${END}`;
    // Has to run before the report is set below, since it checks the answer given when nothing was
    // set.
    expect(await json(await call('GET', 'manager', refunds))).toEqual({ methods: [] });
    const methods = [{ method: 2, count: 1, usdCents: 500, sypCents: 65_000 }];
    await fetch(`${engine.url}/__mock/reports`, {
      method: 'POST',
      body: JSON.stringify({ refundsOutsideDrawer: { methods } }),
    });
    expect(await json(await call('GET', 'owner', refunds))).toEqual({ methods });
    expect((await call('GET', 'cashier', refunds)).status).toBe(403);
  });

  it.each([
    ['customers', '/v1/customers/list?page=1&pageSize=1&balance=over', '/v1/registers/divergence'],
    ['shifts', '/v1/shifts?status=Open', '/v1/customers/list?page=1&pageSize=1'],
    ['sales-summary', READS[0]!, '/v1/shifts?pageSize=1'],
  ])('fail the Overview’s %s read alone when told to', async (name, failing, other) => {
    // Each case names a new read in place of the last one. The other route must still answer 200,
    // which shows that the failure is confined to the named read.
    await fault({ overviewFailRead: name });
    expect([(await call('GET', 'owner', failing)).status, (await call('GET', 'owner', other)).status]).toEqual([
      500, 200,
    ]);
  });
});

describe('the zakat base', () => {
  // "0 suppliers · −0" once stood beside a Suppliers page saying 560 were owed.
  it('takes off every supplier debt, one owed in pounds at today’s rate among them', async () => {
    const made = await json(await call('POST', 'owner', '/v1/purchasing/suppliers', { name: 'Zakat', nameAr: 'زكاة' }));
    // The rate is read from the engine, so the receipt is booked at the rate in force whatever the
    // seed holds.
    const rate = Number(
      ((await json(await call('GET', 'owner', '/v1/exchangerates/latest'))) as { usdToSypRate: number }).usdToSypRate,
    );
    const got = await call('POST', 'owner', '/v1/purchasing/receipts', {
      supplierId: made.id,
      exchangeRateSyp: rate,
      supplierReference: null,
      notes: null,
      lines: [{ productId: idOf('product:tea'), unitCostSyp: 56_000, quantity: 1, costRule: 1, expiresOn: null }],
    });
    expect(got.status).toBe(201);
    const balances = (await json(await call('GET', 'owner', '/v1/purchasing/suppliers/balances'))) as unknown as {
      outstandingUsdCents: number;
      outstandingSypCents: number | null;
    }[];
    // The expected figures come from the suppliers' own balances route, so the test holds the two
    // routes to each other and not to fixed numbers. Suppliers with nothing owing are not counted.
    const owed = balances.filter((b) => b.outstandingUsdCents > 0);
    const z = await json(await call('GET', 'owner', '/v1/zakat/calculation?otherAssetsUsdCents=0'));
    expect(z).toMatchObject({
      suppliersOwed: owed.length,
      payableUsdCents: owed.reduce((n, b) => n + b.outstandingUsdCents, 0),
    });
    // Without this, an engine with no debts at all would pass, as zero would equal zero on both
    // sides.
    expect(z.suppliersOwed).toBeGreaterThan(0);
    // A pound total exists only when every debt has a pound amount: 100 and 200 give 300, but 100
    // and null give null, not 100.
    expect(z.payableSypCents).toBe(
      owed.every((b) => b.outstandingSypCents !== null) ? owed.reduce((n, b) => n + b.outstandingSypCents!, 0) : null,
    );
    const n = (k: string) => Number(z[k]);
    expect(n('zakatableUsdCents')).toBe(
      n('stockUsdCents') + n('receivableUsdCents') + n('otherAssetsUsdCents') - n('payableUsdCents'),
    );
  });
});

describe('the lira taken in', () => {
  // It once counted the day's gross, a book sale and dollars paid in cash as pounds received.
  it('is the pounds the drawers kept: counted cash, less pounds handed back, no book or dollar sale', async () => {
    // Takes a single-digit day only, since the leading zero is part of the text.
    const at = (day: number) => `2030-05-0${day}T10:00:00.000Z`;
    const may = (key: string, day: number, extra: Record<string, unknown>) =>
      sale(`may:${key}`, at(day), { exchange_rate_syp: 160, payment_method: 0, ...extra });
    // The bill is 357.50 pounds but 360 were settled, and the settled amount is what the takings
    // must use.
    const rounded = may('rounded', 1, { total_syp_cents: 35_750, total_usd_cents: 223, settled_syp_cents: 36_000 });
    await put('sales', [
      rounded,
      may('dollars', 2, {
        total_syp_cents: 160_000,
        total_usd_cents: 1_000,
        settled_usd_cents: 1_000,
        settled_syp_cents: 0,
      }),
      may('book', 3, { total_syp_cents: 80_000, total_usd_cents: 500, payment_method: 6 }),
    ]);
    await put('sale_returns', [
      {
        id: idOf('return:reports:may'),
        tenant_id: DEMO_SHOP.id,
        original_sale_id: rounded.id,
        created_at: at(4),
        total_syp_cents: 10_000,
        total_usd_cents: 63,
        refund_method: 0,
      },
    ]);
    const p = await json(
      await call(
        'GET',
        'owner',
        '/v1/analytics/currency-position?from=2030-05-01T00:00:00.000Z&to=2030-05-08T00:00:00.000Z',
      ),
    );
    // 360 counted for the first sale, less the 100 handed back: $2.25 less the $0.63 the return is kept at.
    expect(p).toMatchObject({ saleCount: 3, takingsSyp: 260, takingsUsdAtSaleRate: 1.62 });
  });
});

describe('the figures a report makes of many sales', () => {
  // Three cash sales of 1,000.01, 1,000.01 and 1,000.03 pounds ($6.25, $6.25, $6.26): no figure is brought to a whole pound.
  it('keep their qirsh: the lira taken in, and a cashier’s average sale to the qirsh and the cent', async () => {
    const at = (day: number) => `2030-07-0${day}T10:00:00.000Z`;
    // A cashier of their own, so that the averages rest on these three sales alone.
    const person = idOf('user:reports:qirsh');
    const july = [100_001, 100_001, 100_003].map((syp, i) =>
      sale(`july:${i}`, at(i + 1), {
        cashier_id: person,
        exchange_rate_syp: 160,
        payment_method: 0,
        total_syp_cents: syp,
        total_usd_cents: i === 2 ? 626 : 625,
      }),
    );
    await put('sales', july);
    const period = 'from=2030-07-01T00:00:00.000Z&to=2030-07-08T00:00:00.000Z';
    const p = await json(await call('GET', 'owner', `/v1/analytics/currency-position?${period}`));
    expect(p).toMatchObject({ saleCount: 3, takingsSyp: 3000.05 });
    // This route names its bounds startDate and endDate, so the period text is rewritten. Each
    // replace changes only the first match, which is enough as each name occurs once.
    const rows = (await json(
      await call(
        'GET',
        'owner',
        `/v1/analytics/cashier-performance?${period.replace('from', 'startDate').replace('to=', 'endDate=')}`,
      ),
    )) as unknown as Record<string, unknown>[];
    // 300,005 qirsh over 3 is 100,001.67: 100,002 qirsh; 1,876 cents over 3 is 625.33: $6.25.
    expect(rows.find((r) => r.cashierId === person)).toMatchObject({
      takingsSypCents: 300_005,
      averageSaleSypCents: 100_002,
      averageSaleUsd: 6.25,
    });
  });
});
