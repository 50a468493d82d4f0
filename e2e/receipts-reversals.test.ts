// Voids and returns in the real till against the mock engine: a manager voids
// offline and the sheet, the stock and the book follow at once; a cashier's
// void goes to the engine with the approving manager's token and reaches this
// computer only by sync; the return page takes packs and loose pieces back,
// splits the refund with its rounded cash, and waits for a shift for cash;
// today's Z takes out the cash of an older sale voided today.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { SIGNED_IN, signInAs, signOut, toDrawer } from './screens.js';
import { mockPost, publishRows } from './seams.mjs';

// Loopback hosts are exempted from any proxy the environment sets, for whatever code here honours
// NO_PROXY.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SHOP = DEMO_SHOP.id;
const DAY = 86_400_000;
/**
 * Read once at load, so the rows' times are measured from one instant: a plain sale is a minute
 * old, and yesterday's ones are exactly 24 hours old.
 */
const now = Date.now();
const MANAGER = DEMO_USERS.find((u) => u.role === 'Manager')!;
const CASHIER = DEMO_USERS.find((u) => u.role === 'Cashier')!;
/**
 * Payment codes as the rows carry them, both in a sale's payment_method and in a sale_payments
 * row's method.
 */
const CASH = 0;
const SYRIATEL = 2;
const WALLET = 1;
const CREDIT = 6;

const TEA = idOf('reversals:tea');
const TINS = idOf('reversals:tins');
const CARTON = idOf('reversals:carton');
const SAMI = idOf('reversals:sami');

/**
 * A plain cash sale by the manager, paid in full in pounds: 400 US cents at a rate of 100 give
 * 40,000 in SYP cents, shown as 400 lira. The settled columns hold the cash side, here all in
 * pounds and none in dollars. `extra` is spread last, so its fields win; a row that changes the
 * total must change the paid and settled amounts with it.
 */
const saleRow = (key: string, extra: Row = {}): Row => ({
  id: idOf(`reversals:${key}`),
  tenant_id: SHOP,
  branch_id: DEMO_SHOP.branchId,
  created_at: new Date(now - 60_000).toISOString(),
  cashier_id: MANAGER.id,
  register_id: null,
  customer_id: null,
  payment_method: CASH,
  total_usd_cents: 400,
  paid_usd_cents: 400,
  total_syp_cents: 40_000,
  exchange_rate_syp: 100,
  settled_usd_cents: 0,
  settled_syp_cents: 40_000,
  status: 0,
  ...extra,
});
/**
 * One line of loose tea for the given sale. The quantity goes into both quantity columns, and the
 * price is that of a single piece.
 */
const teaLine = (sale: Row, key: string, qty = 1): Row => ({
  id: idOf(`reversals:line:${key}`),
  tenant_id: SHOP,
  sale_id: sale.id,
  product_id: TEA,
  quantity: qty,
  quantity_decimal: qty,
  unit_price_usd_cents: 400,
  unit_price_syp_cents: 40_000,
});

const YESTERDAY = saleRow('yesterday', { created_at: new Date(now - DAY).toISOString() });
/**
 * Sold on account, so no cash was settled and both settled columns are null. Its $4 equals the
 * whole balance Sami is seeded with, which is why voiding it must bring the debt to exactly 0.
 */
const ON_ACCOUNT = saleRow('on-account', {
  payment_method: CREDIT,
  customer_id: SAMI,
  settled_usd_cents: null,
  settled_syp_cents: null,
});
/**
 * Rung up by the cashier and voided with the manager's approval, so the seller and the voider are
 * two different users.
 */
const CASHIERS = saleRow('cashiers', { cashier_id: CASHIER.id });
/**
 * Stays unvoided throughout: the blank reason, the 404 and the offline approval are each refused.
 * The no-shift test relies on that when it opens this sale's return page.
 */
const BLANK = saleRow('blank');
/** Yesterday's cash sale of the cashier's, voided at the engine with its answer lost. */
const ANSWER_LOST = saleRow('answer-lost', { created_at: new Date(now - DAY).toISOString(), cashier_id: CASHIER.id });
/** Tea ($4) and a carton of 12 tins ($12): paid $6 by Syriatel Cash, the rest in cash. */
const SPLIT = saleRow('split', {
  total_usd_cents: 1600,
  paid_usd_cents: 1600,
  total_syp_cents: 160_000,
  settled_syp_cents: 100_000,
});
/**
 * Paid by wallet with no cash settled, so its refund can go through without an open shift.
 */
const BY_WALLET = saleRow('wallet', { payment_method: WALLET, settled_usd_cents: null, settled_syp_cents: null });
/**
 * The receipt number is the first eight characters of the id without dashes, in capitals: an id
 * starting 1a2b3c4d gives 1A2B3C4D. The search box is given this form, while headings and messages
 * carry it split in two, as 1A2B-3C4D.
 */
const numberOf = (row: Row) => String(row.id).replace(/-/g, '').slice(0, 8).toUpperCase();
const shown = (row: Row) => `${numberOf(row).slice(0, 4)}-${numberOf(row).slice(4)}`;

describe('voids and returns in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  // One profile, one engine and one window serve every test below. The tests run in order and
  // build on each other: shifts, voids and returns made in one are still there in the next.
  const userData = newUserData();

  // Rows are published at the engine, not written into the till. The till has them only after a
  // sync, which is why openReceipt waits for the sale first.
  const rows = (table: string, r: Row[]) => publishRows(engine, table, r);
  // Queries the till's own database through the bridge on its window, so a result shows what this
  // computer holds, whatever the engine knows. The statement and its parameters travel as one pair
  // because evaluate passes a single argument to the page.
  const local = (page: Page, sql: string, params: SqlValue[] = []) =>
    page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
      sql,
      params,
    ] as const) as Promise<Row[]>;
  // The first row, or null when nothing matches; callers that read a column straight away assert
  // that the row is there.
  const one = async (page: Page, sql: string, params: SqlValue[] = []) => (await local(page, sql, params))[0] ?? null;
  const heading = (page: Page) => page.getByRole('heading', { level: 1, name: 'الفواتير' });
  const search = (page: Page) => page.locator('input[data-table-search]');
  // Matched by the sale's own number in the heading, so another receipt's sheet or a prompt on top
  // of it can't satisfy a check meant for this sale.
  const sheet = (page: Page, row: Row) =>
    page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: `فاتورة ${shown(row)}` }) });
  const toolbar = (page: Page) => page.getByRole('toolbar', { name: 'إجراءات الفاتورة' });
  // The voids the engine has accepted, in its own list; the last entry is read as the newest.
  const voids = async () => (await (await fetch(`${engine.url}/__mock/sales/voids`)).json()) as Row[];
  // Opens the shift at the engine for one user, with no register, as the seeded sales have none
  // either.
  const openShift = (cashierId: string) =>
    mockPost(engine, '/__mock/shifts', { tenantId: SHOP, cashierId, registerId: null });

  // Brings up a sale's sheet from wherever a signed-in user is. It waits in three steps: the sale
  // is in the local database, the receipts page is showing, then the search by number opens the
  // sheet. Searching before the row has synced would find nothing.
  const openReceipt = async (page: Page, row: Row) => {
    await expect
      .poll(async () => (await local(page, 'SELECT id FROM sales WHERE id = ?', [String(row.id)])).length, {
        timeout: 30_000,
      })
      .toBe(1);
    await expect
      .poll(
        async () => {
          // The key is pressed again on each poll until the page shows, since a press made while
          // the window is still settling may be lost. Nothing is pressed when the page is already
          // open.
          if (!(await heading(page).isVisible())) await page.keyboard.press('F9');
          return heading(page).isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await search(page).fill(numberOf(row));
    await search(page).press('Enter');
    await sheet(page, row).waitFor({ timeout: 10_000 });
  };
  // One Escape, then a wait until no dialog is left. Where the approval prompt is still open above
  // the sheet, callers must dismiss it first, or this wait would not end.
  const closeSheet = async (page: Page) => {
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  };
  // Looks for the exact words inside the reason group only, so the same words elsewhere on the
  // page are not clicked.
  const pick = (page: Page, words: string) =>
    page.getByRole('radiogroup', { name: 'السبب' }).getByText(words, { exact: true }).click();
  /** A cashier's void of the sale for the reason, the manager's approval typed and given. */
  const approvedVoid = async (page: Page, row: Row, reason: string) => {
    await openReceipt(page, row);
    await toolbar(page).getByRole('button', { name: 'إلغاء الفاتورة' }).click();
    await pick(page, reason);
    await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
    await page.getByLabel('اسم المدير').fill('manager');
    await page.getByLabel('كلمة مرور المدير').fill(DEMO_PASSWORD);
    // Returns right after the click without waiting for an answer; each caller waits for the
    // outcome it expects.
    await page.getByRole('button', { name: 'موافقة' }).click();
  };

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the engine's address must be read from the
    // engine object.
    engine = await startMockEngine({ port: 0 });
    await rows('products', [
      {
        id: TEA,
        tenant_id: SHOP,
        name: 'Tea',
        name_ar: 'شاي',
        unit_of_measure: 0,
        stock_quantity: 10,
        stock_quantity_decimal: 10,
        sell_price_usd: 4,
        is_active: 1,
      },
      {
        id: TINS,
        tenant_id: SHOP,
        name: 'Tins',
        name_ar: 'علب تونة',
        unit_of_measure: 0,
        stock_quantity: 24,
        stock_quantity_decimal: 24,
        sell_price_usd: 1,
        is_active: 1,
      },
    ]);
    // Twelve tins make a carton, which is what lets the return page offer both packs and loose
    // pieces for the split sale.
    await rows('product_packagings', [
      { id: CARTON, tenant_id: SHOP, product_id: TINS, level: 1, name: 'كرتونة', base_units: 12, sellable: 1 },
    ]);
    await rows('customers', [
      { id: SAMI, tenant_id: SHOP, customer_name: 'Sami', customer_name_ar: 'سامي', outstanding_balance_usd: 4 },
    ]);
    await rows('sales', [YESTERDAY, ON_ACCOUNT, CASHIERS, BLANK, SPLIT, BY_WALLET, ANSWER_LOST]);
    // The tins line counts 12 pieces but its price is for the carton: 1 pack at 1200 cents, plus
    // the tea at 400, makes the sale's 1600.
    await rows('sale_items', [
      teaLine(YESTERDAY, 'yesterday'),
      teaLine(ANSWER_LOST, 'answer-lost'),
      teaLine(ON_ACCOUNT, 'on-account'),
      teaLine(CASHIERS, 'cashiers'),
      teaLine(BLANK, 'blank'),
      teaLine(BY_WALLET, 'wallet', 2),
      teaLine(SPLIT, 'split-tea'),
      {
        id: idOf('reversals:line:split-tins'),
        tenant_id: SHOP,
        sale_id: SPLIT.id,
        product_id: TINS,
        quantity: 12,
        quantity_decimal: 12,
        unit_price_usd_cents: 1200,
        unit_price_syp_cents: 120_000,
        packaging_id: CARTON,
        pack_quantity: 1,
        pack_base_units: 12,
      },
    ]);
    // The two payments add up to the sale: 600 + 1000 = 1600 US cents and 60,000 + 100,000 =
    // 160,000 SYP cents. The cash row's 100,000 is also the sale's settled pounds. The return
    // later splits its refund in the same 6 to 10 proportion.
    await rows('sale_payments', [
      {
        id: idOf('reversals:pay:card'),
        tenant_id: SHOP,
        sale_id: SPLIT.id,
        method: SYRIATEL,
        amount_usd_cents: 600,
        amount_syp_cents: 60_000,
      },
      {
        id: idOf('reversals:pay:cash'),
        tenant_id: SHOP,
        sale_id: SPLIT.id,
        method: CASH,
        amount_usd_cents: 1000,
        amount_syp_cents: 100_000,
      },
    ]);
    const { owner } = await signedIn(engine, ['owner']);
    // Cash is rounded to the nearest 100 pounds. It is set with the owner's token before the till
    // starts, and the return test's 600 in cash depends on it.
    const step = await fetch(`${engine.apiUrl}/v1/settings/till`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${owner}` },
      body: JSON.stringify({ sypRoundingStep: 100 }),
    });
    expect(step.status).toBe(200);
    // The manager's shift stays open through the tests that follow, so it takes the cash-out of
    // yesterday's void and is the one closed in the last test.
    await openShift(MANAGER.id);
    till = await launchTill({ userData, engine });
    await till.page.setViewportSize({ width: 1366, height: 800 });
  }, 120_000);
  afterAll(async () => {
    // Either may be unset if the setup failed partway, hence the optional calls. The till goes
    // first so that it doesn't outlive its engine.
    await till?.kill();
    await engine?.close();
  });

  it('a manager voids offline: the pill at once, the stock back, the debt down, yesterday’s cash out of today’s drawer', async () => {
    const { page } = till;
    await signInAs(page, 'manager');
    // Both synced here before the line goes.
    await openReceipt(page, ON_ACCOUNT);
    await closeSheet(page);
    await openReceipt(page, YESTERDAY);
    await closeSheet(page);
    await signOut(page);
    engine.ctx.faults.unreachable = true;
    try {
      await signInAs(page, 'manager', 'offline');
      // Read with the engine already unreachable, so no sync can move the stock and the difference
      // at the end comes from the two voids alone.
      const before = Number(
        (await one(page, 'SELECT stock_quantity_decimal AS q FROM products WHERE id = ?', [TEA]))!.q,
      );

      await openReceipt(page, ON_ACCOUNT);
      await toolbar(page).getByRole('button', { name: 'إلغاء الفاتورة' }).click();
      // The sheet says beforehand that the customer's debt will go down by the sale's value, as
      // this one was sold on account.
      await page.getByText('وتنقص ديون الزبون في الدفتر بقيمتها.', { exact: false }).waitFor();
      await pick(page, 'منتج خاطئ');
      await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
      await sheet(page, ON_ACCOUNT).getByText('ملغاة').first().waitFor({ timeout: 10_000 });
      // A voided sale can't be voided twice: the button is gone from its toolbar, not merely
      // disabled.
      expect(await toolbar(page).getByRole('button', { name: 'إلغاء الفاتورة' }).count()).toBe(0);
      // The balance was 4 dollars and the sale was worth 4, so nothing is owed, and that while
      // still offline.
      expect(await one(page, 'SELECT outstanding_balance_usd AS b FROM customers WHERE id = ?', [SAMI])).toEqual({
        b: 0,
      });
      await closeSheet(page);

      await openReceipt(page, YESTERDAY);
      await toolbar(page).getByRole('button', { name: 'إلغاء الفاتورة' }).click();
      await pick(page, 'خطأ في السعر');
      await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
      await sheet(page, YESTERDAY).getByText('ملغاة').first().waitFor({ timeout: 10_000 });
      await closeSheet(page);
      // One tea comes back from each of the two voided sales, so a baseline of 10 would become 12.
      expect(Number((await one(page, 'SELECT stock_quantity_decimal AS q FROM products WHERE id = ?', [TEA]))!.q)).toBe(
        before + 2,
      );
      // Yesterday's cash was in no report of today's shift: its own row takes it out of today's drawer.
      expect(await local(page, 'SELECT sale_id, amount_syp_cents FROM void_cash_outs')).toEqual([
        { sale_id: YESTERDAY.id, amount_syp_cents: 40_000 },
      ]);
      // Status 1 marks a void. The reason is kept twice, as the words the user picked and as a
      // code that doesn't depend on the language.
      expect(
        await one(page, 'SELECT status, void_reason, void_reason_code FROM sales WHERE id = ?', [String(YESTERDAY.id)]),
      ).toEqual({
        status: 1,
        void_reason: 'خطأ في السعر',
        void_reason_code: 'wrong_price',
      });
    } finally {
      // Cleared in the finally block because the engine is shared: a failed step here would
      // otherwise leave the later tests offline too.
      delete engine.ctx.faults.unreachable;
    }
    await signOut(page);
  }, 150_000);

  it('a cashier: a blank reason asks nothing; the void goes to the engine as the manager, reaches here by sync; 404 and offline in words', async () => {
    const { page } = till;
    // The cashier gets a shift of their own, apart from the manager's, and it is still open in the
    // next test.
    await openShift(CASHIER.id);
    await signInAs(page, 'cashier');
    await openReceipt(page, BLANK);
    await toolbar(page).getByRole('button', { name: 'إلغاء الفاتورة' }).click();
    await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
    await page.getByRole('alert').filter({ hasText: 'اكتب سبب الإلغاء.' }).waitFor();
    // The reason is checked before any approval is asked for, so a manager is not called over for
    // a void that can't go ahead.
    expect(await page.getByRole('heading', { name: 'موافقة المدير' }).count()).toBe(0);
    await closeSheet(page);

    await openReceipt(page, CASHIERS);
    await toolbar(page).getByRole('button', { name: 'إلغاء الفاتورة' }).click();
    await pick(page, 'خطأ في السعر');
    await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
    await page.getByText(`إلغاء الفاتورة ${shown(CASHIERS)} يحتاج موافقة مدير.`).waitFor();
    await page.getByLabel('اسم المدير').fill('manager');
    await page.getByLabel('كلمة مرور المدير').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'موافقة' }).click();
    // The engine took it from the manager's bearer, with the reason's words and code.
    await expect
      .poll(async () => (await voids()).at(-1), { timeout: 20_000 })
      .toMatchObject({
        saleId: CASHIERS.id,
        userId: MANAGER.id,
        role: 'Manager',
        reason: 'خطأ في السعر',
        reasonCode: 'wrong_price',
      });
    // For a cashier's void the local row changes only when the sync brings it down, hence the
    // longer wait than for a manager's own void.
    await sheet(page, CASHIERS).getByText('ملغاة').first().waitFor({ timeout: 30_000 });
    // The void is recorded under the manager who approved it, not the cashier who was signed in.
    expect(await one(page, 'SELECT voided_by_user_id AS by FROM sales WHERE id = ?', [String(CASHIERS.id)])).toEqual({
      by: MANAGER.id,
    });
    // The manager's check session closed once the void was answered, and nothing of it was written here to go up.
    const calls = engine.ctx.log.map((e) => e.path);
    // The last logout must come after the void request. Were no logout logged at all, its index
    // would be -1 and the check would fail.
    expect(calls.lastIndexOf('/api/v1/auth/logout')).toBeGreaterThan(
      calls.lastIndexOf(`/api/v1/sales/${String(CASHIERS.id)}/void`),
    );
    // What the till itself has sent up: this sale must not be among it, since the engine made the
    // change and a second copy from here would repeat it.
    const received = (await (await fetch(`${engine.url}/__mock/sync/received`)).json()) as Row[];
    expect(received.filter((r) => r.table === 'sales' && r.id === CASHIERS.id)).toEqual([]);
    await closeSheet(page);

    // The engine answers as if it had no such sale, which the till explains as a receipt not
    // uploaded yet.
    engine.ctx.faults.salesStatus = 404;
    try {
      await approvedVoid(page, BLANK, 'المنتج تالف');
      await page
        .getByRole('alert')
        .filter({ hasText: 'لم تصل هذه الفاتورة إلى الخادم بعد. ألغِها بعد أن تُرفع.' })
        .waitFor({ timeout: 20_000 });
    } finally {
      delete engine.ctx.faults.salesStatus;
    }
    await closeSheet(page);
    await signOut(page);

    engine.ctx.faults.unreachable = true;
    try {
      await signInAs(page, 'cashier', 'offline');
      await approvedVoid(page, BLANK, 'المنتج تالف');
      await page
        .getByRole('alert')
        .filter({ hasText: 'موافقة المدير تحتاج الاتصال بالخادم.' })
        .waitFor({ timeout: 20_000 });
      // A refused approval leaves the local sale as it was, still at status 0.
      expect(await one(page, 'SELECT status FROM sales WHERE id = ?', [String(BLANK.id)])).toEqual({ status: 0 });
    } finally {
      delete engine.ctx.faults.unreachable;
    }
    // The first Escape closes only the approval prompt. Its heading must be gone before closeSheet
    // presses Escape again for the sheet beneath.
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'موافقة المدير' }).waitFor({ state: 'detached' });
    await closeSheet(page);
    await signOut(page);
  }, 150_000);

  it("a cashier's void whose answer is lost after the engine voided still takes yesterday's cash out of today's drawer, once over a second try", async () => {
    const { page } = till;
    await signInAs(page, 'cashier');
    // The sync held back, so the second try comes before the void reaches this computer.
    engine.ctx.faults.streamStatus = 503;
    // The order matters: the fault is set first, then the live connection is dropped, so a
    // reconnect meets the 503. Dropped first, the till could reconnect and receive the void too
    // early.
    await mockPost(engine, '/__mock/sync/drop');
    try {
      // The engine carries out the void but the till gets no answer, so from here it looks like a
      // lost connection.
      engine.ctx.faults.voidAnswerLost = true;
      try {
        await approvedVoid(page, ANSWER_LOST, 'خطأ في السعر');
        await page
          .getByRole('alert')
          .filter({ hasText: 'تعذّر الإلغاء الآن: لا اتصال بالخادم. أعد المحاولة.' })
          .waitFor({ timeout: 20_000 });
      } finally {
        // Lifted before the second try, which needs a real answer. The hold on the sync stays
        // until the outer finally.
        delete engine.ctx.faults.voidAnswerLost;
      }
      // The engine did void the sale, once, although the cashier was told to try again.
      expect((await voids()).filter((v) => v.saleId === ANSWER_LOST.id)).toHaveLength(1);
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'موافقة المدير' }).waitFor({ state: 'detached' });
      await closeSheet(page);
      // Tried again before the void came down: the engine says it is voided already, and the cash goes out once.
      await approvedVoid(page, ANSWER_LOST, 'خطأ في السعر');
      await page.getByRole('alert').filter({ hasText: 'أُلغيت هذه الفاتورة من قبل.' }).waitFor({ timeout: 20_000 });
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'موافقة المدير' }).waitFor({ state: 'detached' });
      await closeSheet(page);
      // Still 0 here after both tries, which proves that the second one ran before the void
      // arrived by sync.
      expect(await one(page, 'SELECT status FROM sales WHERE id = ?', [String(ANSWER_LOST.id)])).toEqual({ status: 0 });
    } finally {
      delete engine.ctx.faults.streamStatus;
    }
    await expect
      .poll(() => one(page, 'SELECT status FROM sales WHERE id = ?', [String(ANSWER_LOST.id)]), { timeout: 30_000 })
      .toEqual({ status: 1 });
    // A list of exactly one row: 40,000 SYP cents, or 400 lira. A cash-out written by each try
    // would make two rows and fail.
    expect(
      await local(page, 'SELECT amount_syp_cents AS syp FROM void_cash_outs WHERE sale_id = ?', [
        String(ANSWER_LOST.id),
      ]),
    ).toEqual([{ syp: 40_000 }]);
    await signOut(page);
  }, 150_000);

  it('Alt+R takes a split cash sale back in packs and loose pieces, with the shares and the rounded cash; bad boxes are refused and kept', async () => {
    const { page } = till;
    await signInAs(page, 'manager');
    await openReceipt(page, SPLIT);
    await page.keyboard.press('Alt+R');
    await page.getByRole('heading', { name: 'إرجاع منتجات' }).waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe(`/receipts/${String(SPLIT.id)}/return`);

    const teaBox = page.getByLabel('كمية شاي');
    // Tea is sold by the piece, so a fraction is refused. The text stays in the box for the user
    // to correct instead of being cleared.
    await teaBox.fill('1.5');
    await page.getByRole('button', { name: 'تنفيذ الإرجاع' }).click();
    await page.getByRole('alert').filter({ hasText: 'اكتب كمية شاي رقماً.' }).waitFor();
    expect(await teaBox.inputValue()).toBe('1.5');
    // A whole number this time, but the sale had only one tea, so the limit named in the message
    // is 1.
    await teaBox.fill('2');
    await page.getByRole('button', { name: 'تنفيذ الإرجاع' }).click();
    await page.getByRole('alert').filter({ hasText: 'لا يمكن إرجاع أكثر من 1 من شاي.' }).waitFor();
    expect(await teaBox.inputValue()).toBe('2');

    await teaBox.fill('1');
    // Five loose tins out of the carton of 12 cost 5/12 of 1200, which is 500 cents. With the
    // tea's 400 the return is worth 900 cents, or 900 lira at the rate of 100.
    await page.getByLabel('قطعة فرط').fill('5');
    // The Syriatel Cash share is 900 × 6/16 = 337.5, shown as 338. Taking the cash as the
    // remainder, 900 - 338 = 562, keeps the two shares equal to the whole before the cash is
    // rounded.
    const shares = page.getByRole('table', { name: 'ما يعود إلى كل طريقة دفع' });
    // 6/16 of the 900 lira by the other way, whole pounds; the cash takes the rest, 562, rounded to 600.
    await expect
      .poll(() => shares.getByRole('row').allTextContents())
      .toEqual([expect.stringMatching(/^يعود إلى .*338/), expect.stringMatching(/^يعود إلى نقداً.*600/)]);
    await page.getByText(/^النقد المُسلَّم يُقرَّب إلى أقرب 100 \S+: 600 \S+$/).waitFor();
    await pick(page, 'تراجع الزبون عن الشراء');
    await page.getByRole('button', { name: 'تنفيذ الإرجاع' }).click();
    await page.getByRole('status').filter({ hasText: 'تم إرجاع منتجين بقيمة' }).waitFor({ timeout: 10_000 });
    // The return keeps its true value, 90,000 SYP cents, beside the cash actually handed over,
    // 60,000. The rounding touches only the settled amount.
    expect(
      await one(
        page,
        'SELECT total_usd_cents AS usd, total_syp_cents AS syp, settled_syp_cents AS cash, reason_code AS code FROM sale_returns WHERE original_sale_id = ?',
        [String(SPLIT.id)],
      ),
    ).toEqual({
      usd: 900,
      syp: 90_000,
      cash: 60_000,
      code: 'changed_mind',
    });
    await page.getByRole('link', { name: /^الفاتورة / }).click();
    await sheet(page, SPLIT).getByText('أُرجع منها').waitFor({ timeout: 10_000 });
    // Each line says what came back of it, the tins in their carton's pieces.
    expect(await sheet(page, SPLIT).getByText(/مرتجع/).count()).toBeGreaterThanOrEqual(2);
    // Once something has come back from a sale, voiding the whole of it is no longer offered.
    expect(await toolbar(page).getByRole('button', { name: 'إلغاء الفاتورة' }).count()).toBe(0);
    await closeSheet(page);
    await signOut(page);
  }, 150_000);

  it('with no shift a cash refund is held with its link to the drawer, and a wallet refund goes through', async () => {
    const { page } = till;
    // Each test signs out at its end, so this matters only when an earlier one stopped halfway and
    // left its user signed in.
    if (await page.locator(SIGNED_IN).isVisible()) await signOut(page);
    // No shift is opened for the owner in this suite, which is what holds the cash refund.
    await signInAs(page, 'owner');
    await openReceipt(page, BLANK);
    await page.keyboard.press('Alt+R');
    await page.getByRole('heading', { name: 'إرجاع منتجات' }).waitFor({ timeout: 10_000 });
    await page.getByRole('link', { name: 'فتح وردية' }).waitFor();
    expect(await page.getByRole('button', { name: 'تنفيذ الإرجاع' }).isDisabled()).toBe(true);

    // Leaves the held return page for the receipts list before the next sale is searched for.
    await page.keyboard.press('F9');
    await openReceipt(page, BY_WALLET);
    await page.keyboard.press('Alt+R');
    await page.getByRole('heading', { name: 'إرجاع منتجات' }).waitFor({ timeout: 10_000 });
    // No link to open a shift this time, as a wallet refund takes nothing from the drawer.
    expect(await page.getByRole('link', { name: 'فتح وردية' }).count()).toBe(0);
    await page.getByLabel('كمية شاي').fill('1');
    await pick(page, 'المنتج تالف');
    await page.getByRole('button', { name: 'تنفيذ الإرجاع' }).click();
    await page.getByRole('status').filter({ hasText: 'تم إرجاع منتج واحد بقيمة' }).waitFor({ timeout: 10_000 });
    await signOut(page);
  }, 150_000);

  // Depends on the first test: the manager's shift is still open and holds the cash-out of
  // yesterday's sale. Run alone, there would be no such amount to report.
  it("today's Z takes out the cash of yesterday's sale voided today", async () => {
    const { page } = till;
    await signInAs(page, 'manager');
    await toDrawer(page);
    await page.locator('main').getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    const dialog = page.getByRole('dialog', { name: 'إغلاق الوردية؟' });
    // Closing without a count needs the user to state that the drawer is really empty.
    await dialog.getByText('لم يُعدّ شيء: الصندوق فارغ فعلاً').click();
    await dialog.getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
    const row = page.locator('main').getByText('نقد فواتير ملغاة');
    await row.waitFor({ timeout: 20_000 });
    // The label's parent holds the amount as well. It is the 40,000 SYP cents of the manager's own
    // void, 400 lira; adding the cashier's void of the same size would make it 800.
    expect(await row.locator('..').innerText()).toContain('400');
  }, 150_000);
});
