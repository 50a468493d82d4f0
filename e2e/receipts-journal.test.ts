// The Invoices place in the real till against the mock engine: F9 opens this
// computer's journal, Enter finds a receipt of any day, F7 the last one; a
// manager's older pages come from the engine; a receipt prints a copy marked
// "نسخة" at the stand-in lp, and a void brought down by sync shows at once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TillBridge } from '../shared/bridge/contract';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { printingStandIns } from './fixtures/printing/standIns';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { SIGNED_IN, signInAs, signOut } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SHOP = DEMO_SHOP.id;
const DAY = 86_400_000;
const now = Date.now();

const saleRow = (key: string, at: number, extra: Row = {}): Row => ({
  id: idOf(`journal:${key}`),
  tenant_id: SHOP,
  created_at: new Date(at).toISOString(),
  cashier_id: null,
  register_id: null,
  customer_id: null,
  payment_method: 0,
  total_usd_cents: 500,
  paid_usd_cents: 500,
  total_syp_cents: 650_000,
  exchange_rate_syp: 1300,
  status: 0,
  verification_code: `NVJ${key.toUpperCase()}`,
  ...extra,
});

const RECENT = saleRow('recent', now - 60_000, { total_usd_cents: 725, paid_usd_cents: 725, total_syp_cents: 942_500 });
const OTHER_DAY = saleRow('other-day', now - 10 * DAY);
const OLD_A = saleRow('old-a', now - 700 * DAY);
const OLD_B = saleRow('old-b', now - 760 * DAY);
const numberOf = (row: Row) => String(row.id).replace(/-/g, '').slice(0, 8).toUpperCase();
const shown = (row: Row) => `${numberOf(row).slice(0, 4)}-${numberOf(row).slice(4)}`;

describe('the Invoices place in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  const userData = newUserData();
  const { env, printerFile, jobs } = printingStandIns(userData);

  const rows = (table: string, r: Row[]) =>
    fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ table, rows: r }) });
  const local = (page: Page, sql: string) => page.evaluate((s) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, []), sql) as Promise<Row[]>;
  const heading = (page: Page) => page.getByRole('heading', { level: 1, name: 'الفواتير' });
  const search = (page: Page) => page.locator('input[data-table-search]');
  const sheetTitle = (page: Page, row: Row) => page.getByRole('dialog').getByRole('heading', { name: `فاتورة ${shown(row)}` });
  const toJournal = async (page: Page) => {
    await expect
      .poll(
        async () => {
          if (!(await heading(page).isVisible())) await page.keyboard.press('F9');
          return heading(page).isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  };
  const salesCalls = () => (engine.ctx.log as Row[]).filter((r) => r.path === '/api/v1/sales');

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    await rows('sales', [RECENT, OTHER_DAY, OLD_A, OLD_B]);
    printerFile({ Command: 'lp -d receipts -o raw', PlainText: true });
    till = await launchTill({ userData, engine, env });
    await till.page.setViewportSize({ width: 1366, height: 800 });
  }, 120_000);
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('opens on F9; Enter on six characters opens another day’s receipt, F7 the latest', async () => {
    const { page } = till;
    await signInAs(page, 'manager');
    await toJournal(page);
    await expect.poll(async () => (await local(page, `SELECT id FROM sales WHERE id = '${String(OTHER_DAY.id)}'`)).length, { timeout: 30_000 }).toBe(1);
    await search(page).fill(numberOf(OTHER_DAY).slice(0, 6));
    await search(page).press('Enter');
    await sheetTitle(page, OTHER_DAY).waitFor({ timeout: 10_000 });
    expect(page.url()).toContain(`/receipts/${String(OTHER_DAY.id)}`);
    await page.keyboard.press('Escape');
    await sheetTitle(page, OTHER_DAY).waitFor({ state: 'detached' });
    await heading(page).waitFor();

    const [latest] = await local(page, 'SELECT id FROM sales ORDER BY created_at DESC LIMIT 1');
    await page.keyboard.press('F7');
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain(`/receipts/${String(latest!.id)}`);
    await page.keyboard.press('Escape');
  });

  it('says there is no such receipt for an unknown number, keeps the text, and clears the words on typing', async () => {
    const { page } = till;
    await toJournal(page);
    await search(page).fill('QQQQQQ');
    await search(page).press('Enter');
    const said = page.getByRole('alert').filter({ hasText: 'لا توجد فاتورة بهذا الرقم على هذا الجهاز.' });
    await said.waitFor();
    expect(await search(page).inputValue()).toBe('QQQQQQ');
    await search(page).press('Q');
    await said.waitFor({ state: 'detached' });
    await search(page).fill('');
  });

  it('pages a manager back through older sales, each request before the oldest shown', async () => {
    const { page } = till;
    await toJournal(page);
    const before = salesCalls().length;
    const [oldestLocal] = await local(page, 'SELECT created_at FROM sales ORDER BY created_at ASC LIMIT 1');
    await page.getByRole('button', { name: 'عرض الفواتير الأقدم' }).click();
    await search(page).fill(numberOf(OLD_A));
    await page.getByRole('row').filter({ hasText: shown(OLD_A) }).waitFor({ timeout: 10_000 });
    await search(page).fill('');
    const first = new URLSearchParams(String(salesCalls()[before]!.query));
    expect(first.get('to')).toBe(new Date(String(oldestLocal!.created_at)).toISOString());
    expect([first.get('page'), first.get('pageSize')]).toEqual(['1', '50']);

    // The engine's page held every older sale, so the next asks before the oldest of them and finds none.
    await page.getByRole('button', { name: 'عرض الفواتير الأقدم' }).click();
    await page.getByText('لا توجد فواتير أقدم.').waitFor({ timeout: 10_000 });
    const second = new URLSearchParams(String(salesCalls()[before + 1]!.query));
    const store = (await (await fetch(`${engine.url}/__mock/sync/rows?table=sales`)).json()) as Row[];
    const olderThanFirst = store
      .filter((r) => r.tenant_id === SHOP)
      .map((r) => Date.parse(String(r.created_at)))
      .filter((t) => t < Date.parse(first.get('to')!));
    expect(second.get('to')).toBe(new Date(Math.min(...olderThanFirst)).toISOString());
    expect(olderThanFirst).toContain(Date.parse(String(OLD_B.created_at)));
  });

  it('prints a copy marked "نسخة" at lp, says a refused print in words, and shows a void brought by sync', async () => {
    const { page } = till;
    await toJournal(page);
    await search(page).fill(numberOf(RECENT));
    await search(page).press('Enter');
    await sheetTitle(page, RECENT).waitFor({ timeout: 10_000 });
    await page.getByRole('toolbar', { name: 'إجراءات الفاتورة' }).getByRole('button', { name: 'طباعة' }).click();
    await page.getByRole('button', { name: /طباعة نسخة/ }).click();
    await page.getByRole('status').filter({ hasText: 'أُرسلت النسخة إلى الطابعة.' }).waitFor({ timeout: 20_000 });
    const text = Buffer.from(jobs().at(-1)!, 'hex').toString('utf8');
    expect(text).toContain('نسخة');
    expect(text).toContain(numberOf(RECENT));

    // A command the till may not run is refused in words, in the danger tone, and nothing reaches lp.
    const printed = jobs().length;
    printerFile({ Command: 'sh -c lp' });
    await page.getByRole('button', { name: /طباعة نسخة/ }).click();
    const refused = page.getByRole('dialog').getByRole('alert');
    await refused.waitFor({ timeout: 20_000 });
    expect((await refused.textContent())?.length).toBeGreaterThan(10);
    expect(jobs()).toHaveLength(printed);
    await page.keyboard.press('Escape');
    await sheetTitle(page, RECENT).waitFor();

    await rows('sales', [{ ...RECENT, status: 1 }]);
    await page.getByRole('dialog').getByText('ملغاة').first().waitFor({ timeout: 30_000 });
    printerFile({ Command: 'lp -d receipts -o raw', PlainText: true });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('offers a cashier neither older sales nor the cashier chip', async () => {
    const { page } = till;
    if (await page.locator(SIGNED_IN).isVisible()) await signOut(page);
    await signInAs(page, 'cashier');
    await toJournal(page);
    await page.getByRole('button', { name: /طريقة الدفع/ }).waitFor();
    expect(await page.getByRole('button', { name: 'عرض الفواتير الأقدم' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /الصرّاف/ }).count()).toBe(0);
  });
});
