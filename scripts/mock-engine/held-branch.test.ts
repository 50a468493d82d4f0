// A manager held to one branch reads that branch alone on every road the sales
// and notices take, and is refused another branch's sale whatever the road.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { SECOND_BRANCH } from './till-demo.mjs';
import { heldState } from './signIn.test-helper';

type Row = Record<string, unknown>;
let engine: Awaited<ReturnType<typeof startMockEngine>>;
const tokens: Record<string, string> = {};
const MAIN_SALE = idOf('sale:held:main');
const SECOND_SALE = idOf('sale:held:second');
/**
 * Falls inside `range` and the summary's dates, and serves as the overview's `since` further down.
 */
const day = '2026-12-20T08:00:00.000Z';
/**
 * Paid wholly in dollars, with the pounds at 0, so takings can be checked as a plain sum of `usd`
 * with no rate involved.
 */
const sale = (id: string, branchId: string, usd: number): Row => ({
  id,
  tenant_id: DEMO_SHOP.id,
  created_at: day,
  status: 0,
  branch_id: branchId,
  payment_method: 0,
  total_usd_cents: usd,
  paid_usd_cents: usd,
  total_syp_cents: 0,
  settled_usd_cents: usd,
  settled_syp_cents: 0,
});

const MAIN_SHIFT = idOf('shift:held:main');
const SECOND_SHIFT = idOf('shift:held:second');
/**
 * A closed shift whose figures agree: 990,000 counted less 1,000,000 expected is -10,000. Change
 * the three together.
 */
const shift = (id: string, branchId: string, till: string): Row => ({
  id,
  tenant_id: DEMO_SHOP.id,
  branch_id: branchId,
  register_name: till,
  opened_at: '2026-12-20T05:00:00.000Z',
  closed_at: '2026-12-20T06:00:00.000Z',
  status: 'Closed',
  sale_count: 1,
  expected_cash_syp_cents: 1_000_000,
  actual_cash_syp_cents: 990_000,
  discrepancy_syp_cents: -10_000,
});

/**
 * Posts to the engine's own address rather than its /v1 API and sends no token. The setup uses it
 * to make tokens and place rows directly.
 */
const seam = (path: string, body: unknown) =>
  fetch(`${engine.url}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
/**
 * Gives the raw response, so callers can check the status as well as the body. The body is left
 * out when none is passed, because fetch throws on a GET that carries one.
 */
const call = (who: string, method: string, path: string, body?: unknown) =>
  fetch(`${engine.apiUrl}/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Parses the answer without looking at its status. Some routes answer with a bare array and not an
 * object, which is why several callers cast the result to Row[].
 */
const read = async (who: string, path: string) => (await (await call(who, 'GET', path)).json()) as Row;

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  // The two callers differ in role and in the branch written into their token: null for the owner,
  // the second branch for the manager. The requests carry nothing else to say who is held where.
  for (const [name, role, branchId] of [
    ['owner', 'Owner', null],
    ['held', 'Manager', SECOND_BRANCH.id],
  ] as const) {
    const r = await seam('/__mock/client-core/token', { role, tenantId: DEMO_SHOP.id, branchId });
    tokens[name] = (r as { token: string }).token;
  }
  // The amounts differ so that a total shows which sales went into it: 300 is her branch, 1,000
  // the main one, 1,300 both.
  await seam('/__mock/sync/rows', {
    table: 'sales',
    rows: [sale(MAIN_SALE, DEMO_SHOP.branchId, 1000), sale(SECOND_SALE, SECOND_BRANCH.id, 300)],
  });
  await seam('/__mock/sync/rows', {
    table: 'cash_drawer_reconciliations',
    rows: [shift(MAIN_SHIFT, DEMO_SHOP.branchId, 'Main till'), shift(SECOND_SHIFT, SECOND_BRANCH.id, 'Mezzeh till')],
  });
  // Both sales are put up for review, so a list showing only hers is the work of the branch rule
  // and not of a missing entry.
  for (const id of [MAIN_SALE, SECOND_SALE]) await seam('/__mock/sales/needing-review', { saleId: id, reasons: [] });
});
afterAll(() => engine.close());

/**
 * Sorted, so the checks are about which rows come back and not about their order.
 */
const ids = (list: unknown) => (list as { id: string }[]).map((s) => s.id).sort();
const range = 'from=2026-12-20T00:00:00Z&to=2026-12-21T00:00:00Z';

describe('a manager held to one branch', () => {
  // Asking for the main branch gives her an empty list, not a refusal, and asking for the whole
  // shop is narrowed to her own.
  it.each([
    ['the whole shop', '', [SECOND_SALE]],
    ['the main branch', `&branchId=${DEMO_SHOP.branchId}`, []],
    ['her branch', `&branchId=${SECOND_BRANCH.id}`, [SECOND_SALE]],
  ])('lists her branch alone when asked for %s', async (_, extra, want) => {
    expect(ids((await read('held', `/sales?${range}${extra}`)).items)).toEqual(want);
    // The owner sees both sales in the same range, which proves the main branch's sale was there
    // to be left out.
    expect(ids((await read('owner', `/sales?${range}`)).items)).toEqual([MAIN_SALE, SECOND_SALE].sort());
  });

  it('reckons her branch alone in the takings, the series and the sales to review', async () => {
    const summary = `/analytics/sales-summary?startDate=2026-12-20T00:00:00Z&endDate=2026-12-21T00:00:00Z`;
    expect((await read('held', summary)).totalRevenueUsdCents).toBe(300);
    expect((await read('owner', summary)).totalRevenueUsdCents).toBe(1300);
    const series = (await read('held', `/analytics/sales-series?${range}&granularity=day`)).points as Row[];
    // One day and one point. A series that counted the main branch would give 1,300 here.
    expect(series.map((p) => p.revenueUsdCents)).toEqual([300]);
    expect(ids(await read('held', '/sales/needing-review'))).toEqual([SECOND_SALE]);
  });

  // The shifts file reads the list page by page, one shift a page here, so every page is asked.
  it.each([
    ['the whole shop', ''],
    ['the main branch', `&branchId=${DEMO_SHOP.branchId}`],
  ])('reads her branch’s shifts alone, page by page, when asked for %s', async (_, extra) => {
    const pages: Row[] = [];
    // The 50 bounds the loop should the count never be reached.
    for (let p = 1; p <= 50; p++) {
      const answer = await read('held', `/shifts/list?page=${p}&pageSize=1${extra}`);
      pages.push(...(answer.items as Row[]));
      // With one shift to a page, the page number equals the shifts asked for so far, so reaching
      // totalCount ends the walk. A count of 0 stops after the first page.
      if (p >= (answer.totalCount as number)) break;
    }
    // The same shifts by the other route, which answers with a bare array in place of items and
    // totalCount. Both must keep to her branch.
    const bare = (await read('held', `/shifts?pageSize=200${extra}`)) as unknown as Row[];
    for (const rows of [pages, bare]) {
      // `every` is true of an empty list, so this passes when nothing comes back. The whole-shop
      // case therefore also checks below that her own shift is among the pages.
      expect(rows.every((s) => s.branchId === SECOND_BRANCH.id)).toBe(true);
      expect(rows.map((s) => s.id)).not.toContain(MAIN_SHIFT);
    }
    if (extra === '') expect(pages.map((s) => s.id)).toContain(SECOND_SHIFT);
    const owner = ((await read('owner', '/shifts/list?pageSize=200')).items as Row[]).map((s) => s.id);
    // Checks only that both shifts are present, as the demo shop may hold others.
    expect(owner).toEqual(expect.arrayContaining([MAIN_SHIFT, SECOND_SHIFT]));
  });

  it('hears of her branch’s drawer and of no other’s, and the owner hears of each branch’s', async () => {
    // Keeps duplicates, so the comparisons below also fail if a branch's drawer is told twice.
    const drawers = async (who: string) =>
      ((await read(who, '/notification-center/inbox')) as unknown as Row[])
        .filter((i) => i.type === 'drawer')
        .map((i) => i.branchId);
    expect((await drawers('owner')).sort()).toEqual([DEMO_SHOP.branchId, SECOND_BRANCH.id].sort());
    expect(await drawers('held')).toEqual([SECOND_BRANCH.id]);
  });

  // The bodies run from empty to a return with no lines, and each gets the same answer, so the
  // refusal does not depend on what was sent with it.
  it.each([
    ['void', `/sales/${MAIN_SALE}/void`, {}],
    ['void with its reason', `/sales/${MAIN_SALE}/void`, { reason: 'x', reasonCode: 'other' }],
    ['return', `/sales/${MAIN_SALE}/returns`, { reason: 'x', lines: [], returnId: 'r1' }],
  ])('is refused the main branch’s sale: %s', async (_, path, body) => {
    const res = await call('held', 'POST', path, body);
    // Status and code are compared as a pair, so a failure shows both at once.
    expect([res.status, ((await res.json()) as Row).errorCode]).toEqual([403, 'sale_in_other_branch']);
  });
});

// The main branch's business as the office books it: a stock movement, an order received there and its invoice.
describe('the one rule of who sees a branch, on every road', () => {
  const LABNEH = idOf('product:labneh');
  const MAIN = DEMO_SHOP.branchId;
  // Ids of what beforeAll books. The it.each tables are built before beforeAll runs, while this is
  // still empty, so their paths and bodies are functions that read it only when the test runs. A
  // plain template string there would hold "undefined".
  const placed: Record<string, string> = {};
  const body = async (res: Response) => (await res.json()) as Row;
  // Taken before and after a refused write and compared with toBe, so a refusal that still changed
  // what heldState takes in fails the test.
  const state = () => heldState(engine);

  beforeAll(async () => {
    const owner = async (method: string, path: string, sent: unknown) => body(await call('owner', method, path, sent));
    // The steps depend on one another: the order needs the supplier's id, the receipt the order's
    // line, and the invoice the receipt. Each id is kept in `placed` for the tests.
    const supplier = await owner('POST', '/purchasing/suppliers', { name: 'Scope Dairy', nameAr: 'ألبان النطاق' });
    placed.supplier = supplier.id as string;
    // Twelve at 160 pounds, 1,920 in all. The order is sent without a branch; it is the receipt
    // that names the main one.
    const order = await owner('POST', '/purchasing/orders', {
      supplierId: placed.supplier,
      currency: 'SYP',
      exchangeRateSyp: 130,
      items: [{ productId: LABNEH, quantity: 12, unitCost: 160 }],
    });
    placed.order = order.id as string;
    // The line's id is read back from the order list, because the receipt has to name the order's
    // line and not just the product.
    const orders = (await read('owner', '/purchasing/orders')) as unknown as Row[];
    const line = (orders.find((o) => o.id === placed.order)!.items as Row[])[0]!.id;
    // Receives 8 of the 12 ordered, so 4 are still to come.
    const receipt = await owner('POST', '/purchasing/receipts', {
      purchaseOrderId: placed.order,
      branchId: MAIN,
      lines: [{ purchaseOrderItemId: line, quantity: 8 }],
    });
    placed.receipt = receipt.id as string;
    placed.invoice = idOf('invoice:held:main');
    // Bills the 8 received at the price ordered, 1,280 pounds, under an id chosen here rather than
    // read from the answer.
    await owner('POST', '/purchasing/supplier-invoices', {
      id: placed.invoice,
      supplierId: placed.supplier,
      receiptIds: [placed.receipt],
      supplierNumber: 'SC-1',
      invoiceDate: '2026-12-20',
      lines: [{ productId: LABNEH, quantity: 8, unitPrice: 160, decision: 1 }],
    });
    // One movement in each branch, so that in the lists below hers has something to show and the
    // main branch's has something to hide.
    for (const branchId of [MAIN, SECOND_BRANCH.id])
      await owner('POST', `/products/${LABNEH}/inventory`, {
        quantityChange: -1,
        transactionType: 2,
        reason: 3,
        branchId,
      });
  });

  it.each<[what: string, path: () => string]>([
    ['a main-branch sale', () => `/sales/${MAIN_SALE}`],
    ['the main branch’s goods receipt', () => `/purchasing/receipts/${placed.receipt}`],
    ['the main branch’s supplier invoice', () => `/purchasing/supplier-invoices/${placed.invoice}`],
    ['the main branch’s shelf', () => `/overview/branches/${MAIN}/stock?lowStockOnly=false`],
  ])('answers her %s as one the engine does not hold, and the owner the thing itself', async (_what, path) => {
    // She and the owner ask for the same path. The owner's 200 shows that the thing exists, so her
    // 404 comes from the branch rule and not from a wrong id.
    expect((await call('held', 'GET', path())).status).toBe(404);
    expect((await call('owner', 'GET', path())).status).toBe(200);
  });

  it('tells her of a main-branch sale its branch and nothing of its business', async () => {
    const answer = await body(await call('held', 'GET', `/sales/${MAIN_SALE}`));
    // Still a 404, as checked above, but its code and branch id tell her where the sale belongs.
    expect(answer).toMatchObject({ errorCode: 'sale_of_other_branch', branchId: MAIN });
    // Looks at the names of the answer's top-level fields, in either case, so totalUsdCents or
    // total_syp_cents would both be caught. A new field about money, lines or the cashier must not
    // be added to this answer.
    expect(Object.keys(answer).filter((k) => /usd|syp|lines|cashier/i.test(k))).toEqual([]);
  });

  // The distinct branches among the rows, sorted. No rows gives an empty list, which is what she
  // should get for the main branch's movements.
  const branchesOf = (rows: unknown) => [...new Set((rows as Row[]).map((r) => r.branchId))].sort();
  it.each<[what: string, path: string, read: (answer: Row) => unknown, hers: unknown, owners: unknown]>([
    [
      'the movements asked for the main branch',
      `/inventory/movements?branchId=${MAIN}&pageSize=500`,
      (a) => branchesOf(a.items),
      [],
      [MAIN],
    ],
    [
      'every movement',
      '/inventory/movements?pageSize=500',
      (a) => branchesOf(a.items),
      [SECOND_BRANCH.id],
      [MAIN, SECOND_BRANCH.id].sort(),
    ],
    [
      'the branches’ overview',
      `/overview/branches?since=${day}`,
      (a) => branchesOf(a.branches),
      [SECOND_BRANCH.id],
      [MAIN, SECOND_BRANCH.id].sort(),
    ],
    [
      'the orders',
      '/purchasing/orders',
      (a) => (a as unknown as Row[]).some((o) => o.id === placed.order),
      false,
      true,
    ],
    ['the goods receipts', '/purchasing/receipts', (a) => (a.items as Row[]).length, 0, 1],
    ['the supplier invoices', '/purchasing/supplier-invoices', (a) => (a.items as Row[]).length, 0, 1],
  ])('reads %s for her branch alone', async (_what, path, pick, hers, owners) => {
    // `pick` brings each answer down to one value that can be compared. The receipts and invoices
    // are counted, 0 for her and 1 for the owner, so booking another in the setup changes the
    // table. Paths here are plain strings because they use constants alone; placed.order is read
    // inside its callback, when the test runs.
    expect(pick(await read('held', path))).toEqual(hers);
    expect(pick(await read('owner', path))).toEqual(owners);
  });

  it('writes the sales file of her branch alone', async () => {
    // Lines end in CRLF. The first is the heading, dropped by slice(1), and a break at the end
    // leaves an empty string, dropped by filter, so what remains is one entry for each sale.
    const file = async (who: string) =>
      (await (await call(who, 'GET', `/exports/sales?${range}`)).text()).split('\r\n').slice(1).filter(Boolean);
    expect((await file('held')).length).toBe(1);
    expect((await file('owner')).length).toBe(2);
  });

  it.each<[what: string, method: string, path: () => string, sent: () => unknown, code: string]>([
    [
      'a payment of 100 pounds on the main branch’s order',
      'POST',
      () => '/purchasing/payments',
      () => ({
        supplierId: placed.supplier,
        exchangeRateSyp: 130,
        amountSyp: 100,
        method: 0,
        purchaseOrderId: placed.order,
      }),
      'order_not_found',
    ],
    [
      'cancelling the main branch’s order',
      'POST',
      () => `/purchasing/orders/${placed.order}/cancel`,
      () => ({ reason: 'x' }),
      'order_not_found',
    ],
  ])('refuses her %s 404, changing nothing', async (_what, method, path, sent, code) => {
    // Paying or cancelling the order is answered as if it did not exist, as reading the main
    // branch's papers is, where the writes further down get a 403. Both bodies name the real
    // order, so the 404 is not due to a bad id.
    const before = state();
    const res = await call('held', method, path(), sent());
    expect([res.status, (await body(res)).errorCode]).toEqual([404, code]);
    expect(state()).toBe(before);
  });

  // Each write that moves the main branch's stock or tills, as her own branch's would be sent, with its code.
  it.each<[what: string, method: string, path: () => string, sent: () => unknown, code: string]>([
    [
      'receiving goods into the main branch',
      'POST',
      () => '/purchasing/receipts',
      () => ({
        supplierId: placed.supplier,
        branchId: MAIN,
        exchangeRateSyp: 130,
        lines: [{ productId: LABNEH, unitCostUsd: 1, quantity: 1, costRule: 2, expiresOn: null }],
      }),
      'branch_forbidden',
    ],
    [
      'returning goods to the supplier from the main branch',
      'POST',
      () => '/purchasing/returns',
      () => ({
        supplierId: placed.supplier,
        branchId: MAIN,
        exchangeRateSyp: 130,
        lines: [{ productId: LABNEH, quantity: 1 }],
      }),
      'branch_forbidden',
    ],
    [
      'returning goods against the main branch’s receipt',
      'POST',
      () => '/purchasing/returns',
      () => ({
        supplierId: placed.supplier,
        goodsReceiptId: placed.receipt,
        lines: [{ productId: LABNEH, quantity: 1 }],
      }),
      'branch_forbidden',
    ],
    ['counting the main branch', 'POST', () => '/stock-counts', () => ({ branchId: MAIN, blind: false }), 'forbidden'],
    [
      'a stock movement in the main branch',
      'POST',
      () => `/products/${LABNEH}/inventory`,
      () => ({ quantityChange: -1, transactionType: 2, reason: 3, branchId: MAIN }),
      'forbidden',
    ],
    [
      'a transfer out of the main branch',
      'POST',
      () => '/transfers',
      () => ({ fromBranchId: MAIN, toBranchId: SECOND_BRANCH.id, items: [{ productId: LABNEH, quantity: 1 }] }),
      'forbidden',
    ],
    [
      'a new product with its opening stock on the main branch’s shelf',
      'POST',
      () => '/products',
      () => ({ nameAr: 'صابون النطاق', sellPriceUsd: 1, costPriceUsd: 0.5, stockQuantity: 5, branchId: MAIN }),
      'forbidden',
    ],
    [
      'a till in the main branch',
      'POST',
      () => '/registers',
      () => ({ branchId: MAIN, name: 'Scope till' }),
      'forbidden',
    ],
  ])('refuses her %s 403, changing nothing', async (_what, method, path, sent, code) => {
    // The snapshot is taken afresh for each case, so a change left by one would not be blamed on
    // the next.
    const before = state();
    // Two of the cases reach the main branch less directly. The return against a receipt sends no
    // branchId, so the branch has to come from the receipt itself. The transfer goes to her own
    // branch but takes stock out of the main one, and is refused for that.
    const res = await call('held', method, path(), sent());
    // The exact code is held as well as the status: the purchasing writes answer branch_forbidden,
    // the others forbidden.
    expect([res.status, (await body(res)).errorCode]).toEqual([403, code]);
    expect(state()).toBe(before);
  });

  it('refuses her a catalogue file brought into the main branch, changing nothing', async () => {
    const before = state();
    const form = new FormData();
    // A file with one new product and five in stock, so bringing it in would change both the
    // catalogue and the main branch's shelf.
    form.append('file', new Blob(['Name,Price,Stock\nصابون الملف,1,5\n'], { type: 'text/csv' }), 'products.csv');
    // Sent with fetch directly, because `call` sets a JSON content type and turns the body into
    // text. Here the header is left out so that fetch can write the multipart boundary itself.
    // dryRun=false asks for a real import; a trial run changing nothing would prove little.
    const res = await fetch(`${engine.apiUrl}/v1/products/import?dryRun=false&branchId=${MAIN}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.held}` },
      body: form,
    });
    expect([res.status, (await body(res)).errorCode]).toEqual([403, 'forbidden']);
    expect(state()).toBe(before);
  });

  it('refuses her the whole shop’s figures in words that say why', async () => {
    const res = await call('held', 'GET', '/purchasing/net-position');
    const answer = await body(res);
    // This figure belongs to the shop as a whole, so she is refused outright instead of being
    // given a part of it, and the code differs from that of a branch refusal.
    expect([res.status, answer.errorCode]).toEqual([403, 'whole_shop_forbidden']);
    // The answer explains itself twice, in English in the title and in Arabic in the error.
    expect(answer.title).toContain('whole shop');
    expect(answer.error).toContain('المتجر كله');
    expect((await call('owner', 'GET', '/purchasing/net-position')).status).toBe(200);
  });

  it('refuses her a void of the main branch’s sale at the office and in the upload alike', async () => {
    // Reads the stored row itself, past the API's own view of sales. Each call parses a new
    // object, so the two readings are compared with toEqual and not toBe.
    const sale = async () =>
      ((await (await fetch(`${engine.url}/__mock/sync/rows?table=sales`)).json()) as Row[]).find(
        (r) => r.id === MAIN_SALE,
      );
    const before = await sale();
    const rest = await call('held', 'POST', `/sales/${MAIN_SALE}/void`, { reason: 'x', reasonCode: 'other' });
    // The same void as a till would sync it, a patch that sets status to 1. The upload reports
    // refusals event by event, so the outcome is read from applied and rejected instead of from
    // the HTTP status.
    const upload = await body(
      await call('held', 'POST', '/sync/upload', {
        events: [{ type: 'patch', table: 'sales', data: { id: MAIN_SALE, status: 1, void_reason: 'x' } }],
      }),
    );
    expect([rest.status, (await body(rest)).errorCode]).toEqual([403, 'sale_in_other_branch']);
    expect(upload.applied).toBe(0);
    // Matching the whole list also shows that the one event was refused once, and with the same
    // code the office route gives.
    expect((upload.rejected as Row[]).map((r) => r.errorCode)).toEqual(['sale_in_other_branch']);
    expect(await sale()).toEqual(before);
  });
});
