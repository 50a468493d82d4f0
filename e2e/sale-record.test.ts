// Sales recorded by the real window through the till's own sale record, synced
// by the real shell to the mock engine: taken once as one batch and back with
// the engine's branch, register, stock and balance; two tills on account both
// counted; a retry after a lost answer landing once; a refusal in words with
// nothing written; a refused sale quarantined whole.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncHarness, type ServiceHarness } from '../main/application/syncTesting.js';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD, PEOPLE, REGISTERS } from '../scripts/mock-engine/till-demo.mjs';
import { CartItem, Product } from '@till/shared/domain';
import { dbOver } from '@till/shared/data/testing/dbOver';
import { LocalSales } from '@till/features/sales';
import type { RungLine, SaleHooks } from './fixtures/sales/SaleRecorder';
import { buildPlacesApp } from './fixtures/placesApp.mjs';
import { appDir as root, launchTill, newUserData, type Till } from './harness.mjs';
import { SIGNED_IN, signIn } from './screens.js';
import { engineSignIn, mockPost } from './seams.mjs';

// Requests to loopback skip any proxy named in the environment, so calls to the engine on this
// computer reach it directly.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * Tender numbers handed to the sale record. CREDIT sells on account, raises the customer's balance
 * and is refused without one.
 */
const CASH = 0;
const CREDIT = 6;
/**
 * Four at 0.25 make a sale of 1.00, the amount behind the balances expected below. Changing the
 * price or quantity changes those figures and the expected stock.
 */
const bread: RungLine = { product: { id: idOf('product:bread'), name: 'خبز عربي', price: '0.25' }, quantity: '4' };
const abuKhaled = idOf('customer:abu-khaled');
const ummAhmad = idOf('customer:umm-ahmad');

type Row = Record<string, unknown>;
/**
 * The parts of the engine's sync state these tests read. The cast in store() is unchecked, so a
 * change of shape in the mock shows up at run time, not in the types. A row the engine lacks reads
 * as null, and received keeps one entry for each arrival, repeats included.
 */
interface Store {
  get(table: string, id: string): Row | null;
  received: { table: string; id: string; outcome: string }[];
}

describe('a sale recorded in the real window', () => {
  // One engine and one till serve all the tests, so rows, balances and stock carry over from test
  // to test. The stock of 36 holds because the first test makes the first sale of bread, and each
  // balance test has a customer of its own.
  let engine: MockEngine;
  let till: Till;
  let page: Page;
  let register: (typeof REGISTERS)[number];
  const store = () => engine.ctx.state.sync as Store;
  // Counts uploads answered with 200 since the engine started, so a test takes the difference from
  // a count made beforehand.
  const uploads = () => engine.ctx.log.filter((l) => l.path === '/api/v1/sync/upload' && l.status === 200).length;
  // Runs inside the window, where the test's variables do not exist, so everything travels as one
  // serialised argument. The answer carries the sale's id, or an error in words when the sale is
  // refused.
  const record = (lines: RungLine[], tender: number, customerId: string | null, options = {}) =>
    page.evaluate(
      ([l, t, c, o]) => (window as unknown as { nolvaSale: SaleHooks }).nolvaSale.record(l, '130', t, c, o),
      [lines, tender, customerId, options] as const,
    );
  // Reads the till's own database through the window, while store() reads the engine's. Comparing
  // the two shows whether a change has made the whole trip.
  const rows = (sql: string, params: (string | number)[] = []) =>
    page.evaluate(([s, p]) => (window as unknown as { nolvaSale: SaleHooks }).nolvaSale.rows(s, p), [
      sql,
      params,
    ] as const);
  // Gives null when no row matches, so a poll can keep asking until the row arrives.
  const one = async (sql: string, params: (string | number)[] = []) => (await rows(sql, params))[0] ?? null;
  const fault = (faults: Record<string, unknown>) => mockPost(engine, '/__mock/faults', faults);

  beforeAll(async () => {
    const dir = await buildPlacesApp(path.join(root, 'e2e', 'fixtures', 'sales', 'manifest.tsx'));
    engine = await startMockEngine({ port: 0 });
    till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
    page = till.page;
    await signIn(page, 'cashier', DEMO_PASSWORD);
    const question = page.getByRole('dialog', { name: 'أي صندوق هذا الجهاز؟' });
    await question.waitFor();
    await question.getByRole('radio').first().click();
    await question.getByRole('button', { name: 'تأكيد' }).click();
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
    // The register was picked by position, so its identity is read back from the engine: the
    // newest session that holds a register. Sessions without one are passed over.
    const sessions = [...(engine.ctx.state.sessions as Map<string, { registerId: string | null }>).values()];
    register = REGISTERS.find((r) => r.id === sessions.findLast((x) => x.registerId)?.registerId)!;
    await page.waitForFunction(() => 'nolvaSale' in window);
    // The balance tests need the customers in the till's database, so setup waits until all three
    // are there. The deadline of 30 seconds fails with a message that says what was missing, well
    // before the hook's own limit.
    const end = Date.now() + 30_000;
    while ((await one('select count(*) as n from customers'))?.n !== 3) {
      if (Date.now() > end) throw new Error('the first sync did not bring the customers');
      await new Promise((r) => setTimeout(r, 100));
    }
  }, 180_000);
  // Either may be unset if setup failed partway. The till stops before the engine it talks to.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('reaches the engine once, as one batch, and comes back with branch, register, stock and the new balance', async () => {
    const before = uploads();
    const { id } = await record([bread], CREDIT, abuKhaled);
    await expect
      .poll(() => (id ? store().get('sales', id) : null), { timeout: 30_000 })
      .toMatchObject({ register_id: register.id, branch_id: register.branchId });
    // The engine sets the branch and register on its copy first; this waits for them to come back
    // down into the till's row.
    await expect
      .poll(async () => one('select register_id, branch_id from sales where id = ?', [id!]), { timeout: 30_000 })
      .toEqual({ register_id: register.id, branch_id: register.branchId });
    // The sale, its line and the stock change went up together: one upload for each row would make
    // this difference larger.
    expect(uploads() - before).toBe(1);
    expect(
      store()
        .received.filter((r) => r.id === id)
        .map((r) => r.outcome),
    ).toEqual(['applied']);
    // The sale adds 4 × 0.25 = 1.00 to a balance of 12.5.
    expect(store().get('customers', abuKhaled)).toMatchObject({ outstanding_balance_usd: 13.5 });
    await expect
      .poll(async () => (await one('select outstanding_balance_usd as b from customers where id = ?', [abuKhaled]))?.b)
      .toBe(13.5);
    // The whole and the decimal stock columns must agree: 40 less 4 is 36 in both.
    await expect
      .poll(async () =>
        one('select stock_quantity as w, stock_quantity_decimal as d from products where id = ?', [bread.product.id]),
      )
      .toEqual({ w: 36, d: 36 });
  }, 60_000);

  it('refuses a sale on account with no customer in words, writing nothing', async () => {
    // Counted before the attempt, since the earlier test has already left a sale in the table.
    const before = await one('select count(*) as n from sales');
    expect(await record([bread], CREDIT, null)).toEqual({ error: 'البيع على الحساب يحتاج إلى زبون.' });
    expect(await one('select count(*) as n from sales')).toEqual(before);
  });

  it('keeps one sale when the answer to its upload was lost and the till sent it again', async () => {
    await fault({ uploadAnswerLost: 1 });
    const { id } = await record([bread], CASH, null, { tenderedUsd: 1 });
    // The engine applied the first upload although its answer never arrived. The till sends the
    // same sale id again, and the engine records that arrival as a duplicate instead of a second
    // sale.
    await expect
      .poll(
        () =>
          store()
            .received.filter((r) => r.table === 'sales' && r.id === id)
            .map((r) => r.outcome),
        { timeout: 30_000 },
      )
      .toEqual(['applied', 'duplicate']);
    await expect
      .poll(async () => (await one('select branch_id from sales where id = ?', [id!]))?.branch_id, { timeout: 30_000 })
      .toBe(DEMO_SHOP.branchId);
  }, 60_000);

  it('leaves the engine balance raised by both tills that sold on account to one customer while apart', async () => {
    // This till cannot reach the engine's upload while the other sells offline and syncs first.
    const me = PEOPLE.find((p) => p.username === 'cashier')!.id;
    // The fault is keyed by user, so it holds back this cashier's uploads while cashier2 can still
    // sync.
    await fault({ uploadDownFor: [me] });
    const { id } = await record([bread], CREDIT, ummAhmad);
    // The till raises its own balance at once, from 0 to 1, without waiting for the engine.
    expect((await one('select outstanding_balance_usd as b from customers where id = ?', [ummAhmad]))?.b).toBe(1);
    // The second till is a sync service with its own database and no window.
    const other: ServiceHarness = syncHarness({ apiBase: () => engine.apiUrl });
    try {
      const { token } = await engineSignIn(engine, 'cashier2', { registerId: REGISTERS[1]!.id, device: 'other-till' });
      const cashier2 = PEOPLE.find((p) => p.username === 'cashier2')!.id;
      // Connecting with a null token keeps this till offline, so its sale is written locally
      // first. The token obtained above is handed over only after that, and the upload follows.
      await other.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: cashier2, role: 'Cashier' });
      const theirs = await new LocalSales(dbOver(other.service.database())).record(
        [CartItem.create({ product: Product.create(bread.product), quantity: 2 })],
        130,
        CREDIT,
        ummAhmad,
        DEMO_SHOP.id,
        cashier2,
      );
      await other.service.setToken(token!);
      await expect.poll(() => store().get('sales', theirs), { timeout: 30_000 }).toBeTruthy();
      // 2 × 0.25 = 0.50, the other till's sale alone; the first till's 1.00 is still waiting.
      expect(store().get('customers', ummAhmad)).toMatchObject({ outstanding_balance_usd: 0.5 });
    } finally {
      await other.dispose();
      // Cleared even when an expectation above fails, or this cashier's uploads would stay blocked
      // in the next test. The waiting sale can now go up.
      await fault({ uploadDownFor: [] });
    }
    await expect.poll(() => (id ? store().get('sales', id) : null), { timeout: 30_000 }).toBeTruthy();
    // 0.50 + 1.00 = 1.50. The engine adds each sale to its balance; taking the first till's own
    // figure would have left 1.
    expect(store().get('customers', ummAhmad)).toMatchObject({ outstanding_balance_usd: 1.5 });
    await expect
      .poll(async () => (await one('select outstanding_balance_usd as b from customers where id = ?', [ummAhmad]))?.b, {
        timeout: 30_000,
      })
      .toBe(1.5);
  }, 90_000);

  it('quarantines a refused sale whole, and the engine keeps none of it', async () => {
    const dear: RungLine = { product: { ...bread.product, price: '100000.01' }, quantity: '1' };
    const { id } = await record([dear], CASH, null);
    // Exactly one also proves that none of the earlier sales was quarantined.
    await expect
      .poll(async () => (await one('select count(*) as n from rejected_uploads'))?.n, { timeout: 30_000 })
      .toBe(1);
    const kept = await one('select payload_json, rejections_json from rejected_uploads');
    const events = (JSON.parse(String(kept?.payload_json)) as { events: { table: string; data: { id: string } }[] })
      .events;
    // All four events of the sale are kept together, the sale first, although the engine objected
    // to the line's value alone.
    expect(events.map((e) => e.table)).toEqual(['sales', 'sale_items', 'products', 'branch_stock']);
    expect(events[0]?.data.id).toBe(id);
    // The line is refused for its value and the sale because a part of it was refused. The product
    // and stock events get no rejection of their own but are still held back with them.
    expect(
      (JSON.parse(String(kept?.rejections_json)) as { table: string; errorCode: string }[]).map((r) => [
        r.table,
        r.errorCode,
      ]),
    ).toEqual([
      ['sales', 'sale_part_refused'],
      ['sale_items', 'value_out_of_range'],
    ]);
    expect(store().get('sales', id!)).toBeNull();
  }, 60_000);
});
