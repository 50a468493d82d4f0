/*
 * Runs the Stocktake page in a real till window against a mock engine, from typed count to
 * booking, and checks where each count lands: the engine's call log, the till's own database and
 * its upload queue. One engine, one till and one user data folder serve the whole first suite, so
 * stock booked in one case is the system quantity of the next and the order of cases matters.
 * Faults set on the engine steer a count between the engine and this computer, and each case lifts
 * its own in a finally block. The last suite reads the built bundle from disk and opens no window.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, demoShopRows, idOf } from '../scripts/mock-engine/seed.mjs';
import { appDir, launchTill, newUserData, type Till } from './harness.mjs';
import { SIGNED_IN, signInAs, signOut } from './screens.js';
import { staysFor } from './settle.js';
import { downloadsToTill } from './suite';
import { mockPost, publishRows, syncedRows } from './seams.mjs';

type Row = Record<string, unknown>;

const RICE = idOf('count:rice');
const TEA = idOf('count:tea');
const CHEESE = idOf('count:cheese');
const CARTON = idOf('count:rice:carton');
const RICE_CODE = '6200000000011';
const CARTON_CODE = '6200000000028';
const SHOP = DEMO_SHOP.id;
const stamp = '2025-01-01T00:00:00.000Z';
/**
 * Count references are made afresh at run time, so the cases can check only their shape, in
 * lower-case hex, and that a repeated send carries the same one.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The two failures must read differently. This one means the call did not go out, so the count
 * turns to this computer; the next means the engine may have booked already, so the same count has
 * to be asked about again.
 */
const UNSENT = 'تعذّر إرسال الجرد إلى الخادم، فيُعتمد على هذا الجهاز: اعتمده مرة أخرى.';
const LOST = 'أُرسل الجرد ولم يصل ردّ الخادم، فلعلّه اعتُمد. اعتمده مرة أخرى ليُسأل الخادم عنه؛ لا يُعتمد مرتين.';

/**
 * Builds a full products row. The quantity goes in twice, whole and decimal, so 7.5 would be
 * stored as 7 and 7.5. Unit 0 shows on the sheet as pieces and unit 1 as kilograms, which decides
 * whether a fraction such as 1,5 is accepted.
 */
const product = (
  id: string,
  name: string,
  unit: number,
  stock: number,
  cost: number,
  price: number,
  barcode: string | null,
  sku: string,
) => ({
  id,
  tenant_id: SHOP,
  category_id: null,
  name,
  name_ar: name,
  name_en: null,
  barcode,
  sku,
  cost_price_usd: cost,
  cost_price_syp_cents: null,
  sell_price_usd: price,
  sell_price_syp_cents: null,
  stock_quantity: Math.trunc(stock),
  stock_quantity_decimal: stock,
  unit_of_measure: unit,
  low_stock_threshold: 0,
  image_url: null,
  is_active: 1,
  pack_name: null,
  pack_size: null,
  pack_barcode: null,
});

/**
 * The order matters: the branch case near the end publishes the third entry again to put cheese
 * back to 20 at a cost of 5.
 */
const SHELF = [
  product(RICE, 'رز', 0, 20, 1, 2, RICE_CODE, 'RICE'),
  product(TEA, 'شاي', 0, 7, 2, 3, null, 'TEA-1'),
  product(CHEESE, 'جبنة', 1, 20, 5, 8, null, 'CHEESE'),
];
/**
 * One carton holds 4 pieces of rice, so five cartons add 20 to the count. Its barcode differs from
 * rice's own.
 */
const CARTON_ROW = {
  id: CARTON,
  tenant_id: SHOP,
  product_id: RICE,
  level: 1,
  name: 'كرتونة',
  contains: 4,
  base_units: 4,
  barcode: CARTON_CODE,
  sell_price_usd: null,
  sell_price_syp_cents: null,
  previous_sell_price_usd: null,
  previous_base_units: null,
  sellable: 0,
  created_at: stamp,
  updated_at: stamp,
};

describe('the Stocktake page in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  // Made once for the suite and passed to each launch, so a restart finds the same database and
  // the same window storage.
  const userData = newUserData();
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-downloads-'));

  const rows = (table: string, r: Row[], remove: string[] = []) => publishRows(engine, table, r, remove);
  /** The older engine leaves `auto_print_receipt` out of the shop's settings; the newer one sends it. */
  const engineKind = (newer: boolean, lira: boolean) =>
    rows('tenant_settings', [
      {
        ...demoShopRows().tenant_settings![0],
        auto_print_receipt: newer ? 0 : null,
        default_currency: lira ? 'SYP' : 'USD',
      },
    ]);
  const rate = (value: number) =>
    rows('exchange_rates', [
      {
        id: idOf('rate:1'),
        tenant_id: SHOP,
        usd_to_syp_rate: value,
        effective_from: stamp,
        effective_to: null,
        created_by_user_id: null,
      },
    ]);

  // Queries the till's own database from inside the window. The statement and its parameters
  // travel as one tuple because page.evaluate passes a single argument. What comes back is this
  // computer's view, which can lag behind the engine until sync arrives.
  const local = (page: Page, sql: string, params: SqlValue[] = []) =>
    page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
      sql,
      params,
    ] as const) as Promise<Row[]>;
  const syncState = (page: Page) =>
    page.evaluate(() => (window as unknown as { nolva: TillBridge }).nolva.sync.state());
  // Reads the engine's request log, which runs on across cases. A case that counts calls exactly
  // empties the log first by setting its length to 0.
  const stocktakeCalls = () => (engine.ctx.log as Row[]).filter((r) => r.path === '/api/v1/inventory/stocktake');
  const heading = (page: Page) => page.getByRole('heading', { level: 1, name: 'جرد المخزون' });
  const toStocktake = async (page: Page) => {
    await expect
      .poll(
        async () => {
          // The heading is looked at before the key is pressed, so an open page gets no needless
          // F5. A press that the window was not ready for is simply made again on the next poll.
          if (!(await heading(page).isVisible())) await page.keyboard.press('F5');
          return heading(page).isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  };
  /** Signs the person in afresh, whoever was signed in before. */
  const as = async (page: Page, user: string, mode: 'online' | 'offline' = 'online') => {
    if (await page.locator(SIGNED_IN).isVisible()) await signOut(page);
    await signInAs(page, user, mode);
  };
  // Takes a barcode or a product's sku alike: the cases scan rice by its barcode and tea and
  // cheese by sku.
  const scan = async (page: Page, code: string) => {
    const box = page.locator('[data-scan-box]');
    await box.fill(code);
    await box.press('Enter');
  };
  // Scanning brings the product in hand and can already put 1 in the count box, as it does for
  // rice. fill replaces that value, so the text given here is the whole count and is not added to
  // the scan.
  const count = async (page: Page, code: string, text: string) => {
    await scan(page, code);
    await page.locator('[data-count-box]').fill(text);
    await page.locator('[data-count-box]').press('Enter');
  };
  // Gives null when the cell does not turn up within two seconds, instead of throwing. That lets
  // expect.poll keep trying while rows are still syncing.
  const sheetShows = (page: Page, id: string, cell: string) =>
    page
      .locator(`[data-product="${id}"] [data-cell="${cell}"]`)
      .textContent({ timeout: 2000 })
      .catch(() => null);

  // Replaces the shared till, so a page taken from it before a restart is dead afterwards and must
  // be read again from till.page.
  const start = async () => {
    till = await launchTill({ userData, engine, env: { NOLVA_DOWNLOADS_DIR: downloads } });
    await till.page.setViewportSize({ width: 1366, height: 800 });
    await downloadsToTill(till, userData);
  };

  // Empties the demo shop down to three products and one carton. With branches and branch stock
  // removed, the sheet's system quantity is the product's own, 20 for rice; the last case puts a
  // branch back and reads the shelf instead. The settings are published before the first launch,
  // so the till starts against the older engine in dollars.
  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    const demo = demoShopRows() as Record<string, Row[]>;
    await rows(
      'branch_stock',
      [],
      demo.branch_stock!.map((r: Row) => r.id as string),
    );
    await rows(
      'product_packagings',
      [CARTON_ROW],
      demo.product_packagings!.map((r: Row) => r.id as string),
    );
    await rows(
      'products',
      SHELF,
      demo.products!.map((r: Row) => r.id as string),
    );
    await rows(
      'branches',
      [],
      demo.branches!.map((r: Row) => r.id as string),
    );
    await engineKind(false, false);
    await start();
  }, 120_000);
  // The optional calls matter when the setup fails halfway: either one may then be unset, and the
  // clean-up must not hide the first error behind its own.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('books a manager’s count offline on the older engine with F12 three times, and uploads it once', async () => {
    const { page } = till;
    await signInAs(page, 'manager');
    await toStocktake(page);
    // The products have to be on this computer before the engine goes away, or there would be
    // nothing to count offline.
    await expect.poll(() => sheetShows(page, RICE, 'system'), { timeout: 20_000 }).toBe('20 قطعة');
    await signOut(page);
    engine.ctx.faults.unreachable = true;
    try {
      await signInAs(page, 'manager', 'offline');
      await toStocktake(page);
      await count(page, RICE_CODE, '18');
      // The three presses are three steps: the first opens the review, the second the confirmation
      // and the third books. Each waits for its screen, since a press sent too early would land on
      // the previous one.
      await page.keyboard.press('F12');
      await page.getByRole('heading', { name: 'مراجعة الجرد' }).waitFor();
      await page.keyboard.press('F12');
      await page.getByRole('alertdialog').waitFor();
      await page.keyboard.press('F12');
      await expect
        .poll(() => page.getByRole('status').filter({ hasText: 'تم عدّ' }).textContent())
        .toBe('تم عدّ منتج واحد، وتم تعديل منتج واحد منها.');
      // ps_crud is PowerSync's queue of local writes waiting for upload, with each operation held
      // as JSON in data. The filter keeps the stock movements, as booking may queue other writes
      // beside them.
      const queued = await local(page, 'SELECT data FROM ps_crud');
      const events = queued
        .map((r) => JSON.parse(String(r.data)) as Row)
        .filter((op) => op.type === 'inventory_events');
      // Counted 18 against 20 in the system gives one movement of −2. It carries the difference
      // and not the new total.
      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject({
        data: expect.objectContaining({ product_id: RICE, quantity_change_decimal: -2, transaction_type: 4, kind: 3 }),
      });
      expect(stocktakeCalls()).toHaveLength(0);
    } finally {
      // The engine is shared, so a fault left behind by a failed expectation would break the cases
      // after it too.
      delete engine.ctx.faults.unreachable;
    }
    await signOut(page);
    await signInAs(page, 'manager');
    await expect.poll(async () => (await syncState(page)).pendingUploads, { timeout: 20_000 }).toBe(0);
    await toStocktake(page);
    // The movement of −2 brings 20 to 18 once uploaded. Taken twice it would read 16.
    await expect.poll(() => sheetShows(page, RICE, 'system'), { timeout: 20_000 }).toBe('18 قطعة');
  }, 150_000);
  it('sends a manager’s priced count to the engine online, exactly, writing nothing here', async () => {
    const { page } = till;
    await engineKind(false, true);
    await rate(130);
    // Published rows reach the till through sync, so the case waits until its own settings say SYP
    // before it opens the page that shows prices.
    await expect
      .poll(async () => (await local(page, 'SELECT default_currency AS c FROM tenant_settings'))[0]?.c, {
        timeout: 20_000,
      })
      .toBe('SYP');
    await toStocktake(page);
    engine.ctx.log.length = 0;
    await count(page, 'CHEESE', '30');
    await page.keyboard.press('F12');
    await page.getByRole('radio', { name: 'كلفة الكمية الزائدة' }).check();
    const costBox = page.getByLabel('كلفة الوحدة مما زاد من جبنة');
    await expect.poll(() => costBox.evaluate((el) => el === document.activeElement)).toBe(true);
    await costBox.fill('780');
    // The count of 30 is 10 over the system's 20. At 780 lira each that is 7,800, and at a rate of
    // 130 the unit cost is 780 / 130 = 6 dollars, so the surplus is worth $60.00.
    await expect.poll(() => page.locator('[data-row="found"] dd').textContent()).toBe('+7,800 ل.س+$60.00');
    await page.keyboard.press('F12');
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('F12');
    await page.getByText('اعتمده الخادم، وتصل الأرقام الجديدة إلى هذا الجهاز مع المزامنة.').waitFor();
    const calls = stocktakeCalls() as Row[];
    expect(calls).toHaveLength(1);
    // The reference differs on each run, so it is taken out and checked by shape. The rest is
    // compared as a JSON string, which also fixes the order of the keys and that 30 and 6 go out
    // as numbers, the cost in dollars though it was typed in lira.
    const { referenceId, ...sent } = calls[0]!.body as Row;
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify({ items: [{ productId: CHEESE, countedQuantity: 30, unitCostUsd: 6, costRule: 3 }], notes: null }),
    );
    expect(referenceId).toMatch(GUID);
    // The engine does the booking on this path. A movement queued here as well would upload and
    // change the same stock a second time.
    const queued = await local(page, 'SELECT data FROM ps_crud');
    expect(queued.filter((r) => String(r.data).includes('inventory_events'))).toEqual([]);
    await page.getByRole('button', { name: 'بدء جرد جديد' }).click();
    // The 30 reaches the sheet through sync, and the dash shows that the new count has not
    // inherited the old one.
    await expect.poll(() => sheetShows(page, CHEESE, 'system'), { timeout: 20_000 }).toBe('30 كغ');
    expect(await sheetShows(page, CHEESE, 'counted')).toBe('—');
  }, 90_000);

  it('keeps a cashier’s count blind on screen and in the downloaded sheet, and sends it for approval with its packs', async () => {
    const { page } = till;
    await as(page, 'cashier');
    await toStocktake(page);
    // The scan of rice's own code counts one; five cartons of four join it, and One more a second piece.
    await scan(page, RICE_CODE);
    await expect.poll(() => page.locator('[data-count-box]').inputValue()).toBe('1');
    // Cartons and loose pieces share one total: the scanned 1 plus 5 × 4 makes 21, and one more
    // piece makes 22, shown as 5×4 + 2.
    await page.getByLabel('كرتونة', { exact: true }).fill('5');
    await expect.poll(() => page.locator('[data-count-box]').inputValue()).toBe('21');
    await page.getByRole('button', { name: 'زيادة واحد' }).click();
    await expect.poll(() => page.locator('[data-count-box]').inputValue()).toBe('22');
    await expect.poll(() => page.locator('[data-breakdown]').textContent()).toBe('5×4 + 2');
    await page.getByRole('button', { name: 'تنزيل ورقة الجرد' }).click();
    await expect
      .poll(() => readdirSync(downloads).filter((f) => f.startsWith('nolva_stocktake_')).length, { timeout: 10_000 })
      .toBe(1);
    const csv = readFileSync(
      path.join(
        downloads,
        readdirSync(downloads).find((f) => f.startsWith('nolva_stocktake_'))!,
      ),
      'utf8',
    );
    // The byte order mark at the start of the file is stripped, or the first heading would not
    // match. The four columns hold no system quantity and no difference.
    const header = csv.replace('\uFEFF', '').split('\n')[0];
    expect(header).toBe('"المنتج","الباركود أو الرمز","الوحدة","المعدود"');
    expect(csv).toContain(`"رز","${RICE_CODE}","قطعة","22"`);
    const body = async () => page.locator('.nv-page').innerText();
    // A blind count must not let the cashier work out what is expected. Neither the page nor the
    // sheet may show a system column, a match, a price or a signed difference, nor 18, the
    // quantity that the first case left for rice.
    for (const text of [await body(), csv]) {
      expect(text).not.toMatch(/في النظام|مطابق|\$|\u2212|\+\d/);
      expect(text).not.toContain('18');
    }
    await page.keyboard.press('F12');
    await page.getByRole('heading', { name: 'مراجعة الجرد' }).waitFor();
    expect(await body()).not.toMatch(/في النظام|مطابق|\$|\u2212|\+\d|ل\.س/);
    await page.keyboard.press('F12');
    await page.getByRole('alertdialog', { name: 'إرسال الجرد للاعتماد؟' }).waitFor();
    // The engine away a moment, so the movement can be read in the upload queue.
    engine.ctx.faults.uploadStatus = 503;
    // Declared outside the try because it is read after the fault is lifted, while the queue
    // itself has to be read before that: once uploads go through again the movement can leave it
    // at any moment.
    let queued: Row[];
    try {
      await page.keyboard.press('F12');
      await page.getByRole('heading', { name: 'أُرسل الجرد للاعتماد' }).waitFor();
      queued = (await local(page, 'SELECT data FROM ps_crud'))
        .map((r) => JSON.parse(String(r.data)) as Row)
        .filter((op) => op.type === 'inventory_events');
    } finally {
      delete engine.ctx.faults.uploadStatus;
    }
    // The manager's sentence also told how many products were adjusted. The cashier's stops at how
    // many were counted, since the rest would give away a difference.
    expect(await page.getByRole('status').filter({ hasText: 'تم عدّ' }).textContent()).toBe('تم عدّ منتج واحد.');
    expect(await body()).not.toMatch(/مطابق|\$|\u2212/);
    expect(queued).toHaveLength(1);
    const movement = queued[0]!.data as Row;
    expect(movement).toMatchObject({ product_id: RICE, transaction_type: 4, kind: 3 });
    // The packs travel with the movement as a JSON string, so whoever approves it can see how the
    // 22 was reached: 5 of the carton at 4 each, and 2 loose pieces under a null packaging id.
    expect(JSON.parse(String(movement.counted))).toEqual([
      { packagingId: CARTON, name: 'كرتونة', baseUnits: 4, count: 5 },
      { packagingId: null, name: '', baseUnits: 1, count: 2 },
    ]);
  }, 90_000);

  it('tells a manager on the same till that the cashier’s count waits for approval, and where it is approved, until seen', async () => {
    const { page } = till;
    await as(page, 'manager');
    await toStocktake(page);
    const notice = page.locator('[data-sent-counts]');
    await notice.waitFor({ timeout: 10_000 });
    const text = await notice.innerText();
    expect(text).toContain('منتج واحد');
    expect(text).toContain('يعتمده المالك أو مدير الفرع من صفحة «الجرد» في لوحة الإدارة');
    expect(await page.getByText('جرد واحد أُرسل من هذا الجهاز بانتظار الاعتماد').count()).toBe(1);
    await page.getByRole('button', { name: 'رأيته، أخفِه' }).click();
    await notice.waitFor({ state: 'hidden' });
    // Leaving the page and coming back opens it anew, which shows that the dismissal is remembered
    // and not just a state of the open page.
    await page.keyboard.press('F1');
    await heading(page).waitFor({ state: 'hidden' });
    await toStocktake(page);
    expect(await notice.count()).toBe(0);
  }, 60_000);

  it('keeps a count over a restart with the cursor in the scan box, and a discard removes its four keys, its reference among them', async () => {
    // Not a const, because the restart below brings a new window.
    let { page } = till;
    await as(page, 'manager');
    await toStocktake(page);
    await count(page, 'TEA-1', '5');
    // Cheese stands at 30 after the priced count, so 40 is a surplus and the review offers the
    // cost choices. Tea at 5 against 7 is a shortage.
    await count(page, 'CHEESE', '40');
    await page.keyboard.press('F12');
    await page.getByRole('radio', { name: 'المتوسط المرجّح' }).check();
    await page.getByLabel('كلفة الوحدة مما زاد من جبنة').fill('6');
    await page.keyboard.press('Escape');
    await page.locator('[data-scan-box]').waitFor();
    // The count and the typed cost are kept in the window's storage before the till goes.
    await expect
      .poll(() =>
        page.evaluate((shop) => {
          const kept = (key: string) => JSON.parse(localStorage.getItem(`nolva.till.stocktake.${shop}${key}`) ?? '{}');
          const typed = Object.values(kept('.costs')).map((c) => (c as { typed: string }).typed);
          return [Object.keys(kept('')).length, typed.includes('6')];
        }, SHOP),
      )
      .toEqual([2, true]);

    await till.quit();
    await start();
    page = till.page;
    await signInAs(page, 'manager');
    await toStocktake(page);
    await page.getByRole('heading', { name: 'جرد لم يكتمل' }).waitFor();
    expect(await page.locator('[data-kept-sentence]').textContent()).toMatch(
      /^عُدّ فيه منتجين ولم يُعتمد بعد\. آخر تعديل \d{4}-\d\d-\d\d \d\d:\d\d\.$/,
    );
    await page.getByRole('button', { name: 'متابعة الجرد' }).click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box'))).toBe(true);
    expect(await sheetShows(page, TEA, 'counted')).toBe('5 قطع');
    const keys = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('nolva.till.stocktake.'))
          .sort(),
      );
    expect(await keys()).toEqual([
      `nolva.till.stocktake.${SHOP}`,
      `nolva.till.stocktake.${SHOP}.at`,
      `nolva.till.stocktake.${SHOP}.costs`,
      `nolva.till.stocktake.${SHOP}.ref`,
    ]);
    await page.getByRole('button', { name: 'تجاهل الجرد' }).click();
    // The button on the page and the one in the dialog have the same name, so this one is looked
    // up inside the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'تجاهل الجرد' }).click();
    await expect.poll(keys).toEqual([]);
    expect(await sheetShows(page, TEA, 'counted')).toBe('—');
    // Tea is counted in several cases but booked in none, so zero movements is exact here. The
    // queue is checked as well, to show that the discarded count left nothing to upload.
    expect(await local(page, 'SELECT COUNT(*) AS n FROM inventory_events WHERE product_id = ?', [TEA])).toEqual([
      { n: 0 },
    ]);
    expect(await local(page, "SELECT COUNT(*) AS n FROM ps_crud WHERE data LIKE '%inventory_events%'")).toEqual([
      { n: 0 },
    ]);
  }, 120_000);
  const notice = (page: Page, title: string) => page.locator('aside').getByText(title, { exact: true });
  const bookButton = (page: Page) => page.getByRole('button', { name: /^اعتماد الجرد/ });
  /** The Stocktake opened on an empty count, whatever the last case left on it. */
  const fresh = async (page: Page) => {
    await toStocktake(page);
    // isVisible answers at once without waiting, so each step acts only on what is on screen now.
    // The order runs from the outside in: a booked count is closed first, then an open dialog,
    // then the review, and only on the counting screen can the discard be reached.
    if (await page.getByRole('button', { name: 'بدء جرد جديد' }).isVisible())
      await page.getByRole('button', { name: 'بدء جرد جديد' }).click();
    if (await page.getByRole('alertdialog').isVisible()) await page.keyboard.press('Escape');
    if (await page.getByRole('heading', { name: 'مراجعة الجرد' }).isVisible())
      await page.getByRole('button', { name: /^العودة إلى العدّ/ }).click();
    const discard = page.getByRole('button', { name: /^تجاهل (الجرد|والبدء من جديد)$/ });
    if ((await discard.isVisible()) && (await discard.isEnabled())) {
      await discard.click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'تجاهل الجرد' }).click();
      // The dialog must be gone before the next case types, or its keys would go to the dialog.
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    }
    await page.locator('[data-scan-box]').waitFor();
  };
  // The same steps end a case as begin one; the second name only tells which is meant.
  const discardAll = fresh;
  // Both halves are needed before a case expects the engine to book. A connected till with a write
  // still waiting turns to booking on this computer, which the next case brings about on purpose.
  const online = async (page: Page) => {
    await expect
      .poll(
        async () => {
          const s = await syncState(page);
          return s.connected && s.pendingUploads === 0;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  };

  it('keeps a chosen price when the line drops mid-review, refuses to book it, and books once it keeps the cost', async () => {
    const { page } = till;
    await as(page, 'manager');
    await engineKind(false, false);
    await expect
      .poll(async () => (await local(page, 'SELECT default_currency AS c FROM tenant_settings'))[0]?.c, {
        timeout: 20_000,
      })
      .toBe('USD');
    await online(page);
    await fresh(page);
    await count(page, 'CHEESE', '45');
    await page.keyboard.press('F12');
    await notice(page, 'يعتمده الخادم').waitFor();
    await page.getByRole('radio', { name: 'المتوسط المرجّح' }).check();
    await page.getByLabel('كلفة الوحدة مما زاد من جبنة').fill('6');
    await expect.poll(() => bookButton(page).isEnabled()).toBe(true);
    // Uploads held, and one write of this computer waiting: the older engine may no longer book it.
    engine.ctx.faults.uploadStatus = 503;
    try {
      // Any local write would do. Changing tea's low stock threshold puts one operation in the
      // upload queue without touching a quantity, and the 503 keeps it there.
      await page.evaluate(
        (id) =>
          (window as unknown as { nolva: TillBridge }).nolva.db.writeTransaction([
            { sql: 'UPDATE products SET low_stock_threshold = 1 WHERE id = ?', params: [id] },
          ]),
        TEA,
      );
      await notice(page, 'يُعتمد على هذا الجهاز').waitFor({ timeout: 30_000 });
      const average = page.getByRole('radio', { name: 'المتوسط المرجّح' });
      // The choice and the typed cost survive the change of path, but are locked: the manager sees
      // what was chosen and that it cannot be sent now, and no cost is dropped silently.
      expect(await average.isChecked()).toBe(true);
      expect(await average.isDisabled()).toBe(true);
      expect(await page.getByLabel('كلفة الوحدة مما زاد من جبنة').inputValue()).toBe('6');
      await page.getByText('لا تصل هذه الكلفة إلى الخادم الآن.', { exact: false }).first().waitFor();
      expect(await bookButton(page).isDisabled()).toBe(true);
      // The key must obey the same rule as the disabled button. The dialog count is watched for a
      // while because one look could come before a dialog that opens late.
      await page.keyboard.press('F12');
      await staysFor(400, () => page.getByRole('alertdialog').count(), 0);

      // Kept at the current cost, the line loses its cards on this path.
      await page.getByRole('radio', { name: 'إبقاء الكلفة الحالية' }).click();
      await expect.poll(() => bookButton(page).isEnabled()).toBe(true);
      expect(await page.getByRole('radiogroup').count()).toBe(0);
      await page.keyboard.press('F12');
      await page.getByRole('alertdialog').waitFor();
      // Escape closes only the confirmation and stays on the review, so nothing is booked and
      // cheese keeps its quantity for the next cases.
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      expect(await page.getByRole('heading', { name: 'مراجعة الجرد' }).isVisible()).toBe(true);
    } finally {
      delete engine.ctx.faults.uploadStatus;
    }
    await discardAll(page);
  }, 120_000);

  it('refuses «1,5» on a piece line by name under the review button, losing nothing', async () => {
    const { page } = till;
    await fresh(page);
    await count(page, 'TEA-1', '1,5');
    expect(await sheetShows(page, TEA, 'difference')).toBe('ليس رقماً');
    await page.keyboard.press('F12');
    // F12 does not open the review here. It names the product at fault, puts the cursor back in
    // its box and leaves the text as typed, so the cashier or manager can correct it in place.
    await expect.poll(() => page.locator('#count-problem').textContent()).toBe('«شاي» يُباع بالقطعة: اكتب عدداً صحيحاً.');
    const box = page.locator('[data-count-box]');
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await box.inputValue()).toBe('1,5');
    expect(await box.getAttribute('aria-label')).toBe('المعدود من شاي');
    expect(await page.getByRole('heading', { name: 'مراجعة الجرد' }).count()).toBe(0);
    await discardAll(page);
  }, 60_000);

  it('says the engine’s own words when it refuses, and the way back keeps the line, the product in hand and the cursor', async () => {
    const { page } = till;
    await online(page);
    await fresh(page);
    engine.ctx.faults.stocktakeStatus = 400;
    // Words made up for this case alone, so finding them in the alert proves that the till shows
    // the engine's text and not a sentence of its own.
    engine.ctx.faults.stocktakeWords = 'لا يقبل الخادم هذا الجرد الآن.';
    try {
      await count(page, 'CHEESE', '25');
      await page.keyboard.press('F12');
      await notice(page, 'يعتمده الخادم').waitFor();
      await page.keyboard.press('F12');
      await page.getByRole('alertdialog').waitFor();
      await page.keyboard.press('F12');
      await expect
        .poll(() => page.locator('aside [role="alert"]').textContent())
        .toBe('لا يقبل الخادم هذا الجرد الآن.');
      // The count is deliberately left at 25 kg of cheese when this case ends: the next one picks
      // it up from here.
      await page.getByRole('button', { name: /^العودة إلى العدّ/ }).click();
      const box = page.locator('[data-count-box]');
      await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await box.inputValue()).toBe('25');
      expect(await box.getAttribute('aria-label')).toBe('المعدود من جبنة');
      expect(await sheetShows(page, CHEESE, 'counted')).toBe('25 كغ');
    } finally {
      delete engine.ctx.faults.stocktakeStatus;
      delete engine.ctx.faults.stocktakeWords;
    }
  }, 60_000);

  it('turns to this computer when the engine’s call cannot go out while sync says connected, and books there once', async () => {
    const { page } = till;
    await online(page);
    // There is no fresh count first, because the 25 kg left by the case before is what gets
    // reviewed. Run alone, this case would have nothing to book.
    await page.keyboard.press('F12');
    await notice(page, 'يعتمده الخادم').waitFor();
    engine.ctx.log.length = 0;
    // Cheese may already have movements from earlier cases, so the check at the end is on the
    // growth by one and not on the total.
    const before = await local(page, 'SELECT COUNT(*) AS n FROM inventory_events WHERE product_id = ?', [CHEESE]);
    // The engine's port refuses the call; the sync's stream, already open, stays.
    await engine.refuse(true);
    try {
      await page.keyboard.press('F12');
      await page.getByRole('alertdialog').waitFor();
      await page.keyboard.press('F12');
      await notice(page, 'يُعتمد على هذا الجهاز').waitFor({ timeout: 10_000 });
      // The first confirmation books nowhere. It only moves the count to this computer and says
      // so, and the manager has to confirm again before it is booked here.
      expect(await page.locator('aside [role="alert"]').textContent()).toBe(UNSENT);
      await page.keyboard.press('F12');
      await page.getByRole('alertdialog').waitFor();
      await page.keyboard.press('F12');
      await page
        .getByText('اعتُمد على هذا الجهاز ويُرفع مع المزامنة.')
        .waitFor({ timeout: 10_000 })
        .catch(async (e) => {
          // Adds the page's text to the timeout error, so a failed run tells what the window was
          // showing instead.
          throw new Error(`${String(e)}: ${await page.locator('.nv-page').innerText()}`);
        });
    } finally {
      await engine.refuse(false);
    }
    expect(stocktakeCalls()).toHaveLength(0);
    const after = await local(page, 'SELECT COUNT(*) AS n FROM inventory_events WHERE product_id = ?', [CHEESE]);
    expect(Number(after[0]!.n) - Number(before[0]!.n)).toBe(1);
    await page.getByRole('button', { name: 'بدء جرد جديد' }).click();
  }, 60_000);

  // Reads rice as the engine holds it. The lost-answer cases need this beside the sheet, since the
  // two may differ until sync catches up.
  const engineRice = async () => ((await syncedRows(engine, 'products')) as Row[]).find((r) => r.id === RICE);
  const alert = (page: Page) => page.locator('aside [role="alert"]').textContent();
  /** Rice at 40 here and at the engine, counted 37 and on the review, to be booked by the engine. */
  const riceAt40Counted37 = async (page: Page) => {
    await online(page);
    await fresh(page);
    await rows('products', [product(RICE, 'رز', 0, 40, 1, 2, RICE_CODE, 'RICE')]);
    // Counting waits until the till reads 40, so the difference is 37 − 40 = −3 whichever side
    // books it.
    await expect.poll(() => sheetShows(page, RICE, 'system'), { timeout: 20_000 }).toBe('40 قطعة');
    await count(page, RICE_CODE, '37');
    await page.keyboard.press('F12');
    await notice(page, 'يعتمده الخادم').waitFor();
    // Emptied last, so the first reference in the log belongs to the count that is about to be
    // booked.
    engine.ctx.log.length = 0;
  };
  // Expects the review to be open already. The first press asks for confirmation and the second
  // gives it.
  const bookWithF12 = async (page: Page) => {
    await page.keyboard.press('F12');
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('F12');
  };
  const referencesSent = () => stocktakeCalls().map((c) => (c.body as Row).referenceId);

  it('asks the engine again under the count’s reference after its answer was lost, and the count is booked once', async () => {
    const { page } = till;
    await riceAt40Counted37(page);
    engine.ctx.faults.stocktakeAnswerLost = true;
    try {
      await bookWithF12(page);
      await expect.poll(() => alert(page), { timeout: 10_000 }).toBe(LOST);
    } finally {
      delete engine.ctx.faults.stocktakeAnswerLost;
    }
    // The engine did book before its answer was lost: it holds 37 while the till can only say that
    // it does not know.
    expect(await engineRice()).toMatchObject({ stock_quantity_decimal: 37 });
    // Still the engine's to book, the count as typed.
    expect(await notice(page, 'يعتمده الخادم').isVisible()).toBe(true);
    await bookWithF12(page);
    await page
      .getByText('اعتمده الخادم، وتصل الأرقام الجديدة إلى هذا الجهاز مع المزامنة.')
      .waitFor({ timeout: 10_000 });
    // Two calls went out under one reference, the second equal to the first. That is how the
    // engine can tell a repeated question from a new count.
    expect(referencesSent()).toEqual([expect.stringMatching(GUID), referencesSent()[0]]);
    expect(await engineRice()).toMatchObject({ stock_quantity_decimal: 37 });
    await page.getByRole('button', { name: 'بدء جرد جديد' }).click();
    await expect.poll(() => sheetShows(page, RICE, 'system'), { timeout: 20_000 }).toBe('37 قطعة');
    expect(await local(page, "SELECT COUNT(*) AS n FROM ps_crud WHERE data LIKE '%inventory_events%'")).toEqual([
      { n: 0 },
    ]);
  }, 90_000);

  it('after a lost answer, books here under the same reference once the engine cannot be reached, and the upload moves nothing again', async () => {
    const { page } = till;
    let movementId = '';
    await riceAt40Counted37(page);
    // The sync's stream held, so this computer still reads 40 after the engine books.
    engine.ctx.faults.streamStatus = 503;
    // The stream that is already open has to go too, as the 503 is there to stop a new one from
    // bringing the 37 over.
    await mockPost(engine, '/__mock/sync/drop', {});
    try {
      engine.ctx.faults.stocktakeAnswerLost = true;
      await bookWithF12(page);
      await expect.poll(() => alert(page), { timeout: 10_000 }).toBe(LOST);
      delete engine.ctx.faults.stocktakeAnswerLost;
      expect(await engineRice()).toMatchObject({ stock_quantity_decimal: 37 });
      // The two sides now disagree, 37 at the engine and 40 here. This is the state in which a
      // second booking of −3 could do harm.
      expect(await local(page, 'SELECT stock_quantity_decimal AS q FROM products WHERE id = ?', [RICE])).toEqual([
        { q: 40 },
      ]);
      await engine.refuse(true);
      try {
        await bookWithF12(page);
        await expect.poll(() => alert(page), { timeout: 10_000 }).toBe(UNSENT);
        await notice(page, 'يُعتمد على هذا الجهاز').waitFor({ timeout: 10_000 });
        await bookWithF12(page);
        await page.getByText('اعتُمد على هذا الجهاز ويُرفع مع المزامنة.').waitFor({ timeout: 10_000 });
        const [movement] = await local(
          page,
          'SELECT id, reference_id, quantity_change_decimal FROM inventory_events WHERE product_id = ? ORDER BY created_at DESC LIMIT 1',
          [RICE],
        );
        // The local movement is again 37 − 40 = −3, worked out from the stale 40, and carries the
        // reference that the engine was already sent.
        expect(movement).toEqual({
          id: expect.any(String),
          reference_id: referencesSent()[0],
          quantity_change_decimal: -3,
        });
        movementId = movement!.id as string;
      } finally {
        await engine.refuse(false);
      }
    } finally {
      // Deleted a second time for the run that fails before the line above is reached; deleting a
      // missing property does nothing.
      delete engine.ctx.faults.stocktakeAnswerLost;
      delete engine.ctx.faults.streamStatus;
    }
    expect(referencesSent()).toHaveLength(1);
    const uploaded = () =>
      (engine.ctx.state.sync as { received: Row[] }).received.filter((r) => r.id === movementId).map((r) => r.outcome);
    // The upload does arrive, and the engine answers it as a duplicate because it knows the
    // reference. Had it taken the −3 again, rice would stand at 34.
    await expect.poll(uploaded, { timeout: 30_000 }).toEqual(['duplicate']);
    expect(await engineRice()).toMatchObject({ stock_quantity_decimal: 37 });
    await page.getByRole('button', { name: 'بدء جرد جديد' }).click();
    await expect.poll(() => sheetShows(page, RICE, 'system'), { timeout: 20_000 }).toBe('37 قطعة');
  }, 120_000);

  it('books on this computer with the cost on a newer engine, against the branch’s shelf', async () => {
    const { page } = till;
    // The last test's offline booking uploads as the till reconnects, and the
    // engine takes it off the cheese's holding: let it land before resetting the shelf.
    await online(page);
    await rows('branches', [
      {
        id: DEMO_SHOP.branchId,
        tenant_id: SHOP,
        name: 'Mazzeh',
        name_ar: 'المزة',
        code: 'MZ',
        is_primary: 1,
        is_active: 1,
      },
    ]);
    await rows('branch_stock', [
      {
        id: idOf('count:shelf:cheese'),
        tenant_id: SHOP,
        branch_id: DEMO_SHOP.branchId,
        product_id: CHEESE,
        quantity_decimal: 8,
        quantity_whole: 8,
        updated_at: stamp,
      },
    ]);
    // Puts the product's own quantity back to 20 at a cost of 5, whatever earlier bookings left.
    // Both the shelf of 8 and this 20 are used below.
    await rows('products', [SHELF[2]!]);
    await engineKind(true, false);
    await online(page);
    await fresh(page);
    // With a branch in place the sheet reads the branch's shelf, 8, and not the product's 20, so a
    // count of 10 is a surplus of 2.
    await expect.poll(() => sheetShows(page, CHEESE, 'system'), { timeout: 20_000 }).toBe('8 كغ');
    await count(page, 'CHEESE', '10');
    await page.keyboard.press('F12');
    await notice(page, 'يُعتمد على هذا الجهاز').waitFor();
    await page.getByRole('radio', { name: 'المتوسط المرجّح' }).check();
    await page.getByLabel('كلفة الوحدة مما زاد من جبنة').fill('6');
    // The average is weighed over the whole product and not the shelf: (20 × 5 + 2 × 6) / 22 = 112
    // / 22, about 5.09. Over the shelf of 8 it would be 5.20.
    await expect.poll(() => page.locator('[data-cost-after]').innerText()).toContain('$5.09');
    engine.ctx.faults.uploadStatus = 503;
    let queued: Row[];
    try {
      await page.keyboard.press('F12');
      await page.getByRole('alertdialog').waitFor();
      await page.keyboard.press('F12');
      await page.getByText('اعتُمد على هذا الجهاز ويُرفع مع المزامنة.').waitFor();
      queued = (await local(page, 'SELECT data FROM ps_crud'))
        .map((r) => JSON.parse(String(r.data)) as Row)
        .filter((op) => op.type === 'inventory_events');
      await page.getByRole('button', { name: 'بدء جرد جديد' }).click();
      // Read while uploads are still held, so the 10 comes from the booking on this computer and
      // not from the engine.
      await expect.poll(() => sheetShows(page, CHEESE, 'system')).toBe('10 كغ');
    } finally {
      delete engine.ctx.faults.uploadStatus;
    }
    // Takes the newest movement in the queue. Its change is 10 − 8 = 2 against the branch, and the
    // cost rule and unit cost go with it, which the older engine's path refused to book here.
    expect(queued.at(-1)!.data).toMatchObject({
      product_id: CHEESE,
      quantity_change_decimal: 2,
      branch_id: DEMO_SHOP.branchId,
      cost_rule: 2,
      unit_cost_usd: 6,
    });
  }, 90_000);
});

describe('the start bundle', () => {
  it('holds none of the Stocktake page’s code, which comes in a part of its own', () => {
    const dist = path.join(appDir, 'dist');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Collects the scripts that index.html names in src or href, preloads included, with or
    // without a leading slash. It needs a built dist folder.
    const start = [...html.matchAll(/(?:src|href)="(?:\.\/|\/)?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    // Without this the loop below would pass on an empty list, as it would if the pattern stopped
    // matching the built page.
    expect(start.length).toBeGreaterThan(0);
    // The heading of an unfinished count serves as the page's mark, since text in a string
    // outlives minifying while names may not.
    const pageWords = 'جرد لم يكتمل';
    for (const file of start) expect(readFileSync(path.join(dist, file), 'utf8').includes(pageWords), file).toBe(false);
    const parts = readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    // Exactly one part must hold the words. None would mean that the mark has changed and the
    // check above proves nothing; two would mean that the page's code is bundled twice.
    expect(parts.filter((f) => readFileSync(path.join(dist, 'assets', f), 'utf8').includes(pageWords))).toHaveLength(1);
  });
});
